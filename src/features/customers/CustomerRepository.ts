import { CustomersListModel, CustomersResponseModel } from '../../foundation/models/customerModels';
import { asMap, readText, requireList } from '../../foundation/helpers/json';
import { readRows } from '../../foundation/models/rows';
import { requestModel } from '../../foundation/repository/request';

export const CUSTOMER_LIST_API = '/clients/customers:customers:getDataList';

/** The list request, keys in the server's order. */
export interface CustomerListRequest {
  all: boolean;
  companys: boolean;
  clinics: boolean;
  doctor: boolean;
  /** Null until the user has typed; "" once the field was cleared. */
  key: string | null;
  page: number;
}

export class CustomerRepository {
  /**
   * One page of customers: the reply on "OK" (rows that cannot be read are left out), any
   * other status text, or "ERR_CONNECT" when the request or its reply fails.
   */
  static getCustomerList(request: CustomerListRequest, signal?: AbortSignal): Promise<CustomersResponseModel | string> {
    return requestModel(CUSTOMER_LIST_API, request, readCustomerPage, { signal });
  }
}

/** The page of an "OK" reply: its "data" must be a list; a row that cannot be read is skipped. */
function readCustomerPage(reply: unknown): CustomersResponseModel {
  const map = asMap(reply);
  const { rows } = readRows(requireList(map, 'data'), (row) => CustomersListModel.fromJson(row));
  return new CustomersResponseModel(readText(map, 'status'), rows);
}
