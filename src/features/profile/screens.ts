import { bind, type ScreenBinding } from '../../foundation/navigation/route';
import {
  profile2Route,
  profile2UserInfoRoute,
  changePassProfile2Route,
  profile2InfoParentScreenRoute,
  profileAffiliateRoute,
} from './routes';

/** The screens of the routes of `./routes`, for the app's route table. */
export const screens: readonly ScreenBinding[] = [
  bind(profile2Route, () => import('./Profile2Screen')),
  bind(profile2UserInfoRoute, () => import('./user_info/Profile2UserInfoScreen')),
  bind(changePassProfile2Route, () => import('./change_pass/ChangePassProfile2')),
  bind(profile2InfoParentScreenRoute, () => import('./parent/Profile2InfoParentScreen')),
  bind(profileAffiliateRoute, () => import('./affiliate/DirectlyUnderScreen')),
];
