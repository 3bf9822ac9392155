import type { CustomersListModel } from '../../foundation/models/customerModels';
import { writeCustomerTexts, type CustomerTextField } from '../../foundation/models/customerModels';
import type { Init } from '../account/shared';

/** The keys of a customer row, in the order the row writes them ("city" before "country"). */
const ROW_ORDER = [
  'id',
  'code',
  'firstName',
  'lastName',
  'countryCode',
  'address',
  'phone',
  'type',
  'email',
  'city',
  'country',
  'district',
  'avatar',
  'taxCode',
] as const satisfies readonly CustomerTextField[];

/**
 * One customer of customer management, as the list, the detail and the form hold it: fourteen
 * texts, each null when absent.
 */
export class CustomersModels {
  id: string | null = null;
  code: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  countryCode: string | null = null;
  address: string | null = null;
  phone: string | null = null;
  type: string | null = null;
  email: string | null = null;
  country: string | null = null;
  city: string | null = null;
  district: string | null = null;
  avatar: string | null = null;
  taxCode: string | null = null;

  constructor(init: Init<CustomersModels> = {}) {
    Object.assign(this, init);
  }

  /** A row of the list reply, field by field. */
  static fromListModel(row: CustomersListModel): CustomersModels {
    return new CustomersModels({
      id: row.id,
      code: row.code,
      firstName: row.firstName,
      lastName: row.lastName,
      countryCode: row.countryCode,
      address: row.address,
      phone: row.phone,
      type: row.type,
      email: row.email,
      country: row.country,
      city: row.city,
      district: row.district,
      avatar: row.avatar,
      taxCode: row.taxCode,
    });
  }

  toJson(): Record<string, string | null> {
    return writeCustomerTexts(this, ROW_ORDER);
  }
}

/** The customer types of the list's type label and of the form: doctor, clinic, company. */
export const CUSTOMER_TYPE_LABELS: Readonly<Record<string, string>> = {
  '1': 'checkbox_doctor',
  '2': 'checkbox_clinic',
  '3': 'checkbox_company',
};

/** The name shown for a customer: the last name, then the first name, whichever are there. */
export function customerName(customer: { lastName: string | null; firstName: string | null }): string {
  return [customer.lastName, customer.firstName].filter((part) => part !== null && part.trim() !== '').join(' ');
}
