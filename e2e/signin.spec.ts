/*
 * These tests sign in through the real form against a simulated server and check three sides of
 * the result: what the form sent, what the app stored, and which shell it shows. openSignIn brings
 * the app to the form, small helpers fill it, and expectSignedInAs makes the full check of a
 * success, comparing the stored token with the simulator's sessions. Refusals are produced by
 * wrong credentials or by sim.fault, and after them the tests look for a message, the typed values
 * and empty storage. Texts come from the language tables, so the expectations follow the chosen
 * language.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, stack, pushRoute, type Sim, type OpenOptions } from './support/fixtures';
import { COUNTRY, INFO, SIGNIN } from './support/paths';
import { expectMessage, field, shot, stored } from './support/screen';
import { texts, vi } from './support/texts';

/** Signed out, the shell opens on its account tab, which holds the sign-in form. */
async function showSignIn(page: Page) {
  await expect.poll(() => stack(page)).toEqual(['/appStart2']);
  // The form can also be a page of its own, so the search is limited to the account tab.
  await expect(page.getByTestId('tab-page-account').getByTestId('signin-body')).toBeVisible();
}

/** Opens the app signed out, on the sign-in form. */
async function openSignIn(page: Page, sim: Sim, options: OpenOptions = {}) {
  await openApp(page, sim, options);
  await showSignIn(page);
}

/**
 * The state is read from aria-disabled, the attribute that expectEnabled below reads too, so a
 * button without the attribute counts as enabled.
 */
const expectDisabled = (page: Page, id: string) => expect(field(page, id)).toHaveAttribute('aria-disabled', 'true');
const expectEnabled = (page: Page, id: string) => expect(field(page, id)).not.toHaveAttribute('aria-disabled', 'true');

/**
 * The token is base64 over parts joined by "|". expectSignedInAs takes part 0 as the user id and
 * part 2 as the session id; a token with fewer parts gives undefined there and fails its checks.
 */
const userOfToken = (token: string) => Buffer.from(token, 'base64').toString('utf8').split('|');

async function signedInUser(page: Page) {
  // The cast states the shape the tests rely on. The id is optional, so an app without a signed-in
  // user can answer too.
  return page.evaluate(() => (window.__labo!.signedInUser as () => { id?: string; permissions: string[] })());
}

async function useEmail(page: Page) {
  await field(page, 'signin-email-switch').click();
  // Waiting for the e-mail field means that the switch of mode is complete before a caller starts
  // to type.
  await expect(field(page, 'signin-email')).toBeVisible();
}

async function pickAreaCode(page: Page, country: string) {
  await field(page, 'signin-area-code').click();
  // The click waits for the option, which covers both the opening of the picker and the arrival of
  // the list. With exact set, a longer country name that contains this one does not match.
  await page.getByRole('option', { name: country, exact: true }).click();
}

async function submit(page: Page) {
  await field(page, 'signin-submit').click();
}

/** The home grid of each user: the entries their permissions open. */
const GRID: Record<string, string[]> = {
  '1001': ['/addOder', '/manageOder', '/design', '/orderManipulation', '/invoice', '/customers'],
  '1101': ['/addOder', '/manageOder', '/design', '/invoice'],
};
/**
 * A user id passed to expectSignedInAs needs an entry both here and in GRID; a missing one gives
 * undefined, and the comparison fails.
 */
const NAMES: Record<string, string> = { '1001': 'Phạm Quốc Bảo', '1101': 'Nguyễn Văn An' };

/** Signed in: a fresh shell alone on home with the user's grid, the simulator's token and the flag stored. */
async function expectSignedInAs(page: Page, sim: Sim, userId: string) {
  // This matters most when the form was a page over the shell, as the stack then has to shrink to
  // one entry. From the account tab it is true beforehand, and the user's name on home is the real
  // wait.
  await expect.poll(() => stack(page)).toEqual(['/appStart2']);
  const home = page.getByTestId('tab-page-home');
  await expect(home.getByTestId('home-user-name')).toHaveText(NAMES[userId]!);
  await expect
    .poll(() => home.getByTestId('home-grid-cell').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-route'))))
    .toEqual(GRID[userId]);
  await expect.poll(() => stored(page, 'signin')).toBe('true');
  // The token is read once, after the poll has seen the flag, so it must be in storage by the time
  // the flag is.
  const token = (await stored(page, 'base64'))!;
  const [tokenUser, , sessionId] = userOfToken(token);
  expect(tokenUser).toBe(userId);
  // The session id has to exist in the simulator and belong to this user, so a well-formed token
  // that the server never issued does not pass.
  expect(sim.state.sessions.get(sessionId!)).toBe(userId);
  expect((await signedInUser(page)).id).toBe(userId);
}

test.describe('signing in', () => {
  test('by phone with the area code picked from the server list', async ({ page, sim }) => {
    // The stored deviceToken is what the form sends as fcm_token; the e-mail tests store none and
    // expect an empty string.
    await openSignIn(page, sim, { store: { deviceToken: 'device-push-1' } });
    await expect(field(page, 'signin-area-code')).toContainText('84');
    await pickAreaCode(page, 'Việt Nam');
    // The keys are pressed one by one, as a user would type them. The leading 0 is dropped, so
    // '0912345678' becomes '912345678', and with area code 84 the username sent is '84912345678'.
    await field(page, 'signin-phone').pressSequentially('0912345678');
    await expect(field(page, 'signin-phone')).toHaveValue('912345678');
    await field(page, 'signin-password').fill('BacSi@123');
    await submit(page);
    await expectSignedInAs(page, sim, '1101');
    const [request] = await sim.requests(SIGNIN);
    // Comparing the entries as a list checks the order of the keys as well as their values, which
    // toEqual on an object would not.
    expect(Object.entries(request!.data as object)).toEqual([
      ['username', '84912345678'],
      ['password', 'BacSi@123'],
      ['fcm_token', 'device-push-1'],
    ]);
    // Opening the picker must reuse the list loaded at the start instead of asking for it again.
    expect(await sim.requests(COUNTRY)).toHaveLength(1);
  });

  test('by phone with another country code', async ({ page, sim }) => {
    // The simulator's user has to carry the chosen code, or the server side would not know the
    // number: 856 and 903456789 are joined to '856903456789'.
    sim.state.user('1001')!.countryCode = '856';
    await openSignIn(page, sim);
    await pickAreaCode(page, 'Lào');
    await expect(field(page, 'signin-area-code')).toContainText('856');
    await field(page, 'signin-phone').fill('903456789');
    await field(page, 'signin-password').fill('Labo@2026');
    await submit(page);
    await expectSignedInAs(page, sim, '1001');
    expect((await sim.requests(SIGNIN))[0]!.data).toMatchObject({ username: '856903456789' });
  });

  for (const [who, email, password, userId] of [
    ['a doctor', 'an.nguyen@gmail.com', 'BacSi@123', '1101'],
    ['the laboratory manager', 'bao.pham@labo-demo.vn', 'Labo@2026', '1001'],
  ] as const) {
    test(`by e-mail as ${who}`, async ({ page, sim }) => {
      await openSignIn(page, sim);
      await useEmail(page);
      await field(page, 'signin-email').fill(email);
      await field(page, 'signin-password').fill(password);
      // Enter in the password field takes the place of the button here, so the keyboard route is
      // covered as well.
      await field(page, 'signin-password').press('Enter');
      await expectSignedInAs(page, sim, userId);
      // Comparing the whole list also proves that one press of Enter sent one request. The
      // username is the bare address, with no area code in front.
      expect((await sim.requests(SIGNIN)).map((request) => request.data)).toEqual([{ username: email, password, fcm_token: '' }]);
      const info = await sim.requests(INFO);
      expect(info.at(-1)!.data).toMatchObject({ user_id: userId });
    });
  }

  test('as a page of its own on top of the shell', async ({ page, sim }) => {
    await openSignIn(page, sim);
    await pushRoute(page, '/signin');
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/signin']);
    // The filter picks pages that contain a sign-in form; the shell underneath holds one too, so
    // the last match is taken as the page on top.
    const pageView = page.locator('.ion-page', { has: page.getByTestId('signin-body') }).last();
    await expect(pageView.getByTestId('app-bar-back')).toBeVisible();
    // The same form inside the tab must have no back button, because there is no page to go back
    // to.
    await expect(page.getByTestId('tab-page-account').getByTestId('app-bar-back')).toHaveCount(0);
    await field(page, 'signin-phone').fill('912345678');
    await field(page, 'signin-password').fill('BacSi@123');
    await submit(page);
    await expectSignedInAs(page, sim, '1101');
  });

  test('the shown password stays a password to the keyboard and the browser', async ({ page, sim }) => {
    await openSignIn(page, sim);
    const password = field(page, 'signin-password');
    await password.fill('BacSi@123');
    await expect(password).toHaveAttribute('type', 'password');
    await field(page, 'signin-password-eye').click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('BacSi@123');
    // The attributes are checked while the type is 'text', since a plain text field would
    // otherwise get the keyboard's capitals, corrections and spell checking.
    for (const [name, value] of [
      ['autocomplete', 'current-password'],
      ['autocapitalize', 'none'],
      ['autocorrect', 'off'],
      ['spellcheck', 'false'],
    ]) {
      await expect(password).toHaveAttribute(name!, value!);
    }
  });

  test('user B after user A sees only B', async ({ page, sim }) => {
    await openSignIn(page, sim);
    await useEmail(page);
    await field(page, 'signin-email').fill('bao.pham@labo-demo.vn');
    await field(page, 'signin-password').fill('Labo@2026');
    await submit(page);
    await expectSignedInAs(page, sim, '1001');
    // User A must hold this permission first, or its absence for user B would prove nothing.
    expect((await signedInUser(page)).permissions).toContain('QVLB_CUSTOMER_VIEW');

    await page.evaluate(() => (window.__labo!.clearSession as () => Promise<void>)());
    // The flag must be gone before B signs in; otherwise the check for 'true' in expectSignedInAs
    // could be met by A's leftover value.
    await expect.poll(() => stored(page, 'signin')).toBeNull();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    await showSignIn(page);
    await field(page, 'signin-phone').fill('912345678');
    await field(page, 'signin-password').fill('BacSi@123');
    await submit(page);
    await expectSignedInAs(page, sim, '1101');
    const user = await signedInUser(page);
    // The stored permissions are checked besides the grid, so that rights of A cannot linger where
    // the home page does not show them.
    expect(user.permissions).not.toContain('QVLB_CUSTOMER_VIEW');
    expect(user.permissions).not.toContain('QVLB_ORDER_MANIPULATION_VIEW');
  });
});

test.describe('refusals and faults', () => {
  test('a wrong password shows the error of each mode and keeps what was typed', async ({ page, sim }) => {
    await openSignIn(page, sim);
    await field(page, 'signin-phone').fill('912345678');
    await field(page, 'signin-password').fill('wrong-password');
    await submit(page);
    await expectMessage(page, vi['signin_error_phone']!);
    await expect(field(page, 'signin-phone')).toHaveValue('912345678');

    await useEmail(page);
    await field(page, 'signin-email').fill('an.nguyen@gmail.com');
    // No password is typed after the switch, so the e-mail form is sent with the one entered in
    // phone mode.
    await submit(page);
    await expectMessage(page, vi['signin_error_email']!);
    await expect(field(page, 'signin-email')).toHaveValue('an.nguyen@gmail.com');
    expect(await stored(page, 'base64')).toBeNull();
    expect(await stored(page, 'signin')).toBeNull();
  });

  test('a server failure shows the connection message', async ({ page, sim }) => {
    await openSignIn(page, sim);
    await sim.fault(SIGNIN, { kind: 'status', status: 500 });
    await field(page, 'signin-phone').fill('912345678');
    await field(page, 'signin-password').fill('BacSi@123');
    await submit(page);
    await expectMessage(page, vi['dialog_error_connection']!);
    expect(await stored(page, 'base64')).toBeNull();
  });

  test('an acceptance without a token is a refusal: nothing stored', async ({ page, sim }) => {
    await openSignIn(page, sim);
    // The status is 'OK' but the data is empty, so success cannot be judged by the status alone.
    // The user sees the same message as for a wrong password.
    await sim.fault(SIGNIN, { kind: 'reply', reply: { status: 'OK', data: [] } });
    await field(page, 'signin-phone').fill('912345678');
    await field(page, 'signin-password').fill('BacSi@123');
    await submit(page);
    await expectMessage(page, vi['signin_error_phone']!);
    expect(await stored(page, 'base64')).toBeNull();
    // The flow has to stop before it asks for the user's information, as there is no token to ask
    // with.
    expect(await sim.requests(INFO)).toHaveLength(0);
  });

  test('when the user information cannot be loaded the token goes and the form stays', async ({ page, sim }) => {
    await openSignIn(page, sim);
    // Sign-in itself succeeds and the step after it fails once, so the app already has a token to
    // take back.
    await sim.fault(INFO, { kind: 'status', status: 500 }, 1);
    await field(page, 'signin-phone').fill('912345678');
    await field(page, 'signin-password').fill('BacSi@123');
    await submit(page);
    await expectMessage(page, vi['dialog_error_connection']!);
    expect(await stored(page, 'base64')).toBeNull();
    expect(await stored(page, 'signin')).toBeNull();
    await expect(field(page, 'signin-phone')).toHaveValue('912345678');
    // The next try goes through.
    await submit(page);
    await expectSignedInAs(page, sim, '1101');
  });

  test('a second press while signing in is ignored', async ({ page, sim }) => {
    await openSignIn(page, sim);
    // The delay keeps the first request open long enough for the two further presses to fall
    // within it.
    await sim.fault(SIGNIN, { kind: 'delay', ms: 1200 }, 1);
    await field(page, 'signin-phone').fill('912345678');
    await field(page, 'signin-password').fill('wrong');
    await submit(page);
    await expectDisabled(page, 'signin-submit');
    // An ordinary click would wait for the button to become enabled, so the event is sent to the
    // element directly to test the form's own guard.
    await field(page, 'signin-submit').dispatchEvent('click');
    await field(page, 'signin-password').press('Enter');
    await expectMessage(page, vi['signin_error_phone']!);
    // The count is read after the refusal has been shown, when the first request has finished and
    // a second one would have been recorded.
    expect(await sim.requests(SIGNIN)).toHaveLength(1);
    await expectEnabled(page, 'signin-submit');
  });

  test('phone mode with no phone shows "validate_empty" and sends nothing', async ({ page, sim }) => {
    await openSignIn(page, sim);
    await expectDisabled(page, 'signin-submit');
    // A password alone is enough for the press to be handled, so the missing phone is reported
    // under its field rather than by a disabled button.
    await field(page, 'signin-password').fill('BacSi@123');
    await submit(page);
    await expect(field(page, 'signin-phone-error')).toHaveText(vi['validate_empty']!);
    // One digit is enough to clear the error, because the rule tested here is about an empty field
    // and not about the length of the number.
    await field(page, 'signin-phone').fill('9');
    await expect(page.getByTestId('signin-phone-error')).toHaveCount(0);
    await field(page, 'signin-phone').fill('');
    await submit(page);
    await expect(field(page, 'signin-phone-error')).toBeVisible();
    expect(await sim.requests(SIGNIN)).toHaveLength(0);
  });

  test('a double tap on the area code opens its picker and chooses nothing', async ({ page, sim }) => {
    await openSignIn(page, sim);
    await expect(field(page, 'signin-area-code')).toContainText('84');
    // A slower entry, so that the second tap surely lands while the picker is still opening.
    await page.addStyleTag({ content: '.overlay--picker .overlay__content { animation-duration: 1.5s !important; }' });
    // The position is measured before the picker covers the field, so that the second tap can land
    // on the same spot of the screen.
    const box = (await field(page, 'signin-area-code').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await field(page, 'signin-area-code').click();
    await expect(page.getByTestId('overlay-opening')).toBeAttached();
    // A raw mouse click hits whatever lies at the point. A click through the locator would wait
    // for the field to be uncovered and would not imitate the second half of a double tap.
    await page.mouse.click(x, y);
    // The tap changed nothing: the picker stays open on the code chosen before.
    await expect(page.getByTestId('overlay-opening')).toHaveCount(0);
    const picker = page.getByTestId('smart-select');
    await expect(picker).toHaveCount(1);
    // The selected row is still the starting code, so the early tap neither chose a country nor
    // closed the picker.
    await expect(picker.getByRole('option', { selected: true })).toHaveAccessibleName('Việt Nam');
    // Once open, a tap on a row chooses as before.
    await picker.getByRole('option', { name: 'Lào', exact: true }).click();
    await expect(field(page, 'signin-area-code')).toContainText('856');
  });

  test('a failed start-up country list is asked again when the area-code picker opens', async ({ page, sim }) => {
    // The list is requested as the form opens, so the fault must be set first. It is limited to
    // one request, which lets the retry from the picker succeed.
    await sim.fault(COUNTRY, { kind: 'status', status: 500 }, 1);
    await openSignIn(page, sim);
    await expectMessage(page, vi['dialog_error_connection']!);
    expect(await sim.requests(COUNTRY)).toHaveLength(1);
    await field(page, 'signin-area-code').click();
    await expect(page.getByRole('option', { name: 'Lào', exact: true })).toBeVisible();
    // One request failed at the start and one was made by opening the picker, which gives two.
    expect(await sim.requests(COUNTRY)).toHaveLength(2);
    await page.getByRole('option', { name: 'Lào', exact: true }).click();
    await expect(field(page, 'signin-area-code')).toContainText('856');
    // Loaded now: opening the picker again asks nothing more.
    await field(page, 'signin-area-code').click();
    await expect(page.getByRole('option', { name: 'Lào', exact: true })).toBeVisible();
    expect(await sim.requests(COUNTRY)).toHaveLength(2);
  });

  test('offline shows the notice; back online the typed values are still there', async ({ page, sim }) => {
    await openSignIn(page, sim);
    await field(page, 'signin-phone').fill('912345678');
    await field(page, 'signin-password').fill('BacSi@123');
    await page.context().setOffline(true);
    await expect(page.getByTestId('signin-offline').last()).toBeVisible();
    await expect(page.getByTestId('signin-offline').last()).toContainText(vi['title_connection_error']!);
    // The form leaves the document while offline, so its values have to be held outside the fields
    // to come back when it is drawn again.
    await expect(page.getByTestId('signin-body')).toHaveCount(0);
    await page.context().setOffline(false);
    await expect(field(page, 'signin-phone')).toHaveValue('912345678');
    await expect(field(page, 'signin-password')).toHaveValue('BacSi@123');
    await expectEnabled(page, 'signin-submit');
    // The area codes were loaded once; reconnecting does not load them again.
    expect(await sim.requests(COUNTRY)).toHaveLength(1);
    // Signing in with the restored values shows that they are the form's real state and not just
    // text in the fields.
    await submit(page);
    await expectSignedInAs(page, sim, '1101');
  });
});

test.describe('look', () => {
  for (const language of ['vi', 'en'] as const) {
    test(`the form in ${language}`, async ({ page, sim }) => {
      await openSignIn(page, sim, { language });
      // Both the texts and the picture names depend on the language, so each language is compared
      // with its own set.
      const t = texts[language];
      await expect(page.getByText(t['signin_using_email']!).last()).toBeVisible();
      await expect(field(page, 'signin-submit')).toHaveText(t['btn_signin']!);
      await expect(field(page, 'signin-forgot')).toHaveText(t['title_forgotpass']!);
      await shot(page, `signin-phone-${language}.png`);
      await field(page, 'signin-area-code').click();
      // The picture is taken only after a known row is visible, so it does not catch a picker that
      // is still empty.
      await expect(page.getByRole('option', { name: 'Lào', exact: true })).toBeVisible();
      await shot(page, `signin-area-codes-${language}.png`);
      await page.getByRole('option', { name: 'Việt Nam', exact: true }).click();
      await expect(field(page, 'signin-area-code')).toContainText('84');
      await page.context().setOffline(true);
      await expect(page.getByTestId('signin-offline').last()).toBeVisible();
      await shot(page, `signin-offline-${language}.png`);
      await page.context().setOffline(false);
      // The form has to be drawn again before the switch to e-mail can be tapped.
      await expect(page.getByTestId('signin-body').last()).toBeVisible();
      await useEmail(page);
      await field(page, 'signin-email').fill('an.nguyen@gmail.com');
      await field(page, 'signin-password').fill('x');
      await shot(page, `signin-email-${language}.png`);
      await submit(page);
      // The dialog must stay open for the picture, so its text is checked in place and it is
      // dismissed afterwards.
      await expect(page.getByTestId('msg-dialog')).toContainText(t['signin_error_email']!);
      await shot(page, `signin-refused-${language}.png`);
      await page.getByTestId('dialog-confirm').click();
      await field(page, 'signin-forgot').click();
      await expect(page.getByTestId('forgot-screen').last()).toBeVisible();
      // Only the top of the stack is compared, as the point here is where the link leads.
      expect((await stack(page)).at(-1)).toBe('/forgotPassword');
    });
  }
});
