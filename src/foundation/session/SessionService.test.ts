/*
 * Drives the static SessionService against a simulated server and checks what callers get back,
 * which requests went out, and what InfoUserService and the store hold afterwards. Delayed replies
 * open a window in which other callers, another sign-in or a sign-out can act while a load is
 * running. The outcome turns on the stored token: loads are shared by token, and a record is
 * dropped if that token has been replaced. Sign-in is checked in two stages, since the flag is
 * raised separately from loading the user.
 */
import { describe, expect, it } from 'vitest';
import { useSimulatorSession } from '../../../test-support/simulatorSession';
import { InfoUserService, SESSION_CHANGED } from './InfoUserService';
import { LocalStorageService } from '../store/LocalStorageService';
import { NO_SESSION, SESSION_KEYS, SessionService, UNREADABLE_SESSION } from './SessionService';

/**
 * Must equal the path that getUserInformation posts to, because faults are set and requests
 * counted under it.
 */
const INFO = 'usermasters/account:information:getInformation';

const sim = useSimulatorSession();

/**
 * The array goes on filling after it is returned. signedIn$ rests on a BehaviorSubject, so the
 * flag as it stands at subscription comes first, and a repeated equal value is left out.
 */
function flagValues(): boolean[] {
  const seen: boolean[] = [];
  SessionService.signedIn$.subscribe((value) => seen.push(value));
  return seen;
}

describe('loading the signed-in user', () => {
  it('shares one request among callers that ask while it runs, and asks again afterwards', async () => {
    await sim.signIn('1101');
    sim.state.faults.set(INFO, { fault: { kind: 'delay', ms: 80 }, remaining: 1 });
    // The three calls run before any reply can land: the first sets the running load and the other
    // two get its promise.
    const replies = await Promise.all([SessionService.ensureUser(), SessionService.ensureUser(), SessionService.ensureUser()]);
    expect(replies).toEqual(['OK', 'OK', 'OK']);
    expect(sim.requestsTo(INFO)).toHaveLength(1);
    expect(InfoUserService.id).toBe('1101');
    // A screen that starts later sees the user as the server has it now.
    expect(await SessionService.ensureUser()).toBe('OK');
    // The running load was cleared when its reply settled, so the later call had nothing to join
    // and posted again.
    expect(sim.requestsTo(INFO)).toHaveLength(2);
  });

  it('does not join a load of another token', async () => {
    await sim.signIn('1101');
    sim.state.faults.set(INFO, { fault: { kind: 'delay', ms: 120 }, remaining: 1 });
    const first = SessionService.ensureUser();
    // Replaces the stored token while the first reply is held back, so the second call finds a
    // running load with a different token and starts its own.
    await sim.signIn('2001');
    const second = SessionService.ensureUser();
    expect(await first).toBe(SESSION_CHANGED);
    expect(await second).toBe('OK');
    expect(sim.requestsTo(INFO).map((request) => (request.data as Record<string, unknown>)['user_id'])).toEqual(['1101', '2001']);
    expect(InfoUserService.id).toBe('2001');
  });

  // The empty token returns before a load starts. The text *** fails the Base64 pattern in
  // decodeSessionToken, which throws before the post, and load turns that into the outcome.
  it.each([
    ['no token', '', NO_SESSION],
    ['an unreadable token', '***', UNREADABLE_SESSION],
  ])('answers %s without a request and never rejects', async (_case, token, outcome) => {
    await LocalStorageService.setString(SESSION_KEYS.token, token);
    expect(await SessionService.ensureUser()).toBe(outcome);
    expect(sim.state.requests).toHaveLength(0);
  });

  it('gives the status of a refusal or a failure as it came', async () => {
    await sim.signIn('1101');
    sim.state.faults.set(INFO, { fault: { kind: 'status', status: 500 }, remaining: 1 });
    expect(await SessionService.ensureUser()).toBe('ERR_CONNECT');
    // A readable status other than OK is passed through as it is, and no user record is read from
    // the reply.
    sim.state.faults.set(INFO, { fault: { kind: 'reply', reply: { status: 'ERROR' } }, remaining: 1 });
    expect(await SessionService.ensureUser()).toBe('ERROR');
  });
});

describe('signing in and out', () => {
  it('a new session forgets the last user and sets the flag only when confirmed', async () => {
    await sim.signIn('1001');
    await SessionService.ensureUser();
    const flags = flagValues();
    expect(await SessionService.beginSignIn(sim.state.issueToken('1101'))).toBe('OK');
    expect(SessionService.isSignedIn).toBe(false);
    expect(InfoUserService.id).toBe('1101');
    await SessionService.confirmSignIn();
    // True at subscription, false once beginSignIn removes the flag, true after confirmSignIn;
    // loading the user in between adds no value.
    expect(flags).toEqual([true, false, true]);
    expect(LocalStorageService.getBool(SESSION_KEYS.signedIn)).toBe(true);
  });

  // dropToken compares the texts without decoding them, so plain words serve as tokens here.
  it('a dropped token stays when another sign-in stored its own meanwhile', async () => {
    await LocalStorageService.setString(SESSION_KEYS.token, 'newer');
    await SessionService.dropToken('older');
    expect(SessionService.token).toBe('newer');
    await SessionService.dropToken('newer');
    expect(SessionService.token).toBe('');
  });

  it('sign-out removes the token and the flag, forgets the user, keeps the push token and the home lists', async () => {
    await sim.signIn('1101');
    await SessionService.setDeviceToken('push-1');
    await LocalStorageService.setListString('SALE', ['x']);
    await SessionService.ensureUser();
    const flags = flagValues();
    await SessionService.signOut();
    expect([SessionService.token, SessionService.isSignedIn, SessionService.hasSession]).toEqual(['', false, false]);
    // The type falls back to '0', the staff kind, rather than undefined, so it cannot tell whether
    // anyone is signed in; id and permissions can.
    expect([InfoUserService.id, InfoUserService.permissions, InfoUserService.type]).toEqual([undefined, undefined, '0']);
    expect(SessionService.deviceToken).toBe('push-1');
    expect(LocalStorageService.getStringList('SALE')).toEqual(['x']);
    expect(flags).toEqual([true, false]);
  });

  it('a load still on its way at sign-out changes nothing when it lands', async () => {
    await sim.signIn('1101');
    sim.state.faults.set(INFO, { fault: { kind: 'delay', ms: 100 }, remaining: 1 });
    const late = SessionService.ensureUser();
    // Waits for the store removals, not for the load, whose reply then finds an empty stored token
    // in place of its own.
    await SessionService.signOut();
    expect(await late).toBe(SESSION_CHANGED);
    expect(InfoUserService.id).toBeUndefined();
    expect(await SessionService.ensureUser()).toBe(NO_SESSION);
  });
});
