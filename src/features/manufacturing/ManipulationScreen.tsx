/*
 * Shows a searchable, paged list of orders, where tapping a card opens a sheet leading to the
 * order's progress or its manufacturing. The screen creates one bloc and provides it to the
 * components below, which keep no list state of their own. Data comes down through the bloc's
 * streams; user actions go back up as events, sink writes or method calls. The first page is
 * requested by an effect once the body is mounted.
 */
import { memo, useCallback, useEffect } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { createOutline, eyeOutline } from 'ionicons/icons';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../foundation/helpers/ConvertToDate';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { SearchAppBar } from '../../components/list/SearchAppBar';
import { overlays } from '../../components/overlays/overlays';
import { PagedListBody } from '../../components/list/PagedListBody';
import { orderProgressDetailRoute } from '../tracking';
import { ManipulationBloc } from './ManipulationBloc';
import { GetDataList, OpenManipulation } from './manipulationEvents';
import { PROCESS_MANUFACTURING, PROCESS_WAITING, type ManipulationListModel } from './manipulationModels';
import './manufacturing.css';

/** The chip of a row: its text follows the process, its colour the confirmation. */
function statusChip(row: ManipulationListModel) {
  const { process, confirm } = row.manipulationOrderFormModel;
  // Any process other than "400" or "500", null included, leaves the text empty, though the
  // coloured chip is still drawn.
  const text =
    process === PROCESS_WAITING
      ? tr('production_grogress_status_waiting_manipulation')
      : process === PROCESS_MANUFACTURING
        ? tr('production_grogress_status_manipulating')
        : '';
  // Only "2" and "0" have their own colours; every other value, null included, falls to green.
  // With process "500" and confirm "2", the row shows the manufacturing text on red, under the
  // state label.
  const colour = confirm === '2' ? 'rgba(244, 67, 54, 0.8)' : confirm === '0' ? '#FFC107' : '#2DA44A';
  const label = confirm === '0' || confirm === '2' ? tr('extra.manufacturing_state') : tr('extra.manufacturing_progress');
  return { text, colour, label };
}

/** The row's two choices: its progress detail, or its manufacturing. */
function openRowSheet(bloc: ManipulationBloc, row: ManipulationListModel, index: number) {
  // The two choices close the sheet differently. The progress one closes it at once, while the
  // manufacturing one passes the closing callback to the bloc, so the sheet stays up until the
  // bloc calls it. That event also carries the row's position rather than the row, so the index
  // must still point at the same order when the bloc handles it.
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
            // Nothing here waits for the navigation; "void" marks its result as deliberately
            // ignored.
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

/** One order of the list; a tap offers its progress detail or its manufacturing. */
const OrderCard = memo(function OrderCard({
  row,
  index,
  onOpen,
}: {
  row: ManipulationListModel;
  index: number;
  /**
   * Must keep its identity between renders: memo compares props by reference, so a fresh function
   * each time would redraw every card.
   */
  onOpen: (row: ManipulationListModel, index: number) => void;
}) {
  const form = row.manipulationOrderFormModel;
  const chip = statusChip(row);
  // Clinic "A" with doctor "B" gives "A - B"; without a doctor, "A" stands alone with no dash, and
  // with neither the line is empty.
  const place = row.doctorName ? `${row.clinicName ?? ''} - ${row.doctorName}` : (row.clinicName ?? '');
  return (
    <button
      type="button"
      className="manufacturing-card"
      data-testid="manufacturing-row"
      data-id={row.orderId}
      data-process={form.process ?? ''}
      onClick={() => onOpen(row, index)}
    >
      <span className="manufacturing-card__line">
        <span className="manufacturing-card__code" data-testid="manufacturing-row-code">
          {form.code}
        </span>
        <span className="manufacturing-card__date">{ConvertToDate.convertDate(form.cdate)}</span>
      </span>
      <span className="manufacturing-card__place" data-testid="manufacturing-row-place">
        {place}
      </span>
      <span className="manufacturing-card__line manufacturing-card__line--start">
        <span className="manufacturing-card__label" data-testid="manufacturing-row-patient-label">
          {tr('title_patient')}
        </span>
        <span data-testid="manufacturing-row-patient">{row.manipulationOrderLabModel.patientName ?? ''}</span>
      </span>
      <span className="manufacturing-card__line manufacturing-card__line--start">
        <span className="manufacturing-card__label" data-testid="manufacturing-row-state-label">
          {tr('extra.manufacturing_state')}
        </span>
        <span className="manufacturing-card__accepted" data-testid="manufacturing-row-accepted">
          {tr('production_grogress_status_accepted')}
        </span>
      </span>
      <span className="manufacturing-card__divider" />
      <span className="manufacturing-card__line">
        <span className="manufacturing-card__label" data-testid="manufacturing-row-label">
          {chip.label}
        </span>
        <span className="manufacturing-card__chip" data-testid="manufacturing-row-chip" style={{ backgroundColor: chip.colour }}>
          {chip.text}
        </span>
      </span>
    </button>
  );
});

function ManipulationContent() {
  const bloc = useProvidedBloc<ManipulationBloc>();
  // Stable for as long as the bloc is the same, which keeps renderRow below stable too and lets
  // memoized cards skip the redraws caused by stream updates such as the loading flags.
  const open = useCallback((row: ManipulationListModel, index: number) => openRowSheet(bloc, row, index), [bloc]);
  // The order id can serve as the key because reading a row throws when its id is missing or
  // empty.
  const renderRow = useCallback(
    (row: ManipulationListModel, index: number) => <OrderCard key={row.orderId} row={row} index={index} onOpen={open} />,
    [open],
  );
  // The useStream calls inside the props are hooks, so they have to run on each render in the same
  // order; an early return above them or a condition around one would break that. A stream without
  // a value yet counts as "not ended" and "no failure".
  return (
    <PagedListBody
      name="manufacturing"
      rows={useStream(bloc.manipulationListStream)}
      loading={useStream(bloc.isLoadingStream)}
      loadingMore={useStream(bloc.isLoadmoreStream)}
      ended={useStream(bloc.isEndedStream) === true}
      failure={useStream(bloc.loadFailureStream) ?? null}
      emptyText={tr('title_not_order_need_processed')}
      emptyTextClass=""
      failedEmpty="notice"
      spinnerColor="var(--app-green)"
      moreSpinnerSize={24}
      render={renderRow}
      onStart={() => bloc.event.add(new GetDataList())}
      onRefresh={() => bloc.refresh()}
      onLoadMore={() => bloc.loadMore()}
    />
  );
}

/** The page's body: asks for the first page once, then shows the list. */
function ManipulationBody() {
  const bloc = useProvidedBloc<ManipulationBloc>();
  useEffect(() => {
    // React runs a child's effects before its parent's, so whatever the list below sets up in its
    // own effects is in place when this event goes out. A different bloc instance would trigger
    // the request again.
    bloc.event.add(new GetDataList());
  }, [bloc]);
  return <ManipulationContent />;
}

/** The orders waiting for manufacturing or in it. */
export default function ManipulationScreen() {
  // Passed as a factory, so that a render does not construct a bloc merely by evaluating the
  // argument.
  const bloc = useBloc(() => new ManipulationBloc());
  // Compared with true so that a stream with no value yet reads as a closed search bar.
  const searching = useStream(bloc.isSearchStream) === true;
  const key = useStream(bloc.searchKeyStream);

  // The body is a separate component because useProvidedBloc needs the provider above it. Typing
  // and opening the search only write to the bloc's sinks, and no request is sent from here;
  // closing goes through a bloc method instead of a plain sink write.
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
