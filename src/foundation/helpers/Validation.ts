import type { TextKey } from '../languages/CustomLocalizations';

/**
 * The Vietnamese letters that carry a diacritic (breve, circumflex, horn, stroke or tone
 * mark), as single precomposed characters: 67 lower-case and 67 upper-case.
 */
export const vie: readonly string[] = [
  ...'àáảãạăằắẳẵặâầấẩẫậđèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵ',
  ...'ÀÁẢÃẠĂẰẮẲẴẶÂẦẤẨẪẬĐÈÉẺẼẸÊỀẾỂỄỆÌÍỈĨỊÒÓỎÕỌÔỒỐỔỖỘƠỜỚỞỠỢÙÚỦŨỤƯỪỨỬỮỰỲÝỶỸỴ',
];

const accented = new Set(vie);

/**
 * The field checks every form shares. Each gives the translation key of the error, or null
 * when the value passes; a value never given (null, undefined) passes, so an untouched field
 * shows no error. The checks only mark fields: a form's save runs its own checks.
 */
export class Validation {
  /** "validate_lang" when the text holds an accented Vietnamese letter; "validate_email" when it has no "@". */
  static validateEmailNormal(text: string | null | undefined): TextKey | null {
    if (text === null || text === undefined) return null;
    for (const letter of text) {
      if (accented.has(letter)) return 'validate_lang';
    }
    if (!text.includes('@')) return 'validate_email';
    return null;
  }

  /** A phone number without its area code: "validate_empty" when empty, "validate_phone" from 10 characters on. */
  static validatePhone(text: string | null | undefined): TextKey | null {
    if (text === null || text === undefined) return null;
    if (text === '') return 'validate_empty';
    return text.length >= 10 ? 'validate_phone' : null;
  }

  /** "validate_empty" for the empty text. */
  static validateRequired(text: string | null | undefined): TextKey | null {
    if (text === null || text === undefined) return null;
    return text === '' ? 'validate_empty' : null;
  }
}
