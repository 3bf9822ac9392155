import { useProvidedBloc } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { BoundText, ContactFields, FormSection, ParentNameField, Row, type ContactLists } from '../../../components/form/fields';
import type { CustomerUpdateBloc, FormSection as Section } from './CustomerUpdateBloc';
import { OpenSelectCustomers } from './customerUpdateEvents';

/** The option lists of a section's pickers. */
function listsOf(bloc: CustomerUpdateBloc, section: Section): ContactLists {
  return {
    areaCodes: bloc.countryCodeListStream,
    countries: bloc.countryListStream,
    cities: bloc.cityListStream,
    districts: bloc.districtsListStream(section),
    reloadLists: () => bloc.reloadLocations(),
    reloadDistricts: () => bloc.reloadDistricts(section),
  };
}

/**
 * One customer of the form: its heading, its name and its contact fields. In update mode every
 * section edits the customer being updated; in create mode its own group, and a parent section
 * (the clinic of a new doctor, the company of a new clinic) shows the customer chosen in the
 * picker, read-only, its name row opening the picker; its read-only fields show the errors of
 * their checks as the editable ones do. No label carries a required mark.
 */
function CustomerSection({ own, kind }: { own: 'doctor' | 'clinics' | 'company'; kind: 'doctor' | 'clinic' | 'company' }) {
  const bloc = useProvidedBloc<CustomerUpdateBloc>();
  const section: Section = bloc.isCreate ? own : 'update';
  const fields = bloc.fieldsOf(section);
  const parentRole = bloc.isCreate && ((own === 'clinics' && bloc.type === 1) || (own === 'company' && bloc.type === 2));
  const prefix = parentRole ? `parent-${kind}` : kind;
  const id = (name: string) => `${prefix}-${name}`;
  return (
    <FormSection heading={tr(`infomation_${kind}`)} testId={`${prefix}-section`}>
      {kind === 'doctor' ? (
        <Row ratio={[3, 2]}>
          <BoundText
            field={fields.lastName}
            label={tr('textfield_firstname')}
            hint={tr('textfield_firstname_input')}
            testId={id('last-name')}
          />
          <BoundText
            field={fields.firstName}
            label={tr('textfield_lastname')}
            hint={tr('textfield_lastname_input')}
            testId={id('first-name')}
          />
        </Row>
      ) : parentRole ? (
        <ParentNameField
          field={fields.lastName}
          label={tr(`textfield_${kind}_name`)}
          onTap={() => bloc.event.add(new OpenSelectCustomers())}
          testId={id('name')}
        />
      ) : (
        <BoundText
          field={fields.lastName}
          label={tr(`textfield_${kind}_name`)}
          hint={tr(`textfield_${kind}_name_input`)}
          testId={id('name')}
        />
      )}
      <ContactFields
        prefix={prefix}
        fields={{
          taxCode: kind === 'company' ? fields.taxCode : undefined,
          pcode: fields.pcode,
          phone: fields.phone,
          email: fields.email,
          country: fields.country,
          city: fields.city,
          districts: fields.district,
          address: fields.address,
        }}
        lists={listsOf(bloc, section)}
        onChooseCity={(city) => bloc.chooseCity(section, city)}
        cityRatio={[1, 1]}
        editable={!parentRole}
        lockedErrors
        emailKeyboard="text"
      />
    </FormSection>
  );
}

export function UpdateDoctorForm() {
  return <CustomerSection own="doctor" kind="doctor" />;
}

export function UpdateClinicForm() {
  return <CustomerSection own="clinics" kind="clinic" />;
}

export function UpdateCompanyForm() {
  return <CustomerSection own="company" kind="company" />;
}
