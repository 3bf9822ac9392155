/*
 * Lists the orders whose designs await acceptance, with a search bar above a paged list. The
 * screen creates the bloc and provides it; the search bar writes the search text and the open
 * state into the bloc's sinks and reads both back from its streams. The body requests the first
 * page, and the content feeds the list component from the bloc's streams. Refreshing and loading
 * more call the bloc directly, while loading the list and opening a card go through its events.
 */
import { memo, useCallback, useEffect } from 'react';
import { IonContent, IonRippleEffect } from '@ionic/react';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../foundation/helpers/ConvertToDate';
import type { OrderDesignListModel } from '../../foundation/models/designOrderModels';
import { SearchAppBar } from '../../components/list/SearchAppBar';
import { PagedListBody } from '../../components/list/PagedListBody';
import { LabelSeparator } from '../../components/cards/LabelSeparator';
import { DesignBloc } from './DesignBloc';
import { GetDataListDesign, OpenDetailDesign } from './designEvents';
import './design.css';
import '../../components/cards/cards.css';

/** One order whose design waits for a review; the whole card opens it. */
const DesignCard = memo(function DesignCard({ row, onOpen }: { row: OrderDesignListModel; onOpen: (row: OrderDesignListModel) => void }) {
  // The card is memoized, so it renders again only when its row object or the open callback
  // changes. That holds only as long as the parent keeps passing the same callback.
  const form = row.orderFormModel;
  const doctor = row.doctorName ?? '';
  // The doctor is appended only when there is a name: clinic "A" with doctor "B" reads "A - B",
  // and without a doctor just "A". The process line has two wordings: the code '301' selects the
  // manager's text, and any other value, a missing one included, selects the doctor's.
  return (
    <button
      type="button"
      className="design-card ion-activatable"
      data-testid="design-row"
      data-id={form.id ?? ''}
      onClick={() => onOpen(row)}
    >
      <span className="card-row">
        <span className="design-card__code title-body-lager">{form.code ?? ''}</span>
        <span className="design-card__date text-content-small">{ConvertToDate.convertDate(form.cdate)}</span>
      </span>
      <span className="design-card__line text-body-medium" data-testid="design-row-clinic">
        {row.clinicName ?? ''}
        {doctor !== '' ? ` - ${doctor}` : ''}
      </span>
      <span className="design-card__line text-body-medium" data-testid="design-row-patient">
        <span className="design-card__label" data-testid="design-row-label">
          {tr('design_patient')}
        </span>
        <LabelSeparator />
        <span data-testid="design-row-value">{row.orderLabModel.patientName ?? ''}</span>
      </span>
      <span className="card-divider" />
      <span className="design-card__line text-body-medium" data-testid="design-row-process">
        <span className="design-card__label" data-testid="design-row-label">
          {tr('design_process')}
        </span>
        <LabelSeparator />
        <span data-testid="design-row-value">{tr(form.process === '301' ? 'design_manage_accept' : 'design_doctor_accept')}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
});

function DesignContent() {
  const bloc = useProvidedBloc<DesignBloc>();
  // Kept stable for as long as the bloc is the same. A new function on each render would defeat
  // the memoization of the cards.
  const open = useCallback((row: OrderDesignListModel) => bloc.event.add(new OpenDetailDesign(row)), [bloc]);
  // The order id is the key, which lets a card keep its identity when rows move. A row without an
  // id falls back to its position, for example "index-4", and the prefix keeps such a key from
  // matching a plain numeric id.
  const renderRow = useCallback(
    (row: OrderDesignListModel, index: number) => <DesignCard key={row.orderFormModel.id ?? `index-${index}`} row={row} onOpen={open} />,
    [open],
  );
  // The stream hooks are called inline in the props. This is valid because they all run on every
  // render in the same order; placing one behind a condition or an early return would break
  // React's rule for hooks.
  return (
    <PagedListBody
      name="design"
      rows={useStream(bloc.orderDesignListStream)}
      loading={useStream(bloc.isLoadStream)}
      loadingMore={useStream(bloc.isLoadMoreStream)}
      ended={useStream(bloc.isEndedStream) === true}
      failure={useStream(bloc.failureStream) ?? null}
      emptyText={tr('title_not_found_design')}
      emptyTextClass=""
      failedEmpty="notice"
      spinnerColor="var(--app-green)"
      moreSpinnerSize={24}
      render={renderRow}
      onStart={() => bloc.event.add(new GetDataListDesign())}
      onRefresh={() => bloc.refresh()}
      onLoadMore={() => bloc.loadMore()}
    />
  );
}

/** The page's body: asks for the first page once, then shows the list. */
function DesignBody() {
  const bloc = useProvidedBloc<DesignBloc>();
  // Tied to the bloc, so new rows or a changed loading state do not trigger another first load.
  useEffect(() => {
    bloc.event.add(new GetDataListDesign());
  }, [bloc]);
  return <DesignContent />;
}

/** The orders whose designs the signed-in user reviews, searchable and paged. */
export default function DesignScreen() {
  const bloc = useBloc(() => new DesignBloc());
  // Closing also resets the search text to null, so the bloc is not left holding a filter once the
  // search field is gone. The text is cleared before the search state is switched off.
  const closeSearch = () => {
    bloc.keySink.add(null);
    bloc.isSearchSink.add(false);
  };
  return (
    <BlocProvider bloc={bloc}>
      <SearchAppBar
        searching={useStream(bloc.isSearchStream) === true}
        text={useStream(bloc.keyStream)}
        title={tr('appbar_design')}
        onSearch={(text) => bloc.keySink.add(text)}
        onOpen={() => bloc.isSearchSink.add(true)}
        onClose={closeSearch}
        testId="design-search"
      />
      <IonContent className="design-content" data-testid="design-screen">
        <DesignBody />
      </IonContent>
    </BlocProvider>
  );
}
