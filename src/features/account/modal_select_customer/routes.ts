import { route } from '../../../foundation/navigation/route';
import { readPickerArgument, type PickerArgument } from './pickerRules';

/** The picker's argument, which its create form takes too, and its reader. */
export { readPickerArgument, type PickerArgument };

/** The clinic and company picker: closes with the customer chosen or created. */
export const modalSelectCustomerRoute = route<PickerArgument, unknown>('/modalSelectCustomerScreen', readPickerArgument);
