/*
 * Loads one order's progress for its detail page and carries out the actions on it. A load waits
 * for the signed-in user, fetches the order, and then spreads the answer over the option lists and
 * streams the page reads. Accepting, cancelling, updating and viewing the manufacturing share one
 * exclusive runner, while loads use a guard that lets a newer load outdate an older one. A
 * successful change ends with a new load, so the page shows what the server now holds.
 */
import { BaseBloc, ownPageDefaults, type OwnPageDeps } from '../../foundation/base/BaseBloc';
import type { OwnPage } from '../../foundation/base/blocHelpers';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import type { FailureKind } from '../../foundation/repository/failure';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { isCustomerAction, isStaffAction } from '../../foundation/session/userKinds';
import { SessionService, type UserLoad } from '../../foundation/session/SessionService';
import { ServerConfig } from '../../foundation/server/ServerConfig';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { ConvertToList } from '../../foundation/helpers/ConvertToList';
import { openOrderDesignForView, openOrderProcessForView } from '../../foundation/models/openActions';
import { OpenManipulationmodel } from '../../foundation/models/OpenManipulationmodel';
import { TransferSendNotifivationModels } from '../../foundation/models/orderModels';
import type { RawOption } from '../../foundation/models/Option';
import {
  laboToothBridgeShape,
  laboToothChromosomes,
  laboToothFigure,
  laboToothRoadComplete,
  laboToothTransparency,
} from '../../foundation/models/restorationOptions';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import { addOrderRoute, modalNotificationRoute } from '../order';
import { orderManipulationProcessRoute } from '../manufacturing';
import { OrderProgressDetailRepository } from './OrderProgressRepository';
import { orderProgressDetailRoute } from './routes';
import {
  ChangeStatusModel,
  NotifycationFormOrderConfirmDataModel,
  OrderProgressDetailRequest,
  OtherModel,
  RecallDataOrderProgressModel,
  UserConfirm,
  type OrderDesignModel,
  type OrderFormDetailModel,
} from './trackingModels';
import { designationOptions } from '../../foundation/models/restorationOptionLabels';
import { ChangeStatus, GetDataOrderProgress, OpenManufacturing, UpdateOrder } from './trackingEvents';

/**
 * An answer text with a handling of its own. The load must compare it before its general test for
 * texts, which would report it as a refusal.
 */
export const ORDER_NOT_EXIST = 'ORDER_NOT_EXIST';

/**
 * The bloc's outside calls, replaceable one by one. Of the three pages opened here, only the
 * update page's result is looked at; those of the notification and manufacturing pages are
 * ignored.
 */
export interface OrderProgressDetailDeps extends OwnPageDeps {
  repository: Pick<typeof OrderProgressDetailRepository, 'getInfoOrderProgress' | 'changeStatus'>;
  ensureUser: () => Promise<UserLoad>;
  openUpdate: (orderId: string) => Promise<unknown>;
  openNotify: (argument: TransferSendNotifivationModels) => Promise<unknown>;
  openManufacturing: (argument: OpenManipulationmodel) => Promise<unknown>;
  /** Asks before cancelling: 1 confirms. */
  confirmCancel: () => Promise<0 | 1 | undefined>;
}

const defaultDeps = (): OrderProgressDetailDeps => ({
  ...ownPageDefaults(),
  repository: OrderProgressDetailRepository,
  ensureUser: () => SessionService.ensureUser(),
  openUpdate: (id) => appNavigator.open(addOrderRoute, id),
  openNotify: (argument) => appNavigator.open(modalNotificationRoute, argument),
  openManufacturing: (argument) => appNavigator.open(orderManipulationProcessRoute, argument),
  // The texts are looked up when the question is asked, not when the dependencies are built.
  confirmCancel: () => MsgDialog.showMsgDialog(tr('notification_dialog'), tr('extra.tracking_cancel_question')),
});

/**
 * Reads the user at the moment of the call, so it should run after the user's information has been
 * loaded; earlier it answers from what was there before.
 */
const hasPermission = (code: string) => signedInUser.hasPermission(code);

/**
 * May the signed-in user accept the order? Laboratory-made orders need the customer-confirm
 * right (staff or customer); customer-made orders need a staff user with the employee-confirm right.
 */
export function mayAccept(creatorActionCode: string | null, userActionCode: string | undefined): boolean {
  // The creator picks the branch, then the user is judged. A customer with the customer-confirm
  // right may accept a staff-made order, but a customer-made one is closed to users who are not
  // staff, whatever rights they hold.
  if (isStaffAction(creatorActionCode))
    return (isStaffAction(userActionCode) || isCustomerAction(userActionCode)) && hasPermission('QVLB_ORDER_CUSTOMER_CONFIRM');
  if (isCustomerAction(creatorActionCode)) return isStaffAction(userActionCode) && hasPermission('QVLB_ORDER_EMPLOYEE_CONFIRM');
  // An order whose creator is of neither kind can be accepted by nobody.
  return false;
}

/** The options of a shared constant list as value-and-label maps, labelled in the interface language. */
const asMaps = (list: readonly { value: string; label: string }[]): RawOption[] => designationOptions(list);

/**
 * One order's progress: loads it (after the user's information, so the rights it shows are the
 * user's), and accepts, cancels or opens it for update.
 */
export class OrderProgressDetailBloc extends BaseBloc {
  private readonly _orderProcessList = this.latest<OrderDesignModel>();
  private readonly _statusConfirm = this.latest<OrderFormDetailModel>();
  /**
   * This flag and the four below start without a value, so a reader can tell "not known yet" from
   * false.
   */
  private readonly _isConfirm = this.latest<boolean>();
  private readonly _isShowHistoryLabDesign = this.latest<boolean>();
  private readonly _isShowHistoryCusDesign = this.latest<boolean>();
  private readonly _isOrderNotExist = this.latest<boolean>();
  private readonly _canViewManufacturing = this.latest<boolean>();
  /** Why the load failed with nothing shown yet (its notice, with a retry); null otherwise. */
  private readonly _loadFailure = this.latest<FailureKind | null>(null);

  /**
   * Plain fields, not streams: changing them notifies nobody. They are filled before the order is
   * emitted, so a listener on the order's stream finds them ready.
   */
  laboToothFigureList: RawOption[] = [];
  laboToothTransparencyList: RawOption[] = [];
  laboToothChromosomesList: RawOption[] = [];
  laboToothRoadCompleteList: RawOption[] = [];
  laboToothBridgeShapeList: RawOption[] = [];
  treatmentItemList: RawOption[] = [];
  /** The order as last loaded; null before. */
  detail: OrderDesignModel | null = null;

  private readonly deps: OrderProgressDetailDeps;
  /** Closed with a value once the failed load's dialog is answered. */
  private readonly page: OwnPage;
  private readonly loads = this.latestQuery();
  /**
   * Shared by the four actions. A run lasts until its promise settles, including the time its
   * dialogs and opened pages take.
   */
  private readonly acting = this.exclusive();

  constructor(
    readonly orderId: string,
    deps: Partial<OrderProgressDetailDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    // Uses the merged dependencies, so it has to follow the line above.
    this.page = this.ownPage(this.deps);
  }

  /**
   * The signed-in user's information is refreshed as the page opens; the first load waits for
   * that same refresh (a load of the user on its way is shared), so it goes once.
   */
  protected override onStart(): void {
    // Not awaited, since the load asks for the user itself and deals with a failure there.
    void this.deps.ensureUser();
  }

  get orderProcessListStream() {
    return this._orderProcessList.readOnly;
  }
  get statusConfirmStream() {
    return this._statusConfirm.readOnly;
  }
  get isConfirmStream() {
    return this._isConfirm.readOnly;
  }
  get isShowHistoryLabDesignStream() {
    return this._isShowHistoryLabDesign.readOnly;
  }
  get isShowHistoryCusDesignStream() {
    return this._isShowHistoryCusDesign.readOnly;
  }
  get isOrderNotExistStream() {
    return this._isOrderNotExist.readOnly;
  }
  get canViewManufacturingStream() {
    return this._canViewManufacturing.readOnly;
  }
  get loadFailureStream() {
    return this._loadFailure.readOnly;
  }
  /** True while an accept, cancel, update or manufacturing view runs. */
  get actingStream() {
    return this.acting.running.readOnly;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    // Loads stay outside the runner, because accepting, cancelling and updating each reload from
    // within their own run and would otherwise meet a runner that is still busy.
    if (event instanceof GetDataOrderProgress) return this.getInfoOrderProgressById();
    if (event instanceof ChangeStatus) return this.acting.run(() => this.changeStatus(event.confirm));
    if (event instanceof UpdateOrder) return this.acting.run(() => this.updateOrder());
    if (event instanceof OpenManufacturing) {
      // Awaiting the page keeps the runner busy until it closes. No reload follows, unlike after
      // an update.
      return this.acting.run(async () => {
        await this.deps.openManufacturing(new OpenManipulationmodel(this.orderId, true));
      });
    }
  }

  /** Closes the detail (its back arrow closes it with "OK"). */
  close(value: unknown): Promise<unknown> {
    return this.page.close(value);
  }

  /** Loads the order; only the latest load's reply counts. */
  async getInfoOrderProgressById(): Promise<void> {
    // Taken before the first wait, so a newer load outdates this one even while it is still
    // waiting for the user.
    const isCurrent = this.loads.begin();
    this._loadFailure.add(null);
    const user = await this.deps.ensureUser();
    if (!isCurrent()) return;
    // Without the user the order is not requested at all: the request carries the user's id, and
    // the rights shown come from the same information. The failure is then handled like a failed
    // order request.
    const answer =
      user === ERR_CONNECT
        ? ERR_CONNECT
        : await this.deps.repository.getInfoOrderProgress(
            new OrderProgressDetailRequest(this.orderId, signedInUser.id ?? null),
            this.signal,
          );
    // Checked a second time because another load may have begun during the request; its result
    // must not be overwritten by this older one.
    if (!isCurrent()) return;
    if (answer === ERR_CONNECT) {
      // The notice is meant for a page with nothing to show. When a reload fails, the order
      // already loaded stays and only the dialog tells of it.
      if (!this.detail) this._loadFailure.add('connect');
      const choice = await MsgDialog.showConnectionError();
      // Closing with "OK" makes the schedule list reload its first page. With another answer the
      // page stays open.
      if (choice === 'OK' && !this.isDisposed) await this.page.close('OK');
      return;
    }
    // A missing order raises its own flag without a dialog, and the order loaded earlier, if there
    // is one, stays in `detail`.
    if (answer === ORDER_NOT_EXIST) {
      this._isOrderNotExist.add(true);
      return;
    }
    // A text that gets this far is a refusal. After this branch only the order model is left,
    // which is what `apply` needs.
    if (typeof answer === 'string') {
      if (!this.detail) this._loadFailure.add('status');
      await MsgDialog.showNotice('dialog_not_success');
      return;
    }
    this.apply(answer);
  }

  /**
   * Takes over a loaded order. The order of steps matters: `detail`, the flags and the option
   * lists are set first and the two order streams emit last, so their listeners do not meet the
   * previous order's treatment list. Rights are worked out anew at each load because the user has
   * just been refreshed.
   */
  private apply(detail: OrderDesignModel): void {
    this.detail = detail;
    // Lowers the flag again in case an earlier load had found no order.
    this._isOrderNotExist.add(false);
    this._isConfirm.add(mayAccept(detail.orderFormModel.creator.actionCode, signedInUser.actionCode));
    this._isShowHistoryLabDesign.add(hasPermission('QVLB_HISTORY_ORDER_DESIGN_EMPLOYEE_VIEW'));
    this._isShowHistoryCusDesign.add(hasPermission('QVLB_HISTORY_ORDER_DESIGN_CUSTOMER_VIEW'));
    this._canViewManufacturing.add(hasPermission('QVLB_HISTORY_ORDER_MANIPULATION_VIEW'));
    this.laboToothFigureList = asMaps(laboToothFigure);
    this.laboToothTransparencyList = asMaps(laboToothTransparency);
    this.laboToothChromosomesList = asMaps(laboToothChromosomes);
    this.laboToothRoadCompleteList = asMaps(laboToothRoadComplete);
    this.laboToothBridgeShapeList = asMaps(laboToothBridgeShape);
    this.treatmentItemList = ConvertToList.convertList(detail.treatmentItemList);
    this._orderProcessList.add(detail);
    this._statusConfirm.add(detail.orderFormModel);
  }

  /** The accept or cancel request, from the order as loaded and the signed-in user. */
  buildChangeStatus(detail: OrderDesignModel, confirm: '1' | '2'): ChangeStatusModel {
    const userCode = signedInUser.actionCode;
    const staff = isStaffAction(userCode);
    const lab = detail.orderLabModel;
    // Only staff acting on a staff-made order address the clinic's id. Staff acting on a
    // customer-made order, and users who are not staff, address `customerId`.
    const recipient = staff && isStaffAction(detail.orderFormModel.creator.actionCode) ? lab.customerClinicId : lab.customerId;
    // Joins the decision, the notification, the data for reopening the order and the acting user's
    // id. For staff sending '1' on an order with code 'A7', the notification reads "Order ID: A7"
    // with the approved title and goes out as EXTERNAL; a customer sending '2' gets the cancelled
    // title and INTERNAL.
    return new ChangeStatusModel(
      new UserConfirm(this.orderId, confirm),
      new NotifycationFormOrderConfirmDataModel(
        userCode ?? null,
        tr('dialog_info_order'),
        `Order ID: ${detail.orderFormModel.code ?? ''}`,
        tr(confirm === '1' ? 'title_approved' : 'title_canceled'),
        [recipient],
        [],
        staff ? 'EXTERNAL' : 'INTERNAL',
        staff ? 'QVLB_NOTIFY_ORDER_STATUS_EMPLOYEE' : 'QVLB_NOTIFY_ORDER_STATUS_CUSTOMER',
      ),
      new RecallDataOrderProgressModel(
        2,
        staff ? openOrderProcessForView : openOrderDesignForView,
        detail.orderFormModel.code,
        `${ServerConfig.rootPath ?? ''}/#!/signin`,
        this.orderId,
        orderProgressDetailRoute.name,
      ),
      new OtherModel(signedInUser.id ?? null),
    );
  }

  /**
   * Works on the order held at the start, so a load that ends while the question is open does not
   * change what is sent.
   */
  private async changeStatus(confirm: '1' | '2'): Promise<void> {
    const detail = this.detail;
    // Before the first successful load there is nothing to build the request from, so the event is
    // dropped.
    if (!detail) return;
    // Accepting needs at least one restoration. Cancelling does not, so '2' passes with an empty
    // list.
    if (confirm === '1' && detail.orderRestorations.length === 0) {
      await MsgDialog.showNotice('dialog_update_order_please');
      return;
    }
    // Only the answer 1 goes on; both 0 and undefined leave the order as it is.
    if (confirm === '2' && (await this.deps.confirmCancel()) !== 1) return;
    // The page may have been closed while the question was open, and then nothing is sent.
    if (this.isDisposed) return;
    const request = this.buildChangeStatus(detail, confirm);
    const status = await LoadingDialog.withLoading(() => this.deps.repository.changeStatus(request, this.signal));
    // Tested ahead of the notices below, so a page that is gone raises no dialog about its
    // request.
    if (this.isDisposed) return;
    if (status === ERR_CONNECT) {
      await MsgDialog.showConnectionError();
      return;
    }
    if (status !== 'OK') {
      await MsgDialog.showNotice('dialog_not_success');
      return;
    }
    // The change is already accepted by the server here. The notification page is a further step
    // for staff only, and the reload follows whatever that page returns.
    if (isStaffAction(signedInUser.actionCode)) {
      const customer = { label: detail.clinic.name ?? '', value: detail.orderLabModel.customerClinicId ?? '', status: 1 };
      await this.deps.openNotify(new TransferSendNotifivationModels(this.orderId, detail.orderFormModel.code ?? '', [customer]));
    }
    // Loads again instead of editing the held order, so the status and the accept flag come from
    // the server's new answer.
    if (!this.isDisposed) await this.getInfoOrderProgressById();
  }

  private async updateOrder(): Promise<void> {
    const result = await this.deps.openUpdate(this.orderId);
    // Only "OK" from the update page leads to a reload. Another result, such as undefined, keeps
    // the order shown as it was.
    if (result === 'OK' && !this.isDisposed) await this.getInfoOrderProgressById();
  }
}
