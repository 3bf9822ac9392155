import { combineLatest } from 'rxjs';
import { BaseBloc, type OwnPageDeps } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import type { Field, Latest, ReadonlyLatest } from '../../foundation/base/Latest';
import { Validation } from '../../foundation/helpers/Validation';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import type { Option } from '../../foundation/models/Option';
import type { OwnPage } from '../../foundation/base/blocHelpers';
import { ERR_CONNECT, type ErrConnect } from '../../foundation/repository/request';
import { LoadingDialog } from '../dialogs/LoadingDialog';
import { MsgDialog } from '../dialogs/MsgDialog';
import { existenceMessage, isBlank, MSG_CHECK_INFORMATION } from '../../foundation/helpers/customerForms';
import { AREA_CODE_SEED, COUNTRY_SEED, DistrictLists, loadDistricts, LocationLists, type DistrictState } from '../form/locations';
import type { CreateCustomersModalResponseModel } from '../../foundation/repository/checkCustomers';
import { CheckNewCustomer, GetDistricts, LoadLocations } from './newCustomerEvents';

type Text = string | null;

/** The ways in which the two create forms differ; everything else they share. */
export interface NewCustomerRules {
  /** The check marks of the fields on screen. */
  checks: { required: (value: Text) => TextKey | null; phone: (value: Text) => TextKey | null; email: (value: Text) => TextKey | null };
  /** Which fields enable the button once each has received a value (whatever it is). */
  enabledBy: 'typed' | 'typedAndLocated';
  /** The area code is required to add. */
  requiresAreaCode: boolean;
  /** The notice of an incomplete form. */
  incompleteNotice: TextKey;
  /** The e-mail is sent and kept without its surrounding blanks. */
  trimsEmail: boolean;
  /** The existence check runs behind the loading dialog (else the button shows its spinner). */
  checkBehindSpinner: boolean;
  /** The notice of a refused location request; silent when absent. */
  refusalNotice?: TextKey;
  /** What the district picker offers before any districts arrive. */
  districtSeed: () => Option[];
  /** What the area-code picker offers before the server's list arrives (by default the seeded code). */
  areaCodeSeed?: readonly Option[];
}

/**
 * A form that creates a clinic or company not yet known to a picker. It saves nothing: once
 * the server confirms that neither the e-mail nor the phone is registered, the page closes
 * with the new customer (id "0") for the picker to use. The picker's create form and the
 * sign-up parent form are this form with their own rules and result. Each takes its deps (its
 * own page among them) as every bloc does and hands them on whole.
 *
 * What the party forms (sign-up, the pickers' create forms, the customer form, the user's
 * information) share lies below the features, beside this form: the location lists
 * (`components/form/locations.ts`), the existence check (`foundation/repository/checkCustomers.ts`),
 * the form texts and checks (`foundation/helpers/customerForms.ts`, `SignUpValidation.ts`), the
 * sign-up form kind the parent pickers read (`foundation/models/signUpFormKind.ts`) and the parent
 * picker's argument (`foundation/models/TransferArguments.ts`).
 */
export abstract class NewCustomerFormBloc<R, D extends OwnPageDeps = OwnPageDeps> extends BaseBloc {
  protected readonly _customerLastName: Field<Text>;
  protected readonly _customerPcode: Field<Text>;
  protected readonly _customerPhone: Field<Text>;
  protected readonly _customerEmail: Field<Text>;
  protected readonly _customerAddress: Field<Text>;
  protected readonly _customerTaxCode: Field<Text>;
  protected readonly _customerCountry: Field<Text>;
  protected readonly _customerCity: Field<Text>;
  protected readonly _customerDistricts: Field<Text>;

  private readonly _areaCodeList: Latest<Option[]>;
  private readonly _countryList: Latest<Option[]>;
  private readonly _cityList: Latest<Option[]>;
  /** The countries, area codes and cities: loaded once, asked again when a picker opens after a failure. */
  private readonly locations: LocationLists;
  private readonly districts: DistrictLists<'form'>;

  /** True once each field of the rules' enabling set has received a value. */
  protected readonly _saveEnabled: Latest<boolean>;
  /** The existence check: one at a time, presses while one is on its way are ignored. */
  private readonly check = this.exclusive();

  private readonly page: OwnPage;

  constructor(
    protected readonly rules: NewCustomerRules,
    /** The form's deps, its own page among them. */
    protected readonly deps: D,
  ) {
    super();
    this.page = this.ownPage(deps);
    this._customerLastName = this.field<Text>(rules.checks.required);
    this._customerPcode = this.field<Text>();
    this._customerPhone = this.field<Text>(rules.checks.phone);
    this._customerEmail = this.field<Text>(rules.checks.email);
    this._customerAddress = this.field<Text>(rules.checks.required);
    this._customerTaxCode = this.field<Text>(rules.checks.required);
    this._customerCountry = this.field<Text>();
    this._customerCity = this.field<Text>();
    this._customerDistricts = this.field<Text>();
    this._areaCodeList = this.latest<Option[]>([...(rules.areaCodeSeed ?? [AREA_CODE_SEED])]);
    this._countryList = this.latest<Option[]>([COUNTRY_SEED]);
    this._cityList = this.latest<Option[]>([]);
    this.locations = new LocationLists(this._areaCodeList, this._countryList, this._cityList, {
      stillWanted: () => !this.isDisposed,
      refusalNotice: rules.refusalNotice,
      signal: this.signal,
    });
    this.districts = new DistrictLists<'form'>(
      (city) => loadDistricts(city, { stillWanted: () => !this.isDisposed, refusalNotice: rules.refusalNotice, signal: this.signal }),
      () => !this.isDisposed,
      rules.districtSeed,
    );
    this._saveEnabled = this.latest<boolean>(false);

    const typed: Field<Text>[] = [this._customerLastName, this._customerPhone, this._customerEmail, this._customerAddress];
    const enabling =
      rules.enabledBy === 'typed'
        ? typed
        : [
            this._customerLastName,
            this._customerPhone,
            this._customerEmail,
            this._customerCountry,
            this._customerCity,
            this._customerDistricts,
            this._customerAddress,
          ];
    const enabled = combineLatest(enabling.map((field) => field.stream)).subscribe(() => this._saveEnabled.add(true));
    this.own({ complete: () => enabled.unsubscribe() });

    this._customerPcode.add(AREA_CODE_SEED.value);
    this._customerCountry.add(COUNTRY_SEED.value);
  }

  get customerLastNameStream() {
    return this._customerLastName.binding;
  }
  get customerPcodeStream() {
    return this._customerPcode.binding;
  }
  get customerPhoneStream() {
    return this._customerPhone.binding;
  }
  get customerEmailStream() {
    return this._customerEmail.binding;
  }
  get customerAddressStream() {
    return this._customerAddress.binding;
  }
  get customerTaxCodeStream() {
    return this._customerTaxCode.binding;
  }
  get customerCountryStream() {
    return this._customerCountry.binding;
  }
  get customerCityStream() {
    return this._customerCity.binding;
  }
  get customerDistrictsStream() {
    return this._customerDistricts.binding;
  }
  get customerLastNameSink() {
    return this._customerLastName.sink;
  }
  get customerPcodeSink() {
    return this._customerPcode.sink;
  }
  get customerPhoneSink() {
    return this._customerPhone.sink;
  }
  get customerEmailSink() {
    return this._customerEmail.sink;
  }
  get customerAddressSink() {
    return this._customerAddress.sink;
  }
  get customerTaxCodeSink() {
    return this._customerTaxCode.sink;
  }
  get customerCountrySink() {
    return this._customerCountry.sink;
  }
  get customerCitySink() {
    return this._customerCity.sink;
  }
  get customerDistrictsSink() {
    return this._customerDistricts.sink;
  }
  /** The area-code options. */
  get countryCodeStream() {
    return this._areaCodeList.readOnly;
  }
  /** The area-code options held now: the seed until the server's list arrives. */
  get areaCodeList(): Option[] {
    return this._areaCodeList.value ?? [];
  }
  /** The nation options. */
  get countryStream() {
    return this._countryList.readOnly;
  }
  get cityListStream() {
    return this._cityList.readOnly;
  }
  /** Where the countries and cities stand: idle, loading, loaded or failed. */
  get locationsStream() {
    return this.locations.state.readOnly;
  }
  /** True once the button may be pressed (and from then on). */
  get btnSaveStream() {
    return this._saveEnabled.readOnly;
  }
  /** The existence check is on its way. */
  get checkingStream() {
    return this.check.running.readOnly;
  }

  /** The form creates a clinic (else a company). */
  abstract get createsClinic(): boolean;
  /** The tax code is shown and required. */
  abstract get asksTaxCode(): boolean;
  /** The customer the form closes with, from what was typed. */
  protected abstract newRecord(email: string, now: Date): R;
  /** Asks the server, through the form's own repository, whether the e-mail or the phone is registered. */
  protected abstract existenceCheck(
    email: string,
    phone: string,
    areaCode: string,
  ): Promise<CreateCustomersModalResponseModel | ErrConnect>;

  /** The existence check runs behind the loading dialog (rather than a spinner in the button). */
  get checksBehindDialog(): boolean {
    return this.rules.checkBehindSpinner;
  }

  /** The districts offered for the chosen province or city. */
  get districtsListStream(): ReadonlyLatest<DistrictState> {
    return this.districts.of('form').readOnly;
  }

  /** True when the districts shown belong to the chosen province or city. */
  get districtsLoaded(): boolean {
    const state = this.districtsListStream.value!;
    return !isBlank(this._customerCity.value) && state.city === this._customerCity.value && state.state === 'loaded';
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof LoadLocations) return this.locations.load();
    if (event instanceof GetDistricts) return this.districts.choose('form', event.city);
    if (event instanceof CheckNewCustomer) return this.checkCustomers();
  }

  /** A province or city was chosen: the district and the districts offered are cleared at once, then loaded. */
  chooseCity(city: string): void {
    this._customerDistricts.add('');
    this._customerCity.add(city);
    this.districts.select('form', city);
    this.event.add(new GetDistricts(city));
  }

  /** For the area-code, nation and city pickers being opened. */
  reloadLocations(): Promise<boolean> | null {
    return this.locations.reload();
  }

  /** For the district picker being opened: the chosen city's districts, asked again after a failure. */
  reloadDistricts(): Promise<boolean> | null {
    return this.districts.reload('form');
  }

  /** 0 when a required value is missing (the tax code only when asked), otherwise "OK". */
  validate(): 'OK' | 0 {
    const required: Field<Text>[] = [
      this._customerLastName,
      this._customerPhone,
      this._customerEmail,
      this._customerCountry,
      this._customerCity,
      this._customerDistricts,
      this._customerAddress,
    ];
    if (this.rules.requiresAreaCode) required.push(this._customerPcode);
    if (this.asksTaxCode) required.push(this._customerTaxCode);
    return required.some((field) => isBlank(field.value)) ? 0 : 'OK';
  }

  /** The button: the e-mail, then completeness, then the server's existence check. */
  protected async checkCustomers(): Promise<void> {
    // One check at a time: presses while one is on its way are ignored.
    if (this.check.running.value) return;
    if (Validation.validateEmailNormal(this._customerEmail.value ?? 'null') !== null) {
      void MsgDialog.showMsgDialogNormal(tr('notification_dialog'), tr(MSG_CHECK_INFORMATION));
      return;
    }
    if (this.validate() !== 'OK') {
      void MsgDialog.showNotice(this.rules.incompleteNotice);
      return;
    }
    const typedEmail = this._customerEmail.value ?? '';
    const email = this.rules.trimsEmail ? typedEmail.trim() : typedEmail;
    const phone = this._customerPhone.value ?? '';
    const areaCode = this._customerPcode.value ?? '';
    const request = () => this.existenceCheck(email, phone, areaCode);
    const reply = await this.check.run(() => (this.rules.checkBehindSpinner ? LoadingDialog.withLoading(request) : request()));
    if (reply === undefined || this.isDisposed) return;
    if (reply === ERR_CONNECT) {
      await MsgDialog.showConnectionError();
      return;
    }
    if (reply.status === 'OK') {
      await this.page.close(this.newRecord(email, new Date()));
      return;
    }
    await MsgDialog.showMsgDialogNormal(tr('notification_dialog'), existenceMessage(reply.erEmail, reply.erPhone, email, areaCode, phone));
  }
}
