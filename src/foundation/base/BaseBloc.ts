import { BaseEvent } from './BaseEvent';
import { Field, Latest, type Sink } from './Latest';

type Closable = { complete(): void };

function report(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * Base of every bloc. Views add events to `event`; each event reaches `dispathEvent` in a
 * later turn, one at a time and in order. Handlers are not awaited, so they may overlap.
 * The screen that created the bloc calls `dispose` when it goes away: pending events are
 * dropped and every state stream is closed, so late replies change nothing.
 */
export abstract class BaseBloc {
  private readonly queue: (BaseEvent | null | undefined)[] = [];
  private draining = false;
  private readonly owned: Closable[] = [];
  private isDisposedFlag = false;

  get event(): Sink<BaseEvent | null | undefined> {
    return { add: (value) => this.enqueue(value) };
  }

  abstract dispathEvent(event: BaseEvent): void | Promise<unknown>;

  get isDisposed(): boolean {
    return this.isDisposedFlag;
  }

  dispose(): void {
    if (this.isDisposedFlag) return;
    this.isDisposedFlag = true;
    this.queue.length = 0;
    for (const stream of this.owned) stream.complete();
  }

  /** A state stream owned by this bloc; pass a value to start with one. */
  protected latest<T>(...initial: [] | [T]): Latest<T> {
    const stream = new Latest<T>(...initial);
    this.owned.push(stream);
    return stream;
  }

  /** A checked form field owned by this bloc. */
  protected field<T = string>(check?: (value: T) => string | null): Field<T> {
    const stream = new Field<T>(check);
    this.owned.push(stream);
    return stream;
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
