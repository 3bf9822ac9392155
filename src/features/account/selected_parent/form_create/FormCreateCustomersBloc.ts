import { combineLatest, map, type Observable } from 'rxjs';
import { BaseBloc } from '../../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../../foundation/base/BaseEvent';
import type { Field, Latest } from '../../../../foundation/base/Latest';
import { Validation } from '../../../../foundation/helpers/Validation';
import { tr } from '../../../../foundation/languages/CustomLocalizations';
import { appNavigator } from '../../../../foundation/navigation/AppNavigator';
import { ERR_CONNECT } from '../../../../foundation/repository/request';
import { LoadingDialog } from '../../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../../components/dialogs/MsgDialog';
import { SignUpValidation } from '../../signup/SignUpValidation';
import { AREA_CODE_SEED, COUNTRY_SEED, DISTRICT_SEED, loadDistricts, loadLocationLists, type Option } from '../../shared/locations';
import { signUpFormKind } from '../../signup/signUpFormKind';
import { existenceMessage, isBlank, MSG_CHECK_INFORMATION } from '../../shared/customerForms';
import { CustomersModelList } from '../models';
import { FormCreateCustomersRepository } from './FormCreateCustomersRepository';
import { CheckCustomersEvent, GetDistricts, LoadPage } from './formCreateCustomersEvents';

type Text = string | null;

/**
 * The new parent form of the sign-up parent picker: a clinic for a doctor's sign-up, a
 * company otherwise. Nothing is saved here: once the server says the e-mail and the phone are
 * free, the form closes with the new parent (id "0"), which sign-up sends with the registration.
 */
export class FormCreateCustomersBloc extends BaseBloc {
  readonly customerLastName = this.field<Text>(SignUpValidation.validateRequired);
  readonly customerPcode = this.field<Text>(SignUpValidation.validateRequired);
  readonly customerPhone = this.field<Text>(SignUpValidation.validatePhone);
  readonly customerEmail = this.field<Text>(SignUpValidation.validateEmail);
  readonly customerAddress = this.field<Text>(SignUpValidation.validateRequired);
  readonly customerTaxCode = this.field<Text>(SignUpValidation.validateRequired);
  readonly customerCountry = this.field<Text>();
  readonly customerCity = this.field<Text>();
  readonly customerDistricts = this.field<Text>();

  readonly areaCodeList: Latest<Option[]> = this.latest<Option[]>([AREA_CODE_SEED]);
  readonly countryList: Latest<Option[]> = this.latest<Option[]>([COUNTRY_SEED]);
  readonly cityList: Latest<Option[]> = this.latest<Option[]>([]);
  readonly districtsList: Latest<Option[]> = this.latest<Option[]>([DISTRICT_SEED]);

  readonly btnAddCustomerStream: Observable<boolean>;

  /** A clinic is created for a doctor's sign-up, a company for the others. */
  readonly isCompany = signUpFormKind.formSignup !== 'personal';

  private checking = false;
  private pageLoaded = false;
  private districtRequest = 0;

  constructor() {
    super();
    const typed: Field<Text>[] = [this.customerLastName, this.customerPhone, this.customerEmail, this.customerAddress];
    this.btnAddCustomerStream = combineLatest(typed.map((field) => field.stream)).pipe(map(() => true));
    this._initData();
  }

  get countryCodeStream() {
    return this.areaCodeList.stream;
  }
  get countryStream() {
    return this.countryList.stream;
  }
  get cityListStream() {
    return this.cityList.stream;
  }
  get districtsListStream() {
    return this.districtsList.stream;
  }

  dispathEvent(event: BaseEvent): void | Promise<unknown> {
    if (event instanceof LoadPage) {
      if (this.pageLoaded) return;
      this.pageLoaded = true;
      return this._getCountry();
    }
    if (event instanceof GetDistricts) return this._getDistricts(event.city);
    if (event instanceof CheckCustomersEvent) return this._checkCustomers();
  }

  _initData(): void {
    this.customerPcode.add(AREA_CODE_SEED.value);
    this.customerCountry.add(AREA_CODE_SEED.label);
  }

  async _getCountry(): Promise<void> {
    await loadLocationLists(
      { areaCodes: this.areaCodeList, countries: this.countryList, cities: this.cityList },
      { stillWanted: () => !this.isDisposed },
    );
  }

  /** The districts of the chosen province or city; a reply to an older choice is dropped. */
  async _getDistricts(city: string): Promise<void> {
    const request = ++this.districtRequest;
    const districts = await loadDistricts(city, { stillWanted: () => !this.isDisposed && request === this.districtRequest });
    if (districts !== null) this.districtsList.add(districts);
  }

  /** A province or city was picked: its district is cleared and its districts loaded. */
  chooseCity(city: string): void {
    this.customerDistricts.add(null);
    this.customerCity.add(city);
    this.event.add(new GetDistricts(city));
  }

  /** 0 when a required value is missing (the tax code only for a company), otherwise null. */
  async _validate(): Promise<0 | null> {
    const required: Field<Text>[] = [
      this.customerLastName,
      this.customerPcode,
      this.customerEmail,
      this.customerPhone,
      this.customerCountry,
      this.customerCity,
      this.customerDistricts,
      this.customerAddress,
    ];
    if (this.isCompany) required.push(this.customerTaxCode);
    const missing = required.some((field) => !field.hasValue || isBlank(field.value));
    return missing ? 0 : null;
  }

  /** The add button: the e-mail, then completeness, then the server's existence check. */
  async _checkCustomers(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      if (Validation.validateEmailNormal(String(this.customerEmail.value)) !== null) {
        void MsgDialog.showMsgDialogNormal(tr('notification_dialog'), MSG_CHECK_INFORMATION);
        return;
      }
      if ((await this._validate()) === 0) {
        void MsgDialog.showNotice('dialog_error_empty');
        return;
      }
      const email = (this.customerEmail.value ?? '').trim();
      const phone = this.customerPhone.value ?? '';
      const areaCode = this.customerPcode.value ?? '';
      const spinner = LoadingDialog.showLoadingDialog();
      let result: Awaited<ReturnType<typeof FormCreateCustomersRepository.checkCustomers>>;
      try {
        result = await FormCreateCustomersRepository.checkCustomers(email, phone, areaCode);
      } finally {
        await LoadingDialog.hideLoadingDialog(spinner);
      }
      if (this.isDisposed) return;
      if (result === ERR_CONNECT) {
        await MsgDialog.showConnectionError();
        return;
      }
      if (result.status === 'OK') {
        await appNavigator.pop(this.newParent(email));
        return;
      }
      await MsgDialog.showMsgDialogNormal(
        tr('notification_dialog'),
        existenceMessage(result.erEmail, result.erPhone, email, areaCode, phone),
      );
    } finally {
      this.checking = false;
    }
  }

  /** The parent to create, as sign-up receives it: id "0", no code and no type. */
  newParent(email: string): CustomersModelList {
    return new CustomersModelList({
      id: '0',
      lastName: this.customerLastName.value ?? null,
      countryCode: this.customerPcode.value ?? null,
      phone: this.customerPhone.value ?? null,
      email,
      address: this.customerAddress.value ?? null,
      taxCode: this.isCompany ? (this.customerTaxCode.value ?? null) : null,
      country: this.customerCountry.value ?? null,
      city: this.customerCity.value ?? null,
      district: this.customerDistricts.value ?? null,
    });
  }
}
