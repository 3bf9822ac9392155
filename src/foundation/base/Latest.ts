import { type Observable, ReplaySubject, Subject } from 'rxjs';
import type { TextKey } from '../languages/CustomLocalizations';

/** Where a view writes one piece of a bloc's state. */
export interface Sink<T> {
  add(value: T): void;
}

/**
 * The read side of a latest-value stream, as a bloc's `…Stream` getter hands it to views: its
 * values and its latest one, and no way to write. Writes go through the bloc's sinks and events.
 */
export interface ReadonlyLatest<T> {
  readonly stream: Observable<T>;
  readonly value: T | undefined;
  readonly hasValue: boolean;
  readonly closed: boolean;
}

/**
 * A latest-value stream: keeps the last value it was given and replays it to every new
 * listener. Until the first value it has none, which differs from any value.
 */
export class Latest<T> implements Sink<T>, ReadonlyLatest<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private readonly observable = this.subject.asObservable();
  private latest: T | undefined;
  private has = false;
  private reader: ReadonlyLatest<T> | undefined;

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.add(initial[0]);
  }

  get stream(): Observable<T> {
    return this.observable;
  }

  get sink(): Sink<T> {
    return this;
  }

  /**
   * This stream as its readers see it, a bloc's `…Stream` getter returns it: one object for the
   * life of the stream (views key their subscriptions on it), with nothing to write through.
   */
  get readOnly(): ReadonlyLatest<T> {
    this.reader ??= new LatestReader(this);
    return this.reader;
  }

  get value(): T | undefined {
    return this.latest;
  }

  get hasValue(): boolean {
    return this.has;
  }

  get closed(): boolean {
    return this.subject.isStopped;
  }

  add(value: T): void {
    if (this.subject.isStopped) return;
    this.latest = value;
    this.has = true;
    this.subject.next(value);
  }

  complete(): void {
    this.subject.complete();
  }
}

/** What `Latest.readOnly` hands out: the stream's reads, passed through. */
class LatestReader<T> implements ReadonlyLatest<T> {
  constructor(private readonly source: Latest<T>) {}

  get stream(): Observable<T> {
    return this.source.stream;
  }

  get value(): T | undefined {
    return this.source.value;
  }

  get hasValue(): boolean {
    return this.source.hasValue;
  }

  get closed(): boolean {
    return this.source.closed;
  }
}

/** A form field's state as views show it: the value and the translation key of its error. */
export interface FieldState<T = string> {
  value: T | undefined;
  error: TextKey | null;
}

/** The read side of a checked field: its state, value and error, and its focus requests. */
export interface ReadonlyField<T = string> {
  readonly stream: Observable<FieldState<T>>;
  readonly value: T | undefined;
  readonly error: TextKey | null;
  readonly hasValue: boolean;
  readonly focusRequested: Observable<void>;
}

/**
 * A checked field as the input bound to it sees it: the read side, and the writing of the typed
 * value (checked as every value is). No error, focus request or closing from outside the bloc.
 */
export type FieldBinding<T = string> = ReadonlyField<T> & Sink<T>;

/** A field whose every new value is checked; the stream carries the value with its error. */
export class Field<T = string> implements Sink<T>, ReadonlyField<T> {
  private readonly state = new Latest<FieldState<T>>();
  private readonly focusRequests = new Subject<void>();

  constructor(private readonly check: (value: T) => TextKey | null = () => null) {}

  get stream(): Observable<FieldState<T>> {
    return this.state.stream;
  }

  get sink(): Sink<T> {
    return this;
  }

  /** This field as the input bound to it sees it (a bloc's `…Stream` getter of a form field returns this). */
  get binding(): FieldBinding<T> {
    return this;
  }

  /** The latest value written, whether or not it passed the check. */
  get value(): T | undefined {
    return this.state.value?.value;
  }

  get error(): TextKey | null {
    return this.state.value?.error ?? null;
  }

  get hasValue(): boolean {
    return this.state.hasValue;
  }

  add(value: T): void {
    this.state.add({ value, error: this.check(value) });
  }

  /** Shows an error without changing the value (a check made when the form is sent). */
  addError(error: TextKey): void {
    this.state.add({ value: this.value, error });
  }

  /** Asks the view that shows this field to take the focus (a check that failed on it). */
  requestFocus(): void {
    this.focusRequests.next();
  }

  /** Each request of `requestFocus`, for the view that shows the field. */
  get focusRequested(): Observable<void> {
    return this.focusRequests.asObservable();
  }

  complete(): void {
    this.state.complete();
    this.focusRequests.complete();
  }
}
