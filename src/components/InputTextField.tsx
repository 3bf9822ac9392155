import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Field, type FieldBinding, type ReadonlyLatest } from '../foundation/base/Latest';
import { useTextBinding } from '../foundation/base/hooks';
import { tr } from '../foundation/languages/CustomLocalizations';
import { SmartMoneyFormat } from '../foundation/helpers/SmartMoneyFormat';
import { textStyles } from '../foundation/theme/textStyles';
import { applyFilters, regroupMoney, type InputFilter, type TextEditValue } from './inputFilters';
import './fields.css';

export { InputFilters, phoneFilters, type InputFilter, type TextEditValue } from './inputFilters';

export type KeyboardKind = 'text' | 'number' | 'phone' | 'email';

export interface InputTextFieldProps {
  /** A bloc field (value and error key), which the field shows and writes into, or a latest-value stream it only shows. */
  field?: FieldBinding<string> | ReadonlyLatest<string>;
  /** The text to show; undefined keeps what the field shows. */
  value?: string;
  /** Called with the whole (filtered) text after every change. */
  onChange?: (text: string) => void;
  /** An error text, already translated; by default the translation of the bound field's error key. */
  errorText?: string | null;
  /** Never shows an error text. */
  hideError?: boolean;
  label?: string;
  /** The screen-reader name of a field shown without a label. */
  ariaLabel?: string;
  hint?: string;
  keyboard?: KeyboardKind;
  /** Hides the typed text. */
  obscure?: boolean;
  /**
   * The field holds a password, hidden or shown: the keyboard neither corrects, capitalises nor
   * learns it, and the browser offers the saved password. An obscured field is always one.
   */
  secret?: boolean;
  /** Shows the value as a grouped money amount; changes are handed on as digits only. */
  moneyFormat?: boolean;
  /** False makes the field a read-only display. */
  enabled?: boolean;
  autofocus?: boolean;
  /** Space kept around the field when it is scrolled into view above the keyboard: 120 (default) or 20. */
  largeScrollPadding?: boolean;
  /** Style of the typed text. */
  style?: CSSProperties;
  className?: string;
  icon?: ReactNode;
  suffix?: ReactNode;
  formatters?: readonly InputFilter[];
  isDense?: boolean;
  border?: 'underline' | 'none';
  name?: string;
  autoComplete?: string;
  /** The Enter key. */
  onSubmit?: () => void;
  /** A tap on the field (read-only fields that open a picker). */
  onTap?: () => void;
  testId?: string;
}

function inputType(keyboard: KeyboardKind, obscure: boolean): { type: string; inputMode: 'text' | 'numeric' | 'tel' | 'email' } {
  if (obscure) return { type: 'password', inputMode: keyboard === 'number' ? 'numeric' : 'text' };
  // Text inputs keep the caret API that "email" and "number" inputs lack; the keyboard comes
  // from the input mode.
  switch (keyboard) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'text', inputMode: 'email' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

const moneyText = (value: string | undefined) => (value === undefined || value === '' ? '' : SmartMoneyFormat.faceValueFormat(value));

/**
 * The single-line text field of every form. It shows the bloc's latest value and hands every
 * change to the bloc; it keeps no text of its own beyond what the input shows, and after a
 * filter rewrites the text the caret stays where the user typed.
 */
export function InputTextField(props: InputTextFieldProps) {
  const {
    field,
    label,
    ariaLabel,
    hint,
    keyboard = 'text',
    obscure = false,
    secret: secretProp = false,
    moneyFormat = false,
    enabled = true,
    autofocus = false,
    largeScrollPadding = true,
    style,
    className,
    icon,
    suffix,
    formatters = [],
    isDense = false,
    border = 'underline',
    name,
    autoComplete,
    onSubmit,
    onTap,
    hideError = false,
    testId,
  } = props;
  const bound = useTextBinding(field);
  const value = props.value !== undefined ? props.value : bound.value;
  const onChange = props.onChange ?? (field instanceof Field ? (text: string) => field.add(text) : undefined);
  const errorText = hideError ? null : props.errorText !== undefined ? props.errorText : bound.error ? tr(bound.error) : null;

  const input = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const previous = useRef<TextEditValue>({ text: '', caret: 0 });
  const [hasText, setHasText] = useState(false);
  const [focused, setFocused] = useState(false);
  const id = useId();

  // Writes the bloc's value back into the input, keeping the caret where it was.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    if (value === undefined && !moneyFormat) return;
    const text = moneyFormat ? moneyText(value) : (value ?? '');
    if (element.value !== text) {
      const start = element.selectionStart ?? text.length;
      element.value = text;
      if (document.activeElement === element) {
        const caret = Math.min(start, text.length);
        element.setSelectionRange(caret, caret);
      }
    }
    previous.current = { text: element.value, caret: element.selectionEnd ?? element.value.length };
    setHasText(element.value !== '');
  }, [value, moneyFormat]);

  useEffect(() => {
    if (autofocus && enabled) input.current?.focus({ preventScroll: true });
  }, [autofocus, enabled]);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const typed = { text: element.value, caret: element.selectionEnd ?? element.value.length };
    const composing = (event.nativeEvent as InputEvent).isComposing === true;
    let edited = composing ? typed : applyFilters(formatters, typed, previous.current);
    if (moneyFormat) edited = regroupMoney(edited, (digits) => SmartMoneyFormat.faceValueFormat(digits));
    if (edited.text !== element.value) {
      element.value = edited.text;
      element.setSelectionRange(edited.caret, edited.caret);
    }
    previous.current = edited;
    setHasText(edited.text !== '');
    onChange?.(moneyFormat ? edited.text.replace(/[^0-9]/g, '') : edited.text);
  };

  const rememberCaret = () => {
    const element = input.current;
    if (element) previous.current = { text: element.value, caret: element.selectionEnd ?? element.value.length };
  };

  const onFocus = () => {
    setFocused(true);
    // Once the keyboard is up, bring the field into view with room around it.
    setTimeout(() => box.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' }), 300);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && onSubmit) onSubmit();
  };

  const { type, inputMode } = inputType(keyboard, obscure);
  const secret = secretProp || obscure;
  const plainTyping = keyboard === 'email' || secret;
  const floating = Boolean(label) && (focused || hasText);
  const classes = [
    'input-field',
    isDense ? 'input-field--dense' : '',
    border === 'none' ? 'input-field--borderless' : '',
    focused ? 'input-field--focused' : '',
    errorText ? 'input-field--error' : '',
    enabled ? '' : 'input-field--readonly',
    label ? 'input-field--labelled' : '',
    floating ? 'input-field--floating' : '',
    onTap ? 'input-field--tappable' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className="input-field-wrap">
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents lint/a11y/noNoninteractiveElementInteractions: a tap anywhere on the field's box does what a tap on its input does; the input itself takes the keys. */}
      <div ref={box} className={classes} style={{ scrollMargin: largeScrollPadding ? '120px 0' : '20px' }} onClick={onTap}>
        {icon && <span className="input-field__icon">{icon}</span>}
        <div className="input-field__body">
          {label && (
            <label className="input-field__label" htmlFor={id} style={textStyles.textBodyLager}>
              {label}
            </label>
          )}
          <input
            ref={input}
            id={id}
            className="input-field__input"
            style={style}
            type={type}
            inputMode={inputMode}
            pattern={keyboard === 'number' ? '[0-9]*' : undefined}
            name={name}
            autoComplete={autoComplete ?? (secret ? 'current-password' : 'off')}
            autoCapitalize={plainTyping ? 'none' : undefined}
            autoCorrect={secret ? 'off' : undefined}
            spellCheck={plainTyping ? false : undefined}
            placeholder={!label || floating ? hint : undefined}
            readOnly={!enabled}
            tabIndex={enabled ? undefined : -1}
            aria-label={label ? undefined : ariaLabel}
            aria-invalid={errorText ? true : undefined}
            aria-describedby={errorText ? `${id}-error` : undefined}
            data-testid={testId}
            onChange={onInput}
            onSelect={rememberCaret}
            onFocus={onFocus}
            onBlur={() => setFocused(false)}
            onKeyDown={onKeyDown}
            onCopy={obscure ? (event) => event.preventDefault() : undefined}
            onCut={obscure ? (event) => event.preventDefault() : undefined}
          />
        </div>
        {suffix && <span className="input-field__suffix">{suffix}</span>}
      </div>
      {errorText && (
        <div id={`${id}-error`} className="input-field__error" role="alert">
          {errorText}
        </div>
      )}
    </div>
  );
}
