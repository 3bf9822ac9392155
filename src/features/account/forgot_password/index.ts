import { noArgument, route } from '../../../foundation/navigation/route';

export const forgotPasswordRoute = route('/forgotPassword', () => import('./ForgotPasswordScreen'), noArgument);

export { ForgotPasswordModel } from './forgotPasswordModels';
export { ForgotPasswordRepository } from './ForgotPasswordRepository';
