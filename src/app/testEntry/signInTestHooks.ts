import { signedInUser } from '../../foundation/session/InfoUserService';
import { SessionService } from '../../foundation/session/SessionService';
import { shellTabs } from '../../foundation/navigation/shellTabs';

/** Test-only controls of the session, added to the test entry. */
export const signInTestHooks = {
  /** Ends the session as signing out does: the token and the flag go, the user is forgotten, a fresh shell. */
  async clearSession(): Promise<void> {
    await SessionService.signOut();
    shellTabs.startFresh();
  },

  /** The signed-in user as the app holds it. */
  signedInUser(): { id: string | undefined; type: string | undefined; actionCode: string | undefined; permissions: string[] } {
    return {
      id: signedInUser.id,
      type: signedInUser.type,
      actionCode: signedInUser.actionCode,
      permissions: Object.keys(signedInUser.permissions ?? {}).filter((code) => signedInUser.hasPermission(code)),
    };
  },
};
