import { memo, type ReactNode } from 'react';
import './list.css';

/** Rows per block: appending a page re-renders the last block or two, never the whole list. */
export const CHUNK_ROWS = 50;

interface ChunkProps<T> {
  rows: readonly T[];
  render: (row: T, index: number) => ReactNode;
  start: number;
}

function sameRows<T>(a: ChunkProps<T>, b: ChunkProps<T>): boolean {
  if (a.rows.length !== b.rows.length || a.start !== b.start || a.render !== b.render) return false;
  for (let index = 0; index < a.rows.length; index += 1) if (a.rows[index] !== b.rows[index]) return false;
  return true;
}

const Chunk = memo(function Chunk<T>({ rows, render, start }: ChunkProps<T>) {
  return <div className="rows-chunk">{rows.map((row, index) => render(row, start + index))}</div>;
}, sameRows) as <T>(props: ChunkProps<T>) => ReactNode;

/**
 * A long list in blocks of rows, each re-rendered only when its own rows change: appending a page
 * costs the same whether 20 or 2,000 rows are shown. `render` must keep its identity across renders.
 */
export function ChunkedRows<T>({ rows, render }: { rows: readonly T[]; render: (row: T, index: number) => ReactNode }) {
  const chunks: ReactNode[] = [];
  for (let start = 0; start < rows.length; start += CHUNK_ROWS) {
    chunks.push(<Chunk key={start} rows={rows.slice(start, start + CHUNK_ROWS)} render={render} start={start} />);
  }
  return <>{chunks}</>;
}
