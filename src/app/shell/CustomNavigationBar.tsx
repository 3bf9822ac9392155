import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { call, home, notifications, person } from 'ionicons/icons';
import { skip } from 'rxjs';
import { useBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useSizeConfigLayout } from '../../foundation/theme/SizeConfig';
import { preloadScreen } from '../../foundation/navigation/RoutePage';
import { routeTable, type AnyRoute } from '../../foundation/navigation/route';
import { AppStartBloc } from './AppStartBloc';
import { CheckSeenNotification, CheckStatusNotification } from './appstartEvents';
import { shellTabs, type ShellTab } from '../../foundation/navigation/shellTabs';
import { AccountTabPage, ShellTabPage } from './ShellTabPage';
import { TabReselectContext } from '../../foundation/navigation/tabReselect';
import '../../components/dialogs/dialogs.css';
import { codeDialogCode } from '../../components/dialogs/MsgDialog';
import './appStart2.css';
import { HomeIconModel, homeCarouselCode, homeRoute } from '../../features/home';
import { allowedNotificationRoutes } from '../../features/notifications';
import { notificationScreen } from '../../features/notifications/tabScreen';
import { aboutScreen } from '../../features/about/tabScreen';
import { SessionService } from '../../foundation/session/SessionService';
import { signinRoute } from '../../features/account/signin';
import { profile2Route } from '../../features/profile';
import { comingSoonRoute } from '../../features/coming_soon';
import { homeShowAdvRoute } from '../../features/media';

/** Home's screen, as the route table binds it: the home tab shows it within the shell's page. */
const homeScreen = () => routeTable.loaderOf(homeRoute);

const signedIn = () => SessionService.isSignedIn;

/** How long after the shell is up the code of the other screens is fetched (start-up comes first). */
const PRELOAD_DELAY_MS = 3000;

/** The pages the shell leads to directly: the account tab's, the grid's, the entries' and the notifications'. */
const directRoutes = (): (AnyRoute | undefined)[] => [
  signinRoute,
  profile2Route,
  // The grid's entries name their pages.
  ...HomeIconModel.actionList().map((entry) => routeTable.get(entry.route)),
  comingSoonRoute,
  homeShowAdvRoute,
  ...allowedNotificationRoutes(),
];

/**
 * Fetches the code of the tab pages and of the pages they lead to (and the tabs' logo, the code
 * of home's carousel and of the code dialogs), then of every other page, so that a page opened
 * later without a connection still opens (and shows its own no-connection notice), and a failed
 * fetch of a page's code is rare.
 */
function preloadScreens(): void {
  const loaders = [
    homeScreen(),
    homeCarouselCode,
    codeDialogCode,
    notificationScreen,
    aboutScreen,
    ...directRoutes().map((page) => page && routeTable.loaderOf(page)),
    ...routeTable.bindings.map((binding) => binding.load),
  ];
  for (const loader of new Set(loaders)) if (loader) preloadScreen(loader);
  preloadedLogo ??= new Image();
  preloadedLogo.src = LOGO;
}

const LOGO = 'assets/icon/header-logo.png';
/**
 * The logo fetched ahead, kept for the life of the page: the browser shows an image it still
 * holds without asking the server again, but forgets one nobody holds (its file is served to be
 * asked again each time, which fails without a connection).
 */
let preloadedLogo: HTMLImageElement | undefined;

const TABS: readonly { tab: ShellTab; icon: string; label: () => string }[] = [
  { tab: 'home', icon: home, label: () => tr('home') },
  { tab: 'notifications', icon: notifications, label: () => tr('bottom_nav_bar_notification') },
  { tab: 'account', icon: person, label: () => tr('bottom_nav_bar_acccount') },
  // Written as it stands in every language.
  { tab: 'contact', icon: call, label: () => 'Liên hệ' },
];

function TabContent({ tab, signedInAtTap }: { tab: ShellTab; signedInAtTap: boolean }) {
  switch (tab) {
    case 'home':
      return <ShellTabPage loader={homeScreen()} testId="tab-page-home" />;
    case 'notifications':
      return <ShellTabPage loader={notificationScreen} testId="tab-page-notifications" />;
    case 'account':
      // The account page follows the signed-in flag as it was when the tab was chosen.
      return <AccountTabPage signedIn={signedInAtTap} testId="tab-page-account" />;
    case 'contact':
      return <ShellTabPage loader={aboutScreen} testId="tab-page-contact" />;
  }
}

interface ShellState {
  tab: ShellTab;
  /** The signed-in flag at the moment the tab was chosen. */
  signedIn: boolean;
  /** Moves on when the shown tab is tapped again. */
  reselect: number;
}

/**
 * The app's main page: one of four tab pages above a bottom navigation bar, with a red dot on
 * the notifications tab while the user has notifications not yet seen. It opens on home when
 * signed in and on the account tab otherwise; other parts of the app switch tabs through
 * `shellTabs`.
 */
export default function CustomNavigationBar() {
  const bloc = useBloc(() => new AppStartBloc());
  const layout = useRef<HTMLDivElement>(null);
  useSizeConfigLayout(layout);
  const [state, setState] = useState<ShellState>(() => {
    const flag = signedIn();
    return { tab: flag ? 'home' : 'account', signedIn: flag, reselect: 0 };
  });
  const current = useRef(state);
  current.current = state;

  const show = useCallback(
    (tab: ShellTab) => {
      const flag = signedIn();
      if (tab === 'notifications' && flag) bloc.event.add(new CheckSeenNotification());
      if (flag) bloc.event.add(new CheckStatusNotification());
      setState((before) =>
        before.tab === tab && before.signedIn === flag
          ? { ...before, reselect: before.reselect + 1 }
          : { tab, signedIn: flag, reselect: 0 },
      );
    },
    [bloc],
  );

  useEffect(() => {
    // This shell opens as the flag says, then follows the tab that others ask for.
    shellTabs.select(current.current.tab);
    if (signedIn()) bloc.event.add(new CheckStatusNotification());
    const subscription = shellTabs.selected.pipe(skip(1)).subscribe((tab) => {
      if (tab) show(tab);
    });
    return () => subscription.unsubscribe();
  }, [bloc, show]);

  useEffect(() => {
    const timer = setTimeout(preloadScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const dot = useStream(bloc.statusNotifiacationStream) === true;
  const labels = useMemo(() => TABS.map((entry) => entry.label()), []);

  return (
    <div className="app-shell" ref={layout} data-testid="app-shell" data-tab={state.tab}>
      <div className="app-shell__body">
        <TabReselectContext.Provider value={state.reselect}>
          <TabContent key={state.tab} tab={state.tab} signedInAtTap={state.signedIn} />
        </TabReselectContext.Provider>
      </div>
      <div className="app-shell__bar" role="tablist">
        {TABS.map((entry, index) => {
          const selected = entry.tab === state.tab;
          return (
            <button
              key={entry.tab}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`app-shell__tab ion-activatable${selected ? ' app-shell__tab--selected' : ''}`}
              data-testid={`tab-${entry.tab}`}
              onClick={() => shellTabs.select(entry.tab)}
            >
              <span className="app-shell__icon">
                <IonIcon icon={entry.icon} aria-hidden="true" />
                {entry.tab === 'notifications' && dot && <span className="app-shell__dot" data-testid="notification-dot" />}
              </span>
              <span className="app-shell__label">{labels[index]}</span>
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
    </div>
  );
}
