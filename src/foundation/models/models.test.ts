/*
 * Runs the model readers on hand-made server replies, first directly and then through
 * `DataBasicRepository`. In the direct tests malformed input shows as a throw. In the repository
 * tests `ServerConnect.post` is replaced by a canned answer, and there malformed input or a failed
 * request comes back as the text "ERR_CONNECT", while a refusal comes back as its own status.
 * Customer cases start from one good row and spread a small change over a copy, so the shared row
 * itself must stay readable and unmodified.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerConnect } from '../server/ServerConnect';
import { DataBasicRepository } from '../repository/DataBasicRepository';
import { ProfileDistrictsResponse, ProfileUserInfoResponse, countryResponseModelFormJson } from './locationResponses';
import {
  CUSTOMER_KEYS,
  CustomersListModel,
  CustomersModel,
  CustomersModelList,
  RequestModelList,
  customersListModel,
  customersResponseModel,
} from './customerModels';
import { CustomersModels } from './affiliationModels';
import { SelectedModel } from './SelectedModel';
import { nameRestorationResponseModel, orderResponseModelFormJson, restorationTypeResponseModel } from './restorationModels';
import { CUSTOMER_RECORD_KEYS } from '../../../test-support/customerRecordKeys';

// The repository tests spy on the static `ServerConnect.post`, which outlives a single test;
// without restoring it, one test's canned reply would still be in place for the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The good row also covers the two kinds of blank: `first_name` is an empty text and `tax_code` is
 * null. `parent_id` is a text because the listed record checks its kind even though it drops the
 * value.
 */
const customerRow = {
  id: '2001',
  code: 'PK01',
  first_name: '',
  last_name: 'Nha khoa Minh Tâm',
  country_pcode1: '84',
  address: '12 Lê Lợi',
  phone1: '912345678',
  type: '2',
  email: 'minhtam@example.com',
  tax_code: null,
  parent_id: '3001',
  city: 'HCM',
  country: 'VN',
  district: 'Q1',
  avatar: 'avatar/2001.png',
  affiliate_cancel: [],
  affiliate_confirm: ['1101'],
};

describe('shared models', () => {
  it('reads options as they come, and refuses an option that is not a map', () => {
    // The value goes in as the number 84 and must come out of `toJson` as a number; only
    // `valueText` turns it into "84".
    const model = SelectedModel.fromJson({ value: 84, label: 'Việt Nam' });
    expect(model.toJson()).toEqual({ value: 84, label: 'Việt Nam' });
    expect(model.valueText).toBe('84');
    expect(SelectedModel.fromJson({}).toJson()).toEqual({ value: null, label: null });
    expect(() => countryResponseModelFormJson({ status: 'OK', data: ['84'] })).toThrow();
    // Here "data" is itself a well-formed option, but not a list of them, so the reader must fail
    // and not wrap it into a list of one.
    expect(() => countryResponseModelFormJson({ status: 'OK', data: { value: '84' } })).toThrow();
  });

  // A reply's "status" is read first: any other than "OK" is a refusal, whatever "data" holds.
  const refusalReaders: [string, (json: unknown) => { status: string | null }, (model: any) => unknown[]][] = [
    ['an option list', countryResponseModelFormJson, (model) => model.selectList],
    ['the countries and cities', (json) => ProfileUserInfoResponse.fromJson(json), (model) => [...model.countryList, ...model.cityList]],
    ['the districts', (json) => ProfileDistrictsResponse.fromJson(json), (model) => model.districtsList],
    ['the restoration types', restorationTypeResponseModel, (model) => model.restorationTypeList],
    ['the restoration names', nameRestorationResponseModel, (model) => model.restorationNameList],
    [
      "the restoration editor's options",
      orderResponseModelFormJson,
      (model) => [...model.restorationGroup, ...model.unit, ...model.treatmentItem],
    ],
  ];
  // The last "data" value, `[{ value: 1 }]`, is the telling one for the plain list readers: it
  // would give one option if the status were ignored. The others would throw if "data" were read
  // before the status was checked.
  it.each(refusalReaders)('%s: a refusal reads as one without options, whatever "data" holds', (_name, read, options) => {
    for (const data of [null, undefined, 'none', {}, [{ value: 1 }]]) {
      const model = read({ status: 'ERROR', data });
      expect([model.status, options(model)], JSON.stringify(data)).toEqual(['ERROR', []]);
    }
    // The counterpart of the loop above: null "data" is tolerated under "ERROR" but must throw
    // under "OK", so a broken success is not mistaken for an empty list.
    expect(() => read({ status: 'OK', data: null })).toThrow();
  });

  it('reads a customer row, keeping absent keys absent', () => {
    const customer = customersListModel(customerRow);
    expect(customer).toMatchObject({
      id: '2001',
      lastName: 'Nha khoa Minh Tâm',
      countryCode: '84',
      phone: '912345678',
      taxCode: null,
      city: 'HCM',
      avatar: 'avatar/2001.png',
      affiliateConfirm: ['1101'],
    });
    // Destructuring removes the key altogether, which tests absence; setting `avatar` to null
    // would test a different input.
    const { avatar: _avatar, ...withoutAvatar } = customerRow;
    expect(customersListModel(withoutAvatar).avatar).toBeNull();
  });

  // The first three cases change one field of the good row, so the throw can only come from that
  // field.
  it.each([
    ['a numeric id', { ...customerRow, id: 2001 }],
    ['a numeric parent id', { ...customerRow, parent_id: 3001 }],
    ['affiliations that are not a list', { ...customerRow, affiliate_confirm: '1101' }],
    ['a row that is not a map', ['2001']],
  ])('refuses a customer row with %s', (_case, row) => {
    expect(() => CustomersListModel.fromJson(row)).toThrow();
  });

  it('writes the 13 keys of a customer in order, absent ones as null', () => {
    const json = new CustomersModel({ id: '0', type: '3', avatar: 'x.png' }).toJson();
    // Comparing the key arrays checks the order as well as the names, which comparing the objects
    // would not.
    expect(Object.keys(json)).toEqual(CUSTOMER_RECORD_KEYS);
    // Of the 13 keys only `id` and `type` are filled, leaving 13 - 2 = 11 nulls; `avatar` is set
    // but not among the keys written.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(11);
    // `JSON.stringify` calls `toJSON` on the nested record; without that method the output would
    // carry `firstName` in place of `first_name`.
    expect(JSON.stringify({ customer: new CustomersModel({ id: '1' }) })).toContain('"first_name":null');
  });

  it('reads a customer list reply', () => {
    const reply = customersResponseModel({ status: 'OK', data: [customerRow, customerRow] });
    expect(reply.status).toBe('OK');
    expect(reply.customersList).toHaveLength(2);
    expect(() => customersResponseModel({ status: 'OK', data: {} })).toThrow();
  });
});

describe('the customer family', () => {
  // `customer` is spread last, so an override replaces the default inside the nested map, where
  // this reader looks for it.
  const affiliationRow = (customer: Record<string, unknown>) => ({
    customer: {
      id: '2001',
      email: 'a@b.vn',
      avatar: null,
      type: '2',
      address: 'x',
      city: 'HCM',
      country: 'VN',
      district: 'Q1',
      ...customer,
    },
    customersDisplay: { long_name: 'Nha khoa', phone_number_one: '912345678' },
    status: 3,
  });
  const readers = [
    ['CustomersListModel', (row: Record<string, unknown>) => CustomersListModel.fromJson({ ...customerRow, ...row })],
    ['CustomersModelList', (row: Record<string, unknown>) => CustomersModelList.fromJson({ ...customerRow, ...row })],
    ['CustomersModels (affiliation)', (row: Record<string, unknown>) => CustomersModels.fromJson(affiliationRow(row))],
  ] as const;

  it.each(readers)('%s reads each text field it holds from its server key', (name, read) => {
    const model = read({}) as unknown as Record<string, unknown>;
    // The prefix matches only the affiliation reader: "CustomersModelList" has an "L" where
    // "CustomersModels" has its "s".
    const source: Record<string, unknown> = name.startsWith('CustomersModels') ? affiliationRow({}).customer : customerRow;
    // The affiliation row's phone comes from its display part instead.
    const fields = Object.entries(CUSTOMER_KEYS).filter(
      ([field]) => field in model && !(name.startsWith('CustomersModels') && field === 'phone'),
    );
    // Guards against an empty loop: if the filter matched no fields, the checks below would pass
    // without testing anything.
    expect(fields.length).toBeGreaterThan(5);
    // A key the source row lacks, such as `code` in the affiliation row, is expected as null if
    // the model has that field.
    for (const [field, key] of fields) expect(model[field], field).toBe(source[key] ?? null);
  });

  // Crosses the three readers with three bad values, giving nine cases; each passes a ready
  // closure, so the throw happens inside `expect`.
  it.each(
    readers.flatMap(([name, read]) => [
      [name, 'a numeric id', () => read({ id: 2001 })],
      [name, 'a boolean e-mail', () => read({ email: true })],
      [name, 'a district as a list', () => read({ district: ['Q1'] })],
    ]),
  )('%s refuses %s', (_name, _case, read) => {
    expect(read).toThrow();
  });

  // The last column is the expected account, or the marker 'malformed' when the read must throw.
  // The final case shows that the option excuses a missing "returnData", not one of the wrong
  // kind.
  it.each([
    [
      'a full entry',
      { returnData: { id: '9', email: 'a@b.vn', country_pcode1: '84', phone1: '912345678', tax_code: 'T1' } },
      false,
      { id: '9', email: 'a@b.vn', countryCode: '84', phone: '912345678', taxCode: 'T1' },
    ],
    [
      'an entry without "returnData", where it may be missing',
      {},
      true,
      { id: null, email: null, countryCode: null, phone: null, taxCode: null },
    ],
    ['an entry without "returnData", where it must be there', {}, false, 'malformed'],
    ['a "returnData" that is not a map', { returnData: 'x' }, true, 'malformed'],
  ] as const)('a conflict entry: %s', (_name, entry, returnDataOptional, expected) => {
    const read = () => RequestModelList.fromJson({ name: 'doctor', status: 'PHONEEXIST', ...entry }, { returnDataOptional });
    if (expected === 'malformed') expect(read).toThrow();
    else expect(read()).toEqual(new RequestModelList('doctor', 'PHONEEXIST', expected));
  });

  it('the sign-up row keeps the parent id the listed record drops', () => {
    expect(CustomersModelList.fromJson(customerRow).parentId).toBe('3001');
    // Tests that the property does not exist at all, which is stricter than expecting null.
    expect('parentId' in CustomersListModel.fromJson(customerRow)).toBe(false);
  });
});

describe('DataBasicRepository', () => {
  // Makes `post` resolve to the given value and returns the spy, so a test can also check what was
  // sent.
  const reply = (value: unknown) => vi.spyOn(ServerConnect, 'post').mockResolvedValue(value as never);

  it('loads countries and cities, posting the empty map', async () => {
    const post = reply({
      status: 'OK',
      data: { country: [{ value: 'VN', label: 'Việt Nam' }], cities: [{ value: 'HN', label: 'Hà Nội' }] },
    });
    const result = await DataBasicRepository.getOptionData();
    expect(post).toHaveBeenCalledWith('usermasters/account:information:getOptionData', {}, { signal: undefined });
    // The repository answers with either a model or a text, so the class is checked before the
    // cast.
    expect(result).toBeInstanceOf(ProfileUserInfoResponse);
    const model = result as ProfileUserInfoResponse;
    expect(model.countryList.map((option) => option.toJson())).toEqual([{ value: 'VN', label: 'Việt Nam' }]);
    expect(model.cityList[0]!.label).toBe('Hà Nội');
  });

  it('gives two empty lists for empty option data', async () => {
    reply({ status: 'OK', data: { country: [], cities: [] } });
    const model = (await DataBasicRepository.getOptionData()) as ProfileUserInfoResponse;
    expect(model.countryList).toEqual([]);
    expect(model.cityList).toEqual([]);
  });

  it('posts the districts payload unchanged', async () => {
    const post = reply({ status: 'OK', data: [{ value: 'Q1', label: 'Quận 1' }] });
    const result = await DataBasicRepository.getDistricts({ name: 'HCM' });
    expect(post).toHaveBeenCalledWith('usermasters/account:information:changeCity', { name: 'HCM' }, { signal: undefined });
    expect((result as ProfileDistrictsResponse).districtsList[0]!.value).toBe('Q1');
  });

  // A refusal needs no "data" and keeps its status; each later case is a missing or unreadable
  // reply and ends in the one code "ERR_CONNECT".
  it.each([
    ['a refusal gives its status', { status: 'ERROR' }, 'ERROR'],
    ['a reply without the city list', { status: 'OK', data: { country: [] } }, 'ERR_CONNECT'],
    ['"data" not a map', { status: 'OK', data: [] }, 'ERR_CONNECT'],
    ['an option that is not a map', { status: 'OK', data: { country: ['VN'], cities: [] } }, 'ERR_CONNECT'],
    ['no reply', null, 'ERR_CONNECT'],
    ['a reply that is not an object', 'oops', 'ERR_CONNECT'],
  ])('option data: %s', async (_case, value, expected) => {
    reply(value);
    expect(await DataBasicRepository.getOptionData()).toBe(expected);
  });

  it.each([
    ['refused', { status: 'ERROR' }, 'ERROR'],
    ['"data" not a list', { status: 'OK', data: { value: 'Q1' } }, 'ERR_CONNECT'],
  ])('districts: %s', async (_case, value, expected) => {
    reply(value);
    expect(await DataBasicRepository.getDistricts({ name: 'HCM' })).toBe(expected);
  });

  it('answers "ERR_CONNECT" when the request fails', async () => {
    // A rejected request must resolve to the code; if the rejection passed through, the awaited
    // call would throw and fail the test.
    vi.spyOn(ServerConnect, 'post').mockRejectedValue(new Error('offline'));
    expect(await DataBasicRepository.getDistricts({ name: 'HCM' })).toBe('ERR_CONNECT');
  });
});
