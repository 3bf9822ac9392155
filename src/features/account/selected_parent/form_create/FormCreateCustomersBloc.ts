import { CustomersModelList } from '../../../../foundation/models/customerModels';
import { signUpFormKind, type FormSignup } from '../../../../foundation/models/signUpFormKind';
import { SignUpValidation } from '../../../../foundation/helpers/SignUpValidation';
import { AREA_CODE_SEED, DISTRICT_SEED, type Option } from '../../../../components/form/locations';
import { NewCustomerFormBloc, type NewCustomerRules } from '../../../../components/newCustomer/NewCustomerFormBloc';
import { FormCreateCustomersRepository } from './FormCreateCustomersRepository';
import { ownPageDefaults, type OwnPageDeps } from '../../../../foundation/base/BaseBloc';
import { filter, type Observable } from 'rxjs';

/** The area-code options the new parent form shows until the server's list arrives. */
export const coutryList: readonly Option[] = [AREA_CODE_SEED];

const RULES: NewCustomerRules = {
  checks: { required: SignUpValidation.validateRequired, phone: SignUpValidation.validatePhone, email: SignUpValidation.validateEmail },
  enabledBy: 'typed',
  requiresAreaCode: true,
  incompleteNotice: 'dialog_error_empty',
  trimsEmail: true,
  checkBehindSpinner: true,
  districtSeed: () => [DISTRICT_SEED],
  areaCodeSeed: coutryList,
};

export interface FormCreateCustomersDeps extends OwnPageDeps {
  repository: Pick<typeof FormCreateCustomersRepository, 'checkCustomers'>;
}

const defaultDeps = (): FormCreateCustomersDeps => ({ ...ownPageDefaults(), repository: FormCreateCustomersRepository });

/**
 * The new parent form of the sign-up parent picker: a clinic for a doctor's sign-up, a
 * company otherwise. It closes with the new parent as a `CustomersModelList`, which sign-up
 * sends with the registration.
 */
export class FormCreateCustomersBloc extends NewCustomerFormBloc<CustomersModelList, FormCreateCustomersDeps> {
  constructor(
    /** Which sign-up form opened the picker (by default the one on screen). */
    private readonly formSignup: FormSignup = signUpFormKind.formSignup,
    deps: Partial<FormCreateCustomersDeps> = {},
  ) {
    super(RULES, { ...defaultDeps(), ...deps });
  }

  /** A clinic is created for a doctor's sign-up, a company for the others. */
  get isCompany(): boolean {
    return this.formSignup !== 'personal';
  }

  get createsClinic(): boolean {
    return !this.isCompany;
  }

  get asksTaxCode(): boolean {
    return this.isCompany;
  }

  /** Gives true once each of name, phone, e-mail and address has received a value; nothing before. */
  get btnAddCustomerStream(): Observable<boolean> {
    return this._saveEnabled.stream.pipe(filter((enabled) => enabled));
  }

  /** 0 when a required value is missing (the tax code only for a company), otherwise null. */
  async _validate(): Promise<0 | null> {
    return this.validate() === 0 ? 0 : null;
  }

  /** The add button: the e-mail, then completeness, then the server's existence check. */
  _checkCustomers(): Promise<void> {
    return this.checkCustomers();
  }

  /** The parent to create, as sign-up receives it: id "0", no code and no type. */
  newParent(email: string): CustomersModelList {
    return this.newRecord(email);
  }

  protected existenceCheck(email: string, phone: string, areaCode: string) {
    return this.deps.repository.checkCustomers(email, phone, areaCode, this.signal);
  }

  protected newRecord(email: string): CustomersModelList {
    return new CustomersModelList({
      id: '0',
      lastName: this._customerLastName.value ?? null,
      countryCode: this._customerPcode.value ?? null,
      phone: this._customerPhone.value ?? null,
      email,
      address: this._customerAddress.value ?? null,
      taxCode: this.isCompany ? (this._customerTaxCode.value ?? null) : null,
      country: this._customerCountry.value ?? null,
      city: this._customerCity.value ?? null,
      district: this._customerDistricts.value ?? null,
    });
  }
}
