import { noArgument, route, type AnyRoute } from '../../foundation/navigation/route';

export const infomationCustomerRoute = route('/infomationCustomer', () => import('./InformationCustomer'), noArgument);

export const routes: readonly AnyRoute[] = [infomationCustomerRoute];
