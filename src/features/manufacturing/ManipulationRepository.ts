/*
 * Sends the manufacturing requests for the order list, one order's record and its photos. The
 * classes keep no state: each static method turns its arguments into a request body and hands it,
 * with a path, a reply reader and the caller's abort signal, to a shared request helper. Loads
 * resolve to a model or a string, so a caller must rule out the string before it touches a model's
 * fields.
 */
import { requestAndRead, requestModel, uploadAndRead, type ErrConnect } from '../../foundation/repository/request';
import { asMap, readText } from '../../foundation/helpers/json';
import {
  manipulationResponseModel,
  type ManipulationPageModel,
  type ManipulationRequestModel,
  type ManipulationResponseModel,
} from './manipulationModels';
import {
  manipulationProcessRequestToJson,
  manipulationProcessResponseModelFromJson,
  manipulationRestorationResponseModelFromJson,
  type ManipulationProcessRequest,
  type ManipulationProcessResponseModel,
  type ManipulationRestorationResponseModel,
} from './manipulationProcessModels';
import { saveRequest, type ManipulationRecord } from './processRecord';
import {
  formLoadDataToJson,
  formUpdatesDataToJson,
  imageManipulationResponseModel,
  type FormLoadData,
  type FormUpdatesData,
  type ImageManipulationResponse,
} from './gellaryModels';

/**
 * The trailing colon belongs to the prefix: the eight names below are appended straight after it.
 */
const P6 = '/clients/productionProcess:manipulationProcessClient:';
const MANUFACTURING_PATHS = {
  list: `${P6}getDataList`,
  changeStatus: `${P6}changeStatus`,
  options: `${P6}getOptionData`,
  record: `${P6}getOrderManipulationDataById`,
  save: `${P6}saveManipulationFormData`,
  loadImage: `${P6}loadImage`,
  saveImage: `${P6}saveImage`,
  updateImage: `${P6}UDImage`,
} as const;

/** A reply's status, null when it has none; the reply itself must be an object. */
const statusOf = (reply: unknown) => readText(asMap(reply), 'status');

/** The manufacturing order list and its status changes. No failure leaves as an exception. */
export class ManipulationRepository {
  static getDataList(model: ManipulationPageModel, signal?: AbortSignal): Promise<ManipulationResponseModel | string> {
    // The reader drops a row it cannot parse and counts it in "skipped", but a reply whose "data"
    // is not a list fails as a whole.
    return requestModel(MANUFACTURING_PATHS.list, model.toJson(), manipulationResponseModel, { signal });
  }

  /** "OK", another status (null without one), or "ERR_CONNECT". */
  static changeStatus(model: ManipulationRequestModel, signal?: AbortSignal): Promise<string | null | ErrConnect> {
    return requestAndRead(MANUFACTURING_PATHS.changeStatus, model.toJson(), statusOf, { signal });
  }
}

/** The restorations and the manufacturing record of an order. */
export class ManipulationProcessRepository {
  static getDataOption(model: ManipulationProcessRequest, signal?: AbortSignal): Promise<ManipulationRestorationResponseModel | string> {
    return requestModel(
      MANUFACTURING_PATHS.options,
      manipulationProcessRequestToJson(model),
      manipulationRestorationResponseModelFromJson,
      { signal },
    );
  }

  static getOrderManipulationDataById(
    model: ManipulationProcessRequest,
    signal?: AbortSignal,
  ): Promise<ManipulationProcessResponseModel | string> {
    // The reader needs the order id as well as the reply, so a closure carries it from the request
    // model into readRecord.
    return requestModel(
      MANUFACTURING_PATHS.record,
      manipulationProcessRequestToJson(model),
      (reply) => manipulationProcessResponseModelFromJson(reply, model.orderId),
      { signal },
    );
  }

  static saveManipulationFormData(
    record: ManipulationRecord,
    userId: string | null | undefined,
    signal?: AbortSignal,
  ): Promise<string | null | ErrConnect> {
    // Only the status is read from the reply, so the caller gets no stored record back and has to
    // keep its own.
    return requestAndRead(MANUFACTURING_PATHS.save, saveRequest(record, userId), statusOf, { signal });
  }
}

/** The production photos of an order. */
export class ManipulationGellaryRepository {
  static loadImage(model: FormLoadData, signal?: AbortSignal): Promise<ImageManipulationResponse | string> {
    return requestModel(MANUFACTURING_PATHS.loadImage, formLoadDataToJson(model), imageManipulationResponseModel, { signal });
  }

  /** Renames or deletes a photo: "OK", another status (null without one), or "ERR_CONNECT". */
  static fUDImage(model: FormUpdatesData, signal?: AbortSignal): Promise<string | null | ErrConnect> {
    // Both actions share this path; the "type" in the body, "delete" or "rename", tells them
    // apart.
    return requestAndRead(MANUFACTURING_PATHS.updateImage, formUpdatesDataToJson(model), statusOf, { signal });
  }

  /** Uploads photos as "images[]" parts; the new photo list, another status, "ERR_TOO_LARGE" or "ERR_CONNECT". */
  static saveImage(orderId: string, files: readonly File[], signal?: AbortSignal): Promise<string[] | string> {
    return uploadAndRead(
      MANUFACTURING_PATHS.saveImage,
      { data: { orderId }, files: files.map((file) => ({ field: 'images[]', file, contentType: 'application/octet-stream' })) },
      (reply) => {
        const status = statusOf(reply);
        // Checked before the photos are read, because that reader throws without a "data" object
        // and the status would be lost. A missing status becomes "", so an array means success and
        // a string means failure: {"status":"FAIL"} gives "FAIL", {} gives "".
        if (status !== 'OK') return status ?? '';
        // A missing "linkImages" gives an empty list, still a success; the upload permission in
        // the same reply is dropped here.
        return imageManipulationResponseModel(reply).imageList;
      },
      { signal },
    );
  }
}
