import { useEffect } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { AppBar } from '../../components/AppBar';
import { CustomSearchAppBar } from '../../components/CustomSearchAppBar';
import { BlocProvider, useBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { OrderProgressBloc } from './OrderProgressBloc';
import { LoadDataOrderProgress, SearchDataOrderProgress } from './trackingEvents';
import { OrderProgressBodyV2 } from './components/OrderProgressBodyV2';
import './tracking.css';

/** The production schedule: the orders the user follows, searchable, paged. */
export default function ProductionScheduleScreen() {
  const bloc = useBloc(() => new OrderProgressBloc());
  useEffect(() => bloc.event.add(new LoadDataOrderProgress()), [bloc]);
  const searching = useStream(bloc.isSearchStream) === true;
  const key = useStream(bloc.keySearchStream);

  const closeSearch = () => {
    bloc.event.add(new SearchDataOrderProgress(''));
    bloc.isSearchSink.add(false);
  };

  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={
          searching ? (
            <CustomSearchAppBar
              hint={tr('textfield_search')}
              value={key ?? ''}
              autofocus
              testId="schedule-search"
              onChange={(text) => bloc.event.add(new SearchDataOrderProgress(text))}
            />
          ) : (
            <span className="title-body-lager">{tr('manage_order_production_groress')}</span>
          )
        }
        actions={
          searching ? (
            <IonButton aria-label="close search" data-testid="schedule-search-close" onClick={closeSearch}>
              <IonIcon slot="icon-only" icon={closeOutline} />
            </IonButton>
          ) : (
            <IonButton aria-label="search" data-testid="schedule-search-open" onClick={() => bloc.isSearchSink.add(true)}>
              <IonIcon slot="icon-only" icon={searchOutline} />
            </IonButton>
          )
        }
      />
      <IonContent className="tracking-grey" data-testid="schedule-screen">
        <OrderProgressBodyV2 />
      </IonContent>
    </BlocProvider>
  );
}
