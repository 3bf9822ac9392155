/*
 * Drives the invoice page in a browser against the simulator and compares what it shows with
 * figures worked out from the simulator's own state. Most tests open the page through
 * `openInvoices` as one seeded user, set filters through `choose` or read them through `offered`,
 * then check the request bodies that `sent` returns. That log grows during a test, so index 0 is
 * the opening request and `.at(-1)` the latest, which is polled because a request follows its
 * click with a delay. The two failure tests place a fault with `failNext` before the step that
 * sends the request, and take it back with the function it returns.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, stack, type Sim } from './support/fixtures';
import { shot, typeAtOnce } from './support/screen';
import { scrollTabToEnd, scrollTabUntil } from './support/shell';
import { orderStore } from '../simulator/api/orders';
import { filterInvoices, orderTotal, visibleOrders } from '../simulator/data/invoices';
import { displayName } from '../simulator/data/users';
import type { Fault } from '../simulator/state';
import { NO_ANSWER, failNext } from './support/noAnswer';
import { listRows } from './support/lists';
import type { TextKey } from '../src/foundation/languages/CustomLocalizations';

/**
 * Brings one page of invoices for the filters, the page number and the search key in its body.
 */
const PAGE = 'clients/financialAccounting:invoiceClient:getDataOption';
/**
 * The cascade call: it carries `company_id` when a company is chosen and `clinic_id` when a clinic
 * is.
 */
const CUSTOMERS = 'clients/financialAccounting:invoiceClient:getCustomerById';

/**
 * The key is passed as an argument because the callback runs in the browser, where the test's
 * variables do not exist.
 */
const translate = (page: Page, key: TextKey) => page.evaluate((name) => window.__labo!.translate(name)!, key);
const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
const sent = async (sim: Sim, path: string) => (await sim.requests(path)).map((request) => request.data as Record<string, unknown>);
const name = (sim: Sim, id: string) => displayName(sim.state.user(id)!);
/**
 * Groups by the English pattern whatever language the app runs in: 1250000 becomes "1,250,000".
 */
const grouped = (value: number) => value.toLocaleString('en-US');

/** What the laboratory counts for a user and a filter. */
function expected(
  sim: Sim,
  userId: string,
  filter: { company?: string | null; clinic?: string | null; personal?: string | null; status?: string },
) {
  // The user's visible orders come first and the filter second, so a filter can only narrow what
  // that user may see. The spread stands last to override the defaults: `{ company: '3001',
  // status: '3' }` leaves clinic and personal at null.
  const orders = visibleOrders(sim.state.users, sim.state.user(userId)!, orderStore(sim.state).orders);
  const rows = filterInvoices(sim.state.users, orders, { company: null, clinic: null, personal: null, status: '-1', ...filter });
  // Counts every matching order, not just the page loaded so far. With no match the sum starts and
  // stays at 0, giving "0" for both.
  return { count: String(rows.length), amount: grouped(rows.reduce((sum, order) => sum + orderTotal(order), 0)) };
}

/**
 * Returns once the route is on the stack, which says nothing about the rows. Callers wait for ten
 * rows before they read the first request.
 */
async function openInvoices(page: Page, sim: Sim, user: string, language?: string) {
  await openApp(page, sim, { signedInAs: user, language });
  await pushRoute(page, '/invoice');
  await expect.poll(() => stack(page)).toEqual(['/appStart2', '/invoice']);
}

const picker = (page: Page, filter: string) => page.getByTestId(`filter-${filter}`);
/**
 * Needs the filter sheet open and the field enabled. It returns only after the picker has gone, so
 * the next step cannot hit the old one.
 */
async function choose(page: Page, filter: string, label: string) {
  await picker(page, filter).getByTestId(`filter-${filter}-field`).click();
  // `exact` matters: by default a name matches as a part of the text, so "Xác nhận" would also
  // find "Chưa xác nhận" and the click would fail on two options.
  await page.getByTestId('smart-select').getByRole('option', { name: label, exact: true }).click();
  await expect(page.getByTestId('smart-select')).toHaveCount(0);
}
/**
 * Reads a picker's labels and leaves by its back button, so the filter keeps its value. A picker
 * without options gives an empty array.
 */
const offered = async (page: Page, filter: string) => {
  await picker(page, filter).getByTestId(`filter-${filter}-field`).click();
  // The options are read once the picker shows its list, or says that it has none.
  const select = page.getByTestId('smart-select').last();
  await expect(select.getByRole('listbox').or(select.getByTestId('smart-select-empty'))).toBeVisible();
  // `allInnerTexts` does not wait: without the check above, a picker still opening would pass for
  // an empty one.
  const labels = await select.locator('.smart-select__label').allInnerTexts();
  await page.getByTestId('smart-select-back').click();
  return labels.map((label) => label.trim());
};

test.describe('the invoice list', () => {
  test('laboratory staff: totals, paging, search and every filter, the company → clinic cascade first', async ({ page, sim }) => {
    await openInvoices(page, sim, '1001');
    const rows = page.getByTestId('invoice-row');
    await expect(rows).toHaveCount(10);
    // Kept until the end of the test, where the count must return to this value after the reset.
    const all = expected(sim, '1001', {});
    await expect(page.getByTestId('invoice-count')).toHaveText(all.count);
    await expect(page.getByTestId('invoice-amount')).toHaveText(all.amount);
    await shot(page, 'invoice-vi.png');
    // Comparing the whole log also proves that opening the page asks just once. The key is null
    // until the search field has been used.
    expect(await sent(sim, PAGE)).toEqual([{ company: null, clinic: null, personal: null, status: '-1', page: 1, key: null }]);
    await scrollTabToEnd(page, 'invoice-screen');
    // Counts the rows the list holds, since not all of them need be in the page: 10 from page 1
    // and 10 from page 2.
    await expect.poll(() => listRows(page, 'invoice')).toBe(20);

    await typeAtOnce(page.getByTestId('invoice-search'), 'Minh Khai');
    await expect.poll(async () => (await sent(sim, PAGE)).at(-1)).toMatchObject({ key: 'Minh Khai', page: 1 });
    // Page 1, page 2 and the search make three: the nine characters typed at once bring a single
    // request.
    expect((await sent(sim, PAGE)).length).toBe(3);
    await expect(rows.first().getByTestId('invoice-clinic')).toContainText('Nha khoa Minh Khai');
    // Clearing the field leaves an empty string, not null, which is why the full bodies expected
    // below have `key: ''`.
    await page.getByTestId('invoice-search').fill('');

    await page.getByTestId('invoice-filter').click();
    for (const filter of ['company', 'clinic', 'doctor']) expect((await offered(page, filter))[0]).toBe('Tất cả');
    expect(await offered(page, 'status')).toEqual(['Tất cả', 'Chưa xác nhận', 'Xác nhận', 'Hủy']);
    await shot(page, 'invoice-filters-vi.png');

    await choose(page, 'company', name(sim, '3001'));
    // The whole log again: for this user nothing asked for the cascade before a company was
    // chosen.
    await expect.poll(() => sent(sim, CUSTOMERS)).toEqual([{ company_id: '3001' }]);
    await expect
      .poll(async () => (await sent(sim, PAGE)).at(-1))
      .toEqual({ company: '3001', clinic: null, personal: null, status: '-1', page: 1, key: '' });
    expect(await offered(page, 'clinic')).toEqual(['Tất cả', name(sim, '2001'), name(sim, '2002')]);
    await choose(page, 'status', 'Hủy');
    // A new status keeps the chosen company and starts again at page 1.
    await expect.poll(async () => (await sent(sim, PAGE)).at(-1)).toMatchObject({ company: '3001', status: '3', page: 1 });
    const cancelled = expected(sim, '1001', { company: '3001', status: '3' });
    await expect(page.getByTestId('invoice-count')).toHaveText(cancelled.count);
    await page.getByTestId('invoice-apply').click();
    await expect(page.getByTestId('invoice-sheet')).toHaveCount(0);
    // An array makes the check cover the number of rows as well as each text, so the cancelled
    // orders must be few enough to be in the page together. The row says "Đã hủy" where the filter
    // option says "Hủy".
    await expect(rows.getByTestId('invoice-status')).toHaveText(Array(Number(cancelled.count)).fill('Đã hủy'));

    await page.getByTestId('invoice-filter').click();
    await choose(page, 'company', 'Tất cả');
    // Choosing "all" by hand sends '-1' for the company, while the reset below puts null back.
    await expect.poll(async () => (await sent(sim, PAGE)).at(-1)).toMatchObject({ company: '-1', clinic: null, status: '3', page: 1 });
    // Still the one request from before: "all" companies does not ask the cascade again.
    expect(await sent(sim, CUSTOMERS)).toHaveLength(1);
    await page.getByTestId('invoice-reset').click();
    await expect
      .poll(async () => (await sent(sim, PAGE)).at(-1))
      .toEqual({ company: null, clinic: null, personal: null, status: '-1', page: 1, key: '' });
    await expect(page.getByTestId('invoice-count')).toHaveText(all.count);
    expect(await overlays(page)).toEqual([]);
  });

  test('a company finds its company fixed; its doctors come with the clinic it chooses', async ({ page, sim }) => {
    await openInvoices(page, sim, '3001');
    await expect(page.getByTestId('invoice-row')).toHaveCount(10);
    expect((await sent(sim, PAGE))[0]).toEqual({ company: '3001', clinic: null, personal: null, status: '-1', page: 1, key: null });
    // The fixed company asks the cascade on opening, with no choice made by the user.
    expect((await sent(sim, CUSTOMERS))[0]).toEqual({ company_id: '3001' });
    await expect(page.getByTestId('invoice-count')).toHaveText(expected(sim, '3001', {}).count);
    await page.getByTestId('invoice-filter').click();
    await expect(picker(page, 'company')).toHaveAttribute('data-value', '3001');
    await expect(picker(page, 'company').getByTestId('filter-company-field')).toHaveAttribute('aria-disabled', 'true');
    await expect(picker(page, 'clinic').getByTestId('filter-clinic-field')).not.toHaveAttribute('aria-disabled', 'true');
    // Empty, without even an "all" entry, until a clinic has been chosen.
    expect(await offered(page, 'doctor')).toEqual([]);
    await choose(page, 'clinic', name(sim, '2001'));
    await expect.poll(async () => (await sent(sim, CUSTOMERS)).at(-1)).toEqual({ clinic_id: '2001' });
    await expect.poll(async () => (await sent(sim, PAGE)).at(-1)).toMatchObject({ company: '3001', clinic: '2001', page: 1 });
    // A company's doctor options are the clinic's doctors as the cascade gave them.
    expect(await offered(page, 'doctor')).toEqual([name(sim, '1101'), name(sim, '1102')]);
    await choose(page, 'clinic', 'Tất cả');
    // Unlike "all" for the company in the staff test, "all" for the clinic does ask the cascade,
    // with '-1' as the id.
    await expect.poll(async () => (await sent(sim, CUSTOMERS)).at(-1)).toEqual({ clinic_id: '-1' });
    await expect.poll(async () => (await sent(sim, PAGE)).at(-1)).toMatchObject({ company: '3001', clinic: '-1', personal: null, page: 1 });
  });

  test('a clinic finds its company and itself fixed', async ({ page, sim }) => {
    await openInvoices(page, sim, '2001');
    await expect(page.getByTestId('invoice-row')).toHaveCount(10);
    expect((await sent(sim, PAGE))[0]).toEqual({ company: '3001', clinic: '2001', personal: null, status: '-1', page: 1, key: null });
    // The clinic is passed here too, because the opening request already carries it.
    await expect(page.getByTestId('invoice-amount')).toHaveText(expected(sim, '2001', { clinic: '2001' }).amount);
    await page.getByTestId('invoice-filter').click();
    expect(await offered(page, 'doctor')).toEqual(['Tất cả', name(sim, '1101'), name(sim, '1102')]);
    await choose(page, 'doctor', name(sim, '1102'));
    await expect.poll(async () => (await sent(sim, PAGE)).at(-1)).toMatchObject({ clinic: '2001', personal: '1102', page: 1 });
    await expect(page.getByTestId('invoice-count')).toHaveText(expected(sim, '2001', { clinic: '2001', personal: '1102' }).count);
  });

  test('a doctor of one clinic may choose the status only', async ({ page, sim }) => {
    await openInvoices(page, sim, '1101', 'en');
    await expect(page.getByTestId('invoice-row')).toHaveCount(10);
    // The clinic and the doctor are filled in from the start, but the company stays null although
    // its field is disabled too.
    expect((await sent(sim, PAGE))[0]).toEqual({ company: null, clinic: '2001', personal: '1101', status: '-1', page: 1, key: null });
    await page.getByTestId('invoice-filter').click();
    for (const filter of ['company', 'clinic', 'doctor']) {
      await expect(picker(page, filter).getByTestId(`filter-${filter}-field`)).toHaveAttribute('aria-disabled', 'true');
    }
    await expect(picker(page, 'clinic').getByTestId('filter-clinic-field-values')).toHaveText(name(sim, '2001'));
    await expect(picker(page, 'doctor').getByTestId('filter-doctor-field-values')).toHaveText(name(sim, '1101'));
    expect(await offered(page, 'status')).toEqual(['All', 'Unconfirmed', 'Confirmed', 'Canceled']);
    await shot(page, 'invoice-filters-en.png');
  });

  test('a doctor of two clinics is offered exactly those, without "all"', async ({ page, sim }) => {
    await openInvoices(page, sim, '1102');
    await expect(page.getByTestId('invoice-row')).toHaveCount(10);
    // With two clinics none is preselected, so the clinic is null while the doctor is already
    // fixed.
    expect((await sent(sim, PAGE))[0]).toMatchObject({ clinic: null, personal: '1102' });
    await page.getByTestId('invoice-filter').click();
    expect(await offered(page, 'clinic')).toEqual([name(sim, '2001'), name(sim, '2003')]);
    await choose(page, 'clinic', name(sim, '2003'));
    await expect.poll(async () => (await sent(sim, PAGE)).at(-1)).toMatchObject({ clinic: '2003', personal: '1102', page: 1 });
    // The clinic options and the choice of one both work without the cascade call.
    expect(await sim.requests(CUSTOMERS)).toEqual([]);
  });

  test('the back button closes a picker, then the filter sheet, then the page', async ({ page, sim }) => {
    await openInvoices(page, sim, '1001');
    await expect(page.getByTestId('invoice-row')).toHaveCount(10);
    const back = () => page.evaluate(() => window.__labo!.back());
    await page.getByTestId('invoice-filter').click();
    await picker(page, 'status').getByTestId('filter-status-field').click();
    await expect(page.getByTestId('smart-select')).toBeVisible();
    await back();
    await expect(page.getByTestId('smart-select')).toHaveCount(0);
    await expect(page.getByTestId('invoice-sheet')).toBeVisible();
    await back();
    await expect(page.getByTestId('invoice-sheet')).toHaveCount(0);
    // Only the sheet closed (a moment for the page to close if it wrongly would).
    await page.waitForTimeout(300);
    // Checked once after the pause, not polled: a poll would pass at once, before a wrongly
    // closing page had left the stack.
    expect(await stack(page)).toEqual(['/appStart2', '/invoice']);
    // A page opened above the invoices takes the back button itself, the sheet below stays open.
    await page.getByTestId('invoice-filter').click();
    await pushRoute(page, '/__probe', 'above');
    await back();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/invoice']);
    await expect(page.getByTestId('invoice-sheet')).toBeVisible();
    await back();
    await expect(page.getByTestId('invoice-sheet')).toHaveCount(0);
    await back();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
  });

  test('each failure of a page gives its notice, keeps the rows and is asked again', async ({ page, sim }) => {
    // The app is opened once for all faults; each step pushes its own invoice page and pops it at
    // the end.
    await openApp(page, sim, { signedInAs: '1001' });
    for (const [label, fault] of [
      ['HTTP 500', { kind: 'status', status: 500 }],
      ['HTTP 204', { kind: 'status', status: 204 }],
      ['a body that is not JSON', { kind: 'body', body: 'Service Unavailable' }],
      [
        'a total that is a number',
        {
          kind: 'reply',
          reply: {
            status: 'OK',
            data: { company: [], clinics: [], personal: [], dataInvoice: [], orderTotal: { totalAmount: 5, totalInvoice: '1' } },
          },
        },
      ],
      ['a refusal', { kind: 'reply', reply: { status: 'ERROR', data: {} } }],
      ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }],
      ['no answer past the time-out', NO_ANSWER],
    ] as [string, Fault][]) {
      await test.step(label, async () => {
        // Placed before the push, because the page asks for its first rows as soon as it opens.
        let mend = await failNext(page, sim, PAGE, fault);
        await pushRoute(page, '/invoice');
        const screen = page.getByTestId('invoice-screen').last();
        // The label decides which notice is expected, so a new refusal case must begin with "a
        // refusal". Everything else, the time-out included, must show the connection notice.
        const refused = label.startsWith('a refusal');
        await expect(screen.getByTestId(refused ? 'request-refused' : 'check-not-internet')).toBeVisible();
        await expect(screen.getByTestId(refused ? 'check-not-internet' : 'request-refused')).toHaveCount(0);
        await expect(screen.getByTestId('invoice-loading')).toHaveCount(0);
        expect(await overlays(page)).toEqual([]);
        await mend();
        await screen.getByTestId('notice-retry').click();
        await expect(screen.getByTestId('invoice-row')).toHaveCount(10);
        // The same fault again, now on page 2: the ten rows stay and the failure shows with them
        // in place of the spinner.
        mend = await failNext(page, sim, PAGE, fault);
        await scrollTabToEnd(page, 'invoice-screen');
        await expect(screen.getByTestId('invoice-failure')).toBeVisible();
        await expect(screen.getByTestId('invoice-row')).toHaveCount(10);
        await expect(screen.getByTestId('invoice-more')).toHaveCount(0);
        await mend();
        // A later scroll asks for the page again.
        const asked = (await sim.requests(PAGE)).length;
        // Compares with the count taken just before, so the requests that failed earlier do not
        // end the scrolling.
        await scrollTabUntil(page, 'invoice-screen', async () => (await sim.requests(PAGE)).length > asked);
        await expect.poll(() => listRows(page, 'invoice')).toBe(20);
        // Leaves the stack as the step found it, so the next fault starts on a fresh page.
        await page.evaluate(() => window.__labo!.pop());
      });
    }
  });

  test('each failure of the cascade says so after its spinner and keeps the invoices', async ({ page, sim }) => {
    await openInvoices(page, sim, '1001');
    await expect(page.getByTestId('invoice-row')).toHaveCount(10);
    await page.getByTestId('invoice-filter').click();
    let turn = 0;
    for (const [label, fault, text] of [
      ['HTTP 500', { kind: 'status', status: 500 }, 'dialog_error_connection'],
      ['HTTP 204', { kind: 'status', status: 204 }, 'dialog_error_connection'],
      ['a body that is not JSON', { kind: 'body', body: 'oops' }, 'dialog_error_connection'],
      ['a reply of the wrong JSON type', { kind: 'reply', reply: { status: 'OK', data: { value: '1' } } }, 'dialog_error_connection'],
      ['a refusal', { kind: 'reply', reply: { status: 'ERROR', data: [] } }, 'dialog_not_success'],
      ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }, 'dialog_not_success'],
      ['no answer past the time-out', NO_ANSWER, 'dialog_error_connection'],
    ] as [string, Fault, TextKey][]) {
      await test.step(label, async () => {
        const mend = await failNext(page, sim, CUSTOMERS, fault);
        // Alternates the company, 3002 on turn 0 and 3001 on turn 1, so each step really changes
        // the value.
        await choose(page, 'company', name(sim, turn++ % 2 ? '3001' : '3002'));
        await expect(page.getByTestId('msg-dialog')).toContainText(await translate(page, text));
        // The dialog stands alone, so the spinner has gone. The filter sheet is still open here
        // but is not among the overlays.
        expect(await overlays(page)).toEqual(['msg-dialog']);
        await mend();
        // The dialog must be closed before the next step can reach the company picker.
        await page.getByTestId('dialog-confirm').click();
        await expect(page.getByTestId('invoice-row').first()).toBeVisible();
      });
    }
  });
});
