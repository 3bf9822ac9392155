/*
 * Checks the input filters as pure functions: each case gives the text and caret after a change,
 * the value before it where that matters, and the exact text and caret expected back. The phone
 * cases run the whole filter chain in order, the others call a single filter, and the money cases
 * regroup with the app's own number format.
 */
import { describe, expect, it } from 'vitest';
import { InputFilters, applyFilters, phoneFilters, regroupMoney, type TextEditValue } from './inputFilters';
import { SmartMoneyFormat } from '../foundation/helpers/SmartMoneyFormat';

/**
 * The caret defaults to the end of the text, counted in code units as `length` is.
 */
const at = (text: string, caret = text.length): TextEditValue => ({ text, caret });

describe('phone filters', () => {
  // Columns are previous, next and expected. At nine digits a tenth returns the previous value, so
  // the caret goes back from 5 to 4. From the two-digit "91" a long paste is cut instead, and its
  // caret is clamped from 11 to 9.
  it.each([
    ['a pasted number with its 0 keeps all nine digits', at(''), at('0912345678'), at('912345678')],
    ['a first "0" typed is removed', at(''), at('0'), at('')],
    ['typing 0912 leaves 912', at('091', 3), at('0912', 4), at('912', 3)],
    ['a tenth digit is refused, caret included', at('912345678', 4), at('9123045678', 5), at('912345678', 4)],
    ['a long paste into a short text is cut at nine', at('91', 2), at('91234567890', 11), at('912345678', 9)],
    ['a 0 inside the number stays', at('9123', 4), at('91230', 5), at('91230', 5)],
    ['a 0 typed in front of the number is removed, caret at the start', at('912', 0), at('0912', 1), at('912', 0)],
  ])('%s', (_case, previous, next, expected) => {
    expect(applyFilters(phoneFilters, next, previous)).toEqual(expected);
  });

  // With a separator after it, the whole run behind "+" is the area code: "+1 " drops one digit,
  // and the ten left are cut to nine. Without one, the digits beyond nine are dropped, at most
  // three: "+840912345678" has 12, so "840" goes.
  it.each([
    ['+84 912 345 678', '912345678'],
    ['0912 345 678', '912345678'],
    ['0912.345.678', '912345678'],
    ['091-234-5678', '912345678'],
    ['+84912345678', '912345678'],
    ['+840912345678', '912345678'],
    ['(+84) 912-345-678', '912345678'],
    ['+1 212 555 0100', '212555010'],
    ['  912 345 678 ', '912345678'],
    ['912 345 6789', '912345678'],
  ])('a pasted %j keeps %j', (pasted, expected) => {
    expect(applyFilters(phoneFilters, at(pasted), at(''))).toEqual(at(expected));
  });

  // The emoji takes two code units, hence caret 5. The digit from another script is refused
  // because the pattern admits only 0 to 9.
  it.each([
    ['a letter', at('912', 3), at('912a', 4)],
    ['an emoji', at('912', 3), at('912😀', 5)],
    ['a pasted text with letters', at('', 0), at('tel: 0912345678', 15)],
    ['a letter-like digit from another script', at('912', 3), at('912٣', 4)],
  ])('%s is refused', (_case, previous, next) => {
    expect(applyFilters(phoneFilters, next, previous)).toEqual(previous);
  });

  it('a pasted number in the middle keeps the caret after its last digit', () => {
    expect(applyFilters(phoneFilters, at('9 1-2', 5), at(''))).toEqual(at('912', 3));
    // The caret stands after "91 ", which holds two digits, so it ends at 2 although two more
    // digits follow.
    expect(applyFilters(phoneFilters, at('91 2.3', 3), at('91', 2))).toEqual(at('9123', 2));
  });
});

describe('other filters', () => {
  // In the last case the run covers 1 to 4 and the caret is at 2: only the one dash before the
  // caret is subtracted, giving 1.
  it.each([
    ['digits only, caret kept after the typed place', InputFilters.deny(/[^0-9]/), at('12a345', 3), at('12345', 2)],
    ['removals after the caret leave it', InputFilters.deny(/[^0-9]/), at('12-34', 1), at('1234', 1)],
    ['a removed run across the caret moves it to the run start', InputFilters.deny(/-+/), at('1---2', 2), at('12', 1)],
  ])('%s', (_case, filter, next, expected) => {
    expect(filter(next, at(''))).toEqual(expected);
  });

  it('limits by characters, not code units', () => {
    expect(InputFilters.lengthLimit(3)(at('aễb'), at('aễ'))).toEqual(at('aễb'));
  });
});

describe('money regrouping while typing', () => {
  const format = (digits: string) => SmartMoneyFormat.faceValueFormat(digits);
  // "1,5000" with the caret at 3 has two digits before it, so in "15,000" the caret stops after
  // the second digit, at 2, before the comma.
  it.each([
    [at('1,0000', 6), at('10,000', 6)],
    [at('1,5000', 3), at('15,000', 2)],
    [at('', 0), at('', 0)],
  ])('%j → %j', (typed, expected) => {
    expect(regroupMoney(typed, format)).toEqual(expected);
  });
});
