import { noArgument, route } from '../../foundation/navigation/route';

/**
 * The profile menu, the user's information, password change, parents and affiliations. None
 * takes an argument; the user's information and the affiliations close with "OK" from their
 * back arrows and after a save, and the menu then loads the user again.
 */
export const profile2Route = route<void, unknown>('/profile2', noArgument);
export const profile2UserInfoRoute = route<void, 'OK'>('/profile2UserInfo', noArgument);
export const changePassProfile2Route = route<void, void>('/changePassProfile2', noArgument);
export const profile2InfoParentScreenRoute = route<void, void>('/profile2InfoParentScreen', noArgument);
/** Opened from the menu and from affiliation notices, whose argument (the notice) is not read. */
export const profileAffiliateRoute = route<void, 'OK'>('/profileAffiliate', noArgument);
