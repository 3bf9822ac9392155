import { createContext, useContext, useEffect, useRef } from 'react';

/** Counts the taps on the tab that is already shown (a new count asks the page to reload). */
export const TabReselectContext = createContext(0);

/** Calls back when the user taps the tab of this page again. */
export function useTabReselected(listener: () => void): void {
  const count = useContext(TabReselectContext);
  const latest = useRef(listener);
  latest.current = listener;
  const seen = useRef(count);
  useEffect(() => {
    if (count === seen.current) return;
    seen.current = count;
    latest.current();
  }, [count]);
}
