/*
 * Declares the viewer's route together with the reader that turns an unknown argument into a valid
 * one.
 */
import { route } from '../../foundation/navigation/route';
import { readPictureArgument, type ShowPictureFullArgs } from './pictureArgument';

export { readPictureArgument, type ShowPictureFullArgs };

/** The black full-screen picture viewer. */
export const showPictureFullScreenRoute = route<ShowPictureFullArgs, void>('/showPictureFullScreen', readPictureArgument);
