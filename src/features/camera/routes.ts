/*
 * Declares the camera page's route, which is opened without an argument.
 */
import { noArgument, route } from '../../foundation/navigation/route';

export const cameraRoute = route('/camera', noArgument);
