import { ERR_CONNECT } from '../repository/request';
import { signedInUser } from '../session/InfoUserService';
import { NO_SESSION, SessionService, UNREADABLE_SESSION } from '../session/SessionService';
import type { AnyRoute, Route } from './route';
import type { TextKey } from '../languages/CustomLocalizations';

/** What a page's rule may ask of the signed-in user. */
export interface UserRights {
  /** Only a permission that maps to true is held. */
  has(code: string): boolean;
}

/** Whether the user may open a page, given the argument the page was opened with (as its route read it). */
export type PageRule<Arg> = (argument: Arg, user: UserRights) => boolean;

/** What a page asks of whoever opens it: a right of the user's, or only that someone is signed in. */
export type PageNeed = 'right' | 'user';

/** A page's rule and the title its refusal shows. */
// biome-ignore lint/suspicious/noExplicitAny: the table holds the rules of routes of every argument, and a rule reads its own route's.
export interface PageRight<Arg = any> {
  /** The translation key of the page's title, for the page shown in its place. */
  readonly title: (argument: Arg) => TextKey;
  readonly allows: PageRule<Arg>;
  readonly needs: PageNeed;
}

/**
 * What the check of a page gives: open it, say it is not for this user, say that nobody is
 * signed in, or say the check could not be made.
 */
export type PageAccess = 'allowed' | 'refused' | 'signedOut' | 'offline';

/**
 * The rules of the pages that need a signed-in user, keyed by route: most need a right of the
 * user's (`add`), some only that someone is signed in (`needsUser`). A page with no entry opens
 * for everyone; a page with one opens only once its rule holds for the signed-in user, however
 * it was opened (a menu, a list, a push message, a notification, its name).
 */
export class PageRights {
  private readonly rules = new Map<string, PageRight>();

  add<Arg>(route: Route<Arg, unknown>, title: TextKey | ((argument: Arg) => TextKey), allows: PageRule<Arg>): this {
    return this.put(route, { title: typeof title === 'string' ? () => title : title, allows, needs: 'right' });
  }

  /** A page that needs no right, only a signed-in user. */
  needsUser(route: AnyRoute, title: TextKey): this {
    return this.put(route, { title: () => title, allows: () => true, needs: 'user' });
  }

  private put(route: AnyRoute, right: PageRight): this {
    if (this.rules.has(route.name)) throw new Error(`Two rules for ${route.name}`);
    this.rules.set(route.name, right);
    return this;
  }

  get(route: AnyRoute): PageRight | undefined {
    return this.rules.get(route.name);
  }

  get names(): string[] {
    return [...this.rules.keys()];
  }

  /** The routes' names and what each needs. */
  get needs(): Record<string, PageNeed> {
    return Object.fromEntries([...this.rules].map(([name, right]) => [name, right.needs]));
  }
}

const heldRights: UserRights = { has: (code) => signedInUser.hasPermission(code) };

/** The record held now names a user, and its rights grant the page. */
const heldUserAllows = (right: PageRight, argument: unknown) => signedInUser.id !== undefined && right.allows(argument, heldRights);

/**
 * What can be decided without asking the server: nobody signed in (no signed-in flag, or no
 * token beside it) is `signedOut`; a held record that grants the page is `allowed`. Null when
 * the user's information decides.
 */
export function decideAtOnce(right: PageRight, argument: unknown): PageAccess | null {
  if (!SessionService.hasSession) return 'signedOut';
  if (heldUserAllows(right, argument)) return 'allowed';
  return null;
}

/**
 * Decides whether the page opens. What the session and the record held now tell decides at
 * once (`decideAtOnce`); otherwise the user's information is asked for (a load on its way is
 * shared) and the answer decides:
 * - a token that cannot be read, or one the server refuses while no user was ever loaded, is
 *   nobody signed in, as on the notification tab and the work menu;
 * - a record that grants the page opens it, one that does not refuses it;
 * - when the information could not be fetched, a page behind a right is not decided (the page
 *   says so and may ask again), while a page that needs only a user opens, and its screen,
 *   which loads the user itself, tells the failure its own way.
 * Never rejects.
 */
export async function checkPageAccess(right: PageRight, argument: unknown): Promise<PageAccess> {
  const now = decideAtOnce(right, argument);
  if (now) return now;
  const load = await SessionService.ensureUser();
  if (!SessionService.hasSession || load === NO_SESSION || load === UNREADABLE_SESSION) return 'signedOut';
  if (heldUserAllows(right, argument)) return 'allowed';
  if (load === ERR_CONNECT) return right.needs === 'user' ? 'allowed' : 'offline';
  return signedInUser.id === undefined ? 'signedOut' : 'refused';
}
