/*
 * Declares the route at "/signup" with `noArgument`; the feature's index re-exports it.
 */
import { noArgument, route } from '../../../foundation/navigation/route';

export const signupRoute = route('/signup', noArgument);
