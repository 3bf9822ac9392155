/*
 * Loads the user's affiliations for one chosen partner kind and sends the answers given to them. A
 * full load makes sure of the user, derives the partner kinds from the user's type, picks the
 * first one and fetches its rows; changing the kind or answering a row repeats only the fetch. The
 * full load and the fetch share one latest-query guard, so an overtaken reply is dropped. Rows,
 * list state and failure reason travel in separate streams, and the order in which they are filled
 * matters to the screen.
 */
import { BaseBloc, ownPageDefaults, type OwnPageDeps } from '../../../foundation/base/BaseBloc';
import { BaseEvent } from '../../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { failureKind, type FailureKind } from '../../../foundation/repository/failure';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import { SessionService, type UserLoad } from '../../../foundation/session/SessionService';
import { tr, type TextKey } from '../../../foundation/languages/CustomLocalizations';
import { settings } from '../../../foundation/settings';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import {
  AffFormRequestModels,
  CustomerConfirm,
  Notifications,
  Others,
  RecallData,
  type CustomersModels,
} from '../../../foundation/models/affiliationModels';
import { DirectlyUnderRepository } from './DirectlyUnderRepository';
import { profileAffiliateRoute } from '../routes';
import type { OwnPage } from '../../../foundation/base/blocHelpers';
import { answerFor, partnerKinds, relationSides, type PartnerKind } from './affiliateRules';

export class GetDataAffiliate extends BaseEvent {}

/**
 * Carries no kind: the new one must already be in customerSink, because the fetch reads it from
 * there. Adding to the sink alone loads nothing.
 */
export class ChangeCusAffiliate extends BaseEvent {}

export class CusConfirm extends BaseEvent {
  constructor(
    /** 1 accepts, 0 removes. */
    readonly confirm: 0 | 1,
    readonly customer: CustomersModels,
  ) {
    super();
  }
}

/** Where the rows of the chosen kind stand. */
export type ListState = 'loading' | 'loaded' | 'failed';

export interface DirectlyUnderDeps extends OwnPageDeps {
  repository: Pick<typeof DirectlyUnderRepository, 'getDataAffiliate' | 'cusConFirm'>;
  ensureUser: () => Promise<UserLoad>;
  /** Asks the question of an answer; 1 means go on. */
  ask: (question: string) => Promise<0 | 1 | undefined>;
  /**
   * The two messages split the failures: this one for a lost connection, showNotice for an answer
   * other than "OK".
   */
  showConnectionError: () => Promise<unknown>;
  showNotice: (key: TextKey) => Promise<unknown>;
  withLoading: <T>(work: () => Promise<T>) => Promise<T>;
}

const defaultDeps = (): DirectlyUnderDeps => ({
  ...ownPageDefaults(),
  repository: DirectlyUnderRepository,
  ensureUser: () => SessionService.ensureUser(),
  ask: (question) => MsgDialog.showMsgDialog(tr('extra.profile_ask_title'), question),
  showConnectionError: () => MsgDialog.showConnectionError(),
  showNotice: (key) => MsgDialog.showNotice(key),
  withLoading: (work) => LoadingDialog.withLoading(work),
});

/**
 * The user's affiliations of one partner kind at a time, and the answers to them (accept,
 * refuse, withdraw, leave, remove), each asking the server to notify the other party.
 */
export class DirectlyUnderBloc extends BaseBloc {
  /**
   * Undefined until rows first arrive or a kind is changed. A failed reload leaves the rows
   * already here untouched.
   */
  private readonly _customers = this.latest<CustomersModels[]>();
  private readonly _customerList = this.latest<PartnerKind[]>();
  private readonly _customer = this.latest<PartnerKind>();
  private readonly _listState = this.latest<ListState>('loading');
  /** Why the last load failed (while the state is 'failed'); null otherwise. */
  private readonly _loadFailure = this.latest<FailureKind | null>(null);
  /**
   * Refilled in place on each full load; listeners get a copy, so a later refill does not change a
   * list they already hold.
   */
  private readonly options: PartnerKind[] = [];
  private readonly loads = this.latestQuery();
  private readonly answering = this.exclusive();
  private readonly deps: DirectlyUnderDeps;
  private readonly page: OwnPage;

  constructor(deps: Partial<DirectlyUnderDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.page = this.ownPage(this.deps);
  }

  get customersStream() {
    return this._customers.readOnly;
  }
  get customersSink() {
    return this._customers;
  }
  get customerListStream() {
    return this._customerList.readOnly;
  }
  get customerListSink() {
    return this._customerList;
  }
  get customerStream() {
    return this._customer.readOnly;
  }
  /** Choosing a kind: its rows are cleared and loaded. */
  get customerSink() {
    return this._customer;
  }
  get listStateStream() {
    return this._listState.readOnly;
  }
  get loadFailureStream() {
    return this._loadFailure.readOnly;
  }

  closeWith(value: unknown): Promise<unknown> {
    return this.page.close(value);
  }

  dispathEvent(event: BaseEvent) {
    if (event instanceof GetDataAffiliate) return this._initData();
    if (event instanceof ChangeCusAffiliate) {
      // Rows of the kind chosen before are not this kind's.
      this._customers.add([]);
      return this._getDataAffiliate();
    }
    if (event instanceof CusConfirm) return this._customerConfirm(event.confirm, event.customer);
  }

  private async _initData(): Promise<void> {
    // Taken before the user is awaited, so a load started in the meantime makes this one stop at
    // the check below instead of resetting the newer choice.
    const isCurrent = this.loads.begin();
    this._listState.add('loading');
    const status = await this.deps.ensureUser();
    if (!isCurrent()) return;
    this.options.splice(0, this.options.length, ...partnerKinds(signedInUser.type));
    // A full load goes back to the first kind, whatever was chosen before. The assertion relies on
    // partnerKinds giving at least one kind.
    this._customer.add(this.options[0]!);
    this._customerList.add([...this.options]);
    // The kinds are published before this check, so the chooser is filled even when the connection
    // failed. Other statuses go on to the list request.
    if (status === ERR_CONNECT) {
      this.failed('connect');
      return;
    }
    await this._getDataAffiliate();
  }

  private async _getDataAffiliate(): Promise<void> {
    const kind = this._customer.value;
    if (!kind) return;
    // The old reason is cleared before the state changes, keeping it null whenever the state is
    // not 'failed'.
    this._loadFailure.add(null);
    this._listState.add('loading');
    // The kind's value is text and the request wants a number: "2" is sent as 2.
    const request = new AffFormRequestModels({ customerId: signedInUser.id ?? null, customerListType: Number.parseInt(kind.value, 10) });
    const reply = await this.loads.run(() => this.deps.repository.getDataAffiliate(request, this.signal));
    if (reply.stale) return;
    const value = reply.value;
    // Only a reply with status "OK" counts as loaded; a null status is a failure as well. The rows
    // are added before the state, or the screen could show its empty page for a moment.
    if (value !== ERR_CONNECT && value.status === 'OK') {
      this._customers.add(value.customerList);
      this._listState.add('loaded');
      return;
    }
    this.failed(value === ERR_CONNECT ? 'connect' : failureKind(value.status));
    const shown = this._customers.value;
    // With rows on screen the notice would hide nothing: the failure is told in a message.
    if (shown && shown.length > 0) {
      if (value === ERR_CONNECT) await this.deps.showConnectionError();
      else await this.deps.showNotice('dialog_not_success');
    }
  }

  /**
   * Sets the reason first, so whoever sees 'failed' finds the matching reason already there.
   */
  private failed(kind: FailureKind): void {
    this._loadFailure.add(kind);
    this._listState.add('failed');
  }

  /**
   * Works out the answer and the request, asks the user, sends, then reloads the list. It ends
   * without a word when answerFor has no answer for this row's status and the user's type.
   */
  private async _customerConfirm(confirm: 0 | 1, customer: CustomersModels): Promise<void> {
    await this.answering.run(async () => {
      const userType = signedInUser.type;
      const answer = answerFor(confirm, customer.status, userType, signedInUser.fullName ?? '');
      if (!answer) return;
      const { parent, child } = relationSides(userType, signedInUser.id ?? null, customer);
      // The row's present status and the user's choice travel together as text: accepting a row of
      // status 2 sends status "2" and confirm "1". The notification goes to whichever side
      // answer.recipient names, using the same ids as idParent and idChild.
      const request = new CustomerConfirm({
        idParent: parent,
        idChild: child,
        others: new Others({ status: String(customer.status), confirm: String(confirm) }),
        notifycation: new Notifications({
          content: answer.content,
          sendToCustomer: answer.recipient === 'parent' ? parent : child,
          sendType: 'EXTERNAL',
          subject: 'Thông tin trực thuộc',
          subtitle: '',
          title: answer.title,
        }),
        recallPart: new RecallData({
          redirectPage: profileAffiliateRoute.name,
          url: settings.webClientSigninUrl,
          siteMode: 2,
          cusId: null,
          actionCode: null,
        }),
      });
      const go = await this.deps.ask(tr(answer.questionKey));
      // Both 0 and undefined, a question closed without a choice, stop here before anything is
      // sent.
      if (go !== 1 || this.isDisposed) return;
      const status = await this.deps.withLoading(() => this.deps.repository.cusConFirm(request, this.signal));
      if (this.isDisposed) return;
      // The reload is not awaited, so the answer ends without waiting for the new list. The old
      // rows stay on screen until it arrives, and a failed reload is then told in a message.
      if (status === 'OK') void this._getDataAffiliate();
      else if (status === ERR_CONNECT) await this.deps.showConnectionError();
      else await this.deps.showNotice('dialog_not_success');
    });
  }
}
