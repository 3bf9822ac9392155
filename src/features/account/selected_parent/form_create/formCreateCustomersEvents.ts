import { CheckNewCustomer, GetDistricts, LoadLocations } from '../../../../components/newCustomer/newCustomerEvents';

/** The form is up: load the option lists. */
export class LoadPage extends LoadLocations {}

/** A province or city was chosen: load its districts. */
export { GetDistricts };

/** The add button: check the new parent with the server. */
export class CheckCustomersEvent extends CheckNewCustomer {}
