/*
 * Draws the production schedule as a paged list of order cards. The bloc's streams supply the rows
 * and the list's state, and the shared PagedListBody decides what to display from them. Taps,
 * refreshes and requests for more rows go back to the bloc. The cards are memoised, so the
 * callbacks handed to them are kept stable between renders.
 */
import { memo, useCallback } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr, type TextKey } from '../../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../../foundation/helpers/ConvertToDate';
import { PagedListBody } from '../../../components/list/PagedListBody';
import type { OrderProgressBloc } from '../OrderProgressBloc';
import { LoadDataOrderProgress, ShowOrderProgressDetailEvent } from '../trackingEvents';
import type { OrderProgressListModel } from '../trackingModels';
import { CONFIRM_COLORS, GREEN, processLabelKey } from '../statusLabels';
import '../../../components/cards/cards.css';

/**
 * A null key means there is no text for the state; the empty result is what later hides the
 * progress chip.
 */
const label = (key: TextKey | null) => (key ? tr(key) : '');

/** One order of the schedule; the whole card opens its detail. */
const OrderProgressCard = memo(function OrderProgressCard({ row, onOpen }: { row: OrderProgressListModel; onOpen: (id: string) => void }) {
  const form = row.orderFormModel;
  // These two confirm values take the confirm-coloured status text. Others, a missing value
  // included, are treated as orders in progress and get the chip.
  const newOrClosed = form.confirm === '0' || form.confirm === '2';
  // Confirm '1' with process '500' shows the accepted line above the progress; with process '600'
  // that line is left out, and for confirm '0' or '2' it never appears.
  const showAccepted = !newOrClosed && form.process !== '600';
  const status = label(processLabelKey(form.process, form.confirm));
  // The separator belongs to the doctor's part, so clinic A with doctor B reads "A - B", and
  // without a doctor simply "A".
  const doctor = row.doctorName ? ` - ${row.doctorName}` : '';
  // A form without an id still gets a card, but tapping it does nothing. The non-null assertion on
  // confirm holds because that branch runs only for '0' or '2'. In the other branch an empty
  // status leaves out the chip, so no blank pill is drawn.
  return (
    <button
      type="button"
      className="tracking-schedule-card ion-activatable"
      data-testid="schedule-row"
      data-id={form.id ?? ''}
      onClick={() => form.id && onOpen(form.id)}
    >
      <span className="tracking-schedule-card__head card-row">
        <span className="title-body-lager" data-testid="schedule-code">
          {form.code}
        </span>
        <span className="text-body-small tracking-schedule-card__date">{ConvertToDate.convertDate(form.cdate)}</span>
      </span>
      <span className="tracking-schedule-card__clinic text-body-medium" data-testid="schedule-clinic">
        {(row.clinicName ?? '') + doctor}
      </span>
      <span className="tracking-schedule-card__line card-row text-body-medium">
        <span className="tracking-schedule-card__label">{tr('production_grogess_patient')}</span>
        <span>{row.orderLabModel.patientName ?? ''}</span>
      </span>
      {showAccepted && (
        <span className="tracking-schedule-card__line card-row text-body-medium" data-testid="schedule-accepted">
          <span className="tracking-schedule-card__label">{tr('extra.tracking_state')}</span>
          <span style={{ color: GREEN }}>{tr('production_grogress_status_accepted')}</span>
        </span>
      )}
      <span className="card-divider" />
      <span className="tracking-schedule-card__line card-row text-body-medium">
        <span className="tracking-schedule-card__label" data-testid="schedule-status-label">
          {tr(newOrClosed ? 'extra.tracking_state' : 'extra.tracking_progress')}
        </span>
        {newOrClosed ? (
          <span data-testid="schedule-status" style={{ color: CONFIRM_COLORS[form.confirm!] }}>
            {status}
          </span>
        ) : (
          status !== '' && (
            <span className="tracking-schedule-card__chip" data-testid="schedule-status">
              {status}
            </span>
          )
        )}
      </span>
      <IonRippleEffect />
    </button>
  );
});

/** The schedule's list: its waiting, empty and failure states, paging and pull-down. */
export function OrderProgressBodyV2() {
  const bloc = useProvidedBloc<OrderProgressBloc>();
  // Keeps its identity for as long as the bloc does. An inline function would be new on each
  // render and would make every memoised card draw again.
  const open = useCallback((id: string) => bloc.event.add(new ShowOrderProgressDetailEvent(id)), [bloc]);
  // Rows are keyed by order id, so a card stays matched to its order when the list changes.
  // Without an id the position stands in, for example row-4 for the fifth row.
  const renderRow = useCallback(
    (row: OrderProgressListModel, index: number) => (
      <OrderProgressCard key={row.orderFormModel.id ?? `row-${index}`} row={row} onOpen={open} />
    ),
    [open],
  );
  // The useStream calls among the props are hooks too, so none of them may be moved behind a
  // condition. Ended and failure are normalised to a plain boolean and null, while the other
  // streams are passed on as they come.
  return (
    <PagedListBody
      name="schedule"
      classPrefix="tracking-schedule"
      rows={useStream(bloc.orderProgressListStream)}
      loading={useStream(bloc.isShowLoadingStream)}
      loadingMore={useStream(bloc.isScrollStream)}
      ended={useStream(bloc.isEndedStream) === true}
      failure={useStream(bloc.failureStream) ?? null}
      reloaded={useStream(bloc.reloadedStream)}
      ready={useStream(bloc.userLoadedStream)}
      emptyText={tr('production_grogess_not_found_order')}
      spinnerColor={GREEN}
      render={renderRow}
      onStart={() => bloc.event.add(new LoadDataOrderProgress())}
      onRefresh={() => bloc.refresh()}
      onLoadMore={() => bloc.loadMore()}
    />
  );
}
