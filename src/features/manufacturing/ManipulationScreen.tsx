import { useEffect, useRef } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { createOutline, eyeOutline } from 'ionicons/icons';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../foundation/helpers/ConvertToDate';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { SearchAppBar } from '../../components/list/SearchAppBar';
import { Spinner } from '../../components/Spinner';
import { LoadFailedNotice } from '../../components/notices/LoadFailedNotice';
import { overlays } from '../../components/overlays/overlays';
import { ListEndScroll, ListFailureRow, ListRefresher, ListSpinnerRow } from '../../components/list/ListPieces';
import { useRetryOnScroll } from '../../components/list/scrollHooks';
import { orderProgressDetailRoute } from '../tracking';
import { ManipulationBloc } from './ManipulationBloc';
import { GetDataList, LoadmoreManipulation, OpenManipulation } from './manipulationEvents';
import { PROCESS_MANUFACTURING, PROCESS_WAITING, type ManipulationListModel } from './manipulationModels';
import './manufacturing.css';

/** The chip of a row: its text follows the process, its colour the confirmation. */
function statusChip(row: ManipulationListModel) {
  const { process, confirm } = row.manipulationOrderFormModel;
  const text =
    process === PROCESS_WAITING
      ? tr('production_grogress_status_waiting_manipulation')
      : process === PROCESS_MANUFACTURING
        ? tr('production_grogress_status_manipulating')
        : '';
  const colour = confirm === '2' ? 'rgba(244, 67, 54, 0.8)' : confirm === '0' ? '#FFC107' : '#2DA44A';
  const label = confirm === '0' || confirm === '2' ? tr('extra.manufacturing_state') : tr('extra.manufacturing_progress');
  return { text, colour, label };
}

/** The row's two choices: its progress detail, or its manufacturing. */
function openRowSheet(bloc: ManipulationBloc, row: ManipulationListModel, index: number) {
  overlays.open<void>(
    (close) => (
      <div className="manufacturing-sheet" role="menu" data-testid="manufacturing-sheet">
        <button
          type="button"
          role="menuitem"
          className="manufacturing-sheet__row"
          data-testid="manufacturing-sheet-seen"
          onClick={() => {
            close();
            void appNavigator.open(orderProgressDetailRoute, row.orderId);
          }}
        >
          <IonIcon icon={eyeOutline} aria-hidden="true" />
          <span>{tr('title_seen')}</span>
        </button>
        <button
          type="button"
          role="menuitem"
          className="manufacturing-sheet__row"
          data-testid="manufacturing-sheet-craft"
          onClick={() => bloc.event.add(new OpenManipulation(index, () => close()))}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
          <span>{tr('title_crafting')}</span>
        </button>
      </div>
    ),
    { dismissible: true, kind: 'sheet' },
  );
}

function OrderCard({ row, index }: { row: ManipulationListModel; index: number }) {
  const bloc = useProvidedBloc<ManipulationBloc>();
  const form = row.manipulationOrderFormModel;
  const chip = statusChip(row);
  const place = row.doctorName ? `${row.clinicName ?? ''} - ${row.doctorName}` : (row.clinicName ?? '');
  return (
    <button
      type="button"
      className="manufacturing-card"
      data-testid="manufacturing-row"
      data-id={row.orderId}
      data-process={form.process ?? ''}
      onClick={() => openRowSheet(bloc, row, index)}
    >
      <span className="manufacturing-card__line">
        <span className="manufacturing-card__code" data-testid="manufacturing-row-code">{form.code}</span>
        <span className="manufacturing-card__date">{ConvertToDate.convertDate(form.cdate)}</span>
      </span>
      <span className="manufacturing-card__place" data-testid="manufacturing-row-place">{place}</span>
      <span className="manufacturing-card__line manufacturing-card__line--start">
        <span className="manufacturing-card__label" data-testid="manufacturing-row-patient-label">{tr('title_patient')}</span>
        <span data-testid="manufacturing-row-patient">{row.manipulationOrderLabModel.patientName ?? ''}</span>
      </span>
      <span className="manufacturing-card__line manufacturing-card__line--start">
        <span className="manufacturing-card__label" data-testid="manufacturing-row-state-label">{tr('extra.manufacturing_state')}</span>
        <span className="manufacturing-card__accepted" data-testid="manufacturing-row-accepted">{tr('production_grogress_status_accepted')}</span>
      </span>
      <span className="manufacturing-card__divider" />
      <span className="manufacturing-card__line">
        <span className="manufacturing-card__label" data-testid="manufacturing-row-label">{chip.label}</span>
        <span className="manufacturing-card__chip" data-testid="manufacturing-row-chip" style={{ backgroundColor: chip.colour }}>
          {chip.text}
        </span>
      </span>
    </button>
  );
}

function ManipulationContent() {
  const bloc = useProvidedBloc<ManipulationBloc>();
  const rows = useStream(bloc.manipulationListStream);
  const loading = useStream(bloc.isLoadingStream);
  const more = useStream(bloc.isLoadmoreStream);
  const ended = useStream(bloc.isEndedStream) === true;
  const failure = useStream(bloc.loadFailureStream);
  const retry = () => bloc.event.add(new GetDataList());
  const listRef = useRef<HTMLDivElement>(null);
  // A further page that failed is asked again by the next scroll (the end-of-list trigger is off meanwhile).
  useRetryOnScroll(listRef, failure?.during === 'more', () => void bloc.loadMore());

  const refresher = <ListRefresher onRefresh={() => bloc.refresh()} />;

  if (!rows || rows.length === 0) {
    let body;
    if (loading !== false) body = <Spinner size={32} />;
    else if (failure) body = <LoadFailedNotice failure={failure.kind} onRetry={retry} />;
    else body = <p data-testid="manufacturing-empty">{tr('title_not_order_need_processed')}</p>;
    return (
      <>
        {refresher}
        <div className="manufacturing-empty" data-testid="manufacturing-list-state">
          {body}
        </div>
      </>
    );
  }

  return (
    <>
      {refresher}
      {failure?.during === 'reload' && <ListFailureRow failure={failure} onRetry={() => void bloc.refresh()} testId="manufacturing-failure" />}
      <div className="manufacturing-list" data-testid="manufacturing-list" ref={listRef}>
        {rows.map((row, index) => (
          <OrderCard key={row.orderId} row={row} index={index} />
        ))}
      </div>
      {(more || loading) && <ListSpinnerRow testId="manufacturing-more" />}
      {failure?.during === 'more' && (
        <ListFailureRow failure={failure} onRetry={() => bloc.event.add(new LoadmoreManipulation())} testId="manufacturing-failure" />
      )}
      <ListEndScroll threshold={80} disabled={ended || failure?.during === 'more'} onLoadMore={() => bloc.loadMore()} />
    </>
  );
}

/** The page's body: asks for the first page once, then shows the list. */
function ManipulationBody() {
  const bloc = useProvidedBloc<ManipulationBloc>();
  useEffect(() => {
    bloc.event.add(new GetDataList());
  }, [bloc]);
  return <ManipulationContent />;
}

/** The orders waiting for manufacturing or in it. */
export default function ManipulationScreen() {
  const bloc = useBloc(() => new ManipulationBloc());
  const searching = useStream(bloc.isSearchStream) === true;
  const key = useStream(bloc.searchKeyStream);

  return (
    <BlocProvider bloc={bloc}>
      <SearchAppBar
        searching={searching}
        text={key}
        title={tr('appbar_manipulation')}
        onSearch={(text) => bloc.searchKeySink.add(text)}
        onOpen={() => bloc.isSearchSink.add(true)}
        onClose={() => bloc.closeSearch()}
        testId="manufacturing-search"
      />
      <IonContent className="manufacturing-content" data-testid="manufacturing-screen">
        <ManipulationBody />
      </IonContent>
    </BlocProvider>
  );
}
