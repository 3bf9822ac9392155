import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { checkPageAccess, decideAtOnce, type PageAccess, type PageRight } from '../../foundation/navigation/pageRights';
import { AppBar } from '../AppBar';
import { Spinner } from '../Spinner';
import { CheckNotInternet } from '../notices/CheckNotInternet';
import { NotAuthorized } from '../notices/NotAuthorized';
import { PleaseSignin } from '../notices/PleaseSignin';
import './pageRightsGate.css';

type GateState = PageAccess | 'checking';

/**
 * Opens a page's screen (its children) only for a user its rule allows. With nobody signed in
 * the page shows the please-sign-in notice at once; a record of the user held now that grants
 * the page opens it at once; otherwise the page waits, under its title, for the user's
 * information and decides once it has arrived: the screen, the not-authorized state, the
 * please-sign-in notice, or, when the information could not be fetched, the connection notice
 * with a retry. The decision is made once per opening of the page, and until it allows the
 * page its screen is not mounted, so it sends nothing.
 */
export function PageRightsGate({ right, argument, children }: { right: PageRight; argument: unknown; children: ReactNode }) {
  const [state, setState] = useState<GateState>(() => decideAtOnce(right, argument) ?? 'checking');

  useEffect(() => {
    if (state !== 'checking') return;
    let live = true;
    void checkPageAccess(right, argument).then((access) => {
      if (live) setState(access);
    });
    return () => {
      live = false;
    };
  }, [state, right, argument]);

  if (state === 'allowed') return <>{children}</>;
  let body: ReactNode;
  if (state === 'signedOut') body = <PleaseSignin />;
  else if (state === 'refused') body = <NotAuthorized />;
  else if (state === 'offline') body = <CheckNotInternet onRetry={() => setState('checking')} />;
  else
    body = (
      <div className="page-rights-gate__waiting" data-testid="page-rights-checking">
        <Spinner size={32} color="var(--app-green)" />
      </div>
    );
  return (
    <>
      <AppBar title={tr(right.title(argument))} />
      <IonContent data-testid="page-rights-gate" data-state={state}>
        {body}
      </IonContent>
    </>
  );
}
