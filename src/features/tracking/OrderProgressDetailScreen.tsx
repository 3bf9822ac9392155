/*
 * Shows one order's progress and lets the user act on it. The screen builds a bloc from the route
 * argument, asks it to load, and shares it through BlocProvider, so the parts below must render
 * inside that provider. They take no props: they read the bloc's streams and send events back to
 * it. The process number splits the actions at 400: below it the floating actions show, above it
 * the manufacturing tile does, and at exactly 400 neither appears.
 */
import { useEffect } from 'react';
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { IonFab, IonFabButton, IonFabList } from '../../components/ionic';
import { add, checkmarkOutline, chevronForward, createOutline, trashOutline } from 'ionicons/icons';
import { AppBar } from '../../components/AppBar';
import { LoadFailedNotice } from '../../components/notices/LoadFailedNotice';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useRouteEntry } from '../../foundation/navigation/RouteContext';
import type { RouteProps } from '../../foundation/navigation/route';
import { idFromRouteArgument, type RecordArgument } from '../../foundation/models/FirebaseNotificationModel';
import { OrderProgressDetailBloc } from './OrderProgressDetailBloc';
import { ChangeStatus, GetDataOrderProgress, OpenManufacturing, UpdateOrder } from './trackingEvents';
import { OrderProgressDetailHeader } from './components/OrderProgressDetailHeader';
import { OrderProgressDetailFileScan, OrderProgressDetailPicture } from './components/OrderProgressDetailAttachments';
import { OrderProgressDetailContent } from './components/OrderProgressDetailContent';
import { OrderProgessDetailHistoryCustomer, OrderProgessDetailHistoryLab } from './components/OrderProgessDetailHistory';
import './tracking.css';

/** The way into the manufacturing record, once manufacturing has started. */
function ManufacturingTile() {
  // The hooks run before the early return, since React needs the same hooks in the same order on
  // each render.
  const bloc = useProvidedBloc<OrderProgressDetailBloc>();
  const form = useStream(bloc.statusConfirmStream);
  // Comparing with true means a stream that has not yet given a value counts as no permission, so
  // the tile stays hidden until the right is confirmed.
  const allowed = useStream(bloc.canViewManufacturingStream) === true;
  const process = form?.processNumber ?? null;
  // The limit is strict: process 400 hides the tile and 401 shows it, provided the form is loaded
  // and viewing is allowed. A missing process number hides it too.
  if (!form || !allowed || process === null || process <= 400) return null;
  return (
    <button
      type="button"
      className="tracking-detail-tile ion-activatable"
      data-testid="detail-manufacturing"
      onClick={() => bloc.event.add(new OpenManufacturing())}
    >
      <span className="title-body-medium">{tr('production_grogress_history_restoration')}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/** Cancel, accept and update, as the order's state and the user's rights allow. */
function SpeedDial() {
  const bloc = useProvidedBloc<OrderProgressDetailBloc>();
  const form = useStream(bloc.statusConfirmStream);
  const mayAccept = useStream(bloc.isConfirmStream) === true;
  const acting = useStream(bloc.actingStream) === true;
  const process = form?.processNumber ?? null;
  // Process 399 still gets the actions and 400 no longer does. The button is also absent while the
  // form or its process number is missing.
  if (!form || process === null || process >= 400) return null;
  // Whatever is not '1' counts as open, a missing confirm value included.
  const open = form.confirm !== '1';
  // Conditions that fail leave false in the array, and the filter removes it. Confirm '0' with the
  // right to accept gives cancel, accept and update; without that right, cancel and update;
  // confirm '1' leaves update alone.
  const entries = [
    open && {
      key: 'cancel',
      icon: trashOutline,
      label: 'production_grogress_floating_cancel' as const,
      // Events are wrapped in functions so that a fresh one is made at each tap, not at each
      // render.
      event: () => new ChangeStatus('2'),
    },
    open &&
      mayAccept && {
        key: 'accept',
        icon: checkmarkOutline,
        label: 'production_grogress_floating_accept' as const,
        // The value sent here is the one `open` tests for, so once the stream delivers a form with
        // confirm '1', cancel and accept both drop out.
        event: () => new ChangeStatus('1'),
      },
    { key: 'update', icon: createOutline, label: 'production_grogress_floating_update' as const, event: () => new UpdateOrder() },
  ].filter((entry) => entry !== false);
  // While the bloc reports an action running, the button that opens the list is disabled. The
  // wrapper divs carry the key because each entry pairs a text label with its own button.
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" data-testid="detail-speed-dial">
      <IonFabButton color="primary" data-testid="detail-speed-dial-open" aria-label={tr('extra.a11y_order_actions')} disabled={acting}>
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
      <IonFabList side="top">
        {entries.map((entry) => (
          <div key={entry.key} className="tracking-speed-dial-entry">
            <span className="tracking-speed-dial-entry__label">{tr(entry.label)}</span>
            <IonFabButton
              color="primary"
              data-testid={`detail-action-${entry.key}`}
              aria-label={tr(entry.label)}
              onClick={() => bloc.event.add(entry.event())}
            >
              <IonIcon icon={entry.icon} aria-hidden="true" />
            </IonFabButton>
          </div>
        ))}
      </IonFabList>
    </IonFab>
  );
}

/**
 * Picks one of three views: the not-found text, the failure notice with a retry, or the order's
 * sections.
 */
function OrderProgressDetailBody() {
  const bloc = useProvidedBloc<OrderProgressDetailBloc>();
  const notExist = useStream(bloc.isOrderNotExistStream) === true;
  const failure = useStream(bloc.loadFailureStream) ?? null;
  const showLab = useStream(bloc.isShowHistoryLabDesignStream) === true;
  const showCustomer = useStream(bloc.isShowHistoryCusDesignStream) === true;
  // Tested before the failure, so when both are set the user reads that the order does not exist
  // and gets no retry button.
  if (notExist) {
    return (
      <div className="tracking-detail-not-found title-body-lager" data-testid="detail-not-found">
        {tr('production_grogress_not_order')}
      </div>
    );
  }
  // A failure replaces all the sections, and retrying sends the same event as the first load.
  if (failure) return <LoadFailedNotice failure={failure} onRetry={() => bloc.event.add(new GetDataOrderProgress())} />;
  // The scan, picture and history sections return null when their data is missing or empty, so
  // they can be placed here unguarded. The two histories need their flag as well as at least one
  // round.
  return (
    <div className="tracking-detail-body">
      <OrderProgressDetailHeader />
      <OrderProgressDetailFileScan />
      <OrderProgressDetailPicture />
      <OrderProgressDetailContent />
      {showLab && <OrderProgessDetailHistoryLab />}
      {showCustomer && <OrderProgessDetailHistoryCustomer />}
      <ManufacturingTile />
    </div>
  );
}

/** One order's progress: opened with its id, or with a push message's record of it. */
export default function OrderProgressDetailScreen({ argument }: RouteProps<RecordArgument>) {
  const entry = useRouteEntry();
  // The argument may be a plain id or a push message's record, and both are reduced to an id here.
  // When none can be found the bloc gets an empty string and the load is still requested.
  const bloc = useBloc(() => new OrderProgressDetailBloc(idFromRouteArgument(argument) ?? '', { pageKey: entry.key }));
  // Sent from an effect, so rendering itself starts no request; a replaced bloc would load again.
  // React treats an effect's return value as its cleanup, so `add` must return nothing or a
  // function.
  useEffect(() => bloc.event.add(new GetDataOrderProgress()), [bloc]);
  // Read here as well as in the body because the floating actions are the body's sibling and have
  // to vanish with it.
  const notExist = useStream(bloc.isOrderNotExistStream) === true;
  // The actions must stay a direct child of IonContent: their fixed slot is honoured only there,
  // and a wrapping element would make them scroll with the page.
  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={<span className="title-body-lager">{tr('appbar_production_grogress_detail')}</span>}
        onBack={() => void bloc.close('OK')}
      />
      <IonContent className="tracking-grey" data-testid="detail-screen">
        <OrderProgressDetailBody />
        {!notExist && <SpeedDial />}
      </IonContent>
    </BlocProvider>
  );
}
