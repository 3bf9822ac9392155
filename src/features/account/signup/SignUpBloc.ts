import { combineLatest, map, type Observable } from 'rxjs';
import { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { Field, Latest } from '../../../foundation/base/Latest';
import { Validation } from '../../../foundation/helpers/Validation';
import { tr, storedLanguage } from '../../../foundation/languages/CustomLocalizations';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { CustomersModel } from '../../../foundation/models/customersInterfaces';
import { openProfileAffiliate } from '../../../foundation/theme/constants';
import { settings } from '../../../foundation/settings';
import { LocalStorageService } from '../../../foundation/store/LocalStorageService';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { goToSignIn } from '../../../components/notices/goToSignIn';
import { joinRequestContent, joinRequestNotice, RecallData } from '../affiliation/models';
import { SignInRepository } from '../signin/SignInRepository';
import { SignInModel } from '../signin/signInModels';
import { completeSignIn } from '../signin/signInSession';
import { ForgotPasswordModel } from '../forgot_password/forgotPasswordModels';
import { CustomersModelList, TransferArguments } from '../selected_parent/models';
import { SignupRequestModel, type SignupResponseModel, type SignupType } from './models';
import { SignupRepository } from './SignupRepository';
import { SignUpValidation } from './SignUpValidation';
import { formSignupOf, signUpFormKind } from './signUpFormKind';
import { dateTimeStamp, isBlank } from '../shared/customerForms';
import { AREA_CODE_SEED, COUNTRY_SEED, DISTRICT_SEED, loadDistricts, loadLocationLists, type Option } from '../shared/locations';
import {
  IsDropdownEvent,
  LoadPage,
  ReSend,
  SaveFormDataEvent,
  SignUpGetDistricts,
  TransferEventSignup,
  type Party,
} from './signUpEvents';
import { hideKeyboard } from '../../../components/keyboard';

/** A field's value: a text, or null for a field that was cleared (an "empty value"). */
export type Text = string | null;
export type Group = 'doctor' | 'clinics' | 'company';
/** What `_validate` gives: true, or the code of the first failed check (see `validateMessage`). */
export type ValidateResult = true | 0 | 1 | 2 | 3 | 4;

const DEFAULT_AREA_CODE = '84';
const DEFAULT_COUNTRY = 'Việt Nam';

/** A customer code the app makes up: the local time "yyyyMMddHHmmss" (24-hour clock) and the party digit. */
export function generatedCode(suffix: '1' | '2' | '3', now: Date = new Date()): string {
  return `${dateTimeStamp(now)}${suffix}`;
}

/** The message of each `_validate` code. */
export function validateMessage(code: Exclude<ValidateResult, true>): string {
  switch (code) {
    case 0:
      return tr('dialog_error_empty');
    case 1:
      return tr('dialog_check_same_email');
    case 2:
      return tr('diCalog_check_same_phone');
    case 3:
      return 'Email không hợp lệ';
    case 4:
      return 'Vui lòng nhập thông tin phòng khám.';
  }
}

/** After a second refused code: the account exists, and how to get in. */
function accountExistsText(): string {
  return storedLanguage() === 'en'
    ? 'Your account has been created. Sign in with your email or phone number and the activation code you received, or use “Forgot password?” to have a new code sent.'
    : 'Tài khoản của bạn đã được tạo. Vui lòng đăng nhập bằng email hoặc số điện thoại với mã kích hoạt đã nhận, hoặc dùng “Quên mật khẩu?” để nhận mã mới.';
}

/** The outcome of one sign-in with a code. */
type CodeOutcome = 'OK' | 'REFUSED' | typeof ERR_CONNECT | 'FAILED';

/** The fields of one group; a group has only the ones its party is asked for. */
export interface GroupFields {
  id: Field<Text>;
  code: Field<Text>;
  /** The doctor's code is never written: it is not cleared either. */
  clearsCode: boolean;
  parentId?: Field<Text>;
  firstName?: Field<Text>;
  lastName: Field<Text>;
  pcode: Field<Text>;
  email: Field<Text>;
  phone: Field<Text>;
  taxCode?: Field<Text>;
  address: Field<Text>;
  country: Field<Text>;
  city: Field<Text>;
  districts: Field<Text>;
}

/** The group of each party's own form. */
const PARTY_GROUP: Record<1 | 2 | 3, Group> = { 1: 'doctor', 2: 'clinics', 3: 'company' };
const groupOf = (party: Party): Group => (party === 3 || party === 2 ? PARTY_GROUP[party] : 'doctor');

/** The fields a party's form needs filled in. */
const requiredOf = (group: GroupFields): Field<Text>[] =>
  [group.firstName, group.lastName, group.phone, group.email, group.taxCode, group.address, group.country, group.city, group.districts].filter(
    (field): field is Field<Text> => field !== undefined,
  );

/**
 * The sign-up screen's state: one group of fields for each party that can register (doctor,
 * clinic, company), the party chosen, the option lists of the location pickers and the
 * streams that enable the sign-up button. The clinic group holds the clinic that registers or
 * the parent clinic of a doctor; the company group the company that registers or the parent
 * company of a clinic.
 */
export class SignUpBloc extends BaseBloc {
  // Doctor group. The name fields cross on screen: the field labelled "textfield_firstname"
  // edits `doctorLastName`, the one labelled "textfield_lastname" edits `doctorFirstName`.
  readonly doctorId = this.field<Text>();
  /** Never written: a doctor always registers with a generated code. */
  readonly doctorCode = this.field<Text>();
  readonly doctorFirstName = this.field<Text>(SignUpValidation.validateRequired);
  readonly doctorLastName = this.field<Text>(SignUpValidation.validateRequired);
  readonly doctorPcode = this.field<Text>();
  readonly doctorEmail = this.field<Text>(SignUpValidation.validateEmail);
  readonly doctorPhone = this.field<Text>(SignUpValidation.validatePhone);
  readonly doctorAddress = this.field<Text>(SignUpValidation.validateRequired);
  readonly doctorCountry = this.field<Text>();
  readonly doctorCity = this.field<Text>();
  readonly doctorDistricts = this.field<Text>();

  // Clinic group.
  readonly clinicsId = this.field<Text>();
  readonly clinicsCode = this.field<Text>();
  readonly clinicsLastName = this.field<Text>(SignUpValidation.validateRequired);
  readonly clinicsPcode = this.field<Text>();
  readonly clinicsEmail = this.field<Text>(SignUpValidation.validateEmail);
  readonly clinicsPhone = this.field<Text>(SignUpValidation.validatePhone);
  readonly clinicsAddress = this.field<Text>(SignUpValidation.validateRequired);
  readonly clinicsParentID = this.field<Text>();
  readonly clinicsCountry = this.field<Text>();
  readonly clinicsCity = this.field<Text>();
  readonly clinicsDistricts = this.field<Text>();

  // Company group.
  readonly companyId = this.field<Text>();
  readonly companyCode = this.field<Text>();
  readonly companyLastName = this.field<Text>(SignUpValidation.validateRequired);
  readonly companyPcode = this.field<Text>();
  readonly companyEmail = this.field<Text>(SignUpValidation.validateEmail);
  readonly companyPhone = this.field<Text>(SignUpValidation.validatePhone);
  readonly companyTaxCode = this.field<Text>(SignUpValidation.validateRequired);
  readonly companyAddress = this.field<Text>(SignUpValidation.validateRequired);
  readonly companyCountry = this.field<Text>();
  readonly companyCity = this.field<Text>();
  readonly companyDistricts = this.field<Text>();

  /** Each group's fields, for the forms and the handlers that treat the groups alike. */
  readonly groups: Record<Group, GroupFields> = {
    doctor: {
      id: this.doctorId,
      code: this.doctorCode,
      clearsCode: false,
      firstName: this.doctorFirstName,
      lastName: this.doctorLastName,
      pcode: this.doctorPcode,
      email: this.doctorEmail,
      phone: this.doctorPhone,
      address: this.doctorAddress,
      country: this.doctorCountry,
      city: this.doctorCity,
      districts: this.doctorDistricts,
    },
    clinics: {
      id: this.clinicsId,
      code: this.clinicsCode,
      clearsCode: true,
      parentId: this.clinicsParentID,
      lastName: this.clinicsLastName,
      pcode: this.clinicsPcode,
      email: this.clinicsEmail,
      phone: this.clinicsPhone,
      address: this.clinicsAddress,
      country: this.clinicsCountry,
      city: this.clinicsCity,
      districts: this.clinicsDistricts,
    },
    company: {
      id: this.companyId,
      code: this.companyCode,
      clearsCode: true,
      lastName: this.companyLastName,
      pcode: this.companyPcode,
      email: this.companyEmail,
      phone: this.companyPhone,
      taxCode: this.companyTaxCode,
      address: this.companyAddress,
      country: this.companyCountry,
      city: this.companyCity,
      districts: this.companyDistricts,
    },
  };

  /** The party chosen in the drop-down: 1 doctor, 2 clinic, 3 company. */
  readonly isDropdown: Latest<Party> = this.latest<Party>(1);

  /** Area codes (value the code, label the country), countries (by name), provinces and cities. */
  readonly countryCodeList: Latest<Option[]> = this.latest<Option[]>([AREA_CODE_SEED]);
  readonly countryList: Latest<Option[]> = this.latest<Option[]>([COUNTRY_SEED]);
  readonly cityList: Latest<Option[]> = this.latest<Option[]>([]);
  /** The districts of each section's chosen province or city. */
  readonly districtsLists: Record<Group, Latest<Option[]>> = {
    doctor: this.latest<Option[]>([DISTRICT_SEED]),
    clinics: this.latest<Option[]>([DISTRICT_SEED]),
    company: this.latest<Option[]>([DISTRICT_SEED]),
  };

  readonly btnDoctorStream: Observable<boolean>;
  readonly btnClinicStream: Observable<boolean>;
  readonly btnCompanyStream: Observable<boolean>;
  readonly isShowButtonFormDoctor: Observable<boolean>;

  private pageLoaded = false;
  private submitting = false;
  private choosingParent = false;
  /** The latest district request of each section; an older reply is dropped. */
  private readonly districtRequests: Record<Group, number> = { doctor: 0, clinics: 0, company: 0 };
  private districtSeq = 0;

  constructor() {
    super();
    const enabling = (fields: Field<Text>[]) => combineLatest(fields.map((field) => field.stream)).pipe(map(() => true));
    this.btnDoctorStream = enabling([this.doctorFirstName, this.doctorLastName, this.doctorEmail, this.doctorPhone]);
    this.btnClinicStream = enabling([this.clinicsLastName, this.clinicsPhone, this.clinicsEmail, this.clinicsAddress]);
    this.btnCompanyStream = enabling([this.companyLastName, this.companyPhone, this.companyTaxCode, this.companyEmail]);
    this.isShowButtonFormDoctor = combineLatest([this.btnDoctorStream, this.btnClinicStream]).pipe(map(() => true));
    this._initData();
  }

  get isDropdownStream(): Observable<Party> {
    return this.isDropdown.stream;
  }
  get countryCodeStream(): Observable<Option[]> {
    return this.countryCodeList.stream;
  }
  get countryStream(): Observable<Option[]> {
    return this.countryList.stream;
  }
  get cityListStream(): Observable<Option[]> {
    return this.cityList.stream;
  }
  districtsListStream(group: Group): Observable<Option[]> {
    return this.districtsLists[group].stream;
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

  /** Seeds: the area code "84" and the country "Việt Nam" in every group. */
  _initData(): void {
    signUpFormKind.formSignup = formSignupOf(1);
    for (const group of Object.values(this.groups)) {
      group.pcode.add(DEFAULT_AREA_CODE);
      group.country.add(DEFAULT_COUNTRY);
    }
  }

  _dropdownChooseForm(party: Party): Promise<void> {
    signUpFormKind.formSignup = formSignupOf(party);
    this.isDropdown.add(party);
    this._resetForm(party);
    return this._getCountry();
  }

  /** Clears the groups a party shows: its own and its parent's, the picked parent's id and code included. */
  _resetForm(party: Party): void {
    hideKeyboard();
    const shown: Group[] = party === 1 ? ['doctor', 'clinics'] : party === 2 ? ['clinics', 'company'] : ['company'];
    for (const group of shown) this.clearGroup(group);
  }

  private clearGroup(group: Group): void {
    const fields = this.groups[group];
    const cleared = [
      fields.id,
      fields.clearsCode ? fields.code : undefined,
      fields.parentId,
      fields.firstName,
      fields.lastName,
      fields.email,
      fields.phone,
      fields.taxCode,
      fields.address,
      fields.city,
      fields.districts,
    ];
    for (const field of cleared) field?.add(null);
    fields.country.add(DEFAULT_COUNTRY);
    fields.pcode.add(DEFAULT_AREA_CODE);
    this.districtsLists[group].add([DISTRICT_SEED]);
    this.districtRequests[group] = ++this.districtSeq;
  }

  /** Countries (also the area codes) and provinces or cities of the location pickers. */
  async _getCountry(): Promise<void> {
    await loadLocationLists(
      { areaCodes: this.countryCodeList, countries: this.countryList, cities: this.cityList },
      { stillWanted: () => !this.isDisposed },
    );
  }

  /** The districts of a section's chosen province or city; only the latest request of a section counts. */
  async _getDistricts(city: string, group: Group): Promise<void> {
    const request = ++this.districtSeq;
    this.districtRequests[group] = request;
    const districts = await loadDistricts(city, { stillWanted: () => !this.isDisposed && this.districtRequests[group] === request });
    if (districts !== null) this.districtsLists[group].add(districts);
  }

  /** A province or city was picked in a section: its district is cleared and its districts loaded. */
  chooseCity(group: Group, city: string): void {
    this.groups[group].districts.add(null);
    this.groups[group].city.add(city);
    this.event.add(new SignUpGetDistricts(city, group));
  }

  /** Opens the parent picker and puts the chosen parent into the group of the type that was asked for. */
  async _chooseCustomers(type: '2' | '3'): Promise<void> {
    if (this.choosingParent) return;
    this.choosingParent = true;
    hideKeyboard();
    try {
      const group = this.groups[type === '3' ? 'company' : 'clinics'];
      const heldId = group.id.value ?? null;
      const result = await appNavigator.pushNamed('/selectedParent', new TransferArguments(type, heldId));
      if (this.isDisposed || !(result instanceof CustomersModelList)) return;
      group.lastName.add(result.lastName);
      group.email.add(result.email);
      group.phone.add(result.phone);
      group.taxCode?.add(result.taxCode);
      group.address.add(result.address);
      group.code.add(result.code);
      group.id.add(result.id);
      group.parentId?.add(result.parentId);
      // The parent's phone only means something with its own area code.
      group.pcode.add(result.countryCode ?? DEFAULT_AREA_CODE);
      group.country.add(result.country);
      group.districts.add(result.district);
      group.city.add(result.city);
    } finally {
      this.choosingParent = false;
    }
  }

  /** Checks the party's forms: true, or the code of the first failed check. */
  async _validate(party: Party): Promise<ValidateResult> {
    const missing = (...fields: Field<Text>[]) =>
      fields.some((field) => !field.hasValue || isBlank(field.value));
    const badEmail = (field: Field<Text>) => Validation.validateEmailNormal(String(field.value)) !== null;
    const sameEmail = (a: Field<Text>, b: Field<Text>) =>
      (a.value ?? '').trim().toLowerCase() === (b.value ?? '').trim().toLowerCase();
    const samePhone = (a: Field<Text>, b: Field<Text>) => (a.value ?? '').trim() === (b.value ?? '').trim();

    if (party !== 1 && party !== 2 && party !== 3) return true;
    const own = this.groups[groupOf(party)];
    if (badEmail(own.email)) return 3;
    if (missing(...requiredOf(own))) return 0;
    if (party === 3) return true;
    // A doctor needs its clinic; a clinic must not share its e-mail or phone with its company, nor a doctor with its clinic.
    if (party === 1 && missing(...requiredOf(this.groups.clinics))) return 4;
    const partner = this.groups[party === 1 ? 'clinics' : 'company'];
    if (sameEmail(own.email, partner.email)) return 1;
    if (samePhone(own.phone, partner.phone)) return 2;
    return true;
  }

  /** The sign-up button: checks, builds and sends the registration. Presses during an attempt are ignored. */
  async _signup(party: Party): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      const checked = await this._validate(party);
      if (checked !== true) {
        void MsgDialog.showMsgDialogNormal(tr('notification_dialog'), validateMessage(checked));
        return;
      }
      const request = this.buildRequest(party);
      const own = this.partyFields(party);
      const phone = own.phone.value ?? '';
      const email = own.email.value ?? '';
      if (phone.length > 9 || !email.includes('@')) {
        void MsgDialog.showNotice('dialog_error_sign_up');
        return;
      }
      await this._functionSignup(email.trim(), request, party);
    } finally {
      this.submitting = false;
    }
  }

  private partyFields(party: Party): GroupFields {
    return this.groups[groupOf(party)];
  }

  /** The registration: always the three records, the party that registers and the notice to its parent. */
  buildRequest(party: Party): SignupRequestModel {
    const value = (field: Field<Text>) => field.value ?? null;
    // An id without a value is a record the user typed in: the server creates it.
    const id = (field: Field<Text>) => (field.value ? field.value : '0');
    const code = (field: Field<Text>, suffix: '1' | '2' | '3') => (field.value ? field.value : generatedCode(suffix));

    const record = (group: GroupFields, type: '1' | '2' | '3') =>
      new CustomersModel({
        id: id(group.id),
        code: code(group.code, type),
        firstName: group.firstName ? value(group.firstName) : '',
        lastName: value(group.lastName),
        countryCode: value(group.pcode),
        address: value(group.address),
        phone: value(group.phone),
        type,
        email: value(group.email),
        city: value(group.city),
        country: value(group.country),
        district: value(group.districts),
        taxCode: group.taxCode ? value(group.taxCode) : '',
      });
    const personal = record(this.groups.doctor, '1');
    const clinics = record(this.groups.clinics, '2');
    const company = record(this.groups.company, '3');

    const type: SignupType = party === 1 ? 'personal' : party === 2 ? 'clinics' : 'companys';
    let content = '';
    let sendToCustomer = '';
    if (party === 1) {
      const name = [value(this.doctorFirstName), value(this.doctorLastName)].filter((part) => part).join(' ');
      content = joinRequestContent('doctor', name);
      sendToCustomer = clinics.id ?? '0';
    } else if (party === 2) {
      content = joinRequestContent('clinic', value(this.clinicsLastName) ?? '');
      // A clinic may register without a company: then there is nobody to tell.
      const hasCompany = Boolean(this.companyId.value) || Boolean(value(this.companyLastName)?.trim());
      sendToCustomer = hasCompany ? (company.id ?? '0') : '';
    }
    const notifycation = joinRequestNotice(content, sendToCustomer);
    const recallPart = new RecallData({
      redirectPage: '/profileAffiliate',
      url: settings.webClientSigninUrl,
      siteMode: 2,
      cusId: '',
      actionCode: openProfileAffiliate,
    });
    return new SignupRequestModel(personal, clinics, company, type, notifycation, recallPart);
  }

  /** Sends the registration and, once accepted, signs the new account in with the code it receives. */
  async _functionSignup(email: string, request: SignupRequestModel, party: Party): Promise<void> {
    const spinner = LoadingDialog.showLoadingDialog();
    let result: 'OK' | SignupResponseModel | typeof ERR_CONNECT;
    try {
      result = await SignupRepository.signup(request);
    } finally {
      await LoadingDialog.hideLoadingDialog(spinner);
    }
    if (result === ERR_CONNECT) {
      await MsgDialog.showConnectionError();
      return;
    }
    if (result === 'OK') {
      await this.signInWithCode(email, party);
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
      const areaCode = countryCode || this.partyFields(party).pcode.value || DEFAULT_AREA_CODE;
      return `${tr('title_phone')}: +${areaCode} ${phone} ${tr('dialog_already_exist')}`;
    }
    if (!email) return tr('dialog_error_sign_up');
    return `Email: ${email} ${tr('dialog_already_exist')}`;
  }

  /**
   * The code dialog and the sign-in with its code. A refused code asks once more; a second
   * refusal tells the user how to sign in and brings them to the sign-in tab. A failed
   * connection asks for the code again, so the user can retry.
   */
  private async signInWithCode(email: string, party: Party): Promise<void> {
    let refusals = 0;
    for (;;) {
      const code =
        refusals === 0
          ? await MsgDialog.showDialogPassword(
              tr('notification_dialog'),
              tr('signup_success'),
              tr('signup_success_check'),
              tr('signup_actived_account'),
              this,
              new ReSend(party),
            )
          : await MsgDialog.showDialogPasswordAgain(
              tr('notification_dialog'),
              tr('signup_dialog_not_signin'),
              tr('signup_dialog_check_pass_again'),
            );
      // Left through the dialog's link back to sign-in: it has already opened the shell.
      if (code === undefined) return;
      const outcome = await this.signInOnce(email, code);
      if (outcome === 'OK') return;
      if (outcome === 'REFUSED') {
        refusals += 1;
        if (refusals < 2) continue;
        await MsgDialog.showMsgDialogNormal(tr('signup_dialog_not_signin'), accountExistsText());
        await goToSignIn();
        return;
      }
      if (outcome === ERR_CONNECT) await MsgDialog.showConnectionError();
      else await MsgDialog.showNotice('dialog_not_success');
    }
  }

  private async signInOnce(email: string, code: string): Promise<CodeOutcome> {
    const spinner = LoadingDialog.showLoadingDialog();
    try {
      const model = new SignInModel({
        username: email,
        password: code,
        fcmToken: LocalStorageService.getString('deviceToken') ?? '',
      });
      const reply = await SignInRepository.getSignIn(model);
      if (reply === ERR_CONNECT) return ERR_CONNECT;
      if (reply.status !== 'OK') return 'REFUSED';
      const outcome = await completeSignIn(reply.base64);
      if (outcome === 'OK' || outcome === ERR_CONNECT) return outcome;
      return 'FAILED';
    } finally {
      await LoadingDialog.hideLoadingDialog(spinner);
    }
  }

  /** Asks the server to send the party's phone a new code. */
  async _reSendPassword(party: Party): Promise<void> {
    const fields = party === 1 || party === 2 || party === 3 ? this.partyFields(party) : null;
    const username = fields ? `${fields.pcode.value ?? ''}${fields.phone.value ?? ''}` : '';
    const status = await SignupRepository.getForgotPassword(new ForgotPasswordModel(username, 'type_phone'));
    // The countdown has started again as if the code were on its way: say so when it is not.
    if (status === ERR_CONNECT && !this.isDisposed) await MsgDialog.showConnectionError();
  }
}
