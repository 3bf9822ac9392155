/*
 * Checks how the app's shells and pages recover when the connection, a server reply or a screen's
 * code is missing, and that a double tap opens things once. Failures are made in three ways: the
 * browser context goes offline, page.route aborts chosen requests, or sim.fault spoils the replies
 * for one path. The recovery tests wait for the notice first, then lift the failure and wait for
 * the real content. The order around screensFetched matters: it runs before going offline where
 * only data should be missing, and is left out where the code itself must not have arrived.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, stack } from './support/fixtures';
import { INFO } from './support/paths';
import { externalOpens, pullDown, recordExternalOpens } from './support/shell';
import { shot } from './support/screen';
import type { TextKey } from '../src/foundation/languages/CustomLocalizations';

/**
 * These paths select what sim.fault spoils and what sim.requests counts, so they must match what
 * the app asks for; otherwise a fault would hit nothing and a count would stay at zero.
 */
const MEDIA = 'clients/home:homeClient:getMediaHome';
const LIST = 'clients/notifications:notificationsClient:getNotifications';
const CHANGE = 'clients/notifications:notificationsClient:changeStatus';

/**
 * The text is read from the running app, so it follows the language the app was opened in.
 */
const text = (page: Page, key: TextKey) => page.evaluate((name) => window.__labo!.translate(name), key) as Promise<string>;

/** Runs the page's garbage collector: what stays in memory is what the app itself still holds. */
async function collectGarbage(page: Page): Promise<void> {
  // The collector is reached through the DevTools protocol, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

/**
 * Waits until the shell has fetched the code of the screens it leads to: their modules asked
 * for, and every module they import arrived.
 */
async function screensFetched(page: Page): Promise<void> {
  // Both conditions are needed: the loading count is also zero before anything was asked for, and
  // a listed module may still be waiting for its imports. A failed request counts as asked for,
  // which the test with the aborted notifications code depends on.
  await page.waitForFunction(
    () =>
      ['/NotificationScreen-', '/AboutScreen-', '/ComingSoonScreen-', '/header-logo.png'].every((name) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes(name)),
      ) && window.__labo!.screenCodeLoading() === 0,
  );
}

test.describe('tabs opened without a connection', () => {
  test('the notifications tab keeps its title bar with the notice and loads when the connection returns', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '2001' });
    await expect(page.getByTestId('home-grid-cell').first()).toBeVisible();
    // With the code already here, going offline takes away only the data, so the tab can draw its
    // title bar around the notice.
    await screensFetched(page);
    await page.context().setOffline(true);
    // Going offline makes home load again and raises the connection message, which is confirmed
    // first so that it does not lie over the tab bar.
    await page.getByTestId('dialog-confirm').click();
    // One tap is enough.
    await page.getByTestId('tab-notifications').click();
    const tab = page.getByTestId('tab-page-notifications');
    await expect(tab.locator('ion-title')).toHaveText(await text(page, 'appbar_notification'));
    await expect(tab.getByTestId('check-not-internet')).toBeVisible();
    await shot(page, 'notifications-offline.png');
    await page.context().setOffline(false);
    // Nothing is tapped after the connection returns; the list has to load by itself.
    await expect(tab.getByTestId('notification-item')).toHaveCount(12);
    await expect(tab.getByTestId('check-not-internet')).toHaveCount(0);
  });

  test('home first opened without a connection keeps its title bar with the notice and loads when the connection returns', async ({
    page,
    sim,
  }) => {
    // Signed out, the shell opens on the account tab: home has never loaded, nothing is kept.
    await openApp(page, sim);
    await screensFetched(page);
    // However soon the browser would have let go of what nobody holds.
    await collectGarbage(page);
    // From here the logo and the screen's code can come only from what the app still holds after
    // the collection.
    await page.context().setOffline(true);
    await page.getByTestId('tab-home').click();
    const tab = page.getByTestId('tab-page-home');
    await expect(tab.locator('.home-header')).toBeVisible();
    // A broken image can still be visible, so the natural width is checked: it is above zero only
    // when the picture was really decoded.
    await expect.poll(() => tab.locator('.home-header img').evaluate((logo: HTMLImageElement) => logo.naturalWidth)).toBeGreaterThan(0);
    await expect(tab.getByTestId('check-not-internet')).toBeVisible();
    // A first load that fails here is told by the notice within the tab, with no dialog on top.
    expect(await page.evaluate(() => window.__labo!.overlays())).toEqual([]);
    await page.context().setOffline(false);
    await expect(tab.getByTestId('home-sale')).toHaveCount(6);
  });

  test('a grid cell tapped without a connection opens its page', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1001' });
    await expect(page.getByTestId('home-grid-cell')).toHaveCount(6);
    await screensFetched(page);
    await page.context().setOffline(true);
    await page.getByTestId('dialog-confirm').click();
    // The index counts from zero, so this is the fifth of the six cells.
    await page.getByTestId('home-grid-cell').nth(4).click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/invoice']);
    await page.context().setOffline(false);
  });

  test('a tab whose code could not be fetched says so, and opens once it can be', async ({ page, sim }) => {
    // The code of the notifications screen does not arrive (as when the connection went first).
    await page.route('**/NotificationScreen-*.js', (route) => route.abort('internetdisconnected'));
    // The blocking route has to be in place before the app starts, because the shell fetches the
    // screens' code ahead of any tap.
    await openApp(page, sim, { signedInAs: '2001' });
    await expect(page.getByTestId('home-grid-cell').first()).toBeVisible();
    await page.getByTestId('tab-notifications').click();
    await expect(page.getByTestId('screen-load-failed').getByTestId('check-not-internet')).toBeVisible();
    // The shell has fetched the other screens' code ahead (asking again for this one, in vain), so
    // what is counted below is the retry's alone.
    await screensFetched(page);
    let fetches = 0;
    // The plain blocking route is replaced by one that counts; the requests still fail, so the
    // notice must remain.
    await page.unroute('**/NotificationScreen-*.js');
    await page.route('**/NotificationScreen-*.js', (route) => {
      fetches += 1;
      return route.abort('internetdisconnected');
    });
    // The retry asks again, once; still nothing, still the notice.
    await page.getByTestId('notice-retry').click();
    await expect.poll(() => fetches).toBeGreaterThan(0);
    // Polling stops at the first request. Waiting until no code is loading gives a second one the
    // time to show up before the exact count is compared.
    await page.waitForFunction(() => window.__labo!.screenCodeLoading() === 0);
    await expect(page.getByTestId('screen-load-failed')).toBeVisible();
    expect(fetches).toBe(1);
    // The connection returns: it is fetched by itself.
    await page.unroute('**/NotificationScreen-*.js');
    // The browser has been online all along, with only this file blocked. Going offline and back
    // produces the change of connection that the app reacts to.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(page.getByTestId('notification-item')).toHaveCount(12);
    expect(await page.evaluate(() => window.__labo!.overlays())).toEqual([]);
  });
});

test('a page first opened without a connection, before its code was fetched, opens when the connection returns', async ({ page, sim }) => {
  // Offline from the start, before the shell fetches the other pages' code: neither the screen's
  // own code nor the shared code it imports has arrived.
  await openApp(page, sim, { signedInAs: '1001' });
  // The code is not waited for here, unlike in the tests above, since the point is to lose the
  // connection before it arrives.
  await expect(page.getByTestId('home-grid-cell')).toHaveCount(6);
  await page.context().setOffline(true);
  await pushRoute(page, '/invoice');
  await expect(page.getByTestId('screen-load-failed').getByTestId('check-not-internet')).toBeVisible();
  // The page's code had not arrived before the connection went.
  const arrived = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => entry.name.includes('/InvoiceScreen-') && (entry as PerformanceResourceTiming).transferSize > 0),
  );
  // An entry alone proves nothing, as a failed request may be listed too; a transfer size above
  // zero would mean that bytes had come in.
  expect(arrived).toBe(false);
  await page.context().setOffline(false);
  await expect(page.getByTestId('invoice-screen')).toBeVisible();
  await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
});

test('a page whose code could not be fetched says so and can be left', async ({ page, sim }) => {
  await page.route('**/ComingSoonScreen-*.js', (route) => route.abort('internetdisconnected'));
  await openApp(page, sim, { signedInAs: '1001' });
  // The route is pushed even though its code fails, so the failure page takes its place on the
  // stack and needs its own way back.
  await pushRoute(page, '/comingSoonScreen');
  const failed = page.getByTestId('screen-load-failed');
  await expect(failed.getByTestId('check-not-internet')).toBeVisible();
  await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="app-bar-back"]').last().click();
  await expect.poll(() => stack(page)).toEqual(['/appStart2']);
  // Opened again once the code arrives, it shows.
  await page.unroute('**/ComingSoonScreen-*.js');
  await pushRoute(page, '/comingSoonScreen');
  await expect(page.getByTestId('coming-soon')).toBeVisible();
  await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
  // The failed visit must have left no entry behind: only the shell and the page opened the second
  // time are on the stack.
  await expect.poll(() => stack(page)).toEqual(['/appStart2', '/comingSoonScreen']);
  await expect(page.locator('.ion-page:not(.ion-page-hidden) [data-testid="app-bar-back"]').last()).toBeVisible();
});

test.describe('a failed first load', () => {
  // Four ways for a reply to be useless: an error status, a success without content, a body that
  // cannot be parsed, and valid JSON whose data has the wrong type. The app has to treat them all
  // as a failed load.
  const faults = {
    'HTTP 500': { kind: 'status', status: 500 },
    'HTTP 204': { kind: 'status', status: 204 },
    'a body that is not JSON': { kind: 'body', body: '<html>maintenance</html>' },
    'a reply of the wrong type': { kind: 'reply', reply: { status: 'OK', data: 'none' } },
  } as const;
  // The dialog flag says whether the failure also raises a message, which has to be confirmed
  // before the page beneath can be used.
  type Case = { screen: 'home' | 'notifications'; path: string; dialog: boolean };
  const requests: Record<string, Case> = {
    'the home media': { screen: 'home', path: MEDIA, dialog: true },
    'the user information on home': { screen: 'home', path: INFO, dialog: false },
    "the notification list's first page": { screen: 'notifications', path: LIST, dialog: false },
  };

  // Three requests with four faults each make twelve tests.
  for (const [request, c] of Object.entries(requests)) {
    // The index restarts for each request, so HTTP 500 and the body that is not JSON recover
    // through the retry button, the other two through the pull.
    for (const [index, [name, fault]] of Object.entries(faults).entries()) {
      // Half of the cases come back through the retry button, half through the pull.
      const recover = index % 2 === 0 ? 'retry' : 'pull';
      test(`${request} failing with ${name}: the notice offers a retry and the pull stays (${recover})`, async ({ page, sim }) => {
        // Every request to the path fails until the server is mended below.
        await sim.fault(c.path, fault);
        // The fault is set before this line because home loads as soon as the app opens.
        await openApp(page, sim, { signedInAs: '2001' });
        if (c.screen === 'notifications') await page.getByTestId('tab-notifications').click();
        if (c.dialog) {
          await expect(page.getByTestId('msg-dialog')).toBeVisible();
          await page.getByTestId('dialog-confirm').click();
        }
        const tab = page.getByTestId(`tab-page-${c.screen}`);
        await expect(tab.getByTestId('check-not-internet')).toBeVisible();
        await expect(tab.getByTestId('notice-retry')).toBeVisible();
        // The notice replaces the content, yet the refresher must stay in the page, or the pull
        // used by half of the cases would have nothing to act on.
        await expect(tab.locator('ion-refresher')).toHaveCount(1);
        if (index === 0) await shot(page, `first-load-failed-${c.screen}.png`);
        // The server is mended only after the notice was seen; done earlier, a load could succeed
        // and the failure would never show.
        sim.state.faults.delete(c.path);
        if (recover === 'retry') await tab.getByTestId('notice-retry').click();
        else await pullDown(page);
        if (c.screen === 'home') {
          await expect(tab.getByTestId('home-sale')).toHaveCount(6);
          // This user has five cells, while the user 1001 in the other tests has six.
          await expect(tab.getByTestId('home-grid-cell')).toHaveCount(5);
        } else {
          await expect(tab.getByTestId('notification-item')).toHaveCount(12);
        }
        await expect(tab.getByTestId('check-not-internet')).toHaveCount(0);
      });
    }
  }
});

test("the older shell's work menu, its user failing to load, offers a retry", async ({ page, sim }) => {
  await openApp(page, sim, { signedInAs: '1002' });
  await pushRoute(page, '/appStart');
  await expect(page.getByTestId('old-shell-account')).toBeVisible();
  // The server does not answer the user's information for a while.
  const info = `**/${INFO}`;
  // Blocking starts only after the older shell is on screen, so its opening is not disturbed and
  // the failure falls on the menu opened next.
  await page.route(info, (route) => route.abort('connectionrefused'));
  await page.getByTestId('curved-item-0').click();
  const menu = page.getByTestId('action-screen');
  await expect(menu.getByTestId('check-not-internet')).toBeVisible();
  // The block is lifted before the retry, so a single press has to be enough.
  await page.unroute(info);
  await menu.getByTestId('notice-retry').click();
  await expect(page.getByTestId('action-cell')).toHaveCount(2);
  await expect(menu.getByTestId('check-not-internet')).toHaveCount(0);
});

test.describe('opening a notification', () => {
  test('a double tap opens its page once', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '2001' });
    await page.getByTestId('tab-notifications').click();
    // The second click follows at once, while the first may still be marking the notification as
    // read; it must start neither another mark nor another page.
    await page.getByTestId('notification-item').first().dblclick();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderProgressDetail']);
    // A moment for a second page or a second mark that must not come.
    await page.waitForTimeout(800);
    // The poll above ends at the first match, so the stack is read again after the pause to catch
    // a page pushed late.
    expect(await stack(page)).toEqual(['/appStart2', '/orderProgressDetail']);
    expect(await sim.requests(CHANGE)).toHaveLength(1);
    // One press must lead back to the shell, which it would not if two pages lay on top of each
    // other.
    await page.evaluate(() => window.__labo!.back());
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
  });

  test('while its read mark runs the row shows it is busy; the busy mark is gone when the page opens', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '2001' });
    await page.getByTestId('tab-notifications').click();
    // Set after the tab is opened and limited to one request, the delay falls on the read mark.
    // Its 1500 milliseconds leave time to see the busy row.
    await sim.fault(CHANGE, { kind: 'delay', ms: 1500 }, 1);
    const row = page.getByTestId('notification-item').first();
    await row.click();
    await expect(row.getByTestId('notification-busy')).toBeVisible();
    await expect(row).toHaveAttribute('aria-busy', 'true');
    await shot(page, 'notification-busy.png');
    // Read once, without polling, while the delay still runs: the page must not open before the
    // mark is finished.
    expect(await stack(page)).toEqual(['/appStart2']);
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderProgressDetail']);
    await expect(page.getByTestId('notification-busy')).toHaveCount(0);
  });

  test('a mark the server refuses opens nothing and shows the general failure text', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '2001', language: 'en' });
    await page.getByTestId('tab-notifications').click();
    // The request itself succeeds and only the status in the reply refuses the mark, so the app
    // has to look at the content and not just at the HTTP result.
    await sim.fault(CHANGE, { kind: 'reply', reply: { status: 'ERROR' } }, 1);
    await page.getByTestId('notification-item').first().click();
    await expect(page.getByTestId('msg-dialog')).toContainText(await text(page, 'dialog_not_success'));
    await page.getByTestId('dialog-confirm').click();
    expect(await stack(page)).toEqual(['/appStart2']);
    // The row keeps its unread state, since the server did not accept the change.
    await expect(page.getByTestId('notification-item').first()).toHaveAttribute('data-unread', 'true');
    await expect(page.getByTestId('notification-busy')).toHaveCount(0);
  });
});

test.describe('home entries, links and the connection message', () => {
  // Each entry names the element to tap and the route its first item must open.
  for (const [name, testId, route] of [
    ['a grid cell', 'home-grid-cell', '/addOder'],
    ['a sale entry', 'home-sale', '/homeShowAdv'],
  ] as const) {
    test(`a double tap on ${name} opens one page`, async ({ page, sim }) => {
      await openApp(page, sim, { signedInAs: '1001' });
      await page.getByTestId(testId).first().dblclick();
      await expect.poll(() => stack(page)).toEqual(['/appStart2', route]);
      // A moment for a second page that must not come.
      await page.waitForTimeout(800);
      expect(await stack(page)).toEqual(['/appStart2', route]);
    });
  }

  test('a double tap on an about link opens its page once', async ({ page, sim }) => {
    // Recording has to be set up before the app is opened, so that no opening goes unrecorded.
    await recordExternalOpens(page);
    await openApp(page, sim);
    await page.getByTestId('tab-contact').click();
    await page.getByTestId('about-website').dblclick();
    // This second link marks the end of the sequence: one opening for the double tap and one for
    // this click make two, so a repeated website opening would show as a third.
    await page.getByTestId('about-social').click();
    // At least two is accepted here, so that an extra opening is caught by the exact count below
    // and does not end in a timeout.
    await expect.poll(async () => (await externalOpens(page)).length).toBeGreaterThanOrEqual(2);
    // A moment for a third opening that must not come.
    await page.waitForTimeout(300);
    expect(await externalOpens(page)).toHaveLength(2);
  });

  test('pulling home down without a connection shows one connection message', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1001' });
    // Home has to be loaded before the connection goes, because this test is about a later load
    // failing over content that is already shown.
    await expect(page.getByTestId('home-sale')).toHaveCount(6);
    await page.context().setOffline(true);
    // Going offline loads home again: one message.
    await expect(page.getByTestId('msg-dialog')).toHaveCount(1);
    await page.getByTestId('dialog-confirm').click();
    // The first message is already confirmed, so the one counted next belongs to the pull.
    await pullDown(page);
    await expect(page.getByTestId('msg-dialog')).toHaveCount(1);
    // A moment for a second message that must not come.
    await page.waitForTimeout(600);
    await expect(page.getByTestId('msg-dialog')).toHaveCount(1);
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('msg-dialog')).toHaveCount(0);
    // The failed loads must not have removed the entries that were shown before.
    await expect(page.getByTestId('home-sale')).toHaveCount(6);
    await page.context().setOffline(false);
  });
});
