import type { Sink } from './Latest';
import type { LatestQuery } from './blocHelpers';
import { failureKind, type FailureKind } from '../repository/failure';

/** How long a search waits after the last keystroke before it asks the server. */
export const SEARCH_DEBOUNCE_MS = 300;

/** Why a page did not arrive: no connection or an unreadable reply, or a refusal. */
export type PageFailureKind = FailureKind;

/**
 * How a page-1 load stands: on its way, arrived, failed, or dropped unanswered (a later load or
 * the bloc's end made its reply stale).
 */
export type FirstPageState = 'loading' | 'arrived' | 'failed' | 'dropped';

/** Why the last load did not arrive, and whether it was page 1 or a further one (null: it did). */
export type ListFailure = { kind: PageFailureKind; during: 'reload' | 'more' } | null;

/**
 * One page as a list's repository gives it: its rows, with what else its reply brings (totals,
 * option lists) as `apply`, run only when the page lands, or why it failed. `ended` tells whether
 * the list ended when its rows alone do not (rows left out on the way): by default an empty page ends it.
 */
export type PageResult<Row> = { rows: Row[]; apply?: () => void; ended?: boolean } | { failure: PageFailureKind };

/** The failure kind of a repository's text answer ("ERR_CONNECT" or a refused status). */
export function pageFailureKind(answer: string): PageFailureKind {
  return failureKind(answer);
}

/** A repository answer (rows or a text status) as a page. */
export function toPageResult<Reply, Row>(answer: Reply | string, rows: (reply: Reply) => Row[]): PageResult<Row> {
  return typeof answer === 'string' ? { failure: pageFailureKind(answer) } : { rows: rows(answer) };
}

export interface PagedListOptions<Row> {
  /** Names the list for whoever watches lists (the test build counts the rows of a list by name). */
  name?: string;
  /** Asks the server for one page (1 is the first). */
  fetch: (page: number) => Promise<PageResult<Row>>;
  /** Makes earlier replies stale; the bloc's own, so that replies after `dispose` never count. */
  queries: LatestQuery;
  /** Where the rows shown go. */
  rows: Sink<Row[]>;
  /** True while page 1 is on its way. */
  isLoading: Sink<boolean>;
  /** True while a further page is on its way. */
  isLoadingMore: Sink<boolean>;
  /** True once a page came back empty. */
  isEnded: Sink<boolean>;
  /** Identifies a row: a further page does not show again a row already shown (null: always shown). */
  rowKey?: (row: Row) => unknown;
  /** Counts the page 1 replies that replaced the rows (the view scrolls back to the top on each). */
  reloaded?: Sink<number>;
  /** A load starts (`fresh`: page 1). */
  onStart?: (fresh: boolean) => void;
  /** A page arrived and its rows are shown. */
  onPage?: (fresh: boolean) => void;
  /** A load failed; the rows shown stay. */
  onFailure: (kind: PageFailureKind, fresh: boolean) => void;
}

/** Told of each named list as it is made; at most one watcher. */
let namedListWatcher: ((name: string, list: PagedList<unknown>) => void) | null = null;

/**
 * Watches the named lists made from now on (null: stops). The test build's entry keeps them to
 * read how many rows a list holds, whatever part of them its view keeps in the page.
 */
export function watchNamedLists(watcher: ((name: string, list: PagedList<unknown>) => void) | null): void {
  namedListWatcher = watcher;
}

/**
 * The paging of a server list. One page request at a time; the page counter moves on only
 * once its page arrived; an empty page ends the paging; a failed page is asked again by the
 * next `loadMore`; a fresh load (page 1) makes any reply on its way stale and replaces the
 * rows only when its page arrives, unless it is asked to clear them at once (a new search).
 * A bloc owns one and writes its own state streams through it.
 */
export class PagedList<Row> {
  private shown: Row[] = [];
  /** The keys of the rows shown, kept with the list they were read from. */
  private shownKeys: { rows: readonly Row[]; keys: Set<unknown> } | null = null;
  /** The page a further load asks for. */
  private nextPage = 1;
  private ended = false;
  private runningLoad: Promise<void> | null = null;
  private reloads = 0;
  /** The latest page-1 load; each load changes only its own record. */
  private latestFirst: { state: FirstPageState } | null = null;

  constructor(private readonly options: PagedListOptions<Row>) {
    if (options.name !== undefined) namedListWatcher?.(options.name, this as PagedList<unknown>);
  }

  /** False once its bloc went (its replies no longer count). */
  get isLive(): boolean {
    return this.options.queries.isWanted;
  }

  /** The rows shown. */
  get rows(): readonly Row[] {
    return this.shown;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** How the latest page-1 load stands (null: none was asked for). */
  get firstPage(): FirstPageState | null {
    return this.latestFirst?.state ?? null;
  }

  /** The load on its way, if any. */
  get running(): Promise<void> | null {
    return this.runningLoad;
  }

  /** Takes the rows shown (a change made on screen, such as a read mark). */
  setRows(rows: Row[]): void {
    this.shown = rows;
    this.options.rows.add(this.shown);
  }

  /**
   * Page 1, replacing any load on its way; `clear` empties the list at once (a new search or
   * filter). `before` runs first (what must be there before the request); a failure kind it
   * answers ends the load as a failure. Resolves when the load is over.
   */
  loadFirst({ clear = false, before }: { clear?: boolean; before?: () => Promise<PageFailureKind | null> } = {}): Promise<void> {
    return this.track(this.load(true, clear, before));
  }

  /** The next page, unless a load is on its way, the list ended, or nothing is shown yet. */
  loadMore(): Promise<void> {
    if (this.runningLoad) return this.runningLoad;
    if (this.ended || this.shown.length === 0) return Promise.resolve();
    return this.track(this.load(false, false));
  }

  private track(run: Promise<void>): Promise<void> {
    const tracked = run.finally(() => {
      if (this.runningLoad === tracked) this.runningLoad = null;
    });
    this.runningLoad = tracked;
    return tracked;
  }

  private async load(fresh: boolean, clear: boolean, before?: () => Promise<PageFailureKind | null>): Promise<void> {
    const { options } = this;
    const isCurrent = options.queries.begin();
    const page = fresh ? 1 : this.nextPage;
    const first: { state: FirstPageState } | null = fresh ? { state: 'loading' } : null;
    if (first) this.latestFirst = first;
    const end = (state: FirstPageState) => {
      if (first) first.state = state;
    };
    if (clear) {
      this.setEnded(false);
      this.setRows([]);
    }
    options.onStart?.(fresh);
    if (fresh) {
      options.isLoadingMore.add(false);
      options.isLoading.add(true);
    } else {
      options.isLoadingMore.add(true);
    }
    const notReady = before ? await before() : null;
    if (!isCurrent()) return end('dropped');
    const result: PageResult<Row> = notReady ? { failure: notReady } : await options.fetch(page);
    if (!isCurrent()) return end('dropped');
    if ('failure' in result) {
      end('failed');
      options.onFailure(result.failure, fresh);
    } else {
      end('arrived');
      this.nextPage = page + 1;
      this.setEnded(result.ended ?? result.rows.length === 0);
      result.apply?.();
      this.setRows(fresh ? [...result.rows] : this.appended(result.rows));
      options.onPage?.(fresh);
      if (fresh) options.reloaded?.add(++this.reloads);
    }
    if (fresh) options.isLoading.add(false);
    options.isLoadingMore.add(false);
  }

  /**
   * The rows shown followed by those of a further page not shown yet (rows move to a later page
   * when new ones arrive). The keys shown are kept from page to page, so a page costs the same
   * however many rows are shown.
   */
  private appended(rows: Row[]): Row[] {
    const { rowKey } = this.options;
    if (!rowKey) return [...this.shown, ...rows];
    const known = (key: unknown) => key !== null && key !== undefined;
    if (this.shownKeys?.rows !== this.shown) this.shownKeys = { rows: this.shown, keys: new Set(this.shown.map(rowKey).filter(known)) };
    const { keys } = this.shownKeys;
    const added = rows.filter((row) => {
      const key = rowKey(row);
      return !known(key) || !keys.has(key);
    });
    for (const row of added) {
      const key = rowKey(row);
      if (known(key)) keys.add(key);
    }
    const next = [...this.shown, ...added];
    this.shownKeys = { rows: next, keys };
    return next;
  }

  private setEnded(ended: boolean): void {
    this.ended = ended;
    this.options.isEnded.add(ended);
  }
}

/**
 * A search that waits for a pause in the typing: each `schedule` replaces the one waiting.
 * The promise of a search settles once its run is over, or when it is cancelled.
 */
export class SearchDebounce {
  private pending: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null;

  constructor(private readonly delayMs: number = SEARCH_DEBOUNCE_MS) {}

  get isWaiting(): boolean {
    return this.pending !== null;
  }

  schedule(run: () => Promise<unknown> | unknown): Promise<void> {
    this.cancel();
    return new Promise((done) => {
      const timer = setTimeout(() => {
        this.pending = null;
        void Promise.resolve(run()).finally(() => done());
      }, this.delayMs);
      this.pending = { timer, done: () => done() };
    });
  }

  /** Drops the search waiting, if any (its promise settles). */
  cancel(): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    clearTimeout(pending.timer);
    pending.done();
  }

  /** Closing with the bloc. */
  complete(): void {
    this.cancel();
  }
}
