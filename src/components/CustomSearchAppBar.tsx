import { useEffect, useLayoutEffect, useRef } from 'react';
import './fields.css';

interface CustomSearchAppBarProps {
  hint?: string;
  /** The search text the screen's bloc holds; absent keeps what is typed. */
  value?: string;
  onChange: (text: string) => void;
  autofocus?: boolean;
  testId?: string;
}

/** The search field that list screens put in their title bar. */
export function CustomSearchAppBar({ hint, value, onChange, autofocus = false, testId }: CustomSearchAppBarProps) {
  const input = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    const element = input.current;
    if (!element || value === undefined || element.value === value) return;
    const start = element.selectionStart ?? value.length;
    element.value = value;
    if (document.activeElement === element) element.setSelectionRange(Math.min(start, value.length), Math.min(start, value.length));
  }, [value]);

  useEffect(() => {
    // After the page's entry animation, so the focus is not lost to it.
    if (!autofocus) return;
    const timer = setTimeout(() => input.current?.focus({ preventScroll: true }), 350);
    return () => clearTimeout(timer);
  }, [autofocus]);

  return (
    <div className="search-bar">
      <input
        ref={input}
        className="search-bar__input"
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        data-testid={testId}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </div>
  );
}
