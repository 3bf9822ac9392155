import { noArgument, route } from '../../../foundation/navigation/route';

export const forgotPasswordRoute = route('/forgotPassword', () => import('./ForgotPasswordScreen'), noArgument);

export { ForgotPasswordModel, forgotPassModelToJson, type ForgotPasswordType } from './forgotPasswordModels';
export { ForgotPasswordRepository, FORGOT_PASSWORD_API } from './ForgotPasswordRepository';
