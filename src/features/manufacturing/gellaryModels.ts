/** The production photo gallery's replies and requests, and how a photo's name is shown. */
import { asMap, readText, requireMap } from '../../foundation/helpers/json';
import type { TextKey } from '../../foundation/languages/CustomLocalizations';

export class ImageManipulationResponse {
  constructor(
    readonly status: string | null,
    readonly imageList: string[],
    /** True only when "isValue" reads "1" (the text or the number): uploads are allowed. */
    readonly isValue: boolean,
  ) {}
}

export function imageManipulationResponseModel(json: unknown): ImageManipulationResponse {
  const map = asMap(json);
  const data = requireMap(map, 'data');
  const links = data['linkImages'];
  const list = links === undefined || links === null ? [] : Array.isArray(links) ? links : null;
  if (list === null) throw new Error('"linkImages" is not a list');
  return new ImageManipulationResponse(
    readText(map, 'status'),
    list.filter((link) => link !== null && link !== undefined).map((link) => String(link)),
    String(data['isValue'] ?? '') === '1',
  );
}

export class FormLoadData {
  constructor(readonly orderId: string) {}
}

export const formLoadDataToJson = (model: FormLoadData) => ({ order_id: model.orderId });

export class FormUpdatesData {
  constructor(
    readonly orderId: string,
    readonly baseName: string,
    readonly nameReplace: string,
    readonly type: 'delete' | 'rename',
  ) {}
}

export const formUpdatesDataToJson = (model: FormUpdatesData) => ({
  order_id: model.orderId,
  base_name: model.baseName,
  name_replace: model.nameReplace,
  type: model.type,
});

/** A photo's file name: the last "/"-separated segment of its link. */
const fileNameOf = (link: string) => link.split('/').pop() ?? '';

/** A photo's shown name: its file name before the first ".", blanks for "-". */
export const displayNameOf = (link: string) => (fileNameOf(link).split('.')[0] ?? '').replace(/-/g, ' ');

const CONTROL = /\p{Cc}/u;

/** Why a typed photo name cannot be used (a translation key), or null when it can. */
export function renameProblem(name: string): TextKey | null {
  if (name.trim() === '') return 'extra.manufacturing_photo_name_empty';
  if (name.includes('/') || name.includes('\\') || name.includes('..') || CONTROL.test(name)) return 'extra.manufacturing_photo_name_bad';
  return null;
}
