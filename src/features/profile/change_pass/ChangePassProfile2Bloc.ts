/*
 * Checks and sends a password change, then settles whether the user stays signed in. One event
 * runs one sequence: read the three fields, check them, send the request, then report a failure or
 * ask whether to continue. After an "OK" the sequence heads away from the screen, either to a new
 * shell or through signing out. Dialogs, requests and navigation are reached through the injected
 * dependencies, so each can be replaced.
 */
import { BaseBloc } from '../../../foundation/base/BaseBloc';
import { BaseEvent } from '../../../foundation/base/BaseEvent';
import { Validation } from '../../../foundation/helpers/Validation';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import { tr, type TextKey } from '../../../foundation/languages/CustomLocalizations';
import { shellTabs } from '../../../foundation/navigation/shellTabs';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { Profinle2Repository } from '../Profinle2Repository';
import { signOutUser, type SignOutOutcome } from '../signOut';

export class ChangePassWord extends BaseEvent {}

type Text = string | null | undefined;

/** 0: a field is empty; 3: the new password and its repetition differ; true: the change may go. */
export function validateChangePass(oldPassword: Text, newPassword: Text, confirmPassword: Text): 0 | 3 | true {
  // Blanks are looked for before equality, otherwise three empty fields would count as a match.
  // Nothing is trimmed: a single space in each field passes.
  for (const value of [newPassword, confirmPassword, oldPassword]) if (value === null || value === undefined || value === '') return 0;
  // Callers must compare the result by value, because 3 is as truthy as `true`. The comparison
  // respects case: "Moi" against "moi" gives 3.
  return newPassword === confirmPassword ? true : 3;
}

export interface ChangePassDeps {
  repository: Pick<typeof Profinle2Repository, 'changPassword'>;
  showConnectionError: () => Promise<unknown>;
  showNotice: (key: TextKey) => Promise<unknown>;
  /** Asks whether to go on using the app signed in; 1 means yes. */
  askContinue: () => Promise<0 | 1 | undefined>;
  withLoading: <T>(work: () => Promise<T>) => Promise<T>;
  /** The whole stack becomes a new shell (still signed in). */
  restart: () => void;
  signOut: (signal: AbortSignal) => Promise<SignOutOutcome>;
}

const defaultDeps = (): ChangePassDeps => ({
  repository: Profinle2Repository,
  showConnectionError: () => MsgDialog.showConnectionError(),
  showNotice: (key) => MsgDialog.showNotice(key),
  // The texts are looked up when the question is asked, not when the bloc is built.
  askContinue: () => MsgDialog.showMsgDialog(tr('notification_dialog'), tr('dialog_continue_using')),
  withLoading: (work) => LoadingDialog.withLoading(work),
  restart: () => shellTabs.startFresh(),
  signOut: (signal) => signOutUser(signal),
});

/** The one rule of the three password fields: the empty text is refused, anything else passes as typed. */
const ChangePassValidation = {
  required: (value: string) => Validation.validateRequired(value),
};

/** The password change: the old password, the new one twice, and what follows a change. */
export class ChangePassProfile2Bloc extends BaseBloc {
  private readonly _txtOldPassword = this.field<string>(ChangePassValidation.required);
  private readonly _txtNewPassword = this.field<string>(ChangePassValidation.required);
  private readonly _txtConfirmPassword = this.field<string>(ChangePassValidation.required);
  /**
   * Covers the whole change, dialogs included; `changingStream` exposes its running state, which
   * the page shows as busy.
   */
  private readonly changing = this.exclusive();
  private readonly deps: ChangePassDeps;

  constructor(deps: Partial<ChangePassDeps> = {}) {
    super();
    // Given dependencies are spread last and win over the defaults. A key passed explicitly as
    // undefined would replace its default too.
    this.deps = { ...defaultDeps(), ...deps };
  }

  get txtOldPasswordStream() {
    return this._txtOldPassword.binding;
  }
  get txtOldPasswordSink() {
    return this._txtOldPassword;
  }
  get txtNewPasswordStream() {
    return this._txtNewPassword.binding;
  }
  get txtNewPasswordSink() {
    return this._txtNewPassword;
  }
  get txtConfirmPasswordStream() {
    return this._txtConfirmPassword.binding;
  }
  get txtConfirmPasswordSink() {
    return this._txtConfirmPassword;
  }
  get changingStream() {
    return this.changing.running.readOnly;
  }

  dispathEvent(event: BaseEvent) {
    if (event instanceof ChangePassWord) return this._changePass();
  }

  private async _changePass(): Promise<void> {
    await this.changing.run(async (hold) => {
      // Taken before the first await, so typing during the request cannot alter what is sent.
      const request = {
        id: signedInUser.id ?? null,
        oldPassword: this._txtOldPassword.value ?? '',
        newPassword: this._txtNewPassword.value ?? '',
        confirmPassword: this._txtConfirmPassword.value ?? '',
      };
      // Checks the raw field values; a field never filled (undefined) and one emptied again ('')
      // both give 0.
      const check = validateChangePass(this._txtOldPassword.value, this._txtNewPassword.value, this._txtConfirmPassword.value);
      if (check === 0) {
        // Not awaited, so the run ends without waiting for the notice. The notices after the
        // request are awaited and keep the run going until they settle.
        void this.deps.showNotice('dialog_error_empty');
        return;
      }
      if (check === 3) {
        void this.deps.showNotice('dialog_changepass_error');
        return;
      }
      const status = await this.deps.withLoading(() => this.deps.repository.changPassword(request, this.signal));
      // The bloc may be disposed while the request is out; no dialog may then open for a page that
      // is gone.
      if (this.isDisposed) return;
      if (status === ERR_CONNECT) {
        await this.deps.showConnectionError();
        return;
      }
      if (status !== 'OK') {
        await this.deps.showNotice('dialog_changepass_error_oldpass');
        return;
      }
      // The change is made: from here on the screen is left whatever the answers.
      hold();
      // Only 1 stays signed in; 0 and an undefined answer both go on to signing out.
      const answer = await this.deps.askContinue();
      if (answer === 1) {
        this.deps.restart();
        return;
      }
      const outcome = await this.deps.signOut(this.signal);
      // "kept" means the user is still signed in, so the shell is restarted to leave this screen.
      // The other outcomes need no step here, since signing out has already left the page.
      if (outcome === 'kept') this.deps.restart();
    });
  }
}
