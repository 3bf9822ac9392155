/*
 * Drives the restoration editor and the discount list in a browser against a simulated server, in
 * Vietnamese and, for one test, in English. A test opens the editor through the window.__labo hook
 * with a list of restorations, works the pickers, where one choice decides the options of the
 * next, and then reads from the hook what the editor handed back. The failure tests put the same
 * faults through each request the editor sends: PATHS tells how to reach a request, which choice
 * sends it and what must survive. A fault has to be armed on the simulator before the action that
 * sends the request, and option lists are read only after the page has settled.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, stack, type Sim } from './support/fixtures';
import { field, shot } from './support/screen';
import { en, vi } from './support/texts';
import { ServerTexts, expectEnglish } from './support/english';
import type { Fault } from '../simulator/state';
import { choose, chooseShades, settled } from './support/restorationPickers';
import type { TranslationKey } from '../src/foundation/languages/translationKeys';

/**
 * Shared start of the order paths. The failure tests also cut it off a path to get a short title,
 * so the materials path is listed as getMaterial.
 */
const ORDER = 'clients/order:orderClient:';
const OPTIONS = `${ORDER}getDataOption`;
const TYPES = `${ORDER}getRestorationsType`;
const MATERIAL_GROUPS = `${ORDER}getMaterialGroup`;
const NAMES = `${ORDER}getNameRestoration`;
const MATERIALS = `${ORDER}getMaterial`;
const SHADES = `${ORDER}getRangeColorByCode`;
const INFO = `${ORDER}getInfomationRestorations`;

const DOCTOR = '1101';

/** A restoration of an order as the server sends it. */
const STORED = {
  defaulted: { id: '501', order_id: '50' },
  request: {
    c_restorations_code: 'R-CR-NC-01',
    c_restorations_group_code: 'CROWN',
    c_restorations_type_code: 'METAL_CERAMIC',
    c_treatment_item_code: ['14', '15'],
    unit: '2',
    fee: '700000',
    payment: '1260000',
    c_material_group_code: 'NICR',
    c_material_code: 'NICR-01',
    c_porcelain_engineering_code: 'LAYER',
    figure: 'SQUARE',
    tooth_color_table: 'VITA_CLASSIC',
    neck_color: 'A2',
    body_color: 'A3',
    edge_bites_color: 'B1',
    transparency: null,
    chromosomes: null,
    road_complete: 'GINGIVAL',
    bridge_shape: null,
    gums_color: null,
    pulp_color: null,
    gums_color_table: null,
    pulp_color_table: null,
    nameRestoration: 'Mão sứ kim loại Ni-Cr',
    special_request: 'Làm gấp',
  },
};

/**
 * What one visit to the editor left behind: the list it handed back, or null when it closed
 * without saving, and the list it was opened with as that stands afterwards. Comparing the two
 * shows whether the editor worked on its own copy.
 */
type Outcome = { result: Record<string, any>[] | null; argumentAfter: Record<string, any>[] };

/**
 * Opens the editor on a list. The position counts from zero and starts on that restoration for
 * editing; null starts with an empty form for a new one.
 */
async function openEditor(page: Page, sim: Sim, items: unknown[] = [], position: number | null = null, language = 'vi'): Promise<void> {
  // Before the app is loaded the hook is absent or evaluate throws, and both count as false. When
  // the app is already running it is kept as it is, so the language argument has no effect then,
  // and a test can open the editor several times on one page.
  if (!(await page.evaluate(() => Boolean(window.__labo)).catch(() => false))) await openApp(page, sim, { signedInAs: DOCTOR, language });
  // The list is serialised on its way into the browser, so the editor cannot change STORED itself.
  // That is why the state of the argument has to be read back from the page through outcomes.
  await page.evaluate(([list, at]) => (window.__labo as any).restorations.open(list, at), [items, position] as const);
  await expect(field(page, 'restoration-editor')).toBeVisible();
}

const outcomes = (page: Page): Promise<Outcome[]> => page.evaluate(() => (window.__labo as any).restorations.outcomes());

/** The labels a picker offers, read from its option page, which is then left. */
async function offered(page: Page, picker: string): Promise<string[]> {
  // The list of a picker can still be on its way after an earlier choice; reading it before the
  // page settles could give the former options.
  await settled(page);
  await field(page, picker).click();
  const sheet = page.getByTestId('smart-select');
  await expect(sheet).toBeVisible();
  // allTextContents does not wait for matches, hence the visibility check just before. A picker
  // without options gives an empty array, which the tests use to show that a list was cleared.
  const labels = await sheet.locator('.smart-select__label').allTextContents();
  await sheet.getByTestId('smart-select-back').click();
  // The sheet must be gone before returning, or the next picker's sheet would be a second match
  // for the same test id.
  await expect(sheet).toHaveCount(0);
  return labels;
}

const shown = (page: Page, id: string) => field(page, id);

/**
 * Checks a message and closes it. Exactly one dialog is required, so a failure reported twice
 * breaks the test just as a missing message does.
 */
async function acknowledge(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('msg-dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText(text);
  await dialog.getByTestId('dialog-confirm').click();
  await settled(page);
}

test.describe('restoration editor', () => {
  test('adds an ordinary and a special restoration, edits one, deletes one, and hands the list back exactly', async ({ page, sim }) => {
    await openEditor(page, sim, [STORED]);
    await settled(page);
    await expect(page.getByTestId('restoration-card')).toHaveCount(1);
    await expect(field(page, 'restoration-add')).toHaveText(vi['appbar_add_restoration']!);

    // An ordinary restoration: the cascade gives its name and price; the amount follows the quantity.
    await choose(page, 'restoration-group-picker', 'Mão răng');
    await choose(page, 'restoration-type-picker', 'Sứ Zirconia');
    await choose(page, 'material-group-picker', 'Zirconia');
    await choose(page, 'material-picker', 'Katana UTML');
    await choose(page, 'porcelain-picker', 'CAD/CAM');
    await expect(shown(page, 'restoration-name')).toHaveValue('Mão sứ Zirconia Multilayer');
    // The price is filled in once group, type, material group, material and technique are all
    // chosen; no step types it.
    await expect(shown(page, 'unit-price')).toHaveValue('1,800,000');
    await choose(page, 'treatment-item-picker', '11', '21');
    await choose(page, 'quantity-picker', '2');
    // The discount is taken off the whole amount: 2 × 1,800,000 = 3,600,000, less 5% gives
    // 3,420,000.
    await expect(shown(page, 'amount')).toHaveValue('3,420,000');
    await chooseShades(page);
    await shot(page, 'restoration-editor-vi.png');
    await field(page, 'restoration-add').click();
    await expect(page.getByTestId('restoration-card')).toHaveCount(2);
    // Adding empties the form, so the next restoration does not start with the amount of the one
    // before.
    await expect(shown(page, 'amount')).toHaveValue('');

    // A special restoration: its name is chosen, with its own fee and discount.
    await choose(page, 'restoration-group-picker', 'Phục hình trên implant');
    // This group has no material cascade. Its type leads straight to a list of names, and the name
    // brings the price.
    await expect(field(page, 'material-group-picker')).toHaveAttribute('aria-disabled', 'true');
    await choose(page, 'restoration-type-picker', 'Abutment');
    await choose(page, 'restoration-name-picker', 'Abutment titan cá nhân hoá');
    await expect(field(page, 'restoration-name-picker')).toContainText('Abutment titan cá nhân hoá');
    await expect(shown(page, 'unit-price')).toHaveValue('3,000,000');
    await choose(page, 'treatment-item-picker', '36');
    await choose(page, 'quantity-picker', '1');
    // 1 × 3,000,000 less 15% gives 2,550,000, a different discount from the ordinary restoration's
    // 5%.
    await expect(shown(page, 'amount')).toHaveValue('2,550,000');
    await shot(page, 'restoration-editor-special-vi.png');
    await chooseShades(page);
    await field(page, 'restoration-add').click();
    await expect(page.getByTestId('restoration-card')).toHaveCount(3);

    // The stored one is edited: it is loaded back, its price is the laboratory's current one.
    await page.getByTestId('restoration-card').nth(0).getByTestId('restoration-card-update').click();
    await settled(page);
    await expect(field(page, 'restoration-add')).toHaveText(vi['appbar_update_restoration']!);
    await expect(field(page, 'restoration-type-picker')).toContainText('Sứ kim loại');
    await expect(field(page, 'treatment-item-picker')).toContainText('14');
    await expect(shown(page, 'restoration-note')).toHaveValue('Làm gấp');
    await expect(shown(page, 'unit-price')).toHaveValue('800,000');
    // STORED carries a fee of 700,000 and a payment of 1,260,000. Loading it for editing takes the
    // price 800,000 and works the amount out again: 2 × 800,000 less 10% is 1,440,000.
    await expect(shown(page, 'amount')).toHaveValue('1,440,000');
    await choose(page, 'quantity-picker', '3');
    // A new quantity alone is enough to recompute the amount: 3 × 800,000 = 2,400,000, less 10%
    // gives 2,160,000.
    await expect(shown(page, 'amount')).toHaveValue('2,160,000');
    await field(page, 'restoration-add').click();
    // The button's text tells the mode. Saving the edit replaces the card in place and returns the
    // form to adding.
    await expect(field(page, 'restoration-add')).toHaveText(vi['appbar_add_restoration']!);

    // The ordinary one added first goes.
    const cards = page.getByTestId('restoration-card');
    // The title is checked before the delete, so a change in card order fails here and not as a
    // puzzling sum further down.
    await expect(cards.nth(1).getByTestId('restoration-card-title')).toHaveText('Mão sứ Zirconia Multilayer');
    await cards.nth(1).getByTestId('restoration-card-delete').click();
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0).getByTestId('restoration-card-payment')).toHaveText('2,160,000');
    await expect(cards.nth(1).getByTestId('restoration-card-payment')).toHaveText('2,550,000');

    // The title bar's save, as written, not in the toolkit's capitals.
    await expect(field(page, 'restoration-save')).toHaveText(vi['save_modal']!, { useInnerText: true });
    await field(page, 'restoration-save').click();
    // The outcome is read only after the editor's route has left the stack; before that the visit
    // has not ended.
    await expect.poll(() => stack(page)).not.toContain('/orderRestoration');
    const [outcome] = await outcomes(page);
    // The values chooseShades leaves behind, spread into the expected special restoration below.
    // The edited one keeps the shades it was stored with.
    const shadesSent = {
      tooth_color_table: 'VITA_CLASSIC',
      neck_color: 'A1',
      body_color: 'A2',
      edge_bites_color: 'A3',
      road_complete: 'GINGIVAL',
    };
    // The ids are handed back as '0', also for the restoration that came in with id 501 and order
    // 50.
    expect(outcome!.result!.map((item) => item.default)).toEqual([
      { id: '0', order_id: '0' },
      { id: '0', order_id: '0' },
    ]);
    const [edited, special] = outcome!.result!.map((item) => item.request);
    // Object.keys compared with toEqual fixes the order of the fields as well as their presence.
    // The display name nameRestoration, which STORED has, is not among them.
    expect(Object.keys(edited)).toEqual([
      'c_restorations_code',
      'c_restorations_group_code',
      'c_restorations_type_code',
      'c_treatment_item_code',
      'unit',
      'fee',
      'payment',
      'c_material_group_code',
      'c_material_code',
      'c_porcelain_engineering_code',
      'order_restorations_id',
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
    ]);
    // Types matter here: fee and payment come back as numbers although STORED holds them as
    // strings, while the quantity stays a string.
    expect(edited).toMatchObject({
      c_restorations_code: 'R-CR-NC-01',
      c_restorations_group_code: 'CROWN',
      c_restorations_type_code: 'METAL_CERAMIC',
      c_treatment_item_code: ['14', '15'],
      unit: '3',
      fee: 800000,
      payment: 2160000,
      c_material_group_code: 'NICR',
      c_material_code: 'NICR-01',
      c_porcelain_engineering_code: 'LAYER',
      order_restorations_id: '0',
      figure: 'SQUARE',
      neck_color: 'A2',
      special_request: 'Làm gấp',
    });
    // The whole object is compared, so an extra field would fail. Material and technique codes,
    // which this group does not use, are empty strings, whereas shades and shapes left unchosen
    // are null.
    expect(special).toEqual({
      c_restorations_code: 'R-IM-AB-01',
      c_restorations_group_code: 'IMPLANT',
      c_restorations_type_code: 'ABUTMENT',
      c_treatment_item_code: ['36'],
      unit: '1',
      fee: 3000000,
      payment: 2550000,
      c_material_group_code: '',
      c_material_code: '',
      c_porcelain_engineering_code: '',
      order_restorations_id: '0',
      figure: null,
      ...shadesSent,
      transparency: null,
      chromosomes: null,
      bridge_shape: null,
      gums_color: null,
      pulp_color: null,
      gums_color_table: null,
      pulp_color_table: null,
      special_request: 'Kèm vít và hướng dẫn lắp',
    });
    // The order's own list is untouched until it takes the result.
    expect(outcome!.argumentAfter.map((item) => item.request.payment)).toEqual([1260000]);
  });

  test('the system back discards the edits; an opening position starts on that restoration', async ({ page, sim }) => {
    // Position 1 is the second of two equal restorations, so the first can be deleted while the
    // second is loaded in the form.
    await openEditor(page, sim, [STORED, STORED], 1);
    await settled(page);
    await expect(field(page, 'restoration-add')).toHaveText(vi['appbar_update_restoration']!);
    await expect(field(page, 'restoration-group-picker')).toContainText('Mão răng');
    await page.getByTestId('restoration-card').nth(0).getByTestId('restoration-card-delete').click();
    await expect(page.getByTestId('restoration-card')).toHaveCount(1);
    // Deleting a card ends the edit in progress, even though the deleted card is not the one being
    // edited.
    await expect(field(page, 'restoration-add')).toHaveText(vi['appbar_add_restoration']!);
    await page.evaluate(() => window.__labo!.back());
    await expect.poll(() => stack(page)).not.toContain('/orderRestoration');
    const [outcome] = await outcomes(page);
    // Null means nothing was saved, which differs from saving an empty list. The argument still
    // has both restorations although one card was deleted.
    expect(outcome!.result).toBeNull();
    expect(outcome!.argumentAfter).toHaveLength(2);
  });

  test('fast changes of group and type never leave another group’s options in a picker', async ({ page, sim }) => {
    await openEditor(page, sim);
    await choose(page, 'restoration-group-picker', 'Mão răng');
    await choose(page, 'restoration-type-picker', 'Sứ Zirconia');
    await choose(page, 'material-group-picker', 'Zirconia');
    // The group changes while a type and a material group of the former one are chosen, so those
    // choices and the lists behind them must go, not only the type list.
    await choose(page, 'restoration-group-picker', 'Phục hình trên implant');
    expect(await offered(page, 'restoration-type-picker')).toEqual(['Abutment', 'Mão sứ trên implant']);
    await choose(page, 'restoration-type-picker', 'Mão sứ trên implant');
    expect(await offered(page, 'restoration-name-picker')).toEqual(['Mão sứ Zirconia bắt vít trên implant']);
    await choose(page, 'restoration-group-picker', 'Hàm tháo lắp');
    // Names depend on the type. With a new group and no type yet the list is empty, where the
    // former group's implant names would show if it were not cleared.
    expect(await offered(page, 'restoration-name-picker')).toEqual([]);
    await choose(page, 'restoration-type-picker', 'Hàm tháo lắp toàn phần');
    expect(await offered(page, 'restoration-name-picker')).toEqual(['Hàm toàn phần răng Composite']);
    await choose(page, 'restoration-group-picker', 'Cầu răng');
    expect(await offered(page, 'restoration-type-picker')).toEqual(['Cầu sứ Zirconia', 'Cầu sứ kim loại']);
    // The bridge group is chosen but no type, so both steps further down the cascade must have
    // nothing to offer.
    expect(await offered(page, 'material-group-picker')).toEqual([]);
    expect(await offered(page, 'material-picker')).toEqual([]);
    await choose(page, 'restoration-type-picker', 'Cầu sứ kim loại');
    expect(await offered(page, 'material-group-picker')).toEqual(['Hợp kim Ni-Cr']);
    // The shade tables decide their own lists only.
    await choose(page, 'teeth_color_chart-picker', 'Vita 3D-Master');
    await choose(page, 'gum_color_chart-picker', 'Ivoclar Gingiva');
    expect(await offered(page, 'teeth_neck_color-picker')).toEqual(['1M1', '1M2', '2L1.5', '2M1', '2M2', '3M1', '3M2', '4M1']);
    expect(await offered(page, 'gum_color-picker')).toEqual(['Gingiva 34', 'Gingiva 35', 'Gingiva 36', 'Gingiva 37']);
    // No chart was chosen for the pulp shades, so their list stays empty although the tooth and
    // gum charts are set.
    expect(await offered(page, 'pulp_color-picker')).toEqual([]);
  });

  test('an incomplete restoration is not added, and says what is missing', async ({ page, sim }) => {
    await openEditor(page, sim);
    // Nothing has been chosen yet, so adding stops at the general message about missing input.
    await field(page, 'restoration-add').click();
    await acknowledge(page, vi['dialog_input_info_*']!);
    await choose(page, 'restoration-group-picker', 'Mão răng');
    await choose(page, 'restoration-type-picker', 'Sứ Zirconia');
    await choose(page, 'material-group-picker', 'Zirconia');
    await choose(page, 'material-picker', 'Cercon HT');
    // A technique the laboratory does not make this restoration with.
    await choose(page, 'porcelain-picker', 'Đắp sứ');
    // The technique completes the cascade and sends the request for the restoration's information.
    // The refusal shows at that moment, before anything is added.
    await acknowledge(page, vi['dialog_order_not_add_restoration']!);
    await choose(page, 'treatment-item-picker', '11');
    await choose(page, 'quantity-picker', '1');
    await chooseShades(page);
    await field(page, 'restoration-add').click();
    // The remaining fields are filled now, yet adding still fails, because the refused combination
    // gave no restoration. The form keeps its choices so that only the technique needs changing.
    await acknowledge(page, vi['dialog_create_restoration']!);
    await expect(field(page, 'treatment-item-picker')).toContainText('11');
    await expect(page.getByTestId('restoration-card')).toHaveCount(0);
  });

  test('shows in English, the shapes and shades included', async ({ page, sim }) => {
    const server = new ServerTexts(page);
    // The app is opened here with the language set; openEditor then finds it running and does not
    // fall back to its Vietnamese default.
    await openApp(page, sim, { signedInAs: DOCTOR, language: 'en' });
    await openEditor(page, sim, [STORED], 0);
    await settled(page);
    await expect(field(page, 'restoration-add')).toHaveText(en['appbar_update_restoration']!);
    await expect(field(page, 'labo_tooth_figure-picker')).toContainText('Square');
    await expect(field(page, 'labo_tooth_road_complete-picker')).toContainText('Equigingival');
    await expect(page.getByTestId('restoration-card')).toContainText(en['unit_price']!);
    // The note in STORED is Vietnamese whatever the interface language, so its text is handed to
    // the check separately.
    await expectEnglish(page, server, 'restoration editor', ['Làm gấp']);
    await shot(page, 'restoration-editor-en.png');
    // The texts of these options appear only while a sheet is open, so the check on the whole
    // editor cannot reach them. Each sheet is closed before the next one opens.
    for (const picker of ['labo_tooth_bridge_shape-picker', 'labo_tooth_chromosomes-picker', 'labo_tooth_transparency-picker']) {
      await field(page, picker).click();
      await expect(page.getByTestId('smart-select')).toBeVisible();
      await expectEnglish(page, server, picker);
      await page.getByTestId('smart-select-back').click();
      await expect(page.getByTestId('smart-select')).toHaveCount(0);
    }
    await field(page, 'restoration-add').click();
    await field(page, 'restoration-add').click();
    await expect(page.getByTestId('msg-dialog')).toHaveCount(0);
    await page.getByTestId('restoration-card').getByTestId('restoration-card-delete').click();
    await expect(field(page, 'restoration-list-empty')).toHaveText(en['title_no_restoration']!);
    await expectEnglish(page, server, 'empty restoration list');

    // void drops the value of pushNamed, so evaluate returns at once and does not wait on a
    // promise the call may give.
    await page.evaluate(() => void window.__labo!.pushNamed('/discountList'));
    await expect(page.getByTestId('discount-card')).toHaveCount(3);
    await expectEnglish(page, server, 'discount list');
  });
});

/** The failures every server path is put through: each must read as a connection failure. */
const FAULTS: [string, Fault][] = [
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['HTTP 204', { kind: 'status', status: 204 }],
  ['a body that is not JSON', { kind: 'body', body: '<html>busy</html>' }],
  ['a wrong JSON type', { kind: 'reply', reply: ['not', 'an', 'object'] }],
  ['no answer in time', { kind: 'delay', ms: 2500 }],
];

/** A refused status without "data": a refusal with its own message, never a connection failure. */
const REFUSAL: Fault = { kind: 'reply', reply: { status: 'ERROR', data: null } };

/**
 * One request of the editor and how to make it fail. The test runs prepare once, then takes a
 * choice for each fault and calls kept after it.
 */
interface PathCase {
  path: string;
  /** Brings the editor to the step before the request. */
  prepare(page: Page): Promise<void>;
  /** The two choices that send the request, taken in turn (the same choice again would clear it). */
  choices: [picker: string, first: string, second: string];
  /** What must still be there after the failure. */
  kept(page: Page): Promise<void>;
}

const keptTeeth = async (page: Page) => expect(field(page, 'treatment-item-picker')).toContainText('11');
/**
 * Builds a check for requests sent after the type is chosen: the type must survive along with the
 * tooth.
 */
const keptType = (type: string) => async (page: Page) => {
  await keptTeeth(page);
  await expect(field(page, 'restoration-type-picker')).toContainText(type);
};
/**
 * Builds a prepare function from picker and label pairs. It chooses tooth 11 first, which is what
 * keptTeeth looks for later, then takes the pairs in order, since each list depends on the choice
 * before it.
 */
const prepareUpTo =
  (...steps: [string, string][]) =>
  async (page: Page) => {
    await choose(page, 'treatment-item-picker', '11');
    for (const [picker, label] of steps) await choose(page, picker, label);
  };

/**
 * Each prepare stops just short of the choice that sends the request. For the restoration's
 * information the technique is therefore chosen before the material, which leaves the material as
 * the last missing piece.
 */
const PATHS: PathCase[] = [
  { path: TYPES, prepare: prepareUpTo(), choices: ['restoration-group-picker', 'Mão răng', 'Cầu răng'], kept: keptTeeth },
  {
    path: MATERIAL_GROUPS,
    prepare: prepareUpTo(['restoration-group-picker', 'Mão răng']),
    choices: ['restoration-type-picker', 'Sứ Zirconia', 'Sứ kim loại'],
    // The type is the very choice that fails here, so the check goes one step up and looks at the
    // group.
    kept: async (page) => {
      await keptTeeth(page);
      await expect(field(page, 'restoration-group-picker')).toContainText('Mão răng');
    },
  },
  {
    path: NAMES,
    prepare: prepareUpTo(['restoration-group-picker', 'Phục hình trên implant']),
    choices: ['restoration-type-picker', 'Abutment', 'Mão sứ trên implant'],
    kept: keptTeeth,
  },
  {
    path: MATERIALS,
    prepare: prepareUpTo(['restoration-group-picker', 'Mão răng'], ['restoration-type-picker', 'Sứ kim loại']),
    choices: ['material-group-picker', 'Hợp kim Ni-Cr', 'Hợp kim Cr-Co'],
    kept: keptType('Sứ kim loại'),
  },
  { path: SHADES, prepare: prepareUpTo(), choices: ['teeth_color_chart-picker', 'Vita Classical', 'Vita 3D-Master'], kept: keptTeeth },
  {
    path: INFO,
    prepare: prepareUpTo(
      ['restoration-group-picker', 'Mão răng'],
      ['restoration-type-picker', 'Sứ Zirconia'],
      ['material-group-picker', 'Zirconia'],
      ['porcelain-picker', 'CAD/CAM'],
    ),
    choices: ['material-picker', 'Cercon HT', 'Katana UTML'],
    kept: keptType('Sứ Zirconia'),
  },
];

test.describe('each server path of the editor fails with its message and loses nothing', () => {
  test(`the option lists (${OPTIONS}) close the editor without touching the order's list`, async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: DOCTOR });
    // The slow fault answers after 2500 ms, so a limit of 1500 ms turns it into a missing answer.
    await page.evaluate(() => (window.__labo as any).requestTimeout(1500));
    const cases: [Fault, TranslationKey][] = [
      ...FAULTS.map(([, fault]): [Fault, TranslationKey] => [fault, 'dialog_error_connection']),
      [REFUSAL, 'dialog_not_success'],
    ];
    for (const [fault, message] of cases) {
      // The options are requested when the editor opens, so the fault is armed first. It holds for
      // one request and does not reach the next round.
      await sim.fault(OPTIONS, fault, 1);
      await openEditor(page, sim, [STORED]);
      await acknowledge(page, vi[message]!);
      await expect.poll(() => stack(page)).not.toContain('/orderRestoration');
    }
    const all = await outcomes(page);
    // Outcomes gather over the visits on this page: six cases, five faults and a refusal, give six
    // entries of null with the one stored restoration still in the argument.
    expect(all.map((outcome) => [outcome.result, outcome.argumentAfter.length])).toEqual(cases.map(() => [null, 1]));
  });

  for (const step of PATHS) {
    test(`${step.path.replace(ORDER, '')}`, async ({ page, sim }) => {
      await openEditor(page, sim, [STORED]);
      // The hook exists only once the app runs, so the limit is set after opening. It is in place
      // before any choice is made.
      await page.evaluate(() => (window.__labo as any).requestTimeout(1500));
      await settled(page);
      await step.prepare(page);
      const [picker, ...labels] = step.choices;
      // Alternates the two labels by turn: 0 takes the first, 1 the second, 2 the first again. Two
      // calls in a row must have neighbouring turns, because picking the same label twice clears
      // it and sends no request.
      const act = (turn: number) => choose(page, picker, labels[turn % 2]!);
      for (const [turn, [name, fault]] of FAULTS.entries()) {
        await sim.fault(step.path, fault, 1);
        await act(turn);
        await test.step(name, () => acknowledge(page, vi['dialog_error_connection']!));
        await step.kept(page);
        // The card of the stored restoration must outlast the failure too, not only the choices in
        // the form.
        await expect(page.getByTestId('restoration-card')).toHaveCount(1);
      }
      // A refusal says so in its own words (the restoration's information has the Part's own).
      await sim.fault(step.path, REFUSAL, 1);
      // Carries on the count: the five faults used turns 0 to 4 and ended on the first label, so
      // turn 5 takes the second and the recovery below, turn 6, the first.
      await act(FAULTS.length);
      await test.step('a refusal without "data"', () =>
        acknowledge(page, vi[step.path === INFO ? 'dialog_order_not_add_restoration' : 'dialog_not_success']!));
      await step.kept(page);
      // With the server back, the step goes through.
      const before = (await sim.requests(step.path)).length;
      await act(FAULTS.length + 1);
      await settled(page);
      await step.kept(page);
      expect((await sim.requests(step.path)).length).toBe(before + 1);
    });
  }
});

test.describe('discount list', () => {
  test("shows each policy's own percent and its expiry", async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: DOCTOR });
    await page.evaluate(() => void window.__labo!.pushNamed('/discountList'));
    await expect(page.getByTestId('discount-card')).toHaveCount(3);
    // An array makes toHaveText check number and order as well, so each percent has to stand on
    // its own card.
    await expect(page.getByTestId('discount-percent')).toHaveText(['10%', '15%', '5%']);
    await expect(page.getByTestId('discount-expiry').first()).toHaveText('28-02-2026');
    await shot(page, 'discount-list-vi.png');
  });

  test('every failure shows its notice, and a retry loads the list', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: DOCTOR });
    await page.evaluate(() => (window.__labo as any).requestTimeout(1500));
    // The expected notice goes with each case. A refusal counts as one whether its data is an
    // empty list or null, while the five faults read as a lost connection.
    const cases: [string, Fault, string][] = [
      ...FAULTS.map(([name, fault]) => [name, fault, 'check-not-internet'] as [string, Fault, string]),
      ['a refusal', { kind: 'reply', reply: { status: 'ERROR', data: [] } }, 'request-refused'],
      ['a refusal without "data"', REFUSAL, 'request-refused'],
    ];
    for (const [, fault, notice] of cases) {
      await sim.fault('clients/discountPolicy:discountPolicy:loadDiscountPolicy', fault, 1);
      await page.evaluate(() => void window.__labo!.pushNamed('/discountList'));
      await expect(field(page, notice)).toBeVisible();
      // The other kind of notice must be absent, so a page showing both at once fails.
      await expect(page.getByTestId(notice === 'request-refused' ? 'check-not-internet' : 'request-refused')).toHaveCount(0);
      await expect(page.getByTestId('discount-loading')).toHaveCount(0);
      // The fault was armed for one request and is used up by now, so the retry reaches the
      // working server.
      await field(page, 'notice-retry').click();
      await expect(page.getByTestId('discount-card')).toHaveCount(3);
      // Leaving the page makes the next round open it anew, which sends the request that the next
      // fault is waiting for.
      await page.evaluate(() => window.__labo!.pop());
      await expect.poll(() => stack(page)).not.toContain('/discountList');
    }
  });
});
