/**
 * Invoices: one per order the laboratory keeps, with the order's total, and what each user may
 * see of them. The status filter of the invoice list speaks its own codes, which are mapped here
 * to the orders' confirm codes. A bench store of many invoices is seeded on request.
 */
import type { SimOrder } from './orders';
import { displayName, type SimUser } from './users';

/** Status filter code → the confirm code of the rows it keeps ("-1" keeps every row). */
export const STATUS_FILTER_TO_CONFIRM: Readonly<Record<string, string>> = { '1': '0', '2': '1', '3': '2' };

/** An order's total: the sum of its restorations' payments, in whole VND. */
export function orderTotal(order: SimOrder): number {
  return Math.round(order.restorations.reduce((sum, item) => sum + Number(item.request['payment'] ?? 0), 0));
}

/** The orders a user may follow: staff all; a doctor its own; a clinic its clinic's; a company its clinics'. */
export function visibleOrders(users: readonly SimUser[], user: SimUser, orders: readonly SimOrder[]): SimOrder[] {
  if (user.type === '0') return [...orders];
  if (user.type === '1') return orders.filter((order) => order.lab.customerId === user.id);
  if (user.type === '2') return orders.filter((order) => order.lab.customerClinicId === user.id);
  const clinics = new Set(
    users.filter((candidate) => candidate.type === '2' && candidate.parentIds.includes(user.id)).map((clinic) => clinic.id),
  );
  return orders.filter((order) => clinics.has(order.lab.customerClinicId));
}

export interface InvoiceFilter {
  company: string | null;
  clinic: string | null;
  personal: string | null;
  status: string;
}

const chosen = (value: string | null) => value !== null && value !== '' && value !== '-1';

/** The rows that pass the filters. */
export function filterInvoices(users: readonly SimUser[], orders: readonly SimOrder[], filter: InvoiceFilter): SimOrder[] {
  const confirm = STATUS_FILTER_TO_CONFIRM[filter.status];
  const clinicsOfCompany = chosen(filter.company)
    ? new Set(users.filter((user) => user.type === '2' && user.parentIds.includes(filter.company!)).map((clinic) => clinic.id))
    : null;
  return orders.filter(
    (order) =>
      (confirm === undefined || order.confirm === confirm) &&
      (clinicsOfCompany === null || clinicsOfCompany.has(order.lab.customerClinicId)) &&
      (!chosen(filter.clinic) || order.lab.customerClinicId === filter.clinic) &&
      (!chosen(filter.personal) || order.lab.customerId === filter.personal),
  );
}

export const option = (user: SimUser) => ({ value: user.id, label: displayName(user) });

/** The options a user is offered, following the company and clinic chosen. */
export function invoiceOptions(users: readonly SimUser[], user: SimUser, filter: InvoiceFilter) {
  const offered = offeredOptions(users, user);
  const clinics = chosen(filter.company) ? offered.clinics.filter((clinic) => clinic.parentIds.includes(filter.company!)) : offered.clinics;
  const personal = chosen(filter.clinic)
    ? offered.personal.filter((doctor) => doctor.parentIds.includes(filter.clinic!))
    : chosen(filter.company)
      ? offered.personal.filter((doctor) => doctor.parentIds.some((id) => clinics.some((clinic) => clinic.id === id)))
      : offered.personal;
  return { company: offered.company, clinics: user.type === '1' ? offered.clinics : clinics, personal };
}

function offeredOptions(users: readonly SimUser[], user: SimUser) {
  const companies = users.filter((candidate) => candidate.type === '3');
  const clinics = users.filter((candidate) => candidate.type === '2');
  const doctors = users.filter((candidate) => candidate.type === '1');
  if (user.type === '0') return { company: companies, clinics, personal: doctors };
  if (user.type === '3') {
    const own = clinics.filter((clinic) => clinic.parentIds.includes(user.id));
    return {
      company: [user],
      clinics: own,
      personal: doctors.filter((doctor) => doctor.parentIds.some((id) => own.some((clinic) => clinic.id === id))),
    };
  }
  if (user.type === '2') {
    return {
      company: companies.filter((company) => user.parentIds.includes(company.id)),
      clinics: [user],
      personal: doctors.filter((doctor) => doctor.parentIds.includes(user.id)),
    };
  }
  // A doctor: every clinic is offered (the app keeps the doctor's own), and the doctor itself.
  return {
    company: companies.filter((company) =>
      clinics.some((clinic) => user.parentIds.includes(clinic.id) && clinic.parentIds.includes(company.id)),
    ),
    clinics,
    personal: [user],
  };
}

/** Many invoices of one clinic, for measuring long lists. */
export function benchOrders(template: SimOrder, count: number): SimOrder[] {
  return Array.from({ length: count }, (_, index) => ({
    ...template,
    id: String(100_000 + index),
    code: `B${String(index + 1).padStart(6, '0')}`,
    confirm: ['0', '1', '2'][index % 3]!,
  }));
}
