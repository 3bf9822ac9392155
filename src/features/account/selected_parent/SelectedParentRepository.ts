import { requestAndRead, type ErrConnect } from '../../../foundation/repository/request';
import { readStatus } from '../../../foundation/helpers/json';
import type { ParentKind } from '../../../foundation/session/userKinds';
import {
  customersResponseModelFormJson,
  searchResponseModelFormJson,
  type CustomersResponseModel,
  type SearchResponseModel,
} from './models';

export interface SearchPayload {
  type: ParentKind;
  customer_type: string;
  page: 1;
}

/** The clinics or companies that a new customer may join. */
export class SelectedParentRepository {
  /** The whole list of a type; null when the server refuses, "ERR_CONNECT" on any failure. */
  static getData(type: string, signal?: AbortSignal): Promise<CustomersResponseModel | null | ErrConnect> {
    return requestAndRead(
      'usermasters/account:signup:getOptionData',
      { type },
      (reply) => (readStatus(reply) === 'OK' ? customersResponseModelFormJson(reply) : null),
      { signal },
    );
  }

  /** The rows matching a typed text; null when the server refuses, "ERR_CONNECT" on any failure. */
  static searchData(data: SearchPayload, signal?: AbortSignal): Promise<SearchResponseModel | null | ErrConnect> {
    return requestAndRead(
      'usermasters/account:signup:searchCustomersForApp',
      data,
      (reply) => (readStatus(reply) === 'OK' ? searchResponseModelFormJson(reply) : null),
      { signal },
    );
  }
}
