import { asMap, requireText } from '../../foundation/helpers/json';
import type { Route } from '../../foundation/navigation/route';
import { changePassProfile2Route, profile2InfoParentScreenRoute, profile2UserInfoRoute, profileAffiliateRoute } from './routes';
import type { TextKey } from '../../foundation/languages/CustomLocalizations';

/** The icon of a menu entry. */
export type ProfileIcon = 'person' | 'medkit' | 'building' | 'sitemap' | 'edit';

/** One entry of the profile menu: who sees it, what it opens (with no argument). */
export class ProfileModel {
  constructor(
    readonly icon: ProfileIcon,
    readonly route: Route<void, unknown>,
    /** The translation key of its label. */
    readonly name: TextKey,
    /** The user types that see it; empty: everyone. */
    readonly userTypes: readonly string[],
  ) {}

  /** The menu's entries, in the order shown. */
  static profileList(): ProfileModel[] {
    return [
      new ProfileModel('person', profile2UserInfoRoute, 'profile_employee_info', ['0']),
      new ProfileModel('person', profile2UserInfoRoute, 'profile_doctor_info', ['1']),
      new ProfileModel('medkit', profile2InfoParentScreenRoute, 'profile_directly_under_clinic', ['1']),
      new ProfileModel('person', profile2UserInfoRoute, 'profile_clinic_info', ['2']),
      new ProfileModel('building', profile2InfoParentScreenRoute, 'profile_directly_under_company', ['2']),
      new ProfileModel('person', profile2UserInfoRoute, 'profile_company_info', ['3']),
      new ProfileModel('sitemap', profileAffiliateRoute, 'profile_directly_under_list', ['1', '2', '3']),
      new ProfileModel('edit', changePassProfile2Route, 'profile_changepass', []),
    ];
  }

  seenBy(type: string | null | undefined): boolean {
    return this.userTypes.length === 0 || (type !== null && type !== undefined && this.userTypes.includes(type));
  }
}

/** The entries a user of this type sees, with their places in the whole list. */
export function menuFor(list: readonly ProfileModel[], type: string | null | undefined): { entry: ProfileModel; index: number }[] {
  return list.map((entry, index) => ({ entry, index })).filter(({ entry }) => entry.seenBy(type));
}

/** The sign-out request. */
export class SignOutModel {
  constructor(
    readonly id: string,
    readonly actionCode: string,
    readonly fcmToken: string,
  ) {}

  toJson(): Record<string, string> {
    return { id: this.id, action_code: this.actionCode, fcm_token: this.fcmToken };
  }
}

export const signOutModelToJson = (model: SignOutModel) => model.toJson();

/** The sign-out reply: its status, which must be a text. */
export class SignOutResponseModel {
  constructor(readonly status: string) {}

  static fromJson(reply: unknown): SignOutResponseModel {
    return new SignOutResponseModel(requireText(asMap(reply), 'status'));
  }
}

export const signOutResponseModelFormJson = (reply: unknown) => SignOutResponseModel.fromJson(reply);
