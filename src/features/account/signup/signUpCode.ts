import type { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { SessionService } from '../../../foundation/session/SessionService';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { goToSignIn } from '../../../components/notices/goToSignIn';
import { completeSignIn, SignInModel, SignInRepository } from '../signin';

/** The outcome of one sign-in with a code. */
type CodeOutcome = 'OK' | 'REFUSED' | typeof ERR_CONNECT | 'FAILED';

/**
 * The code dialog and the sign-in with its code. A refused code asks once more; a second
 * refusal tells the user how to sign in and brings them to the sign-in tab. A failed
 * connection asks for the code again, so the user can retry.
 */
export async function signInWithCode(email: string, bloc: BaseBloc, resend: BaseEvent): Promise<void> {
  let refusals = 0;
  for (;;) {
    const code =
      refusals === 0
        ? await MsgDialog.showDialogPassword(
            tr('notification_dialog'),
            tr('signup_success'),
            tr('signup_success_check'),
            tr('signup_actived_account'),
            bloc,
            resend,
          )
        : await MsgDialog.showDialogPasswordAgain(
            tr('notification_dialog'),
            tr('signup_dialog_not_signin'),
            tr('signup_dialog_check_pass_again'),
          );
    // Left through the dialog's link back to sign-in: it has already opened the shell.
    if (code === undefined) return;
    const outcome = await signInOnce(email, code, bloc.signal);
    if (outcome === 'OK') return;
    if (outcome === 'REFUSED') {
      refusals += 1;
      if (refusals < 2) continue;
      await MsgDialog.showMsgDialogNormal(tr('signup_dialog_not_signin'), tr('extra.signup_account_created'));
      await goToSignIn();
      return;
    }
    // Closing the screen cancels the sign-in: nothing more is shown.
    if (bloc.isDisposed) return;
    if (outcome === ERR_CONNECT) await MsgDialog.showConnectionError();
    else await MsgDialog.showNotice('dialog_not_success');
  }
}

async function signInOnce(email: string, code: string, signal: AbortSignal): Promise<CodeOutcome> {
  const spinner = LoadingDialog.showLoadingDialog();
  try {
    const model = new SignInModel({
      username: email,
      password: code,
      fcmToken: SessionService.deviceToken,
    });
    const reply = await SignInRepository.getSignIn(model, signal);
    if (reply === ERR_CONNECT) return ERR_CONNECT;
    if (reply.status !== 'OK') return 'REFUSED';
    const outcome = await completeSignIn(reply.base64);
    if (outcome === 'OK' || outcome === ERR_CONNECT) return outcome;
    return 'FAILED';
  } finally {
    await LoadingDialog.hideLoadingDialog(spinner);
  }
}
