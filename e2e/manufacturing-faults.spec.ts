/*
 * Drives the manufacturing pages against a simulated server whose replies are made to fail, and
 * checks that the user is told, that nothing is left spinning and that a retry recovers. Tests
 * loop over a table from `cases`, often with `REFUSAL` added; `failing` arms one failure and runs
 * the tap or navigation that sends the request, then a helper checks the message or notice. A
 * failure is spent by one request, so the next attempt reaches the working simulator. Expected
 * orders, records and photos are read from `sim.state`, which ties the screen to the stored data.
 * `start` must run before `failing`, because the time-out case needs the faked clock.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, stack, type Sim } from './support/fixtures';
import { shot } from './support/screen';
import { tapRow } from './support/lists';
import { orderStore } from '../simulator/api/orders';
import { manufacturingStore, processOf } from '../simulator/api/manufacturing';
import type { Fault } from '../simulator/state';
import type { SimOrder } from '../simulator/data/orders';
import { picture } from '../test-support/pictures';

const P6 = 'clients/productionProcess:manipulationProcessClient:';
/**
 * These strings are matched in two ways: `sim.fault` and `sim.requests` take them as they are,
 * while the time-out case compares them with the end of the request's pathname, so whatever the
 * URL has before them does not matter.
 */
const PATH = {
  list: `${P6}getDataList`,
  change: `${P6}changeStatus`,
  options: `${P6}getOptionData`,
  record: `${P6}getOrderManipulationDataById`,
  save: `${P6}saveManipulationFormData`,
  load: `${P6}loadImage`,
  upload: `${P6}saveImage`,
  update: `${P6}UDImage`,
};

/**
 * The `fault` key tells the two shapes apart: with it the simulator gives the bad reply, without
 * it the request is held in the browser and the clock is moved on by `timeoutMs`.
 */
type Case = { name: string; fault: Fault } | { name: string; timeoutMs: number };

/** The failures every path is tried with; `wrongType` is a reply of the right status but the wrong shape. */
function cases(wrongType: unknown, timeoutMs = 31_000): Case[] {
  // `wrongType` comes from the caller because a shape that is wrong for one endpoint can be right
  // for another. The time must exceed the app's own limit for the call, or the held request would
  // never be given up; the upload test therefore passes a longer one than the default 31 seconds.
  return [
    { name: 'HTTP 500', fault: { kind: 'status', status: 500 } },
    { name: 'HTTP 204', fault: { kind: 'status', status: 204 } },
    { name: 'a body that is not JSON', fault: { kind: 'body', body: '<html>bảo trì</html>' } },
    { name: 'a wrong JSON type', fault: { kind: 'reply', reply: wrongType } },
    { name: 'no answer past the time-out', timeoutMs },
  ];
}

const CONNECTION = 'Không thể kết nối đến máy chủ. Vui lòng kiểm tra kết nối mạng và thử lại.';
const NOT_SUCCESS = 'Thao tác không thành công. Vui lòng thử lại.';

/** A refused status without "data": a refusal, never a lost connection. */
const REFUSAL = { name: 'a refusal without "data"', fault: { kind: 'reply', reply: { status: 'ERROR', data: null } } } satisfies Case;

const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
/**
 * Polled because overlays close asynchronously. A sheet that is meant to stay open also counts as
 * an overlay, so tests that keep one compare with ['sheet'] instead of calling this.
 */
const settled = (page: Page) => expect.poll(() => overlays(page), { timeout: 15_000 }).toEqual([]);
/**
 * Ionic keeps covered pages in the DOM and marks them hidden, so an unscoped test id could match a
 * page underneath. Taking the last visible one limits a locator to the page the user sees.
 */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Nothing is left turning: no overlay and no spinner on the page on top. */
async function noSpinner(page: Page) {
  await settled(page);
  await expect(top(page).locator('.app-spinner')).toHaveCount(0);
}

/** Makes the next request to `path` fail as the case says, runs `trigger`, and lets the failure land. */
async function failing(page: Page, sim: Sim, path: string, c: Case, trigger: () => Promise<unknown>) {
  if ('fault' in c) {
    // Armed before the trigger so that the request cannot slip past it. The count of 1 leaves the
    // following request, such as a retry, unharmed.
    await sim.fault(path, c.fault, 1);
    await trigger();
    return;
  }
  // The server takes the request and never answers.
  const matches = (url: URL) => url.pathname.endsWith(path);
  // A handler that neither fulfils, continues nor aborts leaves the request pending, and the
  // simulator never receives it.
  await page.route(matches, () => undefined);
  // Listening starts before the trigger, or a quick request could be missed. The clock is moved
  // only after the request has been seen, because a jump made earlier would not count towards its
  // time-out.
  const sent = page.waitForRequest((request) => matches(new URL(request.url())));
  await trigger();
  await sent;
  await page.clock.fastForward(c.timeoutMs);
  // Without this the held route would also swallow the retry that follows.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** The connection message is shown (the general failure for a refusal); it is closed. */
async function connectionMessage(page: Page, c?: Case) {
  const dialog = page.getByTestId('msg-dialog');
  // `REFUSAL` is recognised by identity, not by content. Spreading it into a list keeps the same
  // object, but a copy or a similar literal would be expected to show the connection message; so
  // is a call without `c`.
  await expect(dialog).toContainText(c === REFUSAL ? NOT_SUCCESS : CONNECTION);
  await dialog.getByTestId('dialog-confirm').click();
}

/** The page on top tells why it has nothing to show: a refusal, or a lost connection. */
async function failureNotice(page: Page, c: Case) {
  const [shown, hidden] = c === REFUSAL ? ['request-refused', 'check-not-internet'] : ['check-not-internet', 'request-refused'];
  await expect(top(page).getByTestId(shown), c.name).toBeVisible();
  // The other notice must be absent as well, so a page that showed both at once would not pass.
  await expect(top(page).getByTestId(hidden), c.name).toHaveCount(0);
}

async function start(page: Page, sim: Sim, user = '1001') {
  // Installed before the app opens, so that the timers the app creates belong to the faked clock.
  // Time still runs normally until `fastForward` jumps it.
  await page.clock.install();
  await openApp(page, sim, { signedInAs: user });
}

/**
 * Newest first, by comparing `cdate` as text, so index 0 is the latest order in that process.
 * `filter` returns a new array, which keeps `sort` from reordering the simulator's own list.
 */
function ordersIn(sim: Sim, process: string): SimOrder[] {
  const store = manufacturingStore(sim.state);
  return orderStore(sim.state)
    .orders.filter((order) => processOf(store, order) === process)
    .sort((a, b) => b.cdate.localeCompare(a.cdate));
}

/**
 * Flattens an order into pairs of restoration id and item code: a restoration r1 with codes A and
 * B gives [r1, A] and [r1, B]. Both parts are needed to find an item, as `item` does, since a code
 * can occur under several restorations.
 */
const itemsOf = (order: SimOrder) =>
  order.restorations.flatMap((restoration) =>
    (restoration.request['c_treatment_item_code'] as string[]).map((code) => [restoration.id, code] as const),
  );
const item = (page: Page, [restorationId, code]: readonly [string, string]) =>
  top(page).locator(`[data-testid="manufacturing-item"][data-restoration="${restorationId}"][data-code="${code}"]`);
const row = (page: Page, id: string) => top(page).locator(`[data-testid="manufacturing-row"][data-id="${id}"]`);

test.describe('the order list', () => {
  test('a failed first page shows its notice, no spinner, and its retry loads the page', async ({ page, sim }) => {
    await start(page, sim);
    for (const c of [...cases({ status: 'OK', data: 'none' }), REFUSAL]) {
      await failing(page, sim, PATH.list, c, () => pushRoute(page, '/orderManipulation'));
      await failureNotice(page, c);
      await noSpinner(page);
      await top(page).getByTestId('notice-retry').click();
      await expect(top(page).getByTestId('manufacturing-row').first(), c.name).toBeVisible();
      // Going back to the start page makes the next round open a new list page, whose first load
      // meets the next failure.
      await page.evaluate(() => window.__labo!.pop());
      await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    }
  });

  test('a failed start says so, keeps the sheet and opens nothing; the order stays waiting', async ({ page, sim }) => {
    const order = ordersIn(sim, '400')[0]!;
    await start(page, sim);
    await pushRoute(page, '/orderManipulation');
    await tapRow(row(page, order.id));
    // `REFUSAL` is left out here because refusals of a start are tried separately below, with
    // `data` both as an empty list and as null.
    for (const c of cases(['OK'])) {
      await failing(page, sim, PATH.change, c, () => page.getByTestId('manufacturing-sheet-craft').click());
      await connectionMessage(page);
      await expect(page.getByTestId('manufacturing-sheet'), c.name).toBeVisible();
      expect(await stack(page)).toEqual(['/appStart2', '/orderManipulation']);
      // The message has to be gone while the sheet remains, so the overlays are compared with
      // exactly one entry.
      await expect.poll(() => overlays(page)).toEqual(['sheet']);
      expect(processOf(manufacturingStore(sim.state), order)).toBe('400');
    }
    // A refusal has its own message.
    for (const reply of [
      { status: 'ERROR', data: [] },
      { status: 'ERROR', data: null },
    ]) {
      await sim.fault(PATH.change, { kind: 'reply', reply }, 1);
      await page.getByTestId('manufacturing-sheet-craft').click();
      await expect(page.getByTestId('msg-dialog')).toContainText(NOT_SUCCESS);
      await page.getByTestId('dialog-confirm').click();
      expect(await stack(page)).toEqual(['/appStart2', '/orderManipulation']);
    }
    // Once the server answers, the same sheet starts it.
    await page.getByTestId('manufacturing-sheet-craft').click();
    await expect(top(page).getByTestId('manufacturing-stages')).toBeVisible();
    expect(processOf(manufacturingStore(sim.state), order)).toBe('500');
  });

  test('a failed finish is said with a retry until the order is moved on', async ({ page, sim }) => {
    // An order in manufacturing whose every item waits for the manager's decision.
    const store = manufacturingStore(sim.state);
    // Waiting for the decision is read from the record: the first ceramic entry of each item is
    // done, and its `admin_confirm` list holds exactly one entry.
    const order = ordersIn(sim, '500').find((candidate) => {
      const record = store.records[candidate.id];
      return (
        record?.ceramic &&
        itemsOf(candidate).every(
          ([id, code]) => record.ceramic![id]![code]![0]!.done === 1 && record.admin_confirm![id]![code]!.length === 1,
        )
      );
    })!;
    await start(page, sim);
    await pushRoute(page, '/orderManipulation');
    await tapRow(row(page, order.id));
    await page.getByTestId('manufacturing-sheet-craft').click();
    await top(page).locator('[data-testid="manufacturing-stage-tile"][data-stage="adminConfirm"]').click();
    const all = itemsOf(order);
    for (const [index, entry] of all.entries()) {
      await item(page, entry).getByTestId('manufacturing-accept').click();
      await page.getByTestId('confirm-dialog').getByTestId('dialog-confirm').click();
      // After the last item the locked dialog is expected to open, so waiting for no overlays
      // there would time out.
      if (index < all.length - 1) await settled(page);
    }
    const list = [...cases(['OK']), REFUSAL];
    // The first failure is armed by hand because the locked dialog's button, not a retry, sends
    // the first request. The cast holds as long as the table begins with a case that has a
    // `fault`, here HTTP 500.
    await sim.fault(PATH.change, (list[0] as { fault: Fault }).fault, 1);
    await page.getByTestId('locked-dialog').getByTestId('dialog-confirm').click();
    for (const [index, c] of list.entries()) {
      const question = page.getByTestId('confirm-dialog');
      await expect(question, c.name).toBeVisible();
      // Each question shown belongs to failure `index`, and confirming it runs into failure `index
      // + 1`. With six cases, the question at index 0 leads to HTTP 204, and the one at index 5
      // finds no next case, so that confirmation goes through.
      const next = list[index + 1];
      // The retry runs into the next failure of the table, then into none.
      if (!next) await question.getByTestId('dialog-confirm').click();
      else await failing(page, sim, PATH.change, next, () => question.getByTestId('dialog-confirm').click());
    }
    await noSpinner(page);
    await expect.poll(() => processOf(manufacturingStore(sim.state), order)).toBe('600');
    const changes = (await sim.requests(PATH.change)).map((request) => request.data as { data: unknown });
    // The text comparison also fixes the key order. A retry must repeat the same order id and
    // target process as the first attempt.
    expect(changes.every((change) => JSON.stringify(change.data) === JSON.stringify({ id: order.id, process: '600' }))).toBe(true);
    await expect(row(page, order.id)).toHaveCount(0);
  });
});

test.describe('the stage page', () => {
  const unit = (orderId: string) => ({ orderId, process: 'cut', isView: false });

  test('failed restorations: the connection message, then the page closes', async ({ page, sim }) => {
    const order = ordersIn(sim, '500')[0]!;
    await start(page, sim);
    // An empty list is the wrong shape for this endpoint. Unlike the refusal in the next test,
    // these failures leave the stack with the start page alone.
    for (const c of cases({ status: 'OK', data: [] })) {
      await failing(page, sim, PATH.options, c, () => pushRoute(page, '/manipulationProcessUnit', unit(order.id)));
      await connectionMessage(page);
      await expect.poll(() => stack(page), { message: c.name }).toEqual(['/appStart2']);
      await noSpinner(page);
    }
  });

  test('refused restorations: the refusal notice, the page stays, and its retry loads the stage', async ({ page, sim }) => {
    const order = ordersIn(sim, '500')[0]!;
    await start(page, sim);
    await failing(page, sim, PATH.options, REFUSAL, () => pushRoute(page, '/manipulationProcessUnit', unit(order.id)));
    await failureNotice(page, REFUSAL);
    await noSpinner(page);
    expect(await stack(page)).toEqual(['/appStart2', '/manipulationProcessUnit']);
    await top(page).getByTestId('notice-retry').click();
    await expect(top(page).getByTestId('manufacturing-item').first()).toBeVisible();
  });

  test('a failed record: the notice and its retry, no spinner', async ({ page, sim }) => {
    const order = ordersIn(sim, '500')[0]!;
    await start(page, sim);
    for (const c of [...cases({ status: 'OK', data: 'x' }), REFUSAL]) {
      await failing(page, sim, PATH.record, c, () => pushRoute(page, '/manipulationProcessUnit', unit(order.id)));
      await failureNotice(page, c);
      await noSpinner(page);
      await top(page).getByTestId('notice-retry').click();
      await expect(top(page).getByTestId('manufacturing-item').first(), c.name).toBeVisible();
      await page.evaluate(() => window.__labo!.pop());
      await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    }
  });

  test('failed saves are said and kept, marked unsaved, until a save goes through', async ({ page, sim }) => {
    // Three items give six boxes to tick, a start and a finish for each, which matches the six
    // failures in `table`. Adding a case there needs another step here, or `steps[index]` would be
    // undefined.
    const order = ordersIn(sim, '400').find((candidate) => itemsOf(candidate).length >= 3)!;
    const [a, b, c3] = itemsOf(order) as [readonly [string, string], readonly [string, string], readonly [string, string]];
    const steps: [readonly [string, string], 'manufacturing-start' | 'manufacturing-finish'][] = [
      [a, 'manufacturing-start'],
      [a, 'manufacturing-finish'],
      [b, 'manufacturing-start'],
      [b, 'manufacturing-finish'],
      [c3, 'manufacturing-start'],
      [c3, 'manufacturing-finish'],
    ];
    await start(page, sim);
    await pushRoute(page, '/manipulationProcessUnit', unit(order.id));
    await expect(item(page, a)).toBeVisible();
    const table: Case[] = [...cases(['OK']), { name: 'a refusal', fault: { kind: 'reply', reply: { status: 'ERROR' } } }];
    for (const [index, c] of table.entries()) {
      const [entry, box] = steps[index]!;
      await failing(page, sim, PATH.save, c, () => item(page, entry).getByTestId(box).click());
      const dialog = page.getByTestId('msg-dialog');
      await expect(dialog, c.name).toContainText(c.name === 'a refusal' ? 'Chưa lưu được thay đổi' : CONNECTION);
      await dialog.getByTestId('dialog-confirm').click();
      await noSpinner(page);
      // The change stays on screen, said to be unsaved.
      await expect(item(page, entry).getByTestId(box), c.name).toHaveAttribute('aria-checked', 'true');
      // Checked after each round, so a later failed save must not clear the mark left by an
      // earlier one.
      await expect(top(page).getByTestId('manufacturing-unsaved')).toBeVisible();
    }
    await shot(page, 'manufacturing-unsaved.png');
    // Moving to another stage and back does not reload the unsaved record over the changes.
    await top(page).getByTestId('manufacturing-next').click();
    await top(page).getByTestId('manufacturing-prev').click();
    await expect(item(page, c3).getByTestId('manufacturing-start')).toHaveAttribute('aria-checked', 'true');
    // Leaving asks first, by the title bar's arrow and by the device's back button.
    await top(page).getByTestId('app-bar-back').click();
    await page.getByTestId('confirm-dialog').getByTestId('dialog-cancel').click();
    await settled(page);
    await page.evaluate(() => window.__labo!.back());
    await page.getByTestId('confirm-dialog').getByTestId('dialog-cancel').click();
    await settled(page);
    expect(await stack(page)).toEqual(['/appStart2', '/manipulationProcessUnit']);
    // The retry sends the whole record with every change.
    await top(page).getByTestId('manufacturing-unsaved').click();
    await expect(top(page).getByTestId('manufacturing-unsaved')).toHaveCount(0);
    await noSpinner(page);
    const saved = manufacturingStore(sim.state).records[order.id]!;
    // Records are nested by stage, restoration id and item code, and `entry` holds the last two in
    // that order. These changes were first sent in saves that failed, so finding them here shows
    // that the retry carried them.
    for (const entry of [a, b]) expect(saved.cut![entry[0]]![entry[1]]![0]).toMatchObject({ done: 1, times: 1 });
    expect(saved.cut![c3[0]]![c3[1]]![0]!.startTime).not.toBe('');
  });
});

test.describe('the photo gallery', () => {
  function openOrder(sim: Sim) {
    const store = manufacturingStore(sim.state);
    // Two photos are the minimum because the rename and delete test edits the first and deletes
    // the last, which must differ. The simulator's seed has to contain such an order, or the
    // destructuring throws.
    const [id, links] = Object.entries(store.photos).find(([orderId, list]) => list.length >= 2 && !store.uploadClosed.includes(orderId))!;
    return { id, links: [...links] };
  }
  const gallery = (orderId: string) => ({ orderId, isView: false });

  test('a failed photo list: the notice and its retry', async ({ page, sim }) => {
    const order = openOrder(sim);
    await start(page, sim);
    for (const c of [...cases({ status: 'OK', data: [] }), REFUSAL]) {
      await failing(page, sim, PATH.load, c, () => pushRoute(page, '/manipulationGellary', gallery(order.id)));
      await failureNotice(page, c);
      await noSpinner(page);
      await top(page).getByTestId('notice-retry').click();
      await expect(top(page).getByTestId('manufacturing-photo')).toHaveCount(order.links.length);
      await page.evaluate(() => window.__labo!.pop());
      await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    }
  });

  test('a failed upload is said and the grid stays', async ({ page, sim }) => {
    const order = openOrder(sim);
    await start(page, sim);
    await pushRoute(page, '/manipulationGellary', gallery(order.id));
    await expect(top(page).getByTestId('manufacturing-photo')).toHaveCount(order.links.length);
    // Uploads are given 5 * 60,000 + 1,000 = 301,000 ms, so the jump passes a five-minute limit,
    // where the default 31 seconds would not.
    for (const c of [...cases({ status: 'OK', data: [] }, 5 * 60_000 + 1000), REFUSAL]) {
      await top(page).getByTestId('manufacturing-photo-upload').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('manufacturing-photo-source-gallery').click();
      // Choosing the files is what sends the request, so the taps that open the chooser stay
      // outside the trigger.
      await failing(page, sim, PATH.upload, c, async () => (await chooser).setFiles([picture('anh-che-tac.jpg')]));
      await connectionMessage(page, c);
      await noSpinner(page);
      await expect(top(page).getByTestId('manufacturing-photo'), c.name).toHaveCount(order.links.length);
    }
    expect(manufacturingStore(sim.state).photos[order.id]).toEqual(order.links);
  });

  test('a failed rename or delete is said; the typed name stays to be sent again', async ({ page, sim }) => {
    const order = openOrder(sim);
    await start(page, sim);
    await pushRoute(page, '/manipulationGellary', gallery(order.id));
    const first = top(page).locator(`[data-testid="manufacturing-photo"][data-link="${order.links[0]}"]`);
    await first.getByTestId('manufacturing-photo-rename').click();
    await top(page).getByTestId('manufacturing-photo-name-input').fill('răng cửa');
    // The name is typed once before the loop. The same open field serves all rounds, so a failure
    // that closed or cleared it would break the next one.
    for (const c of [...cases(['OK']), REFUSAL]) {
      await failing(page, sim, PATH.update, c, () => top(page).getByTestId('manufacturing-photo-save').click());
      await connectionMessage(page, c);
      await noSpinner(page);
      await expect(top(page).getByTestId('manufacturing-photo-name-input'), c.name).toHaveValue('răng cửa');
    }
    for (const c of [...cases(['OK']), REFUSAL]) {
      await failing(page, sim, PATH.update, c, async () => {
        // The rename field of the first photo is still open here, so the delete goes to the last
        // one. Both actions use the same endpoint and are caught by the same fault path.
        await top(page).locator('[data-testid="manufacturing-photo"]').last().getByTestId('manufacturing-photo-delete').click();
        await page.getByTestId('confirm-dialog').getByTestId('dialog-confirm').click();
      });
      await connectionMessage(page, c);
      await noSpinner(page);
      await expect(top(page).getByTestId('manufacturing-photo'), c.name).toHaveCount(order.links.length);
    }
    await top(page).getByTestId('manufacturing-photo-save').click();
    // Read by position, because `first` is tied to the old link and a rename changes the link.
    await expect(top(page).getByTestId('manufacturing-photo-name').first()).toHaveText('răng cửa');
    expect(manufacturingStore(sim.state).photos[order.id]).toHaveLength(order.links.length);
  });
});
