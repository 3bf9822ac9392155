import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../../tests/support/simulator';
import { LocalStorageService } from '../../foundation/store/LocalStorageService';
import type { AppNavigator } from '../../foundation/navigation/AppNavigator';
import { toPushMessage, type PushHandlers, type PushMessage } from '../../platform/push';
import { FirebaseNotificationService, LAUNCH_DELAY_MS } from './FirebaseNotificationService';
import { FirebaseNotificationModel, idFromRouteArgument } from './FirebaseNotificationModel';

vi.mock('./PushMessageDialog', () => ({ showPushMessageDialog: vi.fn() }));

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
    expect(message).toMatchObject(expected);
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
    expect(idFromRouteArgument({ id: 8003 })).toBeNull();
    expect(idFromRouteArgument(undefined)).toBeNull();
  });
});

describe('FirebaseNotificationService', () => {
  let handlers: PushHandlers;
  let ready: () => void;
  let navigator: { isReady: Promise<void>; pushNamed: ReturnType<typeof vi.fn> };
  let markRead: ReturnType<typeof vi.fn<(id: string) => Promise<string | null>>>;
  let showMessage: ReturnType<typeof vi.fn<(title: string, body: string) => Promise<boolean>>>;
  let delays: number[];
  let delayDone: (() => void)[];

  const message = (data: Record<string, unknown>, title = 'Thiết kế chờ xác nhận', body = 'Đơn hàng DH240612-003'): PushMessage => ({
    title,
    body,
    data,
  });
  const valid = { page: '/detailDesign', id: '8003', notification_id: '41' };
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
    navigator = { isReady: new Promise<void>((resolve) => (ready = resolve)), pushNamed: vi.fn(async () => undefined) };
    markRead = vi.fn(async () => 'OK');
    showMessage = vi.fn(async () => true);
    delays = [];
    delayDone = [];
    LocalStorageService.resetForTests();
    await LocalStorageService.getInstance(memoryStore(), null);
  });

  it('a foreground message shows its dialog; "OK" marks it read, then opens its page with its id', async () => {
    start();
    ready();
    await settle();
    handlers.onForeground(message(valid));
    await vi.waitFor(() => expect(navigator.pushNamed).toHaveBeenCalled());
    expect(showMessage).toHaveBeenCalledWith('Thiết kế chờ xác nhận', 'Đơn hàng DH240612-003');
    expect(markRead).toHaveBeenCalledWith('41');
    expect(markRead.mock.invocationCallOrder[0]).toBeLessThan(navigator.pushNamed.mock.invocationCallOrder[0]!);
    expect(navigator.pushNamed).toHaveBeenCalledWith('/detailDesign', new FirebaseNotificationModel('8003'));
  });

  it('a dismissed dialog neither marks nor opens', async () => {
    start();
    ready();
    showMessage.mockResolvedValue(false);
    handlers.onForeground(message(valid));
    await settle();
    expect(markRead).not.toHaveBeenCalled();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('a launch message waits for the pages to be up, then 500 ms, before anything', async () => {
    start();
    handlers.onOpened(message(valid), 'launch');
    await settle();
    expect(delays).toEqual([]);
    expect(markRead).not.toHaveBeenCalled();
    ready();
    await vi.waitFor(() => expect(delays).toEqual([LAUNCH_DELAY_MS]));
    expect(markRead).not.toHaveBeenCalled();
    delayDone[0]!();
    await vi.waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledWith('/detailDesign', new FirebaseNotificationModel('8003')));
  });

  it('a resume message acts at once once the app is up, and waits like a launch before that', async () => {
    start();
    handlers.onOpened(message(valid), 'resume');
    await settle();
    expect(markRead).not.toHaveBeenCalled();
    ready();
    await vi.waitFor(() => expect(delays).toEqual([LAUNCH_DELAY_MS]));
    delayDone[0]!();
    await vi.waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledTimes(1));
    handlers.onOpened(message({ ...valid, notification_id: '42' }), 'resume');
    await vi.waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledTimes(2));
    expect(delays).toHaveLength(1);
  });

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
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['the server refuses the mark', 'ERROR', valid],
    ['the mark fails', 'ERR_CONNECT', valid],
    ['the page is not one a notification opens', 'OK', { ...valid, page: '/changePassProfile2' }],
  ])('opens nothing when %s', async (_case, answer, data) => {
    markRead.mockResolvedValue(answer);
    start();
    ready();
    await settle();
    handlers.onOpened(message(data), 'resume');
    await vi.waitFor(() => expect(markRead).toHaveBeenCalled());
    await settle();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('keeps the first token and a refreshed one', async () => {
    start();
    handlers.onToken('token-1');
    expect(LocalStorageService.getString('deviceToken')).toBe('token-1');
    handlers.onToken('');
    expect(LocalStorageService.getString('deviceToken')).toBe('token-1');
    handlers.onToken('token-2');
    expect(LocalStorageService.getString('deviceToken')).toBe('token-2');
  });
});
