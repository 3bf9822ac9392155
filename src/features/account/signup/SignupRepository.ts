import { requestAndRead, type ErrConnect } from '../../../foundation/repository/request';
import { readStatus } from '../../../foundation/helpers/json';
import type { ForgotPasswordModel } from '../forgot_password';
import { ForgotPasswordRepository } from '../forgot_password';
import { SignupResponseModel, signupResponseModel, signupRequestModelToJson, type SignupRequestModel } from './models';

export class SignupRepository {
  /**
   * Sends a registration: "OK" when accepted, the refusal with its error entries otherwise
   * (none when they cannot be read: a refusal is one whatever else the reply holds),
   * "ERR_CONNECT" when the request fails or its reply has no status.
   */
  static signup(model: SignupRequestModel, signal?: AbortSignal): Promise<'OK' | SignupResponseModel | ErrConnect> {
    return requestAndRead(
      'usermasters/account:signup:saveFormData',
      signupRequestModelToJson(model),
      (reply) => {
        const status = readStatus(reply);
        if (status === 'OK') return 'OK' as const;
        try {
          return signupResponseModel(reply);
        } catch {
          return new SignupResponseModel(status, null);
        }
      },
      { signal },
    );
  }

  /** Asks the server to send a new code (the registration's first password); gives the reply's status. */
  static getForgotPassword(model: ForgotPasswordModel, signal?: AbortSignal): Promise<string> {
    return ForgotPasswordRepository.getForgotPassword(model, signal);
  }
}
