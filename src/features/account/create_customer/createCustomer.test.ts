/*
 * Exercises the new-customer form from its field checks to the record it closes with. The bloc
 * talks to a simulated server, whose recorded requests and injected faults are reached through
 * `sim.state`. Most form tests sign a user in and open the route with `openForm`, enter values
 * with `fill` or directly on the streams, then send an event. Events are handled asynchronously,
 * so the tests poll for a dialog, a stream value or the route's result.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../../../test-support/simulator';
import { LocalStorageService } from '../../../foundation/store/LocalStorageService';
import { InfoUserService } from '../../../foundation/session/InfoUserService';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { CustomersModel } from '../../../foundation/models/customerModels';
import { readPickerArgument } from '../modal_select_customer/pickerRules';
import { closeDialogs, messages, openDialogs, usePickerSimulator } from '../../../../test-support/customerPicker';
import { dateTimeStamp, existenceMessage, MSG_CHECK_INFORMATION } from '../../../foundation/helpers/customerForms';
import { CreateCustomersBloc } from './CreateCustomersBloc';
import { CreateCustomerValidation } from './createCustomersValidation';
import { CHECK_CUSTOMERS_PATH, CreateCustomersRepository } from './CreateCustomersRepository';
import { createCustomersModalResponseModel, CreateCustomersModalResponseModel } from './models';
import { LoadDataPage, SaveFormData } from './events';

/**
 * Faults are set and requests are counted by path, so these texts must match what the bloc really
 * asks for.
 */
const OPTION_DATA = 'usermasters/account:information:getOptionData';
const DISTRICTS = 'usermasters/account:information:changeCity';

const sim = usePickerSimulator();

/**
 * Opens the form's route and builds a bloc on that route's key. With a null user id the store
 * starts without a token and no user information is read.
 */
async function openForm(userId: string | null, argument: unknown) {
  const token = userId ? sim.state.issueToken(userId) : '';
  await LocalStorageService.getInstance(memoryStore(token ? { base64: token } : {}), null);
  if (token) await InfoUserService.getUserInformation(token);
  // Left unawaited because it settles only when the form closes. It is returned inside an object
  // for the same reason: an async function that returned the bare promise would wait for it.
  const result = appNavigator.openByName('/createCustomerScreen', argument);
  await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/createCustomerScreen'));
  const bloc = new CreateCustomersBloc(() => readPickerArgument(argument), { pageKey: appNavigator.current!.key });
  return { bloc, result };
}

/** Fills every field as a user would, the province or city through its picker. */
async function fill(bloc: CreateCustomersBloc, values: Partial<Record<'name' | 'phone' | 'email' | 'address' | 'taxCode', string>> = {}) {
  bloc.customerLastNameStream.add(values.name ?? 'Nha khoa Mới');
  bloc.customerPhoneStream.add(values.phone ?? '911222333');
  bloc.customerEmailStream.add(values.email ?? 'moi@nhakhoa.vn');
  bloc.customerAddressStream.add(values.address ?? '1 Lê Lợi');
  // When no tax code is passed, the field receives no value at all, not an empty text.
  if (values.taxCode !== undefined) bloc.customerTaxCodeStream.add(values.taxCode);
  // The choice starts the district load, so the first district can be picked only after
  // `districtsLoaded` turns true.
  bloc.chooseCity('Thành phố Hà Nội');
  await vi.waitFor(() => expect(bloc.districtsLoaded).toBe(true));
  bloc.customerDistrictsStream.add(bloc.districtsListStream.value!.options[0]!.value);
}

/**
 * A function rather than a list, so that each use sees the requests recorded up to that moment.
 */
const checks = () => sim.state.requests.filter((request) => request.path === CHECK_CUSTOMERS_PATH);

describe('field checks', () => {
  // A check answers null for accepted text, otherwise the key of a message. The phone is typed
  // without its leading zero: 912345678 passes and 0912345678 does not. An accented letter in the
  // e-mail has a message of its own, distinct from the one for a malformed address.
  it.each([
    [
      'required',
      CreateCustomerValidation.required,
      [
        ['', 'validate_empty'],
        [' a', null],
      ],
    ],
    [
      'phone',
      CreateCustomerValidation.phone,
      [
        ['', 'validate_empty'],
        ['912345678', null],
        ['0912345678', 'validate_phone'],
      ],
    ],
    [
      'e-mail',
      CreateCustomerValidation.email,
      [
        ['a@b.vn', null],
        ['ab.vn', 'validate_email'],
        ['hà@b.vn', 'validate_lang'],
        ['', 'validate_email'],
      ],
    ],
  ] as const)('%s', (_name, check, cases) => {
    // The value doubles as the assertion's message, so a failure names the input that caused it.
    for (const [value, error] of cases) expect(check(value), value).toBe(error);
  });
});

describe('the existence reply', () => {
  // Flags end up as text whether they arrive as 1 or '1', and a missing flag becomes null. Under
  // "ERROR" even unusable data still yields a model, so the refusal is not mistaken for a
  // connection failure.
  it.each([
    [{ status: 'OK', data: { ERR: { email: 0, phone: 0 } } }, ['OK', '0', '0']],
    [{ status: 'ERROR', data: { ERR: { email: 1, phone: '1' } } }, ['ERROR', '1', '1']],
    [{ status: 'ERROR', data: { ERR: {} } }, ['ERROR', null, null]],
    // A refusal is one whatever else it holds: flags that cannot be read are none.
    [{ status: 'ERROR', data: { ERR: { email: [1] } } }, ['ERROR', null, null]],
    [{ status: 'ERROR', data: null }, ['ERROR', null, null]],
  ])('%j reads as %j', (reply, [status, email, phone]) => {
    expect(createCustomersModalResponseModel(reply)).toEqual(new CreateCustomersModalResponseModel(status!, email!, phone!));
  });

  // Under "OK" the flags must be readable. The list flag that counts as no flag in a refusal makes
  // this reply a connection error, so the form cannot close on an unclear confirmation.
  it.each([
    ['no "data"."ERR"', { status: 'OK', data: {} }],
    ['no "data"', { status: 'OK' }],
    ['a list flag', { status: 'OK', data: { ERR: { email: [1] } } }],
  ])('%s gives "ERR_CONNECT"', async (_name, reply) => {
    await LocalStorageService.getInstance(memoryStore(), null);
    sim.state.faults.set(CHECK_CUSTOMERS_PATH, { fault: { kind: 'reply', reply } });
    expect(await CreateCustomersRepository.checkCustomers('a@b.vn', '911222333', '84')).toBe('ERR_CONNECT');
  });

  // Two flags of '1' give the joint message, a single one names the value that is taken, and no
  // flag falls back to the general refusal.
  it.each([
    ['1', '1', 'Số điện thoại và email đã tồn tại'],
    ['1', '0', 'Email: a@b.vn đã tồn tại.'],
    ['0', '1', 'Số điện thoại: +84 911222333 đã tồn tại.'],
    [null, null, 'dialog_not_success'],
  ])('email %s, phone %s: %s', (email, phone, expected) => {
    const text = existenceMessage(email, phone, 'a@b.vn', '84', '911222333');
    // The last row holds a key instead of a text, so it is translated here before comparing.
    expect(text).toBe(expected === 'dialog_not_success' ? tr('dialog_not_success') : expected);
  });
});

describe('the new customer', () => {
  // Months count from zero in `Date`, so 0 is written as 01 and 11 as 12. Each part is padded: 9
  // seconds become 09, and half past midnight starts with 00.
  it.each([
    [new Date(2026, 0, 2, 15, 4, 9), '20260102150409'],
    [new Date(2026, 11, 31, 0, 30, 5), '20261231003005'],
  ])('%s gets the code %s (24-hour clock)', (date, code) => {
    expect(dateTimeStamp(date)).toBe(code);
  });

  // In profile mode the argument has no type and the signed-in user decides; otherwise the
  // argument's type does. Type '3' alone does not bring up the tax code: the clinic is asked for
  // it, the company is not.
  it.each([
    ['a doctor in profile mode', '1101', { isProfile: true, type: null }, '2', false],
    ['a clinic in profile mode', '2001', { isProfile: true, type: null }, '3', true],
    ['a company in profile mode', '3001', { isProfile: true, type: null }, '3', false],
    ['an employee creating a clinic', '1001', { isProfile: false, type: 2 }, '2', false],
    ['a doctor creating a company', '1101', { isProfile: false, type: 3 }, '3', true],
  ])('%s creates type %s (tax code asked: %s)', async (_name, userId, argument, type, taxAsked) => {
    const { bloc } = await openForm(userId, argument);
    expect(bloc.asksTaxCode).toBe(taxAsked);
    expect(bloc.newCustomer(new Date()).type).toBe(type);
  });
});

describe('loading the locations', () => {
  it('keeps the seeded options after a failure and loads them on a second try', async () => {
    const { bloc } = await openForm('1101', { isProfile: true, type: null });
    // The fault strikes once, so the second load gets the simulator's normal reply.
    sim.state.faults.set(OPTION_DATA, { fault: { kind: 'status', status: 500 }, remaining: 1 });
    bloc.event.add(new LoadDataPage());
    await vi.waitFor(() => expect(messages()).toEqual([tr('dialog_error_connection')]));
    expect(bloc.locationsStream.value).toBe('failed');
    // The one country code and the one country are the seeds, still offered although nothing was
    // loaded.
    expect(bloc.countryCodeStream.value!.map((option) => option.value)).toEqual(['84']);
    expect(bloc.countryStream.value).toEqual([{ value: 'Việt Nam', label: 'Việt Nam' }]);
    closeDialogs();

    bloc.event.add(new LoadDataPage());
    await vi.waitFor(() => expect(bloc.locationsStream.value).toBe('loaded'));
    expect(bloc.countryCodeStream.value!.length).toBeGreaterThan(1);
    expect(bloc.countryStream.value!.every((option) => option.value === option.label)).toBe(true);
    expect(bloc.cityListStream.value!.length).toBeGreaterThan(1);
    // Loaded once: later loads ask nothing.
    bloc.event.add(new LoadDataPage());
    // Nothing signals that a request was not sent, so the test leaves time for a stray one to
    // appear.
    await new Promise((done) => setTimeout(done, 50));
    // One failed request and one successful one; the third event added none.
    expect(sim.state.requests.filter((request) => request.path === OPTION_DATA)).toHaveLength(2);
    await vi.waitFor(() => expect(openDialogs()).toEqual([]));
  });

  it('a failed district load leaves the districts of the chosen city unloaded', async () => {
    const { bloc } = await openForm('1101', { isProfile: true, type: null });
    // The reply arrives, but its body is not JSON, so the load fails while being read.
    sim.state.faults.set(DISTRICTS, { fault: { kind: 'body', body: '<html>' }, remaining: 1 });
    bloc.chooseCity('Thành phố Hà Nội');
    await vi.waitFor(() => expect(messages()).toEqual([tr('dialog_error_connection')]));
    expect(bloc.customerDistrictsStream.value).toBe('');
    expect(bloc.districtsLoaded).toBe(false);
  });
});

describe('saving', () => {
  it('stays disabled until the required fields have values, and checks before asking', async () => {
    const { bloc } = await openForm('1101', { isProfile: true, type: null });
    expect(bloc.btnSaveStream.value).toBe(false);
    bloc.customerLastNameStream.add('A');
    bloc.customerPhoneStream.add('911222333');
    bloc.customerEmailStream.add('a@b.vn');
    bloc.customerAddressStream.add('x');
    // Name, phone, e-mail and address are filled, yet the button still waits for a city.
    expect(bloc.btnSaveStream.value).toBe(false);
    bloc.chooseCity('Thành phố Hà Nội');
    // The city enables the button at once, before its districts have arrived. The district is not
    // part of this condition, which is why the save below can be pressed and then refused.
    expect(bloc.btnSaveStream.value).toBe(true);
    await vi.waitFor(() => expect(bloc.districtsLoaded).toBe(true));

    // No district chosen yet.
    bloc.event.add(new SaveFormData());
    await vi.waitFor(() => expect(messages()).toEqual([tr('dialog_empty_add_new')]));
    closeDialogs();
    // The e-mail is checked first.
    bloc.customerEmailStream.add('hà@b.vn');
    bloc.event.add(new SaveFormData());
    await vi.waitFor(() => expect(messages()).toEqual([tr(MSG_CHECK_INFORMATION)]));
    // Both refused saves stopped at the form's own checks, before the server was asked.
    expect(checks()).toHaveLength(0);
  });

  it('a clinic creating a company needs the tax code', async () => {
    const clinic = await openForm('2001', { isProfile: true, type: null });
    // Fills everything but the tax code, so that the missing code is the reason for the refusal.
    await fill(clinic.bloc);
    clinic.bloc.event.add(new SaveFormData());
    await vi.waitFor(() => expect(messages()).toEqual([tr('dialog_empty_add_new')]));
    closeDialogs();
    clinic.bloc.customerTaxCodeStream.add('0101234567');
    clinic.bloc.event.add(new SaveFormData());
    // The route's result settles once the form closes, so this also waits for the server's
    // confirmation.
    const created = (await clinic.result) as CustomersModel;
    expect(created).toBeInstanceOf(CustomersModel);
    expect(created).toMatchObject({ id: '0', type: '3', taxCode: '0101234567', countryCode: '84', country: 'Việt Nam', firstName: '' });
    // The code comes from the clock at the time of saving, so only its fourteen digits can be
    // checked.
    expect(created.code).toMatch(/^\d{14}$/);
  });

  it('asks once however often save is pressed, and closes with the new customer', async () => {
    const { bloc, result } = await openForm('1001', { isProfile: false, type: 2 });
    await fill(bloc);
    // The spy still calls the real method, so the request reaches the simulator and can be counted
    // there as well.
    const asked = vi.spyOn(CreateCustomersRepository, 'checkCustomers');
    // The delay keeps the first check running while the next two saves arrive. With an instant
    // reply the form could close before they were put to the test.
    sim.state.faults.set(CHECK_CUSTOMERS_PATH, { fault: { kind: 'delay', ms: 200 }, remaining: 1 });
    bloc.event.add(new SaveFormData());
    bloc.event.add(new SaveFormData());
    bloc.event.add(new SaveFormData());
    const created = (await result) as CustomersModel;
    // Asked once, through the form's own repository.
    expect(asked.mock.calls.map((call) => call.slice(0, 3))).toEqual([['moi@nhakhoa.vn', '911222333', '84']]);
    asked.mockRestore();
    expect(checks()).toHaveLength(1);
    // The request carries its values as JSON text in one form field, so the order of the keys
    // counts in this comparison.
    expect(checks()[0]!.fields[0]).toEqual(['data', '{"email":"moi@nhakhoa.vn","phone":"911222333","country_pcode":"84"}']);
    expect(created.toJson()).toMatchObject({ id: '0', type: '2', last_name: 'Nha khoa Mới', tax_code: null });
  });

  // The simulator already knows these values. Whatever a row leaves out comes from the defaults of
  // `fill`, which are not registered, so only the intended field is reported.
  it.each([
    ['an existing e-mail', { email: 'hoanmy@nhakhoa.vn' }, 'Email: hoanmy@nhakhoa.vn đã tồn tại.'],
    ['an existing phone', { phone: '912345001' }, 'Số điện thoại: +84 912345001 đã tồn tại.'],
    ['both', { email: 'hoanmy@nhakhoa.vn', phone: '912345001' }, 'Số điện thoại và email đã tồn tại'],
  ] as [string, { email?: string; phone?: string }, string][])(
    '%s is named and the form keeps what was typed',
    async (_name, values, message) => {
      const { bloc } = await openForm('1101', { isProfile: true, type: null });
      await fill(bloc, values);
      bloc.event.add(new SaveFormData());
      await vi.waitFor(() => expect(messages()).toEqual([message]));
      // A refusal must not close the route, or the typed values would be lost with it.
      expect(appNavigator.current?.name).toBe('/createCustomerScreen');
      expect(bloc.customerEmailStream.value).toBe(values.email ?? 'moi@nhakhoa.vn');
      expect(bloc.checkingStream.value).toBe(false);
    },
  );

  // A refusal with both flags at 0 has no field to blame, so it gets the general message, while a
  // 503 is told as a connection error.
  it.each([
    ['a connection failure', { kind: 'status', status: 503 } as const, 'dialog_error_connection' as const],
    [
      'a refusal without flags',
      { kind: 'reply', reply: { status: 'ERROR', data: { ERR: { email: 0, phone: 0 } } } } as const,
      'dialog_not_success' as const,
    ],
  ])('%s is told', async (_name, fault, key) => {
    const { bloc } = await openForm('1101', { isProfile: true, type: null });
    await fill(bloc);
    sim.state.faults.set(CHECK_CUSTOMERS_PATH, { fault, remaining: 1 });
    bloc.event.add(new SaveFormData());
    await vi.waitFor(() => expect(messages()).toEqual([tr(key)]));
    expect(appNavigator.current?.name).toBe('/createCustomerScreen');
  });
});
