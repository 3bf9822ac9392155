/**
 * The registration request and the reply of a refused registration.
 */
import { settings } from '../../../foundation/settings';
import { asList, asMap, readBool, readText, requireMap, ReplyFormatError, type JsonMap } from '../../../foundation/helpers/json';
import { RequestModelList, type CustomersModel, type ReturnData } from '../../../foundation/models/customerModels';
import type { Notifications, RecallData } from '../../../foundation/models/affiliationModels';

/** "personal" a doctor, "clinics" a clinic, "companys" a company (spelled as the server knows it). */
export type SignupType = 'personal' | 'clinics' | 'companys';

/** One registration: the three customer records, the party that registers and the notice to its parent. */
export class SignupRequestModel {
  constructor(
    readonly personal: CustomersModel,
    readonly clinics: CustomersModel,
    readonly company: CustomersModel,
    readonly type: SignupType,
    readonly notifycation: Notifications,
    readonly recallPart: RecallData,
  ) {}

  toJson(): JsonMap {
    return {
      data: { personal: this.personal.toJson(), clinics: this.clinics.toJson(), company: this.company.toJson() },
      other: { chain_code: settings.chainCode, type: this.type },
      notifycation: this.notifycation.toJson(),
      recall_data: this.recallPart.toJson(),
    };
  }
}

export function signupRequestModelToJson(model: SignupRequestModel): JsonMap {
  return model.toJson();
}

export { RequestModelList, type ReturnData };

/** A refused registration: its status and the entries of the first list that names errors. */
export class SignupResponseModel {
  constructor(
    readonly status: string | null,
    /** null when the list is empty. */
    readonly errorChildrent: RequestModelList[] | null,
  ) {}

  /**
   * The entries come from "error.children.dataError" when "error.children.fieldError" is true
   * (the registering party's own fields), otherwise from "error.parent.dataError".
   */
  static fromJson(json: unknown): SignupResponseModel {
    const reply = asMap(json);
    const error = requireMap(reply, 'error');
    const children = requireMap(error, 'children');
    const fieldError = readBool(children, 'fieldError');
    if (fieldError === null) throw new ReplyFormatError('"fieldError" is missing');
    const holder = fieldError ? children : requireMap(error, 'parent');
    const list = asList(holder.dataError, '"dataError"').map((entry) => RequestModelList.fromJson(entry));
    return new SignupResponseModel(readText(reply, 'status'), list.length === 0 ? null : list);
  }
}

export function signupResponseModel(reply: unknown): SignupResponseModel {
  return SignupResponseModel.fromJson(reply);
}
