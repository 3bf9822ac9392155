/*
 * Pins the profile feature's pure rules and reply readers, and the outcomes of signing out. The
 * cases are mainly tables whose rows feed one assertion, with the first columns forming the test's
 * name. Rules and readers are called directly with literal values, while signing out runs against
 * faked dependencies. The reader cases keep three results apart: a bad row is skipped, a refusal
 * is returned as a value, and a malformed reply throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomersModels } from '../../foundation/models/affiliationModels';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { ProfileModel, SignOutResponseModel, menuFor } from './profileModels';
import { answerFor, partnerKinds, relationSides, rowActions, statusLabelKey } from './affiliate/affiliateRules';
import { readAffiliations } from './affiliate/DirectlyUnderRepository';
import { validateChangePass } from './change_pass/ChangePassProfile2Bloc';
import { readAvatar, readInfoCustomers } from './user_info/Profile2UserInfoRepository';
import { readParents } from './parent/Profile2InfoParentRepository';
import { signOutUser, type SignOutDeps } from './signOut';

describe('the profile menu', () => {
  // The last two rows cover types without a menu of their own: "7" and the empty text still get
  // the password change, and nothing else.
  it.each([
    ['0', ['profile_employee_info', 'profile_changepass']],
    ['1', ['profile_doctor_info', 'profile_directly_under_clinic', 'profile_directly_under_list', 'profile_changepass']],
    ['2', ['profile_clinic_info', 'profile_directly_under_company', 'profile_directly_under_list', 'profile_changepass']],
    ['3', ['profile_company_info', 'profile_directly_under_list', 'profile_changepass']],
    ['7', ['profile_changepass']],
    ['', ['profile_changepass']],
  ])('user type "%s" sees its entries in order, each with its place in the whole list', (type, names) => {
    // The full list is kept because each shown entry carries its index in it. `toBe` compares
    // identity, so an index counted among the shown entries would fail as soon as an earlier entry
    // is filtered out.
    const list = ProfileModel.profileList();
    const shown = menuFor(list, type);
    expect(shown.map(({ entry }) => entry.name)).toEqual(names);
    for (const { entry, index } of shown) expect(list[index]).toBe(entry);
  });

  it.each([
    ['a text status', { status: 'ERROR' }, 'ERROR'],
    ['a status that is not a text', { status: 1 }, null],
    ['no status', {}, null],
  ])('reads the sign-out reply: %s', (_name, reply, status) => {
    // A null in the last column means the reader must throw: a status of 1 is not converted to
    // "1". The call is wrapped in a function so that `expect` can catch the error.
    if (status === null) expect(() => SignOutResponseModel.fromJson(reply)).toThrow();
    else expect(SignOutResponseModel.fromJson(reply).status).toBe(status);
  });
});

describe('signing out', () => {
  // Starts the sign-out with faked effects and returns its promise unawaited beside the mocks, so
  // a case can await the outcome first and count the calls afterwards.
  const run = (reply: SignOutResponseModel | typeof ERR_CONNECT, answer: 0 | 1 | undefined) => {
    const deps = {
      repository: { getSignOut: vi.fn(async () => reply) },
      ask: vi.fn(async () => answer),
      endSession: vi.fn(async () => undefined),
      leave: vi.fn(),
      // Passes the work straight through, so the faked reply reaches the sign-out unchanged.
      withLoading: <T>(work: () => Promise<T>) => work(),
    } satisfies SignOutDeps;
    return { deps, outcome: signOutUser(undefined, deps) };
  };

  // The last column is the argument the question must receive: true after a refusal, false without
  // a connection, null when the server agreed and nothing is asked. A dismissed question
  // (undefined) counts as staying.
  it.each([
    ['the server signs out', new SignOutResponseModel('OK'), undefined, 'signed-out', null],
    ['a refusal, then the device only', new SignOutResponseModel('ERROR'), 1, 'device-only', true],
    ['no connection, then the device only', ERR_CONNECT, 1, 'device-only', false],
    ['a refusal, then staying', new SignOutResponseModel('ERROR'), 0, 'kept', true],
    ['no connection, the question dismissed', ERR_CONNECT, undefined, 'kept', false],
  ] as const)('%s', async (_name, reply, answer, outcome, asked) => {
    const { deps, outcome: running } = run(reply, answer);
    expect(await running).toBe(outcome);
    // Comparing the whole call list checks count and argument together: [] is no question,
    // [[true]] is one question asked with true.
    expect(deps.ask.mock.calls).toEqual(asked === null ? [] : [[asked]]);
    // Both ways of leaving must end the session and leave the page exactly once; "kept" must do
    // neither.
    const left = outcome !== 'kept';
    expect(deps.endSession).toHaveBeenCalledTimes(left ? 1 : 0);
    expect(deps.leave).toHaveBeenCalledTimes(left ? 1 : 0);
  });
});

describe('the password check', () => {
  // The texts stand in the order old, new, repetition. An empty old password gives 0 although 'a'
  // and 'a' match, which shows that blanks are checked first; the row of single spaces shows that
  // nothing is trimmed.
  it.each([
    ['nothing typed', [undefined, undefined, undefined], 0],
    ['the old password missing only', ['', 'a', 'a'], 0],
    ['the repetition missing', ['old', 'a', ''], 0],
    ['a repetition differing in case', ['old', 'Moi', 'moi'], 3],
    ['single spaces', [' ', ' ', ' '], true],
    ['all filled and equal', ['old', 'Moi@2027', 'Moi@2027'], true],
  ] as const)('%s', (_name, [old, next, again], result) => {
    expect(validateChangePass(old, next, again)).toBe(result);
  });
});

describe('affiliation rules', () => {
  // The default id '9' differs from the user id 'me' used below, so a swap of parent and child
  // cannot go unnoticed.
  const row = (type: string, status: number | null, id = '9') => new CustomersModels({ id, type, status });

  // Order is part of the expectation, as the first kind is the one chosen at first: a clinic ("2")
  // gets company before doctor. The other types, "0" included, get the clinic alone.
  it.each([
    ['1', ['2']],
    ['2', ['3', '1']],
    ['3', ['2']],
    ['0', ['2']],
  ])('user type %s lists the partner kinds %j, the first chosen', (type, kinds) => {
    expect(partnerKinds(type).map((kind) => kind.value)).toEqual(kinds);
  });

  // A row becomes the parent only when its type ranks strictly higher: "2" outranks the user's "1"
  // in the first case. Equal types and a blank type fail that test, so the user is the parent.
  it.each([
    ['a doctor and its clinic', '1', row('2', 0), { parent: '9', child: 'me' }],
    ['a clinic and its doctor', '2', row('1', 5), { parent: 'me', child: '9' }],
    ['equal types make the user the parent', '2', row('2', 5), { parent: 'me', child: '9' }],
    ['a row without a type', '1', row('', 0), { parent: 'me', child: '9' }],
  ])('sides: %s', (_name, userType, customer, sides) => {
    expect(relationSides(userType, 'me', customer)).toEqual(sides);
  });

  // Accepting needs both rank and status: the doctor fails on rank with status 3, and the clinic
  // fails on status with 0. For 9 and null even removal is withheld.
  it.each([
    ['a doctor never accepts', '1', 3, { accept: false, remove: true }],
    ['a clinic accepts a join request', '2', 3, { accept: true, remove: true }],
    ['a company accepts a leave request', '3', 4, { accept: true, remove: true }],
    ['a clinic does not accept its own parent', '2', 0, { accept: false, remove: true }],
    ['an unknown status offers nothing', '2', 9, { accept: false, remove: false }],
    ['a missing status offers nothing', '3', null, { accept: false, remove: false }],
  ])('actions: %s', (_name, userType, status, actions) => {
    expect(rowActions(userType, status)).toEqual(actions);
  });

  // The label falls back to status 0 for an unknown status, whereas `rowActions` offers nothing
  // for the same value; the two rules differ on purpose of display and action.
  it('labels an unknown status as affiliated', () => {
    expect(statusLabelKey(9)).toBe('extra.profile_status_0');
    expect(statusLabelKey(null)).toBe('extra.profile_status_0');
    expect(statusLabelKey(4)).toBe('extra.profile_status_4');
  });

  // The columns are confirm, status, user type, recipient and content. Statuses 0 to 2 notify the
  // parent and 3 to 5 the child, and the sender's prefix follows the user type. The contents are
  // compared in full, so a changed word or full stop fails the case.
  it.each([
    [1, 3, '3', 'child', 'Công ty ABC đồng ý yêu cầu trực thuộc.'],
    [1, 3, '2', 'child', 'Phòng khám ABC đồng ý yêu cầu trực thuộc.'],
    [1, 4, '3', 'child', 'Công ty ABC đã đồng ý yêu cầu huỷ trực thuộc.'],
    [0, 0, '2', 'parent', 'Phòng khám ABC đã yêu cầu huỷ trực thuộc công ty'],
    [0, 0, '1', 'parent', 'Bác sĩ ABC đã yêu cầu huỷ trực thuộc phòng khám'],
    [0, 1, '1', 'parent', 'Bác sĩ ABC đã huỷ yêu cầu xác nhận trực thuộc phòng khám'],
    [0, 1, '2', 'parent', 'Phòng khám ABC đã huỷ yêu cầu xác nhận trực thuộc công ty'],
    [0, 2, '2', 'parent', 'Phòng khám ABC đã huỷ yêu cầu huỷ trực thuộc công ty'],
    [0, 3, '2', 'child', 'Phòng khám ABC đã từ chối yêu cầu trực thuộc.'],
    [0, 3, '3', 'child', 'Công ty ABC đã từ chối yêu cầu trực thuộc.'],
    [0, 4, '3', 'child', 'Công ty ABC không chấp nhận yêu cầu huỷ trực thuộc.'],
    [0, 5, '3', 'child', 'Công ty ABC đã huỷ trực thuộc tài khoản của bạn.'],
    [0, 5, '2', 'child', 'Phòng khám ABC đã huỷ trực thuộc tài khoản của bạn.'],
  ] as const)('confirm %s on status %s by type %s notifies the %s: %s', (confirm, status, type, recipient, content) => {
    // `toMatchObject` compares just the two properties named here; the title and the question key
    // take no part.
    expect(answerFor(confirm, status, type, 'ABC')).toMatchObject({ recipient, content });
  });

  // Three separate ways to null: a rank too low to accept, a status that is no request (5 can be
  // removed but not accepted), and a status outside the switch.
  it.each([
    ['accepting as a doctor', 1, 3, '1'],
    ['accepting a status that is no request', 1, 5, '2'],
    ['removing an unknown status', 0, 8, '2'],
  ] as const)('offers no answer for %s', (_name, confirm, status, type) => {
    expect(answerFor(confirm, status, type, 'ABC')).toBeNull();
  });
});

describe('reading replies', () => {
  // Builds a reply row in its nested form, with the id under `customer` and the shown name under
  // `customersDisplay`. `status` is typed unknown so that a case can pass a wrong type.
  const affiliation = (id: string, status: unknown = 5) => ({
    customer: { id, email: `${id}@x.vn`, avatar: '', type: '1', address: 'a', city: 'c', country: 'VN', district: 'd' },
    customersDisplay: { long_name: `Name ${id}`, phone_number_one: '84912' },
    status,
  });

  it('skips an affiliation row that cannot be read and keeps the others', () => {
    // The second row fails on its text status and the third on its null customer; rows 1 and 3
    // remain in reply order.
    const read = readAffiliations({
      status: 'OK',
      data: [affiliation('1'), affiliation('2', 'five'), { customer: null }, affiliation('3', 3)],
    });
    expect(read.status).toBe('OK');
    expect(read.customerList.map((row) => [row.id, row.name, row.status])).toEqual([
      ['1', 'Name 1', 5],
      ['3', 'Name 3', 3],
    ]);
  });

  // In a refusal the shape of "data" does not matter: the text 'none', which makes an "OK" reply
  // throw, gives an empty list here.
  it.each([
    ['no "data"', null],
    ['"data" of another type', 'none'],
    ['rows', [{ customer: null }]],
  ])('a refused affiliation reply with %s is a refusal without rows', (_name, data) => {
    const read = readAffiliations({ status: 'ERROR', data });
    expect([read.status, read.customerList]).toEqual(['ERROR', []]);
  });

  // Throwing keeps a malformed reply from looking like a user without affiliations.
  it.each([
    ['no "data"', { status: 'OK' }],
    ['"data" that is no list', { status: 'OK', data: 'none' }],
    ['a list', []],
  ])('an affiliation reply with %s fails', (_name, reply) => {
    expect(() => readAffiliations(reply)).toThrow();
  });

  // Shared by the passing and failing tables. The failing one spreads it and changes only the
  // city, so that field alone can cause the throw.
  const record = { id: '1101', code: 'C1', first_name: 'An', last_name: 'Nguyễn', city: 'Hà Nội' };
  // A missing status is read like "OK", while a refusal comes back as an object with `refused` and
  // needs no "clinic".
  it.each([
    ['an "OK" record', { status: 'OK', data: { clinic: record } }, { id: '1101', firstName: 'An', city: 'Hà Nội' }],
    ['a record without a status', { data: { clinic: record } }, { id: '1101' }],
    ['a refusal', { status: 'ERROR', data: [] }, { refused: 'ERROR' }],
  ])('the own record: %s', (_name, reply, expected) => {
    expect(readInfoCustomers(reply)).toMatchObject(expected);
  });

  // A status may be absent, as the table above shows, but one of the wrong type throws even beside
  // a good record.
  it.each([
    ['no "clinic"', { status: 'OK', data: {} }],
    ['a field that is not a text', { status: 'OK', data: { clinic: { ...record, city: 5 } } }],
    ['a status that is not a text', { status: 1, data: { clinic: record } }],
  ])('the own record fails with %s', (_name, reply) => {
    expect(() => readInfoCustomers(reply)).toThrow();
  });

  // Null is the answer to a refusal; an "OK" without a path throws in the next table, so the two
  // cannot be confused.
  it.each([
    ['the stored path', { status: 'OK', data: 'uploads/avatars/1/a.png' }, 'uploads/avatars/1/a.png'],
    ['a refusal', { status: 'ERROR', data: [] }, null],
  ])('the avatar reply: %s', (_name, reply, path) => {
    expect(readAvatar(reply)).toBe(path);
  });

  it.each([
    ['an "OK" without a path', { status: 'OK', data: [] }],
    ['a status that is no text', { status: null }],
  ])('the avatar reply fails with %s', (_name, reply) => {
    expect(() => readAvatar(reply)).toThrow();
  });

  it('keeps the parents it can read, without their avatars', () => {
    // The record `{ id: 7 }` is dropped without failing the reply, and the records on either side
    // of it keep their order.
    const parents = readParents({
      status: 'OK',
      data: [{ id: '2001', last_name: 'Hoàn Mỹ', avatar: 'a.png' }, { id: 7 }, { id: '2003', last_name: 'Tân Định' }],
    });
    // The first record has an avatar in the reply but null in the result, because `readParents`
    // does not copy that field into the model it builds.
    expect(parents.map((parent) => parent.id)).toEqual(['2001', '2003']);
    expect(parents[0]!.avatar).toBeNull();
  });
});
