import { noArgument, route } from '../../../foundation/navigation/route';

export const signupRoute = route('/signup', () => import('./SignUpScreen'), noArgument);

export { signUpFormKind, type FormSignup } from './signUpFormKind';
export { SignUpValidation } from './SignUpValidation';
