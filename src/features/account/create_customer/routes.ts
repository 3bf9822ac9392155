import { route } from '../../../foundation/navigation/route';
import { readPickerArgument, type PickerArgument } from '../modal_select_customer';

/** The picker's create form: closes with the new customer. */
export const createCustomerRoute = route<PickerArgument, unknown>('/createCustomerScreen', readPickerArgument);
