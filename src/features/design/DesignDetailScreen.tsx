/*
 * Shows one order's design page with two tabs over a single bloc. The outer component turns the
 * route argument into an order id, creates the bloc, asks it to load and provides it to the
 * components below. The header reads that bloc for the order-does-not-exist flag and keeps the tab
 * choice in local state. The order id is also passed down as a prop, because the history tab
 * builds a bloc of its own from it.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonLabel, IonSegment, IonSegmentButton } from '../../components/ionic';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { useRouteEntry } from '../../foundation/navigation/RouteContext';
import type { RouteProps } from '../../foundation/navigation/route';
import { idFromRouteArgument, type RecordArgument } from '../../foundation/models/FirebaseNotificationModel';
import { AppBar } from '../../components/AppBar';
import { DesignDetailBloc } from './DesignDetailBloc';
import { GetDataOption } from './designEvents';
import { DesignAcceptScreen } from './DesignAccept';
import { DesignHistoryScreen } from './DesignHistoryScreen';
import './design.css';

type Tab = 'accept' | 'history';

/**
 * One order's design: the accept tab (restorations, design, decision) and the history tab.
 * The design loads once; both tabs stay mounted once shown, so unsaved corrections survive a
 * look at the history.
 */
export default function DesignDetailScreen({ argument }: RouteProps<RecordArgument>) {
  const entry = useRouteEntry();
  // The id can be null, and the null is passed on unchanged to both the bloc and the history tab.
  const orderId = idFromRouteArgument(argument);
  const bloc = useBloc(() => new DesignDetailBloc(orderId, { pageKey: entry.key }));
  // The load is requested from an effect, after the first render has been committed. It depends on
  // the bloc, so a re-render with the same bloc sends no second request.
  useEffect(() => {
    bloc.event.add(new GetDataOption());
  }, [bloc]);
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={tr('appbar_info_design')} showBack onBack={() => void appNavigator.pop('OK')} />
      <DesignDetailBody orderId={orderId} />
    </BlocProvider>
  );
}

/** The page's body: the tabs and their pages. */
function DesignDetailBody({ orderId }: { orderId: string | null }) {
  return <DesignDetailHeader orderId={orderId} />;
}

/** The tab bar and the two tab pages; a tab's page is built the first time it is shown. */
function DesignDetailHeader({ orderId }: { orderId: string | null }) {
  const bloc = useProvidedBloc<DesignDetailBloc>();
  const [tab, setTab] = useState<Tab>('accept');
  // Goes from false to true and is never set back. Until then the history page is not mounted and
  // its bloc does not exist; afterwards switching tabs only toggles the hidden attribute, so the
  // loaded history is kept.
  const [historyShown, setHistoryShown] = useState(false);
  // The comparison with true makes a stream that has not emitted yet count as "the order exists".
  // Once the flag is true, the history tab shows a message in place of the history screen.
  const notExist = useStream(bloc.isOrderNotExistStream) === true;
  const choose = (next: Tab) => {
    setTab(next);
    if (next === 'history') setHistoryShown(true);
  };
  // The segment's value is mapped rather than cast: anything other than 'history' selects
  // 'accept', so the state always holds a valid tab.
  return (
    <>
      <div className="design-tabs">
        <IonSegment value={tab} onIonChange={(event) => choose(event.detail.value === 'history' ? 'history' : 'accept')}>
          <IonSegmentButton value="accept" data-testid="design-tab-accept">
            <IonLabel>{tr('design_accept_tab')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="history" data-testid="design-tab-history">
            <IonLabel>{tr('design_history_tab')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </div>
      <IonContent className="design-detail" data-testid="design-detail">
        <div hidden={tab !== 'accept'} className="design-tab-page">
          <DesignAcceptScreen />
        </div>
        {historyShown && (
          <div hidden={tab !== 'history'} className="design-tab-page design-tab-page--history">
            {notExist ? (
              <p className="design-centre" data-testid="history-not-exist">
                {tr('production_grogress_not_order')}
              </p>
            ) : (
              <DesignHistoryScreen orderId={orderId} />
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
