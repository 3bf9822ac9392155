import { noArgument, route } from '../../../foundation/navigation/route';

/** Sign-in: opened as its own page, or shown in the shell's account tab while signed out. */
export const signinRoute = route('/signin', noArgument);
