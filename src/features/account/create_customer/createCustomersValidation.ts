import { Validation } from '../../../foundation/helpers/Validation';

/** Field checks of the create form: each gives the translation key of its error, or null. */
export const CreateCustomerValidation = {
  required(value: string): string | null {
    return value === '' ? 'validate_empty' : null;
  },
  phone(value: string): string | null {
    if (value === '') return 'validate_empty';
    return value.length >= 10 ? 'validate_phone' : null;
  },
  email(value: string): string | null {
    return Validation.validateEmailNormal(value);
  },
};
