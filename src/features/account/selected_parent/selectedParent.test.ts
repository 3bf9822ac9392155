/*
 * Covers the choice of a parent customer from the reading of replies up to the blocs of the picker
 * and of the form that creates a new parent. The tests go from the inside out: plain readers
 * first, then repositories, then blocs, with a simulator answering the requests and
 * `sim.state.faults` bending a reply where a failure is needed. Blocs are built without a screen
 * and their underscore methods are awaited directly, so a test knows when the work has ended. The
 * sign-up form kind, the overlays and the navigator are shared between tests, which is why tests
 * set the kind they need and close what they opened.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useSimulatorSession } from '../../../../test-support/simulatorSession';
import { loadTexts, texts } from '../../../../test-support/texts';
import { overlays } from '../../../components/overlays/overlays';
import { CustomersListModel } from '../../../foundation/models/customerModels';
import { signUpFormKind } from '../../../foundation/models/signUpFormKind';
import { CustomersModelList, CustomersResponseModel, SearchResponseModel, TransferArguments } from './models';
import { SelectedParentBloc, SEARCH_DEBOUNCE_MS } from './SelectedParentBloc';
import { SelectedParentRepository } from './SelectedParentRepository';
import { existenceMessage } from '../../../foundation/helpers/customerForms';
import { FormCreateCustomersBloc } from './form_create/FormCreateCustomersBloc';
import { FormCreateCustomersRepository } from './form_create/FormCreateCustomersRepository';
import { formCreateCustomersRoute } from './index';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { attachBareNavigator, closeDialogs } from '../../../../test-support/customerPicker';

/**
 * Read at module level because the `it.each` tables below use `en` while tests are collected,
 * which is before a `beforeAll` hook runs.
 */
const en = texts('en');
beforeAll(() => loadTexts('en'));

/**
 * A clinic with the server's own key names. Its key set is also compared with a raw simulator row
 * further down, so a key added or removed here changes that test too.
 */
const ROW = {
  id: '2001',
  code: '202401181400002',
  first_name: '',
  last_name: 'Nha khoa Hoàn Mỹ',
  type: '2',
  country_pcode1: '84',
  address: '18 Láng Hạ',
  phone1: '912345001',
  email: 'hoanmy@nhakhoa.vn',
  tax_code: '',
  country: 'Việt Nam',
  city: 'Thành phố Hà Nội',
  district: 'Quận Đống Đa',
  parent_id: '3001',
};

describe("the picker's replies", () => {
  it('reads a row into every field', () => {
    // Two keys change their name beyond camel case: "country_pcode1" becomes `countryCode` and
    // "phone1" becomes `phone`. Empty strings stay empty strings and are not turned into null.
    expect({ ...CustomersModelList.fromJson(ROW) }).toEqual({
      id: '2001',
      code: '202401181400002',
      firstName: '',
      lastName: 'Nha khoa Hoàn Mỹ',
      type: '2',
      countryCode: '84',
      address: '18 Láng Hạ',
      phone: '912345001',
      email: 'hoanmy@nhakhoa.vn',
      taxCode: '',
      country: 'Việt Nam',
      city: 'Thành phố Hà Nội',
      district: 'Quận Đống Đa',
      parentId: '3001',
    });
    // A key that is absent reads as null and does not make the reader throw.
    expect(CustomersModelList.fromJson({ id: '1' }).lastName).toBeNull();
  });

  // The two replies nest their rows differently: the whole list sits one level deeper, under
  // "customers", while a search puts the array straight under "data". The same row given twice
  // counts as 2, so rows are not merged by id.
  it.each([
    [
      'the whole list under "data"."customers"',
      (r: unknown) => CustomersResponseModel.fromJson(r),
      { status: 'OK', data: { customers: [ROW] } },
      1,
    ],
    ['an empty whole list', (r: unknown) => CustomersResponseModel.fromJson(r), { status: 'OK', data: { customers: [] } }, 0],
    ['the search list under "data"', (r: unknown) => SearchResponseModel.fromJson(r), { status: 'OK', data: [ROW, ROW] }, 2],
  ])('reads %s', (_name, read, reply, count) => {
    expect(read(reply).customersList).toHaveLength(count);
  });

  // The first two cases swap the shapes of the two replies, so neither reader accepts the other's.
  // The strictness matters: the repository turns an "OK" reply it cannot read into "ERR_CONNECT".
  it.each([
    ['a whole list without "customers"', (r: unknown) => CustomersResponseModel.fromJson(r), { status: 'OK', data: [ROW] }],
    ['a search list under "customers"', (r: unknown) => SearchResponseModel.fromJson(r), { status: 'OK', data: { customers: [ROW] } }],
    ['a row whose id is a number', (r: unknown) => SearchResponseModel.fromJson(r), { status: 'OK', data: [{ ...ROW, id: 2001 }] }],
    ['a row that is not a map', (r: unknown) => SearchResponseModel.fromJson(r), { status: 'OK', data: ['2001'] }],
  ])('refuses %s', (_name, read, reply) => {
    expect(() => read(reply)).toThrow();
  });
});

// A fault is keyed by request path, and `remaining: 1` spends it on the next request there, so a
// later request on the same path gets the simulator's normal answer.
describe('against the simulator', () => {
  const sim = useSimulatorSession();
  afterEach(() => {
    // Restores the clock even when a test fails between faking the timers and putting them back.
    vi.useRealTimers();
    // Closes the newest overlay first and walks a copy, so the loop does not depend on what
    // closing does to the list.
    for (const entry of [...overlays.entries.value].reverse()) entry.close(undefined);
  });

  it('lists clinics or companies with every key both pickers read', async () => {
    const clinics = await SelectedParentRepository.getData('2');
    // The accounts, then the listed clinics that hold none: one without a district, one without an e-mail.
    const clinicRows = (clinics as CustomersResponseModel).customersList;
    // Type "2" gives six clinics. The last two, 2901 and 2902, have an empty district and an empty
    // e-mail, which `slice(4)` picks out to show that such gaps arrive as empty strings.
    expect(clinicRows.map((row) => row.id)).toEqual(['2001', '2002', '2003', '2004', '2901', '2902']);
    expect(clinicRows.slice(4).map((row) => [row.district, row.email])).toEqual([
      ['', 'phucan@nhakhoa.vn'],
      ['Quận 3', ''],
    ]);
    const companies = await SelectedParentRepository.getData('3');
    expect((companies as CustomersResponseModel).customersList.map((row) => [row.id, row.type])).toEqual([
      ['3001', '3'],
      ['3002', '3'],
      ['3901', '3'],
      ['3902', '3'],
    ]);
    // The clinic and company picker reads the same rows with its own reader.
    const raw = sim.state.requests.length;
    // Sent by hand because the repository hands out parsed models, in which the raw keys can no
    // longer be seen.
    const reply = await fetch(`${sim.url}/server/usermasters/account:signup:getOptionData`, {
      method: 'POST',
      body: (() => {
        const form = new FormData();
        form.append('data', JSON.stringify({ type: '2' }));
        return form;
      })(),
    });
    const rows = ((await reply.json()) as { data: { customers: unknown[] } }).data.customers;
    // Both sides are sorted, so the order of the keys does not matter, but an extra or missing key
    // fails the test.
    expect(Object.keys(rows[0] as object).sort()).toEqual([...Object.keys(ROW), 'avatar', 'affiliate_cancel', 'affiliate_confirm'].sort());
    expect(() => rows.map((row) => CustomersListModel.fromJson(row))).not.toThrow();
    expect(sim.state.requests.length).toBe(raw + 1);
  });

  // In the payload "type" is the kind of customer and "customer_type" carries the search text.
  // "hoan my" finds "Nha khoa Hoàn Mỹ", and the same clinic is not found under type "3".
  it.each([
    ['a name without its accents', { type: '2', customer_type: 'hoan my', page: 1 } as const, ['2001']],
    ['a company', { type: '3', customer_type: 'smile', page: 1 } as const, ['3002']],
    ['a clinic under the company type', { type: '3', customer_type: 'Hoàn Mỹ', page: 1 } as const, []],
  ])('searches %s', async (_name, payload, ids) => {
    const reply = await SelectedParentRepository.searchData(payload);
    expect((reply as SearchResponseModel).customersList.map((row) => row.id)).toEqual(ids);
  });

  // Null and "ERR_CONNECT" must stay apart, since the bloc shows a message for one and not for the
  // other. An "OK" whose data lacks "customers" belongs with the unreadable replies, just like a
  // body that is not JSON.
  it('answers null for a refusal and "ERR_CONNECT" for an unreadable reply', async () => {
    const PATH = 'usermasters/account:signup:getOptionData';
    sim.state.faults.set(PATH, { fault: { kind: 'reply', reply: { status: 'ERROR' } }, remaining: 1 });
    expect(await SelectedParentRepository.getData('2')).toBeNull();
    sim.state.faults.set(PATH, { fault: { kind: 'reply', reply: { status: 'OK', data: {} } }, remaining: 1 });
    expect(await SelectedParentRepository.getData('2')).toBe('ERR_CONNECT');
    sim.state.faults.set(PATH, { fault: { kind: 'body', body: 'oops' }, remaining: 1 });
    expect(await SelectedParentRepository.getData('2')).toBe('ERR_CONNECT');
  });

  // The e-mail is matched without regard to case. The phone is matched together with its area
  // code: 912345001 is taken under 84 but free under 856. An "OK" without the two flags counts as
  // unreadable.
  it('checks whether an e-mail or a phone is registered', async () => {
    const check = (email: string, phone: string, areaCode = '84') => FormCreateCustomersRepository.checkCustomers(email, phone, areaCode);
    expect(await check('new@clinic.vn', '977123456')).toMatchObject({ status: 'OK', erEmail: '0', erPhone: '0' });
    expect(await check('HOANMY@nhakhoa.vn', '977123456')).toMatchObject({ status: 'ERROR', erEmail: '1', erPhone: '0' });
    expect(await check('new@clinic.vn', '912345001')).toMatchObject({ erEmail: '0', erPhone: '1' });
    expect(await check('new@clinic.vn', '912345001', '856')).toMatchObject({ status: 'OK' });
    sim.state.faults.set('usermasters/account:signup:checkCustomers', { fault: { kind: 'reply', reply: { status: 'OK' } }, remaining: 1 });
    expect(await check('new@clinic.vn', '977123456')).toBe('ERR_CONNECT');
  });

  describe("the picker's bloc", () => {
    const searches = () => sim.requestsTo('usermasters/account:signup:searchCustomersForApp');

    it('loads the whole list of the type it was opened for', async () => {
      // The second argument, "3001", does not narrow the list: all four companies are loaded.
      const bloc = new SelectedParentBloc(new TransferArguments('3', '3001'));
      expect(bloc.listStateStream.value).toBe('loading');
      await bloc._initData();
      expect(bloc.customersStream.value!.map((row) => row.id)).toEqual(['3001', '3002', '3901', '3902']);
      expect(bloc.listStateStream.value).toBe('ready');
    });

    it('waits for typing to pause, sends one search with page 1 and shows only its reply', async () => {
      // Only the two functions the debounce needs are faked; everything else keeps running on real
      // time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const bloc = new SelectedParentBloc(new TransferArguments('2'));
      // These two calls are superseded before the pause is over, so the test does not wait for
      // them and expects a single request, for "hoan".
      void bloc._searchData('h', 'personal');
      void bloc._searchData('ho', 'personal');
      const last = bloc._searchData('hoan', 'personal');
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      // The clock goes back to real time before the reply is awaited, because the exchange with
      // the simulator is not driven by the fake one.
      vi.useRealTimers();
      await last;
      expect(searches().map((request) => request.data)).toEqual([{ type: '2', customer_type: 'hoan', page: 1 }]);
      expect(bloc.customersStream.value!.map((row) => row.id)).toEqual(['2001']);
    });

    it("searches companies for any form but a doctor's", async () => {
      const bloc = new SelectedParentBloc(new TransferArguments('3'));
      // Runs on real timers, so this await includes the debounce pause.
      await bloc._searchData('smile', 'clinics');
      expect(searches().at(-1)!.data).toEqual({ type: '3', customer_type: 'smile', page: 1 });
    });

    it('a whole-list reply that arrives after a newer search is dropped', async () => {
      // The delay has to outlast the debounce and the search's own round trip; otherwise the old
      // reply would come first and the test would prove nothing.
      sim.state.faults.set('usermasters/account:signup:getOptionData', { fault: { kind: 'delay', ms: 400 }, remaining: 1 });
      const bloc = new SelectedParentBloc(new TransferArguments('2'));
      const slow = bloc._initData();
      await bloc._searchData('tân định', 'personal');
      // Waits until the late reply has been handled. Had it been applied, the stream would hold
      // the six clinics instead of 2003 alone.
      await slow;
      expect(bloc.customersStream.value!.map((row) => row.id)).toEqual(['2003']);
    });

    it('clearing the text brings back the whole list', async () => {
      const bloc = new SelectedParentBloc(new TransferArguments('2'));
      await bloc._searchData('hoan', 'personal');
      await bloc._searchData('', 'personal');
      expect(bloc.customersStream.value).toHaveLength(6);
      // Empty text goes back to the whole-list request instead of sending a search for nothing.
      expect(sim.state.requests.at(-1)!.path).toBe('usermasters/account:signup:getOptionData');
    });

    it('a failed first load leaves no spinner and shows the connection message', async () => {
      sim.state.faults.set('usermasters/account:signup:getOptionData', { fault: { kind: 'status', status: 500 }, remaining: 1 });
      const bloc = new SelectedParentBloc(new TransferArguments('2'));
      await bloc._initData();
      expect(bloc.listStateStream.value).toBe('failed');
      expect(bloc.loadFailureStream.value).toBe('connect');
      // The dialog is still open although `_initData` has resolved, so the load does not wait for
      // the user to dismiss it.
      expect(overlays.entries.value.map((entry) => entry.kind)).toEqual(['msg-dialog']);
      await bloc.refresh();
      expect(bloc.listStateStream.value).toBe('ready');
    });

    // A refusal may carry null or an empty array as its data. Neither may be taken for an
    // unreadable reply, which would end in "connect" and a dialog instead of "status" and silence.
    it.each([
      { status: 'ERROR', data: null },
      { status: 'ERROR', data: [] },
    ])('a first load refused as %j is a refusal, without the connection message', async (reply) => {
      sim.state.faults.set('usermasters/account:signup:getOptionData', { fault: { kind: 'reply', reply }, remaining: 1 });
      const bloc = new SelectedParentBloc(new TransferArguments('2'));
      await bloc._initData();
      expect(bloc.listStateStream.value).toBe('failed');
      expect(bloc.loadFailureStream.value).toBe('status');
      expect(overlays.entries.value).toEqual([]);
      await bloc.refresh();
      expect(bloc.listStateStream.value).toBe('ready');
    });
  });
});

describe('the new parent form', () => {
  // The flags come as e-mail first, phone second. The phone text joins the area code and the
  // number, "856" and "2055512" giving "+856 2055512"; with no flag set, or none sent, the general
  // failure text is used.
  it.each([
    ['both flags', '1', '1', 'The phone number and the email are already registered'],
    ['the e-mail only', '1', '0', 'Email: a@b.vn is already registered.'],
    ['the phone only', '0', '1', 'Phone number: +856 2055512 is already registered.'],
    ['no flag', '0', '0', en.dialog_not_success],
    ['no flags at all', null, null, en.dialog_not_success],
  ])('a refusal with %s says so', (_name, erEmail, erPhone, text) => {
    expect(existenceMessage(erEmail, erPhone, 'a@b.vn', '856', '2055512')).toBe(text);
  });

  // Builds the sink's name from the field's, "customerEmail" giving `customerEmailSink`; the cast
  // names one sink to stand for the type of all. An undefined value is sent as null.
  const fill = (bloc: FormCreateCustomersBloc, values: Partial<Record<string, string | null>>) => {
    for (const [name, value] of Object.entries(values)) bloc[`${name}Sink` as 'customerEmailSink'].add(value ?? null);
  };
  // Passes validation for either form kind. The area code and the nation are left out because the
  // bloc starts with both.
  const COMPLETE = {
    customerLastName: 'Công ty Mới',
    customerPhone: '977123456',
    customerEmail: 'new@company.vn',
    customerAddress: '1 Lê Lợi',
    customerCity: 'Thành phố Hà Nội',
    customerDistricts: 'Quận Ba Đình',
    customerTaxCode: '0101010101',
  };

  // Null means the form may be sent and 0 that it may not. The tax code is demanded of a company
  // but not of a clinic, and a name of blanks counts as empty.
  it.each([
    ['a complete company', 'clinics', {}, null],
    ['a company without a tax code', 'clinics', { customerTaxCode: '' }, 0],
    ['a clinic without a tax code', 'personal', { customerTaxCode: null }, null],
    ['a form without a district', 'personal', { customerDistricts: null }, 0],
    ['a form whose name is blanks', 'personal', { customerLastName: '  ' }, 0],
  ] as const)('_validate: %s → %s', async (_name, form, change, expected) => {
    // The form kind is module state that outlives a test, so each row sets its own.
    signUpFormKind.formSignup = form;
    const bloc = new FormCreateCustomersBloc();
    fill(bloc, { ...COMPLETE, ...change });
    expect(await bloc._validate()).toBe(expected);
  });

  it('starts with the area code "84" and the nation "Việt Nam", and enables add once the four typed fields have values', () => {
    const bloc = new FormCreateCustomersBloc();
    expect([bloc.customerPcodeStream.value, bloc.customerCountryStream.value]).toEqual(['84', 'Việt Nam']);
    const seen: boolean[] = [];
    bloc.btnAddCustomerStream.subscribe((value) => seen.push(value));
    // Three of the four typed fields now have a value, and the empty phone counts as one, yet
    // nothing is emitted. The address, also empty, completes the set and gives a single true.
    // Having content is the concern of `_validate`, not of this button.
    fill(bloc, { customerLastName: 'x', customerPhone: '', customerEmail: 'y' });
    expect(seen).toEqual([]);
    fill(bloc, { customerAddress: '' });
    expect(seen).toEqual([true]);
  });

  it('returns a clinic with id "0" and no tax code, code or type', () => {
    signUpFormKind.formSignup = 'personal';
    const bloc = new FormCreateCustomersBloc();
    fill(bloc, COMPLETE);
    // `COMPLETE` does hold a tax code, so the null here shows that a clinic's is dropped.
    expect({ ...bloc.newParent('new@company.vn') }).toMatchObject({
      id: '0',
      code: null,
      type: null,
      taxCode: null,
      lastName: 'Công ty Mới',
      countryCode: '84',
      country: 'Việt Nam',
    });
  });

  describe('asking the server', () => {
    const sim = useSimulatorSession();
    beforeAll(() => attachBareNavigator());
    afterEach(async () => {
      vi.restoreAllMocks();
      closeDialogs();
      // The test accepts no page, so this pops as far as the navigator allows and the next test
      // does not start on a leftover page.
      await appNavigator.popUntil(() => false);
    });

    it('asks through its repository with the trimmed e-mail, the phone and the area code, then closes with the new parent', async () => {
      // Not awaited yet: the promise settles when the page closes, which happens inside
      // `_checkCustomers` below.
      const result = appNavigator.open(formCreateCustomersRoute, undefined);
      await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/formCreateCustomers'));
      // The bloc gets the key of the page just opened, which ties its closing, and the new parent
      // it returns, to that page.
      const bloc = new FormCreateCustomersBloc('clinics', { pageKey: appNavigator.current!.key });
      // The spy has no replacement, so the call still goes through and the request reaches the
      // simulator.
      const asked = vi.spyOn(FormCreateCustomersRepository, 'checkCustomers');
      fill(bloc, { ...COMPLETE, customerEmail: ' new@company.vn ', customerPcode: '856' });
      await bloc._checkCustomers();
      // Compares the first three arguments and ignores whatever follows them.
      expect(asked.mock.calls.map((call) => call.slice(0, 3))).toEqual([['new@company.vn', '977123456', '856']]);
      // The field is compared as text, so the order of the keys in the JSON counts as well.
      expect(sim.requestsTo('usermasters/account:signup:checkCustomers').map((request) => request.fields[0])).toEqual([
        ['data', '{"email":"new@company.vn","phone":"977123456","country_pcode":"856"}'],
      ]);
      expect(await result).toMatchObject({ id: '0', email: 'new@company.vn', countryCode: '856', taxCode: '0101010101' });
    });
  });

  it('a bad e-mail is reported before anything is sent', async () => {
    const bloc = new FormCreateCustomersBloc();
    fill(bloc, { ...COMPLETE, customerEmail: 'new.company.vn' });
    await bloc._checkCustomers();
    const entry = overlays.entries.value.at(-1)!;
    expect(entry.kind).toBe('msg-dialog');
    // Closed by hand, since the clean-up hooks above belong to other `describe` blocks.
    entry.close(undefined);
  });
});
