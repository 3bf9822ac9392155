/*
 * Builds the restoration editor page and owns the bloc that its parts share. The screen creates
 * the bloc and provides it to the body and the bottom bar, which look it up instead of receiving
 * it as a prop. Once mounted, the body hands the route argument to the bloc, and from then on the
 * bloc's streams drive the form, the cards and the button label. User actions travel the other
 * way, as events queued on the bloc.
 */
import { useEffect } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { IonFooter } from '../../components/ionic';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useRouteEntry } from '../../foundation/navigation/RouteContext';
import type { RouteProps } from '../../foundation/navigation/route';
import type { TransferRestorationModels } from '../../foundation/models/TransferRestorationModels';
import type { Option } from '../../foundation/models/Option';
import { textStyles } from '../../foundation/theme/textStyles';
import { AppBar } from '../../components/AppBar';
import { ButtonCustom } from '../../components/ButtonCustom';
import '../../components/form/form.css';
import { CardInfoRestoration } from '../../components/cards/CardInfoRestoration';
import { OrderRestorationBloc } from './OrderRestorationBloc';
import { OrderRestorationDesignation } from './OrderRestorationDesignation';
import { OrderRestorationForm } from './OrderRestorationForm';
import {
  AddRestoration,
  DeleteRestoration,
  GetInitOption,
  ResetRestoration,
  SaveRestoration,
  UpdateRestoration,
} from './orderRestorationEvents';
import './restorations.css';

/** The restorations being edited, as cards; a strip when there are none. */
function RestorationCards() {
  const bloc = useProvidedBloc<OrderRestorationBloc>();
  const list = useStream(bloc.restorationStream) ?? [];
  const treatmentItems = (useStream(bloc.treatmentItemListStream) ?? []) as readonly Option[];
  // A stream without a value was turned into an empty list above, so the strip also shows before
  // the first list arrives.
  if (list.length === 0) {
    return (
      <div className="restorations-editor__empty" data-testid="restoration-list-empty">
        {tr('title_no_restoration')}
      </div>
    );
  }
  // The events are built on each render from the card's current zero-based position. If the list
  // goes from A, B, C to A, C, the card for C is rendered again with index 1 instead of 2, so its
  // events match the new list. The position is also the React key, so a card instance belongs to a
  // place in the list and not to a restoration.
  return (
    <div className="restorations-editor__list" data-testid="restoration-list">
      {list.map((item, index) => (
        <CardInfoRestoration
          key={index}
          restoration={item.request}
          title={item.request.nameRestoration}
          bloc={bloc}
          deleteEvent={new DeleteRestoration(index)}
          updateEvent={new UpdateRestoration(index, item.request)}
          treatmentItem={treatmentItems}
        />
      ))}
    </div>
  );
}

function OrderRestorationBody({ argument }: { argument: TransferRestorationModels }) {
  const bloc = useProvidedBloc<OrderRestorationBloc>();
  // Runs after the first render, so the form and the cards have to cope with streams that are
  // still empty. The argument is compared by reference: a new object with the same contents queues
  // the initial load again.
  useEffect(() => {
    bloc.event.add(new GetInitOption(argument));
  }, [bloc, argument]);
  return (
    <div className="restorations-editor__body">
      <OrderRestorationForm />
      <OrderRestorationDesignation />
      <h2 className="restorations-editor__list-heading" style={textStyles.titleBodyLager}>
        {tr('restoration_list')}
      </h2>
      <RestorationCards />
    </div>
  );
}

function BottomBar() {
  const bloc = useProvidedBloc<OrderRestorationBloc>();
  // Switches the label only. The button queues the same `AddRestoration` in both modes, and the
  // event says nothing about which one is active; a missing value shows the add label.
  const updating = useStream(bloc.isUpdateStream) === true;
  return (
    <IonFooter className="form-footer">
      <div className="restorations-editor__bar">
        <ButtonCustom
          size="lager"
          text={tr(updating ? 'appbar_update_restoration' : 'appbar_add_restoration')}
          onPress={() => bloc.event.add(new AddRestoration())}
          testId="restoration-add"
        />
        <ButtonCustom
          size="lager"
          text={tr('title_refresh')}
          onPress={() => bloc.event.add(new ResetRestoration())}
          testId="restoration-reset"
        />
      </div>
    </IonFooter>
  );
}

/**
 * The restoration editor: the order's restorations are added, changed and removed here. The
 * back arrow and "save_modal" hand the edited list back; the system back discards the edits.
 */
export default function OrderRestorationsScreen({ argument }: RouteProps<TransferRestorationModels>) {
  const entry = useRouteEntry();
  // The route entry's key is passed on as the bloc's page key, tying the bloc to this page entry.
  const bloc = useBloc(() => new OrderRestorationBloc({ pageKey: entry.key }));
  // Shared by the back arrow and the save button, so both leave through the same event; the screen
  // itself does no navigation.
  const save = () => bloc.event.add(new SaveRestoration());
  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={tr('appbar_restoration')}
        onBack={save}
        actions={
          <IonButton className="restorations-editor__save" onClick={save} data-testid="restoration-save">
            {tr('save_modal')}
          </IonButton>
        }
      />
      <IonContent className="restorations-editor" data-testid="restoration-editor">
        <OrderRestorationBody argument={argument} />
      </IonContent>
      <BottomBar />
    </BlocProvider>
  );
}
