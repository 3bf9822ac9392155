import { noArgument, route, type AnyRoute } from '../../foundation/navigation/route';

/** The older three-tab shell, kept reachable by its route name. */
export const legacyShellRoute = route<void, unknown>('/appStart', () => import('./AppStart'), noArgument);

export const routes: readonly AnyRoute[] = [legacyShellRoute];
