/*
 * Exercises the bloc base through three small subclasses: one records events, one sends a request,
 * one counts its start-up work. Events go in through `event.add`, wait in the bloc's queue and
 * reach `dispathEvent` in a microtask, so the tests must let time pass before checking results.
 * `dispose` is tested at each stage: before a start, with a handler halfway through, and with a
 * request open. Globals and the server path are shared between tests, so each change to them is
 * undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseBloc } from './BaseBloc';
import { BaseEvent } from './BaseEvent';
import { requestStatus } from '../repository/request';
import { ServerConfig } from '../server/ServerConfig';

class Typed extends BaseEvent {
  constructor(readonly text: string) {
    super();
  }
}
class Cleared extends BaseEvent {}
class Unknown extends BaseEvent {}

class EchoBloc extends BaseBloc {
  readonly seen: string[] = [];
  /**
   * Made without an argument, so it has no value until the first `add`; `count` below starts with
   * 0 and has one at once.
   */
  readonly text = this.latest<string>();
  readonly count = this.latest(0);

  dispathEvent(event: BaseEvent) {
    // Returning the promise lets the base report a rejection; it does not make the next event
    // wait.
    if (event instanceof Typed) return this.onTyped(event.text);
    if (event instanceof Cleared) this.seen.push('cleared');
  }

  private async onTyped(text: string) {
    // Runs before the first await, so `seen` shows the order of delivery even though the delayed
    // parts of several handlers overlap.
    this.seen.push(text);
    await new Promise((done) => setTimeout(done, 5));
    this.text.add(text);
  }
}

/**
 * 20 ms outlasts the 5 ms pause in `onTyped`, so handlers already started have finished.
 */
const settle = () => new Promise((done) => setTimeout(done, 20));

afterEach(() => vi.unstubAllGlobals());

describe('the bloc base', () => {
  it('delivers events later, one at a time, in the order they were added', async () => {
    const bloc = new EchoBloc();
    bloc.event.add(new Typed('a'));
    bloc.event.add(new Cleared());
    bloc.event.add(new Typed('b'));
    // Still empty because `add` only schedules the drain; no handler runs inside the call.
    expect(bloc.seen).toEqual([]);
    await settle();
    expect(bloc.seen).toEqual(['a', 'cleared', 'b']);
    expect(bloc.text.value).toBe('b');
  });

  it('ignores events it does not handle and reports a null event without stopping', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const bloc = new EchoBloc();
    bloc.event.add(new Unknown());
    bloc.event.add(null);
    bloc.event.add(new Typed('after'));
    await settle();
    expect(bloc.seen).toEqual(['after']);
    expect(reported).toHaveBeenCalledOnce();
    expect((reported.mock.calls[0]![0] as Error).message).toBe("Don't is a Event");
  });

  it('tells "no value yet" from a value', () => {
    const bloc = new EchoBloc();
    expect(bloc.text.hasValue).toBe(false);
    expect(bloc.count.hasValue).toBe(true);
    const seen: string[] = [];
    bloc.text.stream.subscribe((value) => seen.push(value));
    bloc.text.add('x');
    // A late subscriber is given the current value immediately, hence "late:x" without another
    // `add`.
    bloc.text.stream.subscribe((value) => seen.push(`late:${value}`));
    expect(seen).toEqual(['x', 'late:x']);
  });

  it('drops pending events and late results once disposed', async () => {
    const bloc = new EchoBloc();
    bloc.event.add(new Typed('in flight'));
    // The drain was queued first, so after this await the handler has recorded its text and is
    // waiting on its timer when `dispose` runs.
    await Promise.resolve();
    bloc.dispose();
    bloc.event.add(new Typed('after dispose'));
    await settle();
    expect(bloc.seen).toEqual(['in flight']);
    expect(bloc.text.hasValue).toBe(false);
    expect(bloc.text.closed).toBe(true);
  });
});

class Load extends BaseEvent {}

/** Loads through the request channel with its own signal; a failure would show a dialog. */
class LoadingBloc extends BaseBloc {
  readonly dialogs: string[] = [];
  outcome: string | undefined;
  dispathEvent(event: BaseEvent) {
    if (event instanceof Load) return this.load();
  }
  private async load() {
    this.outcome = await requestStatus('tests/slow:slow:slow', {}, { signal: this.signal });
    // An aborted request also answers "ERR_CONNECT", so the disposed check is what keeps a
    // cancelled load from showing a dialog.
    if (this.outcome === 'ERR_CONNECT' && !this.isDisposed) this.dialogs.push('connection');
  }
}

describe('the requests of a bloc', () => {
  it('are cancelled by dispose: the transfer is aborted and nothing is shown', async () => {
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((_address: string, init: RequestInit) => {
        signals.push(init.signal!);
        // A server that never answers: only an abort ends the call.
        return new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }),
    );
    const saved = ServerConfig.serverPath;
    ServerConfig.serverPath = 'https://lab.example/server';
    try {
      const bloc = new LoadingBloc();
      bloc.event.add(new Load());
      // The load begins in a later microtask; disposing before `fetch` is called would only drop
      // the event.
      await vi.waitFor(() => expect(signals).toHaveLength(1));
      expect(bloc.signal.aborted).toBe(false);
      bloc.dispose();
      expect(signals[0]!.aborted).toBe(true);
      // Waiting for the outcome proves the load resumed after the abort, so the empty dialog list
      // below means something.
      await vi.waitFor(() => expect(bloc.outcome).toBe('ERR_CONNECT'));
      expect(bloc.dialogs).toEqual([]);
    } finally {
      // `unstubAllGlobals` does not restore this static field, so it is put back even when an
      // expectation fails.
      ServerConfig.serverPath = saved;
    }
  });
});

/** Counts its start-up work; `failWith` makes that work fail. */
class StartingBloc extends BaseBloc {
  starts = 0;
  failWith: 'throw' | 'reject' | null = null;
  dispathEvent() {}
  protected override onStart(): void | Promise<unknown> {
    this.starts += 1;
    if (this.failWith === 'throw') throw new Error('start failed');
    if (this.failWith === 'reject') return Promise.reject(new Error('start failed'));
  }
}

describe('the start of a bloc', () => {
  it('runs the start-up work once, on the first start only, and never after dispose', () => {
    const bloc = new StartingBloc();
    expect([bloc.starts, bloc.isStarted]).toEqual([0, false]);
    bloc.start();
    bloc.start();
    expect([bloc.starts, bloc.isStarted]).toEqual([1, true]);

    const disposed = new StartingBloc();
    disposed.dispose();
    disposed.start();
    expect([disposed.starts, disposed.isStarted]).toEqual([0, false]);
  });

  // A throw is caught inside `start`, while a rejection is reported in a later microtask, which is
  // why the test settles first.
  it.each(['throw', 'reject'] as const)('reports start-up work that fails (%s) and keeps the bloc working', async (failWith) => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const bloc = new StartingBloc();
    bloc.failWith = failWith;
    expect(() => bloc.start()).not.toThrow();
    await settle();
    expect(reported).toHaveBeenCalledOnce();
    // The flag is set before `onStart` runs, so failed work still counts as started and another
    // `start` would not retry it.
    expect(bloc.isStarted).toBe(true);
    expect(bloc.isDisposed).toBe(false);
  });
});
