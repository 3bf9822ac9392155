import { IonContent } from '@ionic/react';
import { AppBar } from '../AppBar';
import { CheckNotInternet } from './CheckNotInternet';

/**
 * A page whose screen could not be fetched: the no-connection notice with a retry, under a
 * title bar with the way back when the page was opened above others.
 */
export function ScreenLoadFailed({ onRetry, canGoBack }: { onRetry: () => void; canGoBack: boolean }) {
  return (
    <>
      {canGoBack && <AppBar title="" />}
      <IonContent data-testid="screen-load-failed">
        <CheckNotInternet onRetry={onRetry} />
      </IonContent>
    </>
  );
}
