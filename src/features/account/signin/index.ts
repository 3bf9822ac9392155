import { noArgument, route } from '../../../foundation/navigation/route';

/** Sign-in: opened as its own page, or shown in the shell's account tab while signed out. */
export const signinRoute = route('/signin', () => import('./SiginScreen'), noArgument);

export { SignInRepository, SIGNIN_API, COUNTRY_API } from './SignInRepository';
export { SignInModel, SignInResponseModel, signInModelToJson, signInResponseModelFormJson } from './signInModels';
export { SiginValidation } from './SiginValidation';
export { completeSignIn, TOKEN_REFUSED } from './signInSession';
