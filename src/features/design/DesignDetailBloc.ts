/*
 * Runs the design detail page: loads one order's design, works out what the user may see and do,
 * edits the restorations and saves the decision. Work arrives as events through dispathEvent, and
 * results leave through streams that the screens read. Data flows from the load into the
 * restorations list, from there into the editor's values, back into the list on update, and
 * finally into the decision request. The load must come first, since editing and saving use the
 * row, list and permission it stores. After each awaited step the bloc checks whether it was
 * disposed before it touches state or shows a dialog.
 */
import { BaseBloc, ownPageDefaults, type OwnPageDeps } from '../../foundation/base/BaseBloc';
import type { OwnPage } from '../../foundation/base/blocHelpers';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import type { FailureKind } from '../../foundation/repository/failure';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { isStaffAction } from '../../foundation/session/userKinds';
import { SessionService } from '../../foundation/session/SessionService';
import { ServerConfig } from '../../foundation/server/ServerConfig';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import type { OrderDesignListModel } from '../../foundation/models/designOrderModels';
import { RequestRestoration, RestorationsFormDataModels } from '../../foundation/models/restorationModels';
import type { Option } from '../../foundation/models/Option';
import { textOption } from '../../foundation/models/Option';
import type { SelectedModel } from '../../foundation/models/SelectedModel';
import {
  laboToothBridgeShape,
  laboToothChromosomes,
  laboToothFigure,
  laboToothRoadComplete,
  laboToothTransparency,
} from '../../foundation/models/restorationOptions';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import type { Latest } from '../../foundation/base/Latest';
import {
  GetDataOption,
  GetRangeColor,
  InfoUpdateDesignFormData,
  SaveDesignFormData,
  UpdateDesignFormData,
  type ColorGroup,
} from './designEvents';
import { DesignAcceptRepository } from './designRepositories';
import { designationOptions } from '../../foundation/models/restorationOptionLabels';
import type { InfoRestorationDesignModel } from './designModels';
import { buildDecisionRequest, deciderOf, isShowDetailWithUser, mayDecide, type DesignUser } from './designRules';
import { splitAttachments } from '../../foundation/helpers/designFiles';

/** Why the design did not load: no connection or server, or a refusal. */
export type LoadFailure = FailureKind | null;

/**
 * The outside world as the bloc sees it: server calls, session, texts and dialogs. The constructor
 * accepts any part of it, so a test can replace single functions and keep the defaults for the
 * rest.
 */
export interface DesignDetailDeps extends OwnPageDeps {
  /**
   * Only the four calls the bloc makes, so a replacement need not provide the whole repository.
   */
  repository: Pick<
    typeof DesignAcceptRepository,
    'getDataOption' | 'saveDesignFormData' | 'getOptionRestorationData' | 'getRangeColorByCode'
  >;
  /**
   * A function and not a value, because the user's information can arrive or change while the page
   * is open; each use reads the current state.
   */
  user: () => DesignUser;
  ensureUser: () => Promise<unknown>;
  rootPath: () => string;
  text: (key: TextKey) => string;
  /** Shows the busy spinner around a piece of work. */
  withLoading: <T>(work: () => Promise<T>) => Promise<T>;
  /**
   * Takes no text, unlike showNotice, which takes a text key, and showLocked, which takes a
   * finished text.
   */
  showConnectionError: () => Promise<unknown>;
  /** A message only its button closes, answering "OK" when `flag` is true. */
  showLocked: (text: string, flag: boolean) => Promise<'OK' | ''>;
  showNotice: (key: TextKey) => Promise<unknown>;
}

/**
 * Built anew for each bloc. The getters of session and server data are wrapped in functions, so
 * nothing is read before it is needed.
 */
const defaultDeps = (): DesignDetailDeps => ({
  ...ownPageDefaults(),
  repository: DesignAcceptRepository,
  // Missing session fields become null or an empty permission set, so the rules work with defined
  // values.
  user: () => ({ id: signedInUser.id ?? null, actionCode: signedInUser.actionCode ?? null, permissions: signedInUser.permissions ?? {} }),
  ensureUser: () => SessionService.ensureUser(),
  rootPath: () => ServerConfig.rootPath ?? '',
  text: (key) => tr(key),
  withLoading: (work) => LoadingDialog.withLoading(work),
  showConnectionError: () => MsgDialog.showConnectionError(),
  showLocked: (text, flag) => MsgDialog.showMsgDialogNormalDismissible(tr('notification_dialog'), text, flag),
  showNotice: (key) => MsgDialog.showNotice(key),
});

/**
 * Names of the editor's values. A new name must get a stream in the values record, which the
 * compiler enforces, and also a line in pushValues and in updateRestoration, which it does not:
 * without those the value would neither be filled in nor written back.
 */
type ValueKey =
  | 'toothColorTable'
  | 'neckColor'
  | 'bodyColor'
  | 'edgeBitesColor'
  | 'gumsColorTable'
  | 'gumsColor'
  | 'pulpColorTable'
  | 'pulpColor'
  | 'transparency'
  | 'chromosomes'
  | 'roadComplete'
  | 'figure'
  | 'bridgeShape'
  | 'specialRequest';

const options = (list: readonly SelectedModel[]): Option[] => list.map((item) => textOption(item));

/** The colour group each table belongs to, with the colour values its range feeds. */
const GROUPS: Record<ColorGroup, { table: ValueKey; colours: ValueKey[] }> = {
  TOOTH: { table: 'toothColorTable', colours: ['neckColor', 'bodyColor', 'edgeBitesColor'] },
  GUMS: { table: 'gumsColorTable', colours: ['gumsColor'] },
  PULP: { table: 'pulpColorTable', colours: ['pulpColor'] },
};

/**
 * The design detail: the load of one order's design, the rules of who sees and decides, the
 * decision and its save, and the shade and shape editor of the order's restorations. The
 * design loads once per screen; a failed load can be asked again.
 */
export class DesignDetailBloc extends BaseBloc {
  // Load outcome and rules.
  private readonly _isOrderNotExist = this.latest<boolean>();
  /**
   * Undefined until a load succeeds; false replaces the whole page with the text for a confirmed
   * order.
   */
  private readonly _isShowDetail = this.latest<boolean>();
  /**
   * Opens the decision area, and is checked again in saveDesignFormData before anything is sent.
   */
  private readonly _isConfirm = this.latest<boolean>();
  /** The customer-side decision has no customer entry to decide on yet. */
  private readonly _isWaitingCustomerEntry = this.latest<boolean>(false);
  /**
   * Null means no failure to show, which is also the state while a new attempt runs.
   */
  private readonly _loadFailure = this.latest<LoadFailure>(null);
  private readonly _isLoading = this.latest<boolean>(false);
  // The loaded design.
  private readonly _orderLink = this.latest<string | null>();
  /**
   * Files and images come from one attachment value of the laboratory entry, split by
   * splitAttachments.
   */
  private readonly _listFiles = this.latest<string[]>();
  private readonly _listImages = this.latest<string[]>();
  private readonly _listInfoRestoration = this.latest<InfoRestorationDesignModel[]>();
  /**
   * The published form of the restorations field; whoever replaces that field must also write
   * here, or the cards keep showing the old values.
   */
  private readonly _listRestoration = this.latest<RestorationsFormDataModels[]>();
  // The decision.
  private readonly _userConfirm = this.latest<number>();
  private readonly _orderNote = this.latest<string>();
  // The editor.
  private readonly _isShowRestorationForm = this.latest<boolean>();
  /**
   * From here on are the option lists of the editor. They stay unset until the editor is first
   * opened; the tables, ranges and fixed lists are then filled together.
   */
  private readonly _toothColorTableListList = this.latest<Option[]>();
  private readonly _gumsColorTableListList = this.latest<Option[]>();
  private readonly _pulpColorTableListList = this.latest<Option[]>();
  private readonly _neckColorList = this.latest<Option[]>();
  private readonly _bodyColorList = this.latest<Option[]>();
  private readonly _edgeBitesColorList = this.latest<Option[]>();
  private readonly _gumsColorList = this.latest<Option[]>();
  private readonly _pulpColorList = this.latest<Option[]>();
  private readonly _laboToothFigureList = this.latest<Option[]>();
  private readonly _laboToothTransparencyList = this.latest<Option[]>();
  private readonly _laboToothChromosomesList = this.latest<Option[]>();
  private readonly _laboToothRoadCompleteList = this.latest<Option[]>();
  private readonly _laboToothBridgeShapeList = this.latest<Option[]>();
  /**
   * One stream per editor value, addressed by name so that a colour group can name its table and
   * colours. A stream is undefined before the editor was first opened, null when the restoration
   * has no value, and an empty string after a selection was emptied or its colour table changed.
   */
  private readonly values: Record<ValueKey, Latest<string | null>> = {
    toothColorTable: this.latest<string | null>(),
    neckColor: this.latest<string | null>(),
    bodyColor: this.latest<string | null>(),
    edgeBitesColor: this.latest<string | null>(),
    gumsColorTable: this.latest<string | null>(),
    gumsColor: this.latest<string | null>(),
    pulpColorTable: this.latest<string | null>(),
    pulpColor: this.latest<string | null>(),
    transparency: this.latest<string | null>(),
    chromosomes: this.latest<string | null>(),
    roadComplete: this.latest<string | null>(),
    figure: this.latest<string | null>(),
    bridgeShape: this.latest<string | null>(),
    specialRequest: this.latest<string | null>(),
  };

  /** The order id of the route argument; null when there is none. */
  readonly orderId: string | null;
  private readonly deps: DesignDetailDeps;
  /** The detail's page, closed with a value once, while it is on top. */
  private readonly page: OwnPage;
  /**
   * Set by a successful load only; a save without it does nothing.
   */
  private designRow: OrderDesignListModel | null = null;
  /**
   * The working copy of the restorations, edits included, and the source of the decision request.
   * Edits replace the array and the changed entry instead of altering them in place.
   */
  private restorations: RestorationsFormDataModels[] = [];
  /**
   * A plain field without a stream, so changes do not redraw anything. The load fills it before it
   * publishes the restorations, whose cards read it.
   */
  treatmentItemList: Option[] = [];
  /**
   * Position in restorations of the entry being edited. The start value -1 matches no entry, so an
   * update sent before the editor was opened changes nothing.
   */
  private editingIndex = -1;
  /** The table of each group whose range is on offer: a failed range lookup returns to it. */
  private readonly offeredTable: Record<ColorGroup, string | null> = { TOOTH: null, GUMS: null, PULP: null };
  /**
   * True once the server gave a final answer, which includes that the order does not exist. A
   * failed load leaves it false so that retry can run.
   */
  private loaded = false;
  /**
   * Loading, saving and opening the editor each have their own guard, so one kind of work does not
   * block another.
   */
  private readonly loading = this.exclusive();
  private readonly saving = this.exclusive();
  private readonly editing = this.exclusive();

  /**
   * The given deps are laid over the defaults and win. The page handle is made from the merged
   * result, so replaced page functions take effect there too.
   */
  constructor(orderId: string | null, deps: Partial<DesignDetailDeps> = {}) {
    super();
    this.orderId = orderId;
    this.deps = { ...defaultDeps(), ...deps };
    this.page = this.ownPage(this.deps);
  }

  /**
   * The signed-in user's information is refreshed as the page opens (without an order there is
   * no load, and no refresh); the first load waits for that same refresh (a load of the user on
   * its way is shared), so it goes once.
   */
  protected override onStart(): void {
    // Started without waiting; getInfoRestoration awaits ensureUser itself before it needs the
    // user's id.
    if (this.orderId !== null) void this.deps.ensureUser();
  }

  /**
   * The getters from here on give screens a read-only view of each stream, and a sink where a
   * value is also written through one.
   */
  get isOrderNotExistStream() {
    return this._isOrderNotExist.readOnly;
  }
  get isShowDetailStream() {
    return this._isShowDetail.readOnly;
  }
  get isConfirmStream() {
    return this._isConfirm.readOnly;
  }
  get isConfirmSink() {
    return this._isConfirm.sink;
  }
  get isWaitingCustomerEntryStream() {
    return this._isWaitingCustomerEntry.readOnly;
  }
  get loadFailureStream() {
    return this._loadFailure.readOnly;
  }
  get isLoadingStream() {
    return this._isLoading.readOnly;
  }
  get orderLinkStream() {
    return this._orderLink.readOnly;
  }
  get orderLinkSink() {
    return this._orderLink.sink;
  }
  get listFilesStream() {
    return this._listFiles.readOnly;
  }
  get listFilesSink() {
    return this._listFiles.sink;
  }
  get listImagesStream() {
    return this._listImages.readOnly;
  }
  get listImagesSink() {
    return this._listImages.sink;
  }
  get listInfoRestorationStream() {
    return this._listInfoRestoration.readOnly;
  }
  get listInfoRestorationSink() {
    return this._listInfoRestoration.sink;
  }
  get listRestorationStream() {
    return this._listRestoration.readOnly;
  }
  get listRestorationSink() {
    return this._listRestoration.sink;
  }
  get userConfirmStream() {
    return this._userConfirm.readOnly;
  }
  /**
   * Written by the radio buttons with 1 for accept and 0 for reject.
   */
  get userConfirmSink() {
    return this._userConfirm;
  }
  get orderNoteStream() {
    return this._orderNote.readOnly;
  }
  get orderNodteSink() {
    return this._orderNote;
  }
  get isShowRestorationFormStream() {
    return this._isShowRestorationForm.readOnly;
  }
  get isShowRestorationFormSink() {
    return this._isShowRestorationForm.sink;
  }
  get toothColorTableListListStream() {
    return this._toothColorTableListList.readOnly;
  }
  get gumsColorTableListListStream() {
    return this._gumsColorTableListList.readOnly;
  }
  get pulpColorTableListListStream() {
    return this._pulpColorTableListList.readOnly;
  }
  get neckColorListStream() {
    return this._neckColorList.readOnly;
  }
  get bodyColorListStream() {
    return this._bodyColorList.readOnly;
  }
  get edgeBitesColorListStream() {
    return this._edgeBitesColorList.readOnly;
  }
  get gumsColorListStream() {
    return this._gumsColorList.readOnly;
  }
  get pulpColorListStream() {
    return this._pulpColorList.readOnly;
  }
  get laboToothFigureListStream() {
    return this._laboToothFigureList.readOnly;
  }
  get laboToothTransparencyListStream() {
    return this._laboToothTransparencyList.readOnly;
  }
  get laboToothChromosomesListStream() {
    return this._laboToothChromosomesList.readOnly;
  }
  get laboToothRoadCompleteListStream() {
    return this._laboToothRoadCompleteList.readOnly;
  }
  get laboToothBridgeShapeListStream() {
    return this._laboToothBridgeShapeList.readOnly;
  }
  get toothColorTableStream() {
    return this.values.toothColorTable.readOnly;
  }
  /**
   * Writing a table here does not load its colours; the caller has to send GetRangeColor
   * afterwards.
   */
  get toothColorTableSink() {
    return this.values.toothColorTable;
  }
  get neckColorStream() {
    return this.values.neckColor.readOnly;
  }
  get neckColorSink() {
    return this.values.neckColor;
  }
  get bodyColorStream() {
    return this.values.bodyColor.readOnly;
  }
  get bodyColorSink() {
    return this.values.bodyColor;
  }
  get edgeBitesColorStream() {
    return this.values.edgeBitesColor.readOnly;
  }
  get edgeBitesColorSink() {
    return this.values.edgeBitesColor;
  }
  get gumsColorTableStream() {
    return this.values.gumsColorTable.readOnly;
  }
  get gumsColorTableSink() {
    return this.values.gumsColorTable;
  }
  get gumsColorStream() {
    return this.values.gumsColor.readOnly;
  }
  get gumsColorSink() {
    return this.values.gumsColor;
  }
  get pulpColorTableStream() {
    return this.values.pulpColorTable.readOnly;
  }
  get pulpColorTableSink() {
    return this.values.pulpColorTable;
  }
  get pulpColorStream() {
    return this.values.pulpColor.readOnly;
  }
  get pulpColorSink() {
    return this.values.pulpColor;
  }
  get laboToothTransparencyStream() {
    return this.values.transparency.readOnly;
  }
  get laboToothTransparencySink() {
    return this.values.transparency;
  }
  get laboToothChromosomesStream() {
    return this.values.chromosomes.readOnly;
  }
  get laboToothChromosomesSink() {
    return this.values.chromosomes;
  }
  get laboToothRoadCompleteStream() {
    return this.values.roadComplete.readOnly;
  }
  get laboToothRoadCompleteSink() {
    return this.values.roadComplete;
  }
  get laboToothFigureStream() {
    return this.values.figure.readOnly;
  }
  get laboToothFigureSink() {
    return this.values.figure;
  }
  get laboToothBridgeShapeStream() {
    return this.values.bridgeShape.readOnly;
  }
  get laboToothBridgeShapeSink() {
    return this.values.bridgeShape;
  }
  get noteStream() {
    return this.values.specialRequest.readOnly;
  }
  get noteSink() {
    return this.values.specialRequest;
  }
  /** The loaded design row (null until it loaded). */
  get design(): OrderDesignListModel | null {
    return this.designRow;
  }
  /** The decision area's cards apply: an acceptance by a customer, or by staff while the process is 300. */
  get showsRestorationCards(): boolean {
    // Works on the current user at each read. Staff with process "300" see the cards and staff
    // with any other process do not, nor do staff before the load, when there is no row. For other
    // users the answer is true regardless of the process. The comparison is with text, so a number
    // 300 would not match.
    const user = this.deps.user();
    return !isStaffAction(user.actionCode) || this.designRow?.orderFormModel.process === '300';
  }

  /**
   * Hands each event to its method; an event of another type is ignored. InfoUpdateDesignFormData
   * passes its restoration along, but the index is what selects the entry.
   */
  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof GetDataOption) return this.initData();
    if (event instanceof SaveDesignFormData) return this.saveDesignFormData();
    if (event instanceof GetRangeColor) return this.getRangeColor(event.groupCode);
    if (event instanceof InfoUpdateDesignFormData) return this.infoUpdateRestoration(event.restoration, event.index);
    if (event instanceof UpdateDesignFormData) return this.updateRestoration();
  }

  /** Loads the design once; after a failure it may be asked again. */
  private async initData(): Promise<void> {
    // Covers the repeated request after a finished load and the page opened without an order;
    // neither reaches the server.
    if (this.loaded || this.orderId === null) return;
    await this.loading.run(() => this.getInfoRestoration(this.orderId!));
  }

  private async getInfoRestoration(orderId: string): Promise<void> {
    // Loading is set before the old failure is cleared, so the page never sees a moment with
    // neither of them during a retry.
    this._isLoading.add(true);
    this._loadFailure.add(null);
    // The request below carries the user's id and the rules further down use the action code, so
    // the user's information has to be settled first.
    await this.deps.ensureUser();
    // The page may have been closed during the wait. The same check follows the other long waits
    // in this class.
    if (this.isDisposed) return;
    const result = await this.deps.repository.getDataOption({ order_id: orderId, userId: this.deps.user().id }, this.signal);
    if (this.isDisposed) return;
    // Cleared before the result is examined, so every outcome below, failures included, ends the
    // loading state.
    this._isLoading.add(false);
    // Must be tested before the general string case, which would otherwise report a missing order
    // as a failed load and offer a pointless retry.
    if (result === 'ORDER_NOT_EXIST') {
      this.loaded = true;
      this._isOrderNotExist.add(true);
      return;
    }
    // Any other string is a failure code: ERR_CONNECT becomes "connect" and the rest become
    // "status". Since loaded stays false, the design can be requested again.
    if (typeof result === 'string') {
      this._loadFailure.add(result === ERR_CONNECT ? 'connect' : 'status');
      return;
    }
    this.loaded = true;
    // Written before the permission is published below, because the decision area treats an unset
    // value as an open editor.
    this.isShowRestorationFormSink.add(false);
    this._isOrderNotExist.add(false);
    this.designRow = result.designRow;
    // A separate array, so the bloc's list is independent of the one in the result.
    this.restorations = [...result.restorationList];
    this.treatmentItemList = options(result.treatmentItemList);
    // Null when the laboratory has made no entry yet; link and attachments are then empty and the
    // decision stays closed.
    const lab = result.designRow.orderDesignModel.adminConfirm;
    const { files, images } = splitAttachments(lab?.attachment);
    this.orderLinkSink.add(lab?.link ?? null);
    this.listFilesSink.add(files);
    this.listImagesSink.add(images);
    const user = this.deps.user();
    // Depends on the user's action code and the order's process. False overrides everything that
    // follows: neither waiting nor deciding is possible then.
    const show = isShowDetailWithUser(user.actionCode, result.designRow.orderFormModel.process);
    this._isShowDetail.add(show);
    // No laboratory entry: nobody decides on a design the laboratory has not put forward.
    const decider = lab ? deciderOf(user.actionCode, lab.confirm) : null;
    // It is the customer's turn, but the row has no customer entry that could record an answer.
    const waiting = decider === 'customer' && result.designRow.orderDesignModel.customerConfirm === null;
    // Waiting and deciding exclude each other. Take a customer with permission on a visible
    // design: without a customer entry this is true and the permission below is false; with an
    // entry it is the other way round. Without a laboratory entry both are false, because decider
    // is null here and the next line asks for lab.
    this._isWaitingCustomerEntry.add(show && waiting && mayDecide(user, lab?.confirm));
    this.isConfirmSink.add(show && lab !== null && !waiting && mayDecide(user, lab.confirm));
    this.listInfoRestorationSink.add(result.infoRestorationList);
    // Published last, when the treatment items, summaries and permission that the cards depend on
    // are in place.
    this.listRestorationSink.add(this.restorations);
  }

  /** Asks for the design again after a failed load. */
  retry(): void {
    // Goes through the event and so through the guards of initData: after a successful load it has
    // no effect.
    this.event.add(new GetDataOption());
  }

  private async saveDesignFormData(): Promise<void> {
    // The guard covers the whole run including the dialogs, so presses on save do not send the
    // decision twice.
    await this.saving.run(async (hold) => {
      const row = this.designRow;
      const answer = this._userConfirm.value;
      // The answer is compared with undefined because 0 is a valid answer, the rejection.
      if (!row || answer === undefined || this._isConfirm.value !== true) return;
      let request: Record<string, unknown>;
      // Building the request can throw. The user is then told that it did not work, nothing is
      // sent, and the form stays as it was.
      try {
        request = buildDecisionRequest({
          row,
          restorations: this.restorations,
          answer,
          reason: this._orderNote.value,
          user: this.deps.user(),
          text: this.deps.text,
          rootPath: this.deps.rootPath(),
        });
      } catch {
        await this.deps.showNotice('dialog_not_success');
        return;
      }
      // Only the server call runs under the spinner; the dialogs that follow open after it has
      // gone.
      const result = await this.deps.withLoading(() => this.deps.repository.saveDesignFormData(request, this.signal));
      if (this.isDisposed) return;
      // A lost connection gets its own dialog and leaves the page open with answer and reason
      // intact, so the user can press save again.
      if (result === ERR_CONNECT) {
        await this.deps.showConnectionError();
        return;
      }
      // A string result is a failure code, and an object counts as success only with status "OK".
      const success = typeof result !== 'string' && result.status === 'OK';
      // Three outcomes: a failure text, a text naming the confirmer when the status code is "1",
      // or the plain success text. The trim removes the leading space that a blank confirmer would
      // leave.
      let message: string;
      if (!success) message = this.deps.text('dialog_fails_confirm');
      else if (result.statusCode === '1') message = `${result.confirmer} ${this.deps.text('title_design_accepted')}`.trim();
      else message = this.deps.text('dialog_success_confirm');
      // Passing success as the flag ties closing the page to a saved decision: after a failure the
      // dialog does not answer "OK" and the detail stays open.
      const closed = await this.deps.showLocked(message, success);
      if (closed === 'OK' && !this.isDisposed) {
        // The decision is recorded: the detail goes, and a second press meanwhile does nothing.
        hold();
        // The value "OK" goes back to whoever opened the page; the design list reloads its rows
        // when it receives it.
        await this.page.close('OK');
      }
    });
  }

  /**
   * Fills the editor from one restoration. Every value is written, null included, because the
   * streams are reused and a skipped one would still hold the value of the restoration edited
   * before. updateRestoration is the way back and must cover the same names.
   */
  private pushValues(request: RequestRestoration): void {
    this.values.toothColorTable.add(request.toothColorTable);
    this.values.neckColor.add(request.neckColor);
    this.values.bodyColor.add(request.bodyColor);
    this.values.edgeBitesColor.add(request.edgeBitesColor);
    this.values.gumsColorTable.add(request.gumsColorTable);
    this.values.gumsColor.add(request.gumsColor);
    this.values.pulpColorTable.add(request.pulpColorTable);
    this.values.pulpColor.add(request.pulpColor);
    this.values.transparency.add(request.transparency);
    this.values.chromosomes.add(request.chromosomes);
    this.values.roadComplete.add(request.roadComplete);
    this.values.figure.add(request.figure);
    this.values.bridgeShape.add(request.bridgeShape);
    this.values.specialRequest.add(request.specialRequest);
  }

  /** Opens the editor on a restoration once its colour tables and ranges have arrived. */
  private async infoUpdateRestoration(_restoration: RequestRestoration, index: number): Promise<void> {
    await this.editing.run(async () => {
      // The card's own copy may be older than an update made since: the list is what counts.
      if (index < 0 || index >= this.restorations.length) return;
      // The bounds check above guarantees the entry exists, which the exclamation mark relies on.
      const current = this.restorations[index]!.request;
      // The current table codes go along so that the server can return, next to the tables, the
      // colour ranges that belong to them.
      const payload = { toothCode: current.toothColorTable, gumsCode: current.gumsColorTable, pulpCode: current.pulpColorTable };
      const result = await this.deps.withLoading(() => this.deps.repository.getOptionRestorationData(payload, this.signal));
      if (this.isDisposed) return;
      // Both failure paths return before any editor state is touched, so the decision form stays
      // on screen.
      if (result === ERR_CONNECT) {
        await this.deps.showConnectionError();
        return;
      }
      if (result.status !== 'OK') {
        await this.deps.showNotice('dialog_not_success');
        return;
      }
      // From here on nothing waits, so index, values and lists change together and always describe
      // the same restoration.
      this.editingIndex = index;
      this.pushValues(current);
      // The ranges just received belong to these tables, so they are what a failed range lookup
      // has to fall back to.
      this.offeredTable.TOOTH = current.toothColorTable;
      this.offeredTable.GUMS = current.gumsColorTable;
      this.offeredTable.PULP = current.pulpColorTable;
      this._toothColorTableListList.add(options(result.toothColorTableList));
      // Neck, body and edge choose from the same tooth range; the three lists may share one array
      // because lists are replaced and not altered here.
      const tooth = options(result.rangeColorToothList);
      this._neckColorList.add(tooth);
      this._bodyColorList.add(tooth);
      this._edgeBitesColorList.add(tooth);
      this._gumsColorTableListList.add(options(result.gumsColorTableList));
      this._gumsColorList.add(options(result.rangeColorGumsList));
      this._pulpColorTableListList.add(options(result.pulpColorTableList));
      this._pulpColorList.add(options(result.rangeColorPulpList));
      // These five lists come from constants of the app and need no server answer.
      this._laboToothTransparencyList.add(designationOptions(laboToothTransparency));
      this._laboToothChromosomesList.add(designationOptions(laboToothChromosomes));
      this._laboToothRoadCompleteList.add(designationOptions(laboToothRoadComplete));
      this._laboToothFigureList.add(designationOptions(laboToothFigure));
      this._laboToothBridgeShapeList.add(designationOptions(laboToothBridgeShape));
      // Opened last, so the pickers find their values and options ready when they are first drawn.
      this.isShowRestorationFormSink.add(true);
    });
  }

  /**
   * Another colour table was chosen (its value is already in the table's stream): its range
   * replaces the group's colours once it arrives. If it does not, the previous table and its
   * colours come back and the failure is told.
   */
  private async getRangeColor(group: ColorGroup): Promise<void> {
    // The group decides which table value to read and which colours depend on it; TOOTH, for
    // example, stands for toothColorTable with the neck, body and edge colours.
    const { table, colours } = GROUPS[group];
    // Read from the stream, which the picker has written just before sending the event.
    const tableCode = this.values[table].value ?? '';
    const result = await this.deps.withLoading(() =>
      this.deps.repository.getRangeColorByCode({ tableCode, groupCode: group }, this.signal),
    );
    if (this.isDisposed) return;
    // The new range did not arrive. Suppose table A is on offer and B was chosen: the stream goes
    // back from B to A, while the colours and their lists were not touched yet and still fit A.
    if (typeof result === 'string') {
      // Restored before the message is awaited, so the picker already shows the old table behind
      // the dialog.
      this.values[table].add(this.offeredTable[group]);
      if (result === ERR_CONNECT) await this.deps.showConnectionError();
      else await this.deps.showNotice('dialog_not_success');
      return;
    }
    // Recorded only after success; this is the table the next failed lookup returns to.
    this.offeredTable[group] = tableCode;
    // The chosen colours came from the old range and may not exist in the new one, so they are
    // emptied and have to be chosen again.
    for (const colour of colours) this.values[colour].add('');
    const range = options(result.materialGroupList);
    // One range feeds three pickers for the teeth and one picker for each of the other groups. The
    // last branch is PULP, the only group left.
    if (group === 'TOOTH') {
      this._neckColorList.add([...range]);
      this._bodyColorList.add([...range]);
      this._edgeBitesColorList.add([...range]);
    } else if (group === 'GUMS') {
      this._gumsColorList.add(range);
    } else {
      this._pulpColorList.add(range);
    }
  }

  /** Writes the editor's values into its restoration and closes the editor. */
  private updateRestoration(): void {
    // Closes the editor in any case, even if no entry matches below.
    this.isShowRestorationFormSink.add(false);
    const item = this.restorations[this.editingIndex];
    if (!item) return;
    const old = item.request;
    // A stream that never got a value is stored as null, the same as no choice.
    const value = (key: ValueKey) => this.values[key].value ?? null;
    // A new request is built and the old one stays unchanged. The old fields are spread first so
    // that those without an editor field survive, and the editor's values then overwrite theirs.
    const request = new RequestRestoration({
      ...old,
      toothColorTable: value('toothColorTable'),
      neckColor: value('neckColor'),
      bodyColor: value('bodyColor'),
      edgeBitesColor: value('edgeBitesColor'),
      gumsColorTable: value('gumsColorTable'),
      gumsColor: value('gumsColor'),
      pulpColorTable: value('pulpColorTable'),
      pulpColor: value('pulpColor'),
      transparency: value('transparency'),
      chromosomes: value('chromosomes'),
      roadComplete: value('roadComplete'),
      figure: value('figure'),
      bridgeShape: value('bridgeShape'),
      specialRequest: value('specialRequest'),
    });
    // Only the edited entry is replaced and it keeps its defaulted part; the others are carried
    // over as they are. With editingIndex 1 in a list of three, entries 0 and 2 remain the same
    // objects.
    this.restorations = this.restorations.map((entry, index) =>
      index === this.editingIndex ? new RestorationsFormDataModels(entry.defaulted, request) : entry,
    );
    // Redraws the cards with the new values. Nothing has gone to the server yet: the change is
    // sent with the decision, which reads the restorations field.
    this.listRestorationSink.add(this.restorations);
  }
}
