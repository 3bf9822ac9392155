/**
 * Design review as the laboratory serves it: which orders' designs a user reviews, the rows
 * and rounds in the wire's shape, the design files that come with the laboratory's entries,
 * and the decisions the app sent.
 */
import type { SimConfirm, SimDesignRound, SimOrder } from './orders';
import { designPagePath } from './designPages';
import { displayName, type SimUser } from './users';

/** Design rows per page of the design list. */
export const DESIGN_PAGE_SIZE = 8;

/** The views of a design the laboratory's designers deliver with its page, under the files path. */
const DESIGN_FILES = {
  occlusal: 'designs/occlusal-view.jpg',
  buccal: 'designs/buccal-view.jpg',
};

/** A decision as the app sent it, kept for the tests to read. */
export interface DesignDecision {
  orderId: string;
  userId: string;
  request: Record<string, unknown>;
}

export interface DesignSlice {
  decisions: DesignDecision[];
}

/**
 * What a round's laboratory entry carries besides its seeded attachments: the round's design
 * page, which describes the order's own restorations, and the views of the design.
 */
function designAttachments(order: SimOrder, roundIndex: number, entry: SimConfirm): string[] {
  const page = designPagePath(order.id, roundIndex + 1);
  const extra = roundIndex % 2 === 0 ? [page, DESIGN_FILES.occlusal, DESIGN_FILES.buccal] : [page, DESIGN_FILES.occlusal];
  return [...entry.attachment.filter((path) => !extra.includes(path)), ...extra];
}

/** An entry in the wire's key order. */
export function confirmJson(entry: SimConfirm, attachment: string[] = entry.attachment) {
  return {
    id: entry.id,
    attachment,
    confirm: entry.confirm,
    confirm_date: entry.confirm_date,
    confirmer_id: entry.confirmer_id,
    confirmer_name: entry.confirmer_name,
    create_date: entry.create_date,
    creator_id: entry.creator_id,
    creator_name: entry.creator_name,
    link: entry.link,
    note: entry.note,
  };
}

/** A round as the history answers it: both lists always there. */
export function roundJson(order: SimOrder, round: SimDesignRound, index: number) {
  return {
    id: round.id,
    order_id: order.id,
    admin_confirm: round.adminConfirm.map((entry) => confirmJson(entry, designAttachments(order, index, entry))),
    customer_confirm: round.customerConfirm.map((entry) => confirmJson(entry)),
  };
}

/** The design part of a row: the latest round; "customer_confirm" left out while the customer has no entry. */
export function orderDesignJson(order: SimOrder) {
  const index = order.designs.length - 1;
  const round = order.designs[index];
  if (!round) return { id: null, order_id: order.id, admin_confirm: [] };
  const json = roundJson(order, round, index);
  return round.customerConfirm.length > 0 ? json : { id: json.id, order_id: json.order_id, admin_confirm: json.admin_confirm };
}

/** Whether a customer account reviews an order's design: its own orders, its clinic's, its company's clinics'. */
export function reviewsAsCustomer(user: SimUser, order: SimOrder, users: readonly SimUser[]): boolean {
  if (order.lab.customerId === user.id) return true;
  if (user.type === '2') return order.lab.customerClinicId === user.id;
  if (user.type === '3') {
    const clinic = users.find((candidate) => candidate.id === order.lab.customerClinicId);
    return clinic?.parentIds.includes(user.id) ?? false;
  }
  return false;
}

/** The orders whose designs wait for a decision: the laboratory's (301) or the customer's (300). */
export function inReview(order: SimOrder): boolean {
  return (order.process === '300' || order.process === '301') && order.designs.length > 0;
}

/** The doctor named on a row: the ordering customer when a doctor, otherwise none. */
export function doctorName(order: SimOrder, users: readonly SimUser[]): string | null {
  const customer = users.find((user) => user.id === order.lab.customerId);
  return customer && customer.type === '1' ? displayName(customer) : null;
}
