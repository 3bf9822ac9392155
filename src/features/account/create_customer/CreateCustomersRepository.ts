import type { ErrConnect } from '../../../foundation/repository/request';
import { CHECK_CUSTOMERS_PATH, checkCustomers } from '../../../foundation/repository/checkCustomers';
import type { CreateCustomersModalResponseModel } from './models';

export { CHECK_CUSTOMERS_PATH };

export class CreateCustomersRepository {
  /** Asks whether the e-mail or the phone is already registered; the reply whatever its status. */
  static checkCustomers(
    email: string,
    phone: string,
    countryCode: string,
    signal?: AbortSignal,
  ): Promise<CreateCustomersModalResponseModel | ErrConnect> {
    return checkCustomers(email, phone, countryCode, signal);
  }
}
