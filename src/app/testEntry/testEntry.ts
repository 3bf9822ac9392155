import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { overlays } from '../../components/overlays/overlays';
import { ServerConfig } from '../../foundation/server/ServerConfig';
import { getTranslated, type TextKey } from '../../foundation/languages/CustomLocalizations';
import { sharedViewsTestMembers } from './sharedViewsTestEntry';
import { shellTestMembers } from './shellTestEntry';
import { anyArgument, bind, route, routeTable } from '../../foundation/navigation/route';
import { placeholderScreen } from '../../components/placeholder';

/**
 * A test-only page: it names its route and shows its argument. End-to-end tests that need some
 * page above the shell open this one, so they do not depend on a real page staying unbuilt.
 */
export const probeRoute = route<unknown, unknown>('/__probe', anyArgument);
import { signInTestHooks } from './signInTestHooks';
import { requestTimeouts } from '../../foundation/server/ServerConnect';
import { REQUEST_TIMEOUT_MS } from '../../foundation/settings';
import { TransferSendNotifivationModels, type NotifiableCustomer } from '../../foundation/models/orderModels';
import { modalNotificationRoute } from '../../features/order';
import { CustomersModels, customerDetailRoute } from '../../features/customers';
import { restorationTestMembers } from './restorationTestEntry';
import { orderTestHooks } from './orderTestHooks';
import { listTestMembers } from './listTestHooks';
import { screenCodeLoading } from '../../foundation/navigation/RoutePage';
import type { PageNeed } from '../../foundation/navigation/pageRights';
import { pageRights } from '../pageRights';

/**
 * Test-only controls of the app, built into end-to-end test builds only. Tests reach them
 * as `window.__labo`.
 */
export interface TestEntry {
  /**
   * Opens a route by name with a live argument, as a push message would: an unknown name or an
   * argument the route refuses opens nothing. Resolves with the value the page closes with.
   */
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  pop(value?: unknown): Promise<boolean>;
  /** The names of every route the app knows, the test-only ones included. */
  routeNames(): string[];
  /** Whether the screen module of a route loads and exports a screen. */
  routeLoads(name: string): Promise<boolean>;
  /** The route names of the stack, bottom first. */
  stack(): string[];
  /** The pages the guard keeps for a signed-in user, by route name: behind a right, or only a user. */
  pageNeeds(): Record<string, PageNeed>;
  /** The argument of the top page. */
  topArgument(): unknown;
  /**
   * Presses the hardware back button, once the toolkit listens to it: right after start-up it
   * does not yet (it starts when the page is first idle), and a press then would be lost.
   */
  back(): Promise<void>;
  /** The kinds of the open overlays, bottom first. */
  overlays(): string[];
  /** How many screens' code is on its way (a screen's module with the modules it imports). */
  screenCodeLoading(): number;
  serverPath(): string | undefined;
  /** The text of a translation key in the running language. */
  translate(key: TextKey): string | undefined;
  /**
   * How many rows the paged list of that name on screen holds (its bloc's rows: only those near
   * the viewport are in the page); null when no such list is shown. Names as the lists' parts:
   * "schedule", "invoice", "customers", "design", "manufacturing", "notification", "chooser".
   */
  listRows(name: string): number | null;
  /** Extension points that feature modules add (push delivery and the like). */
  [extra: string]: unknown;
}

declare global {
  interface Window {
    __labo?: TestEntry;
  }
}

/** True once the toolkit has answered a "backbutton" event (it keeps listening from then on). */
let backButtonHeard = false;
const BACK_BUTTON_WAIT_MS = 15_000;

/**
 * Dispatches "backbutton" as the shell does. Until the toolkit has answered one (it raises
 * "ionBackButton" at once when it listens), a press that nobody heard is dispatched again a
 * moment later: unheard, it changed nothing. Once heard, each call is one press, as before.
 */
async function pressBackWhenHeard(): Promise<void> {
  const started = Date.now();
  for (;;) {
    const heard = () => (backButtonHeard = true);
    document.addEventListener('ionBackButton', heard);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', heard);
    if (backButtonHeard) return;
    if (Date.now() - started > BACK_BUTTON_WAIT_MS) throw new Error('The toolkit does not listen to the back button');
    await new Promise((done) => setTimeout(done, 50));
  }
}

export function installTestEntry(): void {
  routeTable.add(bind(probeRoute, placeholderScreen));
  window.__labo = {
    pushNamed: (name, argument) => appNavigator.openByName(name, argument),
    pop: (value) => appNavigator.pop(value),
    routeNames: () => routeTable.names,
    routeLoads: async (name) => {
      const entry = routeTable.get(name);
      const load = entry && routeTable.loaderOf(entry);
      if (!load) return false;
      const module = await load();
      return typeof module.default === 'function';
    },
    stack: () => appNavigator.stack.value.map((entry) => entry.name),
    pageNeeds: () => pageRights.needs,
    topArgument: () => appNavigator.current?.argument,
    back: pressBackWhenHeard,
    overlays: () => overlays.entries.value.map((entry) => entry.kind),
    screenCodeLoading,
    serverPath: () => ServerConfig.serverPath,
    translate: (key) => getTranslated(key),
    ...sharedViewsTestMembers(),
    ...shellTestMembers(),
    ...signInTestHooks,
    /** Opens the notify-customers form of an order, as the order save does; resolves with its result. */
    notifyCustomers: (orderId: string, orderCode: string, customers: NotifiableCustomer[]) =>
      appNavigator.open(modalNotificationRoute, new TransferSendNotifivationModels(orderId, orderCode, customers)),
    /** Opens a customer's detail, as a row of the customer list does; resolves with its result. */
    openCustomerDetail: (fields: ConstructorParameters<typeof CustomersModels>[0]) =>
      appNavigator.open(customerDetailRoute, new CustomersModels(fields)),
    /** Shortens the time-out of ordinary requests (time-out tests); without a value it is restored. */
    requestTimeout: (ms?: number) => {
      requestTimeouts.normal = ms ?? REQUEST_TIMEOUT_MS;
    },
    ...restorationTestMembers(),
    order: orderTestHooks,
    ...listTestMembers(),
  };
}
