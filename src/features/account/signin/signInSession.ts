import type { ERR_CONNECT } from '../../../foundation/repository/request';
import { SessionService, UNREADABLE_SESSION } from '../../../foundation/session/SessionService';
import { shellTabs } from '../../../foundation/navigation/shellTabs';

/** What a sign-in that could not be completed answers when the token itself is unusable. */
const TOKEN_REFUSED = 'ERROR';

/**
 * Makes a session token the app's session. The previous user is forgotten first, so none of
 * their id or permissions can survive; the token is stored and the user's information loaded
 * with it. Only when that load answers "OK" is the signed-in flag set and a fresh shell put
 * in place of every page. Otherwise the token is removed again and the outcome returned for
 * the caller to show: "ERR_CONNECT" when the server could not be reached or read, the status
 * of the information request, or "ERROR" for a token that cannot be used at all (the
 * empty token of a reply that forgot it included: then nothing is touched).
 */
export async function completeSignIn(token: string): Promise<'OK' | typeof ERR_CONNECT | string> {
  // An acceptance without a token is a refusal: nothing is touched.
  if (token === '') return TOKEN_REFUSED;
  let status = await SessionService.beginSignIn(token);
  if (status === UNREADABLE_SESSION) status = TOKEN_REFUSED;
  if (status !== 'OK') {
    await SessionService.dropToken(token);
    return status;
  }
  await SessionService.confirmSignIn();
  shellTabs.startFresh();
  return 'OK';
}
