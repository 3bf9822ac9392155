/*
 * Exercises the notification bloc and its request and reply models with replaced dependencies.
 * makeBloc records requests and dialogs in arrays, and ready loads two customers through the
 * bloc's own event. Tests then toggle customers, choose a source and send, either by calling
 * _sendNotification, which can be awaited, or by adding an event and flushing. The results are
 * read from the bloc's streams and from the recorded arrays. Tests of the JSON written or read
 * need no bloc.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomersCheckModel, SendNotificationOrderResponseModal, type SendNotificationOrderModal } from '../modalNotificationModels';
import { ModalNotificationBloc, notifyCustomersRequest, type ModalNotificationDeps } from './ModalNotificationBloc';
import { GetDataOptionNotification, SendInfoNotification } from './modalNotificationEvent';

// With tr returning its key, the expected dialog titles and texts below are translation keys and
// do not depend on a language.
vi.mock('../../../foundation/languages/CustomLocalizations', () => ({ tr: (key: string) => key }));

const flush = async () => {
  // Each turn lets queued promise callbacks run, so ten turns carry an event handler through a
  // chain of awaits. Work that waits for a timer would not be reached.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

const CUSTOMERS = [
  { label: 'Nha khoa Hoàn Mỹ', value: '2001', status: 0 },
  { label: 'Nha khoa Minh Khai', value: '2002', status: 1 },
];

function makeBloc(reply: () => Promise<SendNotificationOrderResponseModal | null>) {
  const sent: SendNotificationOrderModal[] = [];
  const messages: string[] = [];
  const titles: string[] = [];
  const spinner = { isOpen: true };
  const deps: Partial<ModalNotificationDeps> = {
    repository: {
      sendNotification: async (request) => {
        // Recorded before the reply is asked for, so a request counts as sent even when its answer
        // fails or is still pending.
        sent.push(request);
        return reply();
      },
    },
    ensureUser: async () => 'OK',
    user: () => ({ id: '1001', actionCode: 'QVEP' }),
    showMessage: async (title, text) => {
      titles.push(title);
      messages.push(text);
    },
    // Leaves a marker in messages but nothing in titles, which tells this dialog apart from
    // showMessage.
    showConnectionError: async () => void messages.push('connection'),
    showLoading: vi.fn(() => ({ ...spinner })),
    hideLoading: vi.fn(async () => undefined),
  };
  const bloc = new ModalNotificationBloc(deps);
  return { bloc, sent, messages, titles, deps };
}

const ok = (...rows: [string, number][]) =>
  new SendNotificationOrderResponseModal(
    'OK',
    rows.map(([id, status]) => new CustomersCheckModel(id, status)),
  );
const statuses = (bloc: ModalNotificationBloc) => bloc.customersListStream.value?.map((row) => `${row.value}:${row.status}`);

async function ready(bloc: ModalNotificationBloc) {
  bloc.event.add(new GetDataOptionNotification(CUSTOMERS));
  await flush();
}

describe('notify-customers form', () => {
  it('sets up one row per customer, keeping who was notified already', async () => {
    const { bloc } = makeBloc(async () => ok());
    expect(bloc.customersListStream.hasValue).toBe(false);
    await ready(bloc);
    // The numeric statuses of CUSTOMERS come out as text: 0 becomes '0' and 1 becomes '1'.
    expect(bloc.customersListStream.value).toEqual([
      { label: 'Nha khoa Hoàn Mỹ', value: '2001', status: '0' },
      { label: 'Nha khoa Minh Khai', value: '2002', status: '1' },
    ]);
    expect(bloc.sourceListStream.value).toEqual([
      { value: 'Itero', label: 'Itero' },
      { value: 'Align', label: 'Align' },
    ]);
  });

  it('keeps the chosen customers in the order they were checked', async () => {
    const { bloc } = makeBloc(async () => ok());
    await ready(bloc);
    bloc.toggleCustomer('2002');
    bloc.toggleCustomer('2001');
    expect(bloc.sendToCustomerListStream.value).toEqual(['2002', '2001']);
    // The first of these two toggles takes 2002 from the front, the second puts it back at the
    // end, so the list goes from 2002, 2001 to 2001, 2002.
    bloc.toggleCustomer('2002');
    bloc.toggleCustomer('2002');
    expect(bloc.sendToCustomerListStream.value).toEqual(['2001', '2002']);
  });

  it.each([
    ['no customer', [], ['Itero']],
    ['no source', ['2001'], null],
    ['a source picker confirmed with nothing', ['2001'], []],
  ])('with %s it asks for what is missing and sends nothing', async (_name, customers, source) => {
    const { bloc, sent, messages, titles, deps } = makeBloc(async () => ok());
    await ready(bloc);
    for (const value of customers) bloc.toggleCustomer(value);
    // A null source means chooseSource is not called at all, while an empty array is passed on;
    // both cases must count as no source.
    if (source) bloc.chooseSource(source);
    // The order code comes first and the id second, the reverse of SendInfoNotification. Both are
    // strings, so swapping them would still compile.
    await bloc._sendNotification('20240115093000', '41');
    expect(sent).toEqual([]);
    expect(titles).toEqual(['extra.order_notify_missing_title']);
    expect(messages).toEqual(['extra.order_notify_missing_text']);
    expect(deps.showLoading).not.toHaveBeenCalled();
  });

  it('sends the notice as the server takes it, "content" null when nothing was typed', () => {
    const request = notifyCustomersRequest({
      userId: '1001',
      actionCode: 'QVEP',
      orderId: '41',
      orderCode: '20240115093000',
      customers: ['2001'],
      source: 'Itero',
      content: null,
    });
    // Comparing text instead of objects also fixes the key order and the presence of "content",
    // because JSON.stringify drops keys that are undefined but writes null. The url is copied from
    // the request itself, so its value is left open.
    expect(JSON.stringify(request.toJson())).toBe(
      JSON.stringify({
        other: { id: '1001' },
        notification: {
          action_code: 'QVEP',
          subject: 'Thông tin đơn hàng',
          title: 'Order ID: 20240115093000',
          subtitle: 'Vừa được tạo mới',
          sendToCustomer: ['2001'],
          sendToEmployee: [],
          sendType: 'EXTERNAL',
          permissionNotification: 'QVLB_NOTIFY_ORDER_NEW_EMPLOYEE',
          source: 'Itero',
          content: null,
        },
        recall_data: {
          site_mode: 2,
          order_action_code: '103',
          order_code: '20240115093000',
          url: request.recallData.url,
          redirect_id: '41',
          redirect_page: '/orderProgressDetail',
        },
      }),
    );
  });

  // In the answer case, 9999 matches no customer and adds no row, and the later entry for 2002
  // wins: its status is 1 at first, 1 again, then 0.
  it.each([
    ['a failed request', async () => null, ['connection'], ['2001:0', '2002:1']],
    ['a refusal', async () => new SendNotificationOrderResponseModal('ERROR', []), ['dialog_not_success'], ['2001:0', '2002:1']],
    ['an answer', async () => ok(['2001', 1], ['9999', 1], ['2002', 1], ['2002', 0]), [], ['2001:1', '2002:0']],
    ['a request that throws', async () => Promise.reject(new Error('boom')), [], ['2001:0', '2002:1']],
  ])('closes its spinner after %s and keeps what was chosen', async (_name, reply, shown, rows) => {
    const { bloc, messages, deps } = makeBloc(reply as () => Promise<SendNotificationOrderResponseModal | null>);
    await ready(bloc);
    bloc.toggleCustomer('2001');
    bloc.chooseSource(['Align']);
    bloc.contentSink.add('Bản quét mới');
    // The catch lets the checks below run even if the call rejects, because the spinner must be
    // closed after a thrown request too.
    await bloc._sendNotification('20240115093000', '41').catch(() => undefined);
    expect(deps.showLoading).toHaveBeenCalledTimes(1);
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect(messages).toEqual(shown);
    expect(statuses(bloc)).toEqual(rows);
    expect(bloc.sendToCustomerListStream.value).toEqual(['2001']);
    expect(bloc.sourceStream.value).toBe('Align');
    expect(bloc.contentStream.value).toBe('Bản quét mới');
  });

  it.each([
    ['a refusal without "data"', { status: 'ERROR', data: null }, 'ERROR', []],
    ['a refusal with "data" of another type', { status: 'FAIL', data: 'none' }, 'FAIL', []],
    ['an answer', { status: 'OK', data: [{ id: '2001', status: '1' }] }, 'OK', ['2001:1']],
  ])('reads "status" before "data": %s', (_name, json, status, rows) => {
    const reply = SendNotificationOrderResponseModal.fromJson(json);
    expect([reply.status, reply.data.map((row) => `${row.id}:${row.status}`)]).toEqual([status, rows]);
  });

  it('an answer without its list cannot be read', () => {
    expect(() => SendNotificationOrderResponseModal.fromJson({ status: 'OK' })).toThrow();
  });

  it('a second press while the notice is on its way is ignored', async () => {
    // The executor stores its resolver in answer when the request is made, so the first send stays
    // pending until the test calls it. Calling answer before the flush would only reach the
    // placeholder.
    let answer: (reply: SendNotificationOrderResponseModal) => void = () => undefined;
    const { bloc, sent } = makeBloc(() => new Promise((done) => (answer = done)));
    await ready(bloc);
    bloc.toggleCustomer('2001');
    bloc.chooseSource(['Itero']);
    bloc.event.add(new SendInfoNotification('41', '20240115093000'));
    bloc.event.add(new SendInfoNotification('41', '20240115093000'));
    await flush();
    expect(sent).toHaveLength(1);
    answer(ok(['2001', 1]));
    await flush();
    // The reply names 2001 alone, so its status goes from 0 to 1 while 2002 keeps the 1 it started
    // with.
    expect(statuses(bloc)).toEqual(['2001:1', '2002:1']);
  });
});
