import { BaseEvent } from '../../foundation/base/BaseEvent';
import type { StageKey, TimeField } from './processRecord';

/** The one-stage page is up: its restorations, then its record. */
export class LoadPageManipulationProcess extends BaseEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

/** A start or finish box ticked: stamps the current round and saves. */
export class SaveManipulationFormData extends BaseEvent {
  constructor(
    readonly restorationId: string,
    readonly treatmentItemCode: string,
    readonly process: StageKey,
    readonly field: TimeField,
  ) {
    super();
  }
}

/** The manager accepts ("1") or sends back ("0") the current round of an item. */
export class AdminConfirm extends BaseEvent {
  constructor(
    readonly restorationId: string,
    readonly treatmentItemCode: string,
    readonly process: StageKey,
    readonly value: '1' | '0',
  ) {
    super();
  }
}

/** A tile of the overview: opens that stage. */
export class OpenProcessManipulation extends BaseEvent {
  constructor(
    readonly process: StageKey,
    readonly orderId: string,
    readonly isView: boolean,
  ) {
    super();
  }
}

/** A previous or next link of the one-stage page: shows that stage in place. */
export class ChangeProcess extends BaseEvent {
  constructor(
    readonly process: StageKey,
    readonly orderId: string,
    readonly isView: boolean,
  ) {
    super();
  }
}
