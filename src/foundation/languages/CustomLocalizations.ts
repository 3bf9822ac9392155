import { LocalStorageService } from '../store/LocalStorageService';
import type { TranslationKey } from './translationKeys';
import type { ExtraTranslationKey } from './extraTranslationKeys';

/**
 * A key that the translation files hold: one of `translationKeys` or `extraTranslationKeys`.
 * `getTranslated`, `tr` and `trFormat` take nothing else, so a mistyped key does not compile.
 */
export type TextKey = TranslationKey | ExtraTranslationKey;

/** A key whose list has a title key of its own, the key followed by "_list" (a picker's label). */
export type ListedKey = { [K in TextKey]: `${K}_list` extends TextKey ? K : never }[TextKey];

/** The title key of a picker's list: its label key followed by "_list". */
export function listTitleKey(key: ListedKey): TextKey {
  return `${key}_list` as const;
}

export type LanguageCode = 'vi' | 'en';
const supportedLanguages: readonly LanguageCode[] = ['vi', 'en'];

/** The language of the app: the stored "languageCode" when it is "vi" or "en", else "vi". */
export async function getLocale(): Promise<LanguageCode> {
  return storedLanguage();
}

export function storedLanguage(): LanguageCode {
  const code = LocalStorageService.getString('languageCode');
  return code === 'en' ? 'en' : 'vi';
}

/**
 * Picks the locale for a requested one: the requested locale itself when its language is
 * supported, else the first supported language.
 */
export function resolveLocale(requested: string | undefined): string {
  if (requested) {
    const language = requested.split(/[-_]/)[0]?.toLowerCase();
    if (supportedLanguages.some((code) => code === language)) return requested;
  }
  return supportedLanguages[0];
}

/**
 * The texts of the current language. Two files per language are merged at load:
 * "assets/lang/<code>.json", the listed keys, and "assets/lang/extra/<code>.json", the texts
 * that screens show beyond them (keys starting with "extra."). The two never share a key.
 */
export class CustomLocalizations {
  private static localizedValues: Map<string, string> | null = null;
  private static current: LanguageCode | null = null;

  static get locale(): LanguageCode | null {
    return CustomLocalizations.current;
  }

  /** The paths of a language's translation files, listed keys first. */
  static files(code: LanguageCode): [string, string] {
    return [`assets/lang/${code}.json`, `assets/lang/extra/${code}.json`];
  }

  /** Loads the translation files of a language and makes them the current ones. */
  static async load(code: LanguageCode, fetchText: (path: string) => Promise<string> = fetchAsset): Promise<void> {
    const texts = await Promise.all(CustomLocalizations.files(code).map(fetchText));
    const values = new Map<string, string>();
    for (const text of texts) {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new Error(`The ${code} translation file is not an object`);
      }
      for (const [key, value] of Object.entries(decoded)) {
        if (!values.has(key)) values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
    }
    CustomLocalizations.localizedValues = values;
    CustomLocalizations.current = code;
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  }

  static getTranslateValue(key: string): string | undefined {
    return CustomLocalizations.localizedValues?.get(key);
  }
}

async function fetchAsset(path: string): Promise<string> {
  const reply = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!reply.ok) throw new Error(`Cannot load ${path}`);
  return reply.text();
}

/** The text of a key in the current language; undefined when the file has no such key. */
export function getTranslated(key: TextKey): string | undefined {
  return CustomLocalizations.getTranslateValue(key);
}

/** The text of a key for display: "" when the key is missing. */
export function tr(key: TextKey): string {
  return CustomLocalizations.getTranslateValue(key) ?? '';
}

/**
 * The text of a key with its "{name}" places filled in from `values`; a place without a value
 * is left as written.
 */
export function trFormat(key: TextKey, values: Record<string, string | number | null | undefined>): string {
  return tr(key).replace(/\{(\w+)\}/g, (place, name: string) => {
    const value = values[name];
    return value === undefined ? place : String(value ?? '');
  });
}
