import { anyArgument, REFUSED, route } from '../../foundation/navigation/route';
import { readRecordArgument, type RecordArgument } from '../../foundation/models/FirebaseNotificationModel';

/** Design review: the list, the detail and the design file viewer. */

/** The design list takes no argument; whatever it is given is ignored. */
export const designRoute = route<unknown, void>('/design', anyArgument);
/** Opened with an order id, or a push message's model naming it; closes with "OK" when the list should reload. */
export const detailDesignRoute = route<RecordArgument, 'OK' | undefined>('/detailDesign', readRecordArgument);
/** The design file viewer: opened with the full address of a design file (files path + stored path); closes with "OK". */
export const exocadDesignRoute = route<string, 'OK'>('/exocadDesign', (raw) => (typeof raw === 'string' && raw !== '' ? raw : REFUSED));
