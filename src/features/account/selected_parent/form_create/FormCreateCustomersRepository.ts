import type { ErrConnect } from '../../../../foundation/repository/request';
import { checkCustomers, type CreateCustomersModalResponseModel } from '../../../../foundation/repository/checkCustomers';

export class FormCreateCustomersRepository {
  /**
   * Asks whether an e-mail or a phone is already registered, as the picker's create form does.
   * The reply is read whatever its status; a reply without "data"."ERR", like any failure,
   * gives "ERR_CONNECT".
   */
  static checkCustomers(
    email: string,
    phone: string,
    areaCode: string,
    signal?: AbortSignal,
  ): Promise<CreateCustomersModalResponseModel | ErrConnect> {
    return checkCustomers(email, phone, areaCode, signal);
  }
}
