import { useProvidedBloc } from '../../../../foundation/base/hooks';
import { tr } from '../../../../foundation/languages/CustomLocalizations';
import type { Group, SignUpBloc } from '../SignUpBloc';
import { TransferEventSignup } from '../signUpEvents';
import { BoundText, ContactFields, FormSection, ParentNameField, Row, type ContactLists } from './fields';
import { hideKeyboard } from '../../../../components/keyboard';

const star = (key: string) => `${tr(key)}*`;

/** The option lists of a group's pickers. */
function listsOf(bloc: SignUpBloc, group: Group): ContactLists {
  return { areaCodes: bloc.countryCodeList, countries: bloc.countryList, cities: bloc.cityList, districts: bloc.districtsLists[group] };
}

/** The doctor who registers: always editable. */
export function SignUpDoctor() {
  const bloc = useProvidedBloc<SignUpBloc>();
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
      <ContactFields
        prefix="doctor"
        fields={bloc.groups.doctor}
        lists={listsOf(bloc, 'doctor')}
        onChooseCity={(value) => bloc.chooseCity('doctor', value)}
        cityRatio={[5, 5]}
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
    type: '2',
  },
  company: {
    heading: 'infomation_company',
    testId: 'signup-company',
    prefix: 'company',
    choose: 'textfield_choose_company',
    name: 'textfield_company_name',
    largeScrollPadding: false,
    cityRatio: [1, 1],
    type: '3',
  },
} as const;

/** A clinic or company: the one that registers, or the parent chosen in the picker (`parentMode`). */
function PartyForm({ group, parentMode }: { group: 'clinics' | 'company'; parentMode: boolean }) {
  const bloc = useProvidedBloc<SignUpBloc>();
  const form = PARENT_FORMS[group];
  const fields = bloc.groups[group];
  const choose = () => {
    hideKeyboard();
    bloc.event.add(new TransferEventSignup(form.type));
  };
  return (
    <FormSection heading={tr(form.heading)} testId={form.testId}>
      {parentMode ? (
        <ParentNameField field={fields.lastName} label={tr(form.choose)} onTap={choose} testId={`${form.prefix}-choose`} />
      ) : (
        <BoundText
          field={fields.lastName}
          label={star(form.name)}
          hint={tr(`${form.name}_input`)}
          largeScrollPadding={form.largeScrollPadding}
          testId={`${form.prefix}-name`}
        />
      )}
      <ContactFields
        prefix={form.prefix}
        fields={fields}
        lists={listsOf(bloc, group)}
        onChooseCity={(value) => bloc.chooseCity(group, value)}
        cityRatio={[...form.cityRatio]}
        editable={!parentMode}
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
