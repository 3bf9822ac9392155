import { noArgument, route } from '../../foundation/navigation/route';

/** The home page: the shell's first tab, or a page of its own. */
export const homeRoute = route('/home', noArgument);
