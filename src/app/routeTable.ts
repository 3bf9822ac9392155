import { routeTable, type AnyRoute } from '../foundation/navigation/route';
import { showPictureFullScreenRoute } from '../components/pictureViewer';
import { createCustomerRoute } from '../features/account/create_customer';
import { forgotPasswordRoute } from '../features/account/forgot_password';
import { modalSelectCustomerRoute } from '../features/account/modal_select_customer';
import { selectedParentRoute, formCreateCustomersRoute } from '../features/account/selected_parent';
import { signinRoute } from '../features/account/signin';
import { signupRoute } from '../features/account/signup';
import { cameraRoute } from '../features/camera';
import { comingSoonRoute } from '../features/coming_soon';
import { customersRoute, customerDetailRoute, customerUpdateRoute, customerDetailModelRoute } from '../features/customers';
import { designRoute, detailDesignRoute, exocadDesignRoute } from '../features/design';
import { homeRoute } from '../features/home';
import { infomationCustomerRoute } from '../features/information_customer';
import { invoiceRoute } from '../features/invoice';
import { orderManipulationRoute, orderManipulationProcessRoute, manipulationProcessUnitRoute, manipulationGellaryRoute } from '../features/manufacturing';
import { homeShowAdvRoute } from '../features/media';
import { allowNotificationRoutes, type NotificationRoute } from '../features/notifications';
import { addOrderRoute, chooseClinicsRoute, choosePatientRoute, modalNotificationRoute } from '../features/order';
import { profile2Route, profile2UserInfoRoute, changePassProfile2Route, profile2InfoParentScreenRoute, profileAffiliateRoute } from '../features/profile';
import { orderRestorationRoute, restorationsRoute, discountListRoute } from '../features/restorations';
import { manageOrderRoute, productionScheduleRoute, orderProgressDetailRoute, orderProgressBodyV2Route } from '../features/tracking';
import { legacyShellRoute } from './legacyShell';
import { shellRoute } from './shell';

/**
 * Every page of the app. A feature declares its routes in its `index.ts` (see
 * `foundation/navigation/route.ts`); each route is listed here once. Route names are also what notifications and push messages name as the page
 * to open, so they are spelled exactly as the server knows them; two routes of one name stop
 * the start-up.
 */
const declared: readonly AnyRoute[] = [
  shellRoute,
  legacyShellRoute,
  showPictureFullScreenRoute,
  createCustomerRoute,
  forgotPasswordRoute,
  modalSelectCustomerRoute,
  selectedParentRoute,
  formCreateCustomersRoute,
  signinRoute,
  signupRoute,
  cameraRoute,
  comingSoonRoute,
  customersRoute,
  customerDetailRoute,
  customerUpdateRoute,
  customerDetailModelRoute,
  designRoute,
  detailDesignRoute,
  exocadDesignRoute,
  homeRoute,
  infomationCustomerRoute,
  invoiceRoute,
  orderManipulationRoute,
  orderManipulationProcessRoute,
  manipulationProcessUnitRoute,
  manipulationGellaryRoute,
  homeShowAdvRoute,
  addOrderRoute,
  chooseClinicsRoute,
  choosePatientRoute,
  modalNotificationRoute,
  profile2Route,
  profile2UserInfoRoute,
  changePassProfile2Route,
  profile2InfoParentScreenRoute,
  profileAffiliateRoute,
  orderRestorationRoute,
  restorationsRoute,
  discountListRoute,
  manageOrderRoute,
  productionScheduleRoute,
  orderProgressDetailRoute,
  orderProgressBodyV2Route,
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
