/*
 * Declares the /infomationCustomer route, opened without an argument; ./screens binds its page.
 */
import { noArgument, route } from '../../foundation/navigation/route';

export const infomationCustomerRoute = route('/infomationCustomer', noArgument);
