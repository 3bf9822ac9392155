/*
 * Shows one restoration as a card and turns its buttons into events on the caller's bloc. The card
 * keeps no state: texts, chips and figures are worked out from the props at each render, and a
 * click only adds the prepared event, so any change has to come back as new props. Money passes
 * through one helper that separates a missing amount from zero, and tooth codes are matched with
 * their labels in a small component of their own.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import type { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import type { RequestRestoration } from '../../foundation/models/restorationModels';
import type { Option } from '../../foundation/models/Option';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { SmartMoneyFormat } from '../../foundation/helpers/SmartMoneyFormat';
import { textStyles } from '../../foundation/theme/textStyles';
import './restorationCard.css';

/** The inputs of a restoration card. The card adds the very event objects it is given. */
export interface CardInfoRestorationProps {
  /**
   * Supplies the codes, unit, fee and payment. The amount shown is `payment` as it stands; it is
   * not computed from fee and unit here.
   */
  restoration: RequestRestoration;
  /**
   * Receives both events through its `event.add`; the card does not wait for an outcome.
   */
  bloc: BaseBloc;
  /**
   * Null leaves the title line in place but empty.
   */
  title: string | null;
  /** Without it the card has no delete button. */
  deleteEvent?: BaseEvent;
  /**
   * The same object is added at every click, so it must bear being added more than once.
   */
  updateEvent: BaseEvent;
  /**
   * Gives codes their labels. Values are compared as strings, so a numeric 48 matches the code
   * "48"; if two options share a value, the first one wins.
   */
  treatmentItem: readonly Option[];
  /**
   * Replaces the test id of the outer element only; the inner ids are fixed, so with several cards
   * on a page look them up within one card.
   */
  testId?: string;
}

/** A number as whole VND grouped by thousands ("2,500"); blank when it is not a number. */
function faceValueFormat(amount: number | string | null | undefined): string {
  // Tests for null and undefined rather than falsiness, because a fee of 0 must still show as "0".
  if (amount === null || amount === undefined) return '';
  return SmartMoneyFormat.faceValueFormat(amount);
}

/** One chip per treatment-item code, in the codes' order; a code without a label shows itself. */
function TreatmentItemCodes({ codes, treatmentItem }: { codes: readonly string[] | null; treatmentItem: readonly Option[] }) {
  // Null and an empty list both render nothing, so no empty chip row is left under the title. A
  // repeated code gets a chip each time, which is why the keys below include the index.
  if (!codes || codes.length === 0) return null;
  return (
    <div className="restoration-card__chips">
      {codes.map((code, index) => (
        <span key={`${code}-${index}`} className="restoration-card__chip" style={textStyles.textBodyMedium}>
          {treatmentItem.find((item) => String(item.value) === code)?.label ?? code}
        </span>
      ))}
    </div>
  );
}

/** One restoration of an order: its teeth, quantity, unit price and amount, with edit and delete. */
export function CardInfoRestoration({
  restoration,
  bloc,
  title,
  deleteEvent,
  updateEvent,
  treatmentItem,
  testId,
}: CardInfoRestorationProps) {
  return (
    <div className="restoration-card" data-testid={testId ?? 'restoration-card'}>
      <div className="restoration-card__title" style={textStyles.titleBodyLager} data-testid="restoration-card-title">
        {title ?? ''}
      </div>
      <TreatmentItemCodes codes={restoration.treatmentItemCode} treatmentItem={treatmentItem} />
      <div className="restoration-card__divider" />
      <div className="restoration-card__row">
        <span>
          {tr('quantity')}:{' '}
          <span style={textStyles.titleBodyMedium} data-testid="restoration-card-unit">
            {restoration.unit ?? ''}
          </span>
        </span>
        <span>
          {tr('unit_price')}:{' '}
          <span style={textStyles.titleBodyMedium} data-testid="restoration-card-fee">
            {faceValueFormat(restoration.fee)}
          </span>
        </span>
      </div>
      <div className="restoration-card__divider" />
      <div className="restoration-card__row">
        <span>{tr('amount')}</span>
        <span style={textStyles.titleBodyMedium} data-testid="restoration-card-payment">
          {faceValueFormat(restoration.payment)}
        </span>
      </div>
      <div className="restoration-card__divider" />
      <div className="restoration-card__buttons">
        <button
          type="button"
          className="restoration-card__button"
          data-testid="restoration-card-update"
          onClick={() => bloc.event.add(updateEvent)}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
          <span style={textStyles.textBodyMedium}>{tr('btn_update')}</span>
        </button>
        {deleteEvent && (
          <button
            type="button"
            className="restoration-card__button"
            data-testid="restoration-card-delete"
            onClick={() => bloc.event.add(deleteEvent)}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
            <span style={textStyles.textBodyMedium}>{tr('btn_delete')}</span>
          </button>
        )}
      </div>
    </div>
  );
}
