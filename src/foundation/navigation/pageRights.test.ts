import { describe, expect, it } from 'vitest';
import { useSimulatorSession } from '../../../test-support/simulatorSession';
import type { Fault } from '../../../simulator/state';
import { SessionService } from '../session/SessionService';
import { checkPageAccess, PageRights, type PageRight } from './pageRights';
import { noArgument, route } from './route';

const INFORMATION = 'usermasters/account:information:getInformation';
const INVOICES = 'QVLB_FINANCIAL_ACCOUNTING_INVOICE_VIEW_APP';

const invoices = route<void, void>('/invoice', async () => ({ default: () => null }), noArgument);
const right: PageRight = new PageRights().add(invoices, 'action_invoice', (_, user) => user.has(INVOICES)).get(invoices)!;

describe('deciding whether a page opens', () => {
  const sim = useSimulatorSession();
  const loads = () => sim.requestsTo(INFORMATION).length;

  interface Case {
    /** The user's permissions on the server when the page is opened. */
    server: Record<string, unknown>;
    /** The record of the user the app already holds (loaded before the server changed), if any. */
    held?: Record<string, unknown>;
    fault?: Fault;
    signedIn?: boolean;
    access: string;
    /** Requests for the user's information made by the check itself. */
    asked: number;
  }
  const cases: [string, Case][] = [
    ['a held record with the right opens at once', { held: { [INVOICES]: true }, server: {}, access: 'allowed', asked: 0 }],
    ['no record yet: the information decides', { server: { [INVOICES]: true }, access: 'allowed', asked: 1 }],
    ['no record yet, and no right', { server: { [INVOICES]: false }, access: 'refused', asked: 1 }],
    ['a right written as text is no right', { server: { [INVOICES]: 'true' }, access: 'refused', asked: 1 }],
    ['a held record without the right asks again, and the fresh one decides', { held: {}, server: { [INVOICES]: true }, access: 'allowed', asked: 1 }],
    ['a held record without the right, confirmed', { held: {}, server: {}, access: 'refused', asked: 1 }],
    ['the information cannot be fetched', { server: { [INVOICES]: true }, fault: { kind: 'status', status: 500 }, access: 'offline', asked: 1 }],
    ['a reply that is not JSON', { held: {}, server: {}, fault: { kind: 'body', body: '<html>' }, access: 'offline', asked: 1 }],
    ['the session is refused', { server: { [INVOICES]: true }, fault: { kind: 'reply', reply: { status: 'SESSION_EXPIRED', data: [] } }, access: 'refused', asked: 1 }],
    ['signed out', { server: { [INVOICES]: true }, signedIn: false, access: 'refused', asked: 0 }],
  ];

  it.each(cases)('%s', async (_name, { server, held, fault, signedIn = true, access, asked }) => {
    const user = sim.state.user('1003')!;
    if (signedIn) await sim.signIn('1003');
    if (held) {
      user.permissions = held;
      expect(await SessionService.ensureUser()).toBe('OK');
    }
    const before = loads();
    user.permissions = server;
    if (fault) sim.state.faults.set(INFORMATION, { fault });
    expect(await checkPageAccess(right, undefined)).toBe(access);
    expect(loads() - before).toBe(asked);
  });

  it('a check made while the information is on its way shares that load', async () => {
    await sim.signIn('1003');
    sim.state.user('1003')!.permissions = { [INVOICES]: true };
    const [first, second] = await Promise.all([checkPageAccess(right, undefined), checkPageAccess(right, undefined), SessionService.ensureUser()]);
    expect([first, second]).toEqual(['allowed', 'allowed']);
    expect(loads()).toBe(1);
  });

  it('a route has one rule', () => {
    const rights = new PageRights().add(invoices, 'action_invoice', () => true);
    expect(() => rights.add(invoices, 'action_invoice', () => false)).toThrow(/Two rules/);
  });
});
