/**
 * Takes the focus away from the focused field, which closes the on-screen keyboard. A field
 * inside `keepInside` keeps its focus.
 */
export function hideKeyboard(keepInside?: Element | null): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !keepInside?.contains(active)) active.blur();
}
