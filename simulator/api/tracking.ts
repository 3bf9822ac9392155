/**
 * Order tracking: the production schedule, one order's progress and its accept or cancel. The
 * orders are those of the order store, so a change made here shows in every other path.
 */
import { TREATMENT_ITEMS, type SimOrder } from '../data/orders';
import { MATERIAL_GROUPS, MATERIALS } from '../data/restorationOptions';
import { visibleOrders, orderTotal } from '../data/invoices';
import { displayName } from '../data/users';
import type { SimState } from '../state';
import { orderLabJson, orderStore } from './orders';
import { api, ok, payload, refused } from './registry';

const TRACKING = 'clients/orderManagement:orderProgressClient:';
export const SCHEDULE_PAGE_SIZE = 10;

type Json = Record<string, unknown>;

export interface TrackingStore {
  /** The status changes received, as sent. */
  changes: Json[];
  /** Extra orders for measuring long lists (none unless a test puts them there). */
  bench: SimOrder[];
}

/**
 * Handlers and tests share the object kept under this slice: a bench list assigned here shows up
 * in the next schedule request.
 */
export function trackingStore(state: SimState): TrackingStore {
  return state.slice('tracking', () => ({ changes: [], bench: [] }));
}

/**
 * NFD splits an accented letter into base and marks, and the marks are dropped. The letter đ has
 * no such decomposition, so both its cases are replaced by hand: "Răng Đỏ" folds to "rang do".
 */
const fold = (value: string) => value.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase();
/**
 * A key that is not a string, or is blank, keeps every row. Otherwise the trimmed key must occur
 * inside at least one field, with both sides folded; null fields are skipped.
 */
const matches = (key: unknown, ...fields: (string | null)[]) =>
  typeof key !== 'string' || key.trim() === '' || fields.some((field) => field !== null && fold(field).includes(fold(key.trim())));

/**
 * Pages count from 1, and anything but a whole number from 1 up is read as page 1. With 25 rows
 * and size 10, page 3 is slice(20, 30), which yields the last 5 rows, and page 4 is empty.
 */
export function pageOf<T>(rows: readonly T[], pageNumber: unknown, size: number): T[] {
  const n = typeof pageNumber === 'number' && Number.isInteger(pageNumber) && pageNumber >= 1 ? pageNumber : 1;
  return rows.slice((n - 1) * size, n * size);
}

/** Newest first, as the laboratory lists orders. */
export const newestFirst = (a: SimOrder, b: SimOrder) => (a.cdate < b.cdate ? 1 : a.cdate > b.cdate ? -1 : Number(b.id) - Number(a.id));

/** Every order the simulator knows: the store's and the bench's. */
export function allOrders(state: SimState): SimOrder[] {
  // The array is new but the orders in it are the stored objects, so a change to one of them is a
  // change to the store.
  return [...orderStore(state).orders, ...trackingStore(state).bench];
}

/** The form part as the schedule sends it (no creator). */
function scheduleFormJson(order: SimOrder) {
  return {
    id: order.id,
    code: order.code,
    cdate: order.cdate,
    confirm: order.confirm,
    confirm_history: order.confirmHistory,
    process: order.process,
    process_history: order.processHistory,
  };
}

export function rowNames(state: SimState, order: SimOrder) {
  const clinic = state.user(order.lab.customerClinicId);
  const customer = state.user(order.lab.customerId);
  // The doctor stays blank when the ordering customer is not of type '1', for example when a
  // clinic orders for itself.
  return { clinic: clinic ? displayName(clinic) : '', doctor: customer?.type === '1' ? displayName(customer) : '' };
}

/** The rows a user's schedule holds for a search, newest first. */
function scheduleRows(state: SimState, userId: unknown, key: unknown): SimOrder[] | null {
  // Null means that no such user exists, which the caller refuses; a user without matching orders
  // gets an empty list instead.
  const user = state.user(typeof userId === 'string' ? userId : '');
  if (!user) return null;
  // Visibility is applied before the search, so a key can't bring up orders outside the user's
  // reach. Sorting in place is harmless here because filter has already made a new array.
  return visibleOrders(state.users, user, allOrders(state))
    .filter((order) => {
      const names = rowNames(state, order);
      return matches(key, order.code, order.lab.patientName, names.clinic, names.doctor);
    })
    .sort(newestFirst);
}

api(`${TRACKING}getDataList`, (context) => {
  const data = payload(context);
  const rows = scheduleRows(context.state, data['id'], data['key']);
  if (!rows) return refused('ERROR');
  // Paging comes after the search and the sort, so page numbers count matching rows only.
  return ok(
    pageOf(rows, data['page'], SCHEDULE_PAGE_SIZE).map((order) => {
      const names = rowNames(context.state, order);
      return {
        clinic: { name: names.clinic },
        doctor: { name: names.doctor },
        order_form: scheduleFormJson(order),
        order_lab: orderLabJson(order),
      };
    }),
  );
});

const flat = (lists: Record<string, { value: string; label: string }[]>) => Object.values(lists).flat();

function confirmJson(entry: SimOrder['designs'][number]['adminConfirm'][number]) {
  return { ...entry };
}

/** One order's progress, as the detail reads it. */
function progressJson(state: SimState, order: SimOrder) {
  const clinic = state.user(order.lab.customerClinicId);
  const attachments = (type: string) =>
    order.attachments
      .filter((item) => item.type === type)
      .map((item) => ({ id: item.id, attachment: item.attachment, order_id: order.id, type: item.type, cdate: item.cdate }));
  return {
    payment: String(orderTotal(order)),
    order_form: {
      ...scheduleFormJson(order),
      creator: { action_code: order.creator.actionCode, creator_id: order.creator.creatorId },
    },
    order_lab: orderLabJson(order),
    clinic: {
      name: clinic ? displayName(clinic) : '',
      phone1: clinic?.phone ?? '',
      email: clinic?.email ?? '',
      address: clinic?.address ?? '',
    },
    order_design: order.designs.map((round) => ({
      id: round.id,
      order_id: order.id,
      admin_confirm: round.adminConfirm.map(confirmJson),
      customer_confirm: round.customerConfirm.map(confirmJson),
    })),
    order_restorations: order.restorations.map((item) => {
      // The name is lifted out of the request and the other fields pass through unchanged, except
      // that a missing list of treatment items becomes an empty one.
      const { nameRestoration, ...rest } = item.request;
      return {
        nameRestoration: nameRestoration ?? '',
        dataRestoration: { ...rest, c_treatment_item_code: rest['c_treatment_item_code'] ?? [] },
      };
    }),
    treatmentItem: TREATMENT_ITEMS,
    materialList: flat(MATERIALS),
    materialGroupList: flat(MATERIAL_GROUPS),
    images: attachments('1'),
    files: attachments('0'),
    link: attachments('2'),
  };
}

/**
 * Ids are compared as strings, so a numeric id finds nothing.
 */
function findOrder(state: SimState, id: unknown): SimOrder | undefined {
  return typeof id === 'string' ? allOrders(state).find((order) => order.id === id) : undefined;
}

api(`${TRACKING}getInfoOrderProgress`, (context) => {
  const data = payload(context);
  const user = context.state.user(typeof data['userId'] === 'string' ? data['userId'] : '');
  if (!user) return refused('ERROR');
  const order = findOrder(context.state, data['orderId']);
  // Running the visibility rule on this single order gives an unknown order and one the user may
  // not follow the same answer.
  if (!order || !visibleOrders(context.state.users, user, [order]).length) return refused('ORDER_NOT_EXIST');
  return ok(progressJson(context.state, order));
});

api(`${TRACKING}changeStatus`, (context) => {
  const data = payload(context);
  const change = data['data'];
  if (change === null || typeof change !== 'object') return refused('ERROR');
  const { id, confirm } = change as Json;
  const order = findOrder(context.state, id);
  if (!order || (confirm !== '1' && confirm !== '2')) return refused('ERROR');
  // Confirm '1' needs at least one restoration, while '2' is accepted for an order without any.
  if (confirm === '1' && order.restorations.length === 0) return refused('ERROR');
  // From process 400 on, neither change is taken; an order at 301 can still be changed.
  if (order.process !== '0' && Number(order.process) >= 400) return refused('ERROR');
  // The order is changed and the payload recorded only after every check has passed, so a refused
  // request leaves no trace in the changes.
  order.confirm = confirm;
  trackingStore(context.state).changes.push(data);
  return ok();
});
