import { BaseEvent } from '../../foundation/base/BaseEvent';
import type { PickedPicture } from '../../platform/picturePicker';

/** Prepares the form: the user's information, the treatment items, a clinic account's clinic. */
export class LoadPageOrder extends BaseEvent {}

/** Opens a stored order for its update. */
export class UpdateOrder extends BaseEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

/** Checks and saves the order. */
export class SaveFormData extends BaseEvent {}

export class OpenChooseClinics extends BaseEvent {}

export class OpenChoosePatients extends BaseEvent {}

/** Adds the link typed in the link input to the new scan links. */
export class AddLinkScan extends BaseEvent {}

/** Removes a scan link: a new one, or a stored one (then it is removed from the order on save). */
export class DeleteLinkScan extends BaseEvent {
  constructor(
    readonly index: number,
    readonly stored: boolean,
  ) {
    super();
  }
}

/** Adds STL files ("file") or pictures ("image"). */
export class UploadFiles extends BaseEvent {
  constructor(readonly type: 'image' | 'file') {
    super();
  }
}

/**
 * Removes a new picture (`image`), a new STL file (`file`), or the stored attachment at `index`
 * of the kind `type`.
 */
export class DeleteFiles extends BaseEvent {
  constructor(readonly options: { image?: PickedPicture; file?: File; type?: 'image' | 'file'; index?: number }) {
    super();
  }
}

export class OpenRestorations extends BaseEvent {}

export class UpdateRestoratonOrder extends BaseEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class DeleteRestorationOrder extends BaseEvent {
  constructor(readonly index: number) {
    super();
  }
}
