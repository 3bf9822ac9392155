/*
 * Drives the app in a browser against a simulated server to check how notifications are counted,
 * listed, marked read and opened, both from the list and from push messages. Expected rows come
 * from the simulator's own store, and the requests it has logged show what the app asked for and
 * in which order. Faults are armed on the simulator before the action that should meet them, then
 * the screen, the page stack and the log are compared. The push tests need no real messaging
 * service: they inject messages through the test entry on `window.__labo`.
 */
import { test, expect, openApp, stack, type Sim } from './support/fixtures';
import { notificationStore } from '../simulator/data/notifications';
import { SEEN, STATUS } from './support/paths';
import { pullDown, scrollTabToEnd } from './support/shell';
import { listRows } from './support/lists';
import type { TextKey } from '../src/foundation/languages/CustomLocalizations';

/**
 * These paths serve twice: they select entries from the simulator's request log and name the
 * request that a fault should hit.
 */
const LIST = 'clients/notifications:notificationsClient:getNotifications';
const CHANGE = 'clients/notifications:notificationsClient:changeStatus';

/** The seeded notifications of a user, newest first, as the server keeps them. */
const seeded = (sim: { state: Parameters<typeof notificationStore>[0] }, userId: string) =>
  notificationStore(sim.state).items.filter((item) => item.user_id === userId);

/** "yyyy-MM-dd HH:mm:ss" as the list shows it. */
const shown = (cdate: string) => {
  // "2024-01-15 09:30:00" becomes "15-01-2024 09:30"; the seconds are matched by nothing and
  // dropped. A date in another form gives null here, so the destructuring throws and the test
  // fails at once.
  const [, y, mo, d, h, mi] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(cdate)!;
  return `${d}-${mo}-${y} ${h}:${mi}`;
};

/**
 * Page numbers of the list requests since the app started, in order. Requests answered with a
 * fault are logged too, so a retry shows up as a repeated number.
 */
const pages = async (sim: Sim) => (await sim.requests(LIST)).map((request) => (request.data as { page: number }).page);

test.describe('the unread badge', () => {
  test('follows the server; opening the notifications tab tells the server and the dot goes', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '2001' });
    await expect(page.getByTestId('notification-dot')).toBeVisible();
    // The first status request belongs to start-up: no tab has been touched yet.
    expect((await sim.requests(STATUS))[0]!.data).toEqual({ userId: '2001', action_code: 'QVCP' });
    await page.getByTestId('tab-notifications').click();
    await expect(page.getByTestId('notification-dot')).toHaveCount(0);
    // Comparing the whole log, not just its first entry, also proves that opening the tab told the
    // server once and not twice.
    expect((await sim.requests(SEEN)).map((request) => request.data)).toEqual([{ userId: '2001', action_code: 'QVCP', isSeen: '0' }]);
    // Going to another tab asks again; nothing new arrived, so no dot.
    await page.getByTestId('tab-home').click();
    // The count runs from start-up, not from this tap. Waiting for the request matters because the
    // dot is already gone: the next check alone would pass before the app had asked anything.
    await expect.poll(async () => (await sim.requests(STATUS)).length).toBe(3);
    await expect(page.getByTestId('notification-dot')).toHaveCount(0);
  });

  test('a failing status request hides the dot and shows nothing else', async ({ page, sim }) => {
    // Without a count the fault stays armed for every status request. It has to be set before the
    // app opens, as the first request goes out during start-up.
    await sim.fault(STATUS, { kind: 'status', status: 500 });
    await openApp(page, sim, { signedInAs: '2001' });
    // A missing dot proves nothing until the request has been made, so the test waits for that
    // first.
    await expect.poll(async () => (await sim.requests(STATUS)).length).toBe(1);
    await expect(page.getByTestId('notification-dot')).toHaveCount(0);
    expect(await page.evaluate(() => window.__labo!.overlays())).toEqual([]);
  });
});

test.describe('the notification list', () => {
  test('shows the items with their dates, pages at the end and reloads on pull-down', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '2001' });
    // User 2001 has 30 seeded items and a page holds 12, so the pages bring 12, 12 and 6 rows, and
    // a fourth comes back empty.
    const mine = seeded(sim, '2001');
    await page.getByTestId('tab-notifications').click();
    const items = page.getByTestId('notification-item');
    await expect(items).toHaveCount(12);
    await expect(items.first()).toContainText(mine[0]!.message);
    await expect(items.first().getByTestId('notification-date')).toHaveText(shown(mine[0]!.cdate));
    await expect(items.first()).toHaveAttribute('data-unread', 'true');
    const readItem = items.locator('[data-unread="false"]').first();
    await expect(readItem.getByTestId('notification-unread-dot')).toHaveCount(0);
    // The text picks the item by its kind instead of its position; several may match, hence the
    // first.
    const profile = items.filter({ hasText: 'Thông tin trực thuộc' }).first();
    await expect(profile).toBeVisible();

    await scrollTabToEnd(page, 'notification-screen');
    await expect.poll(() => listRows(page, 'notification')).toBe(24);
    await scrollTabToEnd(page, 'notification-screen');
    await expect.poll(() => listRows(page, 'notification')).toBe(30);
    await scrollTabToEnd(page, 'notification-screen');
    // Page 3 brought just 6 rows, yet page 4 is still asked for: the empty page, not a short one,
    // tells the list that it has reached the end.
    await expect.poll(() => pages(sim)).toEqual([1, 2, 3, 4]);
    // Past the end, scrolling asks for nothing more (a moment for a request that must not come).
    await scrollTabToEnd(page, 'notification-screen');
    await page.waitForTimeout(300);
    expect(await pages(sim)).toEqual([1, 2, 3, 4]);

    // Paging has left the list at its bottom, and a pull-down refresh starts from the top. The
    // scroll is awaited inside the browser, so the gesture does not begin while the content is
    // still moving.
    await page.getByTestId('notification-screen').evaluate(async (content) => (content as HTMLIonContentElement).scrollToTop());
    await pullDown(page);
    // The reload starts over at page 1 and replaces the rows: 30 shrink back to 12 instead of
    // growing to 42.
    await expect.poll(() => pages(sim)).toEqual([1, 2, 3, 4, 1]);
    await expect(items).toHaveCount(12);
  });

  test('a tap marks the item read and opens its page with its id', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1101' });
    // Taken from the store before the tap, so the expected page, argument and id come from the
    // seed and not from what the app did.
    const first = seeded(sim, '1101')[0]!;
    await page.getByTestId('tab-notifications').click();
    await page.getByTestId('notification-item').first().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', first.recall_data.redirect_page]);
    // The list hands over the bare `redirect_id`. A push message, tested further down, hands its
    // page an object of the form `{ id }` instead.
    expect(await page.evaluate(() => window.__labo!.topArgument())).toBe(first.recall_data.redirect_id);
    expect((await sim.requests(CHANGE)).map((request) => request.data)).toEqual([{ id: first.id }]);
    // The store is read again here, which shows that the mark reached the server's data and not
    // just the row on screen.
    expect(seeded(sim, '1101')[0]!.status).toBe('1');
    // Closes the page with no result. The row must then show as read from the app's own state,
    // since the log below holds no second list request.
    await page.evaluate(() => window.__labo!.pop());
    await expect(page.getByTestId('notification-item').first()).toHaveAttribute('data-unread', 'false');
    // Closing the page without "OK" does not reload the list.
    expect(await pages(sim)).toEqual([1]);
  });

  test('an affiliation item opens the affiliation page', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '2001' });
    await page.getByTestId('tab-notifications').click();
    await page.getByTestId('notification-item').filter({ hasText: 'Thông tin trực thuộc' }).first().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/profileAffiliate']);
  });

  test('an unknown or malformed target is marked read and opens nothing', async ({ page, sim }) => {
    // `filter` builds a new array but keeps the same item objects, so the edits below change the
    // simulator's store. They must come before the app loads the list.
    const [a, b] = seeded(sim, '1101');
    a!.recall_data.redirect_page = '/noSuchPage';
    // The second item keeps its valid page and gets an id that is no id, so the two taps cover a
    // bad page and a bad argument separately.
    b!.recall_data.redirect_id = '"><script>alert(1)</script>';
    await openApp(page, sim, { signedInAs: '1101' });
    await page.getByTestId('tab-notifications').click();
    const items = page.getByTestId('notification-item');
    await items.nth(0).click();
    // Waiting for the row to turn read ensures that the first tap has been dealt with before the
    // second one starts.
    await expect(items.nth(0)).toHaveAttribute('data-unread', 'false');
    await items.nth(1).click();
    await expect(items.nth(1)).toHaveAttribute('data-unread', 'false');
    // A moment for a page that must not open.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  test('an item naming a page that reads no argument opens it without one', async ({ page, sim }) => {
    const [first] = seeded(sim, '1101');
    // Just the page is changed; the item keeps its seeded `redirect_id`. The undefined argument
    // checked at the end therefore means that the app dropped the id, not that there was none.
    first!.recall_data.redirect_page = '/discountList';
    await openApp(page, sim, { signedInAs: '1101' });
    await page.getByTestId('tab-notifications').click();
    await page.getByTestId('notification-item').first().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/discountList']);
    await expect(page.getByTestId('discount-screen')).toBeVisible();
    expect(await page.evaluate(() => window.__labo!.topArgument())).toBeUndefined();
  });

  test('an empty list says so', async ({ page, sim }) => {
    // Removes the rows of this one user and leaves the others in place, before the app asks for
    // the list.
    notificationStore(sim.state).items = notificationStore(sim.state).items.filter((item) => item.user_id !== '1103');
    await openApp(page, sim, { signedInAs: '1103', language: 'en' });
    await page.getByTestId('tab-notifications').click();
    await expect(page.getByTestId('notification-empty')).toHaveText('You have no notifications yet.');
  });

  // Each row gives a fault, the notice it must bring and the notice that must stay away. The first
  // three count as connection failures, even the "OK" reply whose row does not fit; a reply with
  // status "ERROR" counts as a refusal. Inside this loop `shown` is a test id, not the date
  // function above.
  for (const [name, fault, shown, hidden] of [
    ['an unreachable server', { kind: 'status', status: 500 }, 'check-not-internet', 'request-refused'],
    ['a body that is not JSON', { kind: 'body', body: 'Service Unavailable' }, 'check-not-internet', 'request-refused'],
    [
      'a reply of the wrong type',
      { kind: 'reply', reply: { status: 'OK', data: [{ id: '1', status: 'new', recall_data: {} }] } },
      'check-not-internet',
      'request-refused',
    ],
    ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }, 'request-refused', 'check-not-internet'],
  ] as const) {
    test(`with ${name}, the first page shows its notice and a later one keeps the list`, async ({ page, sim }) => {
      // The count of 1 spends the fault on the first list request, so the retry below is answered
      // normally.
      await sim.fault(LIST, fault, 1);
      await openApp(page, sim, { signedInAs: '2001' });
      await page.getByTestId('tab-notifications').click();
      const title: TextKey = shown === 'check-not-internet' ? 'title_connection_error' : 'extra.request_refused_title';
      // The title is translated by the running app, so the check follows the app's language and
      // wording instead of a copy kept here.
      const notice = (await page.evaluate((key) => window.__labo!.translate(key), title))!;
      await expect(page.getByTestId(shown)).toContainText(notice);
      await expect(page.getByTestId(hidden)).toHaveCount(0);
      // Tapping the tab again tries again.
      await page.getByTestId('tab-notifications').click();
      await expect(page.getByTestId('notification-item')).toHaveCount(12);
      // Armed afresh once page 1 is on screen, so this time the request for page 2 meets it.
      await sim.fault(LIST, fault, 1);
      await scrollTabToEnd(page, 'notification-screen');
      await expect(page.getByTestId('notification-failure')).toBeVisible();
      expect(await listRows(page, 'notification')).toBe(12);
      await page.getByTestId('notification-failure').click();
      await expect.poll(() => listRows(page, 'notification')).toBe(24);
      // Page 1 failed and was retried, then page 2 failed and was retried. A failed page must not
      // move the counter on, or the log would read 1, 1, 2, 3 and twelve rows would be skipped.
      expect(await pages(sim)).toEqual([1, 1, 2, 2]);
    });
  }

  // The last column is a text key. A lost connection and a refusal must lead to different messages
  // in the same dialog.
  for (const [name, fault, text] of [
    ['HTTP 500', { kind: 'status', status: 500 }, 'dialog_error_connection'],
    ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }, 'dialog_not_success'],
  ] as const) {
    test(`a mark answered with ${name} says so and opens nothing`, async ({ page, sim }) => {
      await openApp(page, sim, { signedInAs: '2001' });
      await page.getByTestId('tab-notifications').click();
      // Armed after the tab is open and aimed at the mark alone, so the list itself loads as
      // usual.
      await sim.fault(CHANGE, fault, 1);
      await page.getByTestId('notification-item').first().click();
      await expect(page.getByTestId('msg-dialog')).toContainText((await page.evaluate((key) => window.__labo!.translate(key), text))!);
      await page.getByTestId('dialog-confirm').click();
      // The mark comes before the page: when it fails, the stack stays as it was and the row stays
      // unread, so the user can tap it again.
      expect(await stack(page)).toEqual(['/appStart2']);
      await expect(page.getByTestId('notification-item').first()).toHaveAttribute('data-unread', 'true');
    });
  }
});

test.describe('push messages', () => {
  // The payload carries two ids that must not be mixed up: `id` becomes the argument of the opened
  // page, `notification_id` says which notification to mark read.
  const data = (id: string, notificationId: string, pageName = '/orderProgressDetail') => ({
    page: pageName,
    id,
    notification_id: notificationId,
  });

  test('a foreground message shows its dialog; "OK" marks it read, then opens its page with its id', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1001' });
    const target = seeded(sim, '1001')[0]!;
    await page.evaluate((message) => (window.__labo as any).push.foreground(message), {
      notification: { title: 'Đơn hàng mới', body: 'Nha khoa Hoàn Mỹ vừa tạo đơn hàng.' },
      data: data('8003', target.id),
    });
    const dialog = page.getByTestId('push-dialog');
    await expect(dialog).toContainText('Đơn hàng mới');
    await expect(dialog).toContainText('Nha khoa Hoàn Mỹ vừa tạo đơn hàng.');
    await page.getByTestId('push-dialog-ok').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderProgressDetail']);
    // 8003 is the payload's `id`. The mark checked next carries the notification's own id instead.
    expect(await page.evaluate(() => window.__labo!.topArgument())).toEqual({ id: '8003' });
    expect((await sim.requests(CHANGE)).map((request) => request.data)).toEqual([{ id: target.id }]);
    expect(seeded(sim, '1001')[0]!.status).toBe('1');
  });

  test('dismissing the dialog marks nothing and opens nothing', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1001' });
    await page.evaluate((message) => (window.__labo as any).push.foreground(message), {
      notification: { title: 'T', body: 'B' },
      data: data('8003', '5'),
    });
    await expect(page.getByTestId('push-dialog')).toBeVisible();
    // Right after start-up the toolkit may not listen to the back button yet: the press waits until it does.
    await page.evaluate(() => window.__labo!.back());
    // Waits for the dialog to go before looking for side effects, so the checks below describe the
    // state after dismissal and not the one before it.
    await expect(page.getByTestId('push-dialog')).toHaveCount(0);
    // Closed without a mark or a page (a moment for either to show).
    await page.waitForTimeout(200);
    expect(await sim.requests(CHANGE)).toEqual([]);
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  test('a message that launched the app is acted on once the app is up, after 500 ms', async ({ page, sim }) => {
    const target = seeded(sim, '2001')[1]!;
    // An init script runs before the page's own scripts, so it has to be registered before the app
    // opens. The function runs in the browser and sees nothing of this scope; the message travels
    // as its argument.
    await page.addInitScript(
      (message) => {
        // Delivered as soon as the app listens, before its pages exist.
        const timer = setInterval(() => {
          const entry = (window as any).__labo;
          // The test entry may not exist yet, or may still lack its push part, so the timer looks
          // again every millisecond and stops itself at the first success.
          if (!entry?.push) return;
          clearInterval(timer);
          entry.push.opened(message, 'launch');
          const up = setInterval(() => {
            if (entry.stack().length === 0) return;
            clearInterval(up);
            // Stamps the moment the page stack is first seen to hold something; the delay is
            // measured from here.
            (window as any).__frameAt = Date.now();
          }, 1);
        }, 1);
      },
      { notification: { title: 'T', body: 'B' }, data: data('8012', target.id, '/detailDesign') },
    );
    // The usual wait for the frame is switched off, because the launch message opens a page over
    // it and the poll below watches the stack instead.
    await openApp(page, sim, { signedInAs: '2001', waitForFrame: false });
    await expect
      .poll(() => page.evaluate(() => window.__labo?.stack() ?? []), { timeout: 15_000 })
      .toEqual(['/appStart2', '/detailDesign']);
    expect(await page.evaluate(() => window.__labo!.topArgument())).toEqual({ id: '8012' });
    const marked = (await sim.requests(CHANGE))[0]!;
    expect(marked.data).toEqual({ id: target.id });
    const frameAt = await page.evaluate(() => (window as any).__frameAt as number);
    // The 50 ms of slack allow for timer jitter and for a stamp taken slightly late. A mark 480 ms
    // after the frame passes; one sent straight away, say after 20 ms, fails.
    expect(marked.at - frameAt).toBeGreaterThanOrEqual(450);
  });

  test('a resume message in the flat iOS shape marks it read and opens its page at once', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '2001' });
    const target = seeded(sim, '2001')[2]!;
    // In this shape the page and ids lie at the top level beside `aps`, not under a `data` key, so
    // the app must find them there as well.
    await page.evaluate((message) => (window.__labo as any).push.opened(message, 'resume', 'ios'), {
      aps: { alert: { title: 'T', body: 'B' } },
      'gcm.message_id': '0:1',
      ...data('8012', target.id),
    });
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderProgressDetail']);
    expect((await sim.requests(CHANGE)).map((request) => request.data)).toEqual([{ id: target.id }]);
  });

  // Pages no screen of the app opens by itself, reached by their names.
  const byName: [name: string, shown: string][] = [
    ['/appStart', 'old-shell'],
    ['/restorations', 'restorations-screen'],
    ['/discountList', 'discount-screen'],
  ];
  // Here `shown` is the test id that proves the page is there.
  for (const [name, shown] of byName) {
    test(`a message naming ${name} marks it read and opens that page with no argument`, async ({ page, sim }) => {
      await openApp(page, sim, { signedInAs: '2001' });
      const target = seeded(sim, '2001')[0]!;
      // The payload still carries the id 8012, so the undefined argument below shows that these
      // pages are opened without it. There is no `notification` part either: the data alone is
      // enough.
      await page.evaluate((message) => (window.__labo as any).push.opened(message, 'resume'), { data: data('8012', target.id, name) });
      await expect.poll(() => stack(page)).toEqual(['/appStart2', name]);
      // The restorations page draws nothing yet: it is there, not necessarily visible.
      await expect(page.getByTestId(shown)).toBeAttached();
      expect(await page.evaluate(() => window.__labo!.topArgument())).toBeUndefined();
      expect((await sim.requests(CHANGE)).map((request) => request.data)).toEqual([{ id: target.id }]);
    });
  }

  test('a page a notification may not open is ignored unread; a refused mark opens nothing', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '2001' });
    // An unread item is needed: with one already read, the final check that its status is still
    // "0" could not hold.
    const hostile = seeded(sim, '2001').find((item) => item.status === '0')!;
    await page.evaluate((message) => (window.__labo as any).push.opened(message, 'resume'), {
      data: data('1', hostile.id, '/changePassProfile2'),
    });
    // This page is allowed, but the store holds no such notification, so the server refuses the
    // mark. One message is thus stopped before any request and the other after it.
    await page.evaluate((message) => (window.__labo as any).push.opened(message, 'resume'), { data: data('8001', 'no-such-id') });
    await expect.poll(async () => (await sim.requests(CHANGE)).length).toBe(1);
    // The other message marks nothing and opens nothing (a moment for either to show).
    await page.waitForTimeout(300);
    // The log holds the second message's mark alone, which proves that the first was dropped
    // without asking the server.
    expect((await sim.requests(CHANGE)).map((request) => request.data)).toEqual([{ id: 'no-such-id' }]);
    expect(hostile.status).toBe('0');
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  test('the push token is stored, and a refreshed one replaces it', async ({ page, sim }) => {
    await openApp(page, sim);
    await page.evaluate(() => (window.__labo as any).push.token('fcm-token-1'));
    // On the web, Capacitor's preferences live in `localStorage` under a "CapacitorStorage."
    // prefix, so the stored key is `deviceToken`.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.deviceToken'))).toBe('fcm-token-1');
    await page.evaluate(() => (window.__labo as any).push.token('fcm-token-2'));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.deviceToken'))).toBe('fcm-token-2');
  });
});
