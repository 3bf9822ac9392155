import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, until, useSimulatorSession } from '../../../test-support/simulatorSession';
import { addNotification, notificationStore } from '../../../simulator/data/notifications';
import { LocalStorageService } from '../../foundation/store/LocalStorageService';
import type { ConnectionKind } from '../../platform/connectivity';
import { FirebaseNotificationModel } from '../../foundation/models/FirebaseNotificationModel';
import { REFUSED } from '../../foundation/navigation/route';
import { NotificationBloc } from './NotificationBloc';
import { GetNotification, LoadMore, ShowDetailNotification } from './notificationsEvents';
import { getNotificationResponseModelsFromJson, type GetNotificationListModels } from './notificationsModels';
import { NotificationsRepository, GET_NOTIFICATIONS_PATH, CHANGE_STATUS_PATH } from './NotificationsRepository';
import { allowedNotificationRoutes, notificationTarget } from './notificationTargets';
import { appRoutes, installRoutes } from '../../app/routeTable';

vi.mock('../../components/dialogs/MsgDialog', () => ({
  MsgDialog: { showConnectionError: vi.fn(async () => 'OK'), showNotice: vi.fn(async () => 'OK') },
}));

const item = (overrides: Record<string, unknown> = {}) => ({
  cdate: '2026-06-12 08:30:00',
  id: '7',
  message: 'Đơn hàng DH240612-003 đã được tiếp nhận.',
  recall_data: {
    order_action_code: '100',
    order_code: 'DH240612-003',
    redirect_id: '8003',
    redirect_page: '/orderProgressDetail',
    site_mode: '2',
    url: 'https://web.example/#!/signin',
    cusId: null,
  },
  status: '0',
  title: 'Đã được xác nhận',
  user_id: '2001',
  module: 'Order',
  ...overrides,
});
const reply = (...items: unknown[]) => ({ status: 'OK', data: items });
const recall = (overrides: Record<string, unknown>) => ({ ...item().recall_data, ...overrides });

describe('notification list reader', () => {
  it('reads an item with its recall part and the argument its page opens with', () => {
    const [order, profile] = getNotificationResponseModelsFromJson(
      reply(item(), item({ id: '8', module: 'Profile', status: '1', recall_data: recall({ cusId: '1102', redirect_id: null }) })),
    ).listNotifications;
    expect(order).toMatchObject({ id: '7', status: 0, isUnread: true, isProfile: false, routeArgumentId: '8003' });
    expect(order!.recallData).toMatchObject({ orderCode: 'DH240612-003', redirectPage: '/orderProgressDetail', siteMode: 2 });
    expect(profile).toMatchObject({ isUnread: false, isProfile: true, routeArgumentId: '1102' });
  });

  it('takes an item without a module as an order item, and absent texts as none', () => {
    const [only] = getNotificationResponseModelsFromJson(
      reply(item({ module: null, message: undefined, recall_data: recall({ site_mode: undefined }) })),
    ).listNotifications;
    expect(only).toMatchObject({ shownModule: 'Order', message: null });
    expect(only!.recallData.siteMode).toBeNull();
  });

  it.each([
    ['a status that is not a whole number', reply(item({ status: 'read' }))],
    ['a status given as a number', reply(item({ status: 0 }))],
    ['a missing status', reply(item({ status: undefined }))],
    ['a site mode that is not a whole number', reply(item({ recall_data: recall({ site_mode: 'x2' }) }))],
    ['a missing recall part', reply(item({ recall_data: undefined }))],
    ['a recall part that is a list', reply(item({ recall_data: [] }))],
    ['an id given as a number', reply(item({ id: 7 }))],
    ['a message of the wrong type', reply(item({ message: { vi: 'x' } }))],
    ['no data', { status: 'OK' }],
    ['data that is not a list', { status: 'OK', data: {} }],
    ['an item that is not an object', reply('7')],
  ])('refuses %s', (_case, json) => {
    expect(() => getNotificationResponseModelsFromJson(json)).toThrow();
  });
});

// The app's own allow-list, as start-up installs it.
beforeAll(() => installRoutes());

describe('pages a notification may open', () => {
  it.each([
    ['/orderProgressDetail', '8003', 'list', { route: '/orderProgressDetail', argument: '8003' }],
    ['/detailDesign', '8003', 'list', { route: '/detailDesign', argument: '8003' }],
    ['/orderProgressDetail', '8003', 'push', { route: '/orderProgressDetail', argument: new FirebaseNotificationModel('8003') }],
    ['/detailDesign', '8003', 'push', { route: '/detailDesign', argument: new FirebaseNotificationModel('8003') }],
    ['/customerDetailModel', '2004', 'push', { route: '/customerDetailModel', argument: '2004' }],
    ['/customerDetailModel', '2004', 'list', { route: '/customerDetailModel', argument: '2004' }],
    ['/profileAffiliate', '1102', 'list', { route: '/profileAffiliate', argument: undefined }],
    ['/profileAffiliate', null, 'push', { route: '/profileAffiliate', argument: undefined }],
    // Pages that read no argument open with none, whatever id comes with them.
    ['/appStart', '8003', 'push', { route: '/appStart', argument: undefined }],
    ['/appStart', null, 'list', { route: '/appStart', argument: undefined }],
    ['/restorations', '8003', 'push', { route: '/restorations', argument: undefined }],
    ['/restorations', '', 'list', { route: '/restorations', argument: undefined }],
    ['/discountList', '8003', 'push', { route: '/discountList', argument: undefined }],
    ['/discountList', { id: '1' }, 'list', { route: '/discountList', argument: undefined }],
  ] as const)('%s with %s from the %s opens', (page, id, source, expected) => {
    const target = notificationTarget(page, id, source);
    // The allow-listed route object itself, not its name to be looked up again.
    expect(target?.route).toBe(appRoutes.find((route) => route.name === expected.route));
    expect(target?.argument).toEqual(expected.argument);
  });

  it.each([
    ['a page outside the route table', '/noSuchPage', '1'],
    ['a route no notification opens', '/changePassProfile2', '1'],
    ['the order form', '/addOder', '8003'],
    ['the restoration editor', '/orderRestoration', '1'],
    ['the shell itself', '/appStart2', '1'],
    ['the customer notice without its id', '/customerDetailModel', null],
    ['a page name with spaces around it', ' /appStart', '1'],
    ['a name the list holds only as a property', 'constructor', '1'],
    ['a page name that is not text', 42, '1'],
    ['a missing id', '/detailDesign', null],
    ["the notice's customer detail without an id", '/customerDetailModel', null],
    ['an empty id', '/orderProgressDetail', ''],
    ['an id that is an object', '/orderProgressDetail', { id: '1' }],
    ['an id carrying markup', '/orderProgressDetail', '<img src=x onerror=alert(1)>'],
    ['a page name with a different case', '/OrderProgressDetail', '1'],
  ])('%s opens nothing', (_case, page, id) => {
    expect(notificationTarget(page, id, 'list')).toBeNull();
    expect(notificationTarget(page, id, 'push')).toBeNull();
  });

  it('holds routes of the app, each opening with the argument it is given', () => {
    const routes = allowedNotificationRoutes();
    expect(routes.map((route) => route.name).sort()).toEqual([
      '/appStart',
      '/customerDetailModel',
      '/detailDesign',
      '/discountList',
      '/orderProgressDetail',
      '/profileAffiliate',
      '/restorations',
    ]);
    for (const route of routes) expect(appRoutes).toContain(route);
    for (const page of routes.map((route) => route.name)) {
      for (const source of ['list', 'push'] as const) {
        const target = notificationTarget(page, '8003', source)!;
        expect(routes.find((route) => route.name === page)!.read(target.argument), `${page} from the ${source}`).not.toBe(REFUSED);
      }
    }
  });
});

describe('NotificationBloc', () => {
  let kind: ConnectionKind;
  const connection = { current: async () => kind };
  const opened = vi.fn(async (_route: string, _argument: unknown): Promise<unknown> => undefined);
  const showConnectionError = vi.fn(async () => 'OK');
  const showFailure = vi.fn(async () => 'OK');
  const blocs: NotificationBloc[] = [];
  const sim = useSimulatorSession(blocs);

  const listPages = async () => sim.requestsTo(GET_NOTIFICATIONS_PATH).map((request) => (request.data as { page: number }).page);

  async function signedInBloc(userId = '2001'): Promise<NotificationBloc> {
    await sim.signIn(userId);
    const bloc = new NotificationBloc({
      connectivity: connection,
      open: (route, argument) => opened(route.name, argument),
      showConnectionError,
      showFailure,
    });
    blocs.push(bloc);
    bloc.event.add(new GetNotification());
    await until(() => expect(bloc.isLoadingStream.value === false || bloc.connectionStream.value === false).toBe(true));
    return bloc;
  }

  beforeEach(() => {
    kind = 'wifi';
    opened.mockReset();
    showConnectionError.mockClear();
    showFailure.mockClear();
  });

  it('pages through the list one page at a time and stops at the first empty page', async () => {
    const bloc = await signedInBloc();
    expect(bloc.notificationsListStream.value).toHaveLength(12);
    expect(bloc.isLoadingStream.value).toBe(false);
    // Several arrivals at the end while a page is on its way ask for it once.
    bloc.event.add(new LoadMore());
    bloc.event.add(new LoadMore());
    bloc.event.add(new LoadMore());
    await until(() => expect(bloc.notificationsListStream.value).toHaveLength(24));
    bloc.event.add(new LoadMore());
    await until(() => expect(bloc.notificationsListStream.value).toHaveLength(30));
    bloc.event.add(new LoadMore());
    await until(() => expect(bloc.isEndedStream.value).toBe(true));
    bloc.event.add(new LoadMore());
    bloc.event.add(new LoadMore());
    await settle();
    expect(await listPages()).toEqual([1, 2, 3, 4]);
    expect(bloc.isLoadmoreStream.value).toBe(false);
    const ids = bloc.notificationsListStream.value!.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(30);
  });

  it('keeps the list and the page counter when a further page fails, and says so', async () => {
    const bloc = await signedInBloc();
    sim.state.faults.set(GET_NOTIFICATIONS_PATH.slice(1), { fault: { kind: 'status', status: 500 }, remaining: 1 });
    bloc.event.add(new LoadMore());
    await until(() => expect(bloc.loadFailureStream.value).toEqual({ kind: 'connect', during: 'more' }));
    expect(bloc.notificationsListStream.value).toHaveLength(12);
    expect(bloc.connectionStream.value).toBe(true);
    expect(bloc.isLoadmoreStream.value).toBe(false);
    bloc.event.add(new LoadMore());
    await until(() => expect(bloc.notificationsListStream.value).toHaveLength(24));
    expect(bloc.loadFailureStream.value).toBeNull();
    expect(await listPages()).toEqual([1, 2, 2]);
  });

  it('pulling down loads page 1 again and replaces the items', async () => {
    const bloc = await signedInBloc();
    bloc.event.add(new LoadMore());
    await until(() => expect(bloc.notificationsListStream.value).toHaveLength(24));
    addNotification(sim.state, {
      user_id: '2001',
      title: 'Đơn hàng mới',
      message: 'Một thông báo mới',
      module: 'Order',
      action_code: 'QVLB_NOTIFY_ORDER_NEW_EMPLOYEE',
      recall_data: { redirect_page: '/orderProgressDetail', redirect_id: '8001' },
    });
    await bloc.refresh();
    expect(bloc.notificationsListStream.value).toHaveLength(12);
    expect(bloc.notificationsListStream.value![0]!.message).toBe('Một thông báo mới');
    expect(await listPages()).toEqual([1, 2, 1]);
  });

  it.each([
    ['an unreachable server', { kind: 'status', status: 500 } as const],
    ['a body that is not JSON', { kind: 'body', body: '<html>oops</html>' } as const],
    ['a reply of the wrong shape', { kind: 'reply', reply: { status: 'OK', data: [{ id: 1 }] } } as const],
  ])('with nothing shown, %s shows the no-connection notice and ends the spinner', async (_case, fault) => {
    sim.state.faults.set(GET_NOTIFICATIONS_PATH.slice(1), { fault });
    const bloc = await signedInBloc();
    await until(() => expect(bloc.connectionStream.value).toBe(false));
    expect(bloc.isLoadingStream.value).toBe(false);
  });

  it('a refusal of the first page ends the spinner and says so', async () => {
    sim.state.faults.set(GET_NOTIFICATIONS_PATH.slice(1), { fault: { kind: 'reply', reply: { status: 'ERROR' } } });
    const bloc = await signedInBloc();
    await until(() => expect(bloc.loadFailureStream.value).toEqual({ kind: 'status', during: 'reload' }));
    expect(bloc.isLoadingStream.value).toBe(false);
  });

  it('without a connection asks nothing and shows the notice', async () => {
    kind = 'none';
    const bloc = await signedInBloc();
    await until(() => expect(bloc.connectionStream.value).toBe(false));
    expect(await listPages()).toEqual([]);
  });

  it('signed out, or with an unreadable session, asks nothing', async () => {
    const bloc = new NotificationBloc({ connectivity: connection });
    blocs.push(bloc);
    bloc.event.add(new GetNotification());
    await until(() => expect(bloc.signedOutStream.value).toBe(true));
    await LocalStorageService.setString('base64', 'not a token');
    await LocalStorageService.setBool('signin', true);
    const broken = new NotificationBloc({ connectivity: connection });
    blocs.push(broken);
    broken.event.add(new GetNotification());
    await until(() => expect(broken.signedOutStream.value).toBe(true));
    expect(sim.state.requests).toEqual([]);
  });

  describe('a tap on an item', () => {
    const first = (bloc: NotificationBloc) => bloc.notificationsListStream.value![0]!;
    const serverStatus = (id: string | null) => notificationStore(sim.state).items.find((entry) => entry.id === id)?.status;

    it('marks it read on the server and in the list, then opens its page with its id', async () => {
      const bloc = await signedInBloc();
      const tapped = first(bloc);
      expect(tapped.isUnread).toBe(true);
      bloc.event.add(new ShowDetailNotification(tapped));
      await until(() => expect(opened).toHaveBeenCalledTimes(1));
      expect(opened).toHaveBeenCalledWith(tapped.recallData.redirectPage, tapped.recallData.redirectId);
      expect(serverStatus(tapped.id)).toBe('1');
      expect(first(bloc).isUnread).toBe(false);
    });

    it('opens an affiliation item on the affiliation page, without an argument', async () => {
      const bloc = await signedInBloc();
      const profile = bloc.notificationsListStream.value!.find((entry) => entry.isProfile)!;
      bloc.event.add(new ShowDetailNotification(profile));
      await until(() => expect(opened).toHaveBeenCalledWith('/profileAffiliate', undefined));
    });

    it('reloads page 1 when the page it opened closes with "OK", not otherwise', async () => {
      const bloc = await signedInBloc();
      opened.mockResolvedValueOnce('OK').mockResolvedValueOnce(undefined);
      bloc.event.add(new ShowDetailNotification(first(bloc)));
      await until(() => expect(listPages()).resolves.toEqual([1, 1]));
      bloc.event.add(new ShowDetailNotification(first(bloc)));
      await until(() => expect(opened).toHaveBeenCalledTimes(2));
      await settle();
      expect(await listPages()).toEqual([1, 1]);
    });

    it('with an unknown or malformed target marks it read and opens nothing', async () => {
      const bloc = await signedInBloc();
      const [a, b] = bloc.notificationsListStream.value! as GetNotificationListModels[];
      for (const [entry, page, id] of [
        [a!, '/noSuchPage', '8001'],
        [b!, '/orderProgressDetail', '../../server'],
      ] as const) {
        const stored = notificationStore(sim.state).items.find((n) => n.id === entry.id)!;
        stored.recall_data.redirect_page = page;
        stored.recall_data.redirect_id = id;
      }
      await bloc.refresh();
      const [badPage, badId] = bloc.notificationsListStream.value!;
      const shownUnread = (id: string | null) => bloc.notificationsListStream.value!.find((entry) => entry.id === id)?.isUnread;
      bloc.event.add(new ShowDetailNotification(badPage!));
      await until(() => expect(serverStatus(badPage!.id)).toBe('1'));
      // Read in the list too: the tap is over, and the next one is not taken for a double tap.
      await until(() => expect(shownUnread(badPage!.id)).toBe(false));
      bloc.event.add(new ShowDetailNotification(badId!));
      await until(() => expect(serverStatus(badId!.id)).toBe('1'));
      await until(() => expect(shownUnread(badId!.id)).toBe(false));
      await settle();
      expect(opened).not.toHaveBeenCalled();
    });

    it.each([
      ['no answer', { kind: 'status', status: 500 }, 'connection'],
      ['a refusal', { kind: 'reply', reply: { status: 'ERROR' } }, 'failure'],
      ['no status at all', { kind: 'reply', reply: { data: [] } }, 'failure'],
    ] as const)('a failed mark (%s) says so and opens nothing', async (_case, fault, message) => {
      const bloc = await signedInBloc();
      sim.state.faults.set(CHANGE_STATUS_PATH.slice(1), { fault, remaining: 1 });
      bloc.event.add(new ShowDetailNotification(first(bloc)));
      await until(() => expect(showConnectionError.mock.calls.length + showFailure.mock.calls.length).toBe(1));
      expect((message === 'connection' ? showConnectionError : showFailure).mock.calls).toHaveLength(1);
      await settle();
      expect(opened).not.toHaveBeenCalled();
      expect(first(bloc).isUnread).toBe(true);
      expect(bloc.markingStream.value).toBeNull();
      // The next tap is handled normally.
      bloc.event.add(new ShowDetailNotification(first(bloc)));
      await until(() => expect(opened).toHaveBeenCalledTimes(1));
    });

    it('marks the row busy while its mark runs, and no longer once the page opens', async () => {
      const bloc = await signedInBloc();
      const tapped = first(bloc);
      sim.state.faults.set(CHANGE_STATUS_PATH.slice(1), { fault: { kind: 'delay', ms: 300 }, remaining: 1 });
      let busyWhenOpened: unknown = 'not opened';
      opened.mockImplementationOnce(async () => {
        busyWhenOpened = bloc.markingStream.value;
        return undefined;
      });
      bloc.event.add(new ShowDetailNotification(tapped));
      await until(() => expect(bloc.markingStream.value).toBe(tapped));
      await until(() => expect(opened).toHaveBeenCalledTimes(1));
      expect(busyWhenOpened).toBeNull();
    });

    it('handles only the first of two quick taps, until the page it opened is closed', async () => {
      const bloc = await signedInBloc();
      const [a, b] = bloc.notificationsListStream.value!;
      let close!: (value: unknown) => void;
      opened.mockImplementationOnce(() => new Promise((done) => (close = done)));
      bloc.event.add(new ShowDetailNotification(a!));
      bloc.event.add(new ShowDetailNotification(b!));
      await until(() => expect(opened).toHaveBeenCalledTimes(1));
      // The mark has answered and the page is opening: a tap now is still the same tap.
      bloc.event.add(new ShowDetailNotification(a!));
      await settle();
      expect(sim.requestsTo(CHANGE_STATUS_PATH)).toHaveLength(1);
      expect(opened).toHaveBeenCalledTimes(1);
      close(undefined);
      await settle();
      bloc.event.add(new ShowDetailNotification(b!));
      await until(() => expect(opened).toHaveBeenCalledTimes(2));
    });
  });

  it('the repository answers "ERR_CONNECT" for a mark-read reply that is not an object', async () => {
    sim.state.faults.set(CHANGE_STATUS_PATH.slice(1), { fault: { kind: 'reply', reply: [] } });
    expect(await NotificationsRepository.changeStatusNotification({ toJson: () => ({ id: '1' }) } as never)).toBe('ERR_CONNECT');
  });
});
