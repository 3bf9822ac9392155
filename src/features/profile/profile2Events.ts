import { BaseEvent } from '../../foundation/base/BaseEvent';

export class LoadInfo extends BaseEvent {}

export class OpenProfile2UserInfo extends BaseEvent {
  /** The entry's place in the whole menu list. */
  constructor(readonly index: number) {
    super();
  }
}

export class Signout extends BaseEvent {}
