import { BaseEvent } from '../../../foundation/base/BaseEvent';

/** Load the whole list of the type sought. */
export class GetDataEvent extends BaseEvent {}

/** The search text changed; `type` is the sign-up form on screen. */
export class SearchData extends BaseEvent {
  constructor(
    readonly value: string,
    readonly type: string,
  ) {
    super();
  }
}

/** Open the form that creates a new parent. */
export class TransferFormAdd extends BaseEvent {}
