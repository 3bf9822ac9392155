import { requestAndRead } from '../../foundation/repository/request';
import { getInfoAboutResponseModelFormJson, type GetInfoAboutModels, type GetInfoAboutResponseModel } from './aboutModels';

const CONTACT_PATH = '/clients/contact/contact:contact:getDataList';

export class AboutRepository {
  /** The contact details on "OK"; null for any other status and for every failure. */
  static async getDataOption(model: GetInfoAboutModels, signal?: AbortSignal): Promise<GetInfoAboutResponseModel | null> {
    const result = await requestAndRead(CONTACT_PATH, model.toJson(), getInfoAboutResponseModelFormJson, { signal });
    return typeof result === 'string' || result.status !== 'OK' ? null : result;
  }
}
