export * from './routes';

export { signUpFormKind, formSignupOf, type FormSignup } from './signUpFormKind';
export { SignUpValidation } from './SignUpValidation';
