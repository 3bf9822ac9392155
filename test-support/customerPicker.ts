/**
 * Helpers for the unit tests of the picker and its create form: a page stack without views,
 * the texts of the open dialogs, and the app's translations read from disk.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll } from 'vitest';
import { overlays } from '../src/components/overlays/overlays';
import { loadTexts } from './texts';
import { useSimulatorSession, type SimulatorSession } from './simulatorSession';
import { appNavigator } from '../src/foundation/navigation/AppNavigator';
import { countingNavHost } from './navHost';
import { installRoutes } from '../src/app/routeTable';
import { shellRoute } from '../src/app/shell';

let attached = false;

/** Gives the app's navigator a stack that keeps no views. */
export function attachBareNavigator(): void {
  if (attached) return;
  attached = true;
  installRoutes();
  appNavigator.attach(countingNavHost(), () => null, shellRoute);
}

export interface OpenDialog {
  kind: string;
  title: unknown;
  content: unknown;
}

/** The overlays that are open, bottom first, with the title and text of each dialog. */
export function openDialogs(): OpenDialog[] {
  return overlays.entries.value.map((entry) => {
    const view = entry.render(() => undefined) as ReactElement<{ title?: unknown; content?: unknown }> | null;
    return { kind: entry.kind, title: view?.props?.title, content: view?.props?.content };
  });
}

/** The texts of the message dialogs that are open. */
export function messages(): unknown[] {
  return openDialogs()
    .filter((dialog) => dialog.kind === 'msg-dialog')
    .map((dialog) => dialog.content);
}

export function closeDialogs(): void {
  for (const entry of [...overlays.entries.value]) entry.close();
}

/**
 * The set-up of the picker's and the create form's tests: one simulator, the bare page stack
 * and the Vietnamese texts; after each test the dialogs are closed and the pages taken away.
 * The device store is left closed: each test opens it with the session it needs.
 */
export function usePickerSimulator(): SimulatorSession {
  const sim = useSimulatorSession([], { store: null });
  beforeAll(async () => {
    attachBareNavigator();
    await loadTexts('vi');
  });
  afterEach(async () => {
    closeDialogs();
    await appNavigator.popUntil(() => false);
  });
  return sim;
}
