import type { BaseEvent } from './BaseEvent';
import { Field, Latest, type Sink } from './Latest';
import { Exclusive, LatestQuery, OwnPage, type PageStack } from './blocHelpers';
import { appNavigator } from '../navigation/AppNavigator';
import type { TextKey } from '../languages/CustomLocalizations';

type Closable = { complete(): void };

/** The deps of a bloc that closes its own page: which page it is, and the stack it is on. */
export interface OwnPageDeps {
  /** The stack key of the bloc's own page, which its screen gives (`entry.key`); null: the page on top. */
  pageKey: number | null;
  /** The page stack: the app's navigator, unless a test gives its own. */
  pages: PageStack;
}

/** The own-page deps a screen does not give: no key, the app's navigator. */
export const ownPageDefaults = (): OwnPageDeps => ({ pageKey: null, pages: appNavigator });

function report(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * Base of every bloc. Views add events to `event`; each event reaches `dispathEvent` in a
 * later turn, one at a time and in order. Handlers are not awaited, so they may overlap.
 * The screen that created the bloc calls `dispose` when it goes away: pending events are
 * dropped, every state stream is closed, so late replies change nothing, and the requests
 * started with `signal` are cancelled (their repositories answer "ERR_CONNECT", which a
 * disposed bloc does not show).
 *
 * Building a bloc starts nothing. React may build a screen's bloc for renders it then throws
 * away, and such a bloc is never disposed, so a constructor only makes the bloc's own state:
 * no request, no user load, no subscription to a service or the device, no timer, no write
 * to shared state. Whatever the bloc does as soon as its screen is there goes in `onStart`,
 * which `start` runs once, when the screen has mounted (`useBloc` calls it).
 *
 * A bloc is built from what it is for (its route argument, an order id), then its deps: the
 * last argument, `deps: Partial<…Deps> = {}`, merged over a module-level `defaultDeps()` that
 * wires the real ones; the screen gives its page key there, a test what it replaces.
 *
 * State is exposed one way. A bloc's state members (made with `latest()` or `field()`) are
 * private and named with a leading underscore (`private readonly _txtPhone = this.field(...)`).
 * Its public surface is a getter ending in `Stream` for reading each piece of state, which
 * hands out the stream's read side (`return this._busy.readOnly`; a form field hands out the
 * binding its input writes the typed text through, `return this._txtPhone.binding`), read with
 * `useStream` or `useField`, and a getter ending in `Sink` for each piece a view writes
 * (`txtPhoneSink`, written with `add`), named after the piece. A sink may do more than write (the sign-in
 * phone's sink also takes away the notice of a press without a number). A stream derived from
 * the state (combined, mapped) is a `readonly xStream` member.
 */
export abstract class BaseBloc {
  private readonly queue: (BaseEvent | null | undefined)[] = [];
  private draining = false;
  private readonly owned: Closable[] = [];
  private isDisposedFlag = false;
  private isStartedFlag = false;
  private readonly requestAborter = new AbortController();

  get event(): Sink<BaseEvent | null | undefined> {
    return { add: (value) => this.enqueue(value) };
  }

  abstract dispathEvent(event: BaseEvent): void | Promise<unknown>;

  get isDisposed(): boolean {
    return this.isDisposedFlag;
  }

  /**
   * The cancel signal of this bloc's requests: pass it to every repository call
   * (`Repository.load(payload, this.signal)`); `dispose` aborts it.
   */
  get signal(): AbortSignal {
    return this.requestAborter.signal;
  }

  /** True once `start` has run `onStart`. */
  get isStarted(): boolean {
    return this.isStartedFlag;
  }

  /**
   * Starts the bloc's own work (`onStart`), once: later calls, and calls after `dispose`, do
   * nothing. The screen's `useBloc` calls it once the screen has mounted.
   */
  start(): void {
    if (this.isStartedFlag || this.isDisposedFlag) return;
    this.isStartedFlag = true;
    try {
      const running = this.onStart();
      if (running instanceof Promise) running.catch(report);
    } catch (error) {
      report(error);
    }
  }

  /**
   * The work the bloc begins with once its screen is there: the opening load, subscriptions to
   * services and the device. Runs at most once per bloc, never for a bloc that was only built.
   * Nothing by default.
   */
  protected onStart(): void | Promise<unknown> {}

  dispose(): void {
    if (this.isDisposedFlag) return;
    this.isDisposedFlag = true;
    this.queue.length = 0;
    this.requestAborter.abort();
    for (const stream of this.owned) stream.complete();
  }

  /** A state stream owned by this bloc; pass a value to start with one. */
  protected latest<T>(...initial: [] | [T]): Latest<T> {
    const stream = new Latest<T>(...initial);
    this.owned.push(stream);
    return stream;
  }

  /** A checked form field owned by this bloc. */
  protected field<T = string>(check?: (value: T) => TextKey | null): Field<T> {
    const stream = new Field<T>(check);
    this.owned.push(stream);
    return stream;
  }

  /** A guard that runs one task at a time and ignores calls made meanwhile. */
  protected exclusive(): Exclusive {
    return this.own(new Exclusive());
  }

  /** Keeps only the latest reply of a query; replies after `dispose` never count. */
  protected latestQuery(): LatestQuery {
    return new LatestQuery(() => !this.isDisposedFlag);
  }

  /** The bloc's own page (its stack key on its stack), closed once and only while on top. */
  protected ownPage({ pageKey, pages }: OwnPageDeps): OwnPage {
    return new OwnPage(pages, pageKey);
  }

  /** Registers anything else that must be closed with the bloc. */
  protected own<T extends Closable>(stream: T): T {
    this.owned.push(stream);
    return stream;
  }

  private enqueue(event: BaseEvent | null | undefined): void {
    if (this.isDisposedFlag) return;
    this.queue.push(event);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain(): void {
    while (this.queue.length > 0 && !this.isDisposedFlag) {
      const event = this.queue.shift();
      if (event === null || event === undefined) {
        report(new Error("Don't is a Event"));
        continue;
      }
      try {
        const running = this.dispathEvent(event);
        if (running instanceof Promise) running.catch(report);
      } catch (error) {
        report(error);
      }
    }
    this.draining = false;
  }
}
