import { Validation } from '../../../foundation/helpers/Validation';

/** Field rules of the sign-in form: the shared checks of `Validation`. */
export const SiginValidation = {
  validatePhone: Validation.validatePhone,
  /** The password: "validate_empty" when empty. */
  validatePassword: Validation.validateRequired,
  validateEmail: Validation.validateEmailNormal,
} as const;
