import { BaseEvent } from '../../foundation/base/BaseEvent';
import type { CustomersModels } from './customersModels';

/** A fresh load of the list from page 1 (the screen opened, the search text changed). */
export class LoadPageCustomer extends BaseEvent {}

/** The end of the list was reached: the next page. */
export class LoadMoreCustomer extends BaseEvent {}

/** A type box of the filter sheet was changed: `type` 0 all, 1 doctor, 2 clinic, 3 company. */
export class CustomerCheckBoxEvent extends BaseEvent {
  constructor(
    readonly value: boolean,
    readonly type: number,
  ) {
    super();
  }
}

/** The filter sheet's apply button: the list again from page 1 with the boxes as they stand. */
export class AcceptCustomerCheckBoxEvent extends BaseEvent {
  constructor(readonly closeSheet: () => void) {
    super();
  }
}

/** The create button: the customer form in create mode. */
export class OpenFormCreateCustomers extends BaseEvent {}

/** A tap on a row: the customer's detail. */
export class CustomerPageDetailEvent extends BaseEvent {
  constructor(readonly customer: CustomersModels) {
    super();
  }
}
