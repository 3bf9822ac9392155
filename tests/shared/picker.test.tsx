// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayHost } from '../../src/components/overlays/OverlayHost';
import { SmartInputSelect, type SmartInputSelectProps } from '../../src/components/select/SmartInputSelect';
import { closeAllOverlays, loadTexts, overlayKinds, pressBack, texts } from '../support/dom';

const en = texts('en');
beforeAll(async () => {
  await loadTexts('en');
  // Loading the picker's module ahead keeps the import time out of the first test that opens it,
  // where findByTestId waits only about a second by default.
  await import('../../src/components/select/SmartModalSelect');
});
beforeEach(() => {
  // The host is rendered apart from the field and before it, so an opened picker has a place to
  // appear.
  render(<OverlayHost />);
});
afterEach(() => {
  closeAllOverlays();
  cleanup();
});

/**
 * Values and labels differ, so an expectation shows which of the two is in use, and the accented
 * labels serve the search test.
 */
const cities = [
  { value: 'HN', label: 'Hà Nội' },
  { value: 'HCM', label: 'Hồ Chí Minh' },
  { value: 'HP', label: 'Hải Phòng' },
  { value: 'DN', label: 'Đà Nẵng' },
];

/**
 * The given props are spread last and so override the defaults. The returned mock records what the
 * field saves; it does not feed the value back, so initialValue stays the same when the picker is
 * opened again.
 */
function renderField(props: Partial<SmartInputSelectProps> = {}) {
  const onSaved = vi.fn();
  render(
    <SmartInputSelect
      dataSource={cities}
      initialValue={['']}
      onSaved={onSaved}
      title="Cities"
      placeholder="Province"
      testId="select"
      {...props}
    />,
  );
  return onSaved;
}

const openPicker = async () => {
  fireEvent.click(screen.getByTestId('select'));
  return screen.findByTestId('smart-select');
};
/**
 * Rows have the checkbox role in single choice too, so one lookup serves both modes.
 */
const row = (label: string) => screen.getByRole('checkbox', { name: label });

describe('the option field', () => {
  // All four forms count as no choice, including a list that holds only an empty text or
  // undefined.
  it.each([
    ['an empty text', ['']],
    ['an absent value', [undefined]],
    ['an empty list', []],
    ['no list', null],
  ])('shows the placeholder for %s, with "*" when required', (_case, initialValue) => {
    renderField({ initialValue, required: true });
    expect(screen.getByTestId('select').textContent).toBe('Province*');
  });

  it('shows the chosen value by "value" unless told to show the label', () => {
    const codes = [{ value: '84', label: 'Việt Nam' }];
    // Rendered directly because the test needs rerender, which changes showType on the same
    // mounted field. Without showType the field shows the value, "84".
    const { rerender } = render(<SmartInputSelect dataSource={codes} initialValue={['84']} onSaved={() => undefined} title="T" testId="code" />);
    expect(screen.getByTestId('code').textContent).toBe('84');
    rerender(<SmartInputSelect dataSource={codes} initialValue={['84']} onSaved={() => undefined} title="T" showType="label" testId="code" />);
    expect(screen.getByTestId('code').textContent).toBe('Việt Nam');
  });

  it('a value no option carries shows an empty field, not the placeholder', () => {
    // "XX" is not empty, so it counts as a choice and suppresses the placeholder, but no option
    // matches it and there is nothing to show.
    renderField({ initialValue: ['XX'] });
    expect(screen.getByTestId('select').textContent).toBe('');
  });

  it('shows every chosen label as a chip in multiple mode', () => {
    renderField({ initialValue: ['HP', 'HN'], showType: 'label', multipleMode: true });
    const chips = [...document.querySelectorAll('.select-field__chip')].map((chip) => chip.textContent);
    // The chips follow the order of the chosen values, HP before HN, not the order of the options.
    expect(chips).toEqual(['Hải Phòng', 'Hà Nội']);
  });

  it('a read-only field is grey and does not open', async () => {
    const onSaved = renderField({ readOnly: true });
    fireEvent.click(screen.getByTestId('select'));
    // There is no event to wait for when nothing should happen, so a short pause gives a picker
    // the time to open before its absence is checked.
    await new Promise((done) => setTimeout(done, 20));
    expect(overlayKinds()).toEqual([]);
    expect(screen.getByTestId('select').className).toContain('select-field--readonly');
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('single choice', () => {
  it('tapping an unchosen row closes with that value; the chosen one closes with nothing chosen', async () => {
    const onSaved = renderField({ initialValue: ['HN'] });
    await openPicker();
    expect((row('Hà Nội') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(row('Đà Nẵng'));
    await vi.waitFor(() => expect(onSaved).toHaveBeenLastCalledWith(['DN']));
    expect(overlayKinds()).toEqual([]);
    await openPicker();
    // The field still has HN as its initial value because the saved DN was never passed back, so
    // this tap hits the chosen row and clears the choice.
    fireEvent.click(row('Hà Nội'));
    await vi.waitFor(() => expect(onSaved).toHaveBeenLastCalledWith([]));
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByTestId('smart-select-back'))],
    ['the back button', pressBack],
  ])('%s closes without saving', async (_case, leave) => {
    const onSaved = renderField();
    await openPicker();
    leave();
    // Checked without waiting: both ways of leaving must remove the picker at once.
    expect(overlayKinds()).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('searches labels by plain substring, case-insensitively, without folding accents', async () => {
    renderField();
    await openPicker();
    fireEvent.click(screen.getByTestId('smart-select-search-toggle'));
    const search = screen.getByTestId('smart-select-search');
    fireEvent.change(search, { target: { value: 'HẢI' } });
    expect(screen.getAllByRole('checkbox').map((box) => box.closest('label')!.textContent)).toEqual(['Hải Phòng']);
    // "HẢI" matched once case was ignored, but "ha" finds nothing: the labels have "hà" and "hả",
    // and accented letters are not treated as a plain "a".
    fireEvent.change(search, { target: { value: 'ha' } });
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.getByTestId('smart-select-empty').textContent).toBe(en['textfile_data_error']);
    // Closing the search drops the typed text, so all four rows return.
    fireEvent.click(screen.getByTestId('smart-select-search-toggle'));
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
  });

  it('an empty list shows "no data"', async () => {
    renderField({ dataSource: [] });
    await openPicker();
    expect(screen.getByTestId('smart-select-empty').textContent).toBe(en['textfile_data_error']);
  });
});

describe('multiple choice', () => {
  it('select all takes only the shown matches; deselect all empties everything; OK returns', async () => {
    const onSaved = renderField({ initialValue: ['DN'], multipleMode: true });
    const picker = await openPicker();
    fireEvent.click(screen.getByTestId('smart-select-search-toggle'));
    // The letter "h" occurs in Hà Nội, Hồ Chí Minh and Hải Phòng but not in Đà Nẵng. DN was ticked
    // at the start and is absent from the result, so select all replaces the choice with the shown
    // rows instead of adding to it.
    fireEvent.change(screen.getByTestId('smart-select-search'), { target: { value: 'h' } });
    fireEvent.click(within(picker).getByTestId('smart-select-select-all'));
    fireEvent.click(screen.getByTestId('smart-select-ok'));
    await vi.waitFor(() => expect(onSaved).toHaveBeenLastCalledWith(['HN', 'HCM', 'HP']));

    await openPicker();
    // The reopened picker starts from DN again, so there is a tick to remove; OK then saves an
    // empty list.
    fireEvent.click(screen.getByTestId('smart-select-deselect-all'));
    fireEvent.click(screen.getByTestId('smart-select-ok'));
    await vi.waitFor(() => expect(onSaved).toHaveBeenLastCalledWith([]));
  });

  it('keeps the order in which values were ticked, and unticks', async () => {
    const onSaved = renderField({ multipleMode: true });
    await openPicker();
    fireEvent.click(row('Hải Phòng'));
    fireEvent.click(row('Hà Nội'));
    fireEvent.click(row('Đà Nẵng'));
    // The second tap on the same row unticks it: HP, HN, DN becomes HN, DN. Unlike in single
    // choice, taps leave the picker open until OK.
    fireEvent.click(row('Hải Phòng'));
    expect(overlayKinds()).toEqual(['picker']);
    fireEvent.click(screen.getByTestId('smart-select-ok'));
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledWith(['HN', 'DN']));
  });

  it('never returns the empty "no choice" value as a choice', async () => {
    // The empty text is a placeholder for no choice; if it were carried along, the saved list
    // would be an empty text followed by HN.
    const onSaved = renderField({ initialValue: [''], multipleMode: true });
    await openPicker();
    fireEvent.click(row('Hà Nội'));
    fireEvent.click(screen.getByTestId('smart-select-ok'));
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledWith(['HN']));
  });

  it('the dialog form returns nothing on "Cancel"', async () => {
    const onSaved = renderField({ multipleMode: true, selectMode: 'dialog' });
    await openPicker();
    fireEvent.click(row('Hà Nội'));
    // The tick made just before is dropped with the dialog, and onSaved is not called even with an
    // empty list, which would mean a cleared choice.
    fireEvent.click(screen.getByTestId('smart-select-cancel'));
    expect(onSaved).not.toHaveBeenCalled();
    expect(overlayKinds()).toEqual([]);
  });
});
