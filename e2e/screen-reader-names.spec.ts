/*
 * Checks the names that screen readers get for the app's controls, running the same tests once in
 * Vietnamese and once in English. Each test takes its expected texts from one merged table for the
 * language, brings a control on screen and compares its accessible name with the text. Controls
 * that change meaning, such as an eye or a search toggle, are checked in both states. The longer
 * tests move through several pages in one session, so each visit has to be closed again before the
 * next starts. Two tests go further, one measuring the layout of a design card and one holding
 * back a script to see the loading spinner.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, stack } from './support/fixtures';
import { texts as mainTexts } from './support/texts';
import { extraTexts } from '../test-support/texts';
import { field } from './support/screen';
import { browserAccessibleName, expectAccessible } from './support/accessibility';

/**
 * The names screen readers give the app's controls follow the interface language, in
 * Vietnamese as in English: each control below is checked for its text in both.
 */

const LANGUAGES = ['vi', 'en'] as const;
type Language = (typeof LANGUAGES)[number];
/**
 * Joins the app's texts with the extra ones in one table. On a key found in both, the extra text
 * wins because it is spread last.
 */
const words = (language: Language) => ({ ...mainTexts[language], ...extraTexts(language) });

const PARENTS = 'usermasters/account:signup:getOptionData';

/** The control's accessible name is the text (a toolkit button hands its name to the button inside it). */
async function named(control: Locator, text: string): Promise<void> {
  const tag = await control.evaluate((element) => element.tagName);
  // An ion-button is only the host element; the real button with the button role sits in its
  // shadow root, which Playwright's locators reach into. Other controls carry the name themselves.
  await expect(tag === 'ION-BUTTON' ? control.getByRole('button') : control).toHaveAccessibleName(text);
}

/**
 * Makes a text literal inside a regular expression. A value such as "A (1)" becomes "A \(1\)",
 * where the bare brackets would form a group and not match.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Waits until the app reports no open overlay, since a dialog or loader left over could cover the
 * control the test wants next.
 */
const settled = (page: Page) => expect.poll(() => page.evaluate(() => window.__labo!.overlays()), { timeout: 15_000 }).toEqual([]);

// The tests are declared inside the loop, so each language reports its own results and a failure
// in one does not stop the other.
for (const language of LANGUAGES) {
  const t = words(language);

  test.describe(`in ${language}`, () => {
    test('signed out: the password eye, the option picker, the parent picker and the code boxes', async ({ page, sim }) => {
      await openApp(page, sim, { language });
      await expect(page.getByTestId('signin-body').last()).toBeVisible();
      await settled(page);
      const eye = field(page, 'signin-password-eye');
      await named(eye, t['extra.profile_password_show']!);
      await eye.click();
      // The same button now does the opposite, so its name must change with its state.
      await named(eye, t['extra.profile_password_hide']!);

      await pushRoute(page, '/signup');
      await expect(page.getByTestId('signup-doctor')).toBeVisible();
      await settled(page);
      await field(page, 'doctor-area-code').click();
      const picker = page.getByTestId('smart-select');
      await named(picker.getByTestId('smart-select-back'), t['extra.a11y_back']!);
      const toggle = picker.getByTestId('smart-select-search-toggle');
      await named(toggle, t['extra.a11y_search']!);
      await toggle.click();
      await named(toggle, t['extra.a11y_close_search']!);
      await picker.getByTestId('smart-select-back').click();
      await expect(picker).toHaveCount(0);

      // The parent picker's list fails once: its retry is named too.
      await sim.fault(PARENTS, { kind: 'status', status: 500 }, 1);
      await field(page, 'clinic-choose').click();
      await expect(page.getByTestId('parent-list-failed')).toBeVisible();
      // The failure also raises an alert. It has to be closed before the notice behind it can be
      // checked.
      await page.getByRole('alertdialog').getByRole('button').click();
      await settled(page);
      await named(page.getByTestId('parent-list-failed').getByTestId('notice-retry'), t['extra.try_again']!);
      await named(field(page, 'parent-search-open'), t['extra.a11y_search']!);
      await field(page, 'parent-search-open').click();
      await named(field(page, 'parent-search-close'), t['extra.a11y_close_search']!);
      await named(field(page, 'app-bar-back'), t['extra.a11y_back']!);
      await page.evaluate(() => window.__labo!.pop());

      // void keeps evaluate from waiting for whatever the code dialog returns, so the test can go
      // on while the dialog is open.
      await page.evaluate(() => void (window.__labo as any).sharedViews.code());
      await named(page.getByTestId('code-dialog').last().getByTestId('pin-input'), t['extra.a11y_code']!);
    });

    test('a design card: each label is heard apart from its value, which the eye sees apart by space', async ({ page, sim }) => {
      await openApp(page, sim, { language, signedInAs: '1001' });
      await pushRoute(page, '/design');
      const card = page.locator('[data-testid="design-row"][data-id="187"]');
      await expect(card).toBeVisible();
      const patient = (await card.getByTestId('design-row-patient').getByTestId('design-row-value').textContent()) ?? '';
      // An empty patient would let the pattern below match a card that reads out no value at all.
      expect(patient).not.toBe('');
      const lines = [
        [t['design_patient']!, patient],
        [t['design_process']!, t['design_manage_accept']!],
      ];
      // Each label, a separator (": ", with or without the spaces a reader adds) and its value.
      const heard = new RegExp(lines.map(([label, value]) => `${escaped(label)} ?: ${escaped(value)}`).join('.*'));
      await expect(card).toHaveAccessibleName(heard);
      // The name is read a second time through browserAccessibleName, so the check does not rest
      // on Playwright's own computation alone.
      expect(await browserAccessibleName(card)).toMatch(heard);
      // The separator takes no room: the value stands after the label by the label's margin alone.
      for (const line of await card.locator('.design-card__line:has([data-testid="design-row-label"])').all()) {
        const [gap, margin, separator] = await line.evaluate((element) => {
          const label = element.querySelector('[data-testid="design-row-label"]')!;
          const value = element.querySelector('[data-testid="design-row-value"]')!;
          const hidden = element.querySelector('.card-label-separator')!.getBoundingClientRect();
          return [
            value.getBoundingClientRect().left - label.getBoundingClientRect().right,
            parseFloat(getComputedStyle(label).marginInlineEnd),
            hidden.width * hidden.height,
          ];
        });
        // Zero digits means a difference below 0.5 px, which allows for fractional positions: 8.3
        // against a margin of 8 passes.
        expect(gap).toBeCloseTo(margin, 0);
        // This is an area, so a separator shrunk to 1 × 1 px still passes while one of normal size
        // does not.
        expect(separator).toBeLessThanOrEqual(1);
      }
    });

    test("a page whose screen's code is on its way: its spinner is named", async ({ page, sim }) => {
      let release!: () => void;
      // The promise executor runs at once, so release is assigned before the route can need it.
      const released = new Promise<void>((done) => (release = done));
      // Installed before the app opens, so that the screen's script is held back however early it
      // is requested.
      await page.route('**/DesignScreen-*.js', async (route) => {
        await released;
        await route.continue();
      });
      await openApp(page, sim, { language, signedInAs: '1001' });
      await settled(page);
      await pushRoute(page, '/design');
      const spinner = field(page, 'page-loading');
      await expect(spinner).toBeVisible();
      await named(spinner, t['extra.a11y_loading']!);
      expect(await browserAccessibleName(spinner)).toBe(t['extra.a11y_loading']);
      // The wider accessibility check has to run before release, while the loading page is still
      // there.
      await expectAccessible(page, `a page on its way (${language})`);
      release();
      await expect(field(page, 'design-screen')).toBeVisible();
      await expect(page.getByTestId('page-loading')).toHaveCount(0);
    });

    test('signed in: title bars, search bars, the invoice sheet, the viewers, the older shell and the contact links', async ({
      page,
      sim,
    }) => {
      await openApp(page, sim, { language, signedInAs: '1001' });
      await settled(page);

      await pushRoute(page, '/home');
      // Confirms that the page lies on top of the start page, which gives its title bar somewhere
      // to go back to.
      await expect.poll(() => stack(page)).toEqual(['/appStart2', '/home']);
      await named(field(page, 'app-bar-back'), t['extra.a11y_back']!);
      await page.evaluate(() => window.__labo!.pop());

      await pushRoute(page, '/design');
      await named(field(page, 'design-search-open'), t['extra.a11y_search']!);
      await field(page, 'design-search-open').click();
      await named(field(page, 'design-search-close'), t['extra.a11y_close_search']!);
      await named(field(page, 'app-bar-back'), t['extra.a11y_back']!);
      await page.evaluate(() => window.__labo!.pop());

      await pushRoute(page, '/invoice');
      await named(field(page, 'invoice-filter'), t['extra.a11y_filter']!);
      await field(page, 'invoice-filter').click();
      await named(field(page, 'invoice-reset'), t['extra.a11y_reset']!);
      await named(field(page, 'invoice-sheet-close'), t['extra.a11y_close']!);
      // The sheet is closed first, so that the pop after it concerns the invoice page.
      await field(page, 'invoice-sheet-close').click();
      await page.evaluate(() => window.__labo!.pop());

      // A picture that cannot be loaded.
      await page.evaluate(() => (window.__labo as any).sharedViews.pictures(0, ['missing/no-such-picture.jpg']));
      await named(field(page, 'picture-full-back'), t['extra.a11y_back']!);
      await named(page.getByTestId('picture-failed').locator('ion-icon'), t['extra.a11y_picture_unavailable']!);
      await page.evaluate(() => window.__labo!.pop());

      await pushRoute(page, '/exocadDesign', `${sim.url}/folders/designs/bridge-design.html`);
      await named(field(page, 'exocad-back'), t['extra.a11y_back']!);
      await named(field(page, 'exocad-frame'), t['design']!);
      // Leaves through the page's own button and not through pop, so the named control is also
      // shown to work.
      await field(page, 'exocad-back').click();
      await expect.poll(() => stack(page)).toEqual(['/appStart2']);

      await page.getByTestId('home-sale').first().click();
      await expect.poll(() => stack(page)).toEqual(['/appStart2', '/homeShowAdv']);
      await named(field(page, 'app-bar-back'), t['extra.a11y_back']!);
      await page.evaluate(() => window.__labo!.pop());

      await pushRoute(page, '/appStart');
      await expect(page.getByTestId('old-shell')).toBeVisible();
      // The position in the array is the item's number in its test id: item 0 must carry the text
      // of appbar_action, item 1 the information text and item 2 the account text.
      for (const [item, key] of (['appbar_action', 'extra.a11y_information', 'bottom_nav_bar_acccount'] as const).entries()) {
        await named(page.getByTestId(`curved-item-${item}`), t[key]!);
      }
      await page.evaluate(() => window.__labo!.pop());

      await page.getByTestId('tab-contact').click();
      await named(page.getByTestId('about-website'), t['extra.a11y_website']!);
      // A proper name, the same in both languages, so it is written out here and not looked up.
      await named(page.getByTestId('about-social'), 'Facebook');
    });
  });
}
