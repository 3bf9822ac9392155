import { ERR_CONNECT } from '../repository/request';
import { signedInUser } from '../session/InfoUserService';
import { SessionService } from '../session/SessionService';
import type { AnyRoute, Route } from './route';
import type { TextKey } from '../languages/CustomLocalizations';

/** What a page's rule may ask of the signed-in user. */
export interface UserRights {
  /** Only a permission that maps to true is held. */
  has(code: string): boolean;
}

/** Whether the user may open a page, given the argument the page was opened with (as its route read it). */
export type PageRule<Arg> = (argument: Arg, user: UserRights) => boolean;

/** A page's rule and the title its refusal shows. */
export interface PageRight<Arg = any> {
  /** The translation key of the page's title, for the page shown in its place. */
  readonly title: (argument: Arg) => TextKey;
  readonly allows: PageRule<Arg>;
}

/** What the check of a page gives: open it, say it is not for this user, or say the check could not be made. */
export type PageAccess = 'allowed' | 'refused' | 'offline';

/**
 * The rules of the pages that need a right, keyed by route. A page with no rule opens for
 * everyone; a page with one opens only once its rule holds for the signed-in user, however it
 * was opened (a menu, a list, a push message, a notification, its name).
 */
export class PageRights {
  private readonly rules = new Map<string, PageRight>();

  add<Arg>(route: Route<Arg, any>, title: TextKey | ((argument: Arg) => TextKey), allows: PageRule<Arg>): this {
    if (this.rules.has(route.name)) throw new Error(`Two rules for ${route.name}`);
    this.rules.set(route.name, { title: typeof title === 'string' ? () => title : title, allows });
    return this;
  }

  get(route: AnyRoute): PageRight | undefined {
    return this.rules.get(route.name);
  }

  get names(): string[] {
    return [...this.rules.keys()];
  }
}

const heldRights: UserRights = { has: (code) => signedInUser.hasPermission(code) };

/** True when the user's record held now grants the page, so that it opens without asking. */
export function heldRecordAllows(right: PageRight, argument: unknown): boolean {
  return right.allows(argument, heldRights);
}

/**
 * Decides whether the page opens. A record held now that grants the page decides at once;
 * otherwise (no record yet, or one without the right) the user's information is asked for
 * (a load on its way is shared) and the answer decides. When that load could not reach the
 * server, nothing is decided: the page says so and may ask again. Never rejects.
 */
export async function checkPageAccess(right: PageRight, argument: unknown): Promise<PageAccess> {
  if (heldRecordAllows(right, argument)) return 'allowed';
  const load = await SessionService.ensureUser();
  if (heldRecordAllows(right, argument)) return 'allowed';
  return load === ERR_CONNECT ? 'offline' : 'refused';
}
