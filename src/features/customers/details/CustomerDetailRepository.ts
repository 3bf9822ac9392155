import { requestStatus } from '../../../foundation/repository/request';

const DELETE_CUSTOMER_API = '/clients/customers:customers:deleteFormData';

export class CustomerDetailRepository {
  /** Deletes a customer: the reply's status ("OK" once deleted), or "ERR_CONNECT" when the request fails. */
  static deleteCustomers(request: { id: string | null }, signal?: AbortSignal): Promise<string> {
    return requestStatus(DELETE_CUSTOMER_API, request, { signal });
  }
}
