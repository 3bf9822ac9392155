import type { Page } from '@playwright/test';
import { expect, openApp, pushRoute, stack, test, type Sim } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { INFO, MARK_READ } from './support/paths';
import { quiet } from './support/quiet';
import { field, shot } from './support/screen';
import { texts, vi } from './support/texts';
import { notificationStore } from '../simulator/data/notifications';

/**
 * Each page behind a home entry checks its right when it opens, whichever way it was opened:
 * the home grid, its name, or a push message. A user without the right gets the not-authorized
 * state; with nobody signed in, these pages and the ones that need only a signed-in user show
 * the please-sign-in notice. Either way none of the page's own requests is sent.
 */

const RIGHT = {
  create: 'QVLB_ORDER_ORDER_CREATE',
  manage: 'QVLB_MANAGE_ORDER_VIEW',
  design: 'QVLB_ORDER_DESIGN_VIEW_APP',
  manufacturing: 'QVLB_ORDER_MANIPULATION_VIEW',
  manufacturingHistory: 'QVLB_HISTORY_ORDER_MANIPULATION_VIEW',
};
const INFORMATION = INFO;

/** Each page: what it shows once open, and the request it sends first. */
const PAGES: Record<string, { shows: string; loads?: string }> = {
  '/invoice': { shows: 'invoice-screen', loads: 'clients/financialAccounting:invoiceClient:getDataOption' },
  '/design': { shows: 'design-screen', loads: 'clients/productionProcess:designProcessClient:getDataList' },
  '/detailDesign': { shows: 'design-detail', loads: 'clients/productionProcess:designProcessClient:getDataOption' },
  '/addOder': { shows: 'order-screen' },
  '/manageOder': { shows: 'manage-order-screen' },
  '/orderProgressDetail': { shows: 'detail-screen', loads: 'clients/orderManagement:orderProgressClient:getInfoOrderProgress' },
  '/orderManipulation': { shows: 'manufacturing-screen', loads: 'clients/productionProcess:manipulationProcessClient:getDataList' },
  '/orderManipulationProcess': {
    shows: 'manufacturing-stages',
    loads: 'clients/productionProcess:manipulationProcessClient:getOrderManipulationDataById',
  },
  '/customers': { shows: 'customers-screen', loads: 'clients/customers:customers:getDataList' },
};

type How = 'grid' | 'name' | 'push';

/** A tap on a push message naming the page; the message's notification is one of the seeded ones. */
async function pushMessage(page: Page, sim: Sim, name: string, id: unknown): Promise<void> {
  const notification = notificationStore(sim.state).items[0]!;
  await page.evaluate((message) => (window.__labo as any).push.opened(message, 'resume'), {
    notification: { title: 'Labo', body: 'Đơn hàng' },
    data: { page: name, id, notification_id: notification.id },
  });
}

async function openPage(page: Page, sim: Sim, how: How, name: string, argument?: unknown): Promise<void> {
  if (how === 'grid') {
    await page.locator(`[data-testid="home-grid-cell"][data-route="${name}"]`).click();
  } else if (how === 'name') {
    await pushRoute(page, name, argument);
  } else {
    await pushMessage(page, sim, name, argument);
  }
  await expect.poll(() => stack(page)).toEqual(['/appStart2', name]);
}

/**
 * The paths of the requests the app sends from when `open` runs until the page has shown
 * `state` and the app has sent nothing more for a moment.
 */
async function sentWhile(page: Page, sim: Sim, open: () => Promise<void>, state: string): Promise<string[]> {
  const start = await quiet(sim);
  await open();
  await expect(field(page, state)).toBeVisible();
  return (await sim.requests()).slice(start, await quiet(sim)).map((request) => request.path);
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
  {
    who: 'a doctor',
    user: '1101',
    page: '/orderManipulationProcess',
    argument: { orderId: '131', isView: true },
    how: 'name',
    opens: true,
  },
  {
    who: 'a doctor',
    user: '1101',
    page: '/orderManipulationProcess',
    argument: { orderId: '131', isView: false },
    how: 'name',
    opens: false,
  },
  { who: 'a doctor', user: '1101', page: '/addOder', argument: '191', how: 'name', opens: true },
  // Manufacturing alone: its list leads to the progress detail and to an order's update.
  {
    who: 'manufacturing only',
    user: '1003',
    only: [RIGHT.manufacturing],
    page: '/orderProgressDetail',
    argument: '131',
    how: 'push',
    opens: true,
  },
  { who: 'manufacturing only', user: '1003', only: [RIGHT.manufacturing], page: '/addOder', argument: '131', how: 'name', opens: true },
  { who: 'manufacturing only', user: '1003', only: [RIGHT.manufacturing], page: '/addOder', how: 'name', opens: false },
  { who: 'manufacturing only', user: '1003', only: [RIGHT.manufacturing], page: '/manageOder', how: 'name', opens: false },
  // Creation alone makes new orders but reaches no order's update.
  { who: 'creation only', user: '1003', only: [RIGHT.create], page: '/addOder', how: 'grid', opens: true },
  { who: 'creation only', user: '1003', only: [RIGHT.create], page: '/addOder', argument: '131', how: 'name', opens: false },
  // Order management and the manufacturing tile's right view a record, never work on it.
  {
    who: 'the schedule and the tile',
    user: '1003',
    only: [RIGHT.manage, RIGHT.manufacturingHistory],
    page: '/orderManipulationProcess',
    argument: { orderId: '131', isView: true },
    how: 'name',
    opens: true,
  },
  {
    who: 'the schedule without the tile',
    user: '1003',
    only: [RIGHT.manage],
    page: '/orderManipulationProcess',
    argument: { orderId: '131', isView: true },
    how: 'name',
    opens: false,
  },
];

test.describe('each page checks its right however it is opened', () => {
  for (const { who, user, only, page: name, argument, how, opens } of rows) {
    const opened = argument === undefined ? '' : ` (${JSON.stringify(argument)})`;
    test(`${who}: ${name}${opened} from ${how === 'grid' ? 'the home grid' : how === 'name' ? 'its name' : 'a push message'} ${opens ? 'opens' : 'is refused'}`, async ({
      page,
      sim,
    }) => {
      if (only) sim.state.user(user)!.permissions = Object.fromEntries(only.map((code) => [code, true]));
      await openApp(page, sim, { signedInAs: user });
      if (how === 'grid') await expect(page.getByTestId('home-grid-cell').first()).toBeVisible();
      const { shows, loads } = PAGES[name]!;
      if (opens) {
        await openPage(page, sim, how, name, argument);
        await expect(page.getByTestId(shows).last()).toBeVisible();
        await expect(page.getByTestId('page-not-authorized')).toHaveCount(0);
        return;
      }
      const sent = await sentWhile(page, sim, () => openPage(page, sim, how, name, argument), 'page-not-authorized');
      await expect(page.getByTestId('page-not-authorized')).toHaveText(vi['title_not_authorized']!);
      await expect(page.getByTestId(shows)).toHaveCount(0);
      if (loads) expect(await sim.requests(loads)).toHaveLength(0);
      // Nothing but the mark-read of a push message and the user's information, which decides.
      expect(sent.filter((path) => path !== MARK_READ && path !== INFO)).toEqual([]);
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

/**
 * Every page the guard keeps for a signed-in user, and how a test opens it: by its name with an
 * argument its route takes, or through the test entry where the argument is a record of the
 * app's own. `right`: behind a right; `user`: needs only a signed-in user.
 */
const GUARDED: Record<string, { needs: 'right' | 'user'; argument?: unknown; open?: (page: Page) => Promise<void> }> = {
  '/addOder': { needs: 'right' },
  '/chooseClinics': { needs: 'right' },
  '/choosePatient': { needs: 'right', argument: { clinicCode: 'PK2001', patientId: null } },
  '/orderRestoration': { needs: 'right', open: (page) => page.evaluate(() => (window.__labo as any).restorations.open([])) },
  '/modalNotification': {
    needs: 'right',
    open: (page) => page.evaluate(() => void (window.__labo as any).notifyCustomers('131', 'DH131', [])),
  },
  '/manageOder': { needs: 'right' },
  '/productionSchedule': { needs: 'right' },
  '/orderProgressBodyV2': { needs: 'right' },
  '/orderProgressDetail': { needs: 'right', argument: '131' },
  '/design': { needs: 'right' },
  '/detailDesign': { needs: 'right', argument: '176' },
  '/exocadDesign': { needs: 'right', argument: 'designs/orders/131/thiet-ke-lan-1.html' },
  '/orderManipulation': { needs: 'right' },
  '/orderManipulationProcess': { needs: 'right', argument: { orderId: '131', isView: false } },
  '/manipulationProcessUnit': { needs: 'right', argument: { orderId: '131', process: 'cut', isView: false } },
  '/manipulationGellary': { needs: 'right', argument: { orderId: '131', isView: false } },
  '/invoice': { needs: 'right' },
  '/customers': { needs: 'right' },
  '/customerDetail': {
    needs: 'right',
    open: (page) => page.evaluate(() => void (window.__labo as any).openCustomerDetail({ id: '2001', type: '2' })),
  },
  '/customerUpdate': { needs: 'right', argument: '' },
  '/profileAffiliate': { needs: 'user' },
  '/profile2UserInfo': { needs: 'user' },
  '/changePassProfile2': { needs: 'user' },
  '/profile2InfoParentScreen': { needs: 'user' },
  '/customerDetailModel': { needs: 'user', argument: '2001' },
};

test.describe('every guarded page sends none of its requests to someone it is not for', () => {
  test('the table names every page the guard keeps', async ({ page, sim }) => {
    await openApp(page, sim);
    const needs = await page.evaluate(() => window.__labo!.pageNeeds());
    expect(needs).toEqual(Object.fromEntries(Object.entries(GUARDED).map(([name, { needs }]) => [name, needs])));
  });

  const cases = Object.entries(GUARDED).flatMap(([name, entry]) => [
    { name, ...entry, who: 'signed out' as const },
    ...(entry.needs === 'right' ? [{ name, ...entry, who: 'without the right' as const }] : []),
  ]);
  for (const { name, argument, open, who } of cases) {
    test(`${name}, ${who}`, async ({ page, sim }) => {
      if (who === 'without the right') {
        // An employee holding no right at all.
        sim.state.user('1003')!.permissions = {};
        await openApp(page, sim, { signedInAs: '1003' });
        await expect(page.getByTestId('please-signin-component')).toHaveCount(0);
      } else {
        await openApp(page, sim);
        await expect(page.getByTestId('tab-page-account').getByTestId('signin-screen')).toBeVisible();
      }
      const shown = who === 'signed out' ? 'please-signin' : 'page-not-authorized';
      const sent = await sentWhile(page, sim, () => (open ? open(page) : pushRoute(page, name, argument)), shown);
      expect(await stack(page)).toEqual(['/appStart2', name]);
      await expect(page.getByTestId(who === 'signed out' ? 'page-not-authorized' : 'please-signin')).toHaveCount(0);
      // Signed out nothing is sent; without the right, only the user's information that decides.
      expect(sent).toEqual(who === 'signed out' ? [] : [INFO]);
      await field(page, 'app-bar-back').click();
      await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    });
  }
});

test.describe('signed out', () => {
  for (const [name, id] of [
    ['/orderProgressDetail', '131'],
    ['/customerDetailModel', '2001'],
  ]) {
    test(`a push message about ${name} is marked read first, then its page asks the user to sign in`, async ({ page, sim }) => {
      await openApp(page, sim);
      await expect(page.getByTestId('tab-page-account').getByTestId('signin-screen')).toBeVisible();
      const notification = notificationStore(sim.state).items[0]!;
      const sent = await sentWhile(page, sim, () => pushMessage(page, sim, name, id), 'please-signin');
      expect(await stack(page)).toEqual(['/appStart2', name]);
      expect(sent).toEqual([MARK_READ]);
      expect((await sim.requests(MARK_READ)).map((request) => request.data)).toEqual([{ id: notification.id }]);
    });
  }

  test('a push message the server does not mark read opens nothing', async ({ page, sim }) => {
    await openApp(page, sim);
    await expect(page.getByTestId('tab-page-account').getByTestId('signin-screen')).toBeVisible();
    await sim.fault(MARK_READ, { kind: 'reply', reply: { status: 'ERROR' } }, 1);
    await pushMessage(page, sim, '/orderProgressDetail', '131');
    await expect.poll(async () => (await sim.requests(MARK_READ)).length).toBe(1);
    // The page would open right after the answer (a moment for it to show).
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  for (const language of ['vi', 'en'] as const) {
    test(`in ${language === 'vi' ? 'Vietnamese' : 'English'}, the notice under the page's title leads to sign-in, and once signed in the page opens`, async ({
      page,
      sim,
    }) => {
      await openApp(page, sim, { language });
      await pushRoute(page, '/invoice');
      const shown = texts[language];
      await expect(field(page, 'please-signin')).toContainText(shown['title_please_signin']!);
      await expect(page.locator('ion-title').last()).toHaveText(shown['action_invoice']!);
      await expectAccessible(page, `a page signed out (${language})`);
      await shot(page, `page-rights-signed-out-${language}.png`);
      await field(page, 'please-signin-button').click();
      await expect.poll(() => stack(page)).toEqual(['/appStart2']);
      await expect(page.getByTestId('tab-page-account').getByTestId('signin-screen')).toBeVisible();
      await field(page, 'signin-phone').fill('903456789');
      await field(page, 'signin-password').fill('Labo@2026');
      await field(page, 'signin-submit').click();
      await expect(page.getByTestId('home-grid-cell').first()).toBeVisible();
      await pushRoute(page, '/invoice');
      await expect(field(page, 'invoice-screen')).toBeVisible();
    });
  }
});
