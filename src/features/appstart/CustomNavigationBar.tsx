import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { call, home, notifications, person } from 'ionicons/icons';
import { skip } from 'rxjs';
import { useBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { LocalStorageService } from '../../foundation/store/LocalStorageService';
import { useSizeConfigLayout } from '../../foundation/theme/SizeConfig';
import { AppStartBloc } from './AppStartBloc';
import { CheckSeenNotification, CheckStatusNotification } from './appstartEvents';
import { shellTabs, type ShellTab } from './shellTabs';
import { AccountTabPage, ShellTabPage } from './ShellTabPage';
import { TabReselectContext } from './tabReselect';
import '../../components/dialogs/dialogs.css';
import './appStart2.css';

const homeScreen = () => import('../home/HomeScreen');
const notificationScreen = () => import('../notifications/NotificationScreen');
const aboutScreen = () => import('../about/AboutScreen');

const signedIn = () => LocalStorageService.getBool('signin');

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
      return <ShellTabPage loader={homeScreen} testId="tab-page-home" />;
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

  const dot = useStream(bloc.statusNotifiacationLatest) === true;
  const labels = useMemo(() => TABS.map((entry) => entry.label()), []);

  return (
    <div className="app-shell" ref={layout} data-testid="app-shell" data-tab={state.tab}>
      <div className="app-shell__body">
        <TabReselectContext.Provider value={state.reselect}>
          <TabContent key={state.tab} tab={state.tab} signedInAtTap={state.signedIn} />
        </TabReselectContext.Provider>
      </div>
      <nav className="app-shell__bar" role="tablist">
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
      </nav>
    </div>
  );
}
