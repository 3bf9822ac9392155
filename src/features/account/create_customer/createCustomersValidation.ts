import { Validation } from '../../../foundation/helpers/Validation';

/** Field checks of the create forms: the shared checks of `Validation`. */
export const CreateCustomerValidation = {
  required: Validation.validateRequired,
  phone: Validation.validatePhone,
  email: Validation.validateEmailNormal,
};
