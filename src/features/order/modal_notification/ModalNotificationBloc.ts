/*
 * Holds the state of a form that notifies customers about an order, and sends the notice.
 * GetDataOptionNotification fills the customer rows once; after that the view writes the checked
 * values, the source and the text into streams, and SendInfoNotification gathers them into one
 * request. The reply flows back into the same customer rows as a new status. Dialogs, session and
 * repository are reached through deps, so they can be replaced.
 */
import { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { NotifiableCustomer } from '../../../foundation/models/orderModels';
import type { OptionMap } from '../../../foundation/models/Option';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import { SessionService, type UserLoad } from '../../../foundation/session/SessionService';
import { settings } from '../../../foundation/settings';
import { LoadingDialog, type LoadingHandle } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { ModalNotificationRepository } from '../OrderRepository';
import {
  NotifycationOrderModel,
  OtherOrder,
  RecallDataModel,
  SendNotificationOrderModal,
  type SendNotificationOrderResponseModal,
} from '../modalNotificationModels';
import { GetDataOptionNotification, SendInfoNotification } from './modalNotificationEvent';

/** A customer row of the form: "status" as text, "1" once notified. */
export interface CustomerRow {
  label: string;
  value: string;
  status: string;
}

/** The sources a notice may name. */
const NOTIFICATION_SOURCES: readonly OptionMap[] = Object.freeze([
  { value: 'Itero', label: 'Itero' },
  { value: 'Align', label: 'Align' },
]);

export interface ModalNotificationDeps {
  repository: Pick<typeof ModalNotificationRepository, 'sendNotification'>;
  ensureUser: () => Promise<UserLoad>;
  user: () => { id: string | undefined; actionCode: string | undefined };
  showMessage: (title: string, text: string) => Promise<unknown>;
  showConnectionError: () => Promise<unknown>;
  showLoading: () => LoadingHandle;
  hideLoading: (handle: LoadingHandle) => Promise<void>;
}

/**
 * The user is wrapped in a function so that id and action code are read when a notice is sent, not
 * when the bloc is created.
 */
const defaultDeps = (): ModalNotificationDeps => ({
  repository: ModalNotificationRepository,
  ensureUser: () => SessionService.ensureUser(),
  user: () => ({ id: signedInUser.id, actionCode: signedInUser.actionCode }),
  showMessage: (title, text) => MsgDialog.showMsgDialogNormal(title, text),
  showConnectionError: () => MsgDialog.showConnectionError(),
  showLoading: () => LoadingDialog.showLoadingDialog(),
  hideLoading: (handle) => LoadingDialog.hideLoadingDialog(handle),
});

/** The notice of an order to the chosen customers, as the server takes it. */
export function notifyCustomersRequest(input: {
  userId: string | null;
  actionCode: string | null;
  orderId: string;
  orderCode: string;
  customers: readonly string[];
  source: string;
  content: string | null;
}): SendNotificationOrderModal {
  // Fields not passed here keep the model's defaults, such as the subject and the send type. The
  // customers are copied, so the request owns its list. The order code goes into the title and the
  // recall data, while the order id goes only into redirectId.
  return new SendNotificationOrderModal(
    new OtherOrder(input.userId),
    new NotifycationOrderModel({
      actionCode: input.actionCode,
      title: `Order ID: ${input.orderCode}`,
      sendToCustomer: [...input.customers],
      sendToEmployee: [],
      source: input.source,
      content: input.content,
    }),
    new RecallDataModel({ orderCode: input.orderCode, url: settings.webClientSigninUrl, redirectId: input.orderId }),
  );
}

/**
 * The notify-customers form: choose customers, a source and a text, and send; the customers
 * the server notified are marked. The form stays open so that it can send again.
 */
export class ModalNotificationBloc extends BaseBloc {
  private readonly _sourceList = this.latest<readonly OptionMap[]>(NOTIFICATION_SOURCES);
  /**
   * Without a value until a source is picked; sending treats that the same as "".
   */
  private readonly _source = this.latest<string>();
  private readonly _content = this.latest<string>();
  /** No value until the form has set up its rows. */
  private readonly _customersList = this.latest<CustomerRow[]>();
  /** The values of the checked rows, in the order they were checked. */
  private readonly _sendToCustomerList = this.latest<string[]>([]);

  private readonly deps: ModalNotificationDeps;
  /**
   * The whole of a send runs inside this, from the check of the input to the last dialog.
   */
  private readonly sending = this.exclusive();
  private started = false;

  constructor(deps: Partial<ModalNotificationDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get sourceListStream() {
    return this._sourceList.readOnly;
  }
  get sourceListSink() {
    return this._sourceList.sink;
  }
  get sourceStream() {
    return this._source.readOnly;
  }
  get sourceSink() {
    return this._source.sink;
  }
  get contentStream() {
    return this._content.readOnly;
  }
  get contentSink() {
    return this._content.sink;
  }
  get customersListStream() {
    return this._customersList.readOnly;
  }
  get customersListSink() {
    return this._customersList.sink;
  }
  get sendToCustomerListStream() {
    return this._sendToCustomerList.readOnly;
  }
  get sendToCustomerListSink() {
    return this._sendToCustomerList.sink;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof GetDataOptionNotification) return this._initData(event.data);
    if (event instanceof SendInfoNotification) return this._sendNotification(event.orderCode, event.orderId);
  }

  /** The rows of the argument's customers, once the user's information has been reloaded. */
  async _initData(customers: readonly NotifiableCustomer[]): Promise<void> {
    if (this.started) return;
    // Set before the await, so a second event during the reload of the user cannot set up the rows
    // again and wipe the statuses.
    this.started = true;
    await this.deps.ensureUser();
    // The form may have been closed while the user was loading; nothing is written to the streams
    // then.
    if (this.isDisposed) return;
    // Everything becomes text because later steps compare with ===: a status of 1 turns into "1",
    // which the view tests for, and null turns into "".
    this.customersListSink.add(
      customers.map((customer) => ({
        label: String(customer.label ?? ''),
        value: String(customer.value ?? ''),
        status: String(customer.status ?? ''),
      })),
    );
  }

  /** Checks or unchecks a customer. */
  toggleCustomer(value: string): void {
    const chosen = this._sendToCustomerList.value ?? [];
    // A new list is emitted each time and the old one is left untouched. With ["7", "9"], toggling
    // "7" gives ["9"], and toggling it again gives ["9", "7"]. Rows that share a value are checked
    // and unchecked together.
    this.sendToCustomerListSink.add(chosen.includes(value) ? chosen.filter((item) => item !== value) : [...chosen, value]);
  }

  /** The source picker's answer: its first value, "" when nothing was chosen. */
  chooseSource(values: readonly string[]): void {
    // An empty answer becomes "", which blocks sending until a source is picked again.
    this._source.add(values[0] ?? '');
  }

  async _sendNotification(orderCode: string, orderId: string): Promise<void> {
    await this.sending.run(async () => {
      const customers = this._sendToCustomerList.value ?? [];
      const source = this._source.value ?? '';
      // At least one customer and a source are required; the text is optional. No spinner is shown
      // and no request leaves when either is missing.
      if (customers.length === 0 || source === '') {
        await this.deps.showMessage(tr('extra.order_notify_missing_title'), tr('extra.order_notify_missing_text'));
        return;
      }
      const { id, actionCode } = this.deps.user();
      // A text that was never entered is sent as null, while one typed and then cleared stays ""
      // if the stream holds that.
      const request = notifyCustomersRequest({
        userId: id ?? null,
        actionCode: actionCode ?? null,
        orderId,
        orderCode,
        customers,
        source,
        content: this._content.hasValue ? (this._content.value ?? null) : null,
      });
      const spinner = this.deps.showLoading();
      let reply: SendNotificationOrderResponseModal | null;
      // The spinner is closed whether the call returns or throws, and before any message opens. An
      // error thrown by the call still goes on to the caller.
      try {
        reply = await this.deps.repository.sendNotification(request, this.signal);
      } finally {
        await this.deps.hideLoading(spinner);
      }
      // Once the form is gone, neither a dialog nor a row update should follow, even though the
      // request has finished.
      if (this.isDisposed) return;
      if (reply === null) {
        await this.deps.showConnectionError();
        return;
      }
      // A null status also ends here, so rows are marked only after an explicit "OK".
      if (reply.status !== 'OK') {
        await this.deps.showMessage(tr('notification_dialog'), tr('dialog_not_success'));
        return;
      }
      this.markNotified(reply);
    });
  }

  private markNotified(reply: SendNotificationOrderResponseModal): void {
    // Rows are copied first so that the list already emitted does not change under its listeners.
    // If the reply holds id "7" with status 1, each row with value "7" gets "1" and the others
    // keep their status. A later reply can overwrite "1" again. The checked values are not
    // cleared.
    const rows = (this._customersList.value ?? []).map((row) => ({ ...row }));
    for (const element of reply.data) {
      for (const row of rows) if (row.value === element.id) row.status = String(element.status);
    }
    this.customersListSink.add(rows);
  }
}
