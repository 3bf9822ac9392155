import type { CustomersModels } from '../../../foundation/models/affiliationModels';
import type { TextKey } from '../../../foundation/languages/CustomLocalizations';
import { USER_KIND, isClinicAccount, isCompany, kindRank } from '../../../foundation/session/userKinds';

/** A kind of partner the list can show: the customer type sought, and its label key. */
export interface PartnerKind {
  value: string;
  labelKey: TextKey;
}

const CLINIC: PartnerKind = { value: USER_KIND.clinic, labelKey: 'extra.profile_kind_clinic' };
const COMPANY: PartnerKind = { value: USER_KIND.company, labelKey: 'extra.profile_kind_company' };
const DOCTOR: PartnerKind = { value: USER_KIND.doctor, labelKey: 'extra.profile_kind_doctor' };

/** The kinds of partner a user of this type lists, the first one chosen at first. */
export function partnerKinds(userType: string | null | undefined): PartnerKind[] {
  if (isClinicAccount(userType)) return [COMPANY, DOCTOR];
  return [CLINIC];
}

/** The parent and child ids of a relation: the side of the greater type is the parent (the user when equal). */
export function relationSides(
  userType: string | null | undefined,
  userId: string | null,
  row: CustomersModels,
): { parent: string | null; child: string | null } {
  return kindRank(row.type) > kindRank(userType) ? { parent: row.id, child: userId } : { parent: userId, child: row.id };
}

/** The label key of a row's status. */
export function statusLabelKey(status: number | null): TextKey {
  switch (status) {
    case 1:
      return 'extra.profile_status_1';
    case 2:
      return 'extra.profile_status_2';
    case 3:
      return 'extra.profile_status_3';
    case 4:
      return 'extra.profile_status_4';
    case 5:
      return 'extra.profile_status_5';
    default:
      return 'extra.profile_status_0';
  }
}

/** The answers a row offers: accepting only an incoming request to a clinic or company; none for an unknown status. */
export function rowActions(userType: string | null | undefined, status: number | null): { accept: boolean; remove: boolean } {
  const known = status !== null && Number.isInteger(status) && status >= 0 && status <= 5;
  return { accept: known && kindRank(userType) >= kindRank(USER_KIND.clinic) && (status === 3 || status === 4), remove: known };
}

/** What an answer asks, and the notice it has the server send. */
export interface Answer {
  /** The key of the question asked first. */
  questionKey: TextKey;
  title: string;
  /** Who the notice goes to. */
  recipient: 'parent' | 'child';
  content: string;
}

/**
 * The question and notice of an answer (confirm 1 accepts, 0 removes) to a row of a status,
 * given by a user of a type with its full name; null when the row offers no such answer.
 */
export function answerFor(confirm: 0 | 1, status: number | null, userType: string | null | undefined, fullName: string): Answer | null {
  const company = `Công ty ${fullName}`;
  const clinic = `Phòng khám ${fullName}`;
  const doctor = `Bác sĩ ${fullName}`;
  if (confirm === 1) {
    if (kindRank(userType) < kindRank(USER_KIND.clinic)) return null;
    const own = isCompany(userType) ? company : clinic;
    if (status === 3)
      return {
        questionKey: 'extra.profile_ask_accept_join',
        title: 'Thông tin xác nhận trực thuộc',
        recipient: 'child',
        content: `${own} đồng ý yêu cầu trực thuộc.`,
      };
    if (status === 4)
      return {
        questionKey: 'extra.profile_ask_accept_leave',
        title: 'Thông tin xác nhận trực thuộc',
        recipient: 'child',
        content: `${own} đã đồng ý yêu cầu huỷ trực thuộc.`,
      };
    return null;
  }
  switch (status) {
    case 0:
      return {
        questionKey: 'extra.profile_ask_leave',
        title: 'Huỷ trực thuộc',
        recipient: 'parent',
        content: isClinicAccount(userType)
          ? `${clinic} đã yêu cầu huỷ trực thuộc công ty`
          : `${doctor} đã yêu cầu huỷ trực thuộc phòng khám`,
      };
    case 1:
      return {
        questionKey: 'extra.profile_ask_withdraw_join',
        title: 'Huỷ yêu cầu xác nhận trực thuộc',
        recipient: 'parent',
        content: isClinicAccount(userType)
          ? `${clinic} đã huỷ yêu cầu xác nhận trực thuộc công ty`
          : `${doctor} đã huỷ yêu cầu xác nhận trực thuộc phòng khám`,
      };
    case 2:
      return {
        questionKey: 'extra.profile_ask_leave',
        title: 'Huỷ yêu cầu huỷ trực thuộc',
        recipient: 'parent',
        content: isClinicAccount(userType)
          ? `${clinic} đã huỷ yêu cầu huỷ trực thuộc công ty`
          : `${doctor} đã huỷ yêu cầu huỷ trực thuộc phòng khám`,
      };
    case 3:
      return {
        questionKey: 'extra.profile_ask_refuse',
        title: 'Thông tin xác nhận trực thuộc',
        recipient: 'child',
        content: isCompany(userType) ? `${company} đã từ chối yêu cầu trực thuộc.` : `${clinic} đã từ chối yêu cầu trực thuộc.`,
      };
    case 4:
      return {
        questionKey: 'extra.profile_ask_refuse',
        title: 'Thông tin xác nhận trực thuộc',
        recipient: 'child',
        content: isCompany(userType)
          ? `${company} không chấp nhận yêu cầu huỷ trực thuộc.`
          : `${clinic} không chấp nhận yêu cầu huỷ trực thuộc.`,
      };
    case 5:
      return {
        questionKey: 'extra.profile_ask_remove',
        title: 'Huỷ trực thuộc',
        recipient: 'child',
        content: isCompany(userType) ? `${company} đã huỷ trực thuộc tài khoản của bạn.` : `${clinic} đã huỷ trực thuộc tài khoản của bạn.`,
      };
    default:
      return null;
  }
}
