/*
 * Exercises the restoration editor's bloc by feeding its sinks and events and watching its
 * streams, with a fake repository, spinner, notices and page. openEditor loads the options before
 * a test goes on; fillOrdinary then sets the choices and computes the total ahead of an
 * AddRestoration. The groups cover the amount, the option lists that depend on one another, and
 * edits to the list. Where late answers matter, deferred replies let a test choose their order,
 * and a spinner count back at zero shows that the pending loads have ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { until } from '../../../test-support/simulatorSession';
import {
  MaterialGroupResponseModel,
  MaterialResponseModel,
  NameRestorationResponseModel,
  OrderResponseModel,
  RequestRestoration,
  RestorationInfoResponseModel,
  RestorationTypeResponseModel,
  RestorationsFormDataModels,
  DefaultRestoration,
  SelectedNameRestorationModel,
  SelectedRestorationGroupModel,
} from '../../foundation/models/restorationModels';
import { TransferRestorationModels } from '../../foundation/models/TransferRestorationModels';
import { SelectedModel } from '../../foundation/models/SelectedModel';
import { SmartMoneyFormat } from '../../foundation/helpers/SmartMoneyFormat';
import { OrderRestorationBloc, type OrderRestorationDeps } from './OrderRestorationBloc';
import {
  AddRestoration,
  DeleteRestoration,
  GetInitOption,
  GetMaterialGroup,
  GetRestorationType,
  SaveRestoration,
  UpdateRestoration,
} from './orderRestorationEvents';
import { totalFee } from './restorationAmount';

const opts = (...values: string[]) => values.map((value) => new SelectedModel(value, `label ${value}`));

/**
 * The '1' on IMPLANT makes it a special group: tests below expect isSpecialStream to read 1 once
 * it is chosen. CROWN, with '0', is the ordinary one.
 */
const OPTIONS = new OrderResponseModel(
  'OK',
  [new SelectedRestorationGroupModel('CROWN', 'Mão răng', '0'), new SelectedRestorationGroupModel('IMPLANT', 'Implant', '1')],
  opts('CADCAM'),
  opts('11', '21'),
  opts('1', '2', '3'),
  opts('VITA'),
  opts('GUMS'),
  opts('PULP'),
);

/** A reply the test releases when it wants. */
function deferred<T>() {
  // The executor runs at once, so resolve is assigned before the function returns; the exclamation
  // mark tells the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Builds a fresh set of dependencies per test. Overrides replace single repository replies, and
 * the arrays and counter record what the bloc did.
 */
function fakeDeps(overrides: Partial<OrderRestorationDeps['repository']> = {}) {
  const closed: unknown[] = [];
  const notices: string[] = [];
  let spinners = 0;
  const repository: OrderRestorationDeps['repository'] = {
    getDataOption: async () => OPTIONS,
    getRestorationType: async (group) =>
      new RestorationTypeResponseModel('OK', group === 'IMPLANT' ? opts('ABUTMENT') : opts('ZIRCONIA', 'METAL')),
    // Replies are built from the requested value, so a list shows which parent it belongs to:
    // ZIRCONIA gives ZIRCONIA-MG, and that group gives the material ZIRCONIA-MG-M.
    getMaterialGroup: async (type) => new MaterialGroupResponseModel('OK', opts(`${type}-MG`)),
    getNameRestoration: async () =>
      new NameRestorationResponseModel('OK', [
        new SelectedNameRestorationModel('R-IM-01', 'Abutment titan', '1', 'Kèm vít', '3000000', '15'),
      ]),
    getMaterial: async (group) => new MaterialResponseModel('OK', opts(`${group}-M`)),
    getRangeColorByCode: async ({ tableCode }) => new MaterialGroupResponseModel('OK', opts(`${tableCode}-1`, `${tableCode}-2`)),
    // The price here, 1,500,000, differs from the 1,400,000 in stored(), so a test can tell
    // whether the editor used the current price or the saved one.
    getInfoRestoration: async () => new RestorationInfoResponseModel('Mão sứ Zirconia', '1500000', 'OK', '1', 'R-CR-01', '10', ''),
    ...overrides,
  };
  const deps: Partial<OrderRestorationDeps> = {
    repository,
    ensureUser: async () => 'OK',
    user: () => ({ id: '1101', type: '1' }),
    showLoading: () => {
      spinners += 1;
      return { isOpen: true };
    },
    hideLoading: async () => {
      spinners -= 1;
    },
    // Answers as if "OK" had been pressed, after which the editor closes when its first load
    // failed. A test further down returns undefined instead, and the editor stays open.
    showConnectionError: async () => {
      notices.push('ERR_CONNECT');
      return 'OK';
    },
    showNotice: async (key) => {
      notices.push(key);
      return 'OK';
    },
    // The editor's page: what it closes with.
    pages: {
      current: undefined,
      // Records every close, even one without a result: closing with no list leaves [undefined],
      // while an editor still open leaves an empty array.
      pop: async (result?: unknown) => {
        closed.push(result);
      },
    },
  };
  // The spinner count is returned as a function because it keeps changing; a plain number would
  // stay at the value it had on return.
  return { deps, closed, notices, spinners: () => spinners };
}

/**
 * A saved restoration whose amounts agree: 2 units at 1,400,000 less 10 % make 2,520,000. The
 * given fields are spread last, so they win over these defaults. Every item made here has id '71',
 * even when a list holds two.
 */
const stored = (fields: Partial<RequestRestoration> = {}) =>
  new RestorationsFormDataModels(
    new DefaultRestoration('71', '7'),
    new RequestRestoration({
      restorationCode: 'R-CR-01',
      restorationGroupCode: 'CROWN',
      restorationTypeCode: 'ZIRCONIA',
      materialGroupCode: 'ZIRCONIA-MG',
      materialCode: 'ZIRCONIA-MG-M',
      porcelainEngineeringCode: 'CADCAM',
      unit: '2',
      toothColorTable: 'VITA',
      neckColor: 'A1',
      bodyColor: 'A2',
      edgeBitesColor: 'A3',
      roadComplete: 'GINGIVAL',
      nameRestoration: 'Mão sứ Zirconia',
      specialRequest: 'ghi chú',
      fee: 1_400_000,
      payment: 2_520_000,
      treatmentItemCode: ['11'],
      ...fields,
    }),
  );

/**
 * A null position opens the editor with nothing under edit; 0 opens it on the first item of the
 * list.
 */
async function openEditor(list: RestorationsFormDataModels[] = [], position: number | null = null, overrides = {}) {
  const fake = fakeDeps(overrides);
  const bloc = new OrderRestorationBloc(fake.deps);
  const argument = new TransferRestorationModels(list, position);
  bloc.event.add(new GetInitOption(argument));
  await until(() => expect(bloc.restorationStream.hasValue).toBe(true));
  // A list in the stream does not show that the loading has ended, so the spinner count is awaited
  // too. Tests that count spinners depend on starting from 0.
  await until(() => expect(fake.spinners()).toBe(0));
  return { bloc, argument, ...fake };
}

/** Fills every required choice of an ordinary restoration. */
function fillOrdinary(bloc: OrderRestorationBloc, { unit = '3', fee = '150', discount = 10 } = {}) {
  // Sets the choices straight through the sinks and sends no load events, so a test using this
  // does not depend on the option lists being filled.
  bloc.restorationGroupSink.add('CROWN');
  bloc.restorationTypeSink.add('ZIRCONIA');
  bloc.materialGroupSink.add('ZIRCONIA-MG');
  bloc.materialSink.add('ZIRCONIA-MG-M');
  bloc.porcelainEngineeringSink.add('CADCAM');
  bloc.nameRestorationSink.add('Mão sứ Zirconia');
  bloc.treatmentItemSink.add(['11', '21']);
  bloc.toothColorTableSink.add('VITA');
  bloc.neckColorSink.add('A1');
  bloc.bodyColorSink.add('A2');
  bloc.edgeBitesColorSink.add('A3');
  bloc.laboToothRoadCompleteSink.add('GINGIVAL');
  bloc.unitSink.add(unit);
  bloc.feeRestorationSink.add(fee);
  bloc.discountSink.add(discount);
  // Comes last because the total is computed from the quantity, unit price and discount set just
  // above: 3 × 150 less 10 % is 405.
  bloc.calculatorTotalFee();
}

describe('the amount of a restoration', () => {
  // Rounding happens for display, not for sending. 1 × 150 less 33 % would be 100.5 on paper, but
  // floating point lands just below it, so 100 is shown. 3 × 1001 less 50 % is exactly 1501.5 and
  // is shown as 1,502.
  it.each([
    // quantity, unit price, discount, the amount sent, the amount shown
    ['3', '150', 10, 405, '405'],
    ['1', '150', 33, 100.49999999999999, '100'],
    ['2', '150', 100, 0, '0'],
    ['1', '1500000', 0, 1_500_000, '1,500,000'],
    ['7', '2500000', 5, 16_625_000, '16,625,000'],
    ['3', '1001', 50, 1501.5, '1,502'],
  ])('quantity %s × %s less %s%% sends %s and shows %s', async (unit, fee, discount, sent, shown) => {
    const { bloc } = await openEditor();
    fillOrdinary(bloc, { unit, fee, discount });
    bloc.event.add(new AddRestoration());
    await until(() => expect(bloc.restorationList).toHaveLength(1));
    const item = bloc.restorationList[0]!.toJson().request;
    // An exact comparison, so the amount sent must be a number and match to its last digit,
    // without rounding.
    expect(item['payment']).toBe(sent);
    expect(item['fee']).toBe(Number(fee));
    expect(SmartMoneyFormat.faceValueFormat(item['payment'] as number)).toBe(shown);
  });

  // A missing discount is not the same as 0: null leaves the amount unknown, while 0 gives the
  // full price, as in the 1,500,000 row above.
  it.each([
    ['no quantity', null, '150', 10],
    ['no unit price', '3', '', 10],
    ['no discount', '3', '150', null],
    ['a quantity that is not a number', 'x', '150', 10],
  ])('is left unknown with %s', (_case, unit, fee, discount) => {
    expect(totalFee(unit, fee, discount)).toBeNull();
  });

  it('is written as the shortest text, a whole amount keeping its point', () => {
    // The total is text. A whole result such as 405 becomes '405.0', but from 1e21 on JavaScript
    // writes numbers with an exponent, and no point is added there.
    expect([totalFee('3', '150', 10), totalFee('1', '150', 33), totalFee('1', '1000000000000000000000', 0)]).toEqual([
      '405.0',
      '100.49999999999999',
      '1e+21',
    ]);
  });
});

describe('the option cascade', () => {
  it('drops the types of a group that is no longer chosen', async () => {
    const crown = deferred<RestorationTypeResponseModel>();
    const implant = deferred<RestorationTypeResponseModel>();
    const { bloc, spinners } = await openEditor([], null, {
      getRestorationType: (group: string | null) => (group === 'CROWN' ? crown.promise : implant.promise),
    });
    bloc.restorationGroupSink.add('CROWN');
    bloc.event.add(new GetRestorationType());
    // The CROWN request must be under way before the group changes; otherwise there would be no
    // outdated reply to drop.
    await until(() => expect(spinners()).toBe(1));
    bloc.restorationGroupSink.add('IMPLANT');
    bloc.event.add(new GetRestorationType());
    await until(() => expect(spinners()).toBe(2));
    // The replies come in reverse order, the chosen group's first and the old one's last. A bloc
    // that kept whichever reply came latest would end up showing ZIRCONIA.
    implant.resolve(new RestorationTypeResponseModel('OK', opts('ABUTMENT')));
    crown.resolve(new RestorationTypeResponseModel('OK', opts('ZIRCONIA')));
    // A dropped reply must still take its own spinner down, so the count reaches 0 after both have
    // been handled.
    await until(() => expect(spinners()).toBe(0));
    expect(bloc.restorationTypeListStream.value!.map((option) => option.value)).toEqual(['ABUTMENT']);
    expect(bloc.isSpecialStream.value).toBe(1);
  });

  it("never leaves another type's material groups or another group's names", async () => {
    const late = deferred<MaterialGroupResponseModel>();
    // Every material group request shares this one pending reply, so the old type's answer can be
    // held back until the group has changed.
    const { bloc, spinners } = await openEditor([], null, { getMaterialGroup: () => late.promise });
    bloc.restorationGroupSink.add('CROWN');
    bloc.event.add(new GetRestorationType());
    await until(() => expect(bloc.restorationTypeListStream.value).toHaveLength(2));
    bloc.restorationTypeSink.add('ZIRCONIA');
    bloc.event.add(new GetMaterialGroup());
    await until(() => expect(spinners()).toBe(1));
    // The group changes to a special one while the material groups of the old type are on their way.
    bloc.restorationGroupSink.add('IMPLANT');
    bloc.event.add(new GetRestorationType());
    await until(() => expect(bloc.restorationTypeListStream.value!.map((option) => option.value)).toEqual(['ABUTMENT']));
    bloc.restorationTypeSink.add('ABUTMENT');
    bloc.event.add(new GetMaterialGroup());
    // With a special group chosen, the same event fills the list of names instead of the material
    // groups.
    await until(() => expect(bloc.listNameRestorationStream.value).toHaveLength(1));
    late.resolve(new MaterialGroupResponseModel('OK', opts('ZR')));
    await until(() => expect(spinners()).toBe(0));
    // The late 'ZR' reply belonged to the type ZIRCONIA, so neither the list nor the chosen
    // material group may take anything from it.
    expect(bloc.materialGroupCodeStream.value).toEqual([]);
    expect(bloc.materialGroupStream.value).toBe('');
  });

  // The two failures have different shapes: a bare 'ERR_CONNECT' text when no answer came, and a
  // model with status 'ERROR' when the server refused. Each leads to its own notice.
  it.each([
    ['no answer', 'ERR_CONNECT', 'ERR_CONNECT'],
    ['a refusal', new RestorationTypeResponseModel('ERROR', []), 'dialog_not_success'],
  ])('a type list that fails with %s says so and leaves the lists empty', async (_case, reply, notice) => {
    const { bloc, notices, spinners } = await openEditor([], null, { getRestorationType: async () => reply as never });
    bloc.restorationGroupSink.add('CROWN');
    bloc.event.add(new GetRestorationType());
    await until(() => expect(notices).toEqual([notice]));
    expect(spinners()).toBe(0);
    expect(bloc.restorationTypeListStream.value).toEqual([]);
  });
});

describe('editing the list', () => {
  it('adds, edits and deletes on a copy; the order gets the list only when saved', async () => {
    const first = stored();
    const { bloc, argument, closed } = await openEditor([first]);
    fillOrdinary(bloc);
    bloc.event.add(new AddRestoration());
    await until(() => expect(bloc.restorationList).toHaveLength(2));
    // Index 0 is the stored restoration, so the one left is the item just added.
    bloc.event.add(new DeleteRestoration(0));
    await until(() => expect(bloc.restorationList).toHaveLength(1));
    // The caller's list still holds its original item, although the editor has added one and
    // deleted one by now.
    expect(argument.restorationList).toEqual([first]);
    bloc.event.add(new SaveRestoration());
    await until(() => expect(closed).toHaveLength(1));
    const returned = closed[0] as RestorationsFormDataModels[];
    // A restoration added in the editor has '0' for both its own id and its order's id, in
    // contrast to the '71' of a stored one.
    expect(returned.map((item) => item.toJson().default)).toEqual([{ id: '0', order_id: '0' }]);
    expect(returned[0]!.toJson().request['order_restorations_id']).toBe('0');
  });

  it('a double tap on add adds once and says nothing', async () => {
    const { bloc, notices } = await openEditor();
    fillOrdinary(bloc);
    bloc.event.add(new AddRestoration());
    // Both events are queued before either has been handled, as in a quick double tap.
    bloc.event.add(new AddRestoration());
    await until(() => expect(bloc.restorationList).toHaveLength(1));
    // The list reaches length 1 with the first add, so the pause gives the second event time to
    // run before the notices are checked.
    await new Promise((done) => setTimeout(done, 20));
    expect(notices).toEqual([]);
  });

  it('the chosen teeth are copied into the item, never shared', async () => {
    const { bloc } = await openEditor();
    const teeth = ['11'];
    fillOrdinary(bloc);
    bloc.treatmentItemSink.add(teeth);
    // The array changes before AddRestoration is even sent, so copying it when the item is built
    // would be too late. The copy has to be taken as the sink receives the teeth.
    teeth.push('48');
    bloc.event.add(new AddRestoration());
    await until(() => expect(bloc.restorationList).toHaveLength(1));
    expect(bloc.restorationList[0]!.request.treatmentItemCode).toEqual(['11']);
  });

  it.each([
    ['a required choice', (bloc: OrderRestorationBloc) => bloc.neckColorSink.add(''), 'dialog_input_info_*'],
    ['the name', (bloc: OrderRestorationBloc) => bloc.nameRestorationSink.add(''), 'dialog_create_restoration'],
  ])('an update missing %s says so and keeps the forms', async (_case, spoil, notice) => {
    const { bloc, notices } = await openEditor([stored()], 0);
    // The fields of an edited item arrive asynchronously. Emptying one before they are in could be
    // undone by the load, and the notice would not come.
    await until(() => expect(bloc.nameRestorationStream.value).toBe('Mão sứ Zirconia'));
    spoil(bloc);
    bloc.event.add(new AddRestoration());
    await until(() => expect(notices).toEqual([notice]));
    // A refused update leaves the edit open, the choices in place and the list item untouched, so
    // the user can correct the field and add again.
    expect(bloc.isUpdateStream.value).toBe(true);
    expect(bloc.restorationGroupStream.value).toBe('CROWN');
    expect(bloc.restorationList[0]!.defaulted.id).toBe('71');
  });

  it('an ordinary restoration opened for editing follows the current unit price; adding replaces it', async () => {
    const { bloc } = await openEditor([stored(), stored({ nameRestoration: 'Thứ hai' })], 0);
    // The server's price now: 1,500,000 less 10 %, for 2 units.
    await until(() => expect(bloc.totalFeeRestorationStream.value).toBe('2700000.0'));
    expect(bloc.isUpdateStream.value).toBe(true);
    // Opening an item also loads the lists behind its saved choices: the material groups of type
    // ZIRCONIA and the colours of table VITA.
    expect(bloc.materialGroupCodeStream.value!.map((option) => option.value)).toEqual(['ZIRCONIA-MG']);
    expect(bloc.neckColorListStream.value!.map((option) => option.value)).toEqual(['VITA-1', 'VITA-2']);
    bloc.event.add(new AddRestoration());
    await until(() => expect(bloc.isUpdateStream.value).toBe(false));
    // The edited item is replaced at its own position with the new payment, and its id turns from
    // '71' to '0'. The second item keeps both its id and its saved payment.
    expect(bloc.restorationList.map((item) => [item.defaulted.id, item.request.payment, item.request.nameRestoration])).toEqual([
      ['0', 2_700_000, 'Mão sứ Zirconia'],
      ['71', 2_520_000, 'Thứ hai'],
    ]);
  });

  it('a special restoration opened for editing keeps its code, amount and note', async () => {
    // 2 units at 3,000,000 would come to 6,000,000 before any discount. A saved 2,500,000 that
    // comes back unchanged therefore shows that opening a special item does not compute the total
    // again.
    const special = stored({
      restorationCode: 'R-IM-01',
      restorationGroupCode: 'IMPLANT',
      restorationTypeCode: 'ABUTMENT',
      materialGroupCode: null,
      materialCode: null,
      porcelainEngineeringCode: null,
      nameRestoration: 'Abutment titan',
      specialRequest: 'Làm gấp',
      fee: 3_000_000,
      payment: 2_500_000,
    });
    const { bloc } = await openEditor([special], 0);
    await until(() => expect(bloc.nameRestorationStream.value).toBe('Abutment titan'));
    expect([
      bloc.isSpecialStream.value,
      bloc.codeRestorationStream.value,
      bloc.totalFeeRestorationStream.value,
      bloc.noteStream.value,
    ]).toEqual([1, 'R-IM-01', '2500000.0', 'Làm gấp']);
    bloc.event.add(new AddRestoration());
    await until(() => expect(bloc.isUpdateStream.value).toBe(false));
    // Adding without a change must send the same code, amounts and note, with the amounts turned
    // back from text into numbers.
    expect(bloc.restorationList[0]!.toJson().request).toMatchObject({
      c_restorations_code: 'R-IM-01',
      payment: 2_500_000,
      fee: 3_000_000,
      special_request: 'Làm gấp',
    });
  });

  it('a group that is no longer offered opens as an ordinary one', async () => {
    const { bloc } = await openEditor([stored({ restorationGroupCode: 'GONE' })]);
    // Editing starts here through an event after opening, not through the position given to the
    // editor. The group 'GONE' is not among OPTIONS, so there is no flag to read and the item
    // counts as ordinary.
    bloc.event.add(new UpdateRestoration(0, bloc.restorationList[0]!.request));
    await until(() => expect(bloc.isUpdateStream.value).toBe(true));
    expect(bloc.isSpecialStream.value).toBe(0);
  });

  it('an editor whose first load failed closes without a list', async () => {
    const fake = fakeDeps({ getDataOption: async () => 'ERR_CONNECT' as const });
    // Built by hand because openEditor waits for a loaded list, and here the load fails.
    const bloc = new OrderRestorationBloc(fake.deps);
    bloc.event.add(new GetInitOption(new TransferRestorationModels([stored()])));
    // One close without a result: the list passed in is not handed back as if it had been saved.
    await until(() => expect(fake.closed).toEqual([undefined]));
    expect(fake.notices).toEqual(['ERR_CONNECT']);
    expect(fake.spinners()).toBe(0);
  });

  it('a save after a failed first load closes without a list', async () => {
    const fake = fakeDeps({ getDataOption: async () => 'ERR_CONNECT' as const });
    // The connection message is dismissed: the editor stays open until the save.
    const dismissed = async () => {
      fake.notices.push('ERR_CONNECT');
      return undefined;
    };
    // The override follows the spread, so it replaces the fake's own handler, which would have
    // answered 'OK' and closed the editor.
    const bloc = new OrderRestorationBloc({ ...fake.deps, showConnectionError: dismissed });
    bloc.event.add(new GetInitOption(new TransferRestorationModels([stored()])));
    await until(() => expect(fake.notices).toEqual(['ERR_CONNECT']));
    // Shows that the close recorded below comes from the save and not from the failed load.
    expect(fake.closed).toEqual([]);
    bloc.event.add(new SaveRestoration());
    // A save normally closes with the edited list. After a failed load the result is undefined,
    // even though the opening argument held an item.
    await until(() => expect(fake.closed).toEqual([undefined]));
  });

  it('the options are asked for with the signed-in user once per opening', async () => {
    const getDataOption = vi.fn(async () => OPTIONS);
    const { bloc } = await openEditor([], null, { getDataOption });
    bloc.event.add(new GetInitOption(new TransferRestorationModels([])));
    // A repeated opening event should cause no visible change, so there is nothing to wait for but
    // time.
    await new Promise((done) => setTimeout(done, 20));
    // Comparing the whole call list checks both the count and the arguments: one request, with the
    // id and type from user() and a signal that can abort it.
    expect(getDataOption.mock.calls).toEqual([[{ customer_id: '1101', type: '1' }, expect.any(AbortSignal)]]);
  });
});
