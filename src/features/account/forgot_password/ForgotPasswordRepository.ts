import { requestStatus, type ErrConnect } from '../../../foundation/repository/request';
import type { CountryResponseModel } from '../../../foundation/models/countryInterfaces';
import { SignInRepository } from '../signin/SignInRepository';
import { forgotPassModelToJson, type ForgotPasswordModel } from './forgotPasswordModels';

export const FORGOT_PASSWORD_API = 'usermasters/account:password:forgetPassword';

export class ForgotPasswordRepository {
  /** Asks for a new password; the reply's status, or "ERR_CONNECT" on failure. */
  static getForgotPassword(model: ForgotPasswordModel): Promise<string> {
    return requestStatus(FORGOT_PASSWORD_API, forgotPassModelToJson(model));
  }

  /** The area codes, as for sign-in. */
  static getCountry(): Promise<CountryResponseModel | null | ErrConnect> {
    return SignInRepository.getCountry();
  }
}
