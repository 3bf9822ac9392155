// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayHost } from '../overlays/OverlayHost';
import { SmartInputSelect, type SmartInputSelectProps } from './SmartInputSelect';
import { closeAllOverlays, overlayKinds, pressBack } from '../../../test-support/dom';
import { extraTexts, loadTexts, texts } from '../../../test-support/texts';

const en = texts('en');
// The texts must be there before any assertion on them. Importing the picker here means the
// field's own lazy import finds the module already loaded, so the short waits in the tests are not
// spent on loading it.
beforeAll(async () => {
  await loadTexts('en');
  await import('./SmartModalSelect');
});
// The picker is drawn by the overlay host and not inside the field, so each test needs a host
// mounted beside the field it renders.
beforeEach(() => {
  render(<OverlayHost />);
});
// Open pickers are closed while the host is still mounted, then the page is cleared, so that no
// overlay carries over into the next test.
afterEach(() => {
  closeAllOverlays();
  cleanup();
});

/**
 * The labels are chosen so that searches split them: "h" finds three of the four, while "Đà Nẵng"
 * has no "h" at all.
 */
const cities = [
  { value: 'HN', label: 'Hà Nội' },
  { value: 'HCM', label: 'Hồ Chí Minh' },
  { value: 'HP', label: 'Hải Phòng' },
  { value: 'DN', label: 'Đà Nẵng' },
];

/**
 * The starting value is a list holding an empty text, which stands for no choice. The given props
 * are spread last and so override these defaults; the returned spy sees the saves only as long as
 * a test does not pass its own onSaved.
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

/**
 * The field opens the picker asynchronously, so the dialog has to be awaited rather than read
 * right after the click.
 */
const openPicker = async () => {
  fireEvent.click(screen.getByTestId('select'));
  return screen.findByTestId('smart-select');
};
const row = (label: string) => screen.getByRole('option', { name: label });

describe('the option field', () => {
  it.each([
    ['an empty text', ['']],
    ['an absent value', [undefined]],
    ['an empty list', []],
    ['no list', null],
  ])('shows the placeholder for %s, with "*" when required', (_case, initialValue) => {
    // The star is a separate element after the placeholder, and the text content joins the two
    // into one string.
    renderField({ initialValue, required: true });
    expect(screen.getByTestId('select').textContent).toBe('Province*');
  });

  it('shows the chosen value by "value" unless told to show the label', () => {
    const codes = [{ value: '84', label: 'Việt Nam' }];
    // The field is rendered directly here, because the test needs rerender to change one prop on
    // the same field. The option's value and label differ, so the text tells which key was read.
    const { rerender } = render(
      <SmartInputSelect dataSource={codes} initialValue={['84']} onSaved={() => undefined} title="T" testId="code" />,
    );
    expect(screen.getByTestId('code').textContent).toBe('84');
    rerender(
      <SmartInputSelect dataSource={codes} initialValue={['84']} onSaved={() => undefined} title="T" showType="label" testId="code" />,
    );
    expect(screen.getByTestId('code').textContent).toBe('Việt Nam');
  });

  it('a value no option carries shows an empty field, not the placeholder', () => {
    // XX counts as a choice, so the field takes the branch for values; no option matches it,
    // nothing is drawn for it, and the text is empty.
    renderField({ initialValue: ['XX'] });
    expect(screen.getByTestId('select').textContent).toBe('');
  });

  it('shows every chosen label as a chip in multiple mode', () => {
    // The chips follow the order of the initial value, not of the data source, where HN comes
    // before HP.
    renderField({ initialValue: ['HP', 'HN'], showType: 'label', multipleMode: true });
    const chips = [...document.querySelectorAll('.select-field__chip')].map((chip) => chip.textContent);
    expect(chips).toEqual(['Hải Phòng', 'Hà Nội']);
  });

  it('a read-only field is grey and does not open', async () => {
    const onSaved = renderField({ readOnly: true });
    fireEvent.click(screen.getByTestId('select'));
    // Opening is asynchronous, so an immediate check would pass even with a picker on its way; the
    // pause gives it time to appear.
    await new Promise((done) => setTimeout(done, 20));
    expect(overlayKinds()).toEqual([]);
    expect(screen.getByTestId('select').className).toContain('select-field--readonly');
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('names for screen readers', () => {
  // The patterns allow white space between the label and the content, since the two are separate
  // elements whose texts are joined into one name.
  it.each([
    ['a label and a value', { label: 'Tỉnh/Thành phố', initialValue: ['HP'], showType: 'label' }, /^Tỉnh\/Thành phố\s*Hải Phòng$/],
    ['a label and no value', { label: 'Tỉnh/Thành phố' }, /^Tỉnh\/Thành phố\s*Province$/],
    ['only a placeholder', {}, /^Province$/],
  ])('the field with %s is named by what it shows', (_case, props, name) => {
    renderField(props);
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('select'));
  });

  it.each(['modalFullScreen', 'modalBottomSheet', 'dialog'] as const)(
    'in %s mode the picker and its list take the title as their name',
    async (selectMode) => {
      // The dialog form runs with multiple choice and the other two with single choice; the names
      // must hold in both.
      renderField({ selectMode, multipleMode: selectMode === 'dialog' });
      await openPicker();
      expect(screen.getByRole('dialog', { name: 'Cities' })).toBe(screen.getByTestId('smart-select'));
      expect(screen.getByRole('listbox', { name: 'Cities' })).toBeTruthy();
      // Each row holds one control: the option, named by its label.
      expect(screen.getAllByRole('option').map((option) => option.closest('li')!.querySelectorAll('input, button').length)).toEqual([
        1, 1, 1, 1,
      ]);
      // The dialog form has no search button, so the rest applies only to the other two.
      if (selectMode === 'dialog') return;
      fireEvent.click(screen.getByTestId('smart-select-search-toggle'));
      // The search field now stands where the title was, yet the dialog must keep its name, which
      // comes from the hidden title.
      expect(screen.getByRole('dialog', { name: 'Cities' })).toBe(screen.getByTestId('smart-select'));
      expect(screen.getByRole('searchbox', { name: extraTexts('en')['extra.a11y_search'] })).toBe(
        screen.getByTestId('smart-select-search'),
      );
    },
  );
});

describe('single choice', () => {
  it('tapping an unchosen row closes with that value; the chosen one closes with nothing chosen', async () => {
    const onSaved = renderField({ initialValue: ['HN'] });
    await openPicker();
    expect((row('Hà Nội') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(row('Đà Nẵng'));
    // The save follows once the picker's promise has settled, after the click has returned, so it
    // is waited for.
    await vi.waitFor(() => expect(onSaved).toHaveBeenLastCalledWith(['DN']));
    expect(overlayKinds()).toEqual([]);
    // The field's initial value is still HN, because nothing here feeds the saved DN back into it.
    // HN is therefore ticked again at the second opening, and tapping it unticks it, which saves
    // an empty list.
    await openPicker();
    fireEvent.click(row('Hà Nội'));
    await vi.waitFor(() => expect(onSaved).toHaveBeenLastCalledWith([]));
  });

  // Each way out is a function, run only once the picker is open.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByTestId('smart-select-back'))],
    ['the back button', pressBack],
  ])('%s closes without saving', async (_case, leave) => {
    const onSaved = renderField();
    await openPicker();
    leave();
    expect(overlayKinds()).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('searches labels by substring, ignoring case and diacritics ("đ" read as "d")', async () => {
    renderField();
    await openPicker();
    fireEvent.click(screen.getByTestId('smart-select-search-toggle'));
    const search = screen.getByTestId('smart-select-search');
    // The rows are read afresh on each call, and the query form is used because an empty result is
    // a valid answer here.
    const shown = () => screen.queryAllByRole('option').map((box) => box.closest('label')!.textContent);
    // The typed text is in capitals and carries a diacritic, so both sides have to be folded in
    // the same way.
    fireEvent.change(search, { target: { value: 'HẢI' } });
    expect(shown()).toEqual(['Hải Phòng']);
    fireEvent.change(search, { target: { value: 'ha' } });
    expect(shown()).toEqual(['Hà Nội', 'Hải Phòng']);
    fireEvent.change(search, { target: { value: 'ho chi minh' } });
    expect(shown()).toEqual(['Hồ Chí Minh']);
    // "đ" does not break up into "d" and a mark under Unicode normalization as "à" does, so it
    // needs a rule of its own in the search.
    fireEvent.change(search, { target: { value: 'da nang' } });
    expect(shown()).toEqual(['Đà Nẵng']);
    fireEvent.change(search, { target: { value: 'xyz' } });
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.getByTestId('smart-select-empty').textContent).toBe(en['textfile_data_error']);
    // Closing the search drops "xyz", and the four rows return.
    fireEvent.click(screen.getByTestId('smart-select-search-toggle'));
    expect(screen.getAllByRole('option')).toHaveLength(4);
  });

  it('a second tap while its picker is open opens no second one', async () => {
    renderField();
    await openPicker();
    // The field is still in the page beneath the picker, so the click does reach it; the field's
    // own guard ignores it.
    fireEvent.click(screen.getByTestId('select'));
    await new Promise((done) => setTimeout(done, 20));
    expect(overlayKinds()).toEqual(['picker']);
  });

  // Each row gives what the reload returns, whether the picker opens and how many options it then
  // shows. The count is not read for the failed reload.
  it.each<[string, () => Promise<boolean> | null, boolean, number]>([
    ['no reload needed', () => null, true, cities.length],
    ['a reload that brought the options', () => Promise.resolve(true), true, cities.length + 1],
    ['a reload that failed', () => Promise.resolve(false), false, 0],
  ])('%s: the picker opens %s', async (_case, reload, opens, rows) => {
    let source: { value: string; label: string }[] = cities;
    const onSaved = vi.fn();
    const view = (data: typeof source) => (
      <SmartInputSelect dataSource={data} initialValue={['']} onSaved={onSaved} title="Cities" testId="reloading" reload={ask} />
    );
    // The field calls this on the tap. By the time its promise is awaited, the field has been
    // rendered again with five options.
    const ask = (): Promise<boolean> | null => {
      const asked = reload();
      if (asked !== null) {
        // The options arrive while the reload is on its way.
        source = [...cities, { value: 'CT', label: 'Cần Thơ' }];
        // The tap handler belongs to the earlier render, whose list has four options. The expected
        // five rows appear only because the field reads its latest options after the wait.
        rerender(view(source));
      }
      return asked;
    };
    const { rerender } = render(view(source));
    fireEvent.click(screen.getByTestId('reloading'));
    if (opens) {
      await screen.findByTestId('smart-select');
      expect(screen.getAllByRole('option')).toHaveLength(rows);
    } else {
      await new Promise((done) => setTimeout(done, 20));
      expect(overlayKinds()).toEqual([]);
    }
  });

  it('an empty list shows "no data"', async () => {
    renderField({ dataSource: [] });
    await openPicker();
    expect(screen.getByTestId('smart-select-empty').textContent).toBe(en['textfile_data_error']);
  });
});

describe('multiple choice', () => {
  it('select all takes only the shown matches; deselect all empties everything; OK returns', async () => {
    // DN is ticked at the start and does not match "h", so its absence from the saved list shows
    // that select all replaces the selection instead of adding to it.
    const onSaved = renderField({ initialValue: ['DN'], multipleMode: true });
    const picker = await openPicker();
    fireEvent.click(screen.getByTestId('smart-select-search-toggle'));
    fireEvent.change(screen.getByTestId('smart-select-search'), { target: { value: 'h' } });
    fireEvent.click(within(picker).getByTestId('smart-select-select-all'));
    fireEvent.click(screen.getByTestId('smart-select-ok'));
    await vi.waitFor(() => expect(onSaved).toHaveBeenLastCalledWith(['HN', 'HCM', 'HP']));

    // The picker opens with DN ticked once more, as the initial value has not changed. The empty
    // list must still reach onSaved, because it is a result and not a closing without one.
    await openPicker();
    fireEvent.click(screen.getByTestId('smart-select-deselect-all'));
    fireEvent.click(screen.getByTestId('smart-select-ok'));
    await vi.waitFor(() => expect(onSaved).toHaveBeenLastCalledWith([]));
  });

  it('keeps the order in which values were ticked, and unticks', async () => {
    // The ticks go HP, HN, DN, and the second tap on HP takes it out, leaving HN and DN in the
    // order they were ticked.
    const onSaved = renderField({ multipleMode: true });
    await openPicker();
    fireEvent.click(row('Hải Phòng'));
    fireEvent.click(row('Hà Nội'));
    fireEvent.click(row('Đà Nẵng'));
    fireEvent.click(row('Hải Phòng'));
    // In multiple choice a tap on a row must not close the picker.
    expect(overlayKinds()).toEqual(['picker']);
    fireEvent.click(screen.getByTestId('smart-select-ok'));
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledWith(['HN', 'DN']));
  });

  it('never returns the empty "no choice" value as a choice', async () => {
    // The field filters the empty text out before it opens the picker; otherwise the saved list
    // would be the empty text followed by HN.
    const onSaved = renderField({ initialValue: [''], multipleMode: true });
    await openPicker();
    fireEvent.click(row('Hà Nội'));
    fireEvent.click(screen.getByTestId('smart-select-ok'));
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledWith(['HN']));
  });

  it('the dialog form returns nothing on "Cancel"', async () => {
    // A row is ticked first, so there is something that Cancel has to discard.
    const onSaved = renderField({ multipleMode: true, selectMode: 'dialog' });
    await openPicker();
    fireEvent.click(row('Hà Nội'));
    fireEvent.click(screen.getByTestId('smart-select-cancel'));
    expect(onSaved).not.toHaveBeenCalled();
    expect(overlayKinds()).toEqual([]);
  });
});
