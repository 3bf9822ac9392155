import { requestAndRead, requestStatus, type ErrConnect } from '../../../foundation/repository/request';
import { readStatus } from '../../../foundation/helpers/json';
import type { CustomersModel } from '../../../foundation/models/customerModels';
import {
  customersModalResponseModel,
  sendRequestAffiliateToJson,
  type CustomersModalResponseModel,
  type SendRequestAffiliate,
} from './models';

export const GET_CUSTOMERS_PATH = 'usermasters/account:signup:getOptionData';
export const SEND_REQUEST_AFFILIATE_PATH = 'usermasters/profile:branch:sendRequestAffiliate';
export const SAVE_BRANCH_PATH = 'usermasters/profile:branch:saveBranchFormData';

/** What the profile sends with a new branch. */
export interface SaveBranchPayload {
  customer: CustomersModel;
  others: { chain_code: string | null; personal_id: string | null; action: 'save' };
}

export class ModalSelectedCustomerRepository {
  /** The clinics ("2") or companies ("3"), or both (null): the model on "OK", null on another status. */
  static getDataCustomers(type: string | null, signal?: AbortSignal): Promise<CustomersModalResponseModel | null | ErrConnect> {
    return requestAndRead(
      GET_CUSTOMERS_PATH,
      { type },
      (reply) => (readStatus(reply) === 'OK' ? customersModalResponseModel(reply) : null),
      { signal },
    );
  }

  /** The reply's status, or "ERR_CONNECT". */
  static sendRequestAffiliate(request: SendRequestAffiliate, signal?: AbortSignal): Promise<string> {
    return requestStatus(SEND_REQUEST_AFFILIATE_PATH, sendRequestAffiliateToJson(request), { signal });
  }

  /** Saves a new clinic or company as the user's branch; the reply's status, or "ERR_CONNECT". */
  static saveDataCustomers(payload: SaveBranchPayload, signal?: AbortSignal): Promise<string> {
    return requestStatus(SAVE_BRANCH_PATH, payload, { signal });
  }
}
