import { useEffect, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../components/ionic';
import { BlocProvider, useBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { connectivity, isConnectedKind } from '../../platform/connectivity';
import { AppBar } from '../../components/AppBar';
import { CheckNotInternet } from '../../components/notices/CheckNotInternet';
import { PleaseSignin } from '../../components/notices/PleaseSignin';
import { useTabReselected } from '../../foundation/navigation/tabReselect';
import { NotificationBloc } from './NotificationBloc';
import { GetNotification } from './notificationsEvents';
import { NotificationList } from './components/NotificationList';
import './notifications.css';
import { SessionService } from '../../foundation/session/SessionService';

/** What the tab shows to a signed-in user with a connection: the list. */
function NotificationBody() {
  return <NotificationList />;
}

/** The notifications tab: the signed-in user's notifications, or a notice. */
export default function NotificationScreen() {
  const bloc = useBloc(() => new NotificationBloc());
  const signedIn = SessionService.isSignedIn;

  // biome-ignore lint/correctness/useExhaustiveDependencies: signedIn is read from the session on each render; signing in loads the list.
  useEffect(() => {
    if (!signedIn) return;
    bloc.event.add(new GetNotification());
    // Back online after a failure: try again.
    return connectivity.onChange((kind) => {
      if (isConnectedKind(kind) && (bloc.connectionStream.value === false || bloc.loadFailureStream.value !== null)) {
        bloc.event.add(new GetNotification());
      }
    });
  }, [bloc, signedIn]);
  useTabReselected(() => {
    if (signedIn) bloc.event.add(new GetNotification());
  });

  const connection = useStream(bloc.connectionStream);
  const signedOut = useStream(bloc.signedOutStream);

  let body: ReactNode;
  if (!signedIn || signedOut === true) body = <PleaseSignin />;
  else if (connection === false) {
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void bloc.reload().finally(() => event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <CheckNotInternet onRetry={() => void bloc.reload()} />
      </>
    );
  } else body = <NotificationBody />;

  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={tr('appbar_notification')} showBack={false} />
      <IonContent className="notifications-content" data-testid="notification-screen">
        {body}
      </IonContent>
    </BlocProvider>
  );
}
