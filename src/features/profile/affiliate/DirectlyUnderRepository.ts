import { asMap, readText, requireList } from '../../../foundation/helpers/json';
import { readRows } from '../../../foundation/models/rows';
import { requestAndRead, requestStatus, type ErrConnect } from '../../../foundation/repository/request';
import {
  AffResponseModels,
  CustomersModels,
  affFormRequestModelsToJsons,
  customerConfirmToJsons,
  type AffFormRequestModels,
  type CustomerConfirm,
} from '../../../foundation/models/affiliationModels';

/**
 * The affiliation list reply. A status other than "OK" is a refusal whatever "data" holds (no
 * rows); otherwise a row that cannot be read is left out, and a reply without "data" fails.
 */
export function readAffiliations(reply: unknown): AffResponseModels {
  const map = asMap(reply);
  const status = readText(map, 'status');
  if (status !== null && status !== 'OK') return new AffResponseModels({ status, customerList: [] });
  const { rows } = readRows(requireList(map, 'data'), CustomersModels.fromJson);
  return new AffResponseModels({ status, customerList: rows });
}

/** The affiliation list and the answers. Failures answer "ERR_CONNECT". */
export class DirectlyUnderRepository {
  static getDataAffiliate(request: AffFormRequestModels, signal?: AbortSignal): Promise<AffResponseModels | ErrConnect> {
    return requestAndRead('usermasters/profile:branch:getDataAffiliate', affFormRequestModelsToJsons(request), readAffiliations, {
      signal,
    });
  }

  static cusConFirm(request: CustomerConfirm, signal?: AbortSignal): Promise<string> {
    return requestStatus('usermasters/profile:branch:confirmCustomer', customerConfirmToJsons(request), { signal });
  }
}
