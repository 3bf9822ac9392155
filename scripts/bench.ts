/**
 * Benchmarks in Chromium, run with `npm run bench`:
 * - start-up of the production build: the gzip size of the JavaScript and CSS that the first
 *   screen loads, and the median time from navigation to the first frame after the splash,
 *   over five cold runs;
 * - the order save: an order with two 5 MB pictures and a 20 MB STL file, from the press of
 *   the save button to the success message (one multipart request to the simulator), and the
 *   page's peak JS heap meanwhile (the files must travel as file parts, never copied in memory).
 */
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { createSimulator } from '../simulator/server';
import { chromiumPath } from '../e2e/support/chromium';
import { benchLongLists } from './benchLists';

const RUNS = 5;
const JS_BUDGET_KB = 350;
const appDir = resolve('dist-bench');

// The production build, pointed at the simulator on the same origin.
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVER_MODE: 'TEST', VITE_TEST_ROOT: '', APP_OUT_DIR: appDir },
});

const { server } = createSimulator({ appDir });
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});

const times: number[] = [];
let firstScreen = new Set<string>();
for (let run = 0; run < RUNS; run += 1) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const loaded = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(js|css)$/.test(path)) loaded.add(path);
  });
  await page.goto(url);
  // Given as text: the page must not see this script's compiled helpers.
  const elapsed = (await page.evaluate(`new Promise((done) => {
    const check = () => {
      if (document.querySelector('ion-nav > .ion-page')) requestAnimationFrame(() => done(performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  })`)) as number;
  times.push(elapsed);
  if (run === 0) firstScreen = loaded;
  await context.close();
}
server.closeAllConnections();
server.close();

const save = await benchOrderSave();
const lists = await benchLongLists(browser);
await browser.close();

const sizes = [...firstScreen].sort().map((path) => {
  const file = join(appDir, path.replace(/^\//, ''));
  const gzip = gzipSync(readFileSync(file), { level: 9 }).length;
  return { path, gzip };
});
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const js = sizes.filter((entry) => entry.path.endsWith('.js')).reduce((sum, entry) => sum + entry.gzip, 0);
const css = sizes.filter((entry) => entry.path.endsWith('.css')).reduce((sum, entry) => sum + entry.gzip, 0);
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;

console.log('\nFirst screen (gzip):');
for (const entry of sizes) console.log(`  ${kb(entry.gzip).padStart(8)} KB  ${entry.path}`);
console.log(`  JavaScript ${kb(js)} KB (budget ${JS_BUDGET_KB} KB), CSS ${kb(css)} KB`);
console.log(`Navigation to first frame after the splash: median ${median.toFixed(0)} ms over ${RUNS} runs`);
console.log(`  runs: ${times.map((time) => time.toFixed(0)).join(', ')} ms (the splash holds at least 2000 ms)`);
if (js / 1024 > JS_BUDGET_KB) {
  console.error(`First-screen JavaScript is over budget: ${kb(js)} KB > ${JS_BUDGET_KB} KB`);
  process.exitCode = 1;
}

console.log('\nOrder save (two 5 MB pictures and a 20 MB STL file):');
console.log(`  save to success message: ${save.wallMs.toFixed(0)} ms in ${save.requests} request(s) of ${(save.uploadedBytes / 1024 / 1024).toFixed(1)} MB`);
console.log(`  JS heap: ${mb(save.heapBefore)} MB before, peak ${mb(save.heapPeak)} MB during the save (files ${mb(save.fileBytes)} MB)`);
if (save.heapPeak - save.heapBefore > save.fileBytes / 2) {
  console.error('The save holds a copy of its files in the JS heap');
  process.exitCode = 1;
}

console.log('\nLong lists (2,000 extra orders, 10 rows a page): append = reply to the frame showing it; frame = longest while scrolling');
for (const list of lists) {
  for (const mark of list.marks) {
    console.log(`  ${list.name}, ${String(mark.rows).padStart(4)} rows: append ${mark.appendMs.toFixed(1)} ms, longest frame ${mark.longestFrameMs.toFixed(1)} ms`);
  }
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
  const files = {
    pictures: [
      { name: 'front.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(5 * MB, 1) },
      { name: 'side.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(5 * MB, 2) },
    ],
    stl: [{ name: 'full-arch.stl', mimeType: 'model/stl', buffer: Buffer.alloc(20 * MB, 3) }],
  };
  await page.getByTestId('order-picture-add').click();
  const pictureChooser = page.waitForEvent('filechooser');
  await page.getByTestId('order-photo-source-gallery').click();
  await (await pictureChooser).setFiles(files.pictures);
  await page.getByTestId('order-picture-new').nth(1).waitFor();
  const stlChooser = page.waitForEvent('filechooser');
  await page.getByTestId('order-stl-add').click();
  await (await stlChooser).setFiles(files.stl);
  await page.getByTestId('order-stl-new').waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapNow = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const heapBefore = await heapNow();
  let heapPeak = heapBefore;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      heapPeak = Math.max(heapPeak, await heapNow());
      await new Promise((done) => setTimeout(done, 20));
    }
  })();
  const started = performance.now();
  await page.getByTestId('order-save').click();
  await page.getByTestId('msg-dialog').waitFor({ timeout: 120_000 });
  const wallMs = performance.now() - started;
  sampling = false;
  await sampler;
  const saves = state.requests.filter((request) => request.path === 'clients/order:orderClient:saveFormData');
  const uploadedBytes = saves.reduce((sum, request) => sum + request.files.reduce((total, file) => total + file.size, 0), 0);
  await context.close();
  orderServer.closeAllConnections();
  orderServer.close();
  const fileBytes = [...files.pictures, ...files.stl].reduce((sum, file) => sum + file.buffer.length, 0);
  return { wallMs, heapBefore, heapPeak, requests: saves.length, uploadedBytes, fileBytes };
}
