/*
 * Gives the production schedule a page of its own by creating a bloc, providing it to the list
 * component and sending the first load once the page is mounted.
 */
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../components/AppBar';
import { BlocProvider, useBloc } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { OrderProgressBloc } from './OrderProgressBloc';
import { LoadDataOrderProgress } from './trackingEvents';
import { OrderProgressBodyV2 } from './components/OrderProgressBodyV2';
import './tracking.css';

/** The schedule's list on a page of its own, with a bloc of its own. */
export default function OrderProgressBodyV2Screen() {
  const bloc = useBloc(() => new OrderProgressBloc());
  // Creating the bloc loads nothing, so the first load has to be sent from here. The effect keeps
  // it out of rendering and repeats it for a new bloc instance.
  useEffect(() => bloc.event.add(new LoadDataOrderProgress()), [bloc]);
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={<span className="title-body-lager">{tr('manage_order_production_groress')}</span>} />
      <IonContent className="tracking-grey" data-testid="schedule-screen">
        <OrderProgressBodyV2 />
      </IonContent>
    </BlocProvider>
  );
}
