import { useMemo } from 'react';
import { IonContent } from '@ionic/react';
import { RouteContext, useRouteEntry } from '../../foundation/navigation/RouteContext';
import { routes, type ScreenLoader } from '../../foundation/navigation/routes';
import { PageFrame, lazyScreen } from '../../foundation/navigation/RoutePage';
import { Spinner } from '../../components/Spinner';

function TabLoading() {
  return (
    <IonContent>
      <div className="app-shell__loading">
        <Spinner size={40} />
      </div>
    </IonContent>
  );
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
      <PageFrame loading={<TabLoading />}>
        <Screen />
      </PageFrame>
    </div>
  );
  return route ? <RouteContext.Provider value={tabEntry}>{page}</RouteContext.Provider> : page;
}

const placeholderScreen = () => import('../../foundation/navigation/PlaceholderScreen');

/** The account tab's page: the profile when signed in, the sign-in page otherwise. */
export function AccountTabPage({ signedIn, testId }: { signedIn: boolean; testId: string }) {
  return signedIn ? (
    <ShellTabPage key="profile" loader={placeholderScreen} route="/profile2" testId={testId} />
  ) : (
    <ShellTabPage key="signin" loader={placeholderScreen} route="/signin" testId={testId} />
  );
}
