/*
 * Drives the password recovery form by phone and by e-mail against a simulated server, and checks
 * both what the user sees and which requests went out. Each test starts with openForgotPassword,
 * which waits for the sign-in page to settle before opening the form, so that the two screens'
 * loads are not confused. Expected messages come from the app's own text tables, and the
 * simulator's request log and recorded codes show what was really sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, stack, pushRoute, type Sim } from './support/fixtures';
import { COUNTRY, FORGOT, SIGNIN } from './support/paths';
import { expectMessage, field, shot } from './support/screen';
import { texts, vi } from './support/texts';

async function openForgotPassword(page: Page, sim: Sim, language?: 'vi' | 'en') {
  await openApp(page, sim, { language });
  // Signed out, the shell shows the sign-in form, which loads the area codes first.
  await expect(page.getByTestId('signin-body').last()).toBeVisible();
  // The sign-in form's own load has to be counted before the next screen opens. The count is then
  // 1, so the poll after the push waits for 2, and a late first request cannot be taken for the
  // second.
  await expect.poll(async () => (await sim.requests(COUNTRY)).length).toBe(1);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  const before = (await sim.requests(COUNTRY)).length;
  await pushRoute(page, '/forgotPassword');
  await expect(page.getByTestId('forgot-screen').last()).toBeVisible();
  // The screen loads the area codes once; the spinner goes when they are in.
  await expect.poll(async () => (await sim.requests(COUNTRY)).length).toBe(before + 1);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
}

/**
 * Clicks the mode switch once and waits for the e-mail field, so it is meant for a form that is
 * still in phone mode.
 */
async function useEmail(page: Page) {
  await field(page, 'forgot-email-switch').click();
  await expect(field(page, 'forgot-email')).toBeVisible();
}

const expectDisabled = (page: Page, id: string) => expect(field(page, id)).toBeDisabled();
const expectEnabled = (page: Page, id: string) => expect(field(page, id)).toBeEnabled();

/**
 * Finds the wrapper around the given field and then the error inside it, so another field's error
 * is not picked up. A valid field has no such element, which the tests check as a count of 0.
 */
const errorOf = (page: Page, id: string) =>
  page
    .locator('.input-field-wrap', { has: page.getByTestId(id) })
    .last()
    .locator('.input-field__error');

test.describe('password recovery', () => {
  test('by phone: the new password is recorded, the success text shown, and it signs in', async ({ page, sim }) => {
    await openForgotPassword(page, sim);
    await expect(field(page, 'forgot-area-code')).toContainText('84');
    await expectDisabled(page, 'forgot-submit');
    // Typed key by key, as a user would. The leading zero is dropped, so 0912345678 leaves
    // 912345678 in the field.
    await field(page, 'forgot-phone').pressSequentially('0912345678');
    await expect(field(page, 'forgot-phone')).toHaveValue('912345678');
    await field(page, 'forgot-submit').click();
    await expectMessage(page, vi['forgotpass_success_phone']!);
    // The user name is the area code followed by the nine digits: 84 and 912345678 give
    // 84912345678, with no plus sign or zero between them.
    expect((await sim.requests(FORGOT)).map((request) => request.data)).toEqual([{ username: '84912345678', type: 'type_phone' }]);
    const code = await sim.code('84912345678');
    expect(code).toMatch(/^\d{6}$/);
    // The screen stays, with what was typed.
    expect((await stack(page)).at(-1)).toBe('/forgotPassword');
    await expect(field(page, 'forgot-phone')).toHaveValue('912345678');

    // The recorded password is the account's password now.
    await page.getByTestId('app-bar-back').last().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    await expect(field(page, 'signin-phone')).toBeVisible();
    await field(page, 'signin-phone').fill('912345678');
    await field(page, 'signin-password').fill(code!);
    await field(page, 'signin-submit').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    expect((await sim.requests(SIGNIN)).at(-1)!.data).toMatchObject({ username: '84912345678', password: code });
  });

  test('by e-mail: the reset is recorded and the success text shown', async ({ page, sim }) => {
    await openForgotPassword(page, sim);
    await useEmail(page);
    await expectDisabled(page, 'forgot-submit');
    await field(page, 'forgot-email').fill('ngoc.tran@gmail.com');
    await field(page, 'forgot-submit').click();
    await expectMessage(page, vi['forgotpass_success_email']!);
    // In e-mail mode the address is sent as typed, without an area code, and the type tells the
    // two modes apart.
    expect((await sim.requests(FORGOT)).map((request) => request.data)).toEqual([{ username: 'ngoc.tran@gmail.com', type: 'type_email' }]);
    expect(await sim.code('ngoc.tran@gmail.com')).toMatch(/^\d{6}$/);
  });

  test('an unknown account shows the error text of each mode', async ({ page, sim }) => {
    await openForgotPassword(page, sim);
    await field(page, 'forgot-phone').fill('900000000');
    await field(page, 'forgot-submit').click();
    await expectMessage(page, vi['forgotpass_error_phone']!);
    await useEmail(page);
    await field(page, 'forgot-email').fill('nobody@gmail.com');
    await field(page, 'forgot-submit').click();
    await expectMessage(page, vi['forgotpass_error_email']!);
    // Checked after both attempts, so neither the unknown phone number nor the unknown address may
    // have produced a code.
    expect(sim.state.sentCodes.size).toBe(0);
  });

  test('emptied fields show their error and send nothing', async ({ page, sim }) => {
    await openForgotPassword(page, sim);
    // An untouched field leaves the submit button disabled, while one that was filled and then
    // emptied shows its error and leaves the button enabled. The value therefore has to be entered
    // before it is cleared.
    await field(page, 'forgot-phone').fill('9');
    await field(page, 'forgot-phone').fill('');
    await expect(errorOf(page, 'forgot-phone')).toHaveText(vi['validate_empty']!);
    await expectEnabled(page, 'forgot-submit');
    await field(page, 'forgot-submit').click();
    // Pressing with an empty field gives the same text as an unknown account, but without asking
    // the server. The empty request log at the end confirms this for both modes.
    await expectMessage(page, vi['forgotpass_error_phone']!);

    await useEmail(page);
    await field(page, 'forgot-email').fill('a');
    await field(page, 'forgot-email').fill('');
    await expect(errorOf(page, 'forgot-email')).toHaveText(vi['validate_email']!);
    await field(page, 'forgot-submit').click();
    await expectMessage(page, vi['forgotpass_error_email']!);
    expect(await sim.requests(FORGOT)).toHaveLength(0);
  });

  test('field rules as a table', async ({ page, sim }) => {
    await openForgotPassword(page, sim);
    // Each row holds what is entered, what the field then shows and the expected error. Ten digits
    // are cut to nine, so 9123456789 becomes 912345678. For 0912345678 the zero goes before the
    // cut; the other order would leave only 91234567.
    for (const [typed, shown, error] of [
      ['', '', vi['validate_empty']],
      ['9123456789', '912345678', null],
      ['0912345678', '912345678', null],
      ['912345678', '912345678', null],
    ] as const) {
      // Starting from '1' makes each row a real change, which the empty row needs in order to show
      // its error.
      await field(page, 'forgot-phone').fill('1');
      await field(page, 'forgot-phone').fill(typed);
      await expect(field(page, 'forgot-phone')).toHaveValue(shown);
      if (error) await expect(errorOf(page, 'forgot-phone')).toHaveText(error);
      else await expect(errorOf(page, 'forgot-phone')).toHaveCount(0);
    }
    await useEmail(page);
    // The first address is well formed apart from its accented letter and gets the language error,
    // the second has no @ and gets the format error, and the last shows that a valid value clears
    // the error.
    for (const [typed, error] of [
      ['an.nguyễn@gmail.com', vi['validate_lang']],
      ['an.nguyen.gmail.com', vi['validate_email']],
      ['an.nguyen@gmail.com', null],
    ] as const) {
      await field(page, 'forgot-email').fill(typed);
      if (error) await expect(errorOf(page, 'forgot-email')).toHaveText(error);
      else await expect(errorOf(page, 'forgot-email')).toHaveCount(0);
    }
  });

  test('a second press while a reset runs is ignored; a failure shows the connection message', async ({ page, sim }) => {
    await openForgotPassword(page, sim);
    // The delay keeps the reset running long enough to see the disabled button and to press it
    // again.
    await sim.fault(FORGOT, { kind: 'delay', ms: 1200 }, 1);
    await field(page, 'forgot-phone').fill('912345678');
    await field(page, 'forgot-submit').click();
    await expectDisabled(page, 'forgot-submit');
    // A normal click would wait for the button to become enabled, so the event is sent to the
    // element directly.
    await field(page, 'forgot-submit').dispatchEvent('click');
    await expectMessage(page, vi['forgotpass_success_phone']!);
    expect(await sim.requests(FORGOT)).toHaveLength(1);

    await sim.fault(FORGOT, { kind: 'status', status: 500 });
    await field(page, 'forgot-submit').click();
    await expectMessage(page, vi['dialog_error_connection']!);
  });

  for (const language of ['vi', 'en'] as const) {
    test(`the form in ${language}`, async ({ page, sim }) => {
      await openForgotPassword(page, sim, language);
      const t = texts[language];
      await expect(page.getByText(t['forgotpass_using_email']!).last()).toBeVisible();
      await expect(field(page, 'forgot-submit')).toHaveText(t['btn_forgotpass']!);
      await field(page, 'forgot-phone').fill('91234');
      await shot(page, `forgot-phone-${language}.png`);
      await useEmail(page);
      // Without an @ the address is invalid, so the picture includes the format error.
      await field(page, 'forgot-email').fill('an.nguyen.gmail.com');
      await shot(page, `forgot-email-${language}.png`);
    });
  }
});
