import { asMap, readBool, readList, readMap, readText, requireText } from '../../../foundation/helpers/json';
import { readRows } from '../../../foundation/models/rows';

/** What a conflict entry says of the account already registered. */
export interface ConflictReturnData {
  id: string | null;
  email: string | null;
  countryCode: string | null;
  phone: string | null;
  taxCode: string | null;
}

/** One entry of a refused creation: which account already holds the phone ("PHONEEXIST") or the e-mail. */
export class RequestModelList {
  constructor(
    readonly name: string | null,
    readonly status: string | null,
    readonly returnData: ConflictReturnData,
  ) {}

  static fromJson(json: unknown): RequestModelList {
    const map = asMap(json, 'conflict entry');
    const data = readMap(map, 'returnData') ?? {};
    return new RequestModelList(readText(map, 'name'), readText(map, 'status'), {
      id: readText(data, 'id'),
      email: readText(data, 'email'),
      countryCode: readText(data, 'country_pcode1'),
      phone: readText(data, 'phone1'),
      taxCode: readText(data, 'tax_code'),
    });
  }
}

/**
 * A refused creation: its status and the conflict entries of the new customer ("fieldError"
 * true) or of its parent; null when the chosen list is empty. Unreadable entries are skipped.
 */
export class CustomersResponseErrorModel {
  constructor(
    readonly status: string,
    readonly errorChildrent: RequestModelList[] | null,
  ) {}

  static fromJson(json: unknown): CustomersResponseErrorModel {
    const map = asMap(json);
    const error = asMap(map['error'], '"error"');
    const children = readMap(error, 'children') ?? {};
    const list = readBool(children, 'fieldError') === true ? readList(children, 'dataError') : readList(readMap(error, 'parent') ?? {}, 'dataError');
    const { rows } = readRows(list ?? [], (entry) => RequestModelList.fromJson(entry));
    return new CustomersResponseErrorModel(requireText(map, 'status'), rows.length === 0 ? null : rows);
  }
}

export const customersResponseErrorModel = (json: unknown) => CustomersResponseErrorModel.fromJson(json);
