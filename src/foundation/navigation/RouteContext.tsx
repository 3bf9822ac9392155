import { createContext, useContext } from 'react';
import type { RouteEntry } from './AppNavigator';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The stack entry of the page this view is on. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('This view is not on a page');
  return entry;
}
