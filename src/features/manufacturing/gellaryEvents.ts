import { BaseEvent } from '../../foundation/base/BaseEvent';

/** The gallery's photos and whether uploads are allowed. */
export class LoadImage extends BaseEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

/** Pictures picked from the gallery or the camera, to upload. */
export class GetImage extends BaseEvent {
  constructor(
    readonly source: 'gellary' | 'camera',
    readonly orderId: string,
    readonly files: readonly File[],
  ) {
    super();
  }
}

/** The cancel icon of a photo: deletes it once confirmed. */
export class DeleteImage extends BaseEvent {
  constructor(
    readonly link: string,
    readonly orderId: string,
  ) {
    super();
  }
}

/** The check button of a photo being renamed: sends its new name. */
export class ChangeNameImage extends BaseEvent {
  constructor(
    readonly link: string,
    readonly orderId: string,
  ) {
    super();
  }
}
