export { NotificationsRepository } from './NotificationsRepository';
export { ChangeStatusNotifications } from './notificationsModels';
export {
  allowNotificationRoutes,
  allowedNotificationRoutes,
  notificationTarget,
  type NotificationArgument,
  type NotificationRoute,
  type NotificationSource,
  type NotificationTarget,
  type NotifiedRoute,
} from './notificationTargets';
