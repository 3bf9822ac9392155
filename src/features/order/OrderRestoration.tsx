/*
 * Shows the restorations of an order and turns taps into events for the shared bloc. The
 * restoration list and the treatment items both come from that bloc, the items through a local
 * subscription with a fallback, and both are handed down to the cards. Nothing here edits the
 * list: opening, updating and deleting all go out as events.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { addCircle } from 'ionicons/icons';
import { useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import type { Option } from '../../foundation/models/Option';
import { CardInfoRestoration } from '../../components/cards/CardInfoRestoration';
import type { OderBloc } from './OderBloc';
import { DeleteRestorationOrder, OpenRestorations, UpdateRestoratonOrder } from './orderEvents';

/** The treatment items: the latest list the bloc published, else the list it holds. */
function useTreatmentItems(bloc: OderBloc): readonly Option[] {
  // Null means that nothing has been published since the subscription began, which is kept apart
  // from a published empty list.
  const [items, setItems] = useState<readonly Option[] | null>(null);
  useEffect(() => {
    const subscription = bloc.treatmentItemListStream.subscribe((list) => setItems(list));
    // Without this, an unmount or a change of bloc would leave the earlier subscription still
    // calling setItems.
    return () => subscription.unsubscribe();
  }, [bloc]);
  // The fallback applies to null only, so a published empty list wins over the one the bloc holds.
  return items ?? bloc.treatmentItemList;
}

/** The order's restorations: a card each, and the header that opens the restoration editor. */
export function OrderRestoration() {
  const bloc = useProvidedBloc<OderBloc>();
  // Until a first list arrives this reads as empty, so the "no restoration" text shows. The index
  // of a row in this list goes into its key and its events: the third card sends its update and
  // delete with 2, a position and not an id.
  const list = useStream(bloc.restorationListStream) ?? [];
  const treatmentItem = useTreatmentItems(bloc);
  return (
    <section data-testid="order-restorations">
      <button
        type="button"
        className="order-form__heading order-form__heading--tap"
        onClick={() => bloc.event.add(new OpenRestorations())}
        data-testid="order-restoration-add"
      >
        <span className="order-form__heading-text title-body-lager">{tr('order_specify_restorations')}</span>
        <IonIcon icon={addCircle} className="order-form__heading-icon order-form__heading-icon--add" aria-hidden="true" />
      </button>
      {list.length === 0 ? (
        <div className="order-form__no-restoration" data-testid="order-no-restoration">
          {tr('title_no_restoration')}
        </div>
      ) : (
        <div className="order-form__restorations">
          {list.map((item, index) => (
            <div key={`${item.defaulted.id}-${index}`} data-testid="order-restoration">
              <CardInfoRestoration
                restoration={item.request}
                bloc={bloc}
                title={item.request.nameRestoration}
                deleteEvent={new DeleteRestorationOrder(index)}
                updateEvent={new UpdateRestoratonOrder(index)}
                treatmentItem={treatmentItem}
              />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
