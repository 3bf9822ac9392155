import { asMap, requireMap, ReplyFormatError } from '../../../foundation/helpers/json';
import { CustomersListModel, type CustomersModel } from '../../../foundation/models/customerModels';
import {
  ERR_CONNECT,
  requestAndRead,
  requestStatus,
  uploadAndRead,
  type ErrConnect,
  type ErrTooLarge,
} from '../../../foundation/repository/request';
import type { UploadParts } from '../../../foundation/server/ServerConnect';

/** What the record request names: the signed-in user. */
export interface InfoCustomersRequest {
  id: string | null;
  action_code: string | null;
  type: string | null;
  parent_id: string[] | null;
}

export interface SaveInformationRequest {
  data: CustomersModel;
  other: { chain_code: string | null; action_code: string | null; type: string | null };
}

/** A reply that names a status other than "OK". */
export interface Refusal {
  refused: string;
}

export const isRefusal = (value: unknown): value is Refusal =>
  value !== null && typeof value === 'object' && typeof (value as Refusal).refused === 'string';

/** The record under "data"."clinic"; a reply with a status other than "OK" is a refusal. */
export function readInfoCustomers(reply: unknown): CustomersListModel | Refusal {
  const map = asMap(reply);
  const status = map.status;
  if (status !== undefined && status !== null) {
    if (typeof status !== 'string') throw new ReplyFormatError('"status" is not a text');
    if (status !== 'OK') return { refused: status };
  }
  return CustomersListModel.fromJson(requireMap(requireMap(map, 'data'), 'clinic'));
}

/** The stored path of a new avatar; null when the server refused it. */
export function readAvatar(reply: unknown): string | null {
  const map = asMap(reply);
  if (map.status !== 'OK') {
    if (typeof map.status !== 'string') throw new ReplyFormatError('"status" is not a text');
    return null;
  }
  if (typeof map.data !== 'string' || map.data === '') throw new ReplyFormatError('"data" is not a path');
  return map.data;
}

/** The requests of the user's own information. Every failure answers "ERR_CONNECT". */
export class Profile2UserInfoRepository {
  static getInfoCustomers(payload: InfoCustomersRequest, signal?: AbortSignal): Promise<CustomersListModel | Refusal | ErrConnect> {
    return requestAndRead('usermasters/account:information:getInformationFormData', payload, readInfoCustomers, { signal });
  }

  static saveFormData(payload: SaveInformationRequest, signal?: AbortSignal): Promise<string> {
    return requestStatus('usermasters/account:information:saveInformationFormData', payload, { signal });
  }

  /** The new avatar's stored path; null when refused; "ERR_TOO_LARGE" for a picture too large for the server. */
  static saveAvatar(parts: UploadParts, signal?: AbortSignal): Promise<string | null | ErrConnect | ErrTooLarge> {
    return uploadAndRead('usermasters/profile:branch:saveAvatar', parts, readAvatar, { signal });
  }
}

export { ERR_CONNECT };
