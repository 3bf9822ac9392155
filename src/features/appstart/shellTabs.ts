import { BehaviorSubject } from 'rxjs';
import { appNavigator } from '../../foundation/navigation/AppNavigator';

/** The tabs of the bottom-navigation shell, in bar order. */
export const SHELL_TABS = ['home', 'notifications', 'account', 'contact'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

export const SHELL_ROUTE = '/appStart2';

/**
 * The shell's selected tab, reachable from anywhere: the notices that ask the user to sign
 * in, sign-in and sign-out bring the user to a tab of the shell that is already there rather
 * than opening a second shell.
 */
export const shellTabs = {
  selected: new BehaviorSubject<ShellTab | null>(null),

  select(tab: ShellTab): void {
    shellTabs.selected.next(tab);
  },

  /** Closes every page above the shell and shows one of its tabs. */
  async showTab(tab: ShellTab): Promise<void> {
    await appNavigator.popUntil((entry) => entry.name === SHELL_ROUTE);
    shellTabs.select(tab);
  },
};
