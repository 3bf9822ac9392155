import { useField, useProvidedBloc } from '../../../../foundation/base/hooks';
import { tr } from '../../../../foundation/languages/CustomLocalizations';
import type { SignUpBloc } from '../SignUpBloc';
import { TransferEventSignup } from '../signUpEvents';
import { blurFocus } from '../signUpFormKind';
import { BoundSelect, BoundText, FormSection, ParentNameField, ReadOnlyDisplay, Row } from './fields';

const star = (key: string) => `${tr(key)}*`;

/** The doctor who registers: always editable. */
export function SignUpDoctor() {
  const bloc = useProvidedBloc<SignUpBloc>();
  const city = useField(bloc.doctorCity).value;
  return (
    <FormSection heading={tr('infomation_doctor')} testId="signup-doctor">
      <Row ratio={[6, 4]}>
        {/* The family name comes first: the field labelled "textfield_firstname" holds the last name. */}
        <BoundText
          field={bloc.doctorLastName}
          label={star('textfield_firstname')}
          hint={tr('textfield_firstname_input')}
          largeScrollPadding={false}
          testId="doctor-last-name"
        />
        <BoundText
          field={bloc.doctorFirstName}
          label={star('textfield_lastname')}
          hint={tr('textfield_lastname_input')}
          largeScrollPadding={false}
          testId="doctor-first-name"
        />
      </Row>
      <Row ratio={[3, 7]}>
        <BoundSelect field={bloc.doctorPcode} options={bloc.countryCodeList} title="appbar_arecode_list" label="textfield_areacode" testId="doctor-area-code" />
        <BoundText field={bloc.doctorPhone} label={star('textfield_phone')} hint={tr('textfield_phone_input')} phone testId="doctor-phone" />
      </Row>
      <BoundText field={bloc.doctorEmail} label="Email*" hint={tr('textfield_email_input')} keyboard="email" testId="doctor-email" />
      <BoundSelect field={bloc.doctorCountry} options={bloc.countryList} title="appbar_nation_list" label="textfield_nation" testId="doctor-country" />
      <Row ratio={[5, 5]}>
        <BoundSelect
          field={bloc.doctorCity}
          options={bloc.cityList}
          title="appbar_province/city_list"
          label="textfield_province/city"
          onChoose={(value) => bloc.chooseCity('doctor', value)}
          testId="doctor-city"
        />
        <BoundSelect
          field={bloc.doctorDistricts}
          options={bloc.districtsLists.doctor}
          title="appbar_district_list"
          label="textfield_district"
          readOnly={!city}
          testId="doctor-district"
        />
      </Row>
      <BoundText field={bloc.doctorAddress} label={star('textfield_address')} hint={tr('textfield_address_input')} testId="doctor-address" />
    </FormSection>
  );
}

/** The clinic that registers ("clinics"), or the parent clinic of a doctor ("personal"), chosen in the picker. */
export function SignUpClinic({ parentMode }: { parentMode: boolean }) {
  const bloc = useProvidedBloc<SignUpBloc>();
  const city = useField(bloc.clinicsCity).value;
  const editable = !parentMode;
  const choose = () => {
    blurFocus();
    bloc.event.add(new TransferEventSignup('2'));
  };
  return (
    <FormSection heading={tr('infomation_clinic')} testId="signup-clinic">
      {parentMode ? (
        <ParentNameField field={bloc.clinicsLastName} label={tr('textfield_choose_clinic')} onTap={choose} testId="clinic-choose" />
      ) : (
        <BoundText field={bloc.clinicsLastName} label={star('textfield_clinic_name')} hint={tr('textfield_clinic_name_input')} testId="clinic-name" />
      )}
      <Row ratio={[3, 7]}>
        {parentMode ? (
          <ReadOnlyDisplay field={bloc.clinicsPcode} label={tr('textfield_areacode')} testId="clinic-area-code" />
        ) : (
          <BoundSelect field={bloc.clinicsPcode} options={bloc.countryCodeList} title="appbar_arecode_list" label="textfield_areacode" testId="clinic-area-code" />
        )}
        <BoundText
          field={bloc.clinicsPhone}
          label={editable ? star('textfield_phone') : tr('textfield_phone')}
          hint={tr('textfield_phone_input')}
          phone
          enabled={editable}
          testId="clinic-phone"
        />
      </Row>
      <BoundText
        field={bloc.clinicsEmail}
        label={editable ? 'Email*' : 'Email'}
        hint={tr('textfield_email_input')}
        keyboard="email"
        enabled={editable}
        testId="clinic-email"
      />
      {parentMode ? (
        <ReadOnlyDisplay field={bloc.clinicsCountry} label={tr('textfield_nation')} testId="clinic-country" />
      ) : (
        <BoundSelect field={bloc.clinicsCountry} options={bloc.countryList} title="appbar_nation_list" label="textfield_nation" testId="clinic-country" />
      )}
      <Row ratio={[5, 5]}>
        {parentMode ? (
          <ReadOnlyDisplay field={bloc.clinicsCity} label={tr('textfield_province/city')} testId="clinic-city" />
        ) : (
          <BoundSelect
            field={bloc.clinicsCity}
            options={bloc.cityList}
            title="appbar_province/city_list"
            label="textfield_province/city"
            onChoose={(value) => bloc.chooseCity('clinics', value)}
            testId="clinic-city"
          />
        )}
        {parentMode ? (
          <ReadOnlyDisplay field={bloc.clinicsDistricts} label={tr('textfield_district')} testId="clinic-district" />
        ) : (
          <BoundSelect
            field={bloc.clinicsDistricts}
            options={bloc.districtsLists.clinics}
            title="appbar_district_list"
            label="textfield_district"
            readOnly={!city}
            testId="clinic-district"
          />
        )}
      </Row>
      <BoundText
        field={bloc.clinicsAddress}
        label={editable ? star('textfield_address') : tr('textfield_address')}
        hint={tr('textfield_address_input')}
        enabled={editable}
        testId="clinic-address"
      />
    </FormSection>
  );
}

/** The company that registers ("company"), or the parent company of a clinic ("clinics"), chosen in the picker. */
export function SignUpCompany({ parentMode }: { parentMode: boolean }) {
  const bloc = useProvidedBloc<SignUpBloc>();
  const city = useField(bloc.companyCity).value;
  const editable = !parentMode;
  const choose = () => {
    blurFocus();
    bloc.event.add(new TransferEventSignup('3'));
  };
  return (
    <FormSection heading={tr('infomation_company')} testId="signup-company">
      {parentMode ? (
        <ParentNameField field={bloc.companyLastName} label={tr('textfield_choose_company')} onTap={choose} testId="company-choose" />
      ) : (
        <BoundText
          field={bloc.companyLastName}
          label={star('textfield_company_name')}
          hint={tr('textfield_company_name_input')}
          largeScrollPadding={false}
          testId="company-name"
        />
      )}
      <BoundText
        field={bloc.companyTaxCode}
        label={editable ? star('textfield_taxcode') : tr('textfield_taxcode')}
        hint={tr('textfield_taxcode_input')}
        enabled={editable}
        testId="company-tax-code"
      />
      <Row ratio={[3, 7]}>
        {parentMode ? (
          <ReadOnlyDisplay field={bloc.companyPcode} label={tr('textfield_areacode')} testId="company-area-code" />
        ) : (
          <BoundSelect field={bloc.companyPcode} options={bloc.countryCodeList} title="appbar_arecode_list" label="textfield_areacode" testId="company-area-code" />
        )}
        <BoundText
          field={bloc.companyPhone}
          label={editable ? star('textfield_phone') : tr('textfield_phone')}
          hint={tr('textfield_phone_input')}
          phone
          enabled={editable}
          testId="company-phone"
        />
      </Row>
      <BoundText
        field={bloc.companyEmail}
        label={editable ? 'Email*' : 'Email'}
        hint={tr('textfield_email_input')}
        keyboard="email"
        enabled={editable}
        testId="company-email"
      />
      {parentMode ? (
        <ReadOnlyDisplay field={bloc.companyCountry} label={tr('textfield_nation')} testId="company-country" />
      ) : (
        <BoundSelect field={bloc.companyCountry} options={bloc.countryList} title="appbar_nation_list" label="textfield_nation" testId="company-country" />
      )}
      <Row ratio={[1, 1]}>
        {parentMode ? (
          <ReadOnlyDisplay field={bloc.companyCity} label={tr('textfield_province/city')} testId="company-city" />
        ) : (
          <BoundSelect
            field={bloc.companyCity}
            options={bloc.cityList}
            title="appbar_province/city_list"
            label="textfield_province/city"
            onChoose={(value) => bloc.chooseCity('company', value)}
            testId="company-city"
          />
        )}
        {parentMode ? (
          <ReadOnlyDisplay field={bloc.companyDistricts} label={tr('textfield_district')} testId="company-district" />
        ) : (
          <BoundSelect
            field={bloc.companyDistricts}
            options={bloc.districtsLists.company}
            title="appbar_district_list"
            label="textfield_district"
            readOnly={!city}
            testId="company-district"
          />
        )}
      </Row>
      <BoundText
        field={bloc.companyAddress}
        // The address is required to register a company, so it is marked like the others.
        label={editable ? star('textfield_address') : tr('textfield_address')}
        hint={tr('textfield_address_input')}
        enabled={editable}
        testId="company-address"
      />
    </FormSection>
  );
}
