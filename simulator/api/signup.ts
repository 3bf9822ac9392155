/**
 * Registration and what the registration forms need: the customer directory of clinics and
 * companies (the accounts, then the listed parents that hold none), the e-mail and phone
 * existence check, and the countries, cities and districts of the location pickers.
 */
import { CHAIN, seedListedParents, type SimUser } from '../data/users';
import { cities, countries, districtsOf } from '../data/locations';
import type { SimState } from '../state';
import { createCustomer, emailTaken, isMap, newCode, notifyAffiliateRequest, phoneTaken, text, type Json } from './customers';
import { api, ok, payload, refused } from './registry';

/** A customer row with every key that the pickers read. */
export function customerRow(user: SimUser) {
  return {
    id: user.id,
    code: user.code,
    first_name: user.firstName,
    last_name: user.lastName,
    type: user.type,
    country_pcode1: user.countryCode,
    address: user.address,
    phone1: user.phone,
    email: user.email,
    tax_code: user.taxCode,
    country: user.country,
    city: user.city,
    district: user.district,
    parent_id: user.parentIds[0] ?? '',
    avatar: user.avatar,
    affiliate_cancel: [...user.affiliateCancel],
    affiliate_confirm: [...user.affiliateConfirm],
  };
}

/** The clinics and companies the parent pickers list beside the accounts (`seedListedParents`). */
export function listedParents(state: SimState): SimUser[] {
  return state.slice('listedParents', seedListedParents);
}

/** The clinics ("2") or companies ("3"), or both, that the parent pickers offer: the accounts first. */
const customersOf = (state: SimState, type: unknown) =>
  [...state.users, ...listedParents(state)].filter((user) =>
    type === '2' || type === '3' ? user.type === type : user.type === '2' || user.type === '3',
  );

/** Lower case without accents, so that "hoan my" finds "Hoàn Mỹ". */
const folded = (value: string) =>
  value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();

type ErrorEntry = { name: string; status: string; returnData: Json };

/** The entries that make a new record clash with the accounts already registered. */
function clashes(state: SimState, record: Json): ErrorEntry[] {
  const entries: ErrorEntry[] = [];
  const entry = (name: string, status: string, user: SimUser): ErrorEntry => ({
    name,
    status,
    returnData: { id: user.id, email: user.email, country_pcode1: user.countryCode, phone1: user.phone, tax_code: user.taxCode },
  });
  const byPhone = phoneTaken(state, text(record.country_pcode1), text(record.phone1));
  if (byPhone) entries.push(entry('phone1', 'PHONEEXIST', byPhone));
  const byEmail = emailTaken(state, text(record.email));
  if (byEmail) entries.push(entry('email', 'EMAILEXIST', byEmail));
  return entries;
}

/** Records a code as "sent" to both of an account's names: its e-mail and its phone. */
function sendCode(state: SimState, user: SimUser, code: string): void {
  state.sentCodes.set(user.email, code);
  state.sentCodes.set(`${user.countryCode}${user.phone}`, code);
}

const NOTHING_LISTED = { error: { children: { fieldError: false, dataError: [] }, parent: { dataError: [] } } };

const PARTIES: Record<string, { own: 'personal' | 'clinics' | 'company'; type: SimUser['type']; parent?: 'clinics' | 'company' }> = {
  personal: { own: 'personal', type: '1', parent: 'clinics' },
  clinics: { own: 'clinics', type: '2', parent: 'company' },
  companys: { own: 'company', type: '3' },
};

api('usermasters/account:signup:saveFormData', (context) => {
  const { state } = context;
  const body = payload(context);
  const data = isMap(body.data) ? body.data : {};
  const other = isMap(body.other) ? body.other : {};
  const party = PARTIES[text(other.type)];
  if (!party || other.chain_code !== CHAIN) return refused('ERROR', NOTHING_LISTED);
  const own = data[party.own];
  if (!isMap(own) || text(own.email).trim() === '' || text(own.phone1).trim() === '') return refused('ERROR', NOTHING_LISTED);

  // The parent: an existing customer of the right type, or a new one (id "0") to create as well.
  let parentRecord: Json | null = null;
  let parent: SimUser | undefined;
  const parentType: SimUser['type'] = party.type === '1' ? '2' : '3';
  if (party.parent) {
    const record = isMap(data[party.parent]) ? (data[party.parent] as Json) : {};
    const id = text(record.id);
    const blank = ['email', 'phone1', 'last_name'].every((key) => text(record[key]).trim() === '');
    if (id === '' || id === '0') {
      if (blank) {
        // A doctor needs its clinic; a clinic may register without a company.
        if (party.type === '1') return refused('ERROR', NOTHING_LISTED);
      } else if (['email', 'phone1', 'last_name'].some((key) => text(record[key]).trim() === '')) {
        return refused('ERROR', NOTHING_LISTED);
      } else {
        parentRecord = record;
      }
    } else {
      parent = state.users.find((user) => user.id === text(record.id) && user.type === parentType);
      if (!parent) return refused('ERROR', NOTHING_LISTED);
    }
  }

  const ownClashes = clashes(state, own);
  if (ownClashes.length > 0) {
    return refused('ERROR', { error: { children: { fieldError: true, dataError: ownClashes }, parent: { dataError: [] } } });
  }
  if (parentRecord) {
    const parentClashes = clashes(state, parentRecord);
    if (parentClashes.length > 0) {
      return refused('ERROR', { error: { children: { fieldError: false, dataError: [] }, parent: { dataError: parentClashes } } });
    }
  }

  if (parentRecord) {
    parent = createCustomer(state, parentRecord, parentType, newCode());
    sendCode(state, parent, parent.password);
  }
  const code = newCode();
  const user = createCustomer(state, own, party.type, code);
  sendCode(state, user, code);

  // The affiliation waits for the parent to confirm it; the parent is told.
  if (parent) {
    parent.affiliateConfirm.push(user.id);
    notifyAffiliateRequest(state, parent, user, body, null);
  }
  return ok();
});

api('usermasters/account:signup:getOptionData', (context) => {
  const { type } = payload(context);
  return ok({ customers: customersOf(context.state, type ?? null).map(customerRow) });
});

api('usermasters/account:signup:searchCustomersForApp', (context) => {
  const { type, customer_type: query } = payload(context);
  const wanted = folded(text(query).trim());
  const found = customersOf(context.state, type === '2' ? '2' : '3').filter((user) => {
    const row = customerRow(user);
    return [row.last_name, row.phone1, row.email, row.address].some((value) => folded(value).includes(wanted));
  });
  return ok(found.map(customerRow));
});

api('usermasters/account:signup:checkCustomers', (context) => {
  const { email, phone, country_pcode: countryCode } = payload(context);
  const flags = {
    email: emailTaken(context.state, text(email)) ? 1 : 0,
    phone: phoneTaken(context.state, text(countryCode), text(phone)) ? 1 : 0,
  };
  return flags.email || flags.phone ? refused('ERROR', { data: { ERR: flags } }) : ok({ ERR: flags });
});

api('usermasters/account:information:getOptionData', () => ok({ country: countries, cities }));

api('usermasters/account:information:changeCity', (context) => {
  const districts = districtsOf(text(payload(context).name));
  return districts ? ok(districts) : refused('ERROR');
});
