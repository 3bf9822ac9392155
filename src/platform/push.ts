import type { PluginListenerHandle } from '@capacitor/core';
import { isNative, platformName } from './runtime';

/**
 * Push messages. A message carries a visible part (title and body) and a data part ("page",
 * "id", "notification_id").
 */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export type PushOpening = 'launch' | 'resume';

export interface PushHandlers {
  onToken(token: string): void;
  onForeground(message: PushMessage): void;
  onOpened(message: PushMessage, how: PushOpening): void;
}

export interface PushClient {
  /** Asks for permission where the platform needs it, then starts delivering to the handlers. */
  start(handlers: PushHandlers): Promise<void>;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A message as the push service delivers it, in either of its shapes: {"notification": {title,
 * body}, "data": {…}}, or flat as iOS delivers it (the data keys at the top level, the visible
 * part under "notification" or under "aps"."alert"). Null for something that is not a message.
 */
export function toPushMessage(raw: unknown, platform: string): PushMessage | null {
  if (!isRecord(raw)) return null;
  let visible: Record<string, unknown> = {};
  let data: Record<string, unknown>;
  if (platform === 'ios') {
    const aps = isRecord(raw['aps']) ? raw['aps'] : {};
    if (isRecord(raw['notification'])) visible = raw['notification'];
    else if (isRecord(aps['alert'])) visible = aps['alert'];
    data = raw;
  } else {
    if (isRecord(raw['notification'])) visible = raw['notification'];
    data = isRecord(raw['data']) ? raw['data'] : {};
  }
  return { title: textOf(visible['title']), body: textOf(visible['body']), data };
}

export type Delivery =
  | { kind: 'token'; token: string }
  | { kind: 'foreground'; message: PushMessage }
  | { kind: 'opened'; message: PushMessage; how: PushOpening };

/**
 * The browser has no push service: no token and no messages. What is delivered to it (only the
 * test-only entry does) before the app listens is kept and handed over once it does, as the
 * devices keep the message that launched the app.
 */
export interface BrowserPushClient extends PushClient {
  handlers: PushHandlers | null;
  pending: Delivery[];
  /** Hands a token or a message to the app (test-only entry). */
  deliver(delivery: Delivery): void;
  hand(delivery: Delivery): void;
}

export const browserPushClient: BrowserPushClient = {
  handlers: null,
  pending: [],
  async start(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
    const pending = this.pending.splice(0);
    for (const delivery of pending) this.hand(delivery);
  },
  deliver(delivery: Delivery): void {
    if (this.handlers) this.hand(delivery);
    else this.pending.push(delivery);
  },
  hand(delivery: Delivery): void {
    const handlers = this.handlers!;
    if (delivery.kind === 'token') handlers.onToken(delivery.token);
    else if (delivery.kind === 'foreground') handlers.onForeground(delivery.message);
    else handlers.onOpened(delivery.message, delivery.how);
  },
};

/**
 * Firebase Cloud Messaging on Android and iOS. The plugin keeps the events that arrive before a
 * listener is added (the message that launched the app among them). A message tapped before the
 * app is up is a launch; later taps are resumes.
 */
function nativePushClient(isUp: () => boolean): PushClient {
  return {
    async start(handlers) {
      const { FirebaseMessaging } = await import('./firebaseMessaging');
      const platform = platformName();
      const fromPlugin = (notification: { title?: string; body?: string; data?: unknown }): PushMessage => ({
        title: notification.title,
        body: notification.body,
        data: isRecord(notification.data) ? notification.data : {},
      });
      const handles: Promise<PluginListenerHandle>[] = [
        FirebaseMessaging.addListener('tokenReceived', (event) => handlers.onToken(event.token)),
        FirebaseMessaging.addListener('notificationReceived', (event) => handlers.onForeground(fromPlugin(event.notification))),
        FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
          handlers.onOpened(fromPlugin(event.notification), isUp() ? 'resume' : 'launch'),
        ),
      ];
      await Promise.all(handles);
      // iOS asks the user before any notification shows; Android 13 and later need the same
      // runtime permission for notifications to reach the tray (older versions grant it).
      if (platform === 'ios' || platform === 'android') {
        await FirebaseMessaging.requestPermissions().catch(() => undefined);
      }
      const { token } = await FirebaseMessaging.getToken();
      handlers.onToken(token);
    },
  };
}

/** The push client of the platform the app runs on. */
export function pushClient(isUp: () => boolean): PushClient {
  return isNative() ? nativePushClient(isUp) : browserPushClient;
}
