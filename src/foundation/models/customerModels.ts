import { asMap, readList, readMap, readText, requireList, requireMap, type JsonMap } from '../helpers/json';

/**
 * The customer records of the app (doctor "1", clinic "2" or company "3"), as one family:
 * every record holds some of the fields below, each a text or null, and reads them from the
 * server's keys with the same strict reader (a value of another kind fails the whole reply).
 */
export interface CustomerTexts {
  id: string | null;
  code: string | null;
  firstName: string | null;
  lastName: string | null;
  /** The telephone country code ("84"). */
  countryCode: string | null;
  address: string | null;
  phone: string | null;
  type: string | null;
  email: string | null;
  country: string | null;
  city: string | null;
  district: string | null;
  taxCode: string | null;
  avatar: string | null;
  parentId: string | null;
}

export type CustomerTextField = keyof CustomerTexts;

/** The server's key of each text field of a customer record. */
export const CUSTOMER_KEYS: Readonly<Record<CustomerTextField, string>> = {
  id: 'id',
  code: 'code',
  firstName: 'first_name',
  lastName: 'last_name',
  countryCode: 'country_pcode1',
  address: 'address',
  phone: 'phone1',
  type: 'type',
  email: 'email',
  country: 'country',
  city: 'city',
  district: 'district',
  taxCode: 'tax_code',
  avatar: 'avatar',
  parentId: 'parent_id',
};

/** Reads the named text fields of a customer map, each from its server key, in the order given. */
export function readCustomerTexts<F extends CustomerTextField>(map: JsonMap, fields: readonly F[]): Pick<CustomerTexts, F> {
  const read = {} as Pick<CustomerTexts, F>;
  for (const field of fields) read[field] = readText(map, CUSTOMER_KEYS[field]);
  return read;
}

/** The fields as the server's keys, in the order given. */
export function writeCustomerTexts(record: Partial<CustomerTexts>, fields: readonly CustomerTextField[]): Record<string, string | null> {
  const json: Record<string, string | null> = {};
  for (const field of fields) json[CUSTOMER_KEYS[field]] = record[field] ?? null;
  return json;
}

/** The thirteen fields every full customer record has. */
export const RECORD_FIELDS = [
  'id',
  'code',
  'firstName',
  'lastName',
  'countryCode',
  'address',
  'phone',
  'type',
  'email',
  'country',
  'city',
  'district',
  'taxCode',
] as const satisfies readonly CustomerTextField[];

type RecordField = (typeof RECORD_FIELDS)[number];

/** The fields of a full customer record, each null when absent. */
export abstract class CustomerRecord implements Pick<CustomerTexts, RecordField> {
  id: string | null;
  code: string | null;
  firstName: string | null;
  lastName: string | null;
  countryCode: string | null;
  address: string | null;
  phone: string | null;
  type: string | null;
  email: string | null;
  country: string | null;
  city: string | null;
  district: string | null;
  taxCode: string | null;

  constructor(init: Partial<Pick<CustomerTexts, RecordField>> = {}) {
    this.id = init.id ?? null;
    this.code = init.code ?? null;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.countryCode = init.countryCode ?? null;
    this.address = init.address ?? null;
    this.phone = init.phone ?? null;
    this.type = init.type ?? null;
    this.email = init.email ?? null;
    this.country = init.country ?? null;
    this.city = init.city ?? null;
    this.district = init.district ?? null;
    this.taxCode = init.taxCode ?? null;
  }
}

/** What a `CustomersModel` or `CustomersListModel` is made from. */
export interface CustomerFields extends Pick<CustomerTexts, RecordField | 'avatar'> {
  affiliateConfirm: unknown[] | null;
  affiliateCancel: unknown[] | null;
}

/** The record with its avatar and affiliation lists, as the customer lists hold it. */
abstract class ListedCustomer extends CustomerRecord {
  avatar: string | null;
  affiliateConfirm: unknown[] | null;
  affiliateCancel: unknown[] | null;

  constructor(init: Partial<CustomerFields> = {}) {
    super(init);
    this.avatar = init.avatar ?? null;
    this.affiliateConfirm = init.affiliateConfirm ?? null;
    this.affiliateCancel = init.affiliateCancel ?? null;
  }
}

/** The keys of a customer request, in the server's order ("city" before "country"). */
export const CUSTOMER_REQUEST_ORDER = [
  'id',
  'code',
  'firstName',
  'lastName',
  'countryCode',
  'address',
  'phone',
  'type',
  'email',
  'city',
  'country',
  'district',
  'taxCode',
] as const satisfies readonly CustomerTextField[];

/** A customer record that screens build, pass around and send. */
export class CustomersModel extends ListedCustomer {
  /** The 13 keys the server reads, in its order; absent fields are null. */
  toJson(): Record<string, string | null> {
    return writeCustomerTexts(this, CUSTOMER_REQUEST_ORDER);
  }

  /** A payload holding the record is written with the server's keys. */
  toJSON(): Record<string, string | null> {
    return this.toJson();
  }
}

/** A customer record as a reply gives it. Every text must be a text (or absent). */
export class CustomersListModel extends ListedCustomer {
  static fromJson(json: unknown): CustomersListModel {
    const map: JsonMap = asMap(json, 'customer');
    // "parent_id" is not kept, but it must be a text as well.
    const texts = readCustomerTexts(map, [...RECORD_FIELDS, 'parentId', 'avatar']);
    return new CustomersListModel({
      ...texts,
      affiliateCancel: readList(map, 'affiliate_cancel'),
      affiliateConfirm: readList(map, 'affiliate_confirm'),
    });
  }
}

/** The fields of the sign-up parent picker's row. */
const PARENT_ROW_FIELDS = [...RECORD_FIELDS, 'parentId'] as const;

/** A clinic or company row, as the sign-up parent picker hands it back to sign-up. */
export class CustomersModelList extends CustomerRecord {
  parentId: string | null;

  constructor(init: Partial<Pick<CustomerTexts, (typeof PARENT_ROW_FIELDS)[number]>> = {}) {
    super(init);
    this.parentId = init.parentId ?? null;
  }

  /** Every field is a text or null; any other kind of value fails the read. */
  static fromJson(json: unknown): CustomersModelList {
    return new CustomersModelList(readCustomerTexts(asMap(json, 'customer row'), PARENT_ROW_FIELDS));
  }
}

/**
 * The shared customers reply (the customer list reads it): `CustomersListModel`
 * rows, the "data" list itself. The sign-up parent picker reads its list into a class of its
 * own of this name (`features/account/selected_parent/models.ts`: rows under "data"."customers").
 */
export class CustomersResponseModel {
  constructor(
    public status: string | null = null,
    public customersList: CustomersListModel[] = [],
  ) {}

  static fromJson(json: unknown): CustomersResponseModel {
    const map = asMap(json);
    return new CustomersResponseModel(
      readText(map, 'status'),
      requireList(map, 'data').map((item) => CustomersListModel.fromJson(item)),
    );
  }
}

export const customersListModel = (json: unknown) => CustomersListModel.fromJson(json);
export const customersResponseModel = (json: unknown) => CustomersResponseModel.fromJson(json);

/** What the server says of the registered account a new customer's phone or e-mail clashes with. */
export interface ReturnData {
  id: string | null;
  email: string | null;
  countryCode: string | null;
  phone: string | null;
  taxCode: string | null;
}

/**
 * One entry of a refused registration or creation: which account already holds the phone
 * (status "PHONEEXIST") or the e-mail.
 */
export class RequestModelList {
  constructor(
    readonly name: string | null,
    readonly status: string | null,
    readonly returnData: ReturnData,
  ) {}

  /**
   * Reads an entry; one without "returnData" is malformed, unless `returnDataOptional`, when
   * it reads as an account without values.
   */
  static fromJson(json: unknown, { returnDataOptional = false }: { returnDataOptional?: boolean } = {}): RequestModelList {
    const entry = asMap(json, 'conflict entry');
    const data = returnDataOptional ? (readMap(entry, 'returnData') ?? {}) : requireMap(entry, 'returnData');
    return new RequestModelList(readText(entry, 'name'), readText(entry, 'status'), {
      id: readText(data, 'id'),
      email: readText(data, 'email'),
      countryCode: readText(data, 'country_pcode1'),
      phone: readText(data, 'phone1'),
      taxCode: readText(data, 'tax_code'),
    });
  }
}
