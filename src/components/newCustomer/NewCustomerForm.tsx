import { useEffect, type ComponentType, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonFooter, IonRefresher, IonRefresherContent } from '../ionic';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import type { ReadonlyLatest } from '../../foundation/base/Latest';
import { BlocProvider, useField, useStream } from '../../foundation/base/hooks';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { textStyles } from '../../foundation/theme/textStyles';
import { AppBar } from '../AppBar';
import { BoundSelect, BoundText, FormSection, FormSubmitButton, Row } from '../form/fields';
import { hideKeyboard } from '../keyboard';
import type { NewCustomerFormBloc } from './NewCustomerFormBloc';

/** How one create form looks: what differs between the picker's form and the sign-up parent form. */
export interface NewCustomerFormLook {
  /** The start of every test id of the form ("create-customer" gives "create-customer-name"). */
  testPrefix: string;
  title: ReactNode;
  /** The translation key of the button's text. */
  submitText: TextKey;
  /** The fields whose labels end with the required mark "*". */
  starred: readonly NewCustomerStarred[];
  /** The area-code field has a placeholder (its label's text). */
  areaCodePlaceholder: boolean;
  /** The style of the titles of the nation, province or city and district pickers. */
  locationTitleStyle?: CSSProperties;
  /** Pulling the form down asks for the countries and cities again. */
  pullToRefresh: boolean;
  /** The events the form adds: loading its lists and pressing its button. */
  loadEvent: () => BaseEvent;
  checkEvent: () => BaseEvent;
}

/** A field of the create form whose label can carry the required mark "*". */
export type NewCustomerStarred = 'name' | 'taxCode' | 'phone' | 'email' | 'address';

/** A tap outside the fields closes the keyboard. */
function unfocusOutsideFields(event: MouseEvent): void {
  const target = event.target as HTMLElement | null;
  if (target?.closest('input, textarea, button, [contenteditable="true"]')) return;
  hideKeyboard();
}

/** What the body and the fields of a create form are given. */
export interface NewCustomerBodyProps {
  bloc: NewCustomerFormBloc<unknown>;
  look: NewCustomerFormLook;
}

/** The form's body: asks for the option lists once, then shows the fields (its `Content`). */
export function NewCustomerBody({
  bloc,
  look,
  Content = NewCustomerFields,
}: NewCustomerBodyProps & { Content?: ComponentType<NewCustomerBodyProps> }) {
  const { loadEvent } = look;
  // Once per form (the look is rebuilt on every render, the bloc is not).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the load is asked for once per bloc, not again for each new look.
  useEffect(() => {
    bloc.event.add(loadEvent());
  }, [bloc]);
  return <Content bloc={bloc} look={look} />;
}

/**
 * The form that creates a clinic or company: a title bar, the body in a scrolling view and
 * the button under it. Used by the customer picker and by the sign-up parent picker, each
 * with its own body.
 */
export function NewCustomerForm({
  bloc,
  look,
  Body = NewCustomerBody,
  buttonStream = bloc.btnSaveStream,
}: NewCustomerBodyProps & {
  Body?: ComponentType<NewCustomerBodyProps>;
  /** What the button listens to: true once it may be pressed. */
  buttonStream?: ReadonlyLatest<boolean>;
}) {
  useStream(signedInUser.changes);
  const enabled = useStream(buttonStream) ?? false;
  const checking = useStream(bloc.checkingStream) ?? false;
  const id = (name: string) => `${look.testPrefix}-${name}`;

  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={look.title} />
      <IonContent className="form-content" data-testid={look.testPrefix} onClick={unfocusOutsideFields}>
        {look.pullToRefresh && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              bloc.event.add(look.loadEvent());
              void event.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="form-body">
          <Body bloc={bloc} look={look} />
        </div>
      </IonContent>
      <IonFooter className="form-footer">
        <FormSubmitButton
          text={tr(look.submitText)}
          enabled={enabled}
          busy={checking && !bloc.checksBehindDialog}
          onPress={() => bloc.event.add(look.checkEvent())}
          testId={id('save')}
        />
      </IonFooter>
    </BlocProvider>
  );
}

/** The fields of a create form, in their order. */
export function NewCustomerFields({ bloc, look }: NewCustomerBodyProps) {
  const city = useField(bloc.customerCityStream).value;
  const clinic = bloc.createsClinic;
  const id = (name: string) => `${look.testPrefix}-${name}`;
  const star = (name: NewCustomerStarred) => (look.starred.includes(name) ? '*' : '');
  const label = (key: TextKey, name: NewCustomerStarred) => `${tr(key)}${star(name)}`;
  const reloadLocations = () => bloc.reloadLocations();

  return (
    <FormSection heading={tr(clinic ? 'infomation_clinic' : 'infomation_company')} testId={id('form')} headingTestId={id('heading')}>
      <BoundText
        field={bloc.customerLastNameStream}
        label={label(clinic ? 'textfield_clinic_name' : 'textfield_company_name', 'name')}
        hint={tr(clinic ? 'textfield_clinic_name_input' : 'textfield_company_name_input')}
        autoComplete="organization"
        testId={id('name')}
      />
      {bloc.asksTaxCode && (
        <BoundText
          field={bloc.customerTaxCodeStream}
          label={label('textfield_taxcode', 'taxCode')}
          hint={tr('textfield_taxcode_input')}
          testId={id('tax-code')}
        />
      )}
      <Row ratio={[3, 7]}>
        <BoundSelect
          field={bloc.customerPcodeStream}
          options={bloc.countryCodeStream}
          title="appbar_arecode_list"
          label="textfield_areacode"
          placeholder={look.areaCodePlaceholder ? 'textfield_areacode' : null}
          reload={reloadLocations}
          testId={id('area-code')}
        />
        <BoundText
          field={bloc.customerPhoneStream}
          label={label('textfield_phone', 'phone')}
          hint={tr('textfield_phone_input')}
          phone
          autoComplete="tel-national"
          testId={id('phone')}
        />
      </Row>
      <BoundText
        field={bloc.customerEmailStream}
        label={`Email${star('email')}`}
        hint={tr('textfield_email_input')}
        keyboard="email"
        autoComplete="email"
        testId={id('email')}
      />
      <BoundSelect
        field={bloc.customerCountryStream}
        options={bloc.countryStream}
        title="appbar_nation_list"
        label="textfield_nation"
        titleStyle={look.locationTitleStyle}
        reload={reloadLocations}
        testId={id('country')}
      />
      <Row ratio={[1, 1]}>
        <BoundSelect
          field={bloc.customerCityStream}
          options={bloc.cityListStream}
          title="appbar_province/city_list"
          label="textfield_province/city"
          titleStyle={look.locationTitleStyle}
          onChoose={(value) => bloc.chooseCity(value)}
          reload={reloadLocations}
          testId={id('city')}
        />
        <BoundSelect
          field={bloc.customerDistrictsStream}
          options={bloc.districtsListStream}
          title="appbar_district_list"
          label="textfield_district"
          titleStyle={look.locationTitleStyle}
          readOnly={!city}
          reload={() => bloc.reloadDistricts()}
          testId={id('district')}
        />
      </Row>
      <BoundText
        field={bloc.customerAddressStream}
        label={label('textfield_address', 'address')}
        hint={tr('textfield_address_input')}
        autoComplete="street-address"
        testId={id('address')}
      />
    </FormSection>
  );
}

/** The title text of the picker's create form, in the large title style. */
export const largeTitle = (text: string) => <span style={textStyles.titleBodyLager}>{text}</span>;
