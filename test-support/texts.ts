/**
 * The one way tests read the app's translations: the real files under `public/assets/lang/`,
 * for unit tests (`loadTexts` makes a language current) and end-to-end specs alike (`texts`
 * for the listed keys, `extraTexts` for the screens' own texts beyond them).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LanguageCode } from '../src/foundation/languages/CustomLocalizations';
import type { TranslationKey } from '../src/foundation/languages/translationKeys';
import type { ExtraTranslationKey } from '../src/foundation/languages/extraTranslationKeys';

/** A file of the app's assets, read from disk as the app would fetch it. */
function assetText(path: string): string {
  return readFileSync(join('public', path), 'utf8');
}

/** Makes a language current with its real translation file, as the app loads it. */
export async function loadTexts(code: LanguageCode = 'en'): Promise<void> {
  // Loaded when asked, so end-to-end specs can read the texts without the app's modules.
  const { CustomLocalizations } = await import('../src/foundation/languages/CustomLocalizations');
  await CustomLocalizations.load(code, async (path) => assetText(path));
}

/** The texts of a language by key, to compare what a view shows with the translation file. */
export function texts(code: LanguageCode = 'en'): Record<TranslationKey, string> {
  return JSON.parse(assetText(`assets/lang/${code}.json`)) as Record<TranslationKey, string>;
}

/** The screens' own texts of a language by key ("assets/lang/extra/<code>.json"). */
export function extraTexts(code: LanguageCode = 'en'): Record<ExtraTranslationKey, string> {
  return JSON.parse(assetText(`assets/lang/extra/${code}.json`)) as Record<ExtraTranslationKey, string>;
}
