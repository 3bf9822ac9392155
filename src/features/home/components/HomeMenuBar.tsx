/*
 * Chooses what stands in the user's part of home from two streams of the bloc: the grid entries
 * and a notice. A refused session wins over everything, then missing entries lead to the offline
 * message or the loading bars, and otherwise the name row and the grid are drawn. Taps on the grid
 * go back to the bloc as events, while the points button opens its route directly.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { cloudOfflineOutline, personCircleOutline, star } from 'ionicons/icons';
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { comingSoonRoute } from '../../coming_soon';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import { PermissionGrid } from '../../../components/PermissionGrid';
import { PleaseSignInForComponent } from '../../../components/notices/PleaseSignInForComponent';
import type { HomeBloc } from '../HomeBloc';
import { HomeIconDetail } from '../homeEvents';

/** Three green bars rising in turn while the user's information loads. */
function WaveLoading() {
  return (
    <div className="home-menu__loading" data-testid="home-menu-loading" aria-busy="true">
      <span className="home-wave">
        <i />
        <i />
        <i />
        <i />
        <i />
      </span>
    </div>
  );
}

/** The user's row (name and points) and the grid of the actions the user may open. */
export function HomeMenuBar() {
  const bloc = useProvidedBloc<HomeBloc>();
  const entries = useStream(bloc.homeStream);
  const notice = useStream(bloc.menuNoticeStream);
  // Subscribed for the render alone: `fullName` is read straight from `signedInUser` below and
  // would stay stale on screen without it.
  useStream(signedInUser.changes);

  // Checked before the entries, so it replaces even a grid that is already loaded.
  if (notice === 'session') return <PleaseSignInForComponent />;
  // An empty array is truthy: a user without any right gets a grid with no cells, not endless
  // loading bars. Once there are entries, the offline notice no longer matters.
  if (!entries) {
    if (notice === 'offline') {
      return (
        <div className="home-menu__offline" data-testid="home-menu-offline">
          <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
          <span>{tr('title_connection_error')}</span>
        </div>
      );
    }
    return <WaveLoading />;
  }
  // The index a cell reports is its position in this `entries` list, and HomeIconDetail carries it
  // back unchanged.
  return (
    <div className="home-menu" data-testid="home-menu">
      <div className="home-menu__user">
        <div className="home-menu__name title-body-medium" data-testid="home-user-name">
          <IonIcon icon={personCircleOutline} aria-hidden="true" />
          <span>{signedInUser.fullName ?? ''}</span>
        </div>
        <button
          type="button"
          className="home-menu__points title-body-medium ion-activatable"
          data-testid="home-points"
          onClick={() => void appNavigator.open(comingSoonRoute)}
        >
          <IonIcon icon={star} aria-hidden="true" />
          <span>{tr('extra.home_points')}</span>
          <IonRippleEffect />
        </button>
      </div>
      <PermissionGrid
        entries={entries}
        block="home-menu"
        className="home-menu__grid"
        testId="home-grid"
        cellTestId="home-grid-cell"
        onOpen={(index) => bloc.event.add(new HomeIconDetail(index))}
      />
    </div>
  );
}
