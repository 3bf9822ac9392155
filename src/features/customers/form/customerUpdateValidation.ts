import { Validation } from '../../../foundation/helpers/Validation';

type Text = string | null;

/** The field checks of the customer form: each gives the error key of a bad value, null passes. */
export const CustomerUpdateValidation = {
  required: (value: Text) => Validation.validateRequired(value),
  phone: (value: Text) => Validation.validatePhone(value),
  email: (value: Text) => Validation.validateEmailNormal(value),
};
