/*
 * Drives the app against the simulator and hands each state it reaches to `expectAccessible`,
 * under a label that names the state and the language. A check must see a finished page, so the
 * helpers first wait for the route stack, the page elements and the list of overlays to agree. The
 * first test proves that the checker reports real faults; the others are created once per
 * language. Inside a test the steps build on one another: a page is normally popped and a dialog
 * closed before the next step, because a leftover would be checked along with it or block the
 * waiting.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, stack } from './support/fixtures';
import { accessibilityFindings, expectAccessible } from './support/accessibility';
import { field } from './support/screen';
import { manufacturingStore } from '../simulator/api/manufacturing';

/**
 * Every screen of the app, with its dialogs, sheets and pickers open in turn, checked with axe
 * in both interface languages: no serious or critical fault but the contrasts of the app's own
 * colours listed in `support/accessibility.ts`.
 */

const LANGUAGES = ['vi', 'en'] as const;

const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
/**
 * Polls until the list of overlays is empty and fails after 15 seconds. It must not be called
 * while a dialog or sheet is meant to stay open, since it would wait for that one to go.
 */
const settled = (page: Page) => expect.poll(() => overlays(page), { timeout: 15_000 }).toEqual([]);
/**
 * The last entry of the stack is the page on top; an empty stack gives undefined, which the polls
 * simply take as not there yet.
 */
const top = async (page: Page) => (await stack(page)).at(-1);

/**
 * Waits until the page on top shows its screen: `screen` is the test id of the screen's root (or
 * of what stands in its place). While the screen's code is on its way the page shows only its
 * loading spinner, and a page under it may hold a root of the same name.
 */
async function screenShown(page: Page, screen: string): Promise<void> {
  // The child combinators count just the pages that lie directly in the app's outer navigation,
  // not pages nested deeper inside one of them.
  const pages = page.locator('ion-app > ion-nav > .ion-page');
  // With two routes on the stack there must be two page elements before `last()` can mean the new
  // page. The length is read once, so callers first wait until the stack itself has changed.
  await expect(pages).toHaveCount((await stack(page)).length);
  // Attached is enough to show that the screen's code has arrived. Callers that depend on visible
  // content wait for it themselves.
  await expect(pages.last().getByTestId(screen)).toBeAttached();
}

/** Opens a route through the test entry and waits until its screen is shown on top, with nothing over it. */
async function open(page: Page, name: string, screen: string, argument?: unknown): Promise<void> {
  await pushRoute(page, name, argument);
  // The stack has to name the new route before `screenShown` reads its length; otherwise the old
  // length would match the old pages and the wait would end too early.
  await expect.poll(() => top(page)).toBe(name);
  await screenShown(page, screen);
  await settled(page);
}

/** Closes the page on top and waits for the one under it. */
async function back(page: Page): Promise<void> {
  // The length is taken before the pop, so the wait below has a fixed goal: from three pages it
  // waits for two. One call removes one page, and a flow that opened two needs two calls.
  const before = (await stack(page)).length;
  await page.evaluate(() => window.__labo!.pop());
  await expect.poll(async () => (await stack(page)).length).toBe(before - 1);
  await settled(page);
}

/** The message dialog on top: checked, then closed. */
async function messageChecked(page: Page, label: string): Promise<void> {
  const dialog = page.getByTestId('msg-dialog').last();
  await expect(dialog).toBeVisible();
  await expectAccessible(page, label);
  await dialog.getByTestId('dialog-confirm').click();
  // The count covers all message dialogs, not just the one that was closed, so this helper suits
  // one message at a time.
  await expect(page.getByTestId('msg-dialog')).toHaveCount(0);
}

/** The two-button question on top: checked, then cancelled. */
async function questionChecked(page: Page, label: string): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog').last();
  await expect(dialog).toBeVisible();
  await expectAccessible(page, label);
  // Cancelling matters: several callers ask about a deletion or a decision, and the later steps
  // rely on the data being as it was.
  await dialog.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
}

/** An option picker opened from a field of the page on top: checked, then left without a choice. */
async function pickerChecked(page: Page, id: string, label: string): Promise<void> {
  // A picker must start from a page with nothing over it. For that reason this helper cannot be
  // used for a picker that is opened from inside a sheet.
  await settled(page);
  await field(page, id).click();
  const picker = page.getByTestId('smart-select');
  await expect(picker).toBeVisible();
  await expectAccessible(page, label);
  // Leaving through the back button keeps the field's value, so the form can be used further as if
  // the picker had not been opened.
  await picker.getByTestId('smart-select-back').click();
  await expect(picker).toHaveCount(0);
}

test('the check itself: a control without a name and a faint text fail, the colours of the look do not', async ({ page, sim }) => {
  await openApp(page, sim);
  await expect(page.getByTestId('signin-body').last()).toBeVisible();
  await settled(page);
  // The page has to be without findings before the probe is added; just then can the findings
  // further down be put down to the probe alone.
  expect(await accessibilityFindings(page)).toEqual([]);
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.id = 'probe';
    // The probe brings its own white background and lies above everything else, so its contrast
    // does not depend on the screen below it.
    probe.style.cssText = 'position: fixed; top: 200px; left: 0; z-index: 99999; background: #ffffff; padding: 8px';
    // An image with an empty `alt` counts as decoration and gives the button no name. The text
    // colour #bbbbbb on white has a contrast of about 1.9 to 1, well under the 4.5 to 1 that WCAG
    // asks for text of normal size.
    probe.innerHTML =
      '<button type="button" id="probe-button"><img src="favicon.png" alt=""></button><span id="probe-faint" style="color: #bbbbbb">faint</span>';
    document.body.append(probe);
  });
  const findings = await accessibilityFindings(page);
  // The comparison is exact, order included: a third finding, a missing one or another element
  // under either rule fails the test.
  expect(findings.map((finding) => [finding.rule, finding.nodes.map((node) => node.target)])).toEqual([
    ['button-name', ['#probe-button']],
    ['color-contrast', ['#probe-faint']],
  ]);
});

// The tests below are registered once for each language, so a fault in one language shows as a
// failure of its own.
for (const language of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    // Adds the language to a label, so that `at('home')` gives `home (vi)` in the first round and
    // `home (en)` in the second.
    const at = (label: string) => `${label} (${language})`;

    test('signed out: sign-in, password recovery, sign-up with its pickers and the code dialogs', async ({ page, sim }) => {
      // No `signedInAs` is given, so the app opens signed out and shows the sign-in form.
      await openApp(page, sim, { language });
      await expect(page.getByTestId('signin-body').last()).toBeVisible();
      await settled(page);
      await expectAccessible(page, at('sign-in by phone'));
      await pickerChecked(page, 'signin-area-code', at('area-code picker'));
      await field(page, 'signin-phone').fill('903456789');
      // The password is wrong on purpose: the refusal is what brings up the message dialog checked
      // two steps further on.
      await field(page, 'signin-password').fill('wrong password');
      await field(page, 'signin-submit').click();
      await messageChecked(page, at('refused sign-in'));
      // The switch can be reached because `messageChecked` has closed the refusal and waited until
      // it was gone.
      await field(page, 'signin-email-switch').click();
      await expect(field(page, 'signin-email')).toBeVisible();
      await expectAccessible(page, at('sign-in by e-mail'));

      await field(page, 'signin-forgot').click();
      await expect(page.getByTestId('forgot-screen').last()).toBeVisible();
      // The form can be visible while the spinner that came with it is still open, so the overlays
      // are awaited as well before the check.
      await settled(page);
      await expectAccessible(page, at('password recovery by phone'));
      await field(page, 'forgot-email-switch').click();
      await expect(field(page, 'forgot-email')).toBeVisible();
      await expectAccessible(page, at('password recovery by e-mail'));
      await back(page);

      await open(page, '/signup', 'signup-doctor');
      await expect(page.getByTestId('signup-doctor')).toBeVisible();
      await expectAccessible(page, at('sign-up as a doctor'));
      await pickerChecked(page, 'doctor-city', at('city picker'));
      // The options are chosen by their visible label, which is translated, so each language needs
      // its own words. In Vietnamese the loop checks the forms for `Phòng khám` and `Công ty`.
      for (const party of language === 'vi' ? ['Phòng khám', 'Công ty'] : ['Clinic', 'Company']) {
        await field(page, 'signup-party').selectOption({ label: party });
        await settled(page);
        await expectAccessible(page, at(`sign-up as ${party}`));
      }
      // Back to the first option after the loop has ended on the company form; the clinic button
      // used next is looked for on this form.
      await field(page, 'signup-party').selectOption({ index: 0 });
      await settled(page);
      await field(page, 'clinic-choose').click();
      // The first row shows that the list has been loaded. Without this wait the check could run
      // on an empty picker.
      await expect(page.getByTestId('parent-row').first()).toBeVisible();
      await settled(page);
      await expectAccessible(page, at('clinic picker'));
      await field(page, 'parent-search-open').click();
      await expectAccessible(page, at('clinic picker searching'));
      await field(page, 'parent-add').click();
      await expect(page.getByTestId('new-parent-form')).toBeVisible();
      await settled(page);
      await expectAccessible(page, at('new clinic form'));
      await pickerChecked(page, 'new-parent-area-code', at('new clinic: area codes'));
      // These four fields are filled and the rest is left as it is; saving then brings a message,
      // which is the state wanted here.
      await field(page, 'new-parent-name').fill('Sao Mai Dental');
      await field(page, 'new-parent-phone').fill('977000222');
      await field(page, 'new-parent-email').fill('saomai@nhakhoa.vn');
      await field(page, 'new-parent-address').fill('3 Tran Phu');
      await field(page, 'new-parent-save').click();
      await messageChecked(page, at('new clinic incomplete'));
      await back(page);
      await back(page);

      // This sign-in is pushed over the one the app started with, so two sign-in bodies can exist
      // at once and the last one is meant.
      await open(page, '/signin', 'signin-screen');
      await expect(page.getByTestId('signin-body').last()).toBeVisible();
      await expectAccessible(page, at('sign-in on a page of its own'));
      await back(page);
      await open(page, '/appStart', 'old-shell');
      // The search starts inside the account part of this shell, so a sign-in screen on the page
      // below cannot satisfy it.
      await expect(page.getByTestId('old-shell-account').getByTestId('signin-screen')).toBeVisible();
      await expectAccessible(page, at('older shell signed out'));
      await page.getByTestId('curved-item-0').click();
      await expect(page.getByTestId('action-screen')).toBeVisible();
      await expectAccessible(page, at('older shell signed out: its work menu'));
      await back(page);

      // `evaluate` waits for a promise that its function returns. `void` drops the result, so the
      // test goes on while the dialog is open.
      await page.evaluate(() => void (window.__labo as any).sharedViews.code());
      await expect(page.getByTestId('code-dialog')).toBeVisible();
      await expectAccessible(page, at('code dialog'));
      // Sends the digits as separate key presses. No button is pressed afterwards: the dialog is
      // expected to close by itself once the sixth digit is in.
      await page.getByTestId('code-dialog').getByTestId('pin-input').pressSequentially('000000');
      await expect(page.getByTestId('code-dialog')).toHaveCount(0);
      await page.evaluate(() => void (window.__labo as any).sharedViews.codeAgain());
      await expect(page.getByTestId('code-dialog')).toBeVisible();
      // The dialog may stay open, since nothing follows it in this test.
      await expectAccessible(page, at('second code dialog'));
    });

    test('the shell: home, its pages, notifications, contact, the profile menu, the older shell and the shared dialogs', async ({
      page,
      sim,
    }) => {
      await openApp(page, sim, { language, signedInAs: '1001' });
      await expect(page.getByTestId('home-sales')).toBeVisible();
      // The section and its first sale are awaited separately: a section can be there before it
      // has any entries.
      await expect(page.getByTestId('home-sale').first()).toBeVisible();
      await settled(page);
      await expectAccessible(page, at('home'));
      await page.getByTestId('home-points').click();
      await expect(page.getByTestId('coming-soon')).toBeVisible();
      await settled(page);
      await expectAccessible(page, at('coming soon'));
      await back(page);
      await page.getByTestId('home-sale').first().click();
      // This page is opened by a tap rather than through `open`, so the test has to wait for the
      // route itself before it looks at the screen.
      await expect.poll(() => top(page)).toBe('/homeShowAdv');
      // The page's own spinner goes once its web page has loaded, but it is not there yet
      // while the screen's code is on its way: the screen is waited for first.
      await screenShown(page, 'media-screen');
      await expect(page.getByTestId('media-loading')).toHaveCount(0);
      await expectAccessible(page, at('media page'));
      await back(page);
      await open(page, '/home', 'home-screen');
      await expectAccessible(page, at('home on a page of its own'));
      await back(page);

      await page.getByTestId('tab-notifications').click();
      await expect(page.getByTestId('notification-item').first()).toBeVisible();
      await expectAccessible(page, at('notifications'));
      await page.getByTestId('tab-contact').click();
      // The element can exist before its text does; waiting for some text keeps the check from
      // running on an empty contact page.
      await expect(page.getByTestId('about-email')).not.toHaveText('');
      await expectAccessible(page, at('contact'));
      await page.getByTestId('tab-account').click();
      await expect(page.getByTestId('tab-page-account').getByTestId('profile-menu')).toBeVisible();
      await expectAccessible(page, at('profile menu'));
      await open(page, '/profile2', 'profile-screen');
      await expectAccessible(page, at('profile on a page of its own'));
      await back(page);

      await open(page, '/appStart', 'old-shell');
      await expect(page.getByTestId('old-shell')).toBeVisible();
      await expectAccessible(page, at('older shell: account'));
      // Both menu items are visited inside the same page, so there is one `back` after the loop
      // and none within it.
      for (const item of [0, 1]) {
        await page.getByTestId(`curved-item-${item}`).click();
        await settled(page);
        await expectAccessible(page, at(`older shell: item ${item}`));
      }
      await back(page);
      // This route name brings up the placeholder screen, which is how that screen is reached for
      // its check.
      await open(page, '/__probe', 'placeholder-screen');
      await expect(page.getByTestId('placeholder-screen').last()).toBeVisible();
      await expectAccessible(page, at('a page still to come'));
      await back(page);

      // Calls a shared view by its name inside the browser. The name and the values travel as one
      // tuple, because a page function takes a single argument and cannot see the test's
      // variables; they must therefore be serialisable. The result is dropped with `void`, so the
      // dialog stays open for the check.
      const views = (member: string, ...args: unknown[]) =>
        page.evaluate(([name, values]) => void (window.__labo as any).sharedViews[name as string](...(values as unknown[])), [
          member,
          args,
        ] as const);
      await page.evaluate((message) => (window.__labo as any).push.foreground(message), {
        notification: { title: 'Đơn hàng mới', body: 'Nha khoa Hoàn Mỹ vừa tạo đơn hàng.' },
        data: { page: '/orderProgressDetail', id: '8003', notification_id: '1' },
      });
      await expect(page.getByTestId('push-dialog')).toBeVisible();
      await expectAccessible(page, at('push message'));
      // Right after start-up the toolkit may not listen to the back button yet: pressed until it lands.
      await expect(async () => {
        await page.evaluate(() => window.__labo!.back());
        // The short limit keeps one lost press from using up the whole time: after a second
        // without effect the outer block presses again, for up to ten seconds in all.
        await expect(page.getByTestId('push-dialog')).toHaveCount(0, { timeout: 1000 });
      }).toPass({ timeout: 10_000 });
      await views('msgConfirm', 'Thông báo', 'Xóa hình ảnh?');
      await questionChecked(page, at('question'));
      await views('connectionError');
      await messageChecked(page, at('connection failure'));
      await views('msgAccept');
      await expect(page.getByTestId('accept-dialog')).toBeVisible();
      await expectAccessible(page, at('order question'));
      // This question has its own test ids, so `questionChecked` does not fit and its button is
      // pressed directly.
      await page.getByTestId('accept-dialog').getByTestId('dialog-save').click();
      await settled(page);
      await views('msgLocked', true);
      await expect(page.getByTestId('locked-dialog')).toBeVisible();
      await expectAccessible(page, at('dialog that stays'));
      // The dialog is closed through its own button, and `settled` then makes sure it is gone
      // before the spinner is opened.
      await page.getByTestId('locked-dialog').getByTestId('dialog-confirm').click();
      await settled(page);
      await views('showLoading', 'Đang tải');
      await expect(page.getByTestId('loading-dialog')).toBeVisible();
      await expectAccessible(page, at('spinner'));
      // Nothing in the page ends this spinner by itself in the test, so it is taken down
      // explicitly.
      await page.evaluate(() => (window.__labo as any).sharedViews.hideLoading(1, 0));
    });

    test('pictures, the avatar pages and what a refused or failed page shows', async ({ page, sim }) => {
      await openApp(page, sim, { language, signedInAs: '1002' });
      await settled(page);
      // Of the two names the second has no picture behind it. The viewer opens at index 0, so the
      // active slide is the one that loads.
      await page.evaluate(() => (window.__labo as any).sharedViews.pictures(0, ['home/banner-implant.jpg', 'home/no-such.jpg']));
      // The state is read from the active slide, because the neighbouring slide has a state of its
      // own, which may differ.
      await expect(page.locator('.swiper-slide-active [data-testid="picture-slide"]')).toHaveAttribute('data-state', 'ready');
      await expectAccessible(page, at('picture viewer'));
      await back(page);
      await page.evaluate(() => (window.__labo as any).sharedViews.pictures(0, ['home/no-such.jpg']));
      // Waiting for `failed` makes the check see the failure notice and not the moment in which
      // the picture is still being loaded.
      await expect(page.locator('.swiper-slide-active [data-testid="picture-slide"]')).toHaveAttribute('data-state', 'failed');
      await expectAccessible(page, at('a picture that cannot be loaded'));
      await back(page);
      // The argument carries no pictures, which gives the viewer its empty state.
      await open(page, '/showPictureFullScreen', 'picture-full', { probe: true });
      await expectAccessible(page, at('an empty picture viewer'));
      await back(page);

      await open(page, '/infomationCustomer', 'information-customer');
      await expect(page.getByTestId('information-customer')).toBeVisible();
      await expectAccessible(page, at('customer information'));
      await back(page);
      await open(page, '/camera', 'camera-avatar');
      await expectAccessible(page, at('avatar page'));
      await page.getByTestId('camera-avatar').click();
      await expect(page.getByTestId('camera-sheet')).toBeVisible();
      await expectAccessible(page, at('avatar sheet'));
      // The wait is set up before the click and awaited after it. Started later, it could miss the
      // event, and awaited here it would never end, as the click would not follow.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('camera-sheet-gallery').click();
      await (await chooser).setFiles('public/assets/images/favicon.png');
      await expect(page.getByTestId('camera-picture')).toBeVisible();
      await expectAccessible(page, at('avatar page with a picture'));
      await back(page);

      // The same route shows the list to user 1001 in the customer test further down; for user
      // 1002 the refusal page stands in its place.
      await open(page, '/customers', 'page-not-authorized');
      await expectAccessible(page, at('a page without the right'));
      await back(page);
      // The fault has to be set before the page is opened, because the list is requested on
      // opening. A status of 500 leads to the connection notice.
      await sim.fault('clients/discountPolicy:discountPolicy:loadDiscountPolicy', { kind: 'status', status: 500 }, 1);
      await open(page, '/discountList', 'check-not-internet');
      await expectAccessible(page, at('the connection notice'));
      // This reply arrives properly but carries the status `ERROR`, so the page shows a refusal
      // instead of the connection notice. It is set before the retry button is pressed, so that
      // the repeated request meets it.
      await sim.fault(
        'clients/discountPolicy:discountPolicy:loadDiscountPolicy',
        { kind: 'reply', reply: { status: 'ERROR', data: [] } },
        1,
      );
      await field(page, 'notice-retry').click();
      await expect(field(page, 'request-refused')).toBeVisible();
      await expectAccessible(page, at('a refused list'));
    });

    test('the profile pages, the affiliations and the customer picker', async ({ page, sim }) => {
      // Changes the simulator's data before the app is opened, so the first load already contains
      // it. The card for 1103 that is looked for under the affiliated doctors comes from this
      // entry.
      sim.state.user('2001')!.affiliateConfirm.push('1103');
      const account = page.getByTestId('tab-page-account');
      /** Opens a menu entry's page and waits for its screen (`screen`, the test id of its root). */
      const entry = async (name: string, screen: string) => {
        // The entry is found by its `data-name`, which is the same in both languages, unlike its
        // visible text.
        await account.locator(`[data-testid="profile-menu-entry"][data-name="${name}"]`).click();
        // Waits for the stack to become anything but the tab shell alone. This works just when the
        // shell is the single page at the start, so each page opened this way must be closed
        // before the next entry is tapped.
        await expect.poll(() => stack(page)).not.toEqual(['/appStart2']);
        await screenShown(page, screen);
        await settled(page);
      };
      await openApp(page, sim, { language, signedInAs: '2001' });
      await page.getByTestId('tab-account').click();
      await expect(account.getByTestId('profile-menu')).toBeVisible();
      await entry('profile_clinic_info', 'profile-user-info');
      // The name is filled in once the data has arrived; before that the form would be checked
      // with empty fields.
      await expect(field(page, 'clinic-name')).not.toHaveValue('');
      await expectAccessible(page, at('own information of a clinic'));
      await pickerChecked(page, 'clinic-city', at('own information: city picker'));
      await field(page, 'profile-avatar-change').click();
      await expect(page.getByTestId('avatar-sheet')).toBeVisible();
      await expectAccessible(page, at('avatar sheet of the information'));
      // Escape is followed by a click near the top of the page, and the wait below accepts
      // whichever of the two closes the sheet.
      await page.keyboard.press('Escape');
      await page.mouse.click(195, 100);
      await expect(page.getByTestId('avatar-sheet')).toHaveCount(0);
      await back(page);

      await entry('profile_directly_under_company', 'profile-parents');
      await expect(field(page, 'company-name')).not.toHaveValue('');
      await expectAccessible(page, at('parent company'));
      await back(page);
      await entry('profile_changepass', 'change-password');
      await expectAccessible(page, at('password change'));
      // Nothing has been typed, so saving brings up a message and the password of the simulated
      // user is left alone.
      await field(page, 'change-password-save').click();
      await messageChecked(page, at('password change message'));
      await back(page);
      await entry('profile_directly_under_list', 'profile-affiliate');
      await expect(page.getByTestId('profile-affiliate')).toBeVisible();
      await expectAccessible(page, at('affiliations'));
      // Indexes start at 0, so this picks the second kind in the list, the one that holds the
      // doctor added at the start of the test.
      await field(page, 'affiliate-kind').selectOption({ index: 1 });
      await expect(page.locator('[data-testid="affiliate-card"][data-id="1103"]')).toBeVisible();
      await expectAccessible(page, at('affiliated doctors'));
      // Accepting only asks the question; the helper then cancels it, and the affiliation is not
      // confirmed.
      await page.locator('[data-testid="affiliate-card"][data-id="1103"]').getByTestId('affiliate-accept').click();
      await questionChecked(page, at('affiliation question'));
      await back(page);

      await open(page, '/modalSelectCustomerScreen', 'customer-picker', { isProfile: true, type: null });
      await expect(page.getByTestId('picker-row').first()).toBeVisible();
      await expectAccessible(page, at('customer picker'));
      await page.getByTestId('picker-add').click();
      // The form is opened from inside the picker and not through `open`, so its root and the end
      // of the loading are awaited by hand.
      await expect(page.getByTestId('create-customer')).toBeVisible();
      await settled(page);
      await expectAccessible(page, at('new customer form'));
      await pickerChecked(page, 'create-customer-area-code', at('new customer: area codes'));
    });

    test("a doctor's information and clinics", async ({ page, sim }) => {
      const account = page.getByTestId('tab-page-account');
      await openApp(page, sim, { language, signedInAs: '1102' });
      await page.getByTestId('tab-account').click();
      await account.locator('[data-testid="profile-menu-entry"][data-name="profile_doctor_info"]').click();
      await expect(page.getByTestId('profile-user-info')).toBeVisible();
      await settled(page);
      await expectAccessible(page, at("a doctor's information"));
      await back(page);
      await account.locator('[data-testid="profile-menu-entry"][data-name="profile_directly_under_clinic"]').click();
      // The exact count waits for the complete list; the first row alone could appear while the
      // other is still missing.
      await expect(page.getByTestId('parent-row')).toHaveCount(2);
      await settled(page);
      await expectAccessible(page, at("a doctor's clinics"));
      await page.getByTestId('parent-row').first().getByTestId('parent-row-delete').click();
      await questionChecked(page, at('leaving a clinic'));
      // The clinics page is still open here and the new page is put on top of it. `open` copes
      // with that, as it looks at the top of the stack and compares lengths, not at a fixed depth.
      await open(page, '/profile2UserInfo', 'profile-user-info');
      await expectAccessible(page, at('information opened by name'));
    });

    test('a clinic without a company: the notice in red', async ({ page, sim }) => {
      // Checks the precondition in the simulator's data first. If this clinic were given a
      // company, the test would stop here with a clear reason instead of at a notice that never
      // appears.
      expect(sim.state.user('2004')!.parentIds).toEqual([]);
      await openApp(page, sim, { language, signedInAs: '2004' });
      await open(page, '/profile2InfoParentScreen', 'profile-parents');
      await expect(field(page, 'parent-company-missing')).toBeVisible();
      await expectAccessible(page, at('a clinic without a company'));
    });

    test('customer management', async ({ page, sim }) => {
      await openApp(page, sim, { language, signedInAs: '1001' });
      await open(page, '/customers', 'customers-screen');
      // All nine rows have to be there, so the check covers the full list and not a part of it.
      await expect(page.getByTestId('customers-row')).toHaveCount(9);
      await expectAccessible(page, at('customer list'));
      await page.getByTestId('customers-filter').click();
      await expect(page.getByTestId('customers-filter-apply')).toBeVisible();
      await expectAccessible(page, at('customer filter sheet'));
      await page.getByTestId('customers-filter-apply').click();
      await settled(page);
      await page.getByTestId('customers-search').fill('khong co ai');
      await expect(page.getByTestId('customers-empty')).toBeVisible();
      await expectAccessible(page, at('no customer found'));
      // The empty search must bring the nine rows back before the test goes on, since a row of
      // this list is tapped further down.
      await page.getByTestId('customers-search').fill('');
      await expect(page.getByTestId('customers-row')).toHaveCount(9);

      await page.getByTestId('customers-create').click();
      await expect(field(page, 'customer-form-type')).toBeVisible();
      await settled(page);
      await expectAccessible(page, at('new customer: a doctor'));
      await pickerChecked(page, 'doctor-area-code', at('new customer: area codes'));
      // Index 0, the doctor, was checked above, so the loop takes the two other types. The label
      // counts from 1: index 1 is reported as `type 2`.
      for (const index of [1, 2]) {
        await field(page, 'customer-form-type').selectOption({ index });
        await settled(page);
        await expectAccessible(page, at(`new customer: type ${index + 1}`));
      }
      // The form was not filled in, so saving ends in a message and no customer is added to the
      // list.
      await field(page, 'customer-form-save').click();
      await messageChecked(page, at('new customer incomplete'));
      await back(page);

      await page.locator('[data-testid="customers-row"][data-id="1101"]').click();
      // The name is empty until the customer has been loaded; waiting for it keeps the check off a
      // blank page.
      await expect(page.getByTestId('customer-detail-name')).not.toHaveText('');
      await settled(page);
      await expectAccessible(page, at('customer detail'));
      await page.getByTestId('customer-detail-update').click();
      // Waits for the customer's data to reach the form, because the fields exist before they are
      // filled.
      await expect(field(page, 'doctor-first-name')).not.toHaveValue('');
      await settled(page);
      await expectAccessible(page, at('customer update'));
      await back(page);
      await page.getByTestId('customer-detail-delete').click();
      // The question is cancelled, so the customer still exists and the detail page is still there
      // to be closed.
      await questionChecked(page, at('customer deletion'));
      await back(page);
      await open(page, '/customerDetailModel', 'customer-detail-modal', '2001');
      await expect(field(page, 'customer-detail-modal')).toBeVisible();
      await expectAccessible(page, at('customer of a notice'));
    });

    test('the order form, its choosers, the restoration editor and the discounts', async ({ page, sim }) => {
      await openApp(page, sim, { language, signedInAs: '1001' });
      // With an argument the route opens an existing order for updating; the same route without
      // one, further down, gives an empty form.
      await open(page, '/addOder', 'order-screen', '102');
      // The restoration row comes with the order's data, so its presence shows that the order has
      // been loaded into the form.
      await expect(page.getByTestId('order-restoration')).toHaveCount(1);
      await settled(page);
      await expectAccessible(page, at('order update'));
      await back(page);
      await open(page, '/addOder', 'order-screen');
      await expect(page.getByTestId('order-screen')).toBeVisible();
      await expectAccessible(page, at('new order'));
      await page.getByTestId('order-picture-add').click();
      await expect(page.getByTestId('order-photo-source-gallery')).toBeVisible();
      await expectAccessible(page, at('photo-source sheet'));
      await page.keyboard.press('Escape');
      await page.mouse.click(195, 100);
      await expect(page.getByTestId('order-photo-source-gallery')).toHaveCount(0);
      await settled(page);
      // No clinic has been chosen on the new form, so saving is answered with a message.
      await page.getByTestId('order-save').click();
      await messageChecked(page, at('order without a clinic'));
      await back(page);

      await open(page, '/chooseClinics', 'chooser-content', '2001');
      // The count shows that the list is complete before it is checked, and the search is opened
      // just after that.
      await expect(page.getByTestId('clinic-row')).toHaveCount(4);
      await expectAccessible(page, at('clinic chooser'));
      await field(page, 'chooser-search-open').click();
      await expectAccessible(page, at('clinic chooser searching'));
      await back(page);
      await open(page, '/choosePatient', 'chooser-content', { patientId: null, clinicCode: '202401181400002' });
      await expect(page.getByTestId('patient-row')).toHaveCount(10);
      await expectAccessible(page, at('patient chooser'));
      await back(page);
      await page.evaluate(() => {
        const notify = window.__labo!['notifyCustomers'] as (id: string, code: string, rows: unknown) => Promise<unknown>;
        // The returned promise is dropped, so that `evaluate` comes back at once and the open form
        // can be checked.
        void notify('41', '20240115093000', [
          { label: 'Nha khoa Hoàn Mỹ', value: '2001', status: 1 },
          { label: 'Nguyễn Văn An', value: '1101', status: 0 },
        ]);
      });
      await expect(page.getByTestId('notify-screen')).toBeVisible();
      await settled(page);
      await expectAccessible(page, at('notify-customers form'));
      await back(page);

      // An empty list and `null` open the editor without any restoration to start from.
      await page.evaluate(() => (window.__labo as any).restorations.open([], null));
      await expect(field(page, 'restoration-editor')).toBeVisible();
      await settled(page);
      await expectAccessible(page, at('restoration editor'));
      await pickerChecked(page, 'treatment-item-picker', at('teeth picker'));
      await pickerChecked(page, 'restoration-group-picker', at('restoration group picker'));
      await back(page);
      await open(page, '/discountList', 'discount-screen');
      // Here the request meets no fault, unlike in the test of the failed pages, so the three
      // cards of the simulator are shown.
      await expect(page.getByTestId('discount-card')).toHaveCount(3);
      await expectAccessible(page, at('discount list'));
      await back(page);
      await open(page, '/restorations', 'restorations-screen');
      await expectAccessible(page, at('restorations'));
    });

    test('the design review', async ({ page, sim }) => {
      await openApp(page, sim, { language, signedInAs: '1001' });
      await open(page, '/design', 'design-screen');
      await expect(page.getByTestId('design-row')).toHaveCount(8);
      await expectAccessible(page, at('design list'));
      await field(page, 'design-search-open').click();
      await expectAccessible(page, at('design list searching'));
      // The search is closed again so that the row tapped next is looked for in the normal list.
      await field(page, 'design-search-close').click();
      await page.locator('[data-testid="design-row"][data-id="176"]').click();
      await expect(field(page, 'design-decision')).toBeVisible();
      await settled(page);
      await expectAccessible(page, at('design detail'));
      // Accepting unfolds the two restorations, which the editor step below needs; they are part
      // of this answer's view.
      await field(page, 'design-answer-accept').check();
      await expect(field(page, 'design-restorations').getByTestId('design-restoration')).toHaveCount(2);
      await expectAccessible(page, at('design accepted'));
      await field(page, 'design-restorations').getByTestId('design-restoration').first().getByRole('button').first().click();
      await expect(field(page, 'design-editor')).toBeVisible();
      await expectAccessible(page, at('design restoration editor'));
      await field(page, 'editor-update').click();
      // The editor must be gone before the answer is changed, because it would lie over the radio
      // buttons.
      await expect(page.getByTestId('design-editor')).toHaveCount(0);
      // The answer is changed without being sent, so both the accepted and the rejected form can
      // be checked on the same design.
      await field(page, 'design-answer-reject').check();
      await expect(field(page, 'design-reason')).toBeVisible();
      await expectAccessible(page, at('design rejected'));
      await field(page, 'design-tab-history').click();
      // Waits for the round to be loaded; the tab itself switches earlier than its content
      // arrives.
      await expect(field(page, 'design-history').getByTestId('history-round')).toHaveCount(1);
      await expectAccessible(page, at('design history'));
      await field(page, 'history-tab-customer').click();
      await expectAccessible(page, at('design history, customer tab'));
      await back(page);
      // The address is built from `sim.url`, so the design file is taken from the simulator of
      // this very test.
      await open(page, '/exocadDesign', 'exocad-screen', `${sim.url}/folders/designs/bridge-design.html`);
      await expectAccessible(page, at('design file'));
    });

    test('manufacturing', async ({ page, sim }) => {
      await openApp(page, sim, { language, signedInAs: '1001' });
      await open(page, '/orderManipulation', 'manufacturing-screen');
      await expect(page.getByTestId('manufacturing-row').first()).toBeVisible();
      await expectAccessible(page, at('manufacturing list'));
      await page.getByTestId('manufacturing-search-open').click();
      await expectAccessible(page, at('manufacturing list searching'));
      const started = page.locator('[data-testid="manufacturing-row"]').first();
      await started.click();
      // A tap on a row opens a sheet and not a page; the stages follow from the button inside the
      // sheet.
      await expect(page.getByTestId('manufacturing-sheet-craft')).toBeVisible();
      await expectAccessible(page, at('manufacturing sheet'));
      await page.getByTestId('manufacturing-sheet-craft').click();
      await expect(page.getByTestId('manufacturing-stages')).toBeVisible();
      // The sheet that led here has to be closed completely, or it would be checked together with
      // the stages.
      await settled(page);
      await expectAccessible(page, at('manufacturing stages'));
      // Each round starts on the page of stages and returns to it with `back`, so the second tile
      // can be found again.
      for (const stage of ['cut', 'adminConfirm']) {
        await page.locator(`[data-testid="manufacturing-stage-tile"][data-stage="${stage}"]`).click();
        await expect(page.getByTestId('manufacturing-item').first()).toBeVisible();
        await settled(page);
        await expectAccessible(page, at(`manufacturing stage ${stage}`));
        // The accept button is used in this stage alone. Its question is cancelled, and the
        // decision stays open.
        if (stage === 'adminConfirm') {
          await page.getByTestId('manufacturing-accept').first().click();
          await questionChecked(page, at('manufacturing decision'));
        }
        await back(page);
      }
      await page.getByTestId('manufacturing-open-gallery').last().click();
      // The gallery is reached by a tap, so the route is awaited before `screenShown` compares the
      // stack with the pages.
      await expect.poll(() => top(page)).toBe('/manipulationGellary');
      await screenShown(page, 'manufacturing-gallery-screen');
      await settled(page);
      await expectAccessible(page, at('manufacturing gallery'));
      await page.getByTestId('manufacturing-photo-upload').click();
      await expect(page.getByTestId('manufacturing-photo-source')).toBeVisible();
      await expectAccessible(page, at('manufacturing photo source'));
    });

    test('a gallery with photos, renamed', async ({ page, sim }) => {
      const store = manufacturingStore(sim.state);
      // Takes the first order that has at least two photos and is still open for uploads, instead
      // of a fixed number. An order with one photo is passed over, and so is one listed in
      // `uploadClosed`. If none fits, the lookup gives undefined and the test fails right here.
      const [orderId] = Object.entries(store.photos).find(([id, list]) => list.length >= 2 && !store.uploadClosed.includes(id))!;
      await openApp(page, sim, { language, signedInAs: '1001' });
      // The gallery is opened for editing, not for viewing, as the rename button is needed below.
      await open(page, '/manipulationGellary', 'manufacturing-gallery-screen', { orderId, isView: false });
      await expect(page.getByTestId('manufacturing-photo').first()).toBeVisible();
      await expectAccessible(page, at('gallery with photos'));
      await page.getByTestId('manufacturing-photo-rename').first().click();
      // An empty name is refused on saving, and the alert appears in the photo's own row rather
      // than in a dialog.
      await page.getByTestId('manufacturing-photo-name-input').fill('');
      await page.getByTestId('manufacturing-photo-save').click();
      await expect(page.getByTestId('manufacturing-photo').first().getByRole('alert')).toBeVisible();
      await expectAccessible(page, at('a refused photo name'));
    });

    test('order tracking and invoices', async ({ page, sim }) => {
      await openApp(page, sim, { language, signedInAs: '1001' });
      await open(page, '/manageOder', 'manage-order-screen');
      await expectAccessible(page, at('order management menu'));
      await page.getByTestId('manage-order-cell').click();
      await expect(page.getByTestId('schedule-row')).toHaveCount(10);
      await settled(page);
      await expectAccessible(page, at('production schedule'));
      await page.getByTestId('schedule-search-open').click();
      await expectAccessible(page, at('production schedule searching'));
      // Two pages were opened one over the other, the menu and the schedule, so two steps lead
      // back to the start.
      await back(page);
      await back(page);
      await open(page, '/orderProgressBodyV2', 'schedule-screen');
      await expect(page.getByTestId('schedule-row').first()).toBeVisible();
      await expectAccessible(page, at('schedule on a page of its own'));
      await back(page);

      await open(page, '/orderProgressDetail', 'detail-screen', '129');
      const screen = page.getByTestId('detail-screen').last();
      // The order's code is filled in with its data. The sections below depend on the same page
      // being loaded, so this wait comes before they are counted.
      await expect(screen.getByTestId('detail-code')).not.toHaveText('');
      // Opens the folded sections, since axe passes over content that is not shown.
      for (const tile of ['detail-scan-tile', 'detail-pictures-tile', 'history-lab-tile', 'history-customer-tile']) {
        const section = screen.getByTestId(tile);
        // `count()` answers at once without waiting, so a section this order does not have is
        // skipped and does not fail the test.
        if ((await section.count()) > 0) await section.locator('button, [role="button"]').first().click();
      }
      await screen.getByTestId('detail-restoration').first().locator('button, [role="button"]').first().click();
      // The round title appears once the unfolding has taken effect; checking earlier would miss
      // the content just opened.
      await expect(screen.getByTestId('history-round-title').first()).toBeVisible();
      await expectAccessible(page, at('order progress detail'));
      await back(page);
      // A second order is used because the checks that follow need the action button, which is
      // opened to reach the cancel action.
      await open(page, '/orderProgressDetail', 'detail-screen', '131');
      await expectAccessible(page, at('order progress with its actions'));
      await page.getByTestId('detail-speed-dial-open').last().click();
      await expect(page.getByTestId('detail-action-cancel').last()).toBeVisible();
      await expectAccessible(page, at('order actions open'));
      await page.getByTestId('detail-action-cancel').last().click();
      // The question is cancelled, so the order is not called off and the page can be closed as
      // usual.
      await questionChecked(page, at('order cancel question'));
      await back(page);

      await open(page, '/invoice', 'invoice-screen');
      await expect(page.getByTestId('invoice-row')).toHaveCount(10);
      await expectAccessible(page, at('invoice list'));
      await page.getByTestId('invoice-filter').click();
      await expect(page.getByTestId('invoice-sheet')).toBeVisible();
      await expectAccessible(page, at('invoice filter sheet'));
      // `pickerChecked` cannot be used here: it begins by waiting until no overlay is open, while
      // this picker is opened from the filter sheet, which stays open under it.
      await page.getByTestId('filter-status-field').click();
      await expect(page.getByTestId('smart-select')).toBeVisible();
      await expectAccessible(page, at('invoice status picker'));
    });
  });
}
