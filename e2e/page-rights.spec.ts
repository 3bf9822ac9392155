import type { Page } from '@playwright/test';
import { expect, openApp, pushRoute, stack, test, type Sim } from './support/fixtures';
import { shot } from './support/screen';
import { texts, vi } from './support/texts';
import { notificationStore } from '../simulator/data/notifications';

/**
 * Each page behind a home entry checks its right when it opens, whichever way it was opened:
 * the home grid, its name, or a push message. A user without the right gets the not-authorized
 * state and none of the page's requests is sent.
 */

const RIGHT = {
  create: 'QVLB_ORDER_ORDER_CREATE',
  manage: 'QVLB_MANAGE_ORDER_VIEW',
  design: 'QVLB_ORDER_DESIGN_VIEW_APP',
  manufacturing: 'QVLB_ORDER_MANIPULATION_VIEW',
  manufacturingHistory: 'QVLB_HISTORY_ORDER_MANIPULATION_VIEW',
};
const INFORMATION = 'usermasters/account:information:getInformation';

/** Each page: what it shows once open, and the request it sends first. */
const PAGES: Record<string, { shows: string; loads?: string }> = {
  '/invoice': { shows: 'invoice-screen', loads: 'clients/financialAccounting:invoiceClient:getDataOption' },
  '/design': { shows: 'design-screen', loads: 'clients/productionProcess:designProcessClient:getDataList' },
  '/detailDesign': { shows: 'design-detail', loads: 'clients/productionProcess:designProcessClient:getDataOption' },
  '/addOder': { shows: 'order-screen' },
  '/manageOder': { shows: 'manage-order-screen' },
  '/orderProgressDetail': { shows: 'detail-screen', loads: 'clients/orderManagement:orderProgressClient:getInfoOrderProgress' },
  '/orderManipulation': { shows: 'manufacturing-screen', loads: 'clients/productionProcess:manipulationProcessClient:getDataList' },
  '/orderManipulationProcess': { shows: 'manufacturing-stages', loads: 'clients/productionProcess:manipulationProcessClient:getOrderManipulationDataById' },
  '/customers': { shows: 'customers-screen', loads: 'clients/customers:customers:getDataList' },
};

type How = 'grid' | 'name' | 'push';

async function openPage(page: Page, sim: Sim, how: How, name: string, argument?: unknown): Promise<void> {
  if (how === 'grid') {
    await page.locator(`[data-testid="home-grid-cell"][data-route="${name}"]`).click();
  } else if (how === 'name') {
    await pushRoute(page, name, argument);
  } else {
    const notification = notificationStore(sim.state).items[0]!;
    await page.evaluate(
      (message) => (window.__labo as any).push.opened(message, 'resume'),
      { notification: { title: 'Labo', body: 'Đơn hàng' }, data: { page: name, id: argument, notification_id: notification.id } },
    );
  }
  await expect.poll(() => stack(page)).toEqual(['/appStart2', name]);
}

interface Row {
  who: string;
  user: string;
  /** Replaces the seeded user's permission map: exactly these rights. */
  only?: string[];
  page: string;
  argument?: unknown;
  how: How;
  opens: boolean;
}

const rows: Row[] = [
  // An employee with only the customer right.
  { who: 'the customer viewer', user: '1003', page: '/customers', how: 'grid', opens: true },
  { who: 'the customer viewer', user: '1003', page: '/invoice', how: 'name', opens: false },
  { who: 'the customer viewer', user: '1003', page: '/design', how: 'name', opens: false },
  { who: 'the customer viewer', user: '1003', page: '/addOder', how: 'name', opens: false },
  { who: 'the customer viewer', user: '1003', page: '/manageOder', how: 'name', opens: false },
  { who: 'the customer viewer', user: '1003', page: '/orderProgressDetail', argument: '131', how: 'push', opens: false },
  // An employee whose design right is false, and whose invoice right is the text "true".
  { who: 'the technician', user: '1002', page: '/detailDesign', argument: '176', how: 'push', opens: false },
  { who: 'the technician', user: '1002', page: '/invoice', how: 'name', opens: false },
  { who: 'the technician', user: '1002', page: '/orderManipulation', how: 'grid', opens: true },
  { who: 'the technician', user: '1002', page: '/orderProgressDetail', argument: '131', how: 'push', opens: true },
  // A doctor: order management without manufacturing.
  { who: 'a doctor', user: '1101', page: '/orderManipulation', how: 'name', opens: false },
  { who: 'a doctor', user: '1101', page: '/orderProgressDetail', argument: '191', how: 'push', opens: true },
  { who: 'a doctor', user: '1101', page: '/detailDesign', argument: '166', how: 'push', opens: true },
  { who: 'a doctor', user: '1101', page: '/orderManipulationProcess', argument: { orderId: '131', isView: true }, how: 'name', opens: true },
  { who: 'a doctor', user: '1101', page: '/orderManipulationProcess', argument: { orderId: '131', isView: false }, how: 'name', opens: false },
  { who: 'a doctor', user: '1101', page: '/addOder', argument: '191', how: 'name', opens: true },
  // Manufacturing alone: its list leads to the progress detail and to an order's update.
  { who: 'manufacturing only', user: '1003', only: [RIGHT.manufacturing], page: '/orderProgressDetail', argument: '131', how: 'push', opens: true },
  { who: 'manufacturing only', user: '1003', only: [RIGHT.manufacturing], page: '/addOder', argument: '131', how: 'name', opens: true },
  { who: 'manufacturing only', user: '1003', only: [RIGHT.manufacturing], page: '/addOder', how: 'name', opens: false },
  { who: 'manufacturing only', user: '1003', only: [RIGHT.manufacturing], page: '/manageOder', how: 'name', opens: false },
  // Creation alone makes new orders but reaches no order's update.
  { who: 'creation only', user: '1003', only: [RIGHT.create], page: '/addOder', how: 'grid', opens: true },
  { who: 'creation only', user: '1003', only: [RIGHT.create], page: '/addOder', argument: '131', how: 'name', opens: false },
  // Order management and the manufacturing tile's right view a record, never work on it.
  { who: 'the schedule and the tile', user: '1003', only: [RIGHT.manage, RIGHT.manufacturingHistory], page: '/orderManipulationProcess', argument: { orderId: '131', isView: true }, how: 'name', opens: true },
  { who: 'the schedule without the tile', user: '1003', only: [RIGHT.manage], page: '/orderManipulationProcess', argument: { orderId: '131', isView: true }, how: 'name', opens: false },
];

test.describe('each page checks its right however it is opened', () => {
  for (const { who, user, only, page: name, argument, how, opens } of rows) {
    const opened = argument === undefined ? '' : ` (${JSON.stringify(argument)})`;
    test(`${who}: ${name}${opened} from ${how === 'grid' ? 'the home grid' : how === 'name' ? 'its name' : 'a push message'} ${opens ? 'opens' : 'is refused'}`, async ({ page, sim }) => {
      if (only) sim.state.user(user)!.permissions = Object.fromEntries(only.map((code) => [code, true]));
      await openApp(page, sim, { signedInAs: user });
      if (how === 'grid') await expect(page.getByTestId('home-grid-cell').first()).toBeVisible();
      await openPage(page, sim, how, name, argument);
      const { shows, loads } = PAGES[name]!;
      if (opens) {
        await expect(page.getByTestId(shows).last()).toBeVisible();
        await expect(page.getByTestId('page-not-authorized')).toHaveCount(0);
        return;
      }
      await expect(page.getByTestId('page-not-authorized')).toHaveText(vi['title_not_authorized']!);
      await expect(page.getByTestId(shows)).toHaveCount(0);
      if (loads) expect(await sim.requests(loads)).toHaveLength(0);
      // The page still closes by its back arrow.
      await page.getByTestId('app-bar-back').last().click();
      await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    });
  }
});

test.describe('the check waits for the user information', () => {
  test('a right granted after the app loaded the user: the page waits for the information, then opens', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1002' });
    await expect(page.getByTestId('home-grid-cell')).toHaveCount(2);
    // The laboratory gives the design right; the information comes slowly.
    sim.state.user('1002')!.permissions[RIGHT.design] = true;
    await sim.fault(INFORMATION, { kind: 'delay', ms: 1500 }, 1);
    const before = (await sim.requests(INFORMATION)).length;
    await openPage(page, sim, 'name', '/design');
    await expect(page.getByTestId('page-rights-checking')).toBeVisible();
    await expect(page.getByTestId('design-screen')).toHaveCount(0);
    await expect(page.getByTestId('design-screen')).toBeVisible();
    expect((await sim.requests(INFORMATION)).length - before).toBeGreaterThanOrEqual(1);
  });

  test('information that cannot be fetched is told as a connection failure, and the retry decides', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1003' });
    await expect(page.getByTestId('home-grid-cell')).toHaveCount(1);
    await sim.fault(INFORMATION, { kind: 'status', status: 500 }, 1);
    await openPage(page, sim, 'name', '/invoice');
    await expect(page.getByTestId('check-not-internet')).toBeVisible();
    await expect(page.getByTestId('page-not-authorized')).toHaveCount(0);
    await shot(page, 'page-rights-offline-vi.png');
    await page.getByTestId('notice-retry').click();
    await expect(page.getByTestId('page-not-authorized')).toBeVisible();
    expect(await sim.requests(PAGES['/invoice']!.loads)).toHaveLength(0);
  });

  for (const language of ['vi', 'en']) {
    test(`the refusal in ${language === 'vi' ? 'Vietnamese' : 'English'} names the page in its title`, async ({ page, sim }) => {
      await openApp(page, sim, { signedInAs: '1003', language });
      await openPage(page, sim, 'name', '/invoice');
      const shown = texts[language as 'vi' | 'en'];
      await expect(page.locator('ion-title').last()).toHaveText(shown['action_invoice']!);
      await expect(page.getByTestId('page-not-authorized')).toHaveText(shown['title_not_authorized']!);
      await shot(page, `page-rights-refused-${language}.png`);
    });
  }
});
