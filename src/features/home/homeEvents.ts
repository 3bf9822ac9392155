import { BaseEvent } from '../../foundation/base/BaseEvent';

/** Loads the media lists and the user's action grid. */
export class GetDataHome extends BaseEvent {}

/** A tap on a cell of the action grid. */
export class HomeIconDetail extends BaseEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** A tap on a carousel or sale entry: its web page. */
export class OpenDetailPage extends BaseEvent {
  constructor(
    readonly url: string | null,
    readonly title: string | null,
  ) {
    super();
  }
}
