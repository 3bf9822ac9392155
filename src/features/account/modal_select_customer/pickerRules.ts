import type { TextKey } from '../../../foundation/languages/CustomLocalizations';
import { USER_KIND, isClinicAccount, isDoctor } from '../../../foundation/session/userKinds';

/**
 * What the clinic and company picker and its create form derive from their route argument
 * {"isProfile", "type"} and the signed-in user's type and ids.
 */

/** The route argument of the picker and of its create form. */
export interface PickerArgument {
  /** Profile mode: the user asks to be affiliated, or saves a new branch. */
  isProfile: boolean;
  /** Choice mode: the customer type sought (2 clinic, 3 company); null when not given. */
  type: number | null;
}

/** Reads the live route argument; anything that is not a proper map is choice mode without a type. */
export function readPickerArgument(argument: unknown): PickerArgument {
  if (argument === null || typeof argument !== 'object' || Array.isArray(argument)) return { isProfile: false, type: null };
  const map = argument as Record<string, unknown>;
  const raw = map['type'];
  let type: number | null = null;
  if (typeof raw === 'number' && Number.isInteger(raw)) type = raw;
  else if (typeof raw === 'string' && /^\d+$/.test(raw)) type = Number(raw);
  return { isProfile: map['isProfile'] === true, type };
}

/** The picker is about clinics (else companies): a doctor's profile, or choice mode with type 2. */
export function isClinicWording(argument: PickerArgument, userType: string | null | undefined): boolean {
  return argument.isProfile ? isDoctor(userType) : argument.type === 2;
}

/** The new customer's tax code is asked for (a company): a clinic's profile, or choice mode with type 3. */
export function isTaxCodeAsked(argument: PickerArgument, userType: string | null | undefined): boolean {
  return argument.isProfile ? isClinicAccount(userType) : argument.type === 3;
}

/**
 * The customer type asked of the server: in choice mode the "type" argument as text; in
 * profile mode clinics for a doctor, companies for a clinic, and null for anyone else.
 */
export function listedType(argument: PickerArgument, userType: string | null | undefined): string | null {
  if (!argument.isProfile) return argument.type === null ? null : String(argument.type);
  if (isDoctor(userType)) return USER_KIND.clinic;
  if (isClinicAccount(userType)) return USER_KIND.company;
  return null;
}

/** The translation keys of a settled row's marks. */
export const MARK_AFFILIATED = 'extra.picker_mark_affiliated';
export const MARK_WAITING_LEAVE = 'extra.picker_mark_waiting_leave';
export const MARK_WAITING_JOIN = 'extra.picker_mark_waiting_join';

export interface RowMark {
  /** The row is settled: it shows its mark and no request button. */
  settled: boolean;
  /** The translation key of the row's mark. */
  mark: TextKey | null;
}

const holds = (list: readonly unknown[] | null | undefined, id: string | null | undefined): boolean =>
  id !== null && id !== undefined && id !== '' && Array.isArray(list) && list.some((item) => String(item) === id);

/**
 * How the signed-in user stands with a listed customer. Only profile mode has marks: the user
 * already belongs to it, asked to leave it, or asked to join it (the first that applies).
 */
export function rowMark(
  row: { id: string | null; affiliateConfirm: readonly unknown[] | null; affiliateCancel: readonly unknown[] | null },
  me: string | null | undefined,
  parentIds: readonly string[] | null | undefined,
  isProfile: boolean,
): RowMark {
  if (!isProfile) return { settled: false, mark: null };
  if (row.id !== null && row.id !== '' && (parentIds ?? []).includes(row.id)) return { settled: true, mark: MARK_AFFILIATED };
  if (holds(row.affiliateCancel, me)) return { settled: true, mark: MARK_WAITING_LEAVE };
  if (holds(row.affiliateConfirm, me)) return { settled: true, mark: MARK_WAITING_JOIN };
  return { settled: false, mark: null };
}
