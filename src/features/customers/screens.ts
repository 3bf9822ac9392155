import { bind, type ScreenBinding } from '../../foundation/navigation/route';
import { customersRoute, customerDetailRoute, customerUpdateRoute, customerDetailModelRoute } from './routes';

/** The screens of the routes of `./routes`, for the app's route table. */
export const screens: readonly ScreenBinding[] = [
  bind(customersRoute, () => import('./CustomerScreen')),
  bind(customerDetailRoute, () => import('./details/CustomerDetailScreen')),
  bind(customerUpdateRoute, () => import('./form/CustomerUpdateScreen')),
  bind(customerDetailModelRoute, () => import('./customer_detail/CustomerDetailModalScreen')),
];
