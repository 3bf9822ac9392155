/*
 * Runs the order form in a real page against a simulated server and checks both what the screen
 * shows and what was sent. `openOrder` starts the app, lets a test plant faults, pushes the form
 * and keeps its closing value on `window`. Helpers then fill the form through the real choosers
 * and editor, or close those pages with ready-made values. After a save, the tests compare the
 * recorded request and the simulator's stored orders with objects built here. Those comparisons
 * are mostly made on JSON text, so the order of keys and the difference between "0", 0, null and
 * "" all count.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, stack, type Sim } from './support/fixtures';
import { clinicJson, orderStore, updateLoadJson } from '../simulator/api/orders';
import type { Fault } from '../simulator/state';
import { extraTexts, texts } from '../test-support/texts';
import { FAKE_PNG, picture } from '../test-support/pictures';
import { expectEnglish, ServerTexts } from './support/english';
import { field } from './support/screen';
import { choose, chooseShades, settled } from './support/restorationPickers';
import type { TextKey } from '../src/foundation/languages/CustomLocalizations';

/**
 * The simulator records requests and accepts faults under these strings, so each must match the
 * path the app calls letter for letter, odd spellings included.
 */
const ORDER = 'clients/order:orderClient:';
const SAVE = `${ORDER}saveFormData`;
const NOTIFY = `${ORDER}sendNotifycation`;
const TREATMENT = `${ORDER}getTreatmentItem`;
const CLINIC = `${ORDER}getInfoClinics`;
const LOAD = `${ORDER}getInfoUpdateOrder`;
/**
 * The extra texts are spread last, so they win if both tables hold the same key. Tests that run in
 * another language build their own merged table instead of using this one.
 */
const VI = { ...texts('vi'), ...extraTexts('vi') };
const CONNECTION = VI['dialog_error_connection']!;
/** A refused status without "data": the general failure text, never the connection message. */
const REFUSAL: [string, Fault] = ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }];

/** Every way a server path can fail; "no answer" outlasts the shortened time limits. */
const FAULTS: [string, Fault][] = [
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['HTTP 204', { kind: 'status', status: 204 }],
  ['a body that is not JSON', { kind: 'body', body: '<html>Bad gateway</html>' }],
  ['a wrong JSON type', { kind: 'reply', reply: [{ status: 'OK' }] }],
  ['no answer', { kind: 'delay', ms: 4000 }],
];

/** Shortens the time limits of the app's requests, for the "no answer" case. */
const shortTimeouts = (page: Page) => page.evaluate(() => (window.__labo as any).order.setRequestTimeouts({ normal: 1500, upload: 1500 }));

// The trace recorder reads the pictures' preview addresses (blob:) with fetch, which the page's
// policy refuses; the app itself only shows them in <img>.
test.afterEach(({ cspViolations }) => {
  // An entry is dropped only when it names both connect-src and blob. A refused connection to any
  // other address, or a blob refused under another directive, stays in the list.
  const own = cspViolations.filter((entry) => !/connect-src/.test(entry) || !/blob/.test(entry));
  // The array is emptied and refilled in place, so everyone holding it sees the filtered list.
  // Assigning a new array would change only the local name.
  cspViolations.splice(0, cspViolations.length, ...own);
});

/**
 * Gives the overlays open at this instant, for example ['loading'] during a save and [] when
 * nothing covers the page. It reads once, so wrap it in `expect.poll` where an overlay may still
 * be closing.
 */
const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
/**
 * Reads "pending" while the form is open, the value it closed with afterwards, or null if it
 * closed without one. A finished save gives "OK".
 */
const orderResult = (page: Page) => page.evaluate(() => (window as unknown as { __orderResult: unknown }).__orderResult);

/** Opens the order form (an order id opens its update); its result lands in `window.__orderResult`. */
async function openOrder(
  page: Page,
  sim: Sim,
  userId: string,
  orderId?: string,
  before?: () => Promise<void>,
  language = 'vi',
): Promise<void> {
  // The app must be up before `before` runs, because shortening the time limits goes through
  // `window.__labo`. The form must be pushed only after it, because the requests the form sends on
  // opening would otherwise miss a planted fault.
  await openApp(page, sim, { signedInAs: userId, language });
  await before?.();
  await page.evaluate((argument) => {
    const target = window as unknown as { __orderResult: unknown };
    target.__orderResult = 'pending';
    // The promise settles only when the form closes, so it is not returned: `page.evaluate` would
    // wait for it and the test would hang here. An undefined closing value becomes null, which
    // keeps it distinct from "pending".
    void window.__labo!.pushNamed('/addOder', argument).then((value) => (target.__orderResult = value ?? null));
  }, orderId);
  // This waits for the screen, not for what it loads. A test that needs loaded data has to wait
  // for the cards, fields or overlays itself.
  await expect(page.getByTestId('order-screen')).toBeVisible();
}

/** Waits for the page of `route` on top, then closes it with a value the test entry builds. */
async function closeTopWith(page: Page, route: string, build: 'clinic' | 'restorations' | null, value?: unknown): Promise<void> {
  await expect.poll(() => stack(page)).toContain(route);
  // `pop` closes whatever page is on top, so the route has to be there first. Popping too early
  // would close the order form instead of the chooser or editor above it.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(route);
  await page.evaluate(
    ([kind, raw]) => {
      // The closing value is built inside the page because only plain data crosses `evaluate`. The
      // hook named by `kind` turns the raw JSON into what the form expects. A null `kind` pops
      // with undefined, which stands for going back without a choice.
      const hooks = (window.__labo as any).order;
      const built = kind === null ? undefined : hooks[kind as string](raw);
      void window.__labo!.pop(built);
    },
    [build, value] as const,
  );
  // Waiting for the form to be on top again lets the caller use its fields at once. It also limits
  // this helper to pages opened directly from the order form.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/addOder');
}

/**
 * Sets only the clinic, by closing the chooser with the simulator's own JSON for that user, and
 * leaves the patient empty. Use `chooseClinicAndPatient` when the choosers themselves or a patient
 * matter.
 */
async function chooseClinic(page: Page, sim: Sim, clinicId: string): Promise<void> {
  await page.getByTestId('order-clinic-name').click();
  await closeTopWith(page, '/chooseClinics', 'clinic', clinicJson(sim.state.user(clinicId)!, orderStore(sim.state)));
}

/** Two restorations as the editor would hand them back (new items: ids "0"). */
const NEW_RESTORATIONS = [
  {
    defaulted: { id: '0', order_id: '0' },
    request: {
      c_restorations_code: 'RC-ZIR-01',
      c_restorations_group_code: 'FIXED',
      c_restorations_type_code: 'CROWN',
      unit: '2',
      c_material_code: 'ZIR-HT',
      c_material_group_code: 'ZIR',
      c_porcelain_engineering_code: 'CAD',
      figure: null,
      tooth_color_table: 'VITA',
      neck_color: 'A1',
      body_color: 'A2',
      edge_bites_color: 'A1',
      transparency: null,
      chromosomes: null,
      road_complete: null,
      bridge_shape: null,
      gums_color: null,
      pulp_color: null,
      gums_color_table: null,
      pulp_color_table: null,
      nameRestoration: 'Răng sứ Zirconia',
      special_request: 'Làm gấp',
      fee: '1500000',
      payment: '3000000',
      c_treatment_item_code: ['11', '21'],
    },
  },
  {
    defaulted: { id: '0', order_id: '0' },
    request: {
      c_restorations_code: 'RC-EMAX-02',
      c_restorations_group_code: 'FIXED',
      c_restorations_type_code: 'VENEER',
      unit: '1',
      c_material_code: null,
      c_material_group_code: null,
      c_porcelain_engineering_code: null,
      figure: '',
      tooth_color_table: null,
      neck_color: null,
      body_color: null,
      edge_bites_color: null,
      transparency: null,
      chromosomes: null,
      road_complete: null,
      bridge_shape: null,
      gums_color: null,
      pulp_color: null,
      gums_color_table: null,
      pulp_color_table: null,
      nameRestoration: 'Mặt dán sứ Emax',
      special_request: '',
      fee: '2500',
      payment: '100.49999999999999',
      c_treatment_item_code: null,
    },
  },
];

/** What the save sends of an item handed back by the editor: 25 keys, amounts as numbers. */
function sentRequest(request: Record<string, unknown>, orderRestorationsId: unknown = null) {
  // The keys stand in the order of the request, since the result is compared as JSON text. Only
  // fee and payment change type, without rounding: '2500' becomes 2500 and '100.49999999999999'
  // becomes 100.49999999999999. Null and "" pass through as they are. `nameRestoration` is left
  // out because it is not sent. An item must carry null for an empty key, as an undefined value
  // would vanish from the JSON.
  return {
    c_restorations_code: request['c_restorations_code'],
    c_restorations_group_code: request['c_restorations_group_code'],
    c_restorations_type_code: request['c_restorations_type_code'],
    c_treatment_item_code: request['c_treatment_item_code'],
    unit: request['unit'],
    fee: Number(request['fee']),
    payment: Number(request['payment']),
    c_material_group_code: request['c_material_group_code'],
    c_material_code: request['c_material_code'],
    c_porcelain_engineering_code: request['c_porcelain_engineering_code'],
    order_restorations_id: orderRestorationsId,
    figure: request['figure'],
    tooth_color_table: request['tooth_color_table'],
    neck_color: request['neck_color'],
    body_color: request['body_color'],
    edge_bites_color: request['edge_bites_color'],
    transparency: request['transparency'],
    chromosomes: request['chromosomes'],
    road_complete: request['road_complete'],
    bridge_shape: request['bridge_shape'],
    gums_color: request['gums_color'],
    pulp_color: request['pulp_color'],
    gums_color_table: request['gums_color_table'],
    pulp_color_table: request['pulp_color_table'],
    special_request: request['special_request'],
  };
}

/**
 * The content is one repeated byte, not a real model, so these tests rely on name and size alone.
 * A size of 0 gives the empty file that the form has to refuse.
 */
const stl = (name: string, size: number) => ({ name, mimeType: 'model/stl', buffer: Buffer.alloc(size, 7) });

async function addPictures(page: Page, files: ReturnType<typeof picture>[]): Promise<void> {
  await page.getByTestId('order-picture-add').click();
  // The wait for the file chooser is started before the click that opens it and awaited
  // afterwards. Started after the click, it could miss the event and run into its time limit.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('order-photo-source-gallery').click();
  await (await chooser).setFiles(files);
  // The count covers all new pictures on the form, so this helper fits one batch on a form without
  // new pictures, with every file accepted. A test that expects refusals has to drive the chooser
  // itself.
  await expect(page.getByTestId('order-picture-new')).toHaveCount(files.length);
}

/**
 * Unlike `addPictures`, this goes straight to the file chooser and checks nothing afterwards, so
 * it also serves picks that are partly refused. Callers check the list or the dialog themselves.
 */
async function addStl(page: Page, files: ReturnType<typeof stl>[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('order-stl-add').click();
  await (await chooser).setFiles(files);
}

/**
 * Does not wait for the link to appear, because a refused link opens a dialog instead. Callers
 * expect whichever outcome they need.
 */
async function addLink(page: Page, link: string): Promise<void> {
  await page.getByTestId('order-link-input').fill(link);
  await page.getByTestId('order-link-add').click();
}

async function acknowledge(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('msg-dialog');
  // Exactly one dialog may be open, so stacked messages fail here. The text check retries, which
  // lets two calls in a row read two messages that follow each other. The call does not wait for
  // the dialog to be gone after the confirm.
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText(text);
  await dialog.getByTestId('dialog-confirm').click();
}

/** Chooses clinic 2001 and its patient 5002 through the real choosers. */
async function chooseClinicAndPatient(page: Page, sim: Sim) {
  await page.getByTestId('order-clinic-name').click();
  await page.locator('[data-testid="clinic-row"][data-id="2001"]').click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/addOder');
  // The clinic has to be on the form before the patient field is tapped, because the patient list
  // is requested for that clinic.
  await expect(page.getByTestId('order-clinic-name')).toHaveValue(sim.state.user('2001')!.lastName);
  await page.getByTestId('order-patient-name').click();
  await page.locator('[data-testid="patient-row"][data-id="5002"]').click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/addOder');
  // The patient request identifies the clinic by its code, not by the id used to pick the row.
  // Index 0 is the first such request recorded, so this check suits a test's first choice of a
  // patient.
  expect((await sim.requests(`${ORDER}getCustomerByClinic`))[0]!.data).toMatchObject({ clinicCode: sim.state.user('2001')!.code });
  await expect(page.getByTestId('order-patient-name')).toHaveValue('Trần Thị Hạnh');
}

const top = (page: Page) => stack(page).then((routes) => routes.at(-1));
const formCards = (page: Page) => page.getByTestId('order-restoration');
/**
 * Searching inside the editor keeps the order form's own cards out of the count. Until
 * `saveEditor` hands the list back, the two lists may differ.
 */
const editorCards = (page: Page) => field(page, 'restoration-editor').getByTestId('restoration-card');

/** Opens the restoration editor with a tap (the form's header or a card's edit button) and waits for its options. */
async function openEditor(page: Page, tap: () => Promise<void>): Promise<void> {
  await tap();
  await expect.poll(() => top(page)).toBe('/orderRestoration');
  await settled(page);
}

/** Closes the editor with "save_modal": the order form takes the list back. */
async function saveEditor(page: Page): Promise<void> {
  await field(page, 'restoration-save').click();
  await expect.poll(() => top(page)).toBe('/addOder');
}

/**
 * Titles and payments are compared card by card in display order, so a swapped pair fails.
 * Payments are given as shown, with thousands separators, not as the plain digits the save uses.
 */
async function expectFormCards(page: Page, cards: [title: string, payment: string][]): Promise<void> {
  await expect(formCards(page)).toHaveCount(cards.length);
  await expect(formCards(page).getByTestId('restoration-card-title')).toHaveText(cards.map(([title]) => title));
  await expect(formCards(page).getByTestId('restoration-card-payment')).toHaveText(cards.map(([, payment]) => payment));
}

/** The shades both editor restorations are given. */
const EDITOR_SHADES = {
  tooth_color_table: 'VITA_CLASSIC',
  neck_color: 'A1',
  body_color: 'A2',
  edge_bites_color: 'A3',
  road_complete: 'GINGIVAL',
};
/** The ordinary and the special restoration added through the editor, as the save sends them. */
const EDITOR_ORDINARY = {
  c_restorations_code: 'R-CR-ZR-02',
  c_restorations_group_code: 'CROWN',
  c_restorations_type_code: 'ZIRCONIA',
  c_treatment_item_code: ['11', '21'],
  unit: '2',
  fee: '1800000',
  payment: '3420000',
  c_material_group_code: 'ZR',
  c_material_code: 'ZR-ML',
  c_porcelain_engineering_code: 'CADCAM',
  figure: null,
  ...EDITOR_SHADES,
  transparency: null,
  chromosomes: null,
  bridge_shape: null,
  gums_color: null,
  pulp_color: null,
  gums_color_table: null,
  pulp_color_table: null,
  special_request: null,
};
/**
 * Expects "" for the three material and porcelain codes, where other unset fields expect null. The
 * payment is 85% of fee times unit: 3,000,000 for one unit gives 2,550,000. No test types the
 * special request, so the app has to fill it in from its own or the server's data.
 */
const EDITOR_SPECIAL = {
  c_restorations_code: 'R-IM-AB-01',
  c_restorations_group_code: 'IMPLANT',
  c_restorations_type_code: 'ABUTMENT',
  c_treatment_item_code: ['36'],
  unit: '1',
  fee: '3000000',
  payment: '2550000',
  c_material_group_code: '',
  c_material_code: '',
  c_porcelain_engineering_code: '',
  figure: null,
  ...EDITOR_SHADES,
  transparency: null,
  chromosomes: null,
  bridge_shape: null,
  gums_color: null,
  pulp_color: null,
  gums_color_table: null,
  pulp_color_table: null,
  special_request: 'Kèm vít và hướng dẫn lắp',
};
/**
 * Items made in the editor are sent with `order_restorations_id` "0", whereas items handed back by
 * the test entry are sent with null. Both carry "0" ids under `default`, which mark them as new.
 */
const editorItem = (request: Record<string, unknown>) => ({ default: { id: '0', order_id: '0' }, request: sentRequest(request, '0') });

/** Adds an ordinary and a special restoration through the real editor and its pickers. */
async function addTwoThroughEditor(page: Page): Promise<void> {
  await openEditor(page, () => page.getByTestId('order-restoration-add').click());
  await choose(page, 'restoration-group-picker', 'Mão răng');
  await choose(page, 'restoration-type-picker', 'Sứ Zirconia');
  await choose(page, 'material-group-picker', 'Zirconia');
  await choose(page, 'material-picker', 'Katana UTML');
  await choose(page, 'porcelain-picker', 'CAD/CAM');
  // The price appears once the choices are complete, and it is checked before teeth and quantity
  // are picked. For two units the card later shows 3,420,000, which is 95% of 2 x 1,800,000.
  await expect(field(page, 'unit-price')).toHaveValue('1,800,000');
  await choose(page, 'treatment-item-picker', '11', '21');
  await choose(page, 'quantity-picker', '2');
  await chooseShades(page);
  // Puts the item into the editor's own list and leaves the editor open for the next one. The
  // order form receives nothing until `saveEditor`.
  await field(page, 'restoration-add').click();
  await expect(editorCards(page)).toHaveCount(1);
  // The special restoration is picked by name and has no material or porcelain step, which is why
  // `EDITOR_SPECIAL` expects those codes empty.
  await choose(page, 'restoration-group-picker', 'Phục hình trên implant');
  await choose(page, 'restoration-type-picker', 'Abutment');
  await choose(page, 'restoration-name-picker', 'Abutment titan cá nhân hoá');
  await choose(page, 'treatment-item-picker', '36');
  await choose(page, 'quantity-picker', '1');
  await chooseShades(page);
  await field(page, 'restoration-add').click();
  await expect(editorCards(page)).toHaveCount(2);
  await saveEditor(page);
  await expectFormCards(page, [
    ['Mão sứ Zirconia Multilayer', '3,420,000'],
    ['Abutment titan cá nhân hoá', '2,550,000'],
  ]);
}

/**
 * Fills a new order: clinic, patient, a scan link, two pictures, an STL file, two restorations
 * (through the real editor, or handed back as the editor would by the test entry).
 */
async function fillNewOrder(page: Page, sim: Sim, throughEditor = false) {
  // Whatever is filled in here is repeated in `newOrderData` and in the expected file list of the
  // new-order test. A change to the link, the files or the restorations has to be made in those
  // places too.
  await chooseClinicAndPatient(page, sim);
  await addLink(page, 'https://scan.labo-demo.vn/cases/new-1');
  await expect(page.getByTestId('order-link-new')).toHaveCount(1);
  await addPictures(page, [picture('front.jpg', 2048), picture('side.jpg', 4096)]);
  await addStl(page, [stl('upper.stl', 3000)]);
  await expect(page.getByTestId('order-stl-new')).toHaveText(['upper.stl']);
  if (throughEditor) {
    await addTwoThroughEditor(page);
    return;
  }
  await page.getByTestId('order-restoration-add').click();
  await closeTopWith(page, '/orderRestoration', 'restorations', NEW_RESTORATIONS);
  await expect(page.getByTestId('order-restoration')).toHaveCount(2);
}

function ageOn(dob: string, today: Date): number {
  const [day, month, year] = dob.split('/').map(Number) as [number, number, number];
  let age = today.getFullYear() - year;
  // The year difference is one too high until this year's birthday. Born 20/06/1990, a patient on
  // 19 June 2024 gets 34, then 33 because the month matches and 19 is less than 20; a day later
  // the result stays 34. `getMonth` counts from 0, hence the + 1.
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) age -= 1;
  return age;
}

/** The save's "data" for the new order of `fillNewOrder`. */
function newOrderData(sim: Sim, user: { id: string; actionCode: string }, code: string, throughEditor = false) {
  // The patient's birth date comes from the simulator, and the age is worked out for the day of
  // the run, so the expected text does not go stale. `code` is passed in because the app generates
  // it for each save.
  const patient = orderStore(sim.state).patients.find((row) => row.id === '5002')!;
  return {
    link: [{ attachment: 'https://scan.labo-demo.vn/cases/new-1', type: 2 }],
    order: { id: '0', code, cdate: '', confirm: '0', confirm_history: null, process: '0', process_history: null, discount_code: null },
    orderLab: {
      id: 0,
      order_id: 0,
      customer_clinic_id: '2001',
      customer_id: user.id,
      patient_id: '5002',
      patient_name: 'Trần Thị Hạnh',
      patient_age: String(ageOn(patient.dob, new Date())),
      patient_gender: 0,
    },
    orderAttachment: { id: 0, order_id: 0, attachment: [], type: '' },
    removeAttachment: [],
    orderRestorations: throughEditor
      ? [editorItem(EDITOR_ORDINARY), editorItem(EDITOR_SPECIAL)]
      : NEW_RESTORATIONS.map((item) => ({ default: { id: '0', order_id: '0' }, request: sentRequest(item.request) })),
    removeRestorations: [],
    creator: { creator_id: user.id, action_code: user.actionCode },
    isSaveAndConfirm: 0,
  };
}

test.describe('a new order', () => {
  // The doctor's restorations come through the real editor; the employee's are handed back by the test entry.
  const cases = [
    { who: 'a doctor', user: { id: '1101', actionCode: 'QVCP' }, throughEditor: true },
    { who: 'a laboratory employee', user: { id: '1001', actionCode: 'QVEP' }, throughEditor: false },
  ];
  // The user decides what follows the save. With action code QVCP the app sends the notification
  // itself and closes the form with "OK". With QVEP it sends none and replaces the form with the
  // page for notifying customers. Both branches are checked below.
  for (const { who, user, throughEditor } of cases) {
    test(`${who} creates an order with its clinic, patient, link, pictures, STL file and restorations`, async ({ page, sim }) => {
      // Every pick in the editor is a separate round through a picker, so this case is given 90
      // seconds.
      if (throughEditor) test.setTimeout(90_000);
      await openOrder(page, sim, user.id);
      await expect(page.getByTestId('order-title')).toHaveText('Tạo đơn hàng');
      await fillNewOrder(page, sim, throughEditor);
      const ordersBefore = orderStore(sim.state).orders.length;
      // The second click lands while the first save is under way or just answered, and must not
      // send another. The single recorded save below proves it.
      await page.getByTestId('order-save').dblclick();
      await acknowledge(page, 'Thêm thành công.');

      const saves = await sim.requests(SAVE);
      expect(saves).toHaveLength(1);
      const [save] = saves;
      // This also fixes "data" as the first field, which the later reads through `fields[0]![1]`
      // depend on.
      expect(save!.fields.map(([name]) => name)).toEqual(['data', 'language', 'production_mode']);
      // The code is taken from the request and put into the expected data, so the full comparison
      // cannot catch a badly formed one. The pattern check on 14 digits covers that.
      const code = (save!.data as { order: { code: string } }).order.code;
      expect(code).toMatch(/^\d{14}$/);
      // Exactly as sent: keys in the server's order.
      expect(save!.fields[0]![1]).toBe(JSON.stringify(newOrderData(sim, user, code, throughEditor)));
      // Pictures travel as `images[]` and scans as `files[]`, with the pictures first and each
      // group in the order it was picked. The sizes show that the whole files arrived.
      expect(save!.files.map(({ field, filename, size }) => [field, filename, size])).toEqual([
        ['images[]', 'front.jpg', 2048],
        ['images[]', 'side.jpg', 4096],
        ['files[]', 'upper.stl', 3000],
      ]);
      const store = orderStore(sim.state);
      expect(store.orders).toHaveLength(ordersBefore + 1);
      const saved = store.orders.at(-1)!;
      expect(saved.restorations).toHaveLength(2);
      // The stored types are strings in the order link, two pictures, scan: "2", "1", "1", "0".
      // The request itself sends the link's type as the number 2.
      expect(saved.attachments.map((item) => item.type)).toEqual(['2', '1', '1', '0']);

      const notices = await sim.requests(NOTIFY);
      if (user.actionCode === 'QVCP') {
        expect(notices).toHaveLength(1);
        // The address is copied from the request into the expected notification, so only its https
        // start is really checked. The other values are compared with ones known here.
        const url = (notices[0]!.data as { recall_data: { url: string } }).recall_data.url;
        expect(url).toMatch(/^https:\/\//);
        // Exactly as sent: keys in the server's order.
        expect(notices[0]!.fields[0]![1]).toBe(
          JSON.stringify({
            other: { user_id: '1101' },
            notification: {
              action_code: 'QVCP',
              subject: 'Thông tin đơn hàng',
              title: `Order ID: ${code}`,
              subtitle: 'Vừa được tạo mới',
              sendToCustomer: [],
              sendToEmployee: [],
              sendType: 'INTERNAL',
              permissionNotification: 'QVLB_NOTIFY_ORDER_NEW_CUSTOMER',
            },
            recall_data: {
              site_mode: 2,
              order_action_code: '100',
              order_code: code,
              url,
              redirect_id: saved.id,
              redirect_page: '/orderProgressDetail',
            },
          }),
        );
        await expect.poll(() => orderResult(page)).toBe('OK');
        expect(await stack(page)).toEqual(['/appStart2']);
      } else {
        expect(notices).toHaveLength(0);
        // The notify-customers form takes the order form's place.
        await expect.poll(() => stack(page)).toEqual(['/appStart2', '/modalNotification']);
        // The round trip through JSON reduces the page's argument to plain data, so it can leave
        // the browser and be compared with a literal. Members that JSON cannot hold are lost on
        // the way.
        const argument = await page.evaluate(() => JSON.parse(JSON.stringify(window.__labo!.topArgument())));
        expect(argument).toEqual({
          orderId: saved.id,
          orderCode: code,
          customersList: [{ label: sim.state.user('2001')!.lastName, value: '2001', status: 0 }],
        });
      }
      expect(await overlays(page)).toEqual([]);
      if (throughEditor) {
        // The laboratory names the restorations the editor offered, so its update shows their names, not their codes.
        expect(saved.restorations.map(({ request }) => request['nameRestoration'])).toEqual([
          'Mão sứ Zirconia Multilayer',
          'Abutment titan cá nhân hoá',
        ]);
        // Pushes the form again inside the running app with the id of the order just saved. `void`
        // keeps `evaluate` from waiting for the form to close.
        await page.evaluate((id) => void window.__labo!.pushNamed('/addOder', id), saved.id);
        await expectFormCards(page, [
          ['Mão sứ Zirconia Multilayer', '3,420,000'],
          ['Abutment titan cá nhân hoá', '2,550,000'],
        ]);
      }
    });
  }
});

test.describe('files the pickers leave out', () => {
  for (const language of ['vi', 'en'] as const) {
    test(`pictures and scans of another kind, empty or not opening as pictures, are named and never sent (${language})`, async ({
      page,
      sim,
    }) => {
      const said = { ...texts(language), ...extraTexts(language) };
      // Builds the expected dialog text: one line for each reason, with the file names put in
      // place of {names}. `toHaveText` treats runs of white space as one space when given a
      // string, so the line break matches any gap between the messages.
      const lines = (...entries: [key: TextKey, names: string][]) =>
        entries.map(([key, names]) => said[key]!.replace('{names}', names)).join('\n');
      await openOrder(page, sim, '1001', undefined, undefined, language);
      await chooseClinic(page, sim, '2001');
      const dialog = page.getByTestId('msg-dialog');

      // A PDF picked with two photos for the gallery, an empty photo and a text file named as a picture.
      await page.getByTestId('order-picture-add').click();
      const pictures = page.waitForEvent('filechooser');
      await page.getByTestId('order-photo-source-gallery').click();
      // Five files are picked, and each of the three bad ones fails for its own reason: wrong
      // kind, no content, or content that does not open as a picture. `addPictures` would fail
      // here, since it expects all five on the form.
      await (await pictures).setFiles([
        picture('front.jpg', 2048),
        { name: 'referral.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
        FAKE_PNG,
        picture('side.jpg', 4096),
        picture('blank.jpg', 0),
      ]);
      await expect(dialog.locator('.alert-dialog__content')).toHaveText(
        lines(
          ['extra.files_not_pictures', 'referral.pdf'],
          ['extra.files_empty', 'blank.jpg'],
          ['extra.files_unreadable_pictures', 'fake.png'],
        ),
      );
      await page.screenshot({ path: test.info().outputPath(`order-pictures-left-out-${language}.png`) });
      await dialog.getByTestId('dialog-confirm').click();
      // Two of the five remain. The good pictures of a mixed pick are kept, so one bad file does
      // not cost the user the whole selection.
      await expect(page.getByTestId('order-picture-new')).toHaveCount(2);

      // A text file and an empty scan among the scans.
      await addStl(page, [
        stl('upper.stl', 3000),
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') },
        stl('lower.stl', 0),
      ]);
      await expect(dialog.locator('.alert-dialog__content')).toHaveText(
        lines(['extra.order_files_refused', 'notes.txt'], ['extra.files_empty', 'lower.stl']),
      );
      await dialog.getByTestId('dialog-confirm').click();
      await expect(page.getByTestId('order-stl-new')).toHaveText(['upper.stl']);

      // This order has neither patient nor restorations and is still saved, so of those choices
      // only the clinic was made here.
      await page.getByTestId('order-save').click();
      await acknowledge(page, said['extra.order_add_success']!);
      const [save] = await sim.requests(SAVE);
      expect(save!.files.map(({ field: name, filename, size }) => [name, filename, size])).toEqual([
        ['images[]', 'front.jpg', 2048],
        ['images[]', 'side.jpg', 4096],
        ['files[]', 'upper.stl', 3000],
      ]);
    });
  }
});

test.describe('an update', () => {
  test('loads everything once; an edit, a return from the chooser and a save change exactly what was edited', async ({ page, sim }) => {
    const stored = orderStore(sim.state).orders.find((order) => order.id === '101')!;
    // Taken before the form opens, so the expected request is built from the order as it was
    // loaded and not from what the save leaves behind.
    const loadJson = updateLoadJson(stored, sim.state, orderStore(sim.state));
    const [first, second] = stored.restorations;
    // Takes the first stored picture, the same one whose remove button is clicked through
    // `first()` below. The two choices have to stay in step.
    const [pictureOne] = stored.attachments.filter((item) => item.type === '1');
    await openOrder(page, sim, '3001', '101');
    await expect(page.getByTestId('order-title')).toHaveText('Cập nhật đơn hàng');
    await expect(page.getByTestId('order-save')).toHaveText('Cập nhật đơn hàng');
    await expect(page.getByTestId('order-restoration')).toHaveCount(2);
    await expect(page.getByTestId('order-stl-stored')).toHaveText(['upper-jaw.stl', 'lower-jaw.stl']);
    await expect(page.getByTestId('order-picture-stored')).toHaveCount(2);
    await expect(page.getByTestId('order-clinic-name')).toHaveValue(sim.state.user('2001')!.lastName);
    await expect(page.getByTestId('order-patient-name')).toHaveValue('Nguyễn Văn An');
    await expect(page.getByTestId('order-stl-hint')).toHaveCount(0);

    // The editor hands back the list without the second restoration.
    await page.getByTestId('order-restoration-add').click();
    // The editor returns only the list that is left and says nothing of a removal. The form has to
    // notice that the second id is missing and name it in `removeRestorations`.
    await closeTopWith(page, '/orderRestoration', 'restorations', [loadJson.restoration[0]]);
    await expect(page.getByTestId('order-restoration')).toHaveCount(1);
    await page.getByTestId('order-picture-stored-remove').first().click();
    await expect(page.getByTestId('order-picture-stored')).toHaveCount(1);
    await addLink(page, 'https://scan.labo-demo.vn/cases/101-b');
    // Back from the clinic chooser without a choice: nothing changes, nothing reloads.
    await page.getByTestId('order-clinic-name').click();
    await closeTopWith(page, '/chooseClinics', null);
    await expect(page.getByTestId('order-restoration')).toHaveCount(1);
    await expect(page.getByTestId('order-picture-stored')).toHaveCount(1);
    await expect(page.getByTestId('order-link-new')).toHaveCount(1);
    // One load in total shows that coming back from the editor and the clinic chooser fetched
    // nothing again. A second load could overwrite the edits made in between.
    expect(await sim.requests(LOAD)).toHaveLength(1);

    await page.getByTestId('order-save').click();
    await acknowledge(page, 'Cập nhật thành công.');
    await expect.poll(() => orderResult(page)).toBe('OK');
    const [save] = await sim.requests(SAVE);
    const firstRequest = loadJson.restoration[0]!.request as Record<string, unknown>;
    // Stored values go back unchanged and only the edits differ: one added link, one removed
    // picture id and one removed restoration id. The kept restoration goes out under its own id,
    // so it is not taken for a new one.
    expect(save!.fields[0]![1]).toBe(
      JSON.stringify({
        link: [{ attachment: 'https://scan.labo-demo.vn/cases/101-b', type: 2 }],
        order: {
          id: '101',
          code: stored.code,
          cdate: stored.cdate,
          confirm: stored.confirm,
          confirm_history: stored.confirmHistory,
          process: stored.process,
          process_history: stored.processHistory,
          discount_code: null,
        },
        orderLab: {
          id: stored.lab.id,
          order_id: '101',
          customer_clinic_id: '2001',
          customer_id: '3001',
          patient_id: stored.lab.patientId,
          patient_name: stored.lab.patientName,
          patient_age: stored.lab.patientAge,
          patient_gender: Number(stored.lab.patientGender),
        },
        orderAttachment: { id: 0, order_id: 0, attachment: [], type: '' },
        removeAttachment: [{ id: pictureOne!.id }],
        orderRestorations: [{ default: { id: first!.id, order_id: '101' }, request: sentRequest(firstRequest) }],
        removeRestorations: [{ id: second!.id }],
        creator: { creator_id: '3001', action_code: 'QVCP' },
        isSaveAndConfirm: 0,
      }),
    );
    // The stored pictures and scans are not uploaded again; they stay because their ids are
    // missing from `removeAttachment`.
    expect(save!.files).toEqual([]);
    // The same action code QVCP leads to a notification for a new order, but an update sends none.
    expect(await sim.requests(NOTIFY)).toEqual([]);
    const after = orderStore(sim.state).orders.find((order) => order.id === '101')!;
    expect(after.restorations.map((item) => item.id)).toEqual([first!.id]);
    expect(after.attachments.map((item) => item.attachment)).not.toContain(pictureOne!.attachment);
    expect(after.attachments.filter((item) => item.type === '2').map((item) => item.attachment)).toEqual([
      'https://scan.labo-demo.vn/cases/101-b',
    ]);
  });
});

test.describe('restorations through the editor', () => {
  test.describe.configure({ timeout: 120_000 });

  /** The save's restorations and removals, read from the recorded field as sent (key order kept). */
  async function savedRestorations(sim: Sim): Promise<{ raw: string; kept: string[]; removed: string[] }> {
    // Takes the last save, because a test may have had a failed attempt recorded before it.
    const save = (await sim.requests(SAVE)).at(-1);
    const data = JSON.parse(save!.fields[0]![1]) as {
      orderRestorations: { default: { id: string } }[];
      removeRestorations: { id: string }[];
    };
    // Parsing and writing the JSON again keeps the order of these keys, so `raw` can still be
    // compared as text. `kept` leaves out "0", which marks new items and can occur more than once.
    return {
      raw: JSON.stringify({ orderRestorations: data.orderRestorations, removeRestorations: data.removeRestorations }),
      kept: data.orderRestorations.map((item) => item.default.id).filter((id) => id !== '0'),
      removed: data.removeRestorations.map((item) => item.id),
    };
  }

  test('a doctor adds an ordinary and a special restoration, edits one and deletes one; the save carries them exactly', async ({
    page,
    sim,
  }) => {
    await openOrder(page, sim, '1101');
    await chooseClinicAndPatient(page, sim);
    await expect(page.getByTestId('order-no-restoration')).toBeVisible();

    await addTwoThroughEditor(page);

    // The special one is edited from its card on the form: the editor opens on it.
    await openEditor(page, () => formCards(page).nth(1).getByTestId('restoration-card-update').click());
    // The editor's one button carries both jobs: it reads as an update while an existing item is
    // open and turns back to adding once the change is in the list.
    await expect(field(page, 'restoration-add')).toHaveText(VI['appbar_update_restoration']!);
    await expect(field(page, 'restoration-name-picker')).toContainText('Abutment titan cá nhân hoá');
    await choose(page, 'quantity-picker', '2');
    // Two units cost 2 x 3,000,000 = 6,000,000, and 85% of that is 5,100,000. The amount therefore
    // follows the quantity at once, before the item is put back into the list.
    await expect(field(page, 'amount')).toHaveValue('5,100,000');
    await field(page, 'restoration-add').click();
    await expect(field(page, 'restoration-add')).toHaveText(VI['appbar_add_restoration']!);
    await saveEditor(page);
    await expectFormCards(page, [
      ['Mão sứ Zirconia Multilayer', '3,420,000'],
      ['Abutment titan cá nhân hoá', '5,100,000'],
    ]);

    // The ordinary one is deleted on the form.
    await formCards(page).nth(0).getByTestId('restoration-card-delete').click();
    await expectFormCards(page, [['Abutment titan cá nhân hoá', '5,100,000']]);

    await page.getByTestId('order-save').click();
    await acknowledge(page, 'Thêm thành công.');
    await expect.poll(() => orderResult(page)).toBe('OK');
    const { raw } = await savedRestorations(sim);
    // The deleted restoration had never been saved, so it has no server id to name and
    // `removeRestorations` stays empty. The edited one appears once, with its new unit and
    // payment.
    expect(raw).toBe(
      JSON.stringify({ orderRestorations: [editorItem({ ...EDITOR_SPECIAL, unit: '2', payment: '5100000' })], removeRestorations: [] }),
    );
    const saved = orderStore(sim.state).orders.at(-1)!;
    expect(saved.restorations.map((item) => [item.request.c_restorations_code, item.request.unit])).toEqual([['R-IM-AB-01', '2']]);
    expect(await overlays(page)).toEqual([]);
  });

  test('an update: a stored restoration edited in the editor goes as a new one, a deleted one is removed after a failed save, none both kept and removed', async ({
    page,
    sim,
  }) => {
    const stored = orderStore(sim.state).orders.find((order) => order.id === '101')!;
    const [first, second] = stored.restorations;
    await openOrder(page, sim, '3001', '101');
    await expect(formCards(page)).toHaveCount(2);
    // Waits until the loading overlay has gone, since it would still cover the card tapped next.
    await expect.poll(() => overlays(page)).toEqual([]);

    await openEditor(page, () => formCards(page).nth(0).getByTestId('restoration-card-update').click());
    await expect(field(page, 'restoration-add')).toHaveText(VI['appbar_update_restoration']!);
    await expect(field(page, 'treatment-item-picker')).toContainText('11');
    await expect(field(page, 'amount')).toHaveValue('3,000,000');
    // The amount goes from 3,000,000 to 4,500,000 for three units, which is 1,500,000 for each.
    await choose(page, 'quantity-picker', '3');
    await expect(field(page, 'amount')).toHaveValue('4,500,000');
    await field(page, 'restoration-add').click();
    await expect(editorCards(page)).toHaveCount(2);
    await saveEditor(page);
    await expectFormCards(page, [
      [String(first!.request.nameRestoration), '4,500,000'],
      [String(second!.request.nameRestoration), Number(second!.request.payment).toLocaleString('en-US', { maximumFractionDigits: 0 })],
    ]);
    // A save that fails keeps the form; the next edit and save still send each id once.
    await sim.fault(SAVE, { kind: 'status', status: 500 }, 1);
    // The planted fault answers only this one save with HTTP 500. The second save further down
    // gets a real reply.
    await page.getByTestId('order-save').click();
    await acknowledge(page, CONNECTION);
    await expect(formCards(page)).toHaveCount(2);
    await formCards(page).nth(1).getByTestId('restoration-card-delete').click();
    await expect(formCards(page)).toHaveCount(1);

    await page.getByTestId('order-save').click();
    await acknowledge(page, 'Cập nhật thành công.');
    await expect.poll(() => orderResult(page)).toBe('OK');
    const { raw, kept, removed } = await savedRestorations(sim);
    // An edited stored restoration is sent as a new item with "0" ids, and its old id goes into
    // `removeRestorations`. The ids follow the order of the actions: first the edited one, then
    // the one deleted after the failed save. The failed attempt must neither lose the first id nor
    // list it twice.
    expect(raw).toBe(
      JSON.stringify({
        orderRestorations: [
          { default: { id: '0', order_id: '0' }, request: sentRequest({ ...first!.request, unit: '3', payment: '4500000' }, '0') },
        ],
        removeRestorations: [{ id: first!.id }, { id: second!.id }],
      }),
    );
    expect(kept.filter((id) => removed.includes(id))).toEqual([]);
    const after = orderStore(sim.state).orders.find((order) => order.id === '101')!;
    expect(after.restorations).toHaveLength(1);
    // The remaining restoration has an id of its own, which confirms that the simulator stored it
    // as a new row instead of changing the old one.
    expect([first!.id, second!.id]).not.toContain(after.restorations[0]!.id);
    expect(after.restorations[0]!.request.unit).toBe('3');
  });
});

/** The save's outcome is on screen, and the save button under it no longer turns. */
async function idleUnderOutcome(page: Page): Promise<void> {
  // Has to run before the message is acknowledged, because it checks the button while the dialog
  // is still open. The expected label is that of a new order, so it does not suit an update.
  await expect(page.getByTestId('msg-dialog')).toBeVisible();
  await expect(page.getByTestId('order-save').locator('.app-spinner')).toHaveCount(0);
  await expect(page.getByTestId('order-save')).toHaveText(VI['btn_add_order']!);
}

/** Reads the connection message, closes it, and checks that no spinner or dialog stays. */
async function connectionFailure(page: Page): Promise<void> {
  await acknowledge(page, CONNECTION);
  await expect.poll(() => overlays(page), { timeout: 5000 }).toEqual([]);
}

/** The message of a failure of the table: the general failure text for the refusal, else the connection message. */
async function failureMessage(page: Page, name: string): Promise<void> {
  // The steps pass their table name along, and only the name of `REFUSAL` selects the general
  // text. Every other name counts as a connection failure.
  if (name !== REFUSAL[0]) return connectionFailure(page);
  await acknowledge(page, VI['dialog_not_success']!);
  await expect.poll(() => overlays(page), { timeout: 5000 }).toEqual([]);
}

test.describe('failures of the server paths', () => {
  test.describe.configure({ timeout: 90_000 });

  test('the save: each failure says so, closes the spinner and keeps the form; then it saves once', async ({ page, sim }) => {
    await openOrder(page, sim, '1101');
    // The limits drop to 1500 ms, so the 4000 ms delay of "no answer" is sure to exceed them. Here
    // they can be set after opening, because the failing request is the save.
    await shortTimeouts(page);
    await chooseClinic(page, sim, '2001');
    await addLink(page, 'https://scan.labo-demo.vn/cases/f-1');
    await addStl(page, [stl('upper.stl', 2000)]);
    await page.getByTestId('order-restoration-add').click();
    await closeTopWith(page, '/orderRestoration', 'restorations', NEW_RESTORATIONS);
    // A reply that cannot be used as an answer gives the connection message. A readable reply with
    // a status other than "OK" gives the general failure text, with or without "data". HTTP 413
    // has a message of its own, although HTTP 500 counts as a connection failure.
    const cases: [string, Fault, string][] = [
      ...FAULTS.map(([name, fault]): [string, Fault, string] => [name, fault, CONNECTION]),
      ['"ERROR"', { kind: 'reply', reply: { status: 'ERROR' } }, 'Không thành công.'],
      ['another status', { kind: 'reply', reply: { status: 'FAIL', data: { id: 1 } } }, 'Không thành công.'],
      ['HTTP 413, the files too large', { kind: 'status', status: 413 }, VI['extra.upload_too_large']!],
      ['another status without "data"', { kind: 'reply', reply: { status: 'FAIL', data: null } }, 'Không thành công.'],
    ];
    // All cases use the same open form, so each attempt starts from what the last failure left
    // behind. Anything lost on the way shows up in the checks of the following steps too.
    for (const [name, fault, message] of cases) {
      await test.step(name, async () => {
        await sim.fault(SAVE, fault, 1);
        await page.getByTestId('order-save').click();
        await idleUnderOutcome(page);
        await acknowledge(page, message);
        await expect.poll(() => overlays(page), { timeout: 5000 }).toEqual([]);
        await expect(page.getByTestId('order-link-new')).toHaveCount(1);
        await expect(page.getByTestId('order-stl-new')).toHaveText(['upper.stl']);
        await expect(page.getByTestId('order-restoration')).toHaveCount(2);
        await expect(page.getByTestId('order-clinic-name')).toHaveValue(sim.state.user('2001')!.lastName);
      });
    }
    await page.getByTestId('order-save').click();
    await idleUnderOutcome(page);
    await acknowledge(page, 'Thêm thành công.');
    await expect.poll(() => orderResult(page)).toBe('OK');
    // There are nine failed attempts and one that succeeds. `order` is blanked before comparing,
    // as it holds the code the app generates. The set then has a single entry only if everything
    // else was the same each time.
    const saves = await sim.requests(SAVE);
    // Every attempt carried the same order and file.
    expect(new Set(saves.map((request) => JSON.stringify({ ...(request.data as object), order: null })))).toHaveProperty('size', 1);
    expect(saves.every((request) => request.files.length === 1)).toBe(true);
  });

  test('the notification after a save: each failure warns that the parties were not notified', async ({ page, sim }) => {
    for (const [name, fault] of [...FAULTS, REFUSAL]) {
      await test.step(name, async () => {
        // Each step starts the app again, because a successful save closes the form. A doctor is
        // signed in, as the new-order test shows that the laboratory employee's save sends no
        // notification.
        await openOrder(page, sim, '1101');
        await shortTimeouts(page);
        await chooseClinic(page, sim, '2001');
        await page.getByTestId('order-restoration-add').click();
        await closeTopWith(page, '/orderRestoration', 'restorations', NEW_RESTORATIONS.slice(0, 1));
        await sim.fault(NOTIFY, fault, 1);
        await page.getByTestId('order-save').click();
        await acknowledge(page, 'Thêm thành công.');
        // The success message comes first and the warning second. The form still closes with "OK",
        // because the order is saved even though nobody was notified.
        await acknowledge(page, VI['extra.order_not_notified']!);
        await expect.poll(() => orderResult(page)).toBe('OK');
        expect(await overlays(page)).toEqual([]);
      });
    }
  });

  test('the treatment items: each failure says so and the form stays usable', async ({ page, sim }) => {
    for (const [name, fault] of FAULTS) {
      await test.step(name, async () => {
        // The treatment items are requested as the form opens, so the limits and the fault have to
        // be in place before it is pushed.
        await openOrder(page, sim, '1101', undefined, async () => {
          await shortTimeouts(page);
          await sim.fault(TREATMENT, fault, 1);
        });
        await connectionFailure(page);
        await addLink(page, 'https://scan.labo-demo.vn/cases/t-1');
        await expect(page.getByTestId('order-link-new')).toHaveCount(1);
      });
    }
  });

  test('refused treatment items: the refusal is said once, and the form stays open and usable', async ({ page, sim }) => {
    // The refusal is valid JSON with an empty list, so it gives the general failure text and not
    // the connection message. It can fail only one request.
    await openOrder(page, sim, '1101', undefined, () => sim.fault(TREATMENT, { kind: 'reply', reply: { status: 'ERROR', data: [] } }, 1));
    await acknowledge(page, VI['dialog_not_success']!);
    await expect.poll(() => overlays(page), { timeout: 5000 }).toEqual([]);
    expect(await stack(page)).toEqual(['/appStart2', '/addOder']);
    await addLink(page, 'https://scan.labo-demo.vn/cases/t-2');
    await expect(page.getByTestId('order-link-new')).toHaveCount(1);
    await expect(page.getByTestId('msg-dialog')).toHaveCount(0);
  });

  test("a clinic's own clinic: each failure says so, and a tap on the clinic tries again", async ({ page, sim }) => {
    for (const [name, fault] of [...FAULTS, REFUSAL]) {
      await test.step(name, async () => {
        await openOrder(page, sim, '2001', undefined, async () => {
          await shortTimeouts(page);
          await sim.fault(CLINIC, fault, 1);
        });
        await failureMessage(page, name);
        await expect(page.getByTestId('order-clinic-name')).toHaveValue('');
        await page.getByTestId('order-patient-name').fill('Khách vãng lai');
        // For a user who is a clinic, this tap repeats the failed request instead of opening a
        // chooser. The fault is used up by then, so the clinic's name arrives. The patient's name
        // was typed before it on purpose, to show that the retry keeps the user's entry.
        await page.getByTestId('order-clinic-name').click();
        await expect(page.getByTestId('order-clinic-name')).toHaveValue(sim.state.user('2001')!.lastName);
        await expect(page.getByTestId('order-clinic-retry')).toHaveCount(0);
        await expect(page.getByTestId('order-patient-name')).toHaveValue('Khách vãng lai');
      });
    }
  });

  test('the update load: each failure says so, shows a retry, and the retry loads the order', async ({ page, sim }) => {
    for (const [name, fault] of [...FAULTS, REFUSAL]) {
      await test.step(name, async () => {
        await openOrder(page, sim, '3001', '102', async () => {
          await shortTimeouts(page);
          await sim.fault(LOAD, fault, 1);
        });
        await failureMessage(page, name);
        await expect(page.getByTestId('order-load-failed')).toBeVisible();
        expect(await stack(page)).toEqual(['/appStart2', '/addOder']);
        // A save before the order is there sends nothing.
        await page.getByTestId('order-save').click();
        await acknowledge(page, VI['extra.order_not_loaded']!);
        await page.getByTestId('order-load-retry').click();
        await expect(page.getByTestId('order-restoration')).toHaveCount(1);
        await expect(page.getByTestId('order-load-failed')).toHaveCount(0);
        await expect.poll(() => overlays(page)).toEqual([]);
      });
    }
    // Checked after the loop, so it covers the early save attempts of the steps recorded so far.
    expect(await sim.requests(SAVE)).toEqual([]);
  });
});

test.describe('large files', () => {
  test('two 5 MB pictures and a 20 MB STL file go in one request; the spinner stays until the reply; a time-out keeps the form', async ({
    page,
    sim,
  }) => {
    test.setTimeout(90_000);
    const MB = 1024 * 1024;
    await openOrder(page, sim, '1001');
    await chooseClinic(page, sim, '2001');
    await addPictures(page, [picture('front.jpg', 5 * MB), picture('side.jpg', 5 * MB)]);
    await addStl(page, [stl('full-arch.stl', 20 * MB)]);
    await expect(page.getByTestId('order-stl-new')).toHaveCount(1);

    await test.step('no answer past the time-out', async () => {
      // Only the upload limit is shortened, and the save is bound by it: the reply is held back
      // for 5000 ms, well past 1500 ms.
      await page.evaluate(() => (window.__labo as any).order.setRequestTimeouts({ upload: 1500 }));
      await sim.fault(SAVE, { kind: 'delay', ms: 5000 }, 1);
      await page.getByTestId('order-save').click();
      await expect.poll(() => overlays(page)).toEqual(['loading']);
      await connectionFailure(page);
      await expect(page.getByTestId('order-picture-new')).toHaveCount(2);
      await expect(page.getByTestId('order-stl-new')).toHaveText(['full-arch.stl']);
    });

    await test.step('a slow reply, with the back button pressed meanwhile', async () => {
      // The limit is raised again, or the next reply, delayed by 1500 ms, would run into the old
      // one. The delay leaves time to press back while the request is open.
      await page.evaluate(() => (window.__labo as any).order.setRequestTimeouts({ upload: 60_000 }));
      await sim.fault(SAVE, { kind: 'delay', ms: 1500 }, 1);
      // The timed-out attempt may already be recorded, so the new save is counted from here and
      // not from zero.
      const before = (await sim.requests(SAVE)).length;
      await page.getByTestId('order-save').click();
      await expect.poll(() => overlays(page)).toEqual(['loading']);
      await page.evaluate(() => window.__labo!.back());
      // The press closes neither the spinner nor the page (a moment for either to go).
      await page.waitForTimeout(300);
      // A single read after a fixed pause is needed, because polling would pass at once, before a
      // wrongly closed spinner had time to disappear.
      expect(await overlays(page)).toEqual(['loading']);
      expect(await stack(page)).toEqual(['/appStart2', '/addOder']);
      await acknowledge(page, 'Thêm thành công.');
      const saves = await sim.requests(SAVE);
      expect(saves).toHaveLength(before + 1);
      expect(saves.at(-1)!.files.map(({ field, filename, size }) => [field, filename, size])).toEqual([
        ['images[]', 'front.jpg', 5 * MB],
        ['images[]', 'side.jpg', 5 * MB],
        ['files[]', 'full-arch.stl', 20 * MB],
      ]);
      await expect.poll(() => stack(page)).toEqual(['/appStart2', '/modalNotification']);
    });
  });
});

test.describe('in English', () => {
  test("the form, its stored files and its messages show no Vietnamese of the app's own", async ({ page, sim }) => {
    // Created on the page before the app opens, so it is already in place when the first server
    // replies arrive. The same object serves all the checks of this test.
    const server = new ServerTexts(page);
    await openOrder(page, sim, '1001', '102', undefined, 'en');
    await expect(page.getByTestId('order-title')).toHaveText('Update order');
    await expect(page.getByTestId('order-links')).toContainText('Link Scan');
    await expect(page.getByTestId('order-restoration')).toHaveCount(1);
    await expect.poll(() => overlays(page)).toEqual([]);
    await expectEnglish(page, server, 'order update');
    await page.screenshot({ path: test.info().outputPath('en-order-update.png') });
    // Closes the update, so that the form pushed next, without an id, opens as a new order.
    await page.evaluate(() => window.__labo!.pop());

    await page.evaluate(() => void window.__labo!.pushNamed('/addOder'));
    await expect(page.getByTestId('order-title')).toHaveText('New order');
    await expect(page.getByTestId('order-stl-hint')).toHaveText(/Click\s+to select scan files/);
    await expectEnglish(page, server, 'new order');
    // Nothing has been chosen yet, so the form stops at the missing clinic and shows its own
    // message, whose language is then checked.
    await page.getByTestId('order-save').click();
    await expect(page.getByTestId('msg-dialog')).toContainText('Please select a clinic.');
    await expectEnglish(page, server, 'order without a clinic');
    await page.getByTestId('dialog-confirm').click();
    // The ftp scheme is refused with a dialog as soon as the link is added, long before any save.
    await addLink(page, 'ftp://scan.example/a');
    await expect(page.getByTestId('msg-dialog')).toContainText('A scan link must be an http or https address.');
    await expectEnglish(page, server, 'a link that is not a web address');
  });
});
