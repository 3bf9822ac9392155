import { BaseEvent } from '../../../foundation/base/BaseEvent';

/** Loads (or reloads) the list of clinics or companies. */
export class GetDataModalSelectedEvent extends BaseEvent {}

/** Opens the form that creates a clinic or company not yet listed. */
export class OpenFromCreate extends BaseEvent {}

/** A row's button: an affiliation request (profile mode) or the pick itself (choice mode). */
export class RequestAffiliate extends BaseEvent {
  constructor(
    readonly cusId: string | null,
    /** The row's position in the whole list. */
    readonly index: number,
  ) {
    super();
  }
}

/** Narrows the rows shown to those matching a text. */
export class FilterCustomers extends BaseEvent {
  constructor(readonly query: string) {
    super();
  }
}
