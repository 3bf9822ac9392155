export type ForgotPasswordType = 'type_phone' | 'type_email';

/** The recovery request: the account (an e-mail, or the area code followed by the phone). */
export class ForgotPasswordModel {
  constructor(
    readonly username: string,
    readonly type: ForgotPasswordType,
  ) {}

  toJson(): { username: string; type: ForgotPasswordType } {
    return { username: this.username, type: this.type };
  }
}

export function forgotPassModelToJson(model: ForgotPasswordModel) {
  return model.toJson();
}
