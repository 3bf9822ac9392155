/**
 * The rows each paged list on screen holds, by its name, as its bloc gave them (a windowed list
 * keeps only some of them in the page). The latest list of a name shown counts. Test builds read it.
 */
const lists = new Map<string, { rows: readonly unknown[] | undefined }[]>();

/** Adds a list on screen; the returned holder takes its rows, and `remove` takes it off. */
export function addShownList(name: string): { holder: { rows: readonly unknown[] | undefined }; remove: () => void } {
  const holder: { rows: readonly unknown[] | undefined } = { rows: undefined };
  const entries = lists.get(name) ?? [];
  entries.push(holder);
  lists.set(name, entries);
  return {
    holder,
    remove: () => {
      const left = (lists.get(name) ?? []).filter((entry) => entry !== holder);
      if (left.length) lists.set(name, left);
      else lists.delete(name);
    },
  };
}

/** How many rows the latest list of that name on screen holds; null when none is shown. */
export function shownRowCount(name: string): number | null {
  const entries = lists.get(name);
  if (!entries?.length) return null;
  return entries[entries.length - 1].rows?.length ?? 0;
}
