export * from './routes';

export { SignInRepository } from './SignInRepository';
export { SignInModel } from './signInModels';
export { completeSignIn } from './signInSession';
