/*
 * Walks through the customer picker and the form for a new customer, saving numbered screenshots
 * under `/tmp/picker-shots`. Little is asserted beyond row counts, but a missing element still
 * fails the test at the click or fill that needs it. Steps within a test depend on the screen the
 * step before left open, so their order matters.
 */
import { test, expect, openApp } from './support/fixtures';

// Registers one test per language; the language in the title and in the file names keeps the two
// runs apart.
for (const language of ['vi', 'en']) {
  test(`shots ${language}`, async ({ page, sim }) => {
    // Changed before the app opens, so the picker's first load already has these entries for 1101,
    // the user signed in below.
    sim.state.user('2003')!.affiliateConfirm.push('1101');
    sim.state.user('2004')!.affiliateCancel.push('1101');
    await openApp(page, sim, { signedInAs: '1101', language });
    // `void` drops the result of `pushNamed`; `evaluate` would otherwise wait for a promise
    // returned from it.
    await page.evaluate(() => void window.__labo!.pushNamed('/modalSelectCustomerScreen', { isProfile: true, type: null }));
    // Retries until the four rows are there, so the picture is not taken of a list still loading.
    // The fixed pause after it only gives the screen time to settle.
    await expect(page.getByTestId('picker-row')).toHaveCount(4);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/picker-shots/${language}-1-picker.png` });
    await page.getByTestId('picker-search-open').click();
    await page.getByTestId('picker-search').fill('minh');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/picker-shots/${language}-2-search.png` });
    await page.getByTestId('picker-search-close').click();
    await page.locator('[data-id="2002"] [data-testid="picker-row-request"]').click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/picker-shots/${language}-3-dialog.png` });
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('picker-add').click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/picker-shots/${language}-4-form.png` });
    // Pictures 5 to 7 are taken with an empty name, an email without an @ and a four-digit phone
    // number; the form is not submitted here.
    await page.getByTestId('create-customer-name').fill('');
    await page.getByTestId('create-customer-email').fill('abc');
    await page.getByTestId('create-customer-phone').fill('0912');
    await page.getByTestId('create-customer-city').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/picker-shots/${language}-5-citypicker.png` });
    // `exact` rules out entries that merely contain this text. The same Vietnamese label is looked
    // up in both language runs.
    await page.getByTestId('smart-select').getByText('Thành phố Hà Nội', { exact: true }).click();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/picker-shots/${language}-6-form-filled.png` });
    await page.getByTestId('create-customer-areacode').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/picker-shots/${language}-7-areacode.png` });
  });
}

test('shots company en', async ({ page, sim }) => {
  await openApp(page, sim, { signedInAs: '2004', language: 'en' });
  await page.evaluate(() => void window.__labo!.pushNamed('/modalSelectCustomerScreen', { isProfile: true, type: null }));
  // This account sees two rows where 1101 sees four.
  await expect(page.getByTestId('picker-row')).toHaveCount(2);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/picker-shots/en-8-company.png` });
  await page.getByTestId('picker-add').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/picker-shots/en-9-companyform.png` });
});

test('shots failed', async ({ page, sim }) => {
  // Set before the app opens, so the fault is in place whenever the option data is requested.
  await sim.fault('usermasters/account:signup:getOptionData', { kind: 'status', status: 500 }, 1);
  await openApp(page, sim, { signedInAs: '1101', language: 'vi' });
  await page.evaluate(() => void window.__labo!.pushNamed('/modalSelectCustomerScreen', { isProfile: false, type: 2 }));
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/picker-shots/vi-10-faildialog.png` });
  // The click waits for the dialog's button, so the test fails here if no dialog came up.
  await page.getByTestId('dialog-confirm').click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/picker-shots/vi-11-failed.png` });
});
