/**
 * The notify-customers form's request and reply. Its parts share their names with the order
 * notification's (`foundation/models/orderModels.ts`) but are classes of their own: "other"
 * carries "id" here, and the notice has a source and a content.
 */
import { asMap, readPrinted, ReplyFormatError, readText, requireList } from '../../foundation/helpers/json';
import { openOrderProcessForUpdate } from '../../foundation/models/openActions';
import { orderProgressDetailRoute } from '../tracking';

/** The sender of the form's notice: "id" (the order save's sender of this name writes "user_id"). */
export class OtherOrder {
  constructor(public id: string | null = null) {}

  toJson(): { id: string | null } {
    return { id: this.id };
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
  /** "Itero" or "Align". */
  source: string | null;
  content: string | null;
}

/**
 * The notify-customers form's notice: ten keys, "action_code" to "permissionNotification" with
 * the form's fixed subject, subtitle, send type and notification code, then "source" and
 * "content". A class of its own: the order save's notice of the same name
 * (`foundation/models/orderModels.ts`) has neither the defaults nor the last two keys.
 */
export class NotifycationOrderModel implements NotifycationOrderFields {
  actionCode: string | null = null;
  subject: string | null = 'Thông tin đơn hàng';
  title: string | null = '';
  subtitle: string | null = 'Vừa được tạo mới';
  sendToCustomer: string[] = [];
  sendToEmployee: string[] = [];
  sendType: string | null = 'EXTERNAL';
  permissionNotification: string | null = 'QVLB_NOTIFY_ORDER_NEW_EMPLOYEE';
  source: string | null = null;
  content: string | null = null;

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
      source: this.source,
      content: this.content,
    };
  }
}

export interface RecallDataFields {
  orderCode: string | null;
  url: string | null;
  /** The order id. */
  redirectId: string | null;
}

/**
 * Where the form's notice leads: the order's progress, as an order update ("site_mode" the
 * number 2, "order_action_code" "103", "order_code", "url", "redirect_id", "redirect_page"). A
 * class of its own: the order save's recall part of the same name
 * (`foundation/models/orderModels.ts`) takes its action code and page from its sender.
 */
export class RecallDataModel implements RecallDataFields {
  readonly siteMode = 2;
  readonly orderActionCode: string = openOrderProcessForUpdate;
  orderCode: string | null = null;
  url: string | null = null;
  redirectId: string | null = null;
  readonly redirectPage: string = orderProgressDetailRoute.name;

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

export class SendNotificationOrderModal {
  constructor(
    public other: OtherOrder,
    public notification: NotifycationOrderModel,
    public recallData: RecallDataModel,
  ) {}

  toJson(): Record<string, unknown> {
    return { other: this.other.toJson(), notification: this.notification.toJson(), recall_data: this.recallData.toJson() };
  }
}

/** Whether one customer was notified: "status" 1 when it was. */
export class CustomersCheckModel {
  constructor(
    public id: string,
    public status: number,
  ) {}

  /** "id" as text; "status" a number or a numeric text, read as an integer, or the row fails. */
  static fromJson(json: unknown): CustomersCheckModel {
    const map = asMap(json, 'notified customer');
    const status = (readPrinted(map, 'status') ?? '').trim();
    if (!/^[+-]?\d+(\.0*)?$/.test(status)) throw new ReplyFormatError('"status" is not an integer');
    return new CustomersCheckModel(readPrinted(map, 'id') ?? '', Number.parseInt(status, 10));
  }
}

export class SendNotificationOrderResponseModal {
  constructor(
    public status: string | null = null,
    public data: CustomersCheckModel[] = [],
  ) {}

  /** A status other than "OK" is a refusal whatever "data" holds; an "OK" reply lists the customers notified. */
  static fromJson(json: unknown): SendNotificationOrderResponseModal {
    const map = asMap(json);
    const status = readText(map, 'status');
    if (status !== null && status !== 'OK') return new SendNotificationOrderResponseModal(status, []);
    return new SendNotificationOrderResponseModal(
      status,
      requireList(map, 'data').map((item) => CustomersCheckModel.fromJson(item)),
    );
  }
}

export const sendNotificationOrderModal = (request: SendNotificationOrderModal) => request.toJson();
export const sendNotificationOrderResponseModalFromJson = (json: unknown) => SendNotificationOrderResponseModal.fromJson(json);
