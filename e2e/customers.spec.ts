/*
 * Follows a customer through the list, the create form, the detail, the update and the deletion,
 * and through the detail that a notice opens, comparing the screen with the requests and the state
 * of a simulated server. The signed-in user decides the rights: 1001 may do everything here, 1003
 * may only look, and 1002 may not open the list. One table of transport failures and one of
 * refusals are run against several paths, because the two groups must be told apart on screen. The
 * helpers build on one another: the form is opened from an open list, contact fields need the
 * form, and an option is chosen while its choice page is open. The time-out is shortened on a
 * running app, before the delayed answer is used.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, stack, type Sim } from './support/fixtures';
import { expectMessage, field, formLabels, shot, typeAtOnce } from './support/screen';
import { notificationStore } from '../simulator/data/notifications';
import { ServerTexts, expectEnglish } from './support/english';
import type { Fault } from '../simulator/state';
import { requestEnded } from './support/noAnswer';
import { texts } from './support/texts';
import { expectAccessible } from './support/accessibility';

const LIST = 'clients/customers:customers:getDataList';
const SAVE = 'clients/customers:customers:saveFormData';
const UPDATE = 'clients/customers:customers:updateFormData';
const DELETE = 'clients/customers:customers:deleteFormData';
const INFO_CUSTOMER = 'usermasters/profile:branch:getInfoCustomer';
const CHECK = 'usermasters/account:signup:checkCustomers';
const OPTIONS = 'usermasters/account:information:getOptionData';

const MANAGER = '1001';
/** A laboratory employee who may see the customers and nothing more. */
const VIEWER = '1003';
/**
 * Expected after the entries of `FAULTS`, where no usable answer arrives. `NOT_SUCCESS` below is
 * its counterpart for answers that arrive and refuse.
 */
const CONNECTION = 'Không thể kết nối đến máy chủ.';

/**
 * What is open above the page at this moment, such as a dialog or a choice page. Tests poll it for
 * an empty array before they go on, since an open overlay would take the next click.
 */
const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
const rows = (page: Page) => page.getByTestId('customers-row');
const row = (page: Page, id: string) => page.locator(`[data-testid="customers-row"][data-id="${id}"]`);
/**
 * The bodies of the requests recorded for a path, oldest first. The tests rely on that order when
 * they take `[0]`, `[1]` or `.at(-3)`.
 */
const sent = async (sim: Sim, path: string) => (await sim.requests(path)).map((request) => request.data as Record<string, unknown>);

/** The ways a server path can fail, as the simulator's fault controls make them. */
const FAULTS: [string, Fault][] = [
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['HTTP 204', { kind: 'status', status: 204 }],
  ['a body that is not JSON', { kind: 'body', body: '<html>oops</html>' }],
  ['a wrong JSON type', { kind: 'reply', reply: ['OK'] }],
  ['no answer past the time-out', { kind: 'delay', ms: 2500 }],
];

/** Refused statuses, with "data" and without it: told as refusals, never as a lost connection. */
const REFUSALS: Fault[] = [
  { kind: 'reply', reply: { status: 'ERROR', data: [] } },
  { kind: 'reply', reply: { status: 'ERROR', data: null } },
];
const NOT_SUCCESS = 'Thao tác không thành công. Vui lòng thử lại.';

/**
 * Needs a user who may view customers. For one who may not, the customers screen does not appear
 * and the last check would fail, so the test for user 1002 goes through the steps by itself.
 */
async function openList(page: Page, sim: Sim, userId = MANAGER, language = 'vi'): Promise<void> {
  await openApp(page, sim, { signedInAs: userId, language });
  await pushRoute(page, '/customers');
  await expect(page.getByTestId('customers-screen')).toBeVisible();
}

/** Requests wait this long for an answer (the time-out case). */
async function shortenTimeout(page: Page): Promise<void> {
  // 1200 ms is below the 2500 ms of the delay fault, so that answer comes about 1300 ms too late
  // and the app gives up first. The setting lives in the page, so the app must be open before this
  // is called.
  await page.evaluate(() => (window.__labo!.requestTimeout as (ms?: number) => void)(1200));
}

/** Picks an option of the open choice page. */
async function choose(page: Page, text: string): Promise<void> {
  await page.getByTestId('smart-select').getByText(text, { exact: true }).click();
  // The choice page is the same for each field that uses it. Waiting until it has closed keeps the
  // next field's click from landing on the old page.
  await expect.poll(() => overlays(page)).toEqual([]);
}

/** Fills a section's contact fields (the form's ids start with `prefix`). */
async function fillContact(page: Page, prefix: string, values: { phone: string; email: string; tax?: string }): Promise<void> {
  // Only the company sections have a tax code, so the field is filled when a value is passed and
  // left alone otherwise.
  if (values.tax !== undefined) await field(page, `${prefix}-tax-code`).fill(values.tax);
  await field(page, `${prefix}-phone`).fill(values.phone);
  await field(page, `${prefix}-email`).fill(values.email);
  // Both picks finish before the address is typed, and `choose` returns only when its page is
  // gone, so the order of these steps is fixed.
  await field(page, `${prefix}-city`).click();
  await choose(page, 'Thành phố Hà Nội');
  await field(page, `${prefix}-district`).click();
  await choose(page, 'Quận Hoàn Kiếm');
  await field(page, `${prefix}-address`).fill('5 Lý Thường Kiệt');
}

async function openForm(page: Page): Promise<void> {
  await page.getByTestId('customers-create').click();
  await expect(page.getByTestId('customer-form')).toBeVisible();
  await expect(field(page, 'customer-form-type')).toBeVisible();
  // Opening the form also asks for the location lists. Filling starts when no overlay is left; for
  // that reason this helper cannot be used where that request is made to fail, as its message
  // would stay open.
  await expect.poll(() => overlays(page)).toEqual([]);
}

/**
 * The default phone is free in the simulator. A test that wants the conflict passes a taken one.
 */
async function fillDoctor(page: Page, phone = '0934556677'): Promise<void> {
  await field(page, 'doctor-last-name').fill('Phan Anh');
  await field(page, 'doctor-first-name').fill('Dũng');
  await fillContact(page, 'doctor', { phone, email: 'dung.phan@gmail.com' });
}

test.describe('the customer list', () => {
  test('a manager lists every page, searches as typing pauses, and filters by type', async ({ page, sim }) => {
    await openList(page, sim);
    // Pages of five: the second comes by itself while the first does not fill the screen; an empty third ends the list.
    await expect(rows(page)).toHaveCount(9);
    // Nine rows are five from page 1, four from page 2 and none from page 3. The requests are
    // polled because the one for page 3 can still be on its way when the nine rows are already
    // shown.
    await expect.poll(async () => (await sent(sim, LIST)).map((request) => request.page)).toEqual([1, 2, 3]);
    // The key is null as long as nobody has searched. After a search has been cleared it is the
    // empty string, as a later check shows.
    expect((await sent(sim, LIST))[0]).toEqual({ all: true, companys: true, clinics: true, doctor: true, key: null, page: 1 });
    await expect(row(page, '2004').getByTestId('customers-row-title')).toHaveText('Phòng khám: Nha khoa Bình Minh');
    await expect(row(page, '1103').getByTestId('customers-row-title')).toHaveText('Bác sĩ: Lê Hoàng Minh');
    await expect(row(page, '1103')).toContainText('Số điện thoại: 935112233');
    await expect(row(page, '1103')).toContainText('Email: minh.le@gmail.com');
    await shot(page, 'customers-list-vi.png');

    // Everything recorded up to here belongs to the first load. Slicing from this count leaves the
    // requests that the search caused.
    const before = (await sent(sim, LIST)).length;
    await typeAtOnce(page.getByTestId('customers-search'), 'minh');
    // The word may stand anywhere in the name and for more than one type: it fits Nha khoa Minh
    // Khai, Nha khoa Bình Minh and the doctor Lê Hoàng Minh.
    await expect(rows(page)).toHaveCount(3);
    const searches = (await sent(sim, LIST)).slice(before);
    // One search for the whole word, not one per letter.
    expect([...new Set(searches.map((request) => request.key))]).toEqual(['minh']);
    // A new key starts again at page 1 and keeps the type boxes as they were.
    expect(searches[0]).toEqual({ all: true, companys: true, clinics: true, doctor: true, key: 'minh', page: 1 });

    await page.getByTestId('customers-search').fill('khong co ai');
    await expect(page.getByTestId('customers-empty')).toHaveText('Không tìm thấy khách hàng.');
    await page.getByTestId('customers-search').fill('');
    await expect(rows(page)).toHaveCount(9);
    // The full list takes three requests, pages 1, 2 and 3, so the third from the end is page 1 of
    // the load that followed the clearing.
    expect((await sent(sim, LIST)).at(-3)).toEqual(expect.objectContaining({ key: '', page: 1 }));

    // Doctors out: the all box goes with them.
    await page.getByTestId('customers-filter').click();
    // The boxes are numbered by customer type: 1 for doctors, 2 for clinics, 3 for companies, and
    // 0 for all of them together. Clearing one type must clear box 0 as well, because "all" no
    // longer holds.
    await page.getByTestId('customers-filter-1').click();
    await expect(page.getByTestId('customers-filter-0')).not.toBeChecked();
    await shot(page, 'customers-filter-vi.png');
    await page.getByTestId('customers-filter-apply').click();
    // Nine customers less the three doctors.
    await expect(rows(page)).toHaveCount(6);
    // Picked out by its filter and not by its position. `all` has gone to false together with
    // `doctor`, while the other two types stay true and the cleared search still sends an empty
    // key.
    expect((await sent(sim, LIST)).find((request) => request.doctor === false)).toEqual({
      all: false,
      companys: true,
      clinics: true,
      doctor: false,
      key: '',
      page: 1,
    });
    await expect(page.getByTestId('customers-row-title').filter({ hasText: 'Bác sĩ' })).toHaveCount(0);

    // Nothing chosen: the list asks for a type.
    await page.getByTestId('customers-filter').click();
    // The doctors' box is still clear from the step before, so clearing boxes 2 and 3 leaves no
    // type chosen at all.
    await page.getByTestId('customers-filter-2').click();
    await page.getByTestId('customers-filter-3').click();
    await page.getByTestId('customers-filter-apply').click();
    await expect(page.getByTestId('customers-choose-one')).toHaveText('Vui lòng chọn ít nhất một loại khách hàng.');
    // The all box brings every type back.
    await page.getByTestId('customers-filter').click();
    await page.getByTestId('customers-filter-0').click();
    // One click on box 0 ticks the single types again, and the nine rows below show that the
    // choice reaches the list.
    await expect(page.getByTestId('customers-filter-1')).toBeChecked();
    await page.getByTestId('customers-filter-apply').click();
    await expect(rows(page)).toHaveCount(9);
  });

  test('an employee without the rights sees no create button and the detail buttons disabled', async ({ page, sim }) => {
    // Changed in the state before the app opens, so that the detail gets the customer with this
    // picture.
    sim.state.user('2001')!.avatar = 'orders/samples/intraoral-front.jpg';
    await openList(page, sim, VIEWER);
    await expect(rows(page)).toHaveCount(9);
    // The missing right shows in two ways: the create button is not there at all, while the update
    // and delete buttons of the detail are present but disabled.
    await expect(page.getByTestId('customers-create')).toHaveCount(0);
    await row(page, '2001').click();
    await expect(page.getByTestId('customer-detail')).toBeVisible();
    await expect(page.getByTestId('customer-detail-update')).toBeDisabled();
    await expect(page.getByTestId('customer-detail-delete')).toBeDisabled();
    // A customer with an avatar shows its picture from the laboratory's files.
    await expect(page.getByTestId('customer-detail-avatar').locator('img')).toHaveAttribute(
      'src',
      /\/folders\/orders\/samples\/intraoral-front\.jpg$/,
    );
    await shot(page, 'customers-detail-viewer-vi.png');
  });

  test('a row is one button: Enter or Space opens its detail, and a press ripples before it opens', async ({ page, sim }) => {
    await openList(page, sim);
    await expect(rows(page)).toHaveCount(9);
    for (const [id, key, name] of [
      ['1103', 'Enter', 'Lê Hoàng Minh'],
      ['2004', 'Space', 'Nha khoa Bình Minh'],
    ] as const) {
      // Exactly one button in the row means that a keyboard or screen reader user meets one stop
      // per customer and not several.
      const tile = row(page, id).getByRole('button');
      await expect(tile).toHaveCount(1);
      // The name is matched as a part, because the button's accessible name may hold more of the
      // row than the customer's name.
      await expect(tile).toHaveAccessibleName(new RegExp(name));
      // Focus and key press come without a click, so what opens the detail is the keyboard alone.
      await tile.focus();
      await page.keyboard.press(key);
      await expect(page.getByTestId('customer-detail-name')).toContainText(name);
      expect(await stack(page)).toEqual(['/appStart2', '/customers', '/customerDetail']);
      // Back to the list, and the row count that follows makes sure it is there before the next
      // round looks for another row.
      await page.evaluate(() => window.__labo!.pop());
      await expect(rows(page)).toHaveCount(9);
    }

    const tile = row(page, '1101').getByRole('button');
    // `boundingBox` gives null for an element that is not visible, so the assertion relies on the
    // row being on screen.
    const box = (await tile.boundingBox())!;
    // A point inside the row: 40 pixels from its left edge and half way down. A box at x 16, y 200
    // with a height of 80 gives (56, 240).
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    // Press and release are separate steps because a plain click does both at once and leaves no
    // moment to look. The ripple must exist while the button is held, and the detail opens after
    // the release.
    await page.mouse.down();
    await expect(tile.locator('.ripple-effect')).toHaveCount(1);
    await page.mouse.up();
    await expect(page.getByTestId('customer-detail')).toBeVisible();
  });

  test('a user without the view right is told so and nothing is asked', async ({ page, sim }) => {
    // `openList` is not used, since it waits for the customers screen, and this user gets the "not
    // authorized" notice in its place.
    await openApp(page, sim, { signedInAs: '1002' });
    await pushRoute(page, '/customers');
    await expect(page.getByTestId('page-not-authorized')).toHaveText('Bạn không có quyền xem nội dung này.');
    await expect(page.getByTestId('customers-screen')).toHaveCount(0);
    // The right is checked before loading: not even the first page was asked for.
    expect(await sim.requests(LIST)).toHaveLength(0);
  });

  test('every failure of a page is told in place, leaves no spinner, and a retry loads it', async ({ page, sim }) => {
    await openList(page, sim);
    // The first load must be over before a fault is set, or a request of that load could use it up
    // and the search would succeed.
    await expect(rows(page)).toHaveCount(9);
    await shortenTimeout(page);
    for (const [name, fault] of FAULTS) {
      // The fault comes first and the changed search text then triggers the request that meets it.
      // It covers one answer, so the retry gets a real one.
      await sim.fault(LIST, fault, 1);
      // Only the entry "no answer past the time-out" contains "time", so it searches for "nha
      // khoa" and the other four for "nha". The name is also passed to the checks, so a failing
      // one tells which fault it was.
      await page.getByTestId('customers-search').fill(name.includes('time') ? 'nha khoa' : 'nha');
      await expect(page.getByTestId('check-not-internet'), name).toBeVisible();
      await expect(page.getByTestId('customers-screen').locator('.app-spinner'), name).toHaveCount(0);
      // In the list a failure is told on the page itself, without a dialog on top.
      expect(await overlays(page), name).toEqual([]);
      await page.getByTestId('notice-retry').click();
      // The retry repeats the search with the same text, so there must be some rows, though not
      // necessarily all nine.
      await expect(rows(page), name).not.toHaveCount(0);
      // Clearing the text restores the full list, and it makes the next round's text a change
      // again, which is what starts a request.
      await page.getByTestId('customers-search').fill('');
      await expect(rows(page), name).toHaveCount(9);
    }
    // A refusal is neither "nothing found" nor a lost connection.
    for (const [index, fault] of REFUSALS.entries()) {
      await sim.fault(LIST, fault, 1);
      // Index 0 searches for "nha" and index 1 for "nha khoa".
      await page.getByTestId('customers-search').fill(index ? 'nha khoa' : 'nha');
      await expect(page.getByTestId('request-refused')).toContainText(NOT_SUCCESS);
      await expect(page.getByTestId('check-not-internet')).toHaveCount(0);
      expect(await overlays(page)).toEqual([]);
      // One picture is enough for both refusals; a second one would use the same file name.
      if (index === 0) await shot(page, 'customers-refused-vi.png');
      await page.getByTestId('notice-retry').click();
      await expect(rows(page)).not.toHaveCount(0);
      await page.getByTestId('customers-search').fill('');
      await expect(rows(page)).toHaveCount(9);
    }
  });
});

test.describe('creating a customer', () => {
  test('a doctor under an existing clinic: checks, a conflict, then the doctor and the notice to the clinic', async ({ page, sim }) => {
    await openList(page, sim);
    await expect(rows(page)).toHaveCount(9);
    await openForm(page);
    await expect(field(page, 'doctor-area-code')).toContainText('84');
    // The parent's fields cannot be typed in. They are filled from the record that the picker
    // returns.
    await expect(field(page, 'parent-clinic-name')).toHaveAttribute('readonly');
    // No label carries a required mark; the e-mail is typed on the text keyboard.
    const contact = ['Mã vùng', 'Số điện thoại', 'Email', 'Quốc gia', 'Tỉnh/Thành phố', 'Quận/Huyện', 'Địa chỉ'];
    expect(await formLabels(page, 'doctor-section')).toEqual(['Họ', 'Tên', ...contact]);
    expect(await formLabels(page, 'parent-clinic-section')).toEqual(['Tên phòng khám', ...contact]);
    await expect(field(page, 'doctor-email')).toHaveAttribute('inputmode', 'text');
    await shot(page, 'customers-form-doctor-vi.png');

    // Saving the empty form brings the e-mail message first. Like the attempt without a clinic
    // further down, it is stopped in the form and sends no save.
    await field(page, 'customer-form-save').click();
    await expectMessage(page, 'Email không hợp lệ');
    // This phone is taken on purpose, to reach the conflict later. The leading zero goes away in
    // the field, as the next check shows.
    await fillDoctor(page, '0912345678');
    await expect(field(page, 'doctor-phone')).toHaveValue('912345678');
    await field(page, 'customer-form-save').click();
    // No clinic chosen yet.
    await expectMessage(page, 'Vui lòng nhập đầy đủ thông tin bắt buộc.');

    // `force` skips Playwright's actionability checks. The click on this read-only field opens the
    // picker.
    await field(page, 'parent-clinic-name').click({ force: true });
    await expect(page.getByTestId('customer-picker')).toBeVisible();
    await page.locator('[data-testid="picker-row"][data-id="2002"]').getByTestId('picker-row-request').click();
    await expect(page.getByTestId('customer-picker')).toHaveCount(0);
    await expect(field(page, 'parent-clinic-name')).toHaveValue('Nha khoa Minh Khai');
    // The phone shows that the whole record was taken over and not just the name.
    await expect(field(page, 'parent-clinic-phone')).toHaveValue('912345002');

    // The phone is An Nguyễn Văn's.
    await field(page, 'customer-form-save').click();
    await expectMessage(page, 'Số điện thoại: +84 912345678 đã được đăng ký.');
    // A conflict leaves the form filled, so that correcting the phone is all that is needed before
    // saving again.
    await expect(field(page, 'doctor-last-name')).toHaveValue('Phan Anh');
    await field(page, 'doctor-phone').fill('934556677');
    // Counted before the save, so that the reload of the list can be told from the loads made
    // earlier.
    const listed = (await sim.requests(LIST)).length;
    await field(page, 'customer-form-save').dblclick();
    await expectMessage(page, 'Tạo mới khách hàng thành công!');
    await expect(page.getByTestId('customer-form')).toHaveCount(0);
    expect(await stack(page)).toEqual(['/appStart2', '/customers']);
    await expect.poll(async () => (await sim.requests(LIST)).length).toBeGreaterThan(listed);
    // The nine customers from before and the new doctor; the parent clinic existed already and
    // adds no row.
    await expect(rows(page)).toHaveCount(10);

    const saves = await sent(sim, SAVE);
    // Two saves reached the server: the phone conflict and the successful one. The two attempts
    // stopped in the form sent none, and the double click counted once.
    expect(saves).toHaveLength(2);
    const request = saves[1]!;
    // `toEqual` does not look at the order of keys, so it is checked separately here through
    // `Object.keys`, which returns string keys like these in the order they were added.
    expect(Object.keys(request)).toEqual(['data', 'notifycation', 'recall_data', 'other']);
    const data = request.data as Record<string, Record<string, unknown>>;
    expect(Object.keys(data)).toEqual(['personal', 'clinics', 'company']);
    // A new customer goes out with id '0', and its code is 14 digits followed by its type, here 1
    // for a doctor. `parent_id` stays empty, because the clinic travels as a record of its own
    // under `clinics`.
    expect(data.personal).toEqual({
      id: '0',
      code: expect.stringMatching(/^\d{14}1$/),
      first_name: 'Dũng',
      last_name: 'Phan Anh',
      country_pcode1: '84',
      phone1: '934556677',
      address: '5 Lý Thường Kiệt',
      district: 'Quận Hoàn Kiếm',
      city: 'Thành phố Hà Nội',
      country: 'Việt Nam',
      type: '1',
      email: 'dung.phan@gmail.com',
      parent_id: '',
      has_patient: '0',
    });
    // The characters at positions 8 and 9 must form a number below 24, as the hour does on a
    // 24-hour clock. In a code like 202403051030452 they are "10".
    expect(Number((data.personal!.code as string).slice(8, 10))).toBeLessThan(24);
    // The chosen clinic keeps its own id and code. With id '0' it would look like a clinic that
    // has yet to be created.
    expect(data.clinics).toEqual(
      expect.objectContaining({ id: '2002', code: '202403051030452', last_name: 'Nha khoa Minh Khai', type: '2' }),
    );
    // `objectContaining` above lets further keys pass, so this pins the full set and its order.
    // There is no `tax_code` among a chosen clinic's keys.
    expect(Object.keys(data.clinics!)).toEqual([
      'id',
      'code',
      'first_name',
      'last_name',
      'country',
      'country_pcode1',
      'phone1',
      'address',
      'district',
      'city',
      'type',
      'email',
      'parent_id',
      'has_patient',
    ]);
    // The company part is sent although no company is involved: a blank record with id '0', its
    // own code ending in 3 and no tax code.
    expect(data.company).toEqual(expect.objectContaining({ id: '0', code: expect.stringMatching(/^\d{14}3$/), type: '3', tax_code: null }));
    // The sentence puts the first name before the last name, "Dũng Phan Anh", unlike the list,
    // which shows the last name first. The receiver is the chosen clinic's id.
    expect(request.notifycation).toEqual({
      content: 'Bác sĩ Dũng Phan Anh vừa đăng ký trực thuộc phòng khám của bạn. Vui lòng vào xác nhận thông tin',
      title: 'Yêu cầu trực thuộc',
      subtitle: '',
      subject: 'Thông tin trực thuộc',
      sendType: 'EXTERNAL',
      sendToCustomer: '2002',
    });
    // The fields are those of the picker's own affiliation request, but with different values:
    // `cusId` is an empty string and `action_code` is '900', where the picker sends null for both.
    expect(request.recall_data).toEqual({
      site_mode: 2,
      cusId: '',
      action_code: '900',
      url: expect.stringMatching(/^https:/),
      redirect_page: '/profileAffiliate',
    });
    // `type` is that of the customer being created, not that of the parent.
    expect(request.other).toEqual({ chain_code: 'QVC_LAB.DEMO', type: '1' });

    const doctor = sim.state.users.find((user) => user.email === 'dung.phan@gmail.com')!;
    // The doctor is not linked at once but waits in the clinic's `affiliateConfirm`, which is why
    // the clinic gets a notice.
    expect(sim.state.user('2002')!.affiliateConfirm).toContain(doctor.id);
    expect(notificationStore(sim.state).items[0]).toEqual(expect.objectContaining({ user_id: '2002', title: 'Yêu cầu trực thuộc' }));
  });

  test('a clinic under a new company created in the picker', async ({ page, sim }) => {
    await openList(page, sim);
    await openForm(page);
    // The type decides which sections exist: a clinic has its own section and a company as its
    // parent, where a doctor has a clinic.
    await field(page, 'customer-form-type').selectOption({ label: 'Phòng khám' });
    await expect(page.getByTestId('clinic-section')).toBeVisible();
    await expect(page.getByTestId('parent-company-section')).toBeVisible();
    expect(await formLabels(page, 'clinic-section')).toEqual([
      'Tên phòng khám',
      'Mã vùng',
      'Số điện thoại',
      'Email',
      'Quốc gia',
      'Tỉnh/Thành phố',
      'Quận/Huyện',
      'Địa chỉ',
    ]);
    await field(page, 'clinic-name').fill('Nha khoa Sao Mai');
    await fillContact(page, 'clinic', { phone: '911222333', email: 'saomai@nhakhoa.vn' });

    await field(page, 'parent-company-name').click({ force: true });
    await expect(page.getByTestId('customer-picker')).toBeVisible();
    await page.getByTestId('picker-add').click();
    // The picker's form is filled step by step here because a company needs a tax code and other
    // values than the clinic created beside it.
    await expect(page.getByTestId('create-customer')).toBeVisible();
    await expect.poll(() => overlays(page)).toEqual([]);
    await page.getByTestId('create-customer-name').fill('Công ty TNHH Nha khoa Hồng Hà');
    await page.getByTestId('create-customer-tax-code').fill('0109988776');
    await page.getByTestId('create-customer-phone').fill('243999888');
    await page.getByTestId('create-customer-email').fill('lienhe@hongha.vn');
    await page.getByTestId('create-customer-address').fill('8 Hàng Bài');
    await page.getByTestId('create-customer-city').click();
    await choose(page, 'Thành phố Hà Nội');
    await page.getByTestId('create-customer-district').click();
    await choose(page, 'Quận Hoàn Kiếm');
    // The company is not stored by this click. It comes back to the customer form as a record and
    // is stored together with the clinic by the form's own save.
    await page.getByTestId('create-customer-save').click();
    await expect(page.getByTestId('customer-picker')).toHaveCount(0);
    await expect(field(page, 'parent-company-name')).toHaveValue('Công ty TNHH Nha khoa Hồng Hà');
    await expect(field(page, 'parent-company-tax-code')).toHaveValue('0109988776');
    await shot(page, 'customers-form-clinic-vi.png');

    await field(page, 'customer-form-save').click();
    await expectMessage(page, 'Tạo mới khách hàng thành công!');
    await expect(page.getByTestId('customer-form')).toHaveCount(0);
    // The one existence check comes from the picker's form. The customer form sends none; it
    // learns about a taken phone or e-mail from the answer to its save.
    expect(await sim.requests(CHECK)).toHaveLength(1);
    const request = (await sent(sim, SAVE))[0]!;
    const data = request.data as Record<string, Record<string, unknown>>;
    // The new company keeps the code the picker's form gave it.
    expect(data.company).toEqual(
      expect.objectContaining({
        id: '0',
        code: expect.stringMatching(/^\d{14}/),
        last_name: 'Công ty TNHH Nha khoa Hồng Hà',
        tax_code: '0109988776',
      }),
    );
    // Both parts are new, so the clinic has id '0' like the company. Its code ends in 2, the type
    // digit.
    expect(data.clinics).toEqual(
      expect.objectContaining({ id: '0', code: expect.stringMatching(/^\d{14}2$/), last_name: 'Nha khoa Sao Mai' }),
    );
    // The company has no id of its own yet when the request is built, so the notice is addressed
    // to '0'.
    expect(request.notifycation).toEqual(
      expect.objectContaining({
        content: 'Phòng khám Nha khoa Sao Mai vừa đăng ký trực thuộc công ty của bạn. Vui lòng vào xác nhận thông tin',
        sendToCustomer: '0',
      }),
    );
    expect(request.other).toEqual({ chain_code: 'QVC_LAB.DEMO', type: '2' });
    // Looked up by e-mail, since the two ids are not known to the test. The state must hold the
    // link between them: the new clinic is the single entry waiting for the new company's
    // confirmation.
    const company = sim.state.users.find((user) => user.email === 'lienhe@hongha.vn')!;
    const clinic = sim.state.users.find((user) => user.email === 'saomai@nhakhoa.vn')!;
    expect(company.type).toBe('3');
    expect(company.affiliateConfirm).toEqual([clinic.id]);
  });

  test('a type switch forgets the parent chosen before', async ({ page, sim }) => {
    await openList(page, sim);
    await openForm(page);
    await field(page, 'parent-clinic-name').click({ force: true });
    await page.locator('[data-testid="picker-row"][data-id="2002"]').getByTestId('picker-row-request').click();
    // The choice has to be visible before the switches, or the test could not tell a forgotten
    // clinic from one that was not chosen.
    await expect(field(page, 'parent-clinic-name')).toHaveValue('Nha khoa Minh Khai');
    await field(page, 'customer-form-type').selectOption({ label: 'Công ty' });
    await field(page, 'customer-form-type').selectOption({ label: 'Phòng khám' });
    // The parent clinic's name must not slip into the form's own clinic section, which would turn
    // the chosen parent into the customer being created.
    await expect(field(page, 'clinic-name')).toHaveValue('');
    await field(page, 'customer-form-type').selectOption({ label: 'Công ty' });
    expect(await formLabels(page, 'company-section')).toEqual([
      'Tên công ty',
      'Mã số thuế',
      'Mã vùng',
      'Số điện thoại',
      'Email',
      'Quốc gia',
      'Tỉnh/Thành phố',
      'Quận/Huyện',
      'Địa chỉ',
    ]);
    await expect(field(page, 'company-email')).toHaveAttribute('inputmode', 'text');
    await field(page, 'company-name').fill('Công ty CP Răng Việt');
    // A company has a tax code of its own, so this call passes one. No parent is chosen, and the
    // save goes through without it.
    await fillContact(page, 'company', { phone: '283111222', email: 'info@rangviet.vn', tax: '0315551234' });
    await field(page, 'customer-form-save').click();
    await expectMessage(page, 'Tạo mới khách hàng thành công!');
    const data = (await sent(sim, SAVE))[0]!.data as Record<string, Record<string, unknown>>;
    // The clinic chosen before the switches is no longer named.
    expect(data.clinics).toEqual(expect.objectContaining({ id: '0', code: expect.stringMatching(/^\d{14}2$/), last_name: null }));
    // A company has nobody above it to inform. The notice part is still sent, but with an empty
    // text and an empty receiver.
    expect((await sent(sim, SAVE))[0]!.notifycation).toEqual(expect.objectContaining({ content: '', sendToCustomer: '' }));
  });

  // The listed parents 2901 and 3901 have no district, 2902 and 3902 no e-mail.
  for (const [role, language, type, prefix, noDistrict, noEmail] of [
    ["a new doctor's clinic", 'vi', 'signup_dropdown_doctor', 'parent-clinic', '2901', '2902'],
    ["a new clinic's company", 'en', 'signup_dropdown_clinic', 'parent-company', '3901', '3902'],
  ] as const) {
    test(`${role} shows what its record lacks under its read-only fields, as a screen reader hears it (${language})`, async ({
      page,
      sim,
    }) => {
      const t = texts[language];
      await openList(page, sim, MANAGER, language);
      await openForm(page);
      await field(page, 'customer-form-type').selectOption({ label: t[type] });
      // Chooses a parent by its id and waits until the picker has gone, so that the checks that
      // follow read the form with the new record in it. It can be called again to replace the
      // parent.
      const pick = async (id: string) => {
        await field(page, `${prefix}-name`).click({ force: true });
        await page.locator(`[data-testid="picker-row"][data-id="${id}"]`).getByTestId('picker-row-request').click();
        await expect(page.getByTestId('customer-picker')).toHaveCount(0);
      };
      // Returns a locator and not a value, so the element is looked up again at each use and the
      // same name works after the parent has been replaced.
      const described = (name: string) => field(page, `${prefix}-${name}`);

      await pick(noDistrict);
      // Checks the computed description, the text a screen reader adds to the field, and not
      // merely that an error is visible somewhere near it.
      await expect(described('district')).toHaveAccessibleDescription(t['validate_empty']);
      await expect(described('district')).toHaveAttribute('aria-invalid', 'true');
      await expect(described('district')).toHaveAttribute('readonly');
      // The fields that have a value must stay without a description, so the error belongs to the
      // district alone.
      for (const name of ['email', 'country', 'city']) await expect(described(name)).toHaveAccessibleDescription('');
      await described('district').scrollIntoViewIfNeeded();
      await shot(page, `customers-form-parent-district-${language}.png`);
      await expectAccessible(page, `${role} without a district`);

      // Another parent: the district's error goes with the value that replaces it.
      await pick(noEmail);
      // The second parent lacks the e-mail and has a district, so the error has to move. A
      // leftover on the district would describe a value that is no longer there.
      await expect(described('email')).toHaveAccessibleDescription(t['validate_email']);
      await expect(described('district')).toHaveAccessibleDescription('');
      await expect(described('district')).not.toHaveAttribute('aria-invalid');
      // An editable field's error is told the same way.
      const own = prefix === 'parent-clinic' ? 'doctor-email' : 'clinic-email';
      // The comparison field is the new customer's own e-mail: the doctor's when the parent is a
      // clinic, the clinic's when it is a company. "x" is no valid address.
      await field(page, own).fill('x');
      await expect(field(page, own)).toHaveAccessibleDescription(t['validate_email']);
      await expectAccessible(page, `${role} without an e-mail`);
    });
  }

  test('every failure of the save is told, leaves no spinner, and keeps what was typed', async ({ page, sim }) => {
    await openList(page, sim);
    await openForm(page);
    // The default phone is free and a parent is chosen next, so the form's own checks pass and a
    // message can come only from the faults.
    await fillDoctor(page);
    await field(page, 'parent-clinic-name').click({ force: true });
    await page.locator('[data-testid="picker-row"][data-id="2002"]').getByTestId('picker-row-request').click();
    // Shortened after the picker has done its loading, so those requests still run under the
    // normal limit.
    await shortenTimeout(page);
    // All rounds use the same open form without filling it again. A value lost in one round would
    // therefore show up at once, and it would stop the next save as well.
    for (const [name, fault] of FAULTS) {
      await sim.fault(SAVE, fault, 1);
      await field(page, 'customer-form-save').click();
      await expectMessage(page, CONNECTION);
      // The message has been dealt with, so an overlay that is still open now would be a spinner
      // left behind by the failed save.
      await expect.poll(() => overlays(page), name).toEqual([]);
      await expect(field(page, 'doctor-first-name'), name).toHaveValue('Dũng');
      await expect(field(page, 'parent-clinic-name'), name).toHaveValue('Nha khoa Minh Khai');
    }
    // The second refusal has null in place of a list. It must get the refusal text too and not be
    // taken for an unreadable answer.
    for (const fault of REFUSALS) {
      await sim.fault(SAVE, fault, 1);
      await field(page, 'customer-form-save').click();
      await expectMessage(page, NOT_SUCCESS);
      await expect(field(page, 'doctor-last-name')).toHaveValue('Phan Anh');
    }
  });
});

test.describe("the form's location lists", () => {
  // The cast gives the rows a tuple type; without it TypeScript would infer arrays of mixed values
  // and `fault` would not fit the parameter. `REFUSALS[1]` is the entry whose data is null.
  for (const [name, fault, text] of [
    ['HTTP 500', { kind: 'status', status: 500 }, CONNECTION],
    ['a refusal without "data"', REFUSALS[1]!, NOT_SUCCESS],
  ] as [string, Fault, string][]) {
    test(`${name} is told, the form stays, and opening a picker asks again`, async ({ page, sim }) => {
      await openList(page, sim);
      await expect(rows(page)).toHaveCount(9);
      await sim.fault(OPTIONS, fault, 1);
      // Clicked directly and not through `openForm`, which waits until no overlay is open. The
      // failure message is itself an overlay, so that wait would not end.
      await page.getByTestId('customers-create').click();
      await expectMessage(page, text);
      await expect(page.getByTestId('customer-form')).toBeVisible();
      // The first request failed, so the city list has to be asked for again when the field is
      // opened. The two recorded requests at the end confirm it.
      await field(page, 'doctor-city').click();
      await choose(page, 'Thành phố Hà Nội');
      await expect(field(page, 'doctor-city')).toContainText('Thành phố Hà Nội');
      expect(await sim.requests(OPTIONS)).toHaveLength(2);
    });
  }
});

test.describe('the detail', () => {
  test('a manager updates a clinic: a taken e-mail is named, then the saved clinic is listed', async ({ page, sim }) => {
    await openList(page, sim);
    await row(page, '2004').click();
    await expect(page.getByTestId('customer-detail')).toBeVisible();
    await expect(page.getByTestId('customer-detail-code')).toHaveText('202405201600272');
    await expect(page.getByTestId('customer-detail-name')).toHaveText('Nha khoa Bình Minh');
    await expect(page.getByTestId('customer-detail-phone')).toHaveText('+84 912345004');
    await expect(page.getByTestId('customer-detail-email')).toHaveText('binhminh@nhakhoa.vn');
    await expect(page.getByTestId('customer-detail-avatar').locator('img')).toHaveAttribute('src', 'assets/images/favicon.png');
    await shot(page, 'customers-detail-vi.png');

    await page.getByTestId('customer-detail-update').click();
    await expect(page.getByTestId('customer-form')).toBeVisible();
    await expect(field(page, 'clinic-name')).toHaveValue('Nha khoa Bình Minh');
    // The parent can be chosen when a customer is created but not when it is updated.
    await expect(page.getByTestId('parent-company-section')).toHaveCount(0);
    await expect(field(page, 'clinic-district')).toContainText('Quận Hải Châu');
    expect(await formLabels(page, 'clinic-section')).toEqual([
      'Tên phòng khám',
      'Mã vùng',
      'Số điện thoại',
      'Email',
      'Quốc gia',
      'Tỉnh/Thành phố',
      'Quận/Huyện',
      'Địa chỉ',
    ]);
    await field(page, 'clinic-name').fill('Nha khoa Bình Minh Đà Nẵng');
    // This address belongs to another customer. The form cannot know that, so this attempt goes to
    // the server and counts among the updates below.
    await field(page, 'clinic-email').fill('hoanmy@nhakhoa.vn');
    await field(page, 'customer-form-save').click();
    await expectMessage(page, 'Email hoanmy@nhakhoa.vn đã được đăng ký.');
    // The form checks the phone and the e-mail; the address is the server's to refuse.
    await field(page, 'clinic-email').fill('lienhe.binhminh.vn');
    await field(page, 'customer-form-save').click();
    await expectMessage(page, 'Thông tin chưa hợp lệ. Vui lòng kiểm tra các trường bắt buộc, số điện thoại và email.');
    await field(page, 'clinic-email').fill('lienhe@binhminh.vn');
    await field(page, 'clinic-address').fill('');
    await field(page, 'customer-form-save').click();
    // The empty address passes the form and is refused by the server without a named cause, so the
    // general text appears.
    await expectMessage(page, 'Thao tác không thành công. Vui lòng thử lại.');
    await field(page, 'clinic-address').fill('11 Bạch Đằng');
    await field(page, 'customer-form-save').click();
    // A successful update closes the form and the detail beneath it, and the row then shows the
    // new name, so the list does not keep the old record.
    await expect(page.getByTestId('customer-form')).toHaveCount(0);
    await expect(page.getByTestId('customer-detail')).toHaveCount(0);
    await expect(row(page, '2004').getByTestId('customers-row-title')).toHaveText('Phòng khám: Nha khoa Bình Minh Đà Nẵng');
    const updates = await sent(sim, UPDATE);
    // Four attempts came before or with success, but only three were sent: the taken e-mail, the
    // empty address and the good one. The e-mail without "@" was stopped in the form, which is why
    // `updates[1]` is the one with the empty address.
    expect(updates).toHaveLength(3);
    expect(updates[1]).toMatchObject({ address: '', email: 'lienhe@binhminh.vn' });
    // Id and code stay those of the stored clinic; no new code is made. The fields nobody touched,
    // such as the phone and the district, are sent along with the changed ones.
    expect(updates[2]).toEqual({
      id: '2004',
      code: '202405201600272',
      first_name: null,
      last_name: 'Nha khoa Bình Minh Đà Nẵng',
      country_pcode1: '84',
      address: '11 Bạch Đằng',
      phone1: '912345004',
      type: '2',
      email: 'lienhe@binhminh.vn',
      city: 'Thành phố Đà Nẵng',
      country: 'Việt Nam',
      district: 'Quận Hải Châu',
      tax_code: null,
    });
    // The order of the keys is checked apart, as for the create request. An update is a flat
    // record, without the notice and the parent parts.
    expect(Object.keys(updates[2]!)).toEqual([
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
    ]);
  });

  test('a manager deletes a doctor only after confirming', async ({ page, sim }) => {
    await openList(page, sim);
    await row(page, '1103').click();
    await page.getByTestId('customer-detail-delete').click();
    await expect(page.getByTestId('confirm-dialog')).toContainText('Bạn có chắc chắn muốn xóa khách hàng này không?');
    await page.getByTestId('dialog-cancel').click();
    await expect.poll(() => overlays(page)).toEqual([]);
    // Cancelling must end the matter before anything is sent, not undo it afterwards.
    expect(await sim.requests(DELETE)).toHaveLength(0);

    await page.getByTestId('customer-detail-delete').click();
    await page.getByTestId('confirm-dialog').getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('customer-detail')).toHaveCount(0);
    // Nine customers less the deleted one.
    await expect(rows(page)).toHaveCount(8);
    await expect(row(page, '1103')).toHaveCount(0);
    expect(await sent(sim, DELETE)).toEqual([{ id: '1103' }]);
    // The customer is gone from the state, and its id must not remain in clinic 2004's waiting
    // list either, where it would point to nobody.
    expect(sim.state.user('1103')).toBeUndefined();
    expect(sim.state.user('2004')!.affiliateConfirm).not.toContain('1103');
  });

  test('a double tap on delete asks once and keeps the question open; a later tap outside cancels it', async ({ page, sim }) => {
    await openList(page, sim);
    await row(page, '1103').click();
    // The second click comes while the question is opening and may meet its backdrop, where a tap
    // normally cancels.
    await page.getByTestId('customer-detail-delete').dblclick();
    await expect(page.getByTestId('confirm-dialog')).toContainText('Bạn có chắc chắn muốn xóa khách hàng này không?');
    // The second tap neither closes the question nor asks again (a moment for either to show).
    await page.waitForTimeout(700);
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(1);
    expect(await overlays(page)).toHaveLength(1);
    // Ten pixels from the backdrop's top left corner, away from the dialog in the middle. After
    // the pause a tap outside counts again and closes the question.
    await page.locator('.overlay__backdrop').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => overlays(page)).toEqual([]);
    await expect(page.getByTestId('customer-detail')).toBeVisible();
    // Neither the double tap nor the tap outside may be taken for a yes.
    expect(await sim.requests(DELETE)).toHaveLength(0);
  });

  test('every failure of the deletion and of the update is told, and the page stays', async ({ page, sim }) => {
    await openList(page, sim);
    await row(page, '3002').click();
    // The refusals run first because they also check that the customer still exists. Once the
    // time-out case has run, that can no longer be relied on.
    for (const fault of REFUSALS) {
      await sim.fault(DELETE, fault, 1);
      await page.getByTestId('customer-detail-delete').click();
      await page.getByTestId('confirm-dialog').getByTestId('dialog-confirm').click();
      // The deletion has a refusal text of its own, unlike the save and the update, which use the
      // general one.
      await expectMessage(page, 'Xóa khách hàng không thành công.');
      expect(sim.state.user('3002')).toBeDefined();
    }
    await shortenTimeout(page);
    // A request past the time-out may still land on the server: the last case.
    for (const [name, fault] of FAULTS) {
      await sim.fault(DELETE, fault, 1);
      await page.getByTestId('customer-detail-delete').click();
      await page.getByTestId('confirm-dialog').getByTestId('dialog-confirm').click();
      await expectMessage(page, CONNECTION);
      // The question and the message must both be closed, and no spinner left, before the next
      // round can press delete again.
      await expect.poll(() => overlays(page), name).toEqual([]);
      await expect(page.getByTestId('customer-detail'), name).toBeVisible();
    }

    // The detail has stayed open through the failed deletions, so the update starts from the
    // record it already holds, whatever became of the customer on the server.
    await page.getByTestId('customer-detail-update').click();
    await expect(field(page, 'company-tax-code')).toHaveValue('0312987654');
    // The name is changed first. Otherwise a form that had fallen back to the stored record would
    // look the same as one that kept the typing.
    await field(page, 'company-name').fill('Công ty CP Nha khoa Sài Gòn Smile 2');
    for (const [name, fault] of FAULTS) {
      await sim.fault(UPDATE, fault, 1);
      await field(page, 'customer-form-save').click();
      await expectMessage(page, CONNECTION);
      await expect.poll(() => overlays(page), name).toEqual([]);
      await expect(field(page, 'company-name'), name).toHaveValue('Công ty CP Nha khoa Sài Gòn Smile 2');
    }
    // These rounds go on with the same form, so the typed name has by now survived all the
    // transport failures as well.
    for (const fault of REFUSALS) {
      await sim.fault(UPDATE, fault, 1);
      await field(page, 'customer-form-save').click();
      await expectMessage(page, NOT_SUCCESS);
      await expect(field(page, 'company-name')).toHaveValue('Công ty CP Nha khoa Sài Gòn Smile 2');
    }
  });
});

test.describe('the detail opened from a notice', () => {
  test('a push message opens it with its id, posted under "id"', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: MANAGER });
    // The message has to carry the id of a notice, so one that belongs to the signed-in manager is
    // taken from the store. The test needs at least one to be there.
    const notice = notificationStore(sim.state).items.find((item) => item.user_id === MANAGER)!;
    await page.evaluate((message) => (window.__labo as any).push.opened(message, 'resume'), {
      notification: { title: 'T', body: 'B' },
      data: { page: '/customerDetailModel', id: '2001', notification_id: notice.id },
    });
    // `page` in the message names the route to open, and it lies directly on the start page.
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/customerDetailModel']);
    await expect(field(page, 'customer-detail-modal')).toContainText('Mã khách hàng');
    // The message's `id` travels on as the route's argument and ends up in the request body.
    // Comparing the whole list also proves that it was asked once.
    await expect.poll(async () => sent(sim, INFO_CUSTOMER)).toEqual([{ id: '2001' }]);
  });

  test('opened by its name without an argument, it asks with the empty text as the id', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: MANAGER });
    await pushRoute(page, '/customerDetailModel');
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/customerDetailModel']);
    await expect(field(page, 'customer-detail-modal')).toContainText('Mã khách hàng');
    // The missing argument is sent as an empty string and the key stays in the body; it is neither
    // left out nor null.
    await expect.poll(async () => sent(sim, INFO_CUSTOMER)).toEqual([{ id: '' }]);
  });

  test('shows the same page whatever the server answers', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: MANAGER });
    await shortenTimeout(page);
    // Eight cases in all: one normal answer, marked by null, two refusals and five transport
    // failures.
    const cases: [string, Fault | null][] = [
      ['an answer', null],
      ...REFUSALS.map((fault, index) => [`refusal ${index + 1}`, fault] as [string, Fault]),
      ...FAULTS,
    ];
    for (const [name, fault] of cases) {
      if (fault) await sim.fault(INFO_CUSTOMER, fault, 1);
      // Created before the route is pushed, because a fast answer could be over before a wait
      // started later had begun. It is awaited after the page has been checked.
      const ended = requestEnded(page, INFO_CUSTOMER);
      await pushRoute(page, '/customerDetailModel', '2002');
      await expect(field(page, 'customer-detail-modal'), name).toBeVisible();
      // The same text is expected after a normal answer and after a failure, so what the page
      // shows here does not depend on the reply.
      await expect(field(page, 'customer-detail-modal'), name).toContainText('Phòng khám mẫu');
      await ended;
      // Once the request is over, no message and no spinner come up (a moment for one to show).
      await page.waitForTimeout(200);
      expect(await overlays(page), name).toEqual([]);
      // The page is taken off the stack, so the next case opens a new one and sends its own
      // request.
      await page.evaluate(() => window.__labo!.pop());
    }
    // One request per case, eight in all, each with the same id. No failure leads to a silent
    // second try.
    expect((await sent(sim, INFO_CUSTOMER)).map((request) => request.id)).toEqual(cases.map(() => '2002'));
  });
});

test('in English every customer screen shows no Vietnamese of its own', async ({ page, sim }) => {
  // Made before the app opens and then handed to each language check, so one object accompanies
  // the whole walk through the screens.
  const server = new ServerTexts(page);
  await openList(page, sim, MANAGER, 'en');
  await expect(rows(page)).toHaveCount(9);
  await expectEnglish(page, server, 'list');
  await shot(page, 'customers-list-en.png');
  await page.getByTestId('customers-search').fill('khong co ai');
  // The query matches nobody, which brings up the empty notice; the search is cleared afterwards
  // because the later steps need the rows.
  await expect(page.getByTestId('customers-empty')).toHaveText('No customers found.');
  await expectEnglish(page, server, 'empty list');
  await page.getByTestId('customers-search').fill('');
  await page.getByTestId('customers-filter').click();
  await expectEnglish(page, server, 'filter sheet');
  // Applied without changing a box, so the nine rows stay and the sheet no longer covers the
  // create button.
  await page.getByTestId('customers-filter-apply').click();
  await expect(rows(page)).toHaveCount(9);

  await openForm(page);
  await expectEnglish(page, server, 'doctor form');
  await shot(page, 'customers-form-doctor-en.png');
  await field(page, 'customer-form-save').click();
  // The dialog is read directly and closed two steps later, because the language check has to run
  // while it is still open.
  await expect(page.getByTestId('msg-dialog')).toContainText('The email is not valid');
  await expectEnglish(page, server, 'form message');
  await page.getByTestId('msg-dialog').getByTestId('dialog-confirm').click();
  await field(page, 'customer-form-type').selectOption({ label: 'Clinic' });
  await expectEnglish(page, server, 'clinic form');
  await field(page, 'customer-form-type').selectOption({ label: 'Company' });
  await expectEnglish(page, server, 'company form');
  // Leaves the unsaved form and returns to the list, where the next row is clicked.
  await field(page, 'app-bar-back').click();

  await row(page, '1101').click();
  // The name keeps its Vietnamese order, last name first, in the English interface too. The update
  // form then holds "An" as the first name.
  await expect(page.getByTestId('customer-detail-name')).toHaveText('Nguyễn Văn An');
  await expectEnglish(page, server, 'detail');
  await shot(page, 'customers-detail-en.png');
  await page.getByTestId('customer-detail-update').click();
  await expect(field(page, 'doctor-first-name')).toHaveValue('An');
  await expectEnglish(page, server, 'update form');
  // Goes back from the form to the detail, where the delete button is.
  await field(page, 'app-bar-back').click();
  await page.getByTestId('customer-detail-delete').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expectEnglish(page, server, 'delete question');
  // Cancelled, as the question was opened for its wording alone; the detail stays open beneath the
  // page pushed next.
  await page.getByTestId('dialog-cancel').click();

  await pushRoute(page, '/customerDetailModel', '2001');
  await expect(field(page, 'customer-detail-modal')).toBeVisible();
  await expectEnglish(page, server, 'notice detail');
  await shot(page, 'customers-notice-detail-en.png');
});
