import type { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import type { RequestRestoration } from '../../foundation/models/restorationModels';
import type { Option } from '../../foundation/models/Option';

/** The inputs of a restoration card. The card adds the very event objects it is given. */
export interface CardInfoRestorationProps {
  restoration: RequestRestoration;
  bloc: BaseBloc;
  title: string | null;
  /** Without it the card has no delete button. */
  deleteEvent?: BaseEvent;
  updateEvent: BaseEvent;
  treatmentItem: readonly Option[];
}

/** One restoration of an order (a first form; the restoration editor's work replaces it). */
export function CardInfoRestoration({ restoration, bloc, title, deleteEvent, updateEvent }: CardInfoRestorationProps) {
  return (
    <div className="card-info-restoration">
      <h3>{title ?? ''}</h3>
      <div>{restoration.unit ?? ''}</div>
      <button type="button" onClick={() => bloc.event.add(updateEvent)}>update</button>
      {deleteEvent && (
        <button type="button" onClick={() => bloc.event.add(deleteEvent)}>delete</button>
      )}
    </div>
  );
}
