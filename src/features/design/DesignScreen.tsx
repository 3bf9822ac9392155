import { useEffect } from 'react';
import { IonContent, IonRippleEffect } from '@ionic/react';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../foundation/helpers/ConvertToDate';
import type { OrderDesignListModel } from '../../foundation/models/designOrderModels';
import { SearchAppBar } from '../../components/list/SearchAppBar';
import { ListEndScroll, ListFailureRow, ListRefresher, ListSpinnerRow } from '../../components/list/ListPieces';
import { Spinner } from '../../components/Spinner';
import { LoadFailedNotice } from '../../components/notices/LoadFailedNotice';
import { DesignBloc } from './DesignBloc';
import { GetDataListDesign, LoadMoreDesign, OpenDetailDesign } from './designEvents';
import './design.css';

function DesignCard({ row }: { row: OrderDesignListModel }) {
  const bloc = useProvidedBloc<DesignBloc>();
  const form = row.orderFormModel;
  const doctor = row.doctorName ?? '';
  return (
    <button
      type="button"
      className="design-card ion-activatable"
      data-testid="design-row"
      data-id={form.id ?? ''}
      onClick={() => bloc.event.add(new OpenDetailDesign(row))}
    >
      <span className="design-card__head">
        <span className="design-card__code title-body-lager">{form.code ?? ''}</span>
        <span className="design-card__date text-content-small">{ConvertToDate.convertDate(form.cdate)}</span>
      </span>
      <span className="design-card__line text-body-medium" data-testid="design-row-clinic">
        {row.clinicName ?? ''}
        {doctor !== '' ? ` - ${doctor}` : ''}
      </span>
      <span className="design-card__line text-body-medium" data-testid="design-row-patient">
        <span className="design-card__label" data-testid="design-row-label">{tr('design_patient')}</span>
        <span data-testid="design-row-value">{row.orderLabModel.patientName ?? ''}</span>
      </span>
      <span className="design-card__divider" />
      <span className="design-card__line text-body-medium" data-testid="design-row-process">
        <span className="design-card__label" data-testid="design-row-label">{tr('design_process')}</span>
        <span data-testid="design-row-value">{tr(form.process === '301' ? 'design_manage_accept' : 'design_doctor_accept')}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

function DesignContent() {
  const bloc = useProvidedBloc<DesignBloc>();
  const rows = useStream(bloc.orderDesignListStream);
  const loading = useStream(bloc.isLoadStream);
  const more = useStream(bloc.isLoadMoreStream);
  const ended = useStream(bloc.isEndedStream) === true;
  const failure = useStream(bloc.failureStream);
  const refresh = () => void bloc.refresh();
  const failureRow = (onRetry: () => void) => <ListFailureRow failure={failure} onRetry={onRetry} testId="design-list-failure" />;
  const refresher = <ListRefresher onRefresh={() => bloc.refresh()} />;
  if (!rows || rows.length === 0) {
    if (failure) {
      return (
        <>
          {refresher}
          <LoadFailedNotice failure={failure.kind} onRetry={refresh} />
        </>
      );
    }
    return (
      <>
        {refresher}
        <div className="design-empty" data-testid="design-empty">
          {loading === false ? <p>{tr('title_not_found_design')}</p> : <Spinner size={32} color="var(--app-green)" />}
        </div>
      </>
    );
  }
  return (
    <>
      {refresher}
      {failure?.during === 'reload' && failureRow(refresh)}
      <div className="design-list" data-testid="design-list">
        {rows.map((row, index) => (
          <DesignCard key={row.orderFormModel.id ?? `index-${index}`} row={row} />
        ))}
      </div>
      {more && <ListSpinnerRow className="design-more" testId="design-more" />}
      {failure?.during === 'more' && failureRow(() => bloc.event.add(new LoadMoreDesign()))}
      <ListEndScroll threshold={80} disabled={ended || failure?.during === 'reload'} onLoadMore={() => bloc.loadMore()} />
    </>
  );
}

/** The page's body: asks for the first page once, then shows the list. */
function DesignBody() {
  const bloc = useProvidedBloc<DesignBloc>();
  useEffect(() => {
    bloc.event.add(new GetDataListDesign());
  }, [bloc]);
  return <DesignContent />;
}

/** The orders whose designs the signed-in user reviews, searchable and paged. */
export default function DesignScreen() {
  const bloc = useBloc(() => new DesignBloc());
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
