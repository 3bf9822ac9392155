// Push messages: the service that shows them and opens the pages they name.
export { FirebaseNotificationService } from './FirebaseNotificationService';
