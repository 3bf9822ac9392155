/** Asks whether the user has notifications not yet seen (the red dot). */
export class CheckStatusNotifications {
  constructor(
    readonly userId: string | null,
    readonly actionCode: string | null,
  ) {}

  toJson(): { userId: string | null; action_code: string | null } {
    return { userId: this.userId, action_code: this.actionCode };
  }
}

/** Tells the server that the user has seen the notification list. */
export class CheckNotifications {
  readonly isSeen = '0';

  constructor(
    readonly userId: string | null,
    readonly actionCode: string | null,
  ) {}

  toJson(): { userId: string | null; action_code: string | null; isSeen: string } {
    return { userId: this.userId, action_code: this.actionCode, isSeen: this.isSeen };
  }
}

export const checkStatusNotificationsModelToJson = (model: CheckStatusNotifications) => model.toJson();
export const checkNotifications = (model: CheckNotifications) => model.toJson();
