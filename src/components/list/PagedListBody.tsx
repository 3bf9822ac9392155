import { useCallback, useRef, type ReactElement } from 'react';
import type { ListFailure } from '../../foundation/base/pagedList';
import { Spinner } from '../Spinner';
import { CheckNotInternet } from '../notices/CheckNotInternet';
import { LoadFailedNotice } from '../notices/LoadFailedNotice';
import { ListEndScroll, ListFailureRow, ListRefresher, ListSpinnerRow, useFillScreen } from './ListPieces';
import { useRetryOnScroll, useTopOnReload } from './scrollHooks';
import { roomLeft, WindowedRows } from './WindowedRows';

export interface PagedListBodyProps<Row> {
  /** Names the parts: `{name}-list`, `{name}-loading`, `{name}-empty`, `{name}-failure`, `{name}-reloading`, `{name}-more` (test ids, and classes unless `classPrefix` is given). */
  name: string;
  /** Names the parts' classes in place of `name` (`{classPrefix}-list`, …): a feature's classes carry its prefix. */
  classPrefix?: string;
  rows: readonly Row[] | null | undefined;
  /** Page 1 is on its way. */
  loading: boolean | undefined;
  /** A further page is on its way. */
  loadingMore: boolean | undefined;
  ended: boolean;
  failure: ListFailure;
  /** Changes with each new page 1 (back to the top). */
  reloaded?: number | undefined;
  /** False: what the list needs first could not be loaded (the no-connection notice). */
  ready?: boolean | undefined;
  emptyText: string;
  /** The style class of the empty text (default "title-body-lager"). */
  emptyTextClass?: string;
  /** Said by the empty list in place of its wait and its empty text (a filter that leaves nothing to ask for). */
  emptyReason?: { text: string; testId: string } | null;
  /** The empty list offers the pull-down too (default true). */
  pullWhenEmpty?: boolean;
  /**
   * How a failed page 1 is told when no row is shown after an empty page or a cleared list:
   * `'row'` (default) in place of the empty text with a retry, `'notice'` by the failure's notice.
   * Before any page it is always the notice.
   */
  failedEmpty?: 'row' | 'notice';
  /** Rows that do not fill the screen ask for the next page at once. */
  fillScreen?: boolean;
  /** How near the end of the list the next page is asked for, in pixels (default 80). */
  endMargin?: number;
  spinnerColor: string;
  /** The size of the spinner under the last row during a further page (default 30). */
  moreSpinnerSize?: number;
  /** One row, keyed, of a memoized row view; must keep its identity across renders. */
  render: (row: Row, index: number) => ReactElement;
  /** Loads what the list needs first again. */
  onStart: () => void;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
}

/**
 * A server list's body: its first wait, its empty and failure states, its rows (only those near
 * the viewport in the page), the spinner of a further page under the last row, paging at its end
 * and a pull-down. A failure keeps the rows shown and says itself in place with a retry.
 */
export function PagedListBody<Row>(props: PagedListBodyProps<Row>) {
  const { name, rows, loading, loadingMore, ended, failure, spinnerColor, endMargin = 80 } = props;
  const part = props.classPrefix ?? name;
  const anchor = useRef<HTMLDivElement>(null);
  useRetryOnScroll(anchor, failure?.during === 'more', () => void props.onLoadMore());
  useTopOnReload(anchor, props.reloaded);

  // A page that does not fill the screen gives nothing to scroll: the next one is asked for. The
  // room left counts the rows' real heights (the list learns them a frame or two after they come).
  const settled = !!props.fillScreen && !!rows && rows.length > 0 && !ended && !failure && !loadingMore && !loading;
  const count = rows?.length ?? 0;
  const room = useCallback((scroller: HTMLElement) => roomLeft(anchor.current, scroller, count), [count]);
  const onMeasured = useFillScreen(anchor, settled, rows, endMargin, () => void props.onLoadMore(), room);

  const refresh = () => void props.onRefresh();
  const textClass = props.emptyTextClass ?? 'title-body-lager';
  const failureRow = (onRetry: () => void) => <ListFailureRow failure={failure} onRetry={onRetry} testId={`${name}-failure`} />;

  if (props.ready === false) return <CheckNotInternet onRetry={props.onStart} />;

  if (!rows || rows.length === 0) {
    const pull = props.pullWhenEmpty !== false && <ListRefresher onRefresh={props.onRefresh} />;
    if (props.emptyReason) {
      return (
        <div className={`${part}-empty`}>
          <p className={textClass || undefined} data-testid={props.emptyReason.testId}>
            {props.emptyReason.text}
          </p>
        </div>
      );
    }
    if (loading !== false) {
      return (
        <div className={`${part}-empty`} data-testid={`${name}-loading`}>
          <Spinner size={25} color={spinnerColor} />
        </div>
      );
    }
    if (failure && (!rows || props.failedEmpty === 'notice')) {
      return (
        <>
          {pull}
          <LoadFailedNotice failure={failure.kind} onRetry={refresh} />
        </>
      );
    }
    return (
      <>
        {pull}
        <div className={`${part}-empty`}>
          {failure ? (
            failureRow(refresh)
          ) : (
            <p className={textClass || undefined} data-testid={`${name}-empty`}>
              {props.emptyText}
            </p>
          )}
        </div>
      </>
    );
  }

  return (
    <>
      <ListRefresher onRefresh={props.onRefresh} />
      {failure?.during === 'reload' && failureRow(refresh)}
      {loading && (
        <ListSpinnerRow className={`list-more ${part}-reloading`} testId={`${name}-reloading`}>
          <Spinner size={20} color={spinnerColor} />
        </ListSpinnerRow>
      )}
      <WindowedRows
        rows={rows}
        render={props.render}
        className={`${part}-list`}
        testId={`${name}-list`}
        anchor={anchor}
        onMeasured={onMeasured}
      />
      {loadingMore && (
        <ListSpinnerRow className={`list-more ${part}-more`} testId={`${name}-more`}>
          <Spinner size={props.moreSpinnerSize ?? 30} color={spinnerColor} />
        </ListSpinnerRow>
      )}
      {failure?.during === 'more' && failureRow(() => void props.onLoadMore())}
      <ListEndScroll threshold={endMargin} disabled={ended || failure?.during === 'more'} onLoadMore={props.onLoadMore} />
    </>
  );
}
