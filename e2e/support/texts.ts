import { texts as read } from '../../test-support/texts';

/** The app's texts by language code, as the built app loads them. */
export const texts = { vi: read('vi'), en: read('en') };
export const vi = texts.vi;
export const en = texts.en;
