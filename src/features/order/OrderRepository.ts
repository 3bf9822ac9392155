/**
 * The order form's requests, and those of its clinic and patient choosers and the
 * notify-customers form. Each answers its model or a status text; "ERR_CONNECT" stands
 * for every failed or unreadable request. No operation throws.
 */
import { asMap, readStatus } from '../../foundation/helpers/json';
import { countryResponseModelFormJson, type CountryResponseModel } from '../../foundation/models/locationResponses';
import {
  clinicResponseModel,
  clinicsModel,
  orderFormModels,
  OrderResponseModel,
  sendNotificationOrder,
  type ClinicResponseModel,
  type ClinicsModel,
  type OrderFormModels,
  type SendNotificationOrder,
} from '../../foundation/models/orderModels';
import {
  ERR_CONNECT,
  requestAndRead,
  requestModel,
  requestStatus,
  uploadAndRead,
  type ErrConnect,
} from '../../foundation/repository/request';
import { patientResponseModel, type PatientResponseModel } from './choosePatientsModels';
import {
  sendNotificationOrderModal,
  sendNotificationOrderResponseModalFromJson,
  type SendNotificationOrderModal,
  type SendNotificationOrderResponseModal,
} from './modalNotificationModels';
import type { OrderUploadParts } from './orderSaveModels';

const ORDER = '/clients/order:orderClient:';

export const ORDER_PATHS = {
  saveFormData: `${ORDER}saveFormData`,
  sendNotification: `${ORDER}sendNotifycation`,
  getTreatmentItem: `${ORDER}getTreatmentItem`,
  getInfoClinics: `${ORDER}getInfoClinics`,
  updateOrder: `${ORDER}getInfoUpdateOrder`,
  getClinicsList: `${ORDER}getClinicsList`,
  getCustomerByClinic: `${ORDER}getCustomerByClinic`,
} as const;

export class OrderRepository {
  /**
   * Saves a new or updated order with its new files: on "OK" the reply's model, which must carry
   * a "data" object; "ERR_TOO_LARGE" when the server refused the files as too large; any other
   * status is a refusal, handed back as its text whatever "data" holds.
   */
  static saveFormData(parts: OrderUploadParts, signal?: AbortSignal): Promise<OrderResponseModel | string> {
    return uploadAndRead(
      ORDER_PATHS.saveFormData,
      parts,
      (reply) => {
        const status = readStatus(reply);
        return status === 'OK' ? OrderResponseModel.fromJson(reply) : status;
      },
      { signal },
    );
  }

  /** Sends the order notification; answers the reply's status. */
  static sendNotification(request: SendNotificationOrder, signal?: AbortSignal): Promise<string> {
    return requestStatus(ORDER_PATHS.sendNotification, sendNotificationOrder(request), { signal });
  }

  /** The treatment items (teeth) the order form offers, whatever the status. */
  static getTreatmentItem(payload: Record<string, unknown> = {}, signal?: AbortSignal): Promise<CountryResponseModel | ErrConnect> {
    return requestAndRead(ORDER_PATHS.getTreatmentItem, payload, countryResponseModelFormJson, { signal });
  }

  /** A clinic account's own clinic, {"id_clinic": id}: the clinic on "OK", the status text of a refusal, "ERR_CONNECT" on failure. */
  static getInfoClinics(payload: { id_clinic: string | null }, signal?: AbortSignal): Promise<ClinicsModel | string> {
    return requestModel(ORDER_PATHS.getInfoClinics, payload, (reply) => clinicsModel(asMap(reply)['data']), { signal });
  }

  /**
   * A stored order for its update, {"orderId": id}: the model on "OK", the status text of a
   * refusal; an "OK" reply that does not read whole fails.
   */
  static updateOrder(payload: { orderId: string }, signal?: AbortSignal): Promise<OrderFormModels | string> {
    return requestModel(ORDER_PATHS.updateOrder, payload, orderFormModels, { signal });
  }
}

/** The payload of the clinic chooser, keys in the server's order. */
export interface ClinicsPayload {
  id: string | null;
  action_code: string | null;
  page: number;
  /** Null until the first search, "" once the search is closed. */
  key: string | null;
}

export class ChooseClinicsRespository {
  /** A page of clinics: the model on "OK", the status text otherwise. */
  static getClinic(payload: ClinicsPayload, signal?: AbortSignal): Promise<ClinicResponseModel | string> {
    const { id, action_code, page, key } = payload;
    return requestModel(ORDER_PATHS.getClinicsList, { id, action_code, page, key }, clinicResponseModel, { signal });
  }
}

/** The payload of the patient chooser, keys in the server's order. */
export interface PatientsPayload {
  /** The chosen clinic's code. */
  clinicCode: string;
  page: number;
  key: string | null;
}

export class ChoosePatientRespository {
  /** A page of a clinic's patients, whatever the status; null when it fails. */
  static async getPatients(payload: PatientsPayload, signal?: AbortSignal): Promise<PatientResponseModel | null> {
    const { clinicCode, page, key } = payload;
    const model = await requestAndRead(ORDER_PATHS.getCustomerByClinic, { clinicCode, page, key }, patientResponseModel, { signal });
    return model === ERR_CONNECT ? null : model;
  }
}

export class ModalNotificationRepository {
  /** Notifies the chosen customers: the reply (a refusal whatever its "data"); null when it fails or a row's status is not an integer. */
  static async sendNotification(
    request: SendNotificationOrderModal,
    signal?: AbortSignal,
  ): Promise<SendNotificationOrderResponseModal | null> {
    const model = await requestAndRead(
      ORDER_PATHS.sendNotification,
      sendNotificationOrderModal(request),
      sendNotificationOrderResponseModalFromJson,
      { signal },
    );
    return model === ERR_CONNECT ? null : model;
  }
}
