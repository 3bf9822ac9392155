import { readStatus } from '../../../foundation/helpers/json';
import type { CustomersModel } from '../../../foundation/models/customerModels';
import { requestAndRead, requestStatus, type ErrConnect } from '../../../foundation/repository/request';
import { CustomersResponseErrorModel } from './customerFormModels';

const SAVE_CUSTOMER_API = '/clients/customers:customers:saveFormData';
const UPDATE_CUSTOMER_API = '/clients/customers:customers:updateFormData';

/** A creation's outcome: "OK", the conflict the server named, null for a refusal that names none. */
export type SaveOutcome = 'OK' | CustomersResponseErrorModel | null | ErrConnect;

export class CustomerUpdateRepository {
  /** Creates a customer with its parent and the notice to that parent. */
  static saveFormData(request: Record<string, unknown>, signal?: AbortSignal): Promise<SaveOutcome> {
    return requestAndRead(
      SAVE_CUSTOMER_API,
      request,
      (reply) => {
        if (readStatus(reply) === 'OK') return 'OK' as const;
        try {
          return CustomersResponseErrorModel.fromJson(reply);
        } catch {
          return null;
        }
      },
      { signal },
    );
  }

  /** Saves an existing customer: the reply's status ("OK", "EMAILEXIST", "PHONEEXIST"...) or "ERR_CONNECT". */
  static updateFormData(customer: CustomersModel, signal?: AbortSignal): Promise<string> {
    return requestStatus(UPDATE_CUSTOMER_API, customer, { signal });
  }
}
