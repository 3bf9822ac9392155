import type { SimState } from '../state';

/** What a notification's tap opens: the page and its id. */
export interface RecallData {
  order_action_code: string | null;
  order_code: string | null;
  redirect_id: string | null;
  redirect_page: string | null;
  /** A text, as the server sends it. */
  site_mode: string | null;
  url: string | null;
  cusId: string | null;
}

export interface SimNotification {
  id: string;
  user_id: string;
  title: string;
  message: string;
  /** "yyyy-MM-dd HH:mm:ss", the server's local time. */
  cdate: string;
  /** "0" unread, "1" read. */
  status: string;
  /** "Order", "Design", "Manipulation" or "Profile". */
  module: string;
  /** The code of the notification's kind (the badge and the seen mark are kept per code). */
  action_code: string;
  recall_data: RecallData;
}

export interface NotificationStore {
  items: SimNotification[];
  nextId: number;
}

/** Seeds of the notification list; replaced by the shell's own seed data when it registers one. */
export const notificationSeeds: { seed: () => SimNotification[] } = { seed: () => [] };

export function notificationStore(state: SimState): NotificationStore {
  return state.slice<NotificationStore>('notifications', () => {
    const items = notificationSeeds.seed();
    const nextId = items.reduce((max, item) => Math.max(max, Number(item.id) || 0), 0) + 1;
    return { items, nextId };
  });
}

/** The server's local time as it writes dates. */
export function serverNow(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Adds an unread notification for a user (what a request with a notification part causes). */
export function addNotification(
  state: SimState,
  entry: Omit<SimNotification, 'id' | 'cdate' | 'status' | 'recall_data'> & { recall_data: Partial<RecallData> },
): SimNotification {
  const store = notificationStore(state);
  const notification: SimNotification = {
    ...entry,
    id: String(store.nextId++),
    cdate: serverNow(),
    status: '0',
    recall_data: {
      order_action_code: null,
      order_code: null,
      redirect_id: null,
      redirect_page: null,
      site_mode: null,
      url: null,
      cusId: null,
      ...entry.recall_data,
    },
  };
  store.items.unshift(notification);
  return notification;
}
