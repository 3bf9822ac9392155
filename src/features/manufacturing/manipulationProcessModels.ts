/** The manufacturing record's server replies and the stage navigation of the stage screens. */
import { asMap, readText, requireList, requireMap } from '../../foundation/helpers/json';
import { readRows } from '../../foundation/models/rows';
import { SelectedModel, selectedModelList } from '../../foundation/models/SelectedModel';
import { DefaultRestoration, RequestRestoration } from '../../foundation/models/restorationModels';
import { REFUSED, type Refused } from '../../foundation/navigation/route';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { readRecord, STAGES, isStageKey, type ManipulationRecord, type RecordItems, type StageKey } from './processRecord';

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
    return new RestorationsFormManipulationModels(DefaultRestoration.fromJson(requireMap(map, 'default')), RequestRestoration.fromJson(map['request']));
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

export const STAGE_LABELS: Record<StageKey, string> = {
  cut: 'ms_print_cut',
  crystallize: 'ms_crystallization_polymerization',
  sharpening: 'ms_grinding_correction',
  ceramic: 'ms_porcelain/polished',
  adminConfirm: 'ms_manage_confirm',
};

export class DirectionLine {
  constructor(
    readonly prevProcess: string,
    readonly nextProcess: string,
    readonly prevLabel: string,
    readonly nextLabel: string,
  ) {}
}

export class TransferBetweenUnitProcess {
  constructor(
    readonly orderId: string,
    readonly process: StageKey,
    readonly label: string,
    readonly directionLine: DirectionLine,
    readonly isView: boolean,
  ) {}

  /** A stage with its translated label and its neighbours. */
  static of(orderId: string, process: StageKey, isView: boolean): TransferBetweenUnitProcess {
    const index = STAGES.indexOf(process);
    const prev = STAGES[index - 1];
    const next = STAGES[index + 1];
    return new TransferBetweenUnitProcess(
      orderId,
      process,
      tr(STAGE_LABELS[process]),
      new DirectionLine(prev ?? '', next ?? '', prev ? tr(STAGE_LABELS[prev]) : '', next ? tr(STAGE_LABELS[next]) : ''),
      isView,
    );
  }
}

/** The one-stage screen's reader: an order id, a known stage and the view flag. */
export function readTransferBetweenUnitProcess(raw: unknown): TransferBetweenUnitProcess | Refused {
  if (raw instanceof TransferBetweenUnitProcess) return raw;
  if (raw !== null && typeof raw === 'object') {
    const { orderId, process, isView } = raw as Record<string, unknown>;
    if (typeof orderId === 'string' && orderId !== '' && isStageKey(process) && typeof isView === 'boolean') {
      return TransferBetweenUnitProcess.of(orderId, process, isView);
    }
  }
  return REFUSED;
}
