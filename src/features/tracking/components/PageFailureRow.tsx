import { useEffect, useRef, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, refreshOutline } from 'ionicons/icons';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import type { PageFailure } from '../pager';

/** Scrolls the page that holds `anchor` back to its top whenever `generation` changes (a new page 1). */
export function useTopOnReload(anchor: RefObject<HTMLElement | null>, generation: number | undefined): void {
  useEffect(() => {
    if (!generation) return;
    const content = anchor.current?.closest('ion-content') as HTMLIonContentElement | null;
    void content?.scrollToTop(0);
  }, [anchor, generation]);
}

/** A page that did not arrive, said in place, with a retry. */
export function PageFailureRow({ failure, onRetry, testId = 'page-failure' }: { failure: PageFailure; onRetry: () => void; testId?: string }) {
  if (!failure) return null;
  const text = failure.kind === 'connect' ? tr('title_connection_eror_content') : tr('dialog_not_success');
  return (
    <button type="button" className="page-failure" data-testid={testId} data-kind={failure.kind} onClick={onRetry}>
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{text}</span>
      <IonIcon icon={refreshOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * While a further page has failed, the next scroll of the page that holds `anchor` asks for it
 * again (the list's own end-of-list trigger stays off meanwhile, so a failure is not retried in a
 * loop).
 */
const SETTLE_MS = 400;

export function useRetryOnScroll(anchor: RefObject<HTMLElement | null>, active: boolean, retry: () => void): void {
  const latestRetry = useRef(retry);
  latestRetry.current = retry;
  useEffect(() => {
    if (!active) return;
    const content = anchor.current?.closest('ion-content') as HTMLIonContentElement | null;
    if (!content) return;
    let element: HTMLElement | null = null;
    let cancelled = false;
    const since = Date.now();
    // Only a later scroll counts: not the late event of the scroll that failed, nor the page
    // settling around the notice.
    const onScroll = () => {
      if (!element || Date.now() - since < SETTLE_MS) return;
      element.removeEventListener('scroll', onScroll);
      latestRetry.current();
    };
    void content.getScrollElement().then((scroller) => {
      if (cancelled) return;
      element = scroller;
      scroller.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      cancelled = true;
      element?.removeEventListener('scroll', onScroll);
    };
  }, [anchor, active]);
}
