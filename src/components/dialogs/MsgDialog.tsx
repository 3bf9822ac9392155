import { overlays } from '../overlays/overlays';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import type { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { startShellOnAccountTab } from '../notices/goToSignIn';
import { useDeferredPart } from '../../foundation/navigation/RoutePage';
import { Spinner } from '../Spinner';
import { AlertDialogView, type AlertButton } from './AlertDialogView';
import type { CodeDialogProps } from './CodeDialog';
import './dialogs.css';

/**
 * The code of the six-digit code dialogs, which no first screen shows: it comes after the
 * first frame (the shell fetches it ahead). The message dialogs stay at hand, for they are what
 * a screen shows when a request fails, offline too.
 */
export const codeDialogCode = () => import('./CodeDialog');

/** A code dialog; the busy spinner stands in while its code arrives. */
function CodeDialog(props: CodeDialogProps) {
  const View = useDeferredPart(codeDialogCode);
  if (View) return <View {...props} />;
  return (
    <div className="loading-dialog" role="progressbar" aria-busy="true">
      <Spinner size={50} strokeWidth={2.5} />
    </div>
  );
}

/** The one-button messages on screen, by title and text, with the value each will close with. */
const openMessages = new Map<string, Promise<'OK' | undefined>>();

function openAlert<T>(
  title: string,
  text: string,
  buttons: readonly AlertButton<T>[],
  options: { dismissible: boolean; kind: string },
): Promise<T | undefined> {
  return overlays.open<T>(
    (close) => <AlertDialogView title={title} content={text} buttons={buttons} onButton={(value) => close(value)} testId={options.kind} />,
    options,
  ).result;
}

/**
 * The app's message, confirmation and code dialogs. Each opens above everything and resolves
 * with the value it is closed with; a dialog closed by a tap outside or the back button
 * resolves with undefined, which callers treat as "not confirmed". Blocs call these directly.
 */
export const MsgDialog = {
  /**
   * One button: "OK". Asked for while the same message (title and text) is on screen, it
   * joins that one instead of stacking a copy: every caller waits for the one dialog.
   */
  showMsgDialogNormal(title: string, text: string): Promise<'OK' | undefined> {
    const key = JSON.stringify([title, text]);
    const open = openMessages.get(key);
    if (open) return open;
    const result = openAlert<'OK'>(title, text, [{ caption: tr('confirm_dialog'), value: 'OK', testId: 'dialog-confirm' }], {
      dismissible: true,
      kind: 'msg-dialog',
    });
    openMessages.set(key, result);
    void result.finally(() => {
      if (openMessages.get(key) === result) openMessages.delete(key);
    });
    return result;
  },

  /** Cancel → 0, confirm → 1. */
  showMsgDialog(title: string, text: string): Promise<0 | 1 | undefined> {
    return openAlert<0 | 1>(
      title,
      text,
      [
        { caption: tr('cancel_dialog'), value: 0, testId: 'dialog-cancel' },
        { caption: tr('confirm_dialog'), value: 1, testId: 'dialog-confirm' },
      ],
      { dismissible: true, kind: 'confirm-dialog' },
    );
  },

  /** The order confirmation question: "Xác nhận" → 1, "Lưu" → 0, in every language. */
  showMsgDialogAccept(title: string, text: string): Promise<0 | 1 | undefined> {
    return openAlert<0 | 1>(
      title,
      text,
      [
        { caption: 'Xác nhận', value: 1, testId: 'dialog-accept' },
        { caption: 'Lưu', value: 0, testId: 'dialog-save' },
      ],
      { dismissible: true, kind: 'accept-dialog' },
    );
  },

  /** A message that only its button closes: "OK" when `flag` is true, "" when it is false. */
  async showMsgDialogNormalDismissible(title: string, text: string, flag: boolean): Promise<'OK' | ''> {
    const value = await openAlert<'OK' | ''>(
      title,
      text,
      [{ caption: tr('confirm_dialog'), value: flag ? 'OK' : '', testId: 'dialog-confirm' }],
      { dismissible: false, kind: 'locked-dialog' },
    );
    return value ?? '';
  },

  /** The connection-error message shown when a repository answers "ERR_CONNECT". */
  showConnectionError(): Promise<'OK' | undefined> {
    return MsgDialog.showMsgDialogNormal(tr('err_notification_connection'), tr('dialog_error_connection'));
  },

  /** An outcome message: titled "notification_dialog", with the text of a key. */
  showNotice(textKey: TextKey): Promise<'OK' | undefined> {
    return MsgDialog.showMsgDialogNormal(tr('notification_dialog'), tr(textKey));
  },

  /**
   * Asks for the six-digit code sent after a registration. The sixth digit closes it with the
   * code. The countdown offers to send the code again after 60 seconds (adding `resendEvent`
   * to `bloc`). The back-to-sign-in link leaves the registration: the stack becomes a new shell on
   * its account tab, and the promise resolves with undefined. Back and taps outside are ignored.
   */
  showDialogPassword(
    _title: string,
    heading: string,
    message1: string,
    message2: string,
    bloc: BaseBloc,
    resendEvent: BaseEvent,
  ): Promise<string | undefined> {
    return overlays.open<string>(
      (close) => (
        <CodeDialog
          heading={heading}
          messages={[message1, message2]}
          onCode={(code) => close(code)}
          resend={{
            bloc,
            event: resendEvent,
            onBackToSignIn: () => {
              close(undefined);
              startShellOnAccountTab();
            },
          }}
        />
      ),
      { dismissible: false, kind: 'code-dialog' },
    ).result;
  },

  /** The second try at the code: the same field, without countdown or link. */
  async showDialogPasswordAgain(_title: string, heading: string, message: string): Promise<string> {
    const code = await overlays.open<string>(
      (close) => <CodeDialog heading={heading} messages={[message]} onCode={(value) => close(value)} />,
      { dismissible: false, kind: 'code-dialog' },
    ).result;
    return code ?? '';
  },
};
