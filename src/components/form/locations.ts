import { Latest, type Sink } from '../../foundation/base/Latest';
import { optionText, textOption, type Option } from '../../foundation/models/Option';
import type { CountryResponseModel, ProfileDistrictsResponse, ProfileUserInfoResponse } from '../../foundation/models/locationResponses';
import { DataBasicRepository } from '../../foundation/repository/DataBasicRepository';
import { ERR_CONNECT, type ErrConnect } from '../../foundation/repository/request';
import { LoadingDialog } from '../dialogs/LoadingDialog';
import { MsgDialog } from '../dialogs/MsgDialog';
import type { TextKey } from '../../foundation/languages/CustomLocalizations';

export type { Option };

export const AREA_CODE_SEED: Option = { value: '84', label: 'Việt Nam' };
/** What the nation picker offers before the countries arrive: the seeded country. */
export const COUNTRY_SEED: Option = { value: 'Việt Nam', label: 'Việt Nam' };
export const DISTRICT_SEED: Option = { value: '', label: '' };

/** The one option the sign-in pickers offer until the server's list arrives. */
const seededAreaCodes = (): Option[] => [{ value: '84', label: 'Việt Nam' }];

/** The options of a country reply, in its order; entries without a code are left out. */
function areaCodeOptions(reply: CountryResponseModel): Option[] {
  return reply.selectList.map(textOption).filter((option) => option.value !== '');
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
    areaCodes.push(textOption(country));
    countries.push({ value: optionText(country.label), label: optionText(country.label) });
  }
  return { areaCodes, countries, cities: reply.cityList.map(textOption) };
}

function districtOptions(reply: ProfileDistrictsResponse): Option[] {
  return reply.districtsList.map(textOption);
}

interface LoadRules {
  /** False once the reply is of no use (the screen went away, another request took its place). */
  stillWanted: () => boolean;
  /** Cancels the request (the bloc's `signal`). */
  signal?: AbortSignal;
  /** The notice of a refused request; by default a refusal is passed over in silence. */
  refusalNotice?: TextKey;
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
interface LocationTargets {
  areaCodes: Sink<Option[]>;
  countries: Sink<Option[]>;
  cities: Sink<Option[]>;
}

/**
 * Loads the countries (also the area codes) and the provinces or cities into the pickers'
 * lists; they keep what they hold until an "OK" reply arrives. True when the lists were replaced.
 */
export async function loadLocationLists(targets: LocationTargets, rules: LoadRules): Promise<boolean> {
  const reply = await requestLocations(() => DataBasicRepository.getOptionData(rules.signal), rules);
  if (reply === null) return false;
  const { areaCodes, countries, cities } = locationOptions(reply);
  targets.countries.add(countries);
  targets.areaCodes.add(areaCodes);
  targets.cities.add(cities);
  return true;
}

/** The districts of a province or city, or null when there is nothing to show. */
export async function loadDistricts(city: string, rules: LoadRules): Promise<Option[] | null> {
  const reply = await requestLocations(() => DataBasicRepository.getDistricts({ name: city }, rules.signal), rules);
  return reply === null ? null : districtOptions(reply);
}

/**
 * The area codes of the sign-in and password-recovery pickers. The list starts with the
 * seeded option and is replaced, once, by the server's when a non-empty one arrives; the
 * same array is kept, so a screen that read it before still sees the current options. While
 * only the seed is there (the start-up load failed), opening the picker asks again.
 */
export class AreaCodeList {
  readonly options: Option[] = seededAreaCodes();
  private loading: Promise<void> | null = null;

  constructor(
    private readonly fetch: () => Promise<CountryResponseModel | null | ErrConnect>,
    private readonly out: Sink<Option[]>,
    private readonly isDisposed: () => boolean,
  ) {}

  /** True while the server's list has not arrived. */
  get needsLoad(): boolean {
    return this.options.length === 1;
  }

  /** Loads the server's area codes while only the seeded option is there. */
  load(): Promise<void> {
    if (!this.needsLoad || this.isDisposed()) return Promise.resolve();
    this.loading ??= this.request().finally(() => (this.loading = null));
    return this.loading;
  }

  private async request(): Promise<void> {
    const reply = await requestLocations(this.fetch, { stillWanted: () => !this.isDisposed() });
    if (reply === null) return;
    const options = areaCodeOptions(reply);
    // An empty list would leave nothing to choose: the seeded option stays.
    if (options.length === 0) return;
    this.options.splice(0, this.options.length, ...options);
    this.out.add([...this.options]);
  }
}

/** Where a list of options stands: not asked for, on its way, there, or failed (to be asked again). */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

interface LocationListRules extends Omit<LoadRules, 'onFailure'> {
  /** The area-code option shown for a country's plain one (by default the plain one). */
  areaCode?: (option: Option) => Option;
}

/**
 * The countries (also the area codes) and the provinces or cities of a form's location
 * pickers. They are asked for once; a load that failed is asked again when a picker that
 * needs them is opened. The lists keep what they hold until an "OK" reply arrives.
 */
export class LocationLists {
  readonly state = new Latest<LoadState>('idle');
  private pending: Promise<boolean> | null = null;

  constructor(
    readonly areaCodes: Latest<Option[]>,
    readonly countries: Latest<Option[]>,
    readonly cities: Latest<Option[]>,
    private readonly rules: LocationListRules,
  ) {}

  /** Loads the lists unless they are there or on their way; true once they are there. */
  load(): Promise<boolean> {
    if (this.state.value === 'loaded') return Promise.resolve(true);
    // A request that is known to have failed (its message may still be open) is not waited for.
    if (this.pending === null || this.state.value !== 'loading') {
      const pending = this.request().finally(() => {
        if (this.pending === pending) this.pending = null;
      });
      this.pending = pending;
    }
    return this.pending;
  }

  /**
   * For a picker being opened: null when the lists are there, else the load asked again
   * (true once they arrived).
   */
  reload(): Promise<boolean> | null {
    return this.state.value === 'loaded' ? null : this.load();
  }

  private async request(): Promise<boolean> {
    this.state.add('loading');
    const loaded = await loadLocationLists(
      { areaCodes: this.areaCodes, countries: this.countries, cities: this.cities },
      { ...this.rules, onFailure: () => this.state.add('failed') },
    );
    if (loaded) this.state.add('loaded');
    else if (this.state.value === 'loading') this.state.add('failed');
    return loaded;
  }
}

/** The districts a section's district picker offers, with the province or city they belong to. */
export interface DistrictState {
  /** The province or city whose districts these are (or are being asked for); null before one is chosen. */
  city: string | null;
  options: Option[];
  state: LoadState;
}

/** Asks for the districts of a province or city: their options, or null when there is nothing to show. */
export type DistrictLoader = (city: string) => Promise<Option[] | null>;

/**
 * The districts of each section of a form (a section: one customer's location fields). A
 * city change clears that section's districts at once, before its request is sent; a reply
 * for a city the section no longer holds is dropped; a failed load leaves the section with
 * no districts and marks it failed, so that opening its district picker asks again.
 */
export class DistrictLists<S extends string> {
  private readonly sections = new Map<S, Latest<DistrictState>>();

  constructor(
    private readonly load: DistrictLoader,
    private readonly stillWanted: () => boolean,
    /** What a section offers before any districts arrive. */
    private readonly empty: () => Option[] = () => [],
  ) {}

  /** The districts of a section, as a stream with a latest value. */
  of(section: S): Latest<DistrictState> {
    let state = this.sections.get(section);
    if (!state) {
      state = new Latest<DistrictState>({ city: null, options: this.empty(), state: 'idle' });
      this.sections.set(section, state);
    }
    return state;
  }

  /** A province or city was chosen in a section (null: none): its districts are cleared at once. */
  select(section: S, city: string | null): void {
    this.of(section).add({ city, options: this.empty(), state: city === null || city === '' ? 'idle' : 'loading' });
  }

  /** A province or city was chosen in a section (null: none): its districts are cleared and asked for. */
  choose(section: S, city: string | null): Promise<void> {
    this.select(section, city);
    if (city === null || city === '') return Promise.resolve();
    return this.request(section, city);
  }

  /** Clears a section (the form was reset): no city, no districts, and any reply on its way is dropped. */
  clear(section: S): void {
    this.of(section).add({ city: null, options: this.empty(), state: 'idle' });
  }

  /**
   * For a district picker being opened: null when the section's districts are there (or no
   * city is chosen); else they are asked for again, true once they arrived.
   */
  reload(section: S): Promise<boolean> | null {
    const current = this.of(section).value!;
    if (current.city === null || current.city === '' || current.state === 'loaded') return null;
    const city = current.city;
    const asked = current.state === 'loading' ? this.waitFor(section, city) : this.choose(section, city);
    return asked.then(() => {
      const now = this.of(section).value!;
      return now.city === city && now.state === 'loaded';
    });
  }

  private async request(section: S, city: string): Promise<void> {
    const options = await this.load(city);
    const state = this.of(section);
    const current = state.value!;
    // Districts of a province or city the section no longer holds are of no use.
    if (!this.stillWanted() || current.city !== city || current.state !== 'loading') return;
    state.add(options === null ? { city, options: this.empty(), state: 'failed' } : { city, options, state: 'loaded' });
  }

  /** Settles once the section's request for the city has been answered (or the city changed). */
  private waitFor(section: S, city: string): Promise<void> {
    return new Promise((done) => {
      const subscription = this.of(section).stream.subscribe((value) => {
        if (value.city === city && value.state === 'loading') return;
        queueMicrotask(() => subscription.unsubscribe());
        done();
      });
    });
  }
}
