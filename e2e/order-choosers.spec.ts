/*
 * Checks the clinic chooser, the patient chooser and the notify-customers form against the
 * simulated server. Each page is opened directly through the test entry on `window.__labo`, and
 * where a test needs the value it closes with, that value is parked on `window` for the test to
 * poll. The request log shows which pages and search texts were asked for, while faults armed on
 * the simulator show how lost connections and refusals look and how a retry recovers. A last test
 * walks through the three screens in English.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, stack, test, type Sim } from './support/fixtures';
import type { Fault } from '../simulator/state';
import { ServerTexts, expectEnglish } from './support/english';
import { field, shot, typeAtOnce } from './support/screen';
import { listRows } from './support/lists';

/**
 * Used both to read the request log and to aim faults at one request.
 */
const CLINICS = 'clients/order:orderClient:getClinicsList';
const PATIENTS = 'clients/order:orderClient:getCustomerByClinic';
const NOTIFY = 'clients/order:orderClient:sendNotifycation';

/** Clinic 2001's code, as the order form passes it to the patient chooser. */
const HOAN_MY = '202401181400002';

const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
/**
 * Reads "pending" while the opened page is still up, null once it has closed without a value, and
 * otherwise the value itself.
 */
const result = (page: Page) => page.evaluate(() => (window as unknown as { __result: unknown }).__result);
/**
 * Request bodies since the app started, in order. The log is not cleared between steps, so later
 * checks slice off what came before.
 */
const sent = async (sim: Sim, path: string) => (await sim.requests(path)).map((request) => request.data);

/**
 * Opens a route through the test entry; the value it closes with lands in `window.__result`
 * (as JSON), "pending" until then.
 */
async function openRoute(page: Page, sim: Sim, userId: string, name: string, argument: unknown, language = 'vi'): Promise<void> {
  await openApp(page, sim, { signedInAs: userId, language });
  await page.evaluate(
    ([routeName, routeArgument]) => {
      const target = window as unknown as { __result: unknown };
      // Set before the page is pushed, so that "still open" can be told from "closed with
      // nothing", which becomes null.
      target.__result = 'pending';
      // The promise settles when the page closes. Returning it would make `evaluate` wait for
      // that, and the test could not go on to use the page, so it is left running.
      void window.__labo!.pushNamed(routeName as string, routeArgument).then((value) => {
        // The round trip through JSON leaves plain data and drops undefined fields, so a test can
        // compare the value with a literal. `undefined` cannot pass through JSON and is turned
        // into null first.
        target.__result = value === undefined ? null : JSON.parse(JSON.stringify(value));
      });
    },
    [name, argument] as const,
  );
  // The stack also holds the frame underneath, so the route has to be among its entries rather
  // than the sole one.
  await expect.poll(() => stack(page)).toContain(name);
}

/**
 * `value` is the customer's id as sent to the server. A `status` of 1 shows the customer as
 * already notified, 0 shows no such mark.
 */
type Customer = { label: string; value: string; status: number };

/** Opens the notify-customers form of an order, as the order save does. */
async function openNotify(page: Page, sim: Sim, userId: string, customers: Customer[], language = 'vi'): Promise<void> {
  await openApp(page, sim, { signedInAs: userId, language });
  await page.evaluate((list) => {
    const target = window as unknown as { __result: unknown };
    target.__result = 'pending';
    // The form is opened through a hook of its own and not by a route name, so `openRoute` does
    // not fit; the result is kept on `window` in the same way.
    const open = window.__labo!['notifyCustomers'] as (id: string, code: string, rows: unknown) => Promise<unknown>;
    void open('41', '20240115093000', list).then((value) => (target.__result = value ?? null));
  }, customers);
  await expect(page.getByTestId('notify-screen')).toBeVisible();
}

const rows = (page: Page, kind: 'clinic' | 'patient') => page.getByTestId(`${kind}-row`);
/**
 * Finds a row by its id, so a check does not depend on the order the server sends.
 */
const row = (page: Page, kind: 'clinic' | 'patient', id: string) => page.locator(`[data-testid="${kind}-row"][data-id="${id}"]`);

async function search(page: Page, text: string): Promise<void> {
  // The search field is reached through its button in the title bar, so this has to come before
  // typing.
  await field(page, 'chooser-search-open').click();
  await typeAtOnce(field(page, 'chooser-search'), text);
}

/** Scrolls the chooser's list to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Pages lower in the stack can stay in the document, so more than one chooser may match. The
    // last one is taken as the top one. A duration of 0 jumps without an animation.
    const contents = document.querySelectorAll<HTMLIonContentElement>('[data-testid="chooser-content"]');
    await contents[contents.length - 1]!.scrollToBottom(0);
  });
}

test.describe('clinic chooser', () => {
  test('a laboratory employee pages through every clinic, searches, and takes one', async ({ page, sim }) => {
    // The argument is the id of the clinic already chosen, which the list must show as checked.
    await openRoute(page, sim, '1001', '/chooseClinics', '2002');
    await expect(field(page, 'chooser-title')).toHaveText('Chọn phòng khám');
    // Three clinics a page: the short list asks for the next page until one comes back empty.
    await expect(rows(page, 'clinic')).toHaveCount(4);
    // Four clinics at three a page: page 1 brings three, page 2 one, and page 3 comes back empty
    // and ends the paging. No scrolling is needed, as the rows do not fill the screen.
    await expect
      .poll(() => sent(sim, CLINICS))
      .toEqual([
        { id: '1001', action_code: 'QVEP', page: 1, key: null },
        { id: '1001', action_code: 'QVEP', page: 2, key: null },
        { id: '1001', action_code: 'QVEP', page: 3, key: null },
      ]);
    await expect(row(page, 'clinic', '2002')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, 'clinic', '2001')).toHaveAttribute('aria-checked', 'false');
    await expect(row(page, 'clinic', '2002')).toContainText('Nha khoa Minh Khai');
    await expect(row(page, 'clinic', '2002')).toContainText('Số điện thoại: 912345002');
    await expect(row(page, 'clinic', '2002')).toContainText('Địa chỉ: 210 Minh Khai');
    // The end stays the end: no more requests (a moment for one that must not come).
    await scrollToEnd(page);
    await page.waitForTimeout(400);
    // Still the three requests from before: the empty page is remembered as the end.
    expect(await sent(sim, CLINICS)).toHaveLength(3);
    await shot(page, 'clinics-vi.png');

    // Typing waits for a pause: one request, the text as typed.
    await search(page, 'minh');
    await expect(rows(page, 'clinic')).toHaveCount(2);
    // Drops the three requests made before the search. Just the first of the rest is compared,
    // since the short result may already have led to a request for page 2.
    const searches = (await sent(sim, CLINICS)).slice(3);
    expect(searches[0]).toEqual({ id: '1001', action_code: 'QVEP', page: 1, key: 'minh' });
    await expect(row(page, 'clinic', '2004')).toContainText('Nha khoa Bình Minh');

    // The second click lands while the page may be closing. It must neither disturb the result nor
    // close a further page.
    await row(page, 'clinic', '2004').dblclick();
    await expect
      .poll(() => result(page))
      .toEqual({
        id: '2004',
        code: '202405201600272',
        lastName: 'Nha khoa Bình Minh',
        countryCode: '84',
        address: expect.any(String),
        phone: expect.any(String),
        hasPatient: '1',
      });
    // The result is set when the route's promise settles; the stack is polled on its own because
    // the two need not change at the same instant.
    await expect.poll(() => stack(page)).not.toContain('/chooseClinics');
  });

  test('a doctor sees its own clinics; closing the search keeps the rows', async ({ page, sim }) => {
    // Null means that no clinic has been chosen yet, so no row may be checked.
    await openRoute(page, sim, '1102', '/chooseClinics', null);
    await expect(rows(page, 'clinic')).toHaveCount(2);
    await expect(page.locator('[data-testid="clinic-row"][aria-checked="true"]')).toHaveCount(0);
    // This user's requests carry another action code than the laboratory employee's above: "QVCP"
    // instead of "QVEP".
    expect((await sent(sim, CLINICS))[0]).toEqual({ id: '1102', action_code: 'QVCP', page: 1, key: null });
    await search(page, 'tân');
    await expect(rows(page, 'clinic')).toHaveCount(1);
    await shot(page, 'clinics-search-vi.png');
    // The number of requests a search makes is not fixed here, so it is counted just before
    // closing and compared afterwards.
    const before = (await sent(sim, CLINICS)).length;
    await field(page, 'chooser-search-close').click();
    await expect(field(page, 'chooser-title')).toBeVisible();
    // The one row found stays: closing the search hides the field but neither clears the result
    // nor reloads the full list.
    await expect(rows(page, 'clinic')).toHaveCount(1);
    // Nothing is asked for (a moment for a request that must not come).
    await page.waitForTimeout(400);
    expect(await sent(sim, CLINICS)).toHaveLength(before);
    // Going back gives nothing.
    await page.getByTestId('app-bar-back').last().click();
    // Leaving by the back button closes the route with `undefined`, which `openRoute` stores as
    // null. A page still open would read "pending".
    await expect.poll(() => result(page)).toBeNull();
  });

  test('a clinic finds itself, checked, and a tap on it returns it', async ({ page, sim }) => {
    await openRoute(page, sim, '2001', '/chooseClinics', '2001');
    await expect(rows(page, 'clinic')).toHaveCount(1);
    await expect(row(page, 'clinic', '2001')).toHaveAttribute('aria-checked', 'true');
    // Tapping the row that is already checked returns it like any other; it does not uncheck it.
    await row(page, 'clinic', '2001').click();
    await expect.poll(() => result(page)).toEqual(expect.objectContaining({ id: '2001', code: HOAN_MY, lastName: 'Nha khoa Hoàn Mỹ' }));
  });
});

test.describe('patient chooser', () => {
  test("lists the chosen clinic's patients page by page, searches, and returns one", async ({ page, sim }) => {
    // `patientId` is the row to show as checked, `clinicCode` the clinic whose patients are
    // listed.
    await openRoute(page, sim, '1101', '/choosePatient', { patientId: '5003', clinicCode: HOAN_MY });
    await expect(field(page, 'chooser-title')).toHaveText('Chọn bệnh nhân');
    await expect(rows(page, 'patient')).toHaveCount(10);
    // Ten rows fill the list, so unlike the short clinic list it asks for no second page before it
    // is scrolled.
    expect(await sent(sim, PATIENTS)).toEqual([{ clinicCode: HOAN_MY, page: 1, key: null }]);
    await expect(row(page, 'patient', '5003')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, 'patient', '5003')).toContainText('Mã bệnh nhân: BN2001-003');
    // Birth date and gender are checked by their form alone, so the test does not depend on this
    // patient's seeded values.
    await expect(row(page, 'patient', '5003')).toContainText(/Ngày sinh: \d\d\/\d\d\/\d{4}/);
    await expect(row(page, 'patient', '5003')).toContainText(/Giới tính: (Nam|Nữ)/);
    await shot(page, 'patients-vi.png');

    await scrollToEnd(page);
    // Page 2 adds the remaining 4 patients to the first 10.
    await expect.poll(() => listRows(page, 'chooser')).toBe(14);
    // Scrolling to the new end asks for page 3, which is empty: the log grows to three requests
    // while the rows stay at 14.
    await scrollToEnd(page);
    await expect
      .poll(() => sent(sim, PATIENTS))
      .toEqual([
        { clinicCode: HOAN_MY, page: 1, key: null },
        { clinicCode: HOAN_MY, page: 2, key: null },
        { clinicCode: HOAN_MY, page: 3, key: null },
      ]);
    expect(await listRows(page, 'chooser')).toBe(14);

    await search(page, 'BN2001-012');
    await expect(rows(page, 'patient')).toHaveCount(1);
    // One request for the whole text; the short list then asks whether more follow.
    await expect
      .poll(async () => (await sent(sim, PATIENTS)).slice(3))
      .toEqual([
        { clinicCode: HOAN_MY, page: 1, key: 'BN2001-012' },
        { clinicCode: HOAN_MY, page: 2, key: 'BN2001-012' },
      ]);
    await rows(page, 'patient').click();
    // The returned `clinicCode` holds the patient's code, BN2001-012, and not the clinic's code
    // that the argument of the same name carried.
    await expect.poll(() => result(page)).toEqual(expect.objectContaining({ id: '5012', clinicCode: 'BN2001-012' }));
  });

  test('a search that finds nobody says so', async ({ page, sim }) => {
    await openRoute(page, sim, '1001', '/choosePatient', { patientId: null, clinicCode: HOAN_MY });
    await expect(rows(page, 'patient')).toHaveCount(10);
    // The ten rows were on screen before, so the empty text shows that the search cleared them.
    await search(page, 'zzzz');
    await expect(field(page, 'chooser-empty')).toHaveText('Không tìm thấy bệnh nhân.');
  });
});

test.describe('notify-customers form', () => {
  // One customer not yet notified and one already notified, so both displays are covered by a
  // single form.
  const CUSTOMERS: Customer[] = [
    { label: 'Nha khoa Hoàn Mỹ', value: '2001', status: 0 },
    { label: 'Nha khoa Minh Khai', value: '2002', status: 1 },
  ];
  const customer = (page: Page, id: string) => page.locator(`[data-testid="notify-customer"][data-id="${id}"]`);

  test('asks for what is missing, then sends the notice and marks the notified customer', async ({ page, sim }) => {
    await openNotify(page, sim, '1001', CUSTOMERS);
    await expect(page.getByTestId('notify-order-code')).toHaveText('20240115093000');
    await expect(customer(page, '2002').getByTestId('notify-customer-sent')).toHaveText('Đã gửi');
    await expect(customer(page, '2001').getByTestId('notify-customer-sent')).toHaveCount(0);

    // Nothing chosen: the message, and nothing sent.
    await page.getByTestId('notify-send').click();
    const dialog = page.getByTestId('msg-dialog');
    await expect(dialog.locator('.alert-dialog__title')).toHaveText('Thông báo.');
    await expect(dialog.locator('.alert-dialog__content')).toHaveText('Vui lòng nhập đầy đủ thông tin có dấu *');
    await dialog.getByTestId('dialog-confirm').click();
    // Read after the dialog is closed, so a request sent on "OK" would be caught as well.
    expect(await sent(sim, NOTIFY)).toEqual([]);

    // Checking and unchecking leaves nobody chosen.
    await customer(page, '2002').click();
    await customer(page, '2002').click();
    // Customer 2002 was checked and unchecked just before, so 2001 is the sole one left and the
    // request below must name it alone.
    await customer(page, '2001').click();
    await expect(customer(page, '2001')).toHaveAttribute('aria-checked', 'true');
    await field(page, 'notify-source').click();
    // `exact` keeps a longer option that merely contains "Align" from matching.
    await page.getByTestId('smart-select').getByRole('option', { name: 'Align', exact: true }).click();
    await expect(page.getByTestId('smart-select')).toHaveCount(0);
    await shot(page, 'notify-vi.png');

    // A double tap sends once.
    await page.getByTestId('notify-send').dblclick();
    // The mark appears on a customer that had none, so it comes from this send and not from the
    // data the form was opened with.
    await expect(customer(page, '2001').getByTestId('notify-customer-sent')).toHaveText('Đã gửi');
    await expect.poll(() => overlays(page)).toEqual([]);
    const requests = await sent(sim, NOTIFY);
    expect(requests).toHaveLength(1);
    // The bodies are compared as text, which is stricter than `toEqual`: the order of the keys
    // counts, and so does a null as against a missing key. `url` is copied from the request
    // itself, so its value is left unchecked.
    expect(JSON.stringify(requests[0])).toBe(
      JSON.stringify({
        other: { id: '1001' },
        notification: {
          action_code: 'QVEP',
          subject: 'Thông tin đơn hàng',
          title: 'Order ID: 20240115093000',
          subtitle: 'Vừa được tạo mới',
          sendToCustomer: ['2001'],
          sendToEmployee: [],
          sendType: 'EXTERNAL',
          permissionNotification: 'QVLB_NOTIFY_ORDER_NEW_EMPLOYEE',
          source: 'Align',
          content: null,
        },
        recall_data: {
          site_mode: 2,
          order_action_code: '103',
          order_code: '20240115093000',
          url: (requests[0] as { recall_data: { url: string } }).recall_data.url,
          redirect_id: '41',
          redirect_page: '/orderProgressDetail',
        },
      }),
    );

    // The form stays as it was and sends again, with the typed text.
    await field(page, 'notify-content').fill('Đã có bản quét mới');
    // 2001 is still checked from the first send, so adding 2002 gives both ids. It also shows that
    // a customer already marked as notified can be chosen again.
    await customer(page, '2002').click();
    await page.getByTestId('notify-send').click();
    await expect.poll(async () => (await sent(sim, NOTIFY)).length).toBe(2);
    const second = (await sent(sim, NOTIFY))[1] as { notification: Record<string, unknown> };
    expect(second.notification['sendToCustomer']).toEqual(['2001', '2002']);
    expect(second.notification['content']).toBe('Đã có bản quét mới');

    await page.getByTestId('app-bar-back').last().click();
    // After the notices have gone out, the back button closes the form with "OK", not with
    // nothing.
    await expect.poll(() => result(page)).toBe('OK');
  });

  test('an order without customers says so instead of waiting', async ({ page, sim }) => {
    // An empty list is a final answer, so the form must show its "none" text and not a loading
    // state that would never end.
    await openNotify(page, sim, '1001', []);
    await expect(page.getByTestId('notify-customers-none')).toBeVisible();
    await expect(page.getByTestId('notify-customers-loading')).toHaveCount(0);
  });
});

/** Every way a reply can fail, each a connection failure on screen. */
const FAULTS: [string, Fault][] = [
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['HTTP 204', { kind: 'status', status: 204 }],
  ['a body that is not JSON', { kind: 'body', body: '<html>maintenance</html>' }],
  ['a reply of the wrong JSON type', { kind: 'reply', reply: { status: 'OK', data: { rows: [] } } }],
  ['no answer within the time-out', { kind: 'delay', ms: 2500 }],
];

/** A shortened time-out for the no-answer case. */
async function shortTimeout(page: Page, fault: Fault): Promise<void> {
  // The delayed reply takes 2500 ms and the time-out is cut to 1000 ms, so the app gives up 1500
  // ms before the answer. Other faults leave the time-out alone. The hook lives in the page, so
  // the app must be open before this is called.
  if (fault.kind === 'delay') await page.evaluate(() => (window.__labo!['requestTimeout'] as (ms: number) => void)(1000));
}

test.describe('server failures', () => {
  for (const [name, fault] of FAULTS) {
    test(`clinic chooser, ${name}: the notice, no spinner, and the rows after a retry`, async ({ page, sim }) => {
      // Opens the app first and the chooser later, since the time-out and the fault have to be in
      // place before the chooser's first request.
      await openApp(page, sim, { signedInAs: '1001' });
      await shortTimeout(page, fault);
      // One request fails; the retry finds the fault spent.
      await sim.fault(CLINICS, fault, 1);
      await page.evaluate(() => void window.__labo!.pushNamed('/chooseClinics', null));
      // The longer wait leaves room for the case in which the app first has to run into its
      // time-out.
      await expect(field(page, 'check-not-internet')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('chooser-loading')).toHaveCount(0);
      expect(await overlays(page)).toEqual([]);
      // One picture stands for the faults, since they share the same notice. HTTP 204 is a status
      // fault too, hence the second condition.
      if (fault.kind === 'status' && fault.status === 500) await shot(page, 'clinics-failed-vi.png');
      await field(page, 'notice-retry').click();
      await expect(rows(page, 'clinic')).toHaveCount(4);
    });

    test(`patient chooser, ${name}: a failed further page keeps the rows and is asked again`, async ({ page, sim }) => {
      await openRoute(page, sim, '1101', '/choosePatient', { patientId: null, clinicCode: HOAN_MY });
      await shortTimeout(page, fault);
      await expect(rows(page, 'patient')).toHaveCount(10);
      // Armed once the first ten rows are up, so the request for page 2 is the one that fails.
      await sim.fault(PATIENTS, fault, 1);
      await scrollToEnd(page);
      await expect(field(page, 'chooser-failure')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('chooser-more')).toHaveCount(0);
      // A failed further page must not cost the rows already loaded.
      expect(await listRows(page, 'chooser')).toBe(10);
      if (fault.kind === 'status' && fault.status === 500) await shot(page, 'patients-more-failed-vi.png');
      await field(page, 'chooser-failure').click();
      await expect.poll(() => listRows(page, 'chooser')).toBe(14);
      const pages = (await sent(sim, PATIENTS)).map((request) => (request as { page: number }).page);
      // Page 2 appears twice: the failed request and its retry. The list is cut to three entries
      // because a request for page 3 may or may not have followed by now.
      expect(pages.slice(0, 3)).toEqual([1, 2, 2]);
    });

    test(`notify-customers form, ${name}: the connection message, no spinner, nothing lost`, async ({ page, sim }) => {
      await openNotify(page, sim, '1001', [{ label: 'Nha khoa Hoàn Mỹ', value: '2001', status: 0 }]);
      await shortTimeout(page, fault);
      // `{ rows: [] }` is the wrong-type reply meant for the choosers. For this request a list
      // whose `status` is text instead of a number takes its place, so that the reply again fails
      // on its type.
      await sim.fault(
        NOTIFY,
        fault.kind === 'reply' ? { kind: 'reply', reply: { status: 'OK', data: [{ id: '2001', status: 'sent' }] } } : fault,
        1,
      );
      await page.locator('[data-testid="notify-customer"][data-id="2001"]').click();
      await field(page, 'notify-source').click();
      await page.getByTestId('smart-select').getByRole('option', { name: 'Itero', exact: true }).click();
      await field(page, 'notify-content').fill('Ghi chú');
      await page.getByTestId('notify-send').click();
      const dialog = page.getByTestId('msg-dialog');
      await expect(dialog).toContainText('Không thể kết nối đến máy chủ', { timeout: 15_000 });
      await dialog.getByTestId('dialog-confirm').click();
      await expect.poll(() => overlays(page)).toEqual([]);
      // The customer must not be marked as notified after a failed send, while the check mark and
      // the typed text below must survive it.
      await expect(page.getByTestId('notify-customer-sent')).toHaveCount(0);
      await expect(page.locator('[data-testid="notify-customer"][data-id="2001"]')).toHaveAttribute('aria-checked', 'true');
      await expect(field(page, 'notify-content')).toHaveValue('Ghi chú');
      // Nothing is entered again before this second send: it succeeds with what the form kept.
      await page.getByTestId('notify-send').click();
      await expect(page.getByTestId('notify-customer-sent')).toHaveText('Đã gửi');
    });
  }

  /** Takes the place of a fault armed for every request: the next one is answered as usual. */
  const ANSWERED: Fault = { kind: 'delay', ms: 0 };

  /** Refused statuses, with "data" as the laboratory sends it and without it. */
  const REFUSALS: [string, Fault][] = [
    ['a refusal', { kind: 'reply', reply: { status: 'ERROR', data: [] } }],
    ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }],
  ];

  for (const [name, fault] of REFUSALS) {
    test(`clinic chooser, ${name}: the refusal notice, not the connection one, and the rows after a retry`, async ({ page, sim }) => {
      // Every page 1 is refused until the notice shows, then the next request is answered.
      await sim.fault(CLINICS, fault);
      // The standing fault is armed before the page opens, so however often page 1 is asked for
      // while it loads, the answer is a refusal.
      await openRoute(page, sim, '1001', '/chooseClinics', null);
      await expect(field(page, 'request-refused')).toContainText('Thao tác không thành công');
      await expect(page.getByTestId('check-not-internet')).toHaveCount(0);
      // Replaces the standing fault instead of pausing it. Four rows need page 2 as well, so once
      // this single use is spent no refusal may be left behind.
      await sim.fault(CLINICS, ANSWERED, 1);
      await field(page, 'notice-retry').click();
      await expect(rows(page, 'clinic')).toHaveCount(4);
    });

    test(`patient chooser, ${name}: a refused first page has the refusal notice, a refused further page its line`, async ({
      page,
      sim,
    }) => {
      // Three stages follow: page 1 is refused until the notice shows, the retry is answered, and
      // then one request for page 2 is refused.
      await sim.fault(PATIENTS, fault);
      await openRoute(page, sim, '1101', '/choosePatient', { patientId: null, clinicCode: HOAN_MY });
      await expect(field(page, 'request-refused')).toBeVisible();
      await expect(page.getByTestId('check-not-internet')).toHaveCount(0);
      await sim.fault(PATIENTS, ANSWERED, 1);
      await field(page, 'notice-retry').click();
      await expect(rows(page, 'patient')).toHaveCount(10);
      // Limited to one request, so tapping the failure line is enough to load the remaining four
      // rows.
      await sim.fault(PATIENTS, fault, 1);
      await scrollToEnd(page);
      // The line under the rows names the refusal too; a lost connection must not be blamed for
      // it.
      await expect(field(page, 'chooser-failure')).toContainText('Thao tác không thành công');
      expect(await listRows(page, 'chooser')).toBe(10);
      await field(page, 'chooser-failure').click();
      await expect.poll(() => listRows(page, 'chooser')).toBe(14);
    });

    test(`notify-customers form, ${name}: the general failure text, the form kept`, async ({ page, sim }) => {
      await openNotify(page, sim, '1001', [{ label: 'Nha khoa Hoàn Mỹ', value: '2001', status: 0 }]);
      await sim.fault(NOTIFY, fault, 1);
      await page.locator('[data-testid="notify-customer"][data-id="2001"]').click();
      await field(page, 'notify-source').click();
      await page.getByTestId('smart-select').getByRole('option', { name: 'Itero', exact: true }).click();
      await page.getByTestId('notify-send').click();
      await expect(page.getByTestId('msg-dialog')).toContainText('Thao tác không thành công');
      // The two failures share one dialog, so the connection text is ruled out explicitly.
      await expect(page.getByTestId('msg-dialog')).not.toContainText('Không thể kết nối đến máy chủ');
      await page.getByTestId('dialog-confirm').click();
      await expect.poll(() => overlays(page)).toEqual([]);
      await expect(page.getByTestId('notify-customer-sent')).toHaveCount(0);
      // The chosen customer stays checked, so the user can send again without starting over.
      await expect(page.locator('[data-testid="notify-customer"][data-id="2001"]')).toHaveAttribute('aria-checked', 'true');
    });
  }
});

test.describe('in English', () => {
  test('the choosers and the form show no Vietnamese of their own', async ({ page, sim }) => {
    // Seeded names such as "Nha khoa Hoàn Mỹ" stay Vietnamese in any language, so each language
    // check is given this object along with the page.
    const server = new ServerTexts(page);
    await openRoute(page, sim, '1001', '/chooseClinics', '2001', 'en');
    await expect(rows(page, 'clinic')).toHaveCount(4);
    await expect(field(page, 'chooser-title')).toHaveText('Select a clinic');
    await expectEnglish(page, server, 'clinic chooser');
    await shot(page, 'clinics-en.png');
    // Pushed on top of the clinic chooser, which stays open underneath. The result is not needed,
    // so the promise is dropped.
    await page.evaluate(() => void window.__labo!.pushNamed('/choosePatient', { patientId: null, clinicCode: '202401181400002' }));
    await expect(rows(page, 'patient')).toHaveCount(10);
    await expectEnglish(page, server, 'patient chooser');
    await shot(page, 'patients-en.png');
    await page.evaluate(() => {
      const open = window.__labo!['notifyCustomers'] as (id: string, code: string, rows: unknown) => Promise<unknown>;
      // Opened with status 1, so the mark of an already notified customer appears and its English
      // text can be checked without sending anything.
      void open('41', '20240115093000', [{ label: 'Nha khoa Hoàn Mỹ', value: '2001', status: 1 }]);
    });
    await expect(page.getByTestId('notify-screen')).toBeVisible();
    await expect(page.getByTestId('notify-customer-sent')).toHaveText('Sent');
    // No customer is chosen, so this brings up the message about required fields and sends no
    // notice.
    await page.getByTestId('notify-send').click();
    await expect(page.getByTestId('msg-dialog').locator('.alert-dialog__title')).toHaveText('Notice.');
    await expect(page.getByTestId('msg-dialog').locator('.alert-dialog__content')).toHaveText('Please fill in all fields marked with *');
    // Runs while the dialog is still open, so its texts are on the page along with the form's.
    await expectEnglish(page, server, 'notify-customers form');
    await page.getByTestId('dialog-confirm').click();
    // Taken after the dialog is dismissed, so the picture shows the form itself.
    await shot(page, 'notify-en.png');
  });
});
