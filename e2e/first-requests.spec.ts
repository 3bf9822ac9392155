/*
 * Checks how many requests the app sends when a screen opens, by reading the simulator's request
 * log. Each row of a table becomes a test: it brings the app to a starting point, waits for the
 * traffic to stop, notes the position in the log, makes one gesture and counts what was logged
 * from there on. Requests are compared by a key made of the path and, for lists, the page number.
 * A second table does the same for the invoice filter, where each choice in the sheet loads page 1
 * and the apply must not load it again without need.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, pushRoute, stack, test, type Sim } from './support/fixtures';
import { notificationStore } from '../simulator/data/notifications';
import type { RecordedRequest } from '../simulator/state';
import { COUNTRY, INFO, MARK_READ, SEEN, STATUS } from './support/paths';
import { quiet } from './support/quiet';
import { choose } from './support/restorationPickers';
import { displayName } from '../simulator/data/users';

/**
 * Every screen that loads when it opens, opened as a user opens it (the home grid, a list row,
 * a chooser from its form, a push message): each of its first requests goes exactly once, and
 * nothing else it sends goes twice. A request counts by its path and, for a list, its page.
 */

const ACCOUNT_OPTIONS = 'usermasters/account:information:getOptionData';
/**
 * Differs from the path above in one word, signup for information. The pickers of clinics use this
 * one and the forms the other, so mixing them up makes a row wait for a request that does not
 * come.
 */
const SIGNUP_OPTIONS = 'usermasters/account:signup:getOptionData';
const CITY = 'usermasters/account:information:changeCity';
/**
 * This path and the next three end with a colon and are completed by a method name where they are
 * used, as in getTreatmentItem after this one. The invoice path below them is already whole.
 */
const ORDER = 'clients/order:orderClient:';
const DESIGN = 'clients/productionProcess:designProcessClient:';
const MANUFACTURING = 'clients/productionProcess:manipulationProcessClient:';
const PROGRESS = 'clients/orderManagement:orderProgressClient:';
const INVOICES = 'clients/financialAccounting:invoiceClient:getDataOption';

/** A list request of one page. */
const page1 = (path: string) => `${path} #1`;

/** A request's key: its path, and for a list the page it asks for. */
function keyOf(request: RecordedRequest): string {
  // The null test comes first because typeof null is also "object", and the search for "page"
  // would throw on null or on a plain value. Page 1 of the invoices gives the path followed by "
  // #1" and page 2 the path followed by " #2", so loading a further page does not count as a
  // repeat. The form must stay the same as in page1, or no list request would match its row.
  const data = request.data as Record<string, unknown> | null;
  return data !== null && typeof data === 'object' && 'page' in data ? `${request.path} #${String(data['page'])}` : request.path;
}

/**
 * Gives undefined for an empty stack, which the callers' polls treat as not there yet.
 */
const top = (page: Page) => stack(page).then((routes) => routes.at(-1));
/**
 * Passes when no loading dialog is left. It says nothing about requests that run without a dialog;
 * quiet is used for those.
 */
const idle = (page: Page) => expect(page.getByTestId('loading-dialog')).toHaveCount(0);

/** A tap on the push message about a record (the user's own notification carries it). */
async function pushMessage(page: Page, sim: Sim, user: string, route: string, id: string): Promise<void> {
  // Takes the user's first notification, so the user needs at least one in the seed. Its id alone
  // is used, for the request that marks it as read; the page and the record id come from the
  // caller and need not belong to that notification.
  const notification = notificationStore(sim.state).items.find((item) => item.user_id === user)!;
  // Hands the message to the app's own push hook inside the browser. The message goes in as an
  // argument because the function cannot see the test's variables there.
  await page.evaluate((message) => (window.__labo as any).push.opened(message, 'resume'), {
    notification: { title: 'T', body: 'B' },
    data: { page: route, id, notification_id: notification.id },
  });
}

// Where the user starts from.
const signInShown = (page: Page) => expect(page.getByTestId('signin-screen')).toBeVisible();
/**
 * A visible grid cell shows that the home page is drawn, but its requests may still be running.
 * The tests therefore also wait for quiet before they start counting.
 */
const homeShown = (page: Page) => expect(page.getByTestId('home-grid-cell').first()).toBeVisible();
/**
 * Returns a step instead of doing it, so that the same tap can stand in the table as a row's
 * gesture or be run at once inside a longer way, as in gridTap('/addOder')(page).
 */
const gridTap = (route: string) => (page: Page) => page.locator(`[data-testid="home-grid-cell"][data-route="${route}"]`).click();
async function accountTab(page: Page): Promise<void> {
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('profile-menu-entry').first()).toBeVisible();
}
/**
 * Built like gridTap: the name picks the entry, and the result is the step to run. The entry is
 * there once accountTab has finished.
 */
const menuTap = (name: string) => (page: Page) => page.locator(`[data-testid="profile-menu-entry"][data-name="${name}"]`).click();
async function signUpShown(page: Page): Promise<void> {
  await signInShown(page);
  await page.getByTestId('signin-signup').click();
  await expect(page.getByTestId('signup-doctor')).toBeVisible();
}
/**
 * The order form loads its data behind a dialog. Waiting for that to go keeps it from covering the
 * field that the row taps next.
 */
async function orderFormShown(page: Page): Promise<void> {
  await homeShown(page);
  await gridTap('/addOder')(page);
  await expect(page.getByTestId('order-screen')).toBeVisible();
  await idle(page);
}
/**
 * Goes through the manufacturing list and the sheet of its first row to the stages. The clicks
 * wait by themselves for their targets, so just the last page is checked.
 */
async function stagesShown(page: Page): Promise<void> {
  await homeShown(page);
  await gridTap('/orderManipulation')(page);
  await page.getByTestId('manufacturing-row').first().click();
  await page.getByTestId('manufacturing-sheet-craft').click();
  await expect(page.getByTestId('manufacturing-stages')).toBeVisible();
}
/**
 * Starts from the account tab, so the signed-in user must be one whose menu has this entry, such
 * as the doctor 1102 in the rows below.
 */
async function parentsShown(page: Page): Promise<void> {
  await accountTab(page);
  await menuTap('profile_directly_under_clinic')(page);
  await expect(page.getByTestId('parent-row').first()).toBeVisible();
  await idle(page);
}
/**
 * Stops one tap short: the menu is open and the action is visible, but the tap is left to the row.
 * Otherwise the action's requests would fall before the point where counting starts.
 */
async function progressDetailAction(page: Page, sim: Sim, action: 'update' | 'accept'): Promise<void> {
  await homeShown(page);
  await pushMessage(page, sim, '1001', '/orderProgressDetail', '131');
  // The code appears once the order has been loaded, so the menu is opened for the right order and
  // not for a blank page.
  await expect(page.getByTestId('detail-code').last()).toHaveText('20251025022026');
  await page.getByTestId('detail-speed-dial-open').click();
  await expect(page.getByTestId(`detail-action-${action}`)).toBeVisible();
}

/**
 * One row of the table. A row without open describes a screen that comes up with the app: its
 * requests are counted from the very first, and a from given there would not be run. A row with
 * open has its requests counted after from has gone quiet.
 */
interface Opening {
  /** The screen, and how the user opens it. */
  screen: string;
  /** The seeded user signed in; none: signed out. */
  user: string | null;
  /** Brings the app to where the user opens the screen from (nothing: the screen opens with the app). */
  from?: (page: Page, sim: Sim) => Promise<void>;
  /** The user's gesture that opens it. */
  open?: (page: Page, sim: Sim) => Promise<void>;
  /** The page on top once it is open. */
  route: string;
  /** Its first requests: each goes exactly once. */
  firsts: string[];
  /** Requests that other owners send too on the same gesture: at least once, at most this many times. */
  shared?: Record<string, number>;
}

/** The shell asks for the notification status on every tab it shows, reloading the user first, as the tab's page does. */
const TAB_USER_LOADS = { [INFO]: 2 };

/**
 * The screen text is the test's title and has to be unique, since Playwright refuses two tests
 * with the same title in one group. The order inside firsts has no meaning, because requests are
 * counted and not compared in sequence. A path should stand in firsts or in shared, not both: in
 * both, the exact count of one would win.
 */
const OPENINGS: Opening[] = [
  // Signed out.
  { screen: 'sign-in, as the app opens signed out', user: null, route: '/appStart2', firsts: [COUNTRY] },
  {
    screen: 'sign-up, from the sign-in link',
    user: null,
    from: signInShown,
    open: (page) => page.getByTestId('signin-signup').click(),
    route: '/signup',
    firsts: [ACCOUNT_OPTIONS],
  },
  {
    screen: 'forgotten password, from the sign-in link',
    user: null,
    from: signInShown,
    open: (page) => page.getByTestId('signin-forgot').click(),
    route: '/forgotPassword',
    firsts: [COUNTRY],
  },
  {
    screen: 'clinic picker, from the sign-up clinic field',
    user: null,
    // Waits for the sign-up form's own loading to end, so that the tap on the clinic field is not
    // caught by its dialog.
    from: async (page) => {
      await signUpShown(page);
      await idle(page);
    },
    open: (page) => page.getByTestId('clinic-choose').click(),
    route: '/selectedParent',
    firsts: [SIGNUP_OPTIONS],
  },
  {
    screen: 'new clinic form, from the sign-up clinic picker',
    user: null,
    from: async (page) => {
      await signUpShown(page);
      await page.getByTestId('clinic-choose').click();
      await expect(page.getByTestId('parent-row').first()).toBeVisible();
    },
    // The sign-up form has sent this same options request before. It does not count here, because
    // the log is read from the position noted after the picker was shown, so the new form's own
    // request is the first one seen.
    open: (page) => page.getByTestId('parent-add').click(),
    route: '/formCreateCustomers',
    firsts: [ACCOUNT_OPTIONS],
  },

  // The shell's tabs.
  {
    screen: 'home, as the app opens signed in',
    user: '1001',
    route: '/appStart2',
    firsts: [STATUS, 'clients/home:homeClient:getMediaHome'],
    shared: TAB_USER_LOADS,
  },
  {
    screen: 'notifications tab',
    user: '1001',
    from: homeShown,
    // The tab sends one request that the other tabs do not list, the one under SEEN, beside the
    // status and the first page of the list.
    open: (page) => page.getByTestId('tab-notifications').click(),
    route: '/appStart2',
    firsts: [SEEN, STATUS, page1('clients/notifications:notificationsClient:getNotifications')],
    shared: TAB_USER_LOADS,
  },
  {
    screen: 'contact tab',
    user: '1001',
    from: homeShown,
    // Here the user load stands among the firsts and must go exactly once, while the home,
    // notifications and account tabs allow it twice.
    open: (page) => page.getByTestId('tab-contact').click(),
    route: '/appStart2',
    firsts: [STATUS, INFO, 'clients/contact/contact:contact:getDataList'],
  },
  {
    screen: 'account tab',
    user: '1001',
    from: homeShown,
    open: (page) => page.getByTestId('tab-account').click(),
    route: '/appStart2',
    firsts: [STATUS],
    shared: TAB_USER_LOADS,
  },

  // The home grid.
  {
    screen: 'order form, from the home grid',
    user: '1001',
    from: homeShown,
    open: gridTap('/addOder'),
    route: '/addOder',
    firsts: [INFO, `${ORDER}getTreatmentItem`],
  },
  {
    screen: 'design list, from the home grid',
    user: '1001',
    from: homeShown,
    open: gridTap('/design'),
    route: '/design',
    firsts: [page1(`${DESIGN}getDataList`)],
  },
  {
    screen: 'manufacturing list, from the home grid',
    user: '1001',
    from: homeShown,
    open: gridTap('/orderManipulation'),
    route: '/orderManipulation',
    firsts: [page1(`${MANUFACTURING}getDataList`)],
  },
  {
    screen: 'invoices, from the home grid',
    user: '1001',
    from: homeShown,
    open: gridTap('/invoice'),
    route: '/invoice',
    firsts: [INFO, page1(INVOICES)],
  },
  {
    screen: 'customers, from the home grid',
    user: '1001',
    from: homeShown,
    open: gridTap('/customers'),
    route: '/customers',
    firsts: [page1('clients/customers:customers:getDataList')],
  },
  {
    screen: 'production schedule, from order management',
    user: '1001',
    // The schedule lies one step deeper than the other grid pages, so the way there passes order
    // management and ends when its first cell can be tapped.
    from: async (page) => {
      await homeShown(page);
      await gridTap('/manageOder')(page);
      await expect(page.getByTestId('manage-order-cell').first()).toBeVisible();
    },
    open: (page) => page.getByTestId('manage-order-cell').first().click(),
    route: '/productionSchedule',
    firsts: [INFO, page1(`${PROGRESS}getDataList`)],
  },

  // Choosers and pages opened from a form.
  {
    screen: 'clinic chooser, from the order form',
    user: '1001',
    from: orderFormShown,
    open: (page) => page.getByTestId('order-clinic-name').click(),
    route: '/chooseClinics',
    firsts: [INFO, page1(`${ORDER}getClinicsList`)],
  },
  {
    screen: 'patient chooser, from the order form',
    user: '1001',
    // The patients are listed for a clinic, so one is chosen first. The wait for the order form to
    // be on top again makes sure that the chooser has closed before the patient field is tapped.
    from: async (page) => {
      await orderFormShown(page);
      await page.getByTestId('order-clinic-name').click();
      await page.locator('[data-testid="clinic-row"][data-id="2001"]').click();
      await expect.poll(() => top(page)).toBe('/addOder');
    },
    open: (page) => page.getByTestId('order-patient-name').click(),
    route: '/choosePatient',
    firsts: [page1(`${ORDER}getCustomerByClinic`)],
  },
  {
    screen: 'restoration editor, from the order form',
    user: '1001',
    from: orderFormShown,
    open: (page) => page.getByTestId('order-restoration-add').click(),
    route: '/orderRestoration',
    firsts: [INFO, `${ORDER}getDataOption`],
  },
  {
    screen: 'order update, from the progress detail',
    user: '1001',
    from: (page, sim) => progressDetailAction(page, sim, 'update'),
    // Opens the same route as a new order. What tells them apart is the third request, which
    // fetches the order to be changed.
    open: (page) => page.getByTestId('detail-action-update').click(),
    route: '/addOder',
    firsts: [INFO, `${ORDER}getTreatmentItem`, `${ORDER}getInfoUpdateOrder`],
  },
  {
    screen: 'notify customers, after accepting an order',
    user: '1001',
    from: (page, sim) => progressDetailAction(page, sim, 'accept'),
    // Two things are counted together: the status change sent by the tap, and the user load of the
    // page that follows it. A tap that sent the change twice would fail the row.
    open: (page) => page.getByTestId('detail-action-accept').click(),
    route: '/modalNotification',
    firsts: [`${PROGRESS}changeStatus`, INFO],
  },
  {
    screen: 'new customer form, from the customers list',
    user: '1001',
    from: async (page) => {
      await homeShown(page);
      await gridTap('/customers')(page);
      await expect(page.getByTestId('customers-row').first()).toBeVisible();
    },
    open: (page) => page.getByTestId('customers-create').click(),
    route: '/customerUpdate',
    firsts: [INFO, ACCOUNT_OPTIONS],
  },
  {
    screen: 'customer update, from the customer detail',
    user: '1001',
    from: async (page) => {
      await homeShown(page);
      await gridTap('/customers')(page);
      await page.getByTestId('customers-row').first().click();
      await expect(page.getByTestId('customer-detail-update')).toBeVisible();
    },
    // Shares its route with the new customer form. The extra request loads the districts of the
    // city the customer already has, which a blank form does not need.
    open: (page) => page.getByTestId('customer-detail-update').click(),
    route: '/customerUpdate',
    firsts: [INFO, ACCOUNT_OPTIONS, CITY],
  },

  // List rows.
  {
    screen: 'design detail, from a design row',
    user: '1101',
    from: async (page) => {
      await homeShown(page);
      await gridTap('/design')(page);
      await expect(page.getByTestId('design-row').first()).toBeVisible();
    },
    open: (page) => page.getByTestId('design-row').first().click(),
    route: '/detailDesign',
    firsts: [INFO, `${DESIGN}getDataOption`],
  },
  {
    screen: 'progress detail, from a schedule row',
    user: '1001',
    from: async (page) => {
      await homeShown(page);
      await gridTap('/manageOder')(page);
      await page.getByTestId('manage-order-cell').first().click();
      await expect(page.getByTestId('schedule-row').first()).toBeVisible();
    },
    // The wait for a row belongs to the step before. By the time of this tap the list request has
    // been logged and lies outside the count.
    open: (page) => page.getByTestId('schedule-row').first().click(),
    route: '/orderProgressDetail',
    firsts: [INFO, `${PROGRESS}getInfoOrderProgress`],
  },
  {
    screen: 'progress detail, from a notification row',
    user: '1001',
    from: async (page) => {
      await homeShown(page);
      await page.getByTestId('tab-notifications').click();
      await expect(page.getByTestId('notification-item').first()).toBeVisible();
    },
    // The same page as from the schedule, with one more request: a notification that is opened is
    // also marked as read.
    open: (page) => page.getByTestId('notification-item').first().click(),
    route: '/orderProgressDetail',
    firsts: [MARK_READ, INFO, `${PROGRESS}getInfoOrderProgress`],
  },
  {
    screen: 'manufacturing stage, from a stage tile',
    user: '1001',
    from: stagesShown,
    open: (page) => page.locator('[data-testid="manufacturing-stage-tile"][data-stage="cut"]').click(),
    route: '/manipulationProcessUnit',
    firsts: [`${MANUFACTURING}getOptionData`, `${MANUFACTURING}getOrderManipulationDataById`],
  },
  {
    screen: 'manufacturing gallery, from the stages',
    user: '1001',
    from: stagesShown,
    // Takes the last match, so that a covered page with the same button does not get in the way.
    open: (page) => page.getByTestId('manufacturing-open-gallery').last().click(),
    route: '/manipulationGellary',
    firsts: [`${MANUFACTURING}loadImage`],
  },

  // The profile menu.
  {
    screen: 'user information, from the profile menu',
    user: '1101',
    from: accountTab,
    open: menuTap('profile_doctor_info'),
    route: '/profile2UserInfo',
    firsts: [INFO, 'usermasters/account:information:getInformationFormData', CITY, ACCOUNT_OPTIONS],
  },
  {
    screen: 'clinics above a doctor, from the profile menu',
    user: '1102',
    from: accountTab,
    open: menuTap('profile_directly_under_clinic'),
    route: '/profile2InfoParentScreen',
    firsts: [INFO, 'usermasters/account:information:getCustomersById'],
  },
  {
    screen: 'affiliations, from the profile menu',
    user: '2001',
    from: accountTab,
    open: menuTap('profile_directly_under_list'),
    route: '/profileAffiliate',
    firsts: [INFO, 'usermasters/profile:branch:getDataAffiliate'],
  },
  {
    screen: 'customer picker, from the clinics above a doctor',
    user: '1102',
    from: parentsShown,
    // The user load is expected again although the pages before it have sent it too; the count
    // starts anew after those have gone quiet.
    open: (page) => page.getByTestId('parent-add-clinic').click(),
    route: '/modalSelectCustomerScreen',
    firsts: [INFO, SIGNUP_OPTIONS],
  },
  {
    screen: 'new clinic form, from the customer picker',
    user: '1102',
    from: async (page) => {
      await parentsShown(page);
      await page.getByTestId('parent-add-clinic').click();
      await expect(page.getByTestId('picker-row').first()).toBeVisible();
    },
    open: (page) => page.getByTestId('picker-add').click(),
    route: '/createCustomerScreen',
    firsts: [INFO, ACCOUNT_OPTIONS],
  },

  // Push messages.
  {
    screen: 'progress detail, from a push message',
    user: '1001',
    from: homeShown,
    // Expects the same three requests as the tap on a notification row: whichever way the user
    // comes, the notice is marked as read once and the order is loaded once.
    open: (page, sim) => pushMessage(page, sim, '1001', '/orderProgressDetail', '131'),
    route: '/orderProgressDetail',
    firsts: [MARK_READ, INFO, `${PROGRESS}getInfoOrderProgress`],
  },
  {
    screen: 'design detail, from a push message',
    user: '1102',
    from: homeShown,
    open: (page, sim) => pushMessage(page, sim, '1102', '/detailDesign', '176'),
    route: '/detailDesign',
    firsts: [MARK_READ, INFO, `${DESIGN}getDataOption`],
  },
  {
    screen: 'customer notice, from a push message',
    user: '1001',
    from: homeShown,
    // The one push row that expects no user load: the notice asks for the customer by itself.
    open: (page, sim) => pushMessage(page, sim, '1001', '/customerDetailModel', '2001'),
    route: '/customerDetailModel',
    firsts: [MARK_READ, 'usermasters/profile:branch:getInfoCustomer'],
  },
  {
    screen: 'affiliations, from a push message',
    user: '2001',
    from: homeShown,
    open: (page, sim) => pushMessage(page, sim, '2001', '/profileAffiliate', '1'),
    route: '/profileAffiliate',
    firsts: [MARK_READ, INFO, 'usermasters/profile:branch:getDataAffiliate'],
  },

  // Pages no entry of the app opens yet: by name.
  {
    screen: 'discount list, by name',
    user: '1001',
    from: homeShown,
    // Opened by route name, with the home page beneath it, so the counting works as for a tap.
    open: (page) => pushRoute(page, '/discountList'),
    route: '/discountList',
    firsts: ['clients/discountPolicy:discountPolicy:loadDiscountPolicy'],
  },
  {
    screen: 'older shell, by name',
    user: '1001',
    from: homeShown,
    open: (page) => pushRoute(page, '/appStart'),
    route: '/appStart',
    firsts: [INFO],
  },
  {
    screen: 'older schedule, by name',
    user: '1001',
    from: homeShown,
    open: (page) => pushRoute(page, '/orderProgressBodyV2'),
    route: '/orderProgressBodyV2',
    firsts: [INFO, page1(`${PROGRESS}getDataList`)],
  },
];

test.describe('the first requests of a screen go once', () => {
  for (const opening of OPENINGS) {
    test(opening.screen, async ({ page, sim }) => {
      // The table uses null for signed out, while the option is left undefined for that, hence the
      // conversion.
      await openApp(page, sim, { signedInAs: opening.user ?? undefined });
      // Stays at 0 when the screen opens with the app, so that the whole log is counted. With a
      // gesture it moves on: if the log holds 12 requests when the traffic stops, counting starts
      // with the thirteenth.
      let start = 0;
      if (opening.open) {
        await opening.from?.(page, sim);
        // Must come between from and open. Without it a late request of the starting page would be
        // counted as one of the new screen's, and a shared path could then seem to be sent twice.
        start = await quiet(sim);
        await opening.open(page, sim);
      }
      // For the tabs this is true even before the tap, since they stay on the same route. For them
      // the poll on the requests below does the real waiting.
      await expect.poll(() => top(page)).toBe(opening.route);
      // Shared requests have to arrive as well, at least once, so their keys join the list that is
      // waited for.
      const expected = [...opening.firsts, ...Object.keys(opening.shared ?? {})];
      await expect
        .poll(async () => {
          // Reads the log again on each turn and returns the keys still missing, so a timeout
          // names the requests that did not come.
          const received = (await sim.requests()).slice(start).map(keyOf);
          return expected.filter((key) => !received.includes(key));
        })
        .toEqual([]);
      const keys = (await sim.requests()).slice(start, await quiet(sim)).map(keyOf);
      const times = (key: string) => keys.filter((sent) => sent === key).length;

      // Compares a record of counts instead of single numbers, so that a failure shows at once
      // which path was sent and how often.
      expect(Object.fromEntries(opening.firsts.map((key) => [key, times(key)]))).toEqual(
        Object.fromEntries(opening.firsts.map((key) => [key, 1])),
      );
      for (const [key, most] of Object.entries(opening.shared ?? {})) {
        // The key is passed as the message, because the bare numbers would not say which request
        // broke the limit.
        expect(times(key), key).toBeGreaterThanOrEqual(1);
        expect(times(key), key).toBeLessThanOrEqual(most);
      }
      // Looks at whatever was sent, including paths the row does not list. Such a request may go
      // once; a second one makes it appear here. With the limit of 2 for the user load on a tab,
      // two loads pass and three would be reported with their count.
      const repeated = [...new Set(keys)].filter((key) => times(key) > (opening.shared?.[key] ?? 1));
      expect(repeated.map((key) => `${key} ×${times(key)}`)).toEqual([]);
    });
  }
});

/**
 * One run through the filter sheet. The choices are made in the given order, and the number at the
 * end belongs to the apply alone, not to the requests that the choices sent.
 */
interface SheetApply {
  /** What the user does in the invoice filter sheet before its apply. */
  gesture: string;
  /** The choices made in the sheet: a picker, the label chosen, and whether its page-1 request fails. */
  choices: { filter: 'clinic' | 'doctor' | 'status'; label: (sim: Sim) => string; fails?: boolean }[];
  /** The page-1 requests the apply sends: none when the last choice's page already came. */
  applySends: number;
}

/**
 * Returns a function because the simulator exists only while a test runs, whereas the table is
 * built when the file is loaded. The name is read from the same user record that the app is served
 * from.
 */
const named = (id: string) => (sim: Sim) => displayName(sim.state.user(id)!);

/**
 * In the first row the doctor's page has come, so the apply has nothing left to load. In the
 * second no choice was made in the sheet, and the apply loads page 1 once. In the third the
 * choice's page failed, so the apply asks for it again.
 */
const SHEET_APPLIES: SheetApply[] = [
  {
    gesture: 'a clinic, a doctor, then apply',
    choices: [
      { filter: 'clinic', label: named('2001') },
      { filter: 'doctor', label: named('1101') },
    ],
    applySends: 0,
  },
  { gesture: 'apply with no change', choices: [], applySends: 1 },
  {
    gesture: 'a status whose page failed, then apply',
    choices: [{ filter: 'status', label: () => 'Chưa xác nhận', fails: true }],
    applySends: 1,
  },
];

test.describe('every invoice filter choice loads page 1 once, and the apply only what is not loaded', () => {
  for (const row of SHEET_APPLIES) {
    test(row.gesture, async ({ page, sim }) => {
      await openApp(page, sim, { signedInAs: '1001' });
      await homeShown(page);
      await gridTap('/invoice')(page);
      await expect(page.getByTestId('invoice-row').first()).toBeVisible();
      await page.getByTestId('invoice-filter').click();
      // Counts the page 1 requests logged since a given position. It waits for the traffic to stop
      // before it reads the log, so a second request that follows a little later is still seen;
      // further pages have another key and are left out.
      const pages = async (since: number) => {
        const end = await quiet(sim);
        return (await sim.requests()).slice(since, end).filter((request) => keyOf(request) === page1(INVOICES));
      };
      for (const choice of row.choices) {
        const start = await quiet(sim);
        // Set after the traffic has stopped and right before the choice, so that the single
        // failure hits the choice's own request and no earlier one.
        if (choice.fails) await sim.fault(INVOICES, { kind: 'status', status: 500 }, 1);
        await choose(page, `filter-${choice.filter}-field`, choice.label(sim));
        // A failed request is in the log too, so the count of one also shows that the app does not
        // try again by itself.
        expect(await pages(start), choice.filter).toHaveLength(1);
        if (choice.fails) await expect(page.getByTestId('invoice-failure')).toBeVisible();
      }
      // Has to be read before the apply, which would otherwise be the last request itself. Without
      // choices it is the last invoice request the page had sent on its own.
      const before = (await sim.requests(INVOICES)).at(-1)!.data;
      const start = await quiet(sim);
      await page.getByTestId('invoice-apply').click();
      // The sheet closes whether or not the apply sends something, so this holds for all three
      // rows.
      await expect(page.getByTestId('invoice-sheet')).toHaveCount(0);
      const sent = await pages(start);
      // An apply that sends nothing gives an empty list, and the comparison below then has nothing
      // to do.
      expect(sent).toHaveLength(row.applySends);
      // What the apply asks for is what the last choice asked for.
      for (const request of sent) expect(request.data).toEqual(before);
      // Whatever happened before, the list ends with rows and without a failure. In the third row
      // this shows that the apply's request succeeded and took the failure away.
      await expect(page.getByTestId('invoice-row').first()).toBeVisible();
      await expect(page.getByTestId('invoice-failure')).toHaveCount(0);
    });
  }
});
