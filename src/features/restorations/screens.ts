import { bind, type ScreenBinding } from '../../foundation/navigation/route';
import { orderRestorationRoute, restorationsRoute, discountListRoute } from './routes';

/** The screens of the routes of `./routes`, for the app's route table. */
export const screens: readonly ScreenBinding[] = [
  bind(orderRestorationRoute, () => import('./OrderRestorationsScreen')),
  bind(restorationsRoute, () => import('./RestorationsScreen')),
  bind(discountListRoute, () => import('./discount/DiscountListScreen')),
];
