import { asList, asMap, readText, requireMap, requireText, ReplyFormatError, type JsonMap } from '../../foundation/helpers/json';

/** A whole number written as text ("0", "12", "-1"); anything else makes the reply unreadable. */
function readDecimal(map: JsonMap, key: string): number | null {
  const text = readText(map, key);
  if (text === null) return null;
  if (!/^[+-]?\d+$/.test(text.trim())) throw new ReplyFormatError(`"${key}" is not a whole number`);
  return Number.parseInt(text, 10);
}

/** The request of one page of the signed-in user's notifications. */
export class GetNotificationModels {
  constructor(
    readonly userId: string | null,
    readonly page: number,
  ) {}

  toJson(): { userId: string | null; page: number } {
    return { userId: this.userId, page: this.page };
  }
}

export const getNotificationModelToJson = (model: GetNotificationModels) => model.toJson();

/** The request that marks one notification read. */
export class ChangeStatusNotifications {
  constructor(readonly id: string | null) {}

  toJson(): { id: string | null } {
    return { id: this.id };
  }
}

export const changeStatusNotificationsModelToJson = (model: ChangeStatusNotifications) => model.toJson();

/**
 * What a notification of the list opens: the page, its id, and the order it concerns, read
 * from its "recall_data" ("site_mode" a number or a decimal text, the others texts, "cusId"
 * kept). The records of this name that the order form, the notify-customers form and
 * manufacturing send are other classes, each written with its own keys and values.
 */
export class RecallDataModel {
  constructor(
    readonly orderActionCode: string | null,
    readonly orderCode: string | null,
    readonly redirectId: string | null,
    readonly redirectPage: string | null,
    readonly siteMode: number | null,
    readonly url: string | null,
    readonly cusId: string | null,
  ) {}

  static fromJson(json: unknown): RecallDataModel {
    const map = asMap(json, '"recall_data"');
    return new RecallDataModel(
      readText(map, 'order_action_code'),
      readText(map, 'order_code'),
      readText(map, 'redirect_id'),
      readText(map, 'redirect_page'),
      readDecimal(map, 'site_mode'),
      readText(map, 'url'),
      readText(map, 'cusId'),
    );
  }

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

/** Items of this module concern the user's affiliations rather than an order. */
const PROFILE_MODULE = 'Profile';

/** One notification of the list. */
export class GetNotificationListModels {
  constructor(
    readonly cdate: string | null,
    readonly id: string | null,
    readonly message: string | null,
    readonly recallData: RecallDataModel,
    /** 0 unread, anything else read. */
    readonly status: number,
    readonly module: string | null,
  ) {}

  static fromJson(json: unknown): GetNotificationListModels {
    const map = asMap(json, 'a notification');
    const cdate = readText(map, 'cdate');
    const id = readText(map, 'id');
    const message = readText(map, 'message');
    const recallData = RecallDataModel.fromJson(requireMap(map, 'recall_data'));
    const status = readDecimal(map, 'status');
    if (status === null) throw new ReplyFormatError('"status" is missing');
    readText(map, 'title');
    readText(map, 'user_id');
    const module = readText(map, 'module');
    return new GetNotificationListModels(cdate, id, message, recallData, status, module);
  }

  get isUnread(): boolean {
    return this.status === 0;
  }

  /** The module shown; items without one belong to orders. */
  get shownModule(): string {
    return this.module && this.module !== '' ? this.module : 'Order';
  }

  get isProfile(): boolean {
    return this.shownModule === PROFILE_MODULE;
  }

  /** The argument its page is opened with: the customer for affiliation items, else the record id. */
  get routeArgumentId(): string | null {
    return this.isProfile ? this.recallData.cusId : this.recallData.redirectId;
  }

  /** The same notification, read. */
  asRead(): GetNotificationListModels {
    return new GetNotificationListModels(this.cdate, this.id, this.message, this.recallData, 1, this.module);
  }
}

/** The reply of one page of notifications. */
export class GetNotificationResponseModels {
  constructor(
    readonly status: string,
    readonly listNotifications: GetNotificationListModels[],
  ) {}

  static fromJson(json: unknown): GetNotificationResponseModels {
    const map = asMap(json);
    const status = requireText(map, 'status');
    if (!('data' in map)) throw new ReplyFormatError('"data" is missing');
    const list = asList(map['data'], '"data"').map((item) => GetNotificationListModels.fromJson(item));
    return new GetNotificationResponseModels(status, list);
  }
}

export function getNotificationResponseModelsFromJson(json: unknown): GetNotificationResponseModels {
  return GetNotificationResponseModels.fromJson(json);
}

/** The status text of a reply, for requests whose reply carries nothing else. */
export const readReplyStatus = (reply: unknown): string | null => {
  const map = asMap(reply);
  return readText(map, 'status');
};
