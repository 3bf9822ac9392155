import { signedInUser } from '../../../foundation/session/InfoUserService';
import { SessionService } from '../../../foundation/session/SessionService';
import { CustomersModel } from '../../../foundation/models/customerModels';
import { dateTimeStamp } from '../../../foundation/helpers/customerForms';
import { NewCustomerFormBloc, type NewCustomerRules } from '../../../components/newCustomer/NewCustomerFormBloc';
import { isClinicWording, isTaxCodeAsked, type PickerArgument } from '../modal_select_customer';
import { CreateCustomerValidation } from './createCustomersValidation';
import { CreateCustomersRepository } from './CreateCustomersRepository';

const RULES: NewCustomerRules = {
  checks: CreateCustomerValidation,
  enabledBy: 'typedAndLocated',
  requiresAreaCode: false,
  incompleteNotice: 'dialog_empty_add_new',
  trimsEmail: false,
  checkBehindSpinner: false,
  refusalNotice: 'dialog_not_success',
  districtSeed: () => [],
};

/**
 * The form that creates a clinic or company the customer picker does not list. It closes
 * with a `CustomersModel` for the picker to return or save as a branch.
 */
export class CreateCustomersBloc extends NewCustomerFormBloc<CustomersModel> {
  constructor(
    private readonly readArgument: () => PickerArgument,
    /** The stack key of the form's own page. */
    pageKey: number | null,
  ) {
    super(RULES, pageKey);
  }

  protected override onStart(): Promise<unknown> {
    return SessionService.ensureUser();
  }

  /** What the save button listens to: true once each field of `btnSaveStream` has received a value. */
  get isShowButtonFormAdd() {
    return this.btnSaveStream;
  }

  get argument(): PickerArgument {
    return this.readArgument();
  }

  get createsClinic(): boolean {
    return isClinicWording(this.argument, signedInUser.type);
  }

  get asksTaxCode(): boolean {
    return isTaxCodeAsked(this.argument, signedInUser.type);
  }

  /** The customer the form closes with, from what was typed. */
  newCustomer(now: Date): CustomersModel {
    return this.newRecord(this._customerEmail.value ?? '', now);
  }

  protected existenceCheck(email: string, phone: string, areaCode: string) {
    return CreateCustomersRepository.checkCustomers(email, phone, areaCode, this.signal);
  }

  protected newRecord(email: string, now: Date): CustomersModel {
    return new CustomersModel({
      id: '0',
      // A new customer's code: the local date and time as "yyyyMMddHHmmss".
      code: dateTimeStamp(now),
      firstName: '',
      lastName: this._customerLastName.value ?? null,
      address: this._customerAddress.value ?? null,
      countryCode: this._customerPcode.value ?? null,
      email,
      phone: this._customerPhone.value ?? null,
      type: this.createsClinic ? '2' : '3',
      city: this._customerCity.value ?? null,
      country: this._customerCountry.value ?? null,
      district: this._customerDistricts.value ?? null,
      taxCode: this.asksTaxCode ? (this._customerTaxCode.value ?? null) : null,
    });
  }
}
