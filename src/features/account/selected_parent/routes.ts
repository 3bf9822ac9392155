import { noArgument, route, type AnyRoute } from '../../../foundation/navigation/route';
import { readTransferArguments, type CustomersModelList, type TransferArguments } from './models';

/** The sign-up parent picker: closes with the clinic or company chosen, or created. */
export const selectedParentRoute = route<TransferArguments, CustomersModelList>(
  '/selectedParent',
  () => import('./SelectedParentScreen'),
  readTransferArguments,
);

/** The picker's new parent form: closes with the parent to create. */
export const formCreateCustomersRoute = route<void, CustomersModelList>(
  '/formCreateCustomers',
  () => import('./form_create/FormCreateCustomers'),
  noArgument,
);

export const routes: readonly AnyRoute[] = [selectedParentRoute, formCreateCustomersRoute];
