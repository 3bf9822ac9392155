import { anyArgument, route } from '../../foundation/navigation/route';
import { placeholderScreen } from '../../components/placeholder';
import { readRecordArgument, type RecordArgument } from '../../foundation/models/FirebaseNotificationModel';

/**
 * Order tracking: the order-management menu, the production schedule and the progress detail.
 * Each page is a placeholder until its screen is built; the screen then takes the place of
 * `placeholderScreen`, and its argument and result types those of `unknown`.
 */
export const manageOrderRoute = route<unknown, unknown>('/manageOder', placeholderScreen, anyArgument);
export const productionScheduleRoute = route<unknown, unknown>('/productionSchedule', placeholderScreen, anyArgument);
export const orderProgressDetailRoute = route<RecordArgument, unknown>('/orderProgressDetail', placeholderScreen, readRecordArgument);
export const orderProgressBodyV2Route = route<unknown, unknown>('/orderProgressBodyV2', placeholderScreen, anyArgument);
