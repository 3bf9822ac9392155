import { BaseEvent } from '../../foundation/base/BaseEvent';

/** Menu: a tap on an entry. */
export class OpenManageOrder extends BaseEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Schedule: the user, then page 1. */
export class LoadDataOrderProgress extends BaseEvent {}

/** Schedule: a tap on a row. */
export class ShowOrderProgressDetailEvent extends BaseEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

/** Schedule: the list reached its end. */
export class Loadmore extends BaseEvent {}

/** Schedule: the search text changed (the reload follows after a short pause). */
export class SearchDataOrderProgress extends BaseEvent {
  constructor(readonly key: string) {
    super();
  }
}

/** Detail: load (or reload) the order. */
export class GetDataOrderProgress extends BaseEvent {}

/** Detail: open the order form on this order. */
export class UpdateOrder extends BaseEvent {}

/** Detail: accept ("1") or cancel ("2") the order. */
export class ChangeStatus extends BaseEvent {
  constructor(readonly confirm: '1' | '2') {
    super();
  }
}

/** Detail: the manufacturing stages, for viewing. */
export class OpenManufacturing extends BaseEvent {}
