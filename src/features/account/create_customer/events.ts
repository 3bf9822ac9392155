import { CheckNewCustomer, GetDistricts, LoadLocations } from '../../../components/newCustomer/newCustomerEvents';

/** Loads the countries and cities of the location fields (again, after a failure). */
export class LoadDataPage extends LoadLocations {}

/** Loads the districts of the chosen province or city. */
export { GetDistricts };

/** The save button: checks the form, then whether the e-mail or phone is taken. */
export class SaveFormData extends CheckNewCustomer {}
