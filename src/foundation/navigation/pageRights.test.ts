/*
 * Runs `checkPageAccess` against a simulated server and checks which of the four answers it gives.
 * One rule table supplies two rules, one asking for a permission and one asking only for a user,
 * and the table of cases puts them through different sessions, held records and server faults.
 * Each case compares both the answer and the number of information requests the check made, so a
 * right answer reached by a needless request still fails. The last tests cover callers sharing one
 * load and the limit of one rule per route.
 */
import { describe, expect, it } from 'vitest';
import { useSimulatorSession } from '../../../test-support/simulatorSession';
import type { Fault } from '../../../simulator/state';
import { LocalStorageService } from '../store/LocalStorageService';
import { SESSION_KEYS, SessionService } from '../session/SessionService';
import { checkPageAccess, PageRights, type PageRight } from './pageRights';
import { noArgument, route } from './route';

const INFORMATION = 'usermasters/account:information:getInformation';
const INVOICES = 'QVLB_FINANCIAL_ACCOUNTING_INVOICE_VIEW_APP';
/**
 * This reply arrives but carries a refusal, so it ends as signedOut or refused, whereas a status
 * 500 ends as offline for a page behind a right.
 */
const REFUSED_SESSION: Fault = { kind: 'reply', reply: { status: 'SESSION_EXPIRED', data: [] } };

const invoices = route<void, void>('/invoice', noArgument);
const affiliations = route<void, void>('/profileAffiliate', noArgument);
/**
 * The invoice rule ignores its argument and looks only at the permission. The rule `needsUser`
 * stores is true for everyone, so for that page just the presence of a user id counts.
 */
const table = new PageRights()
  .add(invoices, 'action_invoice', (_, user) => user.has(INVOICES))
  .needsUser(affiliations, 'extra.profile_affiliate_title');
/**
 * `get` gives undefined for a route without a rule, so the assertion here and on the next line
 * relies on both routes having been added above.
 */
const right: PageRight = table.get(invoices)!;
const userOnly: PageRight = table.get(affiliations)!;

/** What the device holds when the page opens. */
type Session = 'signed in' | 'signed out' | 'flag without a token' | 'token without the flag' | 'unreadable token';

describe('deciding whether a page opens', () => {
  const sim = useSimulatorSession();
  const loads = () => sim.requestsTo(INFORMATION).length;

  interface Case {
    /** The user's permissions on the server when the page is opened. */
    server: Record<string, unknown>;
    /** The record of the user the app already holds (loaded before the server changed), if any. */
    held?: Record<string, unknown>;
    /**
     * Set only after any held record has been loaded, so it strikes the check's own request and
     * not the preparation.
     */
    fault?: Fault;
    session?: Session;
    /** The page needs the invoice right (by default) or only a signed-in user. */
    needs?: 'right' | 'user';
    access: string;
    /** Requests for the user's information made by the check itself. */
    asked: number;
  }
  // With a held `{}` and a server that grants the right, nothing can be allowed at once, so the
  // check asks once and the fresh record gives allowed. When the session is refused, the user held
  // before decides: with none the answer is signedOut, with one it is refused.
  const cases: [string, Case][] = [
    ['a held record with the right opens at once', { held: { [INVOICES]: true }, server: {}, access: 'allowed', asked: 0 }],
    ['no record yet: the information decides', { server: { [INVOICES]: true }, access: 'allowed', asked: 1 }],
    ['no record yet, and no right', { server: { [INVOICES]: false }, access: 'refused', asked: 1 }],
    ['a right written as text is no right', { server: { [INVOICES]: 'true' }, access: 'refused', asked: 1 }],
    [
      'a held record without the right asks again, and the fresh one decides',
      { held: {}, server: { [INVOICES]: true }, access: 'allowed', asked: 1 },
    ],
    ['a held record without the right, confirmed', { held: {}, server: {}, access: 'refused', asked: 1 }],
    [
      'the information cannot be fetched',
      { server: { [INVOICES]: true }, fault: { kind: 'status', status: 500 }, access: 'offline', asked: 1 },
    ],
    ['a reply that is not JSON', { held: {}, server: {}, fault: { kind: 'body', body: '<html>' }, access: 'offline', asked: 1 }],
    // A session the server refuses is nobody signed in, unless a user was loaded before.
    ['the session is refused', { server: { [INVOICES]: true }, fault: REFUSED_SESSION, access: 'signedOut', asked: 1 }],
    [
      'the session of a user loaded before is refused',
      { held: {}, server: { [INVOICES]: true }, fault: REFUSED_SESSION, access: 'refused', asked: 1 },
    ],
    ['signed out', { server: { [INVOICES]: true }, session: 'signed out', access: 'signedOut', asked: 0 }],
    ['a signed-in flag without a token', { server: { [INVOICES]: true }, session: 'flag without a token', access: 'signedOut', asked: 0 }],
    [
      'a token without the signed-in flag',
      { server: { [INVOICES]: true }, session: 'token without the flag', access: 'signedOut', asked: 0 },
    ],
    ['a token that cannot be read', { server: { [INVOICES]: true }, session: 'unreadable token', access: 'signedOut', asked: 0 }],
    // A page that needs only a signed-in user.
    ['a user page: a held record opens it at once', { needs: 'user', held: {}, server: {}, access: 'allowed', asked: 0 }],
    ['a user page: no record yet, the information decides', { needs: 'user', server: {}, access: 'allowed', asked: 1 }],
    [
      'a user page: the information cannot be fetched, and the screen says so itself',
      { needs: 'user', server: {}, fault: { kind: 'status', status: 500 }, access: 'allowed', asked: 1 },
    ],
    ['a user page: the session is refused', { needs: 'user', server: {}, fault: REFUSED_SESSION, access: 'signedOut', asked: 1 }],
    ['a user page: signed out', { needs: 'user', server: {}, session: 'signed out', access: 'signedOut', asked: 0 }],
    [
      'a user page: a signed-in flag without a token',
      { needs: 'user', server: {}, session: 'flag without a token', access: 'signedOut', asked: 0 },
    ],
    ['a user page: a token that cannot be read', { needs: 'user', server: {}, session: 'unreadable token', access: 'signedOut', asked: 0 }],
  ];

  it.each(cases)('%s', async (_name, { server, held, fault, session = 'signed in', needs = 'right', access, asked }) => {
    const user = sim.state.user('1003')!;
    if (session !== 'signed out') await sim.signIn('1003');
    if (held) {
      // The server gives `held` for this load and `server` only afterwards; that gap is what makes
      // the app's record out of date when the check runs.
      user.permissions = held;
      expect(await SessionService.ensureUser()).toBe('OK');
    }
    // The session is spoiled only after signing in, one stored key at a time, so the flag and the
    // token are each tested without the other.
    if (session === 'flag without a token') await LocalStorageService.removeStore(SESSION_KEYS.token);
    if (session === 'token without the flag') await LocalStorageService.removeStore(SESSION_KEYS.signedIn);
    if (session === 'unreadable token') await LocalStorageService.setString(SESSION_KEYS.token, 'not a token!');
    // Read after the held load so that its request is left out: one request before the check and
    // two after it give 2 - 1 = 1 asked.
    const before = loads();
    user.permissions = server;
    if (fault) sim.state.faults.set(INFORMATION, { fault });
    expect(await checkPageAccess(needs === 'right' ? right : userOnly, undefined)).toBe(access);
    expect(loads() - before).toBe(asked);
  });

  // All three calls start before any reply can arrive, so neither check finds a record to decide
  // from and both wait on `ensureUser`. The total of 1 is compared without subtracting an earlier
  // reading, so it also requires that signing in asks for no information.
  it('a check made while the information is on its way shares that load', async () => {
    await sim.signIn('1003');
    sim.state.user('1003')!.permissions = { [INVOICES]: true };
    const [first, second] = await Promise.all([
      checkPageAccess(right, undefined),
      checkPageAccess(right, undefined),
      SessionService.ensureUser(),
    ]);
    expect([first, second]).toEqual(['allowed', 'allowed']);
    expect(loads()).toBe(1);
  });

  // Rules are keyed by route name in one map that `add` and `needsUser` both fill through `put`,
  // so a second rule is refused whichever of the two brings it.
  it('a route has one rule', () => {
    const rights = new PageRights().add(invoices, 'action_invoice', () => true);
    expect(() => rights.add(invoices, 'action_invoice', () => false)).toThrow(/Two rules/);
    expect(() => rights.needsUser(invoices, 'action_invoice')).toThrow(/Two rules/);
  });
});
