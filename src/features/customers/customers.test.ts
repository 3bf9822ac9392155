/*
 * Checks the customer feature through its public parts: paging, search and filter of the list
 * bloc, the models and route arguments, and the create and update checks of the form bloc. List
 * tests use a repository whose replies are held until the test releases them, which makes late and
 * overlapping replies repeatable. Form tests and the bad-row test run on the simulator session
 * instead. Blocs go into one shared array, and dialogs and routes are cleared after each test so
 * that none leaks into the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { attachBareNavigator, closeDialogs, messages } from '../../../test-support/customerPicker';
import { settle, until, useSimulatorSession } from '../../../test-support/simulatorSession';
import { loadTexts } from '../../../test-support/texts';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { CustomersListModel, CustomersModel, CustomersResponseModel } from '../../foundation/models/customerModels';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { CustomerBloc, type CustomerDeps } from './CustomerBloc';
import { CustomerCheckBoxEvent, LoadPageCustomer } from './customerEvents';
import { CUSTOMER_LIST_API, CustomerRepository, type CustomerListRequest } from './CustomerRepository';
import { CustomersModels } from './customersModels';
import { customerDetailModelRoute, readCustomerFormArgument } from './index';
import { FirebaseNotificationModel } from '../../foundation/models/FirebaseNotificationModel';
import { REFUSED } from '../../foundation/navigation/route';
import { CustomersResponseErrorModel } from './form/customerFormModels';
import { conflictMessage, CustomerUpdateBloc, formTypeOf } from './form/CustomerUpdateBloc';
import { IsDropDownCustomerUpdateEvent, LoadPageUpdateCustomer, OpenSelectCustomers, UpdateDataForm } from './form/customerUpdateEvents';

/**
 * The session below is given this same array, so a test registers its bloc by pushing to it.
 * Typing it by dispose() alone lets list and form blocs share it.
 */
const blocs: { dispose(): void }[] = [];
const sim = useSimulatorSession(blocs);

// The Vietnamese texts must be loaded before the tests run, because several of them compare
// messages with literal Vietnamese sentences.
beforeAll(async () => {
  attachBareNavigator();
  await loadTexts('vi');
});
afterEach(async () => {
  closeDialogs();
  // The predicate never holds, so no route stops the popping early.
  await appNavigator.popUntil(() => false);
});

const customer = (id: string) => new CustomersListModel({ id, lastName: `Khách ${id}`, type: '2' });
/**
 * Called without ids it gives an "OK" reply with an empty list, which is how the tests signal the
 * end of the list.
 */
const page = (...ids: string[]) => new CustomersResponseModel('OK', ids.map(customer));

/** A list request held until the test answers it. */
interface Pending {
  request: CustomerListRequest;
  /**
   * Settles the held request. Failures are given as text here too, since the repository resolves
   * with a status text or ERR_CONNECT instead of rejecting.
   */
  answer: (reply: CustomersResponseModel | string) => void;
}

/**
 * Builds a list bloc with every permission granted and the holding repository; `deps` is spread
 * last, so a test can replace either.
 */
function listBloc(deps: Partial<CustomerDeps> = {}) {
  const pending: Pending[] = [];
  const bloc = new CustomerBloc({
    hasPermission: () => true,
    repository: {
      // The entry is pushed while the promise is being built, so `pending` lists the requests in
      // the order they were made and its length is the number of calls so far.
      getCustomerList: (request) => new Promise((answer) => pending.push({ request, answer })),
    },
    ...deps,
  });
  blocs.push(bloc);
  // Reads the stream anew on each call, and gives an empty list while no rows have arrived.
  const ids = () => (bloc.customersStream.value ?? []).map((row) => row.id);
  return { bloc, pending, ids };
}

describe('the customer list', () => {
  it('asks one page at a time, moves on only after a page arrived, and stops at an empty page', async () => {
    const { bloc, pending, ids } = listBloc();
    bloc.event.add(new LoadPageCustomer());
    await until(() => expect(pending).toHaveLength(1));
    // The starting query: all four boxes ticked, and a null key because nothing has been typed.
    expect(pending[0]!.request).toEqual({ all: true, companys: true, clinics: true, doctor: true, key: null, page: 1 });
    pending[0]!.answer(page('1', '2'));
    await until(() => expect(ids()).toEqual(['1', '2']));

    // Two scrolls to the end while page 2 is on its way ask for it once.
    const more = bloc.loadMore();
    // toBe compares identity: the second call has to return the promise already under way, not a
    // new one that happens to end the same way.
    expect(bloc.loadMore()).toBe(more);
    // No waiting is needed here, since loadMore() has reached the repository by the time it
    // returns.
    expect(pending.map((entry) => entry.request.page)).toEqual([1, 2]);
    pending[1]!.answer(ERR_CONNECT);
    await more;
    expect(bloc.failureStream.value).toEqual({ kind: 'connect', during: 'more' });
    expect(ids()).toEqual(['1', '2']);

    // The failed page is asked again, not the one after it; a row already shown is not shown twice.
    const again = bloc.loadMore();
    // Page 2 failed, so it does not count as loaded and the next request is for page 2 again.
    // Moving on to 3 would leave a gap in the list.
    expect(pending[2]!.request.page).toBe(2);
    // Row 2 is already shown from page 1, so of this reply only row 3 may be added: 1, 2, 3.
    pending[2]!.answer(page('2', '3'));
    await again;
    expect(ids()).toEqual(['1', '2', '3']);
    // Not awaited, because its reply is given only two lines further down; awaiting it here would
    // never finish.
    void bloc.loadMore();
    expect(pending[3]!.request.page).toBe(3);
    pending[3]!.answer(page());
    await until(() => expect(bloc.isEndedStream.value).toBe(true));
    await bloc.loadMore();
    // The four requests are pages 1, 2, 2 and 3. The loadMore() after the empty page resolves
    // without adding a fifth.
    expect(pending).toHaveLength(4);
  });

  it('a pull-down keeps the rows until page 1 arrives, and keeps them when it fails', async () => {
    const { bloc, pending, ids } = listBloc();
    bloc.event.add(new LoadPageCustomer());
    await until(() => expect(pending).toHaveLength(1));
    pending[0]!.answer(page('1', '2'));
    await until(() => expect(ids()).toEqual(['1', '2']));
    const refresh = bloc.refresh();
    expect(ids()).toEqual(['1', '2']);
    // Any status text other than ERR_CONNECT is reported as kind "status", and a failed pull-down
    // as "reload" where a failed next page was "more".
    pending[1]!.answer('ERROR');
    await refresh;
    expect(ids()).toEqual(['1', '2']);
    expect(bloc.failureStream.value).toEqual({ kind: 'status', during: 'reload' });
  });

  it('a search waits for the typing to pause, and a reply to an earlier query changes nothing', async () => {
    const { bloc, pending, ids } = listBloc();
    bloc.event.add(new LoadPageCustomer());
    await until(() => expect(pending).toHaveLength(1));
    pending[0]!.answer(page('1', '2'));
    await until(() => expect(ids()).toEqual(['1', '2']));
    // Leaves page 2 open as pending[1], so that its reply can arrive after the search has replaced
    // the list.
    const more = bloc.loadMore();
    for (const text of ['m', 'mi', 'min']) bloc.keySearchSink.add(text);
    // Three keystrokes add one request: the first page, the open page 2, and a single search for
    // the last text, "min".
    await until(() => expect(pending).toHaveLength(3));
    expect(pending[2]!.request).toEqual(expect.objectContaining({ key: 'min', page: 1 }));
    pending[2]!.answer(page('7'));
    await until(() => expect(ids()).toEqual(['7']));
    // The page asked for before the search comes late.
    pending[1]!.answer(page('3'));
    // Waiting for the late reply to be fully handled comes before the check; otherwise the rows
    // could still be right only because nothing had happened yet.
    await more;
    expect(ids()).toEqual(['7']);
    // A cleared field is sent as the empty text and does not go back to the null of an untouched
    // one.
    bloc.keySearchSink.add('');
    await until(() => expect(pending).toHaveLength(4));
    expect(pending[3]!.request.key).toBe('');
  });

  // Each change is a pair of new value and box type. Taking out one type also takes out "all",
  // while taking out "all" leaves the three types ticked. With no type left the hint to choose one
  // is raised, and ticking "all" again restores the three and drops the hint.
  it.each([
    ['doctor out', [[false, 1]], { all: false, doctor: false, clinic: true, company: true, none: false }],
    ['all out', [[false, 0]], { all: false, doctor: true, clinic: true, company: true, none: false }],
    [
      'every type out',
      [
        [false, 1],
        [false, 2],
        [false, 3],
      ],
      { all: false, doctor: false, clinic: false, company: false, none: true },
    ],
    [
      'all back',
      [
        [false, 1],
        [false, 2],
        [false, 3],
        [true, 0],
      ],
      { all: true, doctor: true, clinic: true, company: true, none: false },
    ],
  ] as const)('the type boxes: %s', async (_name, changes, expected) => {
    const { bloc, pending } = listBloc();
    for (const [value, type] of changes) bloc.event.add(new CustomerCheckBoxEvent(value, type));
    // There is no request to wait for, so the queued events are given time to finish before the
    // streams are read.
    await settle();
    expect({
      all: bloc.isCheckBoxAllStream.value,
      doctor: bloc.isCheckBoxDoctorStream.value,
      clinic: bloc.isCheckBoxClinicStream.value,
      company: bloc.isCheckBoxCompanyStream.value,
      none: bloc.pleaseChooseOneStream.value,
    }).toEqual(expected);
    // Only applying the filter asks for the list.
    expect(pending).toHaveLength(0);
  });

  it('nothing is asked before the first load: a pull-down or a search waits for it', async () => {
    const { bloc, pending } = listBloc();
    // Both calls must resolve on their own although nothing has been loaded; a promise left open
    // would hang the test here.
    await bloc.refresh();
    await bloc.loadMore();
    expect(pending).toHaveLength(0);
    bloc.event.add(new LoadPageCustomer());
    await until(() => expect(pending).toHaveLength(1));
  });

  it('a bad row is left out, a reply without a list is a failure', async () => {
    // The fault table is keyed by the path without its leading slash, hence slice(1). The fault is
    // meant for one reply, so the second half of the test sets its own.
    sim.state.faults.set(CUSTOMER_LIST_API.slice(1), {
      fault: { kind: 'reply', reply: { status: 'OK', data: [{ id: '1', last_name: 'A' }, { id: 2 }, 'x', { id: '3' }] } },
      remaining: 1,
    });
    const reply = await CustomerRepository.getCustomerList({ all: true, companys: true, clinics: true, doctor: true, key: null, page: 1 });
    // Of the four entries, the one with a numeric id and the bare text "x" cannot be read and are
    // dropped; the others keep their order. A row needs no last name to be accepted.
    expect((reply as CustomersResponseModel).customersList.map((row) => row.id)).toEqual(['1', '3']);
    // Here "data" is an object instead of a list, so the whole reply fails as ERR_CONNECT and does
    // not pass for an empty page.
    sim.state.faults.set(CUSTOMER_LIST_API.slice(1), { fault: { kind: 'reply', reply: { status: 'OK', data: {} } }, remaining: 1 });
    expect(await CustomerRepository.getCustomerList({ all: true, companys: true, clinics: true, doctor: true, key: null, page: 1 })).toBe(
      ERR_CONNECT,
    );
  });
});

describe('the models', () => {
  // Comparing arrays checks the order as well as the names, so moving a key in toJson() fails this
  // test even when the content stays the same.
  it('a customer row writes its fourteen keys, "city" before "country"', () => {
    expect(Object.keys(new CustomersModels().toJson())).toEqual([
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
      'avatar',
      'tax_code',
    ]);
  });

  // The form accepts a customer model or nothing at all. An id text or a notice has no customer to
  // fill the fields with and is refused.
  it.each([
    ['""', '', ''],
    ['a customer', new CustomersModels({ id: '1' }), 'model'],
    ['an id text', '2001', 'refused'],
    ['nothing', undefined, ''],
    ['a notice', { id: '2001' }, 'refused'],
  ])('the form takes %s', (_name, raw, expected) => {
    const read = readCustomerFormArgument(raw);
    // Anything that is neither the empty text nor a model counts as refused, whatever value the
    // reader uses for it.
    expect(read === '' ? '' : read instanceof CustomersModels ? 'model' : 'refused').toBe(expected);
  });

  // Unlike the form, this route works from an id alone, so id texts and notices pass. The id must
  // be text: 2001 as a number is refused, both on its own and inside a notice.
  it.each<[string, unknown, unknown]>([
    ['no argument: the empty text', undefined, ''],
    ['null: the empty text', null, ''],
    ['an id', '2001', '2001'],
    ['the empty text', '', ''],
    ["a push message's model", new FirebaseNotificationModel('2001'), new FirebaseNotificationModel('2001')],
    ['a notice with its id', { id: '2001' }, new FirebaseNotificationModel('2001')],
    ['a notice without an id', { id: 2001 }, REFUSED],
    ['a number', 2001, REFUSED],
  ])("the notice's customer detail takes %s", (_name, raw, expected) => {
    expect(customerDetailModelRoute.read(raw)).toEqual(expected);
  });

  // Types 1 to 3 map to their own number; an unknown type such as "0" and a missing one both open
  // as 2.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['0', 2],
    [null, 2],
  ])('a customer of type %s opens on form type %i', (type, expected) => {
    expect(formTypeOf(type)).toBe(expected);
  });

  // Builds one conflict entry. Id and e-mail stay the same throughout, so the cases are told apart
  // by status, phone and country code.
  const entry = (status: string, phone: string, countryCode = '84') => ({
    name: 'x',
    status,
    returnData: { id: '9', email: 'a@b.vn', country_pcode1: countryCode, phone1: phone, tax_code: '' },
  });
  // With fieldError true the entry comes from the children, with false from the parent. The first
  // readable entry decides: the parent's e-mail conflict wins over the phone conflict behind it,
  // and an entry whose status is the number 5 is passed over. Without any entry the general
  // failure text is used. Code 65 and phone 912 come out as "+65 912".
  it.each([
    [
      "the new customer's phone",
      {
        status: 'ERROR',
        error: { children: { fieldError: true, dataError: [entry('PHONEEXIST', '912', '65')] }, parent: { dataError: [] } },
      },
      'Số điện thoại: +65 912 đã được đăng ký.',
    ],
    [
      "the parent's e-mail",
      {
        status: 'ERROR',
        error: {
          children: { fieldError: false, dataError: [] },
          parent: { dataError: [entry('EMAILEXIST', '1'), entry('PHONEEXIST', '2')] },
        },
      },
      'Email: a@b.vn đã được đăng ký.',
    ],
    [
      'no entry',
      { status: 'ERROR', error: { children: { fieldError: true, dataError: [] }, parent: { dataError: [] } } },
      'Thao tác không thành công. Vui lòng thử lại.',
    ],
    [
      'a bad entry before a good one',
      { status: 'ERROR', error: { children: { fieldError: true, dataError: [{ status: 5 }, entry('PHONEEXIST', '3')] } } },
      'Số điện thoại: +84 3 đã được đăng ký.',
    ],
  ])('a refused creation names %s', (_name, reply, text) => {
    expect(conflictMessage(CustomersResponseErrorModel.fromJson(reply))).toBe(text);
  });
});

describe('the customer form', () => {
  /** A form with its page load done; the picker answers with `parent`. */
  async function form(argument: '' | CustomersModels, parent?: CustomersModel, now = new Date(2026, 11, 26, 15, 7, 9)) {
    await sim.signIn('1001');
    // The picker and the clock are replaced, so a parent is chosen without any dialog and the
    // generated codes are predictable. Months count from 0 in Date, so the default 11 is December.
    const bloc = new CustomerUpdateBloc(argument, { pickParent: async () => parent, now: () => now });
    blocs.push(bloc);
    bloc.event.add(new LoadPageUpdateCustomer());
    await until(() => expect(bloc.isDropdownStream.value).toBeDefined());
    // The page load counts as done only when the country codes have arrived too; a test that went
    // on earlier would work on a half-filled form.
    await until(() => expect(bloc.countryCodeListStream.value!.length).toBeGreaterThan(1));
    return bloc;
  }
  const clinic = new CustomersModel({
    id: '2002',
    code: '202403051030452',
    lastName: 'Nha khoa Minh Khai',
    countryCode: '84',
    phone: '912345002',
    email: 'minhkhai@nhakhoa.vn',
    address: 'a',
    city: 'c',
    district: 'd',
    country: 'Việt Nam',
  });

  it('codes use the 24-hour clock; a type switch forgets the parent chosen before', async () => {
    const bloc = await form('', clinic);
    bloc.event.add(new OpenSelectCustomers());
    // The picker answers asynchronously; the clinic's name in its stream shows that the choice has
    // reached the form.
    await until(() => expect(bloc.clinicsLastNameStream.value).toBe('Nha khoa Minh Khai'));
    const chosen = bloc.createRequest('1') as { data: Record<string, Record<string, unknown>>; notifycation: Record<string, unknown> };
    // The new doctor has id "0" and a code made from the clock plus a final digit: 2026-12-26
    // 15:07:09 gives 20261226150709, then 1. A 12-hour clock would have put 03 in place of 15.
    expect(chosen.data.personal).toEqual(expect.objectContaining({ id: '0', code: '202612261507091' }));
    // A chosen clinic keeps its own id and code, and its id is also the one to be notified.
    expect(chosen.data.clinics).toEqual(expect.objectContaining({ id: '2002', code: '202403051030452' }));
    expect(chosen.notifycation.sendToCustomer).toBe('2002');

    // Going to the company form and back must drop the clinic. What remains is a new, unnamed
    // clinic: id "0", the same clock digits ending in 2, and the default country values.
    bloc.event.add(new IsDropDownCustomerUpdateEvent(3));
    bloc.event.add(new IsDropDownCustomerUpdateEvent(1));
    await until(() => expect(bloc.type).toBe(1));
    const reset = bloc.createRequest('1') as { data: Record<string, Record<string, unknown>>; notifycation: Record<string, unknown> };
    expect(reset.data.clinics).toEqual(
      expect.objectContaining({ id: '0', code: '202612261507092', last_name: null, country_pcode1: '84', country: 'Việt Nam' }),
    );
    expect(reset.notifycation.sendToCustomer).toBe('0');
  });

  // validate() answers "OK" or a number: 0 for a missing value, 1 for the parent's e-mail, 2 for
  // the parent's phone, 3 for an e-mail that is not valid. The first case lacks other values too
  // and still gives 3, so the e-mail is looked at before the missing values. Other letter case or
  // a trailing blank makes the e-mail a different one.
  it.each([
    ['no e-mail', {}, 3],
    ['a missing value', { email: 'x@y.vn' }, 0],
    ["the clinic's e-mail", { email: 'minhkhai@nhakhoa.vn', full: true }, 1],
    ["the clinic's e-mail in other letters", { email: 'MinhKhai@nhakhoa.vn', full: true }, 'OK'],
    ["the clinic's e-mail and a blank", { email: 'minhkhai@nhakhoa.vn ', full: true }, 'OK'],
    ["the clinic's phone", { email: 'x@y.vn', phone: '912345002', full: true }, 2],
    ['everything', { email: 'x@y.vn', full: true }, 'OK'],
  ] as const)('the create checks of a doctor: %s', async (_name, values, expected) => {
    const bloc = await form('', clinic);
    // Only the rows marked `full` choose a clinic and fill in the remaining fields; the others
    // stop at an earlier check and leave them empty.
    if ('full' in values) {
      bloc.event.add(new OpenSelectCustomers());
      await until(() => expect(bloc.clinicsLastNameStream.value).toBe('Nha khoa Minh Khai'));
      for (const [sink, value] of [
        [bloc.doctorFirstNameSink, 'Dũng'],
        [bloc.doctorLastNameSink, 'Phan'],
        [bloc.doctorAddressSink, '1 Phố'],
        [bloc.doctorCitySink, 'Hà Nội'],
        [bloc.doctorDistrictSink, 'Hoàn Kiếm'],
      ] as const)
        sink.add(value);
    }
    bloc.doctorEmailSink.add('email' in values ? values.email : null);
    // The default phone differs from the clinic's, so a case meets the phone conflict only when it
    // asks for it.
    bloc.doctorPhoneSink.add('phone' in values ? values.phone : '934556677');
    expect(bloc.validate()).toBe(expected);
  });

  /** A field's sink by its name in the bloc ("clinicsCity" is `clinicsCitySink`). */
  const sinkOf = (bloc: CustomerUpdateBloc, name: string) =>
    (bloc as unknown as Record<string, { add(value: string | null): void }>)[`${name}Sink`]!;
  // The parent of the clinic cases. Its phone and e-mail are repeated in the table below to
  // provoke the conflicts.
  const company = new CustomersModel({
    id: '3001',
    code: '202401181400003',
    lastName: 'Công ty Nha khoa Việt',
    countryCode: '84',
    phone: '243826688',
    email: 'lienhe@nhakhoaviet.vn',
    taxCode: '0108123456',
    address: 'a',
    city: 'c',
    district: 'd',
    country: 'Việt Nam',
  });
  // Province, city and district are left out on purpose: that this set passes shows that the
  // create check does not ask for them.
  const NEW_CLINIC = {
    clinicsLastName: 'Nha khoa Sao Mai',
    clinicsPhone: '977000222',
    clinicsEmail: 'saomai@nhakhoa.vn',
    clinicsAddress: '3 Trần Phú',
  };
  const NEW_COMPANY = {
    companyLastName: 'Công ty Răng Việt',
    companyPhone: '283111222',
    companyEmail: 'info@rangviet.vn',
    companyTaxCode: '0315551234',
    companyAddress: '8 Hàng Bài',
  };

  // The numbers mean the same as in the doctor's checks. Each case starts from a set that passes
  // and changes one field, so the result can be traced to that field. An empty address stops a
  // clinic, an empty tax code a company, and an accented e-mail gives 3.
  it.each<[string, 2 | 3, Record<string, string | null>, unknown]>([
    ['a clinic without a province, city or district', 2, NEW_CLINIC, 'OK'],
    ['a clinic without an address', 2, { ...NEW_CLINIC, clinicsAddress: '' }, 0],
    ["a clinic with its company's e-mail", 2, { ...NEW_CLINIC, clinicsEmail: 'lienhe@nhakhoaviet.vn' }, 1],
    ["a clinic with its company's e-mail in other letters", 2, { ...NEW_CLINIC, clinicsEmail: 'LienHe@nhakhoaviet.vn' }, 'OK'],
    ["a clinic with its company's phone", 2, { ...NEW_CLINIC, clinicsPhone: '243826688' }, 2],
    ["a clinic with its company's phone and a blank", 2, { ...NEW_CLINIC, clinicsPhone: '243826688 ' }, 'OK'],
    ['a company without a province, city or district', 3, NEW_COMPANY, 'OK'],
    ['a company without a tax code', 3, { ...NEW_COMPANY, companyTaxCode: '' }, 0],
    ['a company whose e-mail is accented', 3, { ...NEW_COMPANY, companyEmail: 'info@răngviet.vn' }, 3],
  ])('the create checks look only at their own fields and compare as typed: %s', async (_name, type, values, expected) => {
    const bloc = await form('', company);
    bloc.event.add(new IsDropDownCustomerUpdateEvent(type));
    await until(() => expect(bloc.type).toBe(type));
    // Only a clinic gets a parent here, and the conflict cases need the company in place before
    // they compare with it.
    if (type === 2) {
      bloc.event.add(new OpenSelectCustomers());
      await until(() => expect(bloc.companyLastNameStream.value).toBe('Công ty Nha khoa Việt'));
    }
    // The sinks are found by name through a cast, so the compiler does not notice a misspelled
    // key; it would fail here at run time.
    for (const [name, value] of Object.entries(values)) sinkOf(bloc, name).add(value);
    expect(bloc.validate()).toBe(expected);
  });

  // The update check answers only true or false and has its own rules. The first name counts for a
  // doctor alone and the tax code for a company alone, while last name, address, city and district
  // may be empty. Phone and e-mail are required of a clinic: nine digits pass and ten fail. An
  // accented e-mail passes here, although the create check turns it down.
  it.each([
    ['a doctor without a first name', '1', { firstName: '' }, false],
    ['a doctor whose first name has no value', '1', { firstName: null }, false],
    [
      'a doctor without a last name, address, province, city or district',
      '1',
      { lastName: '', address: '', city: null, district: null },
      true,
    ],
    ['a company without a tax code', '3', { taxCode: '' }, false],
    ['a clinic with a 10-digit phone', '2', { phone: '9123450041' }, false],
    ['a clinic without a phone', '2', { phone: null }, false],
    ['a clinic without "@"', '2', { email: 'binhminh.nhakhoa.vn' }, false],
    ['a clinic without an e-mail', '2', { email: null }, false],
    ['a clinic whose e-mail is accented', '2', { email: 'bìnhminh@nhakhoa.vn' }, true],
    ['a clinic without a name or country', '2', { lastName: '', country: null }, true],
    ['a clinic whose first name has no value', '2', { firstName: null }, true],
    // The clinic form shows neither: a value left there by another type is not looked at.
    ['a clinic whose first name and tax code were emptied', '2', { firstName: '', taxCode: '' }, true],
    ['a 9-digit phone', '2', { phone: '912345004' }, true],
  ] as const)('the update checks: %s', async (_name, type, change, expected) => {
    const row = new CustomersModels({
      id: '2004',
      code: 'c',
      lastName: 'Nha khoa Bình Minh',
      firstName: 'X',
      type,
      countryCode: '84',
      phone: '912345004',
      email: 'binhminh@nhakhoa.vn',
      address: '9 Bạch Đằng',
      city: 'Thành phố Đà Nẵng',
      district: 'Quận Hải Châu',
      country: 'Việt Nam',
      taxCode: 'T1',
    });
    const bloc = await form(row);
    // Turns a key into the name of its update sink: "firstName" becomes "updateFirstName", and
    // sinkOf adds "Sink".
    for (const [name, value] of Object.entries(change)) sinkOf(bloc, `update${name[0]!.toUpperCase()}${name.slice(1)}`).add(value);
    expect(bloc.validateUpdate(type)).toBe(expected);
  });

  it('a failed update check marks the fields it looked at, and no other', async () => {
    const row = new CustomersModels({
      id: '2004',
      code: 'c',
      lastName: 'Nha khoa Bình Minh',
      type: '3',
      countryCode: '84',
      phone: '912345004',
      email: 'binhminh@nhakhoa.vn',
      address: '9 Bạch Đằng',
      city: 'Thành phố Đà Nẵng',
      district: 'Quận Hải Châu',
      country: 'Việt Nam',
      taxCode: 'T1',
    });
    const bloc = await form(row);
    // Empties three fields that the company check looks at and two that it does not, so that both
    // sides can be compared after the failure.
    for (const sink of [bloc.updateTaxCodeSink, bloc.updatePhoneSink, bloc.updateEmailSink, bloc.updateAddressSink, bloc.updateCitySink])
      sink.add(null);
    bloc.event.add(new UpdateDataForm('3'));
    await until(() => expect(messages()).toEqual([tr('dialog_error_update_customer')]));
    // The emptied e-mail is marked with the e-mail error, not with the one for empty fields that
    // tax code and phone get.
    expect([bloc.updateTaxCodeStream.error, bloc.updatePhoneStream.error, bloc.updateEmailStream.error]).toEqual([
      'validate_empty',
      'validate_empty',
      'validate_email',
    ]);
    // Address and city are just as empty but carry no error, since an update may leave them out.
    expect([bloc.updateAddressStream.error, bloc.updateCityStream.error]).toEqual([null, null]);
    // The failed check has to stop the form before anything is sent.
    expect(sim.requestsTo('/clients/customers:customers:updateFormData')).toEqual([]);
  });

  it('a failed update keeps what was typed and sends the form once per press', async () => {
    const row = new CustomersModels({
      id: '2004',
      code: 'c',
      lastName: 'Nha khoa Bình Minh',
      type: '2',
      countryCode: '84',
      phone: '912345004',
      email: 'binhminh@nhakhoa.vn',
      address: '9 Bạch Đằng',
      city: 'Thành phố Đà Nẵng',
      district: 'Quận Hải Châu',
      country: 'Việt Nam',
    });
    const bloc = await form(row);
    bloc.updateEmailSink.add('hoanmy@nhakhoa.vn');
    bloc.event.add(new UpdateDataForm('2'));
    // A second press while the first is still being handled must not send the form again; the
    // single request counted below proves it.
    bloc.event.add(new UpdateDataForm('2'));
    await until(() => expect(messages()).toEqual([`Email hoanmy@nhakhoa.vn ${tr('dialog_already_exist')}`]));
    expect(sim.requestsTo('/clients/customers:customers:updateFormData')).toHaveLength(1);
    // The refused e-mail stays in its field, and the name is untouched, so the user can correct
    // the one value and try again.
    expect(bloc.updateEmailStream.value).toBe('hoanmy@nhakhoa.vn');
    expect(bloc.updateLastNameStream.value).toBe('Nha khoa Bình Minh');
  });
});
