/*
 * Declares the path of the password-recovery page, which takes no argument.
 */
import { noArgument, route } from '../../../foundation/navigation/route';

export const forgotPasswordRoute = route('/forgotPassword', noArgument);
