import { requestAndRead, type ErrConnect } from '../../foundation/repository/request';
import {
  getCustomersListModel,
  getDataInvoiceListModelToJson,
  invoiceResponseModel,
  type GetCustomersListModel,
  type GetDataInvoiceList,
  type InvoiceResponseModel,
} from './invoiceModels';

const PI = '/clients/financialAccounting:invoiceClient:';
export const INVOICE_PATH = `${PI}getDataOption`;
export const CUSTOMERS_PATH = `${PI}getCustomerById`;

export class InvoiceRepository {
  /** One invoice page with its options and totals; "ERR_CONNECT" on any failure. */
  static getDataOption(request: GetDataInvoiceList, signal?: AbortSignal): Promise<InvoiceResponseModel | ErrConnect> {
    return requestAndRead(INVOICE_PATH, getDataInvoiceListModelToJson(request), invoiceResponseModel, { signal });
  }

  /** {"company_id"} for a company's clinics, {"clinic_id"} for a clinic's doctors. */
  static getDataCustomersList(
    payload: { company_id: string } | { clinic_id: string },
    signal?: AbortSignal,
  ): Promise<GetCustomersListModel | ErrConnect> {
    return requestAndRead(CUSTOMERS_PATH, payload, getCustomersListModel, { signal });
  }
}
