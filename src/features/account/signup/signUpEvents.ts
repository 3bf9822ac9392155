import { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { ParentKind } from '../../../foundation/session/userKinds';

/** 1 doctor, 2 clinic, 3 company. */
export type Party = number;

/** The party chosen in the drop-down. */
export class IsDropdownEvent extends BaseEvent {
  constructor(readonly party: Party) {
    super();
  }
}

/** The page is up: load the option lists. */
export class LoadPage extends BaseEvent {}

/** A province or city was chosen: load its districts for that section's district picker. */
export class SignUpGetDistricts extends BaseEvent {
  constructor(
    readonly city: string,
    readonly group: 'doctor' | 'clinics' | 'company',
  ) {
    super();
  }
}

/** Open the parent picker for a parent clinic ("2") or company ("3"). */
export class TransferEventSignup extends BaseEvent {
  constructor(readonly type: ParentKind) {
    super();
  }
}

/** The sign-up button. */
export class SaveFormDataEvent extends BaseEvent {
  constructor(readonly party: Party) {
    super();
  }
}

/** The code dialog's resend link: send the party a new code. */
export class ReSend extends BaseEvent {
  constructor(readonly party: Party) {
    super();
  }
}
