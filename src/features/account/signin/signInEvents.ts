import { BaseEvent } from '../../../foundation/base/BaseEvent';

/** The form is on screen: load the area codes (once per screen). */
export class LoadPage extends BaseEvent {}

/** The e-mail switch changed. */
export class ToggleEmailSignin extends BaseEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/** The sign-in button was pressed. */
export class SignIn extends BaseEvent {}

/** The device's connectivity changed. */
export class ConnectionChanged extends BaseEvent {}
