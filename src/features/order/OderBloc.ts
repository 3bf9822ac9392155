/*
 * Runs an order form for both new and stored orders. Events enter through dispathEvent, which
 * hands them to private methods; these change plain lists and models and publish the result
 * through latest-value streams. Start-up fetches the user, the treatment items and, for a clinic
 * account, its clinic, and an update waits for that same start-up before it loads the stored order
 * into the fields. What was picked on the device and what is already on the server are kept in
 * separate lists, and removals of stored attachments are gathered as ids until the save. The save
 * checks the form, may ask for confirmation, sends the request, notifies in some cases and then
 * leaves the form.
 */
import { Subject } from 'rxjs';
import { BaseBloc, ownPageDefaults, type OwnPageDeps } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import type { OwnPage } from '../../foundation/base/blocHelpers';
import { appNavigator, type RouteEntry } from '../../foundation/navigation/AppNavigator';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import { ERR_CONNECT, ERR_TOO_LARGE } from '../../foundation/repository/request';
import { SessionService } from '../../foundation/session/SessionService';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { isClinicAccount, isCustomerAction, isStaffAction } from '../../foundation/session/userKinds';
import { settings } from '../../foundation/settings';
import { textOption, type Option } from '../../foundation/models/Option';
import { OrderFormModel, OrderLabModel } from '../../foundation/models/designOrderModels';
import {
  ATTACHMENT_LINK,
  ATTACHMENT_PICTURE,
  ATTACHMENT_STL,
  NotifycationOrderModel,
  OrderResponseModel,
  OtherOrder,
  RecallDataModel,
  SendNotificationOrder,
  TransferSendNotifivationModels,
  type Attackment,
  type ClinicsModel,
  type OrderFormModels,
} from '../../foundation/models/orderModels';
import type { RestorationsFormDataModels } from '../../foundation/models/restorationModels';
import { TransferRestorationModels } from '../../foundation/models/TransferRestorationModels';
import { openOrderDesignForView, openOrderProcessForView } from '../../foundation/models/openActions';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import { tellLeftOut } from '../../components/media/leftOutNotice';
import { orderRestorationRoute } from '../restorations';
import { OrderRepository } from './OrderRepository';
import { devicePickers, type OrderPickers } from './orderPickers';
import type { PickedPicture } from '../../platform/picturePicker';
import { OrderSaveData, orderSaveParts, type SaveLink } from './orderSaveModels';
import {
  AddLinkScan,
  DeleteFiles,
  DeleteLinkScan,
  DeleteRestorationOrder,
  LoadPageOrder,
  OpenChooseClinics,
  OpenChoosePatients,
  OpenRestorations,
  SaveFormData,
  UpdateOrder,
  UpdateRestoratonOrder,
  UploadFiles,
} from './orderEvents';
import type { PatientModel } from './choosePatientsModels';
import { chooseClinicsRoute, choosePatientRoute, modalNotificationRoute } from './routes';
import { orderProgressDetailRoute } from '../tracking';

/** Permission codes the form reads. */
export const PERMISSION_RESTORATION = 'QVLB_ORDER_ORDER_RESTORATION';
const PERMISSION_CUSTOMER_CONFIRM = 'QVLB_ORDER_CUSTOMER_CONFIRM';

/** The page the order notification opens. */
const ORDER_PROGRESS_PAGE = orderProgressDetailRoute.name;

/** The routes the form opens, so that tests can stand in for the other screens. */
export interface OrderNavigation {
  /**
   * For the three routes that answer with a value, undefined means the screen was left without a
   * result; the bloc then returns before it writes anything, so the form stays as it was.
   */
  chooseClinic(currentId: string | null): Promise<ClinicsModel | undefined>;
  choosePatient(argument: { patientId: string | null; clinicCode: string }): Promise<PatientModel | undefined>;
  editRestorations(transfer: TransferRestorationModels): Promise<RestorationsFormDataModels[] | undefined>;
  notifyCustomers(transfer: TransferSendNotifivationModels, pageKey: number | null): Promise<void>;
}

/** Where an update's load stands. */
export type OrderLoadState = 'loading' | 'ready' | 'failed';

/** The generated code of a new order: its local date and time, "yyyyMMddHHmmss". */
export function orderCode(now: Date): string {
  // Every part after the year is padded to two digits so that the code keeps a fixed width.
  // getMonth counts from 0, so March is 2, becomes 3 and is written "03"; nine o'clock becomes
  // "09".
  const two = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
}

/** Whole years from a "dd/MM/yyyy" birth date to `today`; null when the date does not read. */
export function ageInYears(dob: string | null | undefined, today: Date): number | null {
  // Null and undefined become an empty text, which fails the pattern like any other misfit. Both
  // day and month need two digits: "05/03/2010" reads, "5/3/2010" does not.
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec((dob ?? '').trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const born = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 31/02 turns into a day in March. Comparing
  // the parts with what was typed catches this and gives null.
  if (born.getFullYear() !== year || born.getMonth() !== month - 1 || born.getDate() !== day) return null;
  let age = today.getFullYear() - year;
  // The difference in years counts one too many until the birthday has come round. Born on 15 June
  // 2000, a person is 2024 - 2000 - 1 = 23 on 14 June 2024 and 24 the next day.
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) age -= 1;
  return age;
}

/** A scan link is kept only as an http or https address. */
export function isWebLink(text: string): boolean {
  // The URL constructor throws on text without a scheme, such as "abc", so the catch is the
  // ordinary path for mistyped input. Text that parses under another scheme, such as "ftp:" or
  // "mailto:", is turned down by the protocol test.
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The integer of an integer text; null for anything else. */
function integerOf(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  // The whole text is tested first because parseInt alone stops at the first odd character and
  // would read "1a" as 1. Here "1" and "+1" give 1, while "1a", "1.5" and an empty text give null.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** The last segment of a stored path or a file name. */
export function fileName(path: string | null | undefined): string {
  // "a/b/c.stl" gives "c.stl" and a name without a slash comes back whole. Null, undefined and a
  // path that ends in a slash give an empty text.
  return (path ?? '').split('/').pop() ?? '';
}

/**
 * Picking the same file twice can produce two separate File objects, so identity would not reveal
 * the repeat. Name, size and modification time are compared instead; the contents are not read.
 */
const sameFile = (a: File, b: File) => a.name === b.name && a.size === b.size && a.lastModified === b.lastModified;

/**
 * The order form: a new order, or the update of a stored one. Holds the clinic and patient,
 * the scan links, STL files and pictures (new ones on the device, stored ones on the server),
 * and the restorations; saves them in one multipart request and notifies the other side.
 */
export class OderBloc extends BaseBloc {
  // Plain state.
  private scanLinks: SaveLink[] = [];
  /**
   * Links that came with the loaded order. They keep their server ids, since removing one means
   * sending its id, whereas a link in scanLinks has no id yet.
   */
  private storedLinks: { id: string; attachment: string; type: 2 }[] = [];
  patient: PatientModel | null = null;
  private stlPaths: File[] = [];
  /**
   * Pictures held here must be given back through the pickers' releasePictures when they leave the
   * list: _deleteFiles does it for a single picture and dispose for whatever remains.
   */
  private images: PickedPicture[] = [];
  private restorations: RestorationsFormDataModels[] = [];
  treatmentItemList: Option[] = [];
  private storedFiles: Attackment[] = [];
  private storedImages: Attackment[] = [];
  /**
   * Ids of stored links, files and pictures that the user took out of the form. The delete methods
   * add to it, a finished load empties it, and the server hears of it only with the save.
   */
  private removeAttachment: { id: string }[] = [];
  /** The ids of the stored order's restorations, as loaded. */
  private removeRestorations: { id: string }[] = [];
  /**
   * Both models keep their defaults for a new order. An update replaces them with the loaded ones,
   * and the save then carries their ids, code and history back to the server.
   */
  private _orderFormModel = new OrderFormModel();
  private _orderLabModel = new OrderLabModel();

  // Latest-value state.
  private readonly _restorationList = this.latest<RestorationsFormDataModels[]>();
  /**
   * The save reads the clinic and patient values straight from these latest-value fields, so what
   * is written through their sinks is what gets sent. Restorations, links and files are read from
   * the plain lists instead.
   */
  private readonly _clinicsId = this.latest<string | null>();
  private readonly _clinicsAddress = this.latest<string | null>();
  private readonly _clinicsCode = this.latest<string | null>();
  private readonly _clinicsLastName = this.latest<string | null>();
  private readonly _clinicsCountryCode = this.latest<string | null>();
  private readonly _clinicsPhone = this.latest<string | null>();
  private readonly _clinicHasPatient = this.latest<number | null>();
  private readonly _linkScan = this.latest<string>();
  private readonly _listLinkScan = this.latest<SaveLink[]>();
  private readonly _listLinkScanResponse = this.latest<{ id: string; attachment: string; type: 2 }[]>();
  /** Null: no patient (nothing chosen, or cleared by a change of clinic). */
  private readonly _patientName = this.latest<string | null>();
  private readonly _patientId = this.latest<string | null>();
  private readonly _patientAge = this.latest<string | null>();
  private readonly _patientGender = this.latest<number | null>();
  private readonly _imageList = this.latest<PickedPicture[]>();
  private readonly _listImageList = this.latest<Attackment[]>();
  private readonly _fileList = this.latest<File[]>();
  private readonly _linkFileList = this.latest<Attackment[]>();
  private readonly _isUpdate = this.latest<boolean>();
  private readonly _orderId = this.latest<string>();
  private readonly _loadState = this.latest<OrderLoadState>();
  /** True after a clinic account's own-clinic lookup failed (a tap on the clinic tries again). */
  private readonly _clinicLookupFailed = this.latest<boolean>(false);
  /** True from the save's request until its reply (and the notification after it) arrived. */
  private readonly _sending = this.latest<boolean>(false);
  private readonly discountCode: string | null = null;
  private readonly _treatmentItems = this.own(new Subject<Option[]>());

  private readonly saving = this.exclusive();
  /**
   * One guard is shared by the clinic and patient choosers, the file pickers and the restoration
   * editor, while saving and loading have guards of their own.
   */
  private readonly choosing = this.exclusive();
  private readonly loading = this.exclusive();
  private readonly deps: OrderDeps;
  private readonly page: OwnPage;
  private initRun: Promise<string> | null = null;

  constructor(deps: Partial<OrderDeps> = {}) {
    super();
    // Given dependencies are laid over the defaults, so a caller may pass only the ones it wants
    // to replace.
    this.deps = { ...defaultDeps(), ...deps };
    this.page = this.ownPage(this.deps);
  }

  get orderLabModel(): OrderLabModel {
    return this._orderLabModel;
  }
  get orderFormModel(): OrderFormModel {
    return this._orderFormModel;
  }

  get restorationListStream() {
    return this._restorationList.readOnly;
  }
  get restorationListSink() {
    return this._restorationList.sink;
  }
  get clinicsIdSink() {
    return this._clinicsId.sink;
  }
  get clinicsAddressStream() {
    return this._clinicsAddress.readOnly;
  }
  get clinicsAddressSink() {
    return this._clinicsAddress.sink;
  }
  get clinicsCodeSink() {
    return this._clinicsCode.sink;
  }
  get clinicsLastNameStream() {
    return this._clinicsLastName.readOnly;
  }
  get clinicsLastNameSink() {
    return this._clinicsLastName.sink;
  }
  get clinicsCountryCodeStream() {
    return this._clinicsCountryCode.readOnly;
  }
  get clinicsCountryCodeSink() {
    return this._clinicsCountryCode.sink;
  }
  get clinicsPhoneStream() {
    return this._clinicsPhone.readOnly;
  }
  get clinicsPhoneSink() {
    return this._clinicsPhone.sink;
  }
  get clinicHasPatientStream() {
    return this._clinicHasPatient.readOnly;
  }
  get clinicHasPatientSink() {
    return this._clinicHasPatient.sink;
  }
  get linkScanStream() {
    return this._linkScan.readOnly;
  }
  get linkScanSink() {
    return this._linkScan.sink;
  }
  get listLinkScanStream() {
    return this._listLinkScan.readOnly;
  }
  get listLinkScanSink() {
    return this._listLinkScan.sink;
  }
  get listLinkScanResponseStream() {
    return this._listLinkScanResponse.readOnly;
  }
  get listLinkScanResponseSink() {
    return this._listLinkScanResponse.sink;
  }
  get patientNameStream() {
    return this._patientName.readOnly;
  }
  get patientNameSink() {
    return this._patientName.sink;
  }
  get patientIdSink() {
    return this._patientId.sink;
  }
  get patientAgeStream() {
    return this._patientAge.readOnly;
  }
  get patientAgeSink() {
    return this._patientAge.sink;
  }
  get patientGenderStream() {
    return this._patientGender.readOnly;
  }
  get patientGenderSink() {
    return this._patientGender.sink;
  }
  get imageListStream() {
    return this._imageList.readOnly;
  }
  get imageListSink() {
    return this._imageList.sink;
  }
  get listImageListStream() {
    return this._listImageList.readOnly;
  }
  get listImageListSink() {
    return this._listImageList.sink;
  }
  get fileListStream() {
    return this._fileList.readOnly;
  }
  get fileListSink() {
    return this._fileList.sink;
  }
  get linkFileListStream() {
    return this._linkFileList.readOnly;
  }
  get linkFileListSink() {
    return this._linkFileList.sink;
  }
  get isUpdateStream() {
    return this._isUpdate.readOnly;
  }
  get isUpdateSink() {
    return this._isUpdate.sink;
  }
  get orderIdSink() {
    return this._orderId.sink;
  }
  get orderIdStream() {
    return this._orderId.readOnly;
  }
  get clinicLookupFailedStream() {
    return this._clinicLookupFailed.readOnly;
  }
  /** Where an update's load stands (no value for a new order). */
  get loadStateStream() {
    return this._loadState.readOnly;
  }
  /** The treatment items, each time they arrive (no replay). */
  get treatmentItemListStream() {
    return this._treatmentItems.asObservable();
  }
  /**
   * True while a save is on its way to the server: false again once its reply arrived, before
   * the outcome is said (a press is ignored until that message is answered all the same).
   */
  get savingStream() {
    return this._sending.readOnly;
  }

  override dispose(): void {
    // _deleteFiles has already released the pictures it removed, so what is left in the list is
    // what still has to be given back.
    this.deps.pickers.releasePictures(this.images);
    super.dispose();
  }

  /**
   * Handlers that open another screen, load or save go through a guard. Adding or deleting a link,
   * file or restoration runs directly, because the list change itself happens without waiting for
   * anything. An event of another kind falls through and gives undefined.
   */
  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof LoadPageOrder) return this._initData();
    if (event instanceof UpdateOrder) return this.loading.run(() => this._updateOrder(event.orderId));
    if (event instanceof SaveFormData) return this.saving.run((hold) => this._saveFormData(hold));
    if (event instanceof OpenChooseClinics) return this.choosing.run(() => this._openChooseClinics());
    if (event instanceof OpenChoosePatients) return this.choosing.run(() => this._openChoosePatients());
    if (event instanceof AddLinkScan) return this._addLinkScan();
    if (event instanceof DeleteLinkScan) return this._deleteLinkScan(event.index, event.stored);
    if (event instanceof UploadFiles) return this.choosing.run(() => this._uploadFiles(event.type));
    if (event instanceof DeleteFiles) return this._deleteFiles(event.options);
    if (event instanceof OpenRestorations) return this.choosing.run(() => this._openRestoration(null));
    if (event instanceof UpdateRestoratonOrder) return this.choosing.run(() => this._openRestoration(event.index));
    if (event instanceof DeleteRestorationOrder) return this._deleteRestoration(event.index);
  }

  /**
   * The latest value is undefined until an UpdateOrder event arrives, so comparing with true makes
   * a fresh form count as a new order.
   */
  private get isUpdate(): boolean {
    return this._isUpdate.value === true;
  }

  // ---- Start-up ----

  /** One start-up per screen: the user's information, the treatment items, a clinic's own clinic. */
  private _initData(): Promise<string> {
    // The promise itself is stored, not its result, so LoadPageOrder and UpdateOrder may come in
    // either order, even mid-run, and still share one set of requests. The answer is kept as well,
    // including ERR_CONNECT.
    this.initRun ??= this.runInit();
    return this.initRun;
  }

  private async runInit(): Promise<string> {
    const status = await SessionService.ensureUser();
    // The screen can go away while a request is out. This test comes after the waits so that a
    // disposed bloc neither writes to its streams nor opens dialogs.
    if (this.isDisposed) return ERR_CONNECT;
    if (status === ERR_CONNECT) {
      // An update shows its own message for it.
      if (!this.isUpdate) {
        await MsgDialog.showConnectionError();
        await this.page.close();
      }
      return ERR_CONNECT;
    }
    // Neither this step nor the clinic lookup changes the answer. If one fails it shows its own
    // message and 'OK' is still returned, so a waiting update goes on to load its order.
    await this._getTreatmentItem();
    if (isClinicAccount(signedInUser.type)) await this._getInfoClinic();
    return 'OK';
  }

  private async _getTreatmentItem(): Promise<void> {
    this.treatmentItemList = [];
    const reply = await OrderRepository.getTreatmentItem({}, this.signal);
    if (this.isDisposed) return;
    if (reply === ERR_CONNECT) {
      // The message is not awaited, so start-up continues behind it. Returning here also means
      // that nothing is emitted on the treatment item stream, while a refusal below does emit an
      // empty list.
      void MsgDialog.showConnectionError();
      return;
    }
    if (reply.status === 'OK') {
      this.treatmentItemList = reply.selectList.map((option) => textOption(option));
    } else {
      // A refusal is said; the form stays open without the options.
      void MsgDialog.showNotice('dialog_not_success');
    }
    this._treatmentItems.next(this.treatmentItemList);
  }

  private async _getInfoClinic(): Promise<void> {
    // Cleared before the request so that a repeated lookup starts without the mark of the previous
    // failure; it is raised again only if this attempt fails too.
    this._clinicLookupFailed.add(false);
    const clinic = await OrderRepository.getInfoClinics({ id_clinic: signedInUser.id ?? null }, this.signal);
    if (this.isDisposed) return;
    // The repository answers with a clinic object on success and with a string on failure.
    // ERR_CONNECT is told apart only to choose the message.
    if (typeof clinic === 'string') {
      this._clinicLookupFailed.add(true);
      if (clinic === ERR_CONNECT) await MsgDialog.showConnectionError();
      else await MsgDialog.showNotice('dialog_not_success');
      return;
    }
    // An order loaded for its update keeps its own clinic.
    if (this.isUpdate) return;
    this.writeClinic(clinic);
  }

  /**
   * Shared by the clinic account's own lookup, the chooser and the loaded order, so that the seven
   * values always change together. The id is what the save sends, and the code is what the patient
   * chooser needs.
   */
  private writeClinic(clinic: ClinicsModel): void {
    this._clinicsId.add(clinic.id);
    this._clinicsCode.add(clinic.code);
    this._clinicsAddress.add(clinic.address);
    this._clinicsCountryCode.add(clinic.countryCode);
    this._clinicsPhone.add(clinic.phone);
    this._clinicsLastName.add(clinic.lastName);
    this._clinicHasPatient.add(clinic.hasPatientFlag);
  }

  // ---- Clinic and patient ----

  private async _openChooseClinics(): Promise<void> {
    if (isClinicAccount(signedInUser.type)) {
      // A clinic account orders for its own clinic; the lookup is tried again if it failed.
      if (this._clinicLookupFailed.value === true && !this.isUpdate) await this._getInfoClinic();
      return;
    }
    const current = this._clinicsId.value ?? null;
    const clinic = await this.deps.navigation.chooseClinic(current);
    if (this.isDisposed || !clinic) return;
    // Compared with the id held before the chooser opened, and done before the new clinic is
    // written. Picking the same clinic again keeps the patient and merely rewrites the clinic's
    // values.
    if (clinic.id !== current) this.clearChosenPatient();
    this.writeClinic(clinic);
  }

  /** Another clinic's patient cannot stay; a patient typed by hand does. */
  private clearChosenPatient(): void {
    const chosen = this._patientId.value;
    // A missing id or "0" marks a patient who was not taken from the patient list, and such a name
    // stays. With an id such as "12" the patient belongs to the former clinic, and name, age and
    // gender are cleared along with the id.
    if (chosen === null || chosen === undefined || chosen === '' || chosen === '0') return;
    this.patient = null;
    this._patientId.add(null);
    this._patientName.add(null);
    this._patientAge.add(null);
    this._patientGender.add(null);
  }

  private async _openChoosePatients(): Promise<void> {
    const clinicCode = this._clinicsCode.value;
    // The chooser is given the clinic's code, so an id alone is not enough. Undefined, null and an
    // empty text all count as no clinic.
    if (!this._clinicsId.value || !clinicCode) {
      await MsgDialog.showMsgDialogNormal(tr('extra.order_notice_title'), tr('extra.order_choose_clinic'));
      return;
    }
    const patient = await this.deps.navigation.choosePatient({ patientId: this._patientId.value ?? null, clinicCode });
    if (this.isDisposed || !patient) return;
    this.patient = patient;
    // The last name comes first. Trimming removes the space that would remain when either half is
    // missing.
    this._patientName.add(`${patient.lastName ?? ''} ${patient.firstName ?? ''}`.trim());
    this._patientId.add(patient.id);
    const age = ageInYears(patient.dob, this.deps.now());
    if (age === null) return;
    this._patientAge.add(String(age));
    this._patientGender.add(patient.gender === 'Nữ' ? 0 : 1);
  }

  // ---- Links, files and pictures ----

  private async _addLinkScan(): Promise<void> {
    const text = (this._linkScan.value ?? '').trim();
    if (text === '') return;
    if (!isWebLink(text)) {
      await MsgDialog.showMsgDialogNormal(tr('extra.order_notice_title'), tr('extra.order_link_invalid'));
      return;
    }
    this.scanLinks.push({ attachment: text, type: 2 });
    // scanLinks is changed in place by push and splice, so listeners get a copy: the array they
    // received earlier stays as it was, and the new one has a new identity.
    this._listLinkScan.add([...this.scanLinks]);
    // The input is emptied only once the link is accepted; a refused text returned earlier and
    // stays in the field to be corrected.
    this._linkScan.add('');
  }

  /**
   * The flag decides which list the index counts in. A new link simply disappears, while a stored
   * one also leaves its id in removeAttachment so that the save can tell the server. An index
   * outside the list does nothing.
   */
  private _deleteLinkScan(index: number, stored: boolean): void {
    if (!stored) {
      if (index < 0 || index >= this.scanLinks.length) return;
      this.scanLinks.splice(index, 1);
      this._listLinkScan.add([...this.scanLinks]);
      return;
    }
    const link = this.storedLinks[index];
    if (!link) return;
    this.removeAttachment.push({ id: link.id });
    this.storedLinks.splice(index, 1);
    this._listLinkScanResponse.add([...this.storedLinks]);
  }

  private async _uploadFiles(type: 'image' | 'file'): Promise<void> {
    if (type === 'image') {
      const { pictures: picked, leftOut } = await this.deps.pickers.pickPictures();
      // dispose has already released the pictures it knew of. Those that arrive after it never
      // enter the list, so they have to be given back here.
      if (this.isDisposed) {
        this.deps.pickers.releasePictures(picked);
        return;
      }
      if (picked.length > 0) {
        // Pictures the form already holds are sifted out by sameFile. The sifted-out copies are
        // released at once, since nothing else will keep a reference to them.
        const fresh = picked.filter((picture) => !this.images.some((held) => sameFile(held.file, picture.file)));
        this.deps.pickers.releasePictures(picked.filter((picture) => !fresh.includes(picture)));
        this.images = [...this.images, ...fresh];
        this._imageList.add(this.images);
      }
      await tellLeftOut(leftOut, 'picture', tr('extra.order_notice_title'));
      return;
    }
    const { files, leftOut } = await this.deps.pickers.pickStlFiles();
    if (this.isDisposed) return;
    if (files.length > 0) {
      // A file stays if it is not held yet and is the first of its kind in this pick. With b held
      // and a, b, a picked, the first a stays, b is dropped as held, and the second a is dropped
      // because findIndex gives 0 while its own index is 2.
      const added = files.filter(
        (file, index) => !this.stlPaths.some((held) => sameFile(held, file)) && files.findIndex((other) => sameFile(other, file)) === index,
      );
      this.stlPaths = [...this.stlPaths, ...added];
      this._fileList.add(this.stlPaths);
    }
    await tellLeftOut(leftOut, 'stl', tr('extra.order_notice_title'));
  }

  /**
   * Serves new and stored items alike. New ones are passed as the object itself and matched by
   * identity, while stored ones are named by type and index. Without an index the work ends after
   * the new items.
   */
  private _deleteFiles({
    image,
    file,
    type,
    index,
  }: {
    image?: PickedPicture;
    file?: File;
    type?: 'image' | 'file';
    index?: number;
  }): void {
    if (image) {
      // The picture leaves the list before it is released, so that dispose cannot release it a
      // second time.
      this.images = this.images.filter((held) => held !== image);
      this.deps.pickers.releasePictures([image]);
      this._imageList.add(this.images);
    }
    if (file) {
      this.stlPaths = this.stlPaths.filter((held) => held !== file);
      this._fileList.add(this.stlPaths);
    }
    if (index === undefined) return;
    if (type === 'image') {
      const stored = this.storedImages[index];
      if (!stored) return;
      // Only the id is noted here and the entry taken out of view; no request is made until the
      // order is saved.
      this.removeAttachment.push({ id: stored.id ?? '' });
      this.storedImages = this.storedImages.filter((_, position) => position !== index);
      this._listImageList.add(this.storedImages);
    } else if (type === 'file') {
      const stored = this.storedFiles[index];
      if (!stored) return;
      this.removeAttachment.push({ id: stored.id ?? '' });
      this.storedFiles = this.storedFiles.filter((_, position) => position !== index);
      this._linkFileList.add(this.storedFiles);
    }
  }

  // ---- Restorations ----

  private async _openRestoration(index: number | null): Promise<void> {
    // Null opens the editor for a new restoration; a number has to point at an existing one,
    // otherwise nothing opens.
    if (index !== null && (index < 0 || index >= this.restorations.length)) return;
    // The editor gets a list of its own: the order's list changes only when the editor hands
    // back its result, never when it is left without one.
    const list = await this.deps.navigation.editRestorations(new TransferRestorationModels([...this.restorations], index));
    // Leaving the editor without a list changes nothing. An empty list, however, is a proper
    // result and empties the order's restorations.
    if (this.isDisposed || !Array.isArray(list)) return;
    this.restorations = [...list];
    this._restorationList.add([...this.restorations]);
  }

  private _deleteRestoration(index: number): void {
    if (index < 0 || index >= this.restorations.length) return;
    this.restorations.splice(index, 1);
    this._restorationList.add([...this.restorations]);
  }

  // ---- Update load ----

  private async _updateOrder(orderId: string): Promise<void> {
    // A finished load is not repeated, because loading again would overwrite what the user has
    // edited since. After 'failed' the event may run the load once more.
    if (this._loadState.value === 'ready') return;
    // The flag must be set before start-up is awaited. runInit reads it to leave the connection
    // message to this method, and _getInfoClinic reads it so as not to write the account's clinic
    // over the order's.
    this._isUpdate.add(true);
    this._orderId.add(orderId);
    this._loadState.add('loading');
    const init = await this._initData();
    if (this.isDisposed) return;
    if (init === ERR_CONNECT) {
      this._loadState.add('failed');
      await MsgDialog.showConnectionError();
      await this.page.close();
      return;
    }
    const handle = LoadingDialog.showLoadingDialog();
    const reply = await OrderRepository.updateOrder({ orderId }, this.signal);
    // The loading dialog is taken down before the disposed test; returning first would leave it on
    // the screen after the form has gone.
    await LoadingDialog.hideLoadingDialog(handle);
    if (this.isDisposed) return;
    // Unlike a failed start-up, a failed order request leaves the page open. The state 'failed'
    // keeps the save blocked while allowing another attempt to load.
    if (reply === ERR_CONNECT) {
      this._loadState.add('failed');
      await MsgDialog.showConnectionError();
      return;
    }
    if (typeof reply === 'string') {
      this._loadState.add('failed');
      await MsgDialog.showNotice('dialog_not_success');
      return;
    }
    // The fields are filled before the state turns to 'ready', because 'ready' is what allows
    // _saveFormData to send them.
    this.spreadOrder(reply);
    this._loadState.add('ready');
  }

  /** Puts a loaded order into the form. Every list it fills starts empty. */
  private spreadOrder(reply: OrderFormModels): void {
    this.scanLinks = [];
    this.storedLinks = [];
    this.restorations = [];
    this.removeRestorations = [];
    this.storedFiles = [];
    this.storedImages = [];
    this.removeAttachment = [];
    this.writeClinic(reply.clinicsModel);
    const lab = reply.orderLabModel;
    this._patientId.add(lab.patientId);
    this._patientAge.add(lab.patientAge);
    // The stored gender is a text. "0" and "1" become the numbers 0 and 1; an empty text, a word
    // or another number becomes null, meaning no gender is set.
    const gender = integerOf(lab.patientGender);
    this._patientGender.add(gender === 0 || gender === 1 ? gender : null);
    this._patientName.add(lab.patientName);
    for (const item of reply.attackment) {
      if (item.type === ATTACHMENT_LINK) this.storedLinks.push({ id: item.id ?? '', attachment: item.attachment ?? '', type: 2 });
    }
    this._listLinkScan.add([]);
    this._listLinkScanResponse.add([...this.storedLinks]);
    for (const item of reply.restorationList) {
      // Each loaded id is remembered as a possible removal. removedRestorations later leaves out
      // those that are still in the order.
      this.removeRestorations.push({ id: item.defaulted.id });
      this.restorations.push(item);
    }
    this._restorationList.add([...this.restorations]);
    for (const item of reply.attackment) {
      if (item.type === ATTACHMENT_STL) this.storedFiles.push(item);
      else if (item.type === ATTACHMENT_PICTURE) this.storedImages.push(item);
    }
    // These two lists can be published without a copy because _deleteFiles replaces them with
    // filtered arrays and does not change them in place.
    this._listImageList.add(this.storedImages);
    this._linkFileList.add(this.storedFiles);
    this._orderFormModel = reply.orderFormModel;
    this._orderLabModel = reply.orderLabModel;
  }

  // ---- Save ----

  /** "CLINIC_EMPTY", "RESTORATION_EMPTY" or true. */
  _validate(): 'CLINIC_EMPTY' | 'RESTORATION_EMPTY' | true {
    // The clinic is tested first, so a form that lacks both clinic and restorations reports the
    // clinic.
    const clinicId = this._clinicsId.value;
    if (clinicId === undefined || clinicId === null || clinicId === '') return 'CLINIC_EMPTY';
    // Only users with a customer action code need a restoration at this point. For others an empty
    // list passes here, but _saveFormData still stops it when the update is confirmed.
    if (isCustomerAction(signedInUser.actionCode) && this.restorations.length === 0) return 'RESTORATION_EMPTY';
    return true;
  }

  /**
   * Stored restorations that are no longer in the order, worked out afresh at each save from the
   * ids loaded: the editor hands an edited stored restoration back as a new item (id "0").
   */
  private removedRestorations(): { id: string }[] {
    // Say 5, 6 and 7 were loaded, 6 was edited and came back as "0", and 7 was deleted. The kept
    // set is then {5}, and 6 and 7 are reported as removed, while the edited one travels as a new
    // restoration.
    const kept = new Set(this.restorations.filter((item) => item.defaulted.id !== '0').map((item) => item.defaulted.id));
    return this.removeRestorations.filter((entry) => !kept.has(entry.id));
  }

  /** Whether this save asks the user to confirm the stored order. */
  private asksForConfirmation(): boolean {
    // A new order is never asked about, and neither is one whose stored confirmation is already
    // "1".
    if (!this.isUpdate || this._orderFormModel.confirm === '1') return false;
    if (!signedInUser.hasPermission(PERMISSION_RESTORATION)) return false;
    const creator = this._orderFormModel.creator?.actionCode ?? null;
    // A user with a customer action code is asked only about an order created by somebody without
    // one. Other users are asked when the creator is not staff, and about a staff order only if
    // they hold the customer confirmation permission.
    if (isCustomerAction(signedInUser.actionCode)) return !isCustomerAction(creator);
    return !isStaffAction(creator) || signedInUser.hasPermission(PERMISSION_CUSTOMER_CONFIRM);
  }

  private notice(key: TextKey): Promise<unknown> {
    return MsgDialog.showMsgDialogNormal(tr('extra.order_notice_title'), tr(key));
  }

  private async _saveFormData(hold: () => void): Promise<void> {
    // Until the load is 'ready' the fields do not hold the stored order, and a save would send
    // their unfilled values as its update.
    if (this.isUpdate && this._loadState.value !== 'ready') {
      await this.notice('extra.order_not_loaded');
      return;
    }
    const update = this.isUpdate;
    // Worked out once and used for both the order and its notification. Reading the clock again
    // after the dialogs would give the two different codes.
    const code = update ? (this._orderFormModel.code ?? '') : orderCode(this.deps.now());
    const valid = this._validate();
    if (valid === 'CLINIC_EMPTY') {
      await this.notice('extra.order_choose_clinic');
      return;
    }
    if (valid === 'RESTORATION_EMPTY') {
      await this.notice('extra.order_restoration_empty');
      return;
    }
    // Kept apart from confirm, which the answer below may change; comparing the two later shows
    // whether this very save confirms the order.
    const storedConfirm = this._orderFormModel.confirm;
    let confirm: string | null = storedConfirm;
    let confirmedNow = false;
    if (this.asksForConfirmation()) {
      const answer = await MsgDialog.showMsgDialogAccept(tr('notification_dialog'), tr('extra.order_confirm_question'));
      // Closing the question without an answer abandons the save before anything is sent. The
      // answer 1 makes confirm "1" and marks the save as confirming, while another answer is
      // stored as its text and the save goes on unconfirmed.
      if (this.isDisposed || answer === undefined) return;
      confirm = String(answer);
      confirmedNow = answer === 1;
    }
    // A confirmed update needs at least one restoration whoever saves it, including when the
    // confirmation was already stored and no question was asked.
    if (update && confirm === '1' && this.restorations.length === 0) {
      await this.notice('extra.order_restoration_info_empty');
      return;
    }

    const stored = this._orderFormModel;
    const lab = this._orderLabModel;
    // An update carries its stored id, code, process and histories back unchanged, with only the
    // confirmation possibly new. A new order starts with id, confirm and process at "0".
    const order = update
      ? new OrderFormModel({
          id: stored.id,
          code: stored.code,
          cdate: stored.cdate,
          confirm,
          confirmHistory: stored.confirmHistory,
          process: stored.process,
          processHistory: stored.processHistory,
          discountCode: this.discountCode,
        })
      : new OrderFormModel({
          id: '0',
          code,
          cdate: '',
          confirm: '0',
          confirmHistory: null,
          process: '0',
          processHistory: null,
          discountCode: this.discountCode,
        });
    // An id that was never set, was cleared or is empty goes out as 0, while "12" goes out as it
    // is. Gender falls back to null instead, because 0 is a real value there.
    const patientId = this._patientId.value;
    const gender = this._patientGender.value;
    const data = new OrderSaveData({
      link: [...this.scanLinks],
      order,
      orderLab: {
        id: update && lab.id !== null ? lab.id : 0,
        orderId: update && lab.orderId !== null ? lab.orderId : 0,
        customerClinicId: this._clinicsId.value ?? null,
        customerId: signedInUser.id ?? null,
        patientId: patientId === null || patientId === undefined || patientId === '' ? 0 : patientId,
        patientName: this._patientName.value ?? null,
        patientAge: this._patientAge.value ?? null,
        patientGender: gender === 0 || gender === 1 ? gender : null,
      },
      removeAttachment: [...this.removeAttachment],
      orderRestorations: [...this.restorations],
      removeRestorations: update ? this.removedRestorations() : [],
      creatorId: signedInUser.id ?? null,
      actionCode: signedInUser.actionCode ?? null,
      isSaveAndConfirm: confirmedNow,
    });
    // Only files picked on this device are passed along. Attachments already on the server are not
    // sent again; they are touched only through the ids in removeAttachment.
    const parts = orderSaveParts(
      data,
      this.images.map((picture) => picture.file),
      [...this.stlPaths],
    );

    this._sending.add(true);
    const handle = LoadingDialog.showLoadingDialog();
    let reply: Awaited<ReturnType<typeof OrderRepository.saveFormData>> = ERR_CONNECT;
    // Starts as true so that a save which sends no notification does not end with the message that
    // notifying failed.
    let notified = true;
    try {
      reply = await OrderRepository.saveFormData(parts, this.signal);
      if (!this.isDisposed && reply instanceof OrderResponseModel && reply.status === 'OK') {
        // An update notifies only when this save turns the confirmation on: stored "0" with answer
        // 1 does, stored "1" does not. A new order notifies unless staff made it, because staff go
        // on to the notify-customers form instead.
        const notifies = (update && confirm === '1' && storedConfirm !== '1') || (!update && !isStaffAction(signedInUser.actionCode));
        // A failed notification does not undo or fail the save; it only adds a message after the
        // success notice. The order id comes from the reply, since a new order has none before it.
        if (notifies) notified = (await this._sendNotification(code, reply.orderIdText)) === 'OK';
      }
    } finally {
      // The reply is in: the button stops turning before the outcome is said.
      this._sending.add(false);
    }
    // The loading dialog is closed even when the form has gone, but no outcome is shown.
    if (this.isDisposed) {
      await LoadingDialog.hideLoadingDialog(handle, 0);
      return;
    }
    // The failure branches return before hold is called and leave the fields untouched, so the
    // user can correct the form or simply press save again.
    if (reply === ERR_CONNECT) {
      await LoadingDialog.hideLoadingDialog(handle);
      await MsgDialog.showConnectionError();
      return;
    }
    if (reply === ERR_TOO_LARGE) {
      await LoadingDialog.hideLoadingDialog(handle);
      await this.notice('extra.upload_too_large');
      return;
    }
    if (!(reply instanceof OrderResponseModel) || reply.status !== 'OK') {
      await LoadingDialog.hideLoadingDialog(handle);
      await this.notice('extra.order_not_success');
      return;
    }

    const orderId = reply.orderIdText;
    await LoadingDialog.hideLoadingDialog(handle);
    if (this.isDisposed) return;
    // The order is saved: the form goes whatever the answer, so it is never saved twice.
    hold();
    await this.notice(update ? 'extra.order_update_success' : 'extra.order_add_success');
    if (!notified) await this.notice('extra.order_not_notified');
    if (this.isDisposed) return;
    if (isStaffAction(signedInUser.actionCode) && !update) {
      // Staff who create an order are taken to the notify-customers form with the order's clinic
      // as the only entry. That route replaces this page, which is why page.close is skipped by
      // the return.
      const customers = [{ label: this._clinicsLastName.value ?? '', value: this._clinicsId.value ?? '', status: 0 }];
      await this.deps.navigation.notifyCustomers(new TransferSendNotifivationModels(orderId, code, customers), this.deps.pageKey);
      return;
    }
    await this.page.close('OK');
  }

  /** Sends the notification of a saved order; answers the reply's status. */
  async _sendNotification(code: string, orderId: string): Promise<string> {
    const actionCode = signedInUser.actionCode ?? null;
    // The sender decides the direction. A customer action sends an 'INTERNAL' notification without
    // naming a customer; otherwise it is 'EXTERNAL' and addressed to the clinic in the order's lab
    // model. The subtitle for a new order is used only when a customer action creates one.
    const customer = isCustomerAction(actionCode);
    const update = this.isUpdate;
    const notification = new NotifycationOrderModel({
      actionCode,
      subject: 'Thông tin đơn hàng',
      title: `Order ID: ${code}`,
      subtitle: customer && !update ? 'Vừa được tạo mới' : 'Đã được xác nhận',
      sendToCustomer: customer ? [] : [this._orderLabModel.customerClinicId ?? ''],
      sendToEmployee: [],
      sendType: customer ? 'INTERNAL' : 'EXTERNAL',
      permissionNotification: customer ? 'QVLB_NOTIFY_ORDER_NEW_CUSTOMER' : 'QVLB_NOTIFY_ORDER_NEW_EMPLOYEE',
    });
    // Describes what opening the notification leads to: the design view when a customer action
    // updates an order, the process view in the other cases. The redirect uses the saved order's
    // id, so it also works for an order created a moment ago.
    const recall = new RecallDataModel({
      siteMode: 2,
      orderActionCode: customer && update ? openOrderDesignForView : openOrderProcessForView,
      orderCode: code,
      url: settings.webClientSigninUrl,
      redirectId: orderId,
      redirectPage: ORDER_PROGRESS_PAGE,
    });
    return OrderRepository.sendNotification(
      new SendNotificationOrder(new OtherOrder(signedInUser.id ?? null), notification, recall),
      this.signal,
    );
  }
}

/** The form's routes through the app's navigator. */
export const appOrderNavigation: OrderNavigation = {
  chooseClinic: (currentId) => appNavigator.open(chooseClinicsRoute, currentId),
  choosePatient: (argument) => appNavigator.open(choosePatientRoute, argument),
  editRestorations: (transfer) => appNavigator.open(orderRestorationRoute, transfer),
  // The opened route is not awaited, so the promise resolves at once and the save can finish
  // without waiting for that screen to close. The predicate holds for entries other than the order
  // form's own page.
  notifyCustomers: async (transfer, pageKey) => {
    // The notify-customers form takes the place of the order form.
    void appNavigator.openAndRemoveUntil(modalNotificationRoute, (entry: RouteEntry) => entry.key !== pageKey, transfer);
  },
};

/** What the order form reaches outside itself; its screen gives its page key. */
export interface OrderDeps extends OwnPageDeps {
  pickers: OrderPickers;
  navigation: OrderNavigation;
  /**
   * A function and not a fixed value, because the time is read anew for each new order's code and
   * each chosen patient's age. Replacing it makes both results predictable.
   */
  now: () => Date;
}

/**
 * Called from the constructor so that each bloc gets its own set of page defaults instead of
 * sharing one object.
 */
const defaultDeps = (): OrderDeps => ({
  ...ownPageDefaults(),
  pickers: devicePickers,
  navigation: appOrderNavigation,
  now: () => new Date(),
});
