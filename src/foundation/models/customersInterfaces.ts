import { asMap, readList, readText, requireList, type JsonMap } from '../helpers/json';

/** The fields of a customer record (doctor "1", clinic "2" or company "3"). */
export interface CustomerFields {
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
  affiliateConfirm: unknown[] | null;
  affiliateCancel: unknown[] | null;
}

/** The fields every customer record holds, each null when absent. */
abstract class CustomerRecord implements CustomerFields {
  id!: string | null;
  code!: string | null;
  firstName!: string | null;
  lastName!: string | null;
  countryCode!: string | null;
  address!: string | null;
  phone!: string | null;
  type!: string | null;
  email!: string | null;
  country!: string | null;
  city!: string | null;
  district!: string | null;
  taxCode!: string | null;
  avatar!: string | null;
  affiliateConfirm!: unknown[] | null;
  affiliateCancel!: unknown[] | null;

  constructor(init: Partial<CustomerFields> = {}) {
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
    this.avatar = init.avatar ?? null;
    this.affiliateConfirm = init.affiliateConfirm ?? null;
    this.affiliateCancel = init.affiliateCancel ?? null;
  }
}

/** A customer record that screens build, pass around and send. */
export class CustomersModel extends CustomerRecord {
  /** The 13 keys the server reads, in its order; absent fields are null. */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      code: this.code,
      first_name: this.firstName,
      last_name: this.lastName,
      country_pcode1: this.countryCode,
      address: this.address,
      phone1: this.phone,
      type: this.type,
      email: this.email,
      city: this.city,
      country: this.country,
      district: this.district,
      tax_code: this.taxCode,
    };
  }

  /** A payload holding the record is written with the server's keys. */
  toJSON(): Record<string, string | null> {
    return this.toJson();
  }
}

/** A customer record as a reply gives it. Every text must be a text (or absent). */
export class CustomersListModel extends CustomerRecord {
  static fromJson(json: unknown): CustomersListModel {
    const map: JsonMap = asMap(json, 'customer');
    const init: Partial<CustomerFields> = {
      id: readText(map, 'id'),
      code: readText(map, 'code'),
      firstName: readText(map, 'first_name'),
      lastName: readText(map, 'last_name'),
      countryCode: readText(map, 'country_pcode1'),
      address: readText(map, 'address'),
      phone: readText(map, 'phone1'),
      type: readText(map, 'type'),
      email: readText(map, 'email'),
      taxCode: readText(map, 'tax_code'),
    };
    readText(map, 'parent_id'); // not kept, but it must be a text as well
    init.city = readText(map, 'city');
    init.country = readText(map, 'country');
    init.district = readText(map, 'district');
    init.avatar = readText(map, 'avatar');
    init.affiliateCancel = readList(map, 'affiliate_cancel');
    init.affiliateConfirm = readList(map, 'affiliate_confirm');
    return new CustomersListModel(init);
  }
}

/** A reply with a customer list under "data". */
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
