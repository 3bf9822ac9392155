import { asMap, readText, requireList } from '../../../foundation/helpers/json';
import { readRows } from '../../../foundation/models/rows';

/** A discount entry; with every field absent, also the request of the discount list. */
export class GetDiscountListModels {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public code: string | null = null,
    public sdate: string | null = null,
    public edate: string | null = null,
  ) {}

  toJson(): Record<string, string | null> {
    return { id: this.id, name: this.name, code: this.code, sdate: this.sdate, edate: this.edate };
  }
}

/** One discount of the reply. */
export class GetDiscountListModelsList {
  constructor(
    /** The discount code. */
    public value: string | null = null,
    /** The discount's name. */
    public label: string | null = null,
    public percent: string | null = null,
    public sdate: string | null = null,
    public edate: string | null = null,
  ) {}

  static fromJson(json: unknown): GetDiscountListModelsList {
    const map = asMap(json, 'discount');
    return new GetDiscountListModelsList(
      readText(map, 'value'),
      readText(map, 'label'),
      readText(map, 'percent'),
      readText(map, 'sdate'),
      readText(map, 'edate'),
    );
  }
}

/** The discount list reply; a discount that cannot be read is left out. */
export class GetDiscountListResponseModel {
  constructor(
    public status: string | null = null,
    public data: GetDiscountListModelsList[] = [],
  ) {}

  static fromJson(json: unknown): GetDiscountListResponseModel {
    const map = asMap(json);
    const status = readText(map, 'status');
    // A refusal is one whatever "data" holds.
    if (status !== null && status !== 'OK') return new GetDiscountListResponseModel(status, []);
    return new GetDiscountListResponseModel(status, readRows(requireList(map, 'data'), GetDiscountListModelsList.fromJson).rows);
  }
}

export const getDiscountListModelsToJsons = (request: GetDiscountListModels) => request.toJson();
export const getDiscountListResponseModelFormJson = (json: unknown) => GetDiscountListResponseModel.fromJson(json);
