import { asList, asMap, isMap, readText, requireText } from '../../../foundation/helpers/json';

/** The sign-in request: the user name (an e-mail, or the area code followed by the phone). */
export class SignInModel {
  username: string | null;
  password: string | null;
  /** The device's push token, "" when the device has none. */
  fcmToken: string;

  constructor(init: { username?: string | null; password?: string | null; fcmToken?: string | null } = {}) {
    this.username = init.username ?? null;
    this.password = init.password ?? null;
    this.fcmToken = init.fcmToken ?? '';
  }

  toJson(): { username: string | null; password: string | null; fcm_token: string } {
    return { username: this.username, password: this.password, fcm_token: this.fcmToken };
  }
}

export function signInModelToJson(model: SignInModel) {
  return model.toJson();
}

/** The sign-in reply: its status and the session token ("" when the reply carries none). */
export class SignInResponseModel {
  constructor(
    readonly status: string,
    readonly base64: string,
  ) {}

  /** Whether the reply is an accepted sign-in that carries a session token. */
  get isAccepted(): boolean {
    return this.status === 'OK' && this.base64 !== '';
  }

  /**
   * Reads a decoded reply. "data" is the map holding "base64"; an absent or empty "data"
   * (a refusal, or an acceptance that forgot the token) reads as no token. Anything of the
   * wrong type fails the read.
   */
  static fromJson(reply: unknown): SignInResponseModel {
    const map = asMap(reply);
    const status = requireText(map, 'status');
    const data = map['data'];
    let base64 = '';
    if (isMap(data)) {
      base64 = readText(data, 'base64') ?? '';
    } else if (data !== undefined && data !== null && data !== '') {
      // The server writes an empty object as an empty list; a non-empty list is not a reply.
      if (asList(data, '"data"').length > 0) throw new Error('"data" is not a map');
    }
    return new SignInResponseModel(status, base64);
  }
}

export function signInResponseModelFormJson(reply: unknown): SignInResponseModel {
  return SignInResponseModel.fromJson(reply);
}
