/*
 * Pins down the three guards a bloc puts around its asynchronous work: one task at a time, only
 * the latest reply, and closing just its own page. The tests settle promises by hand through
 * `gate`, so they decide which of two overlapping calls ends first. The last group reaches the
 * same helpers through a `BaseBloc` subclass to show that `dispose` ends them.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseBloc } from './BaseBloc';
import type { BaseEvent } from './BaseEvent';
import { Exclusive, LatestQuery, OwnPage } from './blocHelpers';

/** A promise settled from outside, to hold a task or a reply where a test wants it. */
function gate<T = void>() {
  // The `!` is sound because a promise's executor runs synchronously: both functions are set
  // before `gate` returns.
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('running a handler exclusively', () => {
  it('ignores calls while a task runs, then takes the next one', async () => {
    const guard = new Exclusive();
    const states: boolean[] = [];
    guard.running.stream.subscribe((value) => states.push(value));
    const held = gate<string>();
    const first = guard.run(() => held.promise);
    const second = guard.run(async () => 'second');
    expect(guard.isRunning).toBe(true);
    // Awaited while the first task is still held, so this would hang if the second call queued
    // instead of being ignored.
    expect(await second).toBeUndefined();
    held.open('first');
    expect(await first).toBe('first');
    expect(await guard.run(async () => 'third')).toBe('third');
    // The leading false is the initial value replayed on subscribing. The ignored call adds
    // nothing, so only two true/false pairs follow for three calls.
    expect(states).toEqual([false, true, false, true, false]);
  });

  it('opens again when the task fails, and passes the failure on', async () => {
    const guard = new Exclusive();
    await expect(guard.run(async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(guard.isRunning).toBe(false);
    expect(guard.running.value).toBe(false);
  });

  it('stays closed after a task that holds it (the screen is leaving)', async () => {
    const guard = new Exclusive();
    // `hold` makes `run` skip the reset in its `finally`, so no later call gets in.
    await guard.run((hold) => hold());
    expect([guard.isRunning, guard.running.value]).toEqual([true, true]);
    expect(await guard.run(async () => 'again')).toBeUndefined();
  });
});

describe('keeping only the latest reply', () => {
  it('a reply counts only while no later query started and the bloc is wanted', async () => {
    let wanted = true;
    const query = new LatestQuery(() => wanted);
    const first = query.begin();
    expect(first()).toBe(true);
    const second = query.begin();
    expect([first(), second()]).toEqual([false, true]);
    query.cancel();
    expect(second()).toBe(false);
    const third = query.begin();
    wanted = false;
    expect(third()).toBe(false);
  });

  it('drops the reply of an earlier query that arrives last', async () => {
    const query = new LatestQuery();
    const slow = gate<string>();
    // `run` takes its turn before it awaits: this query has turn 1 and the next has turn 2. The
    // order of the calls decides which is stale, not the order of the replies.
    const early = query.run(() => slow.promise);
    const late = query.run(async () => 'latest');
    slow.open('stale');
    expect(await late).toEqual({ stale: false, value: 'latest' });
    expect(await early).toEqual({ stale: true });
  });
});

describe("closing the bloc's own page", () => {
  const entry = (key: number) => ({ key });

  function stack(...keys: number[]) {
    const entries = keys.map(entry);
    return {
      entries,
      get current() {
        return entries.at(-1);
      },
      pop: vi.fn(async () => {
        // Runs as soon as `pop` is called, so the page below is already current when a second
        // close checks the stack.
        entries.pop();
        return true;
      }),
    };
  }

  it.each([
    ['on top', [1, 2], 2, true],
    ['under another page', [1, 2, 3], 2, false],
    ['of unknown key', [1, 2], null, true],
  ] as const)('a page %s closes: %s', async (_case, keys, key, closes) => {
    const navigator = stack(...keys);
    expect(await new OwnPage(navigator, key).close('value')).toBe(closes);
    expect(navigator.pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) expect(navigator.pop).toHaveBeenCalledWith('value');
  });

  it('closes once: a second close would take away the page below', async () => {
    const navigator = stack(1, 2);
    const page = new OwnPage(navigator, 2);
    // The first close marks itself closed and pops before its first await, so the second one,
    // started in the same turn, returns false.
    await Promise.all([page.close('a'), page.close('b')]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.entries.map((item) => item.key)).toEqual([1]);
  });
});

describe('the helpers of a bloc', () => {
  class Form extends BaseBloc {
    readonly save = this.exclusive();
    readonly search = this.latestQuery();
    dispathEvent(_event: BaseEvent): void {}
  }

  it('end with the bloc: no reply counts after dispose and the running stream closes', async () => {
    const bloc = new Form();
    const isCurrent = bloc.search.begin();
    const states: boolean[] = [];
    let closed = false;
    bloc.save.running.stream.subscribe({ next: (value) => states.push(value), complete: () => (closed = true) });
    bloc.dispose();
    expect(isCurrent()).toBe(false);
    expect(closed).toBe(true);
    // The single false is the replayed initial value: closing the stream completes it without
    // adding another.
    expect(states).toEqual([false]);
  });
});
