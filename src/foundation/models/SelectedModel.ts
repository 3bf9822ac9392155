import { asList, asMap } from '../helpers/json';
import type { RawOption } from './Option';

/** A value-and-label option: option lists, pickers and the option parts of requests. */
export class SelectedModel implements RawOption {
  constructor(
    /** As a rule a text code; any JSON value as it came. */
    public value: unknown = null,
    /** As a rule a display text; any JSON value as it came. */
    public label: unknown = null,
  ) {}

  /** Reads "value" and "label" as they come; the option itself must be a map. */
  static fromJson(json: unknown): SelectedModel {
    const map = asMap(json, 'option');
    return new SelectedModel(map['value'] ?? null, map['label'] ?? null);
  }

  toJson(): RawOption {
    return { value: this.value, label: this.label };
  }

  toJSON(): RawOption {
    return this.toJson();
  }

  /** The value as a text, for display and comparison ("" when absent). */
  get valueText(): string {
    return this.value === null || this.value === undefined ? '' : String(this.value);
  }

  /** The label as a text ("" when absent). */
  get labelText(): string {
    return this.label === null || this.label === undefined ? '' : String(this.label);
  }
}

/** A list of option maps; fails when it is not a list or an element is not a map. */
export function selectedModelList(value: unknown, what = 'options'): SelectedModel[] {
  return asList(value, what).map((item) => SelectedModel.fromJson(item));
}
