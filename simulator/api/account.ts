/**
 * Signing in, by phone or e-mail and password (the push token a device sends is kept by user),
 * the country list of the sign-in form, and a forgotten password: a new six-digit password set
 * on the account and recorded as sent, for the tests to read.
 */
import { countries } from '../data/locations';
import type { SimUser } from '../data/users';
import type { SimState } from '../state';
import { newCode } from './customers';
import { api, ok, payload, refused } from './registry';

/** The account a phone user name names: the area code's digits followed by the phone's. */
const phoneAccount = (user: SimUser) => `${user.countryCode}${user.phone}`;

function byPhone(state: SimState, username: string): SimUser | undefined {
  return state.users.find((user) => user.phone !== '' && phoneAccount(user) === username);
}

function byEmail(state: SimState, username: string): SimUser | undefined {
  const wanted = username.trim().toLowerCase();
  return state.users.find((user) => user.email !== '' && user.email.toLowerCase() === wanted);
}

/** A user name is an e-mail when it holds an at sign, else a phone with its area code. */
function findAccount(state: SimState, username: string): SimUser | undefined {
  return username.includes('@') ? byEmail(state, username) : byPhone(state, username);
}

/** Devices that signed in, by user id (the push token each sent). */
const DEVICE_TOKENS = 'account.deviceTokens';

api('usermasters/account:signin:admin_signin', (context) => {
  const { username, password, fcm_token: fcmToken } = payload(context);
  if (typeof username !== 'string' || typeof password !== 'string' || username === '') return refused('ERROR');
  const user = findAccount(context.state, username);
  if (!user || user.password !== password) return refused('ERROR');
  if (typeof fcmToken === 'string' && fcmToken !== '') {
    context.state.slice(DEVICE_TOKENS, () => new Map<string, string>()).set(user.id, fcmToken);
  }
  return ok({ base64: context.state.issueToken(user.id) });
});

api('usermasters/account:signin:getCountry', () => ok(countries.map(({ value, label }) => ({ value, label }))));

/**
 * Sets a new six-digit password on the account and "sends" it: the code is recorded under the
 * user name as it was sent. A phone reset is also how a new account's code is sent again.
 */
api('usermasters/account:password:forgetPassword', (context) => {
  const { username, type } = payload(context);
  if (typeof username !== 'string' || username === '') return refused('ERROR');
  let user: SimUser | undefined;
  if (type === 'type_phone') user = byPhone(context.state, username);
  else if (type === 'type_email') user = byEmail(context.state, username);
  else return refused('ERROR');
  if (!user) return refused('ERR_NOTEXIST');
  const code = newCode();
  user.password = code;
  context.state.sentCodes.set(username, code);
  return ok();
});
