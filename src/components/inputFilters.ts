/** A text being edited: its text and where the caret is. */
export interface TextEditValue {
  text: string;
  caret: number;
}

/**
 * Rewrites a change before it is shown and handed on, given the new and the previous value.
 * Each filter keeps the caret where the user was typing.
 */
export type InputFilter = (next: TextEditValue, previous: TextEditValue) => TextEditValue;

const clampCaret = (caret: number, text: string) => Math.max(0, Math.min(caret, text.length));

/** Removes every match of a pattern; the caret moves left by what was removed before it. */
function deny(pattern: RegExp): InputFilter {
  const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
  return (next) => {
    let caret = next.caret;
    let text = '';
    let last = 0;
    for (const match of next.text.matchAll(global)) {
      const start = match.index;
      const end = start + match[0].length;
      if (end === start) continue;
      text += next.text.slice(last, start);
      last = end;
      if (end <= next.caret) caret -= end - start;
      else if (start < next.caret) caret -= next.caret - start;
    }
    text += next.text.slice(last);
    return { text, caret: clampCaret(caret, text) };
  };
}

export const InputFilters = {
  deny,

  /** Only the digits 0–9. */
  digitsOnly(): InputFilter {
    return deny(/[^0-9]/);
  },

  /** Removes the "0"s a phone number starts with (the area code is chosen apart). */
  removeLeadingZeros(): InputFilter {
    return deny(/^0+/);
  },

  /**
   * At most `max` characters: once the text is full, typing more is refused (the previous
   * value stays, caret included); a longer paste into a shorter text is cut at `max`.
   */
  lengthLimit(max: number): InputFilter {
    return (next, previous) => {
      if ([...next.text].length <= max) return next;
      if ([...previous.text].length >= max) return previous;
      const text = [...next.text].slice(0, max).join('');
      return { text, caret: clampCaret(next.caret, text) };
    };
  },
};

/**
 * The filters of every phone field: the leading "0" goes first and only then the length is
 * limited to 9, so a pasted "0912345678" keeps its nine real digits.
 */
export const phoneFilters: readonly InputFilter[] = [InputFilters.removeLeadingZeros(), InputFilters.lengthLimit(9)];

/** Runs the filters in order. */
export function applyFilters(filters: readonly InputFilter[], next: TextEditValue, previous: TextEditValue): TextEditValue {
  let value = next;
  for (const filter of filters) value = filter(value, previous);
  return value;
}

/** Groups the digits of a money text by thousands while keeping the caret after the same digit. */
export function regroupMoney(next: TextEditValue, format: (digits: string) => string): TextEditValue {
  const digitsBefore = next.text.slice(0, next.caret).replace(/[^0-9]/g, '').length;
  const digits = next.text.replace(/[^0-9]/g, '');
  const text = digits === '' ? '' : format(digits);
  let caret = 0;
  let seen = 0;
  while (caret < text.length && seen < digitsBefore) {
    if (/[0-9]/.test(text[caret]!)) seen += 1;
    caret += 1;
  }
  return { text, caret };
}
