import { REFUSED, type Refused } from '../navigation/route';

/** The route argument of a page opened from a push message: the id of the record it concerns. */
export class FirebaseNotificationModel {
  constructor(readonly id: string) {}

  toJson(): { id: string } {
    return { id: this.id };
  }
}

/**
 * The record id a page was opened with, for pages that take either the id itself (text) or a
 * `FirebaseNotificationModel` (pages opened from a push message). Anything else gives null.
 */
export function idFromRouteArgument(argument: unknown): string | null {
  if (typeof argument === 'string') return argument;
  if (argument instanceof FirebaseNotificationModel) return argument.id;
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    const id = (argument as { id?: unknown }).id;
    if (typeof id === 'string') return id;
  }
  return null;
}

/** The argument of a page about one record: its id as text, or a push message's model. */
export type RecordArgument = string | FirebaseNotificationModel;

/** The route reader of such pages: an argument without a usable id is refused. */
export function readRecordArgument(argument: unknown): RecordArgument | Refused {
  if (typeof argument === 'string' || argument instanceof FirebaseNotificationModel) return argument;
  const id = idFromRouteArgument(argument);
  return id === null ? REFUSED : new FirebaseNotificationModel(id);
}
