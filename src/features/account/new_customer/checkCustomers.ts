import { asMap, readPrinted, readText, requireMap } from '../../../foundation/helpers/json';
import { requestAndRead, type ErrConnect } from '../../../foundation/repository/request';

/** The reply of the existence check: which of the e-mail and the phone is already registered. */
export class CreateCustomersModalResponseModel {
  constructor(
    readonly status: string | null,
    /** "1" when the e-mail exists. */
    readonly erEmail: string | null,
    /** "1" when the phone exists. */
    readonly erPhone: string | null,
  ) {}

  /** The flags may come as numbers or texts; a reply without "data"."ERR" throws. */
  static fromJson(json: unknown): CreateCustomersModalResponseModel {
    const reply = asMap(json);
    const flags = requireMap(requireMap(reply, 'data'), 'ERR');
    return new CreateCustomersModalResponseModel(readText(reply, 'status'), readPrinted(flags, 'email'), readPrinted(flags, 'phone'));
  }
}

export function createCustomersModalResponseModel(reply: unknown): CreateCustomersModalResponseModel {
  return CreateCustomersModalResponseModel.fromJson(reply);
}

export const CHECK_CUSTOMERS_PATH = 'usermasters/account:signup:checkCustomers';

/**
 * Asks whether the e-mail or the phone is already registered: the reply whatever its status;
 * a reply without "data"."ERR", like any failure, gives "ERR_CONNECT".
 */
export function checkCustomers(
  email: string,
  phone: string,
  countryCode: string,
  signal?: AbortSignal,
): Promise<CreateCustomersModalResponseModel | ErrConnect> {
  return requestAndRead(CHECK_CUSTOMERS_PATH, { email, phone, country_pcode: countryCode }, createCustomersModalResponseModel, { signal });
}
