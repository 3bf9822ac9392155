/*
 * Checks doctor, clinic and company sign-up, from single field checks up to whole registrations
 * answered by a simulator. Fixture values go into a SignUpBloc through its sinks; the tests then
 * read its fields, its validation verdicts, the request it builds and the text it shows for a
 * refusal. The simulator tests send that request through SignupRepository or the bloc's own
 * _signup, and look at the accounts, codes and notices that result. Texts must be loaded before
 * any test runs, and the overlays list is shared, so dialogs left open are closed after each
 * simulator test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overlays } from '../../../components/overlays/overlays';
import { CustomersModel } from '../../../foundation/models/customerModels';
import { LocalStorageService } from '../../../foundation/store/LocalStorageService';
import { settings } from '../../../foundation/settings';
import { notificationStore } from '../../../../simulator/data/notifications';
import { CUSTOMER_RECORD_KEYS } from '../../../../test-support/customerRecordKeys';
import { useSimulatorSession } from '../../../../test-support/simulatorSession';
import { loadTexts, texts } from '../../../../test-support/texts';
import { Notifications, RecallData } from '../../../foundation/models/affiliationModels';
import { SignupRequestModel, SignupResponseModel } from './models';
import { SignupRepository } from './SignupRepository';
import { Field } from '../../../foundation/base/Latest';
import { generatedCode, SignUpBloc, type Group, type GroupFields, type Text } from './SignUpBloc';
import { SignUpValidation } from '../../../foundation/helpers/SignUpValidation';
import { signUpFormKind } from '../../../foundation/models/signUpFormKind';

const en = texts('en');

beforeAll(() => loadTexts('en'));

type Values = Record<string, Text>;

/**
 * Keys are flat field names that write() turns into sink names. Country and area code are left out
 * because the bloc seeds them with "Việt Nam" and "84"; id and code are left out so that the
 * request treats the doctor as new.
 */
const DOCTOR: Values = {
  doctorFirstName: 'An',
  doctorLastName: 'Trần Văn',
  doctorEmail: 'an.tran@gmail.com',
  doctorPhone: '977000111',
  doctorAddress: '5 Kim Mã',
  doctorCity: 'Thành phố Hà Nội',
  doctorDistricts: 'Quận Ba Đình',
};
/** The seeded clinic 2001, as the parent picker hands it over. */
const PICKED_CLINIC: Values = {
  clinicsId: '2001',
  clinicsCode: '202401181400002',
  clinicsLastName: 'Nha khoa Hoàn Mỹ',
  clinicsEmail: 'hoanmy@nhakhoa.vn',
  clinicsPhone: '912345001',
  clinicsAddress: '18 Láng Hạ',
  clinicsCity: 'Thành phố Hà Nội',
  clinicsDistricts: 'Quận Đống Đa',
};
/**
 * A clinic typed by hand: it has no clinicsId or clinicsCode, unlike the picked one. Its e-mail
 * and phone differ from those of COMPANY, so the two validate together until a row overrides one
 * of them.
 */
const CLINIC: Values = {
  clinicsLastName: 'Nha khoa Sao Mai',
  clinicsEmail: 'saomai@nhakhoa.vn',
  clinicsPhone: '977000222',
  clinicsAddress: '3 Trần Phú',
  clinicsCity: 'Thành phố Đà Nẵng',
  clinicsDistricts: 'Quận Hải Châu',
};
/**
 * The one fixture with a tax code, which party 3 must fill in. It serves both as the registering
 * company and as the parent of CLINIC.
 */
const COMPANY: Values = {
  companyLastName: 'Công ty Nha khoa Việt',
  companyEmail: 'lienhe@nhakhoaviet.vn',
  companyPhone: '977000333',
  companyTaxCode: '0109988776',
  companyAddress: '1 Lê Lợi',
  companyCity: 'Thành phố Hồ Chí Minh',
  companyDistricts: 'Quận 1',
};

/**
 * A field by its flat name: "clinicsPhone" is the phone of the clinic group, "clinicsParentID" its
 * parent id. Read through its stream getter; the id, code and parent-id fields have none, so
 * those are read in the bloc's groups.
 */
function fieldOf(bloc: SignUpBloc, name: string): Field<Text> {
  // The clinic country's getter is spelled unlike the others, so the name pattern would not find
  // it and it is mapped by hand.
  const stream: unknown = (bloc as unknown as Record<string, unknown>)[
    name === 'clinicsCountry' ? 'clisnicsCountryStream' : `${name}Stream`
  ];
  if (stream instanceof Field) return stream as Field<Text>;
  // "clinicsParentID" splits into group "clinics" and rest "ParentID"; "companyCode" into
  // "company" and "Code". A name with another prefix gives no match, and the destructuring throws.
  const [, group, rest] = /^(doctor|clinics|company)(.+)$/.exec(name)!;
  // Lowering only the first letter would turn "ParentID" into "parentID", which is not the key,
  // hence the special case. "Code" becomes "code" by the general rule.
  const key = rest === 'ParentID' ? 'parentId' : rest[0]!.toLowerCase() + rest.slice(1);
  const field: unknown = bloc['_groups'][group as Group][key as keyof GroupFields];
  if (!(field instanceof Field)) throw new Error(`No field ${name}`);
  return field as Field<Text>;
}

/** Writes a field through its sink getter, as the forms do. */
function write(bloc: SignUpBloc, name: string, value: Text): void {
  // A missing sink throws, so a mistyped key in a fixture fails the test instead of leaving a
  // field silently unset.
  const sink = (bloc as unknown as Record<string, { add(value: Text): void } | undefined>)[`${name}Sink`];
  if (!sink) throw new Error(`No sink ${name}Sink`);
  sink.add(value);
}

/**
 * Groups are written in the order given, so a later one overrides an earlier one: DOCTOR followed
 * by { doctorEmail: 'x' } is a full doctor with only the e-mail changed. start() is not called, so
 * the shared form kind stays as it was.
 */
function blocWith(...groups: Values[]): SignUpBloc {
  const bloc = new SignUpBloc();
  for (const values of groups) {
    for (const [name, value] of Object.entries(values)) write(bloc, name, value);
  }
  return bloc;
}

describe('field checks', () => {
  // The last three columns hold the expected message key, or null for a pass. A null value passes
  // all three checks, so an untouched field shows no error. A single blank passes the required
  // check here, while _validate refuses an address made of blanks. In these rows the phone result
  // follows length, not digits: 1, 6 and 9 characters pass, 10 and 12 fail.
  it.each([
    ['an empty value', null, null, null, null],
    ['the empty text', '', 'validate_empty', 'validate_empty', 'validate_email'],
    ['a blank', ' ', null, null, 'validate_email'],
    ['nine digits', '912345678', null, null, 'validate_email'],
    ['ten digits', '9123456789', null, 'validate_phone', 'validate_email'],
    ['an e-mail', 'an@gmail.com', null, 'validate_phone', null],
    ['an accented e-mail', 'ễ@x.vn', null, null, 'validate_lang'],
  ])('%s: required %s, phone %s, e-mail %s', (_name, value, required, phone, email) => {
    expect(SignUpValidation.validateRequired(value)).toBe(required);
    expect(SignUpValidation.validatePhone(value)).toBe(phone);
    expect(SignUpValidation.validateEmail(value)).toBe(email);
  });

  it('marks the field but keeps what was typed', () => {
    const bloc = new SignUpBloc();
    write(bloc, 'doctorPhone', '9123456789');
    // The ten-digit phone fails the check, yet value and error stand side by side: the form can go
    // on showing the typed text under its message.
    expect([fieldOf(bloc, 'doctorPhone').value, fieldOf(bloc, 'doctorPhone').error]).toEqual(['9123456789', 'validate_phone']);
  });
});

describe('a new sign-up bloc', () => {
  it('starts on the doctor with its seeds and, once started, the form kind "personal"', () => {
    // signUpFormKind is shared by the whole module graph. Starting from "company" lets the two
    // checks below tell the constructor, which must not change it, from start(), which must.
    signUpFormKind.formSignup = 'company';
    const bloc = new SignUpBloc();
    expect(bloc.isDropdownStream.value).toBe(1);
    // Building the bloc leaves the shared form kind alone; its screen's mount sets it.
    expect(signUpFormKind.formSignup).toBe('company');
    bloc.start();
    expect(signUpFormKind.formSignup).toBe('personal');
    expect(
      [fieldOf(bloc, 'doctorPcode'), fieldOf(bloc, 'clinicsPcode'), fieldOf(bloc, 'companyPcode')].map((field) => field.value),
    ).toEqual(['84', '84', '84']);
    expect(
      [fieldOf(bloc, 'doctorCountry'), fieldOf(bloc, 'clinicsCountry'), fieldOf(bloc, 'companyCountry')].map((field) => field.value),
    ).toEqual(['Việt Nam', 'Việt Nam', 'Việt Nam']);
    expect(bloc.countryCodeStream.value).toEqual([{ value: '84', label: 'Việt Nam' }]);
  });

  it('enables the button only once each combined field has a value, whatever it is', () => {
    const bloc = new SignUpBloc();
    const seen: boolean[] = [];
    bloc.btnCompanyStream.subscribe((value) => seen.push(value));
    write(bloc, 'companyLastName', 'A');
    write(bloc, 'companyPhone', '9123456789');
    write(bloc, 'companyTaxCode', '');
    // Three of the four combined fields are set by now, the empty tax code counting as a value,
    // and nothing has been emitted yet. Address, city and district are not written in this test,
    // so the button does not wait for them.
    expect(seen).toEqual([]);
    write(bloc, 'companyEmail', 'not an e-mail');
    expect(seen).toEqual([true]);
    write(bloc, 'companyPhone', '1');
    // Each later write emits again even though the result is still true, so subscribers must cope
    // with repeated values.
    expect(seen).toEqual([true, true]);
  });

  it('a doctor needs its own fields and the clinic before the button is enabled', () => {
    const bloc = blocWith(DOCTOR);
    const seen: boolean[] = [];
    bloc.isShowButtonFormDoctor.subscribe((value) => seen.push(value));
    expect(seen).toEqual([]);
    // With DOCTOR alone the combination still lacks the clinic's part. The reset writes the fields
    // party 1 shows, and a cleared value counts as a value, so the stream emits. Only the emission
    // is checked, not what it carries.
    bloc._resetForm(1);
    expect(seen.length).toBeGreaterThan(0);
  });
});

describe('_validate', () => {
  // Verdicts: true passes, 0 is a missing field of the party itself, 1 an e-mail shared with the
  // parent, 2 a shared phone, 3 a bad e-mail, 4 a doctor's clinic that is absent or incomplete.
  // The e-mail is tested first, which is why an empty form gives 3 and not 0. A clinic may go
  // without a company, but a doctor may not go without a clinic. An unknown party has nothing to
  // check and passes.
  it.each<[string, number, Values[], true | number]>([
    ['a doctor with nothing typed: the e-mail is tested first', 1, [], 3],
    ['a doctor whose e-mail has no "@"', 1, [DOCTOR, { doctorEmail: 'an.gmail.com' }, PICKED_CLINIC], 3],
    ['a doctor whose e-mail is accented', 1, [DOCTOR, { doctorEmail: 'ân@gmail.com' }, PICKED_CLINIC], 3],
    ['a doctor without an address', 1, [DOCTOR, { doctorAddress: '' }, PICKED_CLINIC], 0],
    ['a doctor whose address is only blanks', 1, [DOCTOR, { doctorAddress: '   ' }, PICKED_CLINIC], 0],
    ['a doctor without a district', 1, [DOCTOR, { doctorDistricts: null }, PICKED_CLINIC], 0],
    ['a doctor without a clinic', 1, [DOCTOR], 4],
    ['a doctor whose clinic has no district', 1, [DOCTOR, PICKED_CLINIC, { clinicsDistricts: null }], 4],
    ["a doctor with the clinic's e-mail", 1, [DOCTOR, PICKED_CLINIC, { doctorEmail: 'hoanmy@nhakhoa.vn' }], 1],
    // Compared as typed: another case or a blank makes another e-mail.
    ["a doctor with the clinic's e-mail in other letters", 1, [DOCTOR, PICKED_CLINIC, { doctorEmail: 'HoanMy@nhakhoa.vn' }], true],
    ["a doctor with the clinic's e-mail and a blank", 1, [DOCTOR, PICKED_CLINIC, { doctorEmail: 'hoanmy@nhakhoa.vn ' }], true],
    ["a doctor with the clinic's phone", 1, [DOCTOR, PICKED_CLINIC, { doctorPhone: '912345001' }], 2],
    ['a complete doctor', 1, [DOCTOR, PICKED_CLINIC], true],
    ['a clinic with nothing typed', 2, [], 3],
    ['a clinic without a city', 2, [CLINIC, { clinicsCity: null }], 0],
    ['a clinic without a company', 2, [CLINIC], true],
    ["a clinic with its company's e-mail", 2, [CLINIC, COMPANY, { companyEmail: 'saomai@nhakhoa.vn' }], 1],
    ["a clinic with its company's e-mail in other letters", 2, [CLINIC, COMPANY, { companyEmail: 'SaoMai@nhakhoa.vn' }], true],
    ["a clinic with its company's phone", 2, [CLINIC, COMPANY, { companyPhone: '977000222' }], 2],
    ['a clinic with a company', 2, [CLINIC, COMPANY], true],
    ['a company without a tax code', 3, [COMPANY, { companyTaxCode: '' }], 0],
    ['a company whose e-mail is bad', 3, [COMPANY, { companyEmail: 'x' }], 3],
    ['a complete company', 3, [COMPANY], true],
    ['an unknown party', 7, [], true],
  ])('%s → %s', async (_name, party, groups, expected) => {
    expect(await blocWith(...groups)._validate(party)).toBe(expected);
  });

  // Each row expects the first failing field in checking order. With both district and address
  // missing, the district wins; in that row no clinic is chosen either, which shows that the
  // doctor's own fields come before the clinic. For a clash with the parent, the focus goes to the
  // registering party's field, not to the parent's.
  it.each<[string, number, Values[], string]>([
    ['nothing typed: the e-mail', 1, [], 'doctorEmail'],
    ['the family name first, as the form shows it', 1, [DOCTOR, { doctorLastName: '', doctorFirstName: '' }], 'doctorLastName'],
    ['a blank given name', 1, [DOCTOR, { doctorFirstName: ' ' }], 'doctorFirstName'],
    ['the district before the address', 1, [DOCTOR, { doctorDistricts: null, doctorAddress: '' }], 'doctorDistricts'],
    ['no clinic: the clinic to choose', 1, [DOCTOR], 'clinicsLastName'],
    ["the clinic's e-mail: the doctor's e-mail", 1, [DOCTOR, PICKED_CLINIC, { doctorEmail: 'hoanmy@nhakhoa.vn' }], 'doctorEmail'],
    ["the clinic's phone: the doctor's phone", 1, [DOCTOR, PICKED_CLINIC, { doctorPhone: '912345001' }], 'doctorPhone'],
    ['a clinic without a city', 2, [CLINIC, { clinicsCity: null }], 'clinicsCity'],
    ['a company without a tax code', 3, [COMPANY, { companyTaxCode: '' }], 'companyTaxCode'],
  ])('a failed check names the field to focus: %s', (_name, party, groups, expected) => {
    const bloc = blocWith(...groups);
    // toBe compares the Field instance itself, since the form needs the very object to focus. If
    // the check passed, the optional chain would yield undefined and the test would fail.
    expect(bloc.check(party)?.field).toBe(fieldOf(bloc, expected));
  });

  it('a party change clears what the party shows, the picked parent included', async () => {
    const bloc = blocWith(DOCTOR, PICKED_CLINIC, COMPANY);
    bloc._resetForm(2);
    // Verdict 3 shows that the clinic's e-mail was emptied, as a filled-in clinic and company
    // would have passed.
    expect(await bloc._validate(2)).toBe(3);
    expect([
      fieldOf(bloc, 'clinicsId').value,
      fieldOf(bloc, 'clinicsCode').value,
      fieldOf(bloc, 'clinicsParentID').value,
      fieldOf(bloc, 'companyId').value,
    ]).toEqual([null, null, null, null]);
    // Country and area code go back to their seeds and not to null, because a later request relies
    // on them without the user typing them.
    expect([fieldOf(bloc, 'clinicsCountry').value, fieldOf(bloc, 'clinicsPcode').value]).toEqual(['Việt Nam', '84']);
    // The doctor's values stay as they were.
    expect(fieldOf(bloc, 'doctorEmail').value).toBe(DOCTOR.doctorEmail);
  });
});

describe('the registration request', () => {
  it('carries the three records, "other", the notice and the recall part, keys in order', () => {
    const json = blocWith(DOCTOR, PICKED_CLINIC).buildRequest(1).toJson() as Record<string, any>;
    // Key lists are compared as arrays because toEqual on objects ignores key order, and order is
    // part of what this test fixes.
    expect(Object.keys(json)).toEqual(['data', 'other', 'notifycation', 'recall_data']);
    expect(Object.keys(json.data)).toEqual(['personal', 'clinics', 'company']);
    for (const record of Object.values(json.data)) expect(Object.keys(record as object)).toEqual(CUSTOMER_RECORD_KEYS);

    // Id "0" marks a record that has no account yet. The doctor and the clinic carry an empty
    // tax_code, while the untouched company further down carries null.
    expect(json.data.personal).toMatchObject({
      id: '0',
      first_name: 'An',
      last_name: 'Trần Văn',
      country_pcode1: '84',
      phone1: '977000111',
      type: '1',
      email: 'an.tran@gmail.com',
      country: 'Việt Nam',
      tax_code: '',
    });
    // Fourteen digits of date and time followed by the party digit. The code depends on the clock,
    // so it is matched by shape here and by exact value in the generatedCode test.
    expect(json.data.personal.code).toMatch(/^\d{14}1$/);
    // The picked clinic keeps its own id and code.
    expect(json.data.clinics).toMatchObject({
      id: '2001',
      code: '202401181400002',
      first_name: '',
      last_name: 'Nha khoa Hoàn Mỹ',
      type: '2',
      tax_code: '',
    });
    // The company is not used: seeds and nulls.
    expect(json.data.company).toEqual({
      id: '0',
      code: json.data.company.code,
      first_name: '',
      last_name: null,
      country_pcode1: '84',
      address: null,
      phone1: null,
      type: '3',
      email: null,
      city: null,
      country: 'Việt Nam',
      district: null,
      tax_code: null,
    });
    expect(json.data.company.code).toMatch(/^\d{14}3$/);

    // "other.type" is a word and not the party number: party 1 gives "personal", 2 "clinics" and 3
    // "companys".
    expect(json.other).toEqual({ chain_code: settings.chainCode, type: 'personal' });
    // Entries are compared as pairs so that key order counts too. The message puts the first name
    // before the last name, and the recipient is the picked clinic's id, 2001.
    expect(Object.entries(json.notifycation)).toEqual([
      ['content', 'Bác sĩ An Trần Văn vừa đăng ký trực thuộc phòng khám của bạn. Vui lòng vào xác nhận thông tin'],
      ['sendToCustomer', '2001'],
      ['sendType', 'EXTERNAL'],
      ['subject', 'Thông tin trực thuộc'],
      ['subtitle', ''],
      ['title', 'Yêu cầu trực thuộc'],
    ]);
    expect(Object.entries(json.recall_data)).toEqual([
      ['redirect_page', '/profileAffiliate'],
      ['url', settings.webClientSigninUrl],
      ['site_mode', 2],
      ['cusId', ''],
      ['action_code', '900'],
    ]);
  });

  // The recipient is the parent id exactly as the bloc holds it: "3001" for a picked company, "0"
  // for one made in the picker, null when none was chosen even if a name was typed. A company has
  // no parent to notify and sends an empty text instead.
  it.each<[string, number, Values[], string, string | null]>([
    ['a clinic with a picked company', 2, [CLINIC, { companyId: '3001', companyLastName: 'X', companyCode: 'C3' }], 'clinics', '3001'],
    ['a clinic with a company made in the picker', 2, [CLINIC, { companyId: '0', companyLastName: 'Công ty Mới' }], 'clinics', '0'],
    // Without a company chosen there is no recipient: the company id's value, null.
    ['a clinic with a company typed but not chosen', 2, [CLINIC, { companyLastName: 'Công ty Mới' }], 'clinics', null],
    ['a clinic alone', 2, [CLINIC], 'clinics', null],
    ['a company', 3, [COMPANY], 'companys', ''],
  ])('%s: type %s, notice to %j', (_name, party, groups, type, sendTo) => {
    const json = blocWith(...groups)
      .buildRequest(party)
      .toJson() as Record<string, any>;
    expect(json.other.type).toBe(type);
    expect(json.notifycation.sendToCustomer).toBe(sendTo);
    // Party 3 has an empty message to go with its empty recipient. For a clinic the same message
    // is built even when nobody is going to receive it.
    expect(json.notifycation.content).toBe(
      party === 3 ? '' : 'Phòng khám Nha khoa Sao Mai vừa đăng ký trực thuộc công ty của bạn. Vui lòng vào xác nhận thông tin',
    );
  });

  it('a doctor whose clinic was not chosen in the picker sends the notice to nobody (null)', () => {
    const json = blocWith(DOCTOR, { clinicsLastName: 'Nha khoa Gò Vấp' }).buildRequest(1).toJson() as Record<string, any>;
    expect(json.notifycation.sendToCustomer).toBeNull();
  });

  it('after a party change the cleared parent is sent as new: id "0" and a generated code', () => {
    const bloc = blocWith(DOCTOR, PICKED_CLINIC);
    // The reset turns the picked clinic's id and code into null, and buildRequest replaces those
    // with "0" and a fresh code. Without it, the clinic typed next would be sent under the
    // existing account 2001.
    bloc._resetForm(2);
    for (const [name, value] of Object.entries(CLINIC)) write(bloc, name, value);
    const json = bloc.buildRequest(2).toJson() as Record<string, any>;
    expect(json.data.clinics.id).toBe('0');
    expect(json.data.clinics.code).toMatch(/^\d{14}2$/);
    expect(json.data.company.id).toBe('0');
  });

  // Date months count from 0, so month 0 is written as "01": 5 January 2024, 03:04:09 with suffix
  // "1" gives 20240105 030409 1. The second row differs only by twelve hours and must give "15",
  // and midnight must give "00".
  it.each([
    [new Date(2024, 0, 5, 3, 4, 9), '1', '202401050304091'],
    [new Date(2024, 0, 5, 15, 4, 9), '1', '202401051504091'],
    [new Date(2024, 11, 31, 0, 0, 0), '3', '202412310000003'],
  ] as const)('a code generated at %s ends with the party digit on the 24-hour clock', (date, suffix, code) => {
    expect(generatedCode(suffix, date)).toBe(code);
  });
});

describe('the refusal reader', () => {
  const entry = (status: string, returnData: Record<string, unknown> = {}) => ({ name: 'x', status, returnData });
  // Builds a refusal as the server sends it. The flag sits under "children" but decides which of
  // the two lists is read.
  const refusal = (fieldError: unknown, children: unknown[], parent: unknown[]) => ({
    status: 'ERROR',
    error: { children: { fieldError, dataError: children }, parent: { dataError: parent } },
  });

  // The first two rows fill both lists with different statuses, so a reader that ignored the flag
  // would fail one of them. In the third the chosen list is empty: the result is null, without
  // falling back on the parent's entry.
  it.each([
    ['its own fields when fieldError is true', refusal(true, [entry('PHONEEXIST')], [entry('EMAILEXIST')]), ['PHONEEXIST']],
    ["the parent's when fieldError is false", refusal(false, [entry('PHONEEXIST')], [entry('EMAILEXIST')]), ['EMAILEXIST']],
    ['none for an empty list', refusal(true, [], [entry('EMAILEXIST')]), null],
  ])('reads %s', (_name, reply, statuses) => {
    const model = SignupResponseModel.fromJson(reply);
    expect(model.errorChildrent?.map((item) => item.status) ?? null).toEqual(statuses);
  });

  it('maps "returnData" to its five keys, absent ones as null', () => {
    const model = SignupResponseModel.fromJson(
      refusal(true, [entry('PHONEEXIST', { id: '2001', country_pcode1: '84', phone1: '912345001' })], []),
    );
    // The wire names change on the way in: country_pcode1 becomes countryCode and phone1 becomes
    // phone. The e-mail and tax code missing from the reply become null, not undefined.
    expect(model.errorChildrent![0]!.returnData).toEqual({ id: '2001', email: null, countryCode: '84', phone: '912345001', taxCode: null });
  });

  // The reader is strict about types: the text "true" is no boolean and a numeric phone is no
  // text. It throws rather than returning a half-read model, and it leaves the recovery to
  // SignupRepository.signup.
  it.each([
    ['no error object', { status: 'ERROR' }],
    ['no fieldError', { status: 'ERROR', error: { children: { dataError: [] }, parent: { dataError: [] } } }],
    ['a fieldError that is text', refusal('true', [], [])],
    ['an entry without returnData', refusal(true, [{ status: 'PHONEEXIST' }], [])],
    ['a list that is not a list', refusal(true, {} as unknown as unknown[], [])],
    ['a phone that is a number', refusal(true, [entry('PHONEEXIST', { phone1: 912345001 })], [])],
  ])('refuses a reply with %s', (_name, reply) => {
    expect(() => SignupResponseModel.fromJson(reply)).toThrow();
  });

  // A phone is shown with the area code of the entry, or with that of the registering party, here
  // the doctor's seeded 84, when the entry has none. If there is no entry, or the entry lacks the
  // value its status is about, the general sign-up error is shown.
  it.each([
    [
      'a taken phone, with its own area code',
      [entry('PHONEEXIST', { country_pcode1: '856', phone1: '2055512345' })],
      `${en.title_phone}: +856 2055512345 ${en.dialog_already_exist}`,
    ],
    [
      "a taken phone without an area code: the party's",
      [entry('PHONEEXIST', { phone1: '977000111' })],
      `${en.title_phone}: +84 977000111 ${en.dialog_already_exist}`,
    ],
    ['a taken e-mail', [entry('EMAILEXIST', { email: 'an@gmail.com' })], `Email: an@gmail.com ${en.dialog_already_exist}`],
    ['no entry', [], en.dialog_error_sign_up],
    ['an entry without the value it names', [entry('EMAILEXIST', {})], en.dialog_error_sign_up],
  ])('shows %s', (_name, entries, text) => {
    const bloc = blocWith(DOCTOR);
    expect(bloc.refusalText(SignupResponseModel.fromJson(refusal(true, entries, [])), 1)).toBe(text);
  });
});

describe('against the simulator', () => {
  const sim = useSimulatorSession([], { store: { languageCode: 'en' } });
  // Several tests below leave _signup waiting on an open dialog, and the overlays are shared
  // between tests. Closing goes from the top down over a copy, so changes to the live list do not
  // disturb the loop.
  afterEach(() => {
    for (const entry of [...overlays.entries.value].reverse()) entry.close(undefined);
  });

  // Used both to find the registration among the recorded requests and as the key under which a
  // fault is set.
  const SAVE = 'usermasters/account:signup:saveFormData';

  it('registers a doctor under a clinic: the account, its code and the notice to the clinic', async () => {
    expect(await SignupRepository.signup(blocWith(DOCTOR, PICKED_CLINIC).buildRequest(1))).toBe('OK');
    const doctor = sim.state.users.find((user) => user.email === DOCTOR.doctorEmail)!;
    expect(doctor).toMatchObject({ type: '1', firstName: 'An', lastName: 'Trần Văn', phone: '977000111' });
    // The account's password is the six-digit code itself. It is recorded under the e-mail and
    // under area code plus phone, "84" + "977000111", so either one leads to the same code.
    expect(doctor.password).toMatch(/^\d{6}$/);
    expect(sim.state.sentCodes.get(DOCTOR.doctorEmail!)).toBe(doctor.password);
    expect(sim.state.sentCodes.get('84977000111')).toBe(doctor.password);
    // The link starts as a request: the doctor's id is put on the clinic's list of affiliations to
    // confirm, and the notice tells the clinic about it.
    expect(sim.state.user('2001')!.affiliateConfirm).toContain(doctor.id);
    const [notice] = notificationStore(sim.state).items;
    expect(notice).toMatchObject({ user_id: '2001', title: 'Yêu cầu trực thuộc', module: 'Profile' });
    expect(notice!.message).toContain('Bác sĩ An Trần Văn');
  });

  it('registers a clinic with a new company, creating both', async () => {
    const before = sim.state.users.length;
    expect(await SignupRepository.signup(blocWith(CLINIC, COMPANY).buildRequest(2))).toBe('OK');
    // One request creates two accounts, and the new company gets the clinic, and nobody else, on
    // its list to confirm.
    expect(sim.state.users.length).toBe(before + 2);
    const company = sim.state.users.find((user) => user.email === COMPANY.companyEmail)!;
    const clinic = sim.state.users.find((user) => user.email === CLINIC.clinicsEmail)!;
    expect(company).toMatchObject({ type: '3', taxCode: '0109988776' });
    expect(company.affiliateConfirm).toEqual([clinic.id]);
  });

  // The first two rows clash on the doctor's own data, the third on the parent company's. All
  // arrive through the same errorChildrent list, so the caller does not need to know which side
  // was refused.
  it.each([
    [
      'its own phone is taken',
      [DOCTOR, { doctorPhone: '912345678' }, PICKED_CLINIC],
      1,
      'PHONEEXIST',
      { phone: '912345678', countryCode: '84' },
    ],
    [
      'its own e-mail is taken',
      [DOCTOR, { doctorEmail: 'ngoc.tran@gmail.com' }, PICKED_CLINIC],
      1,
      'EMAILEXIST',
      { email: 'ngoc.tran@gmail.com' },
    ],
    [
      "the new company's e-mail is taken",
      [CLINIC, COMPANY, { companyEmail: 'info@saigonsmile.vn' }],
      2,
      'EMAILEXIST',
      { email: 'info@saigonsmile.vn' },
    ],
  ] as const)('refuses a registration whose %s, listing the clash', async (_name, groups, party, status, data) => {
    const before = sim.state.users.length;
    const reply = await SignupRepository.signup(blocWith(...groups).buildRequest(party));
    expect(reply).toBeInstanceOf(SignupResponseModel);
    const first = (reply as SignupResponseModel).errorChildrent![0]!;
    expect(first.status).toBe(status);
    expect(first.returnData).toMatchObject(data);
    // A refusal is all or nothing. In the company row the clinic's own data is free, yet neither
    // account is created and no code is sent.
    expect(sim.state.users.length).toBe(before);
    expect(sim.state.sentCodes.size).toBe(0);
  });

  it('a refusal without entries, or whose entries cannot be read, reads as one; an unreadable reply is "ERR_CONNECT"', async () => {
    const json = blocWith(COMPANY).buildRequest(3);
    const otherChain = new SignupRequestModel(json.personal, json.clinics, json.company, 'companys', json.notifycation, json.recallPart);
    // Only this instance's toJson is replaced, keeping the records and changing the chain code,
    // which makes the simulator refuse without naming any field.
    otherChain.toJson = () => ({ ...json.toJson(), other: { chain_code: 'ELSEWHERE', type: 'companys' } });
    const refusal = await SignupRepository.signup(otherChain);
    expect((refusal as SignupResponseModel).errorChildrent).toBeNull();

    // SignupResponseModel.fromJson throws on a reply with no error object, yet signup() still
    // returns a refusal with status "ERROR" and no entries, for which refusalText has a general
    // message.
    for (const reply of [{ status: 'ERROR' }, { status: 'ERROR', data: null, error: 'none' }]) {
      sim.state.faults.set(SAVE, { fault: { kind: 'reply', reply }, remaining: 1 });
      const unread = await SignupRepository.signup(json);
      expect([(unread as SignupResponseModel).status, (unread as SignupResponseModel).errorChildrent]).toEqual(['ERROR', null]);
    }
    // Without a status the reply cannot be taken as a refusal, so it counts as a connection
    // failure, just like HTTP 500. Callers therefore handle three outcomes: "OK", a
    // SignupResponseModel or "ERR_CONNECT".
    sim.state.faults.set(SAVE, { fault: { kind: 'reply', reply: { data: [] } }, remaining: 1 });
    expect(await SignupRepository.signup(json)).toBe('ERR_CONNECT');
    sim.state.faults.set(SAVE, { fault: { kind: 'status', status: 500 }, remaining: 1 });
    expect(await SignupRepository.signup(json)).toBe('ERR_CONNECT');
  });

  it('a second press while a registration is running sends nothing more', async () => {
    const bloc = blocWith(COMPANY);
    // Neither call is awaited, because _signup stays pending until its code dialog is answered.
    // Both start in the same turn, so _signup may not await anything between testing that a
    // registration is running and marking it as such.
    void bloc._signup(3);
    void bloc._signup(3);
    await expect.poll(() => overlays.entries.value.map((entry) => entry.kind)).toContain('code-dialog');
    expect(sim.state.requests.filter((request) => request.path === SAVE)).toHaveLength(1);
  });

  /** The message text of the top message dialog. */
  const topMessage = () => {
    const entry = overlays.entries.value.at(-1)!;
    // Calls render with a do-nothing close function and reads the content prop of the returned
    // element, so nothing has to be mounted.
    return (entry.render(() => {}) as ReactElement<{ content: string }>).props.content;
  };
  // The last entry is the topmost. With no overlay open this gives undefined, so polling simply
  // goes on until one appears.
  const topKind = () => overlays.entries.value.at(-1)?.kind;

  it('signs the new company in with its code, sending the stored push token', async () => {
    await LocalStorageService.setString('deviceToken', 'push-7');
    const bloc = blocWith(COMPANY);
    // The promise is kept and awaited only after the dialog is answered; awaiting it here would
    // never end.
    const done = bloc._signup(3);
    await expect.poll(topKind).toBe('code-dialog');
    // Closing the dialog with a value stands for the user typing that code, and it lets _signup go
    // on to the sign-in.
    overlays.entries.value.at(-1)!.close(sim.state.sentCodes.get(COMPANY.companyEmail!));
    await done;
    expect(LocalStorageService.getBool('signin')).toBe(true);
    const signIn = sim.state.requests.filter((request) => request.path === 'usermasters/account:signin:admin_signin');
    // Comparing the whole list also proves there was a single sign-in request. The user name is
    // the company's e-mail, and the stored deviceToken travels as fcm_token.
    expect(signIn.map((request) => request.data)).toEqual([
      { username: COMPANY.companyEmail, password: sim.state.sentCodes.get(COMPANY.companyEmail!), fcm_token: 'push-7' },
    ]);
  });

  it('asks once more after a wrong code, then says how to sign in', async () => {
    const bloc = blocWith(COMPANY);
    void bloc._signup(3);
    await expect.poll(topKind).toBe('code-dialog');
    overlays.entries.value.at(-1)!.close('000000');
    // Just one code dialog may be open: the second question replaces the first instead of piling
    // up on it.
    await expect.poll(() => overlays.entries.value.filter((entry) => entry.kind === 'code-dialog').length).toBe(1);
    await expect.poll(topKind).toBe('code-dialog');
    overlays.entries.value.at(-1)!.close('111111');
    // The second wrong code ends the asking. The account exists by then, so the message explains
    // how to sign in rather than reporting a failed registration.
    await expect.poll(topKind).toBe('msg-dialog');
    expect(topMessage()).toMatch(/account has been created/);
    expect(LocalStorageService.getBool('signin')).not.toBe(true);
  });

  it('a failed connection during the sign-in shows the connection message and asks for the code again', async () => {
    const bloc = blocWith(COMPANY);
    void bloc._signup(3);
    await expect.poll(topKind).toBe('code-dialog');
    // The fault has to be in place before the dialog closes, since closing it is what sets off the
    // sign-in request.
    sim.state.faults.set('usermasters/account:signin:admin_signin', { fault: { kind: 'status', status: 503 }, remaining: 1 });
    overlays.entries.value.at(-1)!.close(sim.state.sentCodes.get(COMPANY.companyEmail!));
    await expect.poll(topKind).toBe('msg-dialog');
    expect(topMessage()).toBe(en.dialog_error_connection);
    // The loading overlay must be gone by the time the message shows, or it would stay on screen
    // behind it.
    expect(overlays.entries.value.some((entry) => entry.kind === 'loading')).toBe(false);
    // Acknowledging the message brings the code dialog back, so a dropped connection does not cost
    // the user the registration just made.
    overlays.entries.value.at(-1)!.close('OK');
    await expect.poll(topKind).toBe('code-dialog');
  });

  it('a clinic without a company sends its notice to nobody: "sendToCustomer" null on the wire', async () => {
    const bloc = blocWith(CLINIC);
    expect(await SignupRepository.signup(bloc.buildRequest(2))).toBe('OK');
    const [request] = sim.requestsTo('usermasters/account:signup:saveFormData');
    const data = request!.data as { notifycation: Record<string, unknown> };
    // The key must be present with null. JSON drops undefined values but keeps null, so an
    // undefined recipient would vanish from the request.
    expect(data.notifycation).toHaveProperty('sendToCustomer', null);
  });

  it("resends the code to the party's phone", async () => {
    const bloc = blocWith(COMPANY);
    expect(await SignupRepository.signup(bloc.buildRequest(3))).toBe('OK');
    const first = sim.state.sentCodes.get('84977000333');
    await bloc._reSendPassword(3);
    const request = sim.state.requests.at(-1)!;
    expect(request.path).toBe('usermasters/account:password:forgetPassword');
    // The user name is area code and phone joined without a plus sign, the same key under which
    // the simulator files the code.
    expect(request.data).toEqual({ username: '84977000333', type: 'type_phone' });
    expect(sim.state.sentCodes.get('84977000333')).toMatch(/^\d{6}$/);
    // The account registered last is the company. Its password must equal the code now on file, or
    // the resent code could not sign it in.
    expect(sim.state.user(sim.state.users.at(-1)!.id)!.password).toBe(sim.state.sentCodes.get('84977000333'));
    expect(first).toBeDefined();
  });
});

describe('the request model', () => {
  it('expands its nested records as maps', () => {
    const model = new SignupRequestModel(
      new CustomersModel({ id: '0', type: '1' }),
      new CustomersModel({ id: '0', type: '2' }),
      new CustomersModel({ id: '0', type: '3' }),
      'personal',
      new Notifications(),
      new RecallData({ siteMode: 2 }),
    );
    // The round trip through JSON text shows what really goes out. Undefined fields would
    // disappear in it, so the expected nulls prove that unset fields are written out explicitly.
    const json = JSON.parse(JSON.stringify(model.toJson()));
    expect(json.notifycation).toEqual({ content: null, sendToCustomer: null, sendType: null, subject: null, subtitle: null, title: null });
    expect(json.recall_data).toEqual({ redirect_page: null, url: null, site_mode: 2, cusId: null, action_code: null });
  });
});
