import type { Latest } from '../../foundation/base/Latest';

/** Why the last page did not arrive, and whether it was page 1 or a further one. */
export type PageFailure = { kind: 'connect' | 'status'; during: 'reload' | 'more' } | null;

/**
 * What a page request gave: its rows (with what else its reply brings, applied only when the
 * page is, as `apply`), or why it failed.
 */
export type PageResult<T> = { rows: T[]; apply?: () => void } | { failure: 'connect' | 'status' };

/** The streams a pager writes, owned by the bloc of its screen. */
export interface PagerStreams<T> {
  list: Latest<T[]>;
  /** Page 1 is on its way. */
  loading: Latest<boolean>;
  /** A further page is on its way. */
  loadingMore: Latest<boolean>;
  /** An empty page arrived: nothing more to ask for. */
  ended: Latest<boolean>;
  failure: Latest<PageFailure>;
  /** Counts the page 1 replies applied (the list was replaced). */
  reloaded?: Latest<number>;
}

/**
 * A list the server pages: one page request at a time; the page counter moves on only after a
 * page arrived; an empty page ends the paging; a failed page is asked again next time; a reload
 * (search, pull-down, filter) replaces the list only when its page 1 arrives and makes every
 * reply still on its way stale.
 */
export class Pager<T> {
  private items: T[] = [];
  private next = 1;
  private isEnded = false;
  private turn = 0;
  private running: Promise<void> | null = null;

  constructor(
    private readonly streams: PagerStreams<T>,
    private readonly fetch: (page: number) => Promise<PageResult<T>>,
    private readonly stillWanted: () => boolean,
  ) {}

  get rows(): readonly T[] {
    return this.items;
  }

  /** Page 1 again; resolves when its reply was applied (or became stale). */
  reload(): Promise<void> {
    const mine = ++this.turn;
    this.streams.loading.add(true);
    this.streams.loadingMore.add(false);
    return this.track(this.load(1, mine, 'reload'));
  }

  /** The next page, unless one is on its way, the list ended or nothing was loaded yet. */
  more(): Promise<void> {
    if (this.running) return this.running;
    if (this.isEnded || this.items.length === 0) return Promise.resolve();
    this.streams.loadingMore.add(true);
    return this.track(this.load(this.next, this.turn, 'more'));
  }

  /** Forgets every reply on its way (the screen shows something else now). */
  cancel(): void {
    this.turn += 1;
    this.running = null;
    this.streams.loading.add(false);
    this.streams.loadingMore.add(false);
  }

  private track(run: Promise<void>): Promise<void> {
    this.running = run;
    void run.finally(() => {
      if (this.running === run) this.running = null;
    });
    return run;
  }

  private async load(page: number, mine: number, during: 'reload' | 'more'): Promise<void> {
    const result = await this.fetch(page);
    if (mine !== this.turn || !this.stillWanted()) return;
    this.streams.loading.add(false);
    this.streams.loadingMore.add(false);
    if ('failure' in result) {
      this.streams.failure.add({ kind: result.failure, during });
      return;
    }
    this.items = page === 1 ? [...result.rows] : [...this.items, ...result.rows];
    this.next = page + 1;
    this.isEnded = result.rows.length === 0;
    this.streams.ended.add(this.isEnded);
    this.streams.failure.add(null);
    result.apply?.();
    this.streams.list.add(this.items);
    if (page === 1) this.streams.reloaded?.add((this.streams.reloaded.value ?? 0) + 1);
  }
}
