import { watchNamedLists, type PagedList } from '../../foundation/base/pagedList';

/**
 * Test-only members of `window.__labo` for the paged lists: what a list's bloc holds, by the
 * list's name ("schedule", "invoice", "customers"), read from the newest list of that name
 * whose screen is still up. A list view may keep only the rows near the viewport in the page,
 * so tests and the benchmark count rows here rather than in the page. Lists made before the
 * test entry was installed are not seen. Built into end-to-end test builds only.
 */
export function listTestMembers() {
  const lists = new Map<string, PagedList<unknown>[]>();
  watchNamedLists((name, list) => {
    lists.set(name, [...(lists.get(name) ?? []).filter((known) => known.isLive), list]);
  });
  const mounted = (name: string) => (lists.get(name) ?? []).filter((list) => list.isLive).at(-1);
  return {
    /** The rows the named list holds; null when no such list is up. */
    listRows: (name: string): number | null => mounted(name)?.rows.length ?? null,
    /** Whether the named list reached its end; null when no such list is up. */
    listEnded: (name: string): boolean | null => mounted(name)?.isEnded ?? null,
  };
}
