/*
 * Checks which orders count as invoices, first on the seeded data alone and then over the
 * simulator's HTTP interface. The first group feeds users and orders straight to the filter and
 * visibility functions. The second signs users in from two loopback addresses and compares the
 * totals the invoice page answers with totals worked out from the simulator's own state. Its
 * single test is one sequence in which each step relies on the sign-ins and sign-outs before it.
 */
import { describe, expect, it } from 'vitest';
import { seedOrders } from './data/orders';
import { seedUsers } from './data/users';
import { filterInvoices, STATUS_FILTER_TO_CONFIRM, visibleOrders } from './data/invoices';
import { orderStore } from './api/orders';
import { postApi, useListeningSimulator } from '../test-support/simulator';

describe('invoices of the seeded orders', () => {
  const users = seedUsers();
  const orders = seedOrders(users);
  const staff = users.find((user) => user.type === '0')!;

  // Apart from "-1", which keeps all three confirm values, a status is one above the confirm value
  // it selects: status "2" keeps orders whose confirm is "1".
  it.each([
    ['-1', ['0', '1', '2']],
    ['1', ['0']],
    ['2', ['1']],
    ['3', ['2']],
  ])('the status filter %s keeps the rows confirmed %j', (status, confirms) => {
    const rows = filterInvoices(users, orders, { company: null, clinic: null, personal: null, status });
    // The set drops repeats and the sort fixes the order, so the comparison is exact: a confirm
    // value absent from the seeded orders fails the "-1" row too.
    expect([...new Set(rows.map((order) => order.confirm))].sort()).toEqual(confirms);
  });

  it('several companies, clinics and doctors have invoices in every status', () => {
    for (const [kind, key] of [
      ['3', 'company'],
      ['2', 'clinic'],
      ['1', 'personal'],
    ] as const) {
      const customers = users.filter((user) => user.type === kind);
      expect(customers.length).toBeGreaterThan(1);
      for (const customer of customers) {
        for (const status of Object.keys(STATUS_FILTER_TO_CONFIRM)) {
          // The computed key comes last so that it replaces its own null: for a clinic the filter
          // holds that clinic's id, while company and personal stay null.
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

describe('the invoice user of each phone', () => {
  const sim = useListeningSimulator();

  // Two phones on one simulator: each reaches it from its own address.
  const DOCTOR_PHONE = '127.0.0.1';
  const MANAGER_PHONE = '127.0.0.2';
  const PAGE = 'clients/financialAccounting:invoiceClient:getDataOption';
  const SIGN_OUT = 'usermasters/account:signin:admin_logout';

  /** What a phone signed in as `userId` sends on opening a screen: the user's information. */
  async function loadInformation(userId: string, from: string) {
    // The token is base64 text split at "|"; the first part is sent as the user id and the third
    // as the session, and the second is skipped.
    const [user, , session] = Buffer.from(sim.state.issueToken(userId), 'base64').toString('utf8').split('|');
    const reply = await postApi(sim.url, 'usermasters/account:information:getInformation', { user_id: user, ss_id: session }, from);
    expect(reply.status).toBe('OK');
  }
  /** The number of invoices the phone's invoice page counts, or its refusal. */
  async function invoices(from: string) {
    const reply = await postApi(sim.url, PAGE, { company: null, clinic: null, personal: null, status: '-1', page: 1, key: null }, from);
    // A refusal comes back as its status string instead of a number, so one array comparison can
    // cover a phone with a count beside a phone that is refused.
    return reply.status === 'OK' ? Number(reply.data.orderTotal.totalInvoice) : reply.status;
  }
  // Read from the simulator's live state at each call, without a request, so the expected number
  // does not depend on which phone asks.
  const count = (userId: string) => visibleOrders(sim.state.users, sim.state.user(userId)!, orderStore(sim.state).orders).length;

  it('two phones see their own invoices, and a sign-out forgets the user of its own phone alone', async () => {
    expect([await invoices(DOCTOR_PHONE), await invoices(MANAGER_PHONE)]).toEqual(['ERROR', 'ERROR']);
    await loadInformation('1101', DOCTOR_PHONE);
    await loadInformation('1001', MANAGER_PHONE);
    // Without this difference, the next check would also pass if both phones were answered for the
    // same user.
    expect(count('1101')).not.toBe(count('1001'));
    expect([await invoices(DOCTOR_PHONE), await invoices(MANAGER_PHONE)]).toEqual([count('1101'), count('1001')]);

    // A refused sign-out leaves its user signed in; one naming another phone's user forgets nothing here.
    expect((await postApi(sim.url, SIGN_OUT, { id: '1101', action_code: 'QVCP' }, DOCTOR_PHONE)).status).toBe('ERROR');
    expect((await postApi(sim.url, SIGN_OUT, { id: '1001', action_code: 'QVEP', fcm_token: '' }, DOCTOR_PHONE)).status).toBe('OK');
    expect([await invoices(DOCTOR_PHONE), await invoices(MANAGER_PHONE)]).toEqual([count('1101'), count('1001')]);

    expect((await postApi(sim.url, SIGN_OUT, { id: '1001', action_code: 'QVEP', fcm_token: '' }, MANAGER_PHONE)).status).toBe('OK');
    expect([await invoices(DOCTOR_PHONE), await invoices(MANAGER_PHONE)]).toEqual([count('1101'), 'ERROR']);
    // The manager's address now takes on the doctor's user and must give the doctor's count, so an
    // address is not tied to the user it had first.
    await loadInformation('1101', MANAGER_PHONE);
    expect(await invoices(MANAGER_PHONE)).toBe(count('1101'));
  });
});
