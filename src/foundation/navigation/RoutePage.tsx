import { Component, Suspense, lazy, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import type { RouteEntry } from './AppNavigator';
import { RouteContext } from './RouteContext';
import { routes, type ScreenLoader } from './routes';
import { tr } from '../languages/CustomLocalizations';

const screens = new Map<ScreenLoader, ComponentType>();

/** The lazily loaded screen of a module; one component per module, so its state survives re-renders. */
export function lazyScreen(loader: ScreenLoader): ComponentType {
  let screen = screens.get(loader);
  if (!screen) {
    screen = lazy(loader);
    screens.set(loader, screen);
  }
  return screen;
}

function screenOf(name: string): ComponentType {
  const loader = routes[name];
  if (!loader) throw new Error(`No route ${name}`);
  return lazyScreen(loader);
}

/** Loads the screen module of a route ahead of its first opening. */
export function preloadRoute(name: string): void {
  void routes[name]?.();
}

function PageLoading() {
  return (
    <IonContent>
      <div className="page-loading">
        <IonSpinner name="crescent" color="primary" />
      </div>
    </IonContent>
  );
}

/** Keeps a fault in one page from blanking the app: the page shows a notice instead. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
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

/** A page's screen behind the fault notice, with a loading view while its module arrives. */
export function PageFrame({ loading, children }: { loading?: ReactNode; children: ReactNode }) {
  return (
    <PageErrorBoundary>
      <Suspense fallback={loading ?? <PageLoading />}>{children}</Suspense>
    </PageErrorBoundary>
  );
}

/** One page of the stack: the route's screen with its stack entry. */
export function RoutePage({ entry }: { entry: RouteEntry }) {
  const Screen = screenOf(entry.name);
  return (
    <RouteContext.Provider value={entry}>
      <PageFrame>
        <Screen />
      </PageFrame>
    </RouteContext.Provider>
  );
}
