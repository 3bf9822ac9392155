import type { ReactNode } from 'react';
import type { Option, OptionMap } from '../../foundation/models/Option';

/** An option of a field's data source: "value" and "label", and any other key a field may show. */
export type { OptionMap };

export type SelectMode = 'modalFullScreen' | 'modalBottomSheet' | 'dialog';

/** One option of the picker. */
export type SmartSelectItem<V> = Option<V>;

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
