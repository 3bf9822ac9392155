/**
 * The order form's records: attachments, clinics, the update load and the save's reply, the
 * order notification, and the notify-customers form's argument. Order tracking reads the
 * attachments and opens the notify-customers form too.
 */
import { asMap, readText, requireList, requireMap, type JsonMap } from '../helpers/json';
import { OrderFormModel, OrderLabModel } from './designOrderModels';
import { RestorationsFormDataModels } from './restorationModels';
import { readRows } from './rows';

/** Attachment types: a scan file, a picture, a scan link. */
export const ATTACHMENT_STL = '0';
export const ATTACHMENT_PICTURE = '1';
export const ATTACHMENT_LINK = '2';

/** One stored attachment of an order (read only). */
export class Attackment {
  constructor(
    public id: string | null = null,
    public orderId: string | null = null,
    /** A path relative to the files path, or the text of a scan link. */
    public attachment: string | null = null,
    /** "0" STL file, "1" picture, "2" scan link. */
    public type: string | null = null,
  ) {}

  /** "cdate" must be a text too, and is not kept. */
  static fromJson(json: unknown): Attackment {
    const map = asMap(json, 'attachment');
    const model = new Attackment(readText(map, 'id'), readText(map, 'order_id'), readText(map, 'attachment'), readText(map, 'type'));
    readText(map, 'cdate');
    return model;
  }
}

/** A clinic as the order form and the clinic chooser use it. */
export class ClinicsModel {
  constructor(
    public id: string | null = null,
    public code: string | null = null,
    /** The clinic's name. */
    public lastName: string | null = null,
    public countryCode: string | null = null,
    public address: string | null = null,
    public phone: string | null = null,
    /** The patient-list flag as an integer text ("0", "1"). */
    public hasPatient: string | null = null,
  ) {}

  static fromJson(json: unknown): ClinicsModel {
    const map = asMap(json, 'clinic');
    return new ClinicsModel(
      readText(map, 'id'),
      readText(map, 'code'),
      readText(map, 'last_name'),
      readText(map, 'country_pcode1'),
      readText(map, 'address'),
      readText(map, 'phone1'),
      readText(map, 'has_patient'),
    );
  }

  /** The patient-list flag as an integer; null when it is not one. */
  get hasPatientFlag(): number | null {
    const text = (this.hasPatient ?? '').trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  }
}

/** A clinic list reply. A clinic row that cannot be read is left out, not the page. */
export class ClinicResponseModel {
  constructor(
    public status: string | null = null,
    public clinicsList: ClinicsModel[] = [],
    public skipped = 0,
  ) {}

  static fromJson(json: unknown): ClinicResponseModel {
    const map = asMap(json);
    const rows = readRows(requireList(map, 'data'), ClinicsModel.fromJson);
    return new ClinicResponseModel(readText(map, 'status'), rows.rows, rows.skipped);
  }
}

/**
 * The stored order, for its update. The whole reply is read or refused: an order is never
 * opened with a restoration or an attachment missing or invented.
 */
export class OrderFormModels {
  constructor(
    public status: string | null,
    public orderLabModel: OrderLabModel,
    public orderFormModel: OrderFormModel,
    public clinicsModel: ClinicsModel,
    public restorationList: RestorationsFormDataModels[],
    public attackment: Attackment[],
  ) {}

  static fromJson(json: unknown): OrderFormModels {
    const map = asMap(json);
    const data: JsonMap = requireMap(map, 'data');
    const restorationList = requireList(data, 'restoration').map((item) => RestorationsFormDataModels.fromJson(item));
    const attackment = requireList(data, 'attackment').map((item) => Attackment.fromJson(item));
    return new OrderFormModels(
      readText(map, 'status'),
      OrderLabModel.fromJson(requireMap(data, 'order_lab')),
      OrderFormModel.fromJson(requireMap(data, 'order_form')),
      ClinicsModel.fromJson(requireMap(data, 'clinic')),
      restorationList,
      attackment,
    );
  }
}

/**
 * The order save's reply: "status", and the new order's id under "data"."id" as the server
 * sent it. Not the restoration editor's option reply of the same name
 * (`restorationModels.ts`), which carries seven option lists.
 */
export class OrderResponseModel {
  constructor(
    public status: string | null = null,
    /** Whatever JSON value the server sent as the new order's id. */
    public orderId: unknown = null,
  ) {}

  /** "data" must be an object. */
  static fromJson(json: unknown): OrderResponseModel {
    const map = asMap(json);
    return new OrderResponseModel(readText(map, 'status'), requireMap(map, 'data')['id'] ?? null);
  }

  /** The order id as text ("" when absent). */
  get orderIdText(): string {
    const id = this.orderId;
    if (id === null || id === undefined) return '';
    return typeof id === 'object' ? JSON.stringify(id) : String(id);
  }
}

/** The sender of an order notification. */
export class OtherOrder {
  constructor(public userId: string | null = null) {}

  toJson(): { user_id: string | null } {
    return { user_id: this.userId };
  }
}

export interface NotifycationOrderFields {
  actionCode: string | null;
  subject: string | null;
  title: string | null;
  subtitle: string | null;
  sendToCustomer: string[];
  sendToEmployee: string[];
  /** "INTERNAL" or "EXTERNAL". */
  sendType: string | null;
  permissionNotification: string | null;
}

/**
 * The notice part of the order save's notification: eight keys, "action_code" to
 * "permissionNotification". The notify-customers form sends a class of its own of this name
 * (`features/order/modalNotificationModels.ts`), with its fixed texts and "source" and
 * "content" after them.
 */
export class NotifycationOrderModel implements NotifycationOrderFields {
  actionCode: string | null = null;
  subject: string | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  sendToCustomer: string[] = [];
  sendToEmployee: string[] = [];
  sendType: string | null = null;
  permissionNotification: string | null = null;

  constructor(init: Partial<NotifycationOrderFields> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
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

export interface RecallDataFields {
  siteMode: number;
  /** The open-action code ("100" order progress, "200" design). */
  orderActionCode: string | null;
  orderCode: string | null;
  url: string | null;
  /** The order id. */
  redirectId: string | null;
  redirectPage: string | null;
}

/**
 * Where the order save's notification leads when it is opened: "site_mode" the number 2, then
 * "order_action_code", "order_code", "url", "redirect_id", "redirect_page". The other records of
 * this name are classes of their own: the notify-customers form's (fixed action code and page),
 * manufacturing's ("site_mode" a text, another key order) and the notification list's (read).
 */
export class RecallDataModel implements RecallDataFields {
  siteMode = 2;
  orderActionCode: string | null = null;
  orderCode: string | null = null;
  url: string | null = null;
  redirectId: string | null = null;
  redirectPage: string | null = null;

  constructor(init: Partial<RecallDataFields> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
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

/** The order notification sent after a save. */
export class SendNotificationOrder {
  constructor(
    public other: OtherOrder,
    public notification: NotifycationOrderModel,
    public recallData: RecallDataModel,
  ) {}

  toJson(): { other: OtherOrder; notification: NotifycationOrderModel; recall_data: RecallDataModel } {
    return sendNotificationOrder(this);
  }
}

// The notify-customers form's argument lives apart, so that the form's route can check it
// without the order's models.
export { TransferSendNotifivationModels, type NotifiableCustomer } from './TransferSendNotifivationModels';

export const clinicsModel = (json: unknown) => ClinicsModel.fromJson(asMap(json));
export const clinicResponseModel = (json: unknown) => ClinicResponseModel.fromJson(asMap(json));
export const orderFormModels = (json: unknown) => OrderFormModels.fromJson(asMap(json));
export const orderResponseModel = (json: unknown) => OrderResponseModel.fromJson(asMap(json));
/** The three parts of the notification request, in the server's order. */
export const sendNotificationOrder = (request: SendNotificationOrder) => ({
  other: request.other,
  notification: request.notification,
  recall_data: request.recallData,
});
