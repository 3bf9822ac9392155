/**
 * The kinds of user and customer, as the server writes them in "type" (the signed-in user's
 * `InfoUserService.type`, a customer record's type): the texts travel as they are; the app
 * names them here and compares them only through the helpers below.
 */
export const USER_KIND = {
  /** A laboratory employee. */
  staff: '0',
  doctor: '1',
  clinic: '2',
  company: '3',
} as const;

export type UserKind = (typeof USER_KIND)[keyof typeof USER_KIND];
/** The kinds a customer of the laboratory is: every kind but its own staff. */
export type CustomerKind = Exclude<UserKind, typeof USER_KIND.staff>;

/** The kinds a customer can belong to: a clinic (a doctor's parent) or a company (a clinic's). */
export type ParentKind = typeof USER_KIND.clinic | typeof USER_KIND.company;

type Written = string | null | undefined;

/** A laboratory employee ("0"). */
export const isStaff = (type: Written): type is typeof USER_KIND.staff => type === USER_KIND.staff;
/** A doctor ("1"). */
export const isDoctor = (type: Written): type is typeof USER_KIND.doctor => type === USER_KIND.doctor;
/** A clinic ("2"). */
export const isClinicAccount = (type: Written): type is typeof USER_KIND.clinic => type === USER_KIND.clinic;
/** A company ("3"). */
export const isCompany = (type: Written): type is typeof USER_KIND.company => type === USER_KIND.company;
/** A doctor, a clinic or a company: one of the laboratory's customers. */
export const isCustomerKind = (type: Written): type is CustomerKind => isDoctor(type) || isClinicAccount(type) || isCompany(type);

/**
 * Who acts, as the server writes it in "action_code" (the signed-in user's
 * `InfoUserService.actionCode`, an order's creator): laboratory staff or a customer.
 */
export const ACTION_CODE = {
  staff: 'QVEP',
  customer: 'QVCP',
} as const;

export type ActionCode = (typeof ACTION_CODE)[keyof typeof ACTION_CODE];

/** Laboratory staff act ("QVEP"). */
export const isStaffAction = (code: Written): code is typeof ACTION_CODE.staff => code === ACTION_CODE.staff;
/** A customer acts ("QVCP"). */
export const isCustomerAction = (code: Written): code is typeof ACTION_CODE.customer => code === ACTION_CODE.customer;

/**
 * A kind's place in the chain doctor < clinic < company, for the affiliation rules (the side
 * of the greater kind is the parent). Staff and anything unreadable rank 0.
 */
export function kindRank(type: Written): number {
  const value = Number.parseInt(type ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}
