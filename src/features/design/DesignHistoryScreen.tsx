/*
 * Shows an order's confirmation history, split into a lab and a customer view. The screen creates
 * the history bloc and requests the load, then waits for the number of permitted tabs before
 * choosing between a spinner, a refusal message and the body. The body reads the tabs, the rounds
 * and any failure from the same bloc, and derives the selected view from the one loaded list. Each
 * view is a set of numbered rounds whose entries can open a web link or a design file.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonSegment, IonSegmentButton, IonLabel } from '../../components/ionic';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../foundation/helpers/ConvertToDate';
import type { ItemConfirm } from '../../foundation/models/confirmHistoryModels';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { Spinner } from '../../components/Spinner';
import { LoadFailedNotice } from '../../components/notices/LoadFailedNotice';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { ConfirmHistoryEntry, type ConfirmEntryTexts } from '../../components/history/ConfirmHistoryEntry';
import { DesignHistoryBloc } from './DesignHistoryBloc';
import { DetDataConfirmHistory } from './designEvents';
import { customerHistory, labHistory, type HistoryTabView } from './designRules';
import { openWebLink } from '../../foundation/helpers/webLinks';
import { exocadDesignRoute } from './routes';
import '../../components/cards/cards.css';

/**
 * A function rather than a constant, so the texts are looked up at each render and not fixed when
 * the module is first imported.
 */
const HISTORY_TEXTS = (): ConfirmEntryTexts => ({
  link: tr('design_link'),
  linkAction: tr('design_click_to_view'),
  decision: tr('title_status_accepted'),
  reason: tr('textfile_reason'),
});

function HistoryEntry({ title, entry }: { title: string; entry: ItemConfirm }) {
  // A link that could not be opened resolves to a falsy value, and that result brings up the
  // notice. A design file takes another path: its address becomes the argument of a route inside
  // the app.
  return (
    <ConfirmHistoryEntry
      entry={entry}
      title={title}
      texts={HISTORY_TEXTS()}
      onOpenLink={(link) =>
        void openWebLink(link).then((opened) => (opened ? undefined : MsgDialog.showNotice('extra.design_link_not_opened')))
      }
      onOpenDesignFile={(address) => void appNavigator.open(exocadDesignRoute, address)}
    />
  );
}

/**
 * Renders one view, already computed from the loaded list. The lab flag changes only presentation:
 * the "not found" suffix, the entry titles and the closing divider of each round.
 */
function HistoryTab({ view, lab }: { view: HistoryTabView; lab: boolean }) {
  if (view.notFound) {
    return (
      <p className="design-centre" data-testid="history-not-found">
        {tr('title_design_history_not_found')}
        {lab ? ' !' : ''}
      </p>
    );
  }
  // Lab titles carry the entry's own number, while customer titles always read #1. An entry
  // numbered 3 is therefore titled "#3" with its date in the lab view and "#1" with its date in
  // the customer view.
  return (
    <div className="design-history__rounds" data-testid="history-rounds">
      {view.rounds.map((round) => (
        <section className="design-section" key={round.number} data-testid="history-round" data-round={round.number}>
          <h3 className="design-section__title title-body-lager">
            {tr('design_confirmation')} {round.number}
          </h3>
          <div className="card-divider" />
          {round.entries.map(({ number, entry }) => (
            <HistoryEntry
              key={number}
              entry={entry}
              title={
                lab ? `#${number}  (${ConvertToDate.convertDate(entry.createDate)})` : `#1 (${ConvertToDate.convertDate(entry.createDate)})`
              }
            />
          ))}
          {!lab && <div className="card-divider" />}
        </section>
      ))}
    </div>
  );
}

function DesignHistoryBody() {
  const bloc = useProvidedBloc<DesignHistoryBloc>();
  const tabs = useStream(bloc.tabsStream) ?? [];
  const rounds = useStream(bloc.listConfirmHistoryStream);
  const failure = useStream(bloc.loadFailureStream);
  const [selected, setSelected] = useState(tabs[0] ?? 'lab');
  // Falls back to the first permitted tab when the selection is not among them; with only
  // 'customer' permitted, a selection of 'lab' still yields 'customer'. The non-null assertion
  // relies on this body being mounted only for a non-zero tab count, and on the bloc publishing
  // the tabs before their count. Changing that order would let the body render with no tab at all.
  const tab = tabs.includes(selected) ? selected : tabs[0]!;
  let content: ReactNode;
  // The failure is tested before the rounds, so a failed reload shows the notice even if an
  // earlier list is still held. Retry sends the load event again, and the bloc clears the failure
  // before it makes the request.
  if (failure) {
    content = (
      <div data-testid="history-failed">
        <LoadFailedNotice failure={failure} onRetry={() => bloc.event.add(new DetDataConfirmHistory())} />
      </div>
    );
  } else if (!rounds) {
    // The rounds stay undefined until a load succeeds. An empty list is truthy, so it goes on to
    // the tab view instead of leaving the spinner up.
    content = (
      <div className="design-centre" data-testid="history-loading">
        <Spinner size={32} color="var(--app-green)" />
      </div>
    );
  } else {
    // Both views are computed from the same list, so switching tabs needs no new request.
    content = <HistoryTab lab={tab === 'lab'} view={tab === 'lab' ? labHistory(rounds) : customerHistory(rounds)} />;
  }
  return (
    <div className="design-history" data-testid="design-history">
      <div className="design-history__content">{content}</div>
      <IonSegment
        className="design-history__tabs"
        value={tab}
        onIonChange={(event) => setSelected(event.detail.value === 'customer' ? 'customer' : 'lab')}
      >
        {tabs.map((name) => (
          <IonSegmentButton key={name} value={name} data-testid={`history-tab-${name}`}>
            <IonLabel>{name === 'lab' ? 'Lab' : tr('design_history_customer')}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}

/** The confirmation history of the detail's order, by the tabs the user may see. */
export function DesignHistoryScreen({ orderId }: { orderId: string | null }) {
  const bloc = useBloc(() => new DesignHistoryBloc(orderId));
  const length = useStream(bloc.pageLengthStream);
  useEffect(() => {
    bloc.event.add(new DetDataConfirmHistory());
  }, [bloc]);
  let body: ReactNode;
  // Undefined and zero mean different things here. Undefined says the user's permissions are still
  // being fetched, whereas zero says they are known and give no tab. Treating them alike would
  // flash the refusal message while the page is opening.
  if (length === undefined) {
    body = (
      <div className="design-centre">
        <Spinner size={32} color="var(--app-green)" />
      </div>
    );
  } else if (length === 0) {
    body = (
      <p className="design-centre" data-testid="history-not-authorized">
        {tr('title_not_authorized')}
      </p>
    );
  } else body = <DesignHistoryBody />;
  return <BlocProvider bloc={bloc}>{body}</BlocProvider>;
}
