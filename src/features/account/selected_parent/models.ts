/**
 * The sign-up parent picker's argument and rows: which kind of parent is sought, and the
 * clinics or companies it offers. Readers throw on a malformed reply; the repository turns
 * that into "ERR_CONNECT".
 */
import { asList, asMap, readText, requireList, requireMap, type JsonMap } from '../../../foundation/helpers/json';
import { CustomersModelList } from '../../../foundation/models/customerModels';

/** The picker's route argument and its reader, kept below the features: sign-up opens the picker with it. */
export { TransferArguments, readTransferArguments } from '../../../foundation/models/TransferArguments';

export { CustomersModelList };

const readRows = (list: unknown[]) => list.map((row) => CustomersModelList.fromJson(row));

/**
 * The sign-up parent picker's whole-list reply: `CustomersModelList` rows under
 * "data"."customers". Not the shared customers reply of the same name
 * (`foundation/models/customerModels.ts`), whose `CustomersListModel` rows are the "data" list.
 */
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
