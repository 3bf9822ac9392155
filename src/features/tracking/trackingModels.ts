/**
 * The replies and requests of order tracking: the production schedule's rows, one order's
 * progress, and the accept or cancel of an order with its notification.
 */
import {
  asMap,
  readList,
  readText,
  ReplyFormatError,
  requireList,
  requireMap,
  requireText,
  type JsonMap,
} from '../../foundation/helpers/json';
import { OrderLabModel } from '../../foundation/models/designOrderModels';
import { InfoConfirmHistoryModel } from '../../foundation/models/confirmHistoryModels';
import { Attackment } from '../../foundation/models/orderModels';
import { SelectedModel } from '../../foundation/models/SelectedModel';
import { readRows } from '../../foundation/models/rows';

export { OrderLabModel };

/**
 * An order's form part as the schedule and the progress detail read it: five texts kept
 * ("confirm_history" and "process_history" only checked), no creator. Not the order form's
 * `OrderFormModel` (`foundation/models/designOrderModels.ts`), which keeps the histories, the
 * discount code and the creator, and is written back by the save.
 */
export class OrderFormModel {
  constructor(
    readonly id: string | null = null,
    readonly code: string | null = null,
    readonly cdate: string | null = null,
    /** "0" unconfirmed, "1" accepted, "2" cancelled. */
    readonly confirm: string | null = null,
    /** "0", "100" … "600". */
    readonly process: string | null = null,
  ) {}

  /** "confirm_history" and "process_history" must be texts too; neither is kept. */
  static fromJson(json: unknown): OrderFormModel {
    const map = asMap(json, 'order_form');
    readText(map, 'confirm_history');
    readText(map, 'process_history');
    return new OrderFormModel(
      readText(map, 'id'),
      readText(map, 'code'),
      readText(map, 'cdate'),
      readText(map, 'confirm'),
      readText(map, 'process'),
    );
  }
}

/** One row of the production schedule. */
export class OrderProgressListModel {
  constructor(
    readonly clinicName: string | null,
    readonly doctorName: string | null,
    readonly orderFormModel: OrderFormModel,
    readonly orderLabModel: OrderLabModel,
  ) {}

  static fromJson(json: unknown): OrderProgressListModel {
    const map = asMap(json, 'schedule row');
    return new OrderProgressListModel(
      readText(requireMap(map, 'clinic'), 'name'),
      readText(requireMap(map, 'doctor'), 'name'),
      OrderFormModel.fromJson(requireMap(map, 'order_form')),
      OrderLabModel.fromJson(requireMap(map, 'order_lab')),
    );
  }
}

/**
 * A schedule page. A status other than "OK" is a refusal whatever "data" holds (no rows); an
 * "OK" page needs "data" as a list, and a row that cannot be read is left out.
 */
export class OrderProgressResponseModel {
  constructor(
    readonly status: string,
    readonly orderProgressList: OrderProgressListModel[],
    readonly skipped = 0,
  ) {}

  static fromJson(json: unknown): OrderProgressResponseModel {
    const map = asMap(json);
    const status = requireText(map, 'status');
    if (status !== 'OK') return new OrderProgressResponseModel(status, []);
    const rows = readRows(requireList(map, 'data'), OrderProgressListModel.fromJson);
    return new OrderProgressResponseModel(status, rows.rows, rows.skipped);
  }
}

export const orderProgressResponseModel = (json: unknown) => OrderProgressResponseModel.fromJson(json);

/** The request of one schedule page. */
export class OrderProgressRequest {
  constructor(
    readonly id: string | null,
    readonly type: string | null,
    readonly key: string | null,
    readonly page: number,
  ) {}

  toJson() {
    return { id: this.id, type: this.type, key: this.key, page: this.page };
  }
}

/** Who created an order: "QVEP" laboratory staff, "QVCP" a customer. */
export class Creator {
  constructor(readonly actionCode: string | null = null) {}

  static fromJson(json: unknown): Creator {
    const map = asMap(json, 'creator');
    readText(map, 'creator_id');
    return new Creator(readText(map, 'action_code'));
  }
}

/** An order's form part as the progress detail reads it, with its creator. */
export class OrderFormDetailModel {
  constructor(
    readonly id: string | null,
    readonly code: string | null,
    readonly cdate: string | null,
    readonly confirm: string | null,
    readonly process: string | null,
    readonly creator: Creator,
  ) {}

  static fromJson(json: unknown): OrderFormDetailModel {
    const map = asMap(json, 'order_form');
    readText(map, 'confirm_history');
    readText(map, 'process_history');
    return new OrderFormDetailModel(
      readText(map, 'id'),
      readText(map, 'code'),
      readText(map, 'cdate'),
      readText(map, 'confirm'),
      readText(map, 'process'),
      Creator.fromJson(requireMap(map, 'creator')),
    );
  }

  /** The process code as a whole number; null when it is none. */
  get processNumber(): number | null {
    const text = (this.process ?? '').trim();
    return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  }
}

export class ClinicModelsForOrderProgress {
  constructor(
    readonly name: string | null = null,
    readonly phone: string | null = null,
    readonly email: string | null = null,
    readonly address: string | null = null,
  ) {}

  static fromJson(json: unknown): ClinicModelsForOrderProgress {
    const map = asMap(json, 'clinic');
    return new ClinicModelsForOrderProgress(
      readText(map, 'name'),
      readText(map, 'phone1'),
      readText(map, 'email'),
      readText(map, 'address'),
    );
  }
}

/** A number written as text; anything else makes the reply unreadable. */
function requireNumberText(map: JsonMap, key: string, whole: boolean): number {
  const text = readText(map, key);
  const pattern = whole ? /^[+-]?\d+$/ : /^[+-]?(\d+\.?\d*|\.\d+)$/;
  if (text === null || !pattern.test(text.trim())) throw new ReplyFormatError(`"${key}" is not a number`);
  return Number(text.trim());
}

const RESTORATION_TEXTS = [
  'unit',
  'c_material_code',
  'c_material_group_code',
  'figure',
  'tooth_color_table',
  'neck_color',
  'body_color',
  'edge_bites_color',
  'transparency',
  'chromosomes',
  'road_complete',
  'bridge_shape',
  'gums_color',
  'pulp_color',
  'gums_color_table',
  'pulp_color_table',
  'special_request',
] as const;

type RestorationText = (typeof RESTORATION_TEXTS)[number];

/** One restoration of the order: its name and specification; fee and payment are numbers. */
export class RequestRestorationOrderProgress {
  constructor(
    readonly nameRestoration: string | null,
    readonly texts: Readonly<Record<RestorationText, string | null>>,
    readonly fee: number,
    readonly payment: number,
    readonly treatmentItemCodes: string[],
  ) {}

  static fromJson(json: unknown): RequestRestorationOrderProgress {
    const map = asMap(json, 'restoration');
    const data = requireMap(map, 'dataRestoration');
    const texts = Object.fromEntries(RESTORATION_TEXTS.map((key) => [key, readText(data, key)])) as Record<RestorationText, string | null>;
    for (const key of ['c_porcelain_engineering_code', 'c_restorations_code', 'c_restorations_group_code', 'c_restorations_type_code'])
      readText(data, key);
    const codes = (readList(data, 'c_treatment_item_code') ?? []).map((code) => {
      if (typeof code !== 'string' && typeof code !== 'number') throw new ReplyFormatError('a treatment item code is not a text');
      return String(code);
    });
    return new RequestRestorationOrderProgress(
      readText(map, 'nameRestoration'),
      texts,
      requireNumberText(data, 'fee', true),
      requireNumberText(data, 'payment', false),
      codes,
    );
  }

  text(key: RestorationText): string {
    return this.texts[key] ?? '';
  }
}

const options = (data: JsonMap, key: string) => requireList(data, key).map((item) => SelectedModel.fromJson(item));
const attachments = (data: JsonMap, key: string) => requireList(data, key).map((item) => Attackment.fromJson(item));

/** One order's progress, read whole or not at all. */
export class OrderDesignModel {
  constructor(
    readonly status: string,
    readonly payment: string | null,
    readonly orderFormModel: OrderFormDetailModel,
    readonly orderLabModel: OrderLabModel,
    readonly clinic: ClinicModelsForOrderProgress,
    readonly orderDesign: InfoConfirmHistoryModel[],
    readonly orderRestorations: RequestRestorationOrderProgress[],
    readonly treatmentItemList: SelectedModel[],
    readonly materialList: SelectedModel[],
    readonly materialGroupList: SelectedModel[],
    readonly images: Attackment[],
    readonly files: Attackment[],
    readonly link: Attackment[],
  ) {}

  static fromJson(json: unknown): OrderDesignModel {
    const map = asMap(json);
    const data = requireMap(map, 'data');
    return new OrderDesignModel(
      requireText(map, 'status'),
      readText(data, 'payment'),
      OrderFormDetailModel.fromJson(requireMap(data, 'order_form')),
      OrderLabModel.fromJson(requireMap(data, 'order_lab')),
      ClinicModelsForOrderProgress.fromJson(requireMap(data, 'clinic')),
      requireList(data, 'order_design').map((item) => InfoConfirmHistoryModel.fromJson(item)),
      requireList(data, 'order_restorations').map((item) => RequestRestorationOrderProgress.fromJson(item)),
      options(data, 'treatmentItem'),
      options(data, 'materialList'),
      options(data, 'materialGroupList'),
      attachments(data, 'images'),
      attachments(data, 'files'),
      attachments(data, 'link'),
    );
  }
}

export const orderDesignModel = (json: unknown) => OrderDesignModel.fromJson(json);

/** The load request of one order's progress. */
export class OrderProgressDetailRequest {
  constructor(
    readonly orderId: string,
    readonly userId: string | null,
  ) {}

  toJson() {
    return { orderId: this.orderId, userId: this.userId };
  }
}

export class UserConfirm {
  constructor(
    readonly id: string,
    readonly confirm: '1' | '2',
  ) {}

  toJson() {
    return { id: this.id, confirm: this.confirm };
  }
}

export class NotifycationFormOrderConfirmDataModel {
  constructor(
    readonly actionCode: string | null,
    readonly subject: string,
    readonly title: string,
    readonly subtitle: string,
    readonly sendToCustomer: (string | null)[],
    readonly sendToEmployee: string[],
    readonly sendType: 'EXTERNAL' | 'INTERNAL',
    readonly permissionNotification: string,
  ) {}

  toJson() {
    return {
      action_code: this.actionCode,
      subject: this.subject,
      title: this.title,
      subtitle: this.subtitle,
      sendToCustomer: this.sendToCustomer,
      sendToEmployee: this.sendToEmployee,
      sendType: this.sendType,
      permissionNotification: this.permissionNotification,
    };
  }
}

export class RecallDataOrderProgressModel {
  constructor(
    readonly siteMode: number,
    readonly orderActionCode: string,
    readonly orderCode: string | null,
    readonly url: string,
    readonly redirectId: string,
    readonly redirectPage: string,
  ) {}

  toJson() {
    return {
      site_mode: this.siteMode,
      order_action_code: this.orderActionCode,
      order_code: this.orderCode,
      url: this.url,
      redirect_id: this.redirectId,
      redirect_page: this.redirectPage,
    };
  }
}

export class OtherModel {
  constructor(readonly userId: string | null) {}

  toJson() {
    return { user_id: this.userId };
  }
}

/** The accept or cancel of an order, with its notification and recall parts. */
export class ChangeStatusModel {
  constructor(
    readonly data: UserConfirm,
    readonly notification: NotifycationFormOrderConfirmDataModel,
    readonly recallData: RecallDataOrderProgressModel,
    readonly other: OtherModel,
  ) {}
}

export const changeStatusModelToJson = (model: ChangeStatusModel) => ({
  data: model.data.toJson(),
  notification: model.notification.toJson(),
  recall_data: model.recallData.toJson(),
  other: model.other.toJson(),
});
