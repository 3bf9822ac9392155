/**
 * Benchmarks in Chromium, run with `npm run bench`:
 * - start-up of the production build, signed out (the shell on its account tab) and signed in
 *   (home): the gzip size of the JavaScript and CSS that had arrived by the frame that shows the
 *   first screen, and the median time from navigation to the first frame after the splash, over
 *   five cold runs each (the signed-out start's JavaScript has a budget);
 * - the order save: an order with two 5 MB pictures and a 20 MB STL file, from the press of
 *   the save button to the success message (one multipart request to the simulator), and the
 *   page's peak JS heap meanwhile (the files must travel as file parts, never copied in memory),
 *   and the peak JS heap while the pictures are picked (each is opened, never copied);
 * - the long lists (`benchLists.ts`): adding a page, scrolling, DOM nodes and JS heap of the
 *   production schedule, the invoices and the customers at 200, 2,000 and 10,000 rows shown.
 * `BENCH_ONLY=start` runs the start-up figures alone, `BENCH_ONLY=lists` the long lists alone.
 */
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { createSimulator } from '../simulator/server';
import { chromiumPath } from '../e2e/support/chromium';
import { benchLongLists, listReport } from './benchLists';
import { picture } from '../test-support/pictures';

const RUNS = 5;
/** `BENCH_ONLY=start`: the start-up figures only; `BENCH_ONLY=lists`: the long lists only. */
const only = process.env.BENCH_ONLY;
if (only !== undefined && only !== 'start' && only !== 'lists') throw new Error(`BENCH_ONLY is "start" or "lists", not "${only}"`);
const JS_BUDGET_KB = 350;
const appDir = resolve('dist-bench');

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});

const starts = only === 'lists' ? [] : await benchStarts();
const save = only ? null : await benchOrderSave();
const lists = only === 'start' ? null : await benchLongLists(browser, (line) => console.log(line));
await browser.close();

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const gzipOf = (path: string) => gzipSync(readFileSync(join(appDir, path.replace(/^\//, ''))), { level: 9 }).length;

for (const [index, start] of starts.entries()) {
  const sizes = start.firstScreen.map((path) => ({ path, gzip: gzipOf(path) }));
  const js = sizes.filter((entry) => entry.path.endsWith('.js')).reduce((sum, entry) => sum + entry.gzip, 0);
  const css = sizes.filter((entry) => entry.path.endsWith('.css')).reduce((sum, entry) => sum + entry.gzip, 0);
  const times = [...start.times].sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(`\nFirst screen of the ${start.name}, gzip:`);
  for (const entry of sizes) console.log(`  ${kb(entry.gzip).padStart(8)} KB  ${entry.path}`);
  console.log(`  JavaScript ${kb(js)} KB${index === 0 ? ` (budget ${JS_BUDGET_KB} KB)` : ''}, CSS ${kb(css)} KB`);
  console.log(`  navigation to first frame after the splash: median ${median.toFixed(0)} ms over ${RUNS} runs`);
  console.log(`  runs: ${start.times.map((time) => time.toFixed(0)).join(', ')} ms (the splash holds at least 2000 ms)`);
  if (index === 0 && js / 1024 > JS_BUDGET_KB) {
    console.error(`First-screen JavaScript is over budget: ${kb(js)} KB > ${JS_BUDGET_KB} KB`);
    process.exitCode = 1;
  }
}

if (save) {
  console.log('\nOrder save (two 5 MB pictures and a 20 MB STL file):');
  console.log(
    `  save to success message: ${save.wallMs.toFixed(0)} ms in ${save.requests} request(s) of ${(save.uploadedBytes / 1024 / 1024).toFixed(1)} MB`,
  );
  console.log(`  JS heap: ${mb(save.heapBefore)} MB before, peak ${mb(save.heapPeak)} MB during the save (files ${mb(save.fileBytes)} MB)`);
  console.log(
    `  JS heap while the pictures were picked and opened: ${mb(save.pick.before)} MB before, peak ${mb(save.pick.peak)} MB (pictures ${mb(save.pick.bytes)} MB)`,
  );
  if (save.heapPeak - save.heapBefore > save.fileBytes / 2) {
    console.error('The save holds a copy of its files in the JS heap');
    process.exitCode = 1;
  }
  if (save.pick.peak - save.pick.before > save.pick.bytes / 2) {
    console.error('The picture picker holds a copy of its pictures in the JS heap');
    process.exitCode = 1;
  }
}

if (lists) {
  console.log('');
  for (const line of listReport(lists)) console.log(line);
}

/**
 * The start-up figures: the production build, pointed at the simulator on the same origin,
 * started cold a few times signed out and signed in.
 */
async function benchStarts() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVER_MODE: 'TEST', VITE_TEST_ROOT: '', APP_OUT_DIR: appDir },
  });

  const { server, state } = createSimulator({ appDir });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  /** A start of the app: its first screen, and whether a session is stored. */
  const STARTS = [
    { name: 'signed-out start (the shell on its account tab, the sign-in page)', screen: 'signin-screen', session: false },
    { name: 'signed-in start (home)', screen: 'home-screen', session: true },
  ] as const;

  const starts: { name: string; times: number[]; firstScreen: string[] }[] = [];
  for (const start of STARTS) {
    const times: number[] = [];
    let firstScreen: string[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      if (start.session) {
        await page.addInitScript((token) => {
          localStorage.setItem('CapacitorStorage.base64', token);
          localStorage.setItem('CapacitorStorage.signin', 'true');
          localStorage.setItem('CapacitorStorage.languageCode', 'vi');
        }, state.issueToken('1001'));
      }
      await page.goto(url);
      // Given as text: the page must not see this script's compiled helpers. The first frame after
      // the splash is the one that shows the shell's page; the first screen's code is what had
      // arrived by the frame that shows the tab's own page.
      const measured = (await page.evaluate(`new Promise((done) => {
        let shell = null;
        const check = () => {
          if (shell === null && document.querySelector('ion-nav > .ion-page')) requestAnimationFrame(() => (shell = performance.now()));
          if (shell !== null && document.querySelector('[data-testid="${start.screen}"]')) {
            requestAnimationFrame(() => {
              const code = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => /\\.(js|css)$/.test(path));
              done({ shell, code });
            });
          } else requestAnimationFrame(check);
        };
        check();
      })`)) as { shell: number; code: string[] };
      times.push(measured.shell);
      if (run === 0) firstScreen = [...new Set(measured.code)].sort();
      await context.close();
    }
    starts.push({ name: start.name, times, firstScreen });
  }
  server.closeAllConnections();
  server.close();
  return starts;
}

function mb(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}

/**
 * Saves an order through the order form against the simulator. The test build is used: the
 * pickers' results come from Chromium's file chooser and the clinic chooser is closed through
 * the test entry.
 */
async function benchOrderSave() {
  const orderDir = resolve('dist-bench-order');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVER_MODE: 'TEST', VITE_TEST_ROOT: '', VITE_TEST_HOOKS: '1', APP_OUT_DIR: orderDir },
  });
  const { server: orderServer, state } = createSimulator({ appDir: orderDir, testControls: true });
  await new Promise<void>((done) => orderServer.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(orderServer.address() as AddressInfo).port}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const token = state.issueToken('1001');
  await page.addInitScript((session) => {
    localStorage.setItem('CapacitorStorage.base64', session);
    localStorage.setItem('CapacitorStorage.signin', 'true');
    localStorage.setItem('CapacitorStorage.languageCode', 'vi');
  }, token);
  // Expressions are given as text (the page's policy allows no eval of functions' source).
  const waitFor = async (expression: string) => {
    const until = Date.now() + 30_000;
    while (!(await page.evaluate(expression))) {
      if (Date.now() > until) throw new Error(`Timed out waiting for ${expression}`);
      await new Promise((done) => setTimeout(done, 50));
    }
  };
  await page.goto(`${origin}/`);
  await waitFor('(window.__labo?.stack().length ?? 0) > 0');
  await page.evaluate(`void window.__labo.pushNamed('/addOder')`);
  await page.getByTestId('order-screen').waitFor();

  // The clinic, from the clinic chooser.
  const { clinicJson, orderStore } = await import('../simulator/api/orders');
  const clinic = clinicJson(state.user('2001')!, orderStore(state));
  await page.getByTestId('order-clinic-name').click();
  await waitFor(`window.__labo.stack().at(-1) === '/chooseClinics'`);
  await page.evaluate(`void window.__labo.pop(window.__labo.order.clinic(${JSON.stringify(clinic)}))`);
  await waitFor(`window.__labo.stack().at(-1) === '/addOder'`);

  const MB = 1024 * 1024;
  // Real pictures (padded past their end marker): the picker opens each one before it keeps it.
  const files = {
    pictures: [picture('front.jpg', 5 * MB), picture('side.jpg', 5 * MB)],
    stl: [{ name: 'full-arch.stl', mimeType: 'model/stl', buffer: Buffer.alloc(20 * MB, 3) }],
  };
  // The pictures are chosen from disk: files handed over as bytes would be built in the page's heap.
  const pictureDir = mkdtempSync(join(tmpdir(), 'bench-pictures-'));
  const picturePaths = files.pictures.map((file) => {
    writeFileSync(join(pictureDir, file.name), file.buffer);
    return join(pictureDir, file.name);
  });
  const cdp = await context.newCDPSession(page);
  const heapNow = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  /** The JS heap after a collection, and its peak while `work` runs. */
  const heapDuring = async (work: () => Promise<void>) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heapNow();
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heapNow());
        await new Promise((done) => setTimeout(done, 20));
      }
    })();
    await work();
    sampling = false;
    await sampler;
    return { before, peak };
  };
  const pick = await heapDuring(async () => {
    await page.getByTestId('order-picture-add').click();
    const pictureChooser = page.waitForEvent('filechooser');
    await page.getByTestId('order-photo-source-gallery').click();
    await (await pictureChooser).setFiles(picturePaths);
    await page.getByTestId('order-picture-new').nth(1).waitFor();
  });
  const stlChooser = page.waitForEvent('filechooser');
  await page.getByTestId('order-stl-add').click();
  await (await stlChooser).setFiles(files.stl);
  await page.getByTestId('order-stl-new').waitFor();

  let wallMs = 0;
  const { before: heapBefore, peak: heapPeak } = await heapDuring(async () => {
    const started = performance.now();
    await page.getByTestId('order-save').click();
    await page.getByTestId('msg-dialog').waitFor({ timeout: 120_000 });
    wallMs = performance.now() - started;
  });
  const saves = state.requests.filter((request) => request.path === 'clients/order:orderClient:saveFormData');
  const uploadedBytes = saves.reduce((sum, request) => sum + request.files.reduce((total, file) => total + file.size, 0), 0);
  await context.close();
  rmSync(pictureDir, { recursive: true, force: true });
  orderServer.closeAllConnections();
  orderServer.close();
  const bytesOf = (list: { buffer: Buffer }[]) => list.reduce((sum, file) => sum + file.buffer.length, 0);
  const fileBytes = bytesOf([...files.pictures, ...files.stl]);
  return {
    wallMs,
    heapBefore,
    heapPeak,
    requests: saves.length,
    uploadedBytes,
    fileBytes,
    pick: { ...pick, bytes: bytesOf(files.pictures) },
  };
}
