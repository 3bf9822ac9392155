/** The names of this feature's pages, for opening them from inside the feature. */
export const MANAGE_ORDER = '/manageOder';
export const PRODUCTION_SCHEDULE = '/productionSchedule';
export const ORDER_PROGRESS_DETAIL = '/orderProgressDetail';
export const ORDER_PROGRESS_BODY_V2 = '/orderProgressBodyV2';
