import { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { NotifiableCustomer } from '../../../foundation/models/orderModels';

/** The form was set up with the customers it may notify. */
export class GetDataOptionNotification extends BaseEvent {
  constructor(readonly data: readonly NotifiableCustomer[]) {
    super();
  }
}

/** The send button was pressed. */
export class SendInfoNotification extends BaseEvent {
  constructor(
    readonly orderId: string,
    readonly orderCode: string,
  ) {
    super();
  }
}
