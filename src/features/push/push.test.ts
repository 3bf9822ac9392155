/*
 * Checks how raw push payloads become messages and how a message leads to an opened page. The
 * middle group drives the service through handlers captured from a fake client, with the
 * navigator's readiness, the delay and the mark's answer under the test's control. The last group
 * calls setRedirect directly and leaves markRead out, so the default repository call runs and its
 * effect is read from the simulator's state.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../../test-support/simulator';
import { addNotification } from '../../../simulator/data/notifications';
import { useSimulatorSession } from '../../../test-support/simulatorSession';
import { LocalStorageService } from '../../foundation/store/LocalStorageService';
import type { AppNavigator } from '../../foundation/navigation/AppNavigator';
import { toPushMessage, type PushHandlers, type PushMessage } from '../../platform/push';
import { FirebaseNotificationService, LAUNCH_DELAY_MS } from './FirebaseNotificationService';
import { FirebaseNotificationModel, idFromRouteArgument } from '../../foundation/models/FirebaseNotificationModel';
import { installRoutes } from '../../app/routeTable';
import { detailDesignRoute } from '../design';

// Vitest hoists this call above the imports, so the service module receives the mock and the real
// dialog with its overlay and stylesheets is not loaded.
vi.mock('./PushMessageDialog', () => ({ showPushMessageDialog: vi.fn() }));

// The app's own allow-list, as start-up installs it.
beforeAll(() => installRoutes());

describe('push message shapes', () => {
  const data = { page: '/detailDesign', id: '8003', notification_id: '41' };
  it.each([
    ['nested, as Android delivers it', { notification: { title: 'T', body: 'B' }, data }, 'android', { title: 'T', body: 'B', data }],
    ['flat, as iOS delivers it', { ...data, aps: { alert: { title: 'T', body: 'B' } } }, 'ios', { title: 'T', body: 'B' }],
    ['flat with its own visible part', { ...data, notification: { title: 'T' } }, 'ios', { title: 'T', body: undefined }],
    ['without a visible part', { data }, 'android', { title: undefined, body: undefined, data }],
    ['without data', { notification: { title: 'T', body: 'B' } }, 'android', { data: {} }],
  ])('reads a message %s', (_case, raw, platform, expected) => {
    const message = toPushMessage(raw, platform)!;
    // A subset match: the flat rows leave data out of their expectation and have it checked on its
    // own below.
    expect(message).toMatchObject(expected);
    // In the flat shape the page and ids sit beside the visible part, so this shows that they are
    // gathered into data.
    if (platform === 'ios') expect(message.data).toMatchObject(data);
  });

  it('refuses what is not a message', () => {
    expect(toPushMessage('page', 'android')).toBeNull();
    expect(toPushMessage(null, 'ios')).toBeNull();
  });

  it('pages read their id from a text or from a push model', () => {
    expect(idFromRouteArgument('8003')).toBe('8003');
    expect(idFromRouteArgument(new FirebaseNotificationModel('8003'))).toBe('8003');
    expect(idFromRouteArgument({ id: '8003' })).toBe('8003');
    // A numeric id is refused, not converted to text. setRedirect is equally strict about the ids
    // in a payload.
    expect(idFromRouteArgument({ id: 8003 })).toBeNull();
    expect(idFromRouteArgument(undefined)).toBeNull();
  });
});

describe('FirebaseNotificationService', () => {
  // Set when the service calls client.start, so a test must run start() before it delivers a
  // message.
  let handlers: PushHandlers;
  // Resolves the navigator's isReady. Until a test calls it, the service behaves as if the pages
  // were not up.
  let ready: () => void;
  let navigator: { isReady: Promise<void>; open: ReturnType<typeof vi.fn> };
  let markRead: ReturnType<typeof vi.fn<(id: string) => Promise<string | null>>>;
  let showMessage: ReturnType<typeof vi.fn<(title: string, body: string) => Promise<boolean>>>;
  let delays: number[];
  // Holds one resolver per requested delay, in call order. A delay stays pending until the test
  // calls its entry, so no real 500 ms pass.
  let delayDone: (() => void)[];

  const message = (data: Record<string, unknown>, title = 'Thiết kế chờ xác nhận', body = 'Đơn hàng DH240612-003'): PushMessage => ({
    title,
    body,
    data,
  });
  const valid = { page: '/detailDesign', id: '8003', notification_id: '41' };
  // Gives queued promise callbacks 20 ms to run. It serves the checks that nothing happened, where
  // there is no change to wait for, and lets the service notice that the navigator is ready.
  const settle = () => new Promise((done) => setTimeout(done, 20));

  function start() {
    const service = new FirebaseNotificationService(navigator as unknown as AppNavigator, {
      client: {
        async start(given) {
          handlers = given;
        },
      },
      markRead,
      showMessage,
      delay: (ms) =>
        new Promise<void>((resolve) => {
          delays.push(ms);
          delayDone.push(resolve);
        }),
    });
    service.start();
    return service;
  }

  beforeEach(async () => {
    // The promise executor runs synchronously, so ready is already assigned when the hook goes on.
    navigator = { isReady: new Promise<void>((resolve) => (ready = resolve)), open: vi.fn(async () => undefined) };
    markRead = vi.fn(async () => 'OK');
    showMessage = vi.fn(async () => true);
    delays = [];
    delayDone = [];
    // The token test reads this shared store, so it is reset and opened on a new memory store, and
    // awaited, before each test.
    LocalStorageService.resetForTests();
    await LocalStorageService.getInstance(memoryStore(), null);
  });

  it('a foreground message shows its dialog; "OK" marks it read, then opens its page with its id', async () => {
    start();
    ready();
    await settle();
    handlers.onForeground(message(valid));
    await vi.waitFor(() => expect(navigator.open).toHaveBeenCalled());
    expect(showMessage).toHaveBeenCalledWith('Thiết kế chờ xác nhận', 'Đơn hàng DH240612-003');
    expect(markRead).toHaveBeenCalledWith('41');
    // Vitest numbers the calls of different mocks in one sequence, so the smaller number proves
    // that the mark was requested before the page was opened.
    expect(markRead.mock.invocationCallOrder[0]).toBeLessThan(navigator.open.mock.invocationCallOrder[0]!);
    expect(navigator.open).toHaveBeenCalledWith(detailDesignRoute, new FirebaseNotificationModel('8003'));
  });

  it('a dismissed dialog neither marks nor opens', async () => {
    start();
    ready();
    showMessage.mockResolvedValue(false);
    handlers.onForeground(message(valid));
    await settle();
    expect(markRead).not.toHaveBeenCalled();
    expect(navigator.open).not.toHaveBeenCalled();
  });

  it('a launch message waits for the pages to be up, then 500 ms, before anything', async () => {
    start();
    handlers.onOpened(message(valid), 'launch');
    await settle();
    // The service is still awaiting isReady, so the delay has not even been requested. This fixes
    // the order: readiness first, then the 500 ms.
    expect(delays).toEqual([]);
    expect(markRead).not.toHaveBeenCalled();
    ready();
    await vi.waitFor(() => expect(delays).toEqual([LAUNCH_DELAY_MS]));
    expect(markRead).not.toHaveBeenCalled();
    // Releases the held delay; marking and opening may follow from here.
    delayDone[0]!();
    await vi.waitFor(() => expect(navigator.open).toHaveBeenCalledWith(detailDesignRoute, new FirebaseNotificationModel('8003')));
  });

  it('a resume message acts at once once the app is up, and waits like a launch before that', async () => {
    start();
    handlers.onOpened(message(valid), 'resume');
    await settle();
    expect(markRead).not.toHaveBeenCalled();
    ready();
    await vi.waitFor(() => expect(delays).toEqual([LAUNCH_DELAY_MS]));
    delayDone[0]!();
    await vi.waitFor(() => expect(navigator.open).toHaveBeenCalledTimes(1));
    handlers.onOpened(message({ ...valid, notification_id: '42' }), 'resume');
    await vi.waitFor(() => expect(navigator.open).toHaveBeenCalledTimes(2));
    // Still one delay after two messages: the first arrived before readiness and waited, the
    // second found the app up and skipped the wait.
    expect(delays).toHaveLength(1);
  });

  // These rows end at the typeof checks in setRedirect, before the page is looked up. The number
  // 8003 fails there although its text form would pass.
  it.each([
    ['no page', { id: '8003', notification_id: '41' }],
    ['no notification id', { page: '/detailDesign', id: '8003' }],
    ['an id that is a number', { page: '/detailDesign', id: 8003, notification_id: '41' }],
  ])('a message with %s asks nothing and opens nothing', async (_case, data) => {
    start();
    ready();
    await settle();
    handlers.onOpened(message(data), 'resume');
    await settle();
    expect(markRead).not.toHaveBeenCalled();
    expect(navigator.open).not.toHaveBeenCalled();
  });

  // Here the three fields are strings, so the refusal comes from notificationTarget, which runs
  // before markRead. Even the empty id passes the typeof check and is stopped by that lookup.
  it.each([
    ['a page no notification opens', { ...valid, page: '/changePassProfile2' }],
    ['a page the route table does not know', { ...valid, page: '/nowhere' }],
    ['a page name that is an address', { ...valid, page: 'https://evil.example/' }],
    ['a page inherited by every object', { ...valid, page: 'constructor' }],
    ['an id that is no record id', { ...valid, id: '../../etc/passwd' }],
    ['an empty id', { ...valid, id: '' }],
  ])('a message naming %s stays unread and opens nothing', async (_case, data) => {
    start();
    ready();
    await settle();
    handlers.onOpened(message(data), 'resume');
    handlers.onForeground(message(data));
    await settle();
    // The message is delivered twice, but just the foreground route shows a dialog. The mock
    // confirms it, so the page check is what stops the message, not a dismissal.
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(markRead).not.toHaveBeenCalled();
    expect(navigator.open).not.toHaveBeenCalled();
  });

  it.each([
    ['the server refuses the mark', 'ERROR', valid],
    ['the mark fails', 'ERR_CONNECT', valid],
  ])('opens nothing when %s', async (_case, answer, data) => {
    markRead.mockResolvedValue(answer);
    start();
    ready();
    await settle();
    handlers.onOpened(message(data), 'resume');
    // Waiting for the mark first proves that its answer kept the page closed, and not that the
    // message never got so far.
    await vi.waitFor(() => expect(markRead).toHaveBeenCalled());
    await settle();
    expect(navigator.open).not.toHaveBeenCalled();
  });

  it('keeps the first token and a refreshed one', async () => {
    start();
    handlers.onToken('token-1');
    expect(LocalStorageService.getString('deviceToken')).toBe('token-1');
    // storeToken ignores an empty token, so the earlier one must survive.
    handlers.onToken('');
    expect(LocalStorageService.getString('deviceToken')).toBe('token-1');
    handlers.onToken('token-2');
    expect(LocalStorageService.getString('deviceToken')).toBe('token-2');
  });
});

describe('a push message against the server', () => {
  const sim = useSimulatorSession();

  async function handle(data: Record<string, unknown>) {
    const navigator = { isReady: Promise.resolve(), open: vi.fn(async () => undefined) };
    // start() is not called here, so the client is a stub. With markRead omitted, the mark goes
    // through NotificationsRepository.
    const service = new FirebaseNotificationService(navigator as unknown as AppNavigator, {
      client: { start: async () => undefined },
      showMessage: async () => true,
      delay: async () => undefined,
    });
    // setRedirect calls open before it resolves, so the checks after this need no pause.
    await service.setRedirect({ title: 'T', body: 'B', data });
    return navigator;
  }

  // The last two columns are the notification's expected status, '0' unread or '1' read, and
  // whether its page opens. They change together: a refused target leaves '0' and no opening.
  it.each([
    ['a hostile page stays unread, nothing sent', { page: 'javascript:alert(1)', id: '8003' }, '0', false],
    ['a hostile id stays unread, nothing sent', { page: '/detailDesign', id: '8003/../../x' }, '0', false],
    ['an allowed target is marked read, then opened', { page: '/detailDesign', id: '8003' }, '1', true],
    ['a page that reads no argument is marked read, then opened', { page: '/discountList', id: '8003' }, '1', true],
    ['a page off the list stays unread, nothing sent', { page: '/addOder', id: '8003' }, '0', false],
  ])('a message with %s', async (_case, target, status, opened) => {
    await sim.signIn('1101');
    const notice = addNotification(sim.state, {
      user_id: '1101',
      title: 'Thiết kế chờ xác nhận',
      message: 'Đơn hàng DH240612-003',
      module: 'Design',
      action_code: 'QVLB_NOTIFY_DESIGN',
      recall_data: {},
    });
    const navigator = await handle({ ...target, notification_id: notice.id });
    // The single request is the mark. The refused rows expect 0, which relies on signIn and
    // addNotification adding no entry to this list.
    expect(sim.state.requests).toHaveLength(opened ? 1 : 0);
    expect(notice.status).toBe(status);
    expect(navigator.open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
