/*
 * Checks how server replies become models and how the stage bloc and the list bloc react to
 * events, with the server, dialogs and page closing replaced by fakes that record what reaches
 * them. The reply, name and photo groups call pure functions on plain JSON. The bloc groups build
 * a bloc through stageBloc or listBloc, add events, and poll its streams or the recorded arrays,
 * because adding an event gives nothing to await. A stage bloc needs its transfer info first, then
 * the load, then changes. Stage blocs are disposed after each test through a shared array, list
 * blocs at the end of their own test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { SelectedModel } from '../../foundation/models/SelectedModel';
import { manipulationResponseModel, ManipulationRequestModel } from './manipulationModels';
import {
  getNameObject,
  ManipulationProcessResponseModel,
  ManipulationRestorationResponseModel,
  RestorationsFormManipulationModels,
  TransferBetweenUnitProcess,
} from './manipulationProcessModels';
import { DefaultRestoration, RequestRestoration } from '../../foundation/models/restorationModels';
import { displayNameOf, imageManipulationResponseModel, renameProblem } from './gellaryModels';
import { ManipulationProcessBloc, type ManipulationProcessDeps } from './ManipulationProcessBloc';
import { AdminConfirm, ChangeProcess, SaveManipulationFormData } from './manipulationProcessEvents';
import { ManipulationBloc, type ManipulationDeps } from './ManipulationBloc';
import { GetDataList, LoadmoreManipulation, OpenManipulation } from './manipulationEvents';
import { currentTimed, emptyRecord, readRecord } from './processRecord';

/**
 * Retries the check every 5 ms until it stops throwing, and fails after 2 seconds. It can only
 * prove that something happens; a test that nothing happens needs a fixed wait instead, since the
 * check would pass on its first try.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 });

/**
 * Overrides replace whole top-level sections and are not merged into them, so a test that changes
 * one field of order_lab has to spread the original section itself. The other codes derive from
 * the id: row '7' gets code '20267' and order_lab id '97'.
 */
function rowJson(id: string, overrides: Record<string, unknown> = {}) {
  return {
    order_form: {
      id,
      code: `2026${id}`,
      confirm: '1',
      process: '400',
      cdate: '2026-01-05 15:30:05',
      creator: { action_code: 'QVCP', creator_id: '2001' },
    },
    order_lab: {
      id: `9${id}`,
      order_id: id,
      customer_clinic_id: '2001',
      customer_id: '1101',
      patient_id: '5001',
      patient_name: 'Lê Văn An',
      patient_age: '40',
      patient_gender: '1',
    },
    doctor: { name: 'Trần Minh' },
    clinic: { name: 'Nha khoa Bình Minh' },
    ...overrides,
  };
}

describe('the list reply', () => {
  // Three of the five rows fail for different reasons: row 2 has no doctor, row 3 has a text where
  // the clinic object belongs, and row 5 has the age as the number 40 instead of a text. Rows 1
  // and 4 remain, and the three dropped ones are counted in skipped.
  it('leaves out a row that cannot be read and keeps the others in order', () => {
    const reply = manipulationResponseModel({
      status: 'OK',
      data: [
        rowJson('1'),
        rowJson('2', { doctor: undefined }),
        rowJson('3', { clinic: 'x' }),
        rowJson('4'),
        rowJson('5', { order_lab: { ...rowJson('5').order_lab, patient_age: 40 } }),
      ],
    });
    expect(reply.manipulationList.map((row) => row.orderId)).toEqual(['1', '4']);
    expect(reply.skipped).toBe(3);
  });

  // A bad row is only skipped, but a reply without a list throws, so a broken answer is not
  // mistaken for an order list that happens to be empty.
  it.each([{ status: 'OK' }, { status: 'OK', data: 'none' }, [], null])('a reply without a list of rows fails: %j', (reply) => {
    expect(() => manipulationResponseModel(reply)).toThrow();
  });

  // In the fixture '2001' stands in both creator_id and customer_clinic_id, while '1101' is the
  // customer_id. Only the action code 'QVEP' leads to '2001' here; another code, an empty one and
  // null all lead to '1101'.
  it.each([
    ['QVEP', '2001'],
    ['QVCP', '1101'],
    ['', '1101'],
    [null, '1101'],
  ])('an order created by %j notifies %s', (actionCode, recipient) => {
    const json = rowJson('7');
    // The cast lets the null case through, because the fixture's type is inferred as string from
    // its literal.
    json.order_form.creator.action_code = actionCode as string;
    const row = manipulationResponseModel({ status: 'OK', data: [json] }).manipulationList[0]!;
    const request = ManipulationRequestModel.of(row, '600', 'QVEP', 'https://labo.vn').toJson();
    expect(request.notification.sendToCustomer).toEqual([recipient]);
    // toEqual ignores the order of object keys, so the order in which the request is written is
    // compared through Object.keys.
    expect(Object.keys(request)).toEqual(['data', 'notification', 'recall_data']);
    expect(Object.keys(request.notification)).toEqual([
      'action_code',
      'subject',
      'title',
      'subtitle',
      'sendToCustomer',
      'sendToEmployee',
      'sendType',
      'permissionNotification',
    ]);
    // The order's own values come from the row: code '20267' is '2026' followed by id '7', and
    // redirect_id is the id alone. The url is the root path passed to the request with the sign-in
    // route appended.
    expect(request.recall_data).toEqual({
      site_mode: '2',
      order_action_code: '500',
      order_code: '20267',
      redirect_page: '/orderProgressDetail',
      redirect_id: '7',
      url: 'https://labo.vn/#!/signin',
    });
  });
});

describe('names and photos', () => {
  // The codes '11' and 11 count as equal, so two options match and the later one wins with
  // 'eleven'. An unknown code and null both give an empty label instead of an error.
  it('a code takes the label of the last option that matches; none gives ""', () => {
    const options = [new SelectedModel('11', 'one'), new SelectedModel(11, 'eleven'), new SelectedModel('21', 'two')];
    expect(getNameObject('11', options)).toBe('eleven');
    expect(getNameObject('46', options)).toBe('');
    expect(getNameObject(null, options)).toBe('');
  });

  // The folders are dropped, the rest is cut at its first dot, and hyphens become spaces. So
  // 'crown-front.final.jpg' loses '.final.jpg' and not just '.jpg', leaving 'crown front'.
  it.each([
    ['production/101/crown-front.final.jpg', 'crown front'],
    ['mai-chinh.jpg', 'mai chinh'],
    ['a/b/no-extension', 'no extension'],
  ])('%s shows as %s', (link, name) => {
    expect(displayNameOf(link)).toBe(name);
  });

  // Blank names get a message of their own. Slashes in either direction, control characters and
  // two dots in a row are refused, while a single dot, spaces and accented letters pass. Null
  // means the name can be used.
  it.each([
    ['', 'extra.manufacturing_photo_name_empty'],
    ['  ', 'extra.manufacturing_photo_name_empty'],
    ['a/b', 'extra.manufacturing_photo_name_bad'],
    ['a\\b', 'extra.manufacturing_photo_name_bad'],
    ['..', 'extra.manufacturing_photo_name_bad'],
    ['x..y', 'extra.manufacturing_photo_name_bad'],
    ['tab\there', 'extra.manufacturing_photo_name_bad'],
    ['mão trước', null],
    ['lần 1.final', null],
  ])('the name %j: %s', (name, problem) => {
    expect(renameProblem(name)).toBe(problem);
  });

  // The flag counts as set for the text '1' and for the number 1. A null or absent link list
  // becomes an empty array, so callers can loop over it without a null check.
  it.each([
    [{ linkImages: ['a.jpg'], isValue: '1' }, ['a.jpg'], true],
    [{ linkImages: ['a.jpg'], isValue: 1 }, ['a.jpg'], true],
    [{ linkImages: null, isValue: '0' }, [], false],
    [{}, [], false],
  ])('the photo list %j', (data, links, allowed) => {
    const reply = imageManipulationResponseModel({ status: 'OK', data });
    expect([reply.imageList, reply.isValue]).toEqual([links, allowed]);
  });

  // An empty object is accepted above, but an empty array in its place is refused, as is a link
  // list given as a single text.
  it.each([{ status: 'OK', data: [] }, { status: 'OK' }, { status: 'OK', data: { linkImages: 'a.jpg' } }])(
    'a photo reply without its object fails: %j',
    (reply) => {
      expect(() => imageManipulationResponseModel(reply)).toThrow();
    },
  );

  it('the stage page refuses an unknown stage and rebuilds the labels of a known one', async () => {
    const { readTransferBetweenUnitProcess } = await import('./manipulationProcessModels');
    // An unknown stage comes back as a symbol and is not thrown, so a caller has to tell the
    // failure value from a real transfer before using it.
    expect(typeof readTransferBetweenUnitProcess({ orderId: '1', process: 'polish', isView: false })).toBe('symbol');
    // The input names only the current stage; its neighbours are worked out from it. 'cut' is the
    // first stage, so its previous label is empty and its next one is 'crystallize'.
    const transfer = readTransferBetweenUnitProcess({ orderId: '1', process: 'cut', isView: true }) as TransferBetweenUnitProcess;
    expect([transfer.directionLine.prevProcess, transfer.directionLine.nextProcess, transfer.isView]).toEqual(['', 'crystallize', true]);
  });
});

/**
 * One restoration with two items, '11' and '21'. The order therefore needs two accepted decisions
 * to finish, which the last stage test relies on.
 */
const RESTORATION = new RestorationsFormManipulationModels(
  new DefaultRestoration('r1', '501'),
  new RequestRestoration({ restorationCode: 'R-1', treatmentItemCode: ['11', '21'] }),
);

/** A stage bloc over fake server calls, showing the cut stage of order 501. */
function stageBloc(overrides: Partial<ManipulationProcessDeps> = {}, isView = false) {
  const saves: unknown[] = [];
  const closed: unknown[] = [];
  const messages: string[] = [];
  const repository: ManipulationProcessDeps['repository'] = {
    getDataOption: vi.fn(async () => new ManipulationRestorationResponseModel('OK', [RESTORATION], [], [])),
    getOrderManipulationDataById: vi.fn(async () => new ManipulationProcessResponseModel('OK', null)),
    saveManipulationFormData: vi.fn(async (record) => {
      // Stores a deep copy, so an entry shows the record as it was at the moment of the call even
      // if the object is changed later.
      saves.push(structuredClone(record));
      return 'OK';
    }),
  };
  // The overrides are spread last and replace whole dependencies. The returned repository is still
  // the default one, so a test that overrides the repository would have to keep its own reference.
  const bloc = new ManipulationProcessBloc({
    repository,
    withLoading: (work) => work(),
    showConnectionError: async () => messages.push('connection'),
    showNotice: async (key) => messages.push(key),
    confirm: async () => true,
    showFinished: async () => messages.push('finished'),
    // Months count from 0 in Date, so this is 5 January and stamps read '2026-01-05 15:30:05'. A
    // fixed clock lets the tests compare stamps exactly.
    now: () => new Date(2026, 0, 5, 15, 30, 5),
    userId: () => '1001',
    hasPermission: () => true,
    pages: { current: undefined, pop: async (value) => closed.push(value ?? null) },
    ...overrides,
  });
  // The stage and the view-only flag are handed over before a load is asked for, in the order in
  // which loaded() and the tests continue.
  bloc.infoTransferProcessSink.add(TransferBetweenUnitProcess.of('501', 'cut', isView));
  return { bloc, repository, saves, closed, messages };
}

/**
 * Waits until the load has put a value on the stream, because a change added earlier would have no
 * record to work on. The fake server answers null by default, and the tests can still stamp items
 * '11' and '21' of 'r1', so the rounds then come from the order's restorations.
 */
async function loaded(setup: ReturnType<typeof stageBloc>) {
  const { LoadPageManipulationProcess } = await import('./manipulationProcessEvents');
  setup.bloc.event.add(new LoadPageManipulationProcess('501'));
  await until(() => expect(setup.bloc.manipulationProcessInfoStream.value).toBeDefined());
  return setup;
}

describe('the stage bloc', () => {
  const blocs: { dispose(): void }[] = [];
  afterEach(() => {
    // splice(0) empties the array while handing out its content, so a bloc is disposed once and
    // does not carry over into the next test.
    for (const bloc of blocs.splice(0)) bloc.dispose();
  });

  it('a lost connection on the restorations is said, then the page closes', async () => {
    const setup = stageBloc();
    blocs.push(setup.bloc);
    // The failing answer is queued before the load event is added; otherwise the load could
    // already have taken the default reply.
    vi.mocked(setup.repository.getDataOption).mockResolvedValueOnce(ERR_CONNECT);
    const { LoadPageManipulationProcess } = await import('./manipulationProcessEvents');
    setup.bloc.event.add(new LoadPageManipulationProcess('501'));
    // A close without a value is recorded as null, which keeps it apart from the 'OK' that a
    // finished order closes with.
    await until(() => expect(setup.closed).toEqual([null]));
    expect(setup.messages).toEqual(['connection']);
  });

  it('a failed save keeps the change, marked unsaved, and no reload replaces it; the retry sends it all', async () => {
    const setup = await loaded(stageBloc());
    blocs.push(setup.bloc);
    // The two queued failures are used up in order, and the third save falls back to the default
    // that records the record and answers 'OK'. A lost connection and a refusal by the server give
    // different messages.
    vi.mocked(setup.repository.saveManipulationFormData).mockResolvedValueOnce(ERR_CONNECT).mockResolvedValueOnce('ERROR');
    setup.bloc.event.add(new SaveManipulationFormData('r1', '11', 'cut', 'startTime'));
    // Waiting for the first message makes sure the first save has ended before the second change
    // is added, so each queued failure meets the save it is meant for.
    await until(() => expect(setup.messages).toEqual(['connection']));
    setup.bloc.event.add(new SaveManipulationFormData('r1', '21', 'cut', 'startTime'));
    await until(() => expect(setup.messages).toEqual(['connection', 'extra.manufacturing_not_saved']));
    expect(setup.bloc.hasUnsaved).toBe(true);
    // The number of loads is noted before the stage changes. It has to stay the same, because a
    // reload would put the server's older record over the two starts that were not saved.
    const reloads = vi.mocked(setup.repository.getOrderManipulationDataById).mock.calls.length;
    setup.bloc.event.add(new ChangeProcess('crystallize', '501', false));
    await until(() => expect(setup.bloc.infoTransferProcessStream.value?.process).toBe('crystallize'));
    expect(vi.mocked(setup.repository.getOrderManipulationDataById).mock.calls.length).toBe(reloads);
    expect(currentTimed(setup.bloc.manipulationProcessInfoStream.value, 'cut', 'r1', '21')).toMatchObject({
      round: { startTime: '2026-01-05 15:30:05' },
    });
    await setup.bloc.retrySave();
    expect(setup.bloc.hasUnsaved).toBe(false);
    // Both starts must be in the one retried save: the failed attempts recorded nothing, so a
    // start left out here would be lost.
    const sent = setup.saves.at(-1) as ReturnType<typeof emptyRecord>;
    expect(['11', '21'].map((code) => currentTimed(sent, 'cut', 'r1', code))).toMatchObject([
      { round: { startTime: '2026-01-05 15:30:05' } },
      { round: { startTime: '2026-01-05 15:30:05' } },
    ]);
  });

  it('saves the stored record as it came, with only the tapped round changed', async () => {
    // The stored record differs from what the app would write itself: numbers as texts, a field
    // 'operator', a restoration 'r8' the order does not have, a null stage, and no round for item
    // '21'. The save has to carry all of it along.
    const stored = {
      id: '7',
      cut: {
        r1: { '11': [{ times: '1', startTime: '', done: '0', endTime: '', operator: 'Nguyễn An' }] },
        r8: { '46': [{ times: 1, startTime: 'a', done: '1', endTime: 'b' }] },
      },
      crystallize: { r1: { '11': [{ times: 1, startTime: 'a', done: '1', endTime: 'b' }] } },
      sharpening: { r1: {} },
      ceramic: null,
      admin_confirm: { r1: { '11': [{ times: 1, confirmTime: '', confirm: '', by: null }] } },
    };
    const setup = await loaded(stageBloc());
    blocs.push(setup.bloc);
    // This answer stays in force for later loads too, unlike the queued ones. The clone keeps the
    // bloc's record apart from the object the expected value is built from.
    vi.mocked(setup.repository.getOrderManipulationDataById).mockResolvedValue(
      new ManipulationProcessResponseModel('OK', readRecord(structuredClone(stored), '501')),
    );
    await setup.bloc.retryLoad();
    // Shown as it came: item "21" has no round and none is made up for it.
    expect(currentTimed(setup.bloc.manipulationProcessInfoStream.value, 'cut', 'r1', '21')).toEqual({ kind: 'missing' });
    setup.bloc.event.add(new SaveManipulationFormData('r1', '11', 'cut', 'startTime'));
    await until(() => expect(setup.saves).toHaveLength(1));
    const sent = setup.saves[0] as ReturnType<typeof emptyRecord>;
    // The expected save is the stored record with a single field edited. Only the envelope
    // differs: the id moves into orderManipulation beside the order id, and admin_confirm is sent
    // as adminConfirm.
    const expected = structuredClone(stored);
    expected.cut.r1['11'][0]!.startTime = '2026-01-05 15:30:05';
    expect(sent).toEqual({
      orderManipulation: { id: '7', order_id: '501' },
      cut: expected.cut,
      crystallize: expected.crystallize,
      sharpening: expected.sharpening,
      ceramic: null,
      adminConfirm: expected.admin_confirm,
    });
  });

  it.each([
    ['a start', new SaveManipulationFormData('r1', '11', 'cut', 'startTime')],
    ['a decision', new AdminConfirm('r1', '11', 'adminConfirm', '0')],
  ])('a record with a stage that cannot be read refuses %s with a message and sends nothing', async (_, event) => {
    const setup = await loaded(stageBloc());
    blocs.push(setup.bloc);
    // Everything but 'crystallize' is well formed, and both events aim at other stages. The
    // refusal therefore comes from the record as a whole and not from the round being changed.
    const record = readRecord(
      {
        ...emptyRecord('501', [RESTORATION.items]),
        id: '7',
        crystallize: 'broken',
        admin_confirm: emptyRecord('501', [RESTORATION.items]).adminConfirm,
      },
      '501',
    );
    vi.mocked(setup.repository.getOrderManipulationDataById).mockResolvedValue(new ManipulationProcessResponseModel('OK', record));
    await setup.bloc.retryLoad();
    const shown = setup.bloc.manipulationProcessInfoStream.value;
    // toBe compares identity: the unreadable record is still shown, and after the refused event
    // the stream holds the very same object. hasUnsaved stays false because no change was made
    // that a retry could send.
    expect(shown).toBe(record);
    setup.bloc.event.add(event);
    await until(() => expect(setup.messages).toEqual(['extra.manufacturing_unreadable_not_saved']));
    expect(setup.saves).toEqual([]);
    expect(setup.bloc.manipulationProcessInfoStream.value).toBe(shown);
    expect(setup.bloc.hasUnsaved).toBe(false);
  });

  it('a view-only page and an unanswered question change nothing', async () => {
    const viewing = await loaded(stageBloc({}, true));
    blocs.push(viewing.bloc);
    viewing.bloc.event.add(new SaveManipulationFormData('r1', '11', 'cut', 'startTime'));
    viewing.bloc.event.add(new AdminConfirm('r1', '11', 'adminConfirm', '1'));
    const declined = await loaded(stageBloc({ confirm: async () => false }));
    blocs.push(declined.bloc);
    declined.bloc.event.add(new AdminConfirm('r1', '11', 'adminConfirm', '1'));
    // Nothing is expected to happen, so there is no state to poll for. The pause gives a wrongly
    // sent save time to show up in the arrays.
    await new Promise((done) => setTimeout(done, 30));
    expect([...viewing.saves, ...declined.saves]).toEqual([]);
  });

  it('the order finishes after the save of the last decision and its reload: the page closes with "OK"', async () => {
    const setup = await loaded(stageBloc());
    blocs.push(setup.bloc);
    // The server answers the reload with what it was sent.
    vi.mocked(setup.repository.getOrderManipulationDataById).mockImplementation(async () => {
      const last = setup.saves.at(-1) as ReturnType<typeof emptyRecord> | undefined;
      return new ManipulationProcessResponseModel('OK', last ?? null);
    });
    setup.bloc.event.add(new AdminConfirm('r1', '11', 'adminConfirm', '1'));
    await until(() => expect(setup.saves).toHaveLength(1));
    // The first save is followed by a reload, and the pause lets it arrive. Item '21' is still
    // undecided at that point, so the page must stay open.
    await new Promise((done) => setTimeout(done, 20));
    expect(setup.closed).toEqual([]);
    // The reload after the last decision's save fails: the order finishes once the retried load arrives.
    vi.mocked(setup.repository.getOrderManipulationDataById).mockResolvedValueOnce(ERR_CONNECT);
    setup.bloc.event.add(new AdminConfirm('r1', '21', 'adminConfirm', '1'));
    await until(() => expect(setup.bloc.loadFailureStream.value).toBe('connect'));
    expect(setup.closed).toEqual([]);
    await setup.bloc.retryLoad();
    await until(() => expect(setup.closed).toEqual(['OK']));
    // The failed reload went to loadFailureStream and raised no connection message, so 'finished'
    // is the only entry.
    expect(setup.messages).toEqual(['finished']);
  });
});

/** A list bloc over a fake server of 23 orders, pages of 10. */
function listBloc(overrides: Partial<ManipulationDeps> = {}) {
  // Ids run from 1 to 23. Pages 1 and 2 are full, page 3 slices indexes 20 to 30 and gets 3 rows,
  // and page 4 starts at index 30 and is empty.
  const rows = Array.from({ length: 23 }, (_, index) => rowJson(String(index + 1)));
  const pages: unknown[] = [];
  const changes: unknown[] = [];
  const repository: ManipulationDeps['repository'] = {
    getDataList: vi.fn(async (model) => {
      pages.push(model.toJson());
      return manipulationResponseModel({ status: 'OK', data: rows.slice((model.page - 1) * 10, model.page * 10) });
    }),
    changeStatus: vi.fn(async (model) => {
      changes.push(model.toJson().data);
      return 'OK';
    }),
  };
  const bloc = new ManipulationBloc({
    repository,
    openStages: async () => 'OK',
    withLoading: (work) => work(),
    showConnectionError: async () => undefined,
    showNotice: async () => undefined,
    askRetry: async () => true,
    actionCode: () => 'QVEP',
    rootPath: () => 'https://labo.vn',
    ...overrides,
  });
  return { bloc, repository, pages, changes };
}

describe('the list bloc', () => {
  it('asks one page at a time, moves on only when a page arrived, and stops at an empty page', async () => {
    const { bloc, repository, pages } = listBloc();
    // The failed second page is asked again, a second ask while one runs is not sent, the empty fourth ends it.
    bloc.event.add(new GetDataList());
    await until(() => expect(bloc.manipulationListStream.value).toHaveLength(10));
    vi.mocked(repository.getDataList).mockResolvedValueOnce(ERR_CONNECT);
    await bloc.loadMore();
    // The failure records that it happened while loading more, so it can be told apart from a
    // failed first load. The ten rows already shown are not touched.
    expect(bloc.loadFailureStream.value).toEqual({ kind: 'connect', during: 'more' });
    // Both calls start before either has an answer, and only one request for page 2 goes out.
    await Promise.all([bloc.loadMore(), bloc.loadMore()]);
    await bloc.loadMore();
    await bloc.loadMore();
    await bloc.loadMore();
    expect(bloc.manipulationListStream.value).toHaveLength(23);
    // The calls are read from the mock because the failed request used a queued answer and never
    // reached the pages array. Page 2 appears twice, for the failure and its repeat, and the last
    // loadMore after the empty page 4 adds no call.
    expect(vi.mocked(repository.getDataList).mock.calls.map(([model]) => model.page)).toEqual([1, 2, 2, 3, 4]);
    expect(pages.at(-1)).toEqual({ page: 4, key: null });
    bloc.dispose();
  });

  it('a finished order is moved on with the row that was started, once, even when the list changed meanwhile', async () => {
    let reopen: () => void = () => undefined;
    // The stage screen stays open until the test calls reopen, which is assigned when openStages
    // runs. That leaves room to reload the list in between.
    const setup = listBloc({ openStages: () => new Promise((done) => (reopen = () => done('OK'))) });
    setup.bloc.event.add(new GetDataList());
    await until(() => expect(setup.bloc.manipulationListStream.value).toHaveLength(10));
    const closeSheet = vi.fn();
    // Index 2 is the third row, the order with id '3'. The second event for the same row must not
    // start it again, so the sheet closes once.
    setup.bloc.event.add(new OpenManipulation(2, closeSheet));
    setup.bloc.event.add(new OpenManipulation(2, closeSheet));
    await until(() => expect(closeSheet).toHaveBeenCalledTimes(1));
    // A reload while the stage screen is open puts other rows at that index.
    setup.bloc.event.add(new LoadmoreManipulation());
    await setup.bloc.refresh();
    reopen();
    // Comparing the whole array checks the order of the two status changes and that neither is
    // sent twice. Both carry id '3', the row that was started.
    await until(() =>
      expect(setup.changes).toEqual([
        { id: '3', process: '500' },
        { id: '3', process: '600' },
      ]),
    );
    setup.bloc.dispose();
  });
});
