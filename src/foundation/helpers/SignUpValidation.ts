import { Validation } from './Validation';

/** The field checks of the sign-up forms: the shared checks of `Validation`. */
export const SignUpValidation = {
  validateRequired: Validation.validateRequired,
  validatePhone: Validation.validatePhone,
  validateEmail: Validation.validateEmailNormal,
} as const;
