import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { shellTabs, SHELL_ROUTE } from '../../features/appstart/shellTabs';

/**
 * Brings the user to the sign-in page: the pages above the shell close and the shell shows
 * its account tab. No second shell is stacked, so the back button cannot lead back to a
 * signed-out copy of it. Only when no shell is on the stack is one started.
 */
export async function goToSignIn(): Promise<void> {
  if (appNavigator.stack.value.some((entry) => entry.name === SHELL_ROUTE)) {
    await shellTabs.showTab('account');
    return;
  }
  startShellOnAccountTab();
}

/** Replaces the whole stack by a new shell showing its account tab (sign-in). */
export function startShellOnAccountTab(): void {
  // The returned promise settles when that shell closes, so it is not awaited.
  void appNavigator.pushNamedAndRemoveUntil(SHELL_ROUTE, () => false);
  shellTabs.select('account');
}
