import type { ScreenLoader } from '../../foundation/navigation/route';

/** The notification list, shown in the shell's notifications tab. */
export const notificationScreen: ScreenLoader<void> = () => import('./NotificationScreen');

export { NotificationsRepository } from './NotificationsRepository';
export { ChangeStatusNotifications } from './notificationsModels';
export {
  allowNotificationRoutes,
  notificationRoutes,
  notificationTarget,
  type NotificationArgument,
  type NotificationRoute,
  type NotificationSource,
  type NotificationTarget,
} from './notificationTargets';
