/*
 * Checks that bench rows put into the stores come out of the paged directory and schedule handlers
 * behind the seeded rows, complete and in a fixed order. Each test works on its own state, reads
 * all pages once for a baseline, assigns the bench list and reads them again. Handlers are called
 * directly through the registry, which the import of the api index fills.
 */
import { describe, expect, it } from 'vitest';
import './api/index';
import { handlerOf, type ApiContext } from './api/registry';
import { CUSTOMER_PAGE_SIZE, customerDirectoryStore } from './api/customerManagement';
import { SCHEDULE_PAGE_SIZE, trackingStore } from './api/tracking';
import { orderStore } from './api/orders';
import { benchOrders } from './data/invoices';
import { benchCustomers } from './data/users';
import { SimState } from './state';

function call(state: SimState, path: string, data: unknown): { status: string; data: Record<string, unknown>[] } {
  const context = { state, data, form: { fields: [], files: [] }, language: 'vi', origin: '', files: undefined } as unknown as ApiContext;
  return handlerOf(path)!(context) as { status: string; data: Record<string, unknown>[] };
}

/** Every page of a paged path until an empty one, with the number of pages. */
function allPages(ask: (page: number) => Record<string, unknown>[]) {
  // Only an empty page ends the loop, so the handler asked must honour the page number. 20 rows in
  // tens take three calls and give sizes of 10 and 10.
  const rows: Record<string, unknown>[] = [];
  const sizes: number[] = [];
  for (let page = 1; ; page += 1) {
    const found = ask(page);
    if (found.length === 0) return { rows, sizes };
    rows.push(...found);
    sizes.push(found.length);
  }
}

describe('the long lists seeded for the benchmark', () => {
  it('the directory lists the extra customers after the seeded ones, once each, in pages of its own size', () => {
    const state = new SimState();
    const directory = (page: number) =>
      call(state, 'clients/customers:customers:getDataList', { all: true, companys: true, clinics: true, doctor: true, key: null, page })
        .data;
    const seeded = allPages(directory).rows.map((row) => row['id']);
    customerDirectoryStore(state).bench = benchCustomers(23);
    const { rows, sizes } = allPages(directory);
    const ids = rows.map((row) => row['id']);
    expect(ids.slice(0, seeded.length)).toEqual(seeded);
    expect(new Set(ids).size).toBe(seeded.length + 23);
    expect(ids.slice(seeded.length)).toEqual(benchCustomers(23).map((user) => user.id));
    // The last page is left out because it may be partly filled.
    expect(sizes.slice(0, -1).every((size) => size === CUSTOMER_PAGE_SIZE)).toBe(true);
    // Each type filter finds its own share of them.
    const doctors = call(state, 'clients/customers:customers:getDataList', { all: false, doctor: true, key: 'bench.labo', page: 1 }).data;
    expect(doctors.map((row) => row['type'])).toEqual(Array(CUSTOMER_PAGE_SIZE).fill('1'));
    // A reset has to drop the bench customers too, leaving just the baseline ids.
    state.reset();
    expect(allPages(directory).rows.map((row) => row['id'])).toEqual(seeded);
  });

  it('the schedule lists the extra orders after the seeded ones, once each', () => {
    const state = new SimState();
    const schedule = (page: number) =>
      call(state, 'clients/orderManagement:orderProgressClient:getDataList', { id: '1001', key: null, page }).data;
    const seeded = allPages(schedule).rows.length;
    const template = orderStore(state).orders.find((order) => order.lab.customerClinicId === '2001')!;
    // The early date is meant to sort the copies behind the seeded orders. As all 25 share it, the
    // tie falls to the higher id first: 100024 (B000025) leads and 100000 (B000001) ends the list,
    // hence the reversed codes expected below.
    trackingStore(state).bench = benchOrders({ ...template, cdate: '2020-01-01 00:00:00' }, 25);
    const { rows, sizes } = allPages(schedule);
    const codes = rows.map((row) => (row['order_form'] as { code: string }).code);
    expect(new Set(codes).size).toBe(seeded + 25);
    expect(codes.slice(seeded)).toEqual(Array.from({ length: 25 }, (_, index) => `B${String(index + 1).padStart(6, '0')}`).reverse());
    expect(sizes.slice(0, -1).every((size) => size === SCHEDULE_PAGE_SIZE)).toBe(true);
  });
});
