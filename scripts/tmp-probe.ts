// Temporary probe (not committed): the ion-* tags and resources of the first frames.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createSimulator } from '../simulator/server';
import { chromiumPath } from '../e2e/support/chromium';

const appDir = resolve(process.argv[2] ?? '/tmp/fs-dist');
const { server, state } = createSimulator({ appDir });
// Port 0 lets the system pick a free port, known only once the server listens, so the address is
// read after this wait.
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
for (const [screen, session] of [['signin-screen', false], ['home-screen', true]] as const) {
  // A new context for each screen starts with empty storage, so one screen's session cannot reach
  // the other.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Registered before goto because init scripts run ahead of the page's own: the app finds the
  // session at its first start. The function runs in the browser, so the token is passed in as an
  // argument.
  if (session) await page.addInitScript((token) => {
    localStorage.setItem('CapacitorStorage.base64', token);
    localStorage.setItem('CapacitorStorage.signin', 'true');
    localStorage.setItem('CapacitorStorage.languageCode', 'vi');
  }, state.issueToken('1001'));
  await page.goto(url);
  // Looks for the screen once per frame and collects one frame after finding it. The promise
  // settles only then, so a screen that does not appear keeps the probe waiting here.
  const out = await page.evaluate(`new Promise((done) => {
    const check = () => {
      if (document.querySelector('[data-testid="${screen}"]')) requestAnimationFrame(() => {
        const tags = [...new Set([...document.querySelectorAll('*')].map((e) => e.localName).filter((n) => n.startsWith('ion-')))].sort();
        const defined = ${'[...new Set([...document.querySelectorAll("*")].map((e) => e.localName))]'}.filter((n) => n.includes('-'));
        const code = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => /\\.(js|css)$/.test(p));
        done({ tags, code });
      }); else requestAnimationFrame(check);
    };
    check();
  })`);
  console.log(screen, JSON.stringify(out, null, 1));
  await page.waitForTimeout(4000);
  // Counts from the start of the navigation, so the files listed in code above are included; the
  // excess over that list loaded later.
  const later = await page.evaluate(`performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => /\\.(js|css)$/.test(p)).length`);
  console.log('resources after 4 s', later);
  await context.close();
}
await browser.close();
server.close();
process.exit(0);
