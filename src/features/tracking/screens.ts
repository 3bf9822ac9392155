import { bind, type ScreenBinding } from '../../foundation/navigation/route';
import { manageOrderRoute, productionScheduleRoute, orderProgressDetailRoute, orderProgressBodyV2Route } from './routes';

/** The screens of the routes of `./routes`, for the app's route table. */
export const screens: readonly ScreenBinding[] = [
  bind(manageOrderRoute, () => import('./ManageOrderScreen')),
  bind(productionScheduleRoute, () => import('./ProductionScheduleScreen')),
  bind(orderProgressDetailRoute, () => import('./OrderProgressDetailScreen')),
  bind(orderProgressBodyV2Route, () => import('./OrderProgressBodyV2Screen')),
];
