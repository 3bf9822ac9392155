/*
 * Checks sign-in from single field rules up to a stored session, along with the password recovery
 * that feeds it. The first groups call validators, request models and the reply reader directly,
 * with plain values. The later ones go through the repositories to a simulated server, where a
 * test can plant a fault under a request path and read back sent codes, users and logged requests.
 * The session tests then hand a token to completeSignIn and inspect what local storage and the
 * user service hold. Simulator tests count on starting from fresh state, since some expect no sent
 * codes or an untouched password.
 */
import { describe, expect, it } from 'vitest';
import { useSimulatorSession } from '../../../../test-support/simulatorSession';
import { InfoUserService } from '../../../foundation/session/InfoUserService';
import { LocalStorageService } from '../../../foundation/store/LocalStorageService';
import { ForgotPasswordValidation } from '../forgot_password/ForgotPasswordValidation';
import { ForgotPasswordModel } from '../forgot_password/forgotPasswordModels';
import { ForgotPasswordRepository } from '../forgot_password/ForgotPasswordRepository';
import { SiginValidation } from './SiginValidation';
import { SignInModel, SignInResponseModel } from './signInModels';
import { SignInRepository } from './SignInRepository';
import { completeSignIn } from './signInSession';

describe('field rules', () => {
  // A field nobody has typed in (undefined) shows no error, while one that was emptied does.
  // Length is limited from above only: one digit passes, nine pass, ten fail. The area code is
  // held apart from the phone, so 84912345678 is too long here although it is a valid user name
  // for the request.
  it.each([
    ['never given', undefined, null],
    ['empty', '', 'validate_empty'],
    ['one digit', '9', null],
    ['nine digits', '912345678', null],
    ['ten digits', '9123456789', 'validate_phone'],
    ['eleven digits', '84912345678', 'validate_phone'],
  ])('phone %s → %s', (_name, value, expected) => {
    expect(SiginValidation.validatePhone(value)).toBe(expected);
    // Both screens must judge a phone alike, so one expected value serves the two validators.
    expect(ForgotPasswordValidation.validatePhone(value)).toBe(expected);
  });

  // The value is not trimmed: a single blank counts as a password, and only the empty string is
  // reported.
  it.each([
    ['never given', undefined, null],
    ['empty', '', 'validate_empty'],
    ['a blank', ' ', null],
    ['a password', 'BacSi@123', null],
  ])('password %s → %s', (_name, value, expected) => {
    expect(SiginValidation.validatePassword(value)).toBe(expected);
  });

  // The rows fix the order of the checks. An address that is both accented and lacks an at sign
  // reports validate_lang, so the letter check comes before the shape check. An empty address
  // reports validate_email, unlike the phone and password, which report validate_empty.
  it.each([
    ['never given', undefined, null, null],
    ['empty', '', 'validate_email', 'validate_email'],
    ['with an accented letter', 'an.nguyễn@gmail.com', 'validate_lang', 'validate_lang'],
    ['accented and without an at sign', 'nguyễn.gmail.com', 'validate_lang', 'validate_lang'],
    ['without an at sign', 'an.nguyen.gmail.com', 'validate_email', 'validate_email'],
    ['a good address', 'an.nguyen@gmail.com', null, null],
  ])('e-mail %s → recovery %s, sign-in %s', (_name, value, recovery, signin) => {
    expect(ForgotPasswordValidation.validateEmail(value)).toBe(recovery);
    expect(SiginValidation.validateEmail(value)).toBe(signin);
  });
});

describe('request models', () => {
  it('sign-in sends its three keys in order, an absent push token as ""', () => {
    const json = new SignInModel({ username: '84912345678', password: 'pw' }).toJson();
    // Comparing entries instead of the object makes key order part of the check; toEqual on two
    // objects would ignore it.
    expect(Object.entries(json)).toEqual([
      ['username', '84912345678'],
      ['password', 'pw'],
      ['fcm_token', ''],
    ]);
  });

  it('recovery sends username then type', () => {
    expect(Object.entries(new ForgotPasswordModel('a@b.vn', 'type_email').toJson())).toEqual([
      ['username', 'a@b.vn'],
      ['type', 'type_email'],
    ]);
  });
});

describe('the sign-in reply reader', () => {
  // Status and token are read independently, and acceptance needs both: OK with an empty token is
  // not accepted, nor is ERROR with dG9r. The last row also shows that a refusal's token is kept
  // in the model, so callers must test isAccepted before using base64.
  it.each([
    ['an acceptance', { status: 'OK', data: { base64: 'dG9r' } }, 'OK', 'dG9r', true],
    ['an acceptance whose data is an empty list', { status: 'OK', data: [] }, 'OK', '', false],
    ['an acceptance without data', { status: 'OK' }, 'OK', '', false],
    ['an acceptance with a null token', { status: 'OK', data: { base64: null } }, 'OK', '', false],
    ['an acceptance with an empty token', { status: 'OK', data: { base64: '' } }, 'OK', '', false],
    ['a refusal without data', { status: 'ERROR' }, 'ERROR', '', false],
    ['a refusal that still carries a token', { status: 'ERROR', data: { base64: 'dG9r' } }, 'ERROR', 'dG9r', false],
  ])('reads %s', (_name, reply, status, base64, accepted) => {
    const model = SignInResponseModel.fromJson(reply);
    expect([model.status, model.base64, model.isAccepted]).toEqual([status, base64, accepted]);
  });

  // These must throw instead of reading as an empty token, because a malformed reply is a failed
  // request and not a refusal. The list ['dG9r'] passes as a list but has length 1, so it is
  // rejected where the empty list is let through.
  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['a list', [{ status: 'OK' }]],
    ['no status', { data: { base64: 'dG9r' } }],
    ['a status that is a number', { status: 1, data: { base64: 'dG9r' } }],
    ['data that is a number', { status: 'OK', data: 5 }],
    ['data that is a list of values', { status: 'OK', data: ['dG9r'] }],
    ['a token that is a number', { status: 'OK', data: { base64: 12 } }],
  ])('refuses %s', (_name, reply) => {
    expect(() => SignInResponseModel.fromJson(reply)).toThrow();
  });
});

describe('against the simulator', () => {
  const sim = useSimulatorSession();

  // A simulator token is Base64 over text parted by "|", with the user id first:
  // 1101|QVC_LAB.DEMO|gone gives 1101.
  const userOfToken = (token: string) => Buffer.from(token, 'base64').toString('utf8').split('|')[0];

  describe('sign-in', () => {
    // Phone user names are the area code joined to the number without its leading 0: 84 and
    // 912345678 give 84912345678. Phone and e-mail must lead to the same user id.
    it.each([
      ['a doctor by phone', '84912345678', 'BacSi@123', '1101'],
      ['a doctor by e-mail', 'an.nguyen@gmail.com', 'BacSi@123', '1101'],
      ['the manager by phone', '84903456789', 'Labo@2026', '1001'],
      ['the manager by e-mail in capitals', 'Bao.Pham@labo-demo.vn', 'Labo@2026', '1001'],
    ])('accepts %s', async (_name, username, password, userId) => {
      const reply = await SignInRepository.getSignIn(new SignInModel({ username, password, fcmToken: 'push-1' }));
      // Rules out the ERR_CONNECT string before the cast below, which checks nothing at run time.
      expect(reply).toBeInstanceOf(SignInResponseModel);
      const model = reply as SignInResponseModel;
      expect(model.isAccepted).toBe(true);
      expect(userOfToken(model.base64)).toBe(userId);
    });

    it.each([
      ['a wrong password', '84912345678', 'wrong'],
      ['the phone with its leading 0', '840912345678', 'BacSi@123'],
      ['the phone without its area code', '912345678', 'BacSi@123'],
      ['an unknown e-mail', 'nobody@gmail.com', 'BacSi@123'],
      ['an empty user name', '', 'BacSi@123'],
    ])('refuses %s', async (_name, username, password) => {
      const reply = await SignInRepository.getSignIn(new SignInModel({ username, password }));
      // Also fails on ERR_CONNECT: a string has no isAccepted, so the value would be undefined and
      // not false.
      expect((reply as SignInResponseModel).isAccepted).toBe(false);
    });

    // The last row is valid JSON, but its data is a non-empty string, which makes fromJson throw.
    // The repository must turn that throw into ERR_CONNECT, so callers handle one failure value
    // and no exception.
    it.each([
      ['a server error', { kind: 'status', status: 500 } as const],
      ['a body that is not JSON', { kind: 'body', body: '<html>oops' } as const],
      ['a reply of the wrong shape', { kind: 'reply', reply: { status: 'OK', data: 'dG9r' } } as const],
    ])('answers "ERR_CONNECT" for %s', async (_name, fault) => {
      sim.state.faults.set('usermasters/account:signin:admin_signin', { fault });
      // The credentials are good ones, so only the planted fault can explain the outcome.
      expect(await SignInRepository.getSignIn(new SignInModel({ username: '84912345678', password: 'BacSi@123' }))).toBe('ERR_CONNECT');
    });
  });

  describe('area codes', () => {
    it('lists the countries with their codes', async () => {
      const reply = await SignInRepository.getCountry();
      expect(reply).not.toBe('ERR_CONNECT');
      const list = (reply as Exclude<typeof reply, string | null>).selectList;
      expect(list.length).toBeGreaterThan(1);
      expect(list[0]).toMatchObject({ value: '84', label: 'Việt Nam' });
    });

    it('answers null for a refusal and "ERR_CONNECT" for a failure', async () => {
      // With remaining set to 1 the fault covers just the next request, leaving the path free for
      // the second fault below.
      sim.state.faults.set('usermasters/account:signin:getCountry', { fault: { kind: 'reply', reply: { status: 'ERROR' } }, remaining: 1 });
      expect(await SignInRepository.getCountry()).toBeNull();
      sim.state.faults.set('usermasters/account:signin:getCountry', { fault: { kind: 'status', status: 502 }, remaining: 1 });
      expect(await SignInRepository.getCountry()).toBe('ERR_CONNECT');
    });
  });

  describe('password recovery', () => {
    // The code that was sent is itself the new password, so signing in with it proves the change
    // took effect.
    it.each([
      ['phone', '84912345678', 'type_phone' as const],
      ['e-mail', 'an.nguyen@gmail.com', 'type_email' as const],
    ])('by %s records a new password that then signs in, and the old one no longer does', async (_name, username, type) => {
      expect(await ForgotPasswordRepository.getForgotPassword(new ForgotPasswordModel(username, type))).toBe('OK');
      const code = sim.state.sentCodes.get(username);
      expect(code).toMatch(/^\d{6}$/);
      const withCode = await SignInRepository.getSignIn(new SignInModel({ username, password: code! }));
      expect((withCode as SignInResponseModel).isAccepted).toBe(true);
      const withOld = await SignInRepository.getSignIn(new SignInModel({ username, password: 'BacSi@123' }));
      expect((withOld as SignInResponseModel).isAccepted).toBe(false);
    });

    // The last address belongs to an existing user, so it is the mismatched type that gets it
    // refused.
    it.each([
      ['an unknown phone', '84900000000', 'type_phone' as const],
      ['an unknown e-mail', 'nobody@gmail.com', 'type_email' as const],
      ['an e-mail sent as a phone', 'an.nguyen@gmail.com', 'type_phone' as const],
    ])('refuses %s and changes nothing', async (_name, username, type) => {
      expect(await ForgotPasswordRepository.getForgotPassword(new ForgotPasswordModel(username, type))).not.toBe('OK');
      expect(sim.state.sentCodes.size).toBe(0);
      expect(sim.state.user('1101')!.password).toBe('BacSi@123');
    });

    it('answers "ERR_CONNECT" when the server fails', async () => {
      sim.state.faults.set('usermasters/account:password:forgetPassword', { fault: { kind: 'status', status: 500 } });
      expect(await ForgotPasswordRepository.getForgotPassword(new ForgotPasswordModel('84912345678', 'type_phone'))).toBe('ERR_CONNECT');
    });
  });

  describe('completing a sign-in', () => {
    const INFO = 'usermasters/account:information:getInformation';

    // Takes a token straight from the simulator, so the outcome depends on completeSignIn and not
    // on the sign-in request.
    async function signInAs(userId: string) {
      const token = sim.state.issueToken(userId);
      return { token, outcome: await completeSignIn(token) };
    }

    it('stores the token and the flag and loads the user', async () => {
      const { token, outcome } = await signInAs('1101');
      expect(outcome).toBe('OK');
      expect(LocalStorageService.getString('base64')).toBe(token);
      expect(LocalStorageService.getBool('signin')).toBe(true);
      expect(InfoUserService.id).toBe('1101');
    });

    it('leaves nothing of the previous user when the next one cannot be loaded', async () => {
      await signInAs('1001');
      // Proves there is a permission to lose; without it the later check for false could pass
      // trivially. The fault is planted only afterwards, as it would otherwise break this first
      // sign-in too.
      expect(InfoUserService.hasPermission('QVLB_CUSTOMER_VIEW')).toBe(true);
      sim.state.faults.set(INFO, { fault: { kind: 'status', status: 500 } });
      const { outcome } = await signInAs('1101');
      expect(outcome).toBe('ERR_CONNECT');
      expect(InfoUserService.id).toBeUndefined();
      expect(InfoUserService.hasPermission('QVLB_CUSTOMER_VIEW')).toBe(false);
      expect(LocalStorageService.getString('base64')).toBe('');
      expect(LocalStorageService.getBool('signin')).toBe(false);
    });

    // The first token decodes properly and its status is passed on unchanged. The second is
    // unreadable, which completeSignIn maps to ERROR. Both take the path that drops the token.
    it.each([
      ['an expired session', () => Buffer.from('1101|QVC_LAB.DEMO|gone').toString('base64'), 'ERR_SESSION'],
      ['a token that is not Base64', () => 'not a token', 'ERROR'],
    ])('removes the token again for %s', async (_name, makeToken, expected) => {
      expect(await completeSignIn(makeToken())).toBe(expected);
      expect(LocalStorageService.getString('base64')).toBe('');
      expect(LocalStorageService.getBool('signin')).toBe(false);
    });

    it('treats an empty token as a refusal and stores nothing', async () => {
      expect(await completeSignIn('')).toBe('ERROR');
      expect(LocalStorageService.getString('base64')).toBe('');
      expect(LocalStorageService.getBool('signin')).toBe(false);
      // An unreadable token also answers ERROR, so the request log is what shows that the empty
      // one returned before the user's information was asked for.
      expect(sim.state.requests.filter((request) => request.path === INFO)).toHaveLength(0);
    });
  });
});
