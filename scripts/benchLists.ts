/**
 * Long lists: the production schedule and the invoice list over 2,000 extra orders seeded in the
 * simulator, paged as the simulator pages them (10 rows). For 20, 200 and 2,000 rows shown it
 * measures the time from a page's reply to the first frame that shows its rows (the append), and
 * the longest frame while the list is scrolled from top to bottom. Uses the test build, whose
 * test entry opens the pages by name.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { createSimulator } from '../simulator/server';
import { benchOrders } from '../simulator/data/invoices';
import { orderStore } from '../simulator/api/orders';
import { trackingStore } from '../simulator/api/tracking';

export const LIST_MARKS = [20, 200, 2000] as const;
const EXTRA_ROWS = 2000;

export interface ListMeasure {
  rows: number;
  appendMs: number;
  longestFrameMs: number;
}

const LISTS = [
  { name: 'production schedule', route: '/productionSchedule', content: 'schedule-screen', row: 'schedule-row', path: 'getDataList' },
  { name: 'invoice list', route: '/invoice', content: 'invoice-screen', row: 'invoice-row', path: 'getDataOption' },
] as const;

export async function benchLongLists(browser: Browser): Promise<{ name: string; marks: ListMeasure[] }[]> {
  const appDir = resolve('dist-bench-lists');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVER_MODE: 'TEST', VITE_TEST_ROOT: '', VITE_TEST_HOOKS: '1', APP_OUT_DIR: appDir },
  });
  const { server, state } = createSimulator({ appDir });
  const template = orderStore(state).orders.find((order) => order.lab.customerClinicId === '2001')!;
  // Older than every seeded order, so they follow the seeded ones page after page.
  trackingStore(state).bench = benchOrders({ ...template, cdate: '2020-01-01 00:00:00' }, EXTRA_ROWS);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const results: { name: string; marks: ListMeasure[] }[] = [];
  for (const list of LISTS) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript((session) => {
      localStorage.setItem('CapacitorStorage.base64', session);
      localStorage.setItem('CapacitorStorage.signin', 'true');
      localStorage.setItem('CapacitorStorage.languageCode', 'vi');
    }, state.issueToken('1001'));
    const waitFor = async (expression: string) => {
      const until = Date.now() + 60_000;
      while (!(await page.evaluate(expression))) {
        if (Date.now() > until) throw new Error(`Timed out waiting for ${expression}`);
        await new Promise((done) => setTimeout(done, 20));
      }
    };
    const count = `document.querySelectorAll('[data-testid="${list.row}"]').length`;
    const scroller = `document.querySelector('[data-testid="${list.content}"]').getScrollElement()`;
    await page.goto(`${origin}/`);
    await waitFor('(window.__labo?.stack().length ?? 0) > 0');
    await page.evaluate(`void window.__labo.pushNamed('${list.route}')`);
    await waitFor(`${count} >= 10`);
    const marks: ListMeasure[] = [];
    for (const mark of LIST_MARKS) {
      // Pages up to one page short of the mark, then times the page that reaches it.
      const shown = async () => (await page.evaluate(count)) as number;
      while ((await shown()) < mark - 10) {
        const before = await shown();
        await page.evaluate(`${scroller}.then((element) => { element.scrollTop = element.scrollHeight; element.dispatchEvent(new Event('scroll')); })`);
        await waitFor(`${count} > ${before}`);
      }
      const appendMs = (await page.evaluate(`new Promise((done) => {
        const before = ${count};
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) {
            if (!entry.name.includes('${list.path}')) continue;
            const replied = entry.responseEnd;
            const check = () => {
              if (${count} > before) requestAnimationFrame(() => done(performance.now() - replied));
              else requestAnimationFrame(check);
            };
            check();
            observer.disconnect();
          }
        });
        observer.observe({ type: 'resource' });
        ${scroller}.then((element) => { element.scrollTop = element.scrollHeight; element.dispatchEvent(new Event('scroll')); });
      })`)) as number;
      const rows = await shown();
      const longestFrameMs = (await page.evaluate(`${scroller}.then((element) => new Promise((done) => {
        element.scrollTop = 0;
        let last = performance.now();
        let longest = 0;
        const step = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (element.scrollTop + element.clientHeight >= element.scrollHeight - 200) return done(longest);
          element.scrollTop += 400;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(() => { last = performance.now(); requestAnimationFrame(step); });
      }))`)) as number;
      marks.push({ rows, appendMs, longestFrameMs });
    }
    results.push({ name: list.name, marks });
    await context.close();
  }
  server.closeAllConnections();
  server.close();
  return results;
}
