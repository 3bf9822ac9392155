import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { ConvertToBool } from '../../foundation/helpers/ConvertToList';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { textStyles } from '../../foundation/theme/textStyles';
import { sameValue, type OptionMap, type SelectMode, type SmartModalSelectOptions, type SmartSelectItem } from './selectTypes';
import '../fields.css';
import { hideKeyboard } from '../keyboard';

export type { OptionMap, SelectMode, SmartSelectItem, SmartModalSelectOptions } from './selectTypes';

/**
 * Opens the option picker from anywhere (a view or a bloc). Its code is loaded on first use.
 * Resolves with the chosen values, or undefined when the picker is closed without a result.
 */
async function openSmartModalSelect<V = string>(options: SmartModalSelectOptions<V>): Promise<V[] | undefined> {
  const { SmartModalSelect } = await import('./SmartModalSelect');
  return SmartModalSelect.present(options);
}

/** Loads the picker's code ahead of the first tap. */
function preloadSmartModalSelect(): void {
  void import('./SmartModalSelect');
}

export interface SmartInputSelectProps<V = string> {
  dataSource: readonly OptionMap[] | null | undefined;
  /** The current selection: a one-element list of the bloc's latest value, or its list. */
  initialValue?: readonly (V | null | undefined)[] | null;
  /** Receives what the picker returned (possibly empty); not called when it closes without a result. */
  onSaved: (values: V[]) => void;
  /** Title of the picker. */
  title: ReactNode;
  okBtnLabel?: string;
  selectMode?: SelectMode;
  /** "normal": the picker starts from the field's last pick instead of `initialValue`. */
  typeSelected?: 'special' | 'normal';
  label?: string;
  placeholder?: string;
  /** Adds a red "*" after the placeholder. */
  required?: boolean;
  /** Which option key the field shows for a chosen value: "value" (default) or "label". */
  showType?: string;
  multipleMode?: boolean;
  /** Grey and not tappable. */
  readOnly?: boolean;
  icon?: ReactNode;
  isDense?: boolean;
  borderRadius?: number;
  /**
   * Asked on each tap before the picker opens: a promise when the options are being asked
   * for again (a list that failed to load), after which the picker opens on what arrived,
   * or not at all when it settles false (the failure has been told); null when the options
   * are there.
   */
  reload?: () => Promise<boolean> | null;
  testId?: string;
}

const isChosen = (value: unknown) => value !== null && value !== undefined && value !== '';
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The option field of the forms: shows the chosen option(s) or a placeholder, and opens the
 * full-screen searchable picker when tapped. It keeps no choice of its own: what it shows
 * comes from `initialValue`, which the screen refills from its bloc after `onSaved`.
 */
export function SmartInputSelect<V = string>(props: SmartInputSelectProps<V>) {
  const {
    dataSource,
    initialValue,
    onSaved,
    title,
    okBtnLabel = 'OK',
    selectMode = 'modalFullScreen',
    typeSelected = 'special',
    label,
    placeholder,
    required = false,
    showType = 'value',
    multipleMode = false,
    readOnly = false,
    icon,
    isDense = false,
    borderRadius,
    reload,
    testId,
  } = props;
  const metrics = useSizeConfig();
  const [lastPicked, setLastPicked] = useState<V[] | null>(null);
  const options = dataSource ?? [];
  /** The options of the latest render, for a picker opened after a reload. */
  const latestOptions = useRef(options);
  latestOptions.current = options;
  /** A picker of this field is open (or opening): further taps are ignored. */
  const openRef = useRef(false);

  const open = async () => {
    if (readOnly || openRef.current) return;
    openRef.current = true;
    try {
      hideKeyboard();
      const asked = reload?.() ?? null;
      if (asked !== null && !(await asked)) return;
      const start = typeSelected === 'normal' && lastPicked ? lastPicked : (initialValue ?? []);
      const items: SmartSelectItem<V>[] = latestOptions.current.map((option) => ({
        value: option['value'] as V,
        label: text(option['label']),
      }));
      const result = await openSmartModalSelect<V>({
        title,
        items,
        // A missing or empty value stands for "no choice"; it must not come back as one.
        initialSelectedValues: start.filter(isChosen) as V[],
        multipleMode,
        selectMode,
        okBtnLabel,
      });
      if (!result) return;
      setLastPicked(result);
      onSaved(result);
    } finally {
      openRef.current = false;
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      void open();
    }
  };

  let content: ReactNode;
  if (ConvertToBool.convertListSelected(initialValue ?? null)) {
    content = (
      <div className="select-field__values" data-testid={testId ? `${testId}-values` : undefined}>
        {(initialValue ?? []).map((value, index) => {
          const option = options.find((candidate) => sameValue(candidate['value'], value));
          if (!option) return null;
          const shown = text(option[showType]);
          return multipleMode ? (
            <span key={index} className="select-field__chip" style={textStyles.textBodyMedium}>
              {shown}
            </span>
          ) : (
            <span key={index} className="select-field__value" style={textStyles.textBodyMedium}>
              {shown}
            </span>
          );
        })}
      </div>
    );
  } else {
    content = (
      <span className="select-field__placeholder" style={{ fontSize: 'var(--e-medium-size)' }}>
        {placeholder}
        {required && <span className="select-field__required">*</span>}
      </span>
    );
  }

  return (
    // biome-ignore lint/a11y/useSemanticElements: the field is laid out as the text fields are (its label, its chips); to a screen reader it is the button that opens the choices.
    <div
      className={`select-field${isDense ? ' select-field--dense' : ''}${readOnly ? ' select-field--readonly' : ''}`}
      style={borderRadius !== undefined ? { borderRadius } : undefined}
      role="button"
      tabIndex={readOnly ? -1 : 0}
      aria-disabled={readOnly || undefined}
      data-testid={testId}
      onClick={() => void open()}
      onKeyDown={onKeyDown}
      onPointerDown={readOnly ? undefined : preloadSmartModalSelect}
    >
      {icon && <span className="select-field__icon">{icon}</span>}
      <div className="select-field__body">
        {label && <span className="select-field__label">{label}</span>}
        {content}
      </div>
      <span className="select-field__arrow" style={{ fontSize: metrics.widthMultiplier * 6 || 20 }}>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </span>
    </div>
  );
}
