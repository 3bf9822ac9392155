import { signedInUser } from '../../../foundation/session/InfoUserService';
import { SessionService, type UserLoad } from '../../../foundation/session/SessionService';
import { ownPageDefaults, type OwnPageDeps } from '../../../foundation/base/BaseBloc';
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

export interface CreateCustomersDeps extends OwnPageDeps {
  repository: Pick<typeof CreateCustomersRepository, 'checkCustomers'>;
  ensureUser: () => Promise<UserLoad>;
}

const defaultDeps = (): CreateCustomersDeps => ({
  ...ownPageDefaults(),
  repository: CreateCustomersRepository,
  ensureUser: () => SessionService.ensureUser(),
});

/**
 * The form that creates a clinic or company the customer picker does not list. It closes
 * with a `CustomersModel` for the picker to return or save as a branch.
 */
export class CreateCustomersBloc extends NewCustomerFormBloc<CustomersModel, CreateCustomersDeps> {
  constructor(
    private readonly readArgument: () => PickerArgument,
    deps: Partial<CreateCustomersDeps> = {},
  ) {
    super(RULES, { ...defaultDeps(), ...deps });
  }

  /** The user's information is reloaded once the form is on screen. */
  protected override onStart(): Promise<unknown> {
    return this.deps.ensureUser();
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
    return this.deps.repository.checkCustomers(email, phone, areaCode, this.signal);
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
