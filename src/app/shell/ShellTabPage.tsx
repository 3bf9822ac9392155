import { useMemo } from 'react';
import { IonContent } from '@ionic/react';
import { RouteContext, useRouteEntry } from '../../foundation/navigation/RouteContext';
import { routeTable, type Route, type ScreenLoader } from '../../foundation/navigation/route';
import { PageFrame, lazyScreen } from '../../foundation/navigation/RoutePage';
import { Spinner } from '../../components/Spinner';
import { profile2Route } from '../../features/profile';
import { signinRoute } from '../../features/account/signin';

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
 * (a title bar and content); a route's screen (a route without an argument, its screen found in
 * the app's route table) sees the route's name as its page, within the shell's place on the stack.
 */
export function ShellTabPage({ loader, route, testId }: { loader?: ScreenLoader<void>; route?: Route<void, unknown>; testId: string }) {
  const entry = useRouteEntry();
  // Every route is bound (the route table's test makes sure of it).
  const load = (route ? routeTable.loaderOf(route) : loader)!;
  const tabEntry = useMemo(
    () => (route ? { key: entry.key, name: route.name, route, argument: undefined, typedArgument: undefined, load } : entry),
    [entry, route, load],
  );
  const Screen = lazyScreen<void>(load);
  const page = (
    <div className="ion-page app-shell__page" data-testid={testId} data-route={route?.name}>
      <PageFrame loading={<TabLoading />}>
        <Screen argument={undefined} />
      </PageFrame>
    </div>
  );
  return route ? <RouteContext.Provider value={tabEntry}>{page}</RouteContext.Provider> : page;
}

/** The account tab's page: the profile when signed in, the sign-in page otherwise. */
export function AccountTabPage({ signedIn, testId }: { signedIn: boolean; testId: string }) {
  return signedIn ? (
    <ShellTabPage key="profile" route={profile2Route} testId={testId} />
  ) : (
    <ShellTabPage key="signin" route={signinRoute} testId={testId} />
  );
}
