import { noArgument, route } from '../../../foundation/navigation/route';
import { CustomersModelList, readTransferArguments, TransferArguments } from './models';

/** The parent picker's argument (the kind of parent), its reader, and what the picker and the new parent form close with. */
export { CustomersModelList, readTransferArguments, TransferArguments };

/** The sign-up parent picker: closes with the clinic or company chosen, or created. */
export const selectedParentRoute = route<TransferArguments, CustomersModelList>('/selectedParent', readTransferArguments);

/** The picker's new parent form: closes with the parent to create. */
export const formCreateCustomersRoute = route<void, CustomersModelList>('/formCreateCustomers', noArgument);
