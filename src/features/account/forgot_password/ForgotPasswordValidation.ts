import { Validation } from '../../../foundation/helpers/Validation';
import { SiginValidation } from '../signin/SiginValidation';

/** Field rules of the recovery form: the translation key of the error, or null. */
export const ForgotPasswordValidation = {
  /** As for sign-in: empty "validate_empty", 10 characters or more "validate_phone". */
  validatePhone: SiginValidation.validatePhone,

  /** The shared e-mail check: "validate_lang", else "validate_email" without an at sign (so also when empty). */
  validateEmail(value: string | null | undefined): string | null {
    return Validation.validateEmailNormal(value);
  },
} as const;
