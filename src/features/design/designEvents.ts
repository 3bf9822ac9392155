import { BaseEvent } from '../../foundation/base/BaseEvent';
import type { OrderDesignListModel } from '../../foundation/models/designOrderModels';
import type { RequestRestoration } from '../../foundation/models/restorationModels';

// The design list.
export class GetDataListDesign extends BaseEvent {}
export class SearchListDesign extends BaseEvent {}
export class LoadMoreDesign extends BaseEvent {}
export class OpenDetailDesign extends BaseEvent {
  constructor(readonly row: OrderDesignListModel) {
    super();
  }
}

// The design detail.
export class GetDataOption extends BaseEvent {}
export class SaveDesignFormData extends BaseEvent {}
/** A colour table was chosen: reload its group's range ("TOOTH", "GUMS" or "PULP"). */
export class GetRangeColor extends BaseEvent {
  constructor(readonly groupCode: ColorGroup) {
    super();
  }
}
/** Opens the shade and shape editor on one restoration. */
export class InfoUpdateDesignFormData extends BaseEvent {
  constructor(
    readonly restoration: RequestRestoration,
    readonly index: number,
  ) {
    super();
  }
}
/** Writes the editor's choices back into its restoration and closes it. */
export class UpdateDesignFormData extends BaseEvent {}

// The confirmation history.
export class DetDataConfirmHistory extends BaseEvent {}

export type ColorGroup = 'TOOTH' | 'GUMS' | 'PULP';
