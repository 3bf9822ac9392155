import { routeTable, type AnyRoute } from '../foundation/navigation/route';
import { routes as pictureViewerRoutes } from '../components/pictureViewer';
import { routes as createCustomerRoutes } from '../features/account/create_customer';
import { routes as forgotPasswordRoutes } from '../features/account/forgot_password';
import { routes as modalSelectCustomerRoutes } from '../features/account/modal_select_customer';
import { routes as selectedParentRoutes } from '../features/account/selected_parent';
import { routes as signinRoutes } from '../features/account/signin';
import { routes as signupRoutes } from '../features/account/signup';
import { routes as cameraRoutes } from '../features/camera';
import { routes as comingSoonRoutes } from '../features/coming_soon';
import { routes as customersRoutes, customerDetailModelRoute } from '../features/customers';
import { routes as designRoutes, detailDesignRoute } from '../features/design';
import { routes as homeRoutes } from '../features/home';
import { routes as informationCustomerRoutes } from '../features/information_customer';
import { routes as invoiceRoutes } from '../features/invoice';
import { routes as manufacturingRoutes } from '../features/manufacturing';
import { routes as mediaRoutes } from '../features/media';
import { allowNotificationRoutes, type NotificationRoute } from '../features/notifications';
import { routes as orderRoutes } from '../features/order';
import { routes as profileRoutes, profileAffiliateRoute } from '../features/profile';
import { routes as restorationsRoutes, restorationsRoute, discountListRoute } from '../features/restorations';
import { routes as trackingRoutes, orderProgressDetailRoute } from '../features/tracking';
import { routes as legacyShellRoutes, legacyShellRoute } from './legacyShell';
import { routes as shellRoutes, shellRoute } from './shell';

/**
 * Every page of the app: the routes each feature declares, once, in its `routes.ts` (see
 * `foundation/navigation/route.ts`), taken here as the feature's whole list. Route names are
 * also what notifications and push messages name as the page to open, so they are spelled
 * exactly as the server knows them; two routes of one name stop the start-up.
 */
const declared: readonly AnyRoute[] = [
  ...shellRoutes,
  ...legacyShellRoutes,
  ...pictureViewerRoutes,
  ...createCustomerRoutes,
  ...forgotPasswordRoutes,
  ...modalSelectCustomerRoutes,
  ...selectedParentRoutes,
  ...signinRoutes,
  ...signupRoutes,
  ...cameraRoutes,
  ...comingSoonRoutes,
  ...customersRoutes,
  ...designRoutes,
  ...homeRoutes,
  ...informationCustomerRoutes,
  ...invoiceRoutes,
  ...manufacturingRoutes,
  ...mediaRoutes,
  ...orderRoutes,
  ...profileRoutes,
  ...restorationsRoutes,
  ...trackingRoutes,
];

/** The routes of the app, in no particular order. */
export const appRoutes: readonly AnyRoute[] = declared;

/**
 * The pages a notification or a push message may open by name, each with the argument it is
 * opened with. Every other name they carry opens nothing.
 */
export const notificationRoutes: readonly NotificationRoute[] = [
  { route: orderProgressDetailRoute, argument: 'order' },
  { route: detailDesignRoute, argument: 'order' },
  { route: profileAffiliateRoute, argument: 'none' },
  { route: customerDetailModelRoute, argument: 'text' },
  { route: legacyShellRoute, argument: 'none' },
  { route: restorationsRoute, argument: 'none' },
  { route: discountListRoute, argument: 'none' },
];

/** The page the stack starts with. */
export const initialRoute = shellRoute;

/**
 * Puts every route in the app's table (once, at start-up) and tells the notifications which
 * pages they may open; fails on a name used twice.
 */
export function installRoutes(): void {
  const names = new Set<string>();
  for (const entry of appRoutes) {
    if (names.has(entry.name)) throw new Error(`Two routes are named ${entry.name}`);
    names.add(entry.name);
  }
  routeTable.add(...appRoutes);
  allowNotificationRoutes(notificationRoutes);
}
