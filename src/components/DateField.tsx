import { createElement, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { calendarOutline } from 'ionicons/icons';
import { Field, Latest } from '../foundation/base/Latest';
import { useTextBinding } from '../foundation/base/hooks';
import { ConvertDayMonthYear } from '../foundation/helpers/ConvertToDate';
import { CustomLocalizations, tr } from '../foundation/languages/CustomLocalizations';
import { textStyles } from '../foundation/theme/textStyles';
import './fields.css';
import './dateField.css';

/**
 * A date field: shows a "dd/MM/yyyy" text, and a tap opens a calendar in a bottom sheet
 * (Ionic's datetime in a sheet modal) in the interface language. The text is the server's
 * own: it is read and written field by field, never through a time zone.
 *
 *     readonly dob = this.field<string>((text) => (text ? null : 'validate_empty'));   // in the bloc
 *     <DateField field={bloc.dobStream} label={tr('title_dob')} max={ConvertDayMonthYear.today()} testId="dob" />
 *
 * The bound field's error key is shown translated under it; a value that is not a readable
 * "dd/MM/yyyy" day (from the server, say) is shown as it is, marked as an error.
 */
export interface DateFieldProps {
  /** A bloc field (value and error key) or a latest-value stream of the "dd/MM/yyyy" text. */
  field?: Field<string> | Latest<string>;
  /** The text to show; undefined shows the bound field's. */
  value?: string;
  /** Called with the new "dd/MM/yyyy" text; by default it is written into the field. */
  onChange?: (text: string) => void;
  label?: string;
  /** Shown while there is no date and no label. */
  hint?: string;
  /** The first and last days that can be chosen, as "dd/MM/yyyy". */
  min?: string;
  max?: string;
  /** An error text, already translated; by default the translation of the field's error key. */
  errorText?: string | null;
  enabled?: boolean;
  testId?: string;
}

// The calendar and the sheet are defined here, not through the toolkit's React wrappers, so
// that their code stays in the chunk of the screens that show a date field instead of
// joining the first screen's bundle.
defineDatetime();
defineModal();


/** The calendar's language: day-first in both. */
const calendarLocale = () => (CustomLocalizations.locale === 'en' ? 'en-GB' : 'vi-VN');

export function DateField({ field, label, hint, min, max, enabled = true, testId, ...props }: DateFieldProps) {
  const bound = useTextBinding(field);
  const text = props.value !== undefined ? props.value : (bound.value ?? '');
  const onChange = props.onChange ?? (field ? (next: string) => field.add(next) : undefined);
  const [open, setOpen] = useState(false);
  const id = useId();

  const readable = text === '' || ConvertDayMonthYear.read(text) !== null;
  const errorText = props.errorText !== undefined ? props.errorText : bound.error ? tr(bound.error) : null;
  const invalid = Boolean(errorText) || !readable;

  const minIso = ConvertDayMonthYear.toIso(min) ?? undefined;
  const maxIso = ConvertDayMonthYear.toIso(max) ?? undefined;
  const valueIso = ConvertDayMonthYear.toIso(text) ?? undefined;

  const classes = [
    'input-field',
    'date-field',
    invalid ? 'input-field--error' : '',
    enabled ? 'input-field--tappable' : 'input-field--readonly',
    label ? 'input-field--labelled' : '',
    label && text !== '' ? 'input-field--floating' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className="input-field-wrap">
      <button
        type="button"
        className={classes}
        disabled={!enabled}
        aria-haspopup="dialog"
        aria-invalid={invalid || undefined}
        aria-describedby={errorText ? `${id}-error` : undefined}
        aria-label={label ? `${label}${text ? `: ${text}` : ''}` : undefined}
        data-testid={testId}
        onClick={() => setOpen(true)}
      >
        <span className="input-field__body">
          {label && (
            <span className="input-field__label" style={textStyles.textBodyLager}>
              {label}
            </span>
          )}
          <span className={`input-field__input date-field__value ${text === '' ? 'date-field__value--empty' : ''}`} data-testid={testId ? `${testId}-value` : undefined}>
            {text !== '' ? text : label ? '' : (hint ?? '')}
          </span>
        </span>
        <span className="input-field__suffix">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </span>
      </button>
      {errorText && (
        <div id={`${id}-error`} className="input-field__error" role="alert">
          {errorText}
        </div>
      )}
      {open && (
        <DateSheet
          label={label}
          value={valueIso}
          min={minIso}
          max={maxIso}
          testId={testId}
          onClosed={() => setOpen(false)}
          onPicked={(iso) => {
            const next = ConvertDayMonthYear.fromIso(iso);
            if (next !== null && next !== text) onChange?.(next);
          }}
        />
      )}
    </div>
  );
}

interface DateSheetProps {
  label?: string;
  value?: string;
  min?: string;
  max?: string;
  testId?: string;
  onPicked: (iso: string | undefined) => void;
  onClosed: () => void;
}

/**
 * The sheet with the calendar, presented as soon as it is mounted. Like the toolkit's own
 * inline modals it is placed in `ion-app`, above the pages and the app's overlays; it closes
 * on the calendar's buttons, a tap outside, a swipe down or the back button.
 */
function DateSheet({ label, value, min, max, testId, onPicked, onClosed }: DateSheetProps) {
  const modal = useRef<HTMLElement>(null);
  const calendar = useRef<HTMLElement>(null);
  const handlers = useRef({ onPicked, onClosed });
  handlers.current = { onPicked, onClosed };

  useEffect(() => {
    const sheet = modal.current;
    const picker = calendar.current;
    if (!sheet || !picker) return;
    const changed = (event: Event) => {
      const picked = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
      handlers.current.onPicked((Array.isArray(picked) ? picked[0] : picked) ?? undefined);
    };
    const closed = () => handlers.current.onClosed();
    picker.addEventListener('ionChange', changed);
    sheet.addEventListener('ionModalDidDismiss', closed);
    return () => {
      picker.removeEventListener('ionChange', changed);
      sheet.removeEventListener('ionModalDidDismiss', closed);
    };
  }, []);

  const target = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    createElement(
      'ion-modal',
      {
        ref: modal,
        className: 'date-field-sheet',
        isOpen: true,
        initialBreakpoint: 1,
        breakpoints: [0, 1],
        'data-testid': testId ? `${testId}-sheet` : undefined,
      },
      createElement(
        'ion-datetime',
        {
          ref: calendar,
          presentation: 'date',
          locale: calendarLocale(),
          firstDayOfWeek: 1,
          value,
          min,
          max,
          showDefaultButtons: true,
          doneText: tr('confirm_dialog'),
          cancelText: tr('cancel_dialog'),
          'data-testid': testId ? `${testId}-calendar` : undefined,
        },
        label ? <span slot="title">{label}</span> : null,
      ),
    ),
    target,
  );
}
