import { appNavigator } from '../foundation/navigation/AppNavigator';
import { overlays } from '../components/overlays/overlays';
import { ServerConfig } from '../foundation/server/ServerConfig';
import { getTranslated } from '../foundation/languages/CustomLocalizations';
import { sharedViewsTestMembers } from './sharedViewsTestEntry';
import { shellTestMembers } from '../features/appstart/shellTestEntry';
import { signInTestHooks } from '../features/account/signin/signInTestHooks';

/**
 * Test-only controls of the app, built into end-to-end test builds only. Tests reach them
 * as `window.__labo`.
 */
export interface TestEntry {
  /** Opens a route with a live argument; resolves with the value the page closes with. */
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  pop(value?: unknown): Promise<boolean>;
  /** The route names of the stack, bottom first. */
  stack(): string[];
  /** The argument of the top page. */
  topArgument(): unknown;
  /** Presses the hardware back button. */
  back(): void;
  /** The kinds of the open overlays, bottom first. */
  overlays(): string[];
  serverPath(): string | undefined;
  /** The text of a translation key in the running language. */
  translate(key: string): string | undefined;
  /** Extension points that feature modules add (push delivery and the like). */
  [extra: string]: unknown;
}

declare global {
  interface Window {
    __labo?: TestEntry;
  }
}

export function installTestEntry(): void {
  window.__labo = {
    pushNamed: (name, argument) => appNavigator.pushNamed(name, argument),
    pop: (value) => appNavigator.pop(value),
    stack: () => appNavigator.stack.value.map((entry) => entry.name),
    topArgument: () => appNavigator.current?.argument,
    back: () => document.dispatchEvent(new Event('backbutton')),
    overlays: () => overlays.entries.value.map((entry) => entry.kind),
    serverPath: () => ServerConfig.serverPath,
    translate: (key) => getTranslated(key),
    ...sharedViewsTestMembers(),
    ...shellTestMembers(),
    ...signInTestHooks,
  };
}
