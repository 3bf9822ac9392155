import { test, expect, openApp, stack, pushRoute, waitForFrame } from './support/fixtures';
import { en, vi } from './support/texts';
import { routes } from '../src/foundation/navigation/routes';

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
      expect(await page.evaluate(() => window.__labo!.translate('btn_signin'))).toBe(texts['btn_signin']);
    });
  }

  test('a store that cannot be opened shows an error with a retry', async ({ page, sim }) => {
    await page.addInitScript(() => {
      const original = Storage.prototype.getItem;
      const control = window as unknown as { __storeBroken: boolean };
      control.__storeBroken = true;
      Storage.prototype.getItem = function (this: Storage, key: string) {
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
    const titleSize = () =>
      page.locator('[data-testid="tab-home"] .app-shell__label').evaluate((node) => getComputedStyle(node).fontSize);
    await openApp(page, sim);
    const normal = await titleSize();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await page.reload();
    await waitForFrame(page);
    expect(await titleSize()).toBe(normal);
  });
});

test.describe('page stack', () => {
  test('every route name opens its page with its argument', async ({ page, sim }) => {
    await openApp(page, sim);
    for (const name of Object.keys(routes)) {
      if (name === '/appStart2') continue;
      const argument = { probe: name };
      await pushRoute(page, name, argument);
      await expect.poll(() => stack(page)).toEqual(['/appStart2', name]);
      expect(await page.evaluate(() => window.__labo!.topArgument())).toEqual(argument);
      await page.evaluate(() => window.__labo!.pop());
      await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    }
  });

  test('pushNamed resolves with the value the page closes with', async ({ page, sim }) => {
    await openApp(page, sim);
    const result = page.evaluate(() => window.__labo!.pushNamed('/customers'));
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/customers']);
    await page.evaluate(() => window.__labo!.pop({ saved: 'OK' }));
    expect(await result).toEqual({ saved: 'OK' });
  });

  test('the back button and the back arrow close the top page; the first page stays', async ({ page, sim }) => {
    await openApp(page, sim);
    await pushRoute(page, '/invoice');
    await pushRoute(page, '/design');
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/invoice', '/design']);
    // The sign-in page under them shows its loading spinner while it starts; the back button closes that first.
    await expect.poll(() => page.evaluate(() => window.__labo!.overlays())).toEqual([]);
    await page.evaluate(() => window.__labo!.back());
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/invoice']);
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="app-bar-back"]').last().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    await page.evaluate(() => window.__labo!.back());
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  test('a name outside the route table opens nothing', async ({ page, sim }) => {
    await openApp(page, sim);
    const result = await page.evaluate(() => window.__labo!.pushNamed('/noSuchPage', 1));
    expect(result).toBeUndefined();
    expect(await stack(page)).toEqual(['/appStart2']);
  });
});
