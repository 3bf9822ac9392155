import { useEffect, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack, openOutline } from 'ionicons/icons';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { useRouteArgument } from '../../foundation/navigation/RouteContext';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { isNative, platformName } from '../../platform/runtime';
import { urlLauncher } from '../../platform/urlLauncher';
import { Spinner } from '../../components/Spinner';
import { webPagePlace } from './webPagePolicy';
import '../../components/dialogs/dialogs.css';
import './media.css';

/** The argument: the page's address and the title bar's text. */
function readArgument(argument: unknown): { url: string; title: string } {
  if (argument === null || typeof argument !== 'object') return { url: '', title: '' };
  const map = argument as Record<string, unknown>;
  return {
    url: typeof map['url'] === 'string' ? map['url'] : '',
    title: typeof map['title'] === 'string' ? map['title'] : '',
  };
}

/**
 * The web page of a home media entry. Pages served over https, or from the laboratory's own
 * files, show inside the app: in a sandboxed frame (no access to the app's origin) in the
 * browser build, in the in-app browser on devices. Plain-http pages of other hosts open
 * outside the app; anything else is not opened.
 */
export default function HomeShowAdvScreen() {
  const { url, title } = readArgument(useRouteArgument());
  const place = webPagePlace(url);
  const [loading, setLoading] = useState(place === 'embedded');
  const native = isNative();

  useEffect(() => {
    if (place === 'external') {
      void urlLauncher.openExternal(url).catch(() => undefined);
    } else if (place === 'embedded' && native) {
      void urlLauncher.openInApp(url).catch(() => undefined);
    } else return;
    // The page went to a browser of its own; this one has nothing left to show.
    void appNavigator.pop();
  }, [place, url, native]);

  return (
    <>
      <IonHeader className="app-bar">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="back" data-testid="app-bar-back" onClick={() => void appNavigator.pop('OK')}>
              <IonIcon slot="icon-only" icon={platformName() === 'ios' ? chevronBack : arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="media-title">{title}</IonTitle>
          <IonButtons slot="end">
            {loading && (
              <span className="media-page__spinner" data-testid="media-loading">
                <Spinner size={30} color="#ffffff" />
              </span>
            )}
            <span className="media-page__gap" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="media-page" scrollY={false}>
        {place === 'embedded' && !native && (
          <iframe
            className="media-page__frame"
            data-testid="media-frame"
            title={title}
            src={url}
            // Scripts run, but without the app's origin: the page cannot reach the app's storage.
            sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
            allow=""
            referrerPolicy="no-referrer"
            onLoad={() => setLoading(false)}
          />
        )}
        {place === 'refused' && (
          <div className="media-page__refused" data-testid="media-refused">
            <IonIcon icon={openOutline} aria-hidden="true" />
            <p>{tr('textfile_data_error')}</p>
          </div>
        )}
      </IonContent>
    </>
  );
}
