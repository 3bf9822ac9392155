import { BaseEvent } from '../../foundation/base/BaseEvent';

/** The first page (and a reload). */
export class GetDataList extends BaseEvent {}

/** A new search text: page 1 for it. */
export class SearchDataOrderManipulation extends BaseEvent {}

/** The list reached its end: the next page. */
export class LoadmoreManipulation extends BaseEvent {}

/** "Manufacture" on a row's sheet: starts (or continues) the order's manufacturing. */
export class OpenManipulation extends BaseEvent {
  constructor(
    readonly index: number,
    /** Closes the row's sheet once the stage screen is about to open. */
    readonly closeSheet: () => void,
  ) {
    super();
  }
}
