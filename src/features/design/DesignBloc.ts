import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import {
  PagedList,
  SearchDebounce,
  pageFailureKind,
  type ListFailure,
  type PageFailureKind,
  type PageResult,
} from '../../foundation/base/pagedList';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { isCustomerAction } from '../../foundation/session/userKinds';
import { SessionService } from '../../foundation/session/SessionService';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import type { OrderDesignListModel } from '../../foundation/models/designOrderModels';
import { GetDataListDesign, LoadMoreDesign, OpenDetailDesign, SearchListDesign } from './designEvents';
import { OrderDesignRepository, type DesignListPayload } from './designRepositories';
import { detailDesignRoute } from './routes';

export type { ListFailure };

export interface DesignListDeps {
  repository: Pick<typeof OrderDesignRepository, 'getDataList'>;
  user: () => { id: string | null; type: string | null; actionCode: string | null };
  ensureUser: () => Promise<string>;
  openDetail: (orderId: string) => Promise<unknown>;
  searchDelayMs: number;
}

const defaultDeps = (): DesignListDeps => ({
  repository: OrderDesignRepository,
  user: () => ({ id: signedInUser.id ?? null, type: signedInUser.type ?? null, actionCode: signedInUser.actionCode ?? null }),
  ensureUser: () => SessionService.ensureUser(),
  openDetail: (orderId) => appNavigator.open(detailDesignRoute, orderId),
  searchDelayMs: 300,
});

/**
 * The design list: pages of the orders whose designs the user reviews, one load at a time.
 * The page counter moves on only after a page arrived; an empty page ends the paging; a
 * reload keeps the rows shown until page 1 arrives; searches wait for the typing to pause
 * and only the reply to the latest one counts.
 */
export class DesignBloc extends BaseBloc {
  private readonly _orderDesignList = this.latest<OrderDesignListModel[]>();
  private readonly _isLoad = this.latest<boolean>();
  private readonly _isLoadMore = this.latest<boolean>();
  private readonly _isSearch = this.latest<boolean>(false);
  private readonly _key = this.latest<string | null>(null);
  private readonly _failure = this.latest<ListFailure>(null);
  private readonly _isEnded = this.latest<boolean>(false);

  private readonly deps: DesignListDeps;
  private readonly query = this.latestQuery();
  private readonly pager: PagedList<OrderDesignListModel> = new PagedList({
    name: 'design',
    fetch: (page) => this.fetch(page),
    queries: this.query,
    rows: this._orderDesignList,
    isLoading: this._isLoad,
    isLoadingMore: this._isLoadMore,
    isEnded: this._isEnded,
    rowKey: (row) => row.orderFormModel.id,
    onPage: () => this._failure.add(null),
    onFailure: (kind, fresh) => this._failure.add({ kind, during: fresh ? 'reload' : 'more' }),
  });
  private readonly searches: SearchDebounce;
  private readonly opening = this.exclusive();

  constructor(deps: Partial<DesignListDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.searches = this.own(new SearchDebounce(this.deps.searchDelayMs));
  }

  get orderDesignListStream() {
    return this._orderDesignList.readOnly;
  }
  get isLoadStream() {
    return this._isLoad.readOnly;
  }
  get isLoadMoreStream() {
    return this._isLoadMore.readOnly;
  }
  get isSearchStream() {
    return this._isSearch.readOnly;
  }
  get isSearchSink() {
    return this._isSearch;
  }
  get keyStream() {
    return this._key.readOnly;
  }
  /** Writes the search key; the search runs once the typing pauses. */
  get keySink() {
    return {
      add: (key: string | null) => {
        if (key === this._key.value) return;
        this._key.add(key);
        this.event.add(new SearchListDesign());
      },
    };
  }
  get failureStream() {
    return this._failure.readOnly;
  }
  get isEndedStream() {
    return this._isEnded.readOnly;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof GetDataListDesign) return this.initData();
    if (event instanceof SearchListDesign) return this.search();
    if (event instanceof LoadMoreDesign) return this.loadMore();
    if (event instanceof OpenDetailDesign) return this.showDetailDesign(event.row);
  }

  private initData(): Promise<void> {
    return this.refresh();
  }

  /** Page 1 again, the shown rows kept until it arrives; resolves when the load is over. */
  refresh(): Promise<void> {
    return this.pager.loadFirst({ before: () => this.userReady() });
  }

  /** The next page, unless a load runs or the list has ended. */
  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  /** A new search key: the rows shown belong to the old one, so they go at once. */
  private search(): Promise<void> {
    this.query.cancel();
    this.pager.setRows([]);
    this._isLoad.add(true);
    this._failure.add(null);
    return this.searches.schedule(() => this.refresh());
  }

  /**
   * The user's information may still be on its way (at start-up, or after a failed load of it).
   * Without it the list fails as its load did: a lost connection, or a refusal.
   */
  private async userReady(): Promise<PageFailureKind | null> {
    if (this.deps.user().id) return null;
    const status = await this.deps.ensureUser();
    return this.deps.user().id ? null : pageFailureKind(status);
  }

  private async fetch(page: number): Promise<PageResult<OrderDesignListModel>> {
    const user = this.deps.user();
    const payload: DesignListPayload = {
      action_code: user.actionCode,
      idCustomer: user.id,
      typeCustomer: user.type,
      key: this._key.value ?? null,
      page,
    };
    const result = await this.deps.repository.getDataList(payload, this.signal);
    if (typeof result === 'string') return { failure: pageFailureKind(result) };
    const arrived = result.orderDesignList;
    // Customers see only the designs the laboratory has accepted.
    const shown = isCustomerAction(user.actionCode) ? arrived.filter((row) => row.orderDesignModel.adminDecision === '1') : arrived;
    return { rows: shown, ended: arrived.length === 0 && result.skipped === 0 };
  }

  private async showDetailDesign(row: OrderDesignListModel): Promise<void> {
    const id = row.orderFormModel.id;
    if (!id) return;
    const result = await this.opening.run(() => this.deps.openDetail(id));
    if (result === 'OK' && !this.isDisposed) await this.refresh();
  }
}
