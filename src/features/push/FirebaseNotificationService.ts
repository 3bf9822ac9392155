import type { AppNavigator } from '../../foundation/navigation/AppNavigator';
import { pushClient, type PushClient, type PushMessage, type PushOpening } from '../../platform/push';
import { ChangeStatusNotifications, NotificationsRepository, notificationTarget } from '../notifications';
import { showPushMessageDialog } from './PushMessageDialog';
import { SessionService } from '../../foundation/session/SessionService';

/** How long a launch message waits once the app's pages are up. */
export const LAUNCH_DELAY_MS = 500;

export interface PushServiceDeps {
  client: PushClient;
  markRead: (notificationId: string) => Promise<string | null>;
  /** Shows a foreground message; true when the user pressed "OK". */
  showMessage: (title: string, body: string) => Promise<boolean>;
  delay: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Receives push messages and the device's push token, and opens the pages that messages
 * concern through the app's navigator. Only pages a notification may open are opened, and a
 * message's notification is marked read on the server before its page opens. A message that launched the app
 * waits until the app's pages are up.
 */
export class FirebaseNotificationService {
  private readonly deps: PushServiceDeps;
  private up = false;
  private started = false;

  constructor(
    readonly navigator: Pick<AppNavigator, 'isReady' | 'open'>,
    deps: Partial<PushServiceDeps> = {},
  ) {
    this.deps = {
      client: deps.client ?? pushClient(() => this.up),
      markRead: (id) => NotificationsRepository.changeStatusNotification(new ChangeStatusNotifications(id)),
      showMessage: showPushMessageDialog,
      delay: wait,
      ...deps,
    };
    void navigator.isReady.then(() => {
      this.up = true;
    });
  }

  /** Starts listening; safe to call while the splash is still shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.deps.client
      .start({
        onToken: (token) => this.storeToken(token),
        onForeground: (message) => void this.onMessage(message),
        onOpened: (message, how) => void this.onOpened(message, how),
      })
      .catch(() => undefined);
  }

  /** The first token and every refreshed one are kept; sign-in sends the one stored. */
  private storeToken(token: unknown): void {
    if (typeof token !== 'string' || token === '') return;
    void SessionService.setDeviceToken(token);
  }

  private async onMessage(message: PushMessage): Promise<void> {
    const confirmed = await this.deps.showMessage(message.title ?? '', message.body ?? '');
    if (confirmed) await this.setRedirect(message);
  }

  private async onOpened(message: PushMessage, how: PushOpening): Promise<void> {
    if (how === 'launch' || !this.up) {
      await this.navigator.isReady;
      await this.deps.delay(LAUNCH_DELAY_MS);
    }
    await this.setRedirect(message);
  }

  /**
   * Marks the message's notification read, then opens its page when the server agreed. The
   * page is checked first: a message naming a page it may not open is ignored, and its
   * notification stays unread.
   */
  async setRedirect(message: PushMessage): Promise<void> {
    const { page, id, notification_id: notificationId } = message.data;
    if (typeof page !== 'string' || typeof id !== 'string' || typeof notificationId !== 'string') return;
    const target = notificationTarget(page, id, 'push');
    if (!target) return;
    const answer = await this.deps.markRead(notificationId);
    if (answer !== 'OK') return;
    void this.navigator.open(target.route, target.argument);
  }
}
