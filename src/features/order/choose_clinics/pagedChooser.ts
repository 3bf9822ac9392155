import { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { Latest } from '../../../foundation/base/Latest';
import type { OwnPage } from '../../../foundation/base/blocHelpers';

/** How long a search waits after the last keystroke before it asks the server. */
export const SEARCH_DEBOUNCE_MS = 300;

/** Why a page did not arrive: no connection or an unreadable reply, or a refusal. */
export type PageFailureKind = 'connect' | 'status';

/** Which load failed: the first page (also after a search), a pull-down, or a further page. */
export type PageFailure = { kind: PageFailureKind; during: 'first' | 'refresh' | 'more' } | null;

/** One page as a chooser's repository gives it. */
export type PageResult<Row> = { rows: Row[] } | { failure: PageFailureKind };

/**
 * A chooser over a paged, searchable list of the server. One page request at a time; the page
 * counter moves on only once its page arrived; an empty page ends the paging; a failed page is
 * asked again on the next scroll; a pull-down replaces the rows only when page 1 arrives.
 * Searches wait for a pause in the typing and only the reply to the latest one is shown. The
 * search text is sent as typed: null until the first search, "" once the search is closed.
 */
export abstract class PagedChooserBloc<Row> extends BaseBloc {
  /** The rows shown; no value until a first page arrived. */
  protected readonly _rows: Latest<Row[]> = this.latest<Row[]>();
  /** A first page (the opening load, a search, a pull-down) is on its way. */
  private readonly _isLoading = this.latest<boolean>();
  /** A further page is on its way. */
  private readonly _isLoadMore = this.latest<boolean>();
  private readonly _searchText = this.latest<string>();
  /** True while the title bar shows the search field. */
  private readonly _isSearching = this.latest<boolean>();
  private readonly _failure = this.latest<PageFailure>(null);
  /** True once a page came back empty. */
  private readonly _isEnded = this.latest<boolean>(false);

  private rows: Row[] = [];
  /** The page a further load asks for. */
  private nextPage = 1;
  private ended = false;
  private running: Promise<void> | null = null;
  private readonly queries = this.latestQuery();
  /** A search waiting for the typing to pause; `done` settles its promise. */
  private pendingSearch: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null;

  /** The page of the chooser, closed once with the chosen row. */
  protected abstract readonly page: OwnPage;

  /** Asks the server for one page. */
  protected abstract fetchPage(page: number, key: string | null): Promise<PageResult<Row>>;

  /** What must be there before the first request (the signed-in user); null when ready. */
  protected prepare(): Promise<PageFailureKind | null> {
    return Promise.resolve(null);
  }

  get isLoadingStream() {
    return this._isLoading;
  }
  get isLoadMoreStream() {
    return this._isLoadMore;
  }
  get searchTextStream() {
    return this._searchText;
  }
  get isSearchingStream() {
    return this._isSearching;
  }
  get isSearchingSink() {
    return this._isSearching.sink;
  }
  get failureStream() {
    return this._failure;
  }
  get isEndedStream() {
    return this._isEnded;
  }
  /** The rows, whatever the chooser calls them. */
  get rowsStream() {
    return this._rows;
  }

  /** The search text the server is sent. */
  private get key(): string | null {
    return this._searchText.hasValue ? (this._searchText.value ?? null) : null;
  }

  override dispose(): void {
    this.cancelSearch();
    super.dispose();
  }

  /** The opening load: page 1. */
  protected initData(): Promise<void> {
    return this.loadFirstPage('first');
  }

  /** Pull-down: page 1 again with the current search text; resolves when it is over. */
  refresh(): Promise<void> {
    this.cancelSearch();
    return this.loadFirstPage(this._rows.hasValue ? 'refresh' : 'first');
  }

  /** The next page, unless a load is on its way or the list has ended; resolves when it is over. */
  loadMore(): Promise<void> {
    if (this.running) return this.running;
    if (this.ended || this.rows.length === 0) return Promise.resolve();
    return this.track(this.getMore());
  }

  /** Tries the failed load again. */
  retry(): Promise<void> {
    const failure = this._failure.value;
    if (failure?.during === 'more') return this.loadMore();
    return this.refresh();
  }

  /** A change of the search field: page 1 with the new text, once the typing pauses. */
  search(text: string): Promise<void> {
    this._searchText.add(text);
    this.cancelSearch();
    return new Promise((done) => {
      const timer = setTimeout(() => {
        this.pendingSearch = null;
        // The rows of the earlier text go: the list shows that it is searching.
        this.rows = [];
        this.ended = false;
        this._rows.add(this.rows);
        void this.loadFirstPage('first').finally(done);
      }, SEARCH_DEBOUNCE_MS);
      this.pendingSearch = { timer, done };
    });
  }

  /** Closes the search field; the rows stay and the next load is sent with "". */
  closeSearch(): void {
    this.cancelSearch();
    this._searchText.add('');
    this._isSearching.add(false);
  }

  /** A row was tapped: it is the chooser's result. */
  choose(row: Row): void {
    void this.page.close(row);
  }

  private cancelSearch(): void {
    const pending = this.pendingSearch;
    if (pending === null) return;
    this.pendingSearch = null;
    clearTimeout(pending.timer);
    pending.done();
  }

  private track(run: Promise<void>): Promise<void> {
    this.running = run;
    void run.finally(() => {
      if (this.running === run) this.running = null;
    });
    return run;
  }

  private loadFirstPage(during: 'first' | 'refresh'): Promise<void> {
    return this.track(this.getFirst(during));
  }

  private async getFirst(during: 'first' | 'refresh'): Promise<void> {
    const isCurrent = this.queries.begin();
    this._isLoadMore.add(false);
    this._isLoading.add(true);
    const notReady = await this.prepare();
    if (!isCurrent()) return;
    const result: PageResult<Row> = notReady ? { failure: notReady } : await this.fetchPage(1, this.key);
    if (!isCurrent()) return;
    this._isLoading.add(false);
    if ('failure' in result) {
      this._failure.add({ kind: result.failure, during });
      return;
    }
    this.rows = [...result.rows];
    this.nextPage = 2;
    this.setEnded(result.rows.length === 0);
    this._failure.add(null);
    this._rows.add(this.rows);
  }

  private async getMore(): Promise<void> {
    const isCurrent = this.queries.begin();
    const page = this.nextPage;
    this._isLoadMore.add(true);
    const result = await this.fetchPage(page, this.key);
    if (!isCurrent()) return;
    this._isLoadMore.add(false);
    if ('failure' in result) {
      this._failure.add({ kind: result.failure, during: 'more' });
      return;
    }
    this.rows = [...this.rows, ...result.rows];
    this.nextPage = page + 1;
    this.setEnded(result.rows.length === 0);
    this._failure.add(null);
    this._rows.add(this.rows);
  }

  private setEnded(ended: boolean): void {
    this.ended = ended;
    this._isEnded.add(ended);
  }
}
