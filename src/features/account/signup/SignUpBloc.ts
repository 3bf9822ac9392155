import { combineLatest, map, type Observable } from 'rxjs';
import { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { Field, Latest } from '../../../foundation/base/Latest';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { openProfileAffiliate } from '../../../foundation/models/openActions';
import { settings } from '../../../foundation/settings';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { joinRequestNotice, RecallData } from '../../../foundation/models/affiliationModels';
import { ForgotPasswordModel } from '../forgot_password';
import { selectedParentRoute } from '../selected_parent';
import { CustomersModelList } from '../../../foundation/models/customerModels';
import { TransferArguments } from '../../../foundation/models/TransferArguments';
import { profileAffiliateRoute } from '../../profile';
import { SignupRequestModel, type SignupResponseModel } from './models';
import { SignupRepository } from './SignupRepository';
import { signInWithCode } from './signUpCode';
import { formSignupOf, signUpFormKind } from '../../../foundation/models/signUpFormKind';
import {
  AREA_CODE_SEED,
  COUNTRY_SEED,
  DISTRICT_SEED,
  DistrictLists,
  loadDistricts,
  LocationLists,
  type Option,
} from '../../../components/form/locations';
import {
  checkParty,
  COMPANY_PARTY,
  DEFAULT_AREA_CODE,
  GroupFields,
  partyOf,
  type FailedCheck,
  type Group,
  type GroupMaker,
  type Groups,
  type Text,
  type ValidateResult,
} from './signUpParties';

export { generatedCode, type Group, type Text, type ValidateResult } from './signUpParties';
export type { GroupFields };
import { IsDropdownEvent, LoadPage, ReSend, SaveFormDataEvent, SignUpGetDistricts, TransferEventSignup, type Party } from './signUpEvents';
import { hideKeyboard } from '../../../components/keyboard';
import { isCompany } from '../../../foundation/session/userKinds';
import { USER_KIND, type ParentKind } from '../../../foundation/session/userKinds';

/** The message of each `_validate` code. */
function validateMessage(code: Exclude<ValidateResult, true>): string {
  switch (code) {
    case 0:
      return tr('dialog_error_empty');
    case 1:
      return tr('dialog_check_same_email');
    case 2:
      return tr('diCalog_check_same_phone');
    case 3:
      return tr('extra.signup_invalid_email');
    case 4:
      return tr('extra.signup_clinic_missing');
  }
}

/** The group whose fields a party's registration uses (the doctor's for any other value). */
const ownGroupOf = (party: Party): Group => partyOf(party)?.own ?? 'doctor';

export interface SignUpDeps {
  repository: Pick<typeof SignupRepository, 'signup' | 'getForgotPassword'>;
  /** Opens the parent picker; resolves with the clinic or company it closes with. */
  pickParent: (argument: TransferArguments) => Promise<unknown>;
}

const defaultDeps = (): SignUpDeps => ({
  repository: SignupRepository,
  pickParent: (argument) => appNavigator.open(selectedParentRoute, argument),
});

/**
 * The sign-up screen's state: one group of fields for each party that can register (doctor,
 * clinic, company), the party chosen, the option lists of the location pickers and the
 * streams that enable the sign-up button. What each party checks and sends is its own
 * (`signUpParties`); this bloc runs the screen and the registration.
 */
export class SignUpBloc extends BaseBloc {
  private readonly make: GroupMaker = {
    field: (check) => this.field<Text>(check),
    list: (initial) => this.latest<Option[]>(initial),
  };

  /**
   * Each group's fields. The doctor's name fields cross on screen: the field labelled
   * "textfield_firstname" edits `lastName`, the one labelled "textfield_lastname" `firstName`.
   * The doctor's code is never written: a doctor always registers with a generated code.
   */
  private readonly _groups: Groups = {
    doctor: new GroupFields(this.make, { clearsCode: false, firstName: true }),
    clinics: new GroupFields(this.make, { clearsCode: true, parentId: true }),
    company: new GroupFields(this.make, { clearsCode: true, taxCode: true }),
  };

  /** The party chosen in the drop-down: 1 doctor, 2 clinic, 3 company. */
  private readonly _isDropdown: Latest<Party> = this.latest<Party>(1);

  /** Area codes (value the code, label the country), countries (by name), provinces and cities. */
  private readonly _countryCodeList: Latest<Option[]> = this.latest<Option[]>([AREA_CODE_SEED]);
  private readonly _countryList: Latest<Option[]> = this.latest<Option[]>([COUNTRY_SEED]);
  private readonly _cityList: Latest<Option[]> = this.latest<Option[]>([]);
  /** The districts of each section's chosen province or city. */
  private readonly _districtsLists: Record<Group, Latest<Option[]>> = {
    doctor: this._groups.doctor.districtOptions,
    clinics: this._groups.clinics.districtOptions,
    company: this._groups.company.districtOptions,
  };
  /** Loaded once; a failed load is asked again when one of their pickers opens. */
  private readonly locations = new LocationLists(this._countryCodeList, this._countryList, this._cityList, {
    stillWanted: () => !this.isDisposed,
    signal: this.signal,
  });
  /**
   * Where each section's districts stand: a city change clears them at once, a reply for a city
   * the section no longer holds is dropped, a failed load is asked again when the picker opens.
   */
  private readonly districts = new DistrictLists<Group>(
    (city) => loadDistricts(city, { stillWanted: () => !this.isDisposed, signal: this.signal }),
    () => !this.isDisposed,
    () => [DISTRICT_SEED],
  );

  readonly btnDoctorStream: Observable<boolean>;
  readonly btnClinicStream: Observable<boolean>;
  readonly btnCompanyStream: Observable<boolean>;
  readonly isShowButtonFormDoctor: Observable<boolean>;

  private pageLoaded = false;
  private readonly submitting = this.exclusive();
  private readonly choosingParent = this.exclusive();

  private readonly deps: SignUpDeps;

  constructor(deps: Partial<SignUpDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    const { doctor, clinics, company } = this._groups;
    const enabling = (fields: Field<Text>[]) => combineLatest(fields.map((field) => field.stream)).pipe(map(() => true));
    this.btnDoctorStream = enabling([doctor.firstName!, doctor.lastName, doctor.email, doctor.phone]);
    this.btnClinicStream = enabling([clinics.lastName, clinics.phone, clinics.email, clinics.address]);
    this.btnCompanyStream = enabling([company.lastName, company.phone, company.taxCode!, company.email]);
    this.isShowButtonFormDoctor = combineLatest([this.btnDoctorStream, this.btnClinicStream]).pipe(map(() => true));
    for (const group of ['doctor', 'clinics', 'company'] as const) {
      const shown = this.districts.of(group).stream.subscribe((state) => this._groups[group].districtOptions.add(state.options));
      this.own({ complete: () => shown.unsubscribe() });
    }
    this._initData();
  }

  /** For the area-code, nation and city pickers being opened: the lists, asked again after a failure. */
  reloadLists(): Promise<boolean> | null {
    return this.locations.reload();
  }

  /** For a section's district picker being opened: its districts, asked again after a failure. */
  reloadDistricts(group: Group): Promise<boolean> | null {
    return this.districts.reload(group);
  }

  // The doctor who registers.
  get doctorIdSink() {
    return this._groups.doctor.id.sink;
  }
  get doctorFirstNameStream() {
    return this._groups.doctor.firstName!.binding;
  }
  get doctorFirstNameSink() {
    return this._groups.doctor.firstName!.sink;
  }
  get doctorLastNameStream() {
    return this._groups.doctor.lastName.binding;
  }
  get doctorLastNameSink() {
    return this._groups.doctor.lastName.sink;
  }
  get doctorPcodeStream() {
    return this._groups.doctor.pcode.binding;
  }
  get doctorPcodeSink() {
    return this._groups.doctor.pcode.sink;
  }
  get doctorEmailStream() {
    return this._groups.doctor.email.binding;
  }
  get doctorEmailSink() {
    return this._groups.doctor.email.sink;
  }
  get doctorPhoneStream() {
    return this._groups.doctor.phone.binding;
  }
  get doctorPhoneSink() {
    return this._groups.doctor.phone.sink;
  }
  get doctorAddressStream() {
    return this._groups.doctor.address.binding;
  }
  get doctorAddressSink() {
    return this._groups.doctor.address.sink;
  }
  get doctorCountryStream() {
    return this._groups.doctor.country.binding;
  }
  get doctorCountrySink() {
    return this._groups.doctor.country.sink;
  }
  get doctorCityStream() {
    return this._groups.doctor.city.binding;
  }
  get doctorCitySink() {
    return this._groups.doctor.city.sink;
  }
  get doctorDistrictsStream() {
    return this._groups.doctor.districts.binding;
  }
  get doctorDistrictsSink() {
    return this._groups.doctor.districts.sink;
  }
  // The clinic that registers, or the parent clinic of a doctor.
  get clinicsIdSink() {
    return this._groups.clinics.id.sink;
  }
  get clinicsCodeSink() {
    return this._groups.clinics.code.sink;
  }
  get clinicsLastNameStream() {
    return this._groups.clinics.lastName.binding;
  }
  get clinicsLastNameSink() {
    return this._groups.clinics.lastName.sink;
  }
  get clinicsPcodeStream() {
    return this._groups.clinics.pcode.binding;
  }
  get clinicsPcodeSink() {
    return this._groups.clinics.pcode.sink;
  }
  get clinicsEmailStream() {
    return this._groups.clinics.email.binding;
  }
  get clinicsEmailSink() {
    return this._groups.clinics.email.sink;
  }
  get clinicsPhoneStream() {
    return this._groups.clinics.phone.binding;
  }
  get clinicsPhoneSink() {
    return this._groups.clinics.phone.sink;
  }
  get clinicsAddressStream() {
    return this._groups.clinics.address.binding;
  }
  get clinicsAddressSink() {
    return this._groups.clinics.address.sink;
  }
  get clinicsParentIDSink() {
    return this._groups.clinics.parentId!.sink;
  }
  get clisnicsCountryStream() {
    return this._groups.clinics.country.binding;
  }
  get clinicsCountrySink() {
    return this._groups.clinics.country.sink;
  }
  get clinicsCityStream() {
    return this._groups.clinics.city.binding;
  }
  get clinicsCitySink() {
    return this._groups.clinics.city.sink;
  }
  get clinicsDistrictsStream() {
    return this._groups.clinics.districts.binding;
  }
  get clinicsDistrictsSink() {
    return this._groups.clinics.districts.sink;
  }
  // The company that registers, or the parent company of a clinic.
  get companyIdSink() {
    return this._groups.company.id.sink;
  }
  get companyCodeSink() {
    return this._groups.company.code.sink;
  }
  get companyLastNameStream() {
    return this._groups.company.lastName.binding;
  }
  get companyLastNameSink() {
    return this._groups.company.lastName.sink;
  }
  get companyPcodeStream() {
    return this._groups.company.pcode.binding;
  }
  get companyPcodeSink() {
    return this._groups.company.pcode.sink;
  }
  get companyEmailStream() {
    return this._groups.company.email.binding;
  }
  get companyEmailSink() {
    return this._groups.company.email.sink;
  }
  get companyPhoneStream() {
    return this._groups.company.phone.binding;
  }
  get companyPhoneSink() {
    return this._groups.company.phone.sink;
  }
  get companyTaxCodeStream() {
    return this._groups.company.taxCode!.binding;
  }
  get companyTaxCodeSink() {
    return this._groups.company.taxCode!.sink;
  }
  get companyAddressStream() {
    return this._groups.company.address.binding;
  }
  get companyAddressSink() {
    return this._groups.company.address.sink;
  }
  get companyCountryStream() {
    return this._groups.company.country.binding;
  }
  get companyCountrySink() {
    return this._groups.company.country.sink;
  }
  get companyCityStream() {
    return this._groups.company.city.binding;
  }
  get companyCitySink() {
    return this._groups.company.city.sink;
  }
  get companyDistrictsStream() {
    return this._groups.company.districts.binding;
  }
  get companyDistrictsSink() {
    return this._groups.company.districts.sink;
  }

  get isDropdownStream() {
    return this._isDropdown.readOnly;
  }
  get isDropdownSink() {
    return this._isDropdown.sink;
  }
  get countryCodeStream() {
    return this._countryCodeList.readOnly;
  }
  get countryStream() {
    return this._countryList.readOnly;
  }
  get cityListStream() {
    return this._cityList.readOnly;
  }
  districtsListStream(group: Group): Latest<Option[]> {
    return this._districtsLists[group];
  }

  /** The enabling stream of the sign-up button for a party. */
  buttonStreamOf(party: Party): Observable<boolean> {
    return party === 1 ? this.isShowButtonFormDoctor : party === 2 ? this.btnClinicStream : this.btnCompanyStream;
  }

  dispathEvent(event: BaseEvent): void | Promise<unknown> {
    if (event instanceof IsDropdownEvent) return this._dropdownChooseForm(event.party);
    if (event instanceof LoadPage) {
      // The lists are loaded once for the screen; a party change reloads them itself.
      if (this.pageLoaded) return;
      this.pageLoaded = true;
      return this._getCountry();
    }
    if (event instanceof SignUpGetDistricts) return this._getDistricts(event.city, event.group);
    if (event instanceof TransferEventSignup) return this._chooseCustomers(event.type);
    if (event instanceof SaveFormDataEvent) return this._signup(event.party);
    if (event instanceof ReSend) return this._reSendPassword(event.party);
  }

  /** The form kind the parent pickers read is the doctor's, the form shown first. */
  protected override onStart(): void {
    signUpFormKind.formSignup = formSignupOf(1);
  }

  /** Seeds: the area code "84" and the country "Việt Nam" in every group. */
  _initData(): void {
    for (const group of Object.values(this._groups)) group.seed();
  }

  _dropdownChooseForm(party: Party): Promise<void> {
    signUpFormKind.formSignup = formSignupOf(party);
    this._isDropdown.add(party);
    this._resetForm(party);
    return this._getCountry();
  }

  /** Clears the groups a party shows: its own and its parent's, the picked parent's id and code included. */
  _resetForm(party: Party): void {
    hideKeyboard();
    for (const group of (partyOf(party) ?? COMPANY_PARTY).shown) {
      this._groups[group].clear();
      this.districts.clear(group);
    }
  }

  /** Countries (also the area codes) and provinces or cities of the location pickers. */
  async _getCountry(): Promise<void> {
    await this.locations.load();
  }

  /** The districts of a section's chosen province or city; a reply for a city the section no longer holds is dropped. */
  _getDistricts(city: string, group: Group): Promise<void> {
    return this.districts.choose(group, city);
  }

  /** A province or city was picked in a section: its district is cleared and its districts loaded. */
  chooseCity(group: Group, city: string): void {
    this._groups[group].districts.add(null);
    this._groups[group].city.add(city);
    this.districts.select(group, city);
    this.event.add(new SignUpGetDistricts(city, group));
  }

  /** Opens the parent picker and puts the chosen parent into the group of the type that was asked for. */
  async _chooseCustomers(type: ParentKind): Promise<void> {
    await this.choosingParent.run(async () => {
      hideKeyboard();
      const group = this._groups[isCompany(type) ? 'company' : 'clinics'];
      const heldId = group.id.value ?? null;
      const result = await this.deps.pickParent(new TransferArguments(type, heldId));
      if (this.isDisposed || !(result instanceof CustomersModelList)) return;
      group.fill(result);
    });
  }

  /** Checks the party's forms: true, or the code of the first failed check. */
  async _validate(party: Party): Promise<ValidateResult> {
    return this.check(party)?.code ?? true;
  }

  /** The first failed check of the party's forms, with the field it concerns; null when none failed. */
  check(party: Party): FailedCheck | null {
    const chosen = partyOf(party);
    return chosen ? checkParty(chosen, this._groups) : null;
  }

  /** The sign-up button: checks, builds and sends the registration. Presses during an attempt are ignored. */
  async _signup(party: Party): Promise<void> {
    await this.submitting.run(async () => {
      const failed = this.check(party);
      if (failed) {
        this.focusAfter(MsgDialog.showMsgDialogNormal(tr('notification_dialog'), validateMessage(failed.code)), failed.field);
        return;
      }
      const request = this.buildRequest(party);
      const own = this._groups[ownGroupOf(party)];
      const phone = own.phone.value ?? '';
      const email = own.email.value ?? '';
      if (phone.length > 9 || !email.includes('@')) {
        this.focusAfter(MsgDialog.showNotice('dialog_error_sign_up'), phone.length > 9 ? own.phone : own.email);
        return;
      }
      await this._functionSignup(email.trim(), request, party);
    });
  }

  /** Once the message of a failed check is closed, the focus goes to the field it concerns. */
  private focusAfter(message: Promise<unknown>, field: Field<Text> | undefined): void {
    void message.then(() => {
      if (!this.isDisposed) field?.requestFocus();
    });
  }

  /** The registration: always the three records, the party that registers and the notice to its parent. */
  buildRequest(party: Party): SignupRequestModel {
    const { doctor, clinics, company } = this._groups;
    const registering = partyOf(party) ?? COMPANY_PARTY;
    const { content, sendToCustomer } = registering.notice(this._groups);
    const recallPart = new RecallData({
      redirectPage: profileAffiliateRoute.name,
      url: settings.webClientSigninUrl,
      siteMode: 2,
      cusId: '',
      actionCode: openProfileAffiliate,
    });
    return new SignupRequestModel(
      doctor.record(USER_KIND.doctor),
      clinics.record(USER_KIND.clinic),
      company.record(USER_KIND.company),
      registering.type,
      joinRequestNotice(content, sendToCustomer),
      recallPart,
    );
  }

  /** Sends the registration and, once accepted, signs the new account in with the code it receives. */
  async _functionSignup(email: string, request: SignupRequestModel, party: Party): Promise<void> {
    const result = await LoadingDialog.withLoading(() => this.deps.repository.signup(request, this.signal));
    if (this.isDisposed) return;
    if (result === ERR_CONNECT) {
      await MsgDialog.showConnectionError();
      return;
    }
    if (result === 'OK') {
      await signInWithCode(email, this, new ReSend(party));
      return;
    }
    await MsgDialog.showMsgDialogNormal(tr('notification_dialog'), this.refusalText(result, party));
  }

  /** The message of a refused registration, from its first error entry. */
  refusalText(refusal: SignupResponseModel, party: Party): string {
    const entry = refusal.errorChildrent?.[0];
    if (!entry) return tr('dialog_error_sign_up');
    const { countryCode, phone, email } = entry.returnData;
    if (entry.status === 'PHONEEXIST') {
      if (!phone) return tr('dialog_error_sign_up');
      const areaCode = countryCode || this._groups[ownGroupOf(party)].pcode.value || DEFAULT_AREA_CODE;
      return `${tr('title_phone')}: +${areaCode} ${phone} ${tr('dialog_already_exist')}`;
    }
    if (!email) return tr('dialog_error_sign_up');
    return `Email: ${email} ${tr('dialog_already_exist')}`;
  }

  /** Asks the server to send the party's phone a new code. */
  async _reSendPassword(party: Party): Promise<void> {
    const registering = partyOf(party);
    const fields = registering ? this._groups[registering.own] : null;
    const username = fields ? `${fields.pcode.value ?? ''}${fields.phone.value ?? ''}` : '';
    const status = await this.deps.repository.getForgotPassword(new ForgotPasswordModel(username, 'type_phone'), this.signal);
    // The countdown has started again as if the code were on its way: say so when it is not.
    if (status === ERR_CONNECT && !this.isDisposed) await MsgDialog.showConnectionError();
  }
}
