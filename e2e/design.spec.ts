/*
 * Drives the design review end to end in a browser against a simulated laboratory server: the
 * list, the decision, the confirmation history, the file viewer, the failure notices and the
 * English texts. Tests open a screen through `openList` or `openDetail`, act on it by test id,
 * then check three sides: what the page shows, which requests the simulator recorded, and what its
 * order store holds afterwards. The simulator's state is shared by the phones of one test, so a
 * manager's decision changes what the doctor is offered next. Failures are armed on a server path
 * before the action that sends the request, and the app's time-out may be shortened for them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, stack, type Sim } from './support/fixtures';
import type { Fault } from '../simulator/state';
import { shot } from './support/screen';
import { scrollTabToEnd } from './support/shell';
import { listRows } from './support/lists';
import { vi, en } from './support/texts';
import { ServerTexts, expectEnglish } from './support/english';
import { extraTexts } from '../test-support/texts';
import { orderStore } from '../simulator/api/orders';
import { designLines } from '../simulator/data/designPages';

/**
 * Labels looked up here have keys starting with `extra.`; the others used below come from `vi` and
 * `en`.
 */
const viExtra = extraTexts('vi');
const enExtra = extraTexts('en');
/**
 * Common start of the server paths below. They serve both to read back recorded requests and to
 * arm failures, so they must match what the app asks for exactly: a misspelt path would let a
 * check for "no request" pass without testing anything.
 */
const P5 = 'clients/productionProcess:designProcessClient:';
const LIST = `${P5}getDataList`;
const DETAIL = `${P5}getDataOption`;
const SAVE = `${P5}saveDesignFormData`;
const OPTIONS = `${P5}getOptionRestorationData`;
const RANGE = `${P5}getRangeColor`;
const HISTORY = `${P5}getHistoryConfirm`;

/**
 * Counts rows in the whole document, not just in the page on top of the stack.
 */
const rows = (page: Page) => page.getByTestId('design-row');
const row = (page: Page, id: string) => page.locator(`[data-testid="design-row"][data-id="${id}"]`);
/**
 * Takes the last match in document order, because a page further down the stack can still hold an
 * element with the same test id. The result is at most one element, so a count of 1 on it says
 * that one exists, not that there is no second.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();
/**
 * The app's own account of what is open above its pages; an empty array means that no dialog or
 * picker is left.
 */
const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
/**
 * A card line's label and its value as written, and the whole line's text: the eye sees the two
 * apart by space, a screen reader hears ": " between them (a separator that takes no room).
 */
const labelled = (line: Locator) =>
  line.evaluate((element) => [
    element.querySelector('[data-testid="design-row-label"]')?.textContent,
    element.querySelector('[data-testid="design-row-value"]')?.textContent,
    element.textContent,
  ]);
/**
 * Builds the same three-part array that `labelled` reads: `line('A', 'B')` gives `['A', 'B', 'A:
 * B']`, so one comparison covers the label, the value and the text with its separator.
 */
const line = (label: string, value: string) => [label, value, `${label}: ${value}`];

/** Opens the design list as a user, from the shell. */
async function openList(page: Page, sim: Sim, userId: string, language = 'vi', prepare?: (page: Page) => Promise<void>): Promise<void> {
  await openApp(page, sim, { signedInAs: userId, language });
  // Runs between the start of the app and the push of the route. A failure armed here meets the
  // first request of the screen, and the app's test hooks on `window` already exist by then.
  await prepare?.(page);
  await pushRoute(page, '/design');
  await expect(page.getByTestId('design-screen')).toBeVisible();
}

/** Opens a design's detail straight away, as a notification does. */
async function openDetail(
  page: Page,
  sim: Sim,
  userId: string,
  orderId: unknown,
  language = 'vi',
  prepare?: (page: Page) => Promise<void>,
): Promise<void> {
  // Same order as in `openList`: start, prepare, push. The detail's first request goes out with
  // the push, so a later `prepare` would miss it.
  await openApp(page, sim, { signedInAs: userId, language });
  await prepare?.(page);
  // The promise of `pushNamed` settles when the detail closes. It is therefore not returned or
  // awaited, since `evaluate` would otherwise wait for a closing that the test has yet to cause;
  // the result is parked on `window` for `detailResult`.
  await page.evaluate((argument) => {
    const target = window as unknown as { __detailResult: unknown };
    // Three states can be told apart: `'pending'` while the detail is open, `null` when it closed
    // without a value, and the value itself, such as `'OK'`.
    target.__detailResult = 'pending';
    void window.__labo!.pushNamed('/detailDesign', argument).then((value) => (target.__detailResult = value ?? null));
  }, orderId);
  await expect(page.getByTestId('design-detail')).toBeVisible();
}

/**
 * Needs `openDetail` to have run in the same document. Closing is asynchronous, so callers poll
 * this instead of reading it once.
 */
const detailResult = (page: Page) => page.evaluate(() => (window as unknown as { __detailResult: unknown }).__detailResult);

/** Picks the option with this label in the open picker. */
async function pick(page: Page, field: string, label: string): Promise<void> {
  // The field is looked up in the topmost page, but the picker in the whole document, where the
  // visibility check accepts a single match only.
  await top(page, field).click();
  const picker = page.getByTestId('smart-select');
  await expect(picker).toBeVisible();
  // An exact match keeps a short label such as `B2` from also hitting a longer one that contains
  // it.
  await picker.getByText(label, { exact: true }).click();
  // Waits until the picker has left the document, so that a second `pick` straight after cannot
  // find the old one.
  await expect(picker).toHaveCount(0);
}

/**
 * Confirms the one open message, whichever of the two dialog kinds shows it, and returns only when
 * nothing is left open. Without that last wait the next click could land on a closing overlay.
 */
async function acknowledge(page: Page, text: string): Promise<void> {
  const dialog = page.locator('[data-testid="locked-dialog"], [data-testid="msg-dialog"]');
  // The locator covers both kinds, so two dialogs at once, of the same kind or one of each, fail
  // here.
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText(text);
  await dialog.getByTestId('dialog-confirm').click();
  await expect.poll(() => overlays(page)).toEqual([]);
}

/**
 * The bodies of the save requests in the order they were sent. Tests pick them out by position, so
 * an additional save earlier in a test shifts all the later ones.
 */
const decisions = (sim: Sim) => sim.requests(SAVE).then((list) => list.map((entry) => entry.data as Record<string, any>));

test.describe('design list', () => {
  // The figures below rest on 18 waiting designs delivered 8 at a time: 8, then 16, then 18 rows.
  // The third page brings just 2 rows and still a fourth is asked for, so it is the empty page
  // that ends the paging, not a short one.
  test('a laboratory manager sees every design waiting for a decision, pages through them and searches', async ({ page, sim }) => {
    await openList(page, sim, '1001');
    await expect(rows(page)).toHaveCount(8);
    const first = (await sim.requests(LIST))[0]!;
    // Without a search the key is `null`, not an empty string, and the page number is a number
    // while the ids are strings.
    expect(first.data).toEqual({ action_code: 'QVEP', idCustomer: '1001', typeCustomer: '0', key: null, page: 1 });
    await shot(page, 'design-list-vi.png');
    // Orders 187 and 186 stand for the two states of the process line: the first waits for the
    // laboratory's decision, the second for the doctor's.
    await expect(row(page, '187')).toContainText('Nha khoa Bình Minh - Lê Hoàng Minh');
    expect(await labelled(row(page, '187').getByTestId('design-row-process'))).toEqual(
      line(vi['design_process'], vi['design_manage_accept']),
    );
    expect(await labelled(row(page, '186').getByTestId('design-row-process'))).toEqual(
      line(vi['design_process'], vi['design_doctor_accept']),
    );
    // The label is compared in full, the patient's name only for being there.
    const [patientLabel, patient] = await labelled(row(page, '187').getByTestId('design-row-patient'));
    expect(patientLabel).toBe(vi['design_patient']);
    expect(patient).not.toBe('');
    // Scrolling to the end asks for the next page once the first has arrived.
    await scrollTabToEnd(page, 'design-screen');
    // Scrolling again before the rows have arrived would not reach the new end of the list, so
    // each step waits for the new count first.
    await expect.poll(() => listRows(page, 'design')).toBe(16);
    await scrollTabToEnd(page, 'design-screen');
    await expect.poll(() => listRows(page, 'design')).toBe(18);
    await scrollTabToEnd(page, 'design-screen');
    await expect.poll(async () => (await sim.requests(LIST)).map((entry) => (entry.data as { page: number }).page)).toEqual([1, 2, 3, 4]);
    // The fourth page was empty: the paging has ended (a moment for a fifth request that must not come).
    await page.waitForTimeout(500);
    expect((await sim.requests(LIST)).length).toBe(4);

    await page.getByTestId('design-search-open').click();
    await top(page, 'design-search').fill('phan huu');
    await expect(rows(page)).toHaveCount(2);
    // Skips the four paging requests counted above; what remains are the requests caused by
    // typing.
    const searches = (await sim.requests(LIST)).slice(4).map((entry) => (entry.data as { key: unknown }).key);
    // The typing was waited for: one request for the whole text, sent as typed.
    expect(searches).toEqual(['phan huu']);
    await page.getByTestId('design-search-close').click();
    // Back to the first page's 8 rows, not the 18 that were loaded before the search.
    await expect(rows(page)).toHaveCount(8);
    expect(((await sim.requests(LIST)).at(-1)!.data as { key: unknown }).key).toBeNull();
  });

  test('a doctor sees only the designs the laboratory has accepted', async ({ page, sim }) => {
    // The manager's request carries `QVEP` and type `'0'`; a doctor's carries `QVCP` and type
    // `'1'`.
    await openList(page, sim, '1102');
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, '176')).toBeVisible();
    // The server also sent the design the laboratory has not decided yet.
    const reply = (await sim.requests(LIST))[0]!;
    expect(reply.data).toMatchObject({ action_code: 'QVCP', idCustomer: '1102', typeCustomer: '1' });
  });
});

test.describe('design decision', () => {
  // One order of events across two phones: the manager's acceptance of 177 is what puts it on the
  // doctor's list, and both of the doctor's decisions then build on that state. The saves are
  // checked at the end by position: manager, acceptance of 176, rejection of 177.
  test('a manager confirms a design, then the doctor accepts one design and rejects the other with a reason and corrected shades', async ({
    page,
    sim,
  }) => {
    // The manager accepts order 177's design: the doctor is asked next.
    await openList(page, sim, '1001');
    await row(page, '177').click();
    await expect(top(page, 'design-decision')).toBeVisible();
    await shot(page, 'design-detail-manager-vi.png');
    await expect(top(page, 'design-file')).toHaveCount(1);
    await expect(top(page, 'design-link-label')).toHaveText(vi['design_link']);
    await expect(top(page, 'design-pictures').getByTestId('design-picture')).toHaveCount(3);
    // The answer is chosen before looking for the restoration cards, because accepting is what
    // brings them up where they are offered, as the doctor's part below shows.
    await top(page, 'design-answer-accept').check();
    // A manager at process 301 decides for the laboratory: no restoration cards.
    await expect(page.getByTestId('design-restorations')).toHaveCount(0);
    await top(page, 'design-save').click();
    await acknowledge(page, vi['dialog_success_confirm']);
    // The detail closed with "OK": the list came back reloaded, the order now waits for the doctor.
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/design']);
    await expect
      .poll(() => labelled(row(page, '177').getByTestId('design-row-process')))
      .toEqual(line(vi['design_process'], vi['design_doctor_accept']));
    const [manager] = await decisions(sim);
    // Comparing the key list also fixes the order of the fields in the body, which a comparison of
    // objects would ignore.
    expect(Object.keys(manager!)).toEqual([
      'order_design',
      'orderRestorations',
      'design',
      'admin_confirm',
      'customer_confirm',
      'other',
      'notification',
      'recall_data',
    ]);
    expect(manager!['order_design']).toEqual({ id: '1771', order_id: '177' });
    // The side that is not deciding is sent as an empty array here, whereas a customer's decision
    // below fills both entries.
    expect(manager!['customer_confirm']).toEqual([]);
    expect(manager!['other']).toEqual({ view_type: 'ADMIN', user_id: '1001', action_code: 'QVEP' });
    // The entry being decided goes out with both names emptied while the creator's id stays. The
    // doctor's save of 176 shows the contrast: there the laboratory's entry keeps its names.
    expect(manager!['admin_confirm']).toMatchObject({
      id: '17711',
      confirm: '1',
      note: null,
      confirmer_name: '',
      creator_name: '',
      creator_id: '1002',
    });
    // As above, the order of the fields counts, not just their presence.
    expect(Object.keys(manager!['admin_confirm'])).toEqual([
      'id',
      'attachment',
      'confirm',
      'confirm_date',
      'confirmer_id',
      'confirmer_name',
      'create_date',
      'creator_id',
      'creator_name',
      'link',
      'note',
    ]);
    // An acceptance by the laboratory is addressed to the order's doctor, user 1102, and to no
    // employee. The doctor's own decisions below go the other way, as `INTERNAL` with no customer.
    expect(manager!['notification']).toEqual({
      subject: vi['dialog_info_order'],
      title: 'Order ID: 20251130130118',
      subtitle: vi['design_ask_customer_accept_design'],
      sendToCustomer: ['1102'],
      sendToEmployee: [],
      sendType: 'EXTERNAL',
      permissionNotification: 'QVLB_NOTIFY_CUSTOMER_CONFIRM_DESIGN',
      action_code: 'QVEP',
    });
    // Tells the receiving phone where to go: the doctor is sent to the decision on order 177. The
    // doctor's answers point to the order's progress page instead. The address is built from
    // `sim.url`, as the simulator's address is not a constant of the test.
    expect(manager!['recall_data']).toEqual({
      site_mode: 2,
      order_action_code: '301',
      order_code: '20251130130118',
      url: `${sim.url}/#!/signin`,
      redirect_id: '177',
      redirect_page: '/detailDesign',
    });

    // The doctor now has two designs to decide on.
    // The doctor's phone: a page of its own.
    const doctor = await page.context().newPage();
    await openList(doctor, sim, '1102');
    // Order 176 was waiting already; 177 has joined it through the manager's save.
    await expect(rows(doctor)).toHaveCount(2);

    // Accept 176 with a corrected body shade and a note.
    await row(doctor, '176').click();
    await top(doctor, 'design-answer-accept').check();
    // Unlike the manager on order 177, the doctor gets the restoration cards after choosing to
    // accept.
    await expect(top(doctor, 'design-restorations').getByTestId('design-restoration')).toHaveCount(2);
    await shot(doctor, 'design-detail-doctor-vi.png');
    await top(doctor, 'design-restorations')
      .getByTestId('design-restoration')
      .first()
      .getByRole('button', { name: /update|cập nhật/i })
      .click();
    await expect(top(doctor, 'design-editor')).toBeVisible();
    await shot(doctor, 'design-editor-vi.png');
    await pick(doctor, 'editor-body', 'B2');
    // The option is picked by its Vietnamese label and must be sent as the code `TRIANGLE`, which
    // the request is checked for below.
    await pick(doctor, 'editor-figure', 'Hình tam giác');
    await top(doctor, 'design-editor').locator('input[name="special-request"]').fill('Giữ màu cổ răng đậm hơn');
    await top(doctor, 'editor-update').click();
    await expect(page.getByTestId('design-editor')).toHaveCount(0);
    await top(doctor, 'design-save').click();
    await acknowledge(doctor, vi['dialog_success_confirm']);
    await expect.poll(() => stack(doctor)).toEqual(['/appStart2', '/design']);
    // The decided order has left the list, so 177 alone remains.
    await expect(rows(doctor)).toHaveCount(1);

    // Reject 177 with a reason and a new tooth colour table.
    await row(doctor, '177').click();
    await top(doctor, 'design-answer-reject').check();
    await top(doctor, 'design-reason').locator('input').fill('Khớp cắn chưa chuẩn');
    // The restoration cards are reached through the accept answer. Switching over and back also
    // shows that neither side loses its input: the reason typed before must still be there after
    // the editor has been used.
    await top(doctor, 'design-answer-accept').check();
    await top(doctor, 'design-restorations')
      .getByTestId('design-restoration')
      .first()
      .getByRole('button', { name: /update|cập nhật/i })
      .click();
    // The table has to be chosen before the shade. A new table loads its own range and replaces
    // the colours, so a neck shade picked first would be lost.
    await pick(doctor, 'editor-tooth-table', 'Vita 3D-Master');
    await pick(doctor, 'editor-neck', '2M1');
    await top(doctor, 'editor-update').click();
    // The decision that counts is the one selected when saving; the passage through "accept" must
    // leave no trace in it apart from the corrected shades.
    await top(doctor, 'design-answer-reject').check();
    await expect(top(doctor, 'design-reason').locator('input')).toHaveValue('Khớp cắn chưa chuẩn');
    await top(doctor, 'design-save').click();
    await acknowledge(doctor, vi['dialog_success_confirm']);
    // With both designs decided the doctor's list is empty and says so.
    await expect(doctor.getByTestId('design-empty')).toContainText(vi['title_not_found_design']);

    // Position 0 is the manager's save, checked above.
    const [, accepted, rejected] = await decisions(sim);
    expect(accepted!['other']).toEqual({ view_type: 'CUSTOMER', user_id: '1102', action_code: 'QVCP' });
    // A customer's decision sends the laboratory's entry as it was loaded.
    expect(accepted!['admin_confirm']).toMatchObject({
      id: '17611',
      confirm: '1',
      confirmer_name: 'Phạm Quốc Bảo',
      creator_name: 'Đỗ Thu Hà',
    });
    // An acceptance carries `'1'` and a `null` note; the rejection further down carries `'0'` and
    // the typed reason.
    expect(accepted!['customer_confirm']).toMatchObject({ id: '17612', confirm: '1', note: null, confirmer_name: '', creator_name: '' });
    expect(accepted!['notification']).toMatchObject({
      permissionNotification: 'QVLB_NOTIFY_CUSTOMER_AGREE_DESIGN',
      sendType: 'INTERNAL',
      sendToCustomer: [],
      subtitle: vi['design_customer_agree_design'],
    });
    expect(accepted!['recall_data']).toMatchObject({ order_action_code: '500', redirect_page: '/orderProgressDetail', redirect_id: '176' });
    // The first card is the one that was edited. Its neck shade `A3` was not touched and must come
    // through beside the new body shade `B2`.
    const corrected = accepted!['orderRestorations'][0];
    expect(corrected.default).toEqual({ id: '1761', order_id: '176' });
    expect(corrected.request).toMatchObject({
      body_color: 'B2',
      neck_color: 'A3',
      figure: 'TRIANGLE',
      special_request: 'Giữ màu cổ răng đậm hơn',
      fee: 1500000,
      payment: 3000000,
    });
    // The whole restoration is sent back with all its fields, not just the four that this test
    // looks at as corrections or kept shades.
    expect(Object.keys(corrected.request)).toHaveLength(25);
    // The second card was never opened and is sent all the same, with the values it was loaded
    // with.
    expect(accepted!['orderRestorations'][1].request).toMatchObject({ body_color: 'A2', special_request: 'Làm khít tiếp xúc bên' });
    expect(accepted!['design']).toEqual({ link: '', attachment: [] });

    expect(rejected!['customer_confirm']).toMatchObject({ confirm: '0', note: 'Khớp cắn chưa chuẩn' });
    expect(rejected!['notification']).toMatchObject({
      permissionNotification: 'QVLB_NOTIFY_CUSTOMER_REFUSE_DESIGN',
      subtitle: vi['design_customer_disagree_design'],
    });
    // The code sent depends on the answer: `'500'` with the acceptance of 176, `'200'` with this
    // rejection.
    expect(rejected!['recall_data']).toMatchObject({ order_action_code: '200', redirect_page: '/orderProgressDetail', redirect_id: '177' });
    // A new table: its range replaced the colours, the one chosen after it kept.
    expect(rejected!['orderRestorations'][0].request).toMatchObject({
      tooth_color_table: 'VITA_3D',
      neck_color: '2M1',
      body_color: '',
      edge_bites_color: '',
    });
    // One range request in the entire test: changing the table needs one, picking a single shade
    // does not.
    expect((await sim.requests(RANGE)).map((entry) => entry.data)).toEqual([{ tableCode: 'VITA_3D', groupCode: 'TOOTH' }]);
    // One request per opening of an editor, first for 176 and then for 177. Both name the table
    // the restoration was loaded with, and `null` for the tables it does not have.
    expect((await sim.requests(OPTIONS)).map((entry) => entry.data)).toEqual([
      { toothCode: 'VITA_CLASSIC', gumsCode: null, pulpCode: null },
      { toothCode: 'VITA_CLASSIC', gumsCode: null, pulpCode: null },
    ]);
    // Applied: both orders left the design review.
    const store = orderStore(sim.state);
    // The store is read directly, so this shows what the saves did on the server and not what the
    // app believes. Accepted 176 moves on to `'400'`, rejected 177 goes back to `'200'`.
    expect(store.orders.find((order) => order.id === '176')!.process).toBe('400');
    expect(store.orders.find((order) => order.id === '177')!.process).toBe('200');
  });
});

test.describe('confirmation history', () => {
  test('a manager reads both tabs: rounds newest first, refusals with their reasons', async ({ page, sim }) => {
    // Order 129 went through three rounds and is in manufacturing now.
    await openDetail(page, sim, '1001', '129');
    await expect(top(page, 'design-confirmed')).toHaveText(vi['title_order_confirmed']);
    await top(page, 'design-tab-history').click();
    const history = top(page, 'design-history');
    await expect(history.getByTestId('history-round')).toHaveCount(3);
    await shot(page, 'design-history-lab-vi.png');
    // Rounds are numbered by age and listed in reverse: round 3 comes first and round 1 last.
    await expect(history.getByTestId('history-round').first()).toContainText(`${vi['design_confirmation']} 3`);
    await expect(history.getByTestId('history-round').last()).toContainText(`${vi['design_confirmation']} 1`);
    // The oldest round is the refused one, so its status, reason, file and pictures can all be
    // read from one element.
    const oldest = history.getByTestId('history-round').last();
    await expect(oldest.getByTestId('history-status')).toHaveText(`${vi['title_status_accepted']}: ${vi['radio_btn_not_accept']}`);
    await expect(oldest.getByTestId('history-reason')).toHaveText(`${vi['textfile_reason']}: Chưa đạt, thiết kế lại đường hoàn tất`);
    await expect(oldest.getByTestId('history-file')).toHaveCount(1);
    await expect(oldest.getByTestId('history-picture')).toHaveCount(3);

    await top(page, 'history-tab-customer').click();
    // Round 1 has no customer entry: rounds 3 and 2 only.
    await expect(history.getByTestId('history-round')).toHaveCount(2);
    await expect(history.getByTestId('history-round').last()).toContainText(`${vi['design_confirmation']} 2`);
    await expect(history.getByTestId('history-round').last().getByTestId('history-reason')).toHaveText(
      `${vi['textfile_reason']}: Chỉnh lại khớp cắn`,
    );
    // Only the start of the title is compared; what stands inside the bracket is left open.
    await expect(history.getByTestId('history-round').first().getByTestId('history-entry-title')).toContainText('#1 (');
    // One request serves both tabs: switching to the customer tab adds none.
    expect((await sim.requests(HISTORY)).map((entry) => entry.data)).toEqual([{ order_id: '129' }]);

    // Back to the accept tab and again to the history: nothing is loaded twice.
    await top(page, 'design-tab-accept').click();
    await top(page, 'design-tab-history').click();
    // Two rounds, not three: the customer tab is still the selected one after coming back.
    await expect(history.getByTestId('history-round')).toHaveCount(2);
    expect(await sim.requests(HISTORY)).toHaveLength(1);
    expect(await sim.requests(DETAIL)).toHaveLength(1);
  });

  // The history tabs each user should find. The manager, who has both, is covered by the test
  // above; an empty list stands for the text about missing rights.
  const cases: [user: string, tabs: string[]][] = [
    ['1102', ['customer']],
    ['1002', []],
  ];
  for (const [user, tabs] of cases) {
    test(`user ${user} sees the history tabs ${tabs.join(', ') || 'none'}`, async ({ page, sim }) => {
      // The technician holds neither history right; the design right opens the detail.
      if (user === '1002') sim.state.user(user)!.permissions['QVLB_ORDER_DESIGN_VIEW_APP'] = true;
      await openDetail(page, sim, user, '176');
      await top(page, 'design-tab-history').click();
      if (tabs.length === 0) {
        await expect(top(page, 'history-not-authorized')).toHaveText(vi['title_not_authorized']);
        // Without the permission the history is not asked for (a moment for a request that must not come).
        await page.waitForTimeout(300);
        expect(await sim.requests(HISTORY)).toHaveLength(0);
      } else {
        // Checks both directions: a tab that belongs to the user is there once, the other is
        // absent from the document.
        for (const name of ['lab', 'customer'])
          await expect(page.getByTestId(`history-tab-${name}`)).toHaveCount(tabs.includes(name) ? 1 : 0);
        // The only round's customer entry is undecided: the tab shows nothing, not even the not-found text.
        await expect(top(page, 'history-rounds')).toBeAttached();
        // The element was checked for being attached rather than visible, because Playwright
        // counts an element without any size as hidden, and an empty one may have none.
        await expect(top(page, 'history-rounds')).toBeEmpty();
        await expect(page.getByTestId('history-not-found')).toHaveCount(0);
      }
    });
  }

  // One test per language. `as const` keeps each pair a typed tuple, so `language` and `texts` do
  // not merge into one union type.
  for (const [language, texts] of [
    ['vi', vi],
    ['en', en],
  ] as const) {
    test(`the tabs of the detail and of the history show their labels as written (${language})`, async ({ page, sim }) => {
      await openDetail(page, sim, '1001', '176', language);
      // As the eye sees them: the shown text, after the styles' letter case.
      const shown = (id: string) => top(page, id).locator('ion-label');
      // `useInnerText` matters: `innerText` follows the CSS letter case, while the default
      // `textContent` would return the source text even if a style showed it in capitals.
      await expect(shown('design-tab-accept')).toHaveText(texts['design_accept_tab']!, { useInnerText: true });
      await expect(shown('design-tab-history')).toHaveText(texts['design_history_tab']!, { useInnerText: true });
      await top(page, 'design-tab-history').click();
      // This label is `Lab` in both languages, so it is not looked up in the texts.
      await expect(shown('history-tab-lab')).toHaveText('Lab', { useInnerText: true });
      await expect(shown('history-tab-customer')).toHaveText(texts['design_history_customer']!, { useInnerText: true });
      for (const id of ['design-tab-accept', 'design-tab-history', 'history-tab-lab', 'history-tab-customer']) {
        // The text comparison alone cannot rule out every transform: `capitalize` would leave
        // `Lab` unchanged. The computed style settles it, and the id names the tab in a failure
        // report.
        expect(await shown(id).evaluate((label) => getComputedStyle(label).textTransform), id).toBe('none');
      }
    });
  }

  // Differs from the undecided case above: an entry that does not exist gives the not-found text,
  // an entry without a decision gives an empty tab.
  test('the only round without a customer entry says that no history was found', async ({ page, sim }) => {
    // Order 106: one round, accepted by the laboratory, no customer entry yet.
    await openDetail(page, sim, '3001', '106');
    await top(page, 'design-tab-history').click();
    await expect(top(page, 'history-not-found')).toHaveText(vi['title_design_history_not_found']);
  });
});

test.describe('opening a design', () => {
  test('a push message naming the detail opens it on its order', async ({ page, sim }) => {
    const { notificationStore } = await import('../simulator/data/notifications');
    await openApp(page, sim, { signedInAs: '1102' });
    // The message must refer to a notification that really belongs to this user, so its id is
    // taken from the simulator's store and not written down here.
    const notification = notificationStore(sim.state).items.find((item) => item.user_id === '1102')!;
    // Hands the message to the app as if it had been opened while the app was in the background.
    // `data.page` names the route and `data.id` becomes its argument.
    await page.evaluate((message) => (window.__labo as any).push.opened(message, 'resume'), {
      notification: { title: 'Thiết kế', body: 'Mời xác nhận' },
      data: { page: '/detailDesign', id: '176', notification_id: notification.id },
    });
    // The detail lies directly on the start page; the list is not opened on the way.
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/detailDesign']);
    await expect(top(page, 'design-decision')).toBeVisible();
    // The order comes from the message, the user from the signed-in session, and the detail is
    // loaded once.
    expect((await sim.requests(DETAIL)).map((entry) => entry.data)).toEqual([{ order_id: '176', userId: '1102' }]);
  });

  test('a design without the customer entry is not offered to the customer', async ({ page, sim }) => {
    // Order 106: the laboratory accepted, the company's entry is not there yet. (Every doctor's
    // accepted design now waits for the doctor's decision: the seed gives each one a design to decide.)
    await openDetail(page, sim, '3001', '106');
    await expect(top(page, 'design-waiting')).toHaveText(viExtra['extra.design_waiting_laboratory']);
    // Waiting takes away the decision, not the design: its file and link are still shown.
    await expect(page.getByTestId('design-decision')).toHaveCount(0);
    await expect(top(page, 'design-file')).toHaveCount(1);
    await expect(top(page, 'design-link-label')).toHaveText(vi['design_link']);
  });

  test('an order that does not exist says so on both tabs; the back arrow closes with "OK"', async ({ page, sim }) => {
    // No order has this id. The detail still opens, since `openDetail` waits for its page, and
    // reports the missing order inside.
    await openDetail(page, sim, '1102', '99999');
    await expect(top(page, 'design-not-exist')).toHaveText(vi['production_grogress_not_order']);
    await top(page, 'design-tab-history').click();
    await expect(top(page, 'history-not-exist')).toHaveText(vi['production_grogress_not_order']);
    await top(page, 'app-bar-back').click();
    // The result is `'pending'` until the arrow has closed the page, hence the poll.
    await expect.poll(() => detailResult(page)).toBe('OK');
  });
});

test.describe('design file viewer', () => {
  test('opens in landscape, keeps the page from navigating the app, and returns to portrait however it closes', async ({ page, sim }) => {
    await openDetail(page, sim, '1102', '176');
    // A double click on purpose: the second click must not push a second viewer, which the exact
    // stack on the next line would show.
    await top(page, 'design-file-open').dblclick();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/detailDesign', '/exocadDesign']);
    // The round's own design page, describing order 176's restorations.
    expect(await page.evaluate(() => window.__labo!.topArgument())).toBe(`${sim.url}/folders/designs/orders/176/thiet-ke-lan-1.html`);
    // The orientation is read from a data attribute on the root element, where the app records it.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset['orientation'])).toBe('landscape');
    const frame = page.frameLocator('[data-testid="exocad-frame"]');
    const order = orderStore(sim.state).orders.find((candidate) => candidate.id === '176')!;
    await expect(frame.getByTestId('design-page-title')).toHaveText('Thiết kế 2 phục hình');
    // Given an array, the check compares the number of elements, their order and each text, so a
    // missing or additional restoration line fails too.
    await expect(frame.getByTestId('design-page-restoration')).toHaveText(designLines(order));
    // The value is compared in full. `allow-scripts` alone lets the design page run its script but
    // gives it no right to open windows, to navigate the top page or to share the app's origin;
    // adding any further permission fails here.
    await expect(top(page, 'exocad-frame')).toHaveAttribute('sandbox', 'allow-scripts');
    await shot(page, 'design-viewer.png');
    // The page's script runs; its attempts to leave or open windows change nothing (a moment
    // for a window or a navigation that must not come).
    await expect.poll(async () => Number(await frame.getByTestId('design-page-state').textContent())).toBeGreaterThan(3);
    // Taken before the attempts, so that the later count shows whether a window was added.
    const pages = page.context().pages().length;
    // Clicks from inside the frame through the DOM, so neither the position nor the visibility of
    // the three elements matters.
    for (const id of ['#leave', '#popup', '#top']) await frame.locator(id).evaluate((element) => (element as HTMLElement).click());
    await page.waitForTimeout(500);
    expect(page.context().pages().length).toBe(pages);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await stack(page)).toEqual(['/appStart2', '/detailDesign', '/exocadDesign']);
    // The system back does not close it (a moment for a close that must not come).
    await page.evaluate(() => window.__labo!.back());
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['/appStart2', '/detailDesign', '/exocadDesign']);
    // The viewer's own button does close it, which shows that the ignored system back was not just
    // a page that had stopped responding.
    await top(page, 'exocad-back').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/detailDesign']);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset['orientation'])).toBe('portrait');

    // Closed another way (the stack replaced from outside), it returns to portrait as well.
    await top(page, 'design-file-expand').click();
    // Waiting for landscape first is essential: the value was portrait before the click, so
    // without this step the final check could pass before the viewer had even opened.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset['orientation'])).toBe('landscape');
    await page.evaluate(() => window.__labo!.pop());
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset['orientation'])).toBe('portrait');
  });

  test('a page outside the laboratory files is not shown', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1102' });
    // The address lies outside the simulator's own, unlike the file opened in the test above. The
    // route is still pushed, but it shows a refusal and creates no frame at all.
    await pushRoute(page, '/exocadDesign', 'https://example.com/design.html');
    await expect(top(page, 'exocad-refused')).toBeVisible();
    await expect(page.getByTestId('exocad-frame')).toHaveCount(0);
  });
});

/** How a server path can fail, and whether the app takes it as a connection failure. */
const FAULTS: [name: string, fault: Fault, connection: boolean][] = [
  ['HTTP 500', { kind: 'status', status: 500 }, true],
  ['HTTP 204', { kind: 'status', status: 204 }, true],
  ['a body that is not JSON', { kind: 'body', body: '<html><body>Bad gateway</body></html>' }, true],
  ['a wrong JSON type', { kind: 'reply', reply: ['OK'] }, true],
  ['a refusal', { kind: 'reply', reply: { status: 'ERROR', data: [] } }, false],
  ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }, false],
  // The app's time-out is shortened for this case (see `arm`): the answer comes after it.
  ['no answer past the time-out', { kind: 'delay', ms: 2500 }, true],
];

/** Gives the app back its own time-out. */
const restoreTimeout = (page: Page) => page.evaluate(() => (window.__labo!.requestTimeout as (ms?: number) => void)());

/** Arms a failure for the next request to a path; for "no answer", the time-out is cut to a second first. */
async function arm(page: Page, sim: Sim, path: string, fault: Fault): Promise<void> {
  // Without a delay the argument is `null`, which turns into `undefined` and puts the app's own
  // time-out back. With one, the app gives up after 1000 ms while the answer takes 2500 ms. The
  // time-out belongs to the running page, so the app must have been started first.
  await page.evaluate(
    (ms) => (window.__labo!.requestTimeout as (ms?: number) => void)(ms ?? undefined),
    fault.kind === 'delay' ? 1000 : null,
  );
  // The 1 limits the failure to a single request, so that the retry after it reaches the working
  // server.
  await sim.fault(path, fault, 1);
}

test.describe('failures', () => {
  // Each of these tests goes through all the cases of `FAULTS` in one run, several of them
  // starting the app anew each time.
  test.setTimeout(120_000);

  test('the design list: each failure is told with a retry, and the retry loads', async ({ page, sim }) => {
    // Every case gets a reset simulator and a page of its own, so neither server state nor a
    // shortened time-out carries over to the next.
    for (const [name, fault, connection] of FAULTS) {
      await sim.reset();
      const phone = await page.context().newPage();
      await openList(phone, sim, '1001', 'vi', (opened) => arm(opened, sim, LIST, fault));
      // The two kinds of notice exclude each other: the expected one must be visible and the other
      // absent. The case's name is attached to each check, as the loop would otherwise hide which
      // failure broke it.
      await expect(top(phone, connection ? 'check-not-internet' : 'request-refused'), name).toBeVisible();
      await expect(phone.getByTestId(connection ? 'request-refused' : 'check-not-internet'), name).toHaveCount(0);
      if (!connection) await expect(top(phone, 'request-refused'), name).toContainText(vi['dialog_not_success']);
      // The loading indicator must not keep turning behind the notice.
      await expect(phone.locator('.app-spinner'), name).toHaveCount(0);
      await top(phone, 'notice-retry').click();
      await expect(rows(phone), name).toHaveCount(8);
      await phone.close();
    }
  });

  test('the design detail: a failed load is told with a retry, and the retry shows the design', async ({ page, sim }) => {
    for (const [name, fault, connection] of FAULTS) {
      await sim.reset();
      const phone = await page.context().newPage();
      // The failure is armed through `prepare`, before the push, because the detail loads as soon
      // as it opens.
      await openDetail(phone, sim, '1102', '176', 'vi', (opened) => arm(opened, sim, DETAIL, fault));
      await expect(top(phone, 'design-load-failed'), name).toContainText(
        connection ? vi['title_connection_eror_content'] : vi['dialog_not_success'],
      );
      await expect(top(phone, 'design-load-failed').getByTestId(connection ? 'request-refused' : 'check-not-internet'), name).toHaveCount(
        0,
      );
      await top(phone, 'notice-retry').click();
      await expect(top(phone, 'design-decision'), name).toBeVisible();
      await phone.close();
    }
  });

  // Unlike the loads above, this runs on one page without a reset. The same answer and reason have
  // to survive all the failures in a row.
  test('the decision: each failure is told, the answer and the reason stay, and the save can be made again', async ({ page, sim }) => {
    await openDetail(page, sim, '1102', '176');
    await top(page, 'design-answer-reject').check();
    await top(page, 'design-reason').locator('input').fill('Màu chưa đúng ảnh chụp');
    // The delayed answer has to stay the last entry of `FAULTS`: the server still applies that
    // save, so any case after it would meet an order that is already decided.
    for (const [name, fault, connection] of FAULTS) {
      await arm(page, sim, SAVE, fault);
      await top(page, 'design-save').click();
      // A connection failure shows a title and an explanation; both are checked while the dialog
      // is open, since `acknowledge` closes it.
      if (connection) {
        await expect(page.getByTestId('msg-dialog'), name).toContainText(vi['dialog_error_connection']);
        await expect(page.getByTestId('msg-dialog'), name).toContainText(vi['err_notification_connection']);
      }
      await acknowledge(page, connection ? vi['dialog_error_connection'] : vi['dialog_fails_confirm']);
      // A failed save must not close the detail, or the input would be gone.
      expect(await stack(page), name).toEqual(['/appStart2', '/detailDesign']);
      await expect(top(page, 'design-reason').locator('input'), name).toHaveValue('Màu chưa đúng ảnh chụp');
      await expect(top(page, 'design-answer-reject'), name).toBeChecked();
    }
    await restoreTimeout(page);
    // The save that timed out still reached the laboratory: saved again, the app is told who decided.
    const entry = () => orderStore(sim.state).orders.find((order) => order.id === '176')!.designs[0]!.customerConfirm[0]!.confirm;
    // The server may finish after the app has given up: the answer takes 2500 ms against a
    // time-out of 1000 ms. `'0'` is the rejection chosen at the start.
    await expect.poll(entry, { timeout: 5000 }).toBe('0');
    await top(page, 'design-save').click();
    await acknowledge(page, `Trần Thị Bích Ngọc ${vi['title_design_accepted']}`);
    // Being told that the decision already exists ends the review as a successful save does: the
    // detail closes with `'OK'`.
    await expect.poll(() => detailResult(page)).toBe('OK');
    // The set reduces equal notes to one, so this says that no save went out with a changed or
    // missing reason. It does not count the saves.
    const sent = (await decisions(sim)).map((request) => request['customer_confirm'].note);
    expect(new Set(sent)).toEqual(new Set(['Màu chưa đúng ảnh chụp']));
  });

  test('the shade lookups: a failed lookup is told; the editor stays closed, or the colour table goes back with its colours', async ({
    page,
    sim,
  }) => {
    await openDetail(page, sim, '1102', '176');
    await top(page, 'design-answer-accept').check();
    // Opens the editor of the first card, which first asks for the options; this is the request
    // that the first loop makes fail.
    const update = () =>
      top(page, 'design-restorations')
        .getByTestId('design-restoration')
        .first()
        .getByRole('button', { name: /update|cập nhật/i })
        .click();
    // A refusal of this lookup still carries its six lists.
    const lists = Object.fromEntries(
      [
        'tooth_color_table_list',
        'gums_color_table_list',
        'pulp_color_table_list',
        'rangeColorTooth',
        'rangeColorGums',
        'rangeColorPulp',
      ].map((key) => [key, []]),
    );
    for (const [name, fault, connection] of FAULTS) {
      // The case is recognised by its name in `FAULTS`, so renaming it there would silently drop
      // this replacement. The refusal without `data` stays as it is and covers the reply that has
      // no lists.
      await arm(page, sim, OPTIONS, name === 'a refusal' ? { kind: 'reply', reply: { status: 'ERROR', data: lists } } : fault);
      await update();
      await acknowledge(page, connection ? vi['dialog_error_connection'] : vi['dialog_not_success']);
      // Without the options there is nothing to choose from, so the editor must not open, and the
      // decision below it must remain usable.
      await expect(page.getByTestId('design-editor'), name).toHaveCount(0);
      await expect(top(page, 'design-decision'), name).toBeVisible();
    }
    // The last case left the time-out at one second; the successful opening should run with the
    // app's own.
    await restoreTimeout(page);
    await update();
    await expect(top(page, 'design-editor')).toBeVisible();
    // Each failure puts the old table back, and this is what lets the next turn choose the same
    // new table again as a real change.
    for (const [name, fault, connection] of FAULTS) {
      await arm(page, sim, RANGE, fault);
      await pick(page, 'editor-tooth-table', 'Vita 3D-Master');
      await acknowledge(page, connection ? vi['dialog_error_connection'] : vi['dialog_not_success']);
      // Both parts of the way back are checked: the table's name and the shade that belongs to it.
      await expect(top(page, 'editor-tooth-table'), name).toContainText('Vita Classical');
      await expect(top(page, 'editor-neck'), name).toContainText('A3');
    }
  });

  test('the history: a failed load is told with a retry, and the retry shows the rounds', async ({ page, sim }) => {
    await openDetail(page, sim, '1001', '129');
    // The retry button of one failure triggers the next: the first turn opens the tab, the later
    // ones press retry with a new failure armed. After the last case one more retry finds a
    // working server.
    for (const [index, [name, fault, connection]] of FAULTS.entries()) {
      await arm(page, sim, HISTORY, fault);
      if (index === 0) await top(page, 'design-tab-history').click();
      else await top(page, 'notice-retry').click();
      await expect(top(page, 'history-failed'), name).toContainText(
        connection ? vi['title_connection_eror_content'] : vi['dialog_not_success'],
      );
      // The notice for the other kind of failure must be gone as well, also when the kind changes
      // from one turn to the next.
      await expect(top(page, 'history-failed').getByTestId(connection ? 'request-refused' : 'check-not-internet'), name).toHaveCount(0);
    }
    await restoreTimeout(page);
    await top(page, 'notice-retry').click();
    await expect(top(page, 'design-history').getByTestId('history-round')).toHaveCount(3);
  });
});

test.describe('in English', () => {
  test("the list, the detail, the editor, the history and a failure show no Vietnamese of the app's own", async ({ page, sim }) => {
    // Created before the app opens on this page and handed to every `expectEnglish` call, because
    // names and other texts from the server may be Vietnamese and must be told apart from the
    // app's own.
    const server = new ServerTexts(page);
    await openList(page, sim, '1001', 'en');
    await expect(rows(page)).toHaveCount(8);
    expect(await labelled(row(page, '187').getByTestId('design-row-process'))).toEqual(
      line(en['design_process'], en['design_manage_accept']),
    );
    expect((await labelled(row(page, '187').getByTestId('design-row-patient')))[0]).toBe(en['design_patient']);
    await expectEnglish(page, server, 'design list');
    await shot(page, 'en-design-list.png');
    await row(page, '176').click();
    await top(page, 'design-answer-accept').check();
    // For order 176 the manager does get the restoration cards, unlike for order 177 in the
    // decision test.
    await expect(top(page, 'design-restorations').getByTestId('design-restoration')).toHaveCount(2);
    await expect(top(page, 'design-link-label')).toHaveText(en['design_link']);
    await expectEnglish(page, server, 'design detail');
    await shot(page, 'en-design-detail.png');
    await top(page, 'design-restorations')
      .getByTestId('design-restoration')
      .first()
      .getByRole('button', { name: /update/i })
      .click();
    await expect(top(page, 'design-editor')).toBeVisible();
    await expect(top(page, 'editor-transparency')).toContainText('Medium');
    await expectEnglish(page, server, 'design editor');
    await shot(page, 'en-design-editor.png');
    // The editor is closed through its own button before the answer changes, as the reason field
    // belongs to the page below it.
    await top(page, 'editor-update').click();
    await top(page, 'design-answer-reject').check();
    await expect(top(page, 'design-reason')).toBeVisible();
    await expectEnglish(page, server, 'design reason');
    await top(page, 'design-tab-history').click();
    await expect(top(page, 'design-history').getByTestId('history-round')).toHaveCount(1);
    await expectEnglish(page, server, 'design history');
    await top(page, 'history-tab-customer').click();
    // The only round's customer entry is undecided.
    await expect(top(page, 'history-rounds')).toBeEmpty();
    await expect(page.getByTestId('history-not-found')).toHaveCount(0);
    await expectEnglish(page, server, 'design history, customer tab');
    await shot(page, 'en-design-history.png');
    // Returns to the list, from where the next detail is opened.
    await page.evaluate(() => window.__labo!.pop());

    // Armed without `arm`, since neither failure in this test needs a shortened time-out. It meets
    // the next load of a detail only, so the retry succeeds.
    await sim.fault(DETAIL, { kind: 'status', status: 500 }, 1);
    await row(page, '187').click();
    await expect(top(page, 'design-load-failed')).toContainText(en['title_connection_eror_content']);
    await expectEnglish(page, server, 'design load failure');
    await top(page, 'notice-retry').click();
    await expect(top(page, 'design-decision')).toBeVisible();
    await page.evaluate(() => window.__labo!.pop());

    // The second way to fail: a well-formed refusal, which has a notice and a title of its own,
    // apart from the connection failure above.
    await sim.fault(DETAIL, { kind: 'reply', reply: { status: 'ERROR', data: null } }, 1);
    await row(page, '187').click();
    await expect(top(page, 'request-refused')).toContainText(enExtra['extra.request_refused_title']!);
    await expectEnglish(page, server, 'design load refused');
    await shot(page, 'en-design-refused.png');
  });

  test('the customer side: waiting for the laboratory, and the history of a finished design', async ({ page, sim }) => {
    const server = new ServerTexts(page);
    await openDetail(page, sim, '3001', '106', 'en');
    await expect(top(page, 'design-waiting')).toBeVisible();
    await expectEnglish(page, server, 'design waiting');
    await shot(page, 'en-design-waiting.png');
    await top(page, 'design-tab-history').click();
    await expect(top(page, 'history-not-found')).toHaveText(en['title_design_history_not_found']);
    await expectEnglish(page, server, 'history not found');
    await page.evaluate(() => window.__labo!.pop());
    // `void` keeps `evaluate` from waiting for the detail to close. The app keeps running here, so
    // the same user stays signed in, and the result is not stored because nothing reads it.
    await page.evaluate(() => void window.__labo!.pushNamed('/detailDesign', '129'));
    await expect(top(page, 'design-confirmed')).toHaveText(en['title_order_confirmed']);
    await top(page, 'design-tab-history').click();
    // Order 129 has three rounds, of which two have a customer entry. A customer is shown those
    // two, the same number as on the manager's customer tab.
    await expect(top(page, 'design-history').getByTestId('history-round')).toHaveCount(2);
    await expectEnglish(page, server, 'customer history');
    await shot(page, 'en-design-history-customer.png');
  });
});
