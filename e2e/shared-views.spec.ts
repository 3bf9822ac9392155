/*
 * Drives the app in a browser through its window.__labo hook and checks fields, the option picker,
 * dialogs, code entry, several routed pages, the picture viewer and how text is drawn. Each test
 * begins with open, which returns only once no overlay is left, so later comparisons of the
 * overlay list start from empty. From there call or pushRoute brings up a view, ordinary locators
 * act on it, and shot and overflowingText record and measure its layout. The first group runs once
 * per language, and the language is part of its screenshot names so that the two runs do not
 * overwrite each other.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, stack, pushRoute } from './support/fixtures';
import { texts } from './support/texts';
import { COUNTRY } from './support/paths';
import { animationsDone, expectMessage } from './support/screen';
import { extraTexts } from '../test-support/texts';
import { FAKE_PNG } from '../test-support/pictures';
import { expectAccessible } from './support/accessibility';

/**
 * The members are known only by name at run time, so the type checker does not catch a misspelled
 * name or a wrong argument; the call then fails inside the page.
 */
type Members = Record<string, (...args: any[]) => any>;

/** Calls a test-only member of the shared views. */
function call(page: Page, name: string, ...args: unknown[]): Promise<any> {
  // evaluate passes a single argument into the page, so the name and the argument list travel
  // together as one tuple. Arguments and results must survive that crossing as plain values. A
  // promise returned by the member is awaited too, so a member that opens a dialog has to return
  // before the dialog is answered; the answers are read later through 'results'.
  return page.evaluate(([member, values]) => ((window.__labo as any).sharedViews as Members)[member as string]!(...(values as unknown[])), [
    name,
    args,
  ] as const);
}

/**
 * Gives the kinds of the open overlays. The sample itself counts as a 'picker', so the sample with
 * a picker over it reads ['picker', 'picker'].
 */
const overlayKinds = (page: Page) => page.evaluate(() => window.__labo!.overlays());

/** Scrolls the sample's body so that an element shows near its top. */
const scrollSampleTo = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const body = document.querySelector<HTMLElement>('[data-testid="shared-sample-body"]')!;
    const target = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    // With the target at 500 and the body at 100 on screen, this adds 500 - 100 - 16 = 384 and
    // leaves the target 16 pixels below the body's top edge. Near the end of the content the
    // browser limits scrollTop, and the target then stays lower.
    body.scrollTop += target.getBoundingClientRect().top - body.getBoundingClientRect().top - 16;
  }, testId);

/**
 * Presses back with `before` as the open overlays, then waits until `done` holds. (The press
 * itself waits until the toolkit listens to the back button, which it does once the page is
 * first idle.)
 */
async function pressBack(page: Page, before: string[], done: () => Promise<boolean>): Promise<void> {
  // The whole list must match before the press, otherwise back could reach a different overlay
  // than the one under test.
  await expect.poll(() => overlayKinds(page), { timeout: 15_000 }).toEqual(before);
  await page.evaluate(() => window.__labo!.back());
  // A condition that already holds passes at once, so done has to describe a state that only the
  // press brings about, unless nothing is expected to change.
  await expect.poll(done).toBe(true);
}

/**
 * Opens the app and waits until the first page's own start-up is over: signed out, the sign-in
 * page asks for its area codes under a spinner, which rightly ignores the back button.
 */
async function open(page: Page, sim: Parameters<typeof openApp>[1], language?: 'vi' | 'en'): Promise<void> {
  await openApp(page, sim, language ? { language } : {});
  // The request has to be seen first: the overlay list is also empty before the spinner appears,
  // so the next check alone could pass too early.
  await expect.poll(async () => (await sim.requests(COUNTRY)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect.poll(() => overlayKinds(page), { timeout: 15_000 }).toEqual([]);
}
/**
 * A relative folder is resolved against the directory the tests are run from.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shared-views';
/** A screenshot once the opening animations are over. */
async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Text that runs out of its box sideways (clipped or overlapping what is next to it). */
async function overflowingText(page: Page, root: string): Promise<string[]> {
  // The function runs inside the page and cannot see root, so the selector is handed over as an
  // argument. A selector that matches nothing also yields an empty list, which is why callers
  // first wait until the view is visible.
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(`${selector} *`)) {
      const style = getComputedStyle(element);
      // Text with an ellipsis is cut by design, and inputs and selects handle a long value within
      // their own box.
      if (style.textOverflow === 'ellipsis' || element.tagName === 'INPUT' || element.tagName === 'SELECT') continue;
      // Only elements that hold text directly are measured, so a wrapper is not reported for the
      // text of its children.
      if (![...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')) continue;
      // Both widths are rounded to whole pixels, hence the tolerance of one: a box 100 wide passes
      // with content of 101 and is reported at 102. Overflow that stays visible is left to the
      // screen-edge check below.
      if (element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible') found.push(element.textContent!.trim());
      const box = element.getBoundingClientRect();
      // A width of zero means the element is not laid out, for example because it is hidden.
      if (box.width > 0 && (box.right > window.innerWidth + 1 || box.left < -1)) found.push(`off-screen: ${element.textContent!.trim()}`);
    }
    return found;
  }, root);
}

for (const language of ['vi', 'en'] as const) {
  const t = texts[language];

  test.describe(`shared views in ${language}`, () => {
    test('fields, picker field, buttons and notices', async ({ page, sim }) => {
      await open(page, sim, language);
      await call(page, 'sample');
      await expect(page.getByTestId('shared-sample')).toBeVisible();
      // Filling sends an input event without leaving the field, so the validation text has to
      // appear while the field still has the focus.
      await page.getByTestId('sample-email').fill('nguyễn');
      await expect(page.getByText(t['validate_lang']!)).toBeVisible();
      // The field drops the leading zero: ten digits go in and nine remain.
      await page.getByTestId('sample-phone').fill('0912345678');
      await expect(page.getByTestId('sample-phone')).toHaveValue('912345678');
      await page.getByTestId('sample-password').fill('secret');
      await page.getByTestId('sample-search').click();
      await shot(page, `fields-${language}`);
      expect(await overflowingText(page, '[data-testid="shared-sample"]')).toEqual([]);
      await scrollSampleTo(page, 'please-signin-component');
      await shot(page, `notices-${language}`);
      await scrollSampleTo(page, 'please-signin');
      await shot(page, `please-signin-${language}`);
    });

    test('the option picker: search, single and multiple choice', async ({ page, sim }) => {
      await open(page, sim, language);
      await call(page, 'sample');
      await page.getByTestId('sample-city').click();
      const picker = page.getByTestId('smart-select');
      await expect(picker).toBeVisible();
      await shot(page, `picker-${language}`);
      await picker.getByTestId('smart-select-search-toggle').click();
      // Typed without accents, the search must still find the accented name and leave it as the
      // only option.
      await picker.getByTestId('smart-select-search').fill('ha noi');
      await expect(picker.getByRole('option')).toHaveCount(1);
      await picker.getByText('Hà Nội').click();
      // A single choice closes the picker at once, while the multiple choice below stays open
      // until its OK button is pressed.
      await expect(picker).toHaveCount(0);
      await expect(page.getByTestId('sample-city')).toContainText('Hà Nội');

      await page.getByTestId('sample-multi').click();
      await page.getByTestId('smart-select').getByText('Hải Phòng').click();
      await page.getByTestId('smart-select').getByText('Cần Thơ').click();
      await shot(page, `picker-multiple-${language}`);
      await page.getByTestId('smart-select-ok').click();
      // An array here checks the number of chips as well as their order.
      await expect(page.locator('[data-testid="sample-multi"] .select-field__chip')).toHaveText(['Hải Phòng', 'Cần Thơ']);

      await expect(page.getByTestId('sample-readonly')).toBeDisabled();
      // Without force, Playwright would wait for the disabled field to become enabled and time
      // out.
      await page.getByTestId('sample-readonly').click({ force: true });
      await expect(page.getByTestId('smart-select')).toHaveCount(0);
      // The back button closes the picker first, then the sample.
      await page.getByTestId('sample-city').click();
      await expect(page.getByTestId('smart-select')).toBeVisible();
      await pressBack(page, ['picker', 'picker'], async () => (await overlayKinds(page)).length === 1);
      await expect(page.getByTestId('smart-select')).toHaveCount(0);
      await expect(page.getByTestId('shared-sample')).toBeVisible();
    });

    test('message, confirmation and loading dialogs', async ({ page, sim }) => {
      await open(page, sim, language);
      await call(page, 'msgConfirm', t['notification_dialog'], t['dialog_delete_image']);
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await shot(page, `confirm-${language}`);
      expect(await overflowingText(page, '.overlay')).toEqual([]);
      await page.getByRole('button', { name: t['confirm_dialog'] }).click();
      await call(page, 'connectionError');
      await shot(page, `connection-error-${language}`);
      await pressBack(page, ['msg-dialog'], async () => (await overlayKinds(page)).length === 0);
      await call(page, 'msgAccept');
      await page.getByRole('button', { name: 'Lưu' }).click();
      // The three dialogs leave one entry each: 1 for the confirm button, null for the one closed
      // with back, and 0 for the button pressed last.
      await expect.poll(() => call(page, 'results')).toEqual([1, null, 0]);

      // The returned value identifies this loading overlay. Two are open after the next call, and
      // hiding the first must leave the other in place.
      const first = await call(page, 'showLoading');
      await call(page, 'showLoading', t['textfile_data_error']);
      await shot(page, `loading-${language}`);
      await call(page, 'hideLoading', first, 0);
      expect(await overlayKinds(page)).toEqual(['loading']);
    });

    test('the code dialog', async ({ page, sim }) => {
      await open(page, sim, language);
      await call(page, 'code');
      const dialog = page.getByTestId('code-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId('count-down')).toHaveText('(60)');
      // The keys go to whatever has the focus, so this also proves that the dialog takes the focus
      // by itself.
      await page.keyboard.type('1234');
      await shot(page, `code-dialog-${language}`);
      expect(await overflowingText(page, '.overlay')).toEqual([]);
      // Nothing is expected to change, so there is no state to wait for; the helper is used for
      // its check that the dialog is the one open overlay before the press.
      await pressBack(page, ['code-dialog'], async () => true);
      // The dialog stays (a moment for it to close if it wrongly would).
      await page.waitForTimeout(300);
      // A click in the corner lands outside the dialog, which must not close it either.
      await page.mouse.click(5, 5);
      await expect(dialog).toBeVisible();
      // The input is clicked again to have the focus for the last digits. The first four must have
      // been kept, since adding 56 completes 123456 and closes the dialog without a button.
      await dialog.getByTestId('pin-input').click();
      await page.keyboard.type('56');
      await expect(dialog).toHaveCount(0);
      expect(await call(page, 'results')).toEqual(['123456']);
      await call(page, 'codeAgain');
      await expect(page.getByTestId('count-down')).toHaveCount(0);
      await shot(page, `code-dialog-again-${language}`);
    });

    test('pages: coming soon, customer information, avatar picker', async ({ page, sim }) => {
      await open(page, sim, language);
      // The promise is deliberately not awaited here: it settles only when the pushed page is
      // closed, and its value is checked after the back button is pressed.
      const closed = page.evaluate(() => window.__labo!.pushNamed('/comingSoonScreen'));
      await expect(page.getByTestId('coming-soon')).toBeVisible();
      await expect(page.getByTestId('coming-soon')).toContainText(t['title_comming_soon_2']!);
      await shot(page, `coming-soon-${language}`);
      // Ionic keeps covered pages in the document and marks them hidden, so the selector skips
      // those and takes the last visible page.
      await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="app-bar-back"]').last().click();
      expect(await closed).toBe('OK');

      await pushRoute(page, '/infomationCustomer');
      await expect(page.getByTestId('information-customer')).toBeVisible();
      await shot(page, `information-customer-${language}`);
      await page.evaluate(() => window.__labo!.pop());

      await pushRoute(page, '/camera');
      await page.getByTestId('camera-avatar').click();
      await expect(page.getByTestId('camera-sheet')).toBeVisible();
      await shot(page, `camera-sheet-${language}`);
      // A text file named as a picture is named, and the placeholder stays; nothing is sent.
      const sent = (await sim.requests()).length;
      // Waiting has to start before the click, or the file chooser event could be missed.
      const fake = page.waitForEvent('filechooser');
      await page.getByTestId('camera-sheet-gallery').click();
      await (await fake).setFiles(FAKE_PNG);
      await expect(page.getByTestId('msg-dialog')).toBeVisible();
      await shot(page, `camera-left-out-${language}`);
      await expectAccessible(page, `the avatar page's left-out notice (${language})`);
      await expectMessage(page, extraTexts(language)['extra.files_unreadable_pictures'].replace('{names}', 'fake.png'));
      await expect(page.getByTestId('camera-picture')).toHaveCount(0);
      expect(await sim.requests()).toHaveLength(sent);
      await page.getByTestId('camera-avatar').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('camera-sheet-gallery').click();
      await (await chooser).setFiles('public/assets/images/favicon.png');
      await expect(page.getByTestId('camera-picture')).toBeVisible();
      await shot(page, `camera-picked-${language}`);
    });
  });
}

test.describe('picture viewer', () => {
  test('opens on the chosen picture, swipes, shows a missing one as failed, and closes', async ({ page, sim }) => {
    await open(page, sim, 'vi');
    const paths = ['home/banner-implant.jpg', 'home/banner-scan.jpg', 'home/no-such.jpg', 'home/banner-zirconia.jpg'];
    // The start index counts from zero, so 1 opens on the second path. The third path is the one
    // expected to fail.
    await call(page, 'pictures', 1, paths);
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/showPictureFullScreen']);
    const active = page.locator('.swiper-slide-active [data-testid="picture-slide"]');
    await expect(active).toHaveAttribute('data-index', '1');
    await expect(active).toHaveAttribute('data-state', 'ready');
    await shot(page, 'pictures');
    const box = (await page.locator('.picture-full__gallery').boundingBox())!;
    // Touches are sent through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    // Positions are measured from the gallery's left edge, and eight moves imitate a travelling
    // finger. In a gallery 400 wide, the swipe from 0.8 to 0.1 runs from 320 to 40 in steps of 35,
    // so the first move is at 285 and the last at 40.
    const swipe = async (from: number, to: number) => {
      const point = (x: number) => [{ x: box.x + x, y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
      for (let step = 1; step <= 8; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * step) / 8) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(box.width * 0.8, box.width * 0.1);
    await expect(active).toHaveAttribute('data-index', '2');
    await expect(active).toHaveAttribute('data-state', 'failed');
    // A picture that failed must not block the way to the next one.
    await swipe(box.width * 0.8, box.width * 0.1);
    await expect(active).toHaveAttribute('data-index', '3');
    await expect(active).toHaveAttribute('data-state', 'ready');
    await page.getByTestId('picture-full-back').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
  });

  test('opened by name without pictures it shows an empty viewer', async ({ page, sim }) => {
    await open(page, sim);
    await pushRoute(page, '/showPictureFullScreen', { probe: true });
    await expect(page.getByTestId('picture-none')).toBeVisible();
    // The viewer is a route and not an overlay, so the list is empty before the press and back
    // takes the page off the stack.
    await pressBack(page, [], async () => (await stack(page)).length === 1);
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
  });
});

test.describe('look', () => {
  test('text sizes stay the same when the system font size is doubled', async ({ page, sim }) => {
    // The sample is opened on every call because the reload between the two measurements closes
    // it.
    const sizes = async () => {
      await call(page, 'sample');
      await expect(page.getByTestId('shared-sample')).toBeVisible();
      return page.evaluate(() =>
        [
          '.input-field__input',
          '.input-field__label',
          '.select-field__placeholder',
          '.select-field__label',
          '.notice__title',
          '.button-custom',
          '.search-bar__input',
        ].map((selector) => getComputedStyle(document.querySelector(selector)!).fontSize),
      );
    };
    await open(page, sim);
    const normal = await sizes();
    const cdp = await page.context().newCDPSession(page);
    // Chromium's usual sizes are 16 and 13, so these are doubled. Computed sizes come back in
    // pixels: a text set in rem would go from 16px to 32px and break the comparison.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await page.reload();
    // After the reload window.__labo is missing until the app's scripts have run, hence the
    // optional access; a stack with an entry means the app is up again.
    await page.waitForFunction(() => (window.__labo?.stack().length ?? 0) > 0);
    expect(await sizes()).toEqual(normal);
  });

  test('Vietnamese text is drawn in the shipped Roboto', async ({ page, sim }) => {
    await open(page, sim, 'vi');
    await call(page, 'sample');
    await expect(page.getByTestId('shared-sample')).toBeVisible();
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // The browser fetches a face only when text needs a character from its range, so the loaded
      // status shows that it was used. A face of weight 400 that covers U+1EA0-1EF9 becomes '400
      // vietnamese'.
      return [...document.fonts]
        .filter((face) => face.family.replace(/["']/g, '') === 'Roboto' && face.status === 'loaded')
        .map((face) => `${face.weight} ${face.unicodeRange.includes('U+1EA0-1EF9') ? 'vietnamese' : 'other'}`);
    });
    // The Vietnamese range was fetched for the regular and medium texts on screen.
    expect(loaded).toEqual(expect.arrayContaining(['400 vietnamese', '500 vietnamese']));
    // The computed family is only the list the style asks for, so it complements the check of
    // loaded faces and cannot replace it.
    expect(await page.getByTestId('shared-sample').evaluate((node) => getComputedStyle(node).fontFamily)).toContain('Roboto');
  });

  test('the viewer and the picker are not loaded with the first screen', async ({ page, sim }) => {
    await open(page, sim);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.js')),
    );
    // The check relies on the script files carrying the module names, so renaming one of these
    // modules means changing the pattern, or it would match nothing and still pass.
    expect(scripts.filter((name) => /ShowPictureFullPage|SmartModalSelect|swiper/i.test(name))).toEqual([]);
  });
});
