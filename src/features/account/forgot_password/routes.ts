import { noArgument, route, type AnyRoute } from '../../../foundation/navigation/route';

export const forgotPasswordRoute = route('/forgotPassword', () => import('./ForgotPasswordScreen'), noArgument);

export const routes: readonly AnyRoute[] = [forgotPasswordRoute];
