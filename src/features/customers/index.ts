import { anyArgument, route } from '../../foundation/navigation/route';
import { placeholderScreen } from '../../components/placeholder';
import { readRecordArgument, type RecordArgument } from '../../foundation/models/FirebaseNotificationModel';

/**
 * Customer management: the list, detail, update and the detail opened from a notice.
 * Each page is a placeholder until its screen is built; the screen then takes the place of
 * `placeholderScreen`, and its argument and result types those of `unknown`.
 */
export const customersRoute = route<unknown, unknown>('/customers', placeholderScreen, anyArgument);
export const customerDetailRoute = route<unknown, unknown>('/customerDetail', placeholderScreen, anyArgument);
export const customerUpdateRoute = route<unknown, unknown>('/customerUpdate', placeholderScreen, anyArgument);
export const customerDetailModelRoute = route<RecordArgument, unknown>('/customerDetailModel', placeholderScreen, readRecordArgument);
