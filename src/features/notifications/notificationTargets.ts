import { FirebaseNotificationModel } from '../../foundation/models/FirebaseNotificationModel';
import type { Route } from '../../foundation/navigation/route';

/**
 * Notifications come from the server and push messages from outside the app, and both name the
 * page to open and its argument. Only the pages of the allow-list may be opened this way, each
 * with an argument of the kind its screen reads; anything else opens nothing. The app hands the
 * list its routes at start-up (`allowNotificationRoutes`); until then nothing opens.
 */
export type NotificationArgument =
  /** An order id; from a push message it travels as a `FirebaseNotificationModel`. */
  | 'order'
  /** A record id given as text. */
  | 'text'
  /** The page reads no argument: it opens with none, whatever id the notification carries. */
  | 'none';

/**
 * A page a notification may open: its argument comes from the notification's data, so the
 * route's reader decides whether it opens.
 */
export type NotifiedRoute = Route<unknown, unknown>;

/** One page of the allow-list and the argument it is opened with. */
export interface NotificationRoute {
  readonly route: NotifiedRoute;
  readonly argument: NotificationArgument;
}

let allowed: ReadonlyMap<string, NotificationRoute> = new Map();

/** Makes these pages, and only these, the ones a notification or a push message may open. */
export function allowNotificationRoutes(entries: readonly NotificationRoute[]): void {
  allowed = new Map(entries.map((entry) => [entry.route.name, entry]));
}

/** The pages a notification may open: the routes of the allow-list. */
export function allowedNotificationRoutes(): readonly NotifiedRoute[] {
  return [...allowed.values()].map((entry) => entry.route);
}

/** Ids are short texts of letters, digits and a few separators. */
const ID_PATTERN = /^[A-Za-z0-9_.:-]{1,64}$/;

export type NotificationSource = 'list' | 'push';

/** The allow-listed page to open and the argument to open it with (as its reader will read it). */
export interface NotificationTarget {
  route: NotifiedRoute;
  argument: unknown;
}

/** The page to open for a notification's page name and id, or null when it may not be opened. */
export function notificationTarget(page: unknown, id: unknown, source: NotificationSource): NotificationTarget | null {
  const entry = typeof page === 'string' ? allowed.get(page) : undefined;
  if (!entry) return null;
  const route = entry.route;
  if (entry.argument === 'none') return { route, argument: undefined };
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) return null;
  if (entry.argument === 'order' && source === 'push') return { route, argument: new FirebaseNotificationModel(id) };
  return { route, argument: id };
}
