/**
 * The restoration editor's requests: its option lists, the option cascade and the shade
 * lookups. Every failure answers "ERR_CONNECT"; no operation throws.
 */
import { readStatus } from '../../foundation/helpers/json';
import {
  materialGroupResponseModel,
  materialResponseModel,
  nameRestorationResponseModel,
  orderResponseModelFormJson,
  restorationInfoResponseModel,
  restorationTypeResponseModel,
  type MaterialGroupResponseModel,
  type MaterialResponseModel,
  type NameRestorationResponseModel,
  type OrderResponseModel,
  type RestorationInfoResponseModel,
  type RestorationTypeResponseModel,
} from '../../foundation/models/restorationModels';
import { requestAndRead, requestModel, type ErrConnect } from '../../foundation/repository/request';

const ORDER = '/clients/order:orderClient:';

export const RESTORATION_PATHS = {
  getDataOption: `${ORDER}getDataOption`,
  getRestorationType: `${ORDER}getRestorationsType`,
  getMaterialGroup: `${ORDER}getMaterialGroup`,
  getNameRestoration: `${ORDER}getNameRestoration`,
  getMaterial: `${ORDER}getMaterial`,
  getRangeColorByCode: `${ORDER}getRangeColorByCode`,
  getInfoRestoration: `${ORDER}getInfomationRestorations`,
} as const;

/** Whatever the status, the model is read; callers look at its status. */
const anyStatus =
  <T>(read: (reply: unknown) => T) =>
  (reply: unknown) => {
    readStatus(reply);
    return read(reply);
  };

export class OrderRestorationRepository {
  /** The seven option lists, {"customer_id": user id, "type": user type}. */
  static getDataOption(
    payload: { customer_id: string | null; type: string | null },
    signal?: AbortSignal,
  ): Promise<OrderResponseModel | ErrConnect> {
    return requestAndRead(RESTORATION_PATHS.getDataOption, payload, orderResponseModelFormJson, { signal });
  }

  static getRestorationType(groupCode: string | null, signal?: AbortSignal): Promise<RestorationTypeResponseModel | ErrConnect> {
    return requestAndRead(
      RESTORATION_PATHS.getRestorationType,
      { c_restorations_group_code: groupCode },
      anyStatus(restorationTypeResponseModel),
      { signal },
    );
  }

  static getMaterialGroup(typeCode: string | null, signal?: AbortSignal): Promise<MaterialGroupResponseModel | ErrConnect> {
    return requestAndRead(
      RESTORATION_PATHS.getMaterialGroup,
      { c_restorations_type_code: typeCode },
      anyStatus(materialGroupResponseModel),
      { signal },
    );
  }

  /** Names of a special group's type: {"restorationTypeCode": code (may be ""), "isSpecial": 1}. */
  static getNameRestoration(
    payload: { restorationTypeCode: string; isSpecial: number },
    signal?: AbortSignal,
  ): Promise<NameRestorationResponseModel | ErrConnect> {
    return requestAndRead(RESTORATION_PATHS.getNameRestoration, payload, anyStatus(nameRestorationResponseModel), { signal });
  }

  static getMaterial(materialGroupCode: string | null, signal?: AbortSignal): Promise<MaterialResponseModel | ErrConnect> {
    return requestAndRead(RESTORATION_PATHS.getMaterial, { c_material_group_code: materialGroupCode }, anyStatus(materialResponseModel), {
      signal,
    });
  }

  /** Shades of a table, {"tableCode", "groupCode": "TOOTH" | "GUMS" | "PULP"}: the model on "OK", else the status text. */
  static getRangeColorByCode(
    payload: { tableCode: string; groupCode: string },
    signal?: AbortSignal,
  ): Promise<MaterialGroupResponseModel | string> {
    return requestModel(RESTORATION_PATHS.getRangeColorByCode, payload, materialGroupResponseModel, { signal });
  }

  /** Name, fee, code and discount of an ordinary restoration: the model on "OK", else the status text. */
  static getInfoRestoration(
    payload: {
      restorationTypeCode: string | null;
      materialGroupCode: string | null;
      materialCode: string | null;
      porcelainEngineeringCode: string | null;
      restorationGroupCode: string | null;
    },
    signal?: AbortSignal,
  ): Promise<RestorationInfoResponseModel | string> {
    const { restorationTypeCode, materialGroupCode, materialCode, porcelainEngineeringCode, restorationGroupCode } = payload;
    return requestModel(
      RESTORATION_PATHS.getInfoRestoration,
      { restorationTypeCode, materialGroupCode, materialCode, porcelainEngineeringCode, restorationGroupCode },
      restorationInfoResponseModel,
      { signal },
    );
  }
}
