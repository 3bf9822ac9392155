import { noArgument, route } from '../../foundation/navigation/route';

/** The notice of a page to come. */
export const comingSoonRoute = route('/comingSoonScreen', noArgument);
