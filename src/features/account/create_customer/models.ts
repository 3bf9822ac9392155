import { asMap, readPrinted, readText, requireMap } from '../../../foundation/helpers/json';

/** The reply of the existence check: which of the e-mail and the phone is already registered. */
export class CreateCustomersModalResponseModel {
  constructor(
    readonly status: string | null,
    /** "1" when the e-mail exists. */
    readonly erEmail: string | null,
    /** "1" when the phone exists. */
    readonly erPhone: string | null,
  ) {}

  /** The flags may come as numbers or texts; a reply without "data"."ERR" throws. */
  static fromJson(json: unknown): CreateCustomersModalResponseModel {
    const reply = asMap(json);
    const flags = requireMap(requireMap(reply, 'data'), 'ERR');
    return new CreateCustomersModalResponseModel(readText(reply, 'status'), readPrinted(flags, 'email'), readPrinted(flags, 'phone'));
  }
}

export function createCustomersModalResponseModel(reply: unknown): CreateCustomersModalResponseModel {
  return CreateCustomersModalResponseModel.fromJson(reply);
}
