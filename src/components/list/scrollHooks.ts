import { useEffect, useRef, type RefObject } from 'react';

/** Scrolls the page that holds `anchor` back to its top whenever `generation` changes (a new page 1). */
export function useTopOnReload(anchor: RefObject<HTMLElement | null>, generation: number | undefined): void {
  useEffect(() => {
    if (!generation) return;
    const content = anchor.current?.closest('ion-content') as HTMLIonContentElement | null;
    void content?.scrollToTop(0);
  }, [anchor, generation]);
}

/** A scroll right after a failure (its late event, the page settling around the notice) is not a new one. */
const SETTLE_MS = 400;

/**
 * While a further page has failed, the next scroll of the page that holds `anchor` asks for it
 * again (the list's own end-of-list trigger stays off meanwhile, so a failure is not retried in a
 * loop).
 */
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
