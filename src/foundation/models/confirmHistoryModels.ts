/**
 * The rounds in which a design is put to the customer and decided, as design review, order
 * tracking and the order form read them.
 */
import { asMap, readList, readText, requireList, type JsonMap } from '../helpers/json';
import { readRows } from './rows';

/** The fields of one confirmation entry, each null when absent. */
export interface ItemConfirmFields {
  id: string | null;
  /** Web address of the design; may be empty. */
  link: string | null;
  /** "1" accepted, another non-empty value refused, empty or null while undecided. */
  confirm: string | null;
  /** The reason given. */
  note: string | null;
  creatorId: string | null;
  creatorName: string | null;
  createDate: string | null;
  confirmerId: string | null;
  confirmerName: string | null;
  confirmDate: string | null;
  /** Paths relative to the files path, kept as they came. */
  attachment: unknown[] | null;
}

/** One confirmation entry, on the laboratory's side or the customer's. */
export class ItemConfirm implements ItemConfirmFields {
  id: string | null = null;
  link: string | null = null;
  confirm: string | null = null;
  note: string | null = null;
  creatorId: string | null = null;
  creatorName: string | null = null;
  createDate: string | null = null;
  confirmerId: string | null = null;
  confirmerName: string | null = null;
  confirmDate: string | null = null;
  attachment: unknown[] | null = null;

  constructor(init: Partial<ItemConfirmFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ItemConfirm {
    const map: JsonMap = asMap(json, 'confirmation entry');
    const attachment = readList(map, 'attachment');
    return new ItemConfirm({
      attachment,
      confirm: readText(map, 'confirm'),
      confirmDate: readText(map, 'confirm_date'),
      confirmerId: readText(map, 'confirmer_id'),
      confirmerName: readText(map, 'confirmer_name'),
      createDate: readText(map, 'create_date'),
      creatorId: readText(map, 'creator_id'),
      creatorName: readText(map, 'creator_name'),
      id: readText(map, 'id'),
      link: readText(map, 'link'),
      note: readText(map, 'note'),
    });
  }

  /** True once the entry holds an answer ("1" or a refusal). */
  get isDecided(): boolean {
    return (this.confirm ?? '') !== '';
  }

  get isAccepted(): boolean {
    return this.confirm === '1';
  }

  /** The 11 keys of a confirmation save, in the server's order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      attachment: this.attachment,
      confirm: this.confirm,
      confirm_date: this.confirmDate,
      confirmer_id: this.confirmerId,
      confirmer_name: this.confirmerName,
      create_date: this.createDate,
      creator_id: this.creatorId,
      creator_name: this.creatorName,
      link: this.link,
      note: this.note,
    };
  }
}

/** One round of design confirmation: the laboratory's entries and the customer's. */
export class InfoConfirmHistoryModel {
  constructor(
    public id: string | null = null,
    public orderId: string | null = null,
    public adminConfirm: ItemConfirm[] = [],
    public customerConfirm: ItemConfirm[] = [],
  ) {}

  /** Both lists must be there; either may be empty. */
  static fromJson(json: unknown): InfoConfirmHistoryModel {
    const map = asMap(json, 'confirmation round');
    return new InfoConfirmHistoryModel(
      readText(map, 'id'),
      readText(map, 'order_id'),
      requireList(map, 'admin_confirm').map((item) => ItemConfirm.fromJson(item)),
      requireList(map, 'customer_confirm').map((item) => ItemConfirm.fromJson(item)),
    );
  }
}

/** The confirmation history reply. A round that cannot be read is left out, not the page. */
export class InfoConfirmHistoryResponseModel {
  constructor(
    public status: string | null = null,
    public data: InfoConfirmHistoryModel[] = [],
    /** How many rounds were left out as unreadable. */
    public skipped = 0,
  ) {}

  static fromJson(json: unknown): InfoConfirmHistoryResponseModel {
    const map = asMap(json);
    const rows = readRows(requireList(map, 'data'), InfoConfirmHistoryModel.fromJson);
    return new InfoConfirmHistoryResponseModel(readText(map, 'status'), rows.rows, rows.skipped);
  }
}

export const infoConfirmHistoryResponseModel = (json: unknown) => InfoConfirmHistoryResponseModel.fromJson(json);
