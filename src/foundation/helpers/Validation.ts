/**
 * The Vietnamese letters that carry a diacritic (breve, circumflex, horn, stroke or tone
 * mark), as single precomposed characters: 67 lower-case and 67 upper-case.
 */
export const vie: readonly string[] = [
  ...'àáảãạăằắẳẵặâầấẩẫậđèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵ',
  ...'ÀÁẢÃẠĂẰẮẲẴẶÂẦẤẨẪẬĐÈÉẺẼẸÊỀẾỂỄỆÌÍỈĨỊÒÓỎÕỌÔỒỐỔỖỘƠỜỚỞỠỢÙÚỦŨỤƯỪỨỬỮỰỲÝỶỸỴ',
];

const accented = new Set(vie);

export class Validation {
  /**
   * The e-mail check of the forms: passes (null) for an untouched field; "validate_lang" when
   * the text holds an accented Vietnamese letter; "validate_email" when it has no "@".
   */
  static validateEmailNormal(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    for (const letter of text) {
      if (accented.has(letter)) return 'validate_lang';
    }
    if (!text.includes('@')) return 'validate_email';
    return null;
  }
}
