/**
 * Long lists: the production schedule, the invoice list and the customer list, each over 10,000
 * extra rows seeded in the simulator and paged as the simulator pages them (10 orders, 5
 * customers a page). At 200, 2,000 and 10,000 rows shown it measures, with the CPU slowed
 * (`Emulation.setCPUThrottlingRate`) at the phone viewport:
 * - the time to add one page: from the page's reply to the first frame that shows it (the end of
 *   that frame), the median over the last pages up to the mark;
 * - the longest frame while the list is scrolled down from its top, a fixed step a frame (the
 *   median over a few passes);
 * - the DOM nodes and the used JS heap of the page after a garbage collection.
 * The paging between marks runs at full speed. The rows shown are counted from what the list's
 * bloc holds (the test entry's `listRows`), not from the page, which may keep only the rows near
 * the viewport; the end of the list is reached by scrolling its scroll element to the bottom.
 * Each mark has a time budget: a mark the list cannot reach in it is reported with the rows
 * reached, and the list's later marks are not tried. The lists are open side by side, each in its
 * own page, and measured mark by mark in turn, so that a busy machine weighs on all of them alike;
 * the report ends with their figures side by side, each with its ratio to the production
 * schedule's. Uses the test build, whose test entry opens the pages by name.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { createSimulator } from '../simulator/server';
import { benchOrders } from '../simulator/data/invoices';
import { benchCustomers } from '../simulator/data/users';
import { orderStore } from '../simulator/api/orders';
import { SCHEDULE_PAGE_SIZE, trackingStore } from '../simulator/api/tracking';
import { INVOICE_PAGE_SIZE } from '../simulator/api/invoices';
import { CUSTOMER_PAGE_SIZE, customerDirectoryStore } from '../simulator/api/customerManagement';

const LIST_MARKS = [200, 2000, 10_000] as const;
/** How much the CPU is slowed while measuring. */
const CPU_SLOWDOWN = 4;
/** Pages timed up to each mark (their median is the figure). */
const TIMED_PAGES = 5;
/** The scroll measure: at most this many frames, this many pixels a frame, from the top. */
const SCROLL_FRAMES = 100;
const SCROLL_STEP_PX = 400;
/** Scroll passes at each mark (the median of their longest frames is the figure): a frame's length on a shared machine varies widely. */
const SCROLL_PASSES = 5;
/** Seconds a list may take to reach each mark from the one before (BENCH_MARK_BUDGET_S). */
const MARK_BUDGET_S = Number(process.env.BENCH_MARK_BUDGET_S ?? 420);

const EXTRA_ROWS = 10_000;
/** A page that shows nothing this long after its scroll is asked for again by another scroll. */
const RESCROLL_MS = 2000;

export type ListMark =
  | {
      mark: number;
      reached: true;
      rows: number;
      appendMs: number;
      appendRunsMs: number[];
      longestFrameMs: number;
      longestFrameRunsMs: number[];
      scrollFrames: number;
      domNodes: number;
      heapBytes: number;
    }
  | { mark: number; reached: false; rows: number; seconds: number; why: 'budget' | 'ended' | 'skipped' };

export interface ListResult {
  name: string;
  /** A short name, for the side-by-side table. */
  short: string;
  marks: ListMark[];
}

interface ListSpec {
  name: string;
  short: string;
  route: string;
  /** The list's name in the test entry (`listRows`). */
  list: string;
  /** Test id of the page's `ion-content`. */
  content: string;
  /** What the URL of the list's page request holds. */
  path: string;
  /** Rows a page holds, as the simulator pages the list. */
  pageRows: number;
}

const LISTS: readonly ListSpec[] = [
  {
    name: 'production schedule',
    short: 'schedule',
    route: '/productionSchedule',
    list: 'schedule',
    content: 'schedule-screen',
    path: 'orderProgressClient:getDataList',
    pageRows: SCHEDULE_PAGE_SIZE,
  },
  {
    name: 'invoices',
    short: 'invoices',
    route: '/invoice',
    list: 'invoice',
    content: 'invoice-screen',
    path: 'invoiceClient:getDataOption',
    pageRows: INVOICE_PAGE_SIZE,
  },
  {
    name: 'customers',
    short: 'customers',
    route: '/customers',
    list: 'customers',
    content: 'customers-screen',
    path: 'customers:customers:getDataList',
    pageRows: CUSTOMER_PAGE_SIZE,
  },
];

/**
 * The page's side of the measures, installed as `window.__bench` (given as text: the page must
 * not see this script's compiled helpers).
 */
const PAGE_HELPERS = `
window.__bench = (() => {
  performance.setResourceTimingBufferSize(1000000);
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(performance.now())));
  const scroller = (content) => {
    const all = document.querySelectorAll('[data-testid="' + content + '"]');
    return all[all.length - 1].getScrollElement();
  };
  const toEnd = (element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  };
  const rows = (list) => window.__labo.listRows(list) ?? 0;
  return {
    rows,
    ended: (list) => window.__labo.listEnded(list) === true,
    /** Scrolls to the end until the list holds more rows than now; the rows then (the same on a time-out). */
    async next(list, content, timeoutMs) {
      const element = await scroller(content);
      const before = rows(list);
      const until = performance.now() + timeoutMs;
      let rescroll = 0;
      while (rows(list) <= before && performance.now() < until) {
        if (performance.now() >= rescroll) {
          toEnd(element);
          rescroll = performance.now() + ${RESCROLL_MS};
        }
        await new Promise((done) => setTimeout(done, 10));
      }
      return rows(list);
    },
    /**
     * Scrolls to the end and times the page that comes: from its reply to the end of the first
     * frame that shows it (the next frame's start). Null when none came in time.
     */
    async timedPage(list, content, path, timeoutMs) {
      const element = await scroller(content);
      const before = rows(list);
      performance.clearResourceTimings();
      const until = performance.now() + timeoutMs;
      let rescroll = 0;
      let seen = performance.now();
      while (rows(list) <= before) {
        if (performance.now() > until) return null;
        if (performance.now() >= rescroll) {
          toEnd(element);
          rescroll = performance.now() + ${RESCROLL_MS};
        }
        seen = await frame();
      }
      // The rows were committed before this frame: it is the one that shows them.
      const end = await frame();
      const replies = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path) && entry.responseEnd <= seen);
      const reply = replies[replies.length - 1];
      return reply ? { ms: end - reply.responseEnd, rows: rows(list) } : null;
    },
    /** The longest frame while scrolling down from the top, stopping short of the end (which would ask a page). */
    async scrollFrames(content, frames, step) {
      const element = await scroller(content);
      element.scrollTop = 0;
      await frame();
      let last = await frame();
      let longest = 0;
      let count = 0;
      while (count < frames && element.scrollTop + 2 * element.clientHeight + step < element.scrollHeight) {
        element.scrollTop += step;
        const now = await frame();
        longest = Math.max(longest, now - last);
        last = now;
        count += 1;
      }
      return { longest, count };
    },
  };
})();
`;

export async function benchLongLists(browser: Browser, log: (line: string) => void = () => undefined): Promise<ListResult[]> {
  const appDir = resolve('dist-bench-lists');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVER_MODE: 'TEST', VITE_TEST_ROOT: '', VITE_TEST_HOOKS: '1', APP_OUT_DIR: appDir },
  });
  const { server, state } = createSimulator({ appDir });
  const template = orderStore(state).orders.find((order) => order.lab.customerClinicId === '2001')!;
  // Older than every seeded order, so they follow the seeded ones page after page.
  trackingStore(state).bench = benchOrders({ ...template, cdate: '2020-01-01 00:00:00' }, EXTRA_ROWS);
  customerDirectoryStore(state).bench = benchCustomers(EXTRA_ROWS);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const session = state.issueToken('1001');
  const opened: OpenList[] = [];
  try {
    for (const spec of LISTS) opened.push(await openList(browser, origin, session, spec));
    // Mark by mark, each list in turn: the lists are measured under the same load of the machine.
    for (const mark of LIST_MARKS) {
      for (const list of opened) {
        const rowsNow = (await list.page.evaluate(`window.__bench.rows('${list.spec.list}')`)) as number;
        if (list.marks.some((entry) => !entry.reached)) {
          list.marks.push({ mark, reached: false, rows: rowsNow, seconds: 0, why: 'skipped' });
          continue;
        }
        const started = Date.now();
        const measured = await benchMark(list.page, list.cdp, list.spec, mark);
        list.marks.push(measured);
        const took = ((Date.now() - started) / 1000).toFixed(0);
        log(
          `Long lists: ${list.spec.name}, mark ${mark}: ${measured.reached ? 'reached' : 'not reached'}, ${measured.rows} rows, ${took} s`,
        );
      }
    }
  } finally {
    for (const list of opened) await list.context.close();
    server.closeAllConnections();
    server.close();
  }
  return opened.map((list) => ({ name: list.spec.name, short: list.spec.short, marks: list.marks }));
}

interface OpenList {
  spec: ListSpec;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  marks: ListMark[];
}

/** The list's page, signed in, with its first rows shown. */
async function openList(browser: Browser, origin: string, session: string, spec: ListSpec): Promise<OpenList> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((token) => {
    localStorage.setItem('CapacitorStorage.base64', token);
    localStorage.setItem('CapacitorStorage.signin', 'true');
    localStorage.setItem('CapacitorStorage.languageCode', 'vi');
  }, session);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/`);
  await waitFor(page, '(window.__labo?.stack().length ?? 0) > 0', 60_000);
  await page.evaluate(PAGE_HELPERS);
  await page.evaluate(`void window.__labo.pushNamed('${spec.route}')`);
  await waitFor(page, `window.__bench.rows('${spec.list}') > 0`, 60_000);
  return { spec, context, page, cdp, marks: [] };
}

/** Pages the list up to one mark within the budget, timing the last pages, then measures it there. */
async function benchMark(page: Page, cdp: CDPSession, spec: ListSpec, mark: number): Promise<ListMark> {
  const started = Date.now();
  const deadline = started + MARK_BUDGET_S * 1000;
  const rows = async () => (await page.evaluate(`window.__bench.rows('${spec.list}')`)) as number;
  const ended = async () => (await page.evaluate(`window.__bench.ended('${spec.list}')`)) as boolean;
  const notReached = async (why: 'budget' | 'ended'): Promise<ListMark> => {
    await throttle(cdp, 1);
    return { mark, reached: false, rows: await rows(), seconds: (Date.now() - started) / 1000, why };
  };

  // At full speed, up to a few pages short of the mark.
  const timedFrom = mark - TIMED_PAGES * spec.pageRows;
  while ((await rows()) < timedFrom) {
    if (await ended()) return notReached('ended');
    const left = deadline - Date.now();
    if (left <= 0) return notReached('budget');
    await page.evaluate(`window.__bench.next('${spec.list}', '${spec.content}', ${Math.min(left, 60_000)})`);
  }

  // Slowed, the pages that reach the mark, one at a time.
  await throttle(cdp, CPU_SLOWDOWN);
  const appendRunsMs: number[] = [];
  while ((await rows()) < mark || appendRunsMs.length === 0) {
    if (await ended()) return notReached('ended');
    const left = deadline - Date.now();
    if (left <= 0) return notReached('budget');
    const timed = (await page.evaluate(
      `window.__bench.timedPage('${spec.list}', '${spec.content}', '${spec.path}', ${Math.min(left, 120_000)})`,
    )) as { ms: number; rows: number } | null;
    if (timed) appendRunsMs.push(timed.ms);
  }
  const scrolls: { longest: number; count: number }[] = [];
  for (let pass = 0; pass < SCROLL_PASSES; pass += 1) {
    // A collection left over from the paging would land in a frame of the pass.
    await cdp.send('HeapProfiler.collectGarbage');
    scrolls.push(
      (await page.evaluate(`window.__bench.scrollFrames('${spec.content}', ${SCROLL_FRAMES}, ${SCROLL_STEP_PX})`)) as {
        longest: number;
        count: number;
      },
    );
  }
  await throttle(cdp, 1);

  await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const recent = appendRunsMs.slice(-TIMED_PAGES);
  return {
    mark,
    reached: true,
    rows: await rows(),
    appendMs: median(recent),
    appendRunsMs: recent,
    longestFrameMs: median(scrolls.map((scroll) => scroll.longest)),
    longestFrameRunsMs: scrolls.map((scroll) => scroll.longest),
    scrollFrames: scrolls[0]!.count,
    domNodes: counters.nodes,
    heapBytes: heap.usedSize,
  };
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function waitFor(page: Page, expression: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${expression}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The lists' figures as lines of a table. */
export function listReport(results: readonly ListResult[]): string[] {
  const lines = [
    `Long lists (${EXTRA_ROWS.toLocaleString('en')} extra orders and customers; pages of 10 orders, 5 customers), CPU slowed ${CPU_SLOWDOWN}x`,
    `(CDP Emulation.setCPUThrottlingRate) at a 390x844 phone viewport while measuring; the paging between marks runs at full speed.`,
    `  rows shown: what the list's bloc holds; add one page: reply to the end of the first frame showing it,`,
    `  median of the ${TIMED_PAGES} pages up to the mark; scroll frame: the longest frame scrolling down from the top, ${SCROLL_STEP_PX} px a frame`,
    `  for up to ${SCROLL_FRAMES} frames, median of ${SCROLL_PASSES} passes;`,
    `  DOM nodes (CDP Memory.getDOMCounters) and used JS heap after a garbage collection; budget ${MARK_BUDGET_S} s a mark (BENCH_MARK_BUDGET_S).`,
    `  ${'list'.padEnd(20)} ${'rows shown'.padStart(10)} ${'add one page'.padStart(13)} ${'scroll frame'.padStart(13)} ${'DOM nodes'.padStart(10)} ${'JS heap'.padStart(9)}`,
  ];
  for (const list of results) {
    for (const entry of list.marks) {
      if (entry.reached) {
        lines.push(
          `  ${list.name.padEnd(20)} ${entry.rows.toLocaleString('en').padStart(10)} ${`${entry.appendMs.toFixed(0)} ms`.padStart(13)} ${`${entry.longestFrameMs.toFixed(0)} ms`.padStart(13)} ${entry.domNodes.toLocaleString('en').padStart(10)} ${`${(entry.heapBytes / 1024 / 1024).toFixed(1)} MB`.padStart(9)}` +
            `   (pages ${entry.appendRunsMs.map((ms) => ms.toFixed(0)).join(', ')} ms; passes ${entry.longestFrameRunsMs.map((ms) => ms.toFixed(0)).join(', ')} ms of ${entry.scrollFrames} frames)`,
        );
      } else {
        const mark = entry.mark.toLocaleString('en');
        const why =
          entry.why === 'budget'
            ? `could not reach ${mark} rows in ${entry.seconds.toFixed(0)} s: ${entry.rows.toLocaleString('en')} rows shown`
            : entry.why === 'ended'
              ? `the list ended at ${entry.rows.toLocaleString('en')} rows, short of ${mark}`
              : `${mark} rows not tried (the mark before was not reached)`;
        lines.push(`  ${list.name.padEnd(20)} ${why}`);
      }
    }
  }
  return [...lines, '', ...sideBySide(results)];
}

/** A list may cost this much more than the reference list (the first one, the production schedule). */
const SIDE_BY_SIDE_LIMIT = 1.2;

/**
 * The lists side by side at each mark, each figure with its ratio to the first list's (the
 * production schedule's) in the same run; a ratio above the limit is marked.
 */
export function sideBySide(results: readonly ListResult[]): string[] {
  const [reference, ...others] = results;
  if (!reference) return [];
  const figures = [
    { title: 'add one page', unit: ' ms', of: (entry: ListMark & { reached: true }) => entry.appendMs },
    { title: 'longest scroll frame', unit: ' ms', of: (entry: ListMark & { reached: true }) => entry.longestFrameMs },
    { title: 'DOM nodes', unit: '', of: (entry: ListMark & { reached: true }) => entry.domNodes },
  ];
  // A figure, then its ratio in a column of its own (blank for the reference list).
  const cell = (figure: string, ratio = '') => figure.padStart(10) + ratio.padEnd(7);
  const lines = [
    `Side by side, each figure with its ratio to the ${reference.name}'s at the same mark in this run`,
    `(the lists are measured mark by mark in turn; * marks a ratio above ${SIDE_BY_SIDE_LIMIT}x):`,
    `  ${''.padEnd(18)}${results.map((list) => cell(list.short)).join('')}`.trimEnd(),
  ];
  for (const figure of figures) {
    lines.push(`  ${figure.title}`);
    for (const [index, mark] of reference.marks.entries()) {
      const base = mark.reached ? figure.of(mark) : null;
      const cells = [cell(base === null ? '-' : `${base.toFixed(0)}${figure.unit}`)];
      for (const list of others) {
        const entry = list.marks[index];
        if (!entry?.reached) {
          cells.push(cell('-'));
          continue;
        }
        const value = figure.of(entry);
        const ratio = base ? value / base : null;
        const flag = ratio !== null && ratio > SIDE_BY_SIDE_LIMIT ? '*' : '';
        cells.push(cell(`${value.toFixed(0)}${figure.unit}`, ratio === null ? '' : ` ${ratio.toFixed(2)}x${flag}`));
      }
      lines.push(`    ${`${mark.mark.toLocaleString('en')} rows`.padEnd(16)}${cells.join('').trimEnd()}`);
    }
  }
  return lines;
}
