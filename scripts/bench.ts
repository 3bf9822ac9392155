/**
 * Start-up benchmark of the production build: the gzip size of the JavaScript and CSS that
 * the first screen loads, and the median time from navigation to the first frame after the
 * splash, over five cold runs in Chromium. Run with `npm run bench`.
 */
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { createSimulator } from '../simulator/server';
import { chromiumPath } from '../e2e/support/chromium';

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
await browser.close();
server.closeAllConnections();
server.close();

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
