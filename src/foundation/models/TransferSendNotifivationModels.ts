/** A customer the notify-customers form offers. */
export interface NotifiableCustomer {
  /** The customer's name. */
  label: string;
  /** The customer's id. */
  value: string;
  /** 1 once notified, else 0. */
  status: number;
}

/** The argument of the notify-customers form. */
export class TransferSendNotifivationModels {
  constructor(
    public orderId: string,
    public orderCode: string,
    public customersList: NotifiableCustomer[] = [],
  ) {}
}
