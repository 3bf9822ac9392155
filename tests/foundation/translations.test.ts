/*
 * Checks the two language files against the key list, then how the current language is chosen and
 * how texts are looked up. The files are read once as the module loads, by paths relative to the
 * working directory, so the run has to start at the project root. The lookup test passes its own
 * loader with a small JSON text instead of reading those files.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { translationKeys } from '../../src/foundation/languages/translationKeys';
import {
  CustomLocalizations,
  getLocale,
  getTranslated,
  resolveLocale,
} from '../../src/foundation/languages/CustomLocalizations';
import { LocalStorageService } from '../../src/foundation/store/LocalStorageService';
import { memoryStore } from '../support/simulator';

const files = {
  vi: readFileSync('public/assets/lang/vi.json', 'utf8'),
  en: readFileSync('public/assets/lang/en.json', 'utf8'),
};

describe('the translation files', () => {
  it('list 364 keys', () => {
    expect(translationKeys).toHaveLength(364);
    // The size of the set equals the length only if no key is listed twice.
    expect(new Set(translationKeys).size).toBe(364);
  });

  it.each(Object.entries(files))('%s holds exactly the listed keys, each with a text', (_language, text) => {
    const values = JSON.parse(text) as Record<string, unknown>;
    // Sorting both sides leaves order out of the comparison, while a missing key and an unlisted
    // one both fail.
    expect(Object.keys(values).sort()).toEqual([...translationKeys].sort());
    for (const key of translationKeys) {
      expect(typeof values[key], key).toBe('string');
      expect((values[key] as string).trim(), key).not.toBe('');
    }
  });

  it('writes Vietnamese in composed form', () => {
    const values = Object.values(JSON.parse(files.vi) as Record<string, string>);
    // Keeps the values that NFC would change, such as a letter followed by a separate combining
    // accent, so a failure prints the offending texts.
    expect(values.filter((value) => value !== value.normalize('NFC'))).toEqual([]);
  });
});

describe('the current language', () => {
  beforeEach(() => LocalStorageService.resetForTests());

  it.each([
    ['en', 'en'],
    ['vi', 'vi'],
    ['fr', 'vi'],
    ['', 'vi'],
    [undefined, 'vi'],
  ])('stored %j gives %s', async (stored, expected) => {
    // An undefined case opens a store without the key at all, unlike the empty text, which is
    // stored; both end in "vi".
    await LocalStorageService.getInstance(memoryStore(stored === undefined ? {} : { languageCode: stored }), null);
    expect(await getLocale()).toBe(expected);
  });

  it('resolves a requested locale by its language, else Vietnamese', () => {
    expect(resolveLocale('en_US')).toBe('en_US');
    expect(resolveLocale('vi')).toBe('vi');
    expect(resolveLocale('fr_FR')).toBe('vi');
    expect(resolveLocale(undefined)).toBe('vi');
  });

  it('gives numbers as their printed text and nothing for a missing key', async () => {
    await CustomLocalizations.load('en', async () => '{"a": "Text", "n": 12, "b": true}');
    expect([getTranslated('a'), getTranslated('n'), getTranslated('b'), getTranslated('missing')]).toEqual([
      'Text',
      '12',
      'true',
      undefined,
    ]);
    // The text is valid JSON but a list, not a map of keys. The load rejects and the English texts
    // loaded before stay in use.
    await expect(CustomLocalizations.load('vi', async () => '[1, 2]')).rejects.toThrow();
    expect(getTranslated('a')).toBe('Text');
  });
});
