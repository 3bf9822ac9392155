import { noArgument, route, type AnyRoute } from '../../../foundation/navigation/route';

export const signupRoute = route('/signup', () => import('./SignUpScreen'), noArgument);

export const routes: readonly AnyRoute[] = [signupRoute];
