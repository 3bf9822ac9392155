/*
 * Holds the state of the customer form and turns it into a create or an update request. The page
 * load fetches the location lists, then shows an empty doctor form or fills the update group from
 * the customer given. Input reaches the groups through their sinks, through chooseCity, or from
 * the parent picker, while events drive loading, switching type, picking and saving. A save
 * validates, builds the request, sends it and closes the page with "OK" only on success. After
 * each wait the code checks that the bloc still lives before it touches state or the page.
 */
import { BaseBloc, ownPageDefaults, type OwnPageDeps } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { Field, Latest, Sink } from '../../../foundation/base/Latest';
import type { OwnPage } from '../../../foundation/base/blocHelpers';
import { Validation } from '../../../foundation/helpers/Validation';
import { tr, type TextKey } from '../../../foundation/languages/CustomLocalizations';
import { CustomersModel } from '../../../foundation/models/customerModels';
import { openProfileAffiliate } from '../../../foundation/models/openActions';
import type { Option } from '../../../foundation/models/Option';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import { USER_KIND, isCompany, isDoctor, type CustomerKind } from '../../../foundation/session/userKinds';
import { SessionService, type UserLoad } from '../../../foundation/session/SessionService';
import { settings } from '../../../foundation/settings';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { hideKeyboard } from '../../../components/keyboard';
import {
  AREA_CODE_SEED,
  COUNTRY_SEED,
  DistrictLists,
  loadDistricts,
  LocationLists,
  type DistrictState,
} from '../../../components/form/locations';
import { dateTimeStamp, isBlank } from '../../../foundation/helpers/customerForms';
import { joinRequestContent, joinRequestNotice } from '../../../foundation/models/affiliationModels';
import { modalSelectCustomerRoute } from '../../account/modal_select_customer';
import { profileAffiliateRoute } from '../../profile';
import type { CustomerFormArgument } from '../routes';
import type { CustomersModels } from '../customersModels';
import { CustomerUpdateRepository } from './CustomerUpdateRepository';
import { CustomerUpdateValidation } from './customerUpdateValidation';
import type { CustomersResponseErrorModel } from './customerFormModels';
import {
  GetDistricts,
  IsDropDownCustomerUpdateEvent,
  LoadPageUpdateCustomer,
  OpenSelectCustomers,
  UpdateDataForm,
  type FormSection,
} from './customerUpdateEvents';

type Text = string | null;

export type { FormSection };

/** The text fields of one customer in the form. */
export interface FieldGroup {
  /**
   * Every group carries all ten fields, even where its section has no use for one: createRequest
   * reads neither the first name nor the tax code of the clinic.
   */
  firstName: Field<Text>;
  lastName: Field<Text>;
  pcode: Field<Text>;
  email: Field<Text>;
  phone: Field<Text>;
  taxCode: Field<Text>;
  country: Field<Text>;
  city: Field<Text>;
  district: Field<Text>;
  address: Field<Text>;
}

/** Where a create section's parent came from: never set (undefined), or the chosen customer's id and code. */
type Identity = { id: Text; code: Text } | undefined;

/** The checks a save makes before it sends anything: 3 e-mail, 0 missing value, 1 same e-mail, 2 same phone. */
export type CreateCheck = 'OK' | 0 | 1 | 2 | 3;

/** The translation key of each failed create check. */
const CREATE_CHECK_MESSAGES: Readonly<Record<0 | 1 | 2 | 3, TextKey>> = {
  3: 'extra.customers_email_invalid',
  0: 'dialog_error_empty',
  1: 'signup_match_email',
  2: 'signup_match_phone',
};

export interface CustomerUpdateDeps extends OwnPageDeps {
  /**
   * Only the two calls the form makes are required, so a replacement needs no more than these.
   */
  repository: Pick<typeof CustomerUpdateRepository, 'saveFormData' | 'updateFormData'>;
  ensureUser: () => Promise<UserLoad>;
  /** The clinic or company picker; resolves with the customer chosen or created. */
  pickParent: (type: number) => Promise<unknown>;
  /**
   * The clock behind new customer codes; a fixed one makes the codes predictable.
   */
  now: () => Date;
}

const defaultDeps = (): CustomerUpdateDeps => ({
  ...ownPageDefaults(),
  repository: CustomerUpdateRepository,
  ensureUser: () => SessionService.ensureUser(),
  // The picker is opened with the wanted parent's type, 2 for a clinic or 3 for a company.
  pickParent: (type) => appNavigator.open(modalSelectCustomerRoute, { isProfile: false, type }),
  now: () => new Date(),
});

/** The form type a customer is shown with: its own, or the clinic form for any other value. */
export function formTypeOf(type: string | null): number {
  // The doctor test comes first, then the company test, and what is left falls to 2, so a null or
  // unfamiliar type still gets a form.
  return isDoctor(type) ? 1 : isCompany(type) ? 3 : 2;
}

/**
 * The customer form, to create a doctor (with the clinic it joins), a clinic (with its
 * company) or a company, or to update a customer. It holds four groups of fields: the three
 * create sections and the customer being updated; the location lists; the form type.
 */
export class CustomerUpdateBloc extends BaseBloc {
  /** The form type shown: 1 doctor, 2 clinic, 3 company. */
  type = 1;
  /**
   * Carries the same number as the plain type field, for listeners. It has no value until the
   * first showType, which is how openSelectCustomer knows that no form is shown yet.
   */
  private readonly _isDropdown = this.latest<number>();
  private readonly _company: FieldGroup;
  private readonly _doctor: FieldGroup;
  private readonly _clinics: FieldGroup;
  private readonly _update: FieldGroup;
  /**
   * Undefined means the parent is typed in by hand; createRequest then sends id '0' and a fresh
   * code. An object means a parent was chosen, and its own id and code are sent.
   */
  private clinicsIdentity: Identity;
  private companyIdentity: Identity;
  /**
   * The id and code have no field on the form; they are kept aside from the customer loaded and go
   * back unchanged in updateRequest unless a sink replaces them.
   */
  private updateId: Text = null;
  private updateCode: Text = null;
  private updateType: Text = null;

  /**
   * The seeds give the area-code and country pickers one option before the lists arrive; the
   * cities have no seed and start empty.
   */
  private readonly _countryCodeList = this.latest<Option[]>([AREA_CODE_SEED]);
  private readonly _countryList = this.latest<Option[]>([COUNTRY_SEED]);
  private readonly _cityList = this.latest<Option[]>([]);
  private readonly locations: LocationLists;
  private readonly districts: DistrictLists<FormSection>;

  private readonly deps: CustomerUpdateDeps;
  /**
   * Saving and picking have separate guards: each blocks a second run of itself, not of the other.
   */
  private readonly saving = this.exclusive();
  private readonly picking = this.exclusive();
  private readonly page: OwnPage;
  /**
   * The promise of the one page load, kept so that a repeated load event joins it instead of
   * filling the form again over the user's input.
   */
  private loaded: Promise<void> | null = null;

  constructor(
    /** The route argument: "" creates a customer, a customer opens it for update. */
    readonly argument: CustomerFormArgument,
    deps: Partial<CustomerUpdateDeps> = {},
  ) {
    super();
    // Given dependencies replace the defaults key by key. A key passed as undefined also replaces
    // its default, so leave out what should keep it.
    this.deps = { ...defaultDeps(), ...deps };
    this.page = this.ownPage(this.deps);
    this._company = this.group();
    this._doctor = this.group();
    this._clinics = this.group();
    this._update = this.group();
    // Shared by both location loaders, so that they can ask whether the form still exists when a
    // reply comes in.
    const stillWanted = () => !this.isDisposed;
    this.locations = new LocationLists(this._countryCodeList, this._countryList, this._cityList, {
      stillWanted,
      refusalNotice: 'dialog_not_success',
      signal: this.signal,
    });
    this.districts = new DistrictLists<FormSection>(
      (city) => loadDistricts(city, { stillWanted, refusalNotice: 'dialog_not_success', signal: this.signal }),
      stillWanted,
    );
    // New customers start with the seeded area code and country. The update group is left out,
    // since load fills it from the customer, whose own values must not be hidden by a seed.
    for (const group of [this._doctor, this._company, this._clinics]) {
      group.pcode.add(AREA_CODE_SEED.value);
      group.country.add(COUNTRY_SEED.value);
    }
  }

  protected override onStart(): Promise<unknown> {
    // The user's information is refreshed (its chain code goes with a creation).
    return this.deps.ensureUser();
  }

  private group(): FieldGroup {
    // These checks mark a field while it is edited. They do not decide a save: validate and
    // validateUpdate have rules of their own.
    const { required } = CustomerUpdateValidation;
    return {
      firstName: this.field<Text>(required),
      lastName: this.field<Text>(required),
      pcode: this.field<Text>(),
      email: this.field<Text>(CustomerUpdateValidation.email),
      phone: this.field<Text>(CustomerUpdateValidation.phone),
      taxCode: this.field<Text>(required),
      country: this.field<Text>(required),
      city: this.field<Text>(required),
      district: this.field<Text>(required),
      address: this.field<Text>(required),
    };
  }

  /** Create mode: the route argument is "". */
  get isCreate(): boolean {
    return this.argument === '';
  }
  /** The customer being updated (update mode). */
  get customer(): CustomersModels | null {
    return this.argument === '' ? null : this.argument;
  }

  get isDropdownStream() {
    return this._isDropdown.readOnly;
  }
  get countryCodeListStream() {
    return this._countryCodeList.readOnly;
  }
  get countryListStream() {
    return this._countryList.readOnly;
  }
  get cityListStream() {
    return this._cityList.readOnly;
  }
  /** The districts a section's district picker offers. */
  districtsListStream(section: FormSection): Latest<DistrictState> {
    return this.districts.of(section);
  }
  /** A save is on its way. */
  get savingStream() {
    return this.saving.running.readOnly;
  }
  /** The fields of a group. */
  fieldsOf(section: FormSection): FieldGroup {
    // Returns the live group, not a copy, so writing to its fields changes the form.
    return { doctor: this._doctor, clinics: this._clinics, company: this._company, update: this._update }[section];
  }

  /**
   * The identity sinks each replace one half and keep the other. Adding id "57" to an unset
   * identity gives id "57" with a null code, and a code added later keeps that id. Any such write,
   * even of null, ends the "never set" state.
   */
  get companyIdSink(): Sink<Text> {
    return { add: (id) => (this.companyIdentity = { id, code: this.companyIdentity?.code ?? null }) };
  }
  get companyCodeSink(): Sink<Text> {
    return { add: (code) => (this.companyIdentity = { id: this.companyIdentity?.id ?? null, code }) };
  }
  get clinicsIdSink(): Sink<Text> {
    return { add: (id) => (this.clinicsIdentity = { id, code: this.clinicsIdentity?.code ?? null }) };
  }
  get clinicsCodeSink(): Sink<Text> {
    return { add: (code) => (this.clinicsIdentity = { id: this.clinicsIdentity?.id ?? null, code }) };
  }
  /**
   * In update mode the three values are plain members, as there is no parent and so no "never set"
   * case to tell apart.
   */
  get updateIdSink(): Sink<Text> {
    return { add: (id) => (this.updateId = id) };
  }
  get updateCodeSink(): Sink<Text> {
    return { add: (code) => (this.updateCode = code) };
  }
  /**
   * Used by load to choose the form shown; updateRequest takes its type from the save event
   * instead.
   */
  get updateTypeSink(): Sink<Text> {
    return { add: (type) => (this.updateType = type) };
  }
  /**
   * From here on, getters pair the binding of a field with its sink, for one form input each. They
   * hold no state of their own: both halves belong to the same Field in the group. The company has
   * no pair for a first name.
   */
  get companyLastNameStream() {
    return this._company.lastName.binding;
  }
  get companyLastNameSink() {
    return this._company.lastName.sink;
  }
  get companyPcodeStream() {
    return this._company.pcode.binding;
  }
  get companyPcodeSink() {
    return this._company.pcode.sink;
  }
  get companyEmailStream() {
    return this._company.email.binding;
  }
  get companyEmailSink() {
    return this._company.email.sink;
  }
  get companyPhoneStream() {
    return this._company.phone.binding;
  }
  get companyPhoneSink() {
    return this._company.phone.sink;
  }
  get companyTaxCodeStream() {
    return this._company.taxCode.binding;
  }
  get companyTaxCodeSink() {
    return this._company.taxCode.sink;
  }
  get companyCountryStream() {
    return this._company.country.binding;
  }
  get companyCountrySink() {
    return this._company.country.sink;
  }
  get companyCityStream() {
    return this._company.city.binding;
  }
  /**
   * Writes the city alone. Use chooseCity for a user's choice, as it also clears the district and
   * loads the new list.
   */
  get companyCitySink() {
    return this._company.city.sink;
  }
  get companyDistrictStream() {
    return this._company.district.binding;
  }
  get companyDistrictSink() {
    return this._company.district.sink;
  }
  get companyAddressStream() {
    return this._company.address.binding;
  }
  get companyAddressSink() {
    return this._company.address.sink;
  }
  /**
   * The doctor's pairs include the first name, which the two organisation sections lack, and leave
   * out the tax code.
   */
  get doctorFirstNameStream() {
    return this._doctor.firstName.binding;
  }
  get doctorFirstNameSink() {
    return this._doctor.firstName.sink;
  }
  get doctorLastNameStream() {
    return this._doctor.lastName.binding;
  }
  get doctorLastNameSink() {
    return this._doctor.lastName.sink;
  }
  get doctorPcodeStream() {
    return this._doctor.pcode.binding;
  }
  get doctorPcodeSink() {
    return this._doctor.pcode.sink;
  }
  get doctorEmailStream() {
    return this._doctor.email.binding;
  }
  get doctorEmailSink() {
    return this._doctor.email.sink;
  }
  get doctorPhoneStream() {
    return this._doctor.phone.binding;
  }
  get doctorPhoneSink() {
    return this._doctor.phone.sink;
  }
  get doctorAddressStream() {
    return this._doctor.address.binding;
  }
  get doctorAddressSink() {
    return this._doctor.address.sink;
  }
  get doctorCountryStream() {
    return this._doctor.country.binding;
  }
  get doctorCountrySink() {
    return this._doctor.country.sink;
  }
  get doctorCityStream() {
    return this._doctor.city.binding;
  }
  get doctorCitySink() {
    return this._doctor.city.sink;
  }
  get doctorDistrictStream() {
    return this._doctor.district.binding;
  }
  get doctorDistrictSink() {
    return this._doctor.district.sink;
  }
  /**
   * The clinic's pairs have neither a first name nor a tax code; createRequest sends no tax code
   * for a clinic.
   */
  get clinicsLastNameStream() {
    return this._clinics.lastName.binding;
  }
  get clinicsLastNameSink() {
    return this._clinics.lastName.sink;
  }
  get clinicsPcodeStream() {
    return this._clinics.pcode.binding;
  }
  get clinicsPcodeSink() {
    return this._clinics.pcode.sink;
  }
  get clinicsEmailStream() {
    return this._clinics.email.binding;
  }
  get clinicsEmailSink() {
    return this._clinics.email.sink;
  }
  get clinicsPhoneStream() {
    return this._clinics.phone.binding;
  }
  get clinicsPhoneSink() {
    return this._clinics.phone.sink;
  }
  get clinicsAddressStream() {
    return this._clinics.address.binding;
  }
  get clinicsAddressSink() {
    return this._clinics.address.sink;
  }
  get clinicsCityStream() {
    return this._clinics.city.binding;
  }
  get clinicsCitySink() {
    return this._clinics.city.sink;
  }
  get clinicsCountryStream() {
    return this._clinics.country.binding;
  }
  get clinicsCountrySink() {
    return this._clinics.country.sink;
  }
  get clinicsDistrictStream() {
    return this._clinics.district.binding;
  }
  get clinicsDistrictSink() {
    return this._clinics.district.sink;
  }
  /**
   * The update group serves any customer type, so it has pairs for all ten fields. Which of them
   * count depends on the type text handed to the save.
   */
  get updateFirstNameStream() {
    return this._update.firstName.binding;
  }
  get updateFirstNameSink() {
    return this._update.firstName.sink;
  }
  get updateLastNameStream() {
    return this._update.lastName.binding;
  }
  get updateLastNameSink() {
    return this._update.lastName.sink;
  }
  get updatePcodeStream() {
    return this._update.pcode.binding;
  }
  get updatePcodeSink() {
    return this._update.pcode.sink;
  }
  get updateEmailStream() {
    return this._update.email.binding;
  }
  get updateEmailSink() {
    return this._update.email.sink;
  }
  get updatePhoneStream() {
    return this._update.phone.binding;
  }
  get updatePhoneSink() {
    return this._update.phone.sink;
  }
  get updateTaxCodeStream() {
    return this._update.taxCode.binding;
  }
  get updateTaxCodeSink() {
    return this._update.taxCode.sink;
  }
  get updateCountryStream() {
    return this._update.country.binding;
  }
  get updateCountrySink() {
    return this._update.country.sink;
  }
  get updateAddressStream() {
    return this._update.address.binding;
  }
  get updateAddressSink() {
    return this._update.address.sink;
  }
  get updateCityStream() {
    return this._update.city.binding;
  }
  get updateCitySink() {
    return this._update.city.sink;
  }
  get updateDistrictStream() {
    return this._update.district.binding;
  }
  get updateDistrictSink() {
    return this._update.district.sink;
  }

  /**
   * Page loads are limited by their stored promise, picks by the guard here, and saves by the
   * guard inside updateFormData. Events of other classes are ignored.
   */
  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof LoadPageUpdateCustomer) return this.initData();
    if (event instanceof IsDropDownCustomerUpdateEvent) return this.dropdownChooseForm(event.type);
    if (event instanceof GetDistricts) return this.getDistricts(event.section, event.city);
    if (event instanceof OpenSelectCustomers) return this.picking.run(() => this.openSelectCustomer());
    if (event instanceof UpdateDataForm) return this.updateFormData(event.type);
  }

  /** The page load, once: the option lists, then the form type (and the customer's values). */
  private initData(): Promise<void> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  private async load(): Promise<void> {
    // The lists are asked for first, so the form type is published only afterwards. The result is
    // not looked at: a failed load still shows the form, with the seeds as options.
    await this.getCountry();
    if (this.isDisposed) return;
    const customer = this.customer;
    // Create mode opens on the doctor form. Nothing needs a reset, since the groups are still as
    // the constructor left them.
    if (customer === null) {
      this.showType(1);
      return;
    }
    const update = this._update;
    // The order of these writes does not matter to the request, but all of them come before
    // showType, so listeners to the form type find the values in place.
    this.updateIdSink.add(customer.id);
    this.updateCodeSink.add(customer.code);
    update.lastName.add(customer.lastName);
    this.updateTypeSink.add(customer.type);
    update.pcode.add(customer.countryCode);
    update.email.add(customer.email);
    update.phone.add(customer.phone);
    update.address.add(customer.address);
    update.city.add(customer.city);
    update.country.add(customer.country);
    update.district.add(customer.district);
    // Only a company gets its tax code and only a doctor a first name. For other types both stay
    // unset and go out as null, unless a sink fills them.
    if (isCompany(customer.type)) update.taxCode.add(customer.taxCode);
    else if (isDoctor(customer.type)) update.firstName.add(customer.firstName);
    this.showType(formTypeOf(this.updateType));
    // Not awaited: the form is usable while the districts of the customer's city load. Without a
    // city there is nothing to ask for.
    if (!isBlank(customer.city)) void this.districts.choose('update', customer.city!);
  }

  /** The area codes, countries and cities; the lists keep their seeds when the load fails. */
  getCountry(): Promise<boolean> {
    return this.locations.load();
  }

  /** For the area-code, nation and city pickers being opened (a failed load is asked again). */
  reloadLocations(): Promise<boolean> | null {
    return this.locations.reload();
  }

  /** For a district picker being opened: its city's districts, asked again after a failure. */
  reloadDistricts(section: FormSection): Promise<boolean> | null {
    return this.districts.reload(section);
  }

  /** A province or city was chosen in a section: its district is cleared, then its districts loaded. */
  chooseCity(section: FormSection, city: string): void {
    // The district goes first, so that one from the earlier city is never paired with the new
    // city.
    const group = this.fieldsOf(section);
    group.district.add(null);
    group.city.add(city);
    // The lists learn of the new city at once; the event then leads through dispathEvent to
    // getDistricts, which starts the loading.
    this.districts.select(section, city);
    this.event.add(new GetDistricts(section, city));
  }

  private getDistricts(section: FormSection, city: string): Promise<void> {
    return this.districts.choose(section, city);
  }

  private dropdownChooseForm(type: number): void {
    // The sections are emptied before the new type is announced, so the form does not appear with
    // values from an earlier visit.
    this.resetForm(type);
    this.showType(type);
  }

  private showType(type: number): void {
    // The member and the stream must change together: validate and the picker's type read the
    // member, while listeners and the picker's entry check read the stream.
    this.type = type;
    this._isDropdown.add(type);
  }

  /** A section the new type empties starts again as never set: no parent chosen, no city. */
  private resetSection(section: 'clinics' | 'company'): void {
    const group = this.fieldsOf(section);
    // The first name is not in the list, because createRequest does not read it for a clinic or a
    // company.
    for (const field of [group.lastName, group.email, group.phone, group.address, group.city, group.district]) field.add(null);
    if (section === 'company') group.taxCode.add(null);
    group.pcode.add(AREA_CODE_SEED.value);
    group.country.add(COUNTRY_SEED.value);
    // Without this, a clinic picked earlier as id "57" would still be sent as the parent after its
    // visible fields were emptied. Back at undefined, the next request sends '0' and a new code.
    if (section === 'clinics') this.clinicsIdentity = undefined;
    else this.companyIdentity = undefined;
    this.districts.clear(section);
  }

  /** Clears the create sections that the chosen type shows. */
  private resetForm(type: number): void {
    hideKeyboard();
    // Type 1 empties doctor and clinic, type 2 clinic and company, type 3 the company alone. A
    // section the new type does not show keeps its values.
    if (type === 1) {
      const doctor = this._doctor;
      for (const field of [doctor.firstName, doctor.lastName, doctor.email, doctor.phone, doctor.address, doctor.city, doctor.district])
        field.add(null);
      this.districts.clear('doctor');
      this.resetSection('clinics');
    } else if (type === 2) {
      this.resetSection('clinics');
      this.resetSection('company');
    } else if (type === 3) {
      this.resetSection('company');
    }
  }

  /** The parent's picker: a clinic for a new doctor, a company for a new clinic. */
  private async openSelectCustomer(): Promise<void> {
    // An update has no parent section to fill, and a new company has no parent, so only types 1
    // and 2 get past these checks.
    if (!this.isCreate) return;
    const formType = this._isDropdown.value;
    if (formType !== 1 && formType !== 2) return;
    hideKeyboard();
    // The parent is one type further on: a doctor (1) picks from clinics (2), a clinic (2) from
    // companies (3).
    const chosen = await this.deps.pickParent(this.type + 1);
    // Closing the picker without a choice gives something other than a CustomersModel, and the
    // section then keeps what it had.
    if (this.isDisposed || !(chosen instanceof CustomersModel)) return;
    // Uses the type read before the wait, so the answer lands in the section the picker was opened
    // for.
    const section = formType === 1 ? 'clinics' : 'company';
    const group = this.fieldsOf(section);
    // The identity is replaced as a whole, so the id of one parent cannot be combined with the
    // code of another.
    if (section === 'clinics') this.clinicsIdentity = { id: chosen.id, code: chosen.code };
    else this.companyIdentity = { id: chosen.id, code: chosen.code };
    group.lastName.add(chosen.lastName);
    group.pcode.add(chosen.countryCode);
    group.email.add(chosen.email);
    group.phone.add(chosen.phone);
    // A clinic chosen as parent brings no tax code, as its section does not use one.
    if (section === 'company') group.taxCode.add(chosen.taxCode);
    group.address.add(chosen.address);
    group.city.add(chosen.city);
    group.district.add(chosen.district);
    group.country.add(chosen.country);
  }

  /**
   * The create checks for the form type shown: the first that fails decides. Only these fields
   * are looked at; the others show their own checks as they are typed.
   */
  validate(): CreateCheck {
    const doctor = this._doctor;
    const clinics = this._clinics;
    const company = this._company;
    // One entry for each form type: the e-mail whose format is tested, the fields that must be
    // filled, and the pairs that must differ. A company stands alone and has no pairs.
    const plan: Record<
      number,
      { email: Field<Text>; required: Field<Text>[]; sameEmail?: [Field<Text>, Field<Text>]; samePhone?: [Field<Text>, Field<Text>] }
    > = {
      1: {
        email: doctor.email,
        required: [
          doctor.firstName,
          doctor.lastName,
          doctor.email,
          doctor.phone,
          doctor.address,
          doctor.city,
          doctor.district,
          clinics.lastName,
          clinics.phone,
          clinics.email,
          clinics.address,
        ],
        sameEmail: [doctor.email, clinics.email],
        samePhone: [doctor.phone, clinics.phone],
      },
      2: {
        email: clinics.email,
        required: [
          clinics.lastName,
          clinics.phone,
          clinics.email,
          clinics.address,
          company.lastName,
          company.phone,
          company.taxCode,
          company.address,
          company.email,
        ],
        sameEmail: [company.email, clinics.email],
        samePhone: [company.phone, clinics.phone],
      },
      3: {
        email: company.email,
        required: [company.lastName, company.phone, company.taxCode, company.address, company.email],
      },
    };
    // A type outside the table is checked as a clinic, the same fallback that formTypeOf uses.
    const checks = plan[this.type] ?? plan[2]!;
    // The format comes before the empty check, so a bad e-mail gives 3 even when other fields are
    // blank. An unset e-mail is tested as the word "null", then tested again as empty text to get
    // the error shown on the field.
    if (Validation.validateEmailNormal(checks.email.value ?? 'null') !== null) {
      checks.email.addError(Validation.validateEmailNormal(checks.email.value ?? '') ?? 'validate_email');
      return 3;
    }
    // Every blank field is marked in one go, though the caller gets a single 0 and shows a single
    // message.
    const missing = checks.required.filter((field) => isBlank(field.value));
    if (missing.length > 0) {
      for (const field of missing) field.addError('validate_empty');
      return 0;
    }
    // The values are compared as they were typed.
    const same = (pair?: [Field<Text>, Field<Text>]) => pair !== undefined && pair[0].value === pair[1].value;
    if (same(checks.sameEmail)) return 1;
    if (same(checks.samePhone)) return 2;
    return 'OK';
  }

  /** The save: a creation in create mode, an update otherwise. One at a time; a form that saved stays saved. */
  private async updateFormData(typeText: string): Promise<void> {
    await this.saving.run(async (hold) => {
      const saved = this.isCreate ? await this.create(typeText) : await this.update(typeText);
      // A failed save leaves before hold, so the guard opens again and the user can correct the
      // form and retry.
      if (!saved || this.isDisposed) return;
      // Called before the page closes, so no second save can slip in while it is closing.
      hold();
      await this.page.close('OK');
    });
  }

  /** A new customer code: the local date and time on the 24-hour clock, then the type digit. */
  private newCode(digit: CustomerKind): string {
    // The digit at the end keeps codes apart when several sections of one request are stamped at
    // the same moment.
    return dateTimeStamp(this.deps.now()) + digit;
  }

  /** The create request, sections and keys in the server's order. */
  createRequest(typeText: string): Record<string, unknown> {
    const d = this._doctor;
    const c = this._clinics;
    const m = this._company;
    // Turns an unset field into null: JSON drops keys whose value is undefined, while null keeps
    // the key in the request.
    const v = (field: Field<Text>) => field.value ?? null;
    // An unset identity and a chosen parent without an id both give '0'; a parent chosen with id
    // "57" gives "57".
    const clinicsId = this.clinicsIdentity === undefined ? '0' : (this.clinicsIdentity.id ?? '0');
    const companyId = this.companyIdentity === undefined ? '0' : (this.companyIdentity.id ?? '0');
    // The number only selects the notice below. The request's own type stays the text as it came,
    // and all three sections are sent whichever type it is.
    const formType = Number.parseInt(typeText, 10);
    let content = '';
    let sendToCustomer = '';
    if (formType === 1) {
      // First name "An" and last name "Le" are passed on as "An Le"; a missing part becomes empty
      // text rather than the word "null".
      content = joinRequestContent('doctor', `${v(d.firstName) ?? ''} ${v(d.lastName) ?? ''}`);
      // The notice is addressed to the parent: the clinic a doctor joins, or the company a clinic
      // joins. It is '0' when that parent was typed in rather than chosen.
      sendToCustomer = clinicsId;
    } else if (formType === 2) {
      content = joinRequestContent('clinic', v(c.lastName) ?? '');
      sendToCustomer = companyId;
    }
    const notice = joinRequestNotice(content, sendToCustomer);
    return {
      data: {
        personal: {
          id: '0',
          code: this.newCode(USER_KIND.doctor),
          first_name: v(d.firstName),
          last_name: v(d.lastName),
          country_pcode1: v(d.pcode),
          phone1: v(d.phone),
          address: v(d.address),
          district: v(d.district),
          city: v(d.city),
          country: v(d.country),
          type: USER_KIND.doctor,
          email: v(d.email),
          parent_id: '',
          has_patient: '0',
        },
        clinics: {
          id: clinicsId,
          code: this.clinicsIdentity?.code ?? this.newCode(USER_KIND.clinic),
          first_name: '',
          last_name: v(c.lastName),
          country: v(c.country),
          country_pcode1: v(c.pcode),
          phone1: v(c.phone),
          address: v(c.address),
          district: v(c.district),
          city: v(c.city),
          type: USER_KIND.clinic,
          email: v(c.email),
          parent_id: '',
          has_patient: '0',
        },
        company: {
          id: companyId,
          code: this.companyIdentity?.code ?? this.newCode(USER_KIND.company),
          first_name: '',
          last_name: v(m.lastName),
          country: v(m.country),
          country_pcode1: v(m.pcode),
          phone1: v(m.phone),
          address: v(m.address),
          district: v(m.district),
          city: v(m.city),
          type: USER_KIND.company,
          email: v(m.email),
          tax_code: v(m.taxCode),
          parent_id: '',
          has_patient: '0',
        },
      },
      notifycation: {
        content: notice.content,
        title: notice.title,
        subtitle: notice.subtitle,
        subject: notice.subject,
        sendType: notice.sendType,
        sendToCustomer: notice.sendToCustomer,
      },
      recall_data: {
        site_mode: 2,
        cusId: '',
        action_code: openProfileAffiliate,
        url: settings.webClientSigninUrl,
        redirect_page: profileAffiliateRoute.name,
      },
      other: { chain_code: signedInUser.chain ?? null, type: typeText },
    };
  }

  /** True once the customer was created. */
  private async create(typeText: string): Promise<boolean> {
    // Checks the sections of the type shown, whereas the request takes its type from the event's
    // text, so the caller has to pass the type on display.
    const check = this.validate();
    if (check !== 'OK') {
      // Not awaited, so the save guard is released at once instead of waiting for the message to
      // be dismissed.
      void MsgDialog.showMsgDialogNormal(tr('notification_dialog'), tr(CREATE_CHECK_MESSAGES[check]));
      return false;
    }
    const request = this.createRequest(typeText);
    const outcome = await LoadingDialog.withLoading(() => this.deps.repository.saveFormData(request, this.signal));
    // A form that went away during the request shows no message, and false keeps the caller from
    // closing a page.
    if (this.isDisposed) return false;
    if (outcome === 'OK') {
      // Awaited, so that the page closes after this message and not underneath it.
      await MsgDialog.showMsgDialogNormal(tr('notification_dialog'), tr('extra.customers_created'));
      return true;
    }
    // A request that failed to get through is told apart from a refusal, whose reply names the
    // account in conflict.
    if (outcome === ERR_CONNECT) await MsgDialog.showConnectionError();
    else await MsgDialog.showMsgDialogNormal(tr('notification_dialog'), conflictMessage(outcome));
    return false;
  }

  /**
   * The update checks: a doctor's first name and a company's tax code, a phone of 1 to 9
   * characters, an e-mail with an "@". No other field is looked at (an e-mail with an accented
   * letter goes, though its field says so). A failed check marks its field.
   */
  validateUpdate(typeText: string): boolean {
    const u = this._update;
    // A name or tax code of a type the form does not show cannot be corrected there: it is not looked at.
    const required = [isDoctor(typeText) ? u.firstName : null, isCompany(typeText) ? u.taxCode : null].filter((field) => field !== null);
    // Unlike validate, no check here returns early: the missing values, the phone and the e-mail
    // are all examined, so each faulty field is marked in the same attempt.
    const missing = required.filter((field) => isBlank(field.value));
    for (const field of missing) field.addError('validate_empty');
    const phone = u.phone.value;
    // "912345678" has 9 characters and passes; "0912345678" has 10 and gives 'validate_phone'.
    // Only the length counts, and blank is tested first, which also covers null.
    const phoneError = isBlank(phone) ? 'validate_empty' : phone!.length > 9 ? 'validate_phone' : null;
    if (phoneError) u.phone.addError(phoneError);
    const email = u.email.value;
    // The type test keeps an unset or null e-mail from reaching includes, where it would throw.
    const emailOk = typeof email === 'string' && email.includes('@');
    if (!emailOk) u.email.addError('validate_email');
    return missing.length === 0 && phoneError === null && emailOk;
  }

  /** The update request: the update group, the first name only for a doctor. */
  updateRequest(typeText: string): CustomersModel {
    const u = this._update;
    // Unset values become null, so the model does not receive undefined.
    const v = (field: Field<Text>) => field.value ?? null;
    return new CustomersModel({
      id: this.updateId,
      code: this.updateCode,
      firstName: isDoctor(typeText) ? v(u.firstName) : null,
      lastName: v(u.lastName),
      countryCode: v(u.pcode),
      address: v(u.address),
      phone: v(u.phone),
      type: typeText,
      email: v(u.email),
      city: v(u.city),
      country: v(u.country),
      district: v(u.district),
      taxCode: v(u.taxCode),
    });
  }

  /** True once the customer was saved. */
  private async update(typeText: string): Promise<boolean> {
    if (!this.validateUpdate(typeText)) {
      // One general message covers every failed check; the errors that validateUpdate put on the
      // fields tell which ones.
      void MsgDialog.showMsgDialogNormal(tr('notification_dialog'), tr('dialog_error_update_customer'));
      return false;
    }
    // Kept in a variable because the messages below quote the e-mail and phone that were sent, not
    // what the fields may hold by then.
    const request = this.updateRequest(typeText);
    const status = await LoadingDialog.withLoading(() => this.deps.repository.updateFormData(request, this.signal));
    if (this.isDisposed) return false;
    const title = tr('notification_dialog');
    switch (status) {
      case 'OK':
        // An update shows no success message, unlike a creation; updateFormData closes the page
        // straight away.
        return true;
      // These messages are not awaited, so the guard reopens while they are still on screen.
      // Returning false keeps the form and its input.
      case 'EMAILEXIST':
        void MsgDialog.showMsgDialogNormal(title, `Email ${request.email ?? ''} ${tr('dialog_already_exist')}`);
        return false;
      case 'PHONEEXIST':
        void MsgDialog.showMsgDialogNormal(title, `+${request.countryCode ?? ''} ${request.phone ?? ''} ${tr('dialog_already_exist')}`);
        return false;
      case ERR_CONNECT:
        void MsgDialog.showConnectionError();
        return false;
      // Any status not listed above counts as a failure, with a general message.
      default:
        void MsgDialog.showMsgDialogNormal(title, tr('dialog_not_success'));
        return false;
    }
  }
}

/** The message of a refused creation: its first conflict entry, with that account's own area code. */
export function conflictMessage(outcome: CustomersResponseErrorModel | null): string {
  // Only the first entry is reported, even if there are several. A null outcome, or one with no
  // entries, gives the general failure text.
  const entry = outcome?.errorChildrent?.[0];
  if (!entry) return tr('dialog_not_success');
  // The values come from the entry and not from the form: area code "84" and phone "912345678"
  // read "+84 912345678". Any status other than 'PHONEEXIST' is reported as an e-mail conflict.
  if (entry.status === 'PHONEEXIST') {
    return `${tr('title_phone')}: +${entry.returnData.countryCode ?? ''} ${entry.returnData.phone ?? ''} ${tr('dialog_already_exist')}`;
  }
  return `Email: ${entry.returnData.email ?? ''} ${tr('dialog_already_exist')}`;
}
