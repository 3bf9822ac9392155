/*
 * Checks the customer picker from its pure rules up to whole journeys through page, bloc and
 * server. The rule tests call the functions directly with tables of inputs; the reply tests go
 * through the repository with answers planted in a simulated server. The journey tests sign a user
 * in, open the picker, add events to its bloc, then read the bloc's streams, the dialogs, the page
 * stack and the requests the simulator recorded. Signing in comes before opening, because the
 * user's type and id decide what is listed and how rows are marked. Work started by an event ends
 * later, so its outcome is polled with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../../../test-support/simulator';
import { LocalStorageService } from '../../../foundation/store/LocalStorageService';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { CustomersModel } from '../../../foundation/models/customerModels';
import { settings } from '../../../foundation/settings';
import { RequestCancelled, ServerConnect } from '../../../foundation/server/ServerConnect';
import { notificationStore } from '../../../../simulator/data/notifications';
import {
  affiliationRequest,
  matchingRows,
  ModalSelectCustomerBloc,
  MSG_EXIST_CONFIRM_CLINIC,
  MSG_EXIST_CONFIRM_COMPANY,
  MSG_ONE_COMPANY,
  MSG_REQUEST_SENT,
} from './ModalSelectCustomerBloc';
import { GetDataModalSelectedEvent, OpenFromCreate, RequestAffiliate } from './events';
import { customersModalResponseModel } from './models';
import {
  GET_CUSTOMERS_PATH,
  ModalSelectedCustomerRepository,
  SAVE_BRANCH_PATH,
  SEND_REQUEST_AFFILIATE_PATH,
} from './ModalSelectedCustomerRepository';
import {
  isClinicWording,
  isTaxCodeAsked,
  listedType,
  MARK_AFFILIATED,
  MARK_WAITING_JOIN,
  MARK_WAITING_LEAVE,
  readPickerArgument,
  rowMark,
} from './pickerRules';
import { closeDialogs, messages, openDialogs, usePickerSimulator } from '../../../../test-support/customerPicker';

/**
 * Tests plant faults and change users on this object, then read the recorded requests back from
 * it. Exact counts such as "two list requests" hold only when a test starts with an empty request
 * log.
 */
const sim = usePickerSimulator();

/**
 * Puts a token issued for this user into an in-memory store. The id passed selects the kind of
 * account: 1101 is a doctor, 2001 a clinic, 3001 a company and 1001 a laboratory employee.
 */
async function signIn(userId: string): Promise<void> {
  await LocalStorageService.getInstance(memoryStore({ base64: sim.state.issueToken(userId) }), null);
}

/** Opens the picker as a page of its own and gives its bloc, once its first list is in. */
async function openPicker(argument: unknown): Promise<{ bloc: ModalSelectCustomerBloc; result: Promise<unknown> }> {
  // Kept as a promise and not awaited: it settles when the page closes, so awaiting it here would
  // block before the test could act.
  const result = appNavigator.openByName('/modalSelectCustomerScreen', argument);
  // The bloc below takes its page key from the current page, so the picker must already be on top;
  // read too early, the key would belong to another page.
  await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/modalSelectCustomerScreen'));
  const bloc = new ModalSelectCustomerBloc(() => readPickerArgument(argument), { pageKey: appNavigator.current!.key });
  bloc.event.add(new GetDataModalSelectedEvent());
  // Any state but "loading" ends the wait, so this helper also serves the tests whose first list
  // fails.
  await vi.waitFor(() => expect(bloc.listStateStream.value).not.toBe('loading'));
  return { bloc, result };
}

/**
 * Finds a row by id in the list as it is at the moment of the call. Call it again after a reload,
 * since an earlier result keeps the old customer. The id must be listed: otherwise the index is -1
 * and the customer is undefined in spite of the `!`.
 */
const rowOf = (bloc: ModalSelectCustomerBloc, id: string) => {
  const index = bloc.customersStream.value!.findIndex((customer) => customer.id === id);
  return { index, customer: bloc.customersStream.value![index]! };
};

describe('the route argument', () => {
  it.each([
    [
      { isProfile: true, type: null },
      { isProfile: true, type: null },
    ],
    [
      { isProfile: false, type: 3 },
      { isProfile: false, type: 3 },
    ],
    [
      { isProfile: false, type: '2' },
      { isProfile: false, type: 2 },
    ],
    [
      { isProfile: 'true', type: 2.5 },
      { isProfile: false, type: null },
    ],
    [{ probe: 'x' }, { isProfile: false, type: null }],
    [null, { isProfile: false, type: null }],
    [[true, 2], { isProfile: false, type: null }],
  ])('%j reads as %j', (argument, expected) => {
    // Text made only of digits becomes a number, so "2" gives 2, while 2.5 is not an integer and
    // gives null. `isProfile` must be the boolean true: the text "true" counts as false. An array
    // is refused before its members are looked at.
    expect(readPickerArgument(argument)).toEqual(expected);
  });

  it.each([
    // isProfile, type, user type → clinic wording, tax code asked, listed type
    [true, null, '1', true, false, '2'],
    [true, null, '2', false, true, '3'],
    [true, null, '3', false, false, null],
    [true, null, '0', false, false, null],
    [true, 2, '0', false, false, null],
    [false, 2, '0', true, false, '2'],
    [false, 3, '1', false, true, '3'],
    [false, 3, '2', false, true, '3'],
    [false, null, '1', false, false, null],
  ] as const)('profile %s, type %s, user %s', (isProfile, type, userType, clinic, tax, listed) => {
    // Profile mode goes by the user's type alone: with type 2 and user "0" the argument's 2 is
    // ignored and the listed type is null. Choice mode goes by the argument alone, so user "1"
    // with type 3 still lists "3".
    const argument = { isProfile, type };
    // Clinic wording and the tax code question are not opposites: for user "3" in profile mode
    // both are false.
    expect(isClinicWording(argument, userType)).toBe(clinic);
    expect(isTaxCodeAsked(argument, userType)).toBe(tax);
    expect(listedType(argument, userType)).toBe(listed);
  });
});

// These rows fix the order of precedence: belonging to the customer beats a pending leave, which
// beats a pending join. Swapping the checks in `rowMark` would change the first two cases, where
// several conditions hold at once.
describe('row marks', () => {
  const row = (id: string, confirm: unknown[] | null, cancel: unknown[] | null) => ({
    id,
    affiliateConfirm: confirm,
    affiliateCancel: cancel,
  });

  it.each([
    ['a parent, also asked to leave', row('2001', ['1101'], ['1101']), ['2001'], { settled: true, mark: MARK_AFFILIATED }],
    ['asked to leave and to join', row('2002', ['1101'], ['1101']), ['2001'], { settled: true, mark: MARK_WAITING_LEAVE }],
    ['asked to join', row('2002', ['1101'], []), [], { settled: true, mark: MARK_WAITING_JOIN }],
    ['ids given as numbers', row('2002', [1101], null), [], { settled: true, mark: MARK_WAITING_JOIN }],
    ['someone else asked', row('2002', ['1102'], ['1103']), ['2001'], { settled: false, mark: null }],
    ['no lists at all', row('2002', null, null), null, { settled: false, mark: null }],
  ])('%s', (_name, customer, parents, expected) => {
    // The user is 1101. List items are compared as text, so the number 1101 matches; 1102 and 1103
    // are other users' requests and leave the row unsettled. Null lists and null parents count as
    // empty.
    expect(rowMark(customer, '1101', parents, true)).toEqual(expected);
  });

  // The first row would be marked on all three grounds, but choice mode returns before any is
  // checked. In the second, an undefined user id matches nothing, so the empty entries in the
  // lists do not settle the row.
  it('shows nothing in choice mode, nor for a user without an id', () => {
    expect(rowMark(row('2001', ['1101'], ['1101']), '1101', ['2001'], false)).toEqual({ settled: false, mark: null });
    expect(rowMark(row('2002', [''], ['']), undefined, [], true)).toEqual({ settled: false, mark: null });
  });
});

describe('the affiliation request', () => {
  // Written as JSON text because the test below compares the body as a string. The null `cusId`
  // and `action_code` are part of what is sent, and the URL goes through `JSON.stringify` so that
  // it is escaped as in the body.
  const recall = `"recall_data":{"redirect_page":"/profileAffiliate","url":${JSON.stringify(settings.webClientSigninUrl)},"site_mode":2,"cusId":null,"action_code":null}`;

  it.each([
    ['a doctor', '1', 'Bác sĩ Nguyễn Văn An vừa đăng ký trực thuộc phòng khám của bạn. Vui lòng vào xác nhận thông tin'],
    ['a clinic', '2', 'Phòng khám Nguyễn Văn An vừa đăng ký trực thuộc công ty của bạn. Vui lòng vào xác nhận thông tin'],
    ['a type read as a number', '01', 'Bác sĩ Nguyễn Văn An vừa đăng ký trực thuộc phòng khám của bạn. Vui lòng vào xác nhận thông tin'],
  ])('from %s is sent with its keys in order', async (_name, type, content) => {
    // The first argument is the customer being asked: 2002 ends up as both `idParent` and
    // `sendToCustomer`, while the user's own id becomes `idChild`. Type "01" must give the same
    // doctor wording as "1".
    const request = affiliationRequest('2002', { id: '1101', fullName: 'Nguyễn Văn An', type });
    // A store without a token is enough here: the test looks at the body the simulator recorded
    // and ignores the returned status.
    await LocalStorageService.getInstance(memoryStore(), null);
    await ModalSelectedCustomerRepository.sendRequestAffiliate(request);
    const [sent] = sim.state.requests;
    expect(sent!.path).toBe(SEND_REQUEST_AFFILIATE_PATH);
    // Comparing the raw text also fixes the order of the keys, which a comparison of parsed
    // objects would let slip.
    expect(sent!.fields[0]).toEqual([
      'data',
      `{"idChild":"1101","idParent":"2002","notifycation":{"content":${JSON.stringify(content)},"sendToCustomer":"2002","sendType":"EXTERNAL","subject":"Thông tin trực thuộc","subtitle":"","title":"Yêu cầu trực thuộc"},${recall}}`,
    ]);
  });
});

describe('the list reply', () => {
  const row = { id: '2001', last_name: 'Nha khoa', affiliate_confirm: ['1101'], affiliate_cancel: [], parent_id: '3001' };

  it('reads the rows in order with their marks lists', () => {
    // The second row has only an id; absent fields such as the avatar must read as null and not
    // make the whole list fail.
    const model = customersModalResponseModel({ status: 'OK', data: { customers: [row, { id: '2002' }] } });
    expect(model.customersList.map((customer) => customer.id)).toEqual(['2001', '2002']);
    expect(model.customersList[0]!.affiliateConfirm).toEqual(['1101']);
    expect(model.customersList[1]!.avatar).toBeNull();
  });

  it.each([
    ['no "data"."customers"', { status: 'OK', data: {} }],
    ['"customers" not a list', { status: 'OK', data: { customers: {} } }],
    ['a number id', { status: 'OK', data: { customers: [{ ...row, id: 2001 }] } }],
    ['a list "parent_id"', { status: 'OK', data: { customers: [{ ...row, parent_id: ['3001'] }] } }],
  ])('%s gives "ERR_CONNECT"', async (_name, reply) => {
    // Each of these replies has status "OK", so the repository goes on to read the rows. The model
    // throws on the malformed part, and the caller receives "ERR_CONNECT" instead of a rejected
    // promise. One bad row thus costs the whole list.
    await LocalStorageService.getInstance(memoryStore(), null);
    sim.state.faults.set(GET_CUSTOMERS_PATH, { fault: { kind: 'reply', reply } });
    expect(await ModalSelectedCustomerRepository.getDataCustomers('2')).toBe('ERR_CONNECT');
  });

  it('another status gives null', async () => {
    await LocalStorageService.getInstance(memoryStore(), null);
    // This reply has no "data" at all, yet gives null and not "ERR_CONNECT": the status is checked
    // first, so the rows are not read.
    sim.state.faults.set(GET_CUSTOMERS_PATH, { fault: { kind: 'reply', reply: { status: 'ERROR' } } });
    expect(await ModalSelectedCustomerRepository.getDataCustomers('2')).toBeNull();
  });
});

describe('the search of the list', () => {
  const list = [
    new CustomersModel({ lastName: 'Nha khoa Hoàn Mỹ', phone: '912345001', city: 'Thành phố Hà Nội' }),
    new CustomersModel({ lastName: 'Nha khoa Đông Á', email: 'donga@x.vn' }),
    new CustomersModel({}),
  ];
  it.each([
    ['', [0, 1, 2]],
    ['hoan my', [0]],
    ['ĐÔNG', [1]],
    ['dong a', [1]],
    ['5001', [0]],
    ['ha noi', [0]],
    ['zzz', []],
  ])('%j keeps rows %j', (query, expected) => {
    // The result holds positions in the full list, not customers, so a filtered row can still be
    // named by its index there. Case and Vietnamese accents are ignored, "đ" included. "5001"
    // matches the end of phone 912345001, and "dong a" matches the name, as the e-mail "donga" has
    // no space. The customer without fields is kept only by the empty query.
    expect(matchingRows(list, query)).toEqual(expected);
  });
});

describe('profile mode', () => {
  it('a doctor waits for its information, lists clinics and sees its marks', async () => {
    // Both changes are made before the picker opens, so that its first list already carries them:
    // 1101 is waiting to join 2003 and to leave 2004.
    sim.state.user('2003')!.affiliateConfirm.push('1101');
    sim.state.user('2004')!.affiliateCancel.push('1101');
    await signIn('1101');
    const { bloc } = await openPicker({ isProfile: true, type: null });
    // The whole log is compared, so this fixes the order too: the user's information is requested
    // before the list, and nothing else is sent.
    expect(sim.state.requests.map((request) => request.path)).toEqual([
      'usermasters/account:information:getInformation',
      GET_CUSTOMERS_PATH,
    ]);
    expect(sim.state.requests[1]!.data).toEqual({ type: '2' });
    expect(bloc.parentIdStream.value).toEqual(['2001']);
    // Marks are worked out as a row would have them, from the loaded list and the loaded parent
    // ids. 2001 is marked because it is among the parents; 2003 and 2004 through their own confirm
    // and cancel lists.
    const marks = bloc.customersStream.value!.map((customer) => [
      customer.id,
      rowMark(customer, '1101', bloc.parentIdStream.value, true).mark,
    ]);
    expect(marks).toEqual([
      ['2001', MARK_AFFILIATED],
      ['2002', null],
      ['2003', MARK_WAITING_JOIN],
      ['2004', MARK_WAITING_LEAVE],
      ['2901', null],
      ['2902', null],
    ]);
  });

  it.each([
    ['a company', '3001'],
    ['a laboratory employee', '1001'],
  ])('%s asks for every customer (type null)', async (_name, userId) => {
    await signIn(userId);
    await openPicker({ isProfile: true, type: null });
    // For these users `listedType` gives null, and the key must still be sent with that null, not
    // left out.
    expect(sim.state.requests.find((request) => request.path === GET_CUSTOMERS_PATH)!.data).toEqual({ type: null });
  });

  it('a request is sent once however often it is pressed, notifies the clinic and reloads the list', async () => {
    await signIn('1101');
    const { bloc } = await openPicker({ isProfile: true, type: null });
    const { index } = rowOf(bloc, '2002');
    const noticesBefore = notificationStore(sim.state).items.length;
    // All three are added without waiting, so the later two arrive while the first is still under
    // way. The third names another row, which shows that one pending request holds back the whole
    // list and not just its own row.
    bloc.event.add(new RequestAffiliate('2002', index));
    bloc.event.add(new RequestAffiliate('2002', index));
    bloc.event.add(new RequestAffiliate('2003', index + 1));
    await vi.waitFor(() => expect(messages()).toEqual([tr(MSG_REQUEST_SENT)]));
    // The new entry in 2002's confirm list comes from the server, so seeing it proves that the
    // list was loaded again after the request.
    await vi.waitFor(() => expect(rowOf(bloc, '2002').customer.affiliateConfirm).toEqual(['1101']));
    expect(sim.state.requests.filter((request) => request.path === SEND_REQUEST_AFFILIATE_PATH)).toHaveLength(1);
    const notices = notificationStore(sim.state).items;
    expect(notices).toHaveLength(noticesBefore + 1);
    // The newest notice is expected first, hence index 0. It is addressed to the clinic asked, not
    // to the doctor who asked.
    expect(notices[0]).toEqual(
      expect.objectContaining({
        user_id: '2002',
        module: 'Profile',
        title: 'Yêu cầu trực thuộc',
        message: expect.stringContaining('Bác sĩ Nguyễn Văn An'),
        recall_data: expect.objectContaining({ redirect_page: '/profileAffiliate' }),
      }),
    );
    expect(rowMark(rowOf(bloc, '2002').customer, '1101', bloc.parentIdStream.value, true).mark).toBe(MARK_WAITING_JOIN);

    // Asking again: the existing request is named, and the list is not reloaded.
    closeDialogs();
    // Counted after the reload caused by the first request, so any further load would show as a
    // difference.
    const loads = sim.state.requests.filter((request) => request.path === GET_CUSTOMERS_PATH).length;
    bloc.event.add(new RequestAffiliate('2002', index));
    await vi.waitFor(() => expect(messages()).toEqual([tr(MSG_EXIST_CONFIRM_CLINIC)]));
    expect(sim.state.requests.filter((request) => request.path === GET_CUSTOMERS_PATH)).toHaveLength(loads);
  });

  it('a clinic that already has a company is told to update its affiliations, and the list reloads', async () => {
    await signIn('2001');
    const { bloc } = await openPicker({ isProfile: true, type: null });
    bloc.event.add(new RequestAffiliate('3001', rowOf(bloc, '3001').index));
    await vi.waitFor(() => expect(messages()).toEqual([tr(MSG_EXIST_CONFIRM_COMPANY)]));
    // Clears the first message, so that the next check sees only the answer about 3002.
    closeDialogs();
    bloc.event.add(new RequestAffiliate('3002', rowOf(bloc, '3002').index));
    await vi.waitFor(() => expect(messages()).toEqual([tr(MSG_ONE_COMPANY)]));
    expect(tr(MSG_ONE_COMPANY)).toContain('Vui lòng cập nhật thông tin');
    // Two loads are the opening one and a single reload. The reload belongs to the "one company"
    // answer; the "already exists" answer for 3001 adds none.
    await vi.waitFor(() => expect(sim.state.requests.filter((request) => request.path === GET_CUSTOMERS_PATH)).toHaveLength(2));
  });

  it.each([
    ['a connection failure', { kind: 'status', status: 500 } as const, 'dialog_error_connection' as const],
    ['an unknown status', { kind: 'reply', reply: { status: 'ERR_SOMETHING' } } as const, 'dialog_not_success' as const],
  ])('%s of a request is told', async (_name, fault, key) => {
    await signIn('1101');
    const { bloc } = await openPicker({ isProfile: true, type: null });
    // Planted after the picker has opened, for the sending path only and for one request, so the
    // list itself loads normally.
    sim.state.faults.set(SEND_REQUEST_AFFILIATE_PATH, { fault, remaining: 1 });
    bloc.event.add(new RequestAffiliate('2002', rowOf(bloc, '2002').index));
    await vi.waitFor(() => expect(messages()).toEqual([tr(key)]));
    // Back to null after a failure, so no row is left as being requested.
    expect(bloc.requestingStream.value).toBeNull();
  });

  it.each([
    { status: 'ERROR', data: null },
    { status: 'ERR_LOCKED', data: 'none' },
  ])('a first list refused as %j is a refusal, without a message', async (reply) => {
    await signIn('1101');
    sim.state.faults.set(GET_CUSTOMERS_PATH, { fault: { kind: 'reply', reply }, remaining: 1 });
    const { bloc } = await openPicker({ isProfile: true, type: null });
    // A refusal by status and a lost connection both end in "failed"; the failure stream tells
    // them apart. Here it is "status" and no dialog opens, while the 502 in the next test gives
    // "connect" and a message.
    expect(bloc.listStateStream.value).toBe('failed');
    expect(bloc.loadFailureStream.value).toBe('status');
    expect(messages()).toEqual([]);
  });

  it('a failed first list is told and can be loaded again; only the latest load counts', async () => {
    await signIn('1101');
    sim.state.faults.set(GET_CUSTOMERS_PATH, { fault: { kind: 'status', status: 502 }, remaining: 1 });
    const { bloc } = await openPicker({ isProfile: true, type: null });
    expect(bloc.listStateStream.value).toBe('failed');
    expect(bloc.loadFailureStream.value).toBe('connect');
    expect(messages()).toEqual([tr('dialog_error_connection')]);
    closeDialogs();

    // A slow load overtaken by a later one is dropped.
    sim.state.faults.set(GET_CUSTOMERS_PATH, { fault: { kind: 'delay', ms: 400 }, remaining: 1 });
    bloc.event.add(new GetDataModalSelectedEvent());
    // Waits until the slow load has reached the simulator, which makes two with the failed one.
    // Only then may the next load start, or the delay meant for the slow one could fall on it.
    await vi.waitFor(() => expect(sim.state.requests.filter((r) => r.path === GET_CUSTOMERS_PATH)).toHaveLength(2));
    sim.state.user('2002')!.affiliateConfirm.push('1101');
    bloc.event.add(new GetDataModalSelectedEvent());
    await vi.waitFor(() => expect(bloc.listStateStream.value).toBe('ready'));
    // Waits 500 ms, longer than the 400 ms delay, so the overtaken load has had time to end. The
    // checks after it would then catch a replaced list or a stray dialog.
    await new Promise((done) => setTimeout(done, 500));
    expect(rowOf(bloc, '2002').customer.affiliateConfirm).toEqual(['1101']);
    expect(openDialogs()).toEqual([]);
  });

  it('a created clinic is saved as the branch and the picker closes with "OK"', async () => {
    await signIn('1101');
    const { bloc, result } = await openPicker({ isProfile: true, type: null });
    // Added twice to imitate a double press: the stack checked below must hold one create form,
    // not two.
    bloc.event.add(new OpenFromCreate());
    bloc.event.add(new OpenFromCreate());
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/createCustomerScreen'));
    expect(appNavigator.stack.value.map((entry) => entry.name)).toEqual([
      '/appStart2',
      '/modalSelectCustomerScreen',
      '/createCustomerScreen',
    ]);
    const created = new CustomersModel({
      id: '0',
      code: '20260102150409',
      firstName: '',
      lastName: 'Nha khoa Mới',
      countryCode: '84',
      phone: '911222333',
      email: 'moi@nhakhoa.vn',
      address: '1 Lê Lợi',
      city: 'Thành phố Hà Nội',
      country: 'Việt Nam',
      district: 'Quận Ba Đình',
      type: '2',
    });
    // Closing the form with a customer is what hands it to the picker. In profile mode the picker
    // then saves it and closes with "OK"; in choice mode it would return the customer itself.
    await appNavigator.pop(created);
    expect(await result).toBe('OK');
    const [save] = sim.state.requests.filter((request) => request.path === SAVE_BRANCH_PATH);
    // The text fixes names and order: `phone` goes out as "phone1", `countryCode` as
    // "country_pcode1", and the tax code, not set above, as null. "personal_id" is the signed-in
    // doctor, 1101.
    expect(save!.fields[0]![1]).toBe(
      '{"customer":{"id":"0","code":"20260102150409","first_name":"","last_name":"Nha khoa Mới","country_pcode1":"84","address":"1 Lê Lợi","phone1":"911222333","type":"2","email":"moi@nhakhoa.vn","city":"Thành phố Hà Nội","country":"Việt Nam","district":"Quận Ba Đình","tax_code":null},"others":{"chain_code":"QVC_LAB.DEMO","personal_id":"1101","action":"save"}}',
    );
    // Looked up by e-mail, since the customer was sent with id "0" and the test does not know the
    // id of the stored branch.
    const branch = sim.state.users.find((user) => user.email === 'moi@nhakhoa.vn')!;
    expect(branch.type).toBe('2');
    // The branch is added after the existing parent 2001 and does not replace it.
    expect(sim.state.user('1101')!.parentIds).toEqual(['2001', branch.id]);
    expect(openDialogs()).toEqual([]);
  });

  it('a refused branch save is told, keeps the picker open and reloads the list', async () => {
    await signIn('1101');
    const { bloc } = await openPicker({ isProfile: true, type: null });
    bloc.event.add(new OpenFromCreate());
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/createCustomerScreen'));
    // A phone that is already registered: the server refuses the branch.
    await appNavigator.pop(
      new CustomersModel({
        id: '0',
        lastName: 'X',
        countryCode: '84',
        phone: '912345001',
        email: 'x@y.vn',
        address: 'a',
        city: 'c',
        country: 'Việt Nam',
        district: 'd',
        type: '2',
      }),
    );
    await vi.waitFor(() => expect(messages()).toEqual([tr('dialog_not_success')]));
    expect(appNavigator.current?.name).toBe('/modalSelectCustomerScreen');
    // Exactly one dialog may be open, the message itself; anything else still showing would fail
    // here.
    expect(openDialogs().map((dialog) => dialog.kind)).toEqual(['msg-dialog']);
    closeDialogs();
    await vi.waitFor(() => expect(sim.state.requests.filter((request) => request.path === GET_CUSTOMERS_PATH)).toHaveLength(2));
  });
});

describe('choice mode', () => {
  it('lists the type asked whatever the user, and a row closes the picker once with that customer', async () => {
    await signIn('1101');
    // Opened from a customer form, which must stay.
    void appNavigator.openByName('/customerUpdate');
    const { bloc, result } = await openPicker({ isProfile: false, type: 3 });
    // In profile mode this doctor would be shown clinics, type "2"; in choice mode the argument's
    // 3 wins and is sent as text.
    expect(sim.state.requests.find((request) => request.path === GET_CUSTOMERS_PATH)!.data).toEqual({ type: '3' });
    const { index, customer } = rowOf(bloc, '3002');
    bloc.event.add(new RequestAffiliate('3002', index));
    // A second pick straight after the first must have no effect: the result stays 3002, and the
    // page beneath must not be closed in its place.
    bloc.event.add(new RequestAffiliate('3001', 0));
    // `toBe` asks for the very object from the list, not an equal copy.
    expect(await result).toBe(customer);
    // Leaves time for a wrongly repeated close to happen; it would take "/customerUpdate" off the
    // stack checked next.
    await new Promise((done) => setTimeout(done, 20));
    expect(appNavigator.stack.value.map((entry) => entry.name)).toEqual(['/appStart2', '/customerUpdate']);
    expect(sim.state.requests.filter((request) => request.path === SEND_REQUEST_AFFILIATE_PATH)).toHaveLength(0);
  });

  it('a created customer is handed back as it is; leaving the form reloads the list', async () => {
    await signIn('1001');
    const { bloc, result } = await openPicker({ isProfile: false, type: 2 });
    bloc.event.add(new OpenFromCreate());
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/createCustomerScreen'));
    // Closing the form without a customer means nothing was created: the picker stays open and
    // loads its list a second time.
    await appNavigator.pop();
    await vi.waitFor(() => expect(sim.state.requests.filter((request) => request.path === GET_CUSTOMERS_PATH)).toHaveLength(2));
    expect(appNavigator.current?.name).toBe('/modalSelectCustomerScreen');

    bloc.event.add(new OpenFromCreate());
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/createCustomerScreen'));
    const created = new CustomersModel({ id: '0', type: '2' });
    await appNavigator.pop(created);
    expect(await result).toBe(created);
    // Choice mode only returns the customer to the page that opened the picker; saving a branch
    // belongs to profile mode.
    expect(sim.state.requests.filter((request) => request.path === SAVE_BRANCH_PATH)).toHaveLength(0);
  });
});

describe('closing the picker', () => {
  it('cancels its list request: no dialog, and the list stays as it was', async () => {
    await signIn('1001');
    sim.state.faults.set(GET_CUSTOMERS_PATH, { fault: { kind: 'delay', ms: 5000 }, remaining: 1 });
    // The spy still calls the real method; it is there to capture the abort signal and the promise
    // of the list request.
    const post = vi.spyOn(ServerConnect, 'post');
    try {
      const argument = { isProfile: false, type: 2 };
      // `openPicker` cannot be used here, because it waits for the first list and this test must
      // dispose the bloc while that list is still on its way.
      void appNavigator.openByName('/modalSelectCustomerScreen', argument);
      await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/modalSelectCustomerScreen'));
      const bloc = new ModalSelectCustomerBloc(() => readPickerArgument(argument), { pageKey: appNavigator.current!.key });
      bloc.event.add(new GetDataModalSelectedEvent());
      await vi.waitFor(() => expect(post).toHaveBeenCalledWith(GET_CUSTOMERS_PATH, expect.anything(), expect.anything()));
      const { signal } = post.mock.calls.find(([path]) => path === GET_CUSTOMERS_PATH)![2]!;
      // Calls and results of a spy share their positions, so the index of the list call finds its
      // promise.
      const reply = post.mock.results.find((_result, index) => post.mock.calls[index]![0] === GET_CUSTOMERS_PATH)!
        .value as Promise<unknown>;
      bloc.dispose();
      expect(signal!.aborted).toBe(true);
      // The cancelled request rejects with its own error type, which lets it be told from a
      // connection failure, the case that opens a dialog.
      await expect(reply).rejects.toBeInstanceOf(RequestCancelled);
      await new Promise((done) => setTimeout(done, 50));
      expect(openDialogs()).toEqual([]);
      // The stream has received nothing, not even an empty list, so a cancelled load cannot be
      // mistaken for one without results.
      expect(bloc.customersStream.hasValue).toBe(false);
    } finally {
      // In `finally`, so that a failed check above does not leave the spy in place for later
      // tests.
      post.mockRestore();
    }
  });
});
