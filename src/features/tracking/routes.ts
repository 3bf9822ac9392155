import { noArgument, route, type AnyRoute } from '../../foundation/navigation/route';
import { readRecordArgument, type RecordArgument } from '../../foundation/models/FirebaseNotificationModel';

/** Order tracking: the order-management menu, the production schedule and the progress detail. */
export const manageOrderRoute = route<void, void>('/manageOder', () => import('./ManageOrderScreen'), noArgument);
export const productionScheduleRoute = route<void, void>('/productionSchedule', () => import('./ProductionScheduleScreen'), noArgument);
/** One order's progress: its id, or a push message's record of it; closes with "OK" by its back arrow. */
export const orderProgressDetailRoute = route<RecordArgument, 'OK'>('/orderProgressDetail', () => import('./OrderProgressDetailScreen'), readRecordArgument);
export const orderProgressBodyV2Route = route<void, void>('/orderProgressBodyV2', () => import('./OrderProgressBodyV2Screen'), noArgument);

export const routes: readonly AnyRoute[] = [manageOrderRoute, productionScheduleRoute, orderProgressDetailRoute, orderProgressBodyV2Route];
