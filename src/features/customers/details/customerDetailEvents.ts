import { BaseEvent } from '../../../foundation/base/BaseEvent';

/** The update button: the customer form in update mode. */
export class TransFormUpdateCustomerEvent extends BaseEvent {}

/** The delete button: asks, then deletes the customer. */
export class DeleteCustomers extends BaseEvent {
  constructor(readonly id: string | null) {
    super();
  }
}
