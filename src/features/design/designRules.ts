/**
 * Who sees a design and who decides on it, what a decision sends, and which history entries
 * are shown. Pure functions: the blocs feed them the signed-in user and the loaded design.
 */
import { ItemConfirm, type InfoConfirmHistoryModel } from '../../foundation/models/confirmHistoryModels';
import type { OrderDesignListModel } from '../../foundation/models/designOrderModels';
import type { RestorationsFormDataModels } from '../../foundation/models/restorationModels';
import { openOrderDesignForAdminConfirm, openOrderDesignForView, openOrderManipulationForView } from '../../foundation/models/openActions';
import { orderProgressDetailRoute } from '../tracking';
import { NotifycationFormDataModel } from './designModels';
import { detailDesignRoute } from './routes';
import type { TextKey } from '../../foundation/languages/CustomLocalizations';
import { isCustomerAction, isStaffAction } from '../../foundation/session/userKinds';

const DOCTOR_CONFIRM = 'QVLB_ORDER_DESIGN_DOCTOR_CONFIRM';
const ADMIN_CONFIRM = 'QVLB_ORDER_DESIGN_ADMIN_CONFIRM';
const HISTORY_EMPLOYEE_VIEW = 'QVLB_HISTORY_ORDER_DESIGN_EMPLOYEE_VIEW';
const HISTORY_CUSTOMER_VIEW = 'QVLB_HISTORY_ORDER_DESIGN_CUSTOMER_VIEW';

export interface DesignUser {
  id: string | null;
  actionCode: string | null;
  permissions: Readonly<Record<string, unknown>>;
}

/** A permission counts only when it maps to true. */
export const holds = (user: DesignUser, code: string) => user.permissions[code] === true;

/** The order's process as a whole number; null for a text that is not one. */
export function processNumber(process: string | null | undefined): number | null {
  return typeof process === 'string' && /^\d+$/.test(process.trim()) ? Number.parseInt(process.trim(), 10) : null;
}

/** Whether the user sees the design: a customer at 300, laboratory staff at 300 or 301. */
export function isShowDetailWithUser(actionCode: string | null, process: string | null): boolean {
  const value = processNumber(process);
  if (isCustomerAction(actionCode)) return value === 300;
  if (isStaffAction(actionCode)) return value === 300 || value === 301;
  return false;
}

export type Decider = 'customer' | 'laboratory';

/**
 * Who the decision is taken for: a customer always decides as the customer; laboratory staff
 * decide for the laboratory until the laboratory has accepted, then for the customer.
 */
export function deciderOf(actionCode: string | null, labConfirm: string | null | undefined): Decider | null {
  if (isCustomerAction(actionCode)) return 'customer';
  if (isStaffAction(actionCode)) return labConfirm === '1' ? 'customer' : 'laboratory';
  return null;
}

/** Whether the user may decide on the design as loaded. */
export function mayDecide(user: DesignUser, labConfirm: string | null | undefined): boolean {
  const decider = deciderOf(user.actionCode, labConfirm);
  if (decider === null) return false;
  return holds(user, decider === 'customer' ? DOCTOR_CONFIRM : ADMIN_CONFIRM);
}

/** A copy of a loaded entry carrying the decision: the record's own fields kept, the names left to the server. */
function updatedCopy(entry: ItemConfirm, answer: number, reason: string | null | undefined): ItemConfirm {
  return new ItemConfirm({
    id: entry.id,
    attachment: entry.attachment,
    confirm: String(answer),
    confirmDate: entry.confirmDate,
    confirmerId: entry.confirmerId,
    confirmerName: '',
    createDate: entry.createDate,
    creatorId: entry.creatorId,
    creatorName: '',
    link: entry.link,
    note: reason ?? null,
  });
}

export interface NotificationCase {
  permissionNotification: string;
  subtitleKey: TextKey;
  sendType: 'INTERNAL' | 'EXTERNAL';
  /** The order's customer is named as the recipient. */
  toCustomer: boolean;
  orderActionCode: string;
  /** The page the recipient's tap opens: the order's progress, or the design detail. */
  redirectPage: string;
  /** Which part's order id the recipient's tap opens. */
  redirectFrom: 'lab' | 'design';
}

function notificationCase(decider: Decider, accepted: boolean): NotificationCase {
  if (decider === 'customer') {
    return accepted
      ? {
          permissionNotification: 'QVLB_NOTIFY_CUSTOMER_AGREE_DESIGN',
          subtitleKey: 'design_customer_agree_design',
          sendType: 'INTERNAL',
          toCustomer: false,
          orderActionCode: openOrderManipulationForView,
          redirectPage: orderProgressDetailRoute.name,
          redirectFrom: 'lab',
        }
      : {
          permissionNotification: 'QVLB_NOTIFY_CUSTOMER_REFUSE_DESIGN',
          subtitleKey: 'design_customer_disagree_design',
          sendType: 'INTERNAL',
          toCustomer: false,
          orderActionCode: openOrderDesignForView,
          redirectPage: orderProgressDetailRoute.name,
          redirectFrom: 'lab',
        };
  }
  return accepted
    ? {
        permissionNotification: 'QVLB_NOTIFY_CUSTOMER_CONFIRM_DESIGN',
        subtitleKey: 'design_ask_customer_accept_design',
        sendType: 'EXTERNAL',
        toCustomer: true,
        orderActionCode: openOrderDesignForAdminConfirm,
        redirectPage: detailDesignRoute.name,
        redirectFrom: 'design',
      }
    : {
        permissionNotification: 'QVLB_NOTIFY_ADMIN_REFUSE_DESIGN',
        subtitleKey: 'design_manager_refused_design',
        sendType: 'INTERNAL',
        toCustomer: false,
        orderActionCode: openOrderDesignForView,
        redirectPage: orderProgressDetailRoute.name,
        redirectFrom: 'lab',
      };
}

export interface DecisionInput {
  row: OrderDesignListModel;
  restorations: readonly RestorationsFormDataModels[];
  /** 1 accept, anything else a rejection. */
  answer: number;
  /** The reason as typed; undefined when never typed. */
  reason: string | undefined;
  user: DesignUser;
  /** The text of a key in the sender's language. */
  text: (key: TextKey) => string;
  rootPath: string;
}

export class DecisionNotPossible extends Error {}

/**
 * The decision save's request, keys in the server's order. A customer-side decision needs the
 * loaded customer entry; without one there is nothing to decide on (the screen does not offer it).
 */
export function buildDecisionRequest(input: DecisionInput): Record<string, unknown> {
  const { row, answer, reason, user } = input;
  const design = row.orderDesignModel;
  const lab = design.adminConfirm;
  const decider = deciderOf(user.actionCode, lab?.confirm);
  if (decider === null || lab === null) throw new DecisionNotPossible('no laboratory entry');
  const customer = design.customerConfirm;
  if (decider === 'customer' && customer === null) throw new DecisionNotPossible('no customer entry');
  let adminConfirm: ItemConfirm;
  let customerConfirm: ItemConfirm | [];
  let viewType: 'CUSTOMER' | 'ADMIN';
  if (isCustomerAction(user.actionCode)) {
    adminConfirm = lab;
    customerConfirm = updatedCopy(customer!, answer, reason);
    viewType = 'CUSTOMER';
  } else if (decider === 'customer') {
    adminConfirm = updatedCopy(lab, answer, reason);
    customerConfirm = updatedCopy(customer!, answer, reason);
    viewType = 'CUSTOMER';
  } else {
    adminConfirm = updatedCopy(lab, answer, reason);
    customerConfirm = [];
    viewType = 'ADMIN';
  }
  const notice = notificationCase(decider, answer === 1);
  const code = row.orderFormModel.code ?? '';
  return {
    order_design: { id: design.id, order_id: design.orderId },
    orderRestorations: input.restorations.map((item) => item.toJson()),
    design: { link: '', attachment: [] },
    admin_confirm: adminConfirm.toJson(),
    customer_confirm: Array.isArray(customerConfirm) ? [] : customerConfirm.toJson(),
    other: { view_type: viewType, user_id: user.id, action_code: user.actionCode },
    notification: new NotifycationFormDataModel(
      input.text('dialog_info_order'),
      `Order ID: ${code}`,
      input.text(notice.subtitleKey),
      notice.toCustomer ? [row.orderLabModel.customerId] : [],
      [],
      notice.sendType,
      notice.permissionNotification,
      user.actionCode,
    ).toJson(),
    recall_data: {
      site_mode: 2,
      order_action_code: notice.orderActionCode,
      order_code: code,
      url: `${input.rootPath}/#!/signin`,
      redirect_id: notice.redirectFrom === 'lab' ? row.orderLabModel.orderId : design.orderId,
      redirect_page: notice.redirectPage,
    },
  };
}

/** How many history tabs the user has: one per history permission held. */
export function historyTabs(user: DesignUser): ('lab' | 'customer')[] {
  const tabs: ('lab' | 'customer')[] = [];
  if (holds(user, HISTORY_EMPLOYEE_VIEW)) tabs.push('lab');
  if (holds(user, HISTORY_CUSTOMER_VIEW)) tabs.push('customer');
  return tabs;
}

/** One round as a history tab shows it: its number and the entries shown, each with its own number. */
export interface HistoryRoundView {
  number: number;
  entries: { number: number; entry: ItemConfirm }[];
}

export interface HistoryTabView {
  rounds: HistoryRoundView[];
  /**
   * The not-found text in place of the rounds (with " !" on the laboratory tab): a history
   * without rounds, or the only round with nothing of the tab's to show. Rounds of which none
   * shows leave the tab blank.
   */
  notFound: boolean;
}

/**
 * The laboratory tab: decided rounds newest first, each with its decided entries newest first.
 * A round whose first laboratory entry is undecided, or which has none, is not shown; when it is
 * the only round, the tab says that no history was found.
 */
export function labHistory(rounds: readonly InfoConfirmHistoryModel[]): HistoryTabView {
  const shown: HistoryRoundView[] = [];
  rounds.forEach((round, index) => {
    const first = round.adminConfirm[0];
    if (!first?.isDecided) return;
    const entries = round.adminConfirm
      .map((entry, position) => ({ number: position + 1, entry }))
      .filter((item) => item.entry.isDecided)
      .reverse();
    shown.push({ number: index + 1, entries });
  });
  return { rounds: shown.reverse(), notFound: rounds.length === 0 || (rounds.length === 1 && shown.length === 0) };
}

/**
 * The customer tab: each round's first customer entry once decided, newest round first. Only a
 * sole round without any customer entry says that no history was found; an undecided first
 * entry shows nothing, also in the only round.
 */
export function customerHistory(rounds: readonly InfoConfirmHistoryModel[]): HistoryTabView {
  const shown: HistoryRoundView[] = [];
  rounds.forEach((round, index) => {
    const first = round.customerConfirm[0];
    if (!first?.isDecided) return;
    shown.push({ number: index + 1, entries: [{ number: 1, entry: first }] });
  });
  return { rounds: shown.reverse(), notFound: rounds.length === 0 || (rounds.length === 1 && rounds[0]!.customerConfirm.length === 0) };
}
