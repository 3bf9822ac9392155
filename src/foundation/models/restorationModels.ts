/**
 * Restorations as an order holds, sends and receives them, and the replies of the restoration
 * editor's option requests. The order form, the restoration editor, design review and
 * manufacturing all read these records, so they live here.
 *
 * Replies carry a restoration's identity under "defaulted"; requests send it under "default".
 */
import { asList, asMap, readList, readText, ReplyFormatError, requireList, requireMap, type JsonMap } from '../helpers/json';
import { type SelectedModel, selectedModelList } from './SelectedModel';

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An amount the server sends as a numeric text ("150", "405.0"); anything else fails. */
function readAmount(map: JsonMap, key: string, pattern: RegExp): number {
  const value = map[key];
  if (typeof value !== 'string' || !pattern.test(value.trim())) {
    throw new ReplyFormatError(`"${key}" is not a numeric text`);
  }
  const amount = Number(value.trim());
  if (!Number.isFinite(amount)) throw new ReplyFormatError(`"${key}" is out of range`);
  return amount;
}

/** A list of texts (or null); any other element fails. */
function readTextList(map: JsonMap, key: string): string[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  return list.map((item) => {
    if (typeof item !== 'string') throw new ReplyFormatError(`"${key}" holds a value that is not a text`);
    return item;
  });
}

/** The identity of a restoration within its order. */
export class DefaultRestoration {
  constructor(
    public id = '',
    public orderId = '',
  ) {}

  /** Reads "id" and "order_id"; absent or null ids read as "". */
  static fromJson(json: unknown): DefaultRestoration {
    const map = asMap(json, 'restoration identity');
    return new DefaultRestoration(readText(map, 'id') ?? '', readText(map, 'order_id') ?? '');
  }

  toJson(): { id: string; order_id: string } {
    return { id: this.id, order_id: this.orderId };
  }
}

/** What the editor knew of an item when it added it: its special flag and display name. */
export class MetaDataRestoration {
  constructor(
    public special: string | null = null,
    public restorationName: string | null = null,
  ) {}

  toJson(): { id: string | null; restorationName: string | null } {
    return { id: this.special, restorationName: this.restorationName };
  }
}

/** The fields of a restoration's specification, each null until chosen. */
export interface RequestRestorationFields {
  restorationCode: string | null;
  restorationGroupCode: string | null;
  restorationTypeCode: string | null;
  unit: string | null;
  materialCode: string | null;
  materialGroupCode: string | null;
  porcelainEngineeringCode: string | null;
  /** "0" for an item added in the editor; null for one read from the server. */
  orderRestorationsId: unknown;
  figure: string | null;
  toothColorTable: string | null;
  neckColor: string | null;
  bodyColor: string | null;
  edgeBitesColor: string | null;
  transparency: string | null;
  chromosomes: string | null;
  roadComplete: string | null;
  bridgeShape: string | null;
  gumsColor: string | null;
  pulpColor: string | null;
  gumsColorTable: string | null;
  pulpColorTable: string | null;
  /** The display name; read from replies, never sent. */
  nameRestoration: string | null;
  specialRequest: string | null;
  /** Unit fee, whole VND. */
  fee: number;
  /** Amount of the item. */
  payment: number;
  treatmentItemCode: string[] | null;
  meta: MetaDataRestoration | null;
}

/** The specification of one restoration: what is ordered. */
export class RequestRestoration implements RequestRestorationFields {
  restorationCode: string | null = null;
  restorationGroupCode: string | null = null;
  restorationTypeCode: string | null = null;
  unit: string | null = null;
  materialCode: string | null = null;
  materialGroupCode: string | null = null;
  porcelainEngineeringCode: string | null = null;
  orderRestorationsId: unknown = null;
  figure: string | null = null;
  toothColorTable: string | null = null;
  neckColor: string | null = null;
  bodyColor: string | null = null;
  edgeBitesColor: string | null = null;
  transparency: string | null = null;
  chromosomes: string | null = null;
  roadComplete: string | null = null;
  bridgeShape: string | null = null;
  gumsColor: string | null = null;
  pulpColor: string | null = null;
  gumsColorTable: string | null = null;
  pulpColorTable: string | null = null;
  nameRestoration: string | null = null;
  specialRequest: string | null = null;
  fee = 0;
  payment = 0;
  treatmentItemCode: string[] | null = null;
  meta: MetaDataRestoration | null = null;

  constructor(init: Partial<RequestRestorationFields> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads a specification from a reply. An absent map gives an empty item (texts "", amounts
   * 0, no treatment items). Otherwise each text key must hold a text or be absent (null), and
   * "fee" (an integer) and "payment" (a decimal) must be numeric texts: an item is never read
   * with invented amounts.
   */
  static fromJson(json: unknown): RequestRestoration {
    if (json === null || json === undefined) {
      const empty = new RequestRestoration({ fee: 0, payment: 0, treatmentItemCode: [] });
      for (const field of TEXT_FIELDS) (empty as unknown as Record<string, unknown>)[field[0]] = '';
      return empty;
    }
    const map = asMap(json, 'restoration');
    const item = new RequestRestoration();
    for (const [field, key] of TEXT_FIELDS) (item as unknown as Record<string, unknown>)[field] = readText(map, key);
    item.fee = readAmount(map, 'fee', INTEGER_TEXT);
    item.payment = readAmount(map, 'payment', DECIMAL_TEXT);
    item.treatmentItemCode = readTextList(map, 'c_treatment_item_code');
    return item;
  }

  /**
   * The 25 keys the save sends, in the server's order. Fee (an integer) and payment are JSON
   * numbers and never null: an amount that is not a number is sent as 0.
   */
  toJson(): Record<string, unknown> {
    return {
      c_restorations_code: this.restorationCode,
      c_restorations_group_code: this.restorationGroupCode,
      c_restorations_type_code: this.restorationTypeCode,
      c_treatment_item_code: this.treatmentItemCode,
      unit: this.unit,
      fee: Number.isFinite(this.fee) ? Math.trunc(this.fee) : 0,
      payment: Number.isFinite(this.payment) ? this.payment : 0,
      c_material_group_code: this.materialGroupCode,
      c_material_code: this.materialCode,
      c_porcelain_engineering_code: this.porcelainEngineeringCode,
      order_restorations_id: this.orderRestorationsId ?? null,
      figure: this.figure,
      tooth_color_table: this.toothColorTable,
      neck_color: this.neckColor,
      body_color: this.bodyColor,
      edge_bites_color: this.edgeBitesColor,
      transparency: this.transparency,
      chromosomes: this.chromosomes,
      road_complete: this.roadComplete,
      bridge_shape: this.bridgeShape,
      gums_color: this.gumsColor,
      pulp_color: this.pulpColor,
      gums_color_table: this.gumsColorTable,
      pulp_color_table: this.pulpColorTable,
      special_request: this.specialRequest,
    };
  }
}

/** The text fields of a specification and the keys replies carry them under. */
const TEXT_FIELDS: readonly [keyof RequestRestorationFields, string][] = [
  ['restorationCode', 'c_restorations_code'],
  ['restorationGroupCode', 'c_restorations_group_code'],
  ['restorationTypeCode', 'c_restorations_type_code'],
  ['unit', 'unit'],
  ['materialCode', 'c_material_code'],
  ['materialGroupCode', 'c_material_group_code'],
  ['porcelainEngineeringCode', 'c_porcelain_engineering_code'],
  ['figure', 'figure'],
  ['toothColorTable', 'tooth_color_table'],
  ['neckColor', 'neck_color'],
  ['bodyColor', 'body_color'],
  ['edgeBitesColor', 'edge_bites_color'],
  ['transparency', 'transparency'],
  ['chromosomes', 'chromosomes'],
  ['roadComplete', 'road_complete'],
  ['bridgeShape', 'bridge_shape'],
  ['gumsColor', 'gums_color'],
  ['pulpColor', 'pulp_color'],
  ['gumsColorTable', 'gums_color_table'],
  ['pulpColorTable', 'pulp_color_table'],
  ['nameRestoration', 'nameRestoration'],
  ['specialRequest', 'special_request'],
];

/** One restoration of an order: its identity and its specification. */
export class RestorationsFormDataModels {
  constructor(
    public defaulted: DefaultRestoration = new DefaultRestoration('0', '0'),
    public request: RequestRestoration = new RequestRestoration(),
  ) {}

  /** Reads a reply's item: "defaulted" must be an object; a missing "request" reads as empty. */
  static fromJson(json: unknown): RestorationsFormDataModels {
    const map = asMap(json, 'restoration item');
    return new RestorationsFormDataModels(
      DefaultRestoration.fromJson(requireMap(map, 'defaulted')),
      RequestRestoration.fromJson(map['request']),
    );
  }

  /** The save's form: the identity under "default", then "request". */
  toJson(): { default: ReturnType<DefaultRestoration['toJson']>; request: Record<string, unknown> } {
    return { default: this.defaulted.toJson(), request: this.request.toJson() };
  }
}

/** A restoration group option; "special" is "1" for a group whose names carry their own fee. */
export class SelectedRestorationGroupModel {
  constructor(
    public value: string | null = null,
    public label: string | null = null,
    public special: string | null = null,
  ) {}

  static fromJson(json: unknown): SelectedRestorationGroupModel {
    const map = asMap(json, 'restoration group');
    return new SelectedRestorationGroupModel(readText(map, 'value'), readText(map, 'label'), readText(map, 'special'));
  }

  get isSpecial(): boolean {
    return Number.parseInt(this.special ?? '', 10) === 1;
  }
}

/** A restoration name of a special group, with its unit fee, discount percentage and note. */
export class SelectedNameRestorationModel {
  constructor(
    public value: string | null = null,
    public label: string | null = null,
    public special: string | null = null,
    public note: string | null = null,
    public fee: string | null = null,
    public discount: string | null = null,
  ) {}

  static fromJson(json: unknown): SelectedNameRestorationModel {
    const map = asMap(json, 'restoration name');
    const value = readText(map, 'value');
    const label = readText(map, 'label');
    const special = readText(map, 'special');
    const discount = readText(map, 'discount');
    const fee = readText(map, 'fee');
    const note = readText(map, 'note');
    return new SelectedNameRestorationModel(value, label, special, note, fee, discount);
  }
}

/** The status and the value-and-label list under "data" of a list reply. */
function statusAndList<T>(json: unknown, read: (list: unknown[]) => T[]): [string | null, T[]] {
  const map = asMap(json);
  const status = readText(map, 'status');
  // A refusal (a status other than "OK") has no list, whatever "data" holds.
  if (status !== null && status !== 'OK') return [status, []];
  return [status, read(requireList(map, 'data'))];
}

export class RestorationTypeResponseModel {
  constructor(
    public status: string | null = null,
    public restorationTypeList: SelectedModel[] = [],
  ) {}

  static fromJson(json: unknown): RestorationTypeResponseModel {
    return new RestorationTypeResponseModel(...statusAndList(json, (list) => selectedModelList(list, '"data"')));
  }
}

/** Material groups of a type; also the reply of every shade lookup. */
export class MaterialGroupResponseModel {
  constructor(
    public status: string | null = null,
    public materialGroupList: SelectedModel[] = [],
  ) {}

  static fromJson(json: unknown): MaterialGroupResponseModel {
    return new MaterialGroupResponseModel(...statusAndList(json, (list) => selectedModelList(list, '"data"')));
  }
}

export class MaterialResponseModel {
  constructor(
    public status: string | null = null,
    public materialList: SelectedModel[] = [],
  ) {}

  static fromJson(json: unknown): MaterialResponseModel {
    return new MaterialResponseModel(...statusAndList(json, (list) => selectedModelList(list, '"data"')));
  }
}

export class NameRestorationResponseModel {
  constructor(
    public status: string | null = null,
    public restorationNameList: SelectedNameRestorationModel[] = [],
  ) {}

  static fromJson(json: unknown): NameRestorationResponseModel {
    return new NameRestorationResponseModel(
      ...statusAndList(json, (list) => list.map((item) => SelectedNameRestorationModel.fromJson(item))),
    );
  }
}

/**
 * The restoration editor's option reply: "status" and seven option lists under "data". Not the
 * order save's reply of the same name (`orderModels.ts`: "status" and the new order's id).
 */
export class OrderResponseModel {
  constructor(
    public status: string | null = null,
    public restorationGroup: SelectedRestorationGroupModel[] = [],
    public porcelainEngineering: SelectedModel[] = [],
    public treatmentItem: SelectedModel[] = [],
    public unit: SelectedModel[] = [],
    public toothColorTableList: SelectedModel[] = [],
    public gumsColorTableList: SelectedModel[] = [],
    public pulpColorTableList: SelectedModel[] = [],
  ) {}

  /** All seven lists must be there on "OK"; a refusal has none, whatever "data" holds. */
  static fromJson(json: unknown): OrderResponseModel {
    const map = asMap(json);
    const status = readText(map, 'status');
    if (status !== null && status !== 'OK') return new OrderResponseModel(status);
    const data = requireMap(map, 'data');
    const options = (key: string) => selectedModelList(requireList(data, key), `"${key}"`);
    return new OrderResponseModel(
      status,
      asList(requireList(data, 'restorationGroup')).map((item) => SelectedRestorationGroupModel.fromJson(item)),
      options('porcelainEngineering'),
      options('treatmentItem'),
      options('unit'),
      options('tooth_color_table_list'),
      options('gums_color_table_list'),
      options('pulp_color_table_list'),
    );
  }
}

/** Name, fee, code and discount of an ordinary restoration. */
export class RestorationInfoResponseModel {
  constructor(
    public name: string | null = null,
    public fee: string | null = null,
    public status: string | null = null,
    public id: string | null = null,
    public code: string | null = null,
    public discount: string | null = null,
    public note: string | null = null,
  ) {}

  static fromJson(json: unknown): RestorationInfoResponseModel {
    const map = asMap(json);
    const status = readText(map, 'status');
    const data = requireMap(map, 'data');
    for (const key of ['c_material_code', 'c_material_group_code', 'c_porcelain_engineering_code', 'c_restorations_type_code']) {
      readText(data, key);
    }
    return new RestorationInfoResponseModel(
      readText(data, 'name'),
      readText(data, 'fee'),
      status,
      readText(data, 'id'),
      readText(data, 'code'),
      readText(data, 'discount'),
      readText(data, 'note'),
    );
  }
}

export const orderResponseModelFormJson = (json: unknown) => OrderResponseModel.fromJson(json);
export const restorationTypeResponseModel = (json: unknown) => RestorationTypeResponseModel.fromJson(json);
export const materialGroupResponseModel = (json: unknown) => MaterialGroupResponseModel.fromJson(json);
export const materialResponseModel = (json: unknown) => MaterialResponseModel.fromJson(json);
export const nameRestorationResponseModel = (json: unknown) => NameRestorationResponseModel.fromJson(json);
export const restorationInfoResponseModel = (json: unknown) => RestorationInfoResponseModel.fromJson(json);
