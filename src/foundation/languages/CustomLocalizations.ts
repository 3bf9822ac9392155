import { LocalStorageService } from '../store/LocalStorageService';

export type LanguageCode = 'vi' | 'en';
export const supportedLanguages: readonly LanguageCode[] = ['vi', 'en'];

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

/** The texts of the current language, loaded from "assets/lang/<code>.json". */
export class CustomLocalizations {
  private static localizedValues: Map<string, string> | null = null;
  private static current: LanguageCode | null = null;

  static get locale(): LanguageCode | null {
    return CustomLocalizations.current;
  }

  /** Loads the translation file of a language and makes it the current one. */
  static async load(code: LanguageCode, fetchText: (path: string) => Promise<string> = fetchAsset): Promise<void> {
    const decoded: unknown = JSON.parse(await fetchText(`assets/lang/${code}.json`));
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`The ${code} translation file is not an object`);
    }
    const values = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) {
      values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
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
export function getTranslated(key: string): string | undefined {
  return CustomLocalizations.getTranslateValue(key);
}

/** The text of a key for display: "" when the key is missing. */
export function tr(key: string): string {
  return CustomLocalizations.getTranslateValue(key) ?? '';
}
