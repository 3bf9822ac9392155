import { memo, useCallback, useRef } from 'react';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../../foundation/helpers/ConvertToDate';
import { Spinner } from '../../../components/Spinner';
import { CheckNotInternet } from '../../../components/notices/CheckNotInternet';
import type { OrderProgressBloc } from '../OrderProgressBloc';
import { LoadDataOrderProgress, ShowOrderProgressDetailEvent } from '../trackingEvents';
import type { OrderProgressListModel } from '../trackingModels';
import { CONFIRM_COLORS, GREEN, processLabelKey } from '../statusLabels';
import { ChunkedRows } from './ChunkedRows';
import { PageFailureRow, useRetryOnScroll, useTopOnReload } from './PageFailureRow';

const label = (key: string | null) => (key ? tr(key) : '');

/** One order of the schedule; the whole card opens its detail. */
const OrderProgressCard = memo(function OrderProgressCard({ row, onOpen }: { row: OrderProgressListModel; onOpen: (id: string) => void }) {
  const form = row.orderFormModel;
  const newOrClosed = form.confirm === '0' || form.confirm === '2';
  const showAccepted = !newOrClosed && form.process !== '600';
  const status = label(processLabelKey(form.process, form.confirm));
  const doctor = row.doctorName ? ` - ${row.doctorName}` : '';
  return (
    <button
      type="button"
      className="schedule-card ion-activatable"
      data-testid="schedule-row"
      data-id={form.id ?? ''}
      onClick={() => form.id && onOpen(form.id)}
    >
      <span className="schedule-card__head">
        <span className="title-body-lager" data-testid="schedule-code">{form.code}</span>
        <span className="text-body-small schedule-card__date">{ConvertToDate.convertDate(form.cdate)}</span>
      </span>
      <span className="schedule-card__clinic text-body-medium" data-testid="schedule-clinic">{(row.clinicName ?? '') + doctor}</span>
      <span className="schedule-card__line text-body-medium">
        <span className="schedule-card__label">{tr('production_grogess_patient')}</span>
        <span>{row.orderLabModel.patientName ?? ''}</span>
      </span>
      {showAccepted && (
        <span className="schedule-card__line text-body-medium" data-testid="schedule-accepted">
          <span className="schedule-card__label">{tr('extra.tracking_state')}</span>
          <span style={{ color: GREEN }}>{tr('production_grogress_status_accepted')}</span>
        </span>
      )}
      <span className="schedule-card__divider" />
      <span className="schedule-card__line text-body-medium">
        <span className="schedule-card__label" data-testid="schedule-status-label">{tr(newOrClosed ? 'extra.tracking_state' : 'extra.tracking_progress')}</span>
        {newOrClosed ? (
          <span data-testid="schedule-status" style={{ color: CONFIRM_COLORS[form.confirm!] }}>{status}</span>
        ) : (
          status !== '' && <span className="schedule-card__chip" data-testid="schedule-status">{status}</span>
        )}
      </span>
      <IonRippleEffect />
    </button>
  );
});

/** The schedule's list: its waiting, empty and failure states, paging and pull-down. */
export function OrderProgressBodyV2() {
  const bloc = useProvidedBloc<OrderProgressBloc>();
  const rows = useStream(bloc.orderProgressListStream);
  const loading = useStream(bloc.isShowLoadingStream);
  const more = useStream(bloc.isScrollStream);
  const ended = useStream(bloc.isEndedStream) === true;
  const failure = useStream(bloc.failureStream) ?? null;
  const userLoaded = useStream(bloc.userLoadedStream);
  const open = useCallback((id: string) => bloc.event.add(new ShowOrderProgressDetailEvent(id)), [bloc]);
  const renderRow = useCallback(
    (row: OrderProgressListModel, index: number) => <OrderProgressCard key={row.orderFormModel.id ?? `row-${index}`} row={row} onOpen={open} />,
    [open],
  );
  const anchor = useRef<HTMLDivElement>(null);
  useRetryOnScroll(anchor, failure?.during === 'more', () => void bloc.loadMore());
  useTopOnReload(anchor, useStream(bloc.reloadedStream));

  const refresher = (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void bloc.refresh().finally(() => event.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );

  if (userLoaded === false) return <CheckNotInternet onRetry={() => bloc.event.add(new LoadDataOrderProgress())} />;

  if (!rows || rows.length === 0) {
    if (loading !== false) {
      return (
        <div className="schedule-empty" data-testid="schedule-loading">
          <Spinner size={25} strokeWidth={2.5} color={GREEN} />
        </div>
      );
    }
    if (failure?.kind === 'connect' && !rows) return <CheckNotInternet onRetry={() => void bloc.refresh()} />;
    return (
      <>
        {refresher}
        <div className="schedule-empty">
          {failure ? (
            <PageFailureRow failure={failure} onRetry={() => void bloc.refresh()} testId="schedule-failure" />
          ) : (
            <p className="title-body-lager" data-testid="schedule-empty">{tr('production_grogess_not_found_order')}</p>
          )}
        </div>
      </>
    );
  }

  return (
    <>
      {refresher}
      {failure?.during === 'reload' && <PageFailureRow failure={failure} onRetry={() => void bloc.refresh()} testId="schedule-failure" />}
      {loading && (
        <div className="schedule-reloading" data-testid="schedule-reloading">
          <Spinner size={20} color={GREEN} />
        </div>
      )}
      <div className="schedule-list" data-testid="schedule-list" ref={anchor}>
        <ChunkedRows rows={rows} render={renderRow} />
      </div>
      {more && (
        <div className="schedule-more" data-testid="schedule-more">
          <Spinner size={30} color={GREEN} />
        </div>
      )}
      {failure?.during === 'more' && <PageFailureRow failure={failure} onRetry={() => void bloc.loadMore()} testId="schedule-failure" />}
      <IonInfiniteScroll threshold="80px" disabled={ended || failure?.during === 'more'} onIonInfinite={(event) => void bloc.loadMore().finally(() => event.target.complete())}>
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
    </>
  );
}
