import { shellTabs } from '../../foundation/navigation/shellTabs';

/**
 * Brings the user to the sign-in page: the pages above the shell close and the shell shows
 * its account tab. No second shell is stacked, so the back button cannot lead back to a
 * signed-out copy of it. Only when no shell is on the stack is one started.
 */
export async function goToSignIn(): Promise<void> {
  if (shellTabs.isOpen()) {
    await shellTabs.showTab('account');
    return;
  }
  startShellOnAccountTab();
}

/** Replaces the whole stack by a new shell showing its account tab (sign-in). */
export function startShellOnAccountTab(): void {
  shellTabs.startFresh();
  shellTabs.select('account');
}
