import { ERR_CONNECT } from '../../foundation/repository/request';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { SessionService } from '../../foundation/session/SessionService';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { startShellOnAccountTab } from '../../components/notices/goToSignIn';
import { Profinle2Repository } from './Profinle2Repository';
import { SignOutModel } from './profileModels';

/** How a sign-out ended: done with the server, on this device only, or not at all. */
export type SignOutOutcome = 'signed-out' | 'device-only' | 'kept';

export interface SignOutDeps {
  repository: Pick<typeof Profinle2Repository, 'getSignOut'>;
  /** Asks whether to sign out on this device only; 1 means yes. */
  ask: (refused: boolean) => Promise<0 | 1 | undefined>;
  endSession: () => Promise<void>;
  /** The whole stack becomes a new shell, on its account tab. */
  leave: () => void;
  withLoading: <T>(work: () => Promise<T>) => Promise<T>;
}

const defaultDeps = (): SignOutDeps => ({
  repository: Profinle2Repository,
  ask: (refused) =>
    MsgDialog.showMsgDialog(
      tr('notification_dialog'),
      tr(refused ? 'extra.profile_signout_refused' : 'extra.profile_signout_no_connection'),
    ),
  endSession: () => SessionService.signOut(),
  leave: startShellOnAccountTab,
  withLoading: (work) => LoadingDialog.withLoading(work),
});

/**
 * The one way the app signs a user out, from the profile menu and after a password change.
 * Signs the user out: the server is told (with the push token, so that the device stops
 * receiving this user's messages), then the session and the user's information are cleared
 * and the shell starts afresh on its account tab. When the server refuses or cannot be reached
 * the user is told so and may sign out on this device only.
 */
export async function signOutUser(signal?: AbortSignal, deps: Partial<SignOutDeps> = {}): Promise<SignOutOutcome> {
  const use = { ...defaultDeps(), ...deps };
  const model = new SignOutModel(signedInUser.id ?? '', signedInUser.actionCode ?? '', SessionService.deviceToken);
  const reply = await use.withLoading(() => use.repository.getSignOut(model, signal));
  let outcome: SignOutOutcome = 'signed-out';
  if (reply === ERR_CONNECT || reply.status !== 'OK') {
    const answer = await use.ask(reply !== ERR_CONNECT);
    if (answer !== 1) return 'kept';
    outcome = 'device-only';
  }
  await use.endSession();
  use.leave();
  return outcome;
}
