/*
 * Four forms, one for each kind of user, that bind the bloc's fields to shared inputs. The doctor,
 * clinic and company forms can be edited and share one contact block and one tap area; the
 * employee form is a disabled list of rows. They take the bloc from the provider, so they must be
 * rendered inside it. Choosing a city sends an event to the bloc for its districts, while loading
 * and saving the record are started by the screen.
 */
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { hideKeyboard } from '../../../components/keyboard';
import { BoundText, ContactFields, FormSection, Row } from '../../../components/form/fields';
import type { Profile2UserInfoBloc } from './Profile2UserInfoBloc';
import { GetDistricts } from './userInfoEvents';

/** Taps outside the fields put the keyboard away. */
function FormArea({ children }: { children: React.ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents lint/a11y/noNoninteractiveElementInteractions: a tap beside the fields puts the on-screen keyboard away; there is nothing for a key to do.
    <div
      onClick={(event) => {
        // The click bubbles up to this wrapper, so target is the innermost element tapped, not the
        // wrapper itself. The cast is needed because the event types it without closest.
        const target = event.target as HTMLElement;
        // closest checks the tapped element and then its ancestors, so an icon inside a
        // .select-field still counts as the field. A tap on the section heading finds no match and
        // hides the keyboard.
        if (!target.closest('input, textarea, [role="combobox"], .select-field')) hideKeyboard();
      }}
    >
      {children}
    </div>
  );
}

/** The area code, phone, e-mail, location and address fields of a customer's own form. */
function OwnContact({ prefix, withTaxCode = false }: { prefix: 'personal' | 'clinic' | 'company'; withTaxCode?: boolean }) {
  const bloc = useProvidedBloc<Profile2UserInfoBloc>();
  // Both 'idle' and 'loading' count as waiting below, so the fields also wait before the location
  // load has begun.
  const lists = useStream(bloc.locations.state);
  // Turns the prefix into the bloc's group key: 'clinic' becomes '2', so groupOf('2') supplies the
  // fields. The "!" marks here are not checked at run time, so each key needs a group in the bloc
  // holding the contact fields. The tax code has no such mark and is passed on just when the form
  // asks for it, as the company's does.
  const group = bloc.groupOf({ personal: '1', clinic: '2', company: '3' }[prefix])!;
  return (
    <ContactFields
      prefix={prefix}
      fields={{
        taxCode: withTaxCode ? group.taxCode : undefined,
        pcode: group.countryCode!,
        phone: group.phone!,
        email: group.email!,
        country: group.country!,
        city: group.city!,
        districts: group.district!,
        address: group.address!,
      }}
      lists={{
        areaCodes: bloc.countryCodeListStream,
        countries: bloc.countryListStream,
        cities: bloc.cityListStream,
        districts: bloc.districtsListStream,
        reloadLists: () => bloc.locations.reload(),
        // Districts reload through their own object, with the key 'own', apart from the location
        // lists.
        reloadDistricts: () => bloc.districts.reload('own'),
      }}
      waiting={lists === 'idle' || lists === 'loading'}
      onChooseCity={(city) => bloc.event.add(new GetDistricts(city))}
      cityRatio={[5, 5]}
      emailKeyboard="text"
    />
  );
}

/** The doctor's own form. */
export function ProfilePersonalInfo() {
  // The code is shown but disabled, with its error hidden, since the user cannot correct it here.
  const bloc = useProvidedBloc<Profile2UserInfoBloc>();
  return (
    <FormArea>
      <FormSection heading={tr('infomation_doctor')} testId="profile-form-doctor">
        <BoundText field={bloc.personalCodeStream} label={tr('textfield_customer_code')} enabled={false} hideError testId="personal-code" />
        <Row ratio={[6, 4]}>
          <BoundText field={bloc.personalLastnameStream} label={tr('textfield_firstname')} testId="personal-last-name" />
          <BoundText field={bloc.personalFirstnameStream} label={tr('textfield_lastname')} testId="personal-first-name" />
        </Row>
        <OwnContact prefix="personal" />
      </FormSection>
    </FormArea>
  );
}

/** The clinic's own form. */
export function ProfileClinicsdInfo() {
  // A clinic has a single name, kept in the last-name stream, so there is no first-name field to
  // bind.
  const bloc = useProvidedBloc<Profile2UserInfoBloc>();
  return (
    <FormArea>
      <FormSection heading={tr('infomation_clinic')} testId="profile-form-clinic">
        <BoundText field={bloc.clinicCodeStream} label={tr('textfield_customer_code')} enabled={false} hideError testId="clinic-code" />
        <BoundText field={bloc.clinicLastnameStream} label={tr('textfield_clinic_name')} testId="clinic-name" />
        <OwnContact prefix="clinic" />
      </FormSection>
    </FormArea>
  );
}

/** The company's own form. */
export function ProfileCompanyInfo() {
  // As with the clinic, the whole name sits in the last-name stream. This is the one form that
  // asks the contact block for a tax code.
  const bloc = useProvidedBloc<Profile2UserInfoBloc>();
  return (
    <FormArea>
      <FormSection heading={tr('infomation_company')} testId="profile-form-company">
        <BoundText field={bloc.companyCodeStream} label={tr('textfield_customer_code')} enabled={false} hideError testId="company-code" />
        <BoundText field={bloc.companyLastnameStream} label={tr('extra.profile_company_name')} testId="company-name" />
        <OwnContact prefix="company" withTaxCode />
      </FormSection>
    </FormArea>
  );
}

/** The laboratory employee's information, shown only. */
export function ProfileEmployeeInfo() {
  const bloc = useProvidedBloc<Profile2UserInfoBloc>();
  // Each row holds a label key, a stream and an id. "as const" keeps the labels as literal types,
  // so that tr receives known text keys rather than plain strings.
  const rows = [
    ['textfield_employee_code', bloc.employeeCodeStream, 'code'],
    ['textfield_firstname', bloc.employeeLastnameStream, 'last-name'],
    ['textfield_employee_name', bloc.employeeFirstnameStream, 'first-name'],
    ['textfield_areacode', bloc.employeePcodeStream, 'area-code'],
    ['textfield_phone', bloc.employeePhoneStream, 'phone'],
    ['Email', bloc.employeeEmailStream, 'email'],
    ['textfield_address', bloc.employeeAddressStream, 'address'],
  ] as const;
  // The id serves as the React key and as the end of the test id, so 'phone' gives
  // 'employee-phone' and ids must stay unique. 'Email' is shown as it stands; comparing with it
  // also narrows the other labels to keys that tr takes.
  return (
    <FormSection heading={tr('infomation_employee')} testId="profile-form-employee">
      {rows.map(([label, field, id]) => (
        <BoundText key={id} field={field} label={label === 'Email' ? label : tr(label)} enabled={false} testId={`employee-${id}`} />
      ))}
    </FormSection>
  );
}
