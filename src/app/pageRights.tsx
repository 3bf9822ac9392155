import type { ReactNode } from 'react';
import type { RouteEntry } from '../foundation/navigation/AppNavigator';
import { PageRights, type UserRights } from '../foundation/navigation/pageRights';
import { PageRightsGate } from '../components/rights/PageRightsGate';
import { customersRoute, customerDetailRoute, customerUpdateRoute, customerDetailModelRoute } from '../features/customers';
import { designRoute, detailDesignRoute, exocadDesignRoute } from '../features/design';
import { homeGridEntry } from '../features/home';
import { invoiceRoute } from '../features/invoice';
import {
  orderManipulationRoute,
  orderManipulationProcessRoute,
  manipulationProcessUnitRoute,
  manipulationGellaryRoute,
} from '../features/manufacturing';
import { addOrderRoute, chooseClinicsRoute, choosePatientRoute, modalNotificationRoute } from '../features/order';
import { profileAffiliateRoute, profile2UserInfoRoute, changePassProfile2Route, profile2InfoParentScreenRoute } from '../features/profile';
import { orderRestorationRoute } from '../features/restorations';
import { manageOrderRoute, productionScheduleRoute, orderProgressDetailRoute, orderProgressBodyV2Route } from '../features/tracking';

/**
 * The permission codes the pages ask for: the six of the home grid, each taken from the grid's
 * entry of its page, and those of the entries inside them.
 */
export const RIGHT = {
  orderCreate: homeGridEntry(addOrderRoute).permission,
  manageOrders: homeGridEntry(manageOrderRoute).permission,
  design: homeGridEntry(designRoute).permission,
  manufacturing: homeGridEntry(orderManipulationRoute).permission,
  invoices: homeGridEntry(invoiceRoute).permission,
  customers: homeGridEntry(customersRoute).permission,
  customerCreate: 'QVLB_CUSTOMER_CUSTOMER_INFO_CREATE',
  customerUpdate: 'QVLB_CUSTOMER_CUSTOMER_INFO_UPDATE',
  manufacturingHistory: 'QVLB_HISTORY_ORDER_MANIPULATION_VIEW',
  designHistoryLab: 'QVLB_HISTORY_ORDER_DESIGN_EMPLOYEE_VIEW',
  designHistoryCustomer: 'QVLB_HISTORY_ORDER_DESIGN_CUSTOMER_VIEW',
} as const;

const anyOf = (user: UserRights, ...codes: string[]) => codes.some((code) => user.has(code));

/** The progress detail: reached from the production schedule and from the manufacturing list. */
const reachesOrderDetail = (user: UserRights) => anyOf(user, RIGHT.manageOrders, RIGHT.manufacturing);

/** The order form: a new order from its home entry, an order's update from its progress detail. */
const reachesOrderForm = (user: UserRights) => user.has(RIGHT.orderCreate) || reachesOrderDetail(user);

/**
 * A manufacturing record and the pages it opens: worked on from the manufacturing list; viewed
 * only, also from the progress detail's manufacturing tile, which shows to holders of its own right.
 */
const reachesManufacturingRecord = (isView: boolean, user: UserRights) =>
  user.has(RIGHT.manufacturing) || (isView && reachesOrderDetail(user) && user.has(RIGHT.manufacturingHistory));

/**
 * Every page that lies behind a home entry, with the rights that lead to it, and the pages that
 * need no right but a signed-in user (the user's own pages, the notice's customer detail). A
 * page reached from several entries opens for the right of any of them, and a page's rule does
 * not depend on how it was opened, so whoever reaches it through the home grid also reaches it
 * from a notification or a push message. With nobody signed in, each of these pages shows the
 * please-sign-in notice. Rules the screens apply inside a page stay with them.
 */
export const pageRights = new PageRights()
  .add(
    addOrderRoute,
    (orderId) => (orderId === null ? 'appbar_add_order' : 'extra.order_update_title'),
    (orderId, user) =>
      // An order's update is offered on its progress detail: the creation right is not what leads there.
      orderId === null ? user.has(RIGHT.orderCreate) : reachesOrderDetail(user),
  )
  .add(chooseClinicsRoute, 'appbar_clinic_list', (_, user) => reachesOrderForm(user))
  .add(choosePatientRoute, 'appbar_patient_list', (_, user) => reachesOrderForm(user))
  .add(orderRestorationRoute, 'appbar_restoration', (_, user) => reachesOrderForm(user))
  .add(modalNotificationRoute, 'appbar_send_notification', (_, user) => reachesOrderForm(user))
  .add(manageOrderRoute, 'appbar_manage_order', (_, user) => user.has(RIGHT.manageOrders))
  .add(productionScheduleRoute, 'manage_order_production_groress', (_, user) => user.has(RIGHT.manageOrders))
  .add(orderProgressBodyV2Route, 'manage_order_production_groress', (_, user) => user.has(RIGHT.manageOrders))
  .add(orderProgressDetailRoute, 'appbar_production_grogress_detail', (_, user) => reachesOrderDetail(user))
  .add(designRoute, 'appbar_design', (_, user) => user.has(RIGHT.design))
  .add(detailDesignRoute, 'appbar_info_design', (_, user) => user.has(RIGHT.design))
  .add(
    exocadDesignRoute,
    'design',
    (_, user) =>
      // From the design detail, or from a design history card of the progress detail.
      user.has(RIGHT.design) || (reachesOrderDetail(user) && anyOf(user, RIGHT.designHistoryLab, RIGHT.designHistoryCustomer)),
  )
  .add(orderManipulationRoute, 'appbar_manipulation', (_, user) => user.has(RIGHT.manufacturing))
  .add(orderManipulationProcessRoute, 'appbar_manipulation_stage', (opening, user) => reachesManufacturingRecord(opening.isView, user))
  .add(manipulationProcessUnitRoute, 'appbar_manipulation_stage', (stage, user) => reachesManufacturingRecord(stage.isView, user))
  .add(manipulationGellaryRoute, 'appbar_manipulation_image', (opening, user) => reachesManufacturingRecord(opening.isView, user))
  .add(invoiceRoute, 'action_invoice', (_, user) => user.has(RIGHT.invoices))
  .add(customersRoute, 'action_customer', (_, user) => user.has(RIGHT.customers))
  .add(customerDetailRoute, 'appbar_customer', (_, user) => user.has(RIGHT.customers))
  .add(
    customerUpdateRoute,
    (customer) => (customer === '' ? 'appbar_customer_create' : 'appbar_customer_update'),
    (customer, user) =>
      // The list offers the create button, and the detail its update button, each to holders of its own right.
      user.has(RIGHT.customers) && user.has(customer === '' ? RIGHT.customerCreate : RIGHT.customerUpdate),
  )
  // The user's own pages, titled by the user's type once it is known.
  .needsUser(profile2UserInfoRoute, 'appbar_profile')
  .needsUser(changePassProfile2Route, 'appbar_changepass')
  .needsUser(profile2InfoParentScreenRoute, 'appbar_profile')
  .needsUser(profileAffiliateRoute, 'extra.profile_affiliate_title')
  .needsUser(customerDetailModelRoute, 'appbar_customer');

/** The guard of every page of the stack: a page with a rule opens only for a signed-in user it allows. */
export function PageRightsGuard({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  const right = pageRights.get(entry.route);
  if (!right) return <>{children}</>;
  return (
    <PageRightsGate right={right} argument={entry.typedArgument}>
      {children}
    </PageRightsGate>
  );
}
