import { BaseEvent } from '../../../../foundation/base/BaseEvent';

/** The form is up: load the option lists. */
export class LoadPage extends BaseEvent {}

/** A province or city was chosen: load its districts. */
export class GetDistricts extends BaseEvent {
  constructor(readonly city: string) {
    super();
  }
}

/** The add button: check the new parent with the server. */
export class CheckCustomersEvent extends BaseEvent {}
