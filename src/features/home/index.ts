import { noArgument, route } from '../../foundation/navigation/route';

/** The home page: the shell's first tab, or a page of its own. */
export const homeRoute = route('/home', () => import('./HomeScreen'), noArgument);

export { HomeIconModel } from './homeIconModels';
/** The code of home's carousel, fetched after home's first frame (and by the shell ahead of time). */
export { homeCarouselCode } from './components/homeCarouselCode';
