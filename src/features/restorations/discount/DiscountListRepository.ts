/*
 * Sends the discount list request and hands back the parsed reply, turning the request helper's
 * ERR_CONNECT into null so that callers have one value to test.
 */
import { ERR_CONNECT, requestAndRead } from '../../../foundation/repository/request';
import {
  getDiscountListModelsToJsons,
  getDiscountListResponseModelFormJson,
  type GetDiscountListModels,
  type GetDiscountListResponseModel,
} from './discountListModels';

export const DISCOUNT_LIST_PATH = '/clients/discountPolicy:discountPolicy:loadDiscountPolicy';

export class DiscountListRepository {
  /** The laboratory's discounts; null when it fails or the reply has no "data" list. */
  static async getData(request: GetDiscountListModels, signal?: AbortSignal): Promise<GetDiscountListResponseModel | null> {
    const model = await requestAndRead(DISCOUNT_LIST_PATH, getDiscountListModelsToJsons(request), getDiscountListResponseModelFormJson, {
      signal,
    });
    // A refused reply is still a model, with its own status and no rows, so null does not stand
    // for a refusal.
    return model === ERR_CONNECT ? null : model;
  }
}
