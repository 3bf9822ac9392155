/*
 * Holds the form state of the signed-in user's own record and moves it between the server and the
 * screen. Events come in through dispathEvent: a load makes sure the user is known, fetches the
 * record, writes it into the field group of the user's type and then fetches the location lists.
 * Saving and avatar uploads do nothing until that load has reached "loaded". The group chosen by
 * type is shared by loading, district choice, checking and saving, so its keys must match the
 * record's property names. After a wait, the state is touched only if the page is still there.
 */
import { BaseBloc, ownPageDefaults, type OwnPageDeps } from '../../../foundation/base/BaseBloc';
import type { OwnPage } from '../../../foundation/base/blocHelpers';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { Field } from '../../../foundation/base/Latest';
import { Validation } from '../../../foundation/helpers/Validation';
import { CustomersModel, type CustomersListModel } from '../../../foundation/models/customerModels';
import type { Option } from '../../../foundation/models/Option';
import { ERR_CONNECT, ERR_TOO_LARGE } from '../../../foundation/repository/request';
import type { FailureKind } from '../../../foundation/repository/failure';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import {
  USER_KIND,
  isClinicAccount,
  isCompany,
  isCustomerKind,
  isDoctor,
  isStaff,
  type CustomerKind,
} from '../../../foundation/session/userKinds';
import { SessionService, type UserLoad } from '../../../foundation/session/SessionService';
import { picturePicker, releasePictures, type PicturePicker, type PictureSource } from '../../../platform/picturePicker';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { tellLeftOut } from '../../../components/media/leftOutNotice';
import { DistrictLists, LocationLists, loadDistricts } from '../../../components/form/locations';
import { isBlank } from '../../../foundation/helpers/customerForms';
import { GetDistricts, LoadUsersInfo, SaveAvatar, SaveFormData } from './userInfoEvents';
import { Profile2UserInfoRepository, isRefusal } from './Profile2UserInfoRepository';
import type { TextKey } from '../../../foundation/languages/CustomLocalizations';

/**
 * Null means that the record has no such value, which is kept apart from an empty text the user
 * may have typed.
 */
type Text = string | null;

/** The field checks of the information forms: each gives the error key of a bad value, null passes. */
const ProfileValidation = {
  required: (value: Text) => Validation.validateRequired(value),
  email: (value: Text) => Validation.validateEmailNormal(value),
  phone: (value: Text) => Validation.validatePhone(value),
};

/** Where the record's load stands: on its way, shown, or failed (the form offers to load again). */
export type RecordState = 'loading' | 'loaded' | 'failed';

/** What a save gives the screen: closed with "OK", or the form stays as it is. */
export type SaveOutcome = 'saved' | 'kept';

/**
 * What the bloc needs from outside, so that a test can replace one part and leave the others at
 * their defaults.
 */
export interface UserInfoDeps extends OwnPageDeps {
  repository: Pick<typeof Profile2UserInfoRepository, 'getInfoCustomers' | 'saveFormData' | 'saveAvatar'>;
  /**
   * Its answer matters only when the user is still unknown afterwards: ERR_CONNECT then counts as
   * a lost connection, anything else as a refusal.
   */
  ensureUser: () => Promise<UserLoad>;
  picker: PicturePicker;
  showConnectionError: () => Promise<unknown>;
  /** A message titled "notification_dialog" with the text of a key. */
  showNotice: (key: TextKey) => Promise<unknown>;
  /**
   * Must return the result of the work: the replies of the record load and the save are read from
   * it.
   */
  withLoading: <T>(work: () => Promise<T>) => Promise<T>;
}

const defaultDeps = (): UserInfoDeps => ({
  ...ownPageDefaults(),
  repository: Profile2UserInfoRepository,
  ensureUser: () => SessionService.ensureUser(),
  picker: picturePicker,
  showConnectionError: () => MsgDialog.showConnectionError(),
  showNotice: (key) => MsgDialog.showNotice(key),
  withLoading: (work) => LoadingDialog.withLoading(work),
});

/** The fields a user type must fill, by the piece names of its group. */
const REQUIRED: Record<CustomerKind, readonly (keyof CustomersModel)[]> = {
  [USER_KIND.doctor]: ['firstName', 'lastName', 'phone', 'email', 'address', 'city', 'district', 'country'],
  [USER_KIND.clinic]: ['lastName', 'phone', 'email', 'address', 'city', 'district', 'country'],
  [USER_KIND.company]: ['lastName', 'phone', 'email', 'address', 'city', 'district', 'country', 'taxCode'],
};

/**
 * The signed-in user's own record, one checked field per piece in the group of its type, the
 * location lists of its pickers, and its avatar. It loads the record and the lists, checks and
 * saves the record, and uploads a new avatar. Only the user's own record is ever asked for or
 * saved: the requests name the signed-in user.
 */
export class Profile2UserInfoBloc extends BaseBloc {
  /**
   * Has no starting value, and hasValue tells whether a type was ever written; _initData relies on
   * that so as not to overwrite one.
   */
  private readonly _typeCustomers = this.latest<string>();
  private readonly _avatar = this.latest<string>();
  private readonly _isUpdateAvatar = this.latest<boolean>();
  private readonly _record = this.latest<RecordState>('loading');
  /** Why the record's load failed (while the record is 'failed'); null otherwise. */
  private readonly _recordFailure = this.latest<FailureKind | null>(null);
  private readonly _countryList = this.latest<Option[]>();
  private readonly _countryCodeList = this.latest<Option[]>();
  private readonly _cityList = this.latest<Option[]>();
  /**
   * These fields have no checks, as an employee's record is only shown: a save stops for any type
   * that is not a customer kind.
   */
  private readonly _employee = {
    code: this.field<Text>(),
    firstName: this.field<Text>(),
    lastName: this.field<Text>(),
    countryCode: this.field<Text>(),
    phone: this.field<Text>(),
    address: this.field<Text>(),
    email: this.field<Text>(),
  };
  private readonly _personal = this.customerGroup(true);
  private readonly _clinic = this.customerGroup(false);
  /**
   * Spreads the common customer fields and adds the tax code, so code that walks the group's keys
   * fills and checks it with no special case.
   */
  private readonly _company = { ...this.customerGroup(false), taxCode: this.field<Text>(ProfileValidation.required) };
  readonly locations: LocationLists;
  readonly districts: DistrictLists<'own'>;
  private readonly deps: UserInfoDeps;
  private readonly page: OwnPage;
  /**
   * Three separate guards, so a load, a save and an upload do not block one another, while a
   * second run of the same kind does not start beside the first.
   */
  private readonly loading = this.exclusive();
  private readonly saving = this.exclusive();
  private readonly uploading = this.exclusive();

  /**
   * The field groups above are created after super() and before this body, so they can use the
   * base class's helpers but not deps.
   */
  constructor(deps: Partial<UserInfoDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.page = this.ownPage(this.deps);
    // Shared by the location and district lists: a reply that arrives after the page is gone is no
    // longer wanted, and the bloc's signal goes with the requests.
    const lists = { stillWanted: () => !this.isDisposed, signal: this.signal, refusalNotice: 'dialog_not_success' } as const;
    this.locations = new LocationLists(this._countryCodeList, this._countryList, this._cityList, lists);
    this.districts = new DistrictLists<'own'>(
      (city) => loadDistricts(city, lists),
      () => !this.isDisposed,
    );
    // A starting value only: once a doctor's record is written, its own country code replaces
    // this, even with null.
    this._personal.countryCode.add(signedInUser.pCode ?? '');
    // With the user already known, the type and the avatar are there for the first drawing,
    // without waiting for a request.
    if (signedInUser.hasLoadedUser()) this.publishUser();
  }

  /** The user's information is loaded again once the page is on screen. */
  protected override onStart(): Promise<void> {
    return this._initData();
  }

  /**
   * The getters below come in pairs. A "Sink" hands out the writable holder, through which the
   * screen puts in a value. A "Stream" gives the reading side: readOnly for plain values, and
   * binding for fields, whose error is read along with the value.
   */
  get typeCustomersSink() {
    return this._typeCustomers;
  }
  /** The user type whose form is shown. */
  get typeCustomersStream() {
    return this._typeCustomers.readOnly;
  }
  get avatarSink() {
    return this._avatar;
  }
  get avatarStream() {
    return this._avatar.readOnly;
  }
  get isUpdateAvatarSink() {
    return this._isUpdateAvatar;
  }
  get isUpdateAvatarStream() {
    return this._isUpdateAvatar.readOnly;
  }
  get recordStream() {
    return this._record.readOnly;
  }
  get recordFailureStream() {
    return this._recordFailure.readOnly;
  }
  /**
   * Whether a save is running, taken from the guard itself, so it cannot disagree with what the
   * guard lets through.
   */
  get savingStream() {
    return this.saving.running.readOnly;
  }
  get countryListStream() {
    return this._countryList.readOnly;
  }
  get countryCodeListStream() {
    return this._countryCodeList.readOnly;
  }
  get cityListStream() {
    return this._cityList.readOnly;
  }
  /** The districts of the chosen city, with the city they belong to. */
  get districtsListStream() {
    // Districts are kept per key, and this page uses the single key "own"; the loads and the
    // choice of a city must use the same one.
    return this.districts.of('own').readOnly;
  }
  get employeeCodeSink() {
    return this._employee.code;
  }
  get employeeCodeStream() {
    return this._employee.code.binding;
  }
  get employeeFirstnameSink() {
    return this._employee.firstName;
  }
  get employeeFirstnameStream() {
    return this._employee.firstName.binding;
  }
  get employeeLastnameSink() {
    return this._employee.lastName;
  }
  get employeeLastnameStream() {
    return this._employee.lastName.binding;
  }
  get employeePcodeSink() {
    return this._employee.countryCode;
  }
  get employeePcodeStream() {
    return this._employee.countryCode.binding;
  }
  get employeePhoneSink() {
    return this._employee.phone;
  }
  get employeePhoneStream() {
    return this._employee.phone.binding;
  }
  get employeeAddressSink() {
    return this._employee.address;
  }
  get employeeAddressStream() {
    return this._employee.address.binding;
  }
  get employeeEmailSink() {
    return this._employee.email;
  }
  get employeeEmailStream() {
    return this._employee.email.binding;
  }
  /**
   * The id has no stream: it is not shown for editing, but it is filled from the record and sent
   * back by the save.
   */
  get personalidSink() {
    return this._personal.id;
  }
  get personalCodeSink() {
    return this._personal.code;
  }
  get personalCodeStream() {
    return this._personal.code.binding;
  }
  get personalFirstnameSink() {
    return this._personal.firstName;
  }
  get personalFirstnameStream() {
    return this._personal.firstName.binding;
  }
  get personalLastnameSink() {
    return this._personal.lastName;
  }
  get personalLastnameStream() {
    return this._personal.lastName.binding;
  }
  get personalPcodeSink() {
    return this._personal.countryCode;
  }
  get personalPcodeStream() {
    return this._personal.countryCode.binding;
  }
  get personalPhoneSink() {
    return this._personal.phone;
  }
  get personalPhoneStream() {
    return this._personal.phone.binding;
  }
  get personalEmailSink() {
    return this._personal.email;
  }
  get personalEmailStream() {
    return this._personal.email.binding;
  }
  get personalAddressSink() {
    return this._personal.address;
  }
  get personalAddressStream() {
    return this._personal.address.binding;
  }
  get personalCitySink() {
    return this._personal.city;
  }
  get personalCityStream() {
    return this._personal.city.binding;
  }
  get personalDistrictSink() {
    return this._personal.district;
  }
  get personalDistrictStream() {
    return this._personal.district.binding;
  }
  get personalCountrySink() {
    return this._personal.country;
  }
  get personalCountryStream() {
    return this._personal.country.binding;
  }
  get clinicIdSink() {
    return this._clinic.id;
  }
  get clinicCodeSink() {
    return this._clinic.code;
  }
  get clinicCodeStream() {
    return this._clinic.code.binding;
  }
  /**
   * Has no stream beside it: a clinic's first name is loaded into the group but sent as null by
   * the save. The company's is treated the same way.
   */
  get clinicFirstnameSink() {
    return this._clinic.firstName;
  }
  get clinicLastnameSink() {
    return this._clinic.lastName;
  }
  get clinicLastnameStream() {
    return this._clinic.lastName.binding;
  }
  get clinicPcodeSink() {
    return this._clinic.countryCode;
  }
  get clinicPcodeStream() {
    return this._clinic.countryCode.binding;
  }
  get clinicPhoneSink() {
    return this._clinic.phone;
  }
  get clinicPhoneStream() {
    return this._clinic.phone.binding;
  }
  get clinicEmailSink() {
    return this._clinic.email;
  }
  get clinicEmailStream() {
    return this._clinic.email.binding;
  }
  get clinicAddressSink() {
    return this._clinic.address;
  }
  get clinicAddressStream() {
    return this._clinic.address.binding;
  }
  get clinicCitySink() {
    return this._clinic.city;
  }
  get clinicCityStream() {
    return this._clinic.city.binding;
  }
  get clinicDistrictSink() {
    return this._clinic.district;
  }
  get clinicDistrictStream() {
    return this._clinic.district.binding;
  }
  get clinicCountrySink() {
    return this._clinic.country;
  }
  get clinicCountryStream() {
    return this._clinic.country.binding;
  }
  get companyIdSink() {
    return this._company.id;
  }
  get companyCodeSink() {
    return this._company.code;
  }
  get companyCodeStream() {
    return this._company.code.binding;
  }
  get companyFirstnameSink() {
    return this._company.firstName;
  }
  get companyLastnameSink() {
    return this._company.lastName;
  }
  get companyLastnameStream() {
    return this._company.lastName.binding;
  }
  get companyPcodeSink() {
    return this._company.countryCode;
  }
  get companyPcodeStream() {
    return this._company.countryCode.binding;
  }
  get companyPhoneSink() {
    return this._company.phone;
  }
  get companyPhoneStream() {
    return this._company.phone.binding;
  }
  get companyEmailSink() {
    return this._company.email;
  }
  get companyEmailStream() {
    return this._company.email.binding;
  }
  get companyAddressSink() {
    return this._company.address;
  }
  get companyAddressStream() {
    return this._company.address.binding;
  }
  get companyCitySink() {
    return this._company.city;
  }
  get companyCityStream() {
    return this._company.city.binding;
  }
  get companyDistrictSink() {
    return this._company.district;
  }
  get companyDistrictStream() {
    return this._company.district.binding;
  }
  get companyCountrySink() {
    return this._company.country;
  }
  get companyCountryStream() {
    return this._company.country.binding;
  }
  get companyTaxCodeSink() {
    return this._company.taxCode;
  }
  get companyTaxCodeStream() {
    return this._company.taxCode.binding;
  }

  /** Closes the screen with a value (the back arrow closes it with "OK"). */
  closeWith(value: unknown): Promise<unknown> {
    return this.page.close(value);
  }

  /**
   * Gives back the handler's promise for the four events it knows; another event is ignored and
   * gives undefined.
   */
  dispathEvent(event: BaseEvent) {
    if (event instanceof LoadUsersInfo) return this._loadUsersInfo();
    if (event instanceof SaveFormData) return this._saveFormData();
    if (event instanceof GetDistricts) return this._getDistricts(event.city);
    if (event instanceof SaveAvatar) return this._saveAvatar(event.source);
  }

  /** The checked fields of a customer's record; a person's first name is required, a clinic's or company's not. */
  private customerGroup(firstNameRequired: boolean) {
    // The keys are a contract: writeRecord reads the record's property of the same name, and the
    // required list and the save look fields up by them. A key renamed here alone would load as
    // null and be saved as null.
    return {
      id: this.field<Text>(),
      code: this.field<Text>(ProfileValidation.required),
      firstName: this.field<Text>(firstNameRequired ? ProfileValidation.required : undefined),
      lastName: this.field<Text>(ProfileValidation.required),
      countryCode: this.field<Text>(),
      phone: this.field<Text>(ProfileValidation.phone),
      email: this.field<Text>(ProfileValidation.email),
      address: this.field<Text>(ProfileValidation.required),
      city: this.field<Text>(),
      district: this.field<Text>(),
      country: this.field<Text>(),
    };
  }

  /** The group of fields of a customer type. */
  groupOf(type: string | null | undefined): Record<string, Field<Text>> | null {
    // Staff and unknown types get null, which callers take as "no customer form" and stop. The
    // staff fields are therefore written separately in writeRecord.
    if (isDoctor(type)) return this._personal;
    if (isClinicAccount(type)) return this._clinic;
    if (isCompany(type)) return this._company;
    return null;
  }

  /** Whether the signed-in user is known, with the id every request of this page names. */
  private knowsUser(): boolean {
    // A loaded user with a blank id does not count, since the requests would then name nobody.
    return signedInUser.hasLoadedUser() && !isBlank(signedInUser.id);
  }

  /**
   * Missing values are published as empty texts, so the streams have a value from here on.
   */
  private publishUser(): void {
    this._typeCustomers.add(signedInUser.type ?? '');
    this._avatar.add(signedInUser.avatar ?? '');
  }

  private async _initData(): Promise<void> {
    await this.deps.ensureUser();
    // The page may have closed during the wait, and the user load may have failed. No message is
    // shown here: a failure is told by the record's load.
    if (this.isDisposed || !signedInUser.hasLoadedUser()) return;
    // The record's own load may have written a type already; the avatar is the user's.
    if (!this._typeCustomers.hasValue) this._typeCustomers.add(signedInUser.type ?? '');
    // During an upload the picture is left alone, so that this older value does not replace one
    // about to arrive.
    if (!this._isUpdateAvatar.value) this._avatar.add(signedInUser.avatar ?? '');
  }

  private async _loadUsersInfo(): Promise<void> {
    // A load asked for while another is running does not start a second one.
    await this.loading.run(async () => {
      const loaded = await this._getInfoCustomers();
      // The location lists are fetched only for a record that was loaded, so a failure is told
      // once and not followed by messages from the lists.
      if (loaded === 'OK' && !this.isDisposed) await this._getOptionData();
    });
  }

  private async _getInfoCustomers(): Promise<string> {
    // A retry starts clean: the state goes back to "loading" and the earlier reason is cleared, so
    // the reason is set only while the record is "failed".
    this._record.add('loading');
    this._recordFailure.add(null);
    // Both steps run under one loading overlay, and the messages for a failure come after it has
    // ended.
    const reply = await this.deps.withLoading(async () => {
      const user = await this.deps.ensureUser();
      // Without the signed-in user there is no id to ask with: nothing is sent.
      if (!this.knowsUser()) return user === ERR_CONNECT ? ERR_CONNECT : null;
      // A failed user load does not stop this request if the user is already known from before.
      // The parent ids are copied into a new array, so the request does not share the session's
      // list.
      return this.deps.repository.getInfoCustomers(
        {
          id: signedInUser.id ?? null,
          action_code: signedInUser.actionCode ?? null,
          type: signedInUser.type ?? null,
          parent_id: [...(signedInUser.parentId ?? [])],
        },
        this.signal,
      );
    });
    // The value is not shown to anyone: what is not "OK" merely keeps the caller from loading the
    // lists. The state is left untouched because the page is gone.
    if (this.isDisposed) return ERR_CONNECT;
    if (reply === ERR_CONNECT || reply === null || isRefusal(reply)) {
      // No user to ask for (null) is as much a refusal as a refused reply.
      this._recordFailure.add(reply === ERR_CONNECT ? 'connect' : 'status');
      this._record.add('failed');
      if (reply === ERR_CONNECT) await this.deps.showConnectionError();
      else await this.deps.showNotice('dialog_not_success');
      // Refusals return this as well: by now the user has been told, and the caller asks only
      // whether the answer was "OK".
      return ERR_CONNECT;
    }
    const type = signedInUser.type ?? '';
    this._typeCustomers.add(type);
    // The fields are filled before the state becomes "loaded", because a save is let through from
    // that moment and would otherwise send empty fields.
    this.writeRecord(type, reply);
    this._record.add('loaded');
    // Not awaited, so the location lists load alongside the districts. A record without a city has
    // no districts to ask for.
    if (isCustomerKind(type) && !isBlank(reply.city)) void this.districts.choose('own', reply.city);
    return 'OK';
  }

  /** Each field takes its value as the record holds it: a value the record lacks stays null, not "". */
  private writeRecord(type: string, record: CustomersListModel): void {
    if (isStaff(type)) {
      const group = this._employee;
      // Named one by one because this group is not among those groupOf returns.
      for (const key of ['code', 'firstName', 'lastName', 'countryCode', 'phone', 'address', 'email'] as const)
        group[key].add(record[key] ?? null);
      return;
    }
    const group = this.groupOf(type);
    // An unknown type has no form, so its record is dropped without an error.
    if (!group) return;
    // Goes by the group's keys, not the record's: a company's taxCode is written because its group
    // has that field, while a clinic's group has none and the value is passed over.
    for (const [key, field] of Object.entries(group)) {
      const value = (record as unknown as Record<string, string | null | undefined>)[key];
      field.add(value ?? null);
    }
  }

  private async _getOptionData(): Promise<void> {
    await this.locations.load();
  }

  private async _getDistricts(city: string): Promise<void> {
    // Uses the type of the form shown, so before a type is known, or for staff, a city choice does
    // nothing.
    const group = this.groupOf(this._typeCustomers.value);
    if (!group) return;
    group.city!.add(city);
    // Cleared before the new list is asked for, so the old city's district cannot be saved while
    // the load is on its way. As the district is required, a save then stops with
    // dialog_error_empty until one is chosen.
    group.district!.add(null);
    await this.districts.choose('own', city);
  }

  /** The first check that fails at save: the key of its message, or null when the record may go. */
  private checkSave(type: CustomerKind, group: Record<string, Field<Text>>): TextKey | null {
    // Goes through the whole list instead of stopping at the first gap, so one press marks the
    // missing fields together.
    let missing = false;
    for (const key of REQUIRED[type]) {
      // Blank covers null and texts of spaces alone: an address of three spaces is missing.
      if (isBlank(group[key]!.value)) {
        missing = true;
        // An error the field already shows is kept. Only the listed text fields are marked; a
        // missing e-mail, city, district or country is told by the message alone.
        const field = group[key]!;
        if (
          field.error === null &&
          (key === 'firstName' || key === 'lastName' || key === 'address' || key === 'taxCode' || key === 'phone')
        )
          field.addError('validate_empty');
      }
    }
    // Formats are looked at only when nothing is missing, so a form with an empty address and a
    // wrong phone reports the gap first.
    if (missing) return 'dialog_error_empty';
    const phone = group.phone!;
    const email = group.email!;
    // Run again here because a value that came with the record may not have shown an error so far.
    const phoneError = ProfileValidation.phone(phone.value ?? '');
    // Only an e-mail without "@" stops the save: one with an accented letter is saved, its field saying so.
    const emailError = (email.value ?? '').includes('@') ? null : 'validate_email';
    // Both errors are added before returning, so a wrong phone and a wrong e-mail are marked by
    // the same press.
    if (phoneError) phone.addError(phoneError);
    if (emailError) email.addError(emailError);
    return phoneError || emailError ? 'dialog_error_update_customer' : null;
  }

  private async _saveFormData(): Promise<SaveOutcome> {
    // A second press while a save is running gets no run of its own, which is what keeps a double
    // press to one request.
    const outcome = await this.saving.run<SaveOutcome>(async (hold) => {
      const type = this._typeCustomers.value;
      const group = this.groupOf(type);
      // Before "loaded" the fields do not hold the record, and saving them would overwrite the
      // user's data with nulls.
      if (this._record.value !== 'loaded' || !isCustomerKind(type) || !group) return 'kept';
      const problem = this.checkSave(type, group);
      if (problem) {
        // Not awaited, so the guard is free again while the message is still open.
        void this.deps.showNotice(problem);
        return 'kept';
      }
      // A key the group lacks gives null, just like a field without a value.
      const value = (key: string) => group[key]?.value ?? null;
      // The first name goes only with a doctor and the tax code only with a company, so other
      // types send null there, whatever was loaded.
      const record = new CustomersModel({
        id: value('id'),
        code: value('code'),
        firstName: isDoctor(type) ? value('firstName') : null,
        lastName: value('lastName'),
        countryCode: value('countryCode'),
        address: value('address'),
        phone: value('phone'),
        type,
        email: value('email'),
        city: value('city'),
        country: value('country'),
        district: value('district'),
        taxCode: isCompany(type) ? value('taxCode') : null,
      });
      // The edited record travels under "data"; what identifies the session's user goes separately
      // under "other" and is taken from the session, not from the form.
      const status = await this.deps.withLoading(() =>
        this.deps.repository.saveFormData(
          {
            data: record,
            other: {
              chain_code: signedInUser.chain ?? null,
              action_code: signedInUser.actionCode ?? null,
              type: signedInUser.type ?? null,
            },
          },
          this.signal,
        ),
      );
      // With the page gone there is nothing to close and nobody to tell, even if the server has
      // saved the record.
      if (this.isDisposed) return 'kept';
      if (status === 'OK') {
        // Called before the close is awaited, so a press while the page is leaving cannot save or
        // close again. A refusal never gets here, so the form can then be saved once more.
        hold();
        await this.page.close('OK');
        return 'saved';
      }
      // The form keeps what was typed in each of these cases; the two known statuses only give a
      // more exact message than the general one.
      if (status === ERR_CONNECT) await this.deps.showConnectionError();
      else if (status === 'PHONEEXIST') await this.deps.showNotice('dialog_phone_exists');
      else if (status === 'EMAILEXIST') await this.deps.showNotice('dialog_email_exists');
      else await this.deps.showNotice('dialog_not_success');
      return 'kept';
    });
    // A press that was not let through has no outcome of its own and counts as "kept", since it
    // closed nothing.
    return outcome ?? 'kept';
  }

  private async _saveAvatar(source: PictureSource): Promise<void> {
    // The guard covers the picking too, so a second request to change the avatar cannot open
    // another picker meanwhile.
    await this.uploading.run(async () => {
      // The avatar is the loaded user's: nothing is picked or sent before the record is there.
      if (this._record.value !== 'loaded' || !this.knowsUser()) return;
      const { pictures, leftOut } = await this.deps.picker.pickPictures({
        source,
        multiple: false,
        checking: LoadingDialog.withLoadingWhenSlow,
      });
      // Done before the checks below, so the pictures are released also when the page has closed
      // or nothing usable was picked. The upload needs only the file, not the preview.
      releasePictures(pictures);
      const picture = pictures[0];
      if (this.isDisposed) return;
      // A file that is no picture, or an empty one, is named, never sent.
      await tellLeftOut(leftOut, 'picture');
      // Asked again because the page may have closed while the message about left-out files was
      // open.
      if (!picture || this.isDisposed) return;
      // Set only once there is a picture to send, so the spinner does not show while the user is
      // still choosing.
      this._isUpdateAvatar.add(true);
      // The avatar is null in the data part because the new picture goes as a file beside it.
      const reply = await this.deps.repository.saveAvatar(
        {
          data: { id: signedInUser.id ?? null, avatar: null, action_code: signedInUser.actionCode ?? null },
          files: [{ field: 'images[]', file: picture.file, contentType: 'application/octet-stream' }],
        },
        this.signal,
      );
      if (this.isDisposed) return;
      // Cleared before a message is shown, so the spinner does not keep turning behind it.
      this._isUpdateAvatar.add(false);
      if (reply === ERR_CONNECT) await this.deps.showConnectionError();
      else if (reply === ERR_TOO_LARGE) await this.deps.showNotice('extra.upload_too_large');
      else if (reply === null) await this.deps.showNotice('extra.profile_avatar_refused');
      else {
        // What is left after the failures is the new avatar's value, shown at once without loading
        // the record again. On a failure the former picture stays.
        this._avatar.add(reply);
      }
    });
  }
}
