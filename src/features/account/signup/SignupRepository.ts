import { requestAndRead, type ErrConnect } from '../../../foundation/repository/request';
import { readStatus } from '../../../foundation/helpers/json';
import type { ForgotPasswordModel } from '../forgot_password';
import { ForgotPasswordRepository } from '../forgot_password';
import { signupResponseModel, signupRequestModelToJson, type SignupRequestModel, type SignupResponseModel } from './models';

export class SignupRepository {
  /**
   * Sends a registration: "OK" when accepted, the refusal with its error entries otherwise,
   * "ERR_CONNECT" when the request fails or the refusal cannot be read.
   */
  static signup(model: SignupRequestModel, signal?: AbortSignal): Promise<'OK' | SignupResponseModel | ErrConnect> {
    return requestAndRead('usermasters/account:signup:saveFormData', signupRequestModelToJson(model), (reply) =>
      readStatus(reply) === 'OK' ? ('OK' as const) : signupResponseModel(reply),
      { signal },
    );
  }

  /** Asks the server to send a new code (the registration's first password); gives the reply's status. */
  static getForgotPassword(model: ForgotPasswordModel, signal?: AbortSignal): Promise<string> {
    return ForgotPasswordRepository.getForgotPassword(model, signal);
  }
}
