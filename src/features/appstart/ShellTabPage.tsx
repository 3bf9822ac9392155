import { Component, Suspense, lazy, useMemo, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { RouteContext, useRouteEntry } from '../../foundation/navigation/RouteContext';
import { routes, type ScreenLoader } from '../../foundation/navigation/routes';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { Spinner } from '../../components/Spinner';

const lazyScreens = new Map<ScreenLoader, ComponentType>();

function lazyScreen(loader: ScreenLoader): ComponentType {
  let screen = lazyScreens.get(loader);
  if (!screen) {
    screen = lazy(loader);
    lazyScreens.set(loader, screen);
  }
  return screen;
}

function TabLoading() {
  return (
    <IonContent>
      <div className="app-shell__loading">
        <Spinner size={40} />
      </div>
    </IonContent>
  );
}

/** A fault in one tab's page shows a notice in the tab; the bar stays usable. */
class TabErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(error, info.componentStack);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <IonContent className="ion-padding">
        <div className="page-error" role="alert">
          <p>{tr('textfile_data_error') || 'Error'}</p>
        </div>
      </IonContent>
    );
  }
}

/**
 * One tab's page inside the shell. A page loaded from a module is drawn as on a page of its own
 * (a title bar and content); a route's screen sees the route's name as its page, within the
 * shell's place on the stack.
 */
export function ShellTabPage({ loader, route, testId }: { loader: ScreenLoader; route?: string; testId: string }) {
  const entry = useRouteEntry();
  const tabEntry = useMemo(() => (route ? { key: entry.key, name: route, argument: undefined } : entry), [entry, route]);
  const Screen = lazyScreen(route ? (routes[route] ?? loader) : loader);
  const page = (
    <div className="ion-page app-shell__page" data-testid={testId}>
      <TabErrorBoundary>
        <Suspense fallback={<TabLoading />}>
          <Screen />
        </Suspense>
      </TabErrorBoundary>
    </div>
  );
  return route ? <RouteContext.Provider value={tabEntry}>{page}</RouteContext.Provider> : page;
}
