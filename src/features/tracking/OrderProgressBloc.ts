import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { SessionService, type UserLoad } from '../../foundation/session/SessionService';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { orderProgressDetailRoute } from './routes';
import { PagedList, SEARCH_DEBOUNCE_MS, SearchDebounce, type ListFailure, type PageResult } from '../../foundation/base/pagedList';
import { OrderProgressRepository } from './OrderProgressRepository';
import { OrderProgressRequest, type OrderProgressListModel } from './trackingModels';
import { LoadDataOrderProgress, Loadmore, SearchDataOrderProgress, ShowOrderProgressDetailEvent } from './trackingEvents';

export { SEARCH_DEBOUNCE_MS };

export interface OrderProgressDeps {
  repository: Pick<typeof OrderProgressRepository, 'getData'>;
  ensureUser: () => Promise<UserLoad>;
  /** Opens an order's progress detail; resolves with the value it closes with. */
  openDetail: (orderId: string) => Promise<unknown>;
}

const defaultDeps = (): OrderProgressDeps => ({
  repository: OrderProgressRepository,
  ensureUser: () => SessionService.ensureUser(),
  openDetail: (orderId) => appNavigator.open(orderProgressDetailRoute, orderId),
});

/**
 * The production schedule: the orders the user may follow, newest first, paged as the server
 * pages them and searched by a key (null until the user typed, then as typed).
 */
export class OrderProgressBloc extends BaseBloc {
  private readonly _orderProgressList = this.latest<OrderProgressListModel[]>();
  /** A further page is on its way (the spinner under the last row). */
  private readonly _isScroll = this.latest<boolean>();
  private readonly _isSearch = this.latest<boolean>(false);
  /** Page 1 is on its way. */
  private readonly _isShowLoading = this.latest<boolean>();
  private readonly _keySearch = this.latest<string>();
  private readonly _isEnded = this.latest<boolean>(false);
  private readonly _failure = this.latest<ListFailure>(null);
  private readonly _reloaded = this.latest<number>(0);
  /** False: the user's information could not be loaded (the no-connection notice). */
  private readonly _userLoaded = this.latest<boolean>();

  private readonly deps: OrderProgressDeps;
  private readonly pager: PagedList<OrderProgressListModel> = new PagedList({
    name: 'schedule',
    fetch: (page) => this.fetch(page),
    queries: this.latestQuery(),
    rows: this._orderProgressList,
    isLoading: this._isShowLoading,
    isLoadingMore: this._isScroll,
    isEnded: this._isEnded,
    reloaded: this._reloaded,
    onPage: () => this._failure.add(null),
    onFailure: (kind, fresh) => this._failure.add({ kind, during: fresh ? 'reload' : 'more' }),
  });
  private readonly opening = this.exclusive();
  private readonly searches = this.own(new SearchDebounce(SEARCH_DEBOUNCE_MS));

  constructor(deps: Partial<OrderProgressDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get orderProgressListStream() {
    return this._orderProgressList.readOnly;
  }
  get isScrollStream() {
    return this._isScroll.readOnly;
  }
  get isSearchStream() {
    return this._isSearch.readOnly;
  }
  get isSearchSink() {
    return this._isSearch;
  }
  get isShowLoadingStream() {
    return this._isShowLoading.readOnly;
  }
  get keySearchStream() {
    return this._keySearch.readOnly;
  }
  get isEndedStream() {
    return this._isEnded.readOnly;
  }
  get reloadedStream() {
    return this._reloaded.readOnly;
  }
  get failureStream() {
    return this._failure.readOnly;
  }
  get userLoadedStream() {
    return this._userLoaded.readOnly;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof LoadDataOrderProgress) return this.initData();
    if (event instanceof Loadmore) return this.pager.loadMore();
    if (event instanceof SearchDataOrderProgress) return this.search(event.key);
    if (event instanceof ShowOrderProgressDetailEvent) return this.showOrderProgressDetail(event.orderId);
  }

  /** Pull-down: page 1 again; the list stays until it arrives. */
  refresh(): Promise<void> {
    return this.pager.loadFirst();
  }

  /** The next page (the list reached its end). */
  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  private async initData(): Promise<void> {
    this._isShowLoading.add(true);
    const status = await this.deps.ensureUser();
    if (this.isDisposed) return;
    if (status === ERR_CONNECT) {
      this._isShowLoading.add(false);
      this._userLoaded.add(false);
      return;
    }
    this._userLoaded.add(true);
    await this.pager.loadFirst();
  }

  /** Each keystroke writes the key; the search is sent once typing pauses. */
  private search(key: string): void {
    this._keySearch.add(key);
    void this.searches.schedule(() => {
      if (!this.isDisposed && this._userLoaded.value === true) return this.pager.loadFirst();
    });
  }

  private async fetch(page: number): Promise<PageResult<OrderProgressListModel>> {
    const request = new OrderProgressRequest(signedInUser.id ?? null, signedInUser.type ?? null, this._keySearch.value ?? null, page);
    const reply = await this.deps.repository.getData(request, this.signal);
    if (reply === ERR_CONNECT) return { failure: 'connect' };
    if (reply.status !== 'OK') return { failure: 'status' };
    return { rows: reply.orderProgressList };
  }

  /** Opens one order; its page closing with "OK" reloads page 1. A second tap meanwhile is ignored. */
  private async showOrderProgressDetail(orderId: string): Promise<void> {
    const result = await this.opening.run(() => this.deps.openDetail(orderId));
    if (result === 'OK' && !this.isDisposed) await this.pager.loadFirst();
  }
}
