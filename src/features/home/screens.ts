import { bind, type ScreenBinding } from '../../foundation/navigation/route';
import { homeRoute } from './routes';

/** The screens of the routes of `./routes`, for the app's route table. */
export const screens: readonly ScreenBinding[] = [bind(homeRoute, () => import('./HomeScreen'))];
