import { requestModel } from './request';
import {
  profileDistrictsResponseModelFormJson,
  profileUserInfoResponseModelFormJson,
  type ProfileDistrictsResponse,
  type ProfileUserInfoResponse,
} from '../models/locationResponses';

/**
 * The location options of the customer forms. Each call gives the model on "OK", the
 * reply's status text otherwise, and "ERR_CONNECT" when the request or its reading fails.
 */
export class DataBasicRepository {
  /** The countries and cities. */
  static getOptionData(signal?: AbortSignal): Promise<ProfileUserInfoResponse | string> {
    return requestModel('usermasters/account:information:getOptionData', {}, profileUserInfoResponseModelFormJson, { signal });
  }

  /** The districts of a city; callers send {"name": the city's value}. */
  static getDistricts(payload: Record<string, unknown>, signal?: AbortSignal): Promise<ProfileDistrictsResponse | string> {
    return requestModel('usermasters/account:information:changeCity', payload, profileDistrictsResponseModelFormJson, { signal });
  }
}
