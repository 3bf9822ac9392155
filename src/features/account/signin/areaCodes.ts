import type { CountryResponseModel } from '../../../foundation/models/countryInterfaces';

/** An area-code option of the pickers: "value" the code, "label" the country. */
export interface AreaCodeOption {
  value: string;
  label: string;
  [key: string]: unknown;
}

/** The one option the pickers offer until the server's list arrives. */
export const seededAreaCodes = (): AreaCodeOption[] => [{ value: '84', label: 'Việt nam' }];

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The options of a country reply, in its order; entries without a code are left out. */
export function areaCodeOptions(reply: CountryResponseModel): AreaCodeOption[] {
  return reply.selectList
    .map((option) => ({ value: asText(option.value), label: asText(option.label) }))
    .filter((option) => option.value !== '');
}
