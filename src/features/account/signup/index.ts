export * from './routes';

export { signUpFormKind, type FormSignup } from './signUpFormKind';
export { SignUpValidation } from './SignUpValidation';
