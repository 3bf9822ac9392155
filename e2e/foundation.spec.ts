/*
 * Covers what the app's screens rest on: start-up with its splash, language choice and storage
 * failure, the stack of named pages, and the content security policy. The tests drive the running
 * app partly through its window.__labo object, which pushes and pops pages, translates keys and
 * reports routes, and partly through the page itself. Tests that look at start-up before the shell
 * appears pass waitForFrame: false to openApp and wait for the frame themselves later.
 */
import { test, expect, openApp, stack, pushRoute, waitForFrame } from './support/fixtures';
import { en, vi } from './support/texts';

test.describe('start-up', () => {
  test('shows the splash for at least two seconds, then the shell route', async ({ page, sim }) => {
    const started = Date.now();
    await openApp(page, sim, { waitForFrame: false });
    await expect(page.getByTestId('splash')).toBeVisible();
    await waitForFrame(page);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  // Each row holds the stored code, the language the app should run in and its text table. A
  // missing, unsupported or empty code falls back to Vietnamese.
  for (const [stored, expected, texts] of [
    ['en', 'en', en],
    ['vi', 'vi', vi],
    [undefined, 'vi', vi],
    ['fr', 'vi', vi],
    ['', 'vi', vi],
  ] as const) {
    test(`runs in ${expected} with "languageCode" ${JSON.stringify(stored)}`, async ({ page, sim }) => {
      await openApp(page, sim, { language: stored });
      await expect(page.locator('html')).toHaveAttribute('lang', expected);
      // Translating a key as well as reading the lang attribute shows that the texts follow the
      // chosen language too.
      expect(await page.evaluate(() => window.__labo!.translate('btn_signin'))).toBe(texts['btn_signin']);
    });
  }

  test('a store that cannot be opened shows an error with a retry', async ({ page, sim }) => {
    // The flag lets the test repair the store later without reloading. A reload would run this
    // script again and set the flag back to true, so the retry has to succeed in the page already
    // loaded.
    await page.addInitScript(() => {
      const original = Storage.prototype.getItem;
      const control = window as unknown as { __storeBroken: boolean };
      control.__storeBroken = true;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        // Both local and session storage share this prototype method, so the check on `this`
        // limits the failure to local storage.
        if (this === window.localStorage && control.__storeBroken) throw new Error('store unavailable');
        return original.call(this, key);
      };
    });
    await openApp(page, sim, { language: 'en', waitForFrame: false });
    await expect(page.getByTestId('startup-error')).toBeVisible();
    await page.evaluate(() => ((window as unknown as { __storeBroken: boolean }).__storeBroken = false));
    await page.getByTestId('startup-error').getByRole('button').click();
    await waitForFrame(page);
    expect(await stack(page)).toEqual(['/appStart2']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('keeps text sizes when the system font size is doubled', async ({ page, sim }) => {
    const titleSize = () => page.locator('[data-testid="tab-home"] .app-shell__label').evaluate((node) => getComputedStyle(node).fontSize);
    await openApp(page, sim);
    const normal = await titleSize();
    const cdp = await page.context().newCDPSession(page);
    // Set through the DevTools protocol, which needs a Chromium browser. The values are twice the
    // browser's usual 16 and 13 pixels, and the reload then starts the app under the new sizes.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await page.reload();
    await waitForFrame(page);
    expect(await titleSize()).toBe(normal);
  });
});

test.describe('page stack', () => {
  test('every route name has a screen that loads', async ({ page, sim }) => {
    await openApp(page, sim);
    const names = await page.evaluate(() => window.__labo!.routeNames());
    // Adding or removing a route means changing this count, which also keeps the loop below from
    // passing on a shortened list.
    expect(names).toHaveLength(44);
    for (const name of names) {
      expect(await page.evaluate((route) => window.__labo!.routeLoads(route), name), name).toBe(true);
    }
  });

  test('pushNamed resolves with the value the page closes with', async ({ page, sim }) => {
    await openApp(page, sim);
    // Not awaited here, because the promise settles only when the pushed page closes. The pop
    // below supplies its value.
    const result = page.evaluate(() => window.__labo!.pushNamed('/__probe'));
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/__probe']);
    await page.evaluate(() => window.__labo!.pop({ saved: 'OK' }));
    expect(await result).toEqual({ saved: 'OK' });
  });

  test('the back button and the back arrow close the top page; the first page stays', async ({ page, sim }) => {
    await openApp(page, sim);
    // Both pages have the same name, so the arguments 1 and 2 tell them apart. After one step back
    // the top argument has to be 1, which shows that the upper page was the one closed.
    await pushRoute(page, '/__probe', 1);
    await pushRoute(page, '/__probe', 2);
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/__probe', '/__probe']);
    // The sign-in page under them shows its loading spinner while it starts; the back button closes that first.
    await expect.poll(() => page.evaluate(() => window.__labo!.overlays())).toEqual([]);
    await page.evaluate(() => window.__labo!.back());
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/__probe']);
    expect(await page.evaluate(() => window.__labo!.topArgument())).toBe(1);
    // Covered pages stay in the document with a hidden class, so the selector leaves them out to
    // reach the arrow of the visible page.
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="app-bar-back"]').last().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    await page.evaluate(() => window.__labo!.back());
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  test('a name outside the route table opens nothing', async ({ page, sim }) => {
    await openApp(page, sim);
    // Awaiting directly works because nothing opens: the call resolves with undefined at once,
    // whereas for an opened page it would wait until that page closed.
    const result = await page.evaluate(() => window.__labo!.pushNamed('/noSuchPage', 1));
    expect(result).toBeUndefined();
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  test('an argument that its route refuses opens nothing', async ({ page, sim }) => {
    await openApp(page, sim);
    // The order detail takes an order id, not a number.
    const result = await page.evaluate(() => window.__labo!.pushNamed('/detailDesign', 42));
    expect(result).toBeUndefined();
    expect(await stack(page)).toEqual(['/appStart2']);
  });
});

test.describe('content security policy', () => {
  test('the page refuses inline and foreign scripts and connections to other servers', async ({ page, sim, cspViolations }) => {
    await openApp(page, sim);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    // Scripts evaluated by the test driver are exempt from the policy, so eval is checked in the policy itself.
    expect(policy).not.toContain('unsafe-eval');
    // Tries an inline script and a request to another server from within the page. The refused
    // fetch rejects, which turns `connected` to false.
    const outcome = await page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.head.append(inline);
      let connected = true;
      try {
        await fetch('https://elsewhere.example/steal', { method: 'POST', body: 'x' });
      } catch {
        connected = false;
      }
      // A moment for the inline script to run, were it allowed.
      await new Promise((done) => setTimeout(done, 100));
      return { inline: (window as { __inlineRan?: boolean }).__inlineRan === true, connected };
    });
    expect(outcome).toEqual({ inline: false, connected: false });
    // Violations are reported asynchronously, so the test polls until there is at least one for
    // each of the two refusals, then checks that both directives are named.
    await expect.poll(() => cspViolations.length).toBeGreaterThanOrEqual(2);
    expect(cspViolations.join('\n')).toMatch(/script-src/);
    expect(cspViolations.join('\n')).toMatch(/connect-src/);
    // Empties the fixture's own array in place, so the violations provoked here do not remain in
    // it after the test.
    cspViolations.splice(0);
  });
});
