/**
 * The sign-up parent picker's argument and rows: which kind of parent is sought, and the
 * clinics or companies it offers. Readers throw on a malformed reply; the repository turns
 * that into "ERR_CONNECT".
 */
import { asList, asMap, readText, requireList, requireMap, type JsonMap } from '../../../foundation/helpers/json';
import type { Init } from '../shared/modelInit';

/** The picker's route argument: the parent type sought ("2" clinic, "3" company) and the id already held. */
export class TransferArguments {
  constructor(
    readonly type: string,
    readonly id: string | null = null,
  ) {}
}

/** A clinic or company row, as the picker hands it back to sign-up. */
export class CustomersModelList {
  id: string | null = null;
  code: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  type: string | null = null;
  countryCode: string | null = null;
  address: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  taxCode: string | null = null;
  country: string | null = null;
  city: string | null = null;
  district: string | null = null;
  parentId: string | null = null;

  constructor(init: Init<CustomersModelList> = {}) {
    Object.assign(this, init);
  }

  /** Every field is a text or null; any other kind of value fails the read. */
  static fromJson(json: unknown): CustomersModelList {
    const row = asMap(json, 'customer row');
    return new CustomersModelList({
      id: readText(row, 'id'),
      code: readText(row, 'code'),
      firstName: readText(row, 'first_name'),
      lastName: readText(row, 'last_name'),
      type: readText(row, 'type'),
      countryCode: readText(row, 'country_pcode1'),
      address: readText(row, 'address'),
      phone: readText(row, 'phone1'),
      email: readText(row, 'email'),
      taxCode: readText(row, 'tax_code'),
      country: readText(row, 'country'),
      city: readText(row, 'city'),
      district: readText(row, 'district'),
      parentId: readText(row, 'parent_id'),
    });
  }
}

const readRows = (list: unknown[]) => list.map((row) => CustomersModelList.fromJson(row));

/** The whole-list reply: rows under "data"."customers". */
export class CustomersResponseModel {
  constructor(
    readonly status: string | null,
    readonly customersList: CustomersModelList[],
  ) {}

  static fromJson(json: unknown): CustomersResponseModel {
    const reply = asMap(json);
    const rows = requireList(requireMap(reply, 'data'), 'customers');
    return new CustomersResponseModel(readText(reply, 'status'), readRows(rows));
  }
}

/** The search reply: rows directly under "data". */
export class SearchResponseModel {
  constructor(
    readonly status: string | null,
    readonly customersList: CustomersModelList[],
  ) {}

  static fromJson(json: unknown): SearchResponseModel {
    const reply: JsonMap = asMap(json);
    return new SearchResponseModel(readText(reply, 'status'), readRows(asList(reply.data, '"data"')));
  }
}

export function customersResponseModelFormJson(reply: unknown): CustomersResponseModel {
  return CustomersResponseModel.fromJson(reply);
}

export function searchResponseModelFormJson(reply: unknown): SearchResponseModel {
  return SearchResponseModel.fromJson(reply);
}
