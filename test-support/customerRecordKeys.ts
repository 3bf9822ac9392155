/** The keys of a customer record as the server reads it, in the order they are written. */
export const CUSTOMER_RECORD_KEYS = [
  'id',
  'code',
  'first_name',
  'last_name',
  'country_pcode1',
  'address',
  'phone1',
  'type',
  'email',
  'city',
  'country',
  'district',
  'tax_code',
] as const;
