/*
 * Renders one history entry from its props alone and keeps no state. The attachments are split
 * into pictures and design files: a picture opens the full-screen viewer directly from here, while
 * a design file or the design link is only handed to the parent through a callback. Line labels
 * come from the caller, whereas the decision wording and the accessibility labels are looked up
 * through the localization helpers. The link line, both grids and the reason line appear only when
 * the entry calls for them; the title and the decision line with its date are rendered for every
 * entry.
 */
import type { ReactNode } from 'react';
import { ConvertToDate } from '../../foundation/helpers/ConvertToDate';
import { splitAttachments } from '../../foundation/helpers/designFiles';
import { designFileAddress } from '../../foundation/helpers/laboratoryFiles';
import { tr, trFormat } from '../../foundation/languages/CustomLocalizations';
import type { ItemConfirm } from '../../foundation/models/confirmHistoryModels';
import { NetImage } from '../media/NetImage';
import { PictureFullScreen } from '../pictureViewer/PictureFullScreen';
import './confirmHistory.css';
import '../cards/cards.css';
import '../media/media.css';

/** The labels an entry shows, already in the interface language (each screen has its own wording). */
export interface ConfirmEntryTexts {
  /** Before the design link. */
  link: string;
  /** The design link itself. */
  linkAction: string;
  /** Before the decision. */
  decision: string;
  /** Before the reason of a refusal. */
  reason: string;
}

export interface ConfirmHistoryEntryProps {
  /**
   * `isAccepted` picks the decision wording and also decides whether the reason line exists; the
   * date shown is `confirmDate`.
   */
  entry: ItemConfirm;
  title: ReactNode;
  /**
   * Labels must come without punctuation: the component adds the colon and the space, so
   * "Decision" becomes "Decision: ".
   */
  texts: ConfirmEntryTexts;
  /** Opens the entry's design link (the screen tells when it cannot). */
  onOpenLink: (link: string) => void;
  /** Opens a design file by its full address (only addresses inside the laboratory's files are given). */
  onOpenDesignFile: (address: string) => void;
}

/**
 * One decided design confirmation: its title, design link, pictures, design files, decision
 * with its date, and the reason of a refusal.
 */
export function ConfirmHistoryEntry({ entry, title, texts, onOpenLink, onOpenDesignFile }: ConfirmHistoryEntryProps) {
  // Positions count within each group, not within `attachment`. With a.jpg, design.html, x.html,
  // b.png the pictures are [a.jpg, b.png], so b.png has index 1 and is announced as number 2. The
  // viewer gets that same index together with the same `images` array, so the two must stay in
  // step.
  const { files, images } = splitAttachments(entry.attachment);
  // A missing note becomes '', so a refusal without a reason still renders its line, only empty
  // and without the label. The note of an accepted entry is not shown.
  const note = entry.note ?? '';
  // Held in a constant so that the check in the markup still narrows the type inside the click
  // handler, which a property of `entry` would not allow. An empty string hides the line just as a
  // missing link does.
  const link = entry.link;
  return (
    <div className="confirm-entry" data-testid="history-entry">
      <div className="confirm-entry__title text-body-medium" data-testid="history-entry-title">
        {title}
      </div>
      {link ? (
        <div className="confirm-entry__link text-body-small" data-testid="history-link-line">
          {texts.link}:{' '}
          <button type="button" className="confirm-entry__open" data-testid="history-link" onClick={() => onOpenLink(link)}>
            {texts.linkAction}
          </button>
        </div>
      ) : null}
      {images.length > 0 && (
        <div className="confirm-entry__grid thumbnails" data-testid="history-pictures">
          {images.map((path, index) => (
            <button
              type="button"
              key={`${index}-${path}`}
              className="confirm-entry__tile thumbnails__tile"
              aria-label={trFormat('extra.a11y_picture_number', { number: index + 1 })}
              data-testid="history-picture"
              onClick={() => void PictureFullScreen.showPictureFullScreen(index, images)}
            >
              <NetImage path={path} alt="" />
            </button>
          ))}
        </div>
      )}
      {files.length > 0 && (
        <div className="confirm-entry__grid thumbnails" data-testid="history-files">
          {files.map((path, index) => {
            // A path without an address keeps its tile, only disabled, so the files after it keep
            // their numbers. With the files folder set, orders/1/design.html gives an enabled tile
            // and ../server/x.html a disabled one.
            const address = designFileAddress(path);
            return (
              <button
                type="button"
                key={`${index}-${path}`}
                className="confirm-entry__tile thumbnails__tile confirm-entry__tile--file"
                aria-label={trFormat('extra.a11y_design_file_number', { number: index + 1 })}
                data-testid="history-file"
                disabled={!address}
                onClick={() => {
                  // The button is already disabled without an address; the check also narrows the
                  // type, so the callback receives a real address.
                  if (address) onOpenDesignFile(address);
                }}
              >
                <img src="assets/images/exocad1.jpg" alt="" />
              </button>
            );
          })}
        </div>
      )}
      <div className="confirm-entry__status card-row text-body-small">
        <span data-testid="history-status">
          <span className="confirm-entry__muted">{texts.decision}: </span>
          <span data-testid="history-decision">{tr(entry.isAccepted ? 'radio_btn_accept' : 'radio_btn_not_accept')}</span>
        </span>
        <span className="confirm-entry__date">{ConvertToDate.convertDate(entry.confirmDate)}</span>
      </div>
      {!entry.isAccepted && (
        <div className="confirm-entry__reason text-body-small" data-testid="history-reason">
          {note !== '' && <span className="confirm-entry__muted">{texts.reason}: </span>}
          {note}
        </div>
      )}
    </div>
  );
}
