/*
 * Checks that the seeded demo data hangs together, so that an account signing in finds something
 * to do on the lists its rights open. One simulator serves the whole run: lists and design pages
 * are fetched over HTTP through its address, while the expected values are read in process from
 * the same live state. Helpers repeat the rules for rights and decisions on the test's side, and
 * the tests loop over the seeded users, comparing both views. Because the state is shared, a test
 * that changes it has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenSimulator } from '../test-support/simulator';
import { orderStore } from './api/orders';
import { manufacturingStore, processOf } from './api/manufacturing';
import { affiliationStatus } from './api/profile';
import { notificationStore } from './data/notifications';
import { visibleOrders } from './data/invoices';
import { designLines } from './data/designPages';
import type { SimUser } from './data/users';
import type { SimState } from './state';

let url = '';
let state: SimState;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ url, state, stop } = await listenSimulator());
});
afterAll(() => stop());

type Json = Record<string, any>;

/**
 * Sends the payload as one JSON string in the form field "data", next to a language field. The
 * HTTP status is not looked at, so callers judge the reply by its content.
 */
async function post(path: string, data: unknown): Promise<Json> {
  const form = new FormData();
  form.append('data', JSON.stringify(data));
  form.append('language', 'vi');
  return (await fetch(`${url}/server/${path}`, { method: 'POST', body: form })).json() as Promise<Json>;
}

/**
 * Only the boolean true counts as a right. User 1002 holds false for the design view and the
 * string 'true' for the invoice view, and gets neither.
 */
const granted = (user: SimUser, code: string) => user.permissions[code] === true;
const actionCode = (user: SimUser) => (user.type === '0' ? 'QVEP' : 'QVCP');
/** The accounts `npm start` prints: every seeded user. */
const accounts = () => state.users;

/** Every row of a user's design list, page after page. */
async function designRows(user: SimUser): Promise<Json[]> {
  const rows: Json[] = [];
  // The first empty page ends the list. The bound of 49 pages keeps the loop finite even if the
  // reply ignored the page number.
  for (let page = 1; page < 50; page += 1) {
    const reply = await post('clients/productionProcess:designProcessClient:getDataList', {
      action_code: actionCode(user),
      idCustomer: user.id,
      typeCustomer: user.type,
      key: null,
      page,
    });
    if (reply['data'].length === 0) break;
    rows.push(...reply['data']);
  }
  return rows;
}

/** Whether the design detail lets the user decide a row, by the rules of the detail. */
function mayDecide(user: SimUser, row: Json): boolean {
  const process = row['order_form']['process'];
  const admin = row['order_design']['admin_confirm'][0];
  const customer = row['order_design']['customer_confirm']?.[0];
  // Without an admin entry in the design there is nothing to decide yet, for staff and customers
  // alike.
  if (!admin) return false;
  // Customers decide only in process 300 and only while their own answer is blank. A missing
  // customer entry yields undefined, which is not '', so the row does not count.
  if (user.type !== '0') return process === '300' && granted(user, 'QVLB_ORDER_DESIGN_DOCTOR_CONFIRM') && customer?.confirm === '';
  if (process !== '300' && process !== '301') return false;
  // Staff have two steps. Until the admin answer is '1', only a blank one can be decided, with the
  // admin right; after that the open question is the customer's answer, which needs the doctor
  // right.
  if (admin.confirm !== '1') return admin.confirm === '' && granted(user, 'QVLB_ORDER_DESIGN_ADMIN_CONFIRM');
  return customer?.confirm === '' && granted(user, 'QVLB_ORDER_DESIGN_DOCTOR_CONFIRM');
}

describe('the demo accounts', () => {
  it('each one with the design right has a design it can decide', async () => {
    const withRight = accounts().filter((user) => granted(user, 'QVLB_ORDER_DESIGN_VIEW_APP'));
    // Guards the loop below against passing on too few accounts: all four user types must be among
    // those holding the right.
    expect(withRight.map((user) => user.type).sort()).toEqual(expect.arrayContaining(['0', '1', '2', '3']));
    for (const user of withRight) {
      const rows = await designRows(user);
      expect(rows.filter((row) => mayDecide(user, row)).length, user.id).toBeGreaterThan(0);
    }
  });

  it('each one has rows on every list its rights open', async () => {
    const orders = orderStore(state).orders;
    const store = manufacturingStore(state);
    for (const user of accounts()) {
      if (granted(user, 'QVLB_MANAGE_ORDER_VIEW') || granted(user, 'QVLB_FINANCIAL_ACCOUNTING_INVOICE_VIEW_APP')) {
        expect(visibleOrders(state.users, user, orders).length, `${user.id} orders`).toBeGreaterThan(0);
      }
      if (granted(user, 'QVLB_ORDER_MANIPULATION_VIEW')) {
        // Counted over all orders rather than those visible to the user, so this tests the seed as
        // a whole.
        expect(
          orders.filter((order) => ['400', '500'].includes(processOf(store, order))).length,
          `${user.id} manufacturing`,
        ).toBeGreaterThan(0);
      }
      if (user.type !== '0') {
        // The affiliation page lists each customer's parents or members.
        const partners = state.users.filter((partner) => partner.id !== user.id && affiliationStatus(user, partner) !== null);
        expect(partners.length, `${user.id} affiliations`).toBeGreaterThan(0);
      }
    }
  });

  it("each one's notifications are about orders it follows, each in the state the notice tells of, or about its own members", () => {
    const orders = orderStore(state).orders;
    /** The processes each kind of notice is about, by its title. */
    const told: Record<string, string[]> = {
      'Thiết kế chờ xác nhận': ['300'],
      'Thiết kế chờ quản lý xác nhận': ['301'],
      'Đang được chế tác': ['500'],
      'Hoàn tất chế tác': ['600'],
      'Khách hàng đồng ý thiết kế': ['400'],
    };
    for (const user of accounts()) {
      const mine = notificationStore(state).items.filter((item) => item.user_id === user.id);
      expect(mine.length, user.id).toBeGreaterThan(0);
      const followed = new Set(visibleOrders(state.users, user, orders).map((order) => order.id));
      for (const item of mine) {
        if (item.module === 'Profile') {
          // The notice names a member, and that member must list the recipient as a parent: one
          // sent to 2001 about 1101 passes, since 1101 has parentIds ['2001'].
          expect(state.user(item.recall_data.cusId ?? '')?.parentIds, `${user.id}: ${item.message}`).toContain(user.id);
          continue;
        }
        const order = orders.find((candidate) => candidate.id === item.recall_data.redirect_id);
        // An order that is not found gives undefined here and fails the check, which is why the
        // lines after it can use the order without testing it again.
        expect(order && followed.has(order.id), `${user.id}: ${item.message}`).toBe(true);
        expect(item.message, item.id).toContain(order!.code);
        const processes = told[item.title];
        // Titles absent from the table carry no claim about the process, so only their order and
        // its code are checked.
        if (processes) expect(processes, `${user.id}: ${item.title}`).toContain(order!.process);
      }
    }
  });

  it('every design page describes its own order: its restorations, teeth and materials', async () => {
    const rows = await designRows(state.user('1001')!);
    // Keeps the loop from passing on a nearly empty list.
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      const order = orderStore(state).orders.find((candidate) => candidate.id === row['order_form']['id'])!;
      // Attachments may hold other files too; exactly one of them has to be the HTML page.
      const pages = (row['order_design']['admin_confirm'][0]['attachment'] as string[]).filter((path) => path.endsWith('.html'));
      expect(pages, order.id).toHaveLength(1);
      const html = await (await fetch(`${url}/folders/${pages[0]}`)).text();
      expect(html, order.id).toContain(order.code);
      for (const line of designLines(order)) expect(html, order.id).toContain(line);
      for (const { request } of order.restorations) {
        expect(html, order.id).toContain(String(request['nameRestoration']));
        for (const tooth of request['c_treatment_item_code'] as string[]) expect(html, order.id).toContain(tooth);
      }
    }
    // No page for a round the order does not have, nor for an order that does not exist.
    const order = orderStore(state).orders.find((candidate) => candidate.designs.length === 1)!;
    // The chosen order has a single design, so its second round must not be found.
    expect((await fetch(`${url}/folders/designs/orders/${order.id}/thiet-ke-lan-2.html`)).status).toBe(404);
    expect((await fetch(`${url}/folders/designs/orders/99999/thiet-ke-lan-1.html`)).status).toBe(404);
  });

  it('a design page says the names it is given as text, never as markup', async () => {
    const order = orderStore(state).orders.find((candidate) => candidate.designs.length > 0)!;
    const saved = order.restorations[0]!.request['nameRestoration'];
    // The change goes into the live state the server reads, so the next request renders the page
    // with this name.
    order.restorations[0]!.request['nameRestoration'] = '<img src=x onerror=alert(1)>';
    try {
      const html = await (await fetch(`${url}/folders/designs/orders/${order.id}/thiet-ke-lan-1.html`)).text();
      expect(html).not.toContain('<img src=x');
      expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    } finally {
      // Restored even when an expectation fails, since later readers share this order. A name that
      // was undefined comes back as null.
      order.restorations[0]!.request['nameRestoration'] = saved ?? null;
    }
  });
});
