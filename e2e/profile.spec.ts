/*
 * Drives the account tab end to end in a browser: the role-dependent menu, signing out, the user's
 * own record and avatar, the password, the parents and the affiliations. A test opens the app
 * signed in against a simulated server, acts through test ids, and then compares three things: the
 * screen, the requests the simulator recorded, and the simulator's own state. Failures are
 * injected with `failNext` before the step that sends the request and lifted with `mend` before
 * the retry, so the order of these calls matters. `overlays` is polled down to an empty list
 * between steps, so that no message or spinner is left over the page. Tables of cases are turned
 * into one test or one step per row.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, stack, pushRoute, type Sim } from './support/fixtures';
import { INFO, SIGNIN } from './support/paths';
import { expectMessage, field, formLabels, shot, stored } from './support/screen';
import { texts as mainTexts } from './support/texts';
import { extraTexts } from '../test-support/texts';
import { FAKE_PNG } from '../test-support/pictures';
import { notificationStore } from '../simulator/data/notifications';
import { ServerTexts, expectEnglish } from './support/english';
import type { Fault } from '../simulator/state';
import type { TextKey } from '../src/foundation/languages/CustomLocalizations';

/** Every text of the app by key, the listed ones and the screens' own. */
const texts = { vi: { ...mainTexts.vi, ...extraTexts('vi') }, en: { ...mainTexts.en, ...extraTexts('en') } };
/**
 * Most expectations are Vietnamese because `openProfile` defaults to that language; tests that
 * open the app in English read `texts.en` instead. The texts are looked up by key, so a wording
 * change needs no edit here, except where a test spells out labels or messages literally.
 */
const vi = texts.vi;

const LOGOUT = 'usermasters/account:signin:admin_logout';
const FORM = 'usermasters/account:information:getInformationFormData';
const SAVE = 'usermasters/account:information:saveInformationFormData';
const AVATAR = 'usermasters/profile:branch:saveAvatar';
const PASSWORD = 'usermasters/account:password:changePassword';
const PARENTS = 'usermasters/account:information:getCustomersById';
const LEAVE = 'usermasters/profile:branch:deleteBranchFormData';
const AFFILIATES = 'usermasters/profile:branch:getDataAffiliate';
const CONFIRM = 'usermasters/profile:branch:confirmCustomer';
const BRANCH = 'usermasters/profile:branch:saveBranchFormData';
const OPTIONS = 'usermasters/account:information:getOptionData';
const DISTRICTS = 'usermasters/account:information:changeCity';

/**
 * Reads the open overlays through the hook the app puts on `window`. Callers normally poll this
 * until it equals an empty list, since an overlay may take a moment to close; a direct read is
 * used only where nothing should be open already.
 */
const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
/**
 * Lookups are scoped to this tab page because the profile and the sign-in form both appear in it.
 * Being a locator, it is resolved anew at each use and stays usable after the content is swapped.
 */
const account = (page: Page) => page.getByTestId('tab-page-account');
/**
 * Returns the label keys in document order, so comparing with an array checks the entries, their
 * number and their sequence at once, whatever the language.
 */
const menuNames = (page: Page) =>
  account(page)
    .getByTestId('profile-menu-entry')
    .evaluateAll((entries) => entries.map((entry) => (entry as HTMLElement).dataset.name));

/** Opens the app signed in and shows the account tab's profile. */
async function openProfile(page: Page, sim: Sim, userId: string, language = 'vi'): Promise<void> {
  // The device token is seeded per user, for example `push-1001` for user 1001, so that tests can
  // recognise it in the sign-out request and see that it outlives the session.
  await openApp(page, sim, { signedInAs: userId, language, store: { deviceToken: `push-${userId}` } });
  // The visible menu is the sign that the user has been loaded. A test that needs this first load
  // to fail cannot use this helper and calls `openApp` itself.
  await page.getByTestId('tab-account').click();
  await expect(account(page).getByTestId('profile-menu')).toBeVisible();
}

/** Opens a menu entry of the profile by its label key. */
async function openEntry(page: Page, name: string): Promise<void> {
  // Selects by `data-name`, not by the visible caption, so the same call works in both languages.
  await account(page).locator(`[data-testid="profile-menu-entry"][data-name="${name}"]`).click();
}

/** Answers the open two-button question. */
async function answer(page: Page, button: 'dialog-confirm' | 'dialog-cancel', text?: string): Promise<void> {
  // The text is compared before the button is pressed, since the dialog is gone afterwards.
  // Leaving `text` out skips the comparison, which suits a repeated question whose wording was
  // checked before. The last wait ensures that a following `answer` cannot pick up this same
  // dialog.
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  if (text !== undefined) await expect(dialog).toContainText(text);
  await dialog.getByTestId(button).click();
  await expect(dialog).toHaveCount(0);
}

/** The failures every server path is checked against: each is told as a connection failure. */
const FAULTS: [string, Fault | 'no answer'][] = [
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['HTTP 204', { kind: 'status', status: 204 }],
  ['a body that is not JSON', { kind: 'body', body: '<html>maintenance</html>' }],
  ['a reply of the wrong JSON type', { kind: 'reply', reply: ['OK'] }],
  ['no answer', 'no answer'],
];

/** A refused status without "data": told as a refusal, never as a lost connection. */
const REFUSAL: [string, Fault] = ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }];

/** Paths whose late request would still change the laboratory's data when it lands. */
const CHANGING = new Set([LOGOUT, SAVE, AVATAR, PASSWORD, LEAVE, CONFIRM]);

/**
 * Makes the next request to a path fail in a way. "No answer" waits past a shortened time-out
 * for a request that only reads; a request that changes data is cut off as a time-out instead,
 * so that its late arrival cannot change what the next steps see.
 */
async function failNext(page: Page, sim: Sim, path: string, fault: Fault | 'no answer'): Promise<void> {
  // A fault with a defined reply is left to the simulator, with a count of 1, so the retry that
  // follows gets a normal answer. It must be set after all earlier requests to the same path have
  // gone out, or one of those uses it up.
  if (fault !== 'no answer') {
    await sim.fault(path, fault, 1);
    return;
  }
  // For a reading request the client's limit is lowered to 1000 ms while the reply is held for
  // 2500 ms, so the app gives up about 1.5 s before the reply would come. The limit applies to the
  // page until `mend` is called.
  if (!CHANGING.has(path)) {
    await page.evaluate(() => (window.__labo!.requestTimeout as (ms?: number) => void)(1000));
    await sim.fault(path, { kind: 'delay', ms: 2500 }, 1);
    return;
  }
  // Only the first matching request is aborted; the flag lets later ones through even while the
  // route is still installed. The abort happens in the browser, so the simulator never handles the
  // request and its data stays as it was.
  let failed = false;
  await page.route(`**/${path}`, (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.abort('timedout');
  });
}

/**
 * Undoes both ways in which `failNext` can touch the page, so callers need not know which one was
 * taken. The pattern has to be the same string that was given to `page.route`, or the handler
 * stays. It must run before a step that counts on the normal time limit, such as a retry.
 */
async function mend(page: Page, path: string): Promise<void> {
  await page.unroute(`**/${path}`);
  await page.evaluate(() => (window.__labo!.requestTimeout as (ms?: number) => void)());
}

/** The connection message, closed; nothing stays open after it. */
async function expectConnectionMessage(page: Page): Promise<void> {
  // Waiting for the empty overlay list as well catches a loading spinner that a failed request
  // leaves behind, which the message alone would not show.
  await expectMessage(page, vi['dialog_error_connection']!);
  await expect.poll(() => overlays(page)).toEqual([]);
}

/** The message of a failure of the table, closed: `refused` for the refusal, the connection message for the others. */
async function expectFailureMessage(page: Page, name: string, refused: TextKey = 'dialog_not_success'): Promise<void> {
  // The case is recognised by its name, so callers must pass the name from the table unchanged.
  // With any name other than that of `REFUSAL`, the connection message is expected and `refused`
  // is ignored.
  if (name !== REFUSAL[0]) return expectConnectionMessage(page);
  await expectMessage(page, vi[refused]!);
  await expect.poll(() => overlays(page)).toEqual([]);
}

test.describe('the profile menu', () => {
  // Each row holds the wording for the test title, a user id of the simulator, and the expected
  // label keys in menu order. Only the doctor and the clinic have a page for a parent, and the
  // employee has no affiliations entry.
  const MENUS: [string, string, TextKey[]][] = [
    ['a laboratory employee', '1001', ['profile_employee_info', 'profile_changepass']],
    ['a doctor', '1101', ['profile_doctor_info', 'profile_directly_under_clinic', 'profile_directly_under_list', 'profile_changepass']],
    ['a clinic', '2001', ['profile_clinic_info', 'profile_directly_under_company', 'profile_directly_under_list', 'profile_changepass']],
    ['a company', '3001', ['profile_company_info', 'profile_directly_under_list', 'profile_changepass']],
  ];
  // Registers a separate test per role, so a failure names the role and the other roles still run.
  for (const [who, userId, entries] of MENUS) {
    test(`${who} sees its own entries, in order, under its name`, async ({ page, sim }) => {
      await openProfile(page, sim, userId);
      expect(await menuNames(page)).toEqual(entries);
      // Given an array, `toHaveText` demands the same number of elements and matches them
      // pairwise, so a superfluous entry fails here too.
      await expect(account(page).getByTestId('profile-menu-entry')).toHaveText(entries.map((key) => vi[key]!));
      // The expected name is built from the simulator's record. Types `0` and `1` are shown as
      // last name, space, first name; for the others only the last-name field counts, which holds
      // the whole name of a clinic or company.
      const user = sim.state.user(userId)!;
      const name = user.type === '0' || user.type === '1' ? `${user.lastName} ${user.firstName}` : user.lastName;
      await expect(account(page).getByTestId('profile-name')).toHaveText(name);
      // No avatar: the app's logo.
      await expect(account(page).getByTestId('profile-logo')).toBeVisible();
      await shot(page, `profile-menu-${userId}.png`);
    });
  }

  test('in English the menu and the button follow the language', async ({ page, sim }) => {
    // The language is given at opening, so this checks the captions of a profile started in
    // English, not a switch of language while it is shown.
    await openProfile(page, sim, '2001', 'en');
    await expect(account(page).getByTestId('profile-menu-entry')).toHaveText(
      (['profile_clinic_info', 'profile_directly_under_company', 'profile_directly_under_list', 'profile_changepass'] as const).map(
        (key) => texts.en[key]!,
      ),
    );
    await expect(account(page).getByTestId('profile-signout')).toHaveText(texts.en['btn_signout']!);
    await shot(page, 'profile-menu-en.png');
  });

  test('a page left with its back arrow loads the user again; one left by the back key does not', async ({ page, sim }) => {
    await openProfile(page, sim, '1101');
    // Two counts are taken: `before` ahead of opening the page and `opened` once it has settled.
    // Opening the page may itself load the user, so the check of the back key has to compare with
    // the second count.
    const before = (await sim.requests(INFO)).length;
    await openEntry(page, 'profile_doctor_info');
    await expect(field(page, 'personal-code')).toHaveValue('202401191130451');
    await expect.poll(() => overlays(page)).toEqual([]);
    const opened = (await sim.requests(INFO)).length;
    // The avatar is changed on the server side only. The profile keeps its old header until it
    // loads the user again, which makes a reload visible on the screen and not just in the request
    // count.
    sim.state.user('1101')!.avatar = 'uploads/avatars/1101/new.png';
    // This is the back key, in contrast to the arrow in the app bar used further down. The two
    // differ in whether the profile loads the user again.
    await page.evaluate(() => window.__labo!.back());
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    // Not loaded again (a moment for a request that must not come).
    await page.waitForTimeout(300);
    // Exact equality, since a single additional request would mean that the back key had triggered
    // a load.
    expect((await sim.requests(INFO)).length).toBe(opened);
    // A double tap opens the page once.
    await account(page).locator('[data-testid="profile-menu-entry"][data-name="profile_doctor_info"]').dblclick();
    // The record must be there and the overlays closed before the stack is read, so that a second
    // page opened by the double tap would have had time to appear.
    await expect(field(page, 'personal-code')).toHaveValue('202401191130451');
    await expect.poll(() => overlays(page)).toEqual([]);
    expect(await stack(page)).toEqual(['/appStart2', '/profile2UserInfo']);
    // The arrow is tapped twice as well: the second tap must not close the shell's own page
    // beneath, so the stack has to end with exactly `/appStart2`.
    await field(page, 'app-bar-back').dblclick();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    // Which state the picture reaches does not matter, as the path was made up for this test. What
    // counts is that the header now has an avatar element in place of the logo, which needs the
    // record loaded after the change.
    await expect(account(page).getByTestId('profile-avatar')).toHaveAttribute('data-state', /loading|loaded|failed/);
    expect((await sim.requests(INFO)).length).toBeGreaterThan(before);
  });
});

test.describe('signing out', () => {
  test("returns to the account tab; the next user never sees the previous one's grid", async ({ page, sim }) => {
    await openProfile(page, sim, '1001');
    await account(page).getByTestId('profile-signout').click();
    await expect(account(page).getByTestId('signin-body')).toBeVisible();
    expect(await stack(page)).toEqual(['/appStart2']);
    // Comparing the whole list shows that one request was sent and no second one. The token is the
    // one seeded by `openProfile`. An employee is sent with action code `QVEP`, while the customer
    // signing out after the password change below is sent with `QVCP`.
    expect((await sim.requests(LOGOUT)).map((request) => request.data)).toEqual([
      { id: '1001', action_code: 'QVEP', fcm_token: 'push-1001' },
    ]);
    // The session's entries are gone, but the device token stays: it belongs to the device, and
    // the next user to sign in here needs it as well.
    expect(await stored(page, 'signin')).toBeNull();
    expect(await stored(page, 'base64')).toBeNull();
    expect(await stored(page, 'deviceToken')).toBe('push-1001');
    // The back key does not lead back to the profile.
    await page.evaluate(() => window.__labo!.back());
    await expect(account(page).getByTestId('signin-body')).toBeVisible();

    // The next user signs in through the form in the account tab, without reloading the page, so
    // anything the app still held in memory for the previous user would show up now.
    const form = account(page);
    await form.getByTestId('signin-phone').fill('912345678');
    await form.getByTestId('signin-password').fill('BacSi@123');
    await form.getByTestId('signin-submit').click();
    await expect(page.getByTestId('home-user-name')).toHaveText('Nguyễn Văn An');
    // The cell count is part of the point of this test: a grid left from the employee would have
    // to give way to the doctor's four cells. The menu read afterwards must likewise be the
    // doctor's, with its two additional entries.
    await expect(page.getByTestId('home-grid-cell')).toHaveCount(4);
    await page.getByTestId('tab-account').click();
    await expect(account(page).getByTestId('profile-name')).toHaveText('Nguyễn Văn An');
    expect(await menuNames(page)).toEqual([
      'profile_doctor_info',
      'profile_directly_under_clinic',
      'profile_directly_under_list',
      'profile_changepass',
    ]);
  });

  test('a sign-out that fails or is refused says so and offers to sign out on this device', async ({ page, sim }) => {
    await openProfile(page, sim, '2001');
    // The five failures of the table share one wording; a refusal has its own, whether its `data`
    // is an empty list or null. That makes seven rounds, all on the same signed-in session.
    const cases: [string, Fault | 'no answer', TextKey][] = [
      ...FAULTS.map(([name, fault]) => [name, fault, 'extra.profile_signout_no_connection'] as [string, Fault | 'no answer', TextKey]),
      ['a refusal', { kind: 'reply', reply: { status: 'ERROR', data: [] } }, 'extra.profile_signout_refused'],
      [...REFUSAL, 'extra.profile_signout_refused'],
    ];
    for (const [name, fault, key] of cases) {
      await test.step(name, async () => {
        await failNext(page, sim, LOGOUT, fault);
        await account(page).getByTestId('profile-signout').click();
        // The question is cancelled in each round, which must leave the user signed in. This also
        // lets the next round start from the same state, without opening the app again.
        await answer(page, 'dialog-cancel', vi[key]);
        await mend(page, LOGOUT);
        await expect.poll(() => overlays(page)).toEqual([]);
        await expect(account(page).getByTestId('profile-menu')).toBeVisible();
        // The stored flag is read in addition to the menu, since a session cleared only in storage
        // would not show until the next start.
        expect(await stored(page, 'signin')).toBe('true');
      });
    }
    // The confirming round comes last because it ends the session. The server answered with status
    // 500, so the sign-out on the device has to work without its agreement.
    await sim.fault(LOGOUT, { kind: 'status', status: 500 }, 1);
    await account(page).getByTestId('profile-signout').click();
    await answer(page, 'dialog-confirm');
    await expect(account(page).getByTestId('signin-body')).toBeVisible();
    // The stored session must be cleared here too, just as after a sign-out the server accepted.
    expect(await stored(page, 'base64')).toBeNull();
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  test('a failed load of the user is told with a retry, and loses nothing', async ({ page, sim }) => {
    // Each failure takes a full round of opening, leaving, failing and retrying, and the
    // unanswered one also waits out the shortened limit, so the default time may not suffice.
    test.setTimeout(90_000);
    await openApp(page, sim, { signedInAs: '2001' });
    // The route is installed between opening the app and the first tap on the tab, so that the
    // profile's first load fails. Unlike `failNext` it aborts each request until `unroute`, which
    // is why it has to be lifted before the retry.
    await page.route(`**/${INFO}`, (route) => route.abort('connectionrefused'));
    await page.getByTestId('tab-account').click();
    await expect(account(page).getByTestId('check-not-internet')).toBeVisible();
    await page.unroute(`**/${INFO}`);
    await account(page).getByTestId('notice-retry').click();
    await expect(account(page).getByTestId('profile-menu')).toBeVisible();
    for (const [name, fault] of FAULTS) {
      await test.step(name, async () => {
        // A page closed with "OK" loads the user again.
        await openEntry(page, 'profile_directly_under_list');
        await expect(page.getByTestId('profile-affiliate')).toBeVisible();
        // The list page must have finished its own loading before the fault is set. The fault is
        // used up by the next request to the path, and that has to be the profile's reload after
        // the back arrow.
        await expect.poll(() => overlays(page)).toEqual([]);
        await failNext(page, sim, INFO, fault);
        await field(page, 'app-bar-back').click();
        await expect(account(page).getByTestId('check-not-internet')).toBeVisible();
        await mend(page, INFO);
        await account(page).getByTestId('notice-retry').click();
        // The name and the menu are both checked after the retry, as the menu depends on the type
        // of the loaded user: a record lost on the way would give a wrong or empty menu.
        await expect(account(page).getByTestId('profile-name')).toHaveText('Nha khoa Hoàn Mỹ');
        expect(await menuNames(page)).toEqual([
          'profile_clinic_info',
          'profile_directly_under_company',
          'profile_directly_under_list',
          'profile_changepass',
        ]);
        // Read once without polling: this failure is told by the notice inside the tab, so no
        // message should have been opened that would need time to close.
        expect(await overlays(page)).toEqual([]);
      });
    }
  });
});

/** Opens the user's own information from the profile and waits for its record and lists. */
async function openInformation(page: Page, sim: Sim, userId: string, entry: string, language = 'vi'): Promise<void> {
  // The entry key has to fit the user's type, because the menu offers each type its own:
  // `profile_doctor_info` for a doctor, `profile_clinic_info` for a clinic.
  await openProfile(page, sim, userId, language);
  await openEntry(page, entry);
  await expect(page.getByTestId('profile-user-info')).toBeVisible();
  await expect.poll(() => overlays(page)).toEqual([]);
}

/** Chooses an option in the open full-screen picker of a field. */
async function choose(page: Page, fieldId: string, label: string): Promise<void> {
  // Works for city and district fields alike, as both use the same picker. The match is exact so
  // that a short label such as `Quận 3` cannot hit a longer one that contains it. It ends by
  // waiting for no overlay, so it does not fit a choice that is meant to bring up a message.
  await field(page, fieldId).click();
  await page.getByTestId('smart-select').getByText(label, { exact: true }).click();
  await expect.poll(() => overlays(page)).toEqual([]);
}

test.describe("the user's own information", () => {
  test('a doctor edits and saves its record; the profile then loads the user again', async ({ page, sim }) => {
    await openInformation(page, sim, '1101', 'profile_doctor_info');
    await expect(page.getByTestId('profile-user-info')).toBeVisible();
    await expect(field(page, 'personal-code')).toHaveValue('202401191130451');
    // The code is assigned by the server; it is shown and sent back with the save but cannot be
    // typed over.
    await expect(field(page, 'personal-code')).not.toBeEditable();
    await expect(field(page, 'personal-last-name')).toHaveValue('Nguyễn Văn');
    await expect(field(page, 'personal-first-name')).toHaveValue('An');
    await expect(field(page, 'personal-phone')).toHaveValue('912345678');
    await expect(field(page, 'personal-city')).toContainText('Thành phố Hà Nội');
    await expect(field(page, 'personal-district')).toContainText('Quận Đống Đa');
    // No label carries a required mark; the e-mail is typed on the text keyboard.
    expect(await formLabels(page, 'profile-form-doctor')).toEqual([
      'Mã khách hàng',
      'Họ',
      'Tên',
      'Mã vùng',
      'Số điện thoại',
      'Email',
      'Quốc gia',
      'Tỉnh/Thành phố',
      'Quận/Huyện',
      'Địa chỉ',
    ]);
    // The text keyboard is a deliberate expectation here: `inputmode` must be `text`, not `email`.
    await expect(field(page, 'personal-email')).toHaveAttribute('inputmode', 'text');
    await shot(page, 'profile-info-doctor.png');

    await field(page, 'personal-first-name').fill('Bình');
    await field(page, 'personal-address').fill('5 Lý Thường Kiệt');
    // A city clears the district until one of its own is chosen.
    await choose(page, 'personal-city', 'Thành phố Hồ Chí Minh');
    // The districts depend on the city, so the old district must vanish at once. Saving in this
    // state must be stopped by the check for empty fields.
    await expect(field(page, 'personal-district')).not.toContainText('Quận Đống Đa');
    await field(page, 'profile-save').click();
    await expectMessage(page, vi['dialog_error_empty']!);
    await choose(page, 'personal-district', 'Quận 3');
    await field(page, 'profile-save').click();
    // A successful save closes the page by itself, without a message. The new name in the header
    // then shows that the profile loaded the user again.
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    await expect(account(page).getByTestId('profile-name')).toHaveText('Nguyễn Văn Bình');
    // The list holds one request although the button was pressed twice, so the attempt without a
    // district never reached the server. The phone goes without its country code, which travels
    // separately in `country_pcode1`, and a doctor's `tax_code` is sent as null, not left out.
    expect((await sim.requests(SAVE)).map((request) => request.data)).toEqual([
      {
        data: {
          id: '1101',
          code: '202401191130451',
          first_name: 'Bình',
          last_name: 'Nguyễn Văn',
          country_pcode1: '84',
          address: '5 Lý Thường Kiệt',
          phone1: '912345678',
          type: '1',
          email: 'an.nguyen@gmail.com',
          city: 'Thành phố Hồ Chí Minh',
          country: 'Việt Nam',
          district: 'Quận 3',
          tax_code: null,
        },
        other: { chain_code: 'QVC_LAB.DEMO', action_code: 'QVCP', type: '1' },
      },
    ]);
    // Checks the effect on the server's record, beyond the shape of the request.
    expect(sim.state.user('1101')).toMatchObject({ firstName: 'Bình', city: 'Thành phố Hồ Chí Minh', district: 'Quận 3' });
    // The first load of the form names the user's parents as well as the user; for this doctor
    // that is the one clinic 2001.
    expect((await sim.requests(FORM))[0]!.data).toEqual({ id: '1101', action_code: 'QVCP', type: '1', parent_id: ['2001'] });
  });

  test('a company saves its tax code; a clinic sends no first name', async ({ page, sim }) => {
    await openInformation(page, sim, '3001', 'profile_company_info');
    await expect(field(page, 'company-tax-code')).toHaveValue('0108123456');
    // A company has a tax code between name and phone, and no first name. Since the label list is
    // compared as a whole, a field in the wrong place fails too.
    expect(await formLabels(page, 'profile-form-company')).toEqual([
      'Mã khách hàng',
      'Tên',
      'Mã số thuế',
      'Mã vùng',
      'Số điện thoại',
      'Email',
      'Quốc gia',
      'Tỉnh/Thành phố',
      'Quận/Huyện',
      'Địa chỉ',
    ]);
    await field(page, 'company-tax-code').fill('0108999999');
    await field(page, 'profile-save').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    // Only the parts that differ from a doctor's save are compared: type 3, no first name, and the
    // tax code as typed.
    expect((await sim.requests(SAVE))[0]!.data).toMatchObject({ data: { type: '3', first_name: null, tax_code: '0108999999' } });
    expect(sim.state.user('3001')!.taxCode).toBe('0108999999');

    // Opening the page anew shows that the saved value comes back from the server and was not
    // merely kept in the form.
    await openEntry(page, 'profile_company_info');
    await expect(field(page, 'company-tax-code')).toHaveValue('0108999999');
  });

  for (const [language, label] of [
    ['vi', 'Tên'],
    ['en', 'Company name'],
  ] as const) {
    // The label is pinned literally, not looked up by key, because the point is which wording the
    // company's own form uses. In Vietnamese it is the short `Tên`.
    test(`a company's own name field reads "${label}" in ${language}`, async ({ page, sim }) => {
      await openInformation(page, sim, '3001', 'profile_company_info', language);
      await expect(field(page, 'company-name')).toHaveValue('Công ty TNHH Nha khoa Ánh Dương');
      // Reads the label through the input's `labels`, so the check fails not only for a wrong text
      // but also when the label is not tied to its field.
      expect(await field(page, 'company-name').evaluate((input) => (input as HTMLInputElement).labels?.[0]?.textContent?.trim())).toBe(
        label,
      );
    });
  }

  test("checks at save keep what was typed: e-mail, phone, and the server's refusals", async ({ page, sim }) => {
    await openInformation(page, sim, '2001', 'profile_clinic_info');
    expect(await formLabels(page, 'profile-form-clinic')).toEqual([
      'Mã khách hàng',
      'Tên phòng khám',
      'Mã vùng',
      'Số điện thoại',
      'Email',
      'Quốc gia',
      'Tỉnh/Thành phố',
      'Quận/Huyện',
      'Địa chỉ',
    ]);
    await shot(page, 'profile-info-clinic.png');
    // The edits are functions, run one after the other on the same open form, so their order
    // matters. Each later one first puts right what the previous one spoilt: the phone case
    // restores the e-mail, and the case of the empty name restores the phone. Otherwise the
    // earlier fault would be reported again in place of the expected one.
    const cases: [string, () => Promise<void>, TextKey][] = [
      ['an e-mail without "@"', () => field(page, 'clinic-email').fill('hoanmy.nhakhoa.vn'), 'dialog_error_update_customer'],
      ['an e-mail of another account', () => field(page, 'clinic-email').fill('minhkhai@nhakhoa.vn'), 'dialog_email_exists'],
      [
        'a phone of another account',
        async () => {
          await field(page, 'clinic-email').fill('hoanmy@nhakhoa.vn');
          await field(page, 'clinic-phone').fill('912345002');
        },
        'dialog_phone_exists',
      ],
      [
        'an empty name',
        async () => {
          await field(page, 'clinic-phone').fill('912345001');
          await field(page, 'clinic-name').fill('');
        },
        'dialog_error_empty',
      ],
    ];
    for (const [name, edit, key] of cases) {
      await test.step(name, async () => {
        await edit();
        await field(page, 'profile-save').click();
        await expectMessage(page, vi[key]!);
        // The page has to stay open after a rejected save, for the next edit continues on it.
        expect(await stack(page)).toEqual(['/appStart2', '/profile2UserInfo']);
      });
    }
    // The form still holds exactly what the last edit left, the empty name included; it was not
    // filled again from the stored record.
    await expect(field(page, 'clinic-name')).toHaveValue('');
    await expect(field(page, 'clinic-phone')).toHaveValue('912345001');
    // A refusal that names nothing particular is a general failure.
    await field(page, 'clinic-name').fill('Nha khoa Hoàn Mỹ 2');
    // An empty `data` list names no field, so neither the e-mail message nor the phone message
    // fits. The name is filled in first, as otherwise the check for empty fields would stop the
    // save before the fault could apply.
    await sim.fault(SAVE, { kind: 'reply', reply: { status: 'ERROR', data: [] } }, 1);
    await field(page, 'profile-save').click();
    await expectMessage(page, vi['dialog_not_success']!);
    // An e-mail with an accented letter is told on its field, and saved.
    await field(page, 'clinic-email').fill('hoànmy@nhakhoa.vn');
    await expect(field(page, 'clinic-email')).toHaveAccessibleDescription(vi['validate_lang']!);
    await field(page, 'profile-save').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    expect(sim.state.user('2001')!.lastName).toBe('Nha khoa Hoàn Mỹ 2');
    expect(sim.state.user('2001')!.email).toBe('hoànmy@nhakhoa.vn');
    // Looks at the last request, because the refused attempts above were recorded too. A clinic
    // keeps its whole name in `last_name`, hence the null first name.
    expect((await sim.requests(SAVE)).at(-1)!.data).toMatchObject({ data: { first_name: null, tax_code: null, type: '2' } });
  });

  test("a record's absent values stay absent: no field complains at once, and the save sends them as they came", async ({ page, sim }) => {
    // This record mixes the ways a value can be absent: `code` is an empty string, `first_name`
    // and `country_pcode1` are null, and `address` and `tax_code` are missing altogether. The form
    // must neither complain about them on opening nor turn one kind into another when saving.
    const record = {
      id: '2001',
      code: '',
      first_name: null,
      last_name: 'Nha khoa Hoàn Mỹ',
      country_pcode1: null,
      phone1: '912345001',
      type: '2',
      email: 'hoanmy@nhakhoa.vn',
      city: 'Thành phố Hà Nội',
      country: 'Việt Nam',
      district: 'Quận Đống Đa',
    };
    // The fault must be set before the page is opened, since it stands in for the first answer to
    // the form's request. Its status is `OK`: to the app this is an ordinary record.
    await sim.fault(FORM, { kind: 'reply', reply: { status: 'OK', data: { clinic: record } } }, 1);
    await openInformation(page, sim, '2001', 'profile_clinic_info');
    await expect(field(page, 'clinic-name')).toHaveValue('Nha khoa Hoàn Mỹ');
    await expect(field(page, 'clinic-address')).toHaveValue('');
    // Counts the error elements within the form, so an error at a field not named here would be
    // noticed as well.
    await expect(field(page, 'profile-form-clinic').locator('.input-field__error')).toHaveCount(0);
    await field(page, 'profile-save').click();
    // Of the absent values only the address is asked for; once it is filled in, the second save
    // goes to the server although the code is still empty.
    await expectMessage(page, vi['dialog_error_empty']!);
    await field(page, 'clinic-address').fill('18 Láng Hạ');
    await field(page, 'profile-save').click();
    // The server refuses a record without its code; what was sent is what came.
    await expectMessage(page, vi['dialog_not_success']!);
    // One request only: the first attempt stopped in the form. `code` is still an empty string and
    // the two nulls are still null, while the missing tax code goes out as null.
    expect((await sim.requests(SAVE)).map((request) => (request.data as { data: unknown }).data)).toEqual([
      expect.objectContaining({ code: '', first_name: null, country_pcode1: null, address: '18 Láng Hạ', tax_code: null }),
    ]);
    await expect(field(page, 'profile-form-clinic').locator('.input-field__error')).toHaveCount(0);
  });

  test('a laboratory employee sees its information, read-only, without the update button', async ({ page, sim }) => {
    await openInformation(page, sim, '1001', 'profile_employee_info', 'en');
    await expect(field(page, 'employee-code')).toHaveValue('NV0001');
    await expect(field(page, 'employee-last-name')).toHaveValue('Phạm Quốc');
    await expect(field(page, 'employee-email')).toHaveValue('bao.pham@labo-demo.vn');
    // A sample of three fields stands for the read-only form; the missing button below confirms
    // that nothing can be sent from it.
    for (const id of ['employee-code', 'employee-phone', 'employee-address']) await expect(field(page, id)).not.toBeEditable();
    await expect(page.getByTestId('profile-save')).toHaveCount(0);
    // Pages are stacked, so several app bars can be present at once. The last one in the document
    // belongs to the page opened last.
    await expect(page.locator('.app-bar').last()).toContainText(texts.en['appbar_employee_info']!);
    await shot(page, 'profile-info-employee-en.png');
  });

  test('the avatar changes from a picked file', async ({ page, sim }) => {
    await openInformation(page, sim, '1102', 'profile_doctor_info');
    await expect(field(page, 'profile-avatar-empty')).toBeVisible();
    await field(page, 'profile-avatar-change').click();
    // The wait for the file chooser is started before the tap and awaited only after it. Awaiting
    // it here would block the test before the tap that opens the chooser, and starting it after
    // the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar-sheet-gallery').click();
    // The bytes have to form a picture the browser can open, because the page must reach the state
    // `loaded`; content that does not open is turned away before the upload.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'chan-dung.png', mimeType: 'image/png', buffer: png });
    await expect(field(page, 'profile-avatar-picture')).toHaveAttribute('data-state', 'loaded');
    expect(await overlays(page)).toEqual([]);
    // Destructuring takes the first recorded upload. The field names are compared in order, and
    // the files are kept apart from them by the simulator.
    const [upload] = await sim.requests(AVATAR);
    expect(upload!.fields.map(([name]) => name)).toEqual(['data', 'language', 'production_mode']);
    // `avatar` is null because this user had no picture before, as the empty avatar above shows.
    expect(upload!.data).toEqual({ id: '1102', avatar: null, action_code: 'QVCP' });
    // The part is sent with the general binary type although the picked file was declared as
    // `image/png`. The file name is kept, and the stored path below ends with it.
    expect(upload!.files).toEqual([
      expect.objectContaining({ field: 'images[]', filename: 'chan-dung.png', mimeType: 'application/octet-stream' }),
    ]);
    expect(sim.state.user('1102')!.avatar).toMatch(/^uploads\/avatars\/1102\/.*chan-dung\.png$/);
    await shot(page, 'profile-avatar-changed.png');
    // Back on the profile, the header shows it too.
    await field(page, 'app-bar-back').click();
    // The arrow, unlike the back key, makes the profile load the user again; this is how the
    // header gets the new picture.
    await expect(account(page).getByTestId('profile-avatar')).toHaveAttribute('data-state', 'loaded');
  });

  for (const language of ['vi', 'en'] as const) {
    test(`a file that is no picture, an empty one or one that does not open is named for the avatar and never sent (${language})`, async ({
      page,
      sim,
    }) => {
      await openInformation(page, sim, '1102', 'profile_doctor_info', language);
      // Runs the way from the button to the chooser for one file. It ends once the file is handed
      // over, so the caller has to wait for the message itself, and the message must be closed
      // before the next pick.
      const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
        await field(page, 'profile-avatar-change').click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('avatar-sheet-gallery').click();
        await (await chooser).setFiles(file);
      };
      await pick({ name: 'ghi-chu.txt', mimeType: 'text/plain', buffer: Buffer.from('không phải ảnh') });
      // This message is handled by hand because a picture is taken while it is open; the other two
      // go through `expectMessage`, which closes them.
      const dialog = page.getByTestId('msg-dialog');
      await expect(dialog).toContainText(texts[language]['extra.files_not_pictures']!.replace('{names}', 'ghi-chu.txt'));
      await shot(page, `profile-avatar-left-out-${language}.png`);
      await dialog.getByTestId('dialog-confirm').click();
      // Name and type are those of a picture, and only the length of zero bytes is wrong, so this
      // reaches the check for empty files and not the one for the kind of file.
      await pick({ name: 'trong.png', mimeType: 'image/png', buffer: Buffer.alloc(0) });
      await expectMessage(page, texts[language]['extra.files_empty']!.replace('{names}', 'trong.png'));
      // The third reason differs again: the file counts as a picture by its description and is not
      // empty, but cannot be opened as one.
      await pick(FAKE_PNG);
      await expectMessage(page, texts[language]['extra.files_unreadable_pictures']!.replace('{names}', 'fake.png'));
      await expect.poll(() => overlays(page)).toEqual([]);
      await expect(field(page, 'profile-avatar-empty')).toBeVisible();
      // All three were turned away in the app, so the list of uploads must be empty. The avatar is
      // still the empty one.
      expect(await sim.requests(AVATAR)).toEqual([]);
    });
  }

  test('opened while the user cannot be loaded, nothing naming the user is sent until a retry loads it', async ({ page, sim }) => {
    // Set before the app starts, so that no load of the user succeeds, not even one made at the
    // start. The page is then pushed directly, as the profile menu would not be available without
    // the user.
    await page.route(`**/${INFO}`, (route) => route.abort('connectionrefused'));
    await openApp(page, sim, { signedInAs: '1102' });
    await pushRoute(page, '/profile2UserInfo');
    await expectConnectionMessage(page);
    await expect(field(page, 'check-not-internet')).toBeVisible();
    await expect(field(page, 'profile-avatar-change')).toBeDisabled();
    // `force` makes Playwright click without waiting for the button to become enabled; a normal
    // click would run into the time limit. The missing sheet then proves that the disabled state
    // really holds.
    await field(page, 'profile-avatar-change').click({ force: true });
    await expect(page.getByTestId('avatar-sheet')).toHaveCount(0);
    await expect(field(page, 'profile-save')).toHaveCount(0);
    // Each of the three requests would carry the user's id, which is not known yet. Joining the
    // lists checks that none was sent.
    expect([...(await sim.requests(FORM)), ...(await sim.requests(AVATAR)), ...(await sim.requests(SAVE))]).toEqual([]);

    await page.unroute(`**/${INFO}`);
    // A single retry loads the user first and then the record. The title and the avatar button,
    // which depend on the user, have to follow without the page being opened again.
    await field(page, 'notice-retry').click();
    await expect(field(page, 'personal-code')).toHaveValue('202402011015331');
    await expect(page.locator('ion-title').last()).toHaveText(vi['appbar_doctor_info']!);
    await expect(field(page, 'profile-avatar-change')).toBeEnabled();
    // One form request in all, with the right id: none was sent early with an unknown user.
    expect((await sim.requests(FORM)).map((request) => (request.data as { id: unknown }).id)).toEqual(['1102']);
  });

  test('failed location lists are told and asked again when a picker opens', async ({ page, sim }) => {
    test.setTimeout(90_000);
    await openProfile(page, sim, '3001');
    for (const [name, fault] of [...FAULTS, REFUSAL]) {
      await test.step(name, async () => {
        // The option lists are requested when the page opens, so the fault has to be in place
        // before the entry is tapped.
        await failNext(page, sim, OPTIONS, fault);
        await openEntry(page, 'profile_company_info');
        await expectFailureMessage(page, name);
        // Must come before the picker is opened. The picker asks for the lists once more, and this
        // request has to succeed with the normal time limit.
        await mend(page, OPTIONS);
        await expect(field(page, 'company-name')).toHaveValue('Công ty TNHH Nha khoa Ánh Dương');
        await choose(page, 'company-city', 'Thành phố Hồ Chí Minh');
        await choose(page, 'company-district', 'Quận 3');
        await expect(field(page, 'company-district')).toContainText('Quận 3');
        // Left with the back key and without saving, so the company's record is unchanged and each
        // round starts from the same city.
        await page.evaluate(() => window.__labo!.back());
        await expect.poll(() => stack(page)).toEqual(['/appStart2']);
      });
    }
    await openEntry(page, 'profile_company_info');
    await expect.poll(() => overlays(page)).toEqual([]);
    // The index modulo 2 alternates between the two rows: rounds 0, 2 and 4 take the first, rounds
    // 1, 3 and 5 the second. City and district belong together, since the picker offers only the
    // chosen city's districts.
    const places = [
      ['Thành phố Đà Nẵng', 'Quận Hải Châu'],
      ['Thành phố Hà Nội', 'Quận Hoàn Kiếm'],
    ];
    for (const [index, [name, fault]] of [...FAULTS, REFUSAL].entries()) {
      await test.step(`the districts: ${name}`, async () => {
        // Another city each time: the one chosen already would only be unmarked.
        const [city, district] = places[index % 2]!;
        await failNext(page, sim, DISTRICTS, fault);
        // The city is picked step by step and not with `choose`, because `choose` waits for all
        // overlays to close, and here the choice itself brings up the failure message.
        await field(page, 'company-city').click();
        await page.getByTestId('smart-select').getByText(city!, { exact: true }).click();
        await expectFailureMessage(page, name);
        await mend(page, DISTRICTS);
        // The district picker asks again when it opens.
        await choose(page, 'company-district', district!);
        await expect(field(page, 'company-district')).toContainText(district!);
      });
    }
  });

  test('record, save and avatar failures are told, leave no spinner and lose nothing', async ({ page, sim }) => {
    test.setTimeout(120_000);
    await openProfile(page, sim, '1101');
    for (const [name, fault] of FAULTS) {
      await test.step(`the record: ${name}`, async () => {
        // Failing the form's request leaves the user known but the record missing. The save button
        // is then shown but disabled, whereas without a loaded user it is not shown at all.
        await failNext(page, sim, FORM, fault);
        await openEntry(page, 'profile_doctor_info');
        await expectConnectionMessage(page);
        await mend(page, FORM);
        // Nothing to save until the record is there; the notice loads it again.
        await expect(field(page, 'check-not-internet')).toBeVisible();
        await expect(field(page, 'profile-save')).toBeDisabled();
        await field(page, 'notice-retry').click();
        await expect(field(page, 'personal-code')).toHaveValue('202401191130451');
        await expect.poll(() => overlays(page)).toEqual([]);
        // The page is closed after each round, because the record is requested on opening and the
        // next failure needs a fresh request.
        await field(page, 'app-bar-back').click();
        await expect.poll(() => stack(page)).toEqual(['/appStart2']);
      });
    }
    // A refused record is told as a refusal, behind the message and on the page.
    for (const reply of [
      { status: 'ERROR', data: [] },
      { status: 'ERROR', data: null },
    ]) {
      // A refusal shows a different notice on the page than a lost connection, and both its forms
      // have to lead there. The other notice must be absent at the same time.
      await sim.fault(FORM, { kind: 'reply', reply }, 1);
      await openEntry(page, 'profile_doctor_info');
      await expectMessage(page, vi['dialog_not_success']!);
      await expect(field(page, 'request-refused')).toBeVisible();
      await expect(page.getByTestId('check-not-internet')).toHaveCount(0);
      await field(page, 'notice-retry').click();
      await expect(field(page, 'personal-code')).toHaveValue('202401191130451');
      await expect.poll(() => overlays(page)).toEqual([]);
      // After the second reply the page is left open on purpose: the saves and avatar uploads
      // below go on from it.
      if (reply.data === null) break;
      await field(page, 'app-bar-back').click();
      await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    }

    // Typed once and never again. Each failed save and each failed upload must leave this text in
    // the field, and it is what the final save sends.
    await field(page, 'personal-address').fill('99 Kim Mã');
    for (const [name, fault] of [...FAULTS, REFUSAL]) {
      await test.step(`the save: ${name}`, async () => {
        // Saving changes data, so the unanswered case is cut off in the browser. A late save
        // reaching the server would close the question of what the retry had achieved.
        await failNext(page, sim, SAVE, fault);
        await field(page, 'profile-save').click();
        await expectFailureMessage(page, name);
        await mend(page, SAVE);
        await expect(field(page, 'personal-address')).toHaveValue('99 Kim Mã');
        expect(await stack(page)).toEqual(['/appStart2', '/profile2UserInfo']);
      });
    }
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    // Each round needs a new chooser, since a chooser belongs to one tap. The wait is started
    // before the tap for the same reason as in the test of the avatar change.
    const pickAvatar = async () => {
      await field(page, 'profile-avatar-change').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('avatar-sheet-gallery').click();
      await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
    };
    for (const [name, fault] of [...FAULTS, REFUSAL]) {
      await test.step(`the avatar: ${name}`, async () => {
        await failNext(page, sim, AVATAR, fault);
        await pickAvatar();
        // A refused upload has its own wording, so the key is passed; for the other failures it
        // has no effect.
        await expectFailureMessage(page, name, 'extra.profile_avatar_refused');
        await mend(page, AVATAR);
        await expect(field(page, 'profile-avatar-uploading')).toHaveCount(0);
        // The picked picture must not stay on the page as if it had been stored: after a failure
        // the avatar is empty again.
        await expect(field(page, 'profile-avatar-empty')).toBeVisible();
      });
    }
    await sim.fault(AVATAR, { kind: 'reply', reply: { status: 'ERROR', data: [] } }, 1);
    await pickAvatar();
    await expectMessage(page, vi['extra.profile_avatar_refused']!);
    await expect(field(page, 'profile-avatar-empty')).toBeVisible();
    // Refused as too large: said as such, not as a lost connection.
    await sim.fault(AVATAR, { kind: 'status', status: 413 }, 1);
    await pickAvatar();
    await expectMessage(page, vi['extra.upload_too_large']!);
    await expect(field(page, 'profile-avatar-empty')).toBeVisible();
    await expect(field(page, 'personal-address')).toHaveValue('99 Kim Mã');
    // After all the failures the same form still saves, which shows that no lock or pending state
    // was left behind.
    await field(page, 'profile-save').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    expect(sim.state.user('1101')!.address).toBe('99 Kim Mã');
  });
});

test.describe('the password change', () => {
  async function fillPasswords(page: Page, old: string, next: string, again: string) {
    // `fill` replaces the content of a field, so the helper can be called repeatedly, and an empty
    // string clears what an earlier case typed.
    await field(page, 'old-password').fill(old);
    await field(page, 'new-password').fill(next);
    await field(page, 'confirm-password').fill(again);
  }

  test('changing the password signs out as a whole; the new password then signs in', async ({ page, sim }) => {
    await openProfile(page, sim, '1101');
    await openEntry(page, 'profile_changepass');
    await expect(page.getByTestId('change-password')).toBeVisible();
    await shot(page, 'profile-change-password.png');
    // The cases follow the order of the checks: empty fields first, then the repetition, and only
    // then the old password, which the server alone can judge. The repetition differs just in the
    // case of its first letter, so the comparison must be case-sensitive.
    const checks: [string, [string, string, string], TextKey][] = [
      ['nothing typed', ['', '', ''], 'dialog_error_empty'],
      ['the old password missing', ['', 'Moi@2027', 'Moi@2027'], 'dialog_error_empty'],
      ['a repetition differing in case', ['BacSi@123', 'Moi@2027', 'moi@2027'], 'dialog_changepass_error'],
      ['a wrong old password', ['Sai@123', 'Moi@2027', 'Moi@2027'], 'dialog_changepass_error_oldpass'],
    ];
    for (const [name, [old, next, again], key] of checks) {
      await test.step(name, async () => {
        await fillPasswords(page, old, next, again);
        await field(page, 'change-password-save').click();
        await expectMessage(page, vi[key]!);
      });
    }
    // Four attempts, one request: the first three were stopped in the form.
    expect((await sim.requests(PASSWORD)).map((request) => request.data)).toEqual([
      { id: '1101', oldPassword: 'Sai@123', newPassword: 'Moi@2027', confirmPassword: 'Moi@2027' },
    ]);
    // The hidden text can be shown.
    await expect(field(page, 'new-password')).toHaveAttribute('type', 'password');
    // The label names what a tap will do, not the present state. While the text is hidden it
    // offers to show it, and after the tap it offers to hide it.
    await expect(field(page, 'new-password-eye')).toHaveAttribute('aria-label', vi['extra.profile_password_show']!);
    await field(page, 'new-password-eye').click();
    await expect(field(page, 'new-password')).toHaveAttribute('type', 'text');
    await expect(field(page, 'new-password-eye')).toHaveAttribute('aria-label', vi['extra.profile_password_hide']!);

    await fillPasswords(page, 'BacSi@123', 'Moi@2027', 'Moi@2027');
    await field(page, 'change-password-save').click();
    // The question is whether to go on signed in, so cancelling it means signing out. The password
    // has been changed by then, whichever button is pressed.
    await answer(page, 'dialog-cancel', vi['dialog_continue_using']);
    await expect(account(page).getByTestId('signin-body')).toBeVisible();
    expect(await stack(page)).toEqual(['/appStart2']);
    // One regular sign-out request, with the token seeded at the start; the session is cleared and
    // the token kept, as with the sign-out button.
    expect((await sim.requests(LOGOUT)).map((request) => request.data)).toEqual([
      { id: '1101', action_code: 'QVCP', fcm_token: 'push-1101' },
    ]);
    expect(await stored(page, 'base64')).toBeNull();
    expect(await stored(page, 'deviceToken')).toBe('push-1101');

    const form = account(page);
    await form.getByTestId('signin-phone').fill('912345678');
    // The old password is tried first and must be refused, which shows that the change took effect
    // on the server. The phone number stays in the form, so only the password is filled in again.
    await form.getByTestId('signin-password').fill('BacSi@123');
    await form.getByTestId('signin-submit').click();
    await expect(page.getByTestId('msg-dialog')).toBeVisible();
    await page.getByTestId('msg-dialog').getByTestId('dialog-confirm').click();
    await form.getByTestId('signin-password').fill('Moi@2027');
    await form.getByTestId('signin-submit').click();
    await expect(page.getByTestId('home-user-name')).toHaveText('Nguyễn Văn An');
    // Takes the last sign-in request, since the refused attempt with the old password is recorded
    // before it.
    expect((await sim.requests(SIGNIN)).at(-1)!.data).toMatchObject({ password: 'Moi@2027' });
  });

  test('going on signed in keeps the session and starts the shell afresh', async ({ page, sim }) => {
    await openProfile(page, sim, '2001');
    await openEntry(page, 'profile_changepass');
    // A single space is used as the new password: the check for empty fields must not trim it, and
    // the server must receive it unchanged, as the last line of the test verifies.
    await fillPasswords(page, 'HoanMy@123', ' ', ' ');
    await field(page, 'change-password-save').click();
    await answer(page, 'dialog-confirm', vi['dialog_continue_using']);
    // The app goes to the home tab, not back to the profile, and the stack holds only the shell's
    // page. No sign-out request may have been sent on the way.
    await expect(page.getByTestId('home-user-name')).toBeVisible();
    expect(await stack(page)).toEqual(['/appStart2']);
    expect(await stored(page, 'signin')).toBe('true');
    expect(await sim.requests(LOGOUT)).toEqual([]);
    expect(sim.state.user('2001')!.password).toBe(' ');
  });

  test('a failed change is told, leaves no spinner and keeps what was typed', async ({ page, sim }) => {
    await openProfile(page, sim, '2001');
    await openEntry(page, 'profile_changepass');
    await fillPasswords(page, 'HoanMy@123', 'Moi@2027', 'Moi@2027');
    // The fields are filled once, before the loop. Each failure has to leave them intact, because
    // the next attempt sends what is still there.
    for (const [name, fault] of [...FAULTS, REFUSAL]) {
      await test.step(name, async () => {
        await failNext(page, sim, PASSWORD, fault);
        await field(page, 'change-password-save').click();
        // A refusal from this path is read as a wrong old password, also when its `data` is null.
        await expectFailureMessage(page, name, 'dialog_changepass_error_oldpass');
        await mend(page, PASSWORD);
        await expect(field(page, 'confirm-password')).toHaveValue('Moi@2027');
      });
    }
    // Read at the end, so none of the failed attempts, including the one cut off by the time-out,
    // may have changed the password.
    expect(sim.state.user('2001')!.password).toBe('HoanMy@123');
  });
});

test.describe('the parents', () => {
  test('a doctor removes a clinic and adds one through the clinic picker', async ({ page, sim }) => {
    await openProfile(page, sim, '1102');
    await openEntry(page, 'profile_directly_under_clinic');
    const rows = page.getByTestId('parent-row');
    // `rows` is resolved anew at each use, so the same constant serves before the removal, after
    // it and after the addition.
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Nha khoa Hoàn Mỹ');
    await expect(rows.first()).toContainText(`${vi['title_phone']}: 912345001`);
    // The button is looked up by its accessible name, and exactly one must match in the row.
    await expect(rows.first().getByRole('button', { name: vi['btn_delete']!, exact: true })).toHaveCount(1);
    await shot(page, 'profile-parents-doctor.png');
    // The request carries the ids of the user's parents, not the id of the user. The order is that
    // of the doctor's `parentIds`.
    expect((await sim.requests(PARENTS)).at(-1)!.data).toEqual({ customers: ['2001', '2003'] });

    // Cancelled, nothing is sent.
    await rows.first().getByTestId('parent-row-delete').click();
    await answer(page, 'dialog-cancel', vi['dialog_cancel_directly_under_clinic']);
    await rows.first().getByTestId('parent-row-delete').click();
    await answer(page, 'dialog-confirm');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Nha khoa Tân Định');
    // `id` is the clinic to leave and `id_personal` the doctor who leaves it.
    expect((await sim.requests(LEAVE)).map((request) => request.data)).toEqual([{ id: '2001', others: { id_personal: '1102' } }]);
    expect(sim.state.user('1102')!.parentIds).toEqual(['2003']);
    // The removal must have finished before the next tap, or its overlay could still cover the
    // button.
    await expect.poll(() => overlays(page)).toEqual([]);

    // The way leads over two further pages, the picker and the form for a new customer. Both have
    // to close after the save, so the stack must be back at the parents page without the picker in
    // between.
    await page.getByTestId('parent-add-clinic').click();
    await expect(page.getByTestId('customer-picker')).toBeVisible();
    await page.getByTestId('picker-add').click();
    await expect(page.getByTestId('create-customer')).toBeVisible();
    await expect.poll(() => overlays(page)).toEqual([]);
    await page.getByTestId('create-customer-name').fill('Nha khoa Sao Mai');
    await page.getByTestId('create-customer-phone').fill('911222333');
    await page.getByTestId('create-customer-email').fill('saomai@nhakhoa.vn');
    await page.getByTestId('create-customer-address').fill('5 Lý Thường Kiệt');
    // The city comes first, because the districts offered depend on it.
    await choose(page, 'create-customer-city', 'Thành phố Hà Nội');
    await choose(page, 'create-customer-district', 'Quận Hoàn Kiếm');
    await page.getByTestId('create-customer-save').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/profile2InfoParentScreen']);
    await expect(rows).toHaveCount(2);
    // The new clinic is appended at the end, and both rows are there without the page being opened
    // again.
    await expect(rows.last()).toContainText('Nha khoa Sao Mai');
    expect((await sim.requests(BRANCH)).length).toBe(1);
  });

  test('a doctor without clinics is told so', async ({ page, sim }) => {
    // Emptied before the app opens, since the ids are taken from the user as loaded.
    sim.state.user('1103')!.parentIds = [];
    await openProfile(page, sim, '1103');
    await openEntry(page, 'profile_directly_under_clinic');
    await expect(page.getByTestId('parent-empty')).toHaveText(vi['title_not_directly_under_clinic']!);
    // The list is still requested, with no ids; the notice follows from the empty answer and not
    // from a skipped request.
    expect((await sim.requests(PARENTS)).at(-1)!.data).toEqual({ customers: [] });
  });

  test('opened before the user is known (a push message at start), a doctor still gets the clinics page', async ({ page, sim }) => {
    // A gate for the user's request. The empty function is there only to satisfy the type checker,
    // which cannot tell that the promise's callback runs at once and assigns the real one.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Holds each matching request until `release` is called and then passes it on. It has to be
    // installed before the app opens, so that the load at the start is held too.
    await page.route(`**/${INFO}*`, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, sim, { signedInAs: '1102', language: 'en' });
    await pushRoute(page, '/profile2InfoParentScreen');
    // The page waits under its title until it is known who is signed in.
    await expect(page.getByTestId('page-rights-checking')).toBeVisible();
    // Neither version of the page may be shown yet. Whether the user is a doctor with clinics or a
    // clinic with a company is known only once the user is loaded.
    await expect(page.getByTestId('profile-parents')).toHaveCount(0);
    // From here on the page has to find its way without another action. The title, the button for
    // adding a clinic and the two rows belong to the doctor's version; `company-name` would belong
    // to the clinic's.
    release();
    await expect(page.locator('ion-title').last()).toHaveText(texts.en['appbar_directly_under_clinic']!);
    await expect(page.getByTestId('parent-add-clinic')).toBeVisible();
    await expect(page.getByTestId('parent-row')).toHaveCount(2);
    await expect(page.getByTestId('company-name')).toHaveCount(0);
  });

  const COMPANIES: [string, string, string, string][] = [
    ['a clinic sees its company', '2001', 'Công ty TNHH Nha khoa Ánh Dương', '0108123456'],
    ['a clinic without a company sees the notice and empty fields', '2004', '', ''],
  ];
  // The two rows differ in whether there is a company. An empty name stands for none, and this
  // decides below whether the notice must be present.
  for (const [name, userId, company, taxCode] of COMPANIES) {
    test(name, async ({ page, sim }) => {
      await openProfile(page, sim, userId, 'en');
      await openEntry(page, 'profile_directly_under_company');
      await expect(field(page, 'company-name')).toHaveValue(company);
      await expect(field(page, 'company-tax-code')).toHaveValue(taxCode);
      // Both directions are checked: the notice appears without a company and must not appear with
      // one.
      await expect(page.getByTestId('parent-company-missing')).toHaveCount(company === '' ? 1 : 0);
      if (company === '')
        await expect(page.getByTestId('parent-company-missing')).toHaveText(texts.en['title_not_directly_under_company']!);
      await expect.poll(() => overlays(page)).toEqual([]);
      // The expected ids are read from the simulator's user, so the check covers the clinic
      // without a company too.
      expect((await sim.requests(PARENTS)).at(-1)!.data).toEqual({ customers: sim.state.user(userId)!.parentIds });
      await shot(page, `profile-parents-clinic-${userId}-en.png`);
    });
  }

  test('failed loads and removals are told, leave no spinner and keep the rows', async ({ page, sim }) => {
    test.setTimeout(120_000);
    await openProfile(page, sim, '1102');
    for (const [name, fault] of [...FAULTS, REFUSAL]) {
      await test.step(`the list: ${name}`, async () => {
        // The list is requested on opening, so the fault comes first and the page is closed at the
        // end of each round. Here the failure is told twice: by a message and by the notice that
        // stays on the page.
        await failNext(page, sim, PARENTS, fault);
        await openEntry(page, 'profile_directly_under_clinic');
        await expectFailureMessage(page, name);
        await mend(page, PARENTS);
        // A refusal and a lost connection have different notices. The pair says which one must be
        // shown and which must be absent, so showing both would fail.
        const [shown, hidden] = name === REFUSAL[0] ? ['request-refused', 'check-not-internet'] : ['check-not-internet', 'request-refused'];
        await expect(field(page, shown)).toBeVisible();
        await expect(page.getByTestId(hidden)).toHaveCount(0);
        await field(page, 'notice-retry').click();
        await expect(page.getByTestId('parent-row')).toHaveCount(2);
        await field(page, 'app-bar-back').click();
        await expect.poll(() => stack(page)).toEqual(['/appStart2']);
      });
    }
    await openEntry(page, 'profile_directly_under_clinic');
    await expect(page.getByTestId('parent-row')).toHaveCount(2);
    for (const [name, fault] of FAULTS) {
      await test.step(`the removal: ${name}`, async () => {
        // Removing changes data, so the unanswered case never reaches the simulator and the clinic
        // is still there for the next round.
        await failNext(page, sim, LEAVE, fault);
        await page.getByTestId('parent-row-delete').first().click();
        await answer(page, 'dialog-confirm');
        await expectConnectionMessage(page);
        await mend(page, LEAVE);
        // The row may go only after the server has agreed; with a failure both rows remain.
        await expect(page.getByTestId('parent-row')).toHaveCount(2);
      });
    }
    for (const reply of [
      { status: 'ERROR', data: [] },
      { status: 'ERROR', data: null },
    ]) {
      // Both forms of the refusal lead to a message made for this action, not to the general one,
      // so `expectFailureMessage` with its default key would not fit.
      await sim.fault(LEAVE, { kind: 'reply', reply }, 1);
      await page.getByTestId('parent-row-delete').first().click();
      await answer(page, 'dialog-confirm');
      await expectMessage(page, vi['dialog_notification_clinic_delete']!);
      await expect(page.getByTestId('parent-row')).toHaveCount(2);
    }
    // After all the rounds the doctor's parents are the same as at the start, in the same order.
    expect(sim.state.user('1102')!.parentIds).toEqual(['2001', '2003']);
  });
});

test.describe('the affiliations', () => {
  // Finds a row by the partner's id, as names may occur in more than one place. The constants
  // below are the senders' names in messages: the word for the kind of customer plus the stored
  // name, which is why `Công ty` stands twice for the company.
  const card = (page: Page, id: string) => page.locator(`[data-testid="affiliate-card"][data-id="${id}"]`);
  const HOAN_MY = 'Phòng khám Nha khoa Hoàn Mỹ';
  const ANH_DUONG = 'Công ty Công ty TNHH Nha khoa Ánh Dương';

  // One answer to one affiliation, seen from the signed-in party. The fields give the starting
  // state, the row and button to use, and what has to be sent, shown and stored afterwards.
  interface Case {
    name: string;
    user: string;
    /**
     * Alters the simulator before the app opens, for states that need a pending request. Without
     * it the user's existing affiliations are used.
     */
    setup?: (sim: Sim) => void;
    /** The partner kind chosen in the drop-down (the first one when left out). */
    kind?: string;
    /**
     * The id of the other party. In all the cases below it is also the recipient of the message.
     */
    row: string;
    /**
     * As the cases show, 0 to 2 are seen from below: belonging to the partner, asking to join,
     * asking to leave. From 3 to 5 they are seen from above: the partner asks to join, the partner
     * asks to leave, the partner belongs to the user.
     */
    status: 0 | 1 | 2 | 3 | 4 | 5;
    button: 'affiliate-accept' | 'affiliate-remove';
    question: TextKey;
    /**
     * `parent` and `child` follow the affiliation and not who is signed in: clinic over doctor,
     * company over clinic. `recipient` is the party that did not press the button.
     */
    sent: { parent: string; child: string; recipient: string; title: string; content: string };
    /** The row's status once the list is loaded again; null when it is gone. */
    after: number | null;
    /**
     * Looks at the simulator's users after the answer, since the row alone does not show what was
     * stored on the other party's side.
     */
    check: (sim: Sim) => void;
  }

  // The cases cover accepting and refusing both kinds of request, withdrawing a request, removing
  // a member and asking to leave. The messages are written out in full, so a changed wording has
  // to be changed here as well.
  const CASES: Case[] = [
    {
      name: 'a clinic accepts a doctor asking to join',
      user: '2001',
      // A request to join is kept with the parent: the child's id stands in the clinic's
      // `affiliateConfirm` until it is answered.
      setup: (sim) => sim.state.user('2001')!.affiliateConfirm.push('1103'),
      kind: 'Bác sĩ',
      row: '1103',
      status: 3,
      button: 'affiliate-accept',
      question: 'extra.profile_ask_accept_join',
      sent: {
        parent: '2001',
        child: '1103',
        recipient: '1103',
        title: 'Thông tin xác nhận trực thuộc',
        content: `${HOAN_MY} đồng ý yêu cầu trực thuộc.`,
      },
      after: 5,
      // Accepting moves the affiliation into the doctor's `parentIds`, and the row goes from
      // status 3 to 5.
      check: (sim) => expect(sim.state.user('1103')!.parentIds).toContain('2001'),
    },
    {
      name: 'a clinic rejects a doctor asking to join',
      user: '2001',
      setup: (sim) => sim.state.user('2001')!.affiliateConfirm.push('1103'),
      kind: 'Bác sĩ',
      row: '1103',
      status: 3,
      button: 'affiliate-remove',
      question: 'extra.profile_ask_refuse',
      sent: {
        parent: '2001',
        child: '1103',
        recipient: '1103',
        title: 'Thông tin xác nhận trực thuộc',
        content: `${HOAN_MY} đã từ chối yêu cầu trực thuộc.`,
      },
      after: null,
      // Refusing clears the pending request, and the row disappears, as nothing connects the two
      // any more.
      check: (sim) => expect(sim.state.user('2001')!.affiliateConfirm).toEqual([]),
    },
    {
      name: 'a doctor withdraws its request to join',
      user: '1103',
      // The same stored request as in the two cases above, but now seen by the doctor who made it:
      // status 1 instead of 3, and only a button to take it back.
      setup: (sim) => sim.state.user('2001')!.affiliateConfirm.push('1103'),
      row: '2001',
      status: 1,
      button: 'affiliate-remove',
      question: 'extra.profile_ask_withdraw_join',
      sent: {
        parent: '2001',
        child: '1103',
        recipient: '2001',
        title: 'Huỷ yêu cầu xác nhận trực thuộc',
        content: 'Bác sĩ Lê Hoàng Minh đã huỷ yêu cầu xác nhận trực thuộc phòng khám',
      },
      after: null,
      check: (sim) => expect(sim.state.user('2001')!.affiliateConfirm).toEqual([]),
    },
    {
      name: 'a clinic removes a doctor that belongs to it',
      user: '2001',
      kind: 'Bác sĩ',
      row: '1102',
      status: 5,
      button: 'affiliate-remove',
      question: 'extra.profile_ask_remove',
      sent: {
        parent: '2001',
        child: '1102',
        recipient: '1102',
        title: 'Huỷ trực thuộc',
        content: `${HOAN_MY} đã huỷ trực thuộc tài khoản của bạn.`,
      },
      after: null,
      // A parent removes a member at once, without asking: status 5 leads straight to no row. The
      // doctor's other clinic, 2003, must be untouched.
      check: (sim) => expect(sim.state.user('1102')!.parentIds).toEqual(['2003']),
    },
    {
      name: 'a clinic asks to leave its company',
      user: '2001',
      row: '3001',
      status: 0,
      button: 'affiliate-remove',
      question: 'extra.profile_ask_leave',
      sent: {
        parent: '3001',
        child: '2001',
        recipient: '3001',
        title: 'Huỷ trực thuộc',
        content: `${HOAN_MY} đã yêu cầu huỷ trực thuộc công ty`,
      },
      after: 2,
      // A child cannot simply leave. The request is noted with the company, and the row stays and
      // changes from 0 to 2 until the company answers.
      check: (sim) => expect(sim.state.user('3001')!.affiliateCancel).toEqual(['2001']),
    },
    {
      name: 'a company accepts a clinic asking to leave',
      user: '3001',
      // A request to leave is kept with the parent too, but in `affiliateCancel`, apart from the
      // requests to join.
      setup: (sim) => sim.state.user('3001')!.affiliateCancel.push('2002'),
      row: '2002',
      status: 4,
      button: 'affiliate-accept',
      question: 'extra.profile_ask_accept_leave',
      sent: {
        parent: '3001',
        child: '2002',
        recipient: '2002',
        title: 'Thông tin xác nhận trực thuộc',
        content: `${ANH_DUONG} đã đồng ý yêu cầu huỷ trực thuộc.`,
      },
      after: null,
      // Accepting the request ends the affiliation, so here the accept button is the one that
      // makes the row disappear.
      check: (sim) => expect(sim.state.user('2002')!.parentIds).toEqual([]),
    },
    {
      name: 'a company refuses a clinic asking to leave',
      user: '3001',
      setup: (sim) => sim.state.user('3001')!.affiliateCancel.push('2002'),
      row: '2002',
      status: 4,
      button: 'affiliate-remove',
      question: 'extra.profile_ask_refuse',
      sent: {
        parent: '3001',
        child: '2002',
        recipient: '2002',
        title: 'Thông tin xác nhận trực thuộc',
        content: `${ANH_DUONG} không chấp nhận yêu cầu huỷ trực thuộc.`,
      },
      after: 5,
      // Refusing keeps the clinic in the company, and the row returns from 4 to the ordinary
      // status 5.
      check: (sim) => expect(sim.state.user('2002')!.parentIds).toEqual(['3001']),
    },
  ];

  for (const c of CASES) {
    test(`${c.name}, and the other party is told`, async ({ page, sim }) => {
      // Has to run before the app opens, so that the first list already contains the pending
      // request.
      c.setup?.(sim);
      await openProfile(page, sim, c.user);
      await openEntry(page, 'profile_directly_under_list');
      await expect(page.getByTestId('profile-affiliate')).toBeVisible();
      // Only a clinic's cases name a kind, for a clinic has partners above and below it. Without a
      // choice the list shows its first kind, which for a clinic is the company.
      if (c.kind) await field(page, 'affiliate-kind').selectOption({ label: c.kind });
      const row = card(page, c.row);
      await expect(row).toHaveAttribute('data-status', String(c.status));
      await expect(row.getByTestId('affiliate-status')).toHaveText(vi[`extra.profile_status_${c.status}` as const]!);
      // Only clinics and companies accept, and only requests made to them.
      await expect(row.getByTestId('affiliate-accept')).toHaveCount(c.status === 3 || c.status === 4 ? 1 : 0);
      // Its caption as written, not in the toolkit's capitals.
      const caption = c.button === 'affiliate-accept' ? 'extra.profile_affiliate_accept' : 'extra.profile_affiliate_remove';
      // `useInnerText` compares the text as rendered, with any CSS change of case applied; the
      // default reads the text content and would not notice capitals added by a style.
      await expect(row.getByTestId(c.button)).toHaveText(vi[caption]!, { useInnerText: true });
      if (c.status === 3) await shot(page, `profile-affiliate-${c.user}.png`);
      // A cancelled question sends nothing.
      await row.getByTestId(c.button).click();
      await answer(page, 'dialog-cancel', vi[c.question]);
      expect(await sim.requests(CONFIRM)).toEqual([]);
      await row.getByTestId(c.button).click();
      await answer(page, 'dialog-confirm', vi[c.question]);
      await expect.poll(() => overlays(page)).toEqual([]);
      // The list is loaded again after an answer, so this checks the status the server now reports
      // and not one set by the page.
      if (c.after === null) await expect(row).toHaveCount(0);
      else await expect(row).toHaveAttribute('data-status', String(c.after));
      // `status` is the row's status before the answer, as a string, and `confirm` tells the
      // button: accepting a request to join sends `3` and `1`, refusing it `3` and `0`. Leaving a
      // company, status 0, is sent with `0` as well. The notification for the other party travels
      // in the same request.
      expect((await sim.requests(CONFIRM)).map((request) => request.data)).toEqual([
        {
          id_parent: c.sent.parent,
          id_child: c.sent.child,
          others: { status: String(c.status), confirm: c.button === 'affiliate-accept' ? '1' : '0' },
          notifycation: {
            content: c.sent.content,
            sendToCustomer: c.sent.recipient,
            sendType: 'EXTERNAL',
            subject: 'Thông tin trực thuộc',
            subtitle: '',
            title: c.sent.title,
          },
          recall_data: {
            redirect_page: '/profileAffiliate',
            url: expect.stringMatching(/^https:\/\//),
            site_mode: 2,
            cusId: null,
            action_code: null,
          },
        },
      ]);
      c.check(sim);
      // The message must also have arrived with the recipient. The store may hold other
      // notifications, hence `toContainEqual` and only the fields that matter.
      expect(notificationStore(sim.state).items).toContainEqual(
        expect.objectContaining({ user_id: c.sent.recipient, title: c.sent.title, message: c.sent.content, module: 'Profile' }),
      );
    });
  }

  test('a clinic lists each partner kind; a kind change clears the rows of the other', async ({ page, sim }) => {
    await openProfile(page, sim, '2001', 'en');
    await openEntry(page, 'profile_directly_under_list');
    await expect(card(page, '3001')).toBeVisible();
    await expect(card(page, '3001')).toContainText('Email: lienhe@anhduongdental.vn');
    await expect(card(page, '3001')).toContainText(`${texts.en['extra.profile_affiliate_phone']}+84243826688`);
    await shot(page, 'profile-affiliate-en.png');
    // The option is chosen by its visible label, which follows the language; the Vietnamese tests
    // use `Bác sĩ` for the same kind.
    await field(page, 'affiliate-kind').selectOption({ label: 'Doctor' });
    // The company's card must go once the kind is changed, so that rows of two kinds are never
    // mixed.
    await expect(card(page, '3001')).toHaveCount(0);
    await expect(page.getByTestId('affiliate-card')).toHaveCount(2);
    // One request per kind and no more: type 3 for the company shown first, then type 1 for the
    // doctors.
    expect((await sim.requests(AFFILIATES)).map((request) => request.data)).toEqual([
      { customer_id: '2001', customers_type: 3 },
      { customer_id: '2001', customers_type: 1 },
    ]);
    // The back arrow closes the list with "OK": the profile loads the user again.
    const loads = (await sim.requests(INFO)).length;
    await field(page, 'app-bar-back').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    await expect.poll(async () => (await sim.requests(INFO)).length).toBeGreaterThan(loads);
  });

  test('an empty list shows nothing, no text in its place', async ({ page, sim }) => {
    // Can be set before the app opens, because the fault is bound to this path and waits for the
    // first list request.
    await sim.fault(AFFILIATES, { kind: 'reply', reply: { status: 'OK', data: [] } }, 1);
    await openProfile(page, sim, '2001');
    await openEntry(page, 'profile_directly_under_list');
    // Asks for presence in the document and not for visibility: an element without content may
    // have no size and would then count as hidden.
    await expect(page.getByTestId('affiliate-empty')).toBeAttached();
    await expect(field(page, 'profile-affiliate')).toHaveText('');
    await shot(page, 'profile-affiliate-empty.png');
    // The fault applied once, so the next kind gets the real answer. The empty list must not have
    // blocked the drop-down.
    await field(page, 'affiliate-kind').selectOption({ label: 'Bác sĩ' });
    await expect(page.getByTestId('affiliate-card')).toHaveCount(2);
  });

  test('opened from a notice, it shows the list and ignores the notice', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1101' });
    // The id stands for what a notice passes along. The list has to open as usual, with no further
    // page on the stack for it.
    await pushRoute(page, '/profileAffiliate', { id: '42' });
    await expect(card(page, '2001')).toHaveAttribute('data-status', '0');
    expect(await stack(page)).toEqual(['/appStart2', '/profileAffiliate']);
  });

  test('failed lists and answers are told, leave no spinner and keep the rows', async ({ page, sim }) => {
    test.setTimeout(120_000);
    await openProfile(page, sim, '2001');
    for (const [name, fault] of [...FAULTS, REFUSAL]) {
      await test.step(`the first list: ${name}`, async () => {
        // No message is expected after this failure, unlike on the parents page: here the notice
        // on the page is checked directly.
        await failNext(page, sim, AFFILIATES, fault);
        await openEntry(page, 'profile_directly_under_list');
        const [shown, hidden] = name === REFUSAL[0] ? ['request-refused', 'check-not-internet'] : ['check-not-internet', 'request-refused'];
        await expect(field(page, shown)).toBeVisible();
        await expect(page.getByTestId(hidden)).toHaveCount(0);
        // The fault is lifted before the retry, so that the retry runs with the normal time limit.
        await mend(page, AFFILIATES);
        await field(page, 'notice-retry').click();
        await expect(card(page, '3001')).toBeVisible();
        await field(page, 'app-bar-back').click();
        await expect.poll(() => stack(page)).toEqual(['/appStart2']);
      });
    }
    await openEntry(page, 'profile_directly_under_list');
    await expect(card(page, '3001')).toBeVisible();
    // Here the refusal with an empty list is added to the table's rows, as both forms of a refusal
    // must give the general message for an answer that was not accepted.
    const cases: [string, Fault | 'no answer', TextKey][] = [
      ...FAULTS.map(([name, fault]) => [name, fault, 'dialog_error_connection'] as [string, Fault | 'no answer', TextKey]),
      ['a refusal', { kind: 'reply', reply: { status: 'ERROR', data: [] } }, 'dialog_not_success'],
      [...REFUSAL, 'dialog_not_success'],
    ];
    for (const [name, fault, key] of cases) {
      await test.step(`the answer: ${name}`, async () => {
        await failNext(page, sim, CONFIRM, fault);
        // This is the clinic asking to leave its company. If one attempt got through, the status
        // would become 2 and the following rounds would start from a different row.
        await card(page, '3001').getByTestId('affiliate-remove').click();
        await answer(page, 'dialog-confirm');
        await expectMessage(page, vi[key]!);
        await mend(page, CONFIRM);
        await expect.poll(() => overlays(page)).toEqual([]);
        // The row keeps its status 0, and the simulator's list of requests to leave, read after
        // the loop, is still empty.
        await expect(card(page, '3001')).toHaveAttribute('data-status', '0');
      });
    }
    expect(sim.state.user('3001')!.affiliateCancel).toEqual([]);
  });
});

test('in English every profile page shows no Vietnamese of its own', async ({ page, sim }) => {
  test.setTimeout(90_000);
  // Adds a pending request, so that the list of doctors also shows an accept button and its
  // question can be checked.
  sim.state.user('2001')!.affiliateConfirm.push('1103');
  // Created before the app opens and passed to each check, along with a name for the place, so
  // that a failure tells which page it belongs to.
  const server = new ServerTexts(page);
  await openProfile(page, sim, '2001', 'en');
  await expectEnglish(page, server, 'profile menu');

  await openEntry(page, 'profile_clinic_info');
  await expect(field(page, 'clinic-name')).toHaveValue('Nha khoa Hoàn Mỹ');
  await expect.poll(() => overlays(page)).toEqual([]);
  await expectEnglish(page, server, 'own information');
  // An invalid e-mail is used to bring up a message, because texts in dialogs are seen only while
  // these are open. The form is then left without being saved.
  await field(page, 'clinic-email').fill('hoanmy.nhakhoa.vn');
  await field(page, 'profile-save').click();
  await expect(page.getByTestId('msg-dialog')).toBeVisible();
  await expectEnglish(page, server, 'own information message');
  await page.getByTestId('dialog-confirm').click();
  await field(page, 'profile-avatar-change').click();
  await expect(page.getByTestId('avatar-sheet')).toBeVisible();
  await expectEnglish(page, server, 'avatar sheet');
  // The sheet is closed by the key or, failing that, by a click in the area above it; the click
  // has no target of its own. The sheet must be gone before the next step.
  await page.keyboard.press('Escape');
  await page.mouse.click(195, 100);
  await expect(page.getByTestId('avatar-sheet')).toHaveCount(0);
  // The back key leaves the page with its unsaved e-mail, so the clinic's record is unchanged for
  // the pages that follow.
  await page.evaluate(() => window.__labo!.back());
  await expect.poll(() => stack(page)).toEqual(['/appStart2']);

  await openEntry(page, 'profile_directly_under_company');
  await expect(field(page, 'company-name')).toHaveValue('Công ty TNHH Nha khoa Ánh Dương');
  await expectEnglish(page, server, 'parent company');
  await field(page, 'app-bar-back').click();

  await openEntry(page, 'profile_changepass');
  // Saving with nothing typed is the shortest way to a message on this page and sends nothing to
  // the server.
  await field(page, 'change-password-save').click();
  await expect(page.getByTestId('msg-dialog')).toBeVisible();
  await expectEnglish(page, server, 'password change');
  await page.getByTestId('dialog-confirm').click();
  await field(page, 'app-bar-back').click();

  await openEntry(page, 'profile_directly_under_list');
  await field(page, 'affiliate-kind').selectOption({ label: 'Doctor' });
  await expect(page.locator('[data-testid="affiliate-card"][data-id="1103"]')).toBeVisible();
  await expectEnglish(page, server, 'affiliations');
  await page.locator('[data-testid="affiliate-card"][data-id="1103"]').getByTestId('affiliate-accept').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expectEnglish(page, server, 'affiliation question');
  // The question is cancelled, so the check of the texts does not alter the affiliation.
  await page.getByTestId('dialog-cancel').click();
  await field(page, 'app-bar-back').click();

  // Signing out comes last, because it ends the session the other pages need.
  await account(page).getByTestId('profile-signout').click();
  await expect(account(page).getByTestId('signin-body')).toBeVisible();
});
