import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { isObservable, type Observable } from 'rxjs';
import type { BaseBloc } from './BaseBloc';
import { Latest, Field, type FieldState, type ReadonlyField, type ReadonlyLatest } from './Latest';
import type { TextKey } from '../languages/CustomLocalizations';

/** How many mounted components hold each bloc (StrictMode mounts a component twice over). */
const holders = new WeakMap<BaseBloc, number>();

/**
 * The screen's bloc: built once for the life of the component (never per render), started
 * once the component has mounted, and disposed when it unmounts.
 *
 * React may build a bloc for a render it throws away (a first render that suspends or is
 * restarted, StrictMode's second render); such a bloc is never started, and as building a bloc
 * starts nothing (`BaseBloc.onStart`), it owns nothing that needs disposing. StrictMode's
 * rehearsal of an unmount and a mount keeps the bloc: the disposal waits a microtask, a mount
 * in between keeps the bloc as it is, and `start` runs its work once. A component shown again
 * after its bloc was disposed gets a fresh one.
 */
export function useBloc<B extends BaseBloc>(create: () => B): B {
  const [bloc, setBloc] = useState(create);
  // biome-ignore lint/correctness/useExhaustiveDependencies: create is new on every render; a bloc is built from it only when the one held was disposed.
  useEffect(() => {
    if (bloc.isDisposed) {
      setBloc(() => create());
      return;
    }
    holders.set(bloc, (holders.get(bloc) ?? 0) + 1);
    bloc.start();
    return () => {
      holders.set(bloc, (holders.get(bloc) ?? 1) - 1);
      queueMicrotask(() => {
        if (holders.get(bloc) === 0) bloc.dispose();
      });
    };
  }, [bloc]);
  return bloc;
}

const BlocContext = createContext<BaseBloc | null>(null);

/** Hands a bloc down to the views of a screen. */
export function BlocProvider({ bloc, children }: { bloc: BaseBloc; children: ReactNode }) {
  return <BlocContext.Provider value={bloc}>{children}</BlocContext.Provider>;
}

/** The bloc of the screen this view belongs to. */
export function useProvidedBloc<B extends BaseBloc>(): B {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error('No bloc above this view');
  return bloc as B;
}

type Readable<T> = ReadonlyLatest<T> | Observable<T>;

/** Keeps the last value of an observable for React's external-store reads. */
class StreamReader<T> {
  private last: T | undefined;
  constructor(private readonly source: Readable<T>) {}
  subscribe = (notify: () => void) => {
    const observable = isObservable(this.source) ? this.source : this.source.stream;
    const subscription = observable.subscribe((value) => {
      this.last = value;
      notify();
    });
    return () => subscription.unsubscribe();
  };
  snapshot = (): T | undefined => (isObservable(this.source) ? this.last : this.source.value);
}

/** The latest value of a stream (undefined until it has one); the view re-renders on each value. */
export function useStream<T>(source: Readable<T>): T | undefined {
  const reader = useMemo(() => new StreamReader(source), [source]);
  return useSyncExternalStore(reader.subscribe, reader.snapshot);
}

/** The state of a checked field. */
export function useField<T>(field: ReadonlyField<T>): FieldState<T> {
  return useStream(field.stream) ?? { value: undefined, error: null };
}

const NO_BINDING = new Latest<unknown>();

/**
 * The value and error key of a text field's binding (a checked field, a plain stream, or
 * nothing), re-rendering on every change.
 */
export function useTextBinding(field: ReadonlyField<string> | ReadonlyLatest<string> | undefined): {
  value?: string;
  error: TextKey | null;
} {
  const source: Readable<unknown> =
    field === undefined ? NO_BINDING : field instanceof Field ? field.stream : (field as ReadonlyLatest<unknown>);
  const latest = useStream(source);
  if (field instanceof Field) {
    const state = latest as FieldState<string> | undefined;
    return { value: state?.value, error: state?.error ?? null };
  }
  return { value: latest as string | undefined, error: null };
}
