import { Latest } from './Latest';

/**
 * Runs one task at a time: a call made while a task runs is ignored (a second press of a
 * button while its request is on its way). `running` shows whether one runs.
 */
export class Exclusive {
  private busy = false;
  readonly running = new Latest<boolean>(false);

  get isRunning(): boolean {
    return this.busy;
  }

  /**
   * Runs the task unless one is running; resolves with its result, or `undefined` when ignored.
   * A task that ends by leaving the screen calls `hold` to keep the guard closed after it.
   */
  async run<T>(task: (hold: () => void) => Promise<T> | T): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    this.running.add(true);
    let held = false;
    try {
      return await task(() => (held = true));
    } finally {
      if (!held) {
        this.busy = false;
        this.running.add(false);
      }
    }
  }

  complete(): void {
    this.running.complete();
  }
}

/**
 * Keeps only the latest of a query's replies: each `begin()` makes the earlier ones stale.
 * The check it returns also fails once `stillWanted` does (the bloc was disposed).
 */
export class LatestQuery {
  private turn = 0;

  constructor(private readonly stillWanted: () => boolean = () => true) {}

  /** False once the replies are no longer wanted at all (the bloc was disposed). */
  get isWanted(): boolean {
    return this.stillWanted();
  }

  /** Starts a query; the function answers whether its reply still counts. */
  begin(): () => boolean {
    const mine = ++this.turn;
    return () => mine === this.turn && this.stillWanted();
  }

  /** Makes the reply of the query on its way stale without starting another. */
  cancel(): void {
    this.turn += 1;
  }

  /** Runs a query; its result, or `stale` when a later query started (or the bloc went) meanwhile. */
  async run<T>(query: () => Promise<T>): Promise<{ stale: true } | { stale: false; value: T }> {
    const isCurrent = this.begin();
    const value = await query();
    return isCurrent() ? { stale: false, value } : { stale: true };
  }
}

/** What closing a page needs of the page stack. */
export interface PageStack {
  readonly current: { readonly key: number } | undefined;
  pop(value?: unknown): Promise<unknown>;
}

/**
 * Closes the page a bloc belongs to, once, and only while that page is on top: a late close
 * never takes away another page. A page whose key is unknown (null) closes whatever is on top.
 */
export class OwnPage {
  private closed = false;

  constructor(
    private readonly navigator: PageStack,
    private readonly key: number | null,
  ) {}

  get isOnTop(): boolean {
    return this.key === null || this.navigator.current?.key === this.key;
  }

  /** Closes the page with a value; false when it was closed already or is not on top. */
  async close(value?: unknown): Promise<boolean> {
    if (this.closed || !this.isOnTop) return false;
    this.closed = true;
    await this.navigator.pop(value);
    return true;
  }
}
