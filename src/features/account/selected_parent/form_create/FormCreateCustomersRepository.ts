import type { ErrConnect } from '../../../../foundation/repository/request';
import { CreateCustomersRepository } from '../../create_customer/CreateCustomersRepository';
import type { CreateCustomersModalResponseModel } from '../../create_customer/models';

export class FormCreateCustomersRepository {
  /**
   * Asks whether an e-mail or a phone is already registered, as the picker's create form does.
   * The reply is read whatever its status; a reply without "data"."ERR", like any failure,
   * gives "ERR_CONNECT".
   */
  static checkCustomers(email: string, phone: string, areaCode: string): Promise<CreateCustomersModalResponseModel | ErrConnect> {
    return CreateCustomersRepository.checkCustomers(email, phone, areaCode);
  }
}
