import { noArgument, REFUSED, route, type Refused } from '../../foundation/navigation/route';
import { readRecordArgument, type RecordArgument } from '../../foundation/models/FirebaseNotificationModel';
import { CustomersModels } from './customersModels';

/** The customer the detail and the update form are opened with. */
export { CustomersModels };

/** The customer form's argument: "" to create a customer, the customer to update. */
export type CustomerFormArgument = '' | CustomersModels;

/** "" or no argument opens the form in create mode; a customer opens it in update mode. */
export function readCustomerFormArgument(raw: unknown): CustomerFormArgument | Refused {
  if (raw === '' || raw === undefined || raw === null) return '';
  if (raw instanceof CustomersModels) return raw;
  return REFUSED;
}

/**
 * The notice's customer detail takes a customer id (text or a push message's model); opened
 * with no argument it asks with the empty text as the id.
 */
export function readCustomerDetailModelArgument(raw: unknown): RecordArgument | Refused {
  if (raw === undefined || raw === null) return '';
  return readRecordArgument(raw);
}

export function readCustomerArgument(raw: unknown): CustomersModels | Refused {
  return raw instanceof CustomersModels ? raw : REFUSED;
}

/** Customer management: the list, the detail, the create and update form, and the detail opened from a notice. */
export const customersRoute = route<void, unknown>('/customers', noArgument);
/** Closes with "OK" once the customer was updated or deleted. */
export const customerDetailRoute = route<CustomersModels, 'OK'>('/customerDetail', readCustomerArgument);
/** Closes with "OK" once the customer was saved. */
export const customerUpdateRoute = route<CustomerFormArgument, 'OK'>('/customerUpdate', readCustomerFormArgument);
export const customerDetailModelRoute = route<RecordArgument, unknown>('/customerDetailModel', readCustomerDetailModelArgument);
