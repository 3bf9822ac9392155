import { BaseBloc } from './BaseBloc';
import type { Latest } from './Latest';
import type { OwnPage } from './blocHelpers';
import { PagedList, SearchDebounce, type PageFailureKind, type PageResult } from './pagedList';

export { SEARCH_DEBOUNCE_MS, type PageFailureKind, type PageResult } from './pagedList';

/** Which load failed: the first page (also after a search), a pull-down, or a further page. */
export type PageFailure = { kind: PageFailureKind; during: 'first' | 'refresh' | 'more' } | null;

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

  /** Which first load is on its way: a failure of it is said as such. */
  private firstDuring: 'first' | 'refresh' = 'first';
  private readonly searches = this.own(new SearchDebounce());
  private readonly pages = new PagedList<Row>({
    name: 'chooser',
    fetch: (page) => this.fetchPage(page, this.key),
    queries: this.latestQuery(),
    rows: this._rows,
    isLoading: this._isLoading,
    isLoadingMore: this.isLoadMoreSink,
    isEnded: this._isEnded,
    onPage: () => this._failure.add(null),
    onFailure: (kind, fresh) => this._failure.add({ kind, during: fresh ? this.firstDuring : 'more' }),
  });

  /** The page of the chooser, closed once with the chosen row. */
  protected abstract readonly page: OwnPage;

  /** Asks the server for one page. */
  protected abstract fetchPage(page: number, key: string | null): Promise<PageResult<Row>>;

  /** What must be there before the first request (the signed-in user); null when ready. */
  protected prepare(): Promise<PageFailureKind | null> {
    return Promise.resolve(null);
  }

  get isLoadingStream() {
    return this._isLoading.readOnly;
  }
  get isLoadMoreStream() {
    return this._isLoadMore.readOnly;
  }
  /** Where the paging writes whether a further page is on its way. */
  get isLoadMoreSink() {
    return this._isLoadMore.sink;
  }
  get searchTextStream() {
    return this._searchText.readOnly;
  }
  get isSearchingStream() {
    return this._isSearching.readOnly;
  }
  get isSearchingSink() {
    return this._isSearching.sink;
  }
  get failureStream() {
    return this._failure.readOnly;
  }
  get isEndedStream() {
    return this._isEnded.readOnly;
  }
  /** The rows, whatever the chooser calls them. */
  get rowsStream() {
    return this._rows.readOnly;
  }

  /** The search text the server is sent. */
  private get key(): string | null {
    return this._searchText.hasValue ? (this._searchText.value ?? null) : null;
  }

  /** The opening load: page 1. */
  protected initData(): Promise<void> {
    return this.loadFirstPage('first');
  }

  /** Pull-down: page 1 again with the current search text; resolves when it is over. */
  refresh(): Promise<void> {
    this.searches.cancel();
    return this.loadFirstPage(this._rows.hasValue ? 'refresh' : 'first');
  }

  /** The next page, unless a load is on its way or the list has ended; resolves when it is over. */
  loadMore(): Promise<void> {
    return this.pages.loadMore();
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
    // The rows of the earlier text go: the list shows that it is searching.
    return this.searches.schedule(() => this.loadFirstPage('first', true));
  }

  /** Closes the search field; the rows stay and the next load is sent with "". */
  closeSearch(): void {
    this.searches.cancel();
    this._searchText.add('');
    this._isSearching.add(false);
  }

  /** A row was tapped: it is the chooser's result. */
  choose(row: Row): void {
    void this.page.close(row);
  }

  private loadFirstPage(during: 'first' | 'refresh', clear = false): Promise<void> {
    this.firstDuring = during;
    return this.pages.loadFirst({ clear, before: () => this.prepare() });
  }
}
