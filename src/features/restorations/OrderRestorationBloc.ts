/*
 * Turns a dental restoration form into entries of an order's list and back again. The screen
 * writes choices through sinks and sends events; `dispathEvent` hands each event to a private
 * method, which reads the stored choices, asks the repository and publishes option lists and
 * prices on streams. Choices narrow from group to type to material group to material, and changing
 * one empties the lists below it and cancels their requests. Adding validates the form, builds an
 * item, stores it in `_restorationList` and clears the form. The option load has to run first,
 * because it fills the group list that carries the special flag and takes the copy that saving
 * hands back.
 */
import { BaseBloc, ownPageDefaults, type OwnPageDeps } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import type { Latest, Sink } from '../../foundation/base/Latest';
import type { LatestQuery, OwnPage } from '../../foundation/base/blocHelpers';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { SessionService } from '../../foundation/session/SessionService';
import { optionText, type OptionMap } from '../../foundation/models/Option';
import {
  laboToothBridgeShape,
  laboToothChromosomes,
  laboToothFigure,
  laboToothRoadComplete,
  laboToothTransparency,
} from '../../foundation/models/restorationOptions';
import {
  DefaultRestoration,
  MaterialGroupResponseModel,
  MetaDataRestoration,
  RequestRestoration,
  RestorationInfoResponseModel,
  RestorationsFormDataModels,
} from '../../foundation/models/restorationModels';
import type { TransferRestorationModels } from '../../foundation/models/TransferRestorationModels';
import type { SelectedModel } from '../../foundation/models/SelectedModel';
import { LoadingDialog, type LoadingHandle } from '../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { hideKeyboard } from '../../components/keyboard';
import { OrderRestorationRepository } from './OrderRestorationRepository';
import {
  AddRestoration,
  DeleteRestoration,
  GetInfomationRestoration,
  GetInitOption,
  GetMaterial,
  GetMaterialGroup,
  GetRangeColor,
  GetRestorationType,
  ResetRestoration,
  SaveRestoration,
  UpdateRestoration,
  type ShadeKind,
} from './orderRestorationEvents';
import { designationOptions } from './designationLabels';
import { amountValue, doubleText, totalFee, wholeNumber } from './restorationAmount';
import type { TextKey } from '../../foundation/languages/CustomLocalizations';

type Options = readonly OptionMap[];
/**
 * Null is what a form reset leaves and '' is what the cascade writes when a higher choice changes.
 * `isBlank` treats both as missing, but the repeated tap check in `_addRestoration` looks for null
 * alone.
 */
type Choice = string | null;

export interface OrderRestorationDeps extends OwnPageDeps {
  repository: Pick<
    typeof OrderRestorationRepository,
    | 'getDataOption'
    | 'getRestorationType'
    | 'getMaterialGroup'
    | 'getNameRestoration'
    | 'getMaterial'
    | 'getRangeColorByCode'
    | 'getInfoRestoration'
  >;
  /** Makes sure the signed-in user's information is there before the options are asked for. */
  ensureUser: () => Promise<unknown>;
  /**
   * Called after `ensureUser` has settled, so it has to read the user at that moment rather than
   * return a value captured earlier.
   */
  user: () => { id: string | null; type: string | null };
  showLoading: () => LoadingHandle;
  /**
   * Accepts null because a restoration may be loaded without any dialog having been handed over.
   */
  hideLoading: (handle: LoadingHandle | null) => Promise<void>;
  /**
   * Anything but 'OK' leaves the editor open after a failed option load; only 'OK' closes the
   * page.
   */
  showConnectionError: () => Promise<'OK' | undefined>;
  /** A message titled "notification_dialog" with the text of a key. */
  showNotice: (textKey: TextKey) => Promise<unknown>;
}

const defaultDeps = (): OrderRestorationDeps => ({
  ...ownPageDefaults(),
  repository: OrderRestorationRepository,
  ensureUser: () => SessionService.ensureUser(),
  // Reads `signedInUser` on each call, so the values are those present after the refresh. Missing
  // fields become null, and the option request is then sent with null in their place.
  user: () => ({ id: signedInUser.id ?? null, type: signedInUser.type ?? null }),
  showLoading: () => LoadingDialog.showLoadingDialog(),
  hideLoading: (handle) => LoadingDialog.hideLoadingDialog(handle),
  showConnectionError: () => MsgDialog.showConnectionError(),
  showNotice: (textKey) => MsgDialog.showNotice(textKey),
});

/** Validation answers: a required choice is missing, the name is missing, or complete. */
const MISSING_CHOICE = 0;
const MISSING_NAME = 3;
/** A tap on "add" this soon after an addition is taken as part of the same tap. */
const REPEATED_TAP_MS = 800;

const toOption = (model: SelectedModel): OptionMap => ({ value: model.valueText, label: model.labelText });
/** A reply the server accepted (status "OK"). */
const statusOk = (reply: unknown) => typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === 'OK';
/**
 * The text '0' and text made only of spaces count as filled; only null, undefined and '' are
 * blank.
 */
const isBlank = (value: string | null | undefined) => value === null || value === undefined || value === '';
/** The special flag of a group option: its integer, 0 when it is none. */
const specialOf = (entry: OptionMap | undefined) => wholeNumber(optionText(entry?.['special'])) ?? 0;

/** A copy of a restoration that shares nothing with the one it was made from. */
function copyRestoration(item: RestorationsFormDataModels): RestorationsFormDataModels {
  // The spread copies only the top level of the request, so the treatment item array and the meta
  // object are copied separately below. Without that, a change made to them in the editor would
  // show in the order even when the editor is discarded.
  const request = new RequestRestoration({ ...item.request });
  request.treatmentItemCode = item.request.treatmentItemCode ? [...item.request.treatmentItemCode] : item.request.treatmentItemCode;
  request.meta = item.request.meta ? new MetaDataRestoration(item.request.meta.special, item.request.meta.restorationName) : null;
  return new RestorationsFormDataModels(new DefaultRestoration(item.defaulted.id, item.defaulted.orderId), request);
}

/**
 * The restoration editor: the option lists and the cascade that narrows them, every choice of
 * one restoration, its amount, and the list of the order's restorations being edited. The
 * editor works on a copy of the order's list; the order gets it back only when the editor is
 * closed with its back arrow or "save_modal". Each step of the cascade keeps only the reply to
 * the choice still made: a reply for a group, type, material group or table no longer chosen
 * is dropped.
 */
export class OrderRestorationBloc extends BaseBloc {
  // Option lists.
  private readonly _restorationGroupList = this.latest<Options>();
  /**
   * Empty until a group is chosen, then replaced as a whole by `_getRestorationType`.
   */
  private readonly _restorationTypeList = this.latest<Options>();
  private readonly _porcelainEngineeringList = this.latest<Options>();
  /**
   * Holds the list of material groups to choose from; the chosen one is in `_materialGroup`.
   */
  private readonly _materialGroupCode = this.latest<Options>();
  private readonly _materialList = this.latest<Options>();
  private readonly _treatmentItemList = this.latest<Options>();
  private readonly _unitList = this.latest<Options>();
  private readonly _toothColorTableListList = this.latest<Options>();
  private readonly _gumsColorTableListList = this.latest<Options>();
  private readonly _pulpColorTableListList = this.latest<Options>();
  private readonly _neckColorList = this.latest<Options>();
  private readonly _bodyColorList = this.latest<Options>();
  private readonly _edgeBitesColorList = this.latest<Options>();
  private readonly _gumsColorList = this.latest<Options>();
  private readonly _pulpColorList = this.latest<Options>();
  /**
   * The five `laboTooth` lists come from constants rather than the server, so they have content
   * before the first load has finished.
   */
  private readonly _laboToothFigureList = this.latest<Options>(designationOptions(laboToothFigure));
  private readonly _laboToothTransparencyList = this.latest<Options>(designationOptions(laboToothTransparency));
  private readonly _laboToothChromosomesList = this.latest<Options>(designationOptions(laboToothChromosomes));
  private readonly _laboToothRoadCompleteList = this.latest<Options>(designationOptions(laboToothRoadComplete));
  private readonly _laboToothBridgeShapeList = this.latest<Options>(designationOptions(laboToothBridgeShape));
  /**
   * Filled only for a special group. Each entry also carries fee, discount and note, which lets
   * `_getInfoRestoraion` price the restoration without another request.
   */
  private readonly _listNameRestoration = this.latest<Options>();

  // Choices.
  private readonly _treatmentItem = this.latest<string[] | null>([]);
  private readonly _restorationGroup = this.latest<Choice>();
  private readonly _restorationType = this.latest<Choice>();
  private readonly _materialGroup = this.latest<Choice>();
  private readonly _material = this.latest<Choice>();
  private readonly _porcelainEngineering = this.latest<Choice>();
  private readonly _nameRestoration = this.latest<Choice>();
  /**
   * Has two sources: the name picked by the user in a special group, or the code the server
   * returns for an ordinary combination of choices. Either way it is stored as the item's
   * restoration code.
   */
  private readonly _codeRestoration = this.latest<Choice>();
  private readonly _feeRestoration = this.latest<Choice>();
  private readonly _totalFeeRestoration = this.latest<Choice>();
  private readonly _unit = this.latest<Choice>();
  /**
   * Kept only for the amount: `calculatorTotalFee` is its one reader, and it is not stored in the
   * built item.
   */
  private readonly _discount = this.latest<number | null>();
  private readonly _toothColorTable = this.latest<Choice>();
  private readonly _neckColor = this.latest<Choice>();
  private readonly _bodyColor = this.latest<Choice>();
  private readonly _edgeBitesColor = this.latest<Choice>();
  private readonly _gumsColorTable = this.latest<Choice>();
  private readonly _gumsColor = this.latest<Choice>();
  private readonly _pulpColorTable = this.latest<Choice>();
  private readonly _pulpColor = this.latest<Choice>();
  private readonly _laboToothTransparency = this.latest<Choice>();
  private readonly _laboToothChromosomes = this.latest<Choice>();
  private readonly _laboToothRoadComplete = this.latest<Choice>();
  private readonly _laboToothFigure = this.latest<Choice>();
  private readonly _laboToothBridgeShape = this.latest<Choice>();
  private readonly _note = this.latest<Choice>();
  /**
   * The value 1 switches loading, pricing and validation to the special path; 0, and the null left
   * by a reset, follow the ordinary path.
   */
  private readonly _isSpecial = this.latest<number | null>(0);
  private readonly _isUpdate = this.latest<boolean>(false);
  /**
   * What the screen sees of the list. It receives a fresh array from `publishList` after each
   * change, while the working list is `_restorationList`.
   */
  private readonly _restoration = this.latest<readonly RestorationsFormDataModels[]>();

  /** The restorations being edited: a copy of the order's list once the first load took it. */
  private _restorationList: RestorationsFormDataModels[] = [];
  /** The first load took the order's list: only then may the editor hand a list back. */
  private listTaken = false;
  /**
   * Has a meaning only while `_isUpdate` is true. A reset turns that flag off and leaves the
   * position as it is, so the two must be checked together.
   */
  private editPosition: number | null = null;
  /**
   * Blocks a second option load while the first is still waiting; `listTaken` blocks it
   * afterwards.
   */
  private initRunning = false;
  /** When the last restoration was added or replaced. */
  private lastAdded = Number.NEGATIVE_INFINITY;

  /**
   * One query per cascade level. Beginning a query makes earlier answers of that level stale, and
   * cancelling it drops the answer on its way, which is how a higher choice invalidates the levels
   * below it.
   */
  private readonly typeQuery = this.latestQuery();
  private readonly groupQuery = this.latestQuery();
  private readonly materialQuery = this.latestQuery();
  private readonly infoQuery = this.latestQuery();
  /**
   * Each kind has its own query, so choosing a gums table does not drop the tooth shades still
   * being fetched.
   */
  private readonly shadeQueries: Record<ShadeKind, LatestQuery> = {
    TOOTH: this.latestQuery(),
    GUMS: this.latestQuery(),
    PULP: this.latestQuery(),
  };

  private readonly deps: OrderRestorationDeps;
  /** The editor's page, closed with its result (nothing: discarded). */
  private readonly page: OwnPage;

  constructor(deps: Partial<OrderRestorationDeps> = {}) {
    super();
    // Given entries replace the defaults one by one, so a caller may pass only those it needs to
    // change. The field initialisers above have already run when this line is reached, so none of
    // them may use `deps`.
    this.deps = { ...defaultDeps(), ...deps };
    this.page = this.ownPage(this.deps);
  }

  /**
   * The signed-in user's information is refreshed as the page opens; the options' load waits for
   * that same refresh (a load of the user on its way is shared), so it goes once.
   */
  protected override onStart(): void {
    // A failure is swallowed here because `_initData` waits on the same call itself and carries on
    // whether or not it succeeds.
    void this.deps.ensureUser().catch(() => undefined);
  }

  // Option lists.
  get restorationGroupListStream() {
    // The option lists are offered for reading only and have no sink: they change when an event
    // makes the bloc load or clear them.
    return this._restorationGroupList.readOnly;
  }
  get restorationTypeListStream() {
    return this._restorationTypeList.readOnly;
  }
  get porcelainEngineeringListStream() {
    return this._porcelainEngineeringList.readOnly;
  }
  get materialGroupCodeStream() {
    return this._materialGroupCode.readOnly;
  }
  get materialListStream() {
    return this._materialList.readOnly;
  }
  get treatmentItemListStream() {
    return this._treatmentItemList.readOnly;
  }
  get unitListStream() {
    return this._unitList.readOnly;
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
  get listNameRestorationStream() {
    return this._listNameRestoration.readOnly;
  }

  // Choices: streams to read, sinks to write.
  get treatmentItemStream() {
    return this._treatmentItem.readOnly;
  }
  /** The chosen treatment items; the list is copied, never shared with the picker or an item. */
  get treatmentItemSink(): Sink<string[] | null> {
    return { add: (list) => this._treatmentItem.add(list ? [...list] : list) };
  }
  get restorationGroupStream() {
    return this._restorationGroup.readOnly;
  }
  get restorationGroupSink(): Sink<Choice> {
    // Writing a choice loads nothing by itself. The matching event has to follow, and its handler
    // reads the value stored here, so the order is write first, then send `GetRestorationType`.
    // The same holds for the type, the material group and the colour tables with their own events.
    return this._restorationGroup;
  }
  get restorationTypeStream() {
    return this._restorationType.readOnly;
  }
  get restorationTypeSink(): Sink<Choice> {
    return this._restorationType;
  }
  get materialGroupStream() {
    return this._materialGroup.readOnly;
  }
  get materialGroupSink(): Sink<Choice> {
    return this._materialGroup;
  }
  get materialStream() {
    return this._material.readOnly;
  }
  get materialSink(): Sink<Choice> {
    return this._material;
  }
  get porcelainEngineeringStream() {
    return this._porcelainEngineering.readOnly;
  }
  get porcelainEngineeringSink(): Sink<Choice> {
    return this._porcelainEngineering;
  }
  get nameRestorationStream() {
    return this._nameRestoration.readOnly;
  }
  get nameRestorationSink(): Sink<Choice> {
    return this._nameRestoration;
  }
  /** The chosen name of a special group (its restoration code). */
  get codeRestorationStream() {
    return this._codeRestoration.readOnly;
  }
  get codeRestorationSink(): Sink<Choice> {
    // For a special group, write the chosen name's code here before sending
    // `GetInfomationRestoration`, which looks the entry up by this value.
    return this._codeRestoration;
  }
  get feeRestorationStream() {
    return this._feeRestoration.readOnly;
  }
  get feeRestorationSink(): Sink<Choice> {
    return this._feeRestoration;
  }
  get totalFeeRestorationStream() {
    return this._totalFeeRestoration.readOnly;
  }
  get totalFeeRestorationSink(): Sink<Choice> {
    // An amount written here stands until `calculatorTotalFee` computes another or a change higher
    // in the cascade blanks the price.
    return this._totalFeeRestoration;
  }
  get unitStream() {
    return this._unit.readOnly;
  }
  get unitSink(): Sink<Choice> {
    // Storing the quantity does not update the amount; `calculatorTotalFee` has to be called
    // afterwards.
    return this._unit;
  }
  get discountSink(): Sink<number | null> {
    return this._discount;
  }
  get toothColorTableStream() {
    return this._toothColorTable.readOnly;
  }
  get toothColorTableSink(): Sink<Choice> {
    return this._toothColorTable;
  }
  get neckColorStream() {
    return this._neckColor.readOnly;
  }
  get neckColorSink(): Sink<Choice> {
    return this._neckColor;
  }
  get bodyColorStream() {
    return this._bodyColor.readOnly;
  }
  get bodyColorSink(): Sink<Choice> {
    return this._bodyColor;
  }
  get edgeBitesColorStream() {
    return this._edgeBitesColor.readOnly;
  }
  get edgeBitesColorSink(): Sink<Choice> {
    return this._edgeBitesColor;
  }
  get gumsColorTableStream() {
    return this._gumsColorTable.readOnly;
  }
  get gumsColorTableSink(): Sink<Choice> {
    return this._gumsColorTable;
  }
  get gumsColorStream() {
    return this._gumsColor.readOnly;
  }
  get gumsColorSink(): Sink<Choice> {
    return this._gumsColor;
  }
  get pulpColorTableStream() {
    return this._pulpColorTable.readOnly;
  }
  get pulpColorTableSink(): Sink<Choice> {
    return this._pulpColorTable;
  }
  get pulpColorStream() {
    return this._pulpColor.readOnly;
  }
  get pulpColorSink(): Sink<Choice> {
    return this._pulpColor;
  }
  get laboToothTransparencyStream() {
    return this._laboToothTransparency.readOnly;
  }
  get laboToothTransparencySink(): Sink<Choice> {
    return this._laboToothTransparency;
  }
  get laboToothChromosomesStream() {
    return this._laboToothChromosomes.readOnly;
  }
  get laboToothChromosomesSink(): Sink<Choice> {
    return this._laboToothChromosomes;
  }
  get laboToothRoadCompleteStream() {
    return this._laboToothRoadComplete.readOnly;
  }
  get laboToothRoadCompleteSink(): Sink<Choice> {
    return this._laboToothRoadComplete;
  }
  get laboToothFigureStream() {
    return this._laboToothFigure.readOnly;
  }
  get laboToothFigureSink(): Sink<Choice> {
    return this._laboToothFigure;
  }
  get laboToothBridgeShapeStream() {
    return this._laboToothBridgeShape.readOnly;
  }
  get laboToothBridgeShapeSink(): Sink<Choice> {
    return this._laboToothBridgeShape;
  }
  get noteStream() {
    return this._note.readOnly;
  }
  get noteSink(): Sink<Choice> {
    return this._note;
  }
  get isSpecialStream() {
    return this._isSpecial.readOnly;
  }
  get isSpecialSink(): Sink<number | null> {
    return this._isSpecial;
  }
  get isUpdateStream() {
    return this._isUpdate.readOnly;
  }
  get restorationStream() {
    return this._restoration.readOnly;
  }
  get restorationSink(): Sink<readonly RestorationsFormDataModels[]> {
    // A list written here reaches the readers of the stream only. Adding, deleting and saving work
    // on `_restorationList`, and the next `publishList` replaces what was written.
    return this._restoration;
  }

  /** The restorations being edited. */
  get restorationList(): readonly RestorationsFormDataModels[] {
    // This is the working array itself, which adding and deleting change in place. A reader who
    // needs a fixed snapshot should use `restorationStream`.
    return this._restorationList;
  }

  /**
   * Returns the handler's promise where there is one, so the sender can wait for a load to finish;
   * adding, deleting, resetting and an unknown event return nothing.
   */
  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof GetInitOption) return this._initData(event.argument);
    if (event instanceof GetRestorationType) return this._getRestorationType();
    if (event instanceof GetMaterialGroup) return this._getMaterialGroup();
    if (event instanceof GetMaterial) return this._getMaterial();
    if (event instanceof GetInfomationRestoration) return this._checkData();
    if (event instanceof GetRangeColor) return this._getRangeColor(event.kind);
    if (event instanceof AddRestoration) return this._addRestoration();
    if (event instanceof UpdateRestoration) return this._updateRestoration(event.restoration, event.position);
    if (event instanceof DeleteRestoration) return this._deleteRestoration(event.position);
    if (event instanceof SaveRestoration) return this._saveRestoration();
    if (event instanceof ResetRestoration) return this._resetFormRestoration();
  }

  // The first load.

  private async _initData(argument: TransferRestorationModels | null | undefined): Promise<void> {
    // The options load once per opening; a second call while it runs or after it took the
    // list changes nothing.
    if (this.initRunning || this.listTaken) return;
    // Set before the first await, so a second event sent in the same moment already finds it true.
    this.initRunning = true;
    try {
      // A failed refresh does not stop the load: the options are then requested with whatever user
      // data is present.
      await this.deps.ensureUser().catch(() => undefined);
      if (this.isDisposed) return;
      const { id, type } = this.deps.user();
      const handle = this.deps.showLoading();
      const result = await this.deps.repository.getDataOption({ customer_id: id, type }, this.signal);
      if (this.isDisposed) {
        // The handle exists only in this call, so the dialog has to be hidden here even though the
        // bloc is gone; otherwise it would stay on screen.
        await this.deps.hideLoading(handle);
        return;
      }
      if (result === ERR_CONNECT) {
        await this.deps.hideLoading(handle);
        if (this.isDisposed) return;
        // When the page stays open after the message, `listTaken` is still false, so a later
        // `GetInitOption` can try the load again.
        if ((await this.deps.showConnectionError()) === 'OK') await this.page.close(undefined);
        return;
      }
      if (result.status !== 'OK') {
        await this.deps.hideLoading(handle);
        if (this.isDisposed) return;
        if ((await this.deps.showNotice('dialog_not_success')) === 'OK') await this.page.close(undefined);
        return;
      }
      this._toothColorTableListList.add(result.toothColorTableList.map(toOption));
      this._gumsColorTableListList.add(result.gumsColorTableList.map(toOption));
      this._pulpColorTableListList.add(result.pulpColorTableList.map(toOption));
      this._treatmentItemList.add(result.treatmentItem.map(toOption));
      this._unitList.add(result.unit.map(toOption));
      // Must be published before a restoration is opened below, since `_updateRestoration` and
      // `_getRestorationType` look up the special flag in these entries. A group not found there
      // counts as 0, that is, as ordinary.
      this._restorationGroupList.add(
        result.restorationGroup.map((group) => ({
          label: optionText(group.label),
          value: optionText(group.value),
          special: optionText(group.special),
        })),
      );
      this._porcelainEngineeringList.add(result.porcelainEngineering.map(toOption));
      this._laboToothFigureList.add(designationOptions(laboToothFigure));
      this._laboToothTransparencyList.add(designationOptions(laboToothTransparency));
      this._laboToothChromosomesList.add(designationOptions(laboToothChromosomes));
      this._laboToothRoadCompleteList.add(designationOptions(laboToothRoadComplete));
      this._laboToothBridgeShapeList.add(designationOptions(laboToothBridgeShape));

      // Without an argument the options are usable but no list is taken, so saving later closes
      // the page with no result.
      if (!argument) {
        await this.deps.hideLoading(handle);
        return;
      }
      this._restorationList = argument.restorationList.map(copyRestoration);
      // Set only once the copy is complete. From here on an empty list is a real result, meaning
      // that no restoration is left.
      this.listTaken = true;
      this.publishList();
      const position = argument.position;
      // A position outside the list gives undefined and the editor opens with an empty form. With
      // two restorations, position 1 opens the second and position 2 opens none.
      const opened = position === null ? undefined : this._restorationList[position];
      if (position !== null && opened) {
        // Hands over the dialog already showing, so one dialog covers both the option load and the
        // restoration's own lists; `_updateRestoration` then hides it.
        await this._updateRestoration(opened.request, position, { isLoading: false, handle });
      } else {
        await this.deps.hideLoading(handle);
      }
    } finally {
      // Runs on every way out, including the early returns and a thrown error, so a failed load
      // does not block the next attempt.
      this.initRunning = false;
    }
  }

  // The cascade.

  private options(stream: Latest<Options>): Options {
    return stream.value ?? [];
  }

  /**
   * Blanks name, unit price and amount together, because they describe one combination of choices.
   * The blank name also makes `_validateRestoration` refuse the form until the details have been
   * fetched again.
   */
  private resetPrice(): void {
    this._nameRestoration.add('');
    this._feeRestoration.add('');
    this._totalFeeRestoration.add('');
  }

  /** The types of the chosen group; also sets the special mark of the group. */
  private async _getRestorationType(loading = true): Promise<void> {
    const group = this._restorationGroup.value;
    // A blank group leaves the special mark as it was; only a chosen group sets it.
    if (!isBlank(group)) {
      const entry = this.options(this._restorationGroupList).find((candidate) => optionText(candidate.value) === group);
      this._isSpecial.add(specialOf(entry));
    }
    // Begun before the check for a blank group, so clearing the group also drops the reply to the
    // previous one.
    const isCurrent = this.typeQuery.begin();
    // The three lower levels depend on the group. Without these cancels a late reply for the old
    // group could refill the lists emptied just below.
    this.groupQuery.cancel();
    this.materialQuery.cancel();
    this.infoQuery.cancel();
    this._restorationTypeList.add([]);
    this._materialGroupCode.add([]);
    this._materialList.add([]);
    this._listNameRestoration.add([]);
    this.resetPrice();
    if (isBlank(group)) return;
    const result = await this.cascadeStep(
      loading,
      isCurrent,
      () => this.deps.repository.getRestorationType(group ?? '', this.signal),
      statusOk,
      () => {
        // When `loading` is false a saved restoration is being put back, and its choices are
        // already in the streams; clearing them here would lose them before the next steps read
        // them.
        if (!loading) return;
        this._restorationType.add('');
        this._materialGroup.add('');
        this._material.add('');
        this._porcelainEngineering.add('');
        this._codeRestoration.add(null);
      },
    );
    // A dropped or failed reply gives null, and the list then stays empty as set above.
    if (result) this._restorationTypeList.add(result.restorationTypeList.map(toOption));
  }

  /** The material groups of the chosen type, or the restoration names of a special group's type. */
  private async _getMaterialGroup(loading = true): Promise<void> {
    const type = this._restorationType.value;
    const isCurrent = this.groupQuery.begin();
    this.materialQuery.cancel();
    this.infoQuery.cancel();
    this._listNameRestoration.add([]);
    // A special group has no material levels: its type leads straight to a list of names, so this
    // branch loads those and returns before the ordinary path.
    if (this._isSpecial.value === 1) {
      // A user's new type makes the old name and price invalid. A saved restoration keeps its
      // code, which `_getInfoRestoraion` needs to find the matching entry in the list fetched
      // here.
      if (loading) {
        this._codeRestoration.add(null);
        this.resetPrice();
      }
      const result = await this.cascadeStep(
        loading,
        isCurrent,
        () => this.deps.repository.getNameRestoration({ restorationTypeCode: type ?? '', isSpecial: 1 }, this.signal),
        statusOk,
      );
      if (!result) return;
      // Fee, discount and note are kept beside each name because `_getInfoRestoraion` takes all
      // the details of a special restoration from the chosen entry.
      this._listNameRestoration.add(
        result.restorationNameList.map((name) => ({
          value: name.value ?? '',
          label: name.label ?? '',
          special: name.special,
          discount: name.discount,
          fee: name.fee,
          note: name.note,
        })),
      );
      return;
    }
    this._materialGroupCode.add([]);
    this._materialList.add([]);
    this.resetPrice();
    // The lists are already empty and the earlier request is stale at this point, so a blank type
    // simply ends with nothing to choose.
    if (isBlank(type)) return;
    const result = await this.cascadeStep(
      loading,
      isCurrent,
      () => this.deps.repository.getMaterialGroup(type ?? '', this.signal),
      statusOk,
      () => {
        if (!loading) return;
        this._materialGroup.add('');
        this._material.add('');
        this._porcelainEngineering.add('');
      },
    );
    if (result) this._materialGroupCode.add(result.materialGroupList.map(toOption));
  }

  /** The materials of the chosen material group. */
  private async _getMaterial(loading = true): Promise<void> {
    const materialGroup = this._materialGroup.value;
    // A saved special restoration without a material group passes through here with no effect,
    // which lets `_updateRestoration` call the same steps for both kinds.
    if (isBlank(materialGroup)) return;
    const isCurrent = this.materialQuery.begin();
    this.infoQuery.cancel();
    this._materialList.add([]);
    const result = await this.cascadeStep(
      loading,
      isCurrent,
      () => this.deps.repository.getMaterial(materialGroup ?? '', this.signal),
      statusOk,
      () => {
        if (loading) {
          this._material.add('');
          this._porcelainEngineering.add('');
        }
        // Cleared even when a saved restoration is loading, because its details are fetched once
        // more as the last step of that load.
        this.resetPrice();
      },
    );
    if (result) this._materialList.add(result.materialList.map(toOption));
  }

  /** Fetches the details once the choices the group needs are complete. */
  private _checkData(): Promise<void> | void {
    // A special group needs only its chosen name, and `_getInfoRestoraion` checks that itself.
    if (this._isSpecial.value === 1) return this._getInfoRestoraion();
    const needed = [this._restorationType, this._restorationGroup, this._material, this._porcelainEngineering, this._materialGroup];
    // An incomplete ordinary form is no error here: nothing is requested and no message appears,
    // so the event may be sent after any of the five choices.
    if (needed.some((choice) => isBlank(choice.value))) return;
    return this._getInfoRestoraion();
  }

  /**
   * Name, unit price, code and discount of the restoration: from the chosen name of a special
   * group, from the server for an ordinary one; then the amount. `kept` holds what a loaded
   * special restoration keeps (its amount and note).
   */
  private async _getInfoRestoraion(loading = true, kept?: { amount: string; note: Choice }): Promise<void> {
    // Begun before the branch below, so choosing a special name also drops the answer to an
    // ordinary request still on its way.
    const isCurrent = this.infoQuery.begin();
    this.resetPrice();
    if (this._isSpecial.value === 1) {
      const code = this._codeRestoration.value;
      const entry = this.options(this._listNameRestoration).find((candidate) => optionText(candidate.value) === code);
      // With no chosen name, or one absent from the current list, the price fields stay blank, and
      // adding is then refused for the missing name.
      if (isBlank(code) || !entry) return;
      // A discount that is missing or not a whole number counts as 0, so the amount can still be
      // computed.
      this._discount.add(wholeNumber(optionText(entry['discount'])) ?? 0);
      this._feeRestoration.add(optionText(entry['fee']));
      // Picking a name replaces the note with the one that belongs to it, whereas a reloaded
      // restoration gets back the note it was saved with.
      this._note.add(kept ? kept.note : optionText(entry['note']));
      this._nameRestoration.add(optionText(entry.label));
      // The saved amount is put back as stored and not computed again, so reopening a special
      // restoration does not change its price.
      if (kept) this._totalFeeRestoration.add(kept.amount);
      else this.calculatorTotalFee();
      return;
    }
    // The choices are read before the request starts; if one of them changes in the meantime,
    // `isCurrent` rejects the reply.
    const payload = {
      restorationTypeCode: this._restorationType.value ?? null,
      materialGroupCode: this._materialGroup.value ?? null,
      materialCode: this._material.value ?? null,
      porcelainEngineeringCode: this._porcelainEngineering.value ?? null,
      restorationGroupCode: this._restorationGroup.value ?? null,
    };
    const handle = loading ? this.deps.showLoading() : null;
    const result = await this.deps.repository.getInfoRestoration(payload, this.signal);
    // Hidden before the staleness check, so that a request whose answer is dropped still closes
    // its own dialog.
    if (loading) await this.deps.hideLoading(handle);
    if (!isCurrent()) return;
    if (result === ERR_CONNECT) {
      await this.deps.showConnectionError();
      return;
    }
    // The plain 'ERROR' reply has its own message, separate from the general one for other
    // unusable replies. In both cases the price stays blank.
    if (result === 'ERROR') {
      void this.deps.showNotice('dialog_order_not_add_restoration');
      return;
    }
    if (!(result instanceof RestorationInfoResponseModel)) {
      void this.deps.showNotice('dialog_not_success');
      return;
    }
    this._nameRestoration.add(result.name ?? '');
    this._feeRestoration.add(result.fee ?? '');
    // In an ordinary group the user never picks a code; it arrives here and goes into the item
    // when it is added.
    this._codeRestoration.add(result.code);
    this._discount.add(wholeNumber(result.discount) ?? 0);
    // Without a quantity there is no amount yet, so it stays blank until the quantity is stored
    // and `calculatorTotalFee` is called.
    if (this._unit.hasValue && this._unit.value !== null) this.calculatorTotalFee();
  }

  /** The shades of the chosen table of a kind. */
  private async _getRangeColor(kind: ShadeKind, loading = true): Promise<void> {
    const tables = { TOOTH: this._toothColorTable, GUMS: this._gumsColorTable, PULP: this._pulpColorTable };
    const tableCode = tables[kind].value;
    const isCurrent = this.shadeQueries[kind].begin();
    // Shades belong to their table, so a new table clears those chosen from the old one. A tooth
    // table clears three of them, a gums or pulp table one. A restoration being reloaded keeps its
    // shades.
    if (loading) {
      if (kind === 'TOOTH') {
        this._neckColor.add('');
        this._bodyColor.add('');
        this._edgeBitesColor.add('');
      } else if (kind === 'GUMS') this._gumsColor.add('');
      else this._pulpColor.add('');
    }
    const result = await this.cascadeStep(
      loading,
      isCurrent,
      () => this.deps.repository.getRangeColorByCode({ tableCode: tableCode ?? '', groupCode: kind }, this.signal),
      (reply) => reply instanceof MaterialGroupResponseModel,
    );
    if (!result) return;
    const shades = result.materialGroupList.map(toOption);
    if (kind === 'TOOTH') {
      this._neckColorList.add(shades);
      // One reply serves three pickers: four shades give neck, body and edge four options each.
      // The copies keep the three streams from sharing an array.
      this._bodyColorList.add([...shades]);
      this._edgeBitesColorList.add([...shades]);
    } else if (kind === 'GUMS') this._gumsColorList.add(shades);
    else this._pulpColorList.add(shades);
  }

  /**
   * One request of the cascade, under the loading dialog when `loading` (`prepare` runs once it
   * shows). A reply to a choice no longer made is dropped; a failure is said. The reply when it
   * is `usable`, else null.
   */
  private async cascadeStep<R>(
    loading: boolean,
    isCurrent: () => boolean,
    ask: () => Promise<R | string>,
    usable: (reply: R | string) => boolean,
    prepare?: () => void,
  ): Promise<R | null> {
    const handle = loading ? this.deps.showLoading() : null;
    // Runs after the dialog shows and before the request. It may clear choices without harming the
    // request, because the callers have already read the values they send.
    prepare?.();
    const result = await ask();
    if (loading) await this.deps.hideLoading(handle);
    // Checked before the failure cases, so an error on a request that no longer matters shows no
    // message.
    if (!isCurrent()) return null;
    if (result === ERR_CONNECT) {
      await this.deps.showConnectionError();
      return null;
    }
    if (!usable(result)) {
      await this.deps.showNotice('dialog_not_success');
      return null;
    }
    // The cast holds because the callers' `usable` tests accept only objects, which leaves out the
    // text replies.
    return result as R;
  }

  /** The amount of the quantity, the unit price and the discount, once all three are known. */
  calculatorTotalFee(): void {
    // The result is null when no amount can be formed, and the amount already in the field is then
    // left alone instead of being blanked.
    const amount = totalFee(this._unit.value, this._feeRestoration.value, this._discount.value);
    if (amount !== null) this._totalFeeRestoration.add(amount);
  }

  // The list.

  private _validateRestoration(): number | 'OK' {
    // The checks run in order and the first gap decides the message. A form lacking both quantity
    // and name answers 0, not 3. Since 0 is falsy, callers must compare the answer with 'OK'.
    if (isBlank(this._restorationGroup.value)) return MISSING_CHOICE;
    const teeth = this._treatmentItem.value;
    if (!teeth || teeth.length === 0) return MISSING_CHOICE;
    if (isBlank(this._unit.value)) return MISSING_CHOICE;
    // The tooth table, its three shades and `_laboToothRoadComplete` are required. Gums, pulp,
    // figure, transparency, chromosomes and bridge shape may stay empty.
    const shades = [this._toothColorTable, this._neckColor, this._bodyColor, this._edgeBitesColor, this._laboToothRoadComplete];
    if (shades.some((choice) => isBlank(choice.value))) return MISSING_CHOICE;
    if (isBlank(this._nameRestoration.value)) return MISSING_NAME;
    // The material levels do not exist for a special group, so the form is complete at this point.
    if (this._isSpecial.value === 1) return 'OK';
    const materials = [this._restorationType, this._materialGroup, this._material, this._porcelainEngineering];
    if (materials.some((choice) => isBlank(choice.value))) return MISSING_CHOICE;
    return 'OK';
  }

  /** The restoration of the forms as a new item of the order. */
  private buildItem(): RestorationsFormDataModels {
    const value = (choice: Latest<Choice>) => choice.value ?? null;
    // A unit price that is not a whole number is stored as 0, and the treatment items are copied
    // so the later reset cannot reach them. The special mark is kept as text in the meta data: 1
    // becomes '1' and null becomes ''.
    const request = new RequestRestoration({
      restorationCode: value(this._codeRestoration),
      restorationGroupCode: value(this._restorationGroup),
      restorationTypeCode: value(this._restorationType),
      unit: value(this._unit),
      materialCode: value(this._material),
      materialGroupCode: value(this._materialGroup),
      porcelainEngineeringCode: value(this._porcelainEngineering),
      orderRestorationsId: '0',
      figure: value(this._laboToothFigure),
      toothColorTable: value(this._toothColorTable),
      neckColor: value(this._neckColor),
      bodyColor: value(this._bodyColor),
      edgeBitesColor: value(this._edgeBitesColor),
      transparency: value(this._laboToothTransparency),
      chromosomes: value(this._laboToothChromosomes),
      roadComplete: value(this._laboToothRoadComplete),
      bridgeShape: value(this._laboToothBridgeShape),
      gumsColor: value(this._gumsColor),
      pulpColor: value(this._pulpColor),
      gumsColorTable: value(this._gumsColorTable),
      pulpColorTable: value(this._pulpColorTable),
      nameRestoration: value(this._nameRestoration),
      specialRequest: value(this._note),
      fee: wholeNumber(this._feeRestoration.value) ?? 0,
      payment: amountValue(this._totalFeeRestoration.value),
      treatmentItemCode: [...(this._treatmentItem.value ?? [])],
      meta: new MetaDataRestoration(String(this._isSpecial.value ?? ''), value(this._nameRestoration)),
    });
    return new RestorationsFormDataModels(new DefaultRestoration('0', '0'), request);
  }

  private _addRestoration(): void {
    const result = this._validateRestoration();
    // The second tap of a double tap finds the forms just cleared by the first: it is not a
    // new, empty restoration.
    if (result !== 'OK' && Date.now() - this.lastAdded < REPEATED_TAP_MS && this._restorationGroup.value === null) return;
    if (result !== 'OK') {
      // The forms keep what was chosen, in either mode.
      void this.deps.showNotice(result === MISSING_NAME ? 'dialog_create_restoration' : 'dialog_input_info_*');
      return;
    }
    // Built before the reset below, which clears the very streams it reads.
    const item = this.buildItem();
    const position = this.editPosition;
    // Replaces only when a restoration is being edited and its position is still in the list;
    // otherwise the item is appended. With three restorations and position 1 being edited, the
    // second is replaced and the list still has three.
    if (this._isUpdate.value === true && position !== null && position < this._restorationList.length) {
      this._restorationList[position] = item;
    } else {
      this._restorationList.push(item);
    }
    this.publishList();
    this._resetFormRestoration();
    // Marks the start of the quiet period. A second tap 300 ms later finds the group null and is
    // ignored, while one after 900 ms gets the message about missing choices. Only a successful
    // addition sets it, so a refused form can be tried again at once with its message.
    this.lastAdded = Date.now();
  }

  private _deleteRestoration(position: number): void {
    // A position outside the list would make `splice` misbehave: -1, for example, would remove the
    // last restoration.
    if (position < 0 || position >= this._restorationList.length) return;
    this._restorationList.splice(position, 1);
    this.publishList();
    // Needed even when another restoration is being edited, because positions shift. If position 2
    // is open and 0 is deleted, the open item moves to 1; leaving edit mode keeps the old position
    // from replacing the wrong one.
    this._resetFormRestoration();
  }

  /** Closes the editor with the edited list; with nothing when it never took the order's list. */
  private async _saveRestoration(): Promise<void> {
    // An empty array and undefined mean different things here: the first says that no restorations
    // remain, the second that there is no result. The spread gives the receiver its own array.
    await this.page.close(this.listTaken ? [...this._restorationList] : undefined);
  }

  /** Loads a restoration of the list back into the forms; adding then replaces it. */
  private async _updateRestoration(
    restoration: RequestRestoration,
    position: number,
    { isLoading = true, handle = null }: { isLoading?: boolean; handle?: LoadingHandle | null } = {},
  ): Promise<void> {
    this._isUpdate.add(true);
    const entry = this.options(this._restorationGroupList).find(
      (candidate) => optionText(candidate.value) === restoration.restorationGroupCode,
    );
    // Set from the group list and not from the restoration's own meta data, so the list must be
    // loaded before this runs.
    this._isSpecial.add(specialOf(entry));
    this.editPosition = position;
    // The saved choices go into the streams before any request, since the cascade steps below take
    // no arguments and read their values from there.
    this._restorationGroup.add(restoration.restorationGroupCode);
    this._restorationType.add(restoration.restorationTypeCode);
    this._materialGroup.add(restoration.materialGroupCode);
    this._material.add(restoration.materialCode);
    this._porcelainEngineering.add(restoration.porcelainEngineeringCode);
    this._nameRestoration.add(restoration.nameRestoration);
    // The cascade blanks name, unit price and amount again; the call to `_getInfoRestoraion` at
    // the end is what fills them for good.
    this._feeRestoration.add(String(restoration.fee));
    this._totalFeeRestoration.add(doubleText(restoration.payment));
    this._unit.add(restoration.unit);
    this._toothColorTable.add(restoration.toothColorTable);
    this._neckColor.add(restoration.neckColor);
    this._bodyColor.add(restoration.bodyColor);
    this._edgeBitesColor.add(restoration.edgeBitesColor);
    this._gumsColorTable.add(restoration.gumsColorTable);
    this._gumsColor.add(restoration.gumsColor);
    this._pulpColorTable.add(restoration.pulpColorTable);
    this._pulpColor.add(restoration.pulpColor);
    this._laboToothTransparency.add(restoration.transparency);
    this._laboToothChromosomes.add(restoration.chromosomes);
    this._laboToothRoadComplete.add(restoration.roadComplete);
    this._laboToothFigure.add(restoration.figure);
    this._laboToothBridgeShape.add(restoration.bridgeShape);
    this._note.add(restoration.specialRequest);
    // Copied so that changing the teeth in the form does not alter the listed restoration before
    // it is replaced.
    this._treatmentItem.add(restoration.treatmentItemCode ? [...restoration.treatmentItemCode] : null);
    this._codeRestoration.add(restoration.restorationCode);
    const spinner = isLoading ? this.deps.showLoading() : handle;
    try {
      // Goes from the top level down, because each step empties the lists below it; the reverse
      // order would wipe what had just been loaded. Passing false keeps the saved choices and
      // avoids a dialog per step, since one dialog covers them all.
      await this._getRestorationType(false);
      await this._getMaterialGroup(false);
      await this._getMaterial(false);
      await this._getRangeColor('TOOTH', false);
      await this._getRangeColor('GUMS', false);
      await this._getRangeColor('PULP', false);
      // Only a special restoration gets its saved amount back. For an ordinary one the amount is
      // computed again from the unit price and discount the server returns.
      const kept = this._isSpecial.value === 1 ? { amount: doubleText(restoration.payment), note: restoration.specialRequest } : undefined;
      // Comes last because the earlier steps blank the price. It is not awaited, so for an
      // ordinary restoration the dialog may close before the details arrive; a special one is
      // filled in at once from the loaded names.
      void this._getInfoRestoraion(false, kept);
    } finally {
      // Hides whichever dialog is in use, its own or the one handed over by `_initData`, even when
      // a step throws.
      await this.deps.hideLoading(spinner);
    }
  }

  /** Clears both forms and returns to adding. */
  private _resetFormRestoration(): void {
    hideKeyboard();
    // Turning this off is what makes the next addition append, whatever position was edited
    // before.
    this._isUpdate.add(false);
    // Replies still on their way were asked for by choices that are about to vanish; without these
    // cancels they could refill the cleared form.
    this.typeQuery.cancel();
    this.groupQuery.cancel();
    this.materialQuery.cancel();
    this.infoQuery.cancel();
    for (const query of Object.values(this.shadeQueries)) query.cancel();
    // These lists follow from a choice, so they empty with it. Groups, units, colour tables and
    // treatment items come from the first load and must stay, as that load does not run again once
    // the list has been taken.
    for (const list of [
      this._restorationTypeList,
      this._materialGroupCode,
      this._materialList,
      this._neckColorList,
      this._bodyColorList,
      this._edgeBitesColorList,
      this._gumsColorList,
      this._pulpColorList,
    ]) {
      list.add([]);
    }
    // Null rather than '' matters for the group: `_addRestoration` recognises a form that has just
    // been cleared by it.
    for (const choice of [this._restorationGroup, this._restorationType, this._materialGroup, this._material, this._porcelainEngineering]) {
      choice.add(null);
    }
    this._codeRestoration.add(null);
    this.resetPrice();
    for (const choice of [
      this._unit,
      this._toothColorTable,
      this._neckColor,
      this._bodyColor,
      this._edgeBitesColor,
      this._gumsColorTable,
      this._gumsColor,
      this._pulpColorTable,
      this._pulpColor,
      this._laboToothTransparency,
      this._laboToothChromosomes,
      this._laboToothRoadComplete,
      this._laboToothFigure,
      this._laboToothBridgeShape,
    ]) {
      choice.add(null);
    }
    this._discount.add(null);
    this._note.add('');
    // Null counts as not special until a group is chosen and `_getRestorationType` sets the mark
    // again.
    this._isSpecial.add(null);
    this._treatmentItem.add(null);
  }

  private publishList(): void {
    // Sends a new array each time, so a list already handed to a reader does not change when the
    // working list is later edited in place. The restorations inside are the same objects.
    this._restoration.add([...this._restorationList]);
  }
}
