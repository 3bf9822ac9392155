/*
 * Draws the design decisions of an order as two collapsible cards, one for the laboratory and one
 * for the customer. Both take the rounds from the detail bloc's order stream, number them in their
 * stored order and then reverse them for display. They share the round frame and the entry layout,
 * but differ in filtering: the laboratory card keeps a round with no decided entry, the customer
 * card drops it.
 */
import type { ReactNode } from 'react';
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr, trFormat } from '../../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../../foundation/helpers/ConvertToDate';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import type { ItemConfirm } from '../../../foundation/models/confirmHistoryModels';
import { SmartExpansionTile } from '../../../components/SmartExpansionTile';
import { ConfirmHistoryEntry } from '../../../components/history/ConfirmHistoryEntry';
import { exocadDesignRoute } from '../../design';
import type { OrderProgressDetailBloc } from '../OrderProgressDetailBloc';
import { openLink } from './links';
import '../../../components/cards/cards.css';

/** One decided entry: its date, link, pictures, design files, decision and reason. */
function Entry({ entry, title, linkText }: { entry: ItemConfirm; title: string; linkText: string }) {
  // The shared history component does the layout; what is added here is the title with its date,
  // the translated texts and the two ways of opening something. Links go through openLink, design
  // files to the design route with their address as its argument.
  return (
    <ConfirmHistoryEntry
      entry={entry}
      title={
        <>
          {title}
          <span className="tracking-detail-grey"> ({ConvertToDate.convertDate(entry.createDate)} )</span>
        </>
      }
      texts={{
        link: tr('pg_link_design'),
        linkAction: linkText,
        decision: tr('production_grogress_status_accepted'),
        reason: tr('pg_reson'),
      }}
      onOpenLink={(link) => void openLink(link)}
      onOpenDesignFile={(address) => void appNavigator.open(exocadDesignRoute, address)}
    />
  );
}

function Round({ number, children }: { number: number; children?: ReactNode }) {
  return (
    <div className="tracking-history-round" data-testid="history-round" data-round={number}>
      <div className="tracking-detail-heading" data-testid="history-round-title">
        {trFormat('extra.tracking_design_round', { n: number })}
      </div>
      {children}
      <div className="card-divider" />
    </div>
  );
}

/**
 * Gives null both before the order arrives and when it carries no rounds, so callers need one
 * check for the two cases. Being a hook, it must be called ahead of their early returns.
 */
function useRounds() {
  const detail = useStream(useProvidedBloc<OrderProgressDetailBloc>().orderProcessListStream);
  return detail?.orderDesign ?? null;
}

/** The laboratory's decisions of every round, latest round and latest entry first. */
export function OrderProgessDetailHistoryLab() {
  const rounds = useRounds();
  if (!rounds || rounds.length === 0) return null;
  // Numbers are given before reversing, so three rounds appear as 3, 2, 1 and each keeps its own
  // number. The map creates a new array, which matters because reverse works in place and would
  // otherwise reorder the list held by the stream.
  const numbered = rounds.map((round, index) => ({ round, number: index + 1 })).reverse();
  // Entries follow the same pattern, with the filter last so that undecided ones leave a gap and
  // shift no numbers: of three entries with the second undecided, #3 and then #1 are shown. A
  // round without any decided entry still shows its heading.
  return (
    <div className="tracking-detail-card" data-testid="history-lab">
      <SmartExpansionTile
        title={<span className="title-body-medium">{tr('pg_design_history_lab')}</span>}
        stateKey="history-lab"
        childrenAlignment="start"
        testId="history-lab-tile"
      >
        {numbered.map(({ round, number }) => (
          <Round key={number} number={number}>
            {round.adminConfirm
              .map((entry, index) => ({ entry, number: index + 1 }))
              .reverse()
              .filter(({ entry }) => entry.isDecided)
              .map(({ entry, number: entryNumber }) => (
                <Entry key={entryNumber} entry={entry} title={`#${entryNumber} `} linkText={tr('pg_click_to_show_design')} />
              ))}
          </Round>
        ))}
      </SmartExpansionTile>
    </div>
  );
}

/** The customer's decision of each round that has one, latest round first. */
export function OrderProgessDetailHistoryCustomer() {
  const rounds = useRounds();
  if (!rounds || rounds.length === 0) return null;
  // Only a round's first customer entry counts. An empty list gives undefined, which the optional
  // chaining in the filter rejects along with undecided entries. With three rounds and no decision
  // in the second, rounds 3 and 1 remain.
  const numbered = rounds
    .map((round, index) => ({ entry: round.customerConfirm[0], number: index + 1 }))
    .reverse()
    .filter((item): item is { entry: ItemConfirm; number: number } => item.entry?.isDecided === true);
  // The entry title is a fixed #1 because just the first entry of each round is used. When rounds
  // exist but none is decided, the card still appears, with nothing inside.
  return (
    <div className="tracking-detail-card" data-testid="history-customer">
      <SmartExpansionTile
        title={<span className="title-body-medium">{tr('pg_design_history_customer')}</span>}
        stateKey="history-customer"
        childrenAlignment="start"
        testId="history-customer-tile"
      >
        {numbered.map(({ entry, number }) => (
          <Round key={number} number={number}>
            <Entry entry={entry} title="#1 " linkText={`${tr('pg_click_to_show_design')}.`} />
          </Round>
        ))}
      </SmartExpansionTile>
    </div>
  );
}
