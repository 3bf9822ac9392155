import { BaseEvent } from '../../../foundation/base/BaseEvent';

/** The form is on screen: load the area codes (once per screen). */
export class LoadPage extends BaseEvent {}

/** The e-mail switch changed. */
export class ToggleEmailForgot extends BaseEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/** The reset button was pressed in the mode shown. */
export class ForgotPassEvent extends BaseEvent {
  constructor(readonly isEmail: boolean) {
    super();
  }
}
