import { useProvidedBloc } from '../../../../foundation/base/hooks';
import { tr, type TextKey } from '../../../../foundation/languages/CustomLocalizations';
import type { Group, SignUpBloc } from '../SignUpBloc';
import { TransferEventSignup } from '../signUpEvents';
import {
  BoundText,
  ContactFields,
  FormSection,
  ParentNameField,
  Row,
  type ContactGroup,
  type ContactLists,
} from '../../../../components/form/fields';
import { hideKeyboard } from '../../../../components/keyboard';
import { USER_KIND } from '../../../../foundation/session/userKinds';

const star = (key: TextKey) => `${tr(key)}*`;

/** The option lists of a group's pickers. */
function listsOf(bloc: SignUpBloc, group: Group): ContactLists {
  return {
    areaCodes: bloc.countryCodeStream,
    countries: bloc.countryStream,
    cities: bloc.cityListStream,
    districts: bloc.districtsListStream(group),
    reloadLists: () => bloc.reloadLists(),
    reloadDistricts: () => bloc.reloadDistricts(group),
  };
}

/** The fields of a group after its name, as the contact fields show them. */
function contactOf(bloc: SignUpBloc, group: Group): ContactGroup {
  switch (group) {
    case 'doctor':
      return {
        pcode: bloc.doctorPcodeStream,
        phone: bloc.doctorPhoneStream,
        email: bloc.doctorEmailStream,
        country: bloc.doctorCountryStream,
        city: bloc.doctorCityStream,
        districts: bloc.doctorDistrictsStream,
        address: bloc.doctorAddressStream,
      };
    case 'clinics':
      return {
        pcode: bloc.clinicsPcodeStream,
        phone: bloc.clinicsPhoneStream,
        email: bloc.clinicsEmailStream,
        country: bloc.clisnicsCountryStream,
        city: bloc.clinicsCityStream,
        districts: bloc.clinicsDistrictsStream,
        address: bloc.clinicsAddressStream,
      };
    case 'company':
      return {
        taxCode: bloc.companyTaxCodeStream,
        pcode: bloc.companyPcodeStream,
        phone: bloc.companyPhoneStream,
        email: bloc.companyEmailStream,
        country: bloc.companyCountryStream,
        city: bloc.companyCityStream,
        districts: bloc.companyDistrictsStream,
        address: bloc.companyAddressStream,
      };
  }
}

/** The doctor who registers: always editable. */
export function SignUpDoctor() {
  const bloc = useProvidedBloc<SignUpBloc>();
  return (
    <FormSection heading={tr('infomation_doctor')} testId="signup-doctor">
      <Row ratio={[6, 4]}>
        {/* The family name comes first: the field labelled "textfield_firstname" holds the last name. */}
        <BoundText
          field={bloc.doctorLastNameStream}
          label={star('textfield_firstname')}
          hint={tr('textfield_firstname_input')}
          largeScrollPadding={false}
          testId="doctor-last-name"
        />
        <BoundText
          field={bloc.doctorFirstNameStream}
          label={star('textfield_lastname')}
          hint={tr('textfield_lastname_input')}
          largeScrollPadding={false}
          testId="doctor-first-name"
        />
      </Row>
      <ContactFields
        prefix="doctor"
        fields={contactOf(bloc, 'doctor')}
        lists={listsOf(bloc, 'doctor')}
        onChooseCity={(value) => bloc.chooseCity('doctor', value)}
        cityRatio={[5, 5]}
        starred={['phone', 'email', 'address']}
      />
    </FormSection>
  );
}

/** What tells the clinic form from the company form. */
const PARENT_FORMS = {
  clinics: {
    heading: 'infomation_clinic',
    testId: 'signup-clinic',
    prefix: 'clinic',
    choose: 'textfield_choose_clinic',
    name: 'textfield_clinic_name',
    largeScrollPadding: undefined,
    cityRatio: [5, 5],
    type: USER_KIND.clinic,
    // A clinic under a doctor keeps the marks of its phone, e-mail and address.
    starred: { editable: ['phone', 'email', 'address'], parent: ['phone', 'email', 'address'] },
  },
  company: {
    heading: 'infomation_company',
    testId: 'signup-company',
    prefix: 'company',
    choose: 'textfield_choose_company',
    name: 'textfield_company_name',
    largeScrollPadding: false,
    cityRatio: [1, 1],
    type: USER_KIND.company,
    // A company's address is not marked; a parent company shows no marks.
    starred: { editable: ['taxCode', 'phone', 'email'], parent: [] },
  },
} as const;

/** A clinic or company: the one that registers, or the parent chosen in the picker (`parentMode`). */
function PartyForm({ group, parentMode }: { group: 'clinics' | 'company'; parentMode: boolean }) {
  const bloc = useProvidedBloc<SignUpBloc>();
  const form = PARENT_FORMS[group];
  const name = group === 'clinics' ? bloc.clinicsLastNameStream : bloc.companyLastNameStream;
  const choose = () => {
    hideKeyboard();
    bloc.event.add(new TransferEventSignup(form.type));
  };
  return (
    <FormSection heading={tr(form.heading)} testId={form.testId}>
      {parentMode ? (
        <ParentNameField field={name} label={tr(form.choose)} onTap={choose} testId={`${form.prefix}-choose`} />
      ) : (
        <BoundText
          field={name}
          label={star(form.name)}
          hint={tr(`${form.name}_input`)}
          largeScrollPadding={form.largeScrollPadding}
          testId={`${form.prefix}-name`}
        />
      )}
      <ContactFields
        prefix={form.prefix}
        fields={contactOf(bloc, group)}
        lists={listsOf(bloc, group)}
        onChooseCity={(value) => bloc.chooseCity(group, value)}
        cityRatio={[...form.cityRatio]}
        editable={!parentMode}
        starred={parentMode ? form.starred.parent : form.starred.editable}
      />
    </FormSection>
  );
}

/** The clinic that registers ("clinics"), or the parent clinic of a doctor ("personal"), chosen in the picker. */
export function SignUpClinic({ parentMode }: { parentMode: boolean }) {
  return <PartyForm group="clinics" parentMode={parentMode} />;
}

/** The company that registers ("company"), or the parent company of a clinic ("clinics"), chosen in the picker. */
export function SignUpCompany({ parentMode }: { parentMode: boolean }) {
  return <PartyForm group="company" parentMode={parentMode} />;
}
