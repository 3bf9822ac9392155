import type { Locator, Page } from '@playwright/test';
import { expect, openApp, pushRoute, test } from './support/fixtures';
import { shot } from './support/screen';

// Each lazy screen's style sheet stays in the page once loaded. The sign-up's clinic picker and
// the profile's parents list both draw rows of clinics; neither may restyle the other's.

const DOCTOR = { last: 'Trần Văn', first: 'An', phone: '977000111', email: 'an.tran@gmail.com' };

async function idle(page: Page) {
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
}

async function pick(page: Page, id: string, option: string) {
  await page.getByTestId(id).click();
  const picker = page.getByTestId('smart-select');
  await picker.getByRole('option', { name: option, exact: true }).click();
  await expect(picker).toHaveCount(0);
  await idle(page);
}

/** What the page draws of a row: its padding, its bottom line and its least height. */
const drawn = (row: Locator) =>
  row.evaluate((element) => {
    const style = getComputedStyle(element);
    return { padding: style.padding, divider: `${style.borderBottomWidth} ${style.borderBottomStyle}`, minHeight: style.minHeight };
  });

const PICKER_ROW = { padding: '10px 16px', divider: '0px none', minHeight: '64px' };
const PARENT_ROW = { padding: '10px 8px 10px 16px', divider: '1px solid', minHeight: '0px' };

test("after a sign-up the profile's parents keep their rows, and the sign-up's picker keeps its own", async ({ page, sim }) => {
  await openApp(page, sim);
  await pushRoute(page, '/signup');
  await expect(page.getByTestId('signup-doctor')).toBeVisible();
  await idle(page);
  await page.getByTestId('doctor-last-name').fill(DOCTOR.last);
  await page.getByTestId('doctor-first-name').fill(DOCTOR.first);
  await page.getByTestId('doctor-phone').fill(`0${DOCTOR.phone}`);
  await page.getByTestId('doctor-email').fill(DOCTOR.email);
  await pick(page, 'doctor-city', 'Thành phố Hà Nội');
  await pick(page, 'doctor-district', 'Quận Ba Đình');
  await page.getByTestId('doctor-address').fill('5 Kim Mã');

  await page.getByTestId('clinic-choose').click();
  const pickerRows = page.getByTestId('parent-row');
  await expect(pickerRows).toHaveCount(6);
  expect(await drawn(pickerRows.first())).toEqual(PICKER_ROW);
  await pickerRows.first().click();
  await expect(page.getByTestId('clinic-choose')).toHaveValue('Nha khoa Hoàn Mỹ');

  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('code-dialog')).toBeVisible();
  // The new doctor works at two clinics, so that the list has a line between its rows.
  const doctor = sim.state.users.find((user) => user.email === DOCTOR.email)!;
  doctor.parentIds = ['2001', '2003'];
  await page
    .getByTestId('code-dialog')
    .last()
    .getByTestId('pin-input')
    .pressSequentially((await sim.code(DOCTOR.email))!);
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', 'home');

  // Signed in, in the same page: the sign-up's sheet is still there.
  await page.getByTestId('tab-account').click();
  const account = page.getByTestId('tab-page-account');
  await account.locator('[data-testid="profile-menu-entry"][data-name="profile_directly_under_clinic"]').click();
  const parentRows = page.getByTestId('parent-row');
  await expect(parentRows).toHaveCount(2);
  expect(await drawn(parentRows.first())).toEqual(PARENT_ROW);
  expect(await drawn(parentRows.last())).toEqual({ ...PARENT_ROW, divider: '0px none' });
  await shot(page, 'styles-parents-after-signup.png');

  // And the other way round: with the profile's sheet loaded, the picker's rows are its own.
  await pushRoute(page, '/signup');
  await expect(page.getByTestId('signup-doctor').last()).toBeVisible();
  await idle(page);
  await page.getByTestId('clinic-choose').last().click();
  await expect(page.getByTestId('parent-list').last().getByTestId('parent-row')).toHaveCount(6);
  expect(await drawn(page.getByTestId('parent-list').last().getByTestId('parent-row').first())).toEqual(PICKER_ROW);
});
