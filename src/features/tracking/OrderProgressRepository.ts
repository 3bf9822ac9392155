import { requestAndRead, requestModel, requestStatus, type ErrConnect } from '../../foundation/repository/request';
import {
  changeStatusModelToJson,
  orderDesignModel,
  orderProgressResponseModel,
  type ChangeStatusModel,
  type OrderDesignModel,
  type OrderProgressDetailRequest,
  type OrderProgressRequest,
  type OrderProgressResponseModel,
} from './trackingModels';

const P7 = '/clients/orderManagement:orderProgressClient:';
export const SCHEDULE_PATH = `${P7}getDataList`;
export const PROGRESS_PATH = `${P7}getInfoOrderProgress`;
export const CHANGE_STATUS_PATH = `${P7}changeStatus`;

/** The production schedule. */
export class OrderProgressRepository {
  /** One page; "ERR_CONNECT" on any failure (an unreadable reply included). */
  static getData(request: OrderProgressRequest, signal?: AbortSignal): Promise<OrderProgressResponseModel | ErrConnect> {
    return requestAndRead(SCHEDULE_PATH, request.toJson(), orderProgressResponseModel, { signal });
  }
}

/** One order's progress and its accept or cancel. */
export class OrderProgressDetailRepository {
  /** The order on "OK"; another status as it came ("ORDER_NOT_EXIST"); "ERR_CONNECT" on failure. */
  static getInfoOrderProgress(request: OrderProgressDetailRequest, signal?: AbortSignal): Promise<OrderDesignModel | string> {
    return requestModel(PROGRESS_PATH, request.toJson(), orderDesignModel, { signal });
  }

  /** The reply's status, or "ERR_CONNECT". */
  static changeStatus(model: ChangeStatusModel, signal?: AbortSignal): Promise<string> {
    return requestStatus(CHANGE_STATUS_PATH, changeStatusModelToJson(model), { signal });
  }
}
