import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack, openOutline } from 'ionicons/icons';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import type { RouteProps } from '../../foundation/navigation/route';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { isNative, platformName } from '../../platform/runtime';
import { urlLauncher } from '../../platform/urlLauncher';
import { Spinner } from '../../components/Spinner';
import { WEB_PAGE_SANDBOX, webPagePlace } from './webPagePolicy';
import type { WebPageArgument } from './webPageArgument';
import '../../components/dialogs/dialogs.css';
import './media.css';

/**
 * How many entries the frame's own navigations added to the browser's history. It starts at the
 * end of the history (entries left ahead by an earlier page are dropped by a copy of the current
 * one), so a load that lengthens the history is a link followed; any other later load is taken
 * as a step back.
 */
class FrameHistory {
  private start = history.length;
  private last = history.length;
  private depth = 0;
  private first = true;
  private onLoad: (() => void) | null = null;

  begin(): void {
    history.pushState(history.state, '');
    this.start = this.last = history.length;
  }

  loaded(): void {
    if (this.first) this.first = false;
    else if (history.length > this.last) this.depth += 1;
    else this.depth = Math.max(0, this.depth - 1);
    this.last = history.length;
    this.onLoad?.();
  }

  /** Steps the browser back over the frame's entries; resolves once the frame went back. */
  rewind(): Promise<void> {
    const steps = Math.min(this.depth, history.length - this.start);
    if (steps <= 0) return Promise.resolve();
    return new Promise((done) => {
      const timer = setTimeout(finish, 1500);
      function finish() {
        clearTimeout(timer);
        done();
      }
      this.onLoad = finish;
      history.go(-steps);
    });
  }
}

/**
 * The web page of a home media entry. Pages served over https, or from the laboratory's own
 * files, show inside the app: in a sandboxed frame (no access to the app's origin) in the
 * browser build, in the in-app browser on devices. Plain-http pages of other hosts open
 * outside the app; anything else is not opened.
 */
export default function HomeShowAdv({ argument }: RouteProps<WebPageArgument>) {
  const { url, title } = argument;
  const place = webPagePlace(url);
  const [loading, setLoading] = useState(place === 'embedded');
  const native = isNative();
  const frameHistory = useRef<FrameHistory | null>(null);
  if (frameHistory.current === null) frameHistory.current = new FrameHistory();
  const leaving = useRef(false);
  const framed = place === 'embedded' && !native;

  useEffect(() => {
    if (framed) frameHistory.current!.begin();
  }, [framed]);

  const back = async () => {
    if (leaving.current) return;
    leaving.current = true;
    // Links followed inside the frame added entries to the browser's history: step back over
    // them first, so that the browser's next back is the app's and not a dead frame's.
    await frameHistory.current!.rewind();
    void appNavigator.pop('OK');
  };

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
            <IonButton aria-label={tr('extra.a11y_back')} data-testid="app-bar-back" onClick={() => void back()}>
              <IonIcon slot="icon-only" icon={platformName() === 'ios' ? chevronBack : arrowBack} aria-hidden="true" />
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
      <IonContent className="media-page" scrollY={false} data-testid="media-screen">
        {place === 'embedded' && !native && (
          // biome-ignore lint/a11y/noNoninteractiveElementInteractions: onLoad follows the frame's loading, not the user.
          <iframe
            className="media-page__frame"
            data-testid="media-frame"
            title={title}
            src={url}
            sandbox={WEB_PAGE_SANDBOX}
            allow=""
            referrerPolicy="no-referrer"
            onLoad={() => {
              setLoading(false);
              frameHistory.current!.loaded();
            }}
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
