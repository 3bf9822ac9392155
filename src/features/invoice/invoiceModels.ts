/** The invoice page (rows, options and totals) and the customers of the filter cascade. */
import { asMap, readText, requireList, requireMap, requireText } from '../../foundation/helpers/json';
import { OrderFormModel, OrderLabModel } from '../../foundation/models/designOrderModels';
import { selectedModelList, type SelectedModel } from '../../foundation/models/SelectedModel';
import { readRows } from '../../foundation/models/rows';

/** One invoice page query; the keys go in this order. */
export class GetDataInvoiceList {
  constructor(
    readonly company: string | null,
    readonly clinic: string | null,
    readonly personal: string | null,
    readonly status: string,
    readonly page: number,
    readonly key: string | null,
  ) {}
}

export const getDataInvoiceListModelToJson = (model: GetDataInvoiceList) => ({
  company: model.company,
  clinic: model.clinic,
  personal: model.personal,
  status: model.status,
  page: model.page,
  key: model.key,
});

/** One invoice: the order's code, confirmation, clinic, doctor, patient and total. */
export class InvoiceListModel {
  constructor(
    readonly clinicName: string | null,
    readonly doctorName: string | null,
    readonly orderLabModel: OrderLabModel,
    readonly orderFormModel: OrderFormModel,
    readonly total: string | null,
  ) {}

  static fromJson(json: unknown): InvoiceListModel {
    const map = asMap(json, 'invoice');
    return new InvoiceListModel(
      readText(requireMap(map, 'clinic'), 'name'),
      readText(requireMap(map, 'doctor'), 'name'),
      OrderLabModel.fromJson(requireMap(map, 'order_lab')),
      OrderFormModel.fromJson(requireMap(map, 'order_form')),
      readText(requireMap(map, 'order_restoration'), 'total'),
    );
  }
}

/** An invoice page. A row that cannot be read is left out, not the page. */
export class InvoiceResponseModel {
  constructor(
    readonly status: string,
    readonly companyList: SelectedModel[],
    readonly clinicList: SelectedModel[],
    readonly doctorList: SelectedModel[],
    readonly itemInvoice: InvoiceListModel[],
    readonly totalAmount: string | null,
    readonly totalInvoice: string | null,
    readonly skipped = 0,
  ) {}

  static fromJson(json: unknown): InvoiceResponseModel {
    const map = asMap(json);
    const status = requireText(map, 'status');
    // A refusal carries nothing the list reads.
    if (status !== 'OK') return new InvoiceResponseModel(status, [], [], [], [], null, null);
    const data = requireMap(map, 'data');
    const totals = requireMap(data, 'orderTotal');
    const rows = readRows(requireList(data, 'dataInvoice'), InvoiceListModel.fromJson);
    return new InvoiceResponseModel(
      status,
      selectedModelList(requireList(data, 'company'), '"company"'),
      selectedModelList(requireList(data, 'clinics'), '"clinics"'),
      selectedModelList(requireList(data, 'personal'), '"personal"'),
      rows.rows,
      readText(totals, 'totalAmount'),
      readText(totals, 'totalInvoice'),
      rows.skipped,
    );
  }
}

export const invoiceResponseModel = (json: unknown) => InvoiceResponseModel.fromJson(json);

/** The clinics of a company, or the doctors of a clinic. */
export class GetCustomersListModel {
  constructor(
    readonly status: string,
    readonly customersList: SelectedModel[],
  ) {}

  static fromJson(json: unknown): GetCustomersListModel {
    const map = asMap(json);
    const status = requireText(map, 'status');
    if (status !== 'OK') return new GetCustomersListModel(status, []);
    return new GetCustomersListModel(status, selectedModelList(requireList(map, 'data'), '"data"'));
  }
}

export const getCustomersListModel = (json: unknown) => GetCustomersListModel.fromJson(json);
