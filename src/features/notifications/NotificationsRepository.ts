import { requestAndRead, requestModel, type ErrConnect } from '../../foundation/repository/request';
import {
  getNotificationResponseModelsFromJson,
  readReplyStatus,
  type ChangeStatusNotifications,
  type GetNotificationModels,
  type GetNotificationResponseModels,
} from './notificationsModels';

export const GET_NOTIFICATIONS_PATH = '/clients/notifications:notificationsClient:getNotifications';
export const CHANGE_STATUS_PATH = '/clients/notifications:notificationsClient:changeStatus';

/** The signed-in user's notifications, and marking one read (also used by push messages). */
export class NotificationsRepository {
  /** One page of notifications; another status text as it came; "ERR_CONNECT" on any failure. */
  static getDataOption(model: GetNotificationModels, signal?: AbortSignal): Promise<GetNotificationResponseModels | string> {
    return requestModel(GET_NOTIFICATIONS_PATH, model.toJson(), getNotificationResponseModelsFromJson, { signal });
  }

  /** The reply's status ("OK" once marked; null when the reply has none); "ERR_CONNECT" on failure. */
  static changeStatusNotification(model: ChangeStatusNotifications, signal?: AbortSignal): Promise<string | null | ErrConnect> {
    return requestAndRead(CHANGE_STATUS_PATH, model.toJson(), readReplyStatus, { signal });
  }
}
