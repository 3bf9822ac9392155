/*
 * Drives `PagedList` against a hand-operated server and reads the outcome from the `Latest`
 * streams the list writes to. Each request is recorded and left pending until `answer` settles the
 * oldest one, so a test can overlap loads and let a replaced one reply late. The cases cover the
 * page counter, the end of the list, duplicate rows, failures and stale replies. A second group
 * tests `SearchDebounce` on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Latest } from './Latest';
import { LatestQuery } from './blocHelpers';
import { PagedList, SearchDebounce, pageFailureKind, type PageFailureKind, type PageResult } from './pagedList';

type Row = { id: string | null };

/** A server whose replies the test hands out one at a time, in the order they were asked. */
function harness(rowKey?: (row: Row) => unknown) {
  // The page numbers in the order they were requested; a page asked again after a failure appears
  // twice.
  const asked: number[] = [];
  const replies: ((result: PageResult<Row>) => void)[] = [];
  const failures: [PageFailureKind, boolean][] = [];
  const rows = new Latest<Row[]>();
  const isLoading = new Latest<boolean>();
  const isLoadingMore = new Latest<boolean>();
  const isEnded = new Latest<boolean>(false);
  const reloaded = new Latest<number>(0);
  let wanted = true;
  const list = new PagedList<Row>({
    fetch: (page) => {
      asked.push(page);
      return new Promise((resolve) => replies.push(resolve));
    },
    queries: new LatestQuery(() => wanted),
    rows,
    isLoading,
    isLoadingMore,
    isEnded,
    rowKey,
    reloaded,
    onFailure: (kind, fresh) => failures.push([kind, fresh]),
  });
  /** Answers the oldest request still waiting. */
  const answer = async (result: PageResult<Row>) => {
    // Needs a request still waiting: with none, `shift` gives undefined and the call throws.
    replies.shift()!(result);
    // A timer fires only after the pending microtasks have run, so the list has dealt with the
    // reply by the time `answer` resolves. It needs real timers.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const page = (...ids: (string | null)[]): PageResult<Row> => ({ rows: ids.map((id) => ({ id })) });
  // Undefined until a first page lands, which differs from the empty array of a cleared list.
  const ids = () => rows.value?.map((row) => row.id);
  // `leave` makes the `LatestQuery` unwanted, as a disposed bloc would, so replies still on their
  // way no longer count.
  return { list, asked, answer, page, ids, failures, rows, isLoading, isLoadingMore, isEnded, reloaded, leave: () => (wanted = false) };
}

describe('paging a server list', () => {
  it('asks one page at a time and moves the counter only once a page arrived', async () => {
    const h = harness();
    void h.list.loadFirst();
    await h.answer(h.page('a', 'b'));
    const first = h.list.loadMore();
    // A call made while a further page is loading gets the same promise back and sends no second
    // request.
    expect(h.list.loadMore()).toBe(first);
    expect(h.asked).toEqual([1, 2]);
    await h.answer({ failure: 'connect' });
    // The false says that the failed load was a further page and not a fresh one; the rows already
    // shown stay.
    expect([h.ids(), h.failures]).toEqual([['a', 'b'], [['connect', false]]]);
    // The failed page is the one asked again.
    void h.list.loadMore();
    await h.answer(h.page('c'));
    expect([h.asked, h.ids()]).toEqual([
      [1, 2, 2],
      ['a', 'b', 'c'],
    ]);
    expect([h.isLoading.value, h.isLoadingMore.value]).toEqual([false, false]);
  });

  it('an empty page ends the paging; nothing more is asked until a fresh load', async () => {
    const h = harness();
    void h.list.loadFirst();
    await h.answer(h.page('a'));
    void h.list.loadMore();
    await h.answer(h.page());
    expect(h.isEnded.value).toBe(true);
    // Resolves without an `answer`, because an ended list sends no request.
    await h.list.loadMore();
    expect(h.asked).toEqual([1, 2]);
    void h.list.loadFirst();
    await h.answer(h.page('a'));
    expect([h.isEnded.value, h.asked]).toEqual([false, [1, 2, 1]]);
  });

  it.each([
    ['keeps the rows until page 1 arrives', false, ['a'], ['b']],
    ['empties the list at once when asked to (a new search)', true, [], ['b']],
  ])('a fresh load %s; the reply of the load it replaced changes nothing', async (_name, clear, during, after) => {
    const h = harness();
    void h.list.loadFirst();
    await h.answer(h.page('a'));
    void h.list.loadMore();
    // Replaces the further page still on its way instead of waiting for it. Two replies are now
    // pending, page 2 first.
    void h.list.loadFirst({ clear });
    expect(h.ids()).toEqual(during);
    // Answers the replaced page 2, the oldest request, so its row must not show.
    await h.answer(h.page('late'));
    expect(h.ids()).toEqual(during);
    await h.answer(h.page('b'));
    expect(h.ids()).toEqual(after);
  });

  it('a further page leaves out rows already shown, but never rows without a key', async () => {
    const h = harness((row) => row.id);
    void h.list.loadFirst();
    await h.answer(h.page('a', 'b', null));
    void h.list.loadMore();
    await h.answer(h.page('b', 'c', null));
    // Of the second page, 'b' is left out as already shown, 'c' is new, and the null row stays
    // although a null row is there already.
    expect(h.ids()).toEqual(['a', 'b', null, 'c', null]);
    // Each page is held against every row shown so far, and against the rows as the screen last set them.
    void h.list.loadMore();
    await h.answer(h.page('a', 'c', 'd'));
    expect(h.ids()).toEqual(['a', 'b', null, 'c', null, 'd']);
    h.list.setRows(h.rows.value!.filter((row) => row.id !== 'b'));
    void h.list.loadMore();
    // 'b' was removed through `setRows`, so it counts as new again, while 'd' is still shown and
    // is left out.
    await h.answer(h.page('b', 'd', 'e'));
    expect(h.ids()).toEqual(['a', null, 'c', null, 'd', 'b', 'e']);
  });

  it('a failure of what must come first ends the load without a request; a reply after leaving is dropped', async () => {
    const h = harness();
    // Awaited directly: the failure from `before` ends the load, so there is no reply to hand out.
    await h.list.loadFirst({ before: async () => 'status' });
    expect([h.asked, h.failures, h.isLoading.value]).toEqual([[], [['status', true]], false]);
    void h.list.loadFirst();
    h.leave();
    await h.answer(h.page('a'));
    // Loading stays true because nothing is written once the replies are unwanted, not even the
    // end of the load.
    expect([h.rows.hasValue, h.isLoading.value]).toEqual([false, true]);
  });

  it('the rest of a reply applies only when its page lands, before its rows show; each landed page 1 counts as a reload', async () => {
    const h = harness();
    const applied: string[] = [];
    const withRest = (name: string, ...ids: string[]): PageResult<Row> => ({
      rows: ids.map((id) => ({ id })),
      // Records the rows shown at the moment of the call, which proves that `apply` runs before
      // the page's own rows are set.
      apply: () => applied.push(`${name}:${h.ids()?.join(',') ?? ''}`),
    });
    void h.list.loadFirst();
    void h.list.loadFirst();
    await h.answer(withRest('stale', 'x'));
    await h.answer(withRest('first', 'a'));
    void h.list.loadMore();
    await h.answer(withRest('more', 'b'));
    void h.list.loadFirst();
    await h.answer({ failure: 'status' });
    // The stale reply and the failure apply nothing; a further page is no reload.
    expect([applied, h.reloaded.value]).toEqual([['first:', 'more:a'], 1]);
    void h.list.loadFirst();
    await h.answer(withRest('again', 'c'));
    // The count goes from 1 to 2, as the failed load in between added nothing.
    expect([applied.at(-1), h.ids(), h.reloaded.value]).toEqual(['again:a,b', ['c'], 2]);
  });

  it('tells how the latest page 1 stands: a further page or a stale reply does not change it', async () => {
    const h = harness();
    expect(h.list.firstPage).toBeNull();
    void h.list.loadFirst();
    void h.list.loadFirst();
    expect(h.list.firstPage).toBe('loading');
    // Answers the first of the two loads, which the second has replaced, so the state still speaks
    // of the newer one.
    await h.answer(h.page('stale'));
    expect(h.list.firstPage).toBe('loading');
    await h.answer(h.page('a'));
    void h.list.loadMore();
    await h.answer({ failure: 'connect' });
    expect(h.list.firstPage).toBe('arrived');
    void h.list.loadFirst();
    await h.answer({ failure: 'status' });
    expect(h.list.firstPage).toBe('failed');
    void h.list.loadFirst();
    h.leave();
    await h.answer(h.page('late'));
    // A reply that came after leaving is neither arrived nor failed.
    expect(h.list.firstPage).toBe('dropped');
  });

  it.each([
    ['an empty page that says more may come does not end the list', { rows: [], ended: false }, false],
    ['a page with rows that says it is the last ends the list', { rows: [{ id: 'b' }], ended: true }, true],
  ])('%s', async (_name, reply: PageResult<Row>, ended) => {
    const h = harness();
    void h.list.loadFirst();
    await h.answer(h.page('a'));
    void h.list.loadMore();
    await h.answer(reply);
    // `ended` in the reply outweighs the row count: no rows with false goes on, one row with true
    // stops. The stream and the list's own getter must agree.
    expect([h.isEnded.value, h.list.isEnded]).toEqual([ended, ended]);
  });

  it('reads a text answer as a failure kind', () => {
    expect([pageFailureKind('ERR_CONNECT'), pageFailureKind('404')]).toEqual(['connect', 'status']);
  });
});

describe('waiting for a pause in the typing', () => {
  afterEach(() => {
    // Left fake, the timer in `answer` would never fire by itself and a later paging test would
    // hang.
    vi.useRealTimers();
  });

  it('runs only the last search, once the delay passed; a cancelled search settles without running', async () => {
    // Installed before the first search is scheduled, so its delay passes only when the test moves
    // the clock.
    vi.useFakeTimers();
    const debounce = new SearchDebounce(300);
    const runs: string[] = [];
    const first = debounce.schedule(() => runs.push('first'));
    const second = debounce.schedule(() => runs.push('second'));
    // Settles with the clock still at 0, because the second search took its place; its callback
    // never runs.
    await first;
    // One millisecond short of the 300 given above, so the next single step shows the exact
    // boundary.
    vi.advanceTimersByTime(299);
    expect([runs, debounce.isWaiting]).toEqual([[], true]);
    vi.advanceTimersByTime(1);
    await second;
    expect(runs).toEqual(['second']);
    const third = debounce.schedule(() => runs.push('third'));
    debounce.complete();
    // Completing settles the waiting search at once, so whoever awaits it is not left hanging. The
    // 300 ms that follow show that its callback is gone too.
    await third;
    vi.advanceTimersByTime(300);
    expect(runs).toEqual(['second']);
  });
});
