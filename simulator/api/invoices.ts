/**
 * Invoices: the invoice page with its options and totals, and the company → clinic → doctor
 * cascade of its filters. Rows are the orders of the order store, as the user may see them.
 */
import { filterInvoices, invoiceOptions, option, orderTotal, visibleOrders } from '../data/invoices';
import { displayName } from '../data/users';
import { api, handlerOf, ok, payload, refused, type ApiContext } from './registry';
import type { SimState } from '../state';
import { allOrders, newestFirst, pageOf, rowNames } from './tracking';
import { orderFormJson, orderLabJson } from './orders';

const INVOICE = 'clients/financialAccounting:invoiceClient:';
export const INVOICE_PAGE_SIZE = 10;

const INFORMATION = 'usermasters/account:information:getInformation';
const SIGN_OUT = 'usermasters/account:signin:admin_logout';

/**
 * The invoice page names no user: the laboratory knows it from the session. Here the user is the
 * one whose information was last loaded with a live session from the same address (every screen
 * loads it on opening), so two phones on one simulator each see their own invoices. Browsers and
 * emulators on one machine share its address, and so share this user. A sign-out that this
 * address sends for that user, and the laboratory accepts, forgets it.
 */
const invoiceUsers = (state: SimState) => state.slice('invoiceSession', () => new Map<string, string>());

function invoiceUser(context: ApiContext) {
  const id = invoiceUsers(context.state).get(context.remoteAddress);
  return id === undefined ? undefined : context.state.user(id);
}

const information = handlerOf(INFORMATION);
if (information) {
  api(INFORMATION, (context) => {
    const data = payload(context);
    const user = context.state.sessionUser(data['user_id'], data['ss_id']);
    if (user) invoiceUsers(context.state).set(context.remoteAddress, user.id);
    return information(context);
  });
}

const signOut = handlerOf(SIGN_OUT);
if (signOut) {
  api(SIGN_OUT, (context) => {
    const reply = signOut(context);
    const users = invoiceUsers(context.state);
    const signedOut = (reply as { status?: unknown } | null)?.status === 'OK';
    if (signedOut && users.get(context.remoteAddress) === payload(context)['id']) users.delete(context.remoteAddress);
    return reply;
  });
}

const idOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const fold = (value: string) => value.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase();

api(`${INVOICE}getDataOption`, (context) => {
  const { state } = context;
  const data = payload(context);
  const user = invoiceUser(context);
  if (!user) return refused('ERROR', { data: {} });
  const status = typeof data['status'] === 'string' ? data['status'] : '-1';
  if (!['-1', '1', '2', '3'].includes(status)) return refused('ERROR', { data: {} });
  const key = typeof data['key'] === 'string' ? fold(data['key'].trim()) : '';
  const filter = { company: idOrNull(data['company']), clinic: idOrNull(data['clinic']), personal: idOrNull(data['personal']), status };
  const rows = filterInvoices(state.users, visibleOrders(state.users, user, allOrders(state)), filter)
    .filter((order) => {
      if (key === '') return true;
      const names = rowNames(state, order);
      return [order.code, order.lab.patientName ?? '', names.clinic, names.doctor].some((field) => fold(field).includes(key));
    })
    .sort(newestFirst);
  const options = invoiceOptions(state.users, user, filter);
  return ok({
    company: options.company.map(option),
    clinics: options.clinics.map(option),
    personal: options.personal.map(option),
    dataInvoice: pageOf(rows, data['page'], INVOICE_PAGE_SIZE).map((order) => {
      const names = rowNames(state, order);
      return {
        clinic: { name: names.clinic },
        doctor: { name: names.doctor === '' ? null : names.doctor },
        order_lab: orderLabJson(order),
        order_form: orderFormJson(order),
        order_restoration: { total: String(orderTotal(order)) },
      };
    }),
    orderTotal: { totalAmount: String(rows.reduce((sum, order) => sum + orderTotal(order), 0)), totalInvoice: String(rows.length) },
  });
});

api(`${INVOICE}getCustomerById`, (context) => {
  const { state } = context;
  const data = payload(context);
  if (typeof data['company_id'] === 'string') {
    const company = data['company_id'];
    return ok(state.users.filter((user) => user.type === '2' && user.parentIds.includes(company)).map(option));
  }
  if (typeof data['clinic_id'] === 'string') {
    const clinic = data['clinic_id'];
    const doctors = state.users.filter((user) => user.type === '1' && (clinic === '-1' || user.parentIds.includes(clinic)));
    return ok(doctors.map((doctor) => ({ value: doctor.id, label: displayName(doctor) })));
  }
  return refused('ERROR');
});
