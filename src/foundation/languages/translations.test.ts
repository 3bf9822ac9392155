/*
 * Holds the translation files, the key lists and the lookup code to each other. The texts of both
 * languages are compared with the two key lists, while loading and lookup run on small JSON texts
 * handed to load in place of a fetch. Loaded texts are static state that outlives a test, so a
 * test that looks texts up loads its own first. The last group scans the view sources for
 * accessible names written as fixed text; it reads "src" relative to the working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { translationKeys } from './translationKeys';
import { extraTranslationKeys } from './extraTranslationKeys';
import { CustomLocalizations, getLocale, getTranslated, listTitleKey, resolveLocale, tr, trFormat } from './CustomLocalizations';
import { LocalStorageService } from '../store/LocalStorageService';
import { memoryStore } from '../../../test-support/simulator';
import { extraTexts, texts } from '../../../test-support/texts';

const files = { vi: texts('vi'), en: texts('en') };
const extraFiles = { vi: extraTexts('vi'), en: extraTexts('en') };
/**
 * Sorted, so a translation may put its places in another order; a name used twice stays twice, so
 * the counts must agree as well.
 */
const placesOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

describe('the translation files', () => {
  it('list each key once', () => {
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
  });

  it('are the only keys a text is looked up by', async () => {
    await CustomLocalizations.load('en', async (path) =>
      path.includes('/extra/') ? '{"extra.try_again": "Try again"}' : '{"restoration_group_list": "Groups"}',
    );
    // "amount" is a valid key that the loaded texts lack, so trFormat works on the "" from tr and
    // returns "".
    expect([tr('extra.try_again'), getTranslated('restoration_group_list'), trFormat('amount', {})]).toEqual(['Try again', 'Groups', '']);
    // @ts-expect-error a key in neither list does not compile
    expect(tr('restoration_groups')).toBe('');
    expect(listTitleKey('restoration_group')).toBe('restoration_group_list');
    // @ts-expect-error a label key whose list has no title key of its own
    listTitleKey('restoration_style');
  });

  // Comparing sorted lists reports a missing key as well as a surplus one, whatever the order in
  // the file.
  it.each(Object.entries(files))('%s holds exactly the listed keys, each with a text', (_language, values: Record<string, unknown>) => {
    expect(Object.keys(values).sort()).toEqual([...translationKeys].sort());
    for (const key of translationKeys) {
      // load would turn a number into its JSON text without complaint, so the type has to be
      // checked on the file's own values.
      expect(typeof values[key], key).toBe('string');
      expect((values[key] as string).trim(), key).not.toBe('');
    }
  });

  it.each([
    ['listed', files],
    ['extra', extraFiles],
  ])('%s: writes Vietnamese in composed form, and no text starts or ends with a stray blank', (_kind, pair) => {
    const values = Object.values(pair.vi);
    expect(values.filter((value) => value !== value.normalize('NFC'))).toEqual([]);
    // A label that a value follows ("Address: ") keeps its blank.
    const trimmedBothSides = (values: Record<string, string>) =>
      Object.entries(values).filter(([, value]) => value !== value.trim() && !value.endsWith(': '));
    expect(trimmedBothSides(pair.vi)).toEqual([]);
    expect(trimmedBothSides(pair.en)).toEqual([]);
  });
});

/** Letters that only Vietnamese writes (with "đ"), in either case. */
const VIETNAMESE_LETTER = /[àáảãạăằắẳẵặâầấẩẫậđèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵ]/i;

it.each([
  ['listed', files.en],
  ['extra', extraFiles.en],
])('the %s English texts hold no Vietnamese', (_kind, texts) => {
  const values = Object.entries(texts);
  expect(values.filter(([, value]) => VIETNAMESE_LETTER.test(value))).toEqual([]);
});

describe('the extra translation files', () => {
  it('list their own keys, apart from the listed ones', () => {
    expect(new Set(extraTranslationKeys).size).toBe(extraTranslationKeys.length);
    expect(extraTranslationKeys.every((key) => key.startsWith('extra.'))).toBe(true);
    // Widened to string because a set typed by the listed keys would not accept an extra key in
    // has.
    const listed = new Set<string>(translationKeys);
    expect(extraTranslationKeys.filter((key) => listed.has(key))).toEqual([]);
  });

  it.each(Object.entries(extraFiles))('%s holds exactly the extra keys, each with a text', (_language, values: Record<string, unknown>) => {
    expect(Object.keys(values).sort()).toEqual([...extraTranslationKeys].sort());
    for (const key of extraTranslationKeys) {
      expect(typeof values[key], key).toBe('string');
      expect((values[key] as string).trim(), key).not.toBe('');
    }
  });

  it('are each looked up by the app', () => {
    // Tests and the key list itself are left out, since a key named there would look used. Only a
    // key written whole in single quotes counts, so one put together from parts is reported here.
    const sources = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.endsWith('extraTranslationKeys.ts'))
      .map((path) => readFileSync(join('src', path), 'utf8'))
      .join('\n');
    expect(extraTranslationKeys.filter((key) => !sources.includes(`'${key}'`))).toEqual([]);
  });

  it('give both languages the same places to fill in', () => {
    const { vi, en } = extraFiles;
    for (const key of extraTranslationKeys) expect(placesOf(en[key]!), key).toEqual(placesOf(vi[key]!));
  });

  it('are merged into the loaded texts, never over a listed key', async () => {
    // load goes through the listed file first and keeps the first value of a key, so "Amount"
    // stays and "Overridden" is dropped.
    const read = async (path: string) =>
      path.includes('/extra/') ? '{"extra.try_again": "Extra", "amount": "Overridden"}' : '{"amount": "Amount"}';
    await CustomLocalizations.load('en', read);
    expect([getTranslated('extra.try_again'), getTranslated('amount')]).toEqual(['Extra', 'Amount']);
    await expect(CustomLocalizations.load('en', async (path) => (path.includes('/extra/') ? '"text"' : '{}'))).rejects.toThrow();
  });

  it("fill in a text's places", async () => {
    await CustomLocalizations.load('en', async (path) =>
      path.includes('/extra/') ? '{"extra.picker_phone": "+{areaCode} {phone}: {other}"}' : '{}',
    );
    // A null value empties its place, while a name absent from the values leaves the place as
    // written: {phone} vanishes and {other} stays.
    expect(trFormat('extra.picker_phone', { areaCode: '84', phone: null })).toBe('+84 : {other}');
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
    // An undefined row stores no "languageCode" at all, unlike the row that stores a blank one;
    // both must end in "vi".
    await LocalStorageService.getInstance(memoryStore(stored === undefined ? {} : { languageCode: stored }), null);
    expect(await getLocale()).toBe(expected);
  });

  it('resolves a requested locale by its language, else Vietnamese', () => {
    // Only the part before "_" or "-" is compared, but the requested locale is returned whole.
    expect(resolveLocale('en_US')).toBe('en_US');
    expect(resolveLocale('vi')).toBe('vi');
    expect(resolveLocale('fr_FR')).toBe('vi');
    expect(resolveLocale(undefined)).toBe('vi');
  });

  it('gives numbers as their printed text and nothing for a missing key', async () => {
    await CustomLocalizations.load('en', async () => '{"note": "Text", "amount": 12, "home": true}');
    expect([getTranslated('note'), getTranslated('amount'), getTranslated('home'), getTranslated('design')]).toEqual([
      'Text',
      '12',
      'true',
      undefined,
    ]);
    // load throws before it replaces the static texts, so the English ones stay current after the
    // failure.
    await expect(CustomLocalizations.load('vi', async () => '[1, 2]')).rejects.toThrow();
    expect(getTranslated('note')).toBe('Text');
  });
});

describe('screen-reader names', () => {
  const NAMED = /\b(?:aria-label|aria-description|aria-roledescription|aria-valuetext|alt)=/g;

  /** The attribute's value as written: a quoted text, or the expression between its braces. */
  function valueAt(source: string, start: number): string {
    if (source[start] === '"') return source.slice(start, source.indexOf('"', start + 1) + 1);
    // Counting depth keeps the braces of a template inside the expression from ending it:
    // {`Picture ${index}`} goes 1, 2, 1, 0 and is cut after its last brace.
    let depth = 0;
    for (let index = start; index < source.length; index += 1) {
      if (source[index] === '{') depth += 1;
      else if (source[index] === '}' && --depth === 0) return source.slice(start, index + 1);
    }
    return source.slice(start);
  }

  /** Every accessible name or picture text the app's views write, with the file it stands in. */
  function writtenNames(): { file: string; written: string }[] {
    const found: { file: string; written: string }[] = [];
    for (const path of readdirSync('src', { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx$/.test(path) || /\.test\.tsx$/.test(path)) continue;
      const source = readFileSync(join('src', path), 'utf8');
      // The match ends with the "=", so the value starts at the very next character.
      for (const match of source.matchAll(NAMED)) found.push({ file: path, written: valueAt(source, match.index + match[0].length) });
    }
    return found;
  }

  /** Whether a written name holds a fixed text of letters, outside a translation and the places it fills in. */
  function isFixed(written: string): boolean {
    // An empty picture text (a picture that only decorates) says nothing.
    if (written === '""') return false;
    if (written.startsWith('"')) return true;
    // Has to come before the quote test below, since the key passed to tr is itself a quoted text
    // with letters. One such call clears the whole expression.
    if (/\btr(?:Format)?\(/.test(written)) return false;
    let text = written;
    // The pattern removes only places without braces inside, so nested ones go from the inside out
    // until nothing changes. In `${label}${text ? `: ${text}` : ''}` the first pass takes ${label}
    // and the inner ${text}, the second the outer place, and an empty template is left.
    for (let before = ''; before !== text; ) [before, text] = [text, text.replace(/\$\{[^{}]*\}/g, '')];
    // The closing quote must be of the same kind as the opening one, with at least one letter
    // between them.
    return /(['"`])[^'"`]*[A-Za-z][^'"`]*\1/.test(text);
  }

  it('the check finds fixed texts however they are written', () => {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the case is the source text of a view, templates included.
    expect(['"back"', "{'search'}", "{searching ? 'close search' : 'search'}", '{`Picture ${index}`}'].map(isFixed)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(
      [
        '""',
        "{tr('extra.a11y_back')}",
        "{tr(open ? 'extra.a11y_close' : 'extra.a11y_search')}",
        // biome-ignore lint/suspicious/noTemplateCurlyInString: the case is the source text of a view, templates included.
        "{label ? `${label}${text ? `: ${text}` : ''}` : undefined}",
        '{item.label()}',
      ].map(isFixed),
    ).toEqual([false, false, false, false, false]);
  });

  it('follow the interface language: none is written as a fixed text', () => {
    const names = writtenNames();
    // The scan finds the names it is meant to check.
    expect(names.length).toBeGreaterThan(20);
    expect(names.filter(({ written }) => isFixed(written))).toEqual([]);
  });
});
