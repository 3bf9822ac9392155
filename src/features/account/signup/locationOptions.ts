import type { ProfileUserInfoResponse, ProfileDistrictsResponse } from '../../../foundation/models/countryInterfaces';

/** An option of the location pickers. */
export type Option = {
  value: string;
  label: string;
};

export const AREA_CODE_SEED: Option = { value: '84', label: 'Việt Nam' };
/** What the nation picker offers before the countries arrive: the seeded country. */
export const COUNTRY_SEED: Option = { value: 'Việt Nam', label: 'Việt Nam' };
export const DISTRICT_SEED: Option = { value: '', label: '' };

const optionText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The option lists of the option data reply: an area code per country (value the code, label
 * the country), the countries by name (a country is kept by its name), and the provinces and
 * cities as they come.
 */
export function locationOptions(reply: ProfileUserInfoResponse): { areaCodes: Option[]; countries: Option[]; cities: Option[] } {
  const areaCodes: Option[] = [];
  const countries: Option[] = [];
  for (const country of reply.countryList) {
    areaCodes.push({ value: optionText(country.value), label: optionText(country.label) });
    countries.push({ value: optionText(country.label), label: optionText(country.label) });
  }
  const cities = reply.cityList.map((city) => ({ value: optionText(city.value), label: optionText(city.label) }));
  return { areaCodes, countries, cities };
}

export function districtOptions(reply: ProfileDistrictsResponse): Option[] {
  return reply.districtsList.map((district) => ({ value: optionText(district.value), label: optionText(district.label) }));
}
