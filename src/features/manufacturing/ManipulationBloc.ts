import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { PagedList, SEARCH_DEBOUNCE_MS, SearchDebounce, toPageResult, type ListFailure } from '../../foundation/base/pagedList';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { ServerConfig } from '../../foundation/server/ServerConfig';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { OpenManipulationmodel } from '../../foundation/models/OpenManipulationmodel';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import { GetDataList, LoadmoreManipulation, OpenManipulation, SearchDataOrderManipulation } from './manipulationEvents';
import {
  ManipulationPageModel,
  ManipulationRequestModel,
  PROCESS_FINISHED,
  PROCESS_MANUFACTURING,
  PROCESS_WAITING,
  type ManipulationListModel,
} from './manipulationModels';
import { ManipulationRepository } from './ManipulationRepository';
import { orderManipulationProcessRoute } from './routes';

export type { ListFailure };

const SEARCH_DELAY_MS = SEARCH_DEBOUNCE_MS;

export interface ManipulationDeps {
  repository: Pick<typeof ManipulationRepository, 'getDataList' | 'changeStatus'>;
  /** Opens the stage screen of an order; resolves with the value it closes with. */
  openStages: (argument: OpenManipulationmodel) => Promise<unknown>;
  withLoading: <T>(work: () => Promise<T>) => Promise<T>;
  showConnectionError: () => Promise<unknown>;
  showNotice: (textKey: TextKey) => Promise<unknown>;
  /** A two-button question: true for "confirm". */
  askRetry: (text: string) => Promise<boolean>;
  actionCode: () => string | null | undefined;
  rootPath: () => string;
}

const defaultDeps = (): ManipulationDeps => ({
  repository: ManipulationRepository,
  openStages: (argument) => appNavigator.open(orderManipulationProcessRoute, argument),
  withLoading: (work) => LoadingDialog.withLoading(work),
  showConnectionError: () => MsgDialog.showConnectionError(),
  showNotice: (key) => MsgDialog.showNotice(key),
  askRetry: async (text) => (await MsgDialog.showMsgDialog(tr('notification_dialog'), text)) === 1,
  actionCode: () => signedInUser.actionCode,
  rootPath: () => ServerConfig.rootPath ?? '',
});

/**
 * The orders waiting for manufacturing or in it, page by page and searchable, and the start
 * and end of an order's manufacturing. One page request at a time; the page counter moves on
 * only once a page arrived; an empty page ends the paging; only the latest query's reply counts.
 */
export class ManipulationBloc extends BaseBloc {
  private readonly _manipulationList = this.latest<ManipulationListModel[] | null>();
  private readonly _isLoading = this.latest<boolean>();
  private readonly _isLoadmore = this.latest<boolean>(false);
  private readonly _isSearch = this.latest<boolean>();
  private readonly _searchKey = this.latest<string | null>();
  private readonly _loadFailure = this.latest<ListFailure>(null);
  private readonly _isEnded = this.latest<boolean>(false);

  private readonly deps: ManipulationDeps;
  private readonly searches = this.own(new SearchDebounce(SEARCH_DELAY_MS));
  private readonly pages = new PagedList<ManipulationListModel>({
    name: 'manufacturing',
    fetch: async (page) => {
      const key = this._searchKey.hasValue ? (this._searchKey.value ?? null) : null;
      const result = await this.deps.repository.getDataList(new ManipulationPageModel(page, key), this.signal);
      return toPageResult(result, (reply) => reply.manipulationList);
    },
    queries: this.latestQuery(),
    rows: this.manipulationListSink,
    isLoading: this._isLoading,
    isLoadingMore: this._isLoadmore,
    isEnded: this._isEnded,
    rowKey: (row) => row.orderId,
    onPage: () => this._loadFailure.add(null),
    onFailure: (kind, fresh) => this._loadFailure.add({ kind, during: fresh ? 'reload' : 'more' }),
  });
  private readonly opening = this.exclusive();

  constructor(deps: Partial<ManipulationDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get manipulationListStream() {
    return this._manipulationList.readOnly;
  }
  get manipulationListSink() {
    return this._manipulationList.sink;
  }
  get isLoadingStream() {
    return this._isLoading.readOnly;
  }
  get isLoadmoreStream() {
    return this._isLoadmore.readOnly;
  }
  get isSearchStream() {
    return this._isSearch.readOnly;
  }
  get isSearchSink() {
    return this._isSearch.sink;
  }
  get searchKeyStream() {
    return this._searchKey.readOnly;
  }
  get loadFailureStream() {
    return this._loadFailure.readOnly;
  }
  get isEndedStream() {
    return this._isEnded.readOnly;
  }

  /** A typed search text: page 1 for it once typing pauses. */
  get searchKeySink() {
    return {
      add: (text: string) => {
        this._searchKey.add(text);
        void this.searches.schedule(() => this.event.add(new SearchDataOrderManipulation()));
      },
    };
  }

  /** Closes the search: the key becomes "" and page 1 is loaded at once. */
  closeSearch(): void {
    this.searches.cancel();
    this._searchKey.add('');
    this.event.add(new SearchDataOrderManipulation());
    this._isSearch.add(false);
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof GetDataList || event instanceof SearchDataOrderManipulation) return this.reload(true);
    if (event instanceof LoadmoreManipulation) return this.loadMore();
    if (event instanceof OpenManipulation) return this.openManipulation(event.index, event.closeSheet);
  }

  /** Pull-to-refresh: page 1, keeping the rows on screen until it arrives. */
  refresh(): Promise<void> {
    return this.reload(false);
  }

  /** Page 1; `clear` empties the list first (a new search). Replaces any load on its way. */
  private reload(clear: boolean): Promise<void> {
    return this.pages.loadFirst({ clear });
  }

  /** The next page, unless a load is on its way, the list ended, or nothing is shown yet. */
  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  private async openManipulation(index: number, closeSheet: () => void): Promise<void> {
    // The row is taken now: the order that is started is the order that is finished.
    const row = this.pages.rows[index];
    if (!row) return;
    await this.opening.run(async () => {
      let started = false;
      if (row.manipulationOrderFormModel.process === PROCESS_WAITING) {
        const status = await this.deps.withLoading(() => this.changeStatus(row, PROCESS_MANUFACTURING));
        if (this.isDisposed) return;
        if (status === ERR_CONNECT) {
          await this.deps.showConnectionError();
          return;
        }
        if (status !== 'OK') {
          await this.deps.showNotice('dialog_not_success');
          return;
        }
        started = true;
      }
      closeSheet();
      const result = await this.deps.openStages(new OpenManipulationmodel(row.orderId, false));
      if (this.isDisposed) return;
      if (result === 'OK') {
        this.manipulationListSink.add(null);
        this._isLoading.add(true);
        await this.finish(row);
        if (this.isDisposed) return;
        await this.reload(false);
      } else if (started) {
        await this.reload(false);
      }
    });
  }

  /** Moves the started order to "600"; a failure is said, with a retry. */
  private async finish(row: ManipulationListModel): Promise<void> {
    for (;;) {
      const status = await this.changeStatus(row, PROCESS_FINISHED);
      if (this.isDisposed || status === 'OK') return;
      const text = status === ERR_CONNECT ? tr('dialog_error_connection') : tr('extra.manufacturing_finish_failed');
      if (!(await this.deps.askRetry(text)) || this.isDisposed) return;
    }
  }

  private changeStatus(row: ManipulationListModel, process: string) {
    const request = ManipulationRequestModel.of(row, process, this.deps.actionCode() ?? null, this.deps.rootPath());
    return this.deps.repository.changeStatus(request, this.signal);
  }
}
