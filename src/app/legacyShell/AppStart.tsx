/*
 * Lays out the older main page, with one body at a time above a curved navigation bar. A tap on
 * the bar sets both the raised item and the page, and the page state carries a counter that serves
 * as the React key of the body.
 */
import { useRef, useState } from 'react';
import { apps, informationCircle, person } from 'ionicons/icons';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useSizeConfig, useSizeConfigLayout } from '../../foundation/theme/SizeConfig';
import { AccountTabPage } from '../shell/ShellTabPage';
import { ActionScreen } from './ActionScreen';
import { CurvedNavigationBar } from './CurvedNavigationBar';
import '../../components/dialogs/dialogs.css';
import './action.css';
import { SessionService } from '../../foundation/session/SessionService';

type Page = 'action' | 'empty' | 'account' | 'missing';

/**
 * Labels are functions so that the text is looked up when the bar asks for it, not when the module
 * loads, which may come before the language is ready.
 */
const ITEMS = [
  { icon: apps, label: () => tr('appbar_action') },
  { icon: informationCircle, label: () => tr('extra.a11y_information') },
  { icon: person, label: () => tr('bottom_nav_bar_acccount') },
] as const;

/**
 * Index 1 gives "empty", for which the body draws nothing; an index outside 0 to 2 gives "missing"
 * and its not-found text.
 */
const pageOf = (index: number): Page => (index === 0 ? 'action' : index === 1 ? 'empty' : index === 2 ? 'account' : 'missing');

/** The older main page: the work menu, an empty page and the account page under a curved bar. */
export default function AppStart() {
  const layout = useRef<HTMLDivElement>(null);
  useSizeConfigLayout(layout);
  const sizes = useSizeConfig();
  // It opens on the account page with the middle item raised, as it always has.
  const [page, setPage] = useState<{ page: Page; generation: number }>({ page: 'account', generation: 0 });
  // Held apart from the page because the two differ at the start: item 1 is raised while the
  // account page, index 2, is open. The first tap brings them into line.
  const [raised, setRaised] = useState(1);

  const tap = (index: number) => {
    setRaised(index);
    // The counter grows even when the same page is chosen again: tapping account at the start goes
    // from generation 0 to 1, and the new key makes React mount a fresh page with its state reset.
    setPage((before) => ({ page: pageOf(index), generation: before.generation + 1 }));
  };

  return (
    <div className="old-shell" ref={layout} data-testid="old-shell" data-page={page.page}>
      <div className="old-shell__body">
        {page.page === 'action' && (
          <div key={page.generation} className="ion-page app-shell__page" data-testid="old-shell-action">
            <ActionScreen />
          </div>
        )}
        {page.page === 'account' && (
          <AccountTabPage key={page.generation} signedIn={SessionService.isSignedIn} testId="old-shell-account" />
        )}
        {page.page === 'missing' && (
          <div className="old-shell__missing" style={{ fontSize: 30 * sizes.widthMultiplier }}>
            {tr('extra.page_not_found')}
          </div>
        )}
      </div>
      <CurvedNavigationBar items={ITEMS} index={raised} onTap={tap} />
    </div>
  );
}
