/*
 * Sends the sign-out and password change requests: the sign-out reply is read into a model, the
 * password change answers with a bare status string.
 */
import { requestAndRead, requestStatus, type ErrConnect } from '../../foundation/repository/request';
import { SignOutResponseModel, type SignOutModel } from './profileModels';

/** The password change request, values as typed. */
export interface ChangePasswordRequest {
  id: string | null;
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** Sign-out and password change. Every failure answers "ERR_CONNECT". */
export class Profinle2Repository {
  static getSignOut(model: SignOutModel, signal?: AbortSignal): Promise<SignOutResponseModel | ErrConnect> {
    return requestAndRead('usermasters/account:signin:admin_logout', model.toJson(), SignOutResponseModel.fromJson, { signal });
  }

  /**
   * The request goes out as it stands, so its field names are the payload's keys. The two new
   * passwords are not compared here.
   */
  static changPassword(request: ChangePasswordRequest, signal?: AbortSignal): Promise<string> {
    return requestStatus('usermasters/account:password:changePassword', request, { signal });
  }
}
