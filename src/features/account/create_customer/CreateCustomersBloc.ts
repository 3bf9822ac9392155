import { combineLatest } from 'rxjs';
import { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import { InfoUserService } from '../../../foundation/session/InfoUserService';
import { LocalStorageService } from '../../../foundation/store/LocalStorageService';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { CustomersModel } from '../../../foundation/models/customersInterfaces';
import { Validation } from '../../../foundation/helpers/Validation';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { loadDistricts, loadLocationLists } from '../shared/locations';
import { dateTimeStamp, existenceMessage, isBlank, MSG_CHECK_INFORMATION } from '../shared/customerForms';
import { isClinicWording, isTaxCodeAsked, readPickerArgument, type PickerArgument } from '../modal_select_customer/pickerRules';
import { GetDistricts, LoadDataPage, SaveFormData } from './events';
import { CreateCustomerValidation } from './createCustomersValidation';
import { CreateCustomersRepository } from './CreateCustomersRepository';
import type { CreateCustomersModalResponseModel } from './models';

/** An option of the location fields. */
export interface LocationOption {
  value: string;
  label: string;
  [key: string]: string;
}

const VIETNAM = 'Việt Nam';
const areaCodeOption = (value: string, label: string): LocationOption => ({ value, label: `${label} (+${value})`, code: `+${value}` });

/**
 * The form that creates a clinic or company the picker does not list. It saves nothing: once
 * the server confirms that neither the e-mail nor the phone is registered, the page closes with
 * the new customer (id "0") for the picker to use.
 */
export class CreateCustomersBloc extends BaseBloc {
  readonly name = this.field(CreateCustomerValidation.required);
  readonly areaCode = this.latest<string>('84');
  readonly phone = this.field(CreateCustomerValidation.phone);
  readonly email = this.field(CreateCustomerValidation.email);
  readonly country = this.latest<string>(VIETNAM);
  readonly city = this.latest<string>();
  readonly district = this.latest<string>();
  readonly address = this.field(CreateCustomerValidation.required);
  readonly taxCode = this.field(CreateCustomerValidation.required);

  /** Options of the location fields; the seeded ones stay until a load brings new ones. */
  readonly areaCodeList = this.latest<LocationOption[]>([areaCodeOption('84', VIETNAM)]);
  readonly countryList = this.latest<LocationOption[]>([{ value: VIETNAM, label: VIETNAM }]);
  readonly cityList = this.latest<LocationOption[]>([]);
  /** The districts, with the province or city they belong to. */
  readonly districtsList = this.latest<{ city: string | null; options: LocationOption[] }>({ city: null, options: [] });
  /** Whether the countries and cities have been loaded. */
  readonly locations = this.latest<'idle' | 'loading' | 'loaded' | 'failed'>('idle');

  /** True once each required field has received a value. */
  readonly saveEnabled = this.latest<boolean>(false);
  /** The existence check is on its way. */
  readonly checking = this.latest<boolean>(false);

  private closing = false;

  constructor(
    private readonly readArgument: () => unknown,
    /** The stack key of the form's own page. */
    private readonly pageKey: number | null,
  ) {
    super();
    const filled = combineLatest([
      this.name.stream,
      this.phone.stream,
      this.email.stream,
      this.country.stream,
      this.city.stream,
      this.district.stream,
      this.address.stream,
    ]).subscribe(() => this.saveEnabled.add(true));
    this.own({ complete: () => filled.unsubscribe() });
    const token = LocalStorageService.getString('base64');
    if (token) InfoUserService.getUserInformation(token).catch(() => undefined);
  }

  get argument(): PickerArgument {
    return readPickerArgument(this.readArgument());
  }

  /** The form creates a clinic (else a company). */
  get createsClinic(): boolean {
    return isClinicWording(this.argument, InfoUserService.type);
  }

  get asksTaxCode(): boolean {
    return isTaxCodeAsked(this.argument, InfoUserService.type);
  }

  /** True when the districts shown belong to the chosen province or city. */
  get districtsLoaded(): boolean {
    const city = this.city.value;
    return !isBlank(city) && this.districtsList.value?.city === city;
  }

  dispathEvent(event: BaseEvent): Promise<void> | void {
    if (event instanceof LoadDataPage) return this.getCountry();
    if (event instanceof GetDistricts) return this.getDistricts(event.city);
    if (event instanceof SaveFormData) return this.checkCustomers();
  }

  /** A province or city was chosen: its districts are loaded and the district starts empty. */
  chooseCity(city: string): void {
    this.district.add('');
    this.city.add(city);
    this.event.add(new GetDistricts(city));
  }

  private async getCountry(): Promise<void> {
    const state = this.locations.value;
    if (state === 'loading' || state === 'loaded') return;
    this.locations.add('loading');
    const loaded = await loadLocationLists(
      { areaCodes: this.areaCodeList, countries: this.countryList, cities: this.cityList },
      {
        stillWanted: () => !this.isDisposed,
        refusalNotice: 'dialog_not_success',
        onFailure: () => this.locations.add('failed'),
        areaCode: (option) => areaCodeOption(option.value, option.label),
      },
    );
    if (loaded) this.locations.add('loaded');
  }

  private async getDistricts(city: string): Promise<void> {
    const options = await loadDistricts(city, {
      // Districts of a province or city that is no longer chosen are of no use.
      stillWanted: () => !this.isDisposed && this.city.value === city,
      refusalNotice: 'dialog_not_success',
    });
    if (options === null) return;
    this.district.add('');
    this.districtsList.add({ city, options });
  }

  /** "OK" when every required field is filled, else 0. */
  validate(): 'OK' | 0 {
    const required = [this.phone.value, this.email.value, this.name.value, this.address.value, this.country.value, this.city.value, this.district.value];
    if (this.asksTaxCode) required.push(this.taxCode.value);
    return required.some(isBlank) ? 0 : 'OK';
  }

  private async checkCustomers(): Promise<void> {
    // One check at a time: presses while one is on its way are ignored.
    if (this.checking.value) return;
    const email = this.email.value ?? 'null';
    if (Validation.validateEmailNormal(email) !== null) {
      void MsgDialog.showMsgDialogNormal(tr('notification_dialog'), MSG_CHECK_INFORMATION);
      return;
    }
    if (this.validate() !== 'OK') {
      void MsgDialog.showNotice('dialog_empty_add_new');
      return;
    }
    const phone = this.phone.value ?? '';
    const areaCode = this.areaCode.value ?? '';
    this.checking.add(true);
    let reply: CreateCustomersModalResponseModel | typeof ERR_CONNECT;
    try {
      reply = await CreateCustomersRepository.checkCustomers(email, phone, areaCode);
    } finally {
      this.checking.add(false);
    }
    if (this.isDisposed) return;
    if (reply === ERR_CONNECT) {
      await MsgDialog.showConnectionError();
      return;
    }
    if (reply.status === 'OK') {
      await this.close(this.newCustomer(new Date()));
      return;
    }
    await MsgDialog.showMsgDialogNormal(tr('notification_dialog'), existenceMessage(reply.erEmail, reply.erPhone, email, areaCode, phone));
  }

  /** The customer the form closes with, from what was typed. */
  newCustomer(now: Date): CustomersModel {
    return new CustomersModel({
      id: '0',
      // A new customer's code: the local date and time as "yyyyMMddHHmmss".
      code: dateTimeStamp(now),
      firstName: '',
      lastName: this.name.value ?? null,
      address: this.address.value ?? null,
      countryCode: this.areaCode.value ?? null,
      email: this.email.value ?? null,
      phone: this.phone.value ?? null,
      type: this.createsClinic ? '2' : '3',
      city: this.city.value ?? null,
      country: this.country.value ?? null,
      district: this.district.value ?? null,
      taxCode: this.asksTaxCode ? (this.taxCode.value ?? null) : null,
    });
  }

  private async close(value: unknown): Promise<void> {
    // Once: a second close would take away the page below.
    if (this.closing) return;
    if (this.pageKey !== null && appNavigator.current?.key !== this.pageKey) return;
    this.closing = true;
    await appNavigator.pop(value);
  }
}
