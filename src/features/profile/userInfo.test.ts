/*
 * Exercises the user's own information form and the affiliation answers against a simulated server
 * session. A test signs a user in, builds a real bloc with some dependencies replaced by spies or
 * stubs, adds events to it and waits on its streams for the result. What was sent is then read
 * from the simulator's recorded requests, picked by request name, or from a stub repository;
 * server failures are planted under the same names. Where nothing should happen, pending work is
 * left to settle first, because an absence gives no stream value to wait for.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, until, useSimulatorSession } from '../../../test-support/simulatorSession';
import { Profile2UserInfoBloc, type UserInfoDeps } from './user_info/Profile2UserInfoBloc';
import { GetDistricts, LoadUsersInfo, SaveAvatar, SaveFormData } from './user_info/userInfoEvents';
import { SessionService } from '../../foundation/session/SessionService';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { DirectlyUnderBloc, CusConfirm, GetDataAffiliate } from './affiliate/DirectlyUnderBloc';
import { CustomersModels } from '../../foundation/models/affiliationModels';
import { CustomersListModel, type CustomersModel } from '../../foundation/models/customerModels';

// Messages that a test does not replace with its own spy resolve at once, so no flow hangs waiting
// for a button. showMsgDialog answers 1, and the others answer "OK".
vi.mock('../../components/dialogs/MsgDialog', () => ({
  MsgDialog: { showConnectionError: vi.fn(async () => 'OK'), showNotice: vi.fn(async () => 'OK'), showMsgDialog: vi.fn(async () => 1) },
}));
// The work runs directly with no overlay, and its result or error passes through unchanged, which
// the blocs rely on because they read the reply from what withLoading returns.
vi.mock('../../components/dialogs/LoadingDialog', () => ({
  LoadingDialog: { withLoading: <T>(work: () => Promise<T>) => work() },
}));

/**
 * Request names as the simulator records them: requestsTo looks requests up by them, and for the
 * record and list loads they are also the keys under which faults are planted.
 */
const SAVE = 'usermasters/account:information:saveInformationFormData';
const CONFIRM = 'usermasters/profile:branch:confirmCustomer';
const LIST = 'usermasters/profile:branch:getDataAffiliate';
const FORM = 'usermasters/account:information:getInformationFormData';
const AVATAR = 'usermasters/profile:branch:saveAvatar';

describe("the user's own information", () => {
  // The session helper holds this same array, so a test has to push the bloc it creates for the
  // helper to know of it.
  const blocs: { dispose(): void }[] = [];
  const sim = useSimulatorSession(blocs);

  // Signs in and returns a bloc whose form is ready for editing. The repository and the user load
  // stay the real ones, so requests reach the simulator, while the messages and the page's pop are
  // spies. Waiting for the locations is enough to know that the record is in its fields: the bloc
  // loads the locations only after the record load has answered "OK".
  async function open(userId: string) {
    await sim.signIn(userId);
    const deps = {
      showNotice: vi.fn(async () => 'OK'),
      showConnectionError: vi.fn(async () => 'OK'),
      pages: { current: undefined, pop: vi.fn(async () => true) },
    } satisfies Partial<UserInfoDeps>;
    const bloc = new Profile2UserInfoBloc(deps);
    blocs.push(bloc);
    bloc.event.add(new LoadUsersInfo());
    await until(() => expect(bloc.locations.state.value).toBe('loaded'));
    return { bloc, deps };
  }

  // Checks both ways a district list is loaded: by the record's own city, and by a GetDistricts
  // event for another city.
  it('loads the clinic into its pieces, and a city choice clears the district and loads its own', async () => {
    const { bloc } = await open('2001');
    expect(bloc.clinicLastnameStream.value).toBe('Nha khoa Hoàn Mỹ');
    expect(bloc.clinicDistrictStream.value).toBe('Quận Đống Đa');
    // The district load is started by the record load but not awaited there, so the loaded
    // locations say nothing about it and it needs a wait of its own.
    await until(() => expect(bloc.districtsListStream.value!.state).toBe('loaded'));
    bloc.event.add(new GetDistricts('Thành phố Hồ Chí Minh'));
    // The district must become null, not stay at the old city's value: otherwise a save could pair
    // the new city with a district that is not in it.
    await until(() => expect(bloc.clinicDistrictStream.value).toBeNull());
    await until(() => expect(bloc.districtsListStream.value).toMatchObject({ city: 'Thành phố Hồ Chí Minh', state: 'loaded' }));
    expect(bloc.districtsListStream.value!.options.map((option) => option.label)).toContain('Quận 3');
  });

  // Both rows fail in checkSave, but at different steps. Ten digits are a filled phone, so the
  // blank check passes and the phone check then refuses them. Three spaces count as blank, so the
  // save stops at the first step. A null phoneError means that the row makes no claim about the
  // phone field.
  it.each([
    [
      'a phone of ten digits',
      (bloc: Profile2UserInfoBloc) => bloc.clinicPhoneSink.add('9123450011'),
      'dialog_error_update_customer',
      'validate_phone',
    ],
    ['an address of spaces', (bloc: Profile2UserInfoBloc) => bloc.clinicAddressSink.add('   '), 'dialog_error_empty', null],
  ])('%s stops the save before any request', async (_name, edit, message, phoneError) => {
    const { bloc, deps } = await open('2001');
    edit(bloc);
    bloc.event.add(new SaveFormData());
    await until(() => expect(deps.showNotice).toHaveBeenCalledWith(message));
    if (phoneError) expect(bloc.clinicPhoneStream.error).toBe(phoneError);
    expect(sim.requestsTo(SAVE)).toEqual([]);
  });

  // Only a missing "@" stops a save. In the first row the field's own check complains of the
  // accented letter, yet the save goes through and that error stays. In the third row the same
  // letter is there without an "@", and the error the save adds, validate_email, is the one left
  // on the field.
  it.each([
    ['an accented letter and an "@" is saved, its field saying so', 'hoànmy@nhakhoa.vn', null, 'validate_lang'],
    ['no "@" stops the save', 'hoanmy.nhakhoa.vn', 'dialog_error_update_customer', 'validate_email'],
    ['an accented letter and no "@" stops the save', 'hoànmy.nhakhoa.vn', 'dialog_error_update_customer', 'validate_email'],
  ])('an e-mail with %s', async (_name, email, message, fieldError) => {
    const { bloc, deps } = await open('2001');
    bloc.clinicEmailSink.add(email);
    bloc.event.add(new SaveFormData());
    if (message === null) {
      // The page closing with "OK" comes after the reply, so the request is surely recorded by the
      // time it is counted.
      await until(() => expect(deps.pages.pop).toHaveBeenCalledWith('OK'));
      expect(sim.requestsTo(SAVE).map((request) => (request.data as { data: { email: unknown } }).data.email)).toEqual([email]);
      expect(deps.showNotice).not.toHaveBeenCalled();
    } else {
      await until(() => expect(deps.showNotice).toHaveBeenCalledWith(message));
      expect(sim.requestsTo(SAVE)).toEqual([]);
    }
    expect(bloc.clinicEmailStream.error).toBe(fieldError);
  });

  // Uses a stub repository, not the simulator, so that the test decides exactly which values the
  // record lacks and can look at the payload object itself before it becomes a request.
  it("a record's absent values stay absent: no field complains at once, and a save sends them as null", async () => {
    await sim.signIn('2001');
    const saved: unknown[] = [];
    // Some values are null and others, such as the address and the tax code, are left out
    // altogether: both kinds of absence must end as null in the fields.
    const record = CustomersListModel.fromJson({
      id: '2001',
      code: null,
      first_name: null,
      last_name: 'Nha khoa Hoàn Mỹ',
      country_pcode1: null,
      phone1: '912345001',
      type: '2',
      email: 'hoanmy@nhakhoa.vn',
      city: 'Thành phố Hà Nội',
      country: 'Việt Nam',
      district: 'Quận Đống Đa',
    });
    const deps = {
      showNotice: vi.fn(async () => 'OK'),
      showConnectionError: vi.fn(async () => 'OK'),
      pages: { current: undefined, pop: vi.fn(async () => true) },
      repository: {
        getInfoCustomers: async () => record,
        saveFormData: async (payload: unknown) => {
          saved.push(payload);
          return 'OK';
        },
        saveAvatar: async () => null,
      },
    } satisfies Partial<UserInfoDeps>;
    const bloc = new Profile2UserInfoBloc(deps);
    blocs.push(bloc);
    bloc.event.add(new LoadUsersInfo());
    await until(() => expect(bloc.recordStream.value).toBe('loaded'));
    const fields = [
      bloc.clinicCodeStream,
      bloc.clinicLastnameStream,
      bloc.clinicPcodeStream,
      bloc.clinicAddressStream,
      bloc.clinicEmailStream,
      bloc.clinicPhoneStream,
    ];
    // The code and the address have a required check, yet they show no error here: filling a field
    // from the record with null must not make the form complain before the user has done anything.
    expect(fields.map((field) => [field.value, field.error])).toEqual([
      [null, null],
      ['Nha khoa Hoàn Mỹ', null],
      [null, null],
      [null, null],
      ['hoanmy@nhakhoa.vn', null],
      ['912345001', null],
    ]);
    // The address is required at save: it is asked for then, not before.
    bloc.event.add(new SaveFormData());
    // The missing address alone causes this. The code is null too, but it is not among the fields
    // a clinic must fill, so it does not hold up the second save.
    await until(() => expect(deps.showNotice).toHaveBeenCalledWith('dialog_error_empty'));
    expect(bloc.clinicAddressStream.error).toBe('validate_empty');
    bloc.clinicAddressSink.add('18 Láng Hạ');
    bloc.event.add(new SaveFormData());
    await until(() => expect(deps.pages.pop).toHaveBeenCalledWith('OK'));
    expect(saved).toHaveLength(1);
    // Nulls must come back as null, not as empty texts. The first name and the tax code are null
    // for a clinic in any case: the first name is sent only for a doctor and the tax code only for
    // a company.
    expect((saved[0] as { data: CustomersModel }).data).toMatchObject({
      id: '2001',
      code: null,
      countryCode: null,
      address: '18 Láng Hạ',
      firstName: null,
      taxCode: null,
    });
  });

  // The refusal must free the form for another try, while a success must not: the second of the
  // two quick events finds the save already taken.
  it('a refused save keeps the form; a double press saves once and closes once', async () => {
    const { bloc, deps } = await open('2001');
    bloc.clinicEmailSink.add('minhkhai@nhakhoa.vn');
    bloc.event.add(new SaveFormData());
    await until(() => expect(deps.showNotice).toHaveBeenCalledWith('dialog_email_exists'));
    expect(bloc.clinicEmailStream.value).toBe('minhkhai@nhakhoa.vn');
    bloc.clinicEmailSink.add('moi@nhakhoa.vn');
    bloc.event.add(new SaveFormData());
    bloc.event.add(new SaveFormData());
    await until(() => expect(deps.pages.pop).toHaveBeenCalledWith('OK'));
    await settle();
    expect(deps.pages.pop).toHaveBeenCalledTimes(1);
    // Two in all: the refused save, and a single one for the double press.
    expect(sim.requestsTo(SAVE)).toHaveLength(2);
    expect(sim.state.user('2001')!.email).toBe('moi@nhakhoa.vn');
  });

  // A lost connection and a refusal take different paths: ERR_CONNECT is told as a connection
  // error of kind "connect", and another reply that leaves the user unknown is told as a notice of
  // kind "status".
  it.each([
    ['cannot reach the server', ERR_CONNECT, 'showConnectionError', 'connect'],
    ['is refused', 'ERROR', 'showNotice', 'status'],
  ] as const)('while the user load %s, nothing naming the user is sent; a retry loads it', async (_name, failure, told, kind) => {
    await sim.signIn('1102');
    const pickPictures = vi.fn(async () => ({
      pictures: [{ file: new File(['png'], 'a.png', { type: 'image/png' }), previewUrl: '' }],
      leftOut: [],
    }));
    // Kept in a variable that the dependency reads at each call, so the test can swap a failing
    // load for the real one without building a new bloc.
    let userLoad: () => Promise<string> = async () => failure;
    const deps = {
      showNotice: vi.fn(async () => 'OK'),
      showConnectionError: vi.fn(async () => 'OK'),
      pages: { current: undefined, pop: vi.fn(async () => true) },
      ensureUser: () => userLoad(),
      picker: { pickPictures },
    } satisfies Partial<UserInfoDeps>;
    const bloc = new Profile2UserInfoBloc(deps);
    blocs.push(bloc);
    bloc.event.add(new LoadUsersInfo());
    await until(() => expect(bloc.recordStream.value).toBe('failed'));
    expect(bloc.recordFailureStream.value).toBe(kind);
    expect(deps[told]).toHaveBeenCalledTimes(1);
    bloc.event.add(new SaveAvatar('gallery'));
    bloc.event.add(new SaveFormData());
    // Gives a wrongly started pick or request the time to show up before its absence is asserted.
    await settle();
    expect(pickPictures).not.toHaveBeenCalled();
    // No type was ever written: the constructor publishes the user only when one is loaded, and
    // the failed load returns before it reaches the type.
    expect(bloc.typeCustomersStream.hasValue).toBe(false);
    expect([...sim.requestsTo(FORM), ...sim.requestsTo(AVATAR), ...sim.requestsTo(SAVE)]).toEqual([]);

    userLoad = () => SessionService.ensureUser();
    bloc.event.add(new LoadUsersInfo());
    await until(() => expect(bloc.recordStream.value).toBe('loaded'));
    expect(bloc.recordFailureStream.value).toBeNull();
    expect(bloc.typeCustomersStream.value).toBe('1');
    // Exactly one record request, sent by the retry and naming the signed-in user; the failed
    // attempt added none.
    expect(sim.requestsTo(FORM).map((request) => (request.data as { id: unknown }).id)).toEqual(['1102']);
    bloc.event.add(new SaveAvatar('gallery'));
    await until(() => expect(sim.requestsTo(AVATAR)).toHaveLength(1));
    expect(sim.requestsTo(AVATAR)[0]!.data).toMatchObject({ id: '1102' });
  });

  // A refusal counts as a refusal even when it carries a record: the third row's data must not be
  // written to the form as if the load had succeeded. An HTTP error is told like a lost
  // connection.
  it.each([
    ['HTTP 500', { kind: 'status', status: 500 }, 'connect', 'showConnectionError'],
    ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }, 'status', 'showNotice'],
    [
      'a refusal with a record',
      { kind: 'reply', reply: { status: 'ERR_DENIED', data: { clinic: { id: '2001' } } } },
      'status',
      'showNotice',
    ],
  ] as const)('a record load answered with %s is told as its kind of failure', async (_name, fault, kind, told) => {
    await sim.signIn('2001');
    sim.state.faults.set(FORM, { fault, remaining: 1 });
    const deps = { showNotice: vi.fn(async () => 'OK'), showConnectionError: vi.fn(async () => 'OK') } satisfies Partial<UserInfoDeps>;
    const bloc = new Profile2UserInfoBloc(deps);
    blocs.push(bloc);
    bloc.event.add(new LoadUsersInfo());
    await until(() => expect(bloc.recordStream.value).toBe('failed'));
    expect(bloc.recordFailureStream.value).toBe(kind);
    expect(deps[told]).toHaveBeenCalledTimes(1);
    // Exactly one of the two messages is told, so the other spy must have stayed silent.
    expect(deps[told === 'showNotice' ? 'showConnectionError' : 'showNotice']).not.toHaveBeenCalled();
  });

  // An employee's record is shown, but the type is not a customer kind, so the save ends as "kept"
  // before any check, message or request.
  it('a laboratory employee sends nothing', async () => {
    const { bloc, deps } = await open('1001');
    expect(bloc.employeeCodeStream.value).toBe('NV0001');
    bloc.event.add(new SaveFormData());
    await settle();
    expect(sim.requestsTo(SAVE)).toEqual([]);
    expect(deps.pages.pop).not.toHaveBeenCalled();
  });
});

describe('the affiliation answers', () => {
  const blocs: { dispose(): void }[] = [];
  const sim = useSimulatorSession(blocs);

  // Both events carry the same row and are added back to back, so the second arrives while the
  // first is still being answered. It must neither ask the user again nor send anything.
  it('an answer is sent once however often it is pressed, then the list loads again', async () => {
    await sim.signIn('2001');
    const ask = vi.fn(async () => 1 as const);
    const bloc = new DirectlyUnderBloc({ ask });
    blocs.push(bloc);
    bloc.event.add(new GetDataAffiliate());
    await until(() => expect(bloc.customersStream.value).toHaveLength(1));
    const company = bloc.customersStream.value![0]!;
    bloc.event.add(new CusConfirm(0, company));
    bloc.event.add(new CusConfirm(0, company));
    // The new status is read from the stream's row, not from the object the events carried.
    await until(() => expect(bloc.customersStream.value![0]!.status).toBe(2));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(sim.requestsTo(CONFIRM)).toHaveLength(1);
  });

  // Runs three loads on one bloc: a failure with no rows yet, a success, and a failure with a row
  // already there. Only the last is told in a message; the first shows only in the state and
  // failure streams.
  it.each([
    ['HTTP 500', { kind: 'status', status: 500 }, 'connect', 'showConnectionError'],
    ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }, 'status', 'showNotice'],
    ['a refusal with a "data" of another type', { kind: 'reply', reply: { status: 'ERROR', data: 'none' } }, 'status', 'showNotice'],
  ] as const)(
    'a list load answered with %s fails as such: no message with nothing shown, one over the rows',
    async (_name, fault, kind, told) => {
      await sim.signIn('2001');
      const deps = { showConnectionError: vi.fn(async () => 'OK'), showNotice: vi.fn(async () => 'OK') };
      const bloc = new DirectlyUnderBloc(deps);
      blocs.push(bloc);
      sim.state.faults.set(LIST, { fault, remaining: 1 });
      bloc.event.add(new GetDataAffiliate());
      await until(() => expect(bloc.listStateStream.value).toBe('failed'));
      expect(bloc.loadFailureStream.value).toBe(kind);
      bloc.event.add(new GetDataAffiliate());
      await until(() => expect(bloc.customersStream.value).toHaveLength(1));
      expect(bloc.loadFailureStream.value).toBeNull();
      expect([deps.showConnectionError.mock.calls.length, deps.showNotice.mock.calls.length]).toEqual([0, 0]);
      // The fault was planted for one request and the first load used it up, so it is planted
      // again for the third.
      sim.state.faults.set(LIST, { fault, remaining: 1 });
      bloc.event.add(new GetDataAffiliate());
      await until(() => expect(deps[told]).toHaveBeenCalledTimes(1));
      expect(bloc.loadFailureStream.value).toBe(kind);
      // The failed reload leaves the earlier row in place.
      expect(bloc.customersStream.value).toHaveLength(1);
    },
  );

  it('a row of an unknown status sends nothing', async () => {
    await sim.signIn('2001');
    const ask = vi.fn(async () => 1 as const);
    const bloc = new DirectlyUnderBloc({ ask });
    blocs.push(bloc);
    bloc.event.add(new GetDataAffiliate());
    await until(() => expect(bloc.customersStream.value).toHaveLength(1));
    // A copy of the real row with only its status changed, so nothing but the status can be the
    // reason that no question is asked and nothing is sent.
    const odd = new CustomersModels({ ...bloc.customersStream.value![0]!, status: 9 });
    bloc.event.add(new CusConfirm(0, odd));
    await settle();
    expect(ask).not.toHaveBeenCalled();
    expect(sim.requestsTo(CONFIRM)).toEqual([]);
  });
});
