/**
 * Manufacturing: the list of orders waiting for manufacturing ("400") or in it ("500"), the
 * start and end of manufacturing, the stage records and the production photos. An order's
 * process is read from the order store; the changes made here are kept in this feature's own
 * data, over the stored orders.
 */
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { TREATMENT_ITEMS, type SimOrder } from '../data/orders';
import { EDITOR_CATALOGUE } from '../data/restorationOptions';
import { PHOTO_SAMPLES, photoFolder, RECORD_STATES, seedRecord, type SimManipulationRecord } from '../data/manufacturing';
import type { SimState } from '../state';
import { PICTURE_EXTENSIONS, storeUploads, UploadRefused } from '../uploads';
import { api, ok, payload, refused, type ApiContext } from './registry';
import { orderFormJson, orderLabJson, orderStore } from './orders';

const P6 = 'clients/productionProcess:manipulationProcessClient:';
const MANUFACTURING_PAGE_SIZE = 10;
/**
 * Resolved from this module's own folder, so it does not depend on the directory the simulator is
 * started in.
 */
const SAMPLES_DIR = resolve(import.meta.dirname, '..', 'files');

type Json = Record<string, unknown>;

/**
 * Lives beside the order store and does not replace it: orders are read from there, and only what
 * manufacturing changes is kept here, keyed by order id.
 */
export interface ManufacturingStore {
  /** Processes changed here, by order id. */
  process: Record<string, string>;
  /**
   * Null means that seeding produced no record for the order. Readers treat it like a missing key.
   */
  records: Record<string, SimManipulationRecord | null>;
  /** Photo links by order id, relative to the files path. */
  photos: Record<string, string[]>;
  /** Orders whose photos may not be added to. */
  uploadClosed: string[];
  /** The status changes received, as sent. */
  changes: Json[];
  /** The records received by the save, as sent. */
  saves: Json[];
  /** Whether the seeded photos were copied into the files store. */
  photosPlaced: boolean;
  /**
   * The next free record id, counted as a number and handed out as text.
   */
  nextRecordId: number;
}

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Accepts texts and numbers only. Null, booleans, lists and maps become blank, which orderOf takes
 * as no id.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * A process set here wins over the order's own, even if the order's own changes later. Code that
 * needs the current process of an order in manufacturing should go through this.
 */
export function processOf(store: ManufacturingStore, order: SimOrder): string {
  return store.process[order.id] ?? order.process;
}

/** The manufacturing data of a simulator, seeded on first use after each reset. */
export function manufacturingStore(state: SimState): ManufacturingStore {
  return state.slice('manufacturing', () => {
    const orders = orderStore(state).orders;
    const store: ManufacturingStore = {
      process: {},
      records: {},
      photos: {},
      uploadClosed: [],
      changes: [],
      saves: [],
      photosPlaced: false,
      nextRecordId: 7001,
    };
    // Nothing has been changed here yet while seeding, so the order's own process is read
    // directly. The index below counts only the orders that pass this filter.
    orders
      .filter((order) => order.process === '500')
      .forEach((order, index) => {
        // The record states are dealt out in turn and start again after the last one. The id
        // passed is still provisional.
        const record = seedRecord(order, RECORD_STATES[index % RECORD_STATES.length]!, String(store.nextRecordId));
        // The id is used up only if a record was made, so an order without one leaves no gap in
        // the numbering.
        if (record) store.nextRecordId += 1;
        store.records[order.id] = record;
        // In each group of three orders the first gets one photo, the second two and the third
        // none: index 3 gives 1 + 0, index 4 gives 1 + 1, index 5 is skipped.
        if (index % 3 !== 2)
          store.photos[order.id] = PHOTO_SAMPLES.slice(0, 1 + (index % 3)).map(([, name]) => `${photoFolder(order.id)}/${name}`);
        // Every seventh order is closed to uploads, starting with index 6 and then 13.
        if (index % 7 === 6) store.uploadClosed.push(order.id);
      });
    return store;
  });
}

/** Copies the seeded photos into the files store (once per reset), so they can be renamed. */
function placePhotos(context: ApiContext, store: ManufacturingStore): void {
  if (store.photosPlaced) return;
  store.photosPlaced = true;
  for (const links of Object.values(store.photos)) {
    for (const link of links) {
      const sample = PHOTO_SAMPLES.find(([, name]) => link.endsWith(`/${name}`));
      // Links of uploaded photos are in the same lists. One that matches no sample name has
      // nothing to copy.
      if (!sample) continue;
      // Links use "/" whatever the platform, so they are split and joined again with the
      // platform's separator.
      const target = join(context.files.filesRoot, ...link.split('/'));
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(join(SAMPLES_DIR, ...sample[0].split('/')), target);
    }
  }
}

function orderOf(context: ApiContext, id: unknown): SimOrder | undefined {
  const wanted = text(id);
  return wanted === '' ? undefined : orderStore(context.state).orders.find((order) => order.id === wanted);
}

const fold = (value: string) => value.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase();

api(`${P6}getDataList`, (context) => {
  const { page, key } = payload(context);
  const store = manufacturingStore(context.state);
  const users = context.state;
  const search = typeof key === 'string' ? fold(key.trim()) : '';
  // Filtering on the effective process lets an order in as soon as the design review sets it to
  // "400", and drops it once it is "600".
  const rows = orderStore(context.state)
    .orders.filter((order) => ['400', '500'].includes(processOf(store, order)))
    .filter((order) => {
      if (search === '') return true;
      const clinic = users.user(order.lab.customerClinicId);
      // The search covers the order code, the patient and the clinic. The doctor's name is shown
      // in the rows but not searched.
      return [order.code, order.lab.patientName ?? '', clinic?.lastName ?? ''].some((field) => fold(field).includes(search));
    })
    .sort((a, b) => b.cdate.localeCompare(a.cdate));
  const n = typeof page === 'number' && Number.isInteger(page) && page >= 1 ? page : 1;
  // Page 2 takes rows 10 to 19, counted from zero; a page past the end is empty.
  return ok(
    rows.slice((n - 1) * MANUFACTURING_PAGE_SIZE, n * MANUFACTURING_PAGE_SIZE).map((order) => {
      const clinic = users.user(order.lab.customerClinicId);
      const doctor = users.user(order.lab.customerId);
      // The effective process is written after the spread, so that it replaces the order's own
      // value.
      return {
        order_form: { ...orderFormJson(order), process: processOf(store, order) },
        order_lab: { ...orderLabJson(order), order_id: order.id },
        doctor: { name: doctor?.type === '1' ? `${doctor.lastName} ${doctor.firstName}` : null },
        clinic: { name: clinic?.lastName ?? null },
      };
    }),
  );
});

api(`${P6}changeStatus`, (context) => {
  const body = payload(context);
  const store = manufacturingStore(context.state);
  // Logged before any check, so refused changes are in the log too.
  store.changes.push(body);
  const data = isMap(body['data']) ? body['data'] : {};
  const order = orderOf(context, data['id']);
  const process = text(data['process']);
  if (!order) return refused('ERROR');
  const current = processOf(store, order);
  // Only the two forward steps exist, "400" to "500" and "500" to "600". Repeating a step is
  // refused, because the current process has already moved on.
  if (!((process === '500' && current === '400') || (process === '600' && current === '500'))) return refused('ERROR');
  // Only the value kept here changes; the order in the order store keeps its own process.
  store.process[order.id] = process;
  return ok();
});

api(`${P6}getOptionData`, (context) => {
  const order = orderOf(context, payload(context)['order_id']);
  if (!order) return refused('ERROR', { data: {} });
  return ok({
    order_restorations: order.restorations.map((restoration) => ({
      default: { id: restoration.id, order_id: order.id },
      request: restoration.request,
    })),
    restorations: EDITOR_CATALOGUE.map((entry) => ({ value: entry.code, label: entry.name })),
    treatmentItem: TREATMENT_ITEMS,
  });
});

api(`${P6}getOrderManipulationDataById`, (context) => {
  const order = orderOf(context, payload(context)['order_id']);
  if (!order) return refused('ERROR', { data: {} });
  const record = manufacturingStore(context.state).records[order.id];
  return ok({ order_manipulation: record ?? [] });
});

api(`${P6}saveManipulationFormData`, (context) => {
  const body = payload(context);
  const store = manufacturingStore(context.state);
  // As with the status changes, the body is logged even if the save is then refused.
  store.saves.push(body);
  const part = isMap(body['orderManipulation']) ? body['orderManipulation'] : {};
  const order = orderOf(context, part['order_id']);
  const stages = ['cut', 'crystallize', 'sharpening', 'ceramic', 'adminConfirm'];
  // A stage without rounds is written as null or as an empty list (how the server writes an
  // empty map); anything else that is not a map is refused.
  const isStage = (value: unknown) => isMap(value) || value === null || (Array.isArray(value) && value.length === 0);
  // All checks come before the first write. A stage key left out altogether is undefined and
  // refused, unlike one sent as null.
  if (!order || !stages.every((key) => isStage(body[key])) || !isMap(body['other'])) return refused('ERROR');
  const stored = store.records[order.id];
  let id = stored?.id;
  // A first save takes a new id, also where seeding left null. Later saves keep the id they find.
  if (!id) {
    id = String(store.nextRecordId);
    store.nextRecordId += 1;
  }
  // The record is replaced whole, not merged, so a stage sent as null clears the rounds stored
  // before.
  store.records[order.id] = {
    id,
    cut: body['cut'] as SimManipulationRecord['cut'],
    crystallize: body['crystallize'] as SimManipulationRecord['crystallize'],
    sharpening: body['sharpening'] as SimManipulationRecord['sharpening'],
    ceramic: body['ceramic'] as SimManipulationRecord['ceramic'],
    admin_confirm: body['adminConfirm'] as SimManipulationRecord['admin_confirm'],
  };
  return ok();
});

function photosReply(context: ApiContext, order: SimOrder) {
  const store = manufacturingStore(context.state);
  // The seeded files must be in place before their links are answered.
  placePhotos(context, store);
  return { linkImages: store.photos[order.id] ?? [], isValue: store.uploadClosed.includes(order.id) ? '0' : '1' };
}

api(`${P6}loadImage`, (context) => {
  const order = orderOf(context, payload(context)['order_id']);
  if (!order) return refused('ERROR', { data: {} });
  return ok(photosReply(context, order));
});

api(`${P6}saveImage`, (context) => {
  const order = orderOf(context, payload(context)['orderId']);
  const store = manufacturingStore(context.state);
  // Checked before storeUploads, so a closed or unknown order gets no files written.
  if (!order || store.uploadClosed.includes(order.id)) return refused('ERROR', { data: {} });
  try {
    const stored = storeUploads(context, {
      folder: photoFolder(order.id),
      fields: ['images[]'],
      kinds: { 'images[]': PICTURE_EXTENSIONS },
    });
    if (stored.length === 0) return refused('ERROR', { data: {} });
    // Appends after the existing photos, and starts a list for an order that had none.
    store.photos[order.id] = [...(store.photos[order.id] ?? []), ...stored.map((file) => file.path)];
  } catch (error) {
    // Only a refused upload becomes a reply; any other error is passed on.
    if (error instanceof UploadRefused) return refused('ERROR', { data: {} });
    throw error;
  }
  return ok({ linkImages: store.photos[order.id] });
});

const CONTROL = /\p{Cc}/u;

/** A new base name for a photo: refused when empty or when it could leave the photo's folder. */
function renamed(link: string, typed: string): string | null {
  const name = typed.trim();
  // Separators and ".." would change the folder once the name is joined to the path. Blanks at the
  // ends are already trimmed, so a tab matters only inside the name.
  if (name === '' || name.includes('/') || name.includes('\\') || name.includes('..') || CONTROL.test(name)) return null;
  const file = link.split('/').pop() ?? '';
  // The extension starts at the first dot and is carried over from the old file, so the typed name
  // should come without one. Typing "left side" for "a.jpg" gives "left-side.jpg", and typing
  // "b.png" gives "b.png.jpg".
  const dot = file.indexOf('.');
  const extension = dot >= 0 ? file.slice(dot) : '';
  return `${name.replace(/\s+/g, '-')}${extension}`;
}

api(`${P6}UDImage`, (context) => {
  const body = payload(context);
  const order = orderOf(context, body['order_id']);
  const store = manufacturingStore(context.state);
  if (!order) return refused('ERROR');
  // Without this, a seeded photo changed before it was ever loaded would have no file to rename,
  // and the later copy would look for it under its old name.
  placePhotos(context, store);
  // This is the store's own array, so the splice and the assignment below change the store
  // directly. An order without photos gets an empty list, and the lookup then refuses.
  const links = store.photos[order.id] ?? [];
  const link = text(body['base_name']);
  const index = links.indexOf(link);
  // The full link must be one the order already holds, so no other path gets to the file
  // operations.
  if (index < 0) return refused('ERROR');
  const stored = join(context.files.filesRoot, ...link.split('/'));
  if (body['type'] === 'delete') {
    links.splice(index, 1);
    // With force, a file that is already gone raises no error.
    rmSync(stored, { force: true });
    return ok();
  }
  if (body['type'] !== 'rename') return refused('ERROR');
  const name = renamed(link, text(body['name_replace']));
  if (name === null) return refused('ERROR');
  const next = [...link.split('/').slice(0, -1), name].join('/');
  // Two photos of an order may not share a link, and the rename could overwrite the other one's
  // file. Renaming a photo to its present name passes.
  if (next !== link && links.includes(next)) return refused('ERROR');
  if (existsSync(stored)) renameSync(stored, join(context.files.filesRoot, ...next.split('/')));
  // Written back at the same index, so the photo keeps its place in the list.
  links[index] = next;
  return ok();
});
