/**
 * Push messages. A message carries an optional visible part (title and body) and a data
 * part ("page", "id", "notification_id"; iOS may deliver the data keys at the top level).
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

/** The browser has no push service: no token and no messages (tests deliver their own). */
export const browserPushClient: PushClient & { handlers: PushHandlers | null } = {
  handlers: null,
  async start(handlers) {
    this.handlers = handlers;
  },
};
