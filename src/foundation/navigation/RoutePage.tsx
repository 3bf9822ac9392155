import {
  Component,
  Suspense,
  createContext,
  use,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { appNavigator, type RouteEntry } from './AppNavigator';
import { RouteContext } from './RouteContext';
import { routeTable, type AnyRoute, type RouteProps, type ScreenLoader } from './route';
import { tr } from '../languages/CustomLocalizations';
import { connectivity, isConnectedKind } from '../../platform/connectivity';
import { ScreenLoadError, ScreenModules } from './screenModules';

/** The code of every screen, fetched again after a failure (see `ScreenModules`). */
const modules = new ScreenModules();

/**
 * Each page (and each retry of it) is one attempt: while it waits for a load that then fails it
 * sees that failure, and the next attempt fetches the code again.
 */
const AttemptContext = createContext<object>({});

const loadScreen = (loader: ScreenLoader<unknown>, attempt: object) => modules.load(loader, attempt);

/** How many screens' code is on its way (for the tests: going offline only once it has arrived). */
export const screenCodeLoading = (): number => modules.pending;

/** Fetches a screen's code ahead of its first opening, so that it opens without a connection. */
export function preloadScreen(loader: ScreenLoader<never> | PartLoader<never>): void {
  loadScreen(loader as ScreenLoader<unknown>, {}).catch(() => undefined);
}

/** Fetches the code of a route's screen, as the app's route table binds it, ahead of its first opening. */
export function preloadRoute(route: AnyRoute): void {
  const loader = routeTable.loaderOf(route);
  if (loader) preloadScreen(loader);
}

/** The module of a part of a screen: its default export is the part's component. */
export type PartLoader<Props> = () => Promise<{ default: ComponentType<Props> }>;

/**
 * A part of a screen that the screen's first frame can do without (a library behind what the
 * frame shows): null at first, then the part's component once its code has arrived. The code
 * is asked for once the frame that shows the screen has been painted, or at once when it came
 * before (`preloadScreen` takes a part's loader too). A failed fetch leaves null, the screen's
 * stand-in stays, and the code is asked for again when the connection returns.
 */
export function useDeferredPart<Props>(loader: PartLoader<Props>): ComponentType<Props> | null {
  const load = loader as unknown as ScreenLoader<unknown>;
  const [part, setPart] = useState<ComponentType<Props> | null>(
    () => (modules.loaded(load)?.default as ComponentType<Props> | undefined) ?? null,
  );
  useEffect(() => {
    if (part) return;
    let live = true;
    let attempt = {};
    const fetchPart = () =>
      loadScreen(load, attempt).then(
        (module) => live && setPart(() => module.default as ComponentType<Props>),
        () => undefined,
      );
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The callback runs before the next paint; the timer it sets, after it.
    const frame = requestAnimationFrame(() => (timer = setTimeout(fetchPart, 0)));
    const stop = connectivity.onChange((kind) => {
      if (!isConnectedKind(kind)) return;
      attempt = {};
      void fetchPart();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stop();
    };
  }, [load, part]);
  return part;
}

const screens = new Map<ScreenLoader<never>, ComponentType<RouteProps<unknown>>>();

/** The lazily loaded screen of a module; one component per module, so its state survives re-renders. */
export function lazyScreen<Arg>(loader: ScreenLoader<Arg>): ComponentType<RouteProps<Arg>> {
  let screen = screens.get(loader as ScreenLoader<never>);
  if (!screen) {
    // biome-ignore lint/correctness/noComponentHookFactories: built once per module and kept in `screens`, so each screen keeps one component.
    const LazyScreen = (props: RouteProps<unknown>) => {
      const Screen = use(loadScreen(loader as ScreenLoader<unknown>, useContext(AttemptContext))).default;
      return <Screen {...props} />;
    };
    screen = LazyScreen;
    screens.set(loader as ScreenLoader<never>, screen);
  }
  return screen as ComponentType<RouteProps<Arg>>;
}

/** What a page shows while its screen's code is on its way: a spinner, named for screen readers. */
function PageLoading() {
  return (
    <IonContent>
      <div className="page-loading">
        <IonSpinner name="crescent" color="primary" aria-label={tr('extra.a11y_loading')} data-testid="page-loading" />
      </div>
    </IonContent>
  );
}

/** What a page shows when its screen's code could not be fetched; `onRetry` fetches it again. */
export type ScreenLoadFailedView = ComponentType<{ onRetry: () => void; canGoBack: boolean }>;

function PlainLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <IonContent className="ion-padding">
      <div className="page-error" role="alert">
        <p>{tr('title_connection_error')}</p>
        <IonButton fill="clear" onClick={onRetry}>
          {tr('extra.try_again')}
        </IonButton>
      </div>
    </IonContent>
  );
}

let loadFailedView: ScreenLoadFailedView = PlainLoadFailed;

/** Sets the view of a page whose screen could not be fetched (the app frame gives its notice). */
export function setScreenLoadFailedView(view: ScreenLoadFailedView): void {
  loadFailedView = view;
}

/** The failure view, tried again by itself when the connection returns. */
function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  useEffect(() => connectivity.onChange((kind) => isConnectedKind(kind) && onRetry()), [onRetry]);
  const entry = useContext(RouteContext);
  // A page opened above others keeps a way back; a tab of the shell has none.
  const canGoBack = entry !== null && appNavigator.stack.value[0]?.key !== entry.key;
  const View = loadFailedView;
  return <View onRetry={onRetry} canGoBack={canGoBack} />;
}

/** Keeps a fault in one page from blanking the app: the page shows a notice instead. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };
  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    if (!(error instanceof ScreenLoadError)) console.error(error, info.componentStack);
  }
  /** The attempt of the page's screen; a retry is a new one. */
  private attempt = {};
  private readonly retry = () => {
    this.attempt = {};
    this.setState({ error: null, failed: false });
  };
  override render() {
    if (!this.state.failed) return <AttemptContext.Provider value={this.attempt}>{this.props.children}</AttemptContext.Provider>;
    if (this.state.error instanceof ScreenLoadError) return <ScreenLoadFailed onRetry={this.retry} />;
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

/**
 * Stands between a page and its screen: given the page's stack entry, it shows the screen (its
 * children) or something in its place. The screen's code is fetched only once it is shown.
 */
export type PageGuard = ComponentType<{ entry: RouteEntry; children: ReactNode }>;

/**
 * One page of the stack: the screen its entry was opened with, given the argument as the
 * route's reader read it then, behind the guard when one is given.
 */
export function RoutePage({ entry, guard: Guard }: { entry: RouteEntry; guard?: PageGuard }) {
  const Screen = lazyScreen(entry.load);
  const screen = <Screen argument={entry.typedArgument} />;
  return (
    <RouteContext.Provider value={entry}>
      <PageFrame>{Guard ? <Guard entry={entry}>{screen}</Guard> : screen}</PageFrame>
    </RouteContext.Provider>
  );
}
