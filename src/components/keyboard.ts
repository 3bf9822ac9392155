/**
 * Takes the focus away from the focused field, which closes the on-screen keyboard. A field
 * inside `keepInside` keeps its focus.
 */
export function hideKeyboard(keepInside?: Element | null): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !keepInside?.contains(active)) active.blur();
}

/** Takes the keyboard away unless the tap landed on a field. */
export function blurOutsideFields(event: { target: EventTarget | null }): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, ion-input, ion-textarea')) return;
  hideKeyboard();
}
