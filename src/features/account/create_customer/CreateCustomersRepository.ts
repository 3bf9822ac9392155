import { requestAndRead, type ErrConnect } from '../../../foundation/repository/request';
import { createCustomersModalResponseModel, type CreateCustomersModalResponseModel } from './models';

export const CHECK_CUSTOMERS_PATH = 'usermasters/account:signup:checkCustomers';

export class CreateCustomersRepository {
  /** Asks whether the e-mail or the phone is already registered; the reply whatever its status. */
  static checkCustomers(email: string, phone: string, countryCode: string): Promise<CreateCustomersModalResponseModel | ErrConnect> {
    return requestAndRead(CHECK_CUSTOMERS_PATH, { email, phone, country_pcode: countryCode }, createCustomersModalResponseModel);
  }
}
