export * from './routes';

export { SignInRepository, SIGNIN_API, COUNTRY_API } from './SignInRepository';
export { SignInModel, SignInResponseModel, signInModelToJson, signInResponseModelFormJson } from './signInModels';
export { SiginValidation } from './SiginValidation';
export { completeSignIn, TOKEN_REFUSED } from './signInSession';
