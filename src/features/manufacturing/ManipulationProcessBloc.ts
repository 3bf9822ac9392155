import { BaseBloc, ownPageDefaults, type OwnPageDeps } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import type { FailureKind } from '../../foundation/repository/failure';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import type { SelectedModel } from '../../foundation/models/SelectedModel';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import {
  AdminConfirm,
  ChangeProcess,
  LoadPageManipulationProcess,
  OpenProcessManipulation,
  SaveManipulationFormData,
} from './manipulationProcessEvents';
import {
  ManipulationProcessRequest,
  TransferBetweenUnitProcess,
  type RestorationsFormManipulationModels,
} from './manipulationProcessModels';
import { ManipulationProcessRepository } from './ManipulationRepository';
import {
  CONFIRM_STAGE,
  decideRound,
  emptyRecord,
  isFinished,
  isSavable,
  isTimedStage,
  stampRound,
  type ManipulationRecord,
  type StageKey,
} from './processRecord';
import { manipulationProcessUnitRoute } from './routes';

export const ADMIN_CONFIRM_PERMISSION = 'QVLB_ORDER_MANIPULATION_ADMIN_CONFIRM';
const HISTORY_VIEW_PERMISSION = 'QVLB_HISTORY_ORDER_MANIPULATION_EMPLOYEE_VIEW';

/** Why the restorations or the record are not on screen: no connection, or a refusal. */
export type ProcessFailure = FailureKind | null;

export interface ManipulationProcessDeps extends OwnPageDeps {
  repository: Pick<typeof ManipulationProcessRepository, 'getDataOption' | 'getOrderManipulationDataById' | 'saveManipulationFormData'>;
  openStage: (argument: TransferBetweenUnitProcess) => Promise<unknown>;
  withLoading: <T>(work: () => Promise<T>) => Promise<T>;
  showConnectionError: () => Promise<unknown>;
  showNotice: (textKey: TextKey) => Promise<unknown>;
  /** A two-button question: true for "confirm". */
  confirm: (text: string) => Promise<boolean>;
  /** The finish message, closed by its button only. */
  showFinished: () => Promise<unknown>;
  now: () => Date;
  userId: () => string | null | undefined;
  hasPermission: (code: string) => boolean;
}

const defaultDeps = (): ManipulationProcessDeps => ({
  ...ownPageDefaults(),
  repository: ManipulationProcessRepository,
  openStage: (argument) => appNavigator.open(manipulationProcessUnitRoute, argument),
  withLoading: (work) => LoadingDialog.withLoading(work),
  showConnectionError: () => MsgDialog.showConnectionError(),
  showNotice: (key) => MsgDialog.showNotice(key),
  confirm: async (text) => (await MsgDialog.showMsgDialog(tr('notification_dialog'), text)) === 1,
  showFinished: () => MsgDialog.showMsgDialogNormalDismissible(tr('notification_dialog'), tr('dialog_manipulation_finish'), true),
  now: () => new Date(),
  userId: () => signedInUser.id,
  hasPermission: (code) => signedInUser.hasPermission(code),
});

/**
 * The manufacturing record of one order, for the stage overview and the one-stage page. Every
 * change is made in memory and the whole record is then saved; a change that could not be
 * saved stays on screen marked unsaved until a save goes through, and no reload replaces it.
 */
export class ManipulationProcessBloc extends BaseBloc {
  private readonly _orderProcessList = this.latest<RestorationsFormManipulationModels[]>();
  private readonly _manipulationProcessInfo = this.latest<ManipulationRecord>();
  private readonly _infoTransferProcess = this.latest<TransferBetweenUnitProcess>();
  private readonly _unsaved = this.latest<boolean>(false);
  private readonly _loadFailure = this.latest<ProcessFailure>(null);

  restorationList: RestorationsFormManipulationModels[] = [];
  restorationNameList: SelectedModel[] = [];
  treatmentItemList: SelectedModel[] = [];

  private readonly deps: ManipulationProcessDeps;
  private readonly page;
  private orderId = '';
  /** A save went through but the reload after it did not arrive: the finish test is still to run. */
  private finishPending = false;
  private readonly saving = this.exclusive();
  private readonly opening = this.exclusive();
  private readonly loading = this.exclusive();
  private readonly recordQuery = this.latestQuery();

  constructor(deps: Partial<ManipulationProcessDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.page = this.ownPage(this.deps);
  }

  get orderProcessListStream() {
    return this._orderProcessList.readOnly;
  }
  get manipulationProcessInfoStream() {
    return this._manipulationProcessInfo.readOnly;
  }
  get infoTransferProcessStream() {
    return this._infoTransferProcess.readOnly;
  }
  get infoTransferProcessSink() {
    return this._infoTransferProcess.sink;
  }
  get unsavedStream() {
    return this._unsaved.readOnly;
  }
  get loadFailureStream() {
    return this._loadFailure.readOnly;
  }
  get savingStream() {
    return this.saving.running.readOnly;
  }
  get hasUnsaved(): boolean {
    return this._unsaved.value === true;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof LoadPageManipulationProcess) return this.getDataOption(event.orderId);
    if (event instanceof SaveManipulationFormData) return this.saveInfoStepProcess(event);
    if (event instanceof AdminConfirm) return this.adminConfirm(event);
    if (event instanceof OpenProcessManipulation) return this.openProcessManipulatuion(event.process, event.orderId, event.isView);
    if (event instanceof ChangeProcess) return this.changeProcess(event.process, event.orderId, event.isView);
  }

  private get isView(): boolean {
    return this._infoTransferProcess.value?.isView !== false;
  }

  private items() {
    return this.restorationList.map((restoration) => restoration.items);
  }

  /** The restorations, then the record. A lost connection closes the page once said. */
  private getDataOption(orderId: string): Promise<unknown> {
    return this.loading.run(async () => {
      this.orderId = orderId;
      this._loadFailure.add(null);
      const result = await this.deps.repository.getDataOption(new ManipulationProcessRequest(orderId), this.signal);
      if (this.isDisposed) return;
      if (result === ERR_CONNECT) {
        await this.deps.showConnectionError();
        if (!this.isDisposed) await this.page.close();
        return;
      }
      if (typeof result === 'string') {
        this._loadFailure.add('status');
        return;
      }
      this.restorationList = result.restorationList;
      this.restorationNameList = result.restorationNameList;
      this.treatmentItemList = result.treatmentItemList;
      this._orderProcessList.add(this.restorationList);
      await this.getOrderManipulationDataById();
    });
  }

  /** Loads the record again (the retry of a failed load); a save whose reload failed is finished then. */
  async retryLoad(): Promise<unknown> {
    if (!this._orderProcessList.hasValue) return this.getDataOption(this.orderId);
    if (!(await this.getOrderManipulationDataById()) || !this.finishPending) return;
    return this.saving.run((hold) => this.finishIfDone(hold));
  }

  /** Loads the record; true once it is in place. A change not yet saved is never replaced. */
  private async getOrderManipulationDataById(): Promise<boolean> {
    if (this.hasUnsaved) return true;
    const isCurrent = this.recordQuery.begin();
    const result = await this.deps.repository.getOrderManipulationDataById(new ManipulationProcessRequest(this.orderId), this.signal);
    if (!isCurrent() || this.hasUnsaved) return false;
    if (typeof result === 'string') {
      this._loadFailure.add(result === ERR_CONNECT ? 'connect' : 'status');
      return false;
    }
    // The server's record as it came; only an order without one gets the empty record.
    const record = result.data ?? emptyRecord(this.orderId, this.items());
    this._loadFailure.add(null);
    this._manipulationProcessInfo.add(record);
    return true;
  }

  private async saveInfoStepProcess(event: SaveManipulationFormData): Promise<void> {
    const record = this._manipulationProcessInfo.value;
    if (!record || this.isView || this.saving.isRunning || !isTimedStage(event.process)) return;
    if (!isSavable(record)) return void (await this.refuseUnreadable());
    const next = stampRound(record, event.process, event.restorationId, event.treatmentItemCode, event.field, this.deps.now());
    if (next) await this.save(next);
  }

  private async adminConfirm(event: AdminConfirm): Promise<void> {
    const record = this._manipulationProcessInfo.value;
    if (!record || this.isView || this.saving.isRunning || event.process !== CONFIRM_STAGE) return;
    if (!this.deps.hasPermission(ADMIN_CONFIRM_PERMISSION)) return;
    if (!isSavable(record)) return void (await this.refuseUnreadable());
    if (!decideRound(record, event.restorationId, event.treatmentItemCode, 1, this.deps.now())) return;
    await this.opening.run(async () => {
      const question = event.value === '1' ? 'extra.manufacturing_confirm_accept' : 'extra.manufacturing_confirm_send_back';
      if (!(await this.deps.confirm(tr(question))) || this.isDisposed) return;
      // The record as it stands once the question is answered.
      const current = this._manipulationProcessInfo.value ?? record;
      const next = decideRound(current, event.restorationId, event.treatmentItemCode, event.value === '1' ? 1 : 0, this.deps.now());
      if (next) await this.save(next);
    });
  }

  /** A record holding a part the app cannot read is not saved from here: saving it would send that part back unread. */
  private refuseUnreadable(): Promise<unknown> {
    return this.opening.run(() => this.deps.showNotice('extra.manufacturing_unreadable_not_saved'));
  }

  /** Sends the record as it stands again (the retry of a failed save). */
  retrySave(): Promise<unknown> {
    const record = this._manipulationProcessInfo.value;
    if (!record || !this.hasUnsaved) return Promise.resolve();
    return this.save(record);
  }

  /** Shows the change at once, saves the whole record, then reloads it and tests the finish. */
  private save(record: ManipulationRecord): Promise<unknown> {
    return this.saving.run(async (hold) => {
      this._manipulationProcessInfo.add(record);
      this._unsaved.add(true);
      const status = await this.deps.withLoading(() =>
        this.deps.repository.saveManipulationFormData(record, this.deps.userId(), this.signal),
      );
      if (this.isDisposed) return;
      if (status !== 'OK') {
        await (status === ERR_CONNECT ? this.deps.showConnectionError() : this.deps.showNotice('extra.manufacturing_not_saved'));
        return;
      }
      this._unsaved.add(false);
      this.finishPending = true;
      if (!(await this.getOrderManipulationDataById()) || this.isDisposed) return;
      await this.finishIfDone(hold);
    });
  }

  /** After a save and its reload: when every item is decided, the order is finished. */
  private async finishIfDone(hold: () => void): Promise<void> {
    this.finishPending = false;
    if (!isFinished(this._manipulationProcessInfo.value, this.items())) return;
    // The order is finished: nothing more is changed on this page.
    hold();
    await this.deps.showFinished();
    if (!this.isDisposed) await this.page.close('OK');
  }

  private mayShow(process: StageKey, isView: boolean): boolean {
    return !(process === CONFIRM_STAGE && isView && !this.deps.hasPermission(HISTORY_VIEW_PERMISSION));
  }

  /** A tile of the overview: opens the stage; a finished order closes the overview too. */
  private openProcessManipulatuion(process: StageKey, orderId: string, isView: boolean): Promise<unknown> {
    return this.opening.run(async () => {
      if (!this.mayShow(process, isView)) {
        await this.deps.showNotice('dialog_not_authen');
        return;
      }
      const result = await this.deps.openStage(TransferBetweenUnitProcess.of(orderId, process, isView));
      if (result === 'OK' && !this.isDisposed) await this.page.close('OK');
    });
  }

  /** A previous or next link: the record again, then the other stage on the same page. */
  private changeProcess(process: StageKey, orderId: string, isView: boolean): Promise<unknown> {
    return this.opening.run(async () => {
      if (this._orderProcessList.hasValue && !(await this.getOrderManipulationDataById())) return;
      if (this.isDisposed) return;
      if (!this.mayShow(process, isView)) {
        await this.deps.showNotice('dialog_not_authen');
        return;
      }
      this._infoTransferProcess.add(TransferBetweenUnitProcess.of(orderId, process, isView));
    });
  }
}
