export * from './routes';
export { ForgotPasswordModel, forgotPassModelToJson, type ForgotPasswordType } from './forgotPasswordModels';
export { ForgotPasswordRepository, FORGOT_PASSWORD_API } from './ForgotPasswordRepository';
