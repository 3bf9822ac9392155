// Push messages: the service that shows them and opens the pages they name.
export { FirebaseNotificationService, LAUNCH_DELAY_MS, type PushServiceDeps } from './FirebaseNotificationService';
