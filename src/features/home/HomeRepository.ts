import { requestModel } from '../../foundation/repository/request';
import { homeResponseModelFormJson, type HomeResponseModel } from './homeModels';

export const MEDIA_HOME_PATH = '/clients/home:homeClient:getMediaHome';

export class HomeRepository {
  /** The media lists on "OK"; another status text as it came; "ERR_CONNECT" on any failure. */
  static getMediaHome(signal?: AbortSignal): Promise<HomeResponseModel | string> {
    return requestModel(MEDIA_HOME_PATH, {}, homeResponseModelFormJson, { signal });
  }
}
