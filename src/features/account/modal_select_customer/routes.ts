import { route, type AnyRoute } from '../../../foundation/navigation/route';
import { readPickerArgument, type PickerArgument } from './pickerRules';

/** The clinic and company picker: closes with the customer chosen or created. */
export const modalSelectCustomerRoute = route<PickerArgument, unknown>(
  '/modalSelectCustomerScreen',
  () => import('./ModalSelectCustomerScreen'),
  readPickerArgument,
);

export const routes: readonly AnyRoute[] = [modalSelectCustomerRoute];
