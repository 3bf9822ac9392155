/*
 * Turns the contact request into JSON and the server's reply into a typed model. The exported
 * functions wrap the classes' own methods, so a caller such as the repository can pass the reader
 * along as a plain function.
 */
import { asMap, readText, requireMap, requireText } from '../../foundation/helpers/json';

/** The contact request; the page always sends it empty. */
export class GetInfoAboutModels {
  constructor(
    readonly email: string | null = null,
    readonly hotline: string | null = null,
    readonly address: string | null = null,
  ) {}

  toJson(): { email: string | null; hotline: string | null; address: string | null } {
    return { email: this.email, hotline: this.hotline, address: this.address };
  }
}

export const getInfoAboutModelsToJsons = (model: GetInfoAboutModels) => model.toJson();

/** The laboratory's contact details. */
export class GetInfoAboutResponseModel {
  constructor(
    readonly status: string,
    readonly address: string | null,
    readonly email: string | null,
    readonly hotline: string | null,
  ) {}

  static fromJson(json: unknown): GetInfoAboutResponseModel {
    const map = asMap(json);
    const status = requireText(map, 'status');
    // Required whatever the status says, so a refusal without data throws here too.
    const data = requireMap(map, 'data');
    // Address, email and hotline share one type, so the compiler would not notice a swapped order.
    return new GetInfoAboutResponseModel(status, readText(data, 'address'), readText(data, 'email'), readText(data, 'hotline'));
  }
}

export function getInfoAboutResponseModelFormJson(json: unknown): GetInfoAboutResponseModel {
  return GetInfoAboutResponseModel.fromJson(json);
}
