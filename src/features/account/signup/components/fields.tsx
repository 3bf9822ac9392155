import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, chevronForward } from 'ionicons/icons';
import type { Field, Latest } from '../../../../foundation/base/Latest';
import { useField, useStream } from '../../../../foundation/base/hooks';
import { tr } from '../../../../foundation/languages/CustomLocalizations';
import { textStyles } from '../../../../foundation/theme/textStyles';
import { InputTextField, phoneFilters, type KeyboardKind } from '../../../../components/InputTextField';
import { SmartInputSelect } from '../../../../components/select/SmartInputSelect';
import { ButtonCustom } from '../../../../components/ButtonCustom';
import { APP_GREEN } from '../../../../foundation/theme/constants';
import type { Option } from '../../shared/locations';
import { hideKeyboard } from '../../../../components/keyboard';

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

interface LockedProps {
  field: Field<Text>;
  label: string;
  testId?: string;
}

/** A field the user does not type into: its value under the label, an icon at its end. */
function LockedField({ field, label, testId, style, icon, showError = false, onTap }: LockedProps & {
  style: CSSProperties;
  icon: ReactNode;
  showError?: boolean;
  onTap?: () => void;
}) {
  const state = useField(field);
  return (
    <InputTextField
      label={label}
      hint={label}
      value={state.value ?? ''}
      errorText={showError ? (state.error ? tr(state.error) : null) : undefined}
      enabled={false}
      style={style}
      onTap={onTap}
      suffix={icon}
      testId={testId}
    />
  );
}

/** A read-only value of a parent form, with the drop-down arrow of the picker it replaces. */
function ReadOnlyDisplay(props: LockedProps) {
  return <LockedField {...props} style={GREYED} icon={<IonIcon icon={caretDown} style={{ color: 'rgba(0, 0, 0, 0.3)', fontSize: 22 }} />} />;
}

/** The name of a parent form: tapping it opens the parent picker. */
export function ParentNameField({ onTap, ...props }: LockedProps & { onTap: () => void }) {
  return (
    <LockedField
      {...props}
      style={BLACK}
      showError
      onTap={onTap}
      icon={<IonIcon icon={chevronForward} style={{ color: '#9e9e9e', fontSize: 22 }} />}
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
  /** What a choice does; by default it is written into the field. */
  onChoose?: (value: string) => void;
  readOnly?: boolean;
  testId?: string;
}

/** A location picker over one of the bloc's option lists. */
export function BoundSelect({ field, options, title, label, onChoose, readOnly = false, testId }: SelectProps) {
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

/** The fields of a customer form after its name, as `ContactFields` shows them. */
export interface ContactGroup {
  taxCode?: Field<Text>;
  pcode: Field<Text>;
  phone: Field<Text>;
  email: Field<Text>;
  country: Field<Text>;
  city: Field<Text>;
  districts: Field<Text>;
  address: Field<Text>;
}

/** The option lists of a form's pickers. */
export interface ContactLists {
  areaCodes: Latest<Option[]>;
  countries: Latest<Option[]>;
  cities: Latest<Option[]>;
  districts: Latest<Option[]>;
}

interface ContactProps {
  /** The start of each field's test id ("doctor" gives "doctor-phone"). */
  prefix: string;
  fields: ContactGroup;
  lists: ContactLists;
  onChooseCity: (city: string) => void;
  /** How the province or city and the district share their row. */
  cityRatio: [number, number];
  /** False for a parent chosen in the picker: its values are shown, not edited. */
  editable?: boolean;
}

/**
 * The tax code (when the form has one), the area code and phone, the e-mail, the location
 * pickers and the address of a customer form. Required fields are starred while editable.
 */
export function ContactFields({ prefix, fields, lists, onChooseCity, cityRatio, editable = true }: ContactProps) {
  const city = useField(fields.city).value;
  const label = (key: string) => (editable ? `${tr(key)}*` : tr(key));
  const id = (name: string) => `${prefix}-${name}`;
  return (
    <>
      {fields.taxCode && (
        <BoundText field={fields.taxCode} label={label('textfield_taxcode')} hint={tr('textfield_taxcode_input')} enabled={editable} testId={id('tax-code')} />
      )}
      <Row ratio={[3, 7]}>
        {editable ? (
          <BoundSelect field={fields.pcode} options={lists.areaCodes} title="appbar_arecode_list" label="textfield_areacode" testId={id('area-code')} />
        ) : (
          <ReadOnlyDisplay field={fields.pcode} label={tr('textfield_areacode')} testId={id('area-code')} />
        )}
        <BoundText field={fields.phone} label={label('textfield_phone')} hint={tr('textfield_phone_input')} phone enabled={editable} testId={id('phone')} />
      </Row>
      <BoundText
        field={fields.email}
        label={editable ? 'Email*' : 'Email'}
        hint={tr('textfield_email_input')}
        keyboard="email"
        enabled={editable}
        testId={id('email')}
      />
      {editable ? (
        <BoundSelect field={fields.country} options={lists.countries} title="appbar_nation_list" label="textfield_nation" testId={id('country')} />
      ) : (
        <ReadOnlyDisplay field={fields.country} label={tr('textfield_nation')} testId={id('country')} />
      )}
      <Row ratio={cityRatio}>
        {editable ? (
          <BoundSelect
            field={fields.city}
            options={lists.cities}
            title="appbar_province/city_list"
            label="textfield_province/city"
            onChoose={onChooseCity}
            testId={id('city')}
          />
        ) : (
          <ReadOnlyDisplay field={fields.city} label={tr('textfield_province/city')} testId={id('city')} />
        )}
        {editable ? (
          <BoundSelect
            field={fields.districts}
            options={lists.districts}
            title="appbar_district_list"
            label="textfield_district"
            readOnly={!city}
            testId={id('district')}
          />
        ) : (
          <ReadOnlyDisplay field={fields.districts} label={tr('textfield_district')} testId={id('district')} />
        )}
      </Row>
      <BoundText field={fields.address} label={label('textfield_address')} hint={tr('textfield_address_input')} enabled={editable} testId={id('address')} />
    </>
  );
}

/** The green button under a form: disabled until `enabled`; a press closes the keyboard first. */
export function FormSubmitButton({ text, enabled, onPress, testId }: { text: string; enabled: boolean; onPress: () => void; testId: string }) {
  return (
    <div className="signup-bottom">
      <ButtonCustom
        text={text}
        color={APP_GREEN}
        size="lager"
        onPress={
          enabled
            ? () => {
                hideKeyboard();
                onPress();
              }
            : undefined
        }
        testId={testId}
      />
    </div>
  );
}
