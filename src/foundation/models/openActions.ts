/**
 * Open-action codes: a request that asks the server to notify another user carries one of
 * these in its recall part; it names what the recipient's tap opens.
 */
export const openOrderProcessForView = '100';
export const openOrderProcessForUpdate = '103';
export const openOrderDesignForView = '200';
export const openOrderDesignForAdminConfirm = '301';
export const openOrderManipulationForView = '500';
export const openProfileAffiliate = '900';
