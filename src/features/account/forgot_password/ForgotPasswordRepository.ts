import { requestStatus, type ErrConnect } from '../../../foundation/repository/request';
import type { CountryResponseModel } from '../../../foundation/models/locationResponses';
import { SignInRepository } from '../signin';
import { forgotPassModelToJson, type ForgotPasswordModel } from './forgotPasswordModels';

const FORGOT_PASSWORD_API = 'usermasters/account:password:forgetPassword';

export class ForgotPasswordRepository {
  /** Asks for a new password; the reply's status, or "ERR_CONNECT" on failure. */
  static getForgotPassword(model: ForgotPasswordModel, signal?: AbortSignal): Promise<string> {
    return requestStatus(FORGOT_PASSWORD_API, forgotPassModelToJson(model), { signal });
  }

  /** The area codes, as for sign-in. */
  static getCountry(signal?: AbortSignal): Promise<CountryResponseModel | null | ErrConnect> {
    return SignInRepository.getCountry(signal);
  }
}
