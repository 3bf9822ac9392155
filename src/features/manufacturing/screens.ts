import { bind, type ScreenBinding } from '../../foundation/navigation/route';
import { orderManipulationRoute, orderManipulationProcessRoute, manipulationProcessUnitRoute, manipulationGellaryRoute } from './routes';

/** The screens of the routes of `./routes`, for the app's route table. */
export const screens: readonly ScreenBinding[] = [
  bind(orderManipulationRoute, () => import('./ManipulationScreen')),
  bind(orderManipulationProcessRoute, () => import('./ManipulationProcessScreen')),
  bind(manipulationProcessUnitRoute, () => import('./ManipulationProcessUnitScreen')),
  bind(manipulationGellaryRoute, () => import('./ManipulationGellaryScreen')),
];
