/*
 * Checks how the signed-in user is loaded from a token, which replies are accepted, and what
 * remains after a refusal or a sign-out. InfoUserService keeps the user in static fields, and
 * signedInUser shows those same fields read-only. A typical test stores a token under 'base64',
 * calls getUserInformation with it and then reads the fields. A fault planted on INFO replaces the
 * simulator's own reply when a test needs a bad, late or altered one.
 */
import { describe, expect, it } from 'vitest';
import { useSimulatorSession } from '../../../test-support/simulatorSession';
import { InfoUserService, SESSION_CHANGED, signedInUser } from './InfoUserService';
import { LocalStorageService } from '../store/LocalStorageService';
import { userRecord } from '../../../simulator/api/information';

const INFO = 'usermasters/account:information:getInformation';
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

const sim = useSimulatorSession();

/** Signs a seeded user in on the simulator and stores the token as sign-in does. */
async function storedTokenOf(userId: string): Promise<string> {
  const token = sim.state.issueToken(userId);
  // Storing the token matters as much as returning it: a load whose token has left the store by
  // the time the reply comes ends in SESSION_CHANGED.
  await LocalStorageService.setString('base64', token);
  return token;
}

describe('the token', () => {
  it.each([
    ['three parts', 'u-17|chain|s-99'],
    ['four parts', 'u-17|chain|s-99|extra'],
  ])('with %s sends part 1 as user_id and part 3 as ss_id', async (_name, text) => {
    // Only the request is of interest here, so the outcome is ignored. The middle part is not
    // sent, and a fourth part changes nothing.
    await InfoUserService.getUserInformation(b64(text));
    const [request] = sim.state.requests;
    expect(request!.data).toEqual({ user_id: 'u-17', ss_id: 's-99' });
  });

  // Each row breaks a different step. The last one contains two "|" bytes (0x7c), so it has enough
  // parts and its invalid UTF-8 is what has to be caught.
  it.each([
    ['the empty token', ''],
    ['a token that is not Base64', '***'],
    ['too few parts', b64('only|two')],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x7c, 0x7c]).toString('base64')],
  ])('fails without a request for %s', async (_name, token) => {
    await expect(InfoUserService.getUserInformation(token)).rejects.toThrow();
    expect(sim.state.requests).toHaveLength(0);
  });
});

describe('loading the user', () => {
  it('fills the fields from the record', async () => {
    const token = await storedTokenOf('1101');
    expect(await InfoUserService.getUserInformation(token)).toBe('OK');
    expect(InfoUserService.id).toBe('1101');
    expect(InfoUserService.fullName).toBe('Nguyễn Văn An');
    expect(InfoUserService.type).toBe('1');
    expect(InfoUserService.actionCode).toBe('QVCP');
    expect(InfoUserService.parentId).toEqual(['2001']);
    expect(InfoUserService.hasPermission('QVLB_ORDER_ORDER_CREATE')).toBe(true);
  });

  it('grants a permission only for the boolean true', async () => {
    const token = await storedTokenOf('1002');
    // This user's map holds true, false and the string "true", and lacks one key. A mere
    // truthiness test would wrongly grant the string.
    await InfoUserService.getUserInformation(token);
    expect(InfoUserService.hasPermission('QVLB_ORDER_MANIPULATION_VIEW')).toBe(true);
    expect(InfoUserService.hasPermission('QVLB_ORDER_DESIGN_VIEW_APP')).toBe(false); // false
    expect(InfoUserService.hasPermission('QVLB_FINANCIAL_ACCOUNTING_INVOICE_VIEW_APP')).toBe(false); // "true"
    expect(InfoUserService.hasPermission('QVLB_CUSTOMER_VIEW')).toBe(false); // missing
  });

  it('holds no permission for a record without a permission map', async () => {
    const user = sim.state.user('1101')!;
    // Taking out this one key leaves the rest of the record valid, so the test shows that the
    // permission map is optional, while the id in the cases further down is not.
    const { permissions: _dropped, ...record } = userRecord(user);
    sim.state.faults.set(INFO, { fault: { kind: 'reply', reply: { status: 'OK', data: [record] } }, remaining: 1 });
    expect(await InfoUserService.getUserInformation(await storedTokenOf('1101'))).toBe('OK');
    expect(InfoUserService.permissions).toBeUndefined();
    expect(InfoUserService.hasPermission('QVLB_ORDER_ORDER_CREATE')).toBe(false);
  });

  it('changes nothing on "ERROR", a failure or a record with a wrong-typed key', async () => {
    const token = await storedTokenOf('1001');
    // A first user is loaded so that there is something to lose. The bad records below belong to
    // another user, so even a partly applied one would show in the comparison.
    await InfoUserService.getUserInformation(token);
    const before = { id: InfoUserService.id, name: InfoUserService.fullName, permissions: InfoUserService.permissions };

    const record = { ...userRecord(sim.state.user('1101')!), avatar: 42 };
    // "ERROR" is passed on as the server's own status; the other replies are failures. An
    // undefined id is dropped by JSON and arrives as a missing key. The last row repairs avatar,
    // so that parent_id, a string instead of a list, is its only fault.
    const cases = [
      [{ kind: 'reply', reply: { status: 'ERROR' } }, 'ERROR'],
      [{ kind: 'status', status: 500 }, 'ERR_CONNECT'],
      [{ kind: 'body', body: 'oops' }, 'ERR_CONNECT'],
      [{ kind: 'reply', reply: { status: 'OK', data: [] } }, 'ERR_CONNECT'],
      [{ kind: 'reply', reply: { status: 'OK', data: [{}] } }, 'ERR_CONNECT'],
      [{ kind: 'reply', reply: { status: 'OK', data: [{ ...userRecord(sim.state.user('1101')!), id: undefined }] } }, 'ERR_CONNECT'],
      [{ kind: 'reply', reply: { status: 'OK', data: [{ ...userRecord(sim.state.user('1101')!), id: '' }] } }, 'ERR_CONNECT'],
      [{ kind: 'reply', reply: { status: 'OK', data: [record] } }, 'ERR_CONNECT'],
      [{ kind: 'reply', reply: { status: 'OK', data: [{ ...record, avatar: '', parent_id: '2001' }] } }, 'ERR_CONNECT'],
    ] as const;
    for (const [fault, outcome] of cases) {
      sim.state.faults.set(INFO, { fault, remaining: 1 });
      expect(await InfoUserService.getUserInformation(token), JSON.stringify(fault)).toBe(outcome);
      expect({ id: InfoUserService.id, name: InfoUserService.fullName, permissions: InfoUserService.permissions }).toEqual(before);
    }
  });

  it('drops a reply that arrives after the session was replaced', async () => {
    const first = await storedTokenOf('1001');
    // The delay keeps the reply under way while the token is removed, and the call is deliberately
    // not awaited until after that.
    sim.state.faults.set(INFO, { fault: { kind: 'delay', ms: 150 }, remaining: 1 });
    const late = InfoUserService.getUserInformation(first);
    await LocalStorageService.removeStore('base64');
    expect(await late).toBe(SESSION_CHANGED);
    // Checking the outcome is not enough: the late record must not have filled the fields either.
    expect(InfoUserService.id).toBeUndefined();
  });

  it('forgets the user on clear', async () => {
    await InfoUserService.getUserInformation(await storedTokenOf('1001'));
    InfoUserService.clear();
    // The type goes back to '0', not to undefined like the id and the permissions.
    expect([InfoUserService.id, InfoUserService.type, InfoUserService.permissions]).toEqual([undefined, '0', undefined]);
  });
});

describe('the read-only view of the user', () => {
  it('reads the fields live, as a load, a test or a sign-out leaves them, and counts their changes', async () => {
    const counts: number[] = [];
    const watching = signedInUser.changes.subscribe((count) => counts.push(count));
    await InfoUserService.getUserInformation(await storedTokenOf('1101'));
    expect([signedInUser.id, signedInUser.type, signedInUser.actionCode, signedInUser.parentId]).toEqual(['1101', '1', 'QVCP', ['2001']]);
    expect([signedInUser.hasLoadedUser(), signedInUser.hasPermission('QVLB_ORDER_ORDER_CREATE')]).toEqual([true, true]);
    // Written straight to the field with no new load, so the view can show '2' only if it reads on
    // access and keeps no copy.
    InfoUserService.type = '2';
    expect(signedInUser.type).toBe('2');
    InfoUserService.clear();
    expect([signedInUser.id, signedInUser.type, signedInUser.hasLoadedUser()]).toEqual([undefined, '0', false]);
    watching.unsubscribe();
    expect(counts.length).toBe(3);
    // The last count is compared with the first, not with a fixed number, so the test does not
    // depend on where counting starts.
    expect(counts[2]).toBe(counts[0]! + 2);
  });

  it('has nothing to write through', () => {
    // The compiler already refuses the assignment below; the test also wants it to throw at run
    // time, for code that gets past the types.
    const before = InfoUserService.type;
    // @ts-expect-error the view's fields are read-only
    expect(() => (signedInUser.type = '3')).toThrow(TypeError);
    expect(InfoUserService.type).toBe(before);
    // Without a next method, whoever holds the view can subscribe to the changes but cannot
    // announce one.
    expect('next' in signedInUser.changes).toBe(false);
  });
});
