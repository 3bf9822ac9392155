import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, chevronForward } from 'ionicons/icons';
import type { Field, Latest } from '../../../../foundation/base/Latest';
import { useField, useStream } from '../../../../foundation/base/hooks';
import { tr } from '../../../../foundation/languages/CustomLocalizations';
import { textStyles } from '../../../../foundation/theme/textStyles';
import { InputTextField, phoneFilters, type KeyboardKind } from '../../../../components/InputTextField';
import { SmartInputSelect } from '../../../../components/select/SmartInputSelect';
import type { Option } from '../locationOptions';

type Text = string | null;

const GREYED: CSSProperties = { ...textStyles.textBodyLager, color: 'rgba(0, 0, 0, 0.4)' };
const BLACK: CSSProperties = { ...textStyles.textBodyLager, color: '#000000' };

interface TextProps {
  field: Field<Text>;
  label: string;
  hint?: string;
  keyboard?: KeyboardKind;
  /** Phone fields: no leading "0" and at most 9 digits. */
  phone?: boolean;
  enabled?: boolean;
  largeScrollPadding?: boolean;
  testId?: string;
}

/** A text field bound to a bloc field: shows its value and its error, writes every change. */
export function BoundText({ field, label, hint, keyboard, phone = false, enabled = true, largeScrollPadding, testId }: TextProps) {
  const state = useField(field);
  return (
    <InputTextField
      label={label}
      hint={hint}
      value={state.value ?? ''}
      errorText={state.error ? tr(state.error) : null}
      onChange={enabled ? (text) => field.add(text) : undefined}
      keyboard={phone ? 'number' : keyboard}
      formatters={phone ? phoneFilters : undefined}
      enabled={enabled}
      largeScrollPadding={largeScrollPadding}
      style={enabled ? BLACK : GREYED}
      testId={testId}
    />
  );
}

/** A read-only value of a parent form, with the drop-down arrow of the picker it replaces. */
export function ReadOnlyDisplay({ field, label, testId }: { field: Field<Text>; label: string; testId?: string }) {
  const state = useField(field);
  return (
    <InputTextField
      label={label}
      hint={label}
      value={state.value ?? ''}
      enabled={false}
      style={GREYED}
      suffix={<IonIcon icon={caretDown} style={{ color: 'rgba(0, 0, 0, 0.3)', fontSize: 22 }} />}
      testId={testId}
    />
  );
}

/** The name of a parent form: tapping it opens the parent picker. */
export function ParentNameField({ field, label, onTap, testId }: { field: Field<Text>; label: string; onTap: () => void; testId?: string }) {
  const state = useField(field);
  return (
    <InputTextField
      label={label}
      hint={label}
      value={state.value ?? ''}
      errorText={state.error ? tr(state.error) : null}
      enabled={false}
      style={BLACK}
      onTap={onTap}
      suffix={<IonIcon icon={chevronForward} style={{ color: '#9e9e9e', fontSize: 22 }} />}
      testId={testId}
    />
  );
}

interface SelectProps {
  field: Field<Text>;
  options: Latest<Option[]>;
  /** The title key of the picker. */
  title: string;
  /** The label key of the field. */
  label: string;
  /** Shows the option's label rather than its value (names rather than codes). */
  showLabel?: boolean;
  /** What a choice does; by default it is written into the field. */
  onChoose?: (value: string) => void;
  readOnly?: boolean;
  testId?: string;
}

/** A location picker over one of the bloc's option lists. */
export function BoundSelect({ field, options, title, label, showLabel = false, onChoose, readOnly = false, testId }: SelectProps) {
  const state = useField(field);
  const list = useStream(options) ?? [];
  return (
    <SmartInputSelect<string>
      dataSource={list}
      initialValue={[state.value ?? null]}
      okBtnLabel="OK"
      selectMode="modalFullScreen"
      typeSelected="special"
      title={<span style={textStyles.titleBodyLager}>{tr(title)}</span>}
      label={tr(label)}
      // The picker's title reads as the prompt of an empty field ("Select a province/city").
      placeholder={tr(title)}
      showType={showLabel ? 'label' : 'value'}
      readOnly={readOnly}
      onSaved={(values) => {
        const chosen = values[0];
        if (chosen === undefined) return;
        if (onChoose) onChoose(chosen);
        else field.add(chosen);
      }}
      testId={testId}
    />
  );
}

/** Two fields side by side, sharing the width in a ratio, 15 px apart. */
export function Row({ ratio, children }: { ratio: [number, number]; children: [ReactNode, ReactNode] }) {
  return (
    <div className="signup-row">
      <div style={{ flex: ratio[0], minWidth: 0 }}>{children[0]}</div>
      <div style={{ flex: ratio[1], minWidth: 0 }}>{children[1]}</div>
    </div>
  );
}

/** A form's heading and its white panel. */
export function FormSection({ heading, children, testId }: { heading: string; children: ReactNode; testId?: string }) {
  return (
    <section className="signup-section" data-testid={testId}>
      <h2 className="signup-section__heading title-body-lager">{heading}</h2>
      <div className="signup-panel">{children}</div>
    </section>
  );
}
