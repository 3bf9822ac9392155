/**
 * The user's information: the record of the user that a live session names, refused
 * ("ERR_SESSION") for any other.
 */
import { CHAIN, CHAIN_SHORT_NAME, displayName, type SimUser } from '../data/users';
import { api, ok, payload, refused } from './registry';

/** The user record as the information request returns it. */
export function userRecord(user: SimUser) {
  return {
    action_code: user.type === '0' ? 'QVEP' : 'QVCP',
    permissions: user.permissions,
    id: user.id,
    name: displayName(user),
    position: user.position,
    countryCode: user.countryCode,
    district: user.district,
    city: user.city,
    country: user.country,
    chain: CHAIN,
    type: user.type,
    avatar: user.avatar,
    chain_short_name: CHAIN_SHORT_NAME,
    parent_id: user.parentIds,
    affiliate_confirm: user.affiliateConfirm,
    affiliate_cancel: user.affiliateCancel,
  };
}

api('usermasters/account:information:getInformation', (context) => {
  const { user_id: userId, ss_id: sessionId } = payload(context);
  const user = context.state.sessionUser(userId, sessionId);
  if (!user) return refused('ERR_SESSION');
  return ok([userRecord(user)]);
});
