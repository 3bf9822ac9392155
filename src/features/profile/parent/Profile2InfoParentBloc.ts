import { BaseBloc } from '../../../foundation/base/BaseBloc';
import { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { CustomersModel } from '../../../foundation/models/customerModels';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { failureKind, type FailureKind } from '../../../foundation/repository/failure';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import { isClinicAccount } from '../../../foundation/session/userKinds';
import { SessionService, type UserLoad } from '../../../foundation/session/SessionService';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { tr, type TextKey } from '../../../foundation/languages/CustomLocalizations';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { modalSelectCustomerRoute } from '../../account/modal_select_customer';
import { Profile2InfoParentRepository } from './Profile2InfoParentRepository';

export class GetCustomersParent extends BaseEvent {}

export class DeleteCustomersParent extends BaseEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class OpenSelectCustomer extends BaseEvent {}

export interface ParentDeps {
  repository: Pick<typeof Profile2InfoParentRepository, 'getCustomersParent' | 'deleteCustomersParent'>;
  ensureUser: () => Promise<UserLoad>;
  openPicker: () => Promise<unknown>;
  confirm: () => Promise<0 | 1 | undefined>;
  showConnectionError: () => Promise<unknown>;
  showNotice: (key: TextKey) => Promise<unknown>;
  withLoading: <T>(work: () => Promise<T>) => Promise<T>;
}

const defaultDeps = (): ParentDeps => ({
  repository: Profile2InfoParentRepository,
  ensureUser: () => SessionService.ensureUser(),
  openPicker: () => appNavigator.open(modalSelectCustomerRoute, { isProfile: true, type: null }),
  confirm: () => MsgDialog.showMsgDialog(tr('notification_dialog'), tr('dialog_cancel_directly_under_clinic')),
  showConnectionError: () => MsgDialog.showConnectionError(),
  showNotice: (key) => MsgDialog.showNotice(key),
  withLoading: (work) => LoadingDialog.withLoading(work),
});

/**
 * The user's parents: a doctor's clinics (which it may leave, or add one to through the
 * clinic picker) and a clinic's company. The user is loaded again before every load, so the
 * parent ids are the server's.
 */
export class Profile2InfoParentBloc extends BaseBloc {
  /** The parents' records; no value until the first load arrives. */
  private readonly _customers = this.latest<CustomersModel[]>();
  /** Why nothing could be shown because the load failed (the view offers to load again); null otherwise. */
  private readonly _loadFailure = this.latest<FailureKind | null>(null);
  /** The user's parent ids as last loaded (none until a load arrives); empty when the user has none. */
  private readonly _parentIds = this.latest<string[]>();
  private readonly loads = this.latestQuery();
  private readonly removing = this.exclusive();
  private readonly picking = this.exclusive();
  private readonly deps: ParentDeps;

  constructor(deps: Partial<ParentDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * The signed-in user's information is refreshed as the page opens; the first load waits for
   * that same refresh (a load of the user on its way is shared), so it goes once.
   */
  protected override onStart(): void {
    void this.deps.ensureUser();
  }

  get customersStream() {
    return this._customers.readOnly;
  }
  get loadFailureStream() {
    return this._loadFailure.readOnly;
  }
  get parentIdsStream() {
    return this._parentIds.readOnly;
  }

  dispathEvent(event: BaseEvent) {
    if (event instanceof GetCustomersParent) return this._getDataParent();
    if (event instanceof DeleteCustomersParent) return this._deleteCustomerParent(event.id);
    if (event instanceof OpenSelectCustomer) return this._openSelectCustomer();
  }

  private async _getDataParent(): Promise<void> {
    const isCurrent = this.loads.begin();
    this._loadFailure.add(null);
    const isClinic = isClinicAccount(signedInUser.type);
    const load = async () => {
      await this.deps.ensureUser();
      // An absent list is read as no parents.
      const ids = [...(signedInUser.parentId ?? [])];
      return { ids, reply: await this.deps.repository.getCustomersParent({ customers: ids }, this.signal) };
    };
    const { ids, reply } = isClinic ? await this.deps.withLoading(load) : await load();
    if (!isCurrent()) return;
    if (typeof reply !== 'string') {
      this._parentIds.add(ids);
      this._customers.add(reply);
      return;
    }
    if (!this._customers.hasValue) this._loadFailure.add(failureKind(reply));
    if (reply === ERR_CONNECT) await this.deps.showConnectionError();
    else await this.deps.showNotice('dialog_not_success');
  }

  private async _deleteCustomerParent(id: string): Promise<void> {
    await this.removing.run(async () => {
      const answer = await this.deps.confirm();
      if (answer !== 1 || this.isDisposed) return;
      const status = await this.deps.withLoading(() =>
        this.deps.repository.deleteCustomersParent({ id, others: { id_personal: signedInUser.id ?? null } }, this.signal),
      );
      if (this.isDisposed) return;
      if (status === 'OK') void this._getDataParent();
      else if (status === ERR_CONNECT) await this.deps.showConnectionError();
      else await this.deps.showNotice('dialog_notification_clinic_delete');
    });
  }

  private async _openSelectCustomer(): Promise<void> {
    await this.picking.run(async () => {
      const result = await this.deps.openPicker();
      if (result === 'OK' && !this.isDisposed) await this._getDataParent();
    });
  }
}
