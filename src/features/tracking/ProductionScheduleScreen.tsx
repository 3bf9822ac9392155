/*
 * Connects the production schedule's search bar and paged list to one shared bloc. The screen
 * requests the first load and turns search input into events, while the list below takes the same
 * bloc from the provider and draws the rows. Search text travels as events, but whether the field
 * is open is written straight to a sink.
 */
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { SearchAppBar } from '../../components/list/SearchAppBar';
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

  // Clearing the text and closing the field are separate steps; lowering the flag alone would send
  // no empty search from here.
  const closeSearch = () => {
    bloc.event.add(new SearchDataOrderProgress(''));
    bloc.isSearchSink.add(false);
  };

  return (
    <BlocProvider bloc={bloc}>
      <SearchAppBar
        searching={searching}
        text={key}
        title={<span className="title-body-lager">{tr('manage_order_production_groress')}</span>}
        onSearch={(text) => bloc.event.add(new SearchDataOrderProgress(text))}
        onOpen={() => bloc.isSearchSink.add(true)}
        onClose={closeSearch}
        testId="schedule-search"
      />
      <IonContent className="tracking-grey" data-testid="schedule-screen">
        <OrderProgressBodyV2 />
      </IonContent>
    </BlocProvider>
  );
}
