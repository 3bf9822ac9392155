import { useEffect } from 'react';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
} from '@ionic/react';
import { alertCircleOutline, closeOutline, refreshOutline, searchOutline } from 'ionicons/icons';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../foundation/helpers/ConvertToDate';
import type { OrderDesignListModel } from '../../foundation/models/designOrderModels';
import { AppBar } from '../../components/AppBar';
import { CustomSearchAppBar } from '../../components/CustomSearchAppBar';
import { Spinner } from '../../components/Spinner';
import { CheckNotInternet } from '../../components/notices/CheckNotInternet';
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
      <span className="design-card__line text-body-medium">
        {tr('design_patient')}: {row.orderLabModel.patientName ?? ''}
      </span>
      <span className="design-card__divider" />
      <span className="design-card__line text-body-medium" data-testid="design-row-process">
        {tr('design_process')}: {tr(form.process === '301' ? 'design_manage_accept' : 'design_doctor_accept')}
      </span>
      <IonRippleEffect />
    </button>
  );
}

function FailureRow({ onRetry }: { onRetry: () => void }) {
  const failure = useStream(useProvidedBloc<DesignBloc>().failureStream);
  if (!failure) return null;
  return (
    <button type="button" className="design-failure" data-testid="design-list-failure" onClick={onRetry}>
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{tr(failure.kind === 'connect' ? 'title_connection_eror_content' : 'dialog_not_success')}</span>
      <IonIcon icon={refreshOutline} aria-hidden="true" />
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
  const refresher = (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void bloc.refresh().finally(() => event.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
  if (!rows || rows.length === 0) {
    if (failure?.kind === 'connect') {
      return (
        <>
          {refresher}
          <CheckNotInternet onRetry={() => void bloc.refresh()} />
        </>
      );
    }
    return (
      <>
        {refresher}
        <div className="design-empty" data-testid="design-empty">
          {failure ? (
            <FailureRow onRetry={() => void bloc.refresh()} />
          ) : loading === false ? (
            <p>{tr('title_not_found_design')}</p>
          ) : (
            <Spinner size={32} color="var(--app-green)" />
          )}
        </div>
      </>
    );
  }
  return (
    <>
      {refresher}
      {failure?.during === 'reload' && <FailureRow onRetry={() => void bloc.refresh()} />}
      <div className="design-list" data-testid="design-list">
        {rows.map((row, index) => (
          <DesignCard key={row.orderFormModel.id ?? `index-${index}`} row={row} />
        ))}
      </div>
      {more && (
        <div className="design-more" data-testid="design-more">
          <Spinner size={24} />
        </div>
      )}
      {failure?.during === 'more' && <FailureRow onRetry={() => bloc.event.add(new LoadMoreDesign())} />}
      <IonInfiniteScroll
        threshold="80px"
        disabled={ended || failure?.during === 'reload'}
        onIonInfinite={(event) => void bloc.loadMore().finally(() => event.target.complete())}
      >
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
    </>
  );
}

/** The orders whose designs the signed-in user reviews, searchable and paged. */
export default function DesignScreen() {
  const bloc = useBloc(() => new DesignBloc());
  const searching = useStream(bloc.isSearchStream) === true;
  const key = useStream(bloc.keyStream);
  useEffect(() => {
    bloc.event.add(new GetDataListDesign());
  }, [bloc]);
  const closeSearch = () => {
    bloc.keySink.add(null);
    bloc.isSearchSink.add(false);
  };
  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={
          searching ? (
            <CustomSearchAppBar hint={tr('textfield_search')} value={key ?? ''} onChange={(text) => bloc.keySink.add(text)} autofocus testId="design-search" />
          ) : (
            tr('appbar_design')
          )
        }
        actions={
          searching ? (
            <IonButton aria-label="close" data-testid="design-search-close" onClick={closeSearch}>
              <IonIcon slot="icon-only" icon={closeOutline} />
            </IonButton>
          ) : (
            <IonButton aria-label="search" data-testid="design-search-open" onClick={() => bloc.isSearchSink.add(true)}>
              <IonIcon slot="icon-only" icon={searchOutline} />
            </IonButton>
          )
        }
      />
      <IonContent className="design-content" data-testid="design-screen">
        <DesignContent />
      </IonContent>
    </BlocProvider>
  );
}
