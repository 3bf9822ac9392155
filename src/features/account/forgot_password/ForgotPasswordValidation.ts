import { Validation } from '../../../foundation/helpers/Validation';

/** Field rules of the recovery form: the shared checks of `Validation`. */
export const ForgotPasswordValidation = {
  validatePhone: Validation.validatePhone,
  validateEmail: Validation.validateEmailNormal,
} as const;
