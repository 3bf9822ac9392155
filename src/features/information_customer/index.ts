import { noArgument, route } from '../../foundation/navigation/route';

export const infomationCustomerRoute = route('/infomationCustomer', () => import('./InformationCustomer'), noArgument);
