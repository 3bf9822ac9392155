import { BaseEvent } from '../../foundation/base/BaseEvent';

/** Loads the countries and cities of the location fields (again, after a failure). */
export class LoadLocations extends BaseEvent {}

/** Loads the districts of the chosen province or city. */
export class GetDistricts extends BaseEvent {
  constructor(readonly city: string) {
    super();
  }
}

/** The form's button: checks the form, then whether the e-mail or phone is taken. */
export class CheckNewCustomer extends BaseEvent {}
