import { asMap, requireList } from '../../../foundation/helpers/json';
import { CustomersListModel, CustomersModel } from '../../../foundation/models/customerModels';
import { readRows } from '../../../foundation/models/rows';
import { requestModel, requestStatus } from '../../../foundation/repository/request';

/** The parent records of an "OK" reply, in reply order; a record that cannot be read is left out. */
export function readParents(reply: unknown): CustomersModel[] {
  const { rows } = readRows(requireList(asMap(reply), 'data'), CustomersListModel.fromJson);
  // The shown record: the record's fields without its avatar and affiliation lists.
  return rows.map(
    (row) =>
      new CustomersModel({
        id: row.id,
        code: row.code,
        firstName: row.firstName,
        lastName: row.lastName,
        countryCode: row.countryCode,
        address: row.address,
        phone: row.phone,
        type: row.type,
        email: row.email,
        country: row.country,
        city: row.city,
        district: row.district,
        taxCode: row.taxCode,
      }),
  );
}

/** The records of the user's parents, and the removal of a doctor's clinic. Failures answer "ERR_CONNECT". */
export class Profile2InfoParentRepository {
  static getCustomersParent(payload: { customers: string[] }, signal?: AbortSignal): Promise<CustomersModel[] | string> {
    return requestModel('usermasters/account:information:getCustomersById', payload, readParents, { signal });
  }

  static deleteCustomersParent(payload: { id: string; others: { id_personal: string | null } }, signal?: AbortSignal): Promise<string> {
    return requestStatus('usermasters/profile:branch:deleteBranchFormData', payload, { signal });
  }
}
