import { useEffect } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../../../foundation/base/hooks';
import { tr } from '../../../../foundation/languages/CustomLocalizations';
import { AppBar } from '../../../../components/AppBar';
import { BoundText, ContactFields, FormSection, FormSubmitButton } from '../../signup/components/fields';
import { FormCreateCustomersBloc } from './FormCreateCustomersBloc';
import { CheckCustomersEvent, LoadPage } from './formCreateCustomersEvents';
import '../../signup/signup.css';
import { hideKeyboard } from '../../../../components/keyboard';

const star = (key: string) => `${tr(key)}*`;

function ContentFormCreateCustomer() {
  const bloc = useProvidedBloc<FormCreateCustomersBloc>();
  const company = bloc.isCompany;
  return (
    <FormSection heading={tr(company ? 'infomation_company' : 'infomation_clinic')} testId="new-parent-form">
      <BoundText
        field={bloc.customerLastName}
        label={star(company ? 'textfield_company_name' : 'textfield_clinic_name')}
        hint={tr(company ? 'textfield_company_name_input' : 'textfield_clinic_name_input')}
        testId="new-parent-name"
      />
      <ContactFields
        prefix="new-parent"
        fields={{
          taxCode: company ? bloc.customerTaxCode : undefined,
          pcode: bloc.customerPcode,
          phone: bloc.customerPhone,
          email: bloc.customerEmail,
          country: bloc.customerCountry,
          city: bloc.customerCity,
          districts: bloc.customerDistricts,
          address: bloc.customerAddress,
        }}
        lists={{ areaCodes: bloc.areaCodeList, countries: bloc.countryList, cities: bloc.cityList, districts: bloc.districtsList }}
        onChooseCity={(value) => bloc.chooseCity(value)}
        cityRatio={[1, 1]}
      />
    </FormSection>
  );
}

function AddButton() {
  const bloc = useProvidedBloc<FormCreateCustomersBloc>();
  const enabled = useStream(bloc.btnAddCustomerStream) === true;
  return <FormSubmitButton text={tr('btn_add')} enabled={enabled} onPress={() => bloc.event.add(new CheckCustomersEvent())} testId="new-parent-submit" />;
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
            if (!(event.target instanceof HTMLElement) || !event.target.closest('input, button, .input-field')) hideKeyboard();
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
