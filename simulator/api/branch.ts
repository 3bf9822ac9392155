/**
 * Affiliations asked from the profile, and branches created there: a doctor asks a clinic to
 * take it in, a clinic asks a company; or the user creates the clinic or company it belongs to.
 */
import { CHAIN, type SimUser } from '../data/users';
import type { SimState } from '../state';
import { createCustomer, emailTaken, isMap, newCode, notifyAffiliateRequest, phoneTaken, text } from './customers';
import { api, ok, payload, refused } from './registry';

/** The type of parent each kind of customer may belong to. */
const PARENT_TYPE: Partial<Record<SimUser['type'], SimUser['type']>> = { '1': '2', '2': '3' };

/** True when a clinic already belongs to a company, or has asked one to take it in. */
function hasCompany(state: SimState, clinic: SimUser): boolean {
  return state.users.some((user) => user.type === '3' && (clinic.parentIds.includes(user.id) || user.affiliateConfirm.includes(clinic.id)));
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
  notifyAffiliateRequest(state, parent, child, body, '/profileAffiliate');
  return ok();
});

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
  if (phoneTaken(state, text(customer.country_pcode1), text(customer.phone1))) return refused('PHONEEXIST');
  if (emailTaken(state, text(customer.email))) return refused('EMAILEXIST');
  if (owner.type === '2' && hasCompany(state, owner)) return refused('ERR_ONECOMPANY');

  // The form's name is kept without its surrounding spaces.
  const branch = createCustomer(state, { ...customer, last_name: text(customer.last_name).trim() }, type as SimUser['type'], newCode());
  // The one who created it belongs to it at once.
  owner.parentIds.push(branch.id);
  return ok();
});
