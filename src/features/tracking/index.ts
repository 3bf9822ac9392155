import { noArgument, route } from '../../foundation/navigation/route';
import { readRecordArgument, type RecordArgument } from '../../foundation/models/FirebaseNotificationModel';
import { MANAGE_ORDER, ORDER_PROGRESS_BODY_V2, ORDER_PROGRESS_DETAIL, PRODUCTION_SCHEDULE } from './routeNames';

/** Order tracking: the order-management menu, the production schedule and the progress detail. */
export const manageOrderRoute = route<void, void>(MANAGE_ORDER, () => import('./ManageOrderScreen'), noArgument);
export const productionScheduleRoute = route<void, void>(PRODUCTION_SCHEDULE, () => import('./ProductionScheduleScreen'), noArgument);
/** One order's progress: its id, or a push message's record of it; closes with "OK" by its back arrow. */
export const orderProgressDetailRoute = route<RecordArgument, 'OK'>(ORDER_PROGRESS_DETAIL, () => import('./OrderProgressDetailScreen'), readRecordArgument);
export const orderProgressBodyV2Route = route<void, void>(ORDER_PROGRESS_BODY_V2, () => import('./OrderProgressBodyV2Screen'), noArgument);
