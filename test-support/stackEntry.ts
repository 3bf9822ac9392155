import type { RouteEntry } from '../src/foundation/navigation/AppNavigator';
import type { AnyRoute } from '../src/foundation/navigation/route';

/** A page of the stack as the navigator makes it (its argument read as given, an empty screen), for tests that set the stack by hand. */
export function stackEntry(key: number, route: AnyRoute, argument?: unknown): RouteEntry {
  return { key, name: route.name, route, argument, typedArgument: argument, load: async () => ({ default: () => null }) };
}
