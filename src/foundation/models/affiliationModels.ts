/**
 * Records that affiliations between customers travel in (a doctor belongs to a clinic, a
 * clinic to a company), and the two parts a request carries when the server is to notify
 * another user: the notification itself and the recall part (the page the recipient opens).
 *
 * Sent records have a `toJson` whose keys are always all present (an unset field is null) and
 * come in a fixed order; read records have a `fromJson` that fails on a malformed reply.
 */
import { asList, asMap, readText, requireMap, type JsonMap, ReplyFormatError } from '../helpers/json';
import { readCustomerTexts } from './customerModels';
import type { Init } from './modelInit';

/** The notification part: what the recipient reads. */
export class Notifications {
  content: string | null = null;
  subtitle: string | null = null;
  subject: string | null = null;
  title: string | null = null;
  sendType: string | null = null;
  sendToCustomer: string | null = null;

  constructor(init: Init<Notifications> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      content: this.content,
      sendToCustomer: this.sendToCustomer,
      sendType: this.sendType,
      subject: this.subject,
      subtitle: this.subtitle,
      title: this.title,
    };
  }
}

/** What a clinic reads when a doctor asks to join it, or a company when a clinic does. */
export function joinRequestContent(asker: 'doctor' | 'clinic', name: string): string {
  return asker === 'doctor'
    ? `Bác sĩ ${name} vừa đăng ký trực thuộc phòng khám của bạn. Vui lòng vào xác nhận thông tin`
    : `Phòng khám ${name} vừa đăng ký trực thuộc công ty của bạn. Vui lòng vào xác nhận thông tin`;
}

/** The notice of a request to join a clinic or company, for the one asked. */
export function joinRequestNotice(content: string, sendToCustomer: string | null): Notifications {
  return new Notifications({
    content,
    sendToCustomer,
    sendType: 'EXTERNAL',
    subject: 'Thông tin trực thuộc',
    subtitle: '',
    title: 'Yêu cầu trực thuộc',
  });
}

/** The recall part: which page the recipient's app opens from the notification. */
export class RecallData {
  url: string | null = null;
  redirectPage: string | null = null;
  cusId: string | null = null;
  actionCode: string | null = null;
  /** Written as a JSON number. */
  siteMode: number | null = null;

  constructor(init: Init<RecallData> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      redirect_page: this.redirectPage,
      url: this.url,
      site_mode: this.siteMode,
      cusId: this.cusId,
      action_code: this.actionCode,
    };
  }
}

/** The decision part of an affiliation answer: confirm "1" accepts, "0" removes. */
export class Others {
  confirm: string | null = null;
  status: string | null = null;

  constructor(init: Init<Others> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { status: this.status, confirm: this.confirm };
  }
}

/** The answer to an affiliation (accept or remove), with its notice to the other party. */
export class CustomerConfirm {
  idParent: string | null = null;
  idChild: string | null = null;
  others: Others | null = null;
  notifycation: Notifications | null = null;
  recallPart: RecallData | null = null;

  constructor(init: Init<CustomerConfirm> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      id_parent: this.idParent,
      id_child: this.idChild,
      others: this.others?.toJson() ?? null,
      notifycation: this.notifycation?.toJson() ?? null,
      recall_data: this.recallPart?.toJson() ?? null,
    };
  }
}

/** The request for the affiliation list of a customer. */
export class AffFormRequestModels {
  customerId: string | null = null;
  /** The customer type of the list wanted; written as a JSON number. */
  customerListType: number | null = null;

  constructor(init: Init<AffFormRequestModels> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { customer_id: this.customerId, customers_type: this.customerListType };
  }
}

/**
 * One row of the affiliation list: a customer of the shared family under "customer", its
 * display name and phone under "customersDisplay", and the affiliation's integer "status".
 * Not customer management's customer row of the same name (`features/customers`: fourteen
 * texts, the route argument of the detail and the form).
 */
export class CustomersModels {
  id: string | null = null;
  name: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  avatar: string | null = null;
  type: string | null = null;
  address: string | null = null;
  city: string | null = null;
  country: string | null = null;
  district: string | null = null;
  /** The affiliation status of this row as the signed-in customer sees it. */
  status: number | null = null;

  constructor(init: Init<CustomersModels> = {}) {
    Object.assign(this, init);
  }

  /** Reads a row {"customer": {…}, "customersDisplay": {…}, "status": n}; throws when malformed. */
  static fromJson(json: unknown): CustomersModels {
    const row = asMap(json, 'affiliation row');
    const customer = requireMap(row, 'customer');
    const display = requireMap(row, 'customersDisplay');
    const status = row.status;
    if (status !== undefined && status !== null && !Number.isInteger(status)) {
      throw new ReplyFormatError('"status" is not a whole number');
    }
    return new CustomersModels({
      ...readCustomerTexts(customer, ['id']),
      name: readText(display, 'long_name'),
      phone: readText(display, 'phone_number_one'),
      ...readCustomerTexts(customer, ['email', 'avatar', 'type', 'address', 'city', 'country', 'district']),
      status: (status as number | null | undefined) ?? null,
    });
  }
}

/** The affiliation list reply. */
export class AffResponseModels {
  status: string | null = null;
  customerList: CustomersModels[] = [];

  constructor(init: Init<AffResponseModels> = {}) {
    Object.assign(this, init);
  }

  /** Throws when "data" is not a list, "status" is not a text or any row is malformed. */
  static fromJson(json: unknown): AffResponseModels {
    const reply = asMap(json);
    const data = reply.data;
    if (data === undefined || data === null) throw new ReplyFormatError('"data" is missing');
    const customerList = asList(data, '"data"').map((row) => CustomersModels.fromJson(row));
    return new AffResponseModels({ status: readText(reply, 'status'), customerList });
  }
}

/** A decoded affiliation list reply as a model; throws when malformed. */
export function affResponseModels(reply: unknown): AffResponseModels {
  return AffResponseModels.fromJson(reply);
}

export function customerConfirmToJsons(data: CustomerConfirm): JsonMap {
  return data.toJson();
}

export function affFormRequestModelsToJsons(data: AffFormRequestModels): JsonMap {
  return data.toJson();
}
