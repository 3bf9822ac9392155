import { noArgument, route, type AnyRoute } from '../../foundation/navigation/route';

/** The invoice list and its filters. */
export const invoiceRoute = route<void, void>('/invoice', () => import('./InvoiceScreen'), noArgument);

export const routes: readonly AnyRoute[] = [invoiceRoute];
