/**
 * The notify-customers form's request and reply. Its parts share their names with the order
 * notification's, but "other" carries "id" here and the notice has a source and a content.
 */
import { asMap, readPrinted, ReplyFormatError, readText, requireList } from '../../foundation/helpers/json';
import {
  NotifycationOrderModel as BaseNotifycationOrderModel,
  RecallDataModel as BaseRecallDataModel,
  type NotifycationOrderFields as BaseNotifycationOrderFields,
  type RecallDataFields as BaseRecallDataFields,
} from '../../foundation/models/orderModels';
import { orderProgressDetailRoute } from '../tracking';

export class OtherOrder {
  constructor(public id: string | null = null) {}

  toJson(): { id: string | null } {
    return { id: this.id };
  }
}

export interface NotifycationOrderFields extends BaseNotifycationOrderFields {
  /** "Itero" or "Align". */
  source: string | null;
  content: string | null;
}

/** The order notice with the form's defaults, followed by its source and content. */
export class NotifycationOrderModel extends BaseNotifycationOrderModel implements NotifycationOrderFields {
  source: string | null = null;
  content: string | null = null;

  constructor(init: Partial<NotifycationOrderFields> = {}) {
    super({
      subject: 'Thông tin đơn hàng',
      title: '',
      subtitle: 'Vừa được tạo mới',
      sendType: 'EXTERNAL',
      permissionNotification: 'QVLB_NOTIFY_ORDER_NEW_EMPLOYEE',
      ...init,
    });
    Object.assign(this, init);
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), source: this.source, content: this.content };
  }
}

export type RecallDataFields = Pick<BaseRecallDataFields, 'orderCode' | 'url' | 'redirectId'>;

/** Where the form's notice leads: the order's progress, as an order update. */
export class RecallDataModel extends BaseRecallDataModel {
  constructor(init: Partial<RecallDataFields> = {}) {
    super({ orderActionCode: '103', redirectPage: orderProgressDetailRoute.name, ...init });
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
