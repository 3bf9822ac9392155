import type { ReactNode } from 'react';

/** An option of a field's data source: a map with "value" and "label" (and any other keys). */
export type OptionMap = Record<string, unknown>;

export type SelectMode = 'modalFullScreen' | 'modalBottomSheet' | 'dialog';

/** One option of the picker. */
export interface SmartSelectItem<V> {
  value: V;
  label: string;
}

export interface SmartModalSelectOptions<V> {
  title: ReactNode;
  items: readonly SmartSelectItem<V>[];
  initialSelectedValues?: readonly V[];
  multipleMode?: boolean;
  selectMode?: SelectMode;
  okBtnLabel?: string;
  cancelBtnLabel?: string;
  selectAllBtn?: string;
  deselectAllBtn?: string;
}

/** Values are compared by their text form, so an option "84" and a value 84 are the same. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
