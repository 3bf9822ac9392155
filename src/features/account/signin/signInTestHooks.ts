import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { InfoUserService } from '../../../foundation/session/InfoUserService';
import { LocalStorageService } from '../../../foundation/store/LocalStorageService';
import { SHELL_ROUTE } from '../../appstart/shellTabs';

/** Test-only controls of the session, added to the test entry. */
export const signInTestHooks = {
  /** Ends the session as signing out does: the token and the flag go, the user is forgotten, a fresh shell. */
  async clearSession(): Promise<void> {
    await LocalStorageService.removeStore('signin');
    await LocalStorageService.removeStore('base64');
    InfoUserService.clear();
    void appNavigator.pushNamedAndRemoveUntil(SHELL_ROUTE, () => false);
  },

  /** The signed-in user as the app holds it. */
  signedInUser(): { id: string | undefined; type: string | undefined; actionCode: string | undefined; permissions: string[] } {
    return {
      id: InfoUserService.id,
      type: InfoUserService.type,
      actionCode: InfoUserService.actionCode,
      permissions: Object.keys(InfoUserService.permissions ?? {}).filter((code) => InfoUserService.hasPermission(code)),
    };
  },
};
