import { requestAndRead, type ErrConnect } from '../../../../foundation/repository/request';
import {
  createCustomersModalResponseModel,
  type CreateCustomersModalResponseModel,
} from '../../create_customer/models';

export class FormCreateCustomersRepository {
  /**
   * Asks whether an e-mail or a phone is already registered. The reply is read whatever its
   * status; a reply without "data"."ERR", like any failure, gives "ERR_CONNECT".
   */
  static checkCustomers(email: string, phone: string, areaCode: string): Promise<CreateCustomersModalResponseModel | ErrConnect> {
    return requestAndRead(
      'usermasters/account:signup:checkCustomers',
      { email, phone, country_pcode: areaCode },
      createCustomersModalResponseModel,
    );
  }
}
