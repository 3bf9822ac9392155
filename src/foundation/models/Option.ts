/**
 * A value-and-label option, the one shape every option list of the app takes: pickers,
 * drop-downs, location lists, the fixed option lists. `value` is what a field keeps, `label`
 * what the user sees.
 */
export type Option<V = string, L = string> = {
  value: V;
  label: L;
};

/** An option as it came from a reply: both parts any JSON value. */
export type RawOption = Option<unknown, unknown>;

/** An option with further keys a field may show instead of its value (such as "code"). */
export type OptionMap = Option<unknown> & { readonly [key: string]: unknown };

/** The text of an option part that came as any JSON value ("" when absent). */
export const optionText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** An option with both parts as texts, from one whose parts came as any value. */
export const textOption = (item: RawOption): Option => ({ value: optionText(item.value), label: optionText(item.label) });
