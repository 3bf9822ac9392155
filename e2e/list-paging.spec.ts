import type { Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, type Sim } from './support/fixtures';
import { scrollTabToEnd } from './support/shell';
import { listRows } from './support/lists';

interface PagedListCase {
  name: string;
  path: string;
  user: string;
  open: (page: Page) => Promise<unknown>;
  screen: string;
  row: string;
  /** The list's name, to count the rows it holds (not all of them are in the page). */
  list: string;
  failure: string;
  /** Page 2 comes by itself (page 1 does not fill the screen); otherwise a scroll asks for it. */
  fills?: boolean;
}

const LISTS: PagedListCase[] = [
  {
    name: 'the manufacturing list',
    path: 'clients/productionProcess:manipulationProcessClient:getDataList',
    user: '1001',
    open: (page) => pushRoute(page, '/orderManipulation'),
    screen: 'manufacturing-screen',
    row: 'manufacturing-row',
    list: 'manufacturing',
    failure: 'manufacturing-failure',
  },
  {
    name: 'the customer list',
    path: 'clients/customers:customers:getDataList',
    user: '1001',
    open: (page) => pushRoute(page, '/customers'),
    screen: 'customers-screen',
    row: 'customers-row',
    list: 'customers',
    failure: 'customers-failure',
    fills: true,
  },
  {
    name: 'the notification list',
    path: 'clients/notifications:notificationsClient:getNotifications',
    user: '2001',
    open: (page) => page.getByTestId('tab-notifications').click(),
    screen: 'notification-screen',
    row: 'notification-item',
    list: 'notification',
    failure: 'notification-failure',
  },
];

const pagesAsked = async (sim: Sim, path: string) => (await sim.requests(path)).map((request) => (request.data as { page: number }).page);

for (const list of LISTS) {
  test(`${list.name}: a further page that failed is asked again by a later scroll`, async ({ page, sim }) => {
    // The second page request gets no answer the app can read; the others go through.
    let seen = 0;
    await page.route(
      (url) => url.pathname.endsWith(list.path),
      async (route) => {
        seen += 1;
        if (seen === 2) await route.fulfill({ status: 500, body: '' });
        else await route.continue();
      },
    );
    await page.clock.install();
    await openApp(page, sim, { signedInAs: list.user });
    await list.open(page);
    const screen = page.getByTestId(list.screen).last();
    const rows = screen.getByTestId(list.row);
    if (!list.fills) {
      await expect(rows.first()).toBeVisible();
      await scrollTabToEnd(page, list.screen);
    }
    await expect(screen.getByTestId(list.failure)).toBeVisible();
    const held = () => listRows(page, list.list);
    const firstPage = (await held())!;
    expect(firstPage).toBeGreaterThan(0);
    // Nothing asks again by itself meanwhile (the failure is not retried in a loop).
    await page.clock.fastForward(1000);
    expect(await pagesAsked(sim, list.path)).toEqual([1]);
    expect(await held()).toBe(firstPage);
    // A later scroll asks for the failed page again.
    await scrollTabToEnd(page, list.screen);
    await expect(screen.getByTestId(list.failure)).toHaveCount(0);
    await expect.poll(held).toBeGreaterThan(firstPage);
    expect((await pagesAsked(sim, list.path)).slice(0, 2)).toEqual([1, 2]);
  });
}
