/*
 * Drives the manufacturing screens in a browser against a simulated server and checks three sides
 * of each action: what the screen shows, which request bodies arrived, and what the simulator's
 * stores hold afterwards. Tests pick a suitable order from the simulator's state, and change that
 * state where needed, before the app is opened, so the first load already sees it. The list leads
 * to a page of stage tiles, from there to a single stage, and further to a photo gallery; the
 * expected page stack is checked along the way. Request logs grow throughout a test, so the
 * expected counts and indexes depend on the order of its steps.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, stack, type Sim } from './support/fixtures';
import { animationsDone, expectMessage, shot, typeAtOnce } from './support/screen';
import { ServerTexts, expectEnglish } from './support/english';
import { pullDown, scrollTabToEnd } from './support/shell';
import { listRows, tapRow } from './support/lists';
import { orderStore } from '../simulator/api/orders';
import { manufacturingStore, processOf } from '../simulator/api/manufacturing';
import type { SimOrder } from '../simulator/data/orders';
import { extraTexts, texts } from '../test-support/texts';

/**
 * The prefix ends in a colon and the method name follows directly. The same strings serve to
 * filter the request log, to place faults and, for the list, as the path of a direct request.
 */
const P6 = 'clients/productionProcess:manipulationProcessClient:';
const LIST = `${P6}getDataList`;
const CHANGE = `${P6}changeStatus`;
const SAVE = `${P6}saveManipulationFormData`;

/**
 * Reads a hook the app puts on window, so the app has to be loaded in the page before this is
 * called.
 */
const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
/**
 * Waits until no overlay is left, for up to 15 seconds. It times out if a dialog is meant to stay
 * open, so use it only after steps that end with a bare screen.
 */
const settled = (page: Page) => expect.poll(() => overlays(page), { timeout: 15_000 }).toEqual([]);

/** The orders the list shows (waiting for or in manufacturing), newest first. */
function listed(sim: Sim): SimOrder[] {
  // The process is looked up through the manufacturing store, not taken from the order alone, so
  // orders moved on during a test are placed by their current process. The filter yields a new
  // array, which keeps the sort from reordering the simulator's own orders.
  const store = manufacturingStore(sim.state);
  return orderStore(sim.state)
    .orders.filter((order) => ['400', '500'].includes(processOf(store, order)))
    .sort((a, b) => b.cdate.localeCompare(a.cdate));
}

/** The stage tiles' texts, each as written (spaces kept). */
const stageTexts = (page: Page) =>
  page.getByTestId('manufacturing-stage-text').evaluateAll((elements) => elements.map((element) => element.textContent));
/**
 * The uneven spaces count: tiles 1 and 3 have one in front, tile 4 one behind, and the comparison
 * is exact. The confirmation tile has no number.
 */
const expectedStageTexts = (words: Record<string, string>) => [
  ` 1. ${words['ms_print_cut']}`,
  `2. ${words['ms_crystallization_polymerization']}`,
  ` 3. ${words['ms_grinding_correction']}`,
  `4. ${words['ms_porcelain/polished']} `,
  words['ms_manage_confirm'],
];

/**
 * Gives one [restoration id, code] pair per item, in the order's own sequence. A restoration with
 * codes 46 and 47 yields two pairs with the same id, so the length is the number of items, not of
 * restorations.
 */
const codes = (order: SimOrder) =>
  order.restorations.flatMap((restoration) =>
    (restoration.request['c_treatment_item_code'] as string[]).map((code) => [restoration.id, code] as const),
  );

/**
 * Waits for the screen only, not for its rows; a test that needs rows has to wait for them itself.
 * The defaults are user 1001 and Vietnamese, and each can be overridden alone.
 */
async function openList(page: Page, sim: Sim, { user = '1001', language = 'vi' } = {}) {
  await openApp(page, sim, { signedInAs: user, language });
  await pushRoute(page, '/orderManipulation');
  await expect(page.getByTestId('manufacturing-screen')).toBeVisible();
}

/**
 * Locators are looked up anew at each use, so one for a row that has since left the list simply
 * counts 0.
 */
const row = (page: Page, id: string) => page.locator(`[data-testid="manufacturing-row"][data-id="${id}"]`);
/**
 * Both attributes are needed: two restorations of one order may carry the same code.
 */
const item = (page: Page, restorationId: string, code: string) =>
  page.locator(`[data-testid="manufacturing-item"][data-restoration="${restorationId}"][data-code="${code}"]`);

test.describe('manufacturing an order', () => {
  test('staff start an order, work the stages, the manager sends back and accepts, and the order finishes', async ({ page, sim }) => {
    // Needs an order still at '400', so that crafting it sends a change to '500', and at least two
    // items, because one is worked while another is sent back.
    const order = listed(sim).find((candidate) => candidate.process === '400' && codes(candidate).length >= 2)!;
    await openList(page, sim);
    await expect(page.getByTestId('manufacturing-row').first()).toBeVisible();
    await shot(page, 'manufacturing-list-vi.png');
    // The first load asks with key null. Closing the search later asks with an empty text instead,
    // and the list test keeps the two apart.
    expect((await sim.requests(LIST)).map((request) => request.data)).toEqual([{ page: 1, key: null }]);

    // Find the order through the search, then start it.
    await page.getByTestId('manufacturing-search-open').click();
    await page.getByTestId('manufacturing-search').fill(order.code);
    // Waits for the search result, so that the tap does not land on a list about to be replaced.
    await expect(page.getByTestId('manufacturing-row')).toHaveCount(1);
    await tapRow(row(page, order.id));
    await shot(page, 'manufacturing-sheet.png');
    await page.getByTestId('manufacturing-sheet-craft').click();
    await expect(page.getByTestId('manufacturing-stages')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderManipulation', '/orderManipulationProcess']);
    // The tile texts are read once, without waiting, so the stages page must already be visible at
    // this point.
    expect(await stageTexts(page)).toEqual(expectedStageTexts(texts('vi')));
    const start = await sim.requests(CHANGE);
    expect(start.map((request) => request.data)).toEqual([
      {
        data: { id: order.id, process: '500' },
        notification: {
          action_code: 'QVEP',
          subject: 'Thông tin đơn hàng',
          title: `Order ID: ${order.code}`,
          subtitle: 'Đang được chế tác',
          sendToCustomer: [order.creator.actionCode === 'QVEP' ? order.lab.customerClinicId : order.lab.customerId],
          sendToEmployee: [],
          sendType: 'EXTERNAL',
          permissionNotification: 'QVLB_NOTIFY_PRODUCTION_PROCESS',
        },
        recall_data: {
          site_mode: '2',
          order_action_code: '500',
          order_code: order.code,
          redirect_page: '/orderProgressDetail',
          redirect_id: order.id,
          url: `${sim.url}/#!/signin`,
        },
      },
    ]);
    // Looks past the request into the store, to show that the simulator applied the change as well
    // as received it.
    expect(processOf(manufacturingStore(sim.state), order)).toBe('500');
    await shot(page, 'manufacturing-stages.png');

    // The cut stage: start and finish the first item.
    await page.locator('[data-testid="manufacturing-stage-tile"][data-stage="cut"]').click();
    // One row per pair from codes(), so an order with two restorations of two codes each shows
    // four items.
    await expect(page.getByTestId('manufacturing-item')).toHaveCount(codes(order).length);
    // The cast holds only because the order was picked with two or more items; with fewer, the
    // destructuring would fail.
    const [[firstRestoration, firstCode], [secondRestoration, secondCode]] = codes(order) as [
      readonly [string, string],
      readonly [string, string],
    ];
    const first = item(page, firstRestoration, firstCode);
    // The finish cannot be ticked before the start (a moment for a save that must not come).
    await first.getByTestId('manufacturing-finish').click();
    await page.waitForTimeout(300);
    expect(await sim.requests(SAVE)).toHaveLength(0);
    await first.getByTestId('manufacturing-start').click();
    // Lets the first save finish before the next tap. That keeps the two saves apart, so saves[0]
    // is the start and saves[1] the finish.
    await settled(page);
    await expect(first.getByTestId('manufacturing-start')).toHaveAttribute('aria-checked', 'true');
    await first.getByTestId('manufacturing-finish').click();
    await settled(page);
    await expect(first.getByTestId('manufacturing-finish-time')).not.toHaveText('');
    await shot(page, 'manufacturing-cut.png');
    const saves = await sim.requests(SAVE);
    expect(saves).toHaveLength(2);
    const firstSave = saves[0]!.data as Record<string, any>;
    // Comparing the key list as an array also fixes the order of the keys, which toEqual on the
    // object itself would ignore.
    expect(Object.keys(firstSave)).toEqual(['orderManipulation', 'cut', 'crystallize', 'sharpening', 'ceramic', 'adminConfirm', 'other']);
    // No record exists yet for this order, so the first save goes out with id 0.
    expect(firstSave['orderManipulation']).toEqual({ id: 0, order_id: order.id });
    expect(firstSave['other']).toEqual({ user_id: '1001' });
    // Stages are nested as stage, restoration id, code, then a list of rounds. Index 0 is the
    // round with times 1; sending an item back appends another.
    const round = firstSave['cut'][firstRestoration][firstCode][0];
    expect(round).toEqual({ times: 1, startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), done: 0, endTime: '' });
    // Matches in part, so the start time saved earlier need not be repeated here.
    expect((saves[1]!.data as Record<string, any>)['cut'][firstRestoration][firstCode][0]).toMatchObject({
      done: 1,
      endTime: expect.stringMatching(/\d{2}:\d{2}:\d{2}$/),
    });
    // The second save carries the record's id the server gave after the first.
    expect((saves[1]!.data as Record<string, any>)['orderManipulation'].id).not.toBe(0);

    // On to the manager's confirmation through the next links.
    for (const stage of ['crystallize', 'sharpening', 'ceramic', 'adminConfirm']) {
      // Playwright refuses to click a locator with several matches, so last() picks one element
      // should more than one stage be in the page while moving on. The check after each click
      // makes the next click start from the expected stage.
      await page.getByTestId('manufacturing-next').last().click();
      await expect(page.getByTestId('manufacturing-stage').last()).toHaveAttribute('data-stage', stage);
    }
    // The manager's confirmation ends the chain, so it offers no link onwards.
    await expect(page.getByTestId('manufacturing-next')).toHaveCount(0);
    await shot(page, 'manufacturing-confirm.png');

    // Send the second item back: asked first, then round 2 opens in every stage.
    const second = item(page, secondRestoration, secondCode);
    await second.getByTestId('manufacturing-send-back').click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    // Cancelling must leave the record alone: the save count stays at the two from the cut stage.
    await page.getByTestId('dialog-cancel').click();
    await settled(page);
    expect(await sim.requests(SAVE)).toHaveLength(2);
    await second.getByTestId('manufacturing-send-back').click();
    await page.getByTestId('confirm-dialog').getByTestId('dialog-confirm').click();
    await settled(page);
    await expect(second.getByTestId('manufacturing-item-round')).toContainText('2');
    // at(-1) takes the latest save, the one the confirmed send-back caused.
    const sentBack = (await sim.requests(SAVE)).at(-1)!.data as Record<string, any>;
    for (const stage of ['cut', 'crystallize', 'sharpening', 'ceramic', 'adminConfirm']) {
      // The new round is added to all five stages for the item sent back and to none for the
      // other, so the lists of one item keep equal length while those of two items may differ.
      expect(sentBack[stage][secondRestoration][secondCode]).toHaveLength(2);
      expect(sentBack[stage][firstRestoration][firstCode]).toHaveLength(1);
    }
    // The decision of the closed round is 0 for sent back. An acceptance shows as '1' on the row,
    // and an empty text means not decided yet, as in the new round 2.
    expect(sentBack['adminConfirm'][secondRestoration][secondCode][0]).toMatchObject({ times: 1, confirm: 0 });
    expect(sentBack['adminConfirm'][secondRestoration][secondCode][1]).toEqual({ times: 2, confirmTime: '', confirm: '' });

    // Accept every item; the last acceptance finishes the order.
    const all = codes(order);
    // The second item is accepted in its round 2, the others in round 1.
    for (const [index, [restorationId, code]] of all.entries()) {
      await item(page, restorationId, code).getByTestId('manufacturing-accept').click();
      await page.getByTestId('confirm-dialog').getByTestId('dialog-confirm').click();
      // The last acceptance is left out because it brings up the locked dialog instead of
      // returning to a bare stage. With two items, index 0 waits for the screen to settle and
      // index 1 goes straight on to the dialog check.
      if (index < all.length - 1) {
        await settled(page);
        await expect(item(page, restorationId, code)).toHaveAttribute('data-decision', '1');
      }
    }
    await expect(page.getByTestId('locked-dialog')).toContainText('Đơn hàng đã hoàn tất chế tác.');
    const accepted = (await sim.requests(SAVE)).at(-1)!.data as Record<string, any>;
    // Accepting closed the open rounds of the first item (only its cut was worked).
    expect(accepted['ceramic'][firstRestoration][firstCode][0]).toMatchObject({
      done: 1,
      startTime: expect.any(String),
      endTime: expect.any(String),
    });
    // Confirming the dialog is what leads back to the list, leaving both the stage and the stages
    // page.
    await page.getByTestId('locked-dialog').getByTestId('dialog-confirm').click();

    // Back on the list, the order is moved on to "600" and is no longer listed.
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderManipulation']);
    // Polled, since the second change may reach the simulator after the page stack has already
    // changed. The full list is compared, so a repeated '600' would fail too.
    await expect
      .poll(async () => (await sim.requests(CHANGE)).map((request) => (request.data as any).data))
      .toEqual([
        { id: order.id, process: '500' },
        { id: order.id, process: '600' },
      ]);
    // Only the process in data moves to '600'; the notification's subtitle and the
    // order_action_code are expected to be the same as in the start request.
    const finish = (await sim.requests(CHANGE))[1]!.data as Record<string, any>;
    expect(finish['notification'].subtitle).toBe('Đang được chế tác');
    expect(finish['recall_data'].order_action_code).toBe('500');
    expect(processOf(manufacturingStore(sim.state), order)).toBe('600');
    await settled(page);
    await expect(row(page, order.id)).toHaveCount(0);
  });
});

test.describe('the order list', () => {
  test('pages at the end of the list, searches once typing pauses, and pulls down to reload', async ({ page, sim }) => {
    // Taken before the app opens and used for every count below, so nothing in this test may move
    // an order out of the list.
    const all = listed(sim);
    await openList(page, sim);
    // A page holds ten rows. With 14 listed orders the list shows 10 here and 14 after the scroll,
    // which is why both counts are capped with Math.min.
    await expect.poll(() => listRows(page, 'manufacturing')).toBe(Math.min(10, all.length));
    const pages = async () => (await sim.requests(LIST)).map((request) => request.data);
    await scrollTabToEnd(page, 'manufacturing-screen');
    await expect.poll(() => listRows(page, 'manufacturing')).toBe(Math.min(20, all.length));
    // Reaching the end once must ask for page 2 once; a second request from the same scroll would
    // add an entry and fail here.
    expect(await pages()).toEqual([
      { page: 1, key: null },
      { page: 2, key: null },
    ]);
    // Typing sends one search, with the text as typed, once the typing pauses.
    const wanted = all[3]!;
    await page.getByTestId('manufacturing-search-open').click();
    await typeAtOnce(page.getByTestId('manufacturing-search'), wanted.code);
    await expect(page.getByTestId('manufacturing-row')).toHaveCount(1);
    await expect(row(page, wanted.id)).toBeVisible();
    // slice(2) drops the two page loads above. What is left must be exactly one request, so a
    // search per keystroke would show up as extra entries.
    expect((await pages()).slice(2)).toEqual([{ page: 1, key: wanted.code }]);
    // Closing the search loads page 1 for "" at once.
    await page.getByTestId('manufacturing-search-close').click();
    await expect.poll(() => listRows(page, 'manufacturing')).toBe(Math.min(10, all.length));
    expect((await pages()).at(-1)).toEqual({ page: 1, key: '' });
    // A pull-down that fails keeps the rows; one that arrives replaces them.
    await sim.fault(LIST, { kind: 'status', status: 500 }, 1);
    await pullDown(page);
    await expect(page.getByTestId('manufacturing-failure')).toBeVisible();
    // The failure notice appears beside the rows, not in their place, so the count is still that
    // of page 1.
    await expect.poll(() => listRows(page, 'manufacturing')).toBe(Math.min(10, all.length));
    // Its retry asks again.
    await page.getByTestId('manufacturing-failure').click();
    await expect(page.getByTestId('manufacturing-failure')).toHaveCount(0);
    await expect.poll(() => listRows(page, 'manufacturing')).toBe(Math.min(10, all.length));
  });

  test('a double tap starts an order once; an order already in manufacturing opens without a change, and going back reloads nothing', async ({
    page,
    sim,
  }) => {
    // One order in each process is needed: crafting the waiting one must send a change, opening
    // the other must not.
    const waiting = listed(sim).find((order) => order.process === '400')!;
    const inProgress = listed(sim).find((order) => order.process === '500')!;
    await openList(page, sim);
    await tapRow(row(page, waiting.id));
    await page.getByTestId('manufacturing-sheet-craft').dblclick();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderManipulation', '/orderManipulationProcess']);
    // The second tap neither opens a second page nor starts the order again (a moment for either to show).
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['/appStart2', '/orderManipulation', '/orderManipulationProcess']);
    expect(await sim.requests(CHANGE)).toHaveLength(1);
    // Back without finishing: the started order is shown again, now in manufacturing.
    await page.getByTestId('app-bar-back').last().click();
    await expect(row(page, waiting.id)).toHaveAttribute('data-process', '500');
    // One request came from opening the list and one from coming back after a start, which is how
    // the row gets its new process.
    expect(await sim.requests(LIST)).toHaveLength(2);
    // Tap once the stage page has slid away: on a loaded machine a tap during the slide can be lost.
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderManipulation']);
    // The stack already reads as the list while the page is still moving, so the end of the
    // animation is awaited separately.
    await animationsDone(page);
    await tapRow(row(page, inProgress.id));
    await page.getByTestId('manufacturing-sheet-craft').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderManipulation', '/orderManipulationProcess']);
    // Still the single change from the first order; one already at '500' goes to its stages
    // without another.
    expect(await sim.requests(CHANGE)).toHaveLength(1);
    // The JSON round trip reduces the route's argument to plain data before it leaves the browser.
    expect(await page.evaluate(() => JSON.parse(JSON.stringify(window.__labo!.topArgument())))).toEqual({
      orderId: inProgress.id,
      isView: false,
    });
    await page.getByTestId('app-bar-back').last().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderManipulation']);
    // Nothing is reloaded (a moment for a request that must not come).
    await page.waitForTimeout(400);
    // Unchanged since the first return: this visit changed no process, so the list keeps the rows
    // it had.
    expect(await sim.requests(LIST)).toHaveLength(2);
  });

  test('"View details" opens the order\'s progress detail with its id', async ({ page, sim }) => {
    const order = listed(sim)[0]!;
    await openList(page, sim);
    await tapRow(row(page, order.id));
    await page.getByTestId('manufacturing-sheet-seen').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderManipulation', '/orderProgressDetail']);
    // This page takes the bare id as its argument, whereas the stages page takes an object with
    // orderId and isView.
    expect(await page.evaluate(() => window.__labo!.topArgument())).toBe(order.id);
  });

  test('a row shows its chip by process and confirmation; a page with one unreadable row shows the others', async ({ page, sim }) => {
    // Both confirm values are set before the list opens, because rows show what the load returned.
    // '2' is expected to give a red chip and '0' an amber one, both under the label for the state;
    // the third order stays as seeded and gets a green chip under the progress label.
    const [first, second, third] = listed(sim);
    first!.confirm = '2';
    second!.confirm = '0';
    await openList(page, sim);
    await expect(row(page, first!.id).getByTestId('manufacturing-row-label')).toHaveText('Tình trạng');
    // Labels stand apart from their values by space alone.
    await expect(row(page, first!.id).getByTestId('manufacturing-row-patient-label')).toHaveText(texts('vi')['title_patient']!);
    await expect(row(page, first!.id).getByTestId('manufacturing-row-state-label')).toHaveText('Tình trạng');
    await expect(row(page, first!.id).getByTestId('manufacturing-row-patient')).toHaveText(first!.lab.patientName ?? '');
    await expect(row(page, first!.id).getByTestId('manufacturing-row-chip')).toHaveCSS('background-color', 'rgba(244, 67, 54, 0.8)');
    await expect(row(page, second!.id).getByTestId('manufacturing-row-chip')).toHaveCSS('background-color', 'rgb(255, 193, 7)');
    await expect(row(page, third!.id).getByTestId('manufacturing-row-label')).toHaveText('Tiến độ');
    await expect(row(page, third!.id).getByTestId('manufacturing-row-chip')).toHaveCSS('background-color', 'rgb(45, 164, 74)');
    // One row without its doctor part, one whose code is a number: both are left out, not the page.
    const form = new FormData();
    // Asks the simulator directly from the test, in the form the app's list request has, to get a
    // genuine page that can then be damaged.
    form.append('data', JSON.stringify({ page: 1, key: null }));
    const reply = await (await fetch(`${sim.url}/server/${LIST}`, { method: 'POST', body: form })).json();
    const rows = reply.data as Record<string, any>[];
    // The rows come newest first, so index 0 is the first order above; its absence is checked at
    // the end.
    delete rows[0]!['doctor'];
    // The code becomes a number while the rest of order_form is copied over, so the type of that
    // one field is the only thing out of place.
    rows[1]!['order_form'] = { ...rows[1]!['order_form'], code: 2025 };
    // Placed after the direct request, which would otherwise use up the single altered reply meant
    // for the pull-down.
    await sim.fault(LIST, { kind: 'reply', reply: { status: 'OK', data: rows } }, 1);
    await pullDown(page);
    // Of ten rows, eight must remain: each damaged row is dropped by itself.
    await expect(page.getByTestId('manufacturing-row')).toHaveCount(rows.length - 2);
    await expect(row(page, first!.id)).toHaveCount(0);
  });
});

test.describe('a stored record the app does not fully know', () => {
  // Restoration id, then code, then the list of rounds. The rounds stay unknown because the
  // records below hold shapes the app's own saves do not have.
  type Rounds = Record<string, Record<string, unknown[]>>;
  // Adds the restoration's entry only if it is absent, so two codes of one restoration can sit
  // side by side. Calling it again for the same code replaces that list.
  const put = (stage: Rounds, [restorationId, code]: readonly [string, string], rounds: unknown[]) => {
    stage[restorationId] ??= {};
    stage[restorationId][code] = rounds;
  };

  /**
   * A record as another client may have stored it: rounds with fields of their own, numbers
   * written as texts, lists of unequal length, an item without a list in one stage, and a
   * restoration the order no longer has.
   */
  function storedRecord(order: SimOrder) {
    // Needs an order with at least two items: the first gets the longer history, the second the
    // gaps.
    const [a, b] = codes(order) as [readonly [string, string], readonly [string, string]];
    const cut: Rounds = { 'r-gone': { '46': [{ times: 1, startTime: '2026-01-02 08:00:00', done: 1, endTime: '2026-01-02 09:00:00' }] } };
    // The first item is in its second round here while its crystallize list, further down, has
    // one, which makes the lists unequal in length.
    put(cut, a, [
      { times: '1', startTime: '2026-01-05 08:00:00', done: '1', endTime: '2026-01-05 09:00:00', operator: 'Nguyễn An' },
      { times: '2', startTime: '', done: '0', endTime: '', operator: null },
    ]);
    put(cut, b, [{ times: 1, operator: 'Lê Bình', startTime: '', done: 0, endTime: '' }]);
    const crystallize: Rounds = {};
    // Nothing is put in this stage for the second item; that is the missing list the next test
    // looks for.
    put(crystallize, a, [{ times: 1, startTime: '2026-01-05 09:10:00', done: '1', endTime: '2026-01-05 10:00:00', operator: 'Nguyễn An' }]);
    // Builds new objects on each call, so sharpening and ceramic share no rounds and a change in
    // one cannot show in the other.
    const timedStage = (): Rounds => {
      const stage: Rounds = {};
      for (const entry of [a, b]) put(stage, entry, [{ times: 1, startTime: '', done: 0, endTime: '' }]);
      return stage;
    };
    // Mirrors the cut stage for the first item: round 1 was sent back with '0' and round 2 is
    // still open.
    const admin: Rounds = {};
    put(admin, a, [
      { times: 1, confirmTime: '2026-01-05 11:00:00', confirm: '0', by: 'Trần Chi' },
      { times: 2, confirmTime: '', confirm: '', by: null },
    ]);
    put(admin, b, [{ times: 1, confirmTime: '', confirm: '' }]);
    // The stored record calls the confirmation admin_confirm, while a save sends it as
    // adminConfirm. The id is a text and is expected to come back as one.
    return { id: '7900', cut, crystallize, sharpening: timedStage(), ceramic: timedStage(), admin_confirm: admin };
  }

  function orderWithTwoItems(sim: Sim): SimOrder {
    return listed(sim).find((order) => order.process === '500' && codes(order).length >= 2)!;
  }

  test('a start saves the record as it came, with only that round stamped; nothing is made up for a missing list', async ({
    page,
    sim,
  }) => {
    const order = orderWithTwoItems(sim);
    const [a, b] = codes(order) as [readonly [string, string], readonly [string, string]];
    const record = storedRecord(order);
    // The simulator gets a clone, so whatever it writes on a save cannot alter the record the
    // expectation is built from. The cast is needed because the record departs from the store's
    // type on purpose.
    manufacturingStore(sim.state).records[order.id] = structuredClone(record) as never;
    await openApp(page, sim, { signedInAs: '1001' });
    await pushRoute(page, '/manipulationProcessUnit', { orderId: order.id, process: 'cut', isView: false });
    // Waits until the record is on screen, and shows that the latest round is the one displayed
    // even though its number is stored as the text '2'.
    await expect(item(page, a[0], a[1]).getByTestId('manufacturing-item-round')).toContainText('2');
    await item(page, b[0], b[1]).getByTestId('manufacturing-start').click();
    await expect.poll(async () => (await sim.requests(SAVE)).length).toBe(1);
    const [saved] = await sim.requests(SAVE);
    // Turns the stored form into the sent form: the confirmation is renamed, the id moves to
    // orderManipulation, and the four other stages pass through as they are.
    const { admin_confirm: adminConfirm, id, ...stages } = structuredClone(record);
    // The only difference allowed: the second item's first cut round gets a start time. Extra
    // fields such as operator, numbers held as texts and the 'r-gone' restoration must all come
    // back unchanged.
    (stages.cut[b[0]]![b[1]]![0] as Record<string, unknown>)['startTime'] = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(saved!.data).toEqual({ orderManipulation: { id, order_id: order.id }, ...stages, adminConfirm, other: { user_id: '1001' } });
    // Checked apart from the body, since toEqual does not compare the order of keys.
    expect(Object.keys(saved!.data as object)).toEqual([
      'orderManipulation',
      'cut',
      'crystallize',
      'sharpening',
      'ceramic',
      'adminConfirm',
      'other',
    ]);
    await settled(page);
    await expect(item(page, b[0], b[1]).getByTestId('manufacturing-start')).toHaveAttribute('aria-checked', 'true');
    // The item without a list in a stage says so, and gets none.
    await page.getByTestId('manufacturing-next').click();
    await expect(page.getByTestId('manufacturing-stage')).toHaveAttribute('data-stage', 'crystallize');
    await expect(item(page, b[0], b[1]).getByTestId('manufacturing-round-missing')).toBeVisible();
    await shot(page, 'manufacturing-round-missing.png');
    // Looks in the store as well, so a list added quietly by the save would be found. The
    // restoration may itself be absent from this stage, hence the optional access.
    expect(manufacturingStore(sim.state).records[order.id]!.crystallize![b[0]]?.[b[1]]).toBeUndefined();
  });

  test('a stage that cannot be read is shown so, and no change is saved while the record holds it', async ({ page, sim }) => {
    const order = orderWithTwoItems(sim);
    const [a, b] = codes(order) as [readonly [string, string], readonly [string, string]];
    // A text replaces a single stage; the others stay readable, so the test can try a change in
    // one of them.
    manufacturingStore(sim.state).records[order.id] = { ...storedRecord(order), crystallize: 'broken' } as never;
    await openApp(page, sim, { signedInAs: '1001' });
    await pushRoute(page, '/manipulationProcessUnit', { orderId: order.id, process: 'crystallize', isView: false });
    for (const entry of [a, b]) await expect(item(page, entry[0], entry[1]).getByTestId('manufacturing-round-unreadable')).toBeVisible();
    await shot(page, 'manufacturing-round-unreadable.png');
    // Moves to the cut stage, which can be read. A save carries every stage at once, so even a
    // start here has to be refused.
    await page.getByTestId('manufacturing-prev').click();
    await expect(page.getByTestId('manufacturing-stage')).toHaveAttribute('data-stage', 'cut');
    await item(page, b[0], b[1]).getByTestId('manufacturing-start').click();
    await expectMessage(page, 'không đọc được');
    // The refused start must leave no trace: the box stays unticked, nothing is marked as unsaved,
    // and no request goes out.
    await expect(item(page, b[0], b[1]).getByTestId('manufacturing-start')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('manufacturing-unsaved')).toHaveCount(0);
    expect(await sim.requests(SAVE)).toHaveLength(0);
  });
});

test.describe('who may change what', () => {
  /** An order in manufacturing whose record is under way (started, not decided). */
  function underway(sim: Sim): SimOrder {
    // Picks an order whose items have all finished round 1 of the cut and not of crystallize.
    // Orders without a record or a cut stage are passed over, but a record that has a cut stage
    // and lacks an item's list would make the lookup throw.
    const store = manufacturingStore(sim.state);
    return listed(sim).find((order) => {
      const record = store.records[order.id];
      return (
        order.process === '500' &&
        record?.cut &&
        codes(order).every(([id, code]) => record.cut![id]![code]![0]!.done === 1 && record.crystallize![id]![code]![0]!.done === 0)
      );
    })!;
  }

  test('opened for viewing, the stages show the record and ignore taps; the confirmation opens for the employee view', async ({
    page,
    sim,
  }) => {
    const order = underway(sim);
    await openApp(page, sim, { signedInAs: '1001' });
    await pushRoute(page, '/orderManipulationProcess', { orderId: order.id, isView: true });
    await page.locator('[data-testid="manufacturing-stage-tile"][data-stage="crystallize"]').click();
    const [entry] = codes(order);
    const crystallize = item(page, entry![0], entry![1]);
    await expect(crystallize.getByTestId('manufacturing-start')).toHaveAttribute('aria-checked', 'true');
    // The start is already ticked, so an editable stage would accept this finish. No wait follows,
    // as the save count further down covers this tap too.
    await crystallize.getByTestId('manufacturing-finish').click();
    for (const stage of ['sharpening', 'ceramic', 'adminConfirm']) {
      await page.getByTestId('manufacturing-next').click();
      await expect(page.getByTestId('manufacturing-stage')).toHaveAttribute('data-stage', stage);
    }
    // Viewing only, the acceptance asks nothing and sends nothing (a moment for either to show).
    await item(page, entry![0], entry![1]).getByTestId('manufacturing-accept').click();
    await page.waitForTimeout(400);
    expect(await overlays(page)).toEqual([]);
    expect(await sim.requests(SAVE)).toHaveLength(0);
    // The photo icon opens the gallery for viewing too.
    await page.getByTestId('manufacturing-open-gallery').last().click();
    await expect(page.getByTestId('manufacturing-gallery-screen')).toBeVisible();
    expect(await page.evaluate(() => JSON.parse(JSON.stringify(window.__labo!.topArgument())))).toEqual({
      orderId: order.id,
      isView: true,
    });
    // Viewing carries over to the gallery: the isView flag is passed on, and the upload button is
    // absent.
    await expect(page.getByTestId('manufacturing-photo-upload')).toHaveCount(0);
  });

  test('a double tap on the photo icon opens the gallery once, from the stages and from a stage', async ({ page, sim }) => {
    const order = underway(sim);
    await openApp(page, sim, { signedInAs: '1001' });
    await pushRoute(page, '/orderManipulationProcess', { orderId: order.id, isView: false });
    await expect(page.getByTestId('manufacturing-stage-tile').first()).toBeVisible();
    // Each entry names a starting point and the page stack expected beneath the gallery.
    const pages: [string, string[]][] = [
      ['the stages', ['/appStart2', '/orderManipulationProcess']],
      ['a stage', ['/appStart2', '/orderManipulationProcess', '/manipulationProcessUnit']],
    ];
    for (const [name, under] of pages) {
      await test.step(name, async () => {
        // Three pages mean the step starts from a single stage, which has to be opened first. This
        // relies on the step before having ended on the stages page.
        if (under.length === 3) {
          await page.locator('[data-testid="manufacturing-stage-tile"][data-stage="cut"]').click();
          await expect.poll(() => stack(page)).toEqual(under);
          await expect(page.getByTestId('manufacturing-stage')).toBeVisible();
        }
        // The stages page below a stage has this icon too, so last() takes the one on the upper
        // page.
        await page.getByTestId('manufacturing-open-gallery').last().dblclick();
        await expect(page.getByTestId('manufacturing-gallery-screen')).toBeVisible();
        // Opened once (a moment for a second page that must not come).
        await page.waitForTimeout(400);
        expect(await stack(page)).toEqual([...under, '/manipulationGellary']);
        // Back from the gallery, the icon opens it again.
        await page.getByTestId('app-bar-back').last().click();
        await expect.poll(() => stack(page)).toEqual(under);
        // Shows that whatever holds back the second tap is released again on return, instead of
        // blocking the icon for good.
        await page.getByTestId('manufacturing-open-gallery').last().click();
        await expect.poll(() => stack(page)).toEqual([...under, '/manipulationGellary']);
        await page.getByTestId('app-bar-back').last().click();
        await expect.poll(() => stack(page)).toEqual(under);
      });
    }
  });

  // User 1002 gets the same result with and without isView, while 2001 is turned away when
  // viewing.
  const roles = [
    // A manager decides; staff without the right see the call for a manager.
    { user: '1001', isView: false, opens: true, decides: true },
    { user: '1002', isView: false, opens: true, decides: false },
    // Viewing the confirmation needs the employee view right.
    { user: '1002', isView: true, opens: true, decides: false },
    { user: '2001', isView: true, opens: false, decides: false },
  ];
  for (const { user, isView, opens, decides } of roles) {
    // Each row becomes a test of its own with a title made from its values; the last one reads
    // "user 2001 viewing: the confirmation is refused".
    test(`user ${user}${isView ? ' viewing' : ''}: the confirmation ${opens ? (decides ? 'offers the decision' : 'calls for a manager') : 'is refused'}`, async ({
      page,
      sim,
    }) => {
      const order = underway(sim);
      await openApp(page, sim, { signedInAs: user });
      await pushRoute(page, '/orderManipulationProcess', { orderId: order.id, isView });
      await page.locator('[data-testid="manufacturing-stage-tile"][data-stage="adminConfirm"]').click();
      if (!opens) {
        await expectMessage(page, 'Bạn không có quyền thực hiện chức năng này.');
        // A refusal leaves the user on the stages page, with no stage opened behind the message.
        expect(await stack(page)).toEqual(['/appStart2', '/orderManipulationProcess']);
        // From the ceramic stage the link is refused the same way, and ceramic stays.
        await page.locator('[data-testid="manufacturing-stage-tile"][data-stage="ceramic"]').click();
        await page.getByTestId('manufacturing-next').click();
        await expectMessage(page, 'Bạn không có quyền thực hiện chức năng này.');
        await expect(page.getByTestId('manufacturing-stage')).toHaveAttribute('data-stage', 'ceramic');
        // The checks below need the confirmation to be open, so the refused case ends here.
        return;
      }
      await expect(page.getByTestId('manufacturing-stage')).toHaveAttribute('data-stage', 'adminConfirm');
      await expect(page.getByTestId('manufacturing-restoration')).toHaveCount(order.restorations.length);
      if (decides) {
        // A manager gets one acceptance per item, others one call for a manager per restoration.
        // With two restorations and three codes in total that is three against two.
        await expect(page.getByTestId('manufacturing-accept')).toHaveCount(codes(order).length);
        await expect(page.getByTestId('manufacturing-call-admin')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('manufacturing-call-admin')).toHaveCount(order.restorations.length);
        await expect(page.getByTestId('manufacturing-accept')).toHaveCount(0);
      }
    });
  }
});

test.describe('in English', () => {
  test('the list, the stages and the gallery show no Vietnamese of their own', async ({ page, sim }) => {
    // Created before the app opens, so it is in place when the first reply arrives, and then
    // handed to each check for English.
    const server = new ServerTexts(page);
    // The order needs at least one photo, because the gallery part at the end waits for one to be
    // visible.
    const order = listed(sim).find(
      (candidate) => candidate.process === '500' && (manufacturingStore(sim.state).photos[candidate.id]?.length ?? 0) > 0,
    )!;
    await openApp(page, sim, { signedInAs: '1001', language: 'en' });
    await pushRoute(page, '/orderManipulation');
    await expect(row(page, order.id)).toBeVisible();
    await expect(page.getByTestId('manufacturing-row-label').first()).toHaveText('Progress');
    await expect(row(page, order.id).getByTestId('manufacturing-row-patient-label')).toHaveText(texts('en')['title_patient']!);
    await expect(row(page, order.id).getByTestId('manufacturing-row-state-label')).toHaveText(
      extraTexts('en')['extra.manufacturing_state']!,
    );
    await expectEnglish(page, server, 'manufacturing list');
    await shot(page, 'manufacturing-list-en.png');
    await tapRow(row(page, order.id));
    await expectEnglish(page, server, 'manufacturing sheet');
    await page.getByTestId('manufacturing-sheet-craft').click();
    await expect(page.getByTestId('manufacturing-stages')).toBeVisible();
    await expectEnglish(page, server, 'manufacturing stages');
    expect(await stageTexts(page)).toEqual(expectedStageTexts(texts('en')));
    // The longer English stage names leave every tile its arrow and its picture, inside the screen.
    const tiles = await page.getByTestId('manufacturing-stage-tile').evaluateAll((elements) =>
      elements.map((tile) => {
        // Measures real boxes in the browser: a tile must lie within the window's width, and each
        // of its parts must keep a width of 16 pixels or more, so a picture squeezed by long text
        // is noticed.
        const box = tile.getBoundingClientRect();
        const parts = [...tile.querySelectorAll('.manufacturing-stage-tile__arrow, .manufacturing-stage-tile__icon')].map((part) =>
          part.getBoundingClientRect(),
        );
        return {
          stage: (tile as HTMLElement).dataset.stage,
          inside: box.left >= 0 && box.right <= window.innerWidth,
          parts: parts.map((part) => part.width >= 16),
        };
      }),
    );
    for (const tile of tiles) {
      expect(tile.inside, tile.stage).toBe(true);
      // The confirmation tile has just one of the two parts, so a single measurement is expected
      // there. The second argument to expect names the stage if a check fails.
      expect(tile.parts, tile.stage).toEqual(tile.stage === 'adminConfirm' ? [true] : [true, true]);
    }
    for (const stage of ['cut', 'adminConfirm']) {
      await page.locator(`[data-testid="manufacturing-stage-tile"][data-stage="${stage}"]`).click();
      await expect(page.getByTestId('manufacturing-item').first()).toBeVisible();
      await expectEnglish(page, server, `manufacturing stage ${stage}`);
      await shot(page, `manufacturing-${stage}-en.png`);
      if (stage === 'adminConfirm') {
        await page.getByTestId('manufacturing-accept').first().click();
        await expect(page.getByTestId('confirm-dialog')).toContainText('cannot be undone');
        await expectEnglish(page, server, 'manufacturing decision question');
        // Cancelled, so the decision is not sent and the dialog does not cover the back button.
        await page.getByTestId('dialog-cancel').click();
      }
      await page.getByTestId('app-bar-back').last().click();
      // Waits until the stage has left the stack, so the next tile is tapped on the stages page.
      await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderManipulation', '/orderManipulationProcess']);
    }
    await page.getByTestId('manufacturing-open-gallery').last().click();
    await expect(page.getByTestId('manufacturing-photo').first()).toBeVisible();
    await expectEnglish(page, server, 'manufacturing gallery');
    await shot(page, 'manufacturing-gallery-en.png');
    // Goes only as far as the choice of source, since its texts are what matters here; no photo is
    // chosen.
    await page.getByTestId('manufacturing-photo-upload').click();
    await expect(page.getByTestId('manufacturing-photo-source')).toContainText('Choose from gallery');
    await expectEnglish(page, server, 'manufacturing photo source');
  });
});
