import {
  CUSTOMER_REQUEST_ORDER,
  CustomerRecord,
  writeCustomerTexts,
  type CustomersListModel,
  type CustomerTextField,
  type CustomerTexts,
  type RECORD_FIELDS,
} from '../../foundation/models/customerModels';
import type { TextKey } from '../../foundation/languages/CustomLocalizations';

/** The keys of a customer row: those of a customer request, the avatar before the tax code. */
const ROW_ORDER: readonly CustomerTextField[] = [...CUSTOMER_REQUEST_ORDER.filter((field) => field !== 'taxCode'), 'avatar', 'taxCode'];

/**
 * One customer of customer management, as the list, the detail and the form hold it: the full
 * customer record and its avatar, fourteen texts, each null when absent. Not the affiliation
 * row of the same name (`foundation/models/affiliationModels.ts`: a customer's display name, its
 * place and an integer status, read from "customer" and "customersDisplay").
 */
export class CustomersModels extends CustomerRecord {
  avatar: string | null;

  constructor(init: Partial<Pick<CustomerTexts, (typeof RECORD_FIELDS)[number] | 'avatar'>> = {}) {
    super(init);
    this.avatar = init.avatar ?? null;
  }

  /** A row of the list reply, field by field. */
  static fromListModel(row: CustomersListModel): CustomersModels {
    return new CustomersModels(row);
  }

  toJson(): Record<string, string | null> {
    return writeCustomerTexts(this, ROW_ORDER);
  }
}

/** The customer types of the list's type label and of the form: doctor, clinic, company. */
export const CUSTOMER_TYPE_LABELS: Readonly<Record<string, TextKey>> = {
  '1': 'checkbox_doctor',
  '2': 'checkbox_clinic',
  '3': 'checkbox_company',
};

/** The name shown for a customer: the last name, then the first name, whichever are there. */
export function customerName(customer: { lastName: string | null; firstName: string | null }): string {
  return [customer.lastName, customer.firstName].filter((part) => part !== null && part.trim() !== '').join(' ');
}
