/*
 * Drives the app in English against the simulator and, at a series of stops, hands the page to
 * expectEnglish together with the server's recorded texts and a name for the stop. A ServerTexts
 * recorder is attached before the app opens and then travels through the whole test, since the
 * check needs it to tell the server's words from the app's own. Between stops the tests wait for
 * overlays to close, so that a check reads a loaded screen and not one under a loading dialog. The
 * dialog and picker helpers check what is on top, close it and prove it gone, which leaves the
 * screen beneath free for the next step. Beside the language, some tests pin the exact field
 * labels, because a star at the end of a label marks a required field.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, pushRoute, stack, test, type Sim } from './support/fixtures';
import { ServerTexts, expectEnglish } from './support/english';
import { COUNTRY, SIGNIN } from './support/paths';
import { field, formLabels, shot } from './support/screen';
import { notificationStore } from '../simulator/data/notifications';

/**
 * Every screen built so far, in English: none shows a Vietnamese text of the app's own. The
 * server's texts (names, addresses, places, notices) are shown as they come; the contact tab and
 * the order question's buttons keep their Vietnamese in every language.
 */

const DISTRICTS = 'usermasters/account:information:changeCity';
/**
 * Counted in the customer picker test, where one tap on a row's request button must send exactly
 * one of these.
 */
const REQUEST = 'usermasters/profile:branch:sendRequestAffiliate';

/**
 * Reads the list of open overlays from the app's own test hook on window. The non-null assertion
 * means the app must have installed the hook already, so call this after openApp.
 */
const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
/**
 * Polls until no overlay is left, for at most 15 seconds. Called after a step that loads data:
 * without it a check could run while the loading dialog still covers the form, or read pickers
 * that have no options yet.
 */
const settled = (page: Page) => expect.poll(() => overlays(page), { timeout: 15_000 }).toEqual([]);

/** Opens the app in English, recording the server's texts from the first request on. */
async function openEnglish(page: Page, sim: Sim, signedInAs?: string): Promise<ServerTexts> {
  // The recorder takes the page before openApp loads anything. In the other order the replies to
  // the app's opening requests could pass unrecorded, and their texts would then be unknown to the
  // later checks.
  const server = new ServerTexts(page);
  await openApp(page, sim, { language: 'en', signedInAs });
  return server;
}

/** The message dialog on top: checked in English, then closed. */
async function dialogInEnglish(page: Page, server: ServerTexts, screen: string, text?: string): Promise<void> {
  // A locator is looked up again at each use, so last() means the last message dialog at that
  // moment, which is the one drawn on top if several are stacked.
  const dialog = page.getByTestId('msg-dialog').last();
  await expect(dialog).toBeVisible();
  // Matches a part of the dialog's text, not the whole of it. Callers leave the text out where the
  // wording is not pinned; the dialog is then still checked for its language.
  if (text !== undefined) await expect(dialog).toContainText(text);
  await expectEnglish(page, server, screen);
  await dialog.getByTestId('dialog-confirm').click();
  // Counts the message dialogs of the whole page, not just the one confirmed. A second dialog
  // under the first would fail here, so the helper expects one at a time.
  await expect(page.getByTestId('msg-dialog')).toHaveCount(0);
}

/** Opens an option picker, checks it, and closes it without a choice. */
async function pickerInEnglish(page: Page, server: ServerTexts, id: string, screen: string): Promise<void> {
  await field(page, id).click();
  const picker = page.getByTestId('smart-select');
  await expect(picker).toBeVisible();
  await expectEnglish(page, server, screen);
  // The picker's first button closes it without choosing. This relies on the button's place in the
  // markup: a new button put before it would be clicked instead.
  await picker.locator('button').first().click();
  // The picker must be gone before the caller goes on, or it would catch the click meant for the
  // form below.
  await expect(picker).toHaveCount(0);
}

/**
 * Chooses an option by its full name and returns when the form is ready again. It checks no texts;
 * pickerInEnglish does that, and leaves the value as it was.
 */
async function pick(page: Page, id: string, option: string): Promise<void> {
  await field(page, id).click();
  const picker = page.getByTestId('smart-select');
  // The exact match matters for names that begin other names: without it, a district ending in 1
  // would also match one ending in 10, and Playwright refuses a click that fits two elements.
  await picker.getByRole('option', { name: option, exact: true }).click();
  await expect(picker).toHaveCount(0);
  // Choosing a city makes the app ask for that city's districts. Waiting for the loading dialog to
  // go lets the next pick open a district list that has arrived.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
}

/** The label of each text field (by its input's test id) and of each picker (label, then placeholder). */
function labels(page: Page, ids: string[]): Promise<Record<string, string>> {
  // The function runs inside the browser, where the test's variables do not exist, so the ids go
  // in as an argument and a plain record comes back.
  return page.evaluate((all) => {
    const found: Record<string, string> = {};
    for (const id of all) {
      const elements = document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
      // A covered page can stay in the document with the same test ids, so the last match is
      // taken: it belongs to the page on top.
      const element = elements[elements.length - 1];
      // An id that is not on the page gets no key at all. The caller compares the whole record, so
      // a missing field fails the test and shows up in the difference by its id.
      if (!element) continue;
      if (element instanceof HTMLInputElement) {
        // Reads the text of the label tied to the input. An input without a label gives an empty
        // text, which then differs from the expected one.
        found[id] = element.labels?.[0]?.textContent?.trim() ?? '';
      } else {
        const label = element.querySelector('.select-field__label')?.textContent?.trim() ?? '';
        const placeholder = element.querySelector('.select-field__placeholder')?.textContent?.trim();
        // The placeholder is there while nothing is chosen, so the result also tells whether the
        // picker has a value. The sign-up form gives "Country" for its filled country picker, but
        // "Province/City | Province/City" for the city still to be chosen: label first, then
        // placeholder.
        found[id] = placeholder === undefined ? label : `${label} | ${placeholder}`;
      }
    }
    return found;
  }, ids);
}

test.describe('signed out, in English', () => {
  // Follows one signed-out visit from sign-in to password recovery. The steps build on one
  // another: the phone form is checked before the switch to e-mail, and the recovery page is
  // opened from the e-mail form.
  test('sign-in, the area-code picker, password recovery and their messages', async ({ page, sim }) => {
    const server = await openEnglish(page, sim);
    await expect(page.getByTestId('signin-body').last()).toBeVisible();
    // The area codes come with this request. The test waits for it to be received and then for the
    // overlays to close, so the first check sees the filled form.
    await expect.poll(async () => (await sim.requests(COUNTRY)).length).toBe(1);
    await settled(page);
    await expectEnglish(page, server, 'sign-in by phone');
    await shot(page, 'en-signin.png');
    await pickerInEnglish(page, server, 'signin-area-code', 'area-code picker');

    await field(page, 'signin-phone').fill('903456789');
    await field(page, 'signin-password').fill('wrong password');
    await field(page, 'signin-submit').click();
    await dialogInEnglish(page, server, 'refused sign-in');
    // The fault is set for one request and must come before the click that it is to spoil. The
    // phone and password are still in the form from the refused attempt, so the same submit now
    // ends in the connection message.
    await sim.fault(SIGNIN, { kind: 'status', status: 500 }, 1);
    await field(page, 'signin-submit').click();
    await dialogInEnglish(page, server, 'connection failure', 'connect');

    await field(page, 'signin-email-switch').click();
    await expect(field(page, 'signin-email')).toBeVisible();
    await expectEnglish(page, server, 'sign-in by e-mail');

    await field(page, 'signin-forgot').click();
    await expect(page.getByTestId('forgot-screen').last()).toBeVisible();
    await settled(page);
    await expectEnglish(page, server, 'password recovery by phone');
    // A well-formed number with no account behind it, so the message comes from the lookup and not
    // from the form's own check of the number.
    await field(page, 'forgot-phone').fill('900000000');
    await field(page, 'forgot-submit').click();
    await dialogInEnglish(page, server, 'unknown phone');
    await field(page, 'forgot-email-switch').click();
    await expect(field(page, 'forgot-email')).toBeVisible();
    await expectEnglish(page, server, 'password recovery by e-mail');
    await shot(page, 'en-forgot-email.png');
  });

  // Runs a doctor's sign-up to its end with a clinic made on the way. The form keeps what was
  // typed while the picker and the new clinic form lie over it, and the later submit depends on
  // that.
  test('sign-up as a doctor: its checks, the clinic picker, a new clinic and both code dialogs', async ({ page, sim }) => {
    const server = await openEnglish(page, sim);
    await pushRoute(page, '/signup');
    await expect(page.getByTestId('signup-doctor')).toBeVisible();
    await settled(page);
    await expectEnglish(page, server, 'sign-up as a doctor');
    // The whole record is compared, so an added or lost star fails as much as a wrong word. The
    // country and the area code show a label alone because they already hold a value when the form
    // opens.
    expect(
      await labels(page, [
        'doctor-phone',
        'doctor-email',
        'doctor-address',
        'doctor-area-code',
        'doctor-country',
        'doctor-city',
        'doctor-district',
      ]),
    ).toEqual({
      'doctor-phone': 'Phone number*',
      'doctor-email': 'Email*',
      'doctor-address': 'Address*',
      'doctor-area-code': 'Area code',
      'doctor-country': 'Country',
      'doctor-city': 'Province/City | Province/City',
      'doctor-district': 'District | District',
    });
    // The parent clinic's details keep their marks.
    expect(await labels(page, ['clinic-phone', 'clinic-email', 'clinic-address'])).toEqual({
      'clinic-phone': 'Phone number*',
      'clinic-email': 'Email*',
      'clinic-address': 'Address*',
    });
    await shot(page, 'en-signup-doctor.png');

    // A party choice enables the button: the clinic's e-mail is checked first.
    await field(page, 'signup-party').selectOption({ label: 'Clinic' });
    // Submits with the form still blank. The expected text speaks of the e-mail, which shows which
    // check comes first for this party.
    await field(page, 'signup-submit').click();
    await dialogInEnglish(page, server, 'sign-up with a bad e-mail', 'Invalid email address');
    await field(page, 'signup-party').selectOption({ label: 'Doctor' });
    // From here the doctor's own part is filled in completely: names, phone, e-mail, city,
    // district and address. The one thing left out is the clinic, so the refusal that follows can
    // be about nothing else.
    await field(page, 'doctor-last-name').fill('Tran Van');
    await field(page, 'doctor-first-name').fill('An');
    await field(page, 'doctor-phone').fill('977000111');
    await field(page, 'doctor-email').fill('an.tran@gmail.com');
    // The city goes before the district, since the district picker lists the districts of the
    // chosen city.
    await pick(page, 'doctor-city', 'Thành phố Hà Nội');
    await pick(page, 'doctor-district', 'Quận Ba Đình');
    await field(page, 'doctor-address').fill('5 Kim Ma');
    await field(page, 'signup-submit').click();
    await dialogInEnglish(page, server, 'sign-up without a clinic', "Please enter the clinic's information.");

    await field(page, 'clinic-choose').click();
    // Waits for a row, not just for the page, so that the check covers the loaded list and the
    // texts the server sent for it are recorded.
    await expect(page.getByTestId('parent-row').first()).toBeVisible();
    await expectEnglish(page, server, 'clinic picker');
    await field(page, 'parent-search-open').click();
    await expectEnglish(page, server, 'clinic picker searching');
    await field(page, 'parent-add').click();
    await expect(page.getByTestId('new-parent-form')).toBeVisible();
    await settled(page);
    await expectEnglish(page, server, 'new clinic form');
    // Here the phone number alone carries a star, unlike the doctor's form above, where the e-mail
    // and the address are marked too. The same fields thus have different marks from form to form.
    expect(
      await labels(page, [
        'new-parent-name',
        'new-parent-phone',
        'new-parent-email',
        'new-parent-address',
        'new-parent-area-code',
        'new-parent-country',
      ]),
    ).toEqual({
      'new-parent-name': 'Clinic name',
      'new-parent-phone': 'Phone number*',
      'new-parent-email': 'Email',
      'new-parent-address': 'Address',
      'new-parent-area-code': 'Area code',
      'new-parent-country': 'Country',
    });
    await shot(page, 'en-new-clinic.png');
    await field(page, 'new-parent-name').fill('Sao Mai Dental');
    await field(page, 'new-parent-phone').fill('977000222');
    // This e-mail has no @ and stays in place through two saves. The first save is made without a
    // city or district; the second has both, so its message can be about the e-mail alone.
    await field(page, 'new-parent-email').fill('saomai.nhakhoa.vn');
    await field(page, 'new-parent-address').fill('3 Tran Phu');
    await field(page, 'new-parent-save').click();
    await dialogInEnglish(page, server, 'new clinic incomplete');
    await pick(page, 'new-parent-city', 'Thành phố Đà Nẵng');
    await pick(page, 'new-parent-district', 'Quận Hải Châu');
    await field(page, 'new-parent-save').click();
    await dialogInEnglish(page, server, 'new clinic with a bad e-mail', 'Please check the information.');
    // Three collisions with registered customers, one row each. The first takes a used e-mail with
    // the free phone number, the second a free e-mail with the used number, the third uses both.
    // The expected text changes accordingly, and the number is shown with its area code: 912345001
    // becomes "+84 912345001".
    for (const [email, phone, text] of [
      ['hoanmy@nhakhoa.vn', '977000222', 'Email: hoanmy@nhakhoa.vn is already registered.'],
      ['saomai@nhakhoa.vn', '912345001', 'Phone number: +84 912345001 is already registered.'],
      ['hoanmy@nhakhoa.vn', '912345001', 'The phone number and the email are already registered'],
    ] as const) {
      // Both fields are written again on each turn, because the form keeps the last turn's values
      // after its dialog closes.
      await field(page, 'new-parent-email').fill(email);
      await field(page, 'new-parent-phone').fill(phone);
      await field(page, 'new-parent-save').click();
      await dialogInEnglish(page, server, `new clinic taken: ${text}`, text);
    }
    // Now neither value is in use, so the save goes through.
    await field(page, 'new-parent-email').fill('saomai@nhakhoa.vn');
    await field(page, 'new-parent-phone').fill('977000222');
    await field(page, 'new-parent-save').click();
    // A successful save closes two pages at once, the form and the picker below it. Checking the
    // whole stack shows that the sign-up form is on top again and that nothing was left between.
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/signup']);
    // The clinic's name and address were typed by the test, so no earlier reply of the server need
    // have contained them. Adding them by hand tells the check that they are data and not the
    // app's own words.
    server.add('Sao Mai Dental', '3 Tran Phu');
    await expectEnglish(page, server, 'sign-up with the new clinic');

    await field(page, 'signup-submit').click();
    const code = page.getByTestId('code-dialog').last();
    await expect(code).toBeVisible();
    await expect(code.getByTestId('code-dialog-back-to-signin')).toHaveText('Back to sign in');
    await expectEnglish(page, server, 'code dialog');
    await shot(page, 'en-code-dialog.png');
    // The digits go in key by key, as a user types them, so that the field handles each one; after
    // the sixth the dialog acts without a button.
    await code.getByTestId('pin-input').pressSequentially('000000');
    await expect(page.getByTestId('count-down')).toHaveCount(0);
    // Used without last(), this locator must match exactly one element, so the line also proves
    // that the first code dialog is gone and did not stay under the second.
    await expect(page.getByTestId('code-dialog')).toBeVisible();
    await expectEnglish(page, server, 'second code dialog');
    await page.getByTestId('code-dialog').last().getByTestId('pin-input').pressSequentially('111111');
    // The second code ends the sign-up: the message is the one about the created account, and
    // behind it the app is back at sign-in.
    await dialogInEnglish(page, server, 'second wrong code', 'Your account has been created.');
    await expect(page.getByTestId('signin-screen').last()).toBeVisible();
  });

  // Covers the two other parties of the same form. The form opens on the doctor, so the test waits
  // for that section before it switches.
  test('sign-up as a clinic and as a company, the company picker and a new company', async ({ page, sim }) => {
    const server = await openEnglish(page, sim);
    await pushRoute(page, '/signup');
    await expect(page.getByTestId('signup-doctor')).toBeVisible();
    await settled(page);
    await field(page, 'signup-party').selectOption({ label: 'Clinic' });
    // Changing the party swaps the sections of the form. Waiting here keeps the label reading
    // below from meeting a form that is still loading.
    await settled(page);
    await expectEnglish(page, server, 'sign-up as a clinic');
    expect(await labels(page, ['clinic-name', 'clinic-phone', 'clinic-email', 'clinic-address'])).toEqual({
      'clinic-name': 'Clinic name*',
      'clinic-phone': 'Phone number*',
      'clinic-email': 'Email*',
      'clinic-address': 'Address*',
    });
    // The parent company's details carry no marks.
    expect(await labels(page, ['company-tax-code', 'company-phone', 'company-email', 'company-address'])).toEqual({
      'company-tax-code': 'Tax code',
      'company-phone': 'Phone number',
      'company-email': 'Email',
      'company-address': 'Address',
    });
    // Opened and closed without a choice, so the country stays as it was for the steps that
    // follow.
    await pickerInEnglish(page, server, 'clinic-country', 'country picker');

    await field(page, 'company-choose').click();
    await expect(page.getByTestId('parent-row').first()).toBeVisible();
    await expectEnglish(page, server, 'company picker');
    await field(page, 'parent-add').click();
    await expect(page.getByTestId('new-parent-form')).toBeVisible();
    await settled(page);
    await expectEnglish(page, server, 'new company form');
    expect(await labels(page, ['new-parent-name', 'new-parent-tax-code', 'new-parent-email', 'new-parent-address'])).toEqual({
      'new-parent-name': 'Company name',
      'new-parent-tax-code': 'Tax code',
      'new-parent-email': 'Email',
      'new-parent-address': 'Address',
    });
    // Leaves the new company form and, with the second pop, the picker below it, without creating
    // or choosing a company. The stack check after them fails if either page stays.
    await page.evaluate(() => window.__labo!.pop());
    await page.evaluate(() => window.__labo!.pop());
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/signup']);

    await field(page, 'signup-party').selectOption({ label: 'Company' });
    await settled(page);
    await expectEnglish(page, server, 'sign-up as a company');
    // The same test ids as in the parent company's section above, but now for the party that signs
    // up: name, tax code, phone and e-mail gain a star, while the address stays unmarked.
    expect(await labels(page, ['company-name', 'company-tax-code', 'company-phone', 'company-email', 'company-address'])).toEqual({
      'company-name': 'Company name*',
      'company-tax-code': 'Tax code*',
      'company-phone': 'Phone number*',
      'company-email': 'Email*',
      'company-address': 'Address',
    });
    await shot(page, 'en-signup-company.png');
  });
});

test.describe('signed in, in English', () => {
  // Visits one page after another from the home page. Each detour that opens a page of its own is
  // closed with pop before the next step, since the tabs and home tiles can be tapped again only
  // when nothing covers them.
  test('home, the coming-soon and media pages, notifications, the about page and the older shell', async ({ page, sim }) => {
    const server = await openEnglish(page, sim, '2001');
    await expect(page.getByTestId('home-sales')).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('home-points')).toHaveText('0 points');
    await expectEnglish(page, server, 'home');
    await shot(page, 'en-home.png');

    await page.getByTestId('home-points').click();
    await expect(page.getByTestId('coming-soon')).toBeVisible();
    await expectEnglish(page, server, 'coming soon');
    await page.evaluate(() => window.__labo!.pop());

    await page.getByTestId('home-sale').first().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/homeShowAdv']);
    await expectEnglish(page, server, 'media page');
    await page.evaluate(() => window.__labo!.pop());

    await page.getByTestId('tab-notifications').click();
    await expect(page.getByTestId('notification-item').first()).toBeVisible();
    // The list must also hold a notification about an affiliation before the check runs, so that
    // this kind of title is on the screen and gets checked in English as well.
    await expect(page.getByTestId('notification-item').filter({ hasText: 'Affiliation' }).first()).toBeVisible();
    await expectEnglish(page, server, 'notifications');
    await shot(page, 'en-notifications.png');

    await page.getByTestId('tab-contact').click();
    // Waits until the e-mail is filled in, so the check reads the loaded page and not its blank
    // state.
    await expect(page.getByTestId('about-email')).not.toHaveText('');
    await expectEnglish(page, server, 'about');
    await shot(page, 'en-about.png');

    await pushRoute(page, '/appStart');
    await expect(page.getByTestId('old-shell')).toBeVisible();
    await expectEnglish(page, server, 'older shell: account');
    // The older shell opens on its account page, which was checked just before; items 0 and 1 are
    // then opened in turn.
    for (const item of [0, 1]) {
      await page.getByTestId(`curved-item-${item}`).click();
      await expectEnglish(page, server, `older shell: item ${item}`);
    }
    await page.evaluate(() => window.__labo!.pop());

    // A page still to come.
    await pushRoute(page, '/__probe');
    await expect(page.getByTestId('placeholder-screen').last()).toBeVisible();
    await expectEnglish(page, server, 'page still to come');
  });

  test('an empty notification list', async ({ page, sim }) => {
    // Empties the list of this one user and leaves the notifications of the others. It is done
    // before the app opens, so that the first load already finds nothing.
    notificationStore(sim.state).items = notificationStore(sim.state).items.filter((item) => item.user_id !== '1103');
    const server = await openEnglish(page, sim, '1103');
    await page.getByTestId('tab-notifications').click();
    await expect(page.getByTestId('notification-empty')).toHaveText('You have no notifications yet.');
    await expectEnglish(page, server, 'no notifications');
  });

  test('the customer picker, its marks and messages, and the new customer form', async ({ page, sim }) => {
    // Both users are changed before the app opens, so the picker's first load already carries
    // these states. The list then shows more than the two plain cases, 2001 being affiliated and
    // 2002 free to be asked.
    sim.state.user('2003')!.affiliateConfirm.push('1101');
    sim.state.user('2004')!.affiliateCancel.push('1101');
    const server = await openEnglish(page, sim, '1101');
    await pushRoute(page, '/modalSelectCustomerScreen', { isProfile: true, type: null });
    // The number comes from the seeded data: a customer added to or taken from the seed for this
    // picker changes it.
    await expect(page.getByTestId('picker-row')).toHaveCount(6);
    // Finds a row by its customer id and not by its place, so the order of the list does not
    // matter.
    const row = (id: string) => page.locator(`[data-testid="picker-row"][data-id="${id}"]`);
    await expect(row('2001').getByTestId('picker-row-mark')).toHaveText('( Affiliated )');
    await expect(row('2002')).toContainText('Phone number: +84 912345002');
    await expect(row('2002').getByTestId('picker-row-request')).toHaveText('Request to join');
    await expectEnglish(page, server, 'customer picker');
    await shot(page, 'en-customer-picker.png');

    await row('2002').getByTestId('picker-row-request').click();
    await dialogInEnglish(page, server, 'affiliation asked', 'Waiting for the partner to confirm!');
    await expect.poll(async () => (await sim.requests(REQUEST)).length).toBe(1);
    // The row must change without the list being opened again: where the button stood, it now
    // shows the waiting mark.
    await expect(row('2002').getByTestId('picker-row-mark')).toHaveText('( Waiting for confirmation to join )');

    await page.getByTestId('picker-add').click();
    await expect(page.getByTestId('create-customer')).toBeVisible();
    await settled(page);
    // The area code is filled in once the form's options have come, so this also waits for the
    // form to be usable.
    await expect(page.getByTestId('create-customer-area-code-values')).toHaveText('84');
    await expectEnglish(page, server, 'new customer form');
    await shot(page, 'en-create-customer.png');
    await pickerInEnglish(page, server, 'create-customer-area-code', 'new customer: area codes');
    await page.getByTestId('create-customer-name').fill('Sao Mai Dental');
    await page.getByTestId('create-customer-phone').fill('911222333');
    // Wrong from the start, like the e-mail of the new clinic in the sign-up test. The save
    // without a district comes first and the one with a district second, so both messages are seen
    // in turn.
    await page.getByTestId('create-customer-email').fill('saomai.nhakhoa.vn');
    await page.getByTestId('create-customer-address').fill('5 Ly Thuong Kiet');
    await page.getByTestId('create-customer-city').click();
    await page.getByTestId('smart-select').getByText('Thành phố Hà Nội', { exact: true }).click();
    await settled(page);
    await page.getByTestId('create-customer-save').click();
    await dialogInEnglish(page, server, 'new customer without a district');
    await page.getByTestId('create-customer-district').click();
    await page.getByTestId('smart-select').getByText('Quận Hoàn Kiếm', { exact: true }).click();
    await settled(page);
    await page.getByTestId('create-customer-save').click();
    await dialogInEnglish(page, server, 'new customer with a bad e-mail', 'Please check the information.');
    // The e-mail is now well formed but belongs to a registered customer, so the form's own checks
    // pass and the refusal comes from the server.
    await page.getByTestId('create-customer-email').fill('hoanmy@nhakhoa.vn');
    await page.getByTestId('create-customer-save').click();
    await dialogInEnglish(page, server, 'new customer taken', 'Email: hoanmy@nhakhoa.vn is already registered.');

    // A refused district list says so.
    await sim.fault(DISTRICTS, { kind: 'reply', reply: { status: 'ERROR', data: [] } }, 1);
    // A change of city asks for districts again, and that request gets the one faulted reply. The
    // reply arrives normally but says ERROR in its body, which is a different case from the failed
    // connection tested at sign-in.
    await page.getByTestId('create-customer-city').click();
    await page.getByTestId('smart-select').getByText('Thành phố Đà Nẵng', { exact: true }).click();
    await dialogInEnglish(page, server, 'refused districts');
  });

  test('the customer form marks no field as required and takes the e-mail on the text keyboard', async ({ page, sim }) => {
    const server = await openEnglish(page, sim, '1001');
    await pushRoute(page, '/customers');
    await page.getByTestId('customers-create').click();
    await expect(field(page, 'customer-form-type')).toBeVisible();
    await settled(page);
    // The labels shared by the sections, in the order in which they appear. The lists are compared
    // whole and in order, so a star on one label, a moved field or an extra one fails.
    const contact = ['Area code', 'Phone number', 'Email', 'Country', 'Province/City', 'District', 'Address'];
    expect(await formLabels(page, 'doctor-section')).toEqual(['Last name', 'First name', ...contact]);
    expect(await formLabels(page, 'parent-clinic-section')).toEqual(['Clinic name', ...contact]);
    // The attribute decides which keyboard a phone offers. The form uses the plain text one, and a
    // change to the e-mail keyboard would fail here.
    await expect(field(page, 'doctor-email')).toHaveAttribute('inputmode', 'text');
    await expectEnglish(page, server, 'doctor form');
    await shot(page, 'en-customer-form-doctor.png');
    await field(page, 'customer-form-type').selectOption({ label: 'Clinic' });
    expect(await formLabels(page, 'clinic-section')).toEqual(['Clinic name', ...contact]);
    expect(await formLabels(page, 'parent-company-section')).toEqual(['Company name', 'Tax code', ...contact]);
    await field(page, 'customer-form-type').selectOption({ label: 'Company' });
    expect(await formLabels(page, 'company-section')).toEqual(['Company name', 'Tax code', ...contact]);
    await expect(field(page, 'company-email')).toHaveAttribute('inputmode', 'text');
    await field(page, 'app-bar-back').click();

    // The update of a customer shows its own section alone, unmarked as well.
    await page.locator('[data-testid="customers-row"][data-id="2004"]').click();
    await page.getByTestId('customer-detail-update').click();
    // Waits for the stored name, which shows that the customer's data has been put into the form
    // before its labels are read.
    await expect(field(page, 'clinic-name')).toHaveValue('Nha khoa Bình Minh');
    expect(await formLabels(page, 'clinic-section')).toEqual(['Clinic name', ...contact]);
    await expect(field(page, 'clinic-email')).toHaveAttribute('inputmode', 'text');
  });

  // One test per kind of user: id, form, e-mail field, and the labels that come before the shared
  // ones. The company's second label is matched by a pattern that takes any wording as long as it
  // is not empty and has no star; the others are exact.
  for (const [user, form, email, expected] of [
    ['1101', 'profile-form-doctor', 'personal-email', ['Customer code', 'Last name', 'First name']],
    ['2001', 'profile-form-clinic', 'clinic-email', ['Customer code', 'Clinic name']],
    ['3001', 'profile-form-company', 'company-email', ['Customer code', expect.stringMatching(/^[^*]+$/), 'Tax code']],
  ] as const) {
    test(`the information form of ${user} marks no field as required and takes the e-mail on the text keyboard`, async ({ page, sim }) => {
      const server = await openEnglish(page, sim, user);
      // Lets the home page finish its loading before the form is pushed over it, so that the later
      // wait is about the form alone.
      await settled(page);
      await pushRoute(page, '/profile2UserInfo');
      await expect(field(page, form)).toBeVisible();
      await settled(page);
      expect(await formLabels(page, form)).toEqual([
        ...expected,
        'Area code',
        'Phone number',
        'Email',
        'Country',
        'Province/City',
        'District',
        'Address',
      ]);
      await expect(field(page, email)).toHaveAttribute('inputmode', 'text');
      await expectEnglish(page, server, `information of ${user}`);
      await shot(page, `en-${form}.png`);
    });
  }

  test('the customer information page and the avatar sheet', async ({ page, sim }) => {
    // No user is given, so the app is signed out. Both pages are opened by route name and need no
    // account for what is checked here.
    const server = await openEnglish(page, sim);
    await settled(page);
    await pushRoute(page, '/infomationCustomer');
    await expect(page.getByTestId('information-customer')).toBeVisible();
    // Its rows show sample values.
    await expectEnglish(page, server, 'customer information', ['Việt Nam', 'Hồ Chí Minh', 'Quận 1', '12 Lê Lợi']);
    // Closes the information page before the next route is pushed, so the avatar sheet is not
    // checked with that page's sample values still beneath it.
    await page.evaluate(() => window.__labo!.pop());
    await pushRoute(page, '/camera');
    await page.getByTestId('camera-avatar').click();
    await expect(page.getByTestId('camera-sheet')).toBeVisible();
    await expectEnglish(page, server, 'avatar sheet');
  });
});
