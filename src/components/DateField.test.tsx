// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * Ionic's calendar and sheet need a real browser (the end-to-end specs drive them); here they
 * are stand-in elements that keep what the field hands them, so the test can read it and
 * answer with a chosen day or a dismissal.
 */
const standIns = vi.hoisted(() => {
  // The fields are declared even though they hold nothing: React sets a property on a custom
  // element that already has one of that name and otherwise writes an attribute, which would turn
  // the breakpoints array into text.
  class StandInDatetime extends HTMLElement {
    presentation?: string;
    locale?: string;
    value?: string;
    min?: string;
    max?: string;
    doneText?: string;
    cancelText?: string;
    showDefaultButtons?: boolean;
    firstDayOfWeek?: number;
  }
  class StandInModal extends HTMLElement {
    isOpen?: boolean;
    initialBreakpoint?: number;
    breakpoints?: number[];
  }
  // Defined first, so that nothing else defines the real ones here.
  customElements.define('ion-datetime', StandInDatetime);
  customElements.define('ion-modal', StandInModal);
  // `define()` returns a function that does nothing. DateField calls it while loading, when both
  // elements are already registered above.
  return { StandInDatetime, StandInModal, define: () => () => undefined };
});
// Vitest moves this call above the imports, so the factory can use only what `vi.hoisted`
// prepared.
vi.mock('@ionic/core/components/ion-datetime.js', () => ({
  IonDatetime: standIns.StandInDatetime,
  defineCustomElement: standIns.define(),
}));
vi.mock('@ionic/core/components/ion-modal.js', () => ({
  IonModal: standIns.StandInModal,
  defineCustomElement: standIns.define(),
}));

import { DateField } from './DateField';
import { Field, Latest } from '../foundation/base/Latest';
import { ConvertDayMonthYear } from '../foundation/helpers/ConvertToDate';
import { loadTexts, texts } from '../../test-support/texts';

// Unmounting also removes the sheet from the body; one left open would be found by the next test's
// document-wide lookups.
afterEach(() => cleanup());

/**
 * Searches the whole document because the sheet is rendered through a portal, outside the field's
 * own markup. The cast hides a null, so use this only while the sheet is open.
 */
const calendar = () => document.querySelector<HTMLElement>('ion-datetime') as InstanceType<typeof standIns.StandInDatetime>;
const sheet = () => document.querySelector<HTMLElement>('ion-modal') as InstanceType<typeof standIns.StandInModal> | null;
/** The calendar's confirm: its change event with the chosen value, then the sheet's dismissal. */
const pick = (value: string) =>
  act(() => {
    // DateSheet reads the day from `detail.value`. Both events share one act, so the new text and
    // the closed sheet are rendered before the assertions run.
    calendar().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    sheet()!.dispatchEvent(new CustomEvent('ionModalDidDismiss', { detail: {} }));
  });
const dismiss = () => act(() => void sheet()!.dispatchEvent(new CustomEvent('ionModalDidDismiss', { detail: {} })));

describe('the date field', () => {
  it.each([
    ['vi', 'vi-VN'],
    ['en', 'en-GB'],
  ] as const)('opens a %s calendar on the field’s day and writes the chosen day as dd/MM/yyyy', async (language, locale) => {
    await loadTexts(language);
    const t = texts(language);
    // Without an `onChange` prop the field writes into this stream itself, which is why the test
    // can read the choice from `dob.value`.
    const dob = new Latest<string>('05/03/1990');
    render(<DateField field={dob} label={t['title_dob']} min="01/01/1900" max="31/12/2024" testId="dob" />);
    expect(screen.getByTestId('dob-value').textContent).toBe('05/03/1990');
    expect(sheet()).toBeNull();

    fireEvent.click(screen.getByTestId('dob'));
    expect(sheet()).toMatchObject({ isOpen: true, initialBreakpoint: 1, breakpoints: [0, 1] });
    // Day and month swap places on the way in: 05/03/1990 is 5 March, so 1990-03-05.
    expect(calendar()).toMatchObject({
      value: '1990-03-05',
      min: '1900-01-01',
      max: '2024-12-31',
      locale,
      presentation: 'date',
      showDefaultButtons: true,
      doneText: t['confirm_dialog'],
      cancelText: t['cancel_dialog'],
    });
    expect(calendar().textContent).toContain(t['title_dob']);

    // The calendar's value may carry a time and a zone: only its written day counts.
    pick('2000-02-29T23:30:00+07:00');
    // At +08:00 the same instant is already 00:30 on 1 March, so a conversion through such a zone
    // would show the wrong day.
    expect(dob.value).toBe('29/02/2000');
    expect(screen.getByTestId('dob-value').textContent).toBe('29/02/2000');
    expect(sheet()).toBeNull();

    // Closed without a choice (cancel, a tap outside, the back button): the day stays.
    fireEvent.click(screen.getByTestId('dob'));
    dismiss();
    expect(sheet()).toBeNull();
    expect(dob.value).toBe('29/02/2000');
  });

  it('starts empty with its hint, and the calendar then has no value', async () => {
    await loadTexts('vi');
    const changes: string[] = [];
    render(<DateField value="" hint="dd/mm/yyyy" onChange={(text) => changes.push(text)} testId="day" />);
    expect(screen.getByTestId('day-value').textContent).toBe('dd/mm/yyyy');
    fireEvent.click(screen.getByTestId('day'));
    expect(calendar().value).toBeUndefined();
    pick('2024-01-31');
    // The `value` prop stays empty here, so the choice is visible only in what the callback
    // received.
    expect(changes).toEqual(['31/01/2024']);
  });

  it('shows the bound field’s error translated and marks an unreadable text as an error', async () => {
    await loadTexts('en');
    const en = texts('en');
    // The validator returns a text key, not a message; the field translates it for display.
    const day = new Field<string>((text) => (text === '' ? 'validate_empty' : null));
    render(<DateField field={day} label="Day" testId="day" />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => day.add(''));
    expect(screen.getByRole('alert').textContent).toBe(en['validate_empty']);
    expect(screen.getByTestId('day').getAttribute('aria-invalid')).toBe('true');

    // This text passes the validator, so no message appears, yet February has no 31st: the field
    // is marked invalid on readability alone, and the calendar opens without a value.
    act(() => day.add('31/02/2024'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('day-value').textContent).toBe('31/02/2024');
    expect(screen.getByTestId('day').getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(screen.getByTestId('day'));
    expect(calendar().value).toBeUndefined();

    pick('2024-02-29');
    expect(day.value).toBe('29/02/2024');
    // A valid field drops the attribute altogether instead of setting it to "false".
    expect(screen.getByTestId('day').getAttribute('aria-invalid')).toBeNull();
  });

  it('does not open when disabled', async () => {
    await loadTexts('vi');
    render(<DateField value="01/01/2020" enabled={false} testId="day" />);
    fireEvent.click(screen.getByTestId('day'));
    expect(sheet()).toBeNull();
  });
});

describe('dd/MM/yyyy texts', () => {
  // 2000 is a leap year and 1900 is not, as a century must divide by 400. Single-digit days and
  // ISO order are refused, not repaired.
  it.each([
    ['05/03/1990', '1990-03-05'],
    ['29/02/2000', '2000-02-29'],
    ['29/02/1900', null],
    ['31/04/2024', null],
    ['5/3/1990', null],
    ['1990-03-05', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, iso) => {
    expect(ConvertDayMonthYear.toIso(text)).toBe(iso);
    // Only readable rows can make the trip back.
    if (iso) expect(ConvertDayMonthYear.fromIso(iso)).toBe(text);
  });

  it('reads the day a calendar value names, whatever zone it carries', () => {
    expect(ConvertDayMonthYear.fromIso('2024-12-31T23:59:00Z')).toBe('31/12/2024');
    // In UTC-11 this instant still falls on 31 December 2023; the written day must win.
    expect(ConvertDayMonthYear.fromIso('2024-01-01T00:00:00-10:00')).toBe('01/01/2024');
    expect(ConvertDayMonthYear.fromIso('not a day')).toBeNull();
  });

  it('gives today from the device calendar', () => {
    // Months count from 0 in this constructor, so 0 is January. One minute before midnight catches
    // a UTC reading, which west of Greenwich would already give the 10th.
    expect(ConvertDayMonthYear.today(new Date(2024, 0, 9, 23, 59))).toBe('09/01/2024');
  });
});
