import { useRef, type ReactNode } from 'react';
import type { ListFailure } from '../../foundation/base/pagedList';
import { Spinner } from '../Spinner';
import { CheckNotInternet } from '../notices/CheckNotInternet';
import { LoadFailedNotice } from '../notices/LoadFailedNotice';
import { ChunkedRows } from './ChunkedRows';
import { ListEndScroll, ListFailureRow, ListRefresher, ListSpinnerRow } from './ListPieces';
import { useRetryOnScroll, useTopOnReload } from './scrollHooks';

export interface PagedListBodyProps<Row> {
  /** Names the parts: `{name}-list`, `{name}-loading`, `{name}-empty`, `{name}-failure`, `{name}-reloading`, `{name}-more` (test ids and classes). */
  name: string;
  rows: readonly Row[] | undefined;
  /** Page 1 is on its way. */
  loading: boolean | undefined;
  /** A further page is on its way. */
  loadingMore: boolean | undefined;
  ended: boolean;
  failure: ListFailure;
  /** Changes with each new page 1 (back to the top). */
  reloaded: number | undefined;
  /** False: what the list needs first could not be loaded (the no-connection notice). */
  ready: boolean | undefined;
  emptyText: string;
  spinnerColor: string;
  render: (row: Row, index: number) => ReactNode;
  /** Loads what the list needs first again. */
  onStart: () => void;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
}

/**
 * A server list's body: its first wait, its empty and failure states, its rows in blocks, the
 * spinner of a further page, paging at its end and a pull-down. A failure keeps the rows shown
 * and says itself in place with a retry.
 */
export function PagedListBody<Row>(props: PagedListBodyProps<Row>) {
  const { name, rows, loading, loadingMore, ended, failure, spinnerColor } = props;
  const anchor = useRef<HTMLDivElement>(null);
  useRetryOnScroll(anchor, failure?.during === 'more', () => void props.onLoadMore());
  useTopOnReload(anchor, props.reloaded);
  const refresh = () => void props.onRefresh();
  const failureRow = (onRetry: () => void) => <ListFailureRow failure={failure} onRetry={onRetry} testId={`${name}-failure`} />;

  if (props.ready === false) return <CheckNotInternet onRetry={props.onStart} />;

  if (!rows || rows.length === 0) {
    if (loading !== false) {
      return (
        <div className={`${name}-empty`} data-testid={`${name}-loading`}>
          <Spinner size={25} color={spinnerColor} />
        </div>
      );
    }
    if (failure && !rows) return <LoadFailedNotice failure={failure.kind} onRetry={refresh} />;
    return (
      <>
        <ListRefresher onRefresh={props.onRefresh} />
        <div className={`${name}-empty`}>
          {failure ? failureRow(refresh) : <p className="title-body-lager" data-testid={`${name}-empty`}>{props.emptyText}</p>}
        </div>
      </>
    );
  }

  return (
    <>
      <ListRefresher onRefresh={props.onRefresh} />
      {failure?.during === 'reload' && failureRow(refresh)}
      {loading && (
        <ListSpinnerRow className={`${name}-reloading`} testId={`${name}-reloading`}>
          <Spinner size={20} color={spinnerColor} />
        </ListSpinnerRow>
      )}
      <div className={`${name}-list`} data-testid={`${name}-list`} ref={anchor}>
        <ChunkedRows rows={rows} render={props.render} />
      </div>
      {loadingMore && (
        <ListSpinnerRow className={`${name}-more`} testId={`${name}-more`}>
          <Spinner size={30} color={spinnerColor} />
        </ListSpinnerRow>
      )}
      {failure?.during === 'more' && failureRow(() => void props.onLoadMore())}
      <ListEndScroll threshold={80} disabled={ended || failure?.during === 'more'} onLoadMore={props.onLoadMore} />
    </>
  );
}
