import { Validation } from '../../../foundation/helpers/Validation';

/**
 * The field checks of the sign-up forms (and of the new parent form of the parent picker).
 * Each takes the field's value and gives the translation key of its error, or null. An empty
 * value (null: the field was cleared, not typed into) always passes; the checks only mark the
 * fields, the save runs its own checks.
 */
export const SignUpValidation = {
  /** Anything but the empty text. */
  validateRequired(value: string | null): string | null {
    if (value === null) return null;
    return value === '' ? 'validate_empty' : null;
  },

  /** 1 to 9 characters. */
  validatePhone(value: string | null): string | null {
    if (value === null) return null;
    if (value === '') return 'validate_empty';
    return value.length >= 10 ? 'validate_phone' : null;
  },

  /** No accented letter and an "@". */
  validateEmail(value: string | null): string | null {
    if (value === null) return null;
    return Validation.validateEmailNormal(value);
  },
} as const;
