import type { AppNavigator } from '../../foundation/navigation/AppNavigator';

/**
 * Receives push messages and the device's push token, and opens the pages that messages
 * concern through the app's navigator (which queues what is asked before the frame exists).
 */
export class FirebaseNotificationService {
  constructor(readonly navigator: AppNavigator) {}

  /** Starts listening; safe to call while the splash is still shown. */
  start(): void {}
}
