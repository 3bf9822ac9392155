import { bind, type ScreenBinding } from '../../foundation/navigation/route';
import { designRoute, detailDesignRoute, exocadDesignRoute } from './routes';

/** The screens of the routes of `./routes`, for the app's route table. */
export const screens: readonly ScreenBinding[] = [
  bind(designRoute, () => import('./DesignScreen')),
  bind(detailDesignRoute, () => import('./DesignDetailScreen')),
  bind(exocadDesignRoute, () => import('./ExocadScreen')),
];
