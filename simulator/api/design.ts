/**
 * Design review: the design list, a design's detail, the decision with its notification, the
 * colour tables and ranges of the shade editor, and the confirmation history. A decision is
 * recorded and applied to the order (its process and its round), so lists and histories
 * answer the new state.
 */
import { stamp, TREATMENT_ITEMS, type SimConfirm, type SimOrder } from '../data/orders';
import { dataOptions, SHADES } from '../data/restorationOptions';
import { DESIGN_PAGE_SIZE, doctorName, inReview, orderDesignJson, reviewsAsCustomer, roundJson, type DesignSlice } from '../data/designs';
import { displayName } from '../data/users';
import type { SimState } from '../state';
import { orderFormJson, orderLabJson, orderStore } from './orders';
import { api, ok, payload, refused } from './registry';

/**
 * Joined to each handler's name below to make the full path it is registered under.
 */
const P5 = 'clients/productionProcess:designProcessClient:';

type Json = Record<string, unknown>;

/**
 * The slice holds only the log of received decisions. Their effect is written straight onto the
 * orders of the order store, so other features see it without reading this slice.
 */
function designSlice(state: SimState): DesignSlice {
  return state.slice('designs', (): DesignSlice => ({ decisions: [] }));
}

/**
 * Null and arrays are ruled out by hand, because typeof answers "object" for both.
 */
const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Numbers become text, so an id sent as 12 or as "12" finds the same record, while null and
 * undefined become a blank text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * NFD splits an accented letter into its base and marks, and the marks are dropped. "đ" has no
 * such split and is replaced by hand, so "Đặng" folds to "dang".
 */
const fold = (value: string) => value.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase();

/** A row of the design list and of the detail's "data". */
function designRow(state: SimState, order: SimOrder) {
  const clinic = state.user(order.lab.customerClinicId);
  return {
    clinic: { name: clinic?.lastName ?? '' },
    doctor: { name: doctorName(order, state.users) },
    order_form: orderFormJson(order),
    order_lab: orderLabJson(order),
    order_design: orderDesignJson(order),
  };
}

api(`${P5}getDataList`, (context) => {
  const { state } = context;
  const request = payload(context);
  const user = state.user(text(request['idCustomer']));
  if (!user) return refused('ERROR');
  // The action code alone does not open the staff list. A request with "QVEP" from a user whose
  // type is not "0" gets an empty list, and any other code applies the customer rule.
  const staff = request['action_code'] === 'QVEP';
  const key = typeof request['key'] === 'string' ? fold(request['key'].trim()) : '';
  // Filtering makes a new array, so the sort that follows leaves the store's own order alone.
  const rows = orderStore(state)
    .orders.filter((order) => inReview(order) && (staff ? user.type === '0' : reviewsAsCustomer(user, order, state.users)))
    .filter((order) => {
      if (key === '') return true;
      const clinic = state.user(order.lab.customerClinicId)?.lastName ?? '';
      return [order.code, order.lab.patientName ?? '', clinic, doctorName(order, state.users) ?? ''].some((field) =>
        fold(field).includes(key),
      );
    })
    .sort((a, b) => b.cdate.localeCompare(a.cdate));
  // Anything but a whole number from 1 up, such as 0, 1.5 or the text "2", means the first page. A
  // page past the end gives an empty list.
  const page = typeof request['page'] === 'number' && Number.isInteger(request['page']) && request['page'] >= 1 ? request['page'] : 1;
  return ok(rows.slice((page - 1) * DESIGN_PAGE_SIZE, page * DESIGN_PAGE_SIZE).map((order) => designRow(state, order)));
});

const findOrder = (state: SimState, id: unknown) => orderStore(state).orders.find((order) => order.id === text(id));

api(`${P5}getDataOption`, (context) => {
  const { state } = context;
  const request = payload(context);
  const order = findOrder(state, request['order_id']);
  if (!order) return refused('ORDER_NOT_EXIST');
  // Collects the tooth codes of all restorations, so a tooth shared by two of them appears once in
  // "treatmentItem", in the order of TREATMENT_ITEMS.
  const used = new Set(
    order.restorations.flatMap((item) =>
      Array.isArray(item.request['c_treatment_item_code']) ? item.request['c_treatment_item_code'] : [],
    ),
  );
  return ok({
    infoRestoration: order.restorations.map((item) => ({
      name: text(item.request['nameRestoration']),
      nameTreatmentItem: (Array.isArray(item.request['c_treatment_item_code']) ? item.request['c_treatment_item_code'] : []).map(
        (tooth) => ({
          name: `Răng ${tooth}`,
        }),
      ),
    })),
    treatmentItem: TREATMENT_ITEMS.filter((item) => used.has(item.value)),
    dataRestoration: order.restorations.map((item) => ({ defaulted: { id: item.id, order_id: order.id }, request: item.request })),
    data: designRow(state, order),
  });
});

/** The shade fields a decision may correct. */
const SHADE_KEYS = [
  'figure',
  'tooth_color_table',
  'neck_color',
  'body_color',
  'edge_bites_color',
  'transparency',
  'chromosomes',
  'road_complete',
  'bridge_shape',
  'gums_color',
  'pulp_color',
  'gums_color_table',
  'pulp_color_table',
  'special_request',
] as const;

/** The request's shape as the laboratory checks it; the reason it is refused, or null. */
function malformed(request: Json): string | null {
  const keys = ['order_design', 'orderRestorations', 'design', 'admin_confirm', 'customer_confirm', 'other', 'notification', 'recall_data'];
  // Object.keys keeps the order in which text keys were sent, so a missing, extra or reordered key
  // refuses the request.
  if (Object.keys(request).join(',') !== keys.join(',')) return 'keys';
  if (!Array.isArray(request['orderRestorations'])) return 'orderRestorations';
  for (const item of request['orderRestorations']) {
    // The save handler later reads both parts through casts, so they must be known to be maps
    // here. An empty list of restorations passes.
    if (!isMap(item) || !isMap(item['default']) || !isMap(item['request'])) return 'restoration';
    const spec = item['request'];
    // Both amounts must be JSON numbers. A fee of 100 passes, while "100" and 100.5 are refused; a
    // payment may have a fraction.
    if (typeof spec['fee'] !== 'number' || !Number.isInteger(spec['fee']) || typeof spec['payment'] !== 'number') return 'amounts';
  }
  const recall = request['recall_data'];
  if (!isMap(recall) || recall['site_mode'] !== 2) return 'recall_data';
  // The customer's entry is not tested here. The handler checks whichever of the two entries it is
  // about to use.
  if (!isMap(request['notification']) || !isMap(request['other']) || !isMap(request['admin_confirm'])) return 'parts';
  return null;
}

/**
 * Changes the stored entry in place. A "confirm" that is no longer blank marks the entry as
 * decided, which the save handler tests before it calls this.
 */
function decide(entry: SimConfirm, sent: Json, by: { id: string; name: string }, now: string): void {
  entry.confirm = text(sent['confirm']);
  entry.note = text(sent['note']);
  entry.confirmer_id = by.id;
  entry.confirmer_name = by.name;
  entry.confirm_date = now;
}

api(`${P5}saveDesignFormData`, (context) => {
  const { state } = context;
  const request = payload(context);
  if (malformed(request) !== null) return refused('ERROR', { data: {} });
  const design = request['order_design'] as Json;
  const other = request['other'] as Json;
  const order = findOrder(state, design['order_id']);
  const user = state.user(text(other['user_id']));
  // Only the last round is open to a decision. An order without rounds yields undefined here, and
  // a request naming an earlier round is refused below.
  const round = order?.designs[order.designs.length - 1];
  if (!order || !user || !round || round.id !== text(design['id'])) return refused('ERROR', { data: {} });
  const now = stamp(new Date());
  const by = { id: user.id, name: displayName(user) };
  const asCustomer = other['view_type'] === 'CUSTOMER';
  const sentEntry = (asCustomer ? request['customer_confirm'] : request['admin_confirm']) as unknown;
  if (!isMap(sentEntry)) return refused('ERROR', { data: {} });
  const target = (asCustomer ? round.customerConfirm : round.adminConfirm).find((entry) => entry.id === text(sentEntry['id']));
  if (!target) return refused('ERROR', { data: {} });
  // An entry is decided once. A second request is answered OK with the name of whoever decided
  // first, and nothing is logged or changed.
  if (target.confirm !== '') return ok({ confirm_exist: '1', confirmer_name: target.confirmer_name });

  // Logged after the refusals and the already decided case, so the log holds just the decisions
  // that were applied.
  designSlice(state).decisions.push({ orderId: order.id, userId: user.id, request });
  decide(target, sentEntry, by, now);
  // Only "1" accepts; every other value takes the rejecting branch.
  const accepted = text(sentEntry['confirm']) === '1';
  if (asCustomer) {
    // "400" puts the order in the manufacturing list, while a rejection by either side sets "200".
    order.process = accepted ? '400' : '200';
  } else if (accepted) {
    order.process = '300';
    // The customer is asked next: the round gets the customer's entry.
    if (round.customerConfirm.length === 0) {
      // The target has already been decided at this point, so the copy must blank every decision
      // field, or the customer's entry would look decided. The id is the round's id with "2"
      // appended: round "31" gives "312". The fresh attachment list keeps the two entries from
      // sharing one array.
      round.customerConfirm.push({
        ...target,
        id: `${round.id}2`,
        confirm: '',
        note: '',
        confirmer_id: '',
        confirmer_name: '',
        confirm_date: '',
        create_date: now,
        attachment: [],
      });
    }
  } else {
    order.process = '200';
  }
  // Shade and shape corrections travel with the decision.
  for (const item of request['orderRestorations'] as Json[]) {
    const stored = order.restorations.find((restoration) => restoration.id === text((item['default'] as Json)['id']));
    // A restoration the order does not hold is skipped without refusing the decision.
    if (!stored) continue;
    const sent = item['request'] as Json;
    for (const key of SHADE_KEYS) {
      const value = sent[key];
      // Every shade key is overwritten, so one left out of the request is cleared to null. Other
      // fields of the stored request, such as its name, teeth and amounts, stay as they were.
      stored.request[key] = typeof value === 'string' ? value : null;
    }
  }
  return ok({ confirm_exist: '0', confirmer_name: '' });
});

const option = (value: string, label: string) => ({ value, label });

api(`${P5}getOptionRestorationData`, (context) => {
  const request = payload(context);
  const lists = dataOptions();
  // The three ranges are looked up independently, and a code without a shade list gives an empty
  // range.
  return ok({
    tooth_color_table_list: lists.tooth_color_table_list,
    gums_color_table_list: lists.gums_color_table_list,
    pulp_color_table_list: lists.pulp_color_table_list,
    rangeColorTooth: SHADES[text(request['toothCode'])] ?? [],
    rangeColorGums: SHADES[text(request['gumsCode'])] ?? [],
    rangeColorPulp: SHADES[text(request['pulpCode'])] ?? [],
  });
});

api(`${P5}getRangeColor`, (context) => {
  const request = payload(context);
  const group = text(request['groupCode']);
  // The group is only checked for being known; the table code alone selects the shades.
  if (!['TOOTH', 'GUMS', 'PULP'].includes(group)) return refused('ERROR');
  return ok((SHADES[text(request['tableCode'])] ?? []).map((shade) => option(shade.value, shade.label)));
});

api(`${P5}getHistoryConfirm`, (context) => {
  const { state } = context;
  const order = findOrder(state, payload(context)['order_id']);
  // An unknown order is answered as an empty history, not as a refusal.
  if (!order) return ok([]);
  return ok(order.designs.map((round, index) => roundJson(order, round, index)));
});
