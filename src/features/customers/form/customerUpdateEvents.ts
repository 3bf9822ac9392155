import { BaseEvent } from '../../../foundation/base/BaseEvent';

/** The field groups of the form: the three create sections and the customer being updated. */
export type FormSection = 'doctor' | 'clinics' | 'company' | 'update';

/** The page load: option lists, then the form type (and the customer, in update mode). */
export class LoadPageUpdateCustomer extends BaseEvent {}

/** A customer type was chosen in the drop-down (1 doctor, 2 clinic, 3 company). */
export class IsDropDownCustomerUpdateEvent extends BaseEvent {
  constructor(readonly type: number) {
    super();
  }
}

/** A province or city was chosen in a section: its district is cleared and its districts loaded. */
export class GetDistricts extends BaseEvent {
  constructor(
    readonly section: FormSection,
    readonly city: string,
  ) {
    super();
  }
}

/** The parent section's name row: the clinic or company picker. */
export class OpenSelectCustomers extends BaseEvent {}

/** The save button, with the form type as text ("1", "2", "3"). */
export class UpdateDataForm extends BaseEvent {
  constructor(readonly type: string) {
    super();
  }
}
