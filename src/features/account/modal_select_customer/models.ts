import { asMap, readText, requireList, requireMap, type JsonMap } from '../../../foundation/helpers/json';
import { CustomersListModel } from '../../../foundation/models/customerModels';
import type { Notifications, RecallData } from '../../../foundation/models/affiliationModels';

/** The picker's list reply: the clinics or companies the server offers. */
export class CustomersModalResponseModel {
  constructor(
    readonly status: string | null,
    readonly customersList: CustomersListModel[],
  ) {}

  /** Throws when "data"."customers" is missing or a row is malformed. */
  static fromJson(json: unknown): CustomersModalResponseModel {
    const reply = asMap(json);
    const status = readText(reply, 'status');
    const rows = requireList(requireMap(reply, 'data'), 'customers');
    return new CustomersModalResponseModel(
      status,
      rows.map((row) => CustomersListModel.fromJson(row)),
    );
  }
}

export function customersModalResponseModel(reply: unknown): CustomersModalResponseModel {
  return CustomersModalResponseModel.fromJson(reply);
}

/** An affiliation request: the signed-in customer asks a clinic or company to take it in. */
export class SendRequestAffiliate {
  constructor(
    /** The requesting customer. */
    readonly id: string | null,
    readonly idParent: string | null,
    readonly notifycation: Notifications,
    readonly recallPart: RecallData,
  ) {}

  toJson(): JsonMap {
    return {
      idChild: this.id,
      idParent: this.idParent,
      notifycation: this.notifycation.toJson(),
      recall_data: this.recallPart.toJson(),
    };
  }
}

export function sendRequestAffiliateToJson(request: SendRequestAffiliate): JsonMap {
  return request.toJson();
}
