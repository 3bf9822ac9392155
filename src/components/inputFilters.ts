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
  const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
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
  phoneDigits,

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

/** What a phone number may be written with besides its digits; anything else is refused. */
const PHONE_PUNCTUATION = /^[0-9\s.\-+()]*$/u;
const SEPARATOR = /[\s.\-()]/u;

/**
 * A phone number as written elsewhere, brought to its digits: spaces, dots, dashes and
 * brackets go, and so does a leading "+" with the area code after it ("+84 912 345 678"
 * keeps "912 345 678"). Without a separator after the area code ("+84912345678"), the area
 * code is what the number has beyond nine digits, at most three. A change holding a letter,
 * an emoji or any other sign is refused (the previous value stays). The caret stays after
 * the same digit.
 */
function phoneDigits(): InputFilter {
  return (next, previous) => {
    const chars = [...next.text];
    if (!PHONE_PUNCTUATION.test(next.text)) return previous;
    const dropped = new Set<number>();
    // Leading blanks and brackets, then a "+" and the area code after it.
    let start = 0;
    while (start < chars.length && (SEPARATOR.test(chars[start]!) || chars[start] === '(')) start += 1;
    if (chars[start] === '+') {
      dropped.add(start);
      let end = start + 1;
      while (end < chars.length && /[0-9]/.test(chars[end]!)) end += 1;
      const run = end - start - 1;
      const separated = end < chars.length;
      const codeLength = separated ? run : Math.min(3, Math.max(0, run - 9));
      for (let index = start + 1; index < start + 1 + codeLength; index += 1) dropped.add(index);
    }
    let text = '';
    let caret = 0;
    // The caret counts code units; walk the characters with their offsets.
    let offset = 0;
    chars.forEach((char, index) => {
      const keep = !dropped.has(index) && /[0-9]/.test(char);
      if (keep) text += char;
      if (offset < next.caret && keep) caret += 1;
      offset += char.length;
    });
    return { text, caret };
  };
}

/**
 * The filters of every phone field: digits only (a pasted number loses its separators and
 * its "+<area code>"), then the leading "0", and only then the length is limited to 9, so a
 * pasted "0912 345 678" keeps its nine real digits.
 */
export const phoneFilters: readonly InputFilter[] = [phoneDigits(), InputFilters.removeLeadingZeros(), InputFilters.lengthLimit(9)];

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
