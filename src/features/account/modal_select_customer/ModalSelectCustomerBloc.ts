import { BaseBloc, ownPageDefaults, type OwnPageDeps } from '../../../foundation/base/BaseBloc';
import { matchesSearch } from '../../../foundation/helpers/search';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import { isClinicAccount, isCompany } from '../../../foundation/session/userKinds';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import type { FailureKind } from '../../../foundation/repository/failure';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { settings } from '../../../foundation/settings';
import { CustomersModel } from '../../../foundation/models/customerModels';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { joinRequestContent, joinRequestNotice, RecallData } from '../../../foundation/models/affiliationModels';
import { FilterCustomers, GetDataModalSelectedEvent, OpenFromCreate, RequestAffiliate } from './events';
import { SendRequestAffiliate } from './models';
import { ModalSelectedCustomerRepository } from './ModalSelectedCustomerRepository';
import { listedType, type PickerArgument } from './pickerRules';
import { createCustomerRoute } from '../create_customer';
import { profileAffiliateRoute } from '../../profile';
import { SessionService, type UserLoad } from '../../../foundation/session/SessionService';
import type { OwnPage } from '../../../foundation/base/blocHelpers';

/** The translation keys of the affiliation request's outcome messages. */
const MSG_TITLE = 'extra.picker_notice_title';
export const MSG_REQUEST_SENT = 'extra.picker_request_sent';
export const MSG_EXIST_CONFIRM_CLINIC = 'extra.picker_already_clinic';
export const MSG_EXIST_CONFIRM_COMPANY = 'extra.picker_already_company';
export const MSG_ONE_COMPANY = 'extra.picker_one_company';

export interface ModalSelectCustomerDeps extends OwnPageDeps {
  repository: Pick<typeof ModalSelectedCustomerRepository, 'getDataCustomers' | 'sendRequestAffiliate' | 'saveDataCustomers'>;
  ensureUser: () => Promise<UserLoad>;
  /** Opens the create form with the picker's argument; resolves with the customer it closes with. */
  openCreate: (argument: PickerArgument) => Promise<unknown>;
}

const defaultDeps = (): ModalSelectCustomerDeps => ({
  ...ownPageDefaults(),
  repository: ModalSelectedCustomerRepository,
  ensureUser: () => SessionService.ensureUser(),
  openCreate: (argument) => appNavigator.open(createCustomerRoute, argument),
});

/** Where the picker's list stands: loading, shown, or a first load that failed. */
export type ListState = 'loading' | 'ready' | 'failed';

/** The notice the asked clinic or company receives. */
export function affiliationRequest(
  parentId: string | null,
  user: { id: string | null | undefined; fullName: string | null | undefined; type: string | null | undefined },
): SendRequestAffiliate {
  const content = joinRequestContent(Number.parseInt(user.type ?? '', 10) === 1 ? 'doctor' : 'clinic', user.fullName ?? '');
  return new SendRequestAffiliate(
    user.id ?? null,
    parentId,
    joinRequestNotice(content, parentId),
    new RecallData({ redirectPage: profileAffiliateRoute.name, url: settings.webClientSigninUrl, siteMode: 2 }),
  );
}

/** The positions of the rows whose name, phone, e-mail, address, district or city contain the query. */
export function matchingRows(customers: readonly CustomersModel[], query: string): number[] {
  const positions: number[] = [];
  customers.forEach((customer, index) => {
    const haystack = [customer.lastName, customer.phone, customer.email, customer.address, customer.district, customer.city]
      .map((part) => part ?? '')
      .join('\n');
    if (matchesSearch(haystack, query)) positions.push(index);
  });
  return positions;
}

/**
 * The clinic and company picker. In profile mode a row's button asks that customer to take
 * the user in, and a created customer is saved as the user's branch; in choice mode the picker
 * closes with the row picked or the customer created.
 */
export class ModalSelectCustomerBloc extends BaseBloc {
  /** The customers listed; no value until the first list arrives. */
  private readonly _customers = this.latest<CustomersModel[]>();
  /** The signed-in user's parent ids, once the user's information has been reloaded. */
  private readonly _parentIds = this.latest<string[]>();
  private readonly _listState = this.latest<ListState>('loading');
  /** Why the first list did not arrive (while the state is 'failed'); null otherwise. */
  private readonly _loadFailure = this.latest<FailureKind | null>(null);
  /** The search text of the list. */
  private readonly _query = this.latest<string>('');
  /** The id of the row whose affiliation request is on its way. */
  private readonly _requesting = this.latest<string | null>(null);
  /** True once the user's information has been reloaded (whatever the outcome). */
  private readonly _userReady = this.latest<boolean>(false);

  private userLoad: Promise<void> | null = null;
  private readonly lists = this.latestQuery();
  private readonly affiliating = this.exclusive();
  private readonly creating = this.exclusive();
  private readonly deps: ModalSelectCustomerDeps;
  /** The picker's own page, so that it closes itself and nothing else. */
  private readonly page: OwnPage;

  constructor(
    private readonly readArgument: () => PickerArgument,
    deps: Partial<ModalSelectCustomerDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.page = this.ownPage(this.deps);
  }

  /** The user's information is reloaded once the picker is on screen. */
  protected override onStart(): Promise<void> {
    return this.userLoaded;
  }

  /** Settles once the user's information has been reloaded (whatever the outcome); one reload per picker. */
  get userLoaded(): Promise<void> {
    this.userLoad ??= this.initData();
    return this.userLoad;
  }

  get argument(): PickerArgument {
    return this.readArgument();
  }

  get customersStream() {
    return this._customers.readOnly;
  }
  get parentIdStream() {
    return this._parentIds.readOnly;
  }
  get listStateStream() {
    return this._listState.readOnly;
  }
  get loadFailureStream() {
    return this._loadFailure.readOnly;
  }
  get queryStream() {
    return this._query.readOnly;
  }
  get requestingStream() {
    return this._requesting.readOnly;
  }
  get userReadyStream() {
    return this._userReady.readOnly;
  }

  dispathEvent(event: BaseEvent): Promise<void> | void {
    if (event instanceof GetDataModalSelectedEvent) return this.getDataCustomers();
    if (event instanceof OpenFromCreate) return this.openFormCreate();
    if (event instanceof RequestAffiliate) return this.sendRequestAffiliate(event.cusId, event.index);
    if (event instanceof FilterCustomers) this._query.add(event.query);
  }

  private async initData(): Promise<void> {
    // Whatever the outcome: an unreadable token leaves the user's information as it was.
    await this.deps.ensureUser();
    if (this.isDisposed) return;
    this._parentIds.add([...(signedInUser.parentId ?? [])]);
    this._userReady.add(true);
  }

  private async getDataCustomers(): Promise<void> {
    const isCurrent = this.lists.begin();
    // The profile's list and marks follow the user's type and ids: wait for their reload.
    if (this.argument.isProfile) await this.userLoaded;
    const result = await this.deps.repository.getDataCustomers(listedType(this.argument, signedInUser.type), this.signal);
    // Only the latest load counts; a page that has gone changes nothing.
    if (!isCurrent()) return;
    if (result === ERR_CONNECT) {
      this.failed('connect');
      await MsgDialog.showConnectionError();
      return;
    }
    if (result === null || typeof result === 'string' || result.status !== 'OK') {
      this.failed('status');
      return;
    }
    // The picker keeps its own copies of the listed customers.
    this._customers.add(result.customersList.map((row) => new CustomersModel(row)));
    this._listState.add('ready');
  }

  /** With nothing listed yet, the list says why it failed. */
  private failed(kind: FailureKind): void {
    if (this._customers.hasValue) return;
    this._loadFailure.add(kind);
    this._listState.add('failed');
  }

  private async sendRequestAffiliate(cusId: string | null, index: number): Promise<void> {
    const argument = this.argument;
    if (!argument.isProfile) {
      const picked = this._customers.value?.[index];
      if (picked) await this.close(picked);
      return;
    }
    const asked = this._customers.value?.find((customer) => customer.id === cusId);
    // One request at a time: presses while one is on its way are ignored.
    const status = await this.affiliating.run(async () => {
      this._requesting.add(cusId ?? '');
      try {
        return await this.deps.repository.sendRequestAffiliate(
          affiliationRequest(cusId, { id: signedInUser.id, fullName: signedInUser.fullName, type: signedInUser.type }),
          this.signal,
        );
      } finally {
        this._requesting.add(null);
      }
    });
    if (status === undefined || this.isDisposed) return;
    switch (status) {
      case 'OK':
        void MsgDialog.showMsgDialogNormal(tr(MSG_TITLE), tr(MSG_REQUEST_SENT));
        void this.getDataCustomers();
        return;
      case 'ERR_EXISTCONFIRM': {
        const company = isCompany(asked?.type) || (!isClinicAccount(asked?.type) && isClinicAccount(signedInUser.type));
        void MsgDialog.showMsgDialogNormal(tr(MSG_TITLE), tr(company ? MSG_EXIST_CONFIRM_COMPANY : MSG_EXIST_CONFIRM_CLINIC));
        return;
      }
      case 'ERR_ONECOMPANY':
        void MsgDialog.showMsgDialogNormal(tr(MSG_TITLE), tr(MSG_ONE_COMPANY));
        void this.getDataCustomers();
        return;
      case ERR_CONNECT:
        void MsgDialog.showConnectionError();
        return;
      default:
        void MsgDialog.showMsgDialogNormal(tr('notification_dialog'), tr('dialog_not_success'));
    }
  }

  private async openFormCreate(): Promise<void> {
    await this.creating.run(async () => {
      const created = await this.deps.openCreate(this.readArgument());
      if (this.isDisposed) return;
      if (!(created instanceof CustomersModel)) {
        void this.getDataCustomers();
        return;
      }
      if (!this.argument.isProfile) {
        await this.close(created);
        return;
      }
      const status = await LoadingDialog.withLoading(() =>
        this.deps.repository.saveDataCustomers(
          {
            customer: created,
            others: { chain_code: signedInUser.chain ?? null, personal_id: signedInUser.id ?? null, action: 'save' },
          },
          this.signal,
        ),
      );
      if (this.isDisposed) return;
      if (status === 'OK') {
        await this.close('OK');
        return;
      }
      if (status === ERR_CONNECT) await MsgDialog.showConnectionError();
      else await MsgDialog.showMsgDialogNormal(tr('notification_dialog'), tr('dialog_not_success'));
      void this.getDataCustomers();
    });
  }

  /** Closes the picker's page with a result: once, and only while it is the page on top. */
  private async close(value: unknown): Promise<void> {
    await this.page.close(value);
  }
}
