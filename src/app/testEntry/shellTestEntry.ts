import { browserPushClient, toPushMessage, type PushOpening } from '../../platform/push';
import { shellTabs, type ShellTab } from '../../foundation/navigation/shellTabs';

/**
 * Test-only members of `window.__labo`: hands push messages and tokens to the app as the
 * devices' push service would, and switches the shell's tab as other parts of the app do.
 * Built into end-to-end test builds only.
 */
export function shellTestMembers() {
  const message = (raw: unknown, platform: 'android' | 'ios') => {
    const parsed = toPushMessage(raw, platform);
    if (!parsed) throw new Error('Not a push message');
    return parsed;
  };
  return {
    push: {
      /** A message that arrives while the app is in the foreground. */
      foreground(raw: unknown, platform: 'android' | 'ios' = 'android') {
        browserPushClient.deliver({ kind: 'foreground', message: message(raw, platform) });
      },
      /** A message the user tapped: to launch the app, or to bring it back. */
      opened(raw: unknown, how: PushOpening, platform: 'android' | 'ios' = 'android') {
        browserPushClient.deliver({ kind: 'opened', message: message(raw, platform), how });
      },
      token(token: string) {
        browserPushClient.deliver({ kind: 'token', token });
      },
    },
    /** Closes the pages above the shell and shows one of its tabs. */
    showShellTab: (tab: ShellTab) => shellTabs.showTab(tab),
  };
}
