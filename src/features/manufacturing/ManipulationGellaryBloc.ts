/*
 * Holds the state of an order's photo gallery and turns events into repository calls and dialogs.
 * Uploads, deletes and renames go through one shared exclusive runner, while loads are guarded by
 * a latest-query check that drops an outdated reply. Deletes and renames send their change first
 * and then load the list again; an upload shows the list that its own reply carries. A string
 * result from a load or an upload is a failure code. Uploads stay refused until a load has arrived
 * that permits them.
 */
import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT, ERR_TOO_LARGE } from '../../foundation/repository/request';
import type { FailureKind } from '../../foundation/repository/failure';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import { ChangeNameImage, DeleteImage, GetImage, LoadImage } from './gellaryEvents';
import { displayNameOf, FormLoadData, FormUpdatesData, renameProblem } from './gellaryModels';
import { ManipulationGellaryRepository } from './ManipulationRepository';

/**
 * Null stands for no failure: before any load has ended, and again once one has arrived.
 */
export type GalleryFailure = FailureKind | null;

/**
 * The bloc's calls to the outside; the constructor lays the given ones over the defaults, so a
 * caller can replace just one.
 */
export interface GellaryDeps {
  repository: Pick<typeof ManipulationGellaryRepository, 'loadImage' | 'fUDImage' | 'saveImage'>;
  withLoading: <T>(work: () => Promise<T>) => Promise<T>;
  showConnectionError: () => Promise<unknown>;
  showNotice: (textKey: TextKey) => Promise<unknown>;
  confirm: (text: string) => Promise<boolean>;
}

const defaultDeps = (): GellaryDeps => ({
  repository: ManipulationGellaryRepository,
  withLoading: (work) => LoadingDialog.withLoading(work),
  showConnectionError: () => MsgDialog.showConnectionError(),
  showNotice: (key) => MsgDialog.showNotice(key),
  // Only the dialog result 1 counts as yes; with any other result the delete is not sent.
  confirm: async (text) => (await MsgDialog.showMsgDialog(tr('notification_dialog'), text)) === 1,
});

/**
 * An order's production photos: the list, uploads, renames and deletes. Every change is
 * followed by the server's list; a failure is said and changes nothing shown.
 */
export class ManipulationGellaryBloc extends BaseBloc {
  private readonly _linkImages = this.latest<string[]>();
  private readonly _isChangeName = this.latest<boolean>(false);
  /**
   * Keeps its index after a rename ends, so it means something only while _isChangeName is true.
   */
  private readonly _renameIndex = this.latest<number | null>(null);
  private readonly _name = this.field<string>();
  private readonly _loadFailure = this.latest<GalleryFailure>(null);
  /** The "isValue" of the last load that arrived: only true allows uploads. */
  private uploadAllowed: boolean | null = null;
  private links: string[] = [];
  private readonly deps: GellaryDeps;
  private readonly loadQuery = this.latestQuery();
  private readonly working = this.exclusive();

  constructor(deps: Partial<GellaryDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get linkImagesStream() {
    return this._linkImages.readOnly;
  }
  get isChangeNameStream() {
    return this._isChangeName.readOnly;
  }
  get isChangeNameSink() {
    return this._isChangeName.sink;
  }
  get renameIndexStream() {
    return this._renameIndex.readOnly;
  }
  get nameStream() {
    return this._name.binding;
  }
  get nameSink() {
    return this._name.sink;
  }
  get loadFailureStream() {
    return this._loadFailure.readOnly;
  }
  get workingStream() {
    return this.working.running.readOnly;
  }
  /**
   * Null, the state before the first load has arrived, refuses uploads just as false does.
   */
  get isUploadAllowed(): boolean {
    return this.uploadAllowed === true;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof LoadImage) return this.loadImage(event.orderId);
    // GetImage carries picked files to upload; LoadImage is the one that fetches the list.
    if (event instanceof GetImage) return this.uploadImage(event.orderId, event.files);
    if (event instanceof DeleteImage) return this.deleteImage(event.link, event.orderId);
    if (event instanceof ChangeNameImage) return this.changeNameImage(event.link, event.orderId);
  }

  /** The upload button: false (and the reason said) when uploads are not allowed. */
  async mayUpload(): Promise<boolean> {
    if (this.isUploadAllowed) return true;
    await this.deps.showNotice('dialog_upload_image_manipulation');
    return false;
  }

  /** The pencil of a photo: its shown name goes into the field. */
  startRename(index: number, link: string): void {
    this._renameIndex.add(index);
    this._name.add(displayNameOf(link));
    // Set last, so the cell becomes an editor when its index and text are already in place.
    this._isChangeName.add(true);
  }

  private async loadImage(orderId: string): Promise<boolean> {
    const isCurrent = this.loadQuery.begin();
    const result = await this.deps.repository.loadImage(new FormLoadData(orderId), this.signal);
    // With loads A and then B under way, A's reply ends here and touches neither the list nor the
    // failure.
    if (!isCurrent()) return false;
    if (typeof result === 'string') {
      // The links and the upload permission stay as the last arrived load left them.
      this._loadFailure.add(result === ERR_CONNECT ? 'connect' : 'status');
      return false;
    }
    this._loadFailure.add(null);
    this.uploadAllowed = result.isValue;
    this.show(result.imageList);
    return true;
  }

  private show(links: readonly string[]): void {
    this.links = [...links];
    this._linkImages.add(this.links);
  }

  private async fail(result: string | null): Promise<void> {
    if (result === ERR_CONNECT) await this.deps.showConnectionError();
    else await this.deps.showNotice(result === ERR_TOO_LARGE ? 'extra.upload_too_large' : 'dialog_not_success');
  }

  private uploadImage(orderId: string, files: readonly File[]): Promise<unknown> {
    // An empty choice neither occupies the runner nor opens the loading dialog.
    if (files.length === 0) return Promise.resolve();
    return this.working.run(async () => {
      const result = await this.deps.withLoading(() => this.deps.repository.saveImage(orderId, files, this.signal));
      if (this.isDisposed) return;
      if (typeof result === 'string') await this.fail(result);
      else this.show(result);
    });
  }

  private deleteImage(link: string, orderId: string): Promise<unknown> {
    return this.working.run(async () => {
      // The question is asked inside the runner, so the gallery counts as working while the dialog
      // is open. The screen may close meanwhile, hence the second check.
      if (!(await this.deps.confirm(tr('dialog_delete_image'))) || this.isDisposed) return;
      await this.update(new FormUpdatesData(orderId, link, '', 'delete'));
    });
  }

  private changeNameImage(link: string, orderId: string): Promise<unknown> {
    return this.working.run(async () => {
      const name = this._name.value ?? '';
      // Compared with the shown name because startRename filled the field from it; an untouched
      // name closes the editor without a request.
      if (name === displayNameOf(link)) {
        this._isChangeName.add(false);
        return;
      }
      const problem = renameProblem(name);
      if (problem) {
        this._name.addError(problem);
        return;
      }
      // The editor closes only once the server took the name; after a failure it stays open with
      // the typed text.
      if (await this.update(new FormUpdatesData(orderId, link, name, 'rename'))) this._isChangeName.add(false);
    });
  }

  /** A rename or delete, then the list again; false when the server did not take it. */
  private async update(model: FormUpdatesData): Promise<boolean> {
    const status = await this.deps.withLoading(() => this.deps.repository.fUDImage(model, this.signal));
    if (this.isDisposed) return false;
    if (status !== 'OK') {
      await this.fail(status);
      return false;
    }
    // The result is ignored on purpose: the change is already made on the server, so the answer
    // stays true even if this load fails, which loadFailureStream then tells.
    await this.loadImage(model.orderId);
    return true;
  }
}
