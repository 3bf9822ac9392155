/*
 * Shows the older work menu or the notice that stands in for it. The screen creates the bloc, asks
 * it for permissions on mount and after each connectivity change, and picks one body from the
 * streams it publishes. The menu gets the same bloc through the provider and sends taps back to it
 * as events.
 */
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { textSizes } from '../../foundation/theme/textStyles';
import { connectivity } from '../../platform/connectivity';
import { AppBar } from '../../components/AppBar';
import { Spinner } from '../../components/Spinner';
import { PermissionGrid } from '../../components/PermissionGrid';
import { CheckNotInternet } from '../../components/notices/CheckNotInternet';
import { PleaseSignin } from '../../components/notices/PleaseSignin';
import { ActionBloc } from './ActionBloc';
import { OpenActionDetail, PermissionAction } from './actionEvents';
import { SessionService } from '../../foundation/session/SessionService';

function ActionMenu() {
  const bloc = useProvidedBloc<ActionBloc>();
  const entries = useStream(bloc.actionStream);
  // Only a missing list means loading; an empty array is truthy, so a user without permitted
  // entries gets the grid and not an endless spinner.
  if (!entries) {
    return (
      <div className="action-menu__loading" data-testid="action-loading">
        <Spinner size={25} strokeWidth={2.5} color="var(--app-green)" />
      </div>
    );
  }
  return (
    <PermissionGrid
      entries={entries}
      block="action-menu"
      testId="action-menu"
      cellTestId="action-cell"
      labelClassName="title-body-medium"
      onOpen={(index) => bloc.event.add(new OpenActionDetail(index))}
    />
  );
}

/** The older shell's work menu: the actions the signed-in user may use. */
export function ActionScreen() {
  const bloc = useBloc(() => new ActionBloc());
  useEffect(() => {
    bloc.event.add(new PermissionAction());
    // The value returned by onChange serves as the effect's cleanup, which ends the subscription
    // when the screen goes away or the bloc changes.
    return connectivity.onChange(() => bloc.event.add(new PermissionAction()));
  }, [bloc]);
  const connected = useStream(bloc.checkInternetStream);
  const refused = useStream(bloc.sessionRefusedStream);
  // Read afresh on each render and not from a stream, so a sign-in or sign-out shows here only
  // when something else renders the screen again.
  const signedIn = SessionService.isSignedIn;

  // The body stays empty until the first connection value arrives. Being offline is tested first,
  // so a signed-out user without a connection sees the retry notice before the sign-in one.
  let body = null;
  if (connected === false) body = <CheckNotInternet onRetry={() => bloc.event.add(new PermissionAction())} />;
  else if (connected === true && (!signedIn || refused)) body = <PleaseSignin />;
  else if (connected === true) body = <ActionMenu />;

  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={<span style={{ fontSize: textSizes.eExtraLargeSizeStyle1, fontWeight: 500 }}>{tr('appbar_action')}</span>}
        showBack={false}
      />
      <IonContent className="action-screen" data-testid="action-screen">
        {body}
      </IonContent>
    </BlocProvider>
  );
}
