import { BaseEvent } from '../../foundation/base/BaseEvent';

/** Loads the user and the entries they may use. */
export class PermissionAction extends BaseEvent {}

/** A tap on a cell of the work menu. */
export class OpenActionDetail extends BaseEvent {
  constructor(readonly index: number) {
    super();
  }
}
