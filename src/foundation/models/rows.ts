/** The rows of a list reply that can be read; one bad row is left out, never the whole list. */
export function readRows<T>(list: readonly unknown[], read: (row: unknown) => T): { rows: T[]; skipped: number } {
  const rows: T[] = [];
  let skipped = 0;
  for (const row of list) {
    try {
      rows.push(read(row));
    } catch {
      skipped += 1;
    }
  }
  return { rows, skipped };
}
