/**
 * Affiliations asked from the profile, and branches created there: a doctor asks a clinic to
 * take it in, a clinic asks a company; or the user creates the clinic or company it belongs to.
 */
import { randomInt } from 'node:crypto';
import { CHAIN, seedUsers, type SimUser } from '../data/users';
import { addNotification } from '../data/notifications';
import type { SimState } from '../state';
import { api, ok, payload, refused } from './registry';

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
const account = (countryCode: string, phone: string) => `${countryCode.replace(/\D/g, '')}${phone.replace(/\D/g, '').replace(/^0+/, '')}`;

/** The type of parent each kind of customer may belong to. */
const PARENT_TYPE: Partial<Record<SimUser['type'], SimUser['type']>> = { '1': '2', '2': '3' };

/** True when a clinic already belongs to a company, or has asked one to take it in. */
function hasCompany(state: SimState, clinic: SimUser): boolean {
  return state.users.some(
    (user) => user.type === '3' && (clinic.parentIds.includes(user.id) || user.affiliateConfirm.includes(clinic.id)),
  );
}

api('usermasters/profile:branch:sendRequestAffiliate', (context) => {
  const { state } = context;
  const body = payload(context);
  const child = state.user(text(body.idChild));
  const parent = state.user(text(body.idParent));
  if (!child || !parent || PARENT_TYPE[child.type] !== parent.type) return refused('ERROR');
  if (child.parentIds.includes(parent.id) || parent.affiliateConfirm.includes(child.id)) return refused('ERR_EXISTCONFIRM');
  if (child.type === '2' && hasCompany(state, child)) return refused('ERR_ONECOMPANY');

  parent.affiliateConfirm.push(child.id);
  const notice = isMap(body.notifycation) ? body.notifycation : {};
  const recall = isMap(body.recall_data) ? body.recall_data : {};
  addNotification(state, {
    user_id: parent.id,
    title: text(notice.title),
    message: text(notice.content),
    module: 'Profile',
    action_code: 'QVLB_NOTIFY_PROFILE_AFFILIATE',
    recall_data: {
      redirect_page: text(recall.redirect_page) || '/profileAffiliate',
      url: text(recall.url) || null,
      site_mode: recall.site_mode === undefined || recall.site_mode === null ? null : String(recall.site_mode),
      cusId: text(recall.cusId) || child.id,
    },
  });
  return ok();
});

function nextId(state: SimState, type: SimUser['type']): string {
  const first = { '0': 1001, '1': 1101, '2': 2001, '3': 3001 }[type];
  const taken = state.users.map((user) => Number(user.id)).filter((id) => id >= first && id < first + 900);
  return String(taken.length === 0 ? first : Math.max(...taken) + 1);
}

api('usermasters/profile:branch:saveBranchFormData', (context) => {
  const { state } = context;
  const body = payload(context);
  const customer = isMap(body.customer) ? body.customer : null;
  const others = isMap(body.others) ? body.others : null;
  if (!customer || !others || others.action !== 'save' || others.chain_code !== CHAIN) return refused('ERROR');
  const owner = state.user(text(others.personal_id));
  const type = text(customer.type);
  // A doctor's branch is a clinic, a clinic's a company; nobody else has one.
  if (!owner || PARENT_TYPE[owner.type] !== type) return refused('ERROR');
  const required = ['last_name', 'phone1', 'email', 'country_pcode1', 'address', 'country', 'city', 'district'];
  if (type === '3') required.push('tax_code');
  if (text(customer.id) !== '0' || required.some((key) => text(customer[key]).trim() === '')) return refused('ERROR');
  const phone = account(text(customer.country_pcode1), text(customer.phone1));
  const email = text(customer.email).trim().toLowerCase();
  if (state.users.some((user) => account(user.countryCode, user.phone) === phone)) return refused('PHONEEXIST');
  if (state.users.some((user) => user.email.trim().toLowerCase() === email)) return refused('EMAILEXIST');
  if (owner.type === '2' && hasCompany(state, owner)) return refused('ERR_ONECOMPANY');

  const branch: SimUser = {
    id: nextId(state, type as SimUser['type']),
    code: text(customer.code),
    type: type as SimUser['type'],
    firstName: '',
    lastName: text(customer.last_name).trim(),
    position: '',
    phone: text(customer.phone1),
    countryCode: text(customer.country_pcode1),
    email: text(customer.email).trim(),
    password: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    address: text(customer.address),
    city: text(customer.city),
    district: text(customer.district),
    country: text(customer.country),
    taxCode: type === '3' ? text(customer.tax_code) : '',
    avatar: '',
    parentIds: [],
    affiliateConfirm: [],
    affiliateCancel: [],
    permissions: { ...(seedUsers().find((user) => user.type === type)?.permissions ?? {}) },
  };
  state.users.push(branch);
  // The one who created it belongs to it at once.
  owner.parentIds.push(branch.id);
  return ok();
});
