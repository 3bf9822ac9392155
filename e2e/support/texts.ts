import { readFileSync } from 'node:fs';

const load = (language: string) =>
  JSON.parse(readFileSync(`public/assets/lang/${language}.json`, 'utf8')) as Record<string, string>;

/** The app's texts by language code, as the built app loads them. */
export const texts = { vi: load('vi'), en: load('en') };
export const vi = texts.vi;
export const en = texts.en;
