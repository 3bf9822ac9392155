import { noArgument, route, type AnyRoute } from '../../foundation/navigation/route';

/** The notice of a page to come. */
export const comingSoonRoute = route('/comingSoonScreen', () => import('./ComingSoonScreen'), noArgument);

export const routes: readonly AnyRoute[] = [comingSoonRoute];
