/*
 * Exercises the sign-in bloc and the password-recovery bloc through their public face: text goes
 * into sinks, events start the work, and the outcome is read from streams, local storage and the
 * requests the simulator recorded. Because adding an event gives nothing to await, tests either
 * repeat an assertion with `until` or let things come to rest with `settle` before checking that
 * something did not happen. The dialogs are replaced by mocks, so the message shown is checked by
 * its text key. The connection is a fake device that a test can switch in the middle of a run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, until, useSimulatorSession } from '../../../../test-support/simulatorSession';
import { InfoUserService } from '../../../foundation/session/InfoUserService';
import { LocalStorageService } from '../../../foundation/store/LocalStorageService';
import type { ConnectionKind, Connectivity } from '../../../platform/connectivity';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { SignInBloc } from './SignInBloc';
import { LoadPage, SignIn, ToggleEmailSignin } from './signInEvents';
import { ForgotPasswordBloc } from '../forgot_password/ForgotPasswordBloc';
import { ForgotPassEvent, ToggleEmailForgot } from '../forgot_password/forgotPasswordEvents';

// Runs the work directly without a spinner. Vitest lifts `vi.mock` above the imports, so the blocs
// get this version when they are loaded.
vi.mock('../../../components/dialogs/LoadingDialog', () => ({
  LoadingDialog: { withLoading: <T>(work: () => Promise<T>) => work() },
}));
// Both dialogs answer at once, so a bloc that waits for the user to dismiss one goes on without a
// press.
vi.mock('../../../components/dialogs/MsgDialog', () => ({
  MsgDialog: { showConnectionError: vi.fn(async () => 'OK'), showNotice: vi.fn(async () => 'OK') },
}));

const SIGNIN = 'usermasters/account:signin:admin_signin';
const COUNTRY = 'usermasters/account:signin:getCountry';
const INFO = 'usermasters/account:information:getInformation';
const FORGOT = 'usermasters/account:password:forgetPassword';

/** A device whose connection the test switches. */
function fakeConnectivity(initial: ConnectionKind = 'wifi') {
  // The connection kind and its listeners live in this closure, so two fake devices do not affect
  // each other.
  let kind = initial;
  const listeners = new Set<(kind: ConnectionKind) => void>();
  const device: Connectivity & { set(next: ConnectionKind): void } = {
    current: async () => kind,
    onChange(listener) {
      listeners.add(listener);
      // Hands back the unsubscribe function, as a real device would, so that the bloc can stop
      // listening.
      return () => listeners.delete(listener);
    },
    set(next) {
      // The kind changes before the listeners are told, so one that asks `current` in response
      // already gets the new value.
      kind = next;
      for (const listener of listeners) listener(next);
    },
  };
  return device;
}

const sim = useSimulatorSession();
// The mocks are created once for the file and would carry their calls into the next test.
// `mockClear` forgets the calls but keeps the answers.
beforeEach(() => {
  vi.mocked(MsgDialog.showConnectionError).mockClear();
  vi.mocked(MsgDialog.showNotice).mockClear();
});

/**
 * Starts the bloc explicitly, since no screen is there to do it, and returns the device as well
 * for tests that change the connection.
 */
function signInBloc(kind: ConnectionKind = 'wifi') {
  const device = fakeConnectivity(kind);
  const bloc = new SignInBloc({ connectivity: device });
  bloc.start();
  return { bloc, device };
}

describe('sign-in', () => {
  it('sends the area code joined to the phone, and the stored push token', async () => {
    // Stored before the sign-in, which reads it for "fcm_token". Without it an empty string is
    // sent, as the e-mail test below shows.
    await LocalStorageService.setString('deviceToken', 'push-token-1');
    const { bloc } = signInBloc();
    bloc.txtCodeSink.add('84');
    bloc.txtPhoneSink.add('912345678');
    bloc.txtPassSink.add('BacSi@123');
    bloc.event.add(new SignIn());
    await until(() => expect(LocalStorageService.getBool('signin')).toBe(true));
    // The area code and the number are joined without a plus sign or a space: "84" and "912345678"
    // give "84912345678".
    expect(sim.requestsTo(SIGNIN).map((request) => request.data)).toEqual([
      { username: '84912345678', password: 'BacSi@123', fcm_token: 'push-token-1' },
    ]);
    expect(InfoUserService.id).toBe('1101');
    expect(LocalStorageService.getBool('signin')).toBe(true);
  });

  it('sends the e-mail as typed in e-mail mode', async () => {
    const { bloc } = signInBloc();
    bloc.event.add(new ToggleEmailSignin(true));
    // A phone is entered as well, to show that the mode and not the filled field decides what is
    // sent. The e-mail keeps its capitals.
    bloc.txtPhoneSink.add('912345678');
    bloc.txtEmailSink.add('Bao.Pham@labo-demo.vn');
    bloc.txtPassSink.add('Labo@2026');
    bloc.event.add(new SignIn());
    await until(() => expect(LocalStorageService.getBool('signin')).toBe(true));
    expect(sim.requestsTo(SIGNIN).map((request) => request.data)).toEqual([
      { username: 'Bao.Pham@labo-demo.vn', password: 'Labo@2026', fcm_token: '' },
    ]);
    expect(InfoUserService.id).toBe('1001');
  });

  // A field that was never touched has no value at all, which is a different state from an empty
  // string; both must lead to the same notice.
  it.each([
    ['never typed', undefined],
    ['emptied', ''],
  ])('shows "validate_empty" and sends nothing for a phone %s', async (_name, phone) => {
    const { bloc } = signInBloc();
    if (phone !== undefined) bloc.txtPhoneSink.add(phone);
    bloc.txtPassSink.add('BacSi@123');
    bloc.event.add(new SignIn());
    // No event marks a request that is not made, so the test lets pending work finish before
    // counting.
    await settle();
    expect(bloc.phoneNoticeStream.value).toBe('validate_empty');
    expect(sim.requestsTo(SIGNIN)).toHaveLength(0);
    // The notice goes away with the next typed character, without waiting for another press.
    bloc.txtPhoneSink.add('9');
    expect(bloc.phoneNoticeStream.value).toBeNull();
  });

  it('ignores a second press while the first sign-in runs', async () => {
    // The timings depend on each other: the second press comes at 20 ms, well inside the delay of
    // 150 ms, and the final check 250 ms later, when the first sign-in has ended. One request and
    // one notice show that the second press was dropped and not queued.
    sim.state.faults.set(SIGNIN, { fault: { kind: 'delay', ms: 150 }, remaining: 1 });
    const { bloc } = signInBloc();
    bloc.txtPhoneSink.add('912345678');
    bloc.txtPassSink.add('wrong');
    bloc.event.add(new SignIn());
    await new Promise((done) => setTimeout(done, 20));
    expect(bloc.busyStream.value).toBe(true);
    bloc.event.add(new SignIn());
    await new Promise((done) => setTimeout(done, 250));
    expect(sim.requestsTo(SIGNIN)).toHaveLength(1);
    expect(MsgDialog.showNotice).toHaveBeenCalledTimes(1);
    expect(MsgDialog.showNotice).toHaveBeenCalledWith('signin_error_phone');
    expect(bloc.busyStream.value).toBe(false);
  });

  // The status alone does not make a sign-in: without a non-empty token the reply is handled as a
  // refusal, and the user information is not even requested.
  it.each([
    ['an acceptance without data', { status: 'OK' }],
    ['an acceptance with an empty token', { status: 'OK', data: { base64: '' } }],
    ['an acceptance whose data is empty', { status: 'OK', data: [] }],
  ])('treats %s as a refusal and stores nothing', async (_name, reply) => {
    sim.state.faults.set(SIGNIN, { fault: { kind: 'reply', reply } });
    const { bloc } = signInBloc();
    bloc.event.add(new ToggleEmailSignin(true));
    bloc.txtEmailSink.add('an.nguyen@gmail.com');
    bloc.txtPassSink.add('BacSi@123');
    bloc.event.add(new SignIn());
    await until(() => expect(MsgDialog.showNotice).toHaveBeenCalledWith('signin_error_email'));
    expect(LocalStorageService.getString('base64')).toBe('');
    expect(LocalStorageService.getBool('signin')).toBe(false);
    expect(sim.requestsTo(INFO)).toHaveLength(0);
  });

  // Here the sign-in request itself succeeds and the step after it fails. A record without an id
  // is treated like a lost connection, while a refused session gives the same text as a refused
  // sign-in.
  it.each([
    ['cannot be reached', { kind: 'status', status: 500 } as const, 'connection'],
    ['is an empty record', { kind: 'reply', reply: { status: 'OK', data: [{}] } } as const, 'connection'],
    [
      'is a record without an id',
      { kind: 'reply', reply: { status: 'OK', data: [{ name: 'Nguyễn Văn An', type: '1', permissions: {} }] } } as const,
      'connection',
    ],
    ['refuses the session', { kind: 'reply', reply: { status: 'ERR_SESSION' } } as const, 'signin_error_phone'],
  ])('stays signed out when the user information %s', async (_name, fault, shown) => {
    sim.state.faults.set(INFO, { fault });
    const { bloc } = signInBloc();
    bloc.txtPhoneSink.add('912345678');
    bloc.txtPassSink.add('BacSi@123');
    bloc.event.add(new SignIn());
    await until(() => {
      if (shown === 'connection') expect(MsgDialog.showConnectionError).toHaveBeenCalledTimes(1);
      else expect(MsgDialog.showNotice).toHaveBeenCalledWith(shown);
    });
    // The sign-in is all or nothing: neither the token nor the flag nor the user may remain, or
    // the app would hold a session without knowing whose it is.
    expect(LocalStorageService.getString('base64')).toBe('');
    expect(LocalStorageService.getBool('signin')).toBe(false);
    expect(InfoUserService.id).toBeUndefined();
    expect(bloc.busyStream.value).toBe(false);
  });

  it('shows the connection message when the sign-in request fails', async () => {
    // The body is not JSON, so it counts as a failed connection and not as a refusal of the
    // account.
    sim.state.faults.set(SIGNIN, { fault: { kind: 'body', body: 'oops' } });
    const { bloc } = signInBloc();
    bloc.txtPhoneSink.add('912345678');
    bloc.txtPassSink.add('BacSi@123');
    bloc.event.add(new SignIn());
    await until(() => expect(MsgDialog.showConnectionError).toHaveBeenCalledTimes(1));
    expect(MsgDialog.showNotice).not.toHaveBeenCalled();
  });
});

describe('connection and area codes', () => {
  it('offline: the notice instead of the form, nothing sent; back online keeps what was typed', async () => {
    const { bloc, device } = signInBloc();
    // The first reading of the connection is asynchronous, so the stream is checked after things
    // have come to rest.
    await settle();
    expect(bloc.checkInternetStream.value).toBe(true);
    bloc.txtPhoneSink.add('912345678');
    bloc.txtPassSink.add('BacSi@123');
    device.set('none');
    await settle();
    expect(bloc.checkInternetStream.value).toBe(false);
    // Sent although the form would not be on screen, to show that the bloc itself holds back the
    // request while offline.
    bloc.event.add(new SignIn());
    await settle();
    expect(sim.requestsTo(SIGNIN)).toHaveLength(0);
    // Returns on another kind of connection than it started with; what counts is that there is
    // one.
    device.set('cellular');
    await settle();
    expect(bloc.checkInternetStream.value).toBe(true);
    expect([bloc.txtPhoneStream.value, bloc.txtPassStream.value]).toEqual(['912345678', 'BacSi@123']);
  });

  it('loads the area codes once, replacing the seeded option', async () => {
    const { bloc } = signInBloc();
    expect(bloc.countryList).toEqual([{ value: '84', label: 'Việt Nam' }]);
    // The second event arrives while the first load is under way, and the later ones when the list
    // is already there. Both situations must add no request, so the total stays at one.
    bloc.event.add(new LoadPage());
    bloc.event.add(new LoadPage());
    await until(() => expect(bloc.countryStream.hasValue).toBe(true));
    bloc.event.add(new ToggleEmailSignin(true));
    bloc.event.add(new ToggleEmailSignin(false));
    bloc.event.add(new LoadPage());
    await settle();
    expect(sim.requestsTo(COUNTRY)).toHaveLength(1);
    expect(bloc.countryStream.value!.length).toBeGreaterThan(1);
    expect(bloc.countryStream.value![0]).toEqual({ value: '84', label: 'Việt Nam' });
  });

  // The last column is the number of connection messages: a failed request is told to the user
  // once, while a refusal or an empty list passes in silence. In all three cases the seeded option
  // survives, so the picker still has something to offer.
  it.each([
    ['fails', { kind: 'status', status: 500 } as const, 1],
    ['is refused', { kind: 'reply', reply: { status: 'ERROR' } } as const, 0],
    ['is empty', { kind: 'reply', reply: { status: 'OK', data: [] } } as const, 0],
  ])('keeps the seeded option when the list %s, and tries again later', async (_name, fault, messages) => {
    sim.state.faults.set(COUNTRY, { fault, remaining: 1 });
    const { bloc } = signInBloc();
    bloc.event.add(new LoadPage());
    await until(() => expect(sim.requestsTo(COUNTRY)).toHaveLength(1));
    // Lets the first attempt finish completely; a retry made while it was still loading would be
    // ignored.
    await settle();
    expect(bloc.countryList).toEqual([{ value: '84', label: 'Việt Nam' }]);
    expect(MsgDialog.showConnectionError).toHaveBeenCalledTimes(messages);
    // Setting the mode to phone again asks for the list once more, and the fault is used up by
    // then, so this second request succeeds.
    bloc.event.add(new ToggleEmailSignin(false));
    await until(() => expect(bloc.countryStream.hasValue).toBe(true));
    expect(sim.requestsTo(COUNTRY)).toHaveLength(2);
    expect(bloc.countryList.length).toBeGreaterThan(1);
  });
});

describe('password recovery', () => {
  // The phone case picks no area code, yet "84" is put in front, so the bloc starts with that
  // code. The kind of account travels separately in "type".
  it.each([
    ['phone', false, '912345678', { username: '84912345678', type: 'type_phone' }, 'forgotpass_success_phone'],
    ['e-mail', true, 'an.nguyen@gmail.com', { username: 'an.nguyen@gmail.com', type: 'type_email' }, 'forgotpass_success_email'],
  ])('by %s sends the account and shows the success text', async (_name, isEmail, typed, payload, shown) => {
    const bloc = new ForgotPasswordBloc();
    if (isEmail) {
      bloc.event.add(new ToggleEmailForgot(true));
      bloc.txtEmailSink.add(typed);
    } else bloc.txtPhoneSink.add(typed);
    bloc.event.add(new ForgotPassEvent(isEmail));
    await until(() => expect(MsgDialog.showNotice).toHaveBeenCalledWith(shown));
    expect(sim.requestsTo(FORGOT).map((request) => request.data)).toEqual([payload]);
    // The simulator files the code it sent under the very user name of the request, so finding one
    // there shows that the account was recognised.
    expect(sim.state.sentCodes.get(payload.username)).toMatch(/^\d{6}$/);
  });

  // An emptied field gives the same text as an unknown account, but it is found out locally and
  // costs no request.
  it.each([
    ['phone', false, 'forgotpass_error_phone'],
    ['e-mail', true, 'forgotpass_error_email'],
  ])('an emptied %s shows its error and sends nothing', async (_name, isEmail, shown) => {
    const bloc = new ForgotPasswordBloc();
    (isEmail ? bloc.txtEmailSink : bloc.txtPhoneSink).add('');
    bloc.event.add(new ForgotPassEvent(isEmail));
    await settle();
    expect(sim.requestsTo(FORGOT)).toHaveLength(0);
    expect(MsgDialog.showNotice).toHaveBeenCalledWith(shown);
  });

  it('an unknown account shows the error text; a failure the connection message', async () => {
    const bloc = new ForgotPasswordBloc();
    bloc.txtPhoneSink.add('900000000');
    bloc.event.add(new ForgotPassEvent(false));
    await until(() => expect(MsgDialog.showNotice).toHaveBeenCalledWith('forgotpass_error_phone'));
    // Set only after the first attempt has shown its result, so that one bloc goes through a
    // refusal and then a failure, each with its own message.
    sim.state.faults.set(FORGOT, { fault: { kind: 'status', status: 500 } });
    bloc.event.add(new ForgotPassEvent(false));
    await until(() => expect(MsgDialog.showConnectionError).toHaveBeenCalledTimes(1));
  });

  it('ignores a second press while a reset runs', async () => {
    // Same timing as in the sign-in test: the second press at 20 ms falls within the delay of 150
    // ms, and the count is taken after the first reset has ended.
    sim.state.faults.set(FORGOT, { fault: { kind: 'delay', ms: 150 }, remaining: 1 });
    const bloc = new ForgotPasswordBloc();
    bloc.txtPhoneSink.add('912345678');
    bloc.event.add(new ForgotPassEvent(false));
    await new Promise((done) => setTimeout(done, 20));
    bloc.event.add(new ForgotPassEvent(false));
    await new Promise((done) => setTimeout(done, 250));
    expect(sim.requestsTo(FORGOT)).toHaveLength(1);
  });
});
