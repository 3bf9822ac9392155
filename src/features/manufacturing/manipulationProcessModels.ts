/** The manufacturing record's server replies (and, from `stageNavigation`, the stage screens' navigation). */
import { asMap, readText, requireList, requireMap } from '../../foundation/helpers/json';
import { readRows } from '../../foundation/models/rows';
import { type SelectedModel, selectedModelList } from '../../foundation/models/SelectedModel';
import { DefaultRestoration, RequestRestoration } from '../../foundation/models/restorationModels';
import { readRecord, type ManipulationRecord, type RecordItems } from './processRecord';

export class ManipulationProcessRequest {
  constructor(readonly orderId: string) {}

  toJson() {
    return { order_id: this.orderId };
  }
}

/** The payload of both record loads: {"order_id"}. */
export const manipulationProcessRequestToJson = (request: ManipulationProcessRequest) => request.toJson();

/** One restoration of the order: its identity ("default") and its specification ("request"). */
export class RestorationsFormManipulationModels {
  constructor(
    readonly defaulted: DefaultRestoration,
    readonly request: RequestRestoration,
  ) {}

  static fromJson(json: unknown): RestorationsFormManipulationModels {
    const map = asMap(json, 'restoration');
    return new RestorationsFormManipulationModels(
      DefaultRestoration.fromJson(requireMap(map, 'default')),
      RequestRestoration.fromJson(map['request']),
    );
  }

  toJson() {
    return { default: this.defaulted.toJson(), request: this.request.toJson() };
  }

  get items(): RecordItems {
    return { id: this.defaulted.id, codes: this.request.treatmentItemCode ?? [] };
  }
}

export class ManipulationRestorationResponseModel {
  constructor(
    readonly status: string | null,
    readonly restorationList: RestorationsFormManipulationModels[],
    readonly restorationNameList: SelectedModel[],
    readonly treatmentItemList: SelectedModel[],
  ) {}
}

/** Reads the restorations reply; a restoration that cannot be read is left out. */
export function manipulationRestorationResponseModelFromJson(json: unknown): ManipulationRestorationResponseModel {
  const map = asMap(json);
  const data = requireMap(map, 'data');
  return new ManipulationRestorationResponseModel(
    readText(map, 'status'),
    readRows(requireList(data, 'order_restorations'), RestorationsFormManipulationModels.fromJson).rows,
    selectedModelList(data['restorations'] ?? [], '"restorations"'),
    selectedModelList(data['treatmentItem'] ?? [], '"treatmentItem"'),
  );
}

export class ManipulationProcessResponseModel {
  constructor(
    readonly status: string | null,
    /** The stored record; null when the server holds none. */
    readonly data: ManipulationRecord | null,
  ) {}
}

export function manipulationProcessResponseModelFromJson(json: unknown, orderId: string): ManipulationProcessResponseModel {
  const map = asMap(json);
  const data = requireMap(map, 'data');
  return new ManipulationProcessResponseModel(readText(map, 'status'), readRecord(data['order_manipulation'], orderId));
}

/** The label of a code among options: the last option whose value matches; "" for none. */
export function getNameObject(code: unknown, options: readonly SelectedModel[]): string {
  let name = '';
  const wanted = code === null || code === undefined ? '' : String(code);
  for (const option of options) if (option.valueText === wanted) name = option.labelText;
  return name;
}

// The stage screens' argument lives apart, so that their routes can check it without the
// record's models.
export { DirectionLine, STAGE_LABELS, TransferBetweenUnitProcess, readTransferBetweenUnitProcess } from './stageNavigation';
