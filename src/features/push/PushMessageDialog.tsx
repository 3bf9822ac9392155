import { overlays } from '../../components/overlays/overlays';
import { AlertDialogView } from '../../components/dialogs/AlertDialogView';
import '../../components/dialogs/dialogs.css';
import './push.css';

/**
 * A message that arrived while the app is open: its title and body with one "OK" button.
 * Resolves true when "OK" was pressed, false when the dialog was dismissed.
 */
export async function showPushMessageDialog(title: string, body: string): Promise<boolean> {
  const handle = overlays.open<'OK'>(
    (close) => (
      <AlertDialogView
        className="push-dialog"
        title={title}
        content={body}
        buttons={[{ caption: 'OK', value: 'OK' as const, testId: 'push-dialog-ok' }]}
        onButton={(value) => close(value)}
        testId="push-dialog"
      />
    ),
    { dismissible: true, kind: 'push-dialog' },
  );
  return (await handle.result) === 'OK';
}
