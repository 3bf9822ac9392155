import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '../ionic';
import { alertCircleOutline, refreshOutline } from 'ionicons/icons';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { Spinner } from '../Spinner';
import './list.css';

/** A line that says what went wrong, tapped to try again; `warning` for something kept but not sent yet. */
export function RetryRow({
  text,
  onRetry,
  testId,
  warning = false,
}: {
  text: string;
  onRetry: () => void;
  testId: string;
  warning?: boolean;
}) {
  return (
    <button type="button" className={`list-failure${warning ? ' list-failure--warning' : ''}`} data-testid={testId} onClick={onRetry}>
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{text}</span>
      <IonIcon icon={refreshOutline} aria-hidden="true" />
    </button>
  );
}

/** A load that did not arrive, said in place with a tap to try again; nothing without one. */
export function ListFailureRow({
  failure,
  onRetry,
  testId,
}: {
  failure: { kind: 'connect' | 'status' } | null | undefined;
  onRetry: () => void;
  testId: string;
}) {
  if (!failure) return null;
  const text = failure.kind === 'connect' ? tr('title_connection_eror_content') : tr('dialog_not_success');
  return <RetryRow text={text} onRetry={onRetry} testId={testId} />;
}

/** Pull-down to load the list again; the pull ends when the load is over, whatever its outcome. */
export function ListRefresher({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

/**
 * The end of a list: reaching it asks for the next page. The scroll is free again once the
 * asking is over (the list shows the page coming by itself).
 */
export function ListEndScroll({
  disabled,
  threshold,
  onLoadMore,
}: {
  disabled: boolean;
  threshold: number;
  onLoadMore: () => Promise<unknown> | void;
}) {
  return (
    <IonInfiniteScroll
      threshold={`${threshold}px`}
      disabled={disabled}
      onIonInfinite={(event) => void Promise.resolve(onLoadMore()).finally(() => event.target.complete())}
    >
      <IonInfiniteScrollContent loadingSpinner={null} />
    </IonInfiniteScroll>
  );
}

/** A spinner on a line of its own: a page on its way. */
export function ListSpinnerRow({ testId, className, children }: { testId: string; className?: string; children?: ReactNode }) {
  return (
    <div className={className ?? 'list-more'} data-testid={testId}>
      {children ?? <Spinner size={24} />}
    </div>
  );
}

/**
 * Rows that do not fill the screen give nothing to scroll to the end: once the list is
 * `settled` (rows shown, nothing on its way, more to come) and the scroll room left is under
 * `margin` pixels, `onShort` asks for the next page. `inside` is the list's scroll content or
 * an element in it; `room` tells the room left of its scroll element (by default what the
 * element says). The returned check asks again (the rows were laid out anew).
 */
export function useFillScreen(
  inside: RefObject<HTMLElement | null>,
  settled: boolean,
  rows: unknown,
  margin: number,
  onShort: () => void,
  room: (scroller: HTMLElement) => number = (scroller) => scroller.scrollHeight - scroller.clientHeight,
): () => void {
  const latest = useRef({ onShort, settled, margin, room });
  latest.current = { onShort, settled, margin, room };
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const check = useCallback(() => {
    if (!latest.current.settled) return;
    const content = inside.current?.closest('ion-content') as
      | (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
      | null
      | undefined;
    if (!content?.getScrollElement) return;
    void content.getScrollElement().then((element) => {
      const now = latest.current;
      if (mounted.current && now.settled && now.room(element) < now.margin) now.onShort();
    });
  }, [inside]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: new rows or a new margin make the check run again.
  useEffect(() => {
    if (!settled) return;
    const frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [check, settled, rows, margin]);
  return check;
}
