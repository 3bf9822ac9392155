import { BaseEvent } from '../../foundation/base/BaseEvent';

/** Asks the server whether the red dot shows. */
export class CheckStatusNotification extends BaseEvent {}

/** The user opened the notifications tab. */
export class CheckSeenNotification extends BaseEvent {}
