import { noArgument, route, type AnyRoute } from '../../foundation/navigation/route';

/**
 * The profile menu, the user's information, password change, parents and affiliations. None
 * takes an argument; the user's information and the affiliations close with "OK" from their
 * back arrows and after a save, and the menu then loads the user again.
 */
export const profile2Route = route<void, unknown>('/profile2', () => import('./Profile2Screen'), noArgument);
export const profile2UserInfoRoute = route<void, 'OK'>('/profile2UserInfo', () => import('./user_info/Profile2UserInfoScreen'), noArgument);
export const changePassProfile2Route = route<void, void>('/changePassProfile2', () => import('./change_pass/ChangePassProfile2'), noArgument);
export const profile2InfoParentScreenRoute = route<void, void>('/profile2InfoParentScreen', () => import('./parent/Profile2InfoParentScreen'), noArgument);
/** Opened from the menu and from affiliation notices, whose argument (the notice) is not read. */
export const profileAffiliateRoute = route<void, 'OK'>('/profileAffiliate', () => import('./affiliate/DirectlyUnderScreen'), noArgument);

export const routes: readonly AnyRoute[] = [profile2Route, profile2UserInfoRoute, changePassProfile2Route, profile2InfoParentScreenRoute, profileAffiliateRoute];
