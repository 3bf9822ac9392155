/*
 * Sends the requests of design review and has each reply read into its model by a reader from the
 * models modules. The classes keep no state: a call picks its path from one table, hands over the
 * payload unchanged and passes on the caller's abort signal. Results come back as values to tell
 * apart, a model or a text, so callers check for a text before using any field.
 */
import { ERR_CONNECT, requestAndRead, requestModel, type ErrConnect } from '../../foundation/repository/request';
import { orderDesignResponseModel, type OrderDesignResponseModel } from '../../foundation/models/designOrderModels';
import { infoConfirmHistoryResponseModel, type InfoConfirmHistoryResponseModel } from '../../foundation/models/confirmHistoryModels';
import { materialGroupResponseModel, type MaterialGroupResponseModel } from '../../foundation/models/restorationModels';
import {
  infoRestorationDesignResponseModel,
  infoRestorationDoctorConfirmResponseModel,
  saveDesignFormDataResponseModel,
  type InfoRestorationDesignResponseModel,
  type InfoRestorationDoctorConfirmResponseModel,
  type SaveDesignFormDataResponseModel,
} from './designModels';

const P5 = '/clients/productionProcess:designProcessClient:';
const DESIGN_PATHS = {
  getDataList: `${P5}getDataList`,
  getDataOption: `${P5}getDataOption`,
  saveDesignFormData: `${P5}saveDesignFormData`,
  getOptionRestorationData: `${P5}getOptionRestorationData`,
  getRangeColor: `${P5}getRangeColor`,
  getHistoryConfirm: `${P5}getHistoryConfirm`,
} as const;

/**
 * The list request's body, sent with these key names as they stand; only the page number may not
 * be null.
 */
export interface DesignListPayload {
  action_code: string | null;
  idCustomer: string | null;
  typeCustomer: string | null;
  key: string | null;
  page: number;
}

/** The design list. */
export class OrderDesignRepository {
  /** One page; another status as it came; "ERR_CONNECT" on any failure. */
  static getDataList(payload: DesignListPayload, signal?: AbortSignal): Promise<OrderDesignResponseModel | string> {
    return requestModel(DESIGN_PATHS.getDataList, payload, orderDesignResponseModel, { signal });
  }
}

/** The design detail: its load, the decision save and the shade lookups. */
export class DesignAcceptRepository {
  /**
   * The reader throws when the design row or a restoration is unreadable, so a returned model
   * holds the complete restoration list that the decision save sends back.
   */
  static getDataOption(
    payload: { order_id: string; userId: string | null },
    signal?: AbortSignal,
  ): Promise<InfoRestorationDesignResponseModel | string> {
    return requestModel(DESIGN_PATHS.getDataOption, payload, infoRestorationDesignResponseModel, { signal });
  }

  /**
   * The payload is untyped here, so its shape rests on buildDecisionRequest. A returned model does
   * not yet mean a fresh decision: statusCode "1" tells that a confirmation already existed.
   */
  static saveDesignFormData(payload: unknown, signal?: AbortSignal): Promise<SaveDesignFormDataResponseModel | string> {
    return requestModel(DESIGN_PATHS.saveDesignFormData, payload, saveDesignFormDataResponseModel, { signal });
  }

  /** The reply model whatever its status (the caller checks it); "ERR_CONNECT" when unreadable. */
  static getOptionRestorationData(
    payload: { toothCode: string | null; gumsCode: string | null; pulpCode: string | null },
    signal?: AbortSignal,
  ): Promise<InfoRestorationDoctorConfirmResponseModel | ErrConnect> {
    // A refusal arrives as a model with six empty lists, so empty lists alone do not mean that
    // nothing fits; the status tells the two apart.
    return requestAndRead(DESIGN_PATHS.getOptionRestorationData, payload, infoRestorationDoctorConfirmResponseModel, { signal });
  }

  static getRangeColorByCode(
    payload: { tableCode: string; groupCode: string },
    signal?: AbortSignal,
  ): Promise<MaterialGroupResponseModel | string> {
    return requestModel(DESIGN_PATHS.getRangeColor, payload, materialGroupResponseModel, { signal });
  }
}

/** The design confirmation history. */
export class DesignConfirmHistoryRepository {
  /** The rounds on "OK"; another status as it came; "ERR_CONNECT" on any failure. */
  static getHistoryConfirm(payload: { order_id: string }, signal?: AbortSignal): Promise<InfoConfirmHistoryResponseModel | string> {
    return requestModel(DESIGN_PATHS.getHistoryConfirm, payload, infoConfirmHistoryResponseModel, { signal });
  }
}

/**
 * Passed on so that callers can tell a failed connection from a status text.
 */
export { ERR_CONNECT };
