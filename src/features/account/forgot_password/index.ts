export * from './routes';
export { ForgotPasswordModel } from './forgotPasswordModels';
export { ForgotPasswordRepository } from './ForgotPasswordRepository';
