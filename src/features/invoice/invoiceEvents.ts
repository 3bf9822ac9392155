import { BaseEvent } from '../../foundation/base/BaseEvent';

/** The user, the fixed filters, then page 1. */
export class GetInfoInvoice extends BaseEvent {}

/** The search text changed (sent after a short pause). */
export class SearchInvoice extends BaseEvent {
  constructor(readonly key: string) {
    super();
  }
}

/** The list reached its end. */
export class Loadmore extends BaseEvent {}

/** The filter sheet's apply button: the sheet closes, and page 1 comes with the filters unless it already came or is on its way. */
export class GetDataList extends BaseEvent {}

/** The filter sheet's reset. */
export class ResetForm extends BaseEvent {}

/** Filter types: 0 status, 1 doctor, 2 clinic, 3 company. */
export type FilterType = 0 | 1 | 2 | 3;

/** A picker confirmed its choice (possibly none). */
export class ChangeType extends BaseEvent {
  constructor(
    readonly type: FilterType,
    readonly values: readonly unknown[],
  ) {
    super();
  }
}
