/*
 * Tests order tracking from the reading of replies up to the two blocs. The first groups call
 * parsers and helpers directly. The bloc groups work against a simulated session, where a fault
 * set for a path makes its next request fail, stall or get a chosen reply. They sign in, send
 * events or call a load, and then wait with `until`, because replies arrive later. Time-outs,
 * permissions and dialog mocks are shared by the tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, until, useSimulatorSession } from '../../../test-support/simulatorSession';
import { InfoUserService } from '../../foundation/session/InfoUserService';
import { requestTimeouts } from '../../foundation/server/ServerConnect';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import { SelectedModel } from '../../foundation/models/SelectedModel';
import { OrderProgressBloc } from './OrderProgressBloc';
import { OrderProgressDetailBloc, mayAccept } from './OrderProgressDetailBloc';
import { CHANGE_STATUS_PATH, PROGRESS_PATH, SCHEDULE_PATH } from './OrderProgressRepository';
import { LoadDataOrderProgress, Loadmore, SearchDataOrderProgress, ChangeStatus, GetDataOrderProgress } from './trackingEvents';
import { OrderDesignModel, OrderProgressResponseModel } from './trackingModels';
import { processLabelKey } from './statusLabels';
import { buildTreatmentItemCode, labelItem } from './components/OrderProgressDetailContent';
import { faceValueFormat, genderKey } from './components/OrderProgressDetailHeader';
import { fileName } from './components/OrderProgressDetailAttachments';
import { isWebAddress } from './components/links';

/** A progress reply as the laboratory sends it, with parts to spoil. */
function progressReply(change: (data: Record<string, any>) => void = () => undefined) {
  // Built anew on each call, so what one case spoils does not reach the next. The loose type lets
  // a case put in values of the wrong type or delete fields.
  const data: Record<string, any> = {
    payment: '1500000',
    order_form: {
      id: '7',
      code: 'C7',
      cdate: '2026-01-05 14:30:09',
      confirm: '0',
      process: '0',
      confirm_history: null,
      process_history: null,
      creator: { action_code: 'QVCP', creator_id: '1101' },
    },
    order_lab: {
      id: '1',
      order_id: '7',
      customer_clinic_id: '2001',
      customer_id: '1101',
      patient_id: '5',
      patient_name: 'An',
      patient_age: '30',
      patient_gender: '1',
    },
    clinic: { name: 'Nha khoa', phone1: '1', email: 'a@b.vn', address: 'HN' },
    order_design: [{ id: '1', order_id: '7', admin_confirm: [], customer_confirm: [] }],
    order_restorations: [
      { nameRestoration: 'Mão', dataRestoration: { unit: '2', fee: '1500000', payment: '2700000.0', c_treatment_item_code: ['11', '21'] } },
    ],
    treatmentItem: [{ value: '11', label: 'R11' }],
    materialList: [],
    materialGroupList: [],
    images: [],
    files: [],
    link: [],
  };
  // Changes the data in place and ignores what the callback returns, so a case can be a bare
  // assignment or a delete.
  change(data);
  return { status: 'OK', data };
}

describe('order tracking replies', () => {
  it('reads a whole progress reply, fee and payment as numbers', () => {
    // Amounts arrive as text. The payment "2700000.0" has a decimal part and still reads as
    // 2,700,000.
    const detail = OrderDesignModel.fromJson(progressReply());
    expect(detail.orderRestorations[0]!.fee).toBe(1_500_000);
    expect(detail.orderRestorations[0]!.payment).toBe(2_700_000);
    expect(detail.orderFormModel.creator.actionCode).toBe('QVCP');
  });

  // Each case spoils one thing in a reply that the test above shows to be readable, so the error
  // comes from that one change. Types are strict: a fee given as the number 1500000 is refused
  // although the text "1500000" is accepted.
  it.each([
    ['a fee that is not a whole number', (data: any) => (data.order_restorations[0].dataRestoration.fee = '12.5')],
    ['a payment that is not a number', (data: any) => (data.order_restorations[0].dataRestoration.payment = 'abc')],
    ['a fee written as a number', (data: any) => (data.order_restorations[0].dataRestoration.fee = 1500000)],
    ['no fee', (data: any) => delete data.order_restorations[0].dataRestoration.fee],
    ['a missing list', (data: any) => delete data.link],
    ['a missing creator', (data: any) => delete data.order_form.creator],
    ['a clinic that is not a map', (data: any) => (data.clinic = 'x')],
    ['a process written as a number', (data: any) => (data.order_form.process = 300)],
  ])('refuses a progress reply with %s', (_name, spoil) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test.
    expect(() => OrderDesignModel.fromJson(progressReply(spoil))).toThrow();
  });

  it('leaves out a schedule row that cannot be read, needs "data" as a list on "OK" and reads any other status as a refusal', () => {
    // Only the id varies. The blank doctor name and the empty order_lab are readable, as ids "1"
    // and "3" show, so a row with id 2 is left out because its id is a number.
    const row = (id: unknown) => ({ clinic: { name: 'A' }, doctor: { name: '' }, order_form: { id, code: 'C' }, order_lab: {} });
    // Four rows go in: "1" and "3" are kept, while the numeric id and the row with nothing but a
    // clinic are counted as skipped, which makes 2.
    const reply = OrderProgressResponseModel.fromJson({ status: 'OK', data: [row('1'), row(2), { clinic: {} }, row('3')] });
    expect(reply.orderProgressList.map((item) => item.orderFormModel.id)).toEqual(['1', '3']);
    expect(reply.skipped).toBe(2);
    expect(() => OrderProgressResponseModel.fromJson({ status: 'OK' })).toThrow();
    expect(() => OrderProgressResponseModel.fromJson({ status: 'OK', data: {} })).toThrow();
    // The last value holds a readable row, yet the list must stay empty: with a status other than
    // "OK", "data" is not used, whatever its type.
    for (const data of [[], null, undefined, 'none', [row('1')]]) {
      const refused = OrderProgressResponseModel.fromJson({ status: 'ERROR', data });
      expect([refused.status, refused.orderProgressList]).toEqual(['ERROR', []]);
    }
  });

  // With process "0" the confirmation decides, and anything but "0" or "1", null included, reads
  // as cancelled. For the other processes it plays no part: "100" with confirm "2" still waits for
  // design. An unknown process such as "700" gives null.
  it.each([
    ['0', '0', 'production_grogress_status_unconfirm'],
    ['0', '1', 'production_grogress_status_accepted'],
    ['0', '2', 'production_grogress_status_canceled'],
    ['0', null, 'production_grogress_status_canceled'],
    ['100', '2', 'production_grogress_status_wait_design'],
    ['301', '1', 'production_grogress_status_manager_confirm'],
    ['600', '1', 'production_grogress_status_finish'],
    ['700', '1', null],
    [null, '1', null],
  ])('process %s with confirm %s is labelled %s', (process, confirm, key) => {
    expect(processLabelKey(process, confirm)).toBe(key);
  });
});

describe('what the detail shows', () => {
  it.each([
    ['1500000', '1,500,000'],
    ['1500000.5', '1,500,001'],
    ['abc', ''],
    [null, ''],
  ])('the total %s shows as "%s"', (value, shown) => expect(faceValueFormat(value)).toBe(shown));

  it.each([
    ['1', 'extra.tracking_gender_male'],
    ['0', 'extra.tracking_gender_female'],
    ['2', null],
    [null, null],
  ])('gender %s', (value, key) => expect(genderKey(value)).toBe(key));

  it('names codes by their options: materials from the reply, laboratory fields from the fixed lists', () => {
    // The second value is the number 5, to show that the code "5" finds it by its text.
    const materials = [new SelectedModel('ZR', 'Zirconia'), new SelectedModel(5, 'Five')];
    expect(labelItem('ZR', materials)).toBe('Zirconia');
    expect(labelItem('5', materials)).toBe('Five');
    expect(labelItem('XX', materials)).toBe('');
    // An option for "" exists here, and its label must still not be shown for an empty code.
    expect(labelItem('', [{ value: '', label: 'none' }])).toBe('');
    expect(labelItem('HIGH', [{ value: 'HIGH', label: 'Cao' }])).toBe('Cao');
  });

  it('joins treatment items in their order; an unknown code shows as itself', () => {
    const options = [
      { value: '11', label: 'R11' },
      { value: '21', label: 'R21' },
    ];
    // The codes are in another order than the options, so the result shows that the codes set the
    // order.
    expect(buildTreatmentItemCode(['21', '11', '99'], options)).toBe('R21, R11, 99');
    expect(buildTreatmentItemCode([], options)).toBe('');
  });

  it('names files by their last part', () => {
    expect(fileName('orders/x/upper.stl')).toBe('upper.stl');
    expect(fileName('upper.stl')).toBe('upper.stl');
  });

  // Only http and https addresses count; other schemes, an address without a scheme and null are
  // refused.
  it.each([
    ['https://scan.example/1', true],
    ['http://scan.example/1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['scan.example', false],
    [null, false],
  ])('the link %s opens: %s', (address, opens) => expect(isWebAddress(address)).toBe(opens));
});

describe('who may accept an order', () => {
  afterEach(() => InfoUserService.clear());
  // The permission that counts depends on the creator: for QVEP it is the CUSTOMER one, for QVCP
  // the EMPLOYEE one. With creator QVCP, a QVCP user is refused even when holding both, and
  // without a creator both are no help.
  it.each([
    ['QVEP', 'QVEP', ['QVLB_ORDER_CUSTOMER_CONFIRM'], true],
    ['QVEP', 'QVCP', ['QVLB_ORDER_CUSTOMER_CONFIRM'], true],
    ['QVEP', 'QVEP', ['QVLB_ORDER_EMPLOYEE_CONFIRM'], false],
    ['QVCP', 'QVEP', ['QVLB_ORDER_EMPLOYEE_CONFIRM'], true],
    ['QVCP', 'QVEP', ['QVLB_ORDER_CUSTOMER_CONFIRM'], false],
    ['QVCP', 'QVCP', ['QVLB_ORDER_CUSTOMER_CONFIRM', 'QVLB_ORDER_EMPLOYEE_CONFIRM'], false],
    [null, 'QVEP', ['QVLB_ORDER_CUSTOMER_CONFIRM', 'QVLB_ORDER_EMPLOYEE_CONFIRM'], false],
  ])('creator %s, user %s with %j: %s', (creator, user, granted, allowed) => {
    // The real permissions are boolean true. The second round grants the same codes as the text
    // "true", which must be refused in each case.
    InfoUserService.permissions = Object.fromEntries(granted.map((code) => [code, true]));
    expect(mayAccept(creator, user)).toBe(allowed);
    InfoUserService.permissions = Object.fromEntries(granted.map((code) => [code, 'true']));
    expect(mayAccept(creator, user)).toBe(false);
  });
});

describe('OrderProgressBloc', () => {
  const blocs: OrderProgressBloc[] = [];
  const sim = useSimulatorSession(blocs);
  // A function, so each call reads the requests made up to that moment, in the order they were
  // sent.
  const pages = () => sim.requestsTo(SCHEDULE_PATH).map((request) => request.data as { key: unknown; page: number });

  async function schedule(userId = '1001') {
    await sim.signIn(userId);
    const bloc = new OrderProgressBloc();
    blocs.push(bloc);
    bloc.event.add(new LoadDataOrderProgress());
    // Returns only once the first 10 rows are in, so each test starts with one request on record
    // and counts on from there.
    await until(() => expect(bloc.orderProgressListStream.value).toHaveLength(10));
    return bloc;
  }

  afterEach(() => {
    // The time-outs live in a shared object, and a value lowered by one test would otherwise stay
    // for the next.
    requestTimeouts.normal = 30_000;
  });

  it('asks for one page at a time, moves on only after a page arrived and asks a failed page again', async () => {
    const bloc = await schedule();
    // Faults are keyed by the path without its leading slash. With `remaining: 1` only the next
    // request fails, and the one after it is answered normally.
    sim.state.faults.set(SCHEDULE_PATH.slice(1), { fault: { kind: 'status', status: 500 }, remaining: 1 });
    bloc.event.add(new Loadmore());
    // Sent while the first request is still on its way; it must not lead to a request of its own.
    bloc.event.add(new Loadmore());
    // An HTTP 500 is told as "connect", not as "status".
    await until(() => expect(bloc.failureStream.value).toEqual({ kind: 'connect', during: 'more' }));
    expect(bloc.orderProgressListStream.value).toHaveLength(10);
    bloc.event.add(new Loadmore());
    await until(() => expect(bloc.orderProgressListStream.value).toHaveLength(20));
    // Page 1, the failed page 2, and page 2 again. A third ask for page 2 would mean that the
    // double event was sent twice; a 3 would mean that the counter moved on after the failure.
    expect(pages().map((request) => request.page)).toEqual([1, 2, 2]);
    expect(bloc.isScrollStream.value).toBe(false);
  });

  it('sends a search once typing pauses, and shows only the latest reply', async () => {
    const bloc = await schedule();
    // The three keys follow each other without a pause, so just the last one may reach the server.
    for (const key of ['2', '20', '2025121']) bloc.event.add(new SearchDataOrderProgress(key));
    // Two in all: the first load and a single search.
    await until(() => expect(pages()).toHaveLength(2));
    await settle();
    // A search starts again at page 1.
    expect(pages().at(-1)).toEqual({ id: '1001', type: '0', key: '2025121', page: 1 });
    expect(bloc.orderProgressListStream.value!.every((row) => row.orderFormModel.code!.startsWith('2025121'))).toBe(true);
  });

  it('a page with no answer within the time-out is a connection failure and closes its spinner', async () => {
    const bloc = await schedule();
    // Lowered only after the first page is in. The delay of 600 ms below then outlasts the 150 ms
    // limit, and the request is given up before its answer comes.
    requestTimeouts.normal = 150;
    sim.state.faults.set(SCHEDULE_PATH.slice(1), { fault: { kind: 'delay', ms: 600 }, remaining: 1 });
    await bloc.refresh();
    expect(bloc.failureStream.value).toEqual({ kind: 'connect', during: 'reload' });
    expect(bloc.isShowLoadingStream.value).toBe(false);
    // The rows from before the failed reload stay on screen.
    expect(bloc.orderProgressListStream.value).toHaveLength(10);
  });
});

describe('OrderProgressDetailBloc', () => {
  const blocs: OrderProgressDetailBloc[] = [];
  const sim = useSimulatorSession(blocs);
  const close = vi.fn(async (_value: unknown) => true);
  const openNotify = vi.fn(async (_argument: unknown) => 'OK');
  // Answers at once without a dialog, so a cancel goes on to its request.
  const confirmCancel = vi.fn(async () => 1 as const);

  beforeEach(() => {
    // These mocks are created once for the whole group, so calls recorded by an earlier test would
    // break the "not called" checks.
    close.mockClear();
    openNotify.mockClear();
    // The dialogs resolve at once, as if the button had been pressed; the load that closes the
    // detail after its message would otherwise wait for a tap.
    vi.spyOn(MsgDialog, 'showConnectionError').mockResolvedValue('OK');
    vi.spyOn(MsgDialog, 'showNotice').mockResolvedValue('OK');
    // Runs the work directly and hands back its result, without drawing a spinner.
    vi.spyOn(LoadingDialog, 'withLoading').mockImplementation((work) => work());
  });
  afterEach(() => {
    vi.restoreAllMocks();
    requestTimeouts.normal = 30_000;
  });

  async function detail(userId: string, orderId: string) {
    await sim.signIn(userId);
    // Drops the stored user after the sign-in, so the bloc starts without one and has to get it
    // before it can decide the rights.
    InfoUserService.clear();
    const bloc = new OrderProgressDetailBloc(orderId, { pages: { current: undefined, pop: close }, openNotify, confirmCancel });
    blocs.push(bloc);
    // The load is started but not awaited: some tests expect it to fail, so each waits for its own
    // outcome.
    bloc.event.add(new GetDataOrderProgress());
    return bloc;
  }

  it('waits for the user before deciding the rights, and decides them again on every load', async () => {
    const bloc = await detail('1001', '131');
    await until(() => expect(bloc.orderProcessListStream.value).toBeDefined());
    expect(bloc.isConfirmStream.value).toBe(true);
    expect(bloc.isShowHistoryLabDesignStream.value).toBe(true);
    // Changed on the simulated server only. The bloc can learn of it just by asking again, so the
    // two false values below prove that the rights are not kept from the first load.
    sim.state.user('1001')!.permissions = {};
    await bloc.getInfoOrderProgressById();
    expect(bloc.isConfirmStream.value).toBe(false);
    expect(bloc.isShowHistoryLabDesignStream.value).toBe(false);
  });

  // Both count as a lost connection: one request runs past the 150 ms set below, the other is
  // answered with an error status.
  it.each([
    ['no answer within the time-out', { kind: 'delay', ms: 600 }],
    ['HTTP 500', { kind: 'status', status: 500 }],
  ] as const)('a load with %s shows the connection message, whose button closes the detail with "OK"', async (_name, fault) => {
    requestTimeouts.normal = 150;
    sim.state.faults.set(PROGRESS_PATH.slice(1), { fault, remaining: 1 });
    const bloc = await detail('1001', '131');
    await until(() => expect(close).toHaveBeenCalledWith('OK'));
    expect(MsgDialog.showConnectionError).toHaveBeenCalledTimes(1);
    expect(bloc.loadFailureStream.value).toBe('connect');
  });

  // Here the server does answer, with a status other than "OK". Odd "data" in such a reply must
  // not turn it into a connection failure.
  it.each([
    ['a refusal without "data"', { status: 'ERROR', data: null }],
    ['a refusal with "data" of another type', { status: 'ERR_DENIED', data: 'none' }],
  ])('a load answered with %s says the general failure, stays open and is told as a refusal', async (_name, reply) => {
    sim.state.faults.set(PROGRESS_PATH.slice(1), { fault: { kind: 'reply', reply }, remaining: 1 });
    const bloc = await detail('1001', '131');
    await until(() => expect(bloc.loadFailureStream.value).toBe('status'));
    expect(MsgDialog.showNotice).toHaveBeenCalledWith('dialog_not_success');
    expect(MsgDialog.showConnectionError).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // The fault is used up, so this load succeeds and must also clear the earlier failure.
    await bloc.getInfoOrderProgressById();
    expect(bloc.loadFailureStream.value).toBeNull();
    expect(bloc.orderProcessListStream.value).toBeDefined();
  });

  it('a reply to an older load changes nothing', async () => {
    const bloc = await detail('1001', '131');
    await until(() => expect(bloc.orderProcessListStream.value).toBeDefined());
    sim.state.faults.set(PROGRESS_PATH.slice(1), { fault: { kind: 'delay', ms: 300 }, remaining: 1 });
    // Deliberately not awaited: this load is held for 300 ms while a newer one overtakes it.
    const older = bloc.getInfoOrderProgressById();
    // Waits until the older request is on record, as the second after the first load. Only then
    // may the next fault be set, because it uses the same key and would replace the delay.
    await until(() => expect(sim.requestsTo(PROGRESS_PATH)).toHaveLength(2));
    sim.state.faults.set(PROGRESS_PATH.slice(1), {
      fault: { kind: 'reply', reply: { status: 'ORDER_NOT_EXIST', data: [] } },
      remaining: 1,
    });
    await bloc.getInfoOrderProgressById();
    // The older load ends last, with an ordinary reply. If it were applied, the flag checked below
    // would no longer tell of the missing order.
    await older;
    expect(bloc.isOrderNotExistStream.value).toBe(true);
  });

  it('a cancel is sent once though asked twice, and a refused one says so and reloads nothing', async () => {
    const bloc = await detail('2001', '191');
    await until(() => expect(bloc.orderProcessListStream.value).toBeDefined());
    sim.state.faults.set(CHANGE_STATUS_PATH.slice(1), { fault: { kind: 'reply', reply: { status: 'ERR_EXISTCONFIRM' } }, remaining: 1 });
    bloc.event.add(new ChangeStatus('2'));
    // Comes while the first change is still being handled and must be dropped.
    bloc.event.add(new ChangeStatus('2'));
    await until(() => expect(MsgDialog.showNotice).toHaveBeenCalledWith('dialog_not_success'));
    // Leaves time for a wrongly repeated request to show up before the counts are checked.
    await settle();
    expect(sim.requestsTo(CHANGE_STATUS_PATH)).toHaveLength(1);
    // The single request is the first load; a reload after the refusal would make it two.
    expect(sim.requestsTo(PROGRESS_PATH)).toHaveLength(1);
    expect(openNotify).not.toHaveBeenCalled();
  });
});
