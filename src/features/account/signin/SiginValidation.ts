import { Validation } from '../../../foundation/helpers/Validation';

/**
 * Field rules of the sign-in form. Each answers the translation key of the error, or null
 * when the value passes; a value that was never given passes.
 */
export const SiginValidation = {
  /** Empty: "validate_empty"; 10 characters or more: "validate_phone"; 1 to 9 pass. */
  validatePhone(value: string | null | undefined): string | null {
    if (value === null || value === undefined) return null;
    if (value === '') return 'validate_empty';
    if (value.length >= 10) return 'validate_phone';
    return null;
  },

  /** Empty: "validate_empty"; anything else passes. */
  validatePassword(value: string | null | undefined): string | null {
    if (value === null || value === undefined) return null;
    return value === '' ? 'validate_empty' : null;
  },

  /** The shared e-mail check ("validate_lang", "validate_email"). */
  validateEmail(value: string | null | undefined): string | null {
    return Validation.validateEmailNormal(value);
  },
} as const;
