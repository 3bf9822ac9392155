import { useEffect } from 'react';
import { IonApp, IonNav } from '@ionic/react';
import { componentOnReady } from '@ionic/core/components';
import { appNavigator, type NavHost, type RouteEntry } from '../foundation/navigation/AppNavigator';
import { RoutePage, setScreenLoadFailedView } from '../foundation/navigation/RoutePage';
import { exitApp } from '../platform/appLifecycle';
import { OverlayHost } from '../components/overlays/OverlayHost';
import { ScreenLoadFailed } from '../components/notices/ScreenLoadFailed';
import { useScreenMetrics } from '../foundation/theme/screenMetrics';
import { initialRoute } from './routeTable';
import { PageRightsGuard } from './pageRights';

setScreenLoadFailedView(ScreenLoadFailed);

/** A page of the stack: its screen, once the page's rights allow the signed-in user. */
function AppPage({ entry }: { entry: RouteEntry }) {
  return <RoutePage entry={entry} guard={PageRightsGuard} />;
}

/** Priority of the page stack in the back-button chain (overlays come first). */
const NAVIGATION_BACK_PRIORITY = 0;

/** The running app: the page stack, starting at the shell, and the overlay layer above it. */
export function AppFrame() {
  useScreenMetrics();
  useEffect(() => {
    // The toolkit's nav wrapper does not hand out its element, so it is looked up.
    const element = document.querySelector<HTMLIonNavElement>('ion-app > ion-nav');
    if (!element) return;
    const host: NavHost = {
      push: (component, props) => element.push(component, props),
      pop: () => element.pop(),
      removeIndex: (start, count) => element.removeIndex(start, count),
      setRoot: (component, props) => element.setRoot(component, props),
      getLength: () => element.getLength(),
    };
    // The element gets its React view delegate as a property after it is created, so the
    // first page is opened once the element is ready.
    componentOnReady(element, () => appNavigator.attach(host, AppPage, initialRoute));
  }, []);

  useEffect(() => {
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail;
      detail.register(NAVIGATION_BACK_PRIORITY, () => {
        if (appNavigator.canPop()) void appNavigator.pop();
        else exitApp();
      });
    };
    const onNavChange = () => void appNavigator.reconcile();
    document.addEventListener('ionBackButton', onBackButton);
    document.addEventListener('ionNavDidChange', onNavChange);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('ionNavDidChange', onNavChange);
    };
  }, []);

  return (
    <IonApp>
      <IonNav animated />
      <OverlayHost />
    </IonApp>
  );
}
