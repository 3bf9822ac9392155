import type { ReactNode } from 'react';
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr, trFormat } from '../../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../../foundation/helpers/ConvertToDate';
import { isDesignFile } from '../../../foundation/helpers/designFiles';
import { ServerConfig } from '../../../foundation/server/ServerConfig';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import type { ItemConfirm } from '../../../foundation/models/confirmHistoryModels';
import { SmartExpansionTile } from '../../../components/SmartExpansionTile';
import { exocadDesignRoute } from '../../design';
import type { OrderProgressDetailBloc } from '../OrderProgressDetailBloc';
import { PictureGrid } from './OrderProgressDetailAttachments';
import { openLink } from './links';

/** An entry's attachments split into pictures and design files, in their order. */
export function splitAttachments(list: readonly unknown[] | null | undefined): { pictures: string[]; designs: string[] } {
  const pictures: string[] = [];
  const designs: string[] = [];
  for (const path of list ?? []) {
    if (typeof path !== 'string' || path === '') continue;
    (isDesignFile(path) ? designs : pictures).push(path);
  }
  return { pictures, designs };
}

function DesignFileGrid({ paths }: { paths: readonly string[] }) {
  return (
    <div className="detail-grid" data-testid="history-design-files">
      {paths.map((path, index) => (
        <button
          key={`${index}-${path}`}
          type="button"
          className="detail-thumb"
          data-testid="history-design-file"
          onClick={() => void appNavigator.open(exocadDesignRoute, `${ServerConfig.filesPath ?? ''}${path}`)}
        >
          <img src="assets/images/exocad1.jpg" alt="" />
        </button>
      ))}
    </div>
  );
}

/** One decided entry: its date, link, pictures, design files, decision and reason. */
function Entry({ entry, title, linkText }: { entry: ItemConfirm; title: string; linkText: string }) {
  const { pictures, designs } = splitAttachments(entry.attachment);
  const note = entry.note ?? '';
  return (
    <div className="history-entry" data-testid="history-entry">
      <div className="text-body-medium">
        <span data-testid="history-entry-title">{title}</span>
        <span className="detail-grey"> ({ConvertToDate.convertDate(entry.createDate)} )</span>
      </div>
      {entry.link && (
        <div className="text-body-small" data-testid="history-link-line">
          {tr('pg_link_design')}:{' '}
          <button type="button" className="detail-link" data-testid="history-link" onClick={() => void openLink(entry.link)}>
            {linkText}
          </button>
        </div>
      )}
      {pictures.length > 0 && <PictureGrid paths={pictures} testId="history-picture" />}
      {designs.length > 0 && <DesignFileGrid paths={designs} />}
      <div className="detail-row text-body-small">
        <span>
          <span className="detail-grey">{tr('production_grogress_status_accepted')}: </span>
          <span data-testid="history-decision">{tr(entry.isAccepted ? 'radio_btn_accept' : 'radio_btn_not_accept')}</span>
        </span>
        <span className="title-body-small">{ConvertToDate.convertDate(entry.confirmDate)}</span>
      </div>
      {!entry.isAccepted && (
        <div className="text-body-small" data-testid="history-reason">
          {note !== '' && <span className="detail-grey">{tr('pg_reson')}: </span>}
          {note}
        </div>
      )}
    </div>
  );
}

function Round({ number, children }: { number: number; children?: ReactNode }) {
  return (
    <div className="history-round" data-testid="history-round" data-round={number}>
      <div className="detail-heading" data-testid="history-round-title">{trFormat('extra.tracking_design_round', { n: number })}</div>
      {children}
      <div className="detail-divider" />
    </div>
  );
}

function useRounds() {
  const detail = useStream(useProvidedBloc<OrderProgressDetailBloc>().orderProcessListStream);
  return detail?.orderDesign ?? null;
}

/** The laboratory's decisions of every round, latest round and latest entry first. */
export function OrderProgessDetailHistoryLab() {
  const rounds = useRounds();
  if (!rounds || rounds.length === 0) return null;
  const numbered = rounds.map((round, index) => ({ round, number: index + 1 })).reverse();
  return (
    <div className="detail-card" data-testid="history-lab">
      <SmartExpansionTile title={<span className="title-body-medium">{tr('pg_design_history_lab')}</span>} stateKey="history-lab" childrenAlignment="start" testId="history-lab-tile">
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
  const numbered = rounds
    .map((round, index) => ({ entry: round.customerConfirm[0], number: index + 1 }))
    .reverse()
    .filter((item): item is { entry: ItemConfirm; number: number } => item.entry !== undefined && item.entry.isDecided);
  return (
    <div className="detail-card" data-testid="history-customer">
      <SmartExpansionTile title={<span className="title-body-medium">{tr('pg_design_history_customer')}</span>} stateKey="history-customer" childrenAlignment="start" testId="history-customer-tile">
        {numbered.map(({ entry, number }) => (
          <Round key={number} number={number}>
            <Entry entry={entry} title="#1 " linkText={`${tr('pg_click_to_show_design')}.`} />
          </Round>
        ))}
      </SmartExpansionTile>
    </div>
  );
}
