import type { CSSProperties, ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { IonIcon } from '@ionic/react';
import { caretDown, chevronForward } from 'ionicons/icons';
import type { FieldBinding } from '../../foundation/base/Latest';
import { useField, useStream } from '../../foundation/base/hooks';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import { textStyles } from '../../foundation/theme/textStyles';
import { InputTextField, phoneFilters, type KeyboardKind } from '../InputTextField';
import { SmartInputSelect } from '../select/SmartInputSelect';
import { ButtonCustom } from '../ButtonCustom';
import { Spinner } from '../Spinner';
import { APP_GREEN } from '../../foundation/theme/constants';
import type { OptionMap } from '../../foundation/models/Option';
import { hideKeyboard } from '../keyboard';
import { FocusTarget } from './FocusTarget';
import './form.css';

type Text = string | null;

// Read when drawn, not when this module loads: the text sizes are fixed from the screen's
// metrics the first time they are read, and this module may load before the first layout.
const greyed = (): CSSProperties => ({ ...textStyles.textBodyLager, color: 'rgba(0, 0, 0, 0.4)' });
const black = (): CSSProperties => ({ ...textStyles.textBodyLager, color: '#000000' });

interface TextProps {
  field: FieldBinding<Text>;
  label: string;
  hint?: string;
  keyboard?: KeyboardKind;
  /** Phone fields: no leading "0" and at most 9 digits. */
  phone?: boolean;
  enabled?: boolean;
  largeScrollPadding?: boolean;
  autoComplete?: string;
  /** Never shows an error text (a read-only value the user cannot correct). */
  hideError?: boolean;
  testId?: string;
}

/** A text field bound to a bloc field: shows its value and its error, writes every change. */
export function BoundText({
  field,
  label,
  hint,
  keyboard,
  phone = false,
  enabled = true,
  largeScrollPadding,
  autoComplete,
  hideError = false,
  testId,
}: TextProps) {
  const state = useField(field);
  return (
    <FocusTarget field={field}>
      <InputTextField
        label={label}
        hint={hint}
        value={state.value ?? ''}
        errorText={state.error && !hideError ? tr(state.error) : null}
        onChange={enabled ? (text) => field.add(text) : undefined}
        keyboard={phone ? 'number' : keyboard}
        formatters={phone ? phoneFilters : undefined}
        enabled={enabled}
        largeScrollPadding={largeScrollPadding}
        autoComplete={autoComplete}
        style={enabled ? black() : greyed()}
        testId={testId}
      />
    </FocusTarget>
  );
}

interface LockedProps {
  field: FieldBinding<Text>;
  label: string;
  testId?: string;
}

/** A field the user does not type into: its value under the label, an icon at its end. */
function LockedField({
  field,
  label,
  testId,
  style,
  icon,
  showError = false,
  onTap,
}: LockedProps & {
  style: CSSProperties;
  icon: ReactNode;
  showError?: boolean;
  onTap?: () => void;
}) {
  const state = useField(field);
  return (
    <FocusTarget field={field}>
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
    </FocusTarget>
  );
}

/**
 * A read-only value of a parent form, with the drop-down arrow of the picker it replaces; with
 * `showError`, its field's error under it as a text field shows it.
 */
function ReadOnlyDisplay(props: LockedProps & { showError?: boolean }) {
  return (
    <LockedField
      {...props}
      style={greyed()}
      icon={<IonIcon icon={caretDown} style={{ color: 'rgba(0, 0, 0, 0.3)', fontSize: 22 }} aria-hidden="true" />}
    />
  );
}

/** The name of a parent form: tapping it opens the parent picker. */
export function ParentNameField({ onTap, ...props }: LockedProps & { onTap: () => void }) {
  return (
    <LockedField
      {...props}
      style={black()}
      showError
      onTap={onTap}
      icon={<IonIcon icon={chevronForward} style={{ color: '#9e9e9e', fontSize: 22 }} aria-hidden="true" />}
    />
  );
}

type OptionsValue = readonly OptionMap[] | { readonly options: readonly OptionMap[] };

/**
 * The options of a picker, as a stream (or a latest-value stream) of a list, or of a list
 * held with what it belongs to (the districts of a city).
 */
export type OptionSource = Observable<OptionsValue> | { readonly stream: Observable<OptionsValue> };

function useOptions(source: OptionSource): readonly OptionMap[] {
  const value = useStream<OptionsValue>('stream' in source ? source.stream : source);
  if (value === undefined) return [];
  return 'options' in value ? value.options : value;
}

interface SelectProps {
  field: FieldBinding<Text>;
  options: OptionSource;
  /** The title key of the picker. */
  title: TextKey;
  /** The label key of the field. */
  label: TextKey;
  /** The placeholder key of an empty field (none when null); by default the field's label. */
  placeholder?: TextKey | null;
  /** The style of the picker's title. */
  titleStyle?: CSSProperties;
  /** What a choice does; by default it is written into the field. */
  onChoose?: (value: string) => void;
  /** Asked before the picker opens: see `SmartInputSelect`'s `reload`. */
  reload?: () => Promise<boolean> | null;
  readOnly?: boolean;
  testId?: string;
}

/** A location picker over one of the bloc's option lists. */
export function BoundSelect({
  field,
  options,
  title,
  label,
  placeholder,
  titleStyle = textStyles.titleBodyLager,
  onChoose,
  reload,
  readOnly = false,
  testId,
}: SelectProps) {
  const state = useField(field);
  const list = useOptions(options);
  return (
    <FocusTarget field={field}>
      <SmartInputSelect<string>
        dataSource={list}
        initialValue={[state.value ?? null]}
        okBtnLabel="OK"
        selectMode="modalFullScreen"
        typeSelected="special"
        title={<span style={titleStyle}>{tr(title)}</span>}
        label={tr(label)}
        placeholder={placeholder === null ? undefined : tr(placeholder ?? label)}
        readOnly={readOnly}
        reload={reload}
        onSaved={(values) => {
          const chosen = values[0];
          if (chosen === undefined) return;
          if (onChoose) onChoose(chosen);
          else field.add(chosen);
        }}
        testId={testId}
      />
    </FocusTarget>
  );
}

/**
 * A location picker, or its read-only value where the form does not let it change (showing its
 * field's error when `lockedError`). A picker shows no error.
 */
function EditableSelect({ editable, lockedError = false, ...props }: SelectProps & { editable: boolean; lockedError?: boolean }) {
  return editable ? (
    <BoundSelect {...props} />
  ) : (
    <ReadOnlyDisplay field={props.field} label={tr(props.label)} showError={lockedError} testId={props.testId} />
  );
}

/** Two fields side by side, sharing the width in a ratio, 15 px apart. */
export function Row({ ratio, children }: { ratio: [number, number]; children: [ReactNode, ReactNode] }) {
  return (
    <div className="form-row">
      <div style={{ flex: ratio[0], minWidth: 0 }}>{children[0]}</div>
      <div style={{ flex: ratio[1], minWidth: 0 }}>{children[1]}</div>
    </div>
  );
}

/** A form's heading and its white panel. */
export function FormSection({
  heading,
  children,
  testId,
  headingTestId,
}: {
  heading: string;
  children: ReactNode;
  testId?: string;
  headingTestId?: string;
}) {
  return (
    <section className="form-section" data-testid={testId}>
      <h2 className="form-section__heading title-body-lager" data-testid={headingTestId}>
        {heading}
      </h2>
      <div className="form-panel">{children}</div>
    </section>
  );
}

/** The fields of a customer form after its name, as `ContactFields` shows them. */
export interface ContactGroup {
  taxCode?: FieldBinding<Text>;
  pcode: FieldBinding<Text>;
  phone: FieldBinding<Text>;
  email: FieldBinding<Text>;
  country: FieldBinding<Text>;
  city: FieldBinding<Text>;
  districts: FieldBinding<Text>;
  address: FieldBinding<Text>;
}

/** The option lists of a form's pickers. */
export interface ContactLists {
  areaCodes: OptionSource;
  countries: OptionSource;
  cities: OptionSource;
  districts: OptionSource;
  /** Asked when the area-code, nation or city picker opens (lists that failed to load are asked again). */
  reloadLists?: () => Promise<boolean> | null;
  /** Asked when the district picker opens (districts that failed to load are asked again). */
  reloadDistricts?: () => Promise<boolean> | null;
}

/** A field of `ContactFields` whose label can carry the required mark "*". */
export type StarredField = 'taxCode' | 'phone' | 'email' | 'address';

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
  /**
   * Where `editable` is false: the read-only nation, province or city and district show their
   * fields' errors as the text fields do. By default they show none.
   */
  lockedErrors?: boolean;
  /** The fields whose labels end with "*": none by default. */
  starred?: readonly StarredField[];
  /** The keyboard of the e-mail field: the e-mail keyboard by default. */
  emailKeyboard?: KeyboardKind;
  /** True while the area codes, countries and cities are on their way: those pickers cannot be opened yet. */
  waiting?: boolean;
}

/**
 * The tax code (when the form has one), the area code and phone, the e-mail, the location
 * pickers and the address of a customer form, the labels of `starred` fields marked with "*".
 */
export function ContactFields({
  prefix,
  fields,
  lists,
  onChooseCity,
  cityRatio,
  editable = true,
  lockedErrors = false,
  starred = [],
  emailKeyboard = 'email',
  waiting = false,
}: ContactProps) {
  const city = useField(fields.city).value;
  const star = (name: StarredField) => (starred.includes(name) ? '*' : '');
  const label = (key: TextKey, name: StarredField) => `${tr(key)}${star(name)}`;
  const id = (name: string) => `${prefix}-${name}`;
  return (
    <>
      {fields.taxCode && (
        <BoundText
          field={fields.taxCode}
          label={label('textfield_taxcode', 'taxCode')}
          hint={tr('textfield_taxcode_input')}
          enabled={editable}
          testId={id('tax-code')}
        />
      )}
      <Row ratio={[3, 7]}>
        <EditableSelect
          editable={editable}
          field={fields.pcode}
          options={lists.areaCodes}
          title="appbar_arecode_list"
          label="textfield_areacode"
          readOnly={waiting}
          reload={lists.reloadLists}
          testId={id('area-code')}
        />
        <BoundText
          field={fields.phone}
          label={label('textfield_phone', 'phone')}
          hint={tr('textfield_phone_input')}
          phone
          enabled={editable}
          testId={id('phone')}
        />
      </Row>
      <BoundText
        field={fields.email}
        label={`Email${star('email')}`}
        hint={tr('textfield_email_input')}
        keyboard={emailKeyboard}
        enabled={editable}
        testId={id('email')}
      />
      <EditableSelect
        editable={editable}
        field={fields.country}
        options={lists.countries}
        title="appbar_nation_list"
        label="textfield_nation"
        readOnly={waiting}
        reload={lists.reloadLists}
        lockedError={lockedErrors}
        testId={id('country')}
      />
      <Row ratio={cityRatio}>
        <EditableSelect
          editable={editable}
          field={fields.city}
          options={lists.cities}
          title="appbar_province/city_list"
          label="textfield_province/city"
          onChoose={onChooseCity}
          readOnly={waiting}
          reload={lists.reloadLists}
          lockedError={lockedErrors}
          testId={id('city')}
        />
        <EditableSelect
          editable={editable}
          field={fields.districts}
          options={lists.districts}
          title="appbar_district_list"
          label="textfield_district"
          readOnly={!city}
          reload={lists.reloadDistricts}
          lockedError={lockedErrors}
          testId={id('district')}
        />
      </Row>
      <BoundText
        field={fields.address}
        label={label('textfield_address', 'address')}
        hint={tr('textfield_address_input')}
        enabled={editable}
        testId={id('address')}
      />
    </>
  );
}

/**
 * The green button under a form: disabled until `enabled`; a press closes the keyboard first.
 * While `busy` it shows a spinner and takes no press.
 */
export function FormSubmitButton({
  text,
  enabled,
  busy = false,
  onPress,
  testId,
}: {
  text: string;
  enabled: boolean;
  busy?: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <div className="form-bottom">
      <ButtonCustom
        text={busy ? <Spinner size={24} strokeWidth={2.5} color="#ffffff" /> : text}
        color={APP_GREEN}
        size="lager"
        onPress={
          enabled && !busy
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
