import { useEffect, useRef, type ReactNode } from 'react';
import type { Observable } from 'rxjs';

/** What takes the focus inside a target: an editable input first, then anything that can be tabbed to, then any input. */
const FOCUSABLE = ['input:not([readonly])', '[tabindex]:not([tabindex="-1"])', 'button:not([disabled])', 'input'];

/**
 * Gives the focus to the view of a field when the bloc asks for it (`Field.requestFocus`):
 * the field's input, or the picker that stands for it, is focused and brought into view. The
 * wrapper takes no room of its own in the layout.
 */
export function FocusTarget({ field, children }: { field: { readonly focusRequested: Observable<void> }; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const subscription = field.focusRequested.subscribe(() => {
      const root = box.current;
      if (!root) return;
      const target = FOCUSABLE.map((selector) => root.querySelector<HTMLElement>(selector)).find((element) => element !== null);
      if (!target) return;
      target.focus();
      target.scrollIntoView?.({ block: 'center' });
    });
    return () => subscription.unsubscribe();
  }, [field]);
  return (
    <div ref={box} className="focus-target" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
