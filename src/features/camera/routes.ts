import { noArgument, route, type AnyRoute } from '../../foundation/navigation/route';

export const cameraRoute = route('/camera', () => import('./CameraProfile'), noArgument);

export const routes: readonly AnyRoute[] = [cameraRoute];
