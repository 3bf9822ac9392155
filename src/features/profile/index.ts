import { anyArgument, route } from '../../foundation/navigation/route';
import { placeholderScreen } from '../../components/placeholder';

/**
 * The profile menu, the user's information, password change, parents and affiliations.
 * Each page is a placeholder until its screen is built; the screen then takes the place of
 * `placeholderScreen`, and its argument and result types those of `unknown`.
 */
export const profile2Route = route<unknown, unknown>('/profile2', placeholderScreen, anyArgument);
export const profile2UserInfoRoute = route<unknown, unknown>('/profile2UserInfo', placeholderScreen, anyArgument);
export const changePassProfile2Route = route<unknown, unknown>('/changePassProfile2', placeholderScreen, anyArgument);
export const profile2InfoParentScreenRoute = route<unknown, unknown>('/profile2InfoParentScreen', placeholderScreen, anyArgument);
export const profileAffiliateRoute = route<unknown, unknown>('/profileAffiliate', placeholderScreen, anyArgument);
