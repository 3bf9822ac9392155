import { routeTable, type AnyRoute, type ScreenBinding } from '../foundation/navigation/route';
import { customerDetailModelRoute } from '../features/customers';
import { detailDesignRoute } from '../features/design';
import { allowNotificationRoutes, type NotificationRoute } from '../features/notifications';
import { profileAffiliateRoute } from '../features/profile';
import { restorationsRoute, discountListRoute } from '../features/restorations';
import { orderProgressDetailRoute } from '../features/tracking';
import { legacyShellRoute } from './legacyShell';
import { shellRoute } from './shell';

/**
 * The screen bindings of every module of them in `src/` (`screens.ts`: each feature's, both
 * shells', the picture viewer's), found by the bundler, so that none can be left out. Each
 * binds the routes of its feature's contract (`routes.ts`, beside it) to their screens; the
 * route test checks that every route of every contract is bound here, once.
 */
export const screenModules = import.meta.glob<readonly ScreenBinding[]>('/src/**/screens.ts', { eager: true, import: 'screens' });

/** Every page of the app with its screen, in no particular order. */
export const appScreens: readonly ScreenBinding[] = Object.values(screenModules).flat();

/**
 * The routes of the app. Route names are also what notifications and push messages name as the
 * page to open, so they are spelled exactly as the server knows them; two routes of one name
 * stop the start-up.
 */
export const appRoutes: readonly AnyRoute[] = /* @__PURE__ */ appScreens.map((binding) => binding.route);

/**
 * The pages a notification or a push message may open by name, each with the argument it is
 * opened with. Every other name they carry opens nothing.
 */
export const notificationAllowList: readonly NotificationRoute[] = [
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
 * Puts every route with its screen in the app's table (once, at start-up) and tells the
 * notifications which pages they may open; fails on a name used twice (in one feature or in
 * two, or by a route bound twice).
 */
export function installRoutes(): void {
  routeTable.add(...appScreens);
  allowNotificationRoutes(notificationAllowList);
}
