import type { Sink } from '../../../foundation/base/Latest';
import type { CountryResponseModel, ProfileDistrictsResponse, ProfileUserInfoResponse } from '../../../foundation/models/countryInterfaces';
import { DataBasicRepository } from '../../../foundation/repository/DataBasicRepository';
import { ERR_CONNECT, type ErrConnect } from '../../../foundation/repository/request';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';

/** An option of the location pickers. */
export type Option = {
  value: string;
  label: string;
};

/** An area-code option of the sign-in pickers: "value" the code, "label" the country. */
export interface AreaCodeOption {
  value: string;
  label: string;
  [key: string]: unknown;
}

export const AREA_CODE_SEED: Option = { value: '84', label: 'Việt Nam' };
/** What the nation picker offers before the countries arrive: the seeded country. */
export const COUNTRY_SEED: Option = { value: 'Việt Nam', label: 'Việt Nam' };
export const DISTRICT_SEED: Option = { value: '', label: '' };

/** The one option the sign-in pickers offer until the server's list arrives. */
const seededAreaCodes = (): AreaCodeOption[] => [{ value: '84', label: 'Việt nam' }];

const optionText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

const asOption = (item: { value: unknown; label: unknown }): Option => ({ value: optionText(item.value), label: optionText(item.label) });

/** The options of a country reply, in its order; entries without a code are left out. */
function areaCodeOptions(reply: CountryResponseModel): AreaCodeOption[] {
  return reply.selectList.map(asOption).filter((option) => option.value !== '');
}

/**
 * The option lists of the option data reply: an area code per country (value the code, label
 * the country), the countries by name (a country is kept by its name), and the provinces and
 * cities as they come.
 */
function locationOptions(reply: ProfileUserInfoResponse): { areaCodes: Option[]; countries: Option[]; cities: Option[] } {
  const areaCodes: Option[] = [];
  const countries: Option[] = [];
  for (const country of reply.countryList) {
    areaCodes.push(asOption(country));
    countries.push({ value: optionText(country.label), label: optionText(country.label) });
  }
  return { areaCodes, countries, cities: reply.cityList.map(asOption) };
}

function districtOptions(reply: ProfileDistrictsResponse): Option[] {
  return reply.districtsList.map(asOption);
}

interface LoadRules {
  /** False once the reply is of no use (the screen went away, another request took its place). */
  stillWanted: () => boolean;
  /** The notice of a refused request; by default a refusal is passed over in silence. */
  refusalNotice?: string;
  /** Told of a failed or refused request before the user is. */
  onFailure?: () => void;
}

/**
 * Sends a location request behind the spinner and gives its reply when it is "OK". A failed
 * connection is told to the user; so is a refusal when the rules name a notice. Null when
 * there is nothing to show, also when the reply is no longer wanted.
 */
async function requestLocations<T extends { status: string | null }>(
  request: () => Promise<T | string | null>,
  rules: LoadRules,
): Promise<T | null> {
  const reply = await LoadingDialog.withLoading(request);
  if (!rules.stillWanted()) return null;
  if (reply !== null && typeof reply !== 'string' && reply.status === 'OK') return reply;
  rules.onFailure?.();
  if (reply === ERR_CONNECT) await MsgDialog.showConnectionError();
  else if (rules.refusalNotice !== undefined) await MsgDialog.showNotice(rules.refusalNotice);
  return null;
}

/** Where the countries, the area codes and the provinces or cities go. */
interface LocationTargets<A> {
  areaCodes: Sink<A[]>;
  countries: Sink<Option[]>;
  cities: Sink<Option[]>;
}

/**
 * Loads the countries (also the area codes) and the provinces or cities into the pickers'
 * lists; they keep what they hold until an "OK" reply arrives. `areaCode` shapes an area-code
 * option from the plain one. True when the lists were replaced.
 */
export async function loadLocationLists<A = Option>(
  targets: LocationTargets<A>,
  rules: LoadRules & { areaCode?: (option: Option) => A },
): Promise<boolean> {
  const reply = await requestLocations(() => DataBasicRepository.getOptionData(), rules);
  if (reply === null) return false;
  const { areaCodes, countries, cities } = locationOptions(reply);
  const shape = rules.areaCode ?? ((option: Option) => option as A);
  targets.countries.add(countries);
  targets.areaCodes.add(areaCodes.map(shape));
  targets.cities.add(cities);
  return true;
}

/** The districts of a province or city, or null when there is nothing to show. */
export async function loadDistricts(city: string, rules: LoadRules): Promise<Option[] | null> {
  const reply = await requestLocations(() => DataBasicRepository.getDistricts({ name: city }), rules);
  return reply === null ? null : districtOptions(reply);
}

/**
 * The area codes of the sign-in and password-recovery pickers. The list starts with the
 * seeded option and is replaced, once, by the server's when a non-empty one arrives; the
 * same array is kept, so a screen that read it before still sees the current options.
 */
export class AreaCodeList {
  readonly options: AreaCodeOption[] = seededAreaCodes();
  private loading = false;

  constructor(
    private readonly fetch: () => Promise<CountryResponseModel | null | ErrConnect>,
    private readonly out: Sink<AreaCodeOption[]>,
    private readonly isDisposed: () => boolean,
  ) {}

  /** Loads the server's area codes while only the seeded option is there. */
  async load(): Promise<void> {
    if (this.options.length !== 1 || this.loading || this.isDisposed()) return;
    this.loading = true;
    try {
      const reply = await requestLocations(this.fetch, { stillWanted: () => !this.isDisposed() });
      if (reply === null) return;
      const options = areaCodeOptions(reply);
      // An empty list would leave nothing to choose: the seeded option stays.
      if (options.length === 0) return;
      this.options.splice(0, this.options.length, ...options);
      this.out.add([...this.options]);
    } finally {
      this.loading = false;
    }
  }
}
