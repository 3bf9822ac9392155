import type { RawOption } from '../models/Option';
import { SelectedModel } from '../models/SelectedModel';

export class ConvertToList {
  /**
   * Options as value-and-label maps for a request: a list of `SelectedModel` gives one map
   * per option, in order; anything else gives an empty list.
   */
  static convertList(value: unknown): RawOption[] {
    if (!Array.isArray(value) || !value.every((item) => item instanceof SelectedModel)) return [];
    return value.map((item: SelectedModel) => ({ value: item.value, label: item.label }));
  }
}

export class ConvertToBool {
  /** Whether a selection holds a real choice: not empty, and its first value neither absent nor "". */
  static convertListSelected(list: readonly unknown[] | null | undefined): boolean {
    if (!list || list.length === 0) return false;
    const first = list[0];
    return first !== null && first !== undefined && first !== '';
  }
}
