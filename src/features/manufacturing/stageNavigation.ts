/** The stage navigation of the stage screens: a stage's label and its neighbours. */
import { REFUSED, type Refused } from '../../foundation/navigation/route';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import { STAGES, isStageKey, type StageKey } from './stages';

/**
 * Keyed by every StageKey, so a stage added to STAGES does not compile until it has a label here.
 */
export const STAGE_LABELS: Record<StageKey, TextKey> = {
  cut: 'ms_print_cut',
  crystallize: 'ms_crystallization_polymerization',
  sharpening: 'ms_grinding_correction',
  ceramic: 'ms_porcelain/polished',
  adminConfirm: 'ms_manage_confirm',
};

/**
 * The stages before and after one stage, as keys and translated labels; an empty string means
 * there is no neighbour on that side.
 */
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
    // Indexing past either end gives undefined, not an error: 'cut' (index 0) reads STAGES[-1] and
    // 'adminConfirm' (index 4) reads STAGES[5], and each becomes an empty key and label below.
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
  // An instance passes as it is, keeping the label it was built with; its fields are not checked
  // again.
  if (raw instanceof TransferBetweenUnitProcess) return raw;
  if (raw !== null && typeof raw === 'object') {
    const { orderId, process, isView } = raw as Record<string, unknown>;
    if (typeof orderId === 'string' && orderId !== '' && isStageKey(process) && typeof isView === 'boolean') {
      // Only these three fields are taken from a plain object; label and neighbours are worked out
      // again from the stage, so they cannot disagree with it.
      return TransferBetweenUnitProcess.of(orderId, process, isView);
    }
  }
  return REFUSED;
}
