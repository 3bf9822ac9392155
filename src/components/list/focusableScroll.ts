import { useEffect, type RefObject } from 'react';

/**
 * Lets the keyboard reach a page whose rows hold no control (a list to read): the page's scroll
 * area takes the focus, named `label` for screen readers, and the arrow keys then scroll it.
 */
export function useFocusableScroll(content: RefObject<HTMLIonContentElement | null>, label: string): void {
  useEffect(() => {
    let live = true;
    // Outside a browser (a test's document) the toolkit's element may not be defined.
    void content.current?.getScrollElement?.().then((scroll) => {
      if (!live) return;
      scroll.tabIndex = 0;
      scroll.setAttribute('role', 'region');
      scroll.setAttribute('aria-label', label);
    });
    return () => {
      live = false;
    };
  }, [content, label]);
}
