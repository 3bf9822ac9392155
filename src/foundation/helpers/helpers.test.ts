/*
 * Table-driven checks of the form, date, money and option-list helpers, each called directly with
 * literal inputs. In most tables the first column only names the case, while the money and
 * selection tables print the input itself. The one piece of shared state touched is the process
 * time zone, which the zone test changes while it runs.
 */
import { describe, expect, it } from 'vitest';
import { Validation, vie } from './Validation';
import { ConvertToDate, ConvertToDateNotTime } from './ConvertToDate';
import { SmartMoneyFormat } from './SmartMoneyFormat';
import { ConvertToBool, ConvertToList } from './ConvertToList';
import { SelectedModel } from '../models/SelectedModel';

describe('Validation.validateEmailNormal', () => {
  // The accent scan runs before the "@" test, so "tiế" reports the letter although it also lacks
  // an "@". The scan compares single code points: "e" followed by U+0301 is two of them, neither
  // in the set, so that address passes.
  it.each([
    ['plain address with one @', 'an.nguyen@example.com', null],
    ['an @ anywhere is enough', 'a@', null],
    ['untouched field', undefined, null],
    ['null', null, null],
    ['no @', 'an.nguyen.example.com', 'validate_email'],
    ['empty text', '', 'validate_email'],
    ['@ and ễ', 'nguyễn@example.com', 'validate_lang'],
    ['ế without @ reports the letter first', 'tiế', 'validate_lang'],
    ['upper-case Ế', 'Ế@x.vn', 'validate_lang'],
    ['ý', 'thúy@x.vn', 'validate_lang'],
    ['đ', 'đ@x.vn', 'validate_lang'],
    ['a base letter with a combining mark is not in the list', 'e\u0301@x.vn', null],
  ])('%s', (_case, text, expected) => {
    expect(Validation.validateEmailNormal(text)).toBe(expected);
  });

  it('knows 67 accented letters in each case, all single characters', () => {
    expect(vie).toHaveLength(134);
    // A set drops duplicates, so an equal size shows that no letter is listed twice.
    expect(new Set(vie).size).toBe(134);
    expect(vie.every((letter) => [...letter].length === 1 && letter.normalize('NFC') === letter)).toBe(true);
    // The upper-case half has to follow the order of the lower-case half, since the two are
    // compared position by position.
    expect(vie.slice(67)).toEqual(vie.slice(0, 67).map((letter) => letter.toUpperCase()));
    for (const letter of vie) expect(Validation.validateEmailNormal(`x${letter}@y.vn`)).toBe('validate_lang');
  });
});

describe('server dates', () => {
  // Both printers read the same parsed fields, so one row checks the two together. A bare date
  // gets hour and minute 0 and prints "00:00". "2023-02-29" has the right shape but fails the
  // month-length check (28 days that year), whereas "04-03-2020" already fails the pattern, which
  // wants a four-digit year first.
  it.each([
    ['date and time', '2020-03-04 13:05:00', '04-03-2020 13:05', '04-03-2020'],
    ['ISO "T"', '2020-03-04T13:05:00', '04-03-2020 13:05', '04-03-2020'],
    ['after midnight stays on the 24-hour clock', '2020-03-04 00:30:00', '04-03-2020 00:30', '04-03-2020'],
    ['without seconds', '2021-12-31 23:59', '31-12-2021 23:59', '31-12-2021'],
    ['fractions of a second', '2020-03-04T13:05:00.123456', '04-03-2020 13:05', '04-03-2020'],
    ['UTC suffix: no conversion', '2020-03-04T23:05:00Z', '04-03-2020 23:05', '04-03-2020'],
    ['offset suffix: no conversion', '2020-03-04T01:05:00+07:00', '04-03-2020 01:05', '04-03-2020'],
    ['date only', '2020-03-04', '04-03-2020 00:00', '04-03-2020'],
    ['leap day', '2024-02-29 08:00:00', '29-02-2024 08:00', '29-02-2024'],
    ['empty', '', '', ''],
    ['absent', undefined, '', ''],
    ['null', null, '', ''],
    ['not a date', 'hôm qua', '', ''],
    ['day out of range', '2023-02-29 10:00:00', '', ''],
    ['month out of range', '2020-13-01', '', ''],
    ['hour out of range', '2020-03-04 24:10:00', '', ''],
    ['day-first text', '04-03-2020', '', ''],
  ])('%s', (_case, text, withTime, dateOnly) => {
    expect(ConvertToDate.convertDate(text)).toBe(withTime);
    expect(ConvertToDateNotTime.convertDate(text)).toBe(dateOnly);
  });

  // A quarter past midnight UTC makes a conversion visible: Los Angeles would show 29-02-2020
  // 16:15 and Ho Chi Minh City 07:15.
  it('does not depend on the time zone of the device', () => {
    const before = process.env.TZ;
    try {
      for (const zone of ['UTC', 'Asia/Ho_Chi_Minh', 'America/Los_Angeles']) {
        process.env.TZ = zone;
        expect(ConvertToDate.convertDate('2020-03-01T00:15:00Z')).toBe('01-03-2020 00:15');
      }
    } finally {
      process.env.TZ = before;
    }
  });
});

describe('SmartMoneyFormat.faceValueFormat', () => {
  // Plain decimals are rounded on their text: "999999.5" drops its fraction, and the carry through
  // six nines puts a 1 in front, giving "1000000" before grouping. "-0.4" rounds to "0" and loses
  // its sign, so "-0" never shows. "1,500" matches neither accepted number form and gives "", so
  // text that is already grouped cannot be formatted again.
  it.each([
    ['1234567', '1,234,567'],
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1500.4', '1,500'],
    // Halves round away from zero, on both sides.
    ['1500.5', '1,501'],
    ['2.5', '3'],
    ['-1500.5', '-1,501'],
    ['-1234567', '-1,234,567'],
    ['-0.4', '0'],
    ['999999.5', '1,000,000'],
    ['0012', '12'],
    ['.6', '1'],
    [' 2500 ', '2,500'],
    ['1.5e6', '1,500,000'],
    // Beyond the precision of a floating-point number, digits are kept as written.
    ['123456789012345678901', '123,456,789,012,345,678,901'],
    [1500000, '1,500,000'],
    [12.5, '13'],
    [undefined, '0'],
    [null, '0'],
    ['', ''],
    ['abc', ''],
    ['1,500', ''],
    ['12abc', ''],
    [Number.NaN, ''],
  ])('%j → %j', (amount, expected) => {
    expect(SmartMoneyFormat.faceValueFormat(amount)).toBe(expected);
  });
});

describe('option list conversions', () => {
  // One entry that is not a SelectedModel empties the whole result; the valid options beside it
  // are not kept.
  it.each([
    [
      'two options, in order',
      [new SelectedModel('A1', 'Răng sứ'), new SelectedModel(2, 'Implant')],
      [
        { value: 'A1', label: 'Răng sứ' },
        { value: 2, label: 'Implant' },
      ],
    ],
    ['empty list', [], []],
    ['absent', undefined, []],
    ['list of plain maps', [{ value: 'A', label: 'B' }], []],
    ['mixed list', [new SelectedModel('A', 'B'), 'C'], []],
    ['not a list', 'A', []],
  ])('ConvertToList: %s', (_case, value, expected) => {
    expect(ConvertToList.convertList(value)).toEqual(expected);
  });

  // Only the first entry decides, so ["", "A"] is no choice. 0 is one, because the check names
  // null, undefined and "" rather than testing for falsy values.
  it.each([
    [undefined, false],
    [null, false],
    [[], false],
    [[''], false],
    [[null], false],
    [['84'], true],
    [['', 'A'], false],
    [[0], true],
  ])('ConvertToBool %j → %s', (list, expected) => {
    expect(ConvertToBool.convertListSelected(list)).toBe(expected);
  });
});
