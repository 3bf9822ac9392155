/*
 * Defines four events told apart by their class; a district request carries its city and an avatar
 * save carries its picture source.
 */
import { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { PictureSource } from '../../../platform/picturePicker';

export class LoadUsersInfo extends BaseEvent {}

export class SaveFormData extends BaseEvent {}

export class GetDistricts extends BaseEvent {
  constructor(readonly city: string) {
    super();
  }
}

export class SaveAvatar extends BaseEvent {
  constructor(readonly source: PictureSource) {
    super();
  }
}
