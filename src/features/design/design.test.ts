/*
 * Checks the design rules, the reply models and the two blocs on plain fixtures, with no network
 * and no rendered page. The fixture builders nest: an entry goes into a row's JSON, and the
 * model's own `fromJson` turns that into the row the rules receive, so a parsing change can also
 * show up in the rule cases. Bloc cases inject their dependencies, push values into sinks before
 * adding the event that uses them, wait a timer turn, then read the streams' current values. Each
 * bloc case builds its own bloc and mocks, so replies and call counts do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { InfoConfirmHistoryModel } from '../../foundation/models/confirmHistoryModels';
import { OrderDesignListModel, OrderDesignResponseModel } from '../../foundation/models/designOrderModels';
import {
  RequestRestoration,
  RestorationsFormDataModels,
  DefaultRestoration,
  MaterialGroupResponseModel,
} from '../../foundation/models/restorationModels';
import { SelectedModel } from '../../foundation/models/SelectedModel';
import {
  buildDecisionRequest,
  customerHistory,
  DecisionNotPossible,
  isShowDetailWithUser,
  labHistory,
  mayDecide,
  type DesignUser,
} from './designRules';
import {
  InfoRestorationDesignResponseModel,
  InfoRestorationDoctorConfirmResponseModel,
  SaveDesignFormDataResponseModel,
} from './designModels';
import { DesignDetailBloc, type DesignDetailDeps } from './DesignDetailBloc';
import { DesignBloc } from './DesignBloc';
import type { DesignListPayload } from './designRepositories';
import { GetDataOption, GetRangeColor, InfoUpdateDesignFormData, SaveDesignFormData, UpdateDesignFormData } from './designEvents';

/**
 * One confirmation entry in server form, accepted ("1") unless overridden; `confirm: ''` makes it
 * undecided. The overrides are spread last so they win. The two attachments differ in extension
 * because the detail bloc sorts them into files and images.
 */
const entry = (overrides: Record<string, unknown> = {}) => ({
  id: '17611',
  attachment: ['designs/crown-design.html', 'designs/occlusal-view.jpg'],
  confirm: '1',
  confirm_date: '2025-11-29 17:51:05',
  confirmer_id: '1001',
  confirmer_name: 'Phạm Quốc Bảo',
  create_date: '2025-11-29 17:51:05',
  creator_id: '1002',
  creator_name: 'Đỗ Thu Hà',
  link: 'https://design.labo-demo.vn/cases/176',
  note: '',
  ...overrides,
});

/**
 * The design part is spread last, so a case decides whether `admin_confirm` and `customer_confirm`
 * exist at all. Leaving a key out and giving it an empty list are both inputs worth testing.
 */
const rowJson = (design: Record<string, unknown>, process = '300') => ({
  clinic: { name: 'Nha khoa Tân Định' },
  doctor: { name: 'Trần Thị Bích Ngọc' },
  order_form: {
    id: '176',
    code: '20251129175105',
    cdate: '2025-11-29 17:51:05',
    confirm: '1',
    confirm_history: null,
    process,
    process_history: null,
    discount_code: null,
    creator: { action_code: 'QVCP', creator_id: '1102' },
  },
  order_lab: {
    id: '9076',
    order_id: '176',
    customer_clinic_id: '2003',
    customer_id: '1102',
    patient_id: '5034',
    patient_name: 'Huỳnh Thị Phúc',
    patient_age: '21',
    patient_gender: '0',
  },
  order_design: { id: '1761', order_id: '176', ...design },
});

const row = (design: Record<string, unknown>, process = '300') => OrderDesignListModel.fromJson(rowJson(design, process));

/**
 * Amounts are text here, as in "3000000.0", so the cases can show them becoming numbers. Overrides
 * reach only `request`; the ids in `defaulted` stay fixed, and a later case checks that an edit
 * leaves them alone.
 */
const restoration = (overrides: Record<string, unknown> = {}) => ({
  defaulted: { id: '1761', order_id: '176' },
  request: {
    c_restorations_code: 'R-CR-ZR-01',
    c_treatment_item_code: ['11', '21'],
    unit: '2',
    fee: '1500000',
    payment: '3000000.0',
    tooth_color_table: 'VITA_CLASSIC',
    neck_color: 'A3',
    body_color: 'A2',
    edge_bites_color: 'A1',
    special_request: 'Làm khít',
    nameRestoration: 'Mão sứ Zirconia Cercon HT',
    ...overrides,
  },
});

/**
 * The listed codes become a map to `true`: `user('QVCP', DOCTOR)` holds that one permission, while
 * `user('QVCP')` holds none and so may not decide.
 */
const user = (actionCode: string, ...codes: string[]): DesignUser => ({
  id: actionCode === 'QVEP' ? '1001' : '1102',
  actionCode,
  permissions: Object.fromEntries(codes.map((code) => [code, true])),
});
/**
 * Needed for the customer-side decision, which opens once the laboratory entry is "1". An employee
 * (QVEP) holding it may decide there as well.
 */
const DOCTOR = 'QVLB_ORDER_DESIGN_DOCTOR_CONFIRM';
/**
 * Needed for the laboratory's own decision, before its entry is "1". It gives a QVCP user nothing.
 */
const ADMIN = 'QVLB_ORDER_DESIGN_ADMIN_CONFIRM';

describe('who sees and who decides', () => {
  // Visibility depends on both the action code and the process: 301 is shown to QVEP but not to
  // QVCP. The "30x" row pins that a process that is not a plain number hides the design, and an
  // unknown action code sees nothing even at 300.
  it.each([
    ['QVCP', '300', true],
    ['QVCP', '301', false],
    ['QVEP', '300', true],
    ['QVEP', '301', true],
    ['QVEP', '400', false],
    ['QVEP', '30x', false],
    ['OTHER', '300', false],
  ])('%s at process %s sees the design: %s', (code, process, shown) => {
    expect(isShowDetailWithUser(code, process)).toBe(shown);
  });

  // The laboratory entry selects which permission counts. With "1" the laboratory's part is over,
  // so ADMIN no longer helps and DOCTOR does; with "0" or an empty entry it is the other way
  // round.
  it.each([
    ['QVCP', '1', [DOCTOR], true],
    ['QVCP', '1', [ADMIN], false],
    ['QVEP', '0', [ADMIN], true],
    ['QVEP', '', [DOCTOR], false],
    ['QVEP', '1', [ADMIN], false],
    ['QVEP', '1', [DOCTOR], true],
  ])('%s with the laboratory entry "%s" and %j may decide: %s', (code, labConfirm, codes, decides) => {
    expect(mayDecide(user(code, ...codes), labConfirm)).toBe(decides);
  });

  it('a permission counts only when it maps to true', () => {
    // Same user kind and entry as the first accepted row above, except that the permission is the
    // text "true". A truthiness test would let it through; the rule needs the boolean.
    expect(mayDecide({ id: '1', actionCode: 'QVCP', permissions: { [DOCTOR]: 'true' } }, '1')).toBe(false);
  });
});

describe('the decision request', () => {
  const base = {
    restorations: [RestorationsFormDataModels.fromJson(restoration())],
    // The brackets mark text that went through the lookup. The expected "<dialog_info_order>" must
    // therefore be a looked-up key, while the "Order ID: ..." title must be built without it.
    text: (key: string) => `<${key}>`,
    rootPath: 'https://labo.example',
  };

  // `viewType` names the side being decided, not the person deciding: in the last row an employee
  // acts on the customer's entry and gets CUSTOMER. The answer 1 or 0 is sent as "1" or "0". Both
  // sides' refusals give action 200, while acceptance gives 301 from the laboratory and 500 from
  // the customer. Only the laboratory's acceptance is sent EXTERNAL, addressed to the customer and
  // opening the design detail.
  it.each([
    {
      who: 'a customer accepting',
      design: { admin_confirm: [entry()], customer_confirm: [entry({ id: '17612', confirm: '', confirmer_name: '' })] },
      user: user('QVCP', DOCTOR),
      answer: 1,
      expected: {
        viewType: 'CUSTOMER',
        admin: { confirm: '1', confirmer_name: 'Phạm Quốc Bảo', creator_name: 'Đỗ Thu Hà' },
        customer: { id: '17612', confirm: '1' },
        code: 'QVLB_NOTIFY_CUSTOMER_AGREE_DESIGN',
        sendType: 'INTERNAL',
        to: [],
        action: '500',
        page: '/orderProgressDetail',
        redirect: '176',
      },
    },
    {
      who: 'a customer rejecting',
      design: { admin_confirm: [entry()], customer_confirm: [entry({ id: '17612', confirm: '' })] },
      user: user('QVCP', DOCTOR),
      answer: 0,
      expected: {
        viewType: 'CUSTOMER',
        admin: { confirm: '1' },
        customer: { confirm: '0' },
        code: 'QVLB_NOTIFY_CUSTOMER_REFUSE_DESIGN',
        sendType: 'INTERNAL',
        to: [],
        action: '200',
        page: '/orderProgressDetail',
        redirect: '176',
      },
    },
    {
      who: 'the laboratory accepting',
      design: { admin_confirm: [entry({ confirm: '' })] },
      user: user('QVEP', ADMIN),
      answer: 1,
      expected: {
        viewType: 'ADMIN',
        admin: { confirm: '1', confirmer_name: '', creator_name: '' },
        customer: null,
        code: 'QVLB_NOTIFY_CUSTOMER_CONFIRM_DESIGN',
        sendType: 'EXTERNAL',
        to: ['1102'],
        action: '301',
        page: '/detailDesign',
        redirect: '176',
      },
    },
    {
      who: 'the laboratory rejecting',
      design: { admin_confirm: [entry({ confirm: '' })] },
      user: user('QVEP', ADMIN),
      answer: 0,
      expected: {
        viewType: 'ADMIN',
        admin: { confirm: '0' },
        customer: null,
        code: 'QVLB_NOTIFY_ADMIN_REFUSE_DESIGN',
        sendType: 'INTERNAL',
        to: [],
        action: '200',
        page: '/orderProgressDetail',
        redirect: '176',
      },
    },
    {
      who: 'the laboratory deciding for the customer',
      design: { admin_confirm: [entry()], customer_confirm: [entry({ id: '17612', confirm: '' })] },
      user: user('QVEP', DOCTOR),
      answer: 0,
      expected: {
        viewType: 'CUSTOMER',
        admin: { confirm: '0', confirmer_name: '' },
        customer: { confirm: '0' },
        code: 'QVLB_NOTIFY_CUSTOMER_REFUSE_DESIGN',
        sendType: 'INTERNAL',
        to: [],
        action: '200',
        page: '/orderProgressDetail',
        redirect: '176',
      },
    },
  ])('$who', ({ design, user: decider, answer, expected }) => {
    // `reason` is undefined here, meaning nothing was typed; the notes below are expected to be
    // null for that reason. Typed and emptied reasons have their own case.
    const request = buildDecisionRequest({ ...base, row: row(design), answer, reason: undefined, user: decider });
    // Comparing the key array fixes the order of the blocks as well as their names, so moving or
    // adding a top-level key fails here.
    expect(Object.keys(request)).toEqual([
      'order_design',
      'orderRestorations',
      'design',
      'admin_confirm',
      'customer_confirm',
      'other',
      'notification',
      'recall_data',
    ]);
    expect(request['other']).toEqual({ view_type: expected.viewType, user_id: decider.id, action_code: decider.actionCode });
    // A customer's decision leaves the laboratory entry as loaded, with its "1", its names and its
    // empty note. An employee's decision rewrites it: the note becomes null and, when the employee
    // decides for the customer, the entry takes that answer too, so a loaded "1" is sent as "0".
    expect(request['admin_confirm']).toMatchObject({
      ...expected.admin,
      note: expected.viewType === 'ADMIN' || decider.actionCode === 'QVEP' ? null : '',
    });
    // A missing customer entry is sent as an empty list, not as null. An existing one is sent as
    // an object with both names blanked, although the fixture carries a creator name.
    if (expected.customer === null) expect(request['customer_confirm']).toEqual([]);
    else expect(request['customer_confirm']).toMatchObject({ ...expected.customer, note: null, confirmer_name: '', creator_name: '' });
    // `toEqual` rejects extra fields, so the notification is pinned as a whole. Only the subtitle
    // is loose: it must be a looked-up key starting with "design_".
    expect(request['notification']).toEqual({
      subject: '<dialog_info_order>',
      title: 'Order ID: 20251129175105',
      subtitle: expect.stringMatching(/^<design_/),
      sendToCustomer: expected.to,
      sendToEmployee: [],
      sendType: expected.sendType,
      permissionNotification: expected.code,
      action_code: decider.actionCode,
    });
    expect(request['recall_data']).toEqual({
      site_mode: 2,
      order_action_code: expected.action,
      order_code: '20251129175105',
      url: 'https://labo.example/#!/signin',
      redirect_id: expected.redirect,
      redirect_page: expected.page,
    });
    // The link and attachments of the loaded entry are not sent back; this block goes out empty
    // whatever the row holds.
    expect(request['design']).toEqual({ link: '', attachment: [] });
    // The text amounts of the fixture leave as numbers: "1500000" becomes 1500000 and "3000000.0"
    // becomes 3000000.
    expect((request['orderRestorations'] as { request: Record<string, unknown> }[])[0]!.request).toMatchObject({
      fee: 1500000,
      payment: 3000000,
    });
  });

  it('keeps a typed reason, an emptied one as the empty text', () => {
    const design = { admin_confirm: [entry()], customer_confirm: [entry({ id: '17612', confirm: '' })] };
    // The empty text is in the loop because it differs from undefined: an emptied reason is sent
    // as "", an untouched one as null. A plain falsy check would merge the two.
    for (const reason of ['Khớp cắn cao', '']) {
      const request = buildDecisionRequest({ ...base, row: row(design), answer: 0, reason, user: user('QVCP', DOCTOR) });
      expect((request['customer_confirm'] as { note: unknown }).note).toBe(reason);
    }
  });

  it('a customer-side decision without the customer entry is not built', () => {
    const design = { admin_confirm: [entry()] };
    // The laboratory entry is "1", so this decision belongs on the customer's side, where there is
    // no entry to write it into. The builder throws instead of sending the empty list that is
    // valid for a laboratory decision.
    expect(() => buildDecisionRequest({ ...base, row: row(design), answer: 1, reason: undefined, user: user('QVCP', DOCTOR) })).toThrow(
      DecisionNotPossible,
    );
  });
});

describe('the history tabs', () => {
  // Takes partial entries and fills them in through `entry`. An entry given without `confirm`
  // would count as accepted, so undecided ones must say so.
  const round = (admin: Record<string, unknown>[], customer: Record<string, unknown>[]) =>
    InfoConfirmHistoryModel.fromJson({ id: 'r', order_id: '176', admin_confirm: admin.map(entry), customer_confirm: customer.map(entry) });

  it('lists decided rounds newest first, each with its decided entries newest first', () => {
    const rounds = [
      round(
        [
          { id: 'a1', confirm: '2' },
          { id: 'a2', confirm: '1' },
          { id: 'a3', confirm: '' },
        ],
        [{ id: 'c1', confirm: '' }],
      ),
      round([{ id: 'b1', confirm: '' }], []),
      round(
        [{ id: 'd1', confirm: '1' }],
        [
          { id: 'e1', confirm: '1' },
          { id: 'e2', confirm: '2' },
        ],
      ),
    ];
    const lab = labHistory(rounds);
    // Numbers come from the position in the input, before filtering. Round 2 has no decided entry
    // and drops out, yet the others stay 3 and 1; in round 1 the undecided a3 goes, leaving a2 as
    // 2 and a1 as 1.
    expect(lab.rounds.map((item) => [item.number, item.entries.map((shown) => [shown.number, shown.entry.id])])).toEqual([
      [3, [[1, 'd1']]],
      [
        1,
        [
          [2, 'a2'],
          [1, 'a1'],
        ],
      ],
    ]);
    const customer = customerHistory(rounds);
    // Round 1 disappears here because its customer entry is undecided, though the laboratory tab
    // shows it. In round 3 the entry with "2" is left out, while the laboratory tab lists its own
    // "2" entry a1.
    expect(customer.rounds.map((item) => [item.number, item.entries.map((shown) => shown.entry.id)])).toEqual([[3, ['e1']]]);
  });

  it('a round without laboratory entries is undecided, and nothing to show gives the not-found text', () => {
    const rounds = [round([], [])];
    expect(labHistory(rounds)).toEqual({ rounds: [], notFound: true });
    expect(customerHistory(rounds)).toEqual({ rounds: [], notFound: true });
    expect(labHistory([])).toEqual({ rounds: [], notFound: true });
  });

  const undecided = { confirm: '' };
  const decided = { confirm: '1' };
  // [case, rounds, laboratory tab, customer tab]: 'text' the not-found text, 'blank' nothing, a number that many rounds.
  it.each([
    ['no rounds at all', [], 'text', 'text'],
    ['the only round undecided on both sides', [round([undecided], [undecided])], 'text', 'blank'],
    ['the only round decided by the laboratory, its customer entry undecided', [round([decided], [undecided])], 1, 'blank'],
    ['the only round without a customer entry', [round([undecided], [])], 'text', 'text'],
    ['the only round with null decisions', [round([{ confirm: null }], [{ confirm: null }])], 'text', 'blank'],
    ['two rounds, neither decided', [round([undecided], [undecided]), round([undecided], [undecided])], 'blank', 'blank'],
    ['two rounds without customer entries', [round([undecided], []), round([undecided], [])], 'blank', 'blank'],
    ['two rounds, the older decided on both sides', [round([decided], [decided]), round([undecided], [undecided])], 1, 1],
  ] as const)('with %s', (_case, rounds, lab, customer) => {
    // Reduces a view to one word for the table. `notFound` is looked at first, so a view with both
    // the flag and rounds would read as "text"; the separate check below rules that out for the
    // laboratory tab.
    const shows = (view: { rounds: unknown[]; notFound: boolean }) =>
      view.notFound ? 'text' : view.rounds.length === 0 ? 'blank' : view.rounds.length;
    const labView = labHistory(rounds);
    const customerView = customerHistory(rounds);
    expect(labView.notFound && labView.rounds.length > 0).toBe(false);
    // The number of rounds matters, not just whether one is decided: a single undecided round
    // gives the not-found text, two undecided rounds give a blank tab.
    expect(shows(labView)).toBe(lab);
    // With a single round the customer tab also depends on the entry's presence: no customer entry
    // gives the text, an undecided one gives a blank tab.
    expect(shows(customerView)).toBe(customer);
  });
});

describe('the replies', () => {
  it('a design row without a customer entry, or with an empty laboratory list, is read, not refused', () => {
    // The reply holds each side as a list but the model exposes one entry or null. An absent key
    // and an empty list both read as null, which the rules rely on to tell that a side has no
    // entry.
    expect(row({ admin_confirm: [entry()] }).orderDesignModel.customerConfirm).toBeNull();
    expect(row({ admin_confirm: [entry()], customer_confirm: [] }).orderDesignModel.customerConfirm).toBeNull();
    expect(row({ admin_confirm: [] }).orderDesignModel.adminConfirm).toBeNull();
  });

  it('the detail load reads restorations and summaries as pairs; an unreadable restoration fails the load', () => {
    const reply = (restorations: unknown[], summaries: unknown[]) => ({
      status: 'OK',
      data: {
        infoRestoration: summaries,
        treatmentItem: [{ value: '11', label: '11' }],
        dataRestoration: restorations,
        data: rowJson({ admin_confirm: [entry()] }),
      },
    });
    const model = InfoRestorationDesignResponseModel.fromJson(
      reply(
        [restoration(), restoration({ nameRestoration: 'Răng tạm' })],
        [{ name: 'Mão', nameTreatmentItem: [{ name: 'Răng 11' }, { nope: 1 }] }],
      ),
    );
    // Pairing is by position. The first restoration takes its summary's name and keeps only the
    // readable item, dropping `{ nope: 1 }`; the second has no summary, so it falls back to its
    // own `nameRestoration` with no items.
    expect(model.infoRestorationList.map((item) => [item.name, item.nameTreatmentItem])).toEqual([
      ['Mão', [{ name: 'Răng 11' }]],
      ['Răng tạm', []],
    ]);
    // A bad summary item is skipped, but a fee that is not a number must throw, so that no partly
    // read restoration can be edited and sent.
    expect(() => InfoRestorationDesignResponseModel.fromJson(reply([restoration({ fee: 'x' })], [{ name: 'Mão' }]))).toThrow();
  });

  it.each([
    [{ status: 'OK', data: { confirm_exist: 1, confirmer_name: 'Bảo' } }, '1', 'Bảo'],
    [{ status: 'OK', data: { confirm_exist: '1', confirmer_name: 'Bảo' } }, '1', 'Bảo'],
    [{ status: 'OK', data: {} }, '', ''],
    [{ status: 'OK' }, '', ''],
  ])('the save reply %j reads as "%s" by "%s"', (reply, code, name) => {
    // `statusCode` is taken from `confirm_exist`, not from the reply's "OK". Number 1 and text "1"
    // both read as "1", and a missing field or missing `data` reads as the empty text.
    const model = SaveDesignFormDataResponseModel.fromJson(reply);
    expect([model.statusCode, model.confirmer]).toEqual([code, name]);
  });

  it('the colour lookup needs all six lists on "OK"; a refusal is one whatever "data" holds', () => {
    const lists = {
      tooth_color_table_list: [],
      gums_color_table_list: [],
      pulp_color_table_list: [],
      rangeColorTooth: [],
      rangeColorGums: [],
      rangeColorPulp: [],
    };
    // Leaves out one of the six lists. The same five-list data must be accepted in a refusal,
    // where the lists read as empty, and must throw under "OK".
    const { rangeColorPulp: _dropped, ...five } = lists;
    for (const data of [lists, five, null, 'none']) {
      const refused = InfoRestorationDoctorConfirmResponseModel.fromJson({ status: 'ERROR', data });
      expect([refused.status, refused.toothColorTableList, refused.rangeColorPulpList]).toEqual(['ERROR', [], []]);
    }
    expect(() => InfoRestorationDoctorConfirmResponseModel.fromJson({ status: 'OK', data: five })).toThrow();
  });
});

describe('the detail bloc', () => {
  const lookupReply = () =>
    new InfoRestorationDoctorConfirmResponseModel(
      'OK',
      [new SelectedModel('VITA_CLASSIC', 'Vita Classical'), new SelectedModel('VITA_3D', 'Vita 3D-Master')],
      [new SelectedModel('GUMS_STD', 'Nướu')],
      [],
      [new SelectedModel('A1', 'A1'), new SelectedModel('A3', 'A3')],
      [],
      [],
    );

  // Builds a bloc for order 176 whose calls succeed by default; a case swaps single replies on the
  // returned mocks. The casts widen the mocks' types so that an error text can be returned in
  // place of a model.
  function setUp(design: Record<string, unknown>, decider: DesignUser, overrides: Partial<DesignDetailDeps> = {}) {
    const detail = InfoRestorationDesignResponseModel.fromJson({
      status: 'OK',
      data: { infoRestoration: [{ name: 'Mão' }], treatmentItem: [], dataRestoration: [restoration()], data: rowJson(design) },
    });
    const repository = {
      getDataOption: vi.fn(async () => detail as InfoRestorationDesignResponseModel | string),
      saveDesignFormData: vi.fn(async () => new SaveDesignFormDataResponseModel('OK', '', '') as SaveDesignFormDataResponseModel | string),
      getOptionRestorationData: vi.fn(async () => lookupReply() as InfoRestorationDoctorConfirmResponseModel | 'ERR_CONNECT'),
      getRangeColorByCode: vi.fn(
        async () => new MaterialGroupResponseModel('OK', [new SelectedModel('2M1', '2M1')]) as MaterialGroupResponseModel | string,
      ),
    };
    const deps: Partial<DesignDetailDeps> = {
      repository,
      user: () => decider,
      ensureUser: async () => 'OK',
      rootPath: () => 'https://labo.example',
      text: (key) => key,
      // Runs the work directly, with no loading overlay to wait for.
      withLoading: (work) => work(),
      showConnectionError: vi.fn(async () => 'OK'),
      showLocked: vi.fn(async (_text: string, flag: boolean) => (flag ? 'OK' : '') as 'OK' | ''),
      showNotice: vi.fn(async () => 'OK'),
      // The detail's page, whatever it closes with.
      pages: { current: undefined, pop: vi.fn(async () => true) },
      ...overrides,
    };
    return { bloc: new DesignDetailBloc('176', deps), repository, deps };
  }
  // A zero timer fires after the promise callbacks already queued, and those they queue in turn.
  // Cases wait twice where a handler may need another turn.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('loads once and publishes the decide flag, false included', async () => {
    const { bloc, repository } = setUp({ admin_confirm: [entry()], customer_confirm: [entry({ id: '17612', confirm: '' })] }, user('QVCP'));
    bloc.event.add(new GetDataOption());
    bloc.event.add(new GetDataOption());
    await settle();
    await settle();
    // The first two events overlap, this one comes after the load has finished. None of the
    // repeats may ask the server again.
    bloc.event.add(new GetDataOption());
    await settle();
    expect(repository.getDataOption).toHaveBeenCalledTimes(1);
    expect(bloc.isShowDetailStream.value).toBe(true);
    // The user holds no permission, so the flag must arrive as false and not stay unset.
    expect(bloc.isConfirmStream.value).toBe(false);
    expect(bloc.listFilesStream.value).toEqual(['designs/crown-design.html']);
    expect(bloc.listImagesStream.value).toEqual(['designs/occlusal-view.jpg']);
  });

  it('a failed colour range puts the previous table back with its colours; a new range clears them', async () => {
    const { bloc, repository, deps } = setUp(
      { admin_confirm: [entry()], customer_confirm: [entry({ id: '17612', confirm: '' })] },
      user('QVCP', DOCTOR),
    );
    bloc.event.add(new GetDataOption());
    await settle();
    await settle();
    // The restoration passed in is blank, yet the colours checked below are the loaded A3 and A2:
    // the editor fills itself from the loaded list at index 0.
    bloc.event.add(new InfoUpdateDesignFormData(new RequestRestoration(), 0));
    await settle();
    await settle();
    expect(bloc.isShowRestorationFormStream.value).toBe(true);
    expect(bloc.neckColorListStream.value).toEqual([
      { value: 'A1', label: 'A1' },
      { value: 'A3', label: 'A3' },
    ]);

    // Fails the next call only; the one after it gets the default reply with the single colour
    // 2M1.
    repository.getRangeColorByCode.mockResolvedValueOnce('ERR_CONNECT');
    // The sink comes first because the event names only the group; the table code is read from the
    // stream. The bloc must therefore remember the earlier table to be able to restore it.
    bloc.toothColorTableSink.add('VITA_3D');
    bloc.event.add(new GetRangeColor('TOOTH'));
    await settle();
    await settle();
    expect(deps.showConnectionError).toHaveBeenCalledTimes(1);
    expect([bloc.toothColorTableStream.value, bloc.neckColorStream.value, bloc.bodyColorStream.value]).toEqual([
      'VITA_CLASSIC',
      'A3',
      'A2',
    ]);
    expect(bloc.neckColorListStream.value).toHaveLength(2);

    bloc.toothColorTableSink.add('VITA_3D');
    bloc.event.add(new GetRangeColor('TOOTH'));
    await settle();
    await settle();
    expect(repository.getRangeColorByCode).toHaveBeenLastCalledWith({ tableCode: 'VITA_3D', groupCode: 'TOOTH' }, expect.anything());
    // A3 and A1 belong to the old table's range, so a successful change empties the chosen colours
    // instead of keeping values the new list does not offer.
    expect([bloc.toothColorTableStream.value, bloc.neckColorStream.value, bloc.edgeBitesColorStream.value]).toEqual(['VITA_3D', '', '']);
    expect(bloc.bodyColorListStream.value).toEqual([{ value: '2M1', label: '2M1' }]);

    bloc.neckColorSink.add('2M1');
    bloc.event.add(new UpdateDesignFormData());
    await settle();
    const updated = bloc.listRestorationStream.value![0]!;
    expect(updated.defaulted).toEqual(new DefaultRestoration('1761', '176'));
    // The write-back covers cleared choices too: the body colour goes from A2 to empty because it
    // was not chosen again. Fields outside the editor's changes, such as the fee and the code, are
    // kept.
    expect(updated.request).toMatchObject({
      toothColorTable: 'VITA_3D',
      neckColor: '2M1',
      bodyColor: '',
      specialRequest: 'Làm khít',
      fee: 1500000,
      restorationCode: 'R-CR-ZR-01',
    });
    expect(bloc.isShowRestorationFormStream.value).toBe(false);
  });

  it('a save is sent once however often it is pressed, and a failed one keeps the answer and the reason', async () => {
    let answer!: (value: SaveDesignFormDataResponseModel | string) => void;
    const { bloc, repository, deps } = setUp(
      { admin_confirm: [entry()], customer_confirm: [entry({ id: '17612', confirm: '' })] },
      user('QVCP', DOCTOR),
    );
    // Holds the reply open until `answer` is called, so the second press falls while the first
    // save is still running.
    repository.saveDesignFormData.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    bloc.event.add(new GetDataOption());
    await settle();
    await settle();
    bloc.userConfirmSink.add(0);
    bloc.orderNodteSink.add('Khớp cắn cao');
    bloc.event.add(new SaveDesignFormData());
    bloc.event.add(new SaveDesignFormData());
    await settle();
    expect(repository.saveDesignFormData).toHaveBeenCalledTimes(1);
    answer('ERROR');
    await settle();
    await settle();
    expect(deps.showLocked).toHaveBeenCalledWith('dialog_fails_confirm', false);
    expect(deps.pages!.pop).not.toHaveBeenCalled();
    expect([bloc.userConfirmStream.value, bloc.orderNoteStream.value]).toEqual([0, 'Khớp cắn cao']);
    // The failure must also release the guard against double sending, otherwise this retry would
    // do nothing. It gets the default "OK" reply, and only then does the page close.
    bloc.event.add(new SaveDesignFormData());
    await settle();
    await settle();
    expect(deps.pages!.pop).toHaveBeenCalledWith('OK');
  });
});

describe('the design list bloc', () => {
  // Only the order form's id changes, which is the id the list cases read back. `labConfirm` sets
  // the laboratory entry that decides whether a customer sees the row.
  const listRow = (id: string, labConfirm: string) => {
    const json = rowJson({ admin_confirm: [entry({ confirm: labConfirm })] });
    return OrderDesignListModel.fromJson({ ...json, order_form: { ...json.order_form, id } });
  };
  const page = (...list: OrderDesignListModel[]) => new OrderDesignResponseModel('OK', list);

  function setUp(actionCode: string, replies: (OrderDesignResponseModel | string)[]) {
    // Hands out the replies in order, emptying the caller's array. Once they run out it answers
    // with an empty page, which the bloc takes as the end of the list.
    const getDataList = vi.fn(async (_payload: DesignListPayload) => replies.shift() ?? page());
    const bloc = new DesignBloc({
      repository: { getDataList },
      user: () => ({ id: '1102', type: '1', actionCode }),
      ensureUser: async () => 'OK',
      openDetail: async () => undefined,
      searchDelayMs: 5,
    });
    return { bloc, getDataList };
  }
  // Must stay longer than the 5 ms search delay set above, or the searches would not have been
  // sent yet.
  const settle = () => new Promise((done) => setTimeout(done, 20));

  it('moves the page on only after a page arrived, asks a failed page again, and stops at an empty page', async () => {
    const { bloc, getDataList } = setUp('QVEP', [page(listRow('1', '')), 'ERR_CONNECT', page(listRow('2', '1')), page()]);
    await bloc.refresh();
    await bloc.loadMore();
    expect(bloc.failureStream.value).toEqual({ kind: 'connect', during: 'more' });
    await bloc.loadMore();
    await bloc.loadMore();
    await bloc.loadMore();
    // Page 2 is asked twice because the connection failure did not advance the counter. Its second
    // answer brings row 2, then page 3 comes back empty and ends the list.
    expect(getDataList.mock.calls.map(([payload]) => payload.page)).toEqual([1, 2, 2, 3]);
    expect(bloc.orderDesignListStream.value!.map((item) => item.orderFormModel.id)).toEqual(['1', '2']);
    expect(bloc.isEndedStream.value).toBe(true);
  });

  it.each([
    ['cannot reach the server', 'ERR_CONNECT', 'connect'],
    ['is refused', 'NO_SESSION', 'status'],
  ])('while the user load %s, the list asks nothing and fails as it did', async (_name, answer, kind) => {
    const getDataList = vi.fn(async () => page());
    const bloc = new DesignBloc({
      repository: { getDataList },
      user: () => ({ id: null, type: null, actionCode: null }),
      ensureUser: async () => answer,
      openDetail: async () => undefined,
      searchDelayMs: 5,
    });
    await bloc.refresh();
    // The user load's answer decides the kind of failure: "ERR_CONNECT" gives "connect", another
    // refusal gives "status". Without a user there is no action code to ask or filter by, so the
    // list request is held back.
    expect(bloc.failureStream.value).toEqual({ kind, during: 'reload' });
    expect(getDataList).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('a customer sees only the rows the laboratory accepted; a failed reload keeps the rows', async () => {
    const { bloc } = setUp('QVCP', [page(listRow('1', '1'), listRow('2', ''), listRow('3', '0')), 'ERROR']);
    await bloc.refresh();
    // An undecided ("") and a refused ("0") row are both hidden from a customer; only "1" passes.
    expect(bloc.orderDesignListStream.value!.map((item) => item.orderFormModel.id)).toEqual(['1']);
    await bloc.refresh();
    expect(bloc.orderDesignListStream.value!.map((item) => item.orderFormModel.id)).toEqual(['1']);
    expect(bloc.failureStream.value).toEqual({ kind: 'status', during: 'reload' });
  });

  it('a search waits for the typing and sends only the latest text', async () => {
    const { bloc, getDataList } = setUp('QVEP', []);
    for (const key of ['p', 'ph', 'phan']) bloc.keySink.add(key);
    await settle();
    await settle();
    // Three quick entries restart the wait, leaving one request with "phan". No refresh was
    // called, so the search alone starts the load.
    expect(getDataList.mock.calls.map(([payload]) => payload.key)).toEqual(['phan']);
    // Clearing the search is a change as well: it asks again from page 1 with a null key.
    bloc.keySink.add(null);
    await settle();
    expect(getDataList.mock.calls.at(-1)![0]).toMatchObject({ key: null, page: 1 });
    bloc.dispose();
  });
});
