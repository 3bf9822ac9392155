import { bind, type ScreenBinding } from '../../foundation/navigation/route';
import { infomationCustomerRoute } from './routes';

/** The screens of the routes of `./routes`, for the app's route table. */
export const screens: readonly ScreenBinding[] = [bind(infomationCustomerRoute, () => import('./InformationCustomer'))];
