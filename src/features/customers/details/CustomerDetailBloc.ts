/*
 * Lets the user update or delete one customer and closes the detail page once either has
 * succeeded. The screen sends events to dispathEvent, which runs both actions through one shared
 * guard, so a delete cannot start while the update form is open. Each action checks its
 * permission, waits for an outside answer, then checks that the bloc still lives before going on.
 * Navigation, the repository and the permission lookup come in as replaceable dependencies.
 */
import { BaseBloc, ownPageDefaults, type OwnPageDeps } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { OwnPage } from '../../../foundation/base/blocHelpers';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import type { CustomersModels } from '../customersModels';
import { customerUpdateRoute } from '../routes';
import { CustomerDetailRepository } from './CustomerDetailRepository';
import { DeleteCustomers, TransFormUpdateCustomerEvent } from './customerDetailEvents';

const PERMISSION_UPDATE = 'QVLB_CUSTOMER_CUSTOMER_INFO_UPDATE';
const PERMISSION_DELETE = 'QVLB_CUSTOMER_CUSTOMER_INFO_DELETE';

export interface CustomerDetailDeps extends OwnPageDeps {
  repository: Pick<typeof CustomerDetailRepository, 'deleteCustomers'>;
  /**
   * Resolves with the value the form was closed with; only 'OK' counts as a saved customer.
   */
  openUpdate: (customer: CustomersModels) => Promise<unknown>;
  hasPermission: (code: string) => boolean;
}

const defaultDeps = (): CustomerDetailDeps => ({
  ...ownPageDefaults(),
  repository: CustomerDetailRepository,
  openUpdate: (customer) => appNavigator.open(customerUpdateRoute, customer),
  hasPermission: (code) => signedInUser.hasPermission(code),
});

/**
 * The detail of one customer: it opens the form in update mode and deletes the customer after
 * a confirmation; either closes the page with "OK" once done. One action at a time.
 */
export class CustomerDetailBloc extends BaseBloc {
  private readonly deps: CustomerDetailDeps;
  private readonly acting = this.exclusive();
  private readonly page: OwnPage;

  constructor(
    readonly customer: CustomersModels,
    deps: Partial<CustomerDetailDeps> = {},
  ) {
    super();
    // Given dependencies win over the defaults, key by key.
    this.deps = { ...defaultDeps(), ...deps };
    this.page = this.ownPage(this.deps);
  }

  get canUpdate(): boolean {
    return this.deps.hasPermission(PERMISSION_UPDATE);
  }
  get canDelete(): boolean {
    return this.deps.hasPermission(PERMISSION_DELETE);
  }
  /** An action is under way (its buttons take no press). */
  get actingStream() {
    return this.acting.running.readOnly;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    // The promise of the guarded action is returned, and an event of another class is ignored.
    if (event instanceof TransFormUpdateCustomerEvent) return this.acting.run(() => this.openFormUpdate());
    if (event instanceof DeleteCustomers) return this.acting.run(() => this.deleteCustomer(event.id));
  }

  private async openFormUpdate(): Promise<void> {
    // The permission is asked again here, since an event can arrive without the button that the
    // screen disables.
    if (!this.canUpdate) return;
    const result = await this.deps.openUpdate(this.customer);
    if (result === 'OK' && !this.isDisposed) await this.page.close('OK');
  }

  private async deleteCustomer(id: string | null): Promise<void> {
    if (!this.canDelete) return;
    const answer = await MsgDialog.showMsgDialog(tr('notification_dialog'), tr('dialog_confirm_delete_customer'));
    // Only answer 1 goes on to the deletion, and the page may have gone while the question was
    // open.
    if (answer !== 1 || this.isDisposed) return;
    // The bloc's signal goes with the request, so the request is tied to the life of this page.
    const status = await LoadingDialog.withLoading(() => this.deps.repository.deleteCustomers({ id }, this.signal));
    if (this.isDisposed) return;
    if (status === 'OK') {
      await this.page.close('OK');
      return;
    }
    // After a failure the page stays open, and the guard is released once the message is done.
    if (status === ERR_CONNECT) await MsgDialog.showConnectionError();
    else await MsgDialog.showMsgDialogNormal(tr('notification_dialog'), tr('dialog_delete_customer'));
  }
}
