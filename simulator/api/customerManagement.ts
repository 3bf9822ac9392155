/**
 * Customer management: the paged customer directory with its search and type filter, the
 * creation of a doctor, clinic or company with the customer it joins, the update and the
 * deletion of a customer, and the customer record of the detail page.
 */
import { CHAIN, type SimUser } from '../data/users';
import type { SimState } from '../state';
import { createCustomer, emailTaken, isMap, newCode, notifyAffiliateRequest, phoneTaken, text, type Json } from './customers';
import { api, ok, payload, refused } from './registry';
import { customerRow } from './signup';

/** Rows per page of the directory. */
export const CUSTOMER_PAGE_SIZE = 5;

type CustomerType = '1' | '2' | '3';
const isCustomerType = (value: string): value is CustomerType => value === '1' || value === '2' || value === '3';

/** Lower case without accents, so that "hoan my" finds "Hoàn Mỹ". */
const folded = (value: string) =>
  value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();

export interface CustomerDirectoryStore {
  /** Extra customers listed after the users, for measuring long lists (none unless a test puts them there). */
  bench: SimUser[];
}

export function customerDirectoryStore(state: SimState): CustomerDirectoryStore {
  return state.slice('customerDirectory', () => ({ bench: [] }));
}

/** The customers of the types asked for, newest code first, whose name, code, phone or e-mail holds the key. */
function directory(state: SimState, body: Json): SimUser[] {
  const types = new Set<string>();
  if (body.all === true) for (const type of ['1', '2', '3']) types.add(type);
  if (body.doctor === true) types.add('1');
  if (body.clinics === true) types.add('2');
  if (body.companys === true) types.add('3');
  const key = folded(text(body.key).trim());
  return [...state.users, ...customerDirectoryStore(state).bench]
    .filter((user) => types.has(user.type))
    .filter((user) => {
      if (key === '') return true;
      const haystack = [user.lastName, user.firstName, `${user.lastName} ${user.firstName}`, user.code, user.phone, user.email].map(folded);
      return haystack.some((part) => part.includes(key));
    })
    .sort((a, b) => (a.code < b.code ? 1 : a.code > b.code ? -1 : Number(b.id) - Number(a.id)));
}

api('clients/customers:customers:getDataList', (context) => {
  const body = payload(context);
  const page = typeof body.page === 'number' && Number.isInteger(body.page) && body.page > 0 ? body.page : 1;
  const rows = directory(context.state, body).slice((page - 1) * CUSTOMER_PAGE_SIZE, page * CUSTOMER_PAGE_SIZE);
  return ok(rows.map(customerRow));
});

type Entry = { name: string; status: string; returnData: Json };

/** Why a record clashes with the accounts already registered (the phone first), other than `self`. */
function clashes(state: SimState, record: Json, self?: SimUser): Entry[] {
  const entries: Entry[] = [];
  const entry = (status: string, user: SimUser): Entry => ({
    name: text(record.last_name),
    status,
    returnData: { id: user.id, email: user.email, country_pcode1: user.countryCode, phone1: user.phone, tax_code: user.taxCode },
  });
  const byPhone = phoneTaken(state, text(record.country_pcode1), text(record.phone1));
  if (byPhone && byPhone !== self) entries.push(entry('PHONEEXIST', byPhone));
  const byEmail = emailTaken(state, text(record.email));
  if (byEmail && byEmail !== self) entries.push(entry('EMAILEXIST', byEmail));
  return entries;
}

const conflict = (fieldError: boolean, entries: Entry[]) =>
  refused('ERROR', {
    error: { children: { fieldError, dataError: fieldError ? entries : [] }, parent: { dataError: fieldError ? [] : entries } },
  });

/** The section each new customer type is made from, and the section of the customer it joins. */
const SECTIONS: Record<CustomerType, { own: 'personal' | 'clinics' | 'company'; parent?: 'clinics' | 'company' }> = {
  '1': { own: 'personal', parent: 'clinics' },
  '2': { own: 'clinics', parent: 'company' },
  '3': { own: 'company' },
};

const REQUIRED = ['last_name', 'phone1', 'email', 'address', 'city', 'district'];
const missing = (record: Json, type: CustomerType) =>
  [...REQUIRED, ...(type === '1' ? ['first_name'] : []), ...(type === '3' ? ['tax_code'] : [])].some(
    (key) => text(record[key]).trim() === '',
  );

api('clients/customers:customers:saveFormData', (context) => {
  const { state } = context;
  const body = payload(context);
  const data = isMap(body.data) ? body.data : {};
  const other = isMap(body.other) ? body.other : {};
  const type = text(other.type);
  if (!isCustomerType(type) || other.chain_code !== CHAIN) return refused('ERROR');
  const sections = SECTIONS[type];
  const own = isMap(data[sections.own]) ? (data[sections.own] as Json) : null;
  if (!own || missing(own, type)) return refused('ERROR');

  // The customer joined: an existing one of the parent type, or a new one (id "0") made as well.
  let parent: SimUser | undefined;
  let newParent: Json | null = null;
  const parentType: CustomerType = type === '1' ? '2' : '3';
  if (sections.parent) {
    const record = isMap(data[sections.parent]) ? (data[sections.parent] as Json) : {};
    const id = text(record.id);
    if (id === '' || id === '0') {
      if (missing(record, parentType)) return refused('ERROR');
      newParent = record;
    } else {
      parent = state.users.find((user) => user.id === id && user.type === parentType);
      if (!parent) return refused('ERROR');
    }
  }

  const ownClashes = clashes(state, own);
  if (ownClashes.length > 0) return conflict(true, ownClashes);
  if (newParent) {
    const parentClashes = clashes(state, newParent);
    if (parentClashes.length > 0) return conflict(false, parentClashes);
    parent = createCustomer(state, newParent, parentType, newCode());
  }
  const created = createCustomer(state, own, type, newCode());
  if (parent) {
    parent.affiliateConfirm.push(created.id);
    notifyAffiliateRequest(state, parent, created, body, '/profileAffiliate');
  }
  return ok();
});

api('clients/customers:customers:updateFormData', (context) => {
  const { state } = context;
  const record = payload(context);
  const user = state.users.find((candidate) => candidate.id === text(record.id) && isCustomerType(candidate.type));
  const type = text(record.type);
  if (!user || !isCustomerType(type) || missing(record, type)) return refused('ERROR');
  const found = clashes(state, record, user);
  if (found.some((entry) => entry.status === 'EMAILEXIST')) return refused('EMAILEXIST');
  if (found.length > 0) return refused('PHONEEXIST');
  Object.assign(user, {
    type,
    firstName: type === '1' ? text(record.first_name) : '',
    lastName: text(record.last_name),
    countryCode: text(record.country_pcode1) || user.countryCode,
    phone: text(record.phone1),
    email: text(record.email).trim(),
    address: text(record.address),
    city: text(record.city),
    district: text(record.district),
    country: text(record.country),
    taxCode: type === '3' ? text(record.tax_code) : '',
  });
  return ok();
});

api('clients/customers:customers:deleteFormData', (context) => {
  const { state } = context;
  const id = text(payload(context).id);
  const user = state.users.find((candidate) => candidate.id === id && isCustomerType(candidate.type));
  if (!user) return refused('ERROR');
  state.users = state.users.filter((candidate) => candidate !== user);
  // Nobody belongs to, or waits for, a customer that is gone.
  for (const other of state.users) {
    other.parentIds = other.parentIds.filter((parentId) => parentId !== id);
    other.affiliateConfirm = other.affiliateConfirm.filter((childId) => childId !== id);
    other.affiliateCancel = other.affiliateCancel.filter((childId) => childId !== id);
  }
  state.endSessionsOf(id);
  return ok();
});

api('usermasters/profile:branch:getInfoCustomer', (context) => {
  const user = context.state.user(text(payload(context).id));
  return user && isCustomerType(user.type) ? ok(customerRow(user)) : refused('ERROR');
});
