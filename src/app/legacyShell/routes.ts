import { noArgument, route } from '../../foundation/navigation/route';

/** The older three-tab shell, kept reachable by its route name. */
export const legacyShellRoute = route<void, unknown>('/appStart', noArgument);
