import type { Field, Latest } from '../../../foundation/base/Latest';
import { Validation } from '../../../foundation/helpers/Validation';
import { CustomersModel } from '../../../foundation/models/customerModels';
import { dateTimeStamp, isBlank } from '../../../foundation/helpers/customerForms';
import { DISTRICT_SEED, type Option } from '../../../components/form/locations';
import { joinRequestContent } from '../../../foundation/models/affiliationModels';
import type { CustomersModelList } from '../../../foundation/models/customerModels';
import type { SignupType } from './models';
import { SignUpValidation } from '../../../foundation/helpers/SignUpValidation';
import type { Party } from './signUpEvents';
import type { TextKey } from '../../../foundation/languages/CustomLocalizations';
import type { CustomerKind } from '../../../foundation/session/userKinds';

/** A field's value: a text, or null for a field that was cleared (an "empty value"). */
export type Text = string | null;
export type Group = 'doctor' | 'clinics' | 'company';
/** What `_validate` gives: true, or the code of the first failed check (see `validateMessage`). */
export type ValidateResult = true | 0 | 1 | 2 | 3 | 4;

export const DEFAULT_AREA_CODE = '84';
const DEFAULT_COUNTRY = 'Việt Nam';

/** A customer code the app makes up: the local time "yyyyMMddHHmmss" (24-hour clock) and the party digit. */
export function generatedCode(suffix: CustomerKind, now: Date = new Date()): string {
  return `${dateTimeStamp(now)}${suffix}`;
}

/** What the bloc hands a group to make its parts: fields and lists it owns. */
export interface GroupMaker {
  field(check?: (value: Text) => TextKey | null): Field<Text>;
  list(initial: Option[]): Latest<Option[]>;
}

/** Which of the optional fields a group has. */
interface GroupShape {
  /** The doctor's code is never written: it is not cleared either. */
  clearsCode: boolean;
  firstName?: boolean;
  parentId?: boolean;
  taxCode?: boolean;
}

/**
 * The fields of one group, with the districts of its chosen province or city. A group has only
 * the fields its party is asked for. The clinic group holds the clinic that registers or the
 * parent clinic of a doctor; the company group the company that registers or the parent
 * company of a clinic.
 */
export class GroupFields {
  readonly id: Field<Text>;
  readonly code: Field<Text>;
  readonly clearsCode: boolean;
  readonly parentId?: Field<Text>;
  readonly firstName?: Field<Text>;
  readonly lastName: Field<Text>;
  readonly pcode: Field<Text>;
  readonly email: Field<Text>;
  readonly phone: Field<Text>;
  readonly taxCode?: Field<Text>;
  readonly address: Field<Text>;
  readonly country: Field<Text>;
  readonly city: Field<Text>;
  readonly districts: Field<Text>;
  /** The districts of the chosen province or city. */
  readonly districtOptions: Latest<Option[]>;
  /** The latest district request; an older reply is dropped. */

  constructor(make: GroupMaker, shape: GroupShape) {
    this.id = make.field();
    this.code = make.field();
    this.clearsCode = shape.clearsCode;
    if (shape.parentId) this.parentId = make.field();
    if (shape.firstName) this.firstName = make.field(SignUpValidation.validateRequired);
    this.lastName = make.field(SignUpValidation.validateRequired);
    this.pcode = make.field();
    this.email = make.field(SignUpValidation.validateEmail);
    this.phone = make.field(SignUpValidation.validatePhone);
    if (shape.taxCode) this.taxCode = make.field(SignUpValidation.validateRequired);
    this.address = make.field(SignUpValidation.validateRequired);
    this.country = make.field();
    this.city = make.field();
    this.districts = make.field();
    this.districtOptions = make.list([DISTRICT_SEED]);
  }

  /** The seeds: the area code "84" and the country "Việt Nam". */
  seed(): void {
    this.pcode.add(DEFAULT_AREA_CODE);
    this.country.add(DEFAULT_COUNTRY);
  }

  /** Clears the group, a picked parent's id and code included, and puts the seeds back. */
  clear(): void {
    const cleared = [
      this.id,
      this.clearsCode ? this.code : undefined,
      this.parentId,
      this.firstName,
      this.lastName,
      this.email,
      this.phone,
      this.taxCode,
      this.address,
      this.city,
      this.districts,
    ];
    for (const field of cleared) field?.add(null);
    this.seed();
    this.districtOptions.add([DISTRICT_SEED]);
  }

  /** The fields its form needs filled in, in the order of the form. */
  required(): Field<Text>[] {
    return [
      this.firstName,
      this.lastName,
      this.phone,
      this.email,
      this.taxCode,
      this.address,
      this.country,
      this.city,
      this.districts,
    ].filter((field): field is Field<Text> => field !== undefined);
  }

  /** The first required field, in the order the form shows them, that is missing or empty. */
  firstMissing(): Field<Text> | undefined {
    // The doctor's name fields cross on screen: the family name (`lastName`) comes first.
    const shown = [
      this.lastName,
      this.firstName,
      this.taxCode,
      this.phone,
      this.email,
      this.country,
      this.city,
      this.districts,
      this.address,
    ];
    const required = new Set(this.required());
    return shown.find((field) => field !== undefined && required.has(field) && (!field.hasValue || isBlank(field.value)));
  }

  /** Takes the parent chosen in the picker. */
  fill(parent: CustomersModelList): void {
    this.lastName.add(parent.lastName);
    this.email.add(parent.email);
    this.phone.add(parent.phone);
    this.taxCode?.add(parent.taxCode);
    this.address.add(parent.address);
    this.code.add(parent.code);
    this.id.add(parent.id);
    this.parentId?.add(parent.parentId);
    // The parent's phone only means something with its own area code.
    this.pcode.add(parent.countryCode ?? DEFAULT_AREA_CODE);
    this.country.add(parent.country);
    this.districts.add(parent.district);
    this.city.add(parent.city);
  }

  /** The group's record of the registration. An id without a value is a record the user typed in: the server creates it. */
  record(type: CustomerKind): CustomersModel {
    const value = (field: Field<Text>) => field.value ?? null;
    return new CustomersModel({
      id: this.id.value ? this.id.value : '0',
      code: this.code.value ? this.code.value : generatedCode(type),
      firstName: this.firstName ? value(this.firstName) : '',
      lastName: value(this.lastName),
      countryCode: value(this.pcode),
      address: value(this.address),
      phone: value(this.phone),
      type,
      email: value(this.email),
      city: value(this.city),
      country: value(this.country),
      district: value(this.districts),
      taxCode: this.taxCode ? value(this.taxCode) : '',
    });
  }

  /** The id of a parent chosen in the picker; null when none was. */
  chosenId(): string | null {
    return this.id.value ?? null;
  }
}

/** The groups of the three forms. */
export type Groups = Record<Group, GroupFields>;

/** A check that failed: its code, and the field to bring the user to. */
export interface FailedCheck {
  code: Exclude<ValidateResult, true>;
  field: Field<Text> | undefined;
}

const badEmail = (field: Field<Text>) => Validation.validateEmailNormal(String(field.value)) !== null;
/** The party's value is its parent's, as typed (the party's own is never empty when this is asked). */
const same = (a: Field<Text>, b: Field<Text>) => a.value === b.value;

/**
 * One party that registers: its own group, the parent group whose customer it asks to join
 * (none for a company), the groups its screen shows, and what its registration says.
 */
export interface SignUpParty {
  readonly party: 1 | 2 | 3;
  readonly own: Group;
  readonly parent: Group | null;
  /** The groups the party's screen shows (and a party change clears). */
  readonly shown: readonly Group[];
  readonly type: SignupType;
  /** The notice to the parent: its content and recipient. */
  notice(groups: Groups): { content: string; sendToCustomer: string | null };
}

/** Checks a party's forms: null when they may be sent, else the first failed check. */
export function checkParty(party: SignUpParty, groups: Groups): FailedCheck | null {
  const own = groups[party.own];
  if (badEmail(own.email)) return { code: 3, field: own.email };
  const missing = own.firstMissing();
  if (missing) return { code: 0, field: missing };
  if (!party.parent) return null;
  const parent = groups[party.parent];
  // A doctor needs its clinic; a clinic must not share its e-mail or phone with its company, nor a doctor with its clinic.
  if (party.party === 1) {
    const parentMissing = parent.firstMissing();
    if (parentMissing) return { code: 4, field: parentMissing };
  }
  if (same(own.email, parent.email)) return { code: 1, field: own.email };
  if (same(own.phone, parent.phone)) return { code: 2, field: own.phone };
  return null;
}

const DOCTOR_PARTY: SignUpParty = {
  party: 1,
  own: 'doctor',
  parent: 'clinics',
  shown: ['doctor', 'clinics'],
  type: 'personal',
  notice(groups) {
    const doctor = groups.doctor;
    const name = [doctor.firstName?.value ?? null, doctor.lastName.value ?? null].filter((part) => part).join(' ');
    // The clinic is chosen in the picker (its form is not typed into): its id, null when none was.
    return { content: joinRequestContent('doctor', name), sendToCustomer: groups.clinics.chosenId() };
  },
};

const CLINIC_PARTY: SignUpParty = {
  party: 2,
  own: 'clinics',
  parent: 'company',
  shown: ['clinics', 'company'],
  type: 'clinics',
  notice(groups) {
    // A clinic may register without a company: then there is nobody to tell.
    return { content: joinRequestContent('clinic', groups.clinics.lastName.value ?? ''), sendToCustomer: groups.company.chosenId() };
  },
};

export const COMPANY_PARTY: SignUpParty = {
  party: 3,
  own: 'company',
  parent: null,
  shown: ['company'],
  type: 'companys',
  notice: () => ({ content: '', sendToCustomer: '' }),
};

/** The party of a drop-down value; null for any other value. */
export function partyOf(party: Party): SignUpParty | null {
  return party === 1 ? DOCTOR_PARTY : party === 2 ? CLINIC_PARTY : party === 3 ? COMPANY_PARTY : null;
}
