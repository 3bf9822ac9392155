/*
 * Walks through order tracking and invoices with the app set to English and runs expectEnglish on
 * each screen, sheet and dialog it stops at. Both tests start in openEnglish, whose ServerTexts is
 * passed on to every later check. In the first test each check follows an assertion on a row
 * count, a text or a visible button, so the texts are examined only once that content has arrived.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, type Sim } from './support/fixtures';
import { ServerTexts, expectEnglish } from './support/english';
import { shot } from './support/screen';

/** Order tracking and invoices in English: no Vietnamese text of the app's own. */

async function openEnglish(page: Page, sim: Sim, user: string): Promise<ServerTexts> {
  // Created before openApp, so that it already holds the page when the app starts loading.
  const server = new ServerTexts(page);
  await openApp(page, sim, { language: 'en', signedInAs: user });
  return server;
}

test('the menu, the schedule and the detail with every card open, in English', async ({ page, sim }) => {
  const server = await openEnglish(page, sim, '1001');
  await pushRoute(page, '/manageOder');
  await expect(page.getByTestId('manage-order-cell')).toHaveText('Production schedule');
  await expectEnglish(page, server, 'order management menu');
  await page.getByTestId('manage-order-cell').click();
  await expect(page.getByTestId('schedule-row')).toHaveCount(10);
  await expectEnglish(page, server, 'production schedule');
  await shot(page, 'schedule-en.png');

  await pushRoute(page, '/orderProgressDetail', '129');
  const screen = page.getByTestId('detail-screen').last();
  await expect(screen.getByTestId('detail-code')).toHaveText('20251023120000');
  for (const tile of ['detail-scan-tile', 'detail-pictures-tile', 'history-lab-tile', 'history-customer-tile']) {
    const section = screen.getByTestId(tile);
    // count() reads the page at once without waiting, so the check of the order code above has to
    // come first. A tile this order does not have is skipped instead of failing the test.
    if ((await section.count()) > 0) await section.locator('button, [role="button"]').first().click();
  }
  await screen.getByTestId('detail-restoration').first().locator('button, [role="button"]').first().click();
  await expect(screen.getByTestId('history-round-title').first()).toHaveText('Design confirmation, round 3');
  await expectEnglish(page, server, 'order progress detail');
  await shot(page, 'detail-en.png');
  // A duration of 0 makes the content jump to its end without an animation.
  await screen.evaluate(async () =>
    (document.querySelector('[data-testid="detail-screen"]:last-of-type') as HTMLIonContentElement | null)?.scrollToBottom(0),
  );
  await shot(page, 'detail-en-bottom.png');

  // Order 131 is pushed over order 129 and both details stay in the DOM, which is why the lookups
  // from here on take the last match.
  await pushRoute(page, '/orderProgressDetail', '131');
  await page.getByTestId('detail-speed-dial-open').last().click();
  await expect(page.getByTestId('detail-action-cancel').last()).toBeVisible();
  await expectEnglish(page, server, 'order actions');
  await page.getByTestId('detail-action-cancel').last().click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('Do you really want to cancel this order?');
  await expectEnglish(page, server, 'cancel question');
  // Answers no, so the test leaves the order as it was.
  await page.getByTestId('dialog-cancel').click();
});

test('the invoice list and its filters, in English', async ({ page, sim }) => {
  const server = await openEnglish(page, sim, '1001');
  await pushRoute(page, '/invoice');
  await expect(page.getByTestId('invoice-row')).toHaveCount(10);
  await expectEnglish(page, server, 'invoice list');
  await shot(page, 'invoice-en.png');
  await page.getByTestId('invoice-filter').click();
  await expectEnglish(page, server, 'invoice filters');
  await page.getByTestId('filter-status-field').click();
  await expect(page.getByTestId('smart-select').locator('.smart-select__label')).toHaveText([
    'All',
    'Unconfirmed',
    'Confirmed',
    'Canceled',
  ]);
  await expectEnglish(page, server, 'status picker');
  await page.getByTestId('smart-select-back').click();
});
