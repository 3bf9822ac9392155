/**
 * Helpers for the unit tests of the picker and its create form: a page stack without views,
 * the texts of the open dialogs, and the app's translations read from disk.
 */
import { readFileSync } from 'node:fs';
import type { ReactElement } from 'react';
import { afterEach, beforeAll } from 'vitest';
import { overlays } from '../../../components/overlays/overlays';
import { useSimulatorSession, type SimulatorSession } from '../../../testing/simulatorSession';
import { appNavigator, type NavHost } from '../../../foundation/navigation/AppNavigator';
import { CustomLocalizations, type LanguageCode } from '../../../foundation/languages/CustomLocalizations';

let attached = false;

/** Gives the app's navigator a stack that keeps no views. */
export function attachBareNavigator(): void {
  if (attached) return;
  attached = true;
  let length = 0;
  const host: NavHost = {
    push: async () => void (length += 1),
    pop: async () => void (length -= 1),
    removeIndex: async (_start, count) => void (length -= count),
    setRoot: async () => void (length = 1),
    getLength: async () => length,
  };
  appNavigator.attach(host, () => null, () => true, '/appStart2');
}

export function loadTranslations(code: LanguageCode = 'vi'): Promise<void> {
  return CustomLocalizations.load(code, async (path) => readFileSync(`public/${path}`, 'utf8'));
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
    await loadTranslations('vi');
  });
  afterEach(async () => {
    closeDialogs();
    await appNavigator.popUntil(() => false);
  });
  return sim;
}
