/*
 * Drives the schedule, the order detail and the status changes against the simulator, and checks
 * both what the page shows and which requests arrived. A test signs in, pushes a route, then reads
 * the page by test id and the request bodies through sent; order reaches into the simulator's own
 * data. The failure tests loop over FAULTS and REFUSALS, kept apart because the app answers them
 * with different messages. In those loops the fault is set before the action that meets it, and
 * each round that leaves a page open pops it, so the next round starts from a known stack.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, stack, type Sim } from './support/fixtures';
import { shot, typeAtOnce } from './support/screen';
import { scrollTabToEnd, scrollTabUntil } from './support/shell';
import { orderStore } from '../simulator/api/orders';
import type { Fault } from '../simulator/state';
import { NO_ANSWER, failNext } from './support/noAnswer';
import { listRows } from './support/lists';
import type { TextKey } from '../src/foundation/languages/CustomLocalizations';

const SCHEDULE = 'clients/orderManagement:orderProgressClient:getDataList';
/**
 * One of these goes out for each load of the detail, so the count tells a reload from a page that
 * merely stayed open.
 */
const PROGRESS = 'clients/orderManagement:orderProgressClient:getInfoOrderProgress';
/**
 * Several tests expect this list to be empty, which shows that a refused or unanswered question
 * sent no change.
 */
const CHANGE = 'clients/orderManagement:orderProgressClient:changeStatus';

/**
 * Asks the running app for the text, so the expectation follows the language the page is in. The
 * key is passed as an argument because the function runs in the browser and cannot see the test's
 * variables.
 */
const translate = (page: Page, key: TextKey) => page.evaluate((name) => window.__labo!.translate(name)!, key);
/**
 * An empty list means nothing covers the page. Comparing with exactly ['msg-dialog'] also proves
 * that no spinner was left behind the message.
 */
const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
/**
 * Gives the bodies in the order they arrived, so at(-1) is the newest request and a double load
 * shows up as an extra entry.
 */
const sent = async (sim: Sim, path: string) => (await sim.requests(path)).map((request) => request.data as Record<string, unknown>);
/**
 * Returns the simulator's own object, not a copy: a test can change it before the app loads the
 * order, or read it after a request to see what was really saved. The id must exist, since the "!"
 * hides an undefined result from the type checker.
 */
const order = (sim: Sim, id: string) => orderStore(sim.state).orders.find((candidate) => candidate.id === id)!;

/** The faults every path is tried with. */
const FAULTS: [string, Fault][] = [
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['HTTP 204', { kind: 'status', status: 204 }],
  ['a body that is not JSON', { kind: 'body', body: '<html>Bad gateway</html>' }],
  ['a reply of the wrong JSON type', { kind: 'reply', reply: { status: 'OK', data: 'nothing' } }],
  ['no answer past the time-out', NO_ANSWER],
];

/** A refused status, with "data" as the laboratory sends it and without it. */
const REFUSALS: [string, Fault][] = [
  ['a refusal', { kind: 'reply', reply: { status: 'ERROR', data: [] } }],
  ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }],
];

/**
 * The order id is untyped because the route takes two shapes, a plain '138' or an object { id:
 * '138' }, and tests use both.
 */
async function openDetail(page: Page, sim: Sim, user: string, orderId: unknown, language?: string) {
  await openApp(page, sim, { signedInAs: user, language });
  await pushRoute(page, '/orderProgressDetail', orderId);
  // Waits for the push to finish, so that later comparisons of the stack start from these two
  // routes.
  await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderProgressDetail']);
}

/**
 * A locator is looked up again at each use. A test that keeps it in a constant therefore follows
 * the detail on top, also after another one has been pushed or popped.
 */
const detail = (page: Page) => page.getByTestId('detail-screen').last();

test.describe('the production schedule', () => {
  test('opens from the menu, pages, searches and opens an order, reloading when it closes', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1001' });
    await pushRoute(page, '/manageOder');
    await page.getByTestId('manage-order-cell').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/manageOder', '/productionSchedule']);
    const rows = page.getByTestId('schedule-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.first().getByTestId('schedule-code')).toHaveText('20251217040118');
    await shot(page, 'schedule-vi.png');
    // Comparing the whole list shows that opening the schedule sends one request only, with a null
    // key as long as nothing has been searched.
    expect(await sent(sim, SCHEDULE)).toEqual([{ id: '1001', type: '0', key: null, page: 1 }]);

    await scrollTabToEnd(page, 'schedule-screen');
    await expect.poll(() => listRows(page, 'schedule')).toBe(20);
    // Scrolling to the end asks for page 2 and does not repeat page 1: ten rows and ten more make
    // the twenty above.
    expect((await sent(sim, SCHEDULE)).map((request) => request['page'])).toEqual([1, 2]);

    await page.getByTestId('schedule-search-open').click();
    await typeAtOnce(page.getByTestId('schedule-search'), '2025121');
    await expect(rows).toHaveCount(10);
    await expect.poll(async () => (await sent(sim, SCHEDULE)).at(-1)).toEqual({ id: '1001', type: '0', key: '2025121', page: 1 });
    // Typing is debounced: one search for the whole word.
    expect((await sent(sim, SCHEDULE)).length).toBe(3);
    // Closing the search loads the first page again without a filter. The key is now an empty
    // string, where the first load sent null.
    await page.getByTestId('schedule-search-close').click();
    await expect.poll(async () => (await sent(sim, SCHEDULE)).at(-1)).toEqual({ id: '1001', type: '0', key: '', page: 1 });

    // A double tap opens the order once.
    await rows.first().dblclick();
    // The poll can succeed before a second push has happened, so the stack is compared once more
    // after a pause.
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/manageOder', '/productionSchedule', '/orderProgressDetail']);
    // A moment for a second page that must not come.
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['/appStart2', '/manageOder', '/productionSchedule', '/orderProgressDetail']);
    // The schedule hands over the order's id as a plain string, not its code.
    expect(await page.evaluate(() => window.__labo!.topArgument())).toBe('198');
    await expect(detail(page).getByTestId('detail-code')).toHaveText('20251217040118');
    // Counted before going back, so that exactly one more request proves a single reload of the
    // list.
    const before = (await sent(sim, SCHEDULE)).length;
    await detail(page).page().getByTestId('app-bar-back').last().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/manageOder', '/productionSchedule']);
    await expect.poll(async () => (await sent(sim, SCHEDULE)).length).toBe(before + 1);
  });

  test('a row shows its clinic, doctor, patient and status', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1101' });
    await pushRoute(page, '/productionSchedule');
    // Finds a row by its order id, so the checks below do not depend on how the list is sorted.
    const row = (id: string) => page.locator(`[data-testid="schedule-row"][data-id="${id}"]`);
    await expect(page.getByTestId('schedule-row')).toHaveCount(10);
    await expect(row('170').getByTestId('schedule-clinic')).toHaveText('Nha khoa Hoàn Mỹ - Nguyễn Văn An');
    // The label changes with the status: cancelled 163 and unconfirmed 161 read 'Tình trạng', the
    // other three 'Tiến độ'. The accepted mark is narrower still: 162 and 164 carry it, but the
    // completed order 170 does not.
    for (const [id, label, status, accepted] of [
      ['170', 'Tiến độ', 'Hoàn thành', false],
      ['164', 'Tiến độ', 'Chờ thiết kế', true],
      ['163', 'Tình trạng', 'Đã hủy', false],
      ['161', 'Tình trạng', 'Chưa xác nhận', false],
      ['162', 'Tiến độ', 'Đã xác nhận', true],
    ] as const) {
      await expect(row(id).getByTestId('schedule-status-label')).toHaveText(label);
      await expect(row(id).getByTestId('schedule-status')).toHaveText(status);
      await expect(row(id).getByTestId('schedule-accepted')).toHaveCount(accepted ? 1 : 0);
    }
  });

  test("the schedule's list also stands on a page of its own", async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '2001' });
    await pushRoute(page, '/orderProgressBodyV2');
    await expect(page.getByTestId('schedule-row')).toHaveCount(10);
    // The type follows the user: '2' for the clinic account 2001, where the staff account 1001
    // sends '0'. The rest of the request is the same as from the schedule screen.
    expect(await sent(sim, SCHEDULE)).toEqual([{ id: '2001', type: '2', key: null, page: 1 }]);
  });

  test('an empty search says nothing was found', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1101', language: 'en' });
    await pushRoute(page, '/productionSchedule');
    // Rows have to be there first, so that the empty notice below can only come from the search
    // and not from the first load.
    await expect(page.getByTestId('schedule-row')).toHaveCount(10);
    await page.getByTestId('schedule-search-open').click();
    await page.getByTestId('schedule-search').fill('không có');
    await expect(page.getByTestId('schedule-empty')).toHaveText('No orders found.');
  });

  test('each failure of a page gives its notice, keeps the rows and is asked again', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1001' });
    for (const [name, fault] of [...FAULTS, ...REFUSALS]) {
      await test.step(name, async () => {
        // Set before the route is pushed, because the page asks for its first rows as soon as it
        // opens. The variable is reassigned further down, when a second fault is set for the next
        // page.
        let mend = await failNext(page, sim, SCHEDULE, fault);
        await pushRoute(page, '/productionSchedule');
        const screen = page.getByTestId('schedule-screen').last();
        // The step's name decides which notice is due: 'a refusal' is found in REFUSALS and
        // expects request-refused, 'HTTP 500' is not and expects check-not-internet. The next two
        // lines check that one is shown and the other is absent.
        const refused = REFUSALS.some(([refusal]) => refusal === name);
        await expect(screen.getByTestId(refused ? 'request-refused' : 'check-not-internet')).toBeVisible();
        await expect(screen.getByTestId(refused ? 'check-not-internet' : 'request-refused')).toHaveCount(0);
        await expect(screen.getByTestId('schedule-loading')).toHaveCount(0);
        expect(await overlays(page)).toEqual([]);
        // The fault is lifted before the retry, so that the retry gets its rows.
        await mend();
        await screen.getByTestId('notice-retry').click();
        await expect(screen.getByTestId('schedule-row')).toHaveCount(10);
        // The same fault now hits page 2. With rows already loaded, the failure appears along with
        // them instead of replacing them, and the loading mark has to go.
        mend = await failNext(page, sim, SCHEDULE, fault);
        await scrollTabToEnd(page, 'schedule-screen');
        await expect(screen.getByTestId('schedule-failure')).toBeVisible();
        await expect(screen.getByTestId('schedule-row')).toHaveCount(10);
        await expect(screen.getByTestId('schedule-more')).toHaveCount(0);
        await mend();
        // A later scroll asks for the page again.
        const asked = (await sim.requests(SCHEDULE)).length;
        // The count was taken just before, so any higher number means the page was asked for
        // again. One scroll may still be counted as part of the failure, hence the repeated ones.
        await scrollTabUntil(page, 'schedule-screen', async () => (await sim.requests(SCHEDULE)).length > asked);
        await expect.poll(() => listRows(page, 'schedule')).toBe(20);
        // Closes this schedule, so that the next fault meets a fresh one loading from page 1.
        await page.evaluate(() => window.__labo!.pop());
      });
    }
  });
});

test.describe('the order progress detail', () => {
  test('shows the order, clinic, patient, scan files, pictures, restorations and both histories', async ({ page, sim }) => {
    await openDetail(page, sim, '1001', '138');
    const screen = detail(page);
    await expect(screen.getByTestId('detail-code')).toHaveText('20251030152026');
    await expect(screen.getByTestId('detail-confirm')).toHaveText('Đã xác nhận');
    await expect(screen.getByTestId('detail-date')).toHaveText('30-10-2025 15:20');
    await expect(screen.getByTestId('detail-clinic-name')).toHaveText('Nha khoa Minh Khai');
    await expect(screen.getByTestId('detail-patient-gender')).not.toHaveText('');
    await expect(screen.getByTestId('detail-restoration')).toHaveCount(1);
    // The scan files are read only after the tile has been opened by its header.
    await screen.getByTestId('detail-scan-tile').locator('.smart-expansion-tile__header, button').first().click();
    // Given an array, toHaveText also checks the number of elements, so this order must show
    // exactly one file and, below, one link.
    await expect(screen.getByTestId('detail-scan-file')).toHaveText(['upper-jaw.stl']);
    await expect(screen.getByTestId('detail-scan-link')).toHaveText([`https://scan.labo-demo.vn/cases/20251030152026`]);
    await expect(screen.getByTestId('history-lab')).toBeVisible();
    await expect(screen.getByTestId('history-customer')).toBeVisible();
    // Manufacturing has not started yet (process 400): no tile, and no actions any more.
    await expect(screen.getByTestId('detail-manufacturing')).toHaveCount(0);
    await expect(screen.getByTestId('detail-speed-dial')).toHaveCount(0);
    await shot(page, 'detail-vi.png');
  });

  test("the patient card's lines take the clinic card's text size; the order's code and total stay large", async ({ page, sim }) => {
    await openDetail(page, sim, '1001', '138');
    const screen = detail(page);
    // Waits for the loaded patient, because reading a computed style does not wait for any text to
    // arrive.
    await expect(screen.getByTestId('detail-patient-name')).not.toHaveText('');
    // Gives the computed size as a string such as '16px'. Equal sizes can be compared as they are,
    // but "greater than" needs parseFloat first.
    const size = (testId: string) => screen.getByTestId(testId).evaluate((element) => getComputedStyle(element).fontSize);
    const line = await size('detail-clinic-name');
    for (const testId of ['detail-patient-name', 'detail-patient-age', 'detail-patient-gender'])
      expect(await size(testId), testId).toBe(line);
    const labels = await screen
      .getByTestId('detail-patient')
      .locator('.tracking-detail-row__label')
      .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).fontSize));
    // Three entries are expected, so a missing or additional label in the patient card fails here
    // as well as a different size.
    expect(labels).toEqual([line, line, line]);
    for (const testId of ['detail-code', 'detail-total']) expect(parseFloat(await size(testId)), testId).toBeGreaterThan(parseFloat(line));
  });
});

test.describe('accepting, cancelling and updating an order', () => {
  // Drops a trailing "/server" from the app's server path: a path ending in "/app/server" gives
  // one ending in "/app". The sign-in address in the request below is built on the result.
  const root = (page: Page) => page.evaluate(() => window.__labo!.serverPath()!.replace(/\/server$/, ''));

  test('staff accept a customer order: the request notifies the customer, then the notify form opens and its closing reloads', async ({
    page,
    sim,
  }) => {
    await openDetail(page, sim, '1001', '131');
    const screen = detail(page);
    await expect(screen.getByTestId('detail-code')).toHaveText('20251025022026');
    await page.getByTestId('detail-speed-dial-open').click();
    await expect(page.getByTestId('detail-action-cancel')).toBeVisible();
    await shot(page, 'detail-speed-dial-vi.png');
    await page.getByTestId('detail-action-accept').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderProgressDetail', '/modalNotification']);
    // The whole body is compared, so a field that is added, missing or renamed fails the test, as
    // does a second request.
    expect(await sent(sim, CHANGE)).toEqual([
      {
        data: { id: '131', confirm: '1' },
        notification: {
          action_code: 'QVEP',
          subject: 'Thông tin đơn hàng',
          title: 'Order ID: 20251025022026',
          subtitle: 'Đơn hàng đã được xác nhận.',
          sendToCustomer: ['2002'],
          sendToEmployee: [],
          sendType: 'EXTERNAL',
          permissionNotification: 'QVLB_NOTIFY_ORDER_STATUS_EMPLOYEE',
        },
        recall_data: {
          site_mode: 2,
          order_action_code: '100',
          order_code: '20251025022026',
          url: `${await root(page)}/#!/signin`,
          redirect_id: '131',
          redirect_page: '/orderProgressDetail',
        },
        other: { user_id: '1001' },
      },
    ]);
    // The form receives the customer whom the request has just notified: the value '2002' here is
    // the entry of sendToCustomer above.
    expect(await page.evaluate(() => window.__labo!.topArgument())).toEqual({
      orderId: '131',
      orderCode: '20251025022026',
      customersList: [{ label: 'Nha khoa Minh Khai', value: '2002', status: 1 }],
    });
    expect(await overlays(page)).toEqual([]);
    await page.evaluate(() => window.__labo!.pop());
    // The first request came from opening the detail, the second from closing the notify form.
    await expect.poll(async () => (await sim.requests(PROGRESS)).length).toBe(2);
    await expect(screen.getByTestId('detail-confirm')).toHaveText('Đã xác nhận');
    await page.getByTestId('detail-speed-dial-open').click();
    await expect(page.getByTestId('detail-action-update')).toBeVisible();
    // Once the order is confirmed, updating is still offered while cancelling and accepting are
    // gone. The update button is awaited first, so the dial is known to be open when the other two
    // are counted.
    await expect(page.getByTestId('detail-action-cancel')).toHaveCount(0);
    await expect(page.getByTestId('detail-action-accept')).toHaveCount(0);
  });

  test('a customer cancels a laboratory order after saying yes; saying no sends nothing', async ({ page, sim }) => {
    await openDetail(page, sim, '2001', '191');
    await expect(detail(page).getByTestId('detail-confirm')).toHaveText('Chưa xác nhận');
    await page.getByTestId('detail-speed-dial-open').click();
    await page.getByTestId('detail-action-cancel').click();
    // The first round answers no. The dial is then opened again for the round that answers yes.
    await page.getByTestId('confirm-dialog').getByTestId('dialog-cancel').click();
    // A moment for a request that must not come.
    await page.waitForTimeout(200);
    expect(await sim.requests(CHANGE)).toEqual([]);
    await page.getByTestId('detail-speed-dial-open').click();
    await page.getByTestId('detail-action-cancel').click();
    await page.getByTestId('confirm-dialog').getByTestId('dialog-confirm').click();
    await expect(detail(page).getByTestId('detail-confirm')).toHaveText('Đã hủy');
    const [request] = await sent(sim, CHANGE);
    // The confirm values seen in these tests are '0' for an unconfirmed order, '1' for accepting
    // and '2' for cancelling.
    expect(request!['data']).toEqual({ id: '191', confirm: '2' });
    // The direction is the reverse of the staff case: customer 2001 acts, user 1001 is told, and
    // the type is INTERNAL instead of EXTERNAL. Only the fields listed here are compared.
    expect(request!['notification']).toMatchObject({
      action_code: 'QVCP',
      subtitle: 'Đơn hàng đã bị hủy.',
      sendToCustomer: ['1001'],
      sendType: 'INTERNAL',
      permissionNotification: 'QVLB_NOTIFY_ORDER_STATUS_CUSTOMER',
    });
    expect(request!['recall_data']).toMatchObject({ order_action_code: '200' });
    // Reads the simulator's order, to show that the change was saved there and not only drawn on
    // the page.
    expect(order(sim, '191').confirm).toBe('2');
    // Unlike accepting, cancelling opens no notify form.
    expect(await stack(page)).toEqual(['/appStart2', '/orderProgressDetail']);
    expect(await overlays(page)).toEqual([]);
  });

  // Accepting depends on who made the order and on the user's rights. Clinic 2001 may accept order
  // 191, made by the laboratory, but not its own order 121; staff 1002 may not accept order 131,
  // which 1001 accepts in the test above. Each row becomes a test of its own.
  for (const [who, user, orderId, canAccept] of [
    ['a clinic on a laboratory order', '2001', '191', true],
    ['a clinic on its own order', '2001', '121', false],
    ['staff without the confirm rights', '1002', '131', false],
    ['staff with them on a laboratory order', '1001', '191', true],
  ] as const) {
    test(`who may accept: ${who}`, async ({ page, sim }) => {
      await openDetail(page, sim, user, orderId);
      await page.getByTestId('detail-speed-dial-open').click();
      // Without this wait, a count of zero on the next line could pass simply because the dial had
      // not opened yet.
      await expect(page.getByTestId('detail-action-update')).toBeVisible();
      await expect(page.getByTestId('detail-action-accept')).toHaveCount(canAccept ? 1 : 0);
    });
  }

  test('accepting an order without restorations asks for an update and sends nothing', async ({ page, sim }) => {
    // Has to happen before the detail opens, since the page shows the order as it was when loaded.
    order(sim, '131').restorations = [];
    await openDetail(page, sim, '1001', '131');
    await expect(detail(page).getByTestId('detail-restorations')).toHaveCount(0);
    await page.getByTestId('detail-speed-dial-open').click();
    await page.getByTestId('detail-action-accept').click();
    await expect(page.getByTestId('msg-dialog')).toContainText(await translate(page, 'dialog_update_order_please'));
    await page.getByTestId('dialog-confirm').click();
    expect(await sim.requests(CHANGE)).toEqual([]);
  });

  test('"update" opens the order form on the order; the manufacturing tile opens the stages for viewing', async ({ page, sim }) => {
    await openDetail(page, sim, '1001', '131');
    await page.getByTestId('detail-speed-dial-open').click();
    await page.getByTestId('detail-action-update').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderProgressDetail', '/addOder']);
    // The form gets the bare id, whereas the stages at the end of this test get an object with
    // isView set.
    expect(await page.evaluate(() => window.__labo!.topArgument())).toBe('131');
    await page.evaluate(() => window.__labo!.pop());

    // The detail of order 131 is still open underneath, so the stack expected below lists the
    // detail route twice.
    await pushRoute(page, '/orderProgressDetail', '139');
    await detail(page).getByTestId('detail-manufacturing').click();
    await expect
      .poll(() => stack(page))
      .toEqual(['/appStart2', '/orderProgressDetail', '/orderProgressDetail', '/orderManipulationProcess']);
    expect(await page.evaluate(() => window.__labo!.topArgument())).toEqual({ orderId: '139', isView: true });
  });

  test('the manufacturing list opens the detail of its order', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1001' });
    await pushRoute(page, '/orderManipulation');
    const first = page.getByTestId('manufacturing-row').first();
    // The row's text is read once it is shown: the text of a row not rendered yet reads "".
    const codeCell = first.getByTestId('manufacturing-row-code');
    await expect.poll(() => codeCell.innerText()).toMatch(/\S/);
    // The code is read from the row instead of being written in the test, so it does not matter
    // which order the list puts first.
    const code = await codeCell.innerText();
    await first.click();
    // Tapping the row opens a sheet; the detail is pushed only from the button in it.
    await page.getByTestId('manufacturing-sheet-seen').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderManipulation', '/orderProgressDetail']);
    await expect(detail(page).getByTestId('detail-code')).toHaveText(code.trim());
  });

  test('a push message opens the same order; an unknown order says it does not exist', async ({ page, sim }) => {
    await openDetail(page, sim, '1001', { id: '138' });
    await expect(detail(page).getByTestId('detail-code')).toHaveText('20251030152026');
    // The id has been taken out of the object: { id: '138' } sends the same orderId a plain '138'
    // would.
    expect(await sent(sim, PROGRESS)).toEqual([{ orderId: '138', userId: '1001' }]);
    await pushRoute(page, '/orderProgressDetail', '99999');
    await expect(detail(page).getByTestId('detail-not-found')).toHaveText(await translate(page, 'production_grogress_not_order'));
    // With no order loaded there is nothing to act on, so the dial must be absent too.
    await expect(detail(page).getByTestId('detail-speed-dial')).toHaveCount(0);
  });

  test('each failure of the load shows the connection message, whose button closes the detail', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1001' });
    for (const [name, fault] of FAULTS) {
      await test.step(name, async () => {
        const mend = await failNext(page, sim, PROGRESS, fault);
        await pushRoute(page, '/orderProgressDetail', '131');
        await expect(page.getByTestId('msg-dialog')).toContainText(await translate(page, 'dialog_error_connection'));
        // The message stands alone, which shows that the loading spinner was closed on this path
        // as well.
        expect(await overlays(page)).toEqual(['msg-dialog']);
        await mend();
        await page.getByTestId('dialog-confirm').click();
        // Confirming the message also closes the detail, so the next fault starts from the bare
        // shell without a pop.
        await expect.poll(() => stack(page)).toEqual(['/appStart2']);
      });
    }
    for (const [name, fault] of REFUSALS) {
      await test.step(name, async () => {
        // The 1 limits the fault to a single request, which is why the retry further down succeeds
        // without anything being lifted.
        await sim.fault(PROGRESS, fault, 1);
        await pushRoute(page, '/orderProgressDetail', { id: '131' });
        await expect(page.getByTestId('msg-dialog')).toContainText(await translate(page, 'dialog_not_success'));
        // Behind the message, the page says the request was refused, not that the connection is lost.
        await expect(detail(page).getByTestId('request-refused')).toBeVisible();
        await expect(detail(page).getByTestId('check-not-internet')).toHaveCount(0);
        await shot(page, 'detail-refused-dialog-vi.png');
        await page.getByTestId('dialog-confirm').click();
        await shot(page, 'detail-refused-vi.png');
        // Here confirming closes only the message. The detail stays open with its refusal notice,
        // and the retry button loads the order in place.
        expect(await stack(page)).toEqual(['/appStart2', '/orderProgressDetail']);
        await detail(page).getByTestId('notice-retry').click();
        await expect(detail(page).getByTestId('detail-code')).toHaveText('20251025022026');
        await expect(detail(page).getByTestId('request-refused')).toHaveCount(0);
        // A refused detail does not close by itself, so it is popped before the next round.
        await page.evaluate(() => window.__labo!.pop());
      });
    }
  });

  test('each failure of a status change says so, closes its spinner and changes nothing', async ({ page, sim }) => {
    await openDetail(page, sim, '1001', '131');
    await expect(detail(page).getByTestId('detail-code')).toHaveText('20251025022026');
    // Joins both tables and adds the message each entry must give. The reply of the wrong type is
    // replaced for this request: instead of status 'OK' with a text as data, it carries the number
    // 200 as its status and no data.
    for (const [name, fault, text] of [
      ...FAULTS.map(
        ([name, fault]) =>
          [name, fault.kind === 'reply' ? { kind: 'reply', reply: { status: 200 } } : fault, 'dialog_error_connection'] as const,
      ),
      ...REFUSALS.map(([name, fault]) => [name, fault, 'dialog_not_success'] as const),
    ]) {
      await test.step(name, async () => {
        // A status change held past the time-out never reaches the laboratory afterwards.
        const mend = await failNext(page, sim, CHANGE, fault as Fault, { changes: true });
        // The page stays open through all rounds, so each one has to open the dial again.
        await page.getByTestId('detail-speed-dial-open').click();
        await page.getByTestId('detail-action-accept').click();
        await expect(page.getByTestId('msg-dialog')).toContainText(await translate(page, text));
        expect(await overlays(page)).toEqual(['msg-dialog']);
        await mend();
        await page.getByTestId('dialog-confirm').click();
        expect(await stack(page)).toEqual(['/appStart2', '/orderProgressDetail']);
        // Still unconfirmed on the page, which also keeps the accept button available for the next
        // round.
        await expect(detail(page).getByTestId('detail-confirm')).toHaveText('Chưa xác nhận');
      });
    }
    // Checked after every fault has been tried: one change that slipped through in any round would
    // have left '1' here.
    expect(order(sim, '131').confirm).toBe('0');
    // The single request is the one from opening the page, so no failed change made the detail
    // load again.
    expect(await sim.requests(PROGRESS)).toHaveLength(1);
  });
});
