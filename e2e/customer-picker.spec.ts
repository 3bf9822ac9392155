/*
 * Drives the customer picker in a browser against a simulated server and compares three things
 * after a step: what the page shows, which requests the simulator recorded, and what its state
 * holds. A test opens the picker route with an argument whose `isProfile` flag selects the mode:
 * with it the picker sends affiliation requests and branch saves itself, without it the chosen
 * customer goes back to the caller. The value the route closes with is parked on the window, so a
 * test can also see that the picker has not closed yet. Seeds and faults have to be in place
 * before the step that makes the request, because the answer is taken from the state at that
 * moment.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, stack, type Sim } from './support/fixtures';
import { notificationStore } from '../simulator/data/notifications';
import { CHECK_CUSTOMERS as CHECK } from './support/paths';

/**
 * The same path string is used to read the recorded requests and to set a fault, so it has to
 * match the path the app calls. With a different string a fault would hit nothing, and a check for
 * zero requests would pass without proving anything.
 */
const LIST = 'usermasters/account:signup:getOptionData';
const REQUEST = 'usermasters/profile:branch:sendRequestAffiliate';
const SAVE = 'usermasters/profile:branch:saveBranchFormData';
const OPTIONS = 'usermasters/account:information:getOptionData';

/**
 * With `type: null` the kind of customer listed follows from who is signed in: doctor 1101 makes
 * the list ask for type '2', clinics, while clinic 2001 is offered companies. Choice mode passes
 * the type itself.
 */
const PROFILE = { isProfile: true, type: null };

/**
 * Opens the picker through the test entry; the value it closes with lands in
 * `window.__pickerResult` (a customer as its JSON map), "pending" until then.
 */
async function openPicker(page: Page, sim: Sim, userId: string, argument: unknown, language = 'vi'): Promise<void> {
  // The app has to be running before the next step, which reads `window.__labo` with a non-null
  // assertion.
  await openApp(page, sim, { signedInAs: userId, language });
  await page.evaluate((routeArgument) => {
    const target = window as unknown as { __pickerResult: unknown };
    // Written before the push, so a read made while the picker is open gives "pending". That keeps
    // "still open" apart from "closed without a value", which is stored as null.
    target.__pickerResult = 'pending';
    // The push settles when the route closes, so its promise is dropped with `void`. Were it
    // returned or awaited, `page.evaluate` would wait for the close, and the helper would not come
    // back while the picker is open.
    void window.__labo!.pushNamed('/modalSelectCustomerScreen', routeArgument).then((value) => {
      const model = value as { toJson?: () => unknown } | undefined;
      // A model object is turned into plain data here because a value read through `page.evaluate`
      // is serialised and would lose its methods. A string such as 'OK' has no `toJson` and is
      // stored as it is; undefined becomes null.
      target.__pickerResult = model && typeof model.toJson === 'function' ? model.toJson() : (value ?? null);
    });
  }, argument);
  await expect(page.getByTestId('customer-picker')).toBeVisible();
}

/**
 * Reads the parked value once, without waiting. Where a click is about to close the picker, the
 * callers wrap this in `expect.poll`; a plain read suits the checks that the value is still
 * "pending".
 */
const pickerResult = (page: Page) => page.evaluate(() => (window as unknown as { __pickerResult: unknown }).__pickerResult);
const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
/**
 * Finds a row by customer id and not by position, so the locator still points at the same customer
 * after the list is loaded again or narrowed by a search.
 */
const row = (page: Page, id: string) => page.locator(`[data-testid="picker-row"][data-id="${id}"]`);
const dialog = (page: Page) => page.getByTestId('msg-dialog');

/** Reads the open message dialog, closes it, and checks that nothing else stays open. */
async function acknowledge(page: Page, text: string): Promise<void> {
  // Waits for the dialog and demands exactly one, so the same message opened twice fails here.
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByTestId('dialog-confirm').click();
  // Polled because the dialog may need a moment to go. An empty list also shows that no other
  // overlay, such as a loading one, stayed behind.
  await expect.poll(() => overlays(page)).toEqual([]);
}

test.describe('profile mode', () => {
  test('a doctor sees its marks, asks a clinic, and the clinic is told', async ({ page, sim }) => {
    // Seeded before the picker opens, since the list is read at that moment. Both arrays belong to
    // the parent and hold the ids of the children: 1101 in 2003's `affiliateConfirm` gives the
    // "waiting for confirmation" mark, and in 2004's `affiliateCancel` the "waiting for
    // cancellation" mark.
    sim.state.user('2003')!.affiliateConfirm.push('1101');
    sim.state.user('2004')!.affiliateCancel.push('1101');
    await openPicker(page, sim, '1101', PROFILE);
    await expect(page.getByTestId('picker-title')).toHaveText('Chọn phòng khám');
    await expect(page.getByTestId('picker-add')).toContainText('Thêm phòng khám mới');
    await expect(page.getByTestId('picker-row')).toHaveCount(6);
    // One recorded request proves that the six rows came from a single load, and its body shows
    // that the doctor's own type was turned into a request for clinics.
    expect((await sim.requests(LIST)).map((request) => request.data)).toEqual([{ type: '2' }]);

    await expect(row(page, '2001').getByTestId('picker-row-mark')).toHaveText('( Trực thuộc )');
    await expect(row(page, '2003').getByTestId('picker-row-mark')).toHaveText('( Đang chờ xác nhận trực thuộc )');
    await expect(row(page, '2004').getByTestId('picker-row-mark')).toHaveText('( Đang chờ xác nhận huỷ trực thuộc )');
    // A row that carries a mark offers no request button, whichever of the three marks it is. 2002
    // has no relation to the doctor, so it is the opposite case: a button and no mark.
    for (const id of ['2001', '2003', '2004']) await expect(row(page, id).getByTestId('picker-row-request')).toHaveCount(0);
    await expect(row(page, '2002').getByTestId('picker-row-mark')).toHaveCount(0);
    await expect(row(page, '2002')).toContainText('Số điện thoại: +84 912345002');
    await expect(row(page, '2002')).toContainText('Email: minhkhai@nhakhoa.vn');
    await expect(row(page, '2002')).toContainText('Địa chỉ: 210 Minh Khai, Quận Hai Bà Trưng, Thành phố Hà Nội');
    await expect(row(page, '2002').locator('img')).toHaveAttribute('src', 'assets/icon/icon-app.png');

    // The store may already hold notices, so the count is taken before the click and compared with
    // itself plus one afterwards.
    const noticesBefore = notificationStore(sim.state).items.length;
    // The double click stands for an impatient user. Two clicks must still lead to one request and
    // one notice, which the two length checks below prove.
    await row(page, '2002').getByTestId('picker-row-request').dblclick();
    await acknowledge(page, 'Đang chờ đối tác xác nhận!');
    const sent = await sim.requests(REQUEST);
    expect(sent).toHaveLength(1);
    // The doctor who asks is `idChild` and the clinic asked is `idParent`; the notice goes to that
    // same clinic. The whole body is compared, so an added or missing field fails the test, while
    // the url is only required to be a string.
    expect(sent[0]!.data).toEqual({
      idChild: '1101',
      idParent: '2002',
      notifycation: {
        content: 'Bác sĩ Nguyễn Văn An vừa đăng ký trực thuộc phòng khám của bạn. Vui lòng vào xác nhận thông tin',
        sendToCustomer: '2002',
        sendType: 'EXTERNAL',
        subject: 'Thông tin trực thuộc',
        subtitle: '',
        title: 'Yêu cầu trực thuộc',
      },
      recall_data: { redirect_page: '/profileAffiliate', url: expect.any(String), site_mode: 2, cusId: null, action_code: null },
    });
    // Read again after the request. The list grew by one and the expected notice stands at index
    // 0, so new notices are put in front.
    const notices = notificationStore(sim.state).items;
    expect(notices).toHaveLength(noticesBefore + 1);
    expect(notices[0]).toEqual(
      expect.objectContaining({
        user_id: '2002',
        module: 'Profile',
        title: 'Yêu cầu trực thuộc',
        status: '0',
        message: expect.stringContaining('Bác sĩ Nguyễn Văn An'),
        recall_data: expect.objectContaining({ redirect_page: '/profileAffiliate' }),
      }),
    );
    // The list was loaded again and shows the request waiting.
    await expect(row(page, '2002').getByTestId('picker-row-mark')).toHaveText('( Đang chờ xác nhận trực thuộc )');
    await expect(row(page, '2002').getByTestId('picker-row-request')).toHaveCount(0);
    // One load came from opening the picker and the second from the accepted request.
    expect(await sim.requests(LIST)).toHaveLength(2);
  });

  test('asking a clinic again names the request that exists', async ({ page, sim }) => {
    await openPicker(page, sim, '1102', PROFILE);
    // The button has to be on screen before the state changes below. If the state changed first,
    // the list could load with the new relation and show a mark where the button is needed.
    await expect(row(page, '2002').getByTestId('picker-row-request')).toBeVisible();
    // Asked meanwhile (from another device): the list on screen does not know it yet.
    sim.state.user('2002')!.affiliateConfirm.push('1102');
    await row(page, '2002').getByTestId('picker-row-request').click();
    await acknowledge(page, 'Bạn đã đăng ký trực thuộc phòng khám này!');
    // Still the first load: this refusal leaves the list as it is, unlike the company refusal in
    // the next test, after which the list is asked for a second time.
    expect(await sim.requests(LIST)).toHaveLength(1);
  });

  test('a clinic that belongs to a company cannot ask a second one', async ({ page, sim }) => {
    // Clinic 2001 already belongs to company 3001, which is why that row carries a mark. The other
    // companies still show their button, so the limit of one company is told after the click and
    // not by hiding the button.
    await openPicker(page, sim, '2001', PROFILE);
    await expect(page.getByTestId('picker-title')).toHaveText('Chọn công ty');
    await expect(page.getByTestId('picker-row')).toHaveCount(4);
    await expect(row(page, '3001').getByTestId('picker-row-mark')).toHaveText('( Trực thuộc )');
    await row(page, '3002').getByTestId('picker-row-request').click();
    await acknowledge(page, 'Bạn chỉ được yêu cầu trực thuộc một công ty, Vui lòng cập nhật thông tin tại Danh sách trực thuộc!');
    // The second load is polled for, because it may be recorded a little after the dialog has
    // closed.
    await expect.poll(async () => (await sim.requests(LIST)).length).toBe(2);
    // The message alone would not prove that nothing was stored. 3002 having nobody waiting shows
    // that the refused request left no trace in the state.
    expect(sim.state.user('3002')!.affiliateConfirm).toEqual([]);
  });

  test('the search narrows the rows', async ({ page, sim }) => {
    await openPicker(page, sim, '1101', PROFILE);
    await expect(page.getByTestId('picker-row')).toHaveCount(6);
    await page.getByTestId('picker-search-open').click();
    // The query is typed without Vietnamese accents and still finds a row. The counts run from 6
    // to 1, then to none for "zzz", and back to 6.
    await page.getByTestId('picker-search').fill('tan dinh');
    await expect(page.getByTestId('picker-row')).toHaveCount(1);
    await expect(row(page, '2003')).toBeVisible();
    await page.getByTestId('picker-search').fill('zzz');
    await expect(page.getByTestId('picker-empty')).toHaveText('Không tìm thấy phòng khám.');
    // The field still holds "zzz" when the search is closed, so the six rows show that closing
    // drops the filter and that no clearing by hand is needed.
    await page.getByTestId('picker-search-close').click();
    await expect(page.getByTestId('picker-row')).toHaveCount(6);
  });
});

test.describe('server failures', () => {
  test('a failed list is told, leaves no spinner, and loads on retry', async ({ page, sim }) => {
    // Set before the picker opens, because opening it makes the request. The last argument limits
    // the fault to one answer, so the retry below gets the normal list.
    await sim.fault(LIST, { kind: 'status', status: 500 }, 1);
    await openPicker(page, sim, '1101', PROFILE);
    await acknowledge(page, 'Không thể kết nối đến máy chủ.');
    await expect(page.getByTestId('picker-loading')).toHaveCount(0);
    // The dialog has been closed by now; the notice inside the picker stays and holds the retry
    // button, so the user is not left with an empty page.
    await expect(page.getByTestId('picker-failed').getByTestId('check-not-internet')).toBeVisible();
    await page.getByTestId('notice-retry').click();
    await expect(page.getByTestId('picker-row')).toHaveCount(6);
  });

  for (const reply of [
    { status: 'ERROR', data: [] },
    { status: 'ERROR', data: null },
  ]) {
    // The reply is part of the title because Playwright does not accept two tests with the same
    // title in one file, and the two cases differ only in `data`.
    test(`a refused list (${JSON.stringify(reply)}) shows the refusal notice without a dialog, and loads on retry`, async ({
      page,
      sim,
    }) => {
      await sim.fault(LIST, { kind: 'reply', reply }, 1);
      await openPicker(page, sim, '1101', PROFILE);
      await expect(page.getByTestId('picker-failed').getByTestId('request-refused')).toBeVisible();
      // A refusal is an answer that arrived, so it must not look like a lost connection. It gets
      // its own notice and no dialog, whereas the HTTP 500 case above shows both a dialog and the
      // connection notice.
      await expect(page.getByTestId('check-not-internet')).toHaveCount(0);
      expect(await overlays(page)).toEqual([]);
      await page.getByTestId('notice-retry').click();
      await expect(page.getByTestId('picker-row')).toHaveCount(6);
    });
  }

  // The first two cases give no usable answer and get the connection text; the last two are
  // readable replies with a status other than success and get the general refusal text. `as const`
  // keeps each `kind` a literal, so the objects still fit the fault type.
  for (const [name, fault, text] of [
    ['a connection failure', { kind: 'status', status: 500 }, 'Không thể kết nối đến máy chủ.'],
    ['an unreadable reply', { kind: 'body', body: 'oops' }, 'Không thể kết nối đến máy chủ.'],
    ['an unknown status', { kind: 'reply', reply: { status: 'ERR_LOCKED', data: [] } }, 'Thao tác không thành công. Vui lòng thử lại.'],
    ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }, 'Thao tác không thành công. Vui lòng thử lại.'],
  ] as const) {
    test(`${name} of a request is told`, async ({ page, sim }) => {
      await sim.fault(REQUEST, fault, 1);
      await openPicker(page, sim, '1101', PROFILE);
      await row(page, '2002').getByTestId('picker-row-request').click();
      await acknowledge(page, text);
      // The button must come back enabled, so that the user can ask again. The list count after it
      // shows that a failed request does not load the list a second time.
      await expect(row(page, '2002').getByTestId('picker-row-request')).toBeEnabled();
      expect(await sim.requests(LIST)).toHaveLength(1);
    });
  }
});

/** Fills the create form: everything a clinic needs, with the location fields picked. */
async function fillForm(page: Page, values: { name?: string; phone?: string; email?: string; tax?: string } = {}) {
  await expect(page.getByTestId('create-customer')).toBeVisible();
  // An overlay that is still open would take the clicks meant for the fields, so filling starts
  // when none is left.
  await expect.poll(() => overlays(page)).toEqual([]);
  // `??` falls back only for null or undefined, so a caller can pass an empty string to leave a
  // field blank on purpose.
  await page.getByTestId('create-customer-name').fill(values.name ?? 'Nha khoa Sao Mai');
  // The clinic form has no tax code field, and filling a missing field would wait until the test
  // times out. It is touched only when the caller passes a value.
  if (values.tax !== undefined) await page.getByTestId('create-customer-tax-code').fill(values.tax);
  await page.getByTestId('create-customer-phone').fill(values.phone ?? '0911222333');
  await page.getByTestId('create-customer-email').fill(values.email ?? 'saomai@nhakhoa.vn');
  await page.getByTestId('create-customer-address').fill('5 Lý Thường Kiệt');
  await page.getByTestId('create-customer-city').click();
  // `exact` keeps an option that merely contains this text from matching. The choice page has to
  // be gone before the district is opened, because both fields use a page with the same test id.
  await page.getByTestId('smart-select').getByText('Thành phố Hà Nội', { exact: true }).click();
  await expect.poll(() => overlays(page)).toEqual([]);
  await page.getByTestId('create-customer-district').click();
  await page.getByTestId('smart-select').getByText('Quận Hoàn Kiếm', { exact: true }).click();
  await expect.poll(() => overlays(page)).toEqual([]);
}

test.describe('creating a clinic', () => {
  test('the existence check names what is taken; a free clinic is saved as the branch', async ({ page, sim }) => {
    await openPicker(page, sim, '1101', PROFILE);
    await page.getByTestId('picker-add').click();
    await expect(page.getByTestId('create-customer-heading')).toHaveText('Thông tin phòng khám');
    await expect(page.getByTestId('create-customer-tax-code')).toHaveCount(0);
    await expect(page.getByTestId('create-customer-save')).toBeDisabled();
    // This e-mail is taken and the default phone is free. The attempts below then swap the two and
    // finally combine both taken values, so each of the three messages has its own case.
    await fillForm(page, { email: 'hoanmy@nhakhoa.vn' });
    // The phone field drops the leading zero.
    await expect(page.getByTestId('create-customer-phone')).toHaveValue('911222333');

    const save = page.getByTestId('create-customer-save');
    await save.click();
    await acknowledge(page, 'Email: hoanmy@nhakhoa.vn đã tồn tại.');
    await page.getByTestId('create-customer-email').fill('saomai@nhakhoa.vn');
    await page.getByTestId('create-customer-phone').fill('912345001');
    await save.click();
    await acknowledge(page, 'Số điện thoại: +84 912345001 đã tồn tại.');
    await page.getByTestId('create-customer-email').fill('hoanmy@nhakhoa.vn');
    await save.click();
    await acknowledge(page, 'Số điện thoại và email đã tồn tại');
    // One check per click, in the order of the clicks. The phone goes out without its leading zero
    // and the area code travels apart from it: 0911222333 becomes phone '911222333' with
    // country_pcode '84'.
    expect((await sim.requests(CHECK)).map((request) => request.data)).toEqual([
      { email: 'hoanmy@nhakhoa.vn', phone: '911222333', country_pcode: '84' },
      { email: 'saomai@nhakhoa.vn', phone: '912345001', country_pcode: '84' },
      { email: 'hoanmy@nhakhoa.vn', phone: '912345001', country_pcode: '84' },
    ]);

    await page.getByTestId('create-customer-email').fill('saomai@nhakhoa.vn');
    await page.getByTestId('create-customer-phone').fill('911222333');
    await save.click();
    // In profile mode the picker saves the branch itself and closes with the plain string 'OK',
    // not with a customer.
    await expect.poll(() => pickerResult(page)).toBe('OK');
    expect(await stack(page)).toEqual(['/appStart2']);
    expect(await overlays(page)).toEqual([]);
    // The first recorded save already holds the free values, so none of the three attempts with a
    // taken value got as far as saving.
    const [saved] = await sim.requests(SAVE);
    // A customer not yet stored goes out with id '0'. Its code is 14 digits long, without the type
    // digit that ends the codes made by the customer form, and `tax_code` is null because the
    // clinic form has no such field.
    expect(saved!.data).toEqual({
      customer: {
        id: '0',
        code: expect.stringMatching(/^\d{14}$/),
        first_name: '',
        last_name: 'Nha khoa Sao Mai',
        country_pcode1: '84',
        address: '5 Lý Thường Kiệt',
        phone1: '911222333',
        type: '2',
        email: 'saomai@nhakhoa.vn',
        city: 'Thành phố Hà Nội',
        country: 'Việt Nam',
        district: 'Quận Hoàn Kiếm',
        tax_code: null,
      },
      others: { chain_code: 'QVC_LAB.DEMO', personal_id: '1101', action: 'save' },
    });
    // Looked up by e-mail because the id is not known to the test beforehand. The new branch is
    // among the doctor's `parentIds` at once, while asking an existing clinic leaves the doctor
    // waiting for confirmation.
    const branch = sim.state.users.find((user) => user.email === 'saomai@nhakhoa.vn')!;
    expect(sim.state.user('1101')!.parentIds).toContain(branch.id);
  });

  test('a refusal without a flag and a refused branch save are told, and keep what was typed', async ({ page, sim }) => {
    await openPicker(page, sim, '1101', PROFILE);
    await page.getByTestId('picker-add').click();
    await fillForm(page);
    // Both replies refuse without naming a culprit: the first has its two flags at 0, the second
    // has no data at all. Neither may be read as "free", so the general message appears and the
    // save is not reached.
    for (const data of [{ ERR: { email: 0, phone: 0 } }, null]) {
      await sim.fault(CHECK, { kind: 'reply', reply: { status: 'ERROR', data } }, 1);
      await page.getByTestId('create-customer-save').click();
      await acknowledge(page, 'Thao tác không thành công. Vui lòng thử lại.');
      await expect(page.getByTestId('create-customer-name')).toHaveValue('Nha khoa Sao Mai');
    }

    // No fault is left on the check, so it passes with these free values and the branch save is
    // the request that gets refused.
    await sim.fault(SAVE, { kind: 'reply', reply: { status: 'ERROR', data: [] } }, 1);
    await page.getByTestId('create-customer-save').click();
    await acknowledge(page, 'Thao tác không thành công. Vui lòng thử lại.');
    // The picker is still on the stack and its result still "pending", so the refusal did not
    // close it or hand anything to the caller.
    expect(await stack(page)).toEqual(['/appStart2', '/modalSelectCustomerScreen']);
    expect(await pickerResult(page)).toBe('pending');
  });

  test('a failed branch save shows the connection message and the picker stays', async ({ page, sim }) => {
    await openPicker(page, sim, '1101', PROFILE);
    await page.getByTestId('picker-add').click();
    await fillForm(page);
    // The same step as in the test before, but with no usable answer, so the connection text is
    // expected and not the refusal text.
    await sim.fault(SAVE, { kind: 'status', status: 500 }, 1);
    await page.getByTestId('create-customer-save').click();
    await acknowledge(page, 'Không thể kết nối đến máy chủ.');
    expect(await stack(page)).toEqual(['/appStart2', '/modalSelectCustomerScreen']);
  });

  test('failed location lists keep the seeded options and load when a field is opened again', async ({ page, sim }) => {
    await sim.fault(OPTIONS, { kind: 'status', status: 500 }, 1);
    // Signed in as a clinic, so the form creates a company: the heading names a company and the
    // tax code field is there.
    await openPicker(page, sim, '2001', PROFILE);
    await page.getByTestId('picker-add').click();
    await acknowledge(page, 'Không thể kết nối đến máy chủ.');
    await expect(page.getByTestId('create-customer-heading')).toHaveText('Thông tin công ty');
    await expect(page.getByTestId('create-customer-tax-code')).toBeVisible();
    // The location request has failed at this point, so the area code and the country shown come
    // from values the form already has.
    await expect(page.getByTestId('create-customer-area-code-values')).toHaveText('84');
    await expect(page.getByTestId('create-customer-country')).toContainText('Việt Nam');
    // Opening a picker asks again, and the picker then lists what arrived.
    await page.getByTestId('create-customer-city').click();
    await expect(page.getByTestId('smart-select').getByText('Thành phố Đà Nẵng', { exact: true })).toBeVisible();
    // The first request is the failed one made when the form opened, the second was made by
    // opening the city field.
    expect(await sim.requests(OPTIONS)).toHaveLength(2);
  });
});

test.describe('choice mode', () => {
  test('picking a row returns it to the caller and sends nothing', async ({ page, sim }) => {
    // An employee is signed in, so the type in the argument decides what is listed: 3 gives
    // companies.
    await openPicker(page, sim, '1001', { isProfile: false, type: 3 });
    await expect(page.getByTestId('picker-title')).toHaveText('Chọn công ty');
    // Affiliation marks belong to profile mode. Here no row has one, and all four companies can be
    // picked.
    await expect(page.getByTestId('picker-row-mark')).toHaveCount(0);
    await expect(page.getByTestId('picker-row-request')).toHaveCount(4);
    await row(page, '3002').getByTestId('picker-row-request').click();
    await expect
      .poll(() => pickerResult(page))
      .toEqual(expect.objectContaining({ id: '3002', last_name: 'Công ty CP Nha khoa Sài Gòn Smile', type: '3', tax_code: '0312987654' }));
    // Picking is a pure choice: the same button that sends an affiliation request in profile mode
    // sends none here, and the picker closes by itself.
    expect(await sim.requests(REQUEST)).toHaveLength(0);
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  test('an employee creating a clinic gets a clinic back', async ({ page, sim }) => {
    await openPicker(page, sim, '1001', { isProfile: false, type: 2 });
    await page.getByTestId('picker-add').click();
    await fillForm(page);
    await page.getByTestId('create-customer-save').click();
    // The new clinic comes back as a record with id '0' and no save is sent, so storing it is left
    // to the caller. In profile mode the same form saves the clinic and returns 'OK'.
    await expect
      .poll(() => pickerResult(page))
      .toEqual(expect.objectContaining({ id: '0', type: '2', last_name: 'Nha khoa Sao Mai', district: 'Quận Hoàn Kiếm' }));
    expect(await sim.requests(SAVE)).toHaveLength(0);
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  test('leaving the form changes nothing and reloads the list', async ({ page, sim }) => {
    await openPicker(page, sim, '1001', { isProfile: false, type: 2 }, 'en');
    await expect(page.getByTestId('picker-title')).toHaveText('Select a clinic');
    await page.getByTestId('picker-add').click();
    await expect(page.getByTestId('create-customer-heading')).toHaveText('Clinic information');
    await expect.poll(() => overlays(page)).toEqual([]);
    await page.evaluate(() => window.__labo!.back());
    // Going back leaves the form and not the picker, which is still on top of the stack.
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/modalSelectCustomerScreen']);
    // The second load follows although nothing was created: returning from the form is enough to
    // read the list again.
    await expect.poll(async () => (await sim.requests(LIST)).length).toBe(2);
    expect(await pickerResult(page)).toBe('pending');
  });
});
