import { asMap, readText, requireList, requireMap } from '../helpers/json';
import { type SelectedModel, selectedModelList } from './SelectedModel';

/** The status of a reply and the option list under its "data"; a refusal (a status other than "OK") has none, whatever "data" holds. */
function statusAndOptions(json: unknown): [string | null, SelectedModel[]] {
  const map = asMap(json);
  const status = readText(map, 'status');
  if (status !== null && status !== 'OK') return [status, []];
  return [status, selectedModelList(requireList(map, 'data'), '"data"')];
}

/** A reply carrying one option list (countries, area codes) under "data". */
export class CountryResponseModel {
  constructor(
    public status: string | null = null,
    public selectList: SelectedModel[] = [],
  ) {}

  static fromJson(json: unknown): CountryResponseModel {
    return new CountryResponseModel(...statusAndOptions(json));
  }
}

/** The option data reply: the country and city lists inside "data". */
export class ProfileUserInfoResponse {
  constructor(
    public status: string | null = null,
    public countryList: SelectedModel[] = [],
    public cityList: SelectedModel[] = [],
  ) {}

  static fromJson(json: unknown): ProfileUserInfoResponse {
    const map = asMap(json);
    const status = readText(map, 'status');
    if (status !== null && status !== 'OK') return new ProfileUserInfoResponse(status);
    const data = requireMap(map, 'data');
    return new ProfileUserInfoResponse(
      status,
      selectedModelList(requireList(data, 'country'), '"country"'),
      selectedModelList(requireList(data, 'cities'), '"cities"'),
    );
  }
}

/** The districts of a city, under "data". */
export class ProfileDistrictsResponse {
  constructor(
    public status: string | null = null,
    public districtsList: SelectedModel[] = [],
  ) {}

  static fromJson(json: unknown): ProfileDistrictsResponse {
    return new ProfileDistrictsResponse(...statusAndOptions(json));
  }
}

export const countryResponseModelFormJson = (json: unknown) => CountryResponseModel.fromJson(json);
export const profileUserInfoResponseModelFormJson = (json: unknown) => ProfileUserInfoResponse.fromJson(json);
export const profileDistrictsResponseModelFormJson = (json: unknown) => ProfileDistrictsResponse.fromJson(json);
