/**
 * The signed-in user's own area: sign-out, its own record and avatar, its password, its
 * parents and its affiliations (the answers to join and leave requests, each with a notice).
 * Affiliations live on the seeded users: a child's `parentIds`, a parent's `affiliateConfirm`
 * (join requests) and `affiliateCancel` (leave requests); a row's list status and each answer
 * are worked out from them, and every answer adds its notice to the recipient's notifications.
 */
import { addNotification } from '../data/notifications';
import { displayName, type SimUser } from '../data/users';
import type { SimState } from '../state';
import { PICTURE_EXTENSIONS, storeUploads, UploadRefused } from '../uploads';
import { emailTaken, isMap, phoneTaken, text } from './customers';
import { customerRow } from './signup';
import { api, ok, payload, refused, type ApiContext } from './registry';

/**
 * Edits the list in place, so the caller's own array on the user changes. An id that is not listed
 * is a no-op: without the check, splice(-1, 1) would drop the last entry instead.
 */
const without = (list: string[], id: string) => {
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
};

/**
 * Type '0' has a code of its own; types '1', '2' and '3' share the other, so this code alone
 * cannot tell those three apart.
 */
const actionCodeOf = (user: SimUser) => (user.type === '0' ? 'QVEP' : 'QVCP');

/** The user a request names by "id" and "action_code", when both match. */
function namedUser(state: SimState, body: Record<string, unknown>): SimUser | undefined {
  const user = state.user(text(body.id));
  return user && text(body.action_code) === actionCodeOf(user) ? user : undefined;
}

api('usermasters/account:signin:admin_logout', (context) => {
  const body = payload(context);
  const user = namedUser(context.state, body);
  // The token only has to be a string here; the sessions are ended by user id.
  if (!user || typeof body.fcm_token !== 'string') return refused('ERROR');
  context.state.endSessionsOf(user.id);
  return ok();
});

/** The user's own record, in the customer record's keys. */
function ownRecord(user: SimUser) {
  return customerRow(user);
}

api('usermasters/account:information:getInformationFormData', (context) => {
  const body = payload(context);
  const user = namedUser(context.state, body);
  // The stated type must match as well, because the action code is the same for every type but
  // '0'.
  if (!user || text(body.type) !== user.type) return refused('ERROR');
  return ok({ clinic: ownRecord(user) });
});

api('usermasters/account:information:saveInformationFormData', (context) => {
  const { state } = context;
  const body = payload(context);
  const data = isMap(body.data) ? body.data : null;
  const other = isMap(body.other) ? body.other : null;
  if (!data || !other) return refused('ERROR');
  const user = state.user(text(data.id));
  // Only customers edit their own record, and only as themselves.
  if (!user || user.type === '0' || text(other.type) !== user.type || text(other.action_code) !== actionCodeOf(user))
    return refused('ERROR');
  // The code is compared, never written: a form carrying another customer's code is refused.
  if (text(data.code) !== user.code) return refused('ERROR');
  // Seven fields are needed by every customer type, plus the first name for '1' and the tax code
  // for '3'. All the checks down to the e-mail one come before the first assignment, so a refused
  // form leaves the record as it was.
  const required = ['last_name', 'phone1', 'email', 'address', 'city', 'district', 'country'];
  if (user.type === '1') required.push('first_name');
  if (user.type === '3') required.push('tax_code');
  if (required.some((key) => text(data[key]).trim() === '')) return refused('ERROR');
  // A number or e-mail that already belongs to this same user is no clash, so saving an unchanged
  // form passes. The phone is checked first: when both clash, the answer is PHONEEXIST.
  const phoneOwner = phoneTaken(state, text(data.country_pcode1), text(data.phone1));
  if (phoneOwner && phoneOwner.id !== user.id) return refused('PHONEEXIST');
  const emailOwner = emailTaken(state, text(data.email));
  if (emailOwner && emailOwner.id !== user.id) return refused('EMAILEXIST');
  if (user.type === '1') user.firstName = text(data.first_name);
  user.lastName = text(data.last_name);
  // An empty country code keeps the stored one, while the fields around it are overwritten with
  // what was sent.
  user.countryCode = text(data.country_pcode1) || user.countryCode;
  user.phone = text(data.phone1);
  user.email = text(data.email);
  user.address = text(data.address);
  user.city = text(data.city);
  user.district = text(data.district);
  user.country = text(data.country);
  if (user.type === '3') user.taxCode = text(data.tax_code);
  return ok();
});

api('usermasters/profile:branch:saveAvatar', (context: ApiContext) => {
  const body = payload(context);
  const user = namedUser(context.state, body);
  // The picture comes as a file part, so the JSON field must be an explicit null; a request that
  // omits the key is refused too.
  if (!user || body.avatar !== null) return refused('ERROR');
  let stored: ReturnType<typeof storeUploads>;
  try {
    stored = storeUploads(context, { folder: `avatars/${user.id}`, fields: ['images[]'], kinds: { 'images[]': PICTURE_EXTENSIONS } });
  } catch (error) {
    // Only a refused upload becomes an ordinary refusal; any other failure is rethrown so that it
    // is not hidden behind ERROR.
    if (error instanceof UploadRefused) return refused('ERROR');
    throw error;
  }
  const picture = stored[0];
  // Exactly one stored picture is accepted. With none, or with two, the avatar path stays
  // unchanged.
  if (stored.length !== 1 || !picture) return refused('ERROR');
  user.avatar = picture.path;
  return ok(picture.path);
});

api('usermasters/account:password:changePassword', (context) => {
  const body = payload(context);
  const user = context.state.user(text(body.id));
  const [oldPassword, newPassword, confirmPassword] = [body.oldPassword, body.newPassword, body.confirmPassword];
  if (!user || typeof oldPassword !== 'string' || typeof newPassword !== 'string' || typeof confirmPassword !== 'string')
    return refused('ERROR');
  // Checked before the new password, so a wrong old one gets its own status even when the new pair
  // does not match either. An empty or unequal new pair gets the plain ERROR.
  if (oldPassword !== user.password) return refused('ERR_OLDPASSWORD');
  if (newPassword === '' || newPassword !== confirmPassword) return refused('ERROR');
  user.password = newPassword;
  return ok();
});

api('usermasters/account:information:getCustomersById', (context) => {
  const { customers } = payload(context);
  if (!Array.isArray(customers)) return refused('ERROR');
  // Unknown ids are dropped, so the reply can be shorter than the request; the remaining rows keep
  // the order asked for, and a repeated id gives a repeated row.
  const rows = customers
    .map((id) => context.state.user(text(id)))
    .filter((user): user is SimUser => user !== undefined)
    .map(customerRow);
  return ok(rows);
});

api('usermasters/profile:branch:deleteBranchFormData', (context) => {
  const body = payload(context);
  const others = isMap(body.others) ? body.others : {};
  const user = context.state.user(text(others.id_personal));
  const clinicId = text(body.id);
  // The optional chaining lets one test cover both an unknown user and a user of another type.
  if (user?.type !== '1' || !user.parentIds.includes(clinicId)) return refused('ERROR');
  user.parentIds = user.parentIds.filter((id) => id !== clinicId);
  const clinic = context.state.user(clinicId);
  // A leave request still waiting is cleared together with the link. Left behind, it would make
  // the status 2 (leaving) instead of 0 as soon as the two were linked again.
  if (clinic) without(clinic.affiliateCancel, user.id);
  return ok();
});

/** How `partner` stands to `user`: the affiliation status as the user sees it, or null when none. */
export function affiliationStatus(user: SimUser, partner: SimUser): number | null {
  // The first two tests look from the child's side, the next two from the parent's, so each state
  // has a pair of numbers: linked is 0 for the child and 5 for the parent, a waiting join request
  // 1 and 3, a waiting leave request 2 and 4. On each side the link is tested before the join
  // request, so an established link wins over a join entry.
  if (user.parentIds.includes(partner.id)) return partner.affiliateCancel.includes(user.id) ? 2 : 0;
  if (partner.affiliateConfirm.includes(user.id)) return 1;
  if (partner.parentIds.includes(user.id)) return user.affiliateCancel.includes(partner.id) ? 4 : 5;
  if (user.affiliateConfirm.includes(partner.id)) return 3;
  return null;
}

function affiliationRow(partner: SimUser, status: number) {
  return {
    customer: {
      id: partner.id,
      email: partner.email,
      avatar: partner.avatar,
      type: partner.type,
      address: partner.address,
      city: partner.city,
      country: partner.country,
      district: partner.district,
    },
    customersDisplay: { long_name: displayName(partner), phone_number_one: `${partner.countryCode}${partner.phone}` },
    status,
  };
}

api('usermasters/profile:branch:getDataAffiliate', (context) => {
  const { customer_id: customerId, customers_type: type } = payload(context);
  const user = context.state.user(text(customerId));
  // The type arrives as a number while users hold theirs as a string, hence the String() below.
  // Type 0 is not accepted, so those users are never listed.
  if (!user || typeof type !== 'number' || ![1, 2, 3].includes(type)) return refused('ERROR');
  const rows = [];
  for (const partner of context.state.users) {
    if (partner.type !== String(type) || partner.id === user.id) continue;
    const status = affiliationStatus(user, partner);
    // Compared with null because 0 is a real status: a plain truth test would drop every settled
    // parent from the list.
    if (status !== null) rows.push(affiliationRow(partner, status));
  }
  return ok(rows);
});

api('usermasters/profile:branch:confirmCustomer', (context) => {
  const { state } = context;
  const body = payload(context);
  const parent = state.user(text(body.id_parent));
  const child = state.user(text(body.id_child));
  const others = isMap(body.others) ? body.others : null;
  // A missing notice is refused here, before any list is touched.
  const notice = isMap(body.notifycation) ? body.notifycation : null;
  // The parent's type must be the higher number: '2' over '1', or '3' over '1' or '2'. Two users
  // of equal type cannot be affiliated.
  if (!parent || !child || !others || !notice || Number(parent.type) <= Number(child.type)) return refused('ERROR');
  const status = text(others.status);
  const confirm = text(others.confirm);
  // The relation as the child sees it, which the answer must match.
  const seen = affiliationStatus(child, parent);
  // Turns the sender's status into the child's view: a parent answering a join request sends 3,
  // which maps to 1, and that must equal what affiliationStatus gives now. An answer sent twice
  // therefore fails the second time, since the first one changed the relation.
  const asked = { '0': 0, '1': 1, '2': 2, '3': 1, '4': 2, '5': 0 }[status];
  if (asked === undefined || seen !== asked) return refused('ERROR');
  // A '1' accepts a request, which only the parent's statuses 3 and 4 allow.
  if (confirm === '1') {
    if (status === '3') {
      // Accepting a join moves the child from the waiting list to a link; both halves are needed,
      // or the request would linger beside the link.
      without(parent.affiliateConfirm, child.id);
      child.parentIds.push(parent.id);
    } else if (status === '4') {
      // Accepting a leave removes the request and the link together, so the status becomes null.
      without(parent.affiliateCancel, child.id);
      without(child.parentIds, parent.id);
    } else return refused('ERROR');
  } else if (confirm === '0') {
    // With '0', a linked child (0) only files a leave request, and the link stands until the
    // parent answers. Statuses 1 and 3 withdraw or decline a join, 2 and 4 a leave, which returns
    // the pair to linked. The last case, 5, is the parent dropping the child at once, with no
    // request.
    if (status === '0') parent.affiliateCancel.push(child.id);
    else if (status === '1' || status === '3') without(parent.affiliateConfirm, child.id);
    else if (status === '2' || status === '4') without(parent.affiliateCancel, child.id);
    else without(child.parentIds, parent.id);
  } else return refused('ERROR');
  const recipient = state.user(text(notice.sendToCustomer));
  // The relation has already changed here, so an unknown recipient only means that no notice is
  // added; the answer is still OK.
  if (recipient) {
    const recall = isMap(body.recall_data) ? body.recall_data : {};
    // Empty recall texts become null. The site mode is tested for null and undefined instead, so
    // that a 0 is kept as '0'.
    addNotification(state, {
      user_id: recipient.id,
      title: text(notice.title),
      message: text(notice.content),
      module: 'Profile',
      action_code: 'QVLB_NOTIFY_PROFILE_AFFILIATE',
      recall_data: {
        redirect_page: text(recall.redirect_page) || null,
        url: text(recall.url) || null,
        site_mode: recall.site_mode === undefined || recall.site_mode === null ? null : String(recall.site_mode),
        cusId: null,
      },
    });
  }
  return ok();
});
