/** API paths that several specs watch (written without the leading "/"). */
export const SIGNIN = 'usermasters/account:signin:admin_signin';
export const COUNTRY = 'usermasters/account:signin:getCountry';
export const FORGOT = 'usermasters/account:password:forgetPassword';
export const INFO = 'usermasters/account:information:getInformation';
export const CHECK_CUSTOMERS = 'usermasters/account:signup:checkCustomers';
/**
 * The three notification paths differ only in their last segment, so a spec has to give the whole
 * path to tell these calls apart in the simulator's record of requests.
 */
export const STATUS = 'clients/notifications:notificationsClient:checkStatusNotification';
export const SEEN = 'clients/notifications:notificationsClient:checkSeenNotification';
export const MARK_READ = 'clients/notifications:notificationsClient:changeStatus';
