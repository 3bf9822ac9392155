/**
 * An order as the server returns it in its parts (laboratory part, form part, creator, design
 * part) and the design list built of them. The order form, design review and order tracking
 * read these records.
 */
import { asMap, readText, requireList, requireMap, type JsonMap } from '../helpers/json';
import { ItemConfirm } from './confirmHistoryModels';
import { readRows } from './rows';

/** An order's laboratory part: clinic, customer and patient. */
export class OrderLabModel {
  constructor(
    public id: string | null = null,
    public orderId: string | null = null,
    /** The clinic's id. */
    public customerClinicId: string | null = null,
    /** The customer who placed the order. */
    public customerId: string | null = null,
    public patientId: string | null = null,
    public patientName: string | null = null,
    public patientAge: string | null = null,
    /** "0" female, "1" male. */
    public patientGender: string | null = null,
  ) {}

  static fromJson(json: unknown): OrderLabModel {
    const map = asMap(json, 'order_lab');
    const id = readText(map, 'id');
    const customerClinicId = readText(map, 'customer_clinic_id');
    const customerId = readText(map, 'customer_id');
    const orderId = readText(map, 'order_id');
    const patientAge = readText(map, 'patient_age');
    const patientGender = readText(map, 'patient_gender');
    const patientId = readText(map, 'patient_id');
    const patientName = readText(map, 'patient_name');
    return new OrderLabModel(id, orderId, customerClinicId, customerId, patientId, patientName, patientAge, patientGender);
  }
}

/** Who created an order: "QVCP" a customer, "QVEP" laboratory staff. */
export class Creator {
  constructor(public actionCode: string | null = null) {}

  /** Reads "action_code"; "creator_id" must be a text too but is not kept. */
  static fromJson(json: unknown): Creator {
    const map = asMap(json, 'creator');
    const actionCode = readText(map, 'action_code');
    readText(map, 'creator_id');
    return new Creator(actionCode);
  }
}

export interface OrderFormFields {
  id: string | null;
  code: string | null;
  cdate: string | null;
  /** "1" once the order is confirmed. */
  confirm: string | null;
  confirmHistory: string | null;
  /** The process code ("0", "100" … "600"). */
  process: string | null;
  processHistory: string | null;
  discountCode: string | null;
  creator: Creator | null;
}

/**
 * An order's form part as the order form, the design review and the invoices read it, and as
 * the save writes it back: eight texts and the creator. Order tracking reads the same part
 * into a class of its own of this name (`features/tracking/trackingModels.ts`, texts only).
 */
export class OrderFormModel implements OrderFormFields {
  id: string | null = null;
  code: string | null = null;
  cdate: string | null = null;
  confirm: string | null = null;
  confirmHistory: string | null = null;
  process: string | null = null;
  processHistory: string | null = null;
  discountCode: string | null = null;
  creator: Creator | null = null;

  constructor(init: Partial<OrderFormFields> = {}) {
    Object.assign(this, init);
  }

  /** Reads the eight texts; "creator" must be an object. */
  static fromJson(json: unknown): OrderFormModel {
    const map: JsonMap = asMap(json, 'order_form');
    return new OrderFormModel({
      id: readText(map, 'id'),
      code: readText(map, 'code'),
      cdate: readText(map, 'cdate'),
      confirm: readText(map, 'confirm'),
      confirmHistory: readText(map, 'confirm_history'),
      process: readText(map, 'process'),
      processHistory: readText(map, 'process_history'),
      discountCode: readText(map, 'discount_code'),
      creator: Creator.fromJson(requireMap(map, 'creator')),
    });
  }

  /** The eight keys the save sends, in the server's order; the creator travels apart. */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      code: this.code,
      cdate: this.cdate,
      confirm: this.confirm,
      confirm_history: this.confirmHistory,
      process: this.process,
      process_history: this.processHistory,
      discount_code: this.discountCode,
    };
  }
}

/** The first entry of a confirmation list; none for a list that is empty, null or absent. */
function firstEntry(map: JsonMap, key: string): ItemConfirm | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const list = requireList(map, key);
  return list.length === 0 ? null : ItemConfirm.fromJson(list[0]);
}

/** An order's design part. */
export class OrderDesignModel {
  constructor(
    public id: string | null = null,
    public orderId: string | null = null,
    /** The laboratory's entry; null while the laboratory has not decided. */
    public adminConfirm: ItemConfirm | null = null,
    /** The customer's entry; null while the customer has none. */
    public customerConfirm: ItemConfirm | null = null,
  ) {}

  /**
   * "admin_confirm" must be a list; an empty one means the laboratory has not decided yet.
   * "customer_confirm" may be absent, null or empty: the customer has no entry yet.
   */
  static fromJson(json: unknown): OrderDesignModel {
    const map = asMap(json, 'order_design');
    requireList(map, 'admin_confirm');
    return new OrderDesignModel(
      readText(map, 'id'),
      readText(map, 'order_id'),
      firstEntry(map, 'admin_confirm'),
      firstEntry(map, 'customer_confirm'),
    );
  }

  /** The laboratory's decision: "1" accepted, "" while undecided. */
  get adminDecision(): string {
    return this.adminConfirm?.confirm ?? '';
  }
}

/** One row of the design list. */
export class OrderDesignListModel {
  constructor(
    public clinicName: string | null,
    public doctorName: string | null,
    public orderFormModel: OrderFormModel,
    public orderLabModel: OrderLabModel,
    public orderDesignModel: OrderDesignModel,
  ) {}

  static fromJson(json: unknown): OrderDesignListModel {
    const map = asMap(json, 'design row');
    return new OrderDesignListModel(
      readText(requireMap(map, 'clinic'), 'name'),
      readText(requireMap(map, 'doctor'), 'name'),
      OrderFormModel.fromJson(requireMap(map, 'order_form')),
      OrderLabModel.fromJson(requireMap(map, 'order_lab')),
      OrderDesignModel.fromJson(requireMap(map, 'order_design')),
    );
  }
}

/** The design list reply. A row that cannot be read is left out, not the page. */
export class OrderDesignResponseModel {
  constructor(
    public status: string | null = null,
    public orderDesignList: OrderDesignListModel[] = [],
    /** How many rows were left out as unreadable. */
    public skipped = 0,
  ) {}

  static fromJson(json: unknown): OrderDesignResponseModel {
    const map = asMap(json);
    const rows = readRows(requireList(map, 'data'), OrderDesignListModel.fromJson);
    return new OrderDesignResponseModel(readText(map, 'status'), rows.rows, rows.skipped);
  }
}

export const orderDesignResponseModel = (json: unknown) => OrderDesignResponseModel.fromJson(json);
