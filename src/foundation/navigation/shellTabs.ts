import { BehaviorSubject } from 'rxjs';
import { appNavigator, type RouteEntry } from './AppNavigator';
import type { Route } from './route';

/** The tabs of the bottom-navigation shell, in bar order. */
export const SHELL_TABS = ['home', 'notifications', 'account', 'contact'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

let shellRoute: Route<void, unknown> | null = null;

const isShell = (entry: RouteEntry) => shellRoute !== null && entry.route === shellRoute;

/**
 * The shell's selected tab, reachable from anywhere: the notices that ask the user to sign
 * in, sign-in and sign-out bring the user to a tab of the shell that is already there rather
 * than opening a second shell. The app layer names the shell's route at start-up.
 */
export const shellTabs = {
  selected: new BehaviorSubject<ShellTab | null>(null),

  /** Names the shell's route (the app layer, at start-up). */
  setShellRoute(route: Route<void, unknown>): void {
    shellRoute = route;
  },

  select(tab: ShellTab): void {
    shellTabs.selected.next(tab);
  },

  /** A shell is on the stack. */
  isOpen(): boolean {
    return appNavigator.stack.value.some(isShell);
  },

  /** Closes every page above the shell and shows one of its tabs. */
  async showTab(tab: ShellTab): Promise<void> {
    await appNavigator.popUntil(isShell);
    shellTabs.select(tab);
  },

  /** Puts a fresh shell in place of every page. */
  startFresh(): void {
    // Only before start-up (the app names the shell first thing) is there no shell to start.
    if (!shellRoute) return;
    // Resolves only when that shell closes, so it is not awaited.
    void appNavigator.openAndRemoveUntil(shellRoute, () => false);
  },
};
