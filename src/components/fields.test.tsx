// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { InputTextField, phoneFilters } from './InputTextField';
import { ButtonCustom } from './ButtonCustom';
import { CustomSearchAppBar } from './CustomSearchAppBar';
import { ButtonDropdownField } from './ButtonDropdownField';
import { Field, Latest } from '../foundation/base/Latest';
import { Validation } from '../foundation/helpers/Validation';
import { SizeConfig } from '../foundation/theme/SizeConfig';
import { loadTexts, texts } from '../../test-support/texts';

/**
 * Expected messages are looked up by key in this table, so the tests follow the wording of the
 * texts.
 */
const en = texts('en');
beforeAll(() => loadTexts('en'));
afterEach(() => cleanup());

/**
 * React puts its own value property on each input it controls, to track the last known text.
 * Assigning input.value would update that record too, and React would then see no change and drop
 * the event. The prototype's setter goes around it.
 */
const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** Types as a user would: the new text with the caret at `caret`. */
function edit(input: HTMLInputElement, text: string, caret = text.length) {
  // The order matters: setting the text can move the caret, so the caret is placed after it, and
  // the event comes last because handlers read both the text and the caret.
  input.focus();
  valueSetter.call(input, text);
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

/**
 * Queries the document at each call, so it finds the current input after a re-render too. Every
 * field in this file that uses it is rendered with the test id "field".
 */
const field = () => screen.getByTestId('field') as HTMLInputElement;

describe('InputTextField bound to a bloc field', () => {
  it('writes every change into the field and shows its error translated', () => {
    const email = new Field<string>((value) => Validation.validateEmailNormal(value));
    render(<InputTextField field={email} label="Email" testId="field" />);
    edit(field(), 'an');
    expect(email.value).toBe('an');
    expect(screen.getByRole('alert').textContent).toBe(en['validate_email']);
    edit(field(), 'an@x.vn');
    expect(screen.queryByRole('alert')).toBeNull();
    edit(field(), 'ấn@x.vn');
    expect(screen.getByRole('alert').textContent).toBe(en['validate_lang']);
  });

  it('never shows an error when asked not to', () => {
    // This check refuses every value, so the missing alert can only come from hideError.
    const email = new Field<string>(() => 'validate_email');
    render(<InputTextField field={email} hideError testId="field" />);
    edit(field(), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a value the bloc puts in from a latest-value stream, which it only reads: the text goes to onChange', () => {
    const name = new Latest<string>();
    const typed: string[] = [];
    // The stream is passed in its read-only form, so typing has nowhere to be written. The typed
    // text reaches onChange alone, and the stream keeps "Minh Tâm" until its owner adds something
    // else.
    render(<InputTextField field={name.readOnly} onChange={(text) => typed.push(text)} testId="field" />);
    act(() => name.add('Minh Tâm'));
    expect(field().value).toBe('Minh Tâm');
    edit(field(), 'Minh');
    expect(typed).toEqual(['Minh']);
    expect(name.value).toBe('Minh Tâm');
  });
});

describe('InputTextField filters', () => {
  it('a pasted phone number loses its leading 0 and keeps nine digits', () => {
    const phone = new Field<string>();
    render(<InputTextField field={phone} keyboard="number" formatters={phoneFilters} testId="field" />);
    // Ten digits go in. The 0 has to go before the limit of nine applies: cutting first would
    // leave 091234567, and then only the eight digits 91234567.
    edit(field(), '0912345678');
    expect(field().value).toBe('912345678');
    expect(phone.value).toBe('912345678');
  });

  it('refuses a tenth digit and keeps the caret where the user typed', () => {
    const phone = new Field<string>();
    render(<InputTextField field={phone} formatters={phoneFilters} testId="field" />);
    edit(field(), '912345678');
    field().setSelectionRange(3, 3);
    // The select event tells the field where the caret is before the edit, which is the place it
    // has to return to when the edit is refused.
    fireEvent.select(field());
    // A 5 typed after "912" makes ten digits with the caret at 4. The edit is refused as a whole:
    // the old number returns with the caret at 3, instead of the text being cut to 912534567.
    edit(field(), '9125345678', 4);
    expect(field().value).toBe('912345678');
    expect(field().selectionStart).toBe(3);
    expect(phone.value).toBe('912345678');
  });

  it('a 0 typed first is removed at once', () => {
    const phone = new Field<string>();
    render(<InputTextField field={phone} formatters={phoneFilters} testId="field" />);
    edit(field(), '0');
    expect(field().value).toBe('');
    expect(phone.value).toBe('');
  });
});

/**
 * A parent that ignores onChange, so typed text does not come back as a value. Its buttons then
 * hand down undefined, an empty string or a new name, to tell "no value given" from "value is
 * empty".
 */
function Controlled({ initial }: { initial?: string }) {
  const [value, setValue] = useState<string | undefined>(initial);
  return (
    <>
      <InputTextField value={value} onChange={() => undefined} testId="field" />
      <button type="button" onClick={() => setValue(undefined)}>
        none
      </button>
      <button type="button" onClick={() => setValue('')}>
        empty
      </button>
      <button type="button" onClick={() => setValue('Nguyễn Văn An')}>
        name
      </button>
    </>
  );
}

describe('InputTextField display', () => {
  it('keeps its text when rebuilt with no value, and empties with ""', () => {
    render(<Controlled initial="abc" />);
    // The input now differs from the parent's "abc". Undefined leaves the typed "abcd" alone,
    // while an empty string clears it.
    edit(field(), 'abcd');
    fireEvent.click(screen.getByText('none'));
    expect(field().value).toBe('abcd');
    fireEvent.click(screen.getByText('empty'));
    expect(field().value).toBe('');
  });

  it('keeps the caret at its offset when the bloc puts a new value', () => {
    render(<Controlled initial="abc" />);
    field().focus();
    field().setSelectionRange(2, 2);
    // The new text is longer than the old one, and the caret must stay at offset 2 instead of
    // jumping to the end.
    fireEvent.click(screen.getByText('name'));
    field().focus();
    expect(field().value).toBe('Nguyễn Văn An');
    expect(field().selectionStart).toBe(2);
  });

  // Digits are grouped in threes from the right; an empty string and a missing value both show as
  // an empty field, not as a zero.
  it.each([
    ['1500000', '1,500,000'],
    ['1234', '1,234'],
    ['', ''],
    [undefined, ''],
  ])('money format shows %j as %j', (value, shown) => {
    render(<InputTextField value={value} moneyFormat enabled={false} testId="field" />);
    expect(field().value).toBe(shown);
  });

  it('hands on money typed as digits only', () => {
    const onChange = vi.fn();
    render(<InputTextField value="" moneyFormat onChange={onChange} testId="field" />);
    // The separators belong to the display only: the field shows "15,000" while the handler
    // receives "15000".
    edit(field(), '15000');
    expect(field().value).toBe('15,000');
    expect(onChange).toHaveBeenLastCalledWith('15000');
  });

  it('is a read-only display when not enabled, and obscures passwords', () => {
    const { rerender } = render(<InputTextField value="x" enabled={false} testId="field" />);
    expect(field().readOnly).toBe(true);
    rerender(<InputTextField value="secret" obscure testId="field" />);
    expect(field().type).toBe('password');
  });

  // The type follows obscure, but the other attributes follow secret. They matter most while the
  // password is shown, when the input is an ordinary text field that a browser might otherwise
  // correct or capitalise.
  it.each([
    ['hidden', true],
    ['shown', false],
  ])('a password %s is offered the saved password and never corrected, capitalised or spell-checked', (_name, hidden) => {
    render(<InputTextField value="BacSi@123" secret obscure={hidden} testId="field" />);
    expect(field().type).toBe(hidden ? 'password' : 'text');
    expect(field().getAttribute('autocomplete')).toBe('current-password');
    expect(field().getAttribute('autocapitalize')).toBe('none');
    expect(field().getAttribute('autocorrect')).toBe('off');
    expect(field().getAttribute('spellcheck')).toBe('false');
  });
});

describe('buttons, search bar and drop-down', () => {
  it('ButtonCustom without a handler is disabled and ignores taps; "lager" is 80% of the width', () => {
    // SizeConfig is shared state and has to be set before the button renders. At a width of 360
    // the "lager" size comes to 0.8 × 360 = 288 pixels.
    SizeConfig.update(360, 640, true);
    const onPress = vi.fn();
    const { rerender } = render(<ButtonCustom text="Đăng nhập" size="lager" testId="button" />);
    const button = screen.getByTestId('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toContain('0.4');
    // This click falls on the disabled button before a handler is passed; the single call counted
    // at the end therefore belongs to the click after the re-render.
    fireEvent.click(button);
    rerender(<ButtonCustom text="Đăng nhập" size="lager" onPress={onPress} testId="button" />);
    expect(button.style.width).toBe('288px');
    expect(button.style.height).toBe('50px');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('CustomSearchAppBar keeps typed text when its screen gives no value', () => {
    const onChange = vi.fn();
    const { rerender } = render(<CustomSearchAppBar hint="Search" onChange={onChange} testId="search" />);
    const input = screen.getByTestId('search') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'Minh' } });
    expect(onChange).toHaveBeenCalledWith('Minh');
    // A re-render without a value must not reset the bar, whereas the next one passes "Tâm" and
    // replaces what was typed.
    rerender(<CustomSearchAppBar hint="Search" onChange={onChange} testId="search" />);
    expect(input.value).toBe('Minh');
    rerender(<CustomSearchAppBar hint="Search" value="Tâm" onChange={onChange} testId="search" />);
    expect(input.value).toBe('Tâm');
  });

  it('ButtonDropdownField shows the chosen item and hands on the one picked', () => {
    // The items' own values run against their positions: the first has value "1" and the second
    // "0". This makes it visible which of the two the select element uses.
    const items = [
      { value: '1', label: 'Đã xác nhận' },
      { value: '0', label: 'Chờ xác nhận' },
    ];
    const onChange = vi.fn();
    render(<ButtonDropdownField items={items} value={items[1]} onChange={onChange} label="Trạng thái" testId="dropdown" />);
    const select = screen.getByRole('combobox', { name: 'Trạng thái' }) as HTMLSelectElement;
    expect(select.selectedOptions[0]!.textContent).toBe('Chờ xác nhận');
    // The option is picked by position, not by the item's value: "0" hands on items[0], whose own
    // value is "1". Matching by value would have given items[1]. The handler receives the whole
    // item.
    fireEvent.change(select, { target: { value: '0' } });
    expect(onChange).toHaveBeenCalledWith(items[0]);
  });
});
