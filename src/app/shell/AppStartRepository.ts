import { ServerConnect } from '../../foundation/server/ServerConnect';
import { isMap } from '../../foundation/helpers/json';
import type { CheckNotifications, CheckStatusNotifications } from './appstartModels';

export const CHECK_STATUS_PATH = '/clients/notifications:notificationsClient:checkStatusNotification';
export const CHECK_SEEN_PATH = '/clients/notifications:notificationsClient:checkSeenNotification';

/**
 * What the status request answered: true or false on "OK"; null when it failed or was refused
 * (the dot goes); "UNREADABLE" when "OK" came with something else than a boolean (the dot stays).
 */
export type NotificationStatus = boolean | null | 'UNREADABLE';

export class AppStartRepository {
  static async getStatusNotification(model: CheckStatusNotifications, signal?: AbortSignal): Promise<NotificationStatus> {
    let reply: unknown;
    try {
      reply = await ServerConnect.post(CHECK_STATUS_PATH, model.toJson(), { signal });
    } catch {
      return null;
    }
    if (!isMap(reply) || reply['status'] !== 'OK') return null;
    const data = reply['data'];
    return typeof data === 'boolean' ? data : 'UNREADABLE';
  }

  /** The reply is not read; failures are not reported. */
  static async checkNotification(model: CheckNotifications, signal?: AbortSignal): Promise<null> {
    try {
      await ServerConnect.post(CHECK_SEEN_PATH, model.toJson(), { signal });
    } catch {
      // Nothing is shown or retried: the next status query tells the truth.
    }
    return null;
  }
}
