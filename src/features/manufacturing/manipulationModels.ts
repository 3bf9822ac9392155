/**
 * The manufacturing order list: its rows as the server sends them, and the status change that
 * starts ("500") or ends ("600") an order's manufacturing, with its notification and recall parts.
 */
import { asList, asMap, readText, requireList, requireMap, type JsonMap } from '../../foundation/helpers/json';
import { readRows } from '../../foundation/models/rows';
import { openOrderManipulationForView } from '../../foundation/models/openActions';
import { orderProgressDetailRoute } from '../tracking';
import { isStaffAction } from '../../foundation/session/userKinds';

export const PROCESS_WAITING = '400';
export const PROCESS_MANUFACTURING = '500';
export const PROCESS_FINISHED = '600';

export class CreatorFormModel {
  constructor(
    readonly actionCode: string | null = null,
    readonly creatorId: string | null = null,
  ) {}

  static fromJson(json: unknown): CreatorFormModel {
    const map = asMap(json, '"creator"');
    return new CreatorFormModel(readText(map, 'action_code'), readText(map, 'creator_id'));
  }
}

export class ManipulationOrderFormModel {
  constructor(
    readonly id: string | null = null,
    readonly code: string | null = null,
    readonly confirm: string | null = null,
    readonly process: string | null = null,
    readonly cdate: string | null = null,
    readonly creator: CreatorFormModel = new CreatorFormModel(),
  ) {}

  static fromJson(json: unknown): ManipulationOrderFormModel {
    const map = asMap(json, '"order_form"');
    return new ManipulationOrderFormModel(
      readText(map, 'id'),
      readText(map, 'code'),
      readText(map, 'confirm'),
      readText(map, 'process'),
      readText(map, 'cdate'),
      CreatorFormModel.fromJson(requireMap(map, 'creator')),
    );
  }
}

export class ManipulationOrderLabModel {
  constructor(
    readonly id: string | null = null,
    readonly orderId: string | null = null,
    readonly customerClinicId: string | null = null,
    readonly customerId: string | null = null,
    readonly patientName: string | null = null,
  ) {}

  static fromJson(json: unknown): ManipulationOrderLabModel {
    const map = asMap(json, '"order_lab"');
    // Read but not kept: they must still be texts or null.
    for (const key of ['patient_age', 'patient_gender', 'patient_id']) readText(map, key);
    return new ManipulationOrderLabModel(
      readText(map, 'id'),
      readText(map, 'order_id'),
      readText(map, 'customer_clinic_id'),
      readText(map, 'customer_id'),
      readText(map, 'patient_name'),
    );
  }
}

const nameOf = (map: JsonMap, key: string) => readText(requireMap(map, key), 'name');

export class ManipulationListModel {
  constructor(
    readonly manipulationOrderFormModel: ManipulationOrderFormModel,
    readonly manipulationOrderLabModel: ManipulationOrderLabModel,
    readonly doctorName: string | null,
    readonly clinicName: string | null,
  ) {}

  static fromJson(json: unknown): ManipulationListModel {
    const map = asMap(json, 'row');
    const form = ManipulationOrderFormModel.fromJson(requireMap(map, 'order_form'));
    if (!form.id) throw new Error('A row without an order id');
    return new ManipulationListModel(
      form,
      ManipulationOrderLabModel.fromJson(requireMap(map, 'order_lab')),
      nameOf(map, 'doctor'),
      nameOf(map, 'clinic'),
    );
  }

  get orderId(): string {
    return this.manipulationOrderFormModel.id ?? '';
  }

  /** Whom the start and the end of manufacturing notify: the clinic for staff orders, else the orderer. */
  get recipient(): string | null {
    const lab = this.manipulationOrderLabModel;
    return isStaffAction(this.manipulationOrderFormModel.creator.actionCode) ? lab.customerClinicId : lab.customerId;
  }
}

export class ManipulationResponseModel {
  constructor(
    readonly status: string | null,
    readonly manipulationList: ManipulationListModel[],
    /** Rows that could not be read and were left out. */
    readonly skipped = 0,
  ) {}
}

/** Reads a page reply; "data" must be a list, and a row that cannot be read is left out. */
export function manipulationResponseModel(json: unknown): ManipulationResponseModel {
  const map = asMap(json);
  const { rows, skipped } = readRows(asList(requireList(map, 'data'), '"data"'), ManipulationListModel.fromJson);
  return new ManipulationResponseModel(readText(map, 'status'), rows, skipped);
}

export class ManipulationPageModel {
  constructor(
    readonly page: number,
    /** null before any search; "" once the search is closed. */
    readonly key: string | null,
  ) {}

  toJson() {
    return { page: this.page, key: this.key };
  }
}

export class DataProcessModel {
  constructor(
    readonly id: string,
    readonly process: string,
  ) {}

  toJson() {
    return { id: this.id, process: this.process };
  }
}

export class NotificationManipulationModel {
  constructor(
    readonly actionCode: string | null,
    readonly title: string,
    readonly sendToCustomer: (string | null)[],
  ) {}

  toJson() {
    return {
      action_code: this.actionCode,
      subject: 'Thông tin đơn hàng',
      title: this.title,
      subtitle: 'Đang được chế tác',
      sendToCustomer: this.sendToCustomer,
      sendToEmployee: [] as string[],
      sendType: 'EXTERNAL',
      permissionNotification: 'QVLB_NOTIFY_PRODUCTION_PROCESS',
    };
  }
}

/**
 * The recall part of a stage change's notice, as manufacturing sends it: "site_mode" the text
 * "2", then "order_action_code", "order_code", "redirect_page", "redirect_id", "url" (the page
 * before the id, the link last). Not the order form's record of this name
 * (`foundation/models/orderModels.ts`), whose "site_mode" is a number and whose "url" comes
 * before the id and the page.
 */
export class RecallDataModel {
  constructor(
    readonly orderCode: string | null,
    readonly redirectId: string,
    readonly url: string,
  ) {}

  toJson() {
    return {
      site_mode: '2',
      order_action_code: openOrderManipulationForView,
      order_code: this.orderCode,
      redirect_page: orderProgressDetailRoute.name,
      redirect_id: this.redirectId,
      url: this.url,
    };
  }
}

export class ManipulationRequestModel {
  constructor(
    readonly data: DataProcessModel,
    readonly notification: NotificationManipulationModel,
    readonly recallData: RecallDataModel,
  ) {}

  /** The change of one order's process, notifying its customer. */
  static of(row: ManipulationListModel, process: string, senderActionCode: string | null, rootPath: string): ManipulationRequestModel {
    const form = row.manipulationOrderFormModel;
    return new ManipulationRequestModel(
      new DataProcessModel(row.orderId, process),
      new NotificationManipulationModel(senderActionCode, `Order ID: ${form.code ?? ''}`, [row.recipient]),
      new RecallDataModel(form.code, row.orderId, `${rootPath}/#!/signin`),
    );
  }

  toJson() {
    return { data: this.data.toJson(), notification: this.notification.toJson(), recall_data: this.recallData.toJson() };
  }
}
