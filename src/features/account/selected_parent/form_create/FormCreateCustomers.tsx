import { useEffect } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { BlocProvider, useBloc, useField, useProvidedBloc, useStream } from '../../../../foundation/base/hooks';
import { tr } from '../../../../foundation/languages/CustomLocalizations';
import { APP_GREEN } from '../../../../foundation/theme/constants';
import { AppBar } from '../../../../components/AppBar';
import { ButtonCustom } from '../../../../components/ButtonCustom';
import { BoundSelect, BoundText, FormSection, Row } from '../../signup/components/fields';
import { blurFocus } from '../../signup/signUpFormKind';
import { FormCreateCustomersBloc } from './FormCreateCustomersBloc';
import { CheckCustomersEvent, LoadPage } from './formCreateCustomersEvents';
import '../../signup/signup.css';

const star = (key: string) => `${tr(key)}*`;

function ContentFormCreateCustomer() {
  const bloc = useProvidedBloc<FormCreateCustomersBloc>();
  const city = useField(bloc.customerCity).value;
  const company = bloc.isCompany;
  return (
    <FormSection heading={tr(company ? 'infomation_company' : 'infomation_clinic')} testId="new-parent-form">
      <BoundText
        field={bloc.customerLastName}
        label={star(company ? 'textfield_company_name' : 'textfield_clinic_name')}
        hint={tr(company ? 'textfield_company_name_input' : 'textfield_clinic_name_input')}
        testId="new-parent-name"
      />
      {company && (
        <BoundText field={bloc.customerTaxCode} label={star('textfield_taxcode')} hint={tr('textfield_taxcode_input')} testId="new-parent-tax-code" />
      )}
      <Row ratio={[3, 7]}>
        <BoundSelect field={bloc.customerPcode} options={bloc.areaCodeList} title="appbar_arecode_list" label="textfield_areacode" testId="new-parent-area-code" />
        <BoundText field={bloc.customerPhone} label={star('textfield_phone')} hint={tr('textfield_phone_input')} phone testId="new-parent-phone" />
      </Row>
      <BoundText field={bloc.customerEmail} label="Email*" hint={tr('textfield_email_input')} keyboard="email" testId="new-parent-email" />
      <BoundSelect field={bloc.customerCountry} options={bloc.countryList} title="appbar_nation_list" label="textfield_nation" testId="new-parent-country" />
      <Row ratio={[1, 1]}>
        <BoundSelect
          field={bloc.customerCity}
          options={bloc.cityList}
          title="appbar_province/city_list"
          label="textfield_province/city"
          onChoose={(value) => bloc.chooseCity(value)}
          testId="new-parent-city"
        />
        <BoundSelect
          field={bloc.customerDistricts}
          options={bloc.districtsList}
          title="appbar_district_list"
          label="textfield_district"
          readOnly={!city}
          testId="new-parent-district"
        />
      </Row>
      <BoundText field={bloc.customerAddress} label={star('textfield_address')} hint={tr('textfield_address_input')} testId="new-parent-address" />
    </FormSection>
  );
}

function AddButton() {
  const bloc = useProvidedBloc<FormCreateCustomersBloc>();
  const enabled = useStream(bloc.btnAddCustomerStream) === true;
  return (
    <div className="signup-bottom">
      <ButtonCustom
        text={tr('btn_add')}
        color={APP_GREEN}
        size="lager"
        onPress={
          enabled
            ? () => {
                blurFocus();
                bloc.event.add(new CheckCustomersEvent());
              }
            : undefined
        }
        testId="new-parent-submit"
      />
    </div>
  );
}

/** The new parent of a sign-up: a clinic for a doctor, a company for a clinic. */
export default function FormCreateCustomers() {
  const bloc = useBloc(() => new FormCreateCustomersBloc());
  useEffect(() => {
    bloc.event.add(new LoadPage());
  }, [bloc]);
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={tr(bloc.isCompany ? 'appbar_add_company' : 'appbar_add_clinic')} />
      <IonContent className="signup-content">
        <div
          className="signup-body"
          onClick={(event) => {
            if (!(event.target instanceof HTMLElement) || !event.target.closest('input, button, .input-field')) blurFocus();
          }}
        >
          <ContentFormCreateCustomer />
        </div>
      </IonContent>
      <IonFooter className="signup-footer">
        <AddButton />
      </IonFooter>
    </BlocProvider>
  );
}

FormCreateCustomers.routeName = '/formCreateCustomers' as const;
