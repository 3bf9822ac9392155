import { anyArgument, REFUSED, route } from '../../foundation/navigation/route';
import { placeholderScreen } from '../../components/placeholder';
import { readRecordArgument, type RecordArgument } from '../../foundation/models/FirebaseNotificationModel';

/**
 * Design review: the list, the detail and the design file viewer.
 * Each page is a placeholder until its screen is built; the screen then takes the place of
 * `placeholderScreen`, and its argument and result types those of `unknown`.
 */
export const designRoute = route<unknown, unknown>('/design', placeholderScreen, anyArgument);
export const detailDesignRoute = route<RecordArgument, unknown>('/detailDesign', placeholderScreen, readRecordArgument);
/** The design file viewer: opened with the full address of a design file (files path + stored path). */
export const exocadDesignRoute = route<string, unknown>(
  '/exocadDesign',
  placeholderScreen,
  (raw) => (typeof raw === 'string' && raw !== '' ? raw : REFUSED),
);
