/*
 * Starts a simulator on a local port, drives one Chromium against it and saves phone-sized
 * screenshots of the app. The scenario and the language come from the command line. Each entry of
 * `run` gets a fresh page from `open`, pauses for fixed times while the screen settles and passes
 * the page to `shot`. The loop at the end runs the chosen entries one after another, and the
 * browser and the server are closed even when one of them throws.
 */
import { chromium, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { createSimulator } from '/work/main/simulator/server';

/**
 * The arguments `home,push en` run the two entries `home` and `push` in English; without arguments
 * all entries run in `vi`.
 */
const [,, scenario = 'all', lang = 'vi'] = process.argv;
const { server, state } = createSimulator({ appDir: resolve('/work/main/dist-e2e-shell'), testControls: true });
// Port 0 lets the system pick a free port, so the real number can be read only after listening has
// begun.
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const port = (server.address() as any).port;
const url = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });

async function open(signedInAs?: string, extra: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()); });
  const store: Record<string, string> = { languageCode: lang, ...extra };
  // Without `signedInAs` neither key is written and the app starts signed out.
  if (signedInAs) { store.base64 = state.issueToken(signedInAs); store.signin = 'true'; }
  // An init script runs again on each navigation. The mark in sessionStorage makes it seed once
  // per tab, so a value the app has changed since is not overwritten on a reload.
  await page.addInitScript((entries) => { if (sessionStorage.getItem('__s')) return; sessionStorage.setItem('__s', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v); }, store);
  await page.goto(url + '/');
  await page.waitForFunction(() => (window as any).__labo?.stack().length > 0, undefined, { timeout: 15000 });
  return page;
}
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots-shell/${name}-${lang}.png` });
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

const run: Record<string, () => Promise<void>> = {
  async home() { const p = await open('1001'); await wait(2500); await shot(p, 'home');
    // The scrolling element sits in a shadow root, which a plain `document.querySelector` does not
    // reach into.
    await p.evaluate(() => document.querySelector('.home-content-area')?.shadowRoot?.querySelector('.inner-scroll')?.scrollBy(0, 500)); await wait(800); await shot(p, 'home-scrolled'); },
  async employee() { const p = await open('1002'); await wait(2500); await shot(p, 'home-employee'); },
  async signedout() { const p = await open(); await wait(2500); await shot(p, 'signedout');
    await p.getByTestId('tab-home').click(); await wait(2000); await shot(p, 'home-signedout');
    await p.getByTestId('tab-notifications').click(); await wait(1500); await shot(p, 'notif-signedout'); },
  async notifications() { const p = await open('2001'); await wait(1500); await shot(p, 'badge');
    await p.getByTestId('tab-notifications').click(); await wait(2000); await shot(p, 'notifications'); },
  async about() { const p = await open('1001'); await p.getByTestId('tab-contact').click(); await wait(1500); await shot(p, 'about'); },
  async media() { const p = await open('1001'); await wait(2500); await p.getByTestId('home-sale').first().click(); await wait(2000); await shot(p, 'media'); },
  async old() { const p = await open('1001'); await p.evaluate(() => (window as any).__labo.pushNamed('/appStart')); await wait(1500); await shot(p, 'old-account');
    await p.getByTestId('curved-item-0').click(); await wait(1500); await shot(p, 'old-action'); },
  async push() { const p = await open('1001'); await wait(1000);
    await p.evaluate(() => (window as any).__labo.push.foreground({ notification: { title: 'Đơn hàng mới', body: 'Nha khoa Hoàn Mỹ vừa tạo đơn hàng DH240612-003.' }, data: { page: '/orderProgressDetail', id: '8001', notification_id: '5' } }));
    await wait(500); await shot(p, 'push'); },
  async offline() { const p = await open('1001'); await wait(2500); await p.context().setOffline(true); await wait(1500); await shot(p, 'offline-dialog');
    // A dialog that never comes is tolerated: the click then times out, the error is dropped and
    // the last picture is still taken.
    await p.getByTestId('dialog-confirm').click().catch(() => {}); await wait(500); await shot(p, 'offline-home'); },
};
try {
  // Open keep-alive connections would hold `server.close()` back, so they are cut first.
  for (const [name, fn] of Object.entries(run)) if (scenario === 'all' || scenario.split(',').includes(name)) { await fn(); console.log('done', name); }
} finally { await browser.close(); server.closeAllConnections(); server.close(); }
