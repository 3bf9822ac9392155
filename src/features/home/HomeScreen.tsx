/*
 * Creates the bloc, hands it down through BlocProvider and asks it to load by adding a GetDataHome
 * event. One `load` callback serves the mount, connection changes, a second tap on the tab and the
 * retry button, while the pull-down gesture calls `bloc.refresh()` because it has to know when the
 * work ends. Results come back by stream: `checkInternetStream` decides here between the notice
 * and HomeBody, whose parts read the other streams from the provided bloc.
 */
import { useCallback, useEffect, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../components/ionic';
import { arrowBack } from 'ionicons/icons';
import { BlocProvider, useBloc, useStream } from '../../foundation/base/hooks';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useRouteEntry } from '../../foundation/navigation/RouteContext';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { connectivity } from '../../platform/connectivity';
import { CheckNotInternet } from '../../components/notices/CheckNotInternet';
import { useTabReselected } from '../../foundation/navigation/tabReselect';
import { HomeBloc } from './HomeBloc';
import { homeRoute } from './routes';
import { GetDataHome } from './homeEvents';
import { HomeBody } from './components/HomeBody';
import './home.css';

/**
 * The home page: the laboratory's header, the user's action grid, the media carousel and the
 * sale entries. It loads again when the connection changes, when its tab is tapped again and
 * when pulled down.
 */
export default function HomeScreen() {
  const bloc = useBloc(() => new HomeBloc());
  const entry = useRouteEntry();
  const sizes = useSizeConfig();
  // Keeps its identity while the bloc stays the same. The effect below depends on it, so a new
  // function at each render would subscribe and load again every time.
  const load = useCallback(() => bloc.event.add(new GetDataHome()), [bloc]);

  useEffect(() => {
    load();
    // The result of `onChange` becomes the effect's cleanup, which ends the subscription on
    // unmount.
    return connectivity.onChange(() => load());
  }, [load]);
  useTabReselected(load);

  // Only an explicit false brings up the notice; with no value yet, HomeBody is shown.
  const checkInternet = useStream(bloc.checkInternetStream);
  // Opened as a page of its own (not as the shell's tab), it can be closed.
  const closable = entry.route === homeRoute && appNavigator.stack.value[0]?.key !== entry.key;
  // A multiplier of 8 gives 80 px; a product of 0 or NaN falls back to 84.
  const headerHeight = Math.round(10 * sizes.heightMultiplier) || 84;

  // The refresher completes in `finally`, so its spinner also closes when the refresh rejects.
  return (
    <BlocProvider bloc={bloc}>
      <IonHeader className="home-header">
        <IonToolbar className="home-header__toolbar" style={{ '--min-height': `${headerHeight}px` } as CSSProperties}>
          {closable && (
            <IonButtons slot="start">
              <IonButton aria-label={tr('extra.a11y_back')} data-testid="app-bar-back" onClick={() => void appNavigator.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <div className="home-header__logo" style={{ height: headerHeight }}>
            <img
              src="assets/icon/header-logo.png"
              alt=""
              style={{ maxHeight: headerHeight, width: `${30.5 * (sizes.widthMultiplier || 3.9)}px` }}
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content-area" data-testid="home-screen">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void bloc.refresh().finally(() => event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {checkInternet === false ? <CheckNotInternet onRetry={load} /> : <HomeBody />}
      </IonContent>
    </BlocProvider>
  );
}
