/**
 * What registration and the profile's branches share: reading the posted records, creating a
 * customer from one, and telling a parent that a customer asks to belong to it.
 */
import { randomInt } from 'node:crypto';
import { seedUsers, type SimUser } from '../data/users';
import { addNotification } from '../data/notifications';
import type { SimState } from '../state';

export type Json = Record<string, unknown>;

export const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
/** A phone as an account knows it: area code digits followed by the phone without leading zeros. */
const account = (countryCode: string, phone: string) => `${countryCode.replace(/\D/g, '')}${phone.replace(/\D/g, '').replace(/^0+/, '')}`;

/** The account already registered with an e-mail (case and surrounding spaces aside). */
export function emailTaken(state: SimState, email: string): SimUser | undefined {
  const wanted = email.trim().toLowerCase();
  return wanted === '' ? undefined : state.users.find((user) => user.email.trim().toLowerCase() === wanted);
}

/** The account already registered with a phone, compared as accounts name it. */
export function phoneTaken(state: SimState, countryCode: string, phone: string): SimUser | undefined {
  if (phone.trim() === '') return undefined;
  const wanted = account(countryCode, phone);
  return state.users.find((user) => account(user.countryCode, user.phone) === wanted);
}

/** A new six-digit code: an account's first password. */
export const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** The next free id in the range of a customer type. */
function nextId(state: SimState, type: SimUser['type']): string {
  const first = { '0': 1001, '1': 1101, '2': 2001, '3': 3001 }[type];
  const taken = state.users.map((user) => Number(user.id)).filter((id) => id >= first && id < first + 900);
  return String(taken.length === 0 ? first : Math.max(...taken) + 1);
}

/** A new customer's permissions: those the laboratory grants every customer of that type. */
function permissionsFor(type: SimUser['type']): Record<string, unknown> {
  return { ...(seedUsers().find((user) => user.type === type)?.permissions ?? {}) };
}

/** Adds a customer made from a posted record (the keys of the customer forms). */
export function createCustomer(state: SimState, record: Json, type: SimUser['type'], password: string): SimUser {
  const user: SimUser = {
    id: nextId(state, type),
    code: text(record.code),
    type,
    firstName: type === '1' ? text(record.first_name) : '',
    lastName: text(record.last_name),
    position: '',
    phone: text(record.phone1),
    countryCode: text(record.country_pcode1) || '84',
    email: text(record.email).trim(),
    password,
    address: text(record.address),
    city: text(record.city),
    district: text(record.district),
    country: text(record.country),
    taxCode: type === '3' ? text(record.tax_code) : '',
    avatar: '',
    parentIds: [],
    affiliateConfirm: [],
    affiliateCancel: [],
    permissions: permissionsFor(type),
  };
  state.users.push(user);
  return user;
}

/**
 * Tells a parent that a customer asks to belong to it, with the notice and the recall data the
 * app posted; `redirectPage` stands in when the app sent no page to open.
 */
export function notifyAffiliateRequest(state: SimState, parent: SimUser, child: SimUser, body: Json, redirectPage: string | null): void {
  const notice = isMap(body.notifycation) ? body.notifycation : {};
  const recall = isMap(body.recall_data) ? body.recall_data : {};
  addNotification(state, {
    user_id: parent.id,
    title: text(notice.title),
    message: text(notice.content),
    module: 'Profile',
    action_code: 'QVLB_NOTIFY_PROFILE_AFFILIATE',
    recall_data: {
      redirect_page: text(recall.redirect_page) || redirectPage,
      url: text(recall.url) || null,
      site_mode: recall.site_mode === undefined || recall.site_mode === null ? null : String(recall.site_mode),
      cusId: text(recall.cusId) || child.id,
    },
  });
}
