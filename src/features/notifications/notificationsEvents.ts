import { BaseEvent } from '../../foundation/base/BaseEvent';
import type { GetNotificationListModels } from './notificationsModels';

/** Loads the user and the first page. */
export class GetNotification extends BaseEvent {}

/** Loads the next page (the list reached its end). */
export class LoadMore extends BaseEvent {}

/** A tap on an item: marks it read, then opens the page it concerns. */
export class ShowDetailNotification extends BaseEvent {
  constructor(readonly notification: GetNotificationListModels) {
    super();
  }
}
