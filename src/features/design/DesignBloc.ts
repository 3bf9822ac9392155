import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { InfoUserService } from '../../foundation/session/InfoUserService';
import { SessionService } from '../../foundation/session/SessionService';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import type { OrderDesignListModel } from '../../foundation/models/designOrderModels';
import { GetDataListDesign, LoadMoreDesign, OpenDetailDesign, SearchListDesign } from './designEvents';
import { OrderDesignRepository, type DesignListPayload } from './designRepositories';

/** Why the last page did not arrive. */
export type ListFailure = { kind: 'connect' | 'status'; during: 'reload' | 'more' } | null;

export interface DesignListDeps {
  repository: Pick<typeof OrderDesignRepository, 'getDataList'>;
  user: () => { id: string | null; type: string | null; actionCode: string | null };
  ensureUser: () => Promise<unknown>;
  openDetail: (orderId: string) => Promise<unknown>;
  searchDelayMs: number;
}

const defaultDeps = (): DesignListDeps => ({
  repository: OrderDesignRepository,
  user: () => ({ id: InfoUserService.id ?? null, type: InfoUserService.type ?? null, actionCode: InfoUserService.actionCode ?? null }),
  ensureUser: () => SessionService.ensureUser(),
  // By name: the route is declared with this screen's own loader, which imports this bloc.
  openDetail: (orderId) => appNavigator.openByName('/detailDesign', orderId),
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
  private rows: OrderDesignListModel[] = [];
  /** The next page to ask for. */
  private page = 1;
  private ended = false;
  private readonly query = this.latestQuery();
  private running: Promise<void> | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Settles the handler of a search whose wait was cut short by a newer one. */
  private searchDone: (() => void) | null = null;
  private readonly opening = this.exclusive();

  constructor(deps: Partial<DesignListDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get orderDesignListStream() {
    return this._orderDesignList;
  }
  get isLoadStream() {
    return this._isLoad;
  }
  get isLoadMoreStream() {
    return this._isLoadMore;
  }
  get isSearchStream() {
    return this._isSearch;
  }
  get isSearchSink() {
    return this._isSearch;
  }
  get keyStream() {
    return this._key;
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
    return this._failure;
  }
  get isEndedStream() {
    return this._isEnded;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof GetDataListDesign) return this.initData();
    if (event instanceof SearchListDesign) return this.search();
    if (event instanceof LoadMoreDesign) return this.loadMore();
    if (event instanceof OpenDetailDesign) return this.showDetailDesign(event.row);
  }

  override dispose(): void {
    this.stopSearchWait();
    super.dispose();
  }

  private stopSearchWait(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.searchDone?.();
    this.searchDone = null;
  }

  private initData(): Promise<void> {
    return this.refresh();
  }

  /** Page 1 again, the shown rows kept until it arrives; resolves when the load is over. */
  refresh(): Promise<void> {
    return this.load(true);
  }

  /** The next page, unless a load runs or the list has ended. */
  loadMore(): Promise<void> {
    if (this.running) return this.running;
    if (this.ended || this.rows.length === 0) return Promise.resolve();
    return this.load(false);
  }

  /** A new search key: the rows shown belong to the old one, so they go at once. */
  private search(): Promise<void> {
    this.stopSearchWait();
    this.query.cancel();
    this.running = null;
    this.rows = [];
    this._orderDesignList.add(this.rows);
    this._isLoad.add(true);
    this._failure.add(null);
    return new Promise((done) => {
      this.searchDone = done;
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null;
        this.searchDone = null;
        void this.load(true).then(done);
      }, this.deps.searchDelayMs);
    });
  }

  private load(reload: boolean): Promise<void> {
    const run = this.getDataList(reload).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async getDataList(reload: boolean): Promise<void> {
    const isCurrent = this.query.begin();
    const page = reload ? 1 : this.page;
    // The user's information may still be on its way (at start-up, or after a failed load of it).
    if (!this.deps.user().id) await this.deps.ensureUser();
    if (!isCurrent()) return;
    const user = this.deps.user();
    if (!user.id) {
      this._isLoad.add(false);
      this._failure.add({ kind: 'connect', during: reload ? 'reload' : 'more' });
      return;
    }
    if (reload) this._isLoad.add(true);
    this._isLoadMore.add(!reload);
    const payload: DesignListPayload = {
      action_code: user.actionCode,
      idCustomer: user.id,
      typeCustomer: user.type,
      key: this._key.value ?? null,
      page,
    };
    const result = await this.deps.repository.getDataList(payload, this.signal);
    if (!isCurrent()) return;
    this._isLoad.add(false);
    this._isLoadMore.add(false);
    if (typeof result === 'string') {
      this._failure.add({ kind: result === ERR_CONNECT ? 'connect' : 'status', during: reload ? 'reload' : 'more' });
      return;
    }
    const arrived = result.orderDesignList;
    // Customers see only the designs the laboratory has accepted.
    const shown = user.actionCode === 'QVCP' ? arrived.filter((row) => row.orderDesignModel.adminDecision === '1') : arrived;
    if (reload) {
      this.rows = [...shown];
    } else {
      const ids = new Set(this.rows.map((row) => row.orderFormModel.id));
      this.rows = [...this.rows, ...shown.filter((row) => !ids.has(row.orderFormModel.id))];
    }
    this.page = page + 1;
    this.ended = arrived.length === 0 && result.skipped === 0;
    this._isEnded.add(this.ended);
    this._failure.add(null);
    this._orderDesignList.add(this.rows);
  }

  private async showDetailDesign(row: OrderDesignListModel): Promise<void> {
    const id = row.orderFormModel.id;
    if (!id) return;
    const result = await this.opening.run(() => this.deps.openDetail(id));
    if (result === 'OK' && !this.isDisposed) await this.refresh();
  }
}
