import { BaseEvent } from '../../../foundation/base/BaseEvent';

/** The end of the list was reached: the next page. */
export class LoadmoreClinic extends BaseEvent {}

/** The search text changed: page 1 with it. */
export class SearchDataClinic extends BaseEvent {
  constructor(readonly text: string) {
    super();
  }
}
