import { noArgument, route } from '../../foundation/navigation/route';

/** The invoice list and its filters. */
export const invoiceRoute = route<void, void>('/invoice', noArgument);
