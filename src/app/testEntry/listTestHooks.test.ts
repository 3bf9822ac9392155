/*
 * Checks the row counts and end flags that the test hooks read from paged lists. Each test
 * installs the hooks, builds real `PagedList` objects on canned pages and compares what the hooks
 * answer by name. The hooks must be installed before the lists are made, since a list is noticed
 * only when it is created.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Latest } from '../../foundation/base/Latest';
import { LatestQuery } from '../../foundation/base/blocHelpers';
import { PagedList, watchNamedLists, type PageResult } from '../../foundation/base/pagedList';
import { listTestMembers } from './listTestHooks';

/** A list of `name` whose pages hold the rows given to `load`, and whose bloc can go away. */
function makeList(name?: string) {
  // The query guard reads this variable anew through its closure, so `leave` can end the list's
  // life after it was built.
  let wanted = true;
  let next: PageResult<string> = { rows: [] };
  const list = new PagedList<string>({
    name,
    fetch: async () => next,
    queries: new LatestQuery(() => wanted),
    rows: new Latest<string[]>(),
    isLoading: new Latest<boolean>(),
    isLoadingMore: new Latest<boolean>(),
    isEnded: new Latest<boolean>(false),
    onFailure: () => undefined,
  });
  return {
    load: async (rows: string[], more = false) => {
      // Must be set before the load starts, because `fetch` returns whatever page is current when
      // it is called.
      next = { rows };
      await (more ? list.loadMore() : list.loadFirst());
    },
    leave: () => (wanted = false),
  };
}

// The watcher outlives a test, so it is removed here to keep later lists from reaching old hooks.
afterEach(() => watchNamedLists(null));

describe('row counts of the lists shown, read from their blocs', () => {
  it('reads the newest list of a name that is still up, and nothing once none is', async () => {
    const hooks = listTestMembers();
    const older = makeList('schedule');
    await older.load(['a', 'b', 'c']);
    const newer = makeList('schedule');
    await newer.load(['a']);
    await newer.load(['b'], true);
    const other = makeList('invoice');
    await other.load(['x']);
    // The newer list holds 1 + 1 = 2 rows, which hides the older one's 3 until it leaves.
    expect([hooks.listRows('schedule'), hooks.listRows('invoice'), hooks.listRows('customers')]).toEqual([2, 1, null]);

    newer.leave();
    expect(hooks.listRows('schedule')).toBe(3);
    older.leave();
    expect(hooks.listRows('schedule')).toBeNull();
  });

  it('tells whether the list reached its end', async () => {
    const hooks = listTestMembers();
    const list = makeList('customers');
    await list.load(['a']);
    expect(hooks.listEnded('customers')).toBe(false);
    // An empty further page marks the end and leaves the one loaded row in place.
    await list.load([], true);
    expect([hooks.listEnded('customers'), hooks.listRows('customers'), hooks.listEnded('schedule')]).toEqual([true, 1, null]);
  });

  it('does not see lists without a name, nor lists made before it was installed', async () => {
    await makeList('schedule').load(['a']);
    const hooks = listTestMembers();
    await makeList().load(['a', 'b']);
    expect(hooks.listRows('schedule')).toBeNull();
  });
});
