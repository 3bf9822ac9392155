/*
 * Draws the option picker in one of three forms and hands the chosen values back to the code that
 * opened it. Presenting fills in the missing options, opens an overlay and gives the component a
 * close callback; the value passed to that callback settles the promise the opener awaits. The
 * ticked values, the search text and the search switch live in the component, so they start afresh
 * at each opening. In single choice one tap on a row sets the values and closes; in multiple
 * choice the ticks gather until OK is tapped. The three forms share the same rows and OK button
 * and differ in what surrounds them.
 */
import { useId, useMemo, useRef, useState, useEffect, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, closeOutline, searchOutline } from 'ionicons/icons';
import { overlays } from '../overlays/overlays';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { matchesSearch } from '../../foundation/helpers/search';
import { sameValue, type SelectMode, type SmartModalSelectOptions, type SmartSelectItem } from './selectTypes';
import './select.css';

/**
 * The optional settings are made required here, so the component holds no defaults of its own;
 * they must be filled in before it is rendered, as present does.
 */
interface PickerProps<V> extends Required<Omit<SmartModalSelectOptions<V>, 'initialSelectedValues' | 'title'>> {
  title: ReactNode;
  initialSelectedValues: readonly V[];
  close(values?: V[]): void;
}

/** The picker: check-box rows with search, for one choice or several. */
export function SmartModalSelect<V>(props: PickerProps<V>) {
  const { title, items, multipleMode, selectMode, close } = props;
  // The starting values are copied once, on the first render. A later change of the prop does not
  // reach an open picker, and the caller's list is never altered.
  const [selected, setSelected] = useState<V[]>(() => [...props.initialSelectedValues]);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const searchInput = useRef<HTMLInputElement>(null);
  /** The title names the picker and its list for screen readers, the search field shown or not. */
  const titleId = useId();

  // An empty query returns the very same list without calling the matcher. The filter reads labels
  // only, so typing a code such as HCM does not find a row by its value.
  const shown = useMemo(() => {
    if (query === '') return items;
    return items.filter((item) => matchesSearch(item.label, query));
  }, [items, query]);

  // The search field exists only while searching is on, so focus has to wait for the render that
  // mounts it.
  useEffect(() => {
    if (searching) searchInput.current?.focus();
  }, [searching]);

  // Single choice starts from an empty list, so ticking a row gives just that value and unticking
  // the chosen row gives an empty list. Multiple choice works on a copy and appends, so the result
  // keeps the order of ticking, not the order of the rows.
  const onItemCheckedChange = (value: V, checked: boolean) => {
    let next = multipleMode ? [...selected] : [];
    if (checked) next.push(value);
    else {
      // The comparison is by text form, so a starting value 84 is removed by unticking an option
      // whose value is "84".
      const index = next.findIndex((chosen) => sameValue(chosen, value));
      // The check for -1 matters: for [a, b] the two slices would otherwise give [a] and [a, b],
      // joined as [a, a, b].
      if (index >= 0) next = [...next.slice(0, index), ...next.slice(index + 1)];
    }
    setSelected(next);
    // The new list is passed directly, because the state set just above is not readable until the
    // next render.
    if (!multipleMode) close(next);
  };

  // Closing the search also clears its text; otherwise the rows would stay filtered with no field
  // to show why.
  const toggleSearch = () => {
    if (searching) setQuery('');
    setSearching(!searching);
  };

  // This replaces the selection with the rows that pass the search. With DN ticked and "h" typed,
  // the result is HN, HCM and HP, and DN is dropped. With no search text it takes every item.
  const selectAll = () => setSelected(shown.map((item) => item.value));
  // Unlike selecting all, this ignores the search: ticks on rows hidden by the filter are cleared
  // as well.
  const deselectAll = () => setSelected([]);

  const rows =
    shown.length === 0 ? (
      <div className="smart-select__empty" data-testid="smart-select-empty">
        {tr('textfile_data_error')}
      </div>
    ) : (
      // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: the options are a list box to screen readers; the list keeps the layout of a list.
      <ul className="smart-select__list" role="listbox" aria-labelledby={titleId} aria-multiselectable={multipleMode || undefined}>
        {shown.map((item: SmartSelectItem<V>, index) => {
          // Ticks are derived from the selected values on each render, so two rows whose values
          // have the same text are ticked together.
          const checked = selected.some((value) => sameValue(value, item.value));
          // The check box is the option itself, named by its row, so that the row holds one control.
          return (
            <li key={`${String(item.value)}-${index}`} role="none">
              <label className="smart-select__row">
                <input
                  type="checkbox"
                  role="option"
                  aria-selected={checked}
                  className="smart-select__check"
                  checked={checked}
                  onChange={(event) => onItemCheckedChange(item.value, event.currentTarget.checked)}
                />
                <span className="smart-select__label">{item.label}</span>
              </label>
            </li>
          );
        })}
      </ul>
    );

  const searchToggle = (
    <button
      type="button"
      className="smart-select__icon-button"
      aria-label={tr(searching ? 'extra.a11y_close_search' : 'extra.a11y_search')}
      data-testid="smart-select-search-toggle"
      onClick={toggleSearch}
    >
      <IonIcon icon={searching ? closeOutline : searchOutline} aria-hidden="true" />
    </button>
  );

  // While the search field takes the title's place, the title stays in the page as a hidden
  // element with the same id. The dialog and the list point to that id for their name, and a
  // hidden element can still supply it.
  const titleView = searching ? (
    <>
      <div id={titleId} hidden>
        {title}
      </div>
      <input
        ref={searchInput}
        className="smart-select__search"
        type="search"
        placeholder="Search..."
        aria-label={tr('extra.a11y_search')}
        value={query}
        autoComplete="off"
        data-testid="smart-select-search"
        onChange={(event) => setQuery(event.currentTarget.value)}
      />
    </>
  ) : (
    <div className="smart-select__title" id={titleId}>
      {title}
    </div>
  );

  // OK with nothing ticked closes with an empty list, which is a result; only undefined means that
  // the picker was left without one.
  const okButton = (
    <button type="button" className="smart-select__text-button" data-testid="smart-select-ok" onClick={() => close([...selected])}>
      {props.okBtnLabel}
    </button>
  );

  const allButtons = (
    <>
      <button type="button" className="smart-select__text-button" data-testid="smart-select-deselect-all" onClick={deselectAll}>
        {props.deselectAllBtn}
      </button>
      <button type="button" className="smart-select__text-button" data-testid="smart-select-select-all" onClick={selectAll}>
        {props.selectAllBtn}
      </button>
    </>
  );

  /** The dialog form: the title, the rows, "Cancel" and "OK". */
  const buildAlertDialog = () => {
    // This form has no search, so it places the title itself under the shared id. Its OK button is
    // there in single choice too, where it returns the starting selection unchanged, since a tap
    // on a row has already closed the picker.
    return (
      <div
        className="smart-select smart-select--dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid="smart-select"
      >
        <div className="smart-select__dialog-title" id={titleId}>
          {title}
        </div>
        <div className="smart-select__body">{rows}</div>
        <div className="smart-select__dialog-actions">
          <button type="button" className="smart-select__text-button" data-testid="smart-select-cancel" onClick={() => close(undefined)}>
            {props.cancelBtnLabel}
          </button>
          {okButton}
        </div>
      </div>
    );
  };

  /** The bottom sheet form: a header with the title, the search and "OK", then the rows. */
  const buildModalBottomSheet = () => {
    // In single choice the OK and select-all buttons are left out, because a tap on a row is
    // itself the answer.
    return (
      <div
        className="smart-select smart-select--sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid="smart-select"
      >
        <div className="smart-select__sheet-header">
          <div className="smart-select__sheet-title">{titleView}</div>
          {searchToggle}
          {multipleMode && okButton}
        </div>
        <div className="smart-select__divider" />
        <div className="smart-select__body">{rows}</div>
        {multipleMode && <div className="smart-select__sheet-actions">{allButtons}</div>}
      </div>
    );
  };

  /** The full-screen form: a title bar with the back arrow, the search and "OK", the rows, the select-all panel. */
  const buildModelFullScreen = () => (
    <div className="smart-select smart-select--full" role="dialog" aria-modal="true" aria-labelledby={titleId} data-testid="smart-select">
      <div className="smart-select__bar">
        <button
          type="button"
          className="smart-select__icon-button"
          aria-label={tr('extra.a11y_back')}
          data-testid="smart-select-back"
          onClick={() => close(undefined)}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <div className="smart-select__bar-title">{titleView}</div>
        {searchToggle}
        {multipleMode && okButton}
      </div>
      <div className="smart-select__body">{rows}</div>
      {multipleMode && <div className="smart-select__panel">{allButtons}</div>}
    </div>
  );

  // Any mode other than the two tested here ends in the full-screen form.
  if (selectMode === 'dialog') return buildAlertDialog();
  if (selectMode === 'modalBottomSheet') return buildModalBottomSheet();
  return buildModelFullScreen();
}

/**
 * The Record type makes the compiler ask for an entry when a mode is added.
 */
const KIND_OF_MODE: Record<SelectMode, string> = {
  modalFullScreen: 'picker',
  modalBottomSheet: 'sheet',
  dialog: 'dialog',
};

/**
 * Presents the picker and resolves with the chosen values, or undefined when it is closed
 * without a result (back arrow, back button, "Cancel", a tap outside the sheet or dialog).
 */
SmartModalSelect.present = function present<V>(options: SmartModalSelectOptions<V>): Promise<V[] | undefined> {
  const selectMode: SelectMode = options.selectMode ?? 'modalFullScreen';
  // Only null or undefined falls back to a default; an empty label passed by the caller is kept as
  // it is.
  const props = {
    title: options.title,
    items: options.items,
    initialSelectedValues: options.initialSelectedValues ?? [],
    multipleMode: options.multipleMode ?? false,
    selectMode,
    okBtnLabel: options.okBtnLabel ?? 'OK',
    cancelBtnLabel: options.cancelBtnLabel ?? 'Cancel',
    selectAllBtn: options.selectAllBtn ?? 'Select All',
    deselectAllBtn: options.deselectAllBtn ?? 'Deselect All',
  };
  // The props are fixed when the overlay opens, so items that change afterwards do not appear in a
  // picker already on screen.
  return overlays.open<V[]>((close) => <SmartModalSelect<V> {...props} close={close} />, {
    dismissible: true,
    kind: KIND_OF_MODE[selectMode] ?? 'picker',
  }).result;
};
