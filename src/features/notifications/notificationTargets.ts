import { FirebaseNotificationModel } from '../../foundation/models/FirebaseNotificationModel';
import type { AnyRoute } from '../../foundation/navigation/route';
import { customerDetailModelRoute } from '../customers';
import { detailDesignRoute } from '../design';
import { profileAffiliateRoute } from '../profile';
import { orderProgressDetailRoute } from '../tracking';

/**
 * Notifications come from the server and push messages from outside the app, and both name the
 * page to open and its argument. Only the pages that notifications are about may be opened this
 * way, each with an argument of the kind its screen reads; anything else opens nothing.
 */
type ArgumentKind =
  /** An order id; from a push message it travels as a `FirebaseNotificationModel`. */
  | 'order'
  /** A record id given as text. */
  | 'text'
  /** The page reads no argument. */
  | 'none';

const TARGETS: Readonly<Record<string, ArgumentKind>> = Object.fromEntries(
  ([
    [orderProgressDetailRoute, 'order'],
    [detailDesignRoute, 'order'],
    [profileAffiliateRoute, 'none'],
    [customerDetailModelRoute, 'text'],
  ] as const satisfies readonly (readonly [AnyRoute, ArgumentKind])[]).map(([target, kind]) => [target.name, kind]),
);

/** The pages a notification may open. */
export const NOTIFICATION_ROUTES: readonly string[] = Object.keys(TARGETS);

/** Ids are short texts of letters, digits and a few separators. */
const ID_PATTERN = /^[A-Za-z0-9_.:-]{1,64}$/;

export type NotificationSource = 'list' | 'push';

export interface NotificationTarget {
  route: string;
  argument: unknown;
}

/** The page to open for a notification's page name and id, or null when it may not be opened. */
export function notificationTarget(page: unknown, id: unknown, source: NotificationSource): NotificationTarget | null {
  if (typeof page !== 'string' || !Object.prototype.hasOwnProperty.call(TARGETS, page)) return null;
  const kind = TARGETS[page]!;
  if (kind === 'none') return { route: page, argument: undefined };
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) return null;
  if (kind === 'order' && source === 'push') return { route: page, argument: new FirebaseNotificationModel(id) };
  return { route: page, argument: id };
}
