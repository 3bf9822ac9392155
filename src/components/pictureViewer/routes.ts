import { route, type AnyRoute } from '../../foundation/navigation/route';
import { readPictureArgument, type ShowPictureFullArgs } from './pictureArgument';

/** The black full-screen picture viewer. */
export const showPictureFullScreenRoute = route<ShowPictureFullArgs, void>(
  '/showPictureFullScreen',
  () => import('./ShowPictureFullPage'),
  readPictureArgument,
);

export const routes: readonly AnyRoute[] = [showPictureFullScreenRoute];
