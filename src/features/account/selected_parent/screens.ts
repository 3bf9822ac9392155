import { bind, type ScreenBinding } from '../../../foundation/navigation/route';
import { selectedParentRoute, formCreateCustomersRoute } from './routes';

/** The screens of the routes of `./routes`, for the app's route table. */
export const screens: readonly ScreenBinding[] = [
  bind(selectedParentRoute, () => import('./SelectedParentScreen')),
  bind(formCreateCustomersRoute, () => import('./form_create/FormCreateCustomers')),
];
