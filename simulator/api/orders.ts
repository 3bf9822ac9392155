/**
 * Order creation: the save with its files, the order notification, the treatment items, a
 * clinic account's clinic, the update load, the clinic and patient choosers and the discount
 * list. The save is turned into what the update load answers, as the laboratory stores it.
 */
import {
  amountText,
  clinicsOf,
  DISCOUNTS,
  seedOrders,
  seedPatients,
  stamp,
  TREATMENT_ITEMS,
  type SimAttachment,
  type SimOrder,
  type SimPatient,
  type SimRestorationRequest,
} from '../data/orders';
import { EDITOR_CATALOGUE } from '../data/restorationOptions';
import type { SimUser } from '../data/users';
import type { SimState } from '../state';
import { PICTURE_EXTENSIONS, SCAN_EXTENSIONS, storeUploads, UploadRefused, type StoredUpload } from '../uploads';
import { api, ok, payload, refused, type ApiContext } from './registry';

const ORDER = 'clients/order:orderClient:';
const CLINIC_PAGE_SIZE = 3;
const PATIENT_PAGE_SIZE = 10;

type Json = Record<string, unknown>;

/** A notification the app sent about an order, as received. */
export interface OrderNotice {
  /** "save" after an order save (its "other" carries "user_id"), "customers" from the notify-customers form ("id"). */
  kind: 'save' | 'customers';
  request: Json;
}

/**
 * Shared with the design, manufacturing and invoice features. Handlers change these orders in
 * place, so a change made by one is seen by the others at their next read.
 */
export interface OrderStore {
  orders: SimOrder[];
  patients: SimPatient[];
  /** The files of every save, as stored under the files path. */
  files: StoredUpload[];
  notices: OrderNotice[];
  /**
   * A number, while order ids are texts. It is used up only when a new order is stored.
   */
  nextId: number;
}

/** The order store of a simulator, seeded on first use after each reset. */
export function orderStore(state: SimState): OrderStore {
  return state.slice('orders', () => {
    // Patients come first because the seeded orders are built from them.
    const patients = seedPatients(state.users);
    const orders = seedOrders(state.users, patients);
    // Starts one above the highest seeded id, compared as numbers: with "9" and "41" the next is
    // 42, where a comparison of texts would pick "9" as the highest.
    return { orders, patients, files: [], notices: [], nextId: Math.max(...orders.map((order) => Number(order.id))) + 1 };
  });
}

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Keeps null apart from a blank text, so callers can tell a value that was not sent from one sent
 * empty. Use idText where both should count as blank.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' ? value : value === null || value === undefined ? null : String(value);
const idText = (value: unknown): string => text(value) ?? '';

/** Search as the laboratory does it: case and diacritics ignored. */
const fold = (value: string) => value.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase();
/**
 * A key that is blank or not a text matches every row. Otherwise one field containing the folded
 * key is enough.
 */
const matches = (key: unknown, ...fields: string[]) =>
  typeof key !== 'string' || key.trim() === '' || fields.some((field) => fold(field).includes(fold(key.trim())));

function page<T>(rows: readonly T[], pageNumber: unknown, size: number): T[] {
  // Any page number that is not a whole number from 1 up falls back to the first page. With a size
  // of 3, page 2 takes rows 3 to 5, counted from zero.
  const n = typeof pageNumber === 'number' && Number.isInteger(pageNumber) && pageNumber >= 1 ? pageNumber : 1;
  return rows.slice((n - 1) * size, n * size);
}

/** A clinic as the order form reads it. */
export function clinicJson(clinic: SimUser, store: OrderStore) {
  // "has_patient" is worked out from the patient list at each call and answered as the text "1" or
  // "0", not as a boolean.
  return {
    id: clinic.id,
    code: clinic.code,
    last_name: clinic.lastName,
    country_pcode1: clinic.countryCode,
    address: clinic.address,
    phone1: clinic.phone,
    has_patient: store.patients.some((patient) => patient.clinicId === clinic.id) ? '1' : '0',
  };
}

function patientJson(patient: SimPatient, clinic: SimUser | undefined) {
  // The patient's own code goes out as "clinic_code". The country code is the same for every
  // patient, and an undefined clinic gives a blank name.
  return {
    id: patient.id,
    clinic_code: patient.code,
    last_name: patient.lastName,
    first_name: patient.firstName,
    email: patient.email,
    country_pcode1: '84',
    phone1: patient.phone,
    gender: patient.gender,
    dob: patient.dob,
    clinic: clinic?.lastName ?? '',
  };
}

/** An order's form part. */
export function orderFormJson(order: SimOrder) {
  // The process is the one stored on the order. The manufacturing list replaces it in its own rows
  // with the value it keeps.
  return {
    id: order.id,
    code: order.code,
    cdate: order.cdate,
    confirm: order.confirm,
    confirm_history: order.confirmHistory,
    process: order.process,
    process_history: order.processHistory,
    discount_code: order.discountCode,
    creator: { action_code: order.creator.actionCode, creator_id: order.creator.creatorId },
  };
}

/** An order's laboratory part. */
export function orderLabJson(order: SimOrder) {
  const lab = order.lab;
  return {
    id: lab.id,
    customer_clinic_id: lab.customerClinicId,
    customer_id: lab.customerId,
    order_id: order.id,
    patient_age: lab.patientAge,
    patient_gender: lab.patientGender,
    patient_id: lab.patientId,
    patient_name: lab.patientName,
  };
}

/** The update load's "data". */
export function updateLoadJson(order: SimOrder, state: SimState, store: OrderStore) {
  // A clinic id that matches no user gives a null clinic, and the rest of the order is still
  // answered. Restorations carry their ids under "defaulted" here, while the save reads them from
  // "default".
  const clinic = state.user(order.lab.customerClinicId);
  return {
    order_lab: orderLabJson(order),
    order_form: orderFormJson(order),
    clinic: clinic ? clinicJson(clinic, store) : null,
    restoration: order.restorations.map((item) => ({ defaulted: { id: item.id, order_id: order.id }, request: item.request })),
    attackment: order.attachments.map((item) => ({
      id: item.id,
      order_id: order.id,
      attachment: item.attachment,
      type: item.type,
      cdate: item.cdate,
    })),
  };
}

/** The text keys of a saved restoration's request. */
const REQUEST_TEXT_KEYS = [
  'c_restorations_code',
  'c_restorations_group_code',
  'c_restorations_type_code',
  'unit',
  'c_material_group_code',
  'c_material_code',
  'c_porcelain_engineering_code',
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

/**
 * Thrown from any depth of a save to abandon it. The save handler turns it into a refusal and lets
 * every other error except UploadRefused through.
 */
class SaveRefused extends Error {}

/** A sent restoration as the laboratory stores it: amounts become numeric texts, the name is its own. */
function storedRequest(request: unknown): SimRestorationRequest {
  if (!isMap(request)) throw new SaveRefused('restoration without a request');
  const { fee, payment } = request;
  // Amounts must arrive as JSON numbers although they are stored as texts: 1200 passes and is
  // stored as "1200", while "1200" and 1200.5 are refused as a fee.
  if (typeof fee !== 'number' || !Number.isInteger(fee)) throw new SaveRefused('"fee" is not a JSON integer');
  if (typeof payment !== 'number' || !Number.isFinite(payment)) throw new SaveRefused('"payment" is not a JSON number');
  const stored: SimRestorationRequest = {};
  // Only the listed keys are copied, so unknown ones are dropped. A listed key that is missing is
  // stored as null, which gives every stored request the same set of keys.
  for (const key of REQUEST_TEXT_KEYS) {
    const value = request[key];
    if (value !== null && value !== undefined && typeof value !== 'string') throw new SaveRefused(`"${key}" is not a text`);
    stored[key] = value ?? null;
  }
  const teeth = request['c_treatment_item_code'];
  // Null or a missing list is stored as null, and an empty list stays an empty list. One item that
  // is not a text refuses the save.
  if (teeth !== null && teeth !== undefined && !(Array.isArray(teeth) && teeth.every((item) => typeof item === 'string'))) {
    throw new SaveRefused('"c_treatment_item_code" is not a list of texts');
  }
  stored['c_treatment_item_code'] = (teeth as string[] | null | undefined) ?? null;
  stored['fee'] = String(fee);
  stored['payment'] = amountText(payment);
  const code = stored['c_restorations_code'];
  // Named from everything the editor offers, not only from what the seeded orders hold.
  stored['nameRestoration'] = EDITOR_CATALOGUE.find((entry) => entry.code === code)?.name ?? (typeof code === 'string' ? code : '');
  return stored;
}

/** Applies a save to the store: a new order, or the stored one changed as the save says. */
function applySave(context: ApiContext, data: Json): SimOrder {
  const { state } = context;
  const store = orderStore(state);
  const order = data['order'];
  const lab = data['orderLab'];
  const creator = data['creator'];
  const restorations = data['orderRestorations'];
  if (!isMap(order) || !isMap(lab) || !isMap(creator) || !Array.isArray(restorations)) throw new SaveRefused('incomplete save');
  const clinicId = idText(lab['customer_clinic_id']);
  if (state.user(clinicId)?.type !== '2') throw new SaveRefused('unknown clinic');
  // A list that is missing or is not an array counts as empty, so a save may leave out the parts
  // it does not use.
  const list = (key: string) => (Array.isArray(data[key]) ? (data[key] as unknown[]) : []);
  // Every restoration is checked and converted before the store is touched, so one bad amount or
  // text refuses the save with the order unchanged.
  const sent = restorations.map((item) => {
    if (!isMap(item) || !isMap(item['default'])) throw new SaveRefused('restoration without its "default" part');
    return { id: idText(item['default']['id']), request: storedRequest(item['request']) };
  });
  const links = list('link').map((link) => (isMap(link) ? text(link['attachment']) : null));
  // Entries without an address were mapped to null above and are refused here too. The scheme may
  // be written in any case.
  if (links.some((link) => link === null || !/^https?:\/\//i.test(link))) throw new SaveRefused('a link that is not a web address');

  const now = stamp(new Date());
  const id = idText(order['id']);
  // Both "0" and a blank id ask for a new order. Any other id must exist, or the save is refused.
  const isNew = id === '0' || id === '';
  const found = isNew ? undefined : store.orders.find((candidate) => candidate.id === id);
  if (!isNew && !found) throw new SaveRefused('no such order');
  // The next id is only read here, because the upload folder needs it. It is advanced after the
  // files are stored, so a refused upload leaves it free for the next order.
  const orderId = found?.id ?? String(store.nextId);
  // The files first: a file that cannot be stored refuses the save before anything changes.
  const uploads = storeUploads(context, {
    folder: `orders/${orderId}`,
    fields: ['images[]', 'files[]'],
    kinds: { 'images[]': PICTURE_EXTENSIONS, 'files[]': SCAN_EXTENSIONS },
  });
  store.files.push(...uploads);
  let stored: SimOrder;
  if (!found) {
    store.nextId += 1;
    // The shared steps below fill in the laboratory part, the restorations and the attachments, so
    // these are placeholders. An order sent without a code gets the digits of its creation time.
    // Order "41" gets the laboratory id "9041".
    stored = {
      id: orderId,
      code: text(order['code']) ?? now.replace(/\D/g, ''),
      cdate: now,
      confirm: text(order['confirm']) ?? '0',
      confirmHistory: null,
      process: '0',
      processHistory: null,
      discountCode: text(order['discount_code']),
      creator: { actionCode: idText(creator['action_code']), creatorId: idText(creator['creator_id']) },
      lab: {
        id: String(9000 + Number(orderId)),
        customerClinicId: clinicId,
        customerId: '',
        patientId: '0',
        patientName: null,
        patientAge: null,
        patientGender: null,
      },
      restorations: [],
      attachments: [],
      designs: [],
      numbered: { restorations: 0, attachments: 0 },
    };
    store.orders.push(stored);
  } else {
    stored = found;
    // The number 1 in "isSaveAndConfirm" confirms the order whatever "confirm" says. Without it,
    // the sent value is used, or the stored one if none was sent.
    stored.confirm = data['isSaveAndConfirm'] === 1 ? '1' : (text(order['confirm']) ?? stored.confirm);
    // A blank text replaces the stored code, while null or a missing value keeps it.
    stored.discountCode = text(order['discount_code']) ?? stored.discountCode;
  }

  // Of the old laboratory part only its id survives. A patient field left out of the save becomes
  // null and does not keep its earlier value, and a blank patient id becomes "0".
  stored.lab = {
    ...stored.lab,
    customerClinicId: clinicId,
    customerId: idText(lab['customer_id']),
    patientId: idText(lab['patient_id']) || '0',
    patientName: text(lab['patient_name']),
    patientAge: text(lab['patient_age']),
    patientGender: text(lab['patient_gender']),
  };

  const removed = new Set(list('removeRestorations').map((entry) => (isMap(entry) ? idText(entry['id']) : '')));
  if (sent.some((item) => item.id !== '0' && removed.has(item.id))) throw new SaveRefused('a restoration both kept and removed');
  // Restorations that the save neither sends nor removes stay on the order, in their old
  // positions.
  const kept = stored.restorations.filter((item) => !removed.has(item.id));
  // These counters only go up, so the id of a removed restoration or attachment is not given out
  // again within the order.
  const numbered = stored.numbered;
  // A known id has its request replaced and keeps its place. An id that matches nothing, such as
  // "0", adds a restoration at the end. The first two added to a new order "41" get the ids "411"
  // and "412".
  for (const item of sent) {
    const existing = kept.find((candidate) => candidate.id === item.id);
    if (existing) existing.request = item.request;
    else kept.push({ id: `${stored.id}${++numbered.restorations}`, request: item.request });
  }
  stored.restorations = kept;

  const removedFiles = new Set(list('removeAttachment').map((entry) => (isMap(entry) ? idText(entry['id']) : '')));
  // Attachment ids have a "0" before the count, so the first file of a new order "41" is "4101".
  const attachments = stored.attachments.filter((item) => !removedFiles.has(item.id));
  const attach = (attachment: string, type: SimAttachment['type']) =>
    attachments.push({ id: `${stored.id}0${++numbered.attachments}`, attachment, type, cdate: now });
  // Links are numbered before uploads. The type is "2" for a link, "1" for a file from the images
  // field and "0" for one from the files field. The earlier check has already ruled out null
  // links.
  for (const link of links) attach(link!, '2');
  for (const file of uploads) attach(file.path, file.field === 'images[]' ? '1' : '0');
  stored.attachments = attachments;
  return stored;
}

api(`${ORDER}saveFormData`, (context) => {
  if (!isMap(context.data)) return refused();
  try {
    const order = applySave(context, context.data);
    // The id goes out as a number, although the store keeps it as text.
    return ok({ id: Number(order.id) });
  } catch (error) {
    if (error instanceof SaveRefused || error instanceof UploadRefused) return refused();
    throw error;
  }
});

api(`${ORDER}sendNotifycation`, (context) => {
  const request = payload(context);
  const other = request['other'];
  const notification = request['notification'];
  if (!isMap(other) || !isMap(notification) || !isMap(request['recall_data'])) return refused();
  const store = orderStore(context.state);
  // The presence of the "id" key decides the kind, whatever its value.
  if ('id' in other) {
    store.notices.push({ kind: 'customers', request });
    const recipients = Array.isArray(notification['sendToCustomer']) ? notification['sendToCustomer'] : [];
    // Each recipient is answered with status 1, in the order sent. A recipient list that is not an
    // array gives an empty answer, though the notice is still kept.
    return ok(recipients.map((id) => ({ id: idText(id), status: 1 })));
  }
  store.notices.push({ kind: 'save', request });
  return { status: 'OK' };
});

api(`${ORDER}getTreatmentItem`, () => ok(TREATMENT_ITEMS));

api(`${ORDER}getInfoClinics`, (context) => {
  const clinic = context.state.user(text(payload(context)['id_clinic']));
  // A user who exists but is not of type "2" is answered in the same way as an unknown id.
  if (clinic?.type !== '2') return { status: 'ERROR', data: null };
  return ok(clinicJson(clinic, orderStore(context.state)));
});

api(`${ORDER}getInfoUpdateOrder`, (context) => {
  const store = orderStore(context.state);
  const order = store.orders.find((candidate) => candidate.id === text(payload(context)['orderId']));
  if (!order) return { status: 'ERROR', data: {} };
  return ok(updateLoadJson(order, context.state, store));
});

api(`${ORDER}getClinicsList`, (context) => {
  const { id, page: pageNumber, key } = payload(context);
  const user = context.state.user(text(id));
  if (!user) return refused();
  const store = orderStore(context.state);
  // The search narrows the clinics that clinicsOf gives for this user; it never adds others.
  const rows = clinicsOf(context.state.users, user).filter((clinic) =>
    matches(key, clinic.lastName, clinic.code, clinic.phone, clinic.address),
  );
  // Paging comes last, after the search, so page numbers count matching clinics only.
  return ok(page(rows, pageNumber, CLINIC_PAGE_SIZE).map((clinic) => clinicJson(clinic, store)));
});

api(`${ORDER}getCustomerByClinic`, (context) => {
  const { clinicCode, page: pageNumber, key } = payload(context);
  const clinic = context.state.users.find((user) => user.type === '2' && user.code === clinicCode);
  // The code is compared exactly as sent, and an unknown one gives an empty list, not a refusal.
  if (!clinic) return ok([]);
  // Last and first name are searched as one text, so a key that runs across both still matches.
  const rows = orderStore(context.state).patients.filter(
    (patient) => patient.clinicId === clinic.id && matches(key, `${patient.lastName} ${patient.firstName}`, patient.code, patient.phone),
  );
  return ok(page(rows, pageNumber, PATIENT_PAGE_SIZE).map((patient) => patientJson(patient, clinic)));
});

api('clients/discountPolicy:discountPolicy:loadDiscountPolicy', () => ok(DISCOUNTS));
