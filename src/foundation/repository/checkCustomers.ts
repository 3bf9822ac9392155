import { asMap, readPrinted, readText, requireMap } from '../helpers/json';
import { requestAndRead, type ErrConnect } from './request';

/** The reply of the existence check: which of the e-mail and the phone is already registered. */
export class CreateCustomersModalResponseModel {
  constructor(
    readonly status: string | null,
    /** "1" when the e-mail exists. */
    readonly erEmail: string | null,
    /** "1" when the phone exists. */
    readonly erPhone: string | null,
  ) {}

  /**
   * The flags may come as numbers or texts. An "OK" reply without "data"."ERR" throws; a refusal
   * (another status) is one whatever "data" holds, without flags when they cannot be read.
   */
  static fromJson(json: unknown): CreateCustomersModalResponseModel {
    const reply = asMap(json);
    const status = readText(reply, 'status');
    const readFlags = () => {
      const flags = requireMap(requireMap(reply, 'data'), 'ERR');
      return new CreateCustomersModalResponseModel(status, readPrinted(flags, 'email'), readPrinted(flags, 'phone'));
    };
    if (status === null || status === 'OK') return readFlags();
    try {
      return readFlags();
    } catch {
      return new CreateCustomersModalResponseModel(status, null, null);
    }
  }
}

export function createCustomersModalResponseModel(reply: unknown): CreateCustomersModalResponseModel {
  return CreateCustomersModalResponseModel.fromJson(reply);
}

export const CHECK_CUSTOMERS_PATH = 'usermasters/account:signup:checkCustomers';

/**
 * Asks whether the e-mail or the phone is already registered: the reply whatever its status;
 * an "OK" reply without "data"."ERR", like any failure, gives "ERR_CONNECT".
 */
export function checkCustomers(
  email: string,
  phone: string,
  countryCode: string,
  signal?: AbortSignal,
): Promise<CreateCustomersModalResponseModel | ErrConnect> {
  return requestAndRead(CHECK_CUSTOMERS_PATH, { email, phone, country_pcode: countryCode }, createCustomersModalResponseModel, { signal });
}
