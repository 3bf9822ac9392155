import { asMap, readBool, readList, readMap, requireText } from '../../../foundation/helpers/json';
import { readRows } from '../../../foundation/models/rows';
import { RequestModelList } from '../../../foundation/models/customerModels';

export { RequestModelList };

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
    const list =
      readBool(children, 'fieldError') === true ? readList(children, 'dataError') : readList(readMap(error, 'parent') ?? {}, 'dataError');
    const { rows } = readRows(list ?? [], (entry) => RequestModelList.fromJson(entry, { returnDataOptional: true }));
    return new CustomersResponseErrorModel(requireText(map, 'status'), rows.length === 0 ? null : rows);
  }
}

export const customersResponseErrorModel = (json: unknown) => CustomersResponseErrorModel.fromJson(json);
