import { noArgument, route, type AnyRoute } from '../../foundation/navigation/route';

/** The home page: the shell's first tab, or a page of its own. */
export const homeRoute = route('/home', () => import('./HomeScreen'), noArgument);

export const routes: readonly AnyRoute[] = [homeRoute];
