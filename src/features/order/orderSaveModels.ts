/**
 * The save request of an order: the "data" payload, keys in the server's order, and the
 * parts of the multipart upload that carries it with the new pictures and scan files.
 */
import type { OrderFormModel } from '../../foundation/models/designOrderModels';
import type { RestorationsFormDataModels } from '../../foundation/models/restorationModels';
import type { UploadFile, UploadParts } from '../../foundation/server/ServerConnect';

/** A scan link typed in this editing. */
export interface SaveLink {
  attachment: string;
  type: 2;
}

/** The laboratory part of a save. Ids are the stored ones, or the number 0 for a new order. */
export interface SaveOrderLab {
  id: string | 0;
  orderId: string | 0;
  customerClinicId: string | null;
  /** The signed-in user. */
  customerId: string | null;
  patientId: string | 0;
  patientName: string | null;
  patientAge: string | null;
  /** 0 female, 1 male. */
  patientGender: 0 | 1 | null;
}

export interface OrderSaveFields {
  link: SaveLink[];
  order: OrderFormModel;
  orderLab: SaveOrderLab;
  /** Stored attachments the user removed. */
  removeAttachment: { id: string }[];
  orderRestorations: RestorationsFormDataModels[];
  /** Stored restorations no longer in the order. */
  removeRestorations: { id: string }[];
  creatorId: string | null;
  /** "QVEP" laboratory staff, "QVCP" a customer. */
  actionCode: string | null;
  /** True when the user confirmed the order with this save. */
  isSaveAndConfirm: boolean;
}

/** The "data" payload of an order save. */
export class OrderSaveData {
  constructor(public fields: OrderSaveFields) {}

  toJson(): Record<string, unknown> {
    const { fields } = this;
    const lab = fields.orderLab;
    return {
      link: fields.link.map((link) => ({ attachment: link.attachment, type: link.type })),
      order: fields.order.toJson(),
      orderLab: {
        id: lab.id,
        order_id: lab.orderId,
        customer_clinic_id: lab.customerClinicId,
        customer_id: lab.customerId,
        patient_id: lab.patientId,
        patient_name: lab.patientName,
        patient_age: lab.patientAge,
        patient_gender: lab.patientGender,
      },
      orderAttachment: { id: 0, order_id: 0, attachment: [], type: '' },
      removeAttachment: fields.removeAttachment.map((entry) => ({ id: entry.id })),
      orderRestorations: fields.orderRestorations.map((item) => item.toJson()),
      removeRestorations: fields.removeRestorations.map((entry) => ({ id: entry.id })),
      creator: { creator_id: fields.creatorId, action_code: fields.actionCode },
      isSaveAndConfirm: fields.isSaveAndConfirm ? 1 : 0,
    };
  }
}

/** What a save uploads: the payload as the "data" field, then the file parts in order. */
export interface OrderUploadParts extends UploadParts {
  data: OrderSaveData;
  files: readonly (UploadFile & { field: 'images[]' | 'files[]' })[];
}

/**
 * The parts of a save: every new picture in its order on screen ("images[]"), then every new
 * STL file ("files[]"). The files travel as they came from the pickers; nothing is copied.
 */
export function orderSaveParts(data: OrderSaveData, images: readonly File[], files: readonly File[]): OrderUploadParts {
  return {
    data,
    files: [
      ...images.map((file) => ({ field: 'images[]' as const, file, name: file.name })),
      ...files.map((file) => ({ field: 'files[]' as const, file, name: file.name })),
    ],
  };
}
