import { useEffect, useRef } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { useRouteEntry } from '../../foundation/navigation/RouteContext';
import type { RouteProps } from '../../foundation/navigation/route';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { platformName } from '../../platform/runtime';
import { orientation } from '../../platform/orientation';
import { isLaboratoryFile } from '../../foundation/helpers/laboratoryFiles';
import { DESIGN_FRAME_SANDBOX } from './designFilesPolicy';
import './design.css';

/** Above the page stack's own back handling, below the overlays' (a dialog still closes). */
const VIEWER_BACK_PRIORITY = 50;

/**
 * A design page full-screen, in landscape while the viewer is open. Only pages of the
 * laboratory's files are shown, in a frame without the app's origin, pop-ups or top
 * navigation. The system back does not close it; its own back arrow does, with "OK". However
 * the page goes, the screen returns to portrait.
 */
export default function ExocadScreen({ argument }: RouteProps<string>) {
  const entry = useRouteEntry();
  const leaving = useRef(false);

  useEffect(() => {
    void orientation.setLandscape();
    return () => void orientation.setPortrait();
  }, []);

  useEffect(() => {
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail;
      detail.register(VIEWER_BACK_PRIORITY, (next) => {
        // Refused while the viewer is on top; any other page's back goes on as usual.
        if (appNavigator.current?.key !== entry.key) next();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [entry.key]);

  const back = () => {
    if (leaving.current) return;
    leaving.current = true;
    void appNavigator.pop('OK');
  };

  return <ShowDesignExocad argument={argument} back={back} />;
}

/** The viewer's content: the page (its address as given) on the dark stage, the back arrow over it. */
function ShowDesignExocad({ argument, back }: { argument: string; back: () => void }) {
  const allowed = isLaboratoryFile(argument);
  return (
    <IonContent className="design-exocad-page" scrollY={false} data-testid="exocad-screen">
      <div className="design-exocad-page__stage">
        {allowed ? (
          <iframe
            className="design-exocad-page__frame"
            data-testid="exocad-frame"
            title={tr('design')}
            src={argument}
            sandbox={DESIGN_FRAME_SANDBOX}
            allow=""
            referrerPolicy="no-referrer"
          />
        ) : (
          <p className="design-exocad-page__refused" data-testid="exocad-refused">
            {tr('textfile_data_error')}
          </p>
        )}
        <IonButton
          className="design-exocad-page__back"
          fill="clear"
          aria-label={tr('extra.a11y_back')}
          data-testid="exocad-back"
          onClick={back}
        >
          <IonIcon slot="icon-only" icon={platformName() === 'ios' ? chevronBack : arrowBack} aria-hidden="true" />
        </IonButton>
      </div>
    </IonContent>
  );
}
