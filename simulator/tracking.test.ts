import { describe, expect, it } from 'vitest';
import { seedOrders } from './data/orders';
import { seedUsers } from './data/users';
import { filterInvoices, STATUS_FILTER_TO_CONFIRM, visibleOrders } from './data/invoices';

describe('invoices of the seeded orders', () => {
  const users = seedUsers();
  const orders = seedOrders(users);
  const staff = users.find((user) => user.type === '0')!;

  it.each([
    ['-1', ['0', '1', '2']],
    ['1', ['0']],
    ['2', ['1']],
    ['3', ['2']],
  ])('the status filter %s keeps the rows confirmed %j', (status, confirms) => {
    const rows = filterInvoices(users, orders, { company: null, clinic: null, personal: null, status });
    expect([...new Set(rows.map((order) => order.confirm))].sort()).toEqual(confirms);
  });

  it('several companies, clinics and doctors have invoices in every status', () => {
    for (const [kind, key] of [['3', 'company'], ['2', 'clinic'], ['1', 'personal']] as const) {
      const customers = users.filter((user) => user.type === kind);
      expect(customers.length).toBeGreaterThan(1);
      for (const customer of customers) {
        for (const status of Object.keys(STATUS_FILTER_TO_CONFIRM)) {
          const filter = { company: null, clinic: null, personal: null, status, [key]: customer.id };
          expect(filterInvoices(users, visibleOrders(users, staff, orders), filter).length, `${customer.id} ${status}`).toBeGreaterThan(0);
        }
      }
    }
  });

  it('a customer sees only the orders below it', () => {
    const company = users.find((user) => user.id === '3001')!;
    const clinics = new Set(users.filter((user) => user.parentIds.includes('3001')).map((user) => user.id));
    expect(visibleOrders(users, company, orders).every((order) => clinics.has(order.lab.customerClinicId))).toBe(true);
    const doctor = users.find((user) => user.id === '1101')!;
    expect(visibleOrders(users, doctor, orders).every((order) => order.lab.customerId === '1101')).toBe(true);
  });
});
