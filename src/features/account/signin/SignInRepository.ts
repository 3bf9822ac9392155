import { ERR_CONNECT, requestAndRead, type ErrConnect } from '../../../foundation/repository/request';
import { readStatus } from '../../../foundation/helpers/json';
import { countryResponseModelFormJson, type CountryResponseModel } from '../../../foundation/models/locationResponses';
import { signInModelToJson, signInResponseModelFormJson, type SignInModel, type SignInResponseModel } from './signInModels';

const SIGNIN_API = 'usermasters/account:signin:admin_signin';
const COUNTRY_API = 'usermasters/account:signin:getCountry';

export class SignInRepository {
  /** Signs in; the reply, or "ERR_CONNECT" when the request fails or its reply cannot be read. */
  static getSignIn(model: SignInModel, signal?: AbortSignal): Promise<SignInResponseModel | ErrConnect> {
    return requestAndRead(SIGNIN_API, signInModelToJson(model), signInResponseModelFormJson, { signal });
  }

  /** The area codes: the list on "OK", null for another status, "ERR_CONNECT" on failure. */
  static getCountry(signal?: AbortSignal): Promise<CountryResponseModel | null | ErrConnect> {
    return requestAndRead(COUNTRY_API, {}, (reply) => (readStatus(reply) === 'OK' ? countryResponseModelFormJson(reply) : null), {
      signal,
    });
  }
}

export { ERR_CONNECT };
