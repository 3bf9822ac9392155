/*
 * Drives the sign-up screen in a real browser page, with the `sim` fixture answering the server
 * calls. Tests open the form, choose a doctor, clinic or company, fill its section and submit,
 * then either read the refusal dialog or type the activation code that `sim` issued. Assertions
 * look at both ends: what the page shows, and which requests and users `sim` has recorded. Faults
 * are queued in `sim` for a given number of calls, so each one must be set after the calls it
 * should spare and before the one it should hit. The helpers wait for the loading dialog to go,
 * which lets steps follow one another without fixed pauses.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, pushRoute, stack, test, type Sim } from './support/fixtures';
import { CHECK_CUSTOMERS as CHECK, FORGOT as RESEND, SIGNIN as SIGN_IN } from './support/paths';

/**
 * These keys name a server call to `sim.fault` and `sim.requests`. An assertion that no request
 * was made proves something only while the key is the one the app really calls.
 */
const SAVE = 'usermasters/account:signup:saveFormData';
const SEARCH = 'usermasters/account:signup:searchCustomersForApp';
const PARENTS = 'usermasters/account:signup:getOptionData';
const OPTIONS = 'usermasters/account:information:getOptionData';
const DISTRICTS = 'usermasters/account:information:changeCity';

/**
 * Compared with `Object.keys` through `toEqual`, so the order counts as well as the names. The
 * doctor, clinic and company records of a registration must all have exactly this shape, even when
 * a section was left empty.
 */
const RECORD_KEYS = [
  'id',
  'code',
  'first_name',
  'last_name',
  'country_pcode1',
  'address',
  'phone1',
  'type',
  'email',
  'city',
  'country',
  'district',
  'tax_code',
];

/**
 * Retries until the loading dialog is gone. It waits for the end of a load, not for its start, so
 * it passes at once when no dialog is up yet.
 */
async function idle(page: Page) {
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
}

/**
 * The form starts on the doctor section, so that section being visible is the sign that the screen
 * is ready. The route is pushed on top of the start page, which is why a finished sign-up must
 * leave just `/appStart2` on the stack.
 */
async function openSignUp(page: Page, sim: Sim, language = 'vi') {
  await openApp(page, sim, { language });
  await pushRoute(page, '/signup');
  await expect(page.getByTestId('signup-doctor')).toBeVisible();
  await idle(page);
}

/**
 * Looking up by test id keeps the helpers independent of the language the app was opened in.
 */
const field = (page: Page, id: string) => page.getByTestId(id);

/** Chooses an option of a location picker. */
async function pick(page: Page, id: string, option: string) {
  // The city must be picked before the district, since the list of districts depends on it.
  await field(page, id).click();
  const picker = page.getByTestId('smart-select');
  // Without `exact` the name would match as a substring, so "Quận 1" would also fit an option such
  // as "Quận 10".
  await picker.getByRole('option', { name: option, exact: true }).click();
  // The location pickers share one test id, so the next pick could find this one still closing if
  // its removal were not awaited.
  await expect(picker).toHaveCount(0);
  // Picking a city loads its districts; waiting here lets a district pick follow directly.
  await idle(page);
}

/**
 * The label is the visible text, so it has to be in the language passed to `openSignUp`: "Công ty"
 * for `vi`, "Company" for `en`.
 */
async function chooseParty(page: Page, label: string) {
  await field(page, 'signup-party').selectOption({ label });
  await idle(page);
}

/** The message of the dialog on top, which is then closed. */
async function message(page: Page): Promise<string> {
  const dialog = page.getByTestId('msg-dialog').last();
  await expect(dialog).toBeVisible();
  // The text is read before the confirm button is pressed, because closing removes the dialog.
  const text = (await dialog.innerText()).trim();
  await dialog.getByTestId('dialog-confirm').click();
  // Expects no message dialog at all afterwards, so a second message stacked under the first makes
  // the calling test fail.
  await expect(page.getByTestId('msg-dialog')).toHaveCount(0);
  return text;
}

/**
 * Types digit by digit into the single input of the code dialog. Callers press no button
 * afterwards: completing the code is what starts the sign-in.
 */
async function enterCode(page: Page, code: string) {
  const dialog = page.getByTestId('code-dialog').last();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('pin-input').pressSequentially(code);
}

async function expectSignedInHome(page: Page) {
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', 'home');
  // Polled because `stack` gives one reading, and the sign-up route may still be leaving when the
  // home tab is already marked.
  await expect.poll(() => stack(page)).toEqual(['/appStart2']);
  // Capacitor's web storage keeps values as strings under the `CapacitorStorage.` prefix, hence
  // the comparison with the text "true". It is read once, after the polls above have settled.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.signin'))).toBe('true');
}

/**
 * The phone is held without its leading zero, the form in which the field shows it and the request
 * carries it.
 */
const DOCTOR = { last: 'Trần Văn', first: 'An', phone: '977000111', email: 'an.tran@gmail.com' };

async function fillDoctor(page: Page) {
  await field(page, 'doctor-last-name').fill(DOCTOR.last);
  await field(page, 'doctor-first-name').fill(DOCTOR.first);
  // Typed with the zero, "0977000111", so that the doctor test can check the field reduces it to
  // "977000111".
  await field(page, 'doctor-phone').fill(`0${DOCTOR.phone}`);
  await field(page, 'doctor-email').fill(DOCTOR.email);
  await pick(page, 'doctor-city', 'Thành phố Hà Nội');
  await pick(page, 'doctor-district', 'Quận Ba Đình');
  await field(page, 'doctor-address').fill('5 Kim Mã');
}

const CLINIC = { name: 'Nha khoa Sao Mai', phone: '977000222', email: 'saomai@nhakhoa.vn' };

/**
 * The later spread wins, so a caller can replace one value, such as the e-mail, and keep the rest
 * valid.
 */
async function fillClinic(page: Page, values: Partial<typeof CLINIC> = {}) {
  const clinic = { ...CLINIC, ...values };
  await field(page, 'clinic-name').fill(clinic.name);
  await field(page, 'clinic-phone').fill(clinic.phone);
  await field(page, 'clinic-email').fill(clinic.email);
  await pick(page, 'clinic-city', 'Thành phố Đà Nẵng');
  await pick(page, 'clinic-district', 'Quận Hải Châu');
  await field(page, 'clinic-address').fill('3 Trần Phú');
}

/**
 * The e-mail is how the tests find both the issued code and the created user, so it must not
 * belong to a user who already exists in `sim`.
 */
const COMPANY = { name: 'Công ty Nha khoa Việt', tax: '0109988776', phone: '977000333', email: 'lienhe@nhakhoaviet.vn' };

async function fillCompany(page: Page) {
  await field(page, 'company-name').fill(COMPANY.name);
  await field(page, 'company-tax-code').fill(COMPANY.tax);
  await field(page, 'company-phone').fill(COMPANY.phone);
  await field(page, 'company-email').fill(COMPANY.email);
  await pick(page, 'company-city', 'Thành phố Hồ Chí Minh');
  await pick(page, 'company-district', 'Quận 3');
  await field(page, 'company-address').fill('1 Lê Lợi');
}

// Pairs each kind of failure with the notice it should leave in the list. `as const` keeps the
// literal types, so `notice` can be compared and `fault` passed on as it is.
for (const [name, fault, notice] of [
  ['HTTP 500', { kind: 'status', status: 500 }, 'check-not-internet'],
  ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }, 'request-refused'],
] as const) {
  test(`the clinic list, failed with ${name}, says why and loads on retry`, async ({ page, sim }) => {
    await openSignUp(page, sim);
    // Queued for one call, before the picker that loads the list is opened. The retry below then
    // gets the normal answer.
    await sim.fault(PARENTS, fault, 1);
    await field(page, 'clinic-choose').click();
    // A failed connection raises a dialog as well as the notice in the list; a refusal shows just
    // the notice, which the zero count of dialogs below confirms for both cases.
    if (notice === 'check-not-internet') {
      await expect(page.getByTestId('msg-dialog')).toContainText('Không thể kết nối đến máy chủ.');
      await page.getByTestId('dialog-confirm').click();
    }
    await expect(page.getByTestId('parent-list-failed').getByTestId(notice)).toBeVisible();
    // Checks that the other notice is absent, so the two causes cannot be shown together or mixed
    // up.
    await expect(page.getByTestId(notice === 'request-refused' ? 'check-not-internet' : 'request-refused')).toHaveCount(0);
    await expect(page.getByTestId('msg-dialog')).toHaveCount(0);
    await page.getByTestId('notice-retry').click();
    await expect(page.getByTestId('parent-row')).toHaveCount(6);
  });
}

test('a doctor registers with a clinic found by search, enters the code and lands on home', async ({ page, sim }) => {
  await openSignUp(page, sim);
  await expect(field(page, 'signup-submit')).toBeDisabled();
  await fillDoctor(page);
  await expect(field(page, 'doctor-phone')).toHaveValue(DOCTOR.phone);

  await field(page, 'clinic-choose').click();
  await expect(page.getByText('Chọn phòng khám').last()).toBeVisible();
  await expect(page.getByTestId('parent-row')).toHaveCount(6);
  await field(page, 'parent-search-open').click();
  // Typed without accents and in lower case, yet it must find "Nha khoa Hoàn Mỹ".
  await field(page, 'parent-search').fill('hoan my');
  await expect(page.getByTestId('parent-row')).toHaveCount(1);
  // The signed-out picker shows the name and the town, not the clinic's phone or address.
  await expect(page.getByTestId('parent-row')).toHaveText(/Nha khoa Hoàn Mỹ.*Quận Đống Đa, Thành phố Hà Nội/);
  await expect(page.getByTestId('parent-row')).not.toContainText('912345001');
  await page.getByTestId('parent-row').click();

  await expect(field(page, 'clinic-choose')).toHaveValue('Nha khoa Hoàn Mỹ');
  // The phone hidden in the picker row does appear once the clinic is chosen, and the filled
  // section is then read-only.
  await expect(field(page, 'clinic-phone')).toHaveValue('912345001');
  await expect(field(page, 'clinic-email')).toHaveValue('hoanmy@nhakhoa.vn');
  await expect(field(page, 'clinic-district')).toHaveValue('Quận Đống Đa');
  await expect(field(page, 'clinic-phone')).toHaveAttribute('readonly', '');

  await field(page, 'signup-submit').click();
  // Waiting for the code dialog makes sure the registration has been sent and answered before the
  // recorded requests are read.
  await expect(page.getByTestId('code-dialog')).toBeVisible();

  const [registration] = await sim.requests(SAVE);
  const data = registration!.data as Record<string, any>;
  // Key order is part of this check too, here and for the nested objects.
  expect(Object.keys(data)).toEqual(['data', 'other', 'notifycation', 'recall_data']);
  expect(Object.keys(data.data)).toEqual(['personal', 'clinics', 'company']);
  for (const record of Object.values(data.data)) expect(Object.keys(record as object)).toEqual(RECORD_KEYS);
  // `toMatchObject` ignores keys it does not list, so `code`, which differs from run to run, is
  // tested by pattern further down.
  expect(data.data.personal).toMatchObject({
    id: '0',
    // The field labelled "Họ" is the family name: it is sent as "last_name".
    last_name: 'Trần Văn',
    first_name: 'An',
    country_pcode1: '84',
    address: '5 Kim Mã',
    phone1: '977000111',
    type: '1',
    email: DOCTOR.email,
    city: 'Thành phố Hà Nội',
    country: 'Việt Nam',
    district: 'Quận Ba Đình',
    tax_code: '',
  });
  // Fourteen digits followed by the record's `type`, here 1. The chosen clinic's code,
  // 202401181400002, has the same build and ends in its type, 2.
  expect(data.data.personal.code).toMatch(/^\d{14}1$/);
  // A clinic picked from the list keeps its own id and code, whereas a record to be created
  // carries the id "0".
  expect(data.data.clinics).toMatchObject({
    id: '2001',
    code: '202401181400002',
    first_name: '',
    last_name: 'Nha khoa Hoàn Mỹ',
    type: '2',
    tax_code: '',
  });
  // The company section was never shown or filled, but its record is still sent: with id "0",
  // default country values, and null rather than an empty string for the name and e-mail.
  expect(data.data.company).toMatchObject({
    id: '0',
    first_name: '',
    last_name: null,
    country_pcode1: '84',
    country: 'Việt Nam',
    type: '3',
    email: null,
  });
  expect(data.other).toEqual({ chain_code: 'QVC_LAB.DEMO', type: 'personal' });
  // The message is addressed to the chosen clinic by its id, and names the doctor with the first
  // name ahead of the family name: "An Trần Văn".
  expect(data.notifycation).toEqual({
    content: 'Bác sĩ An Trần Văn vừa đăng ký trực thuộc phòng khám của bạn. Vui lòng vào xác nhận thông tin',
    sendToCustomer: '2001',
    sendType: 'EXTERNAL',
    subject: 'Thông tin trực thuộc',
    subtitle: '',
    title: 'Yêu cầu trực thuộc',
  });
  expect(Object.keys(data.recall_data)).toEqual(['redirect_page', 'url', 'site_mode', 'cusId', 'action_code']);
  expect(data.recall_data).toMatchObject({ redirect_page: '/profileAffiliate', site_mode: 2, cusId: '', action_code: '900' });
  expect(typeof data.recall_data.url).toBe('string');
  // One search for one `fill`, with page 1 and type "2" for clinics. Opening the list without a
  // search text does not go through this call.
  expect((await sim.requests(SEARCH)).map((request) => request.data)).toEqual([{ type: '2', customer_type: 'hoan my', page: 1 }]);

  await enterCode(page, (await sim.code(DOCTOR.email))!);
  await expectSignedInHome(page);
  // Exactly one sign-in, with the e-mail and not the phone as user name.
  const signIns = await sim.requests(SIGN_IN);
  expect(signIns.map((request) => (request.data as { username: string }).username)).toEqual([DOCTOR.email]);
});

test('a clinic registers with a new company created after the existence check', async ({ page, sim }) => {
  await openSignUp(page, sim);
  await chooseParty(page, 'Phòng khám');
  await expect(page.getByTestId('signup-doctor')).toHaveCount(0);
  await fillClinic(page);

  await field(page, 'company-choose').click();
  await expect(page.getByText('Chọn công ty').last()).toBeVisible();
  await field(page, 'parent-add').click();
  await expect(page.getByText('Thêm công ty').last()).toBeVisible();
  await field(page, 'new-parent-name').fill(COMPANY.name);
  await field(page, 'new-parent-tax-code').fill(COMPANY.tax);
  await field(page, 'new-parent-phone').fill(COMPANY.phone);
  // This address already belongs to a user in `sim`, which the existence check has to report once
  // the form is otherwise complete.
  await field(page, 'new-parent-email').fill('info@saigonsmile.vn');
  await field(page, 'new-parent-address').fill('1 Lê Lợi');

  // Incomplete: nothing is asked of the server.
  await field(page, 'new-parent-save').click();
  expect(await message(page)).toContain('Vui lòng nhập đầy đủ thông tin bắt buộc.');
  await pick(page, 'new-parent-city', 'Thành phố Hồ Chí Minh');
  await pick(page, 'new-parent-district', 'Quận 3');

  // A bad e-mail is caught before the existence check.
  await field(page, 'new-parent-email').fill('info.saigonsmile.vn');
  await field(page, 'new-parent-save').click();
  expect(await message(page)).toContain('Vui lòng kiểm tra thông tin.');
  // Two presses of save have failed by now, and neither reached the server.
  expect(await sim.requests(CHECK)).toHaveLength(0);

  await field(page, 'new-parent-email').fill('info@saigonsmile.vn');
  await field(page, 'new-parent-save').click();
  expect(await message(page)).toContain('Email: info@saigonsmile.vn đã tồn tại.');

  await field(page, 'new-parent-email').fill(COMPANY.email);
  await field(page, 'new-parent-save').click();
  await expect(page.getByTestId('signup-company')).toBeVisible();
  // Saving the new company closes both the add screen and the picker, so the sign-up form is on
  // top again.
  expect(await stack(page)).toEqual(['/appStart2', '/signup']);
  await expect(field(page, 'company-choose')).toHaveValue(COMPANY.name);
  await expect(field(page, 'company-tax-code')).toHaveValue(COMPANY.tax);
  await expect(field(page, 'company-district')).toHaveValue('Quận 3');
  // The last request is taken because the check ran twice: first with the address in use, then
  // with this one.
  expect((await sim.requests(CHECK)).at(-1)!.data).toEqual({ email: COMPANY.email, phone: COMPANY.phone, country_pcode: '84' });

  await field(page, 'signup-submit').click();
  const [registration] = await sim.requests(SAVE);
  const data = registration!.data as Record<string, any>;
  // The value is plural here, as is "companys" for a company, while a doctor is sent as
  // "personal".
  expect(data.other.type).toBe('clinics');
  expect(data.data.clinics).toMatchObject({ id: '0', last_name: CLINIC.name, type: '2', district: 'Quận Hải Châu' });
  expect(data.data.company).toMatchObject({ id: '0', last_name: COMPANY.name, tax_code: COMPANY.tax, email: COMPANY.email, type: '3' });
  // The company does not exist yet when the request is built, so its placeholder id "0" stands as
  // the recipient.
  expect(data.notifycation.sendToCustomer).toBe('0');

  await enterCode(page, (await sim.code(CLINIC.email))!);
  await expectSignedInHome(page);
  const users = sim.state.users;
  const company = users.find((user) => user.email === COMPANY.email)!;
  const clinic = users.find((user) => user.email === CLINIC.email)!;
  // The link is recorded on the parent: the new company lists the id of the clinic that registered
  // under it.
  expect(company.affiliateConfirm).toEqual([clinic.id]);
});

test('a company registers alone', async ({ page, sim }) => {
  await openSignUp(page, sim, 'en');
  await chooseParty(page, 'Company');
  // A company has no parent to choose, so its section stands alone and the notification below has
  // neither text nor recipient.
  await expect(page.getByTestId('signup-clinic')).toHaveCount(0);
  await fillCompany(page);
  await field(page, 'signup-submit').click();
  await enterCode(page, (await sim.code(COMPANY.email))!);
  await expectSignedInHome(page);
  const data = (await sim.requests(SAVE))[0]!.data as Record<string, any>;
  expect(data.other.type).toBe('companys');
  expect(data.notifycation).toMatchObject({ content: '', sendToCustomer: '' });
  expect(data.data.company).toMatchObject({ id: '0', tax_code: COMPANY.tax, city: 'Thành phố Hồ Chí Minh' });
});

test("refusals: empty fields, a bad e-mail, the parent's e-mail, and a phone or e-mail already used", async ({ page, sim }) => {
  // The refusals run on one form in sequence. Each step mends what the last message complained of
  // and breaks one other thing, so the order of the steps matters.
  await openSignUp(page, sim);
  await chooseParty(page, 'Phòng khám');
  // A party change enables the button at once; the e-mail is tested first.
  await field(page, 'signup-submit').click();
  expect(await message(page)).toContain('Email không hợp lệ');

  await field(page, 'clinic-email').fill('saomai.nhakhoa.vn');
  await expect(page.getByText('Email không hợp lệ')).toBeVisible();
  await field(page, 'signup-submit').click();
  expect(await message(page)).toContain('Email không hợp lệ');

  await field(page, 'clinic-email').fill(CLINIC.email);
  await field(page, 'signup-submit').click();
  expect(await message(page)).toContain('Vui lòng nhập đầy đủ thông tin bắt buộc.');

  // Completes the required fields, so that the next refusal can come only from the comparison with
  // the parent's e-mail.
  await fillClinic(page);
  await field(page, 'company-choose').click();
  await page.getByTestId('parent-row').filter({ hasText: 'Ánh Dương' }).click();
  await field(page, 'clinic-email').fill('lienhe@anhduongdental.vn');
  await field(page, 'signup-submit').click();
  expect(await message(page)).toContain('Email không được trùng với email của đơn vị trực thuộc.');
  // All refusals so far came from the form itself. The count is the baseline for the next step,
  // which must add exactly one request.
  expect(await sim.requests(SAVE)).toHaveLength(0);
  // Compared as typed: in other letters it is another e-mail here, and the server's to refuse.
  await field(page, 'clinic-email').fill('LienHe@anhduongdental.vn');
  await field(page, 'signup-submit').click();
  // The server ignores case and answers with the address in lower case, which is why the message
  // differs from what was typed.
  expect(await message(page)).toContain('Email: lienhe@anhduongdental.vn đã được đăng ký.');
  expect(await sim.requests(SAVE)).toHaveLength(1);

  // The e-mail is made valid again before the phone is set to one in use, so the message can name
  // just the phone.
  await field(page, 'clinic-email').fill(CLINIC.email);
  await field(page, 'clinic-phone').fill('912345002');
  await field(page, 'signup-submit').click();
  expect(await message(page)).toContain('Số điện thoại: +84 912345002 đã được đăng ký.');

  await field(page, 'clinic-phone').fill(CLINIC.phone);
  await field(page, 'clinic-email').fill('minhkhai@nhakhoa.vn');
  await field(page, 'signup-submit').click();
  expect(await message(page)).toContain('Email: minhkhai@nhakhoa.vn đã được đăng ký.');

  // A refusal that lists nothing still says something.
  await sim.fault(
    SAVE,
    {
      kind: 'reply',
      reply: { status: 'ERROR', data: [], error: { children: { fieldError: false, dataError: [] }, parent: { dataError: [] } } },
    },
    1,
  );
  await field(page, 'signup-submit').click();
  expect(await message(page)).toContain('Số điện thoại hoặc email không hợp lệ.');

  await sim.fault(SAVE, { kind: 'status', status: 500 }, 1);
  await field(page, 'signup-submit').click();
  expect(await message(page)).toContain('Không thể kết nối đến máy chủ.');
  // Nothing typed was lost.
  await expect(field(page, 'clinic-name')).toHaveValue(CLINIC.name);
  // None of the refused or failed attempts may have created the account.
  expect(sim.state.users.some((user) => user.email === CLINIC.email)).toBe(false);
});

test('a doctor without a clinic is asked for one', async ({ page, sim }) => {
  await openSignUp(page, sim);
  // Choosing the doctor entry again enables the button at once.
  await chooseParty(page, 'Phòng khám');
  await chooseParty(page, 'Bác sĩ');
  // Filled after the party changes, because a change of party clears the fields.
  await fillDoctor(page);
  await field(page, 'signup-submit').click();
  expect(await message(page)).toContain('Vui lòng nhập thông tin phòng khám.');
});

test('a wrong code asks again; a second wrong code explains and opens the sign-in tab', async ({ page, sim }) => {
  await openSignUp(page, sim, 'en');
  await chooseParty(page, 'Company');
  await fillCompany(page);
  await field(page, 'signup-submit').click();
  await enterCode(page, '000000');
  await expect(page.getByText('The activation code is incorrect.', { exact: false })).toBeVisible();
  // The countdown belongs to the first code dialog. Its absence shows that the second one has
  // replaced it, so the next code is not typed into the old dialog.
  await expect(page.getByTestId('count-down')).toHaveCount(0);
  await enterCode(page, '111111');
  expect(await message(page)).toContain('Your account has been created.');
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', 'account');
  await expect.poll(() => stack(page)).toEqual(['/appStart2']);
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  // Accepts a missing key as well as any other value, since a user who never signed in may have
  // nothing stored.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.signin'))).not.toBe('true');
  // The account exists, and its code is its password.
  expect(sim.state.users.find((user) => user.email === COMPANY.email)!.password).toBe(await sim.code(COMPANY.email));
});

test('a wrong code then the right one signs in', async ({ page, sim }) => {
  await openSignUp(page, sim);
  await chooseParty(page, 'Công ty');
  await fillCompany(page);
  await field(page, 'signup-submit').click();
  await enterCode(page, '000000');
  await enterCode(page, (await sim.code(COMPANY.email))!);
  await expectSignedInHome(page);
});

test('a lost connection during the sign-in with the code lets the user try again', async ({ page, sim }) => {
  await openSignUp(page, sim);
  await chooseParty(page, 'Công ty');
  await fillCompany(page);
  await field(page, 'signup-submit').click();
  // Set after the registration is submitted and before the code is typed, so it hits the sign-in
  // that the code triggers.
  await sim.fault(SIGN_IN, { kind: 'status', status: 503 }, 1);
  const code = (await sim.code(COMPANY.email))!;
  await enterCode(page, code);
  expect(await message(page)).toContain('Không thể kết nối đến máy chủ.');
  await idle(page);
  // The same code is entered again: a sign-in lost to the connection does not use it up, nor does
  // it count as a wrong code.
  await enterCode(page, code);
  await expectSignedInHome(page);
});

test('the code can be sent again after the 60-second countdown', async ({ page, sim }) => {
  // The clock is replaced before the app opens, so the countdown's timers are created on it and
  // can be moved forward by hand.
  await page.clock.install();
  await openSignUp(page, sim);
  await chooseParty(page, 'Công ty');
  await fillCompany(page);
  await field(page, 'signup-submit').click();
  const countdown = page.getByTestId('count-down');
  await expect(countdown).toHaveText('(60)');
  await page.clock.runFor(30_000);
  await expect(countdown).toHaveText('(30)');
  // Halfway through, at 30 of 60 seconds, there must be no way to ask for another code.
  await expect(page.getByTestId('count-down-resend')).toHaveCount(0);
  await page.clock.runFor(30_000);
  await field(page, 'count-down-resend').click();
  await expect(countdown).toHaveText('(60)');
  // The resend identifies the account by phone, with the country code in front and no plus sign:
  // 84977000333.
  await expect
    .poll(async () => (await sim.requests(RESEND)).map((request) => request.data))
    .toEqual([{ username: `84${COMPANY.phone}`, type: 'type_phone' }]);
  const first = sim.state.users.find((user) => user.email === COMPANY.email)!;
  const resent = (await sim.code(`84${COMPANY.phone}`))!;
  // The new code is filed under the phone number and becomes the account's password, so the code
  // sent by e-mail no longer fits.
  expect(first.password).toBe(resent);
  await enterCode(page, resent);
  await expectSignedInHome(page);
});

test('districts follow the chosen city and never blank another section', async ({ page, sim }) => {
  await openSignUp(page, sim);
  await fillDoctor(page);
  await field(page, 'clinic-choose').click();
  await page.getByTestId('parent-row').filter({ hasText: 'Tân Định' }).click();
  // The chosen clinic brings its own district, in another city than the doctor's. This is the
  // value a change in the doctor's section could wipe.
  await expect(field(page, 'clinic-district')).toHaveValue('Quận 1');

  await pick(page, 'doctor-city', 'Thành phố Đà Nẵng');
  // The element with the chosen value exists only while a district is set, so a count of zero
  // means the old one was cleared.
  await expect(field(page, 'doctor-district-values')).toHaveCount(0);
  await expect(field(page, 'clinic-district')).toHaveValue('Quận 1');
  await field(page, 'doctor-district').click();
  const picker = page.getByTestId('smart-select');
  await expect(picker.getByRole('option', { name: 'Quận Hải Châu', exact: true })).toBeVisible();
  await expect(picker.getByRole('option', { name: 'Quận Ba Đình', exact: true })).toHaveCount(0);
  await picker.getByRole('option', { name: 'Quận Sơn Trà', exact: true }).click();
  await expect(field(page, 'doctor-district-values')).toHaveText('Quận Sơn Trà');
  // One request for each city picked in the doctor's section. Choosing the clinic and opening the
  // district picker add none, because the list is already loaded.
  expect((await sim.requests('usermasters/account:information:changeCity')).map((request) => request.data)).toEqual([
    { name: 'Thành phố Hà Nội' },
    { name: 'Thành phố Đà Nẵng' },
  ]);

  // A party change clears the picked clinic with the fields, its id included.
  await chooseParty(page, 'Phòng khám');
  await expect(field(page, 'clinic-name')).toHaveValue('');
  await chooseParty(page, 'Bác sĩ');
  await expect(field(page, 'clinic-choose')).toHaveValue('');
});

test('a failed city list is asked again when a location picker opens, and the form keeps what was typed', async ({ page, sim }) => {
  // Must be set before the app opens, because the screen asks for the list on arrival. The steps
  // of `openSignUp` are repeated by hand here, since an error dialog has to be closed first.
  await sim.fault(OPTIONS, { kind: 'status', status: 500 }, 1);
  await openApp(page, sim, { language: 'vi' });
  await pushRoute(page, '/signup');
  expect(await message(page)).toContain('Không thể kết nối đến máy chủ.');
  await field(page, 'doctor-last-name').fill(DOCTOR.last);
  await pick(page, 'doctor-city', 'Thành phố Hà Nội');
  // The failed request on arrival and the one made when the city picker opened.
  expect(await sim.requests(OPTIONS)).toHaveLength(2);
  await expect(field(page, 'doctor-last-name')).toHaveValue(DOCTOR.last);
  await pick(page, 'doctor-district', 'Quận Ba Đình');
  // Loaded now: the other pickers ask nothing more.
  await pick(page, 'doctor-country', 'Việt Nam');
  expect(await sim.requests(OPTIONS)).toHaveLength(2);
});

test('a failed district load offers a retry, never the districts of the old city', async ({ page, sim }) => {
  await openSignUp(page, sim);
  // Loads a first list of districts, so there is an old one that could wrongly remain after the
  // failure.
  await pick(page, 'doctor-city', 'Thành phố Hải Phòng');
  await sim.fault(DISTRICTS, { kind: 'status', status: 500 }, 1);
  await field(page, 'doctor-city').click();
  await page.getByTestId('smart-select').getByRole('option', { name: 'Thành phố Cần Thơ', exact: true }).click();
  expect(await message(page)).toContain('Không thể kết nối đến máy chủ.');
  await expect(field(page, 'doctor-district-values')).toHaveCount(0);
  // Opening the district picker asks again for the chosen city.
  await field(page, 'doctor-district').click();
  const picker = page.getByTestId('smart-select');
  await expect(picker.getByRole('option', { name: 'Quận Ninh Kiều', exact: true })).toBeVisible();
  await expect(picker.getByRole('option', { name: 'Quận Hồng Bàng', exact: true })).toHaveCount(0);
  await picker.getByRole('option', { name: 'Quận Ninh Kiều', exact: true }).click();
  await expect(field(page, 'doctor-district-values')).toHaveText('Quận Ninh Kiều');
  // The second city appears twice: the failed load and the one repeated on opening the district
  // picker.
  expect((await sim.requests(DISTRICTS)).map((request) => request.data)).toEqual([
    { name: 'Thành phố Hải Phòng' },
    { name: 'Thành phố Cần Thơ' },
    { name: 'Thành phố Cần Thơ' },
  ]);
});

test('a second press while the registration is on its way sends nothing more', async ({ page, sim }) => {
  await openSignUp(page, sim);
  await chooseParty(page, 'Công ty');
  await fillCompany(page);
  // Holds the answer back for 800 ms, so the second press falls while the first request is still
  // open.
  await sim.fault(SAVE, { kind: 'delay', ms: 800 }, 1);
  const button = field(page, 'signup-submit');
  // `dispatchEvent` skips Playwright's checks that the button is enabled and uncovered. An
  // ordinary `click` would wait for those and might land after the request had ended.
  await button.dispatchEvent('click');
  await button.dispatchEvent('click');
  // The count is taken only after the delayed answer has arrived, when a second request would have
  // been recorded too.
  await expect(page.getByTestId('code-dialog')).toBeVisible();
  expect(await sim.requests(SAVE)).toHaveLength(1);
});

for (const [way, second] of [
  ['the right code signs in', 'right'],
  ['a second wrong code leaves with its message', 'wrong'],
] as const) {
  test(`after a wrong code the second dialog opens empty and focused with the refusal; ${way}`, async ({ page, sim }) => {
    await openSignUp(page, sim, 'en');
    await chooseParty(page, 'Company');
    await fillCompany(page);
    await field(page, 'signup-submit').click();
    const dialog = page.getByTestId('code-dialog');
    await expect(dialog.getByTestId('count-down')).toBeVisible();
    await expect(dialog.getByTestId('pin-input')).toBeFocused();
    // Typed as a user types: into whatever holds the focus.
    await page.keyboard.type('000000');

    await expect(dialog.getByTestId('count-down')).toHaveCount(0);
    // One dialog, not two: the first must be gone and not merely covered.
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('Sign-in failed');
    await expect(dialog).toContainText('The activation code is incorrect. Please check it and enter it again.');
    await expect(dialog.getByTestId('code-dialog-back-to-signin')).toHaveCount(0);
    await expect(dialog.getByTestId('pin-input')).toHaveValue('');
    // The marks for typed digits are drawn apart from the input, so an empty value alone would not
    // prove that the boxes look empty.
    await expect(dialog.locator('.pin-field__mark')).toHaveCount(0);
    await expect(dialog.getByTestId('pin-input')).toBeFocused();
    await idle(page);

    await page.keyboard.type(second === 'right' ? (await sim.code(COMPANY.email))! : '111111');
    if (second === 'right') {
      await expectSignedInHome(page);
      return;
    }
    expect(await message(page)).toContain('Your account has been created.');
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', 'account');
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.signin'))).not.toBe('true');
  });
}

test('after "send again" the focus is back in the first code box, so the new code can be typed at once', async ({ page, sim }) => {
  await page.clock.install();
  await openSignUp(page, sim);
  await chooseParty(page, 'Công ty');
  await fillCompany(page);
  await field(page, 'signup-submit').click();
  const dialog = page.getByTestId('code-dialog');
  await expect(dialog.getByTestId('count-down')).toHaveText('(60)');
  // Two digits leave the code incomplete, so nothing is submitted and there is something for the
  // resend to clear.
  await page.keyboard.type('12');
  await page.clock.runFor(60_000);
  await field(page, 'count-down-resend').click();
  await expect(dialog.getByTestId('count-down')).toHaveText('(60)');
  await expect(dialog.getByTestId('pin-input')).toBeFocused();
  await expect(dialog.getByTestId('pin-input')).toHaveValue('');
  // The resend has to reach `sim` before the code is read.
  await expect.poll(async () => (await sim.requests(RESEND)).length).toBe(1);
  await page.keyboard.type((await sim.code(`84${COMPANY.phone}`))!);
  await expectSignedInHome(page);
});

test('a failed check brings the focus to the first field that is missing or wrong, once its message is closed', async ({ page, sim }) => {
  await openSignUp(page, sim, 'en');
  // Changing the party and coming back enables the submit button on an empty doctor form, which
  // the first step needs.
  await chooseParty(page, 'Clinic');
  await chooseParty(page, 'Doctor');
  // The button stays enabled and the pickers' labels carry no "*".
  await expect(field(page, 'signup-submit')).toBeEnabled();
  await expect(page.getByTestId('signup-doctor')).not.toContainText('Province/City*');
  // The screens' fixed Vietnamese texts may show in either language.
  const steps: [RegExp, () => Promise<void>, string][] = [
    [/invalid email|email không hợp lệ/i, async () => undefined, 'doctor-email'],
    [/required/, async () => field(page, 'doctor-email').fill(DOCTOR.email), 'doctor-last-name'],
    [/required/, async () => field(page, 'doctor-last-name').fill(DOCTOR.last), 'doctor-first-name'],
    [
      /required/,
      async () => {
        await field(page, 'doctor-first-name').fill(DOCTOR.first);
        // The phone is filled together with the first name, so the next field found missing is the
        // city.
        await field(page, 'doctor-phone').fill(DOCTOR.phone);
      },
      'doctor-city',
    ],
    [
      /required/,
      async () => {
        await pick(page, 'doctor-city', 'Thành phố Hà Nội');
        await pick(page, 'doctor-district', 'Quận Ba Đình');
      },
      'doctor-address',
    ],
    [/clinic|phòng khám/i, async () => field(page, 'doctor-address').fill('5 Kim Mã'), 'clinic-choose'],
  ];
  // Each step makes its change, presses submit and names the field that must then take the focus.
  // The first changes nothing and stops at the e-mail; the second fills the e-mail and stops at
  // the family name. The e-mail thus comes first, before the required fields are gone through in
  // turn.
  for (const [shown, change, focused] of steps) {
    await change();
    await field(page, 'signup-submit').click();
    const dialog = page.getByTestId('msg-dialog');
    await expect(dialog).toBeVisible();
    // While the message is up the field does not take the focus (its keyboard would cover the message).
    await expect(field(page, focused)).not.toBeFocused();
    expect(await message(page)).toMatch(shown);
    await expect(field(page, focused)).toBeFocused();
  }
  // Each of these checks is made in the form, so no press may have sent a registration.
  expect(await sim.requests(SAVE)).toHaveLength(0);
});
