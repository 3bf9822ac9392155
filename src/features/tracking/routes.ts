import { noArgument, route } from '../../foundation/navigation/route';
import { readRecordArgument, type RecordArgument } from '../../foundation/models/FirebaseNotificationModel';

/** Order tracking: the order-management menu, the production schedule and the progress detail. */
export const manageOrderRoute = route<void, void>('/manageOder', noArgument);
export const productionScheduleRoute = route<void, void>('/productionSchedule', noArgument);
/** One order's progress: its id, or a push message's record of it; closes with "OK" by its back arrow. */
export const orderProgressDetailRoute = route<RecordArgument, 'OK'>('/orderProgressDetail', readRecordArgument);
export const orderProgressBodyV2Route = route<void, void>('/orderProgressBodyV2', noArgument);
