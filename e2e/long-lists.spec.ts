import type { Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, type Sim } from './support/fixtures';
import { scrollTabToEnd } from './support/shell';
import { listRows } from './support/lists';
import { benchOrders } from '../simulator/data/invoices';
import { orderStore } from '../simulator/api/orders';
import { trackingStore } from '../simulator/api/tracking';

const CUSTOMERS = 'clients/customers:customers:getDataList';

/** Many more orders of one clinic, after the seeded ones, page after page. */
function seedOrders(sim: Sim, count: number): void {
  const template = orderStore(sim.state).orders.find((order) => order.lab.customerClinicId === '2001')!;
  trackingStore(sim.state).bench = benchOrders({ ...template, cdate: '2020-01-01 00:00:00' }, count);
}

/** Pages the schedule until it holds at least `rows` rows. */
async function pageTo(page: Page, rows: number): Promise<void> {
  while (((await listRows(page, 'schedule')) ?? 0) < rows) {
    const before = (await listRows(page, 'schedule')) ?? 0;
    await scrollTabToEnd(page, 'schedule-screen');
    await expect.poll(() => listRows(page, 'schedule')).toBeGreaterThan(before);
  }
}

/** The scroll element of the schedule: where it stands, its height, and the rows in the page. */
function schedule(page: Page) {
  return page.getByTestId('schedule-screen').evaluate(async (content) => {
    const element = await (content as HTMLIonContentElement).getScrollElement();
    const items = [...content.querySelectorAll('[role="listitem"]')];
    return {
      top: element.scrollTop,
      height: element.scrollHeight,
      viewport: element.clientHeight,
      rowsInPage: content.querySelectorAll('[data-testid="schedule-row"]').length,
      places: items.map((item) => Number(item.getAttribute('aria-posinset'))),
      sizes: [...new Set(items.map((item) => item.getAttribute('aria-setsize')))],
      shortest: Math.min(...items.map((item) => item.getBoundingClientRect().height)),
    };
  });
}

test.describe('a long list', () => {
  test('keeps only the rows near the viewport in the page, with the room of the others, and stays a list', async ({ page, sim }) => {
    seedOrders(sim, 200);
    await openApp(page, sim, { signedInAs: '1001' });
    await pushRoute(page, '/productionSchedule');
    await expect(page.getByTestId('schedule-row').first()).toBeVisible();
    await pageTo(page, 30);
    const at30 = await schedule(page);
    await pageTo(page, 80);
    const at80 = await schedule(page);
    const held = (await listRows(page, 'schedule'))!;
    // The page holds about a screen of rows, however many the list holds.
    expect(at80.rowsInPage).toBeLessThan(25);
    expect(at80.rowsInPage).toBeLessThanOrEqual(at30.rowsInPage + 3);
    // The rows out of the page keep their room: the scroll height is that of every row.
    expect(at80.height).toBeGreaterThanOrEqual(held * at80.shortest);
    // A screen reader hears a list of all of them, each row in its place.
    await expect(page.getByTestId('schedule-list').getByRole('list')).toHaveCount(1);
    expect(at80.sizes).toEqual([String(held)]);
    // Near the end of the list, its last rows are the ones in the page.
    expect(Math.max(...at80.places)).toBeGreaterThan(held - 15);
    expect(at80.places).not.toContain(1);
    // Back at the top, the first rows are in the page again.
    await page.getByTestId('schedule-screen').evaluate(async (content) => (content as HTMLIonContentElement).scrollToTop(0));
    await expect.poll(async () => (await schedule(page)).places[0]).toBe(1);
    expect((await schedule(page)).places).not.toContain(held);
  });

  test('keeps a focused row while it is scrolled away, and a new page 1 goes back to the top', async ({ page, sim }) => {
    seedOrders(sim, 100);
    await openApp(page, sim, { signedInAs: '1001' });
    await pushRoute(page, '/productionSchedule');
    await expect(page.getByTestId('schedule-row').first()).toBeVisible();
    await pageTo(page, 40);
    await page.getByTestId('schedule-screen').evaluate(async (content) => (content as HTMLIonContentElement).scrollToTop(0));
    const first = page.locator('[role="listitem"][aria-posinset="1"]').getByTestId('schedule-row');
    const code = await first.getAttribute('data-id');
    await first.focus();
    await scrollTabToEnd(page, 'schedule-screen');
    await expect.poll(async () => (await schedule(page)).places.at(-1)).toBeGreaterThan(30);
    // The focused row is still in the page, and still has the focus.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-id'))).toBe(code);
    expect(await page.evaluate(() => document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'))).toBe('1');
    // A search brings a new page 1: the list starts again from its top.
    await page.getByTestId('schedule-search-open').click();
    await page.getByTestId('schedule-search').fill('B0000');
    await expect.poll(async () => (await schedule(page)).top).toBe(0);
    await expect.poll(() => listRows(page, 'schedule')).toBe(10);
  });
});

test.describe('the customer list', () => {
  test('shows the spinner under its last row while a further page is on its way, and an empty list has no pull-down', async ({
    page,
    sim,
  }) => {
    // The second page waits until the test lets it go.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    let seen = 0;
    await page.route(
      (url) => url.pathname.endsWith(CUSTOMERS),
      async (route) => {
        seen += 1;
        if (seen === 2) await held;
        await route.continue();
      },
    );
    await openApp(page, sim, { signedInAs: '1001' });
    await pushRoute(page, '/customers');
    const screen = page.getByTestId('customers-screen');
    // The first page does not fill the screen: the next one is asked for at once.
    const spinner = screen.getByTestId('customers-more');
    await expect(spinner).toBeVisible();
    const rows = screen.getByTestId('customers-row');
    const lastRow = (await rows.last().boundingBox())!;
    const below = (await spinner.boundingBox())!;
    expect(below.y).toBeGreaterThanOrEqual(lastRow.y + lastRow.height - 1);
    await expect(screen.locator('ion-refresher')).toHaveCount(1);
    release();
    await expect(spinner).toHaveCount(0);
    await expect.poll(() => listRows(page, 'customers')).toBeGreaterThan(5);

    await page.getByTestId('customers-search').fill('không có ai tên này');
    await expect(screen.getByTestId('customers-empty')).toHaveText('Không tìm thấy khách hàng.');
    await expect(screen.locator('ion-refresher')).toHaveCount(0);
  });
});
