// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { loadTexts, texts } from '../../../test-support/texts';
import { BaseBloc } from '../../foundation/base/BaseBloc';
import { BaseEvent } from '../../foundation/base/BaseEvent';
import { RequestRestoration } from '../../foundation/models/restorationModels';
import { CardInfoRestoration } from './CardInfoRestoration';

/**
 * The expected wording comes from the same texts the card is given, so rewording a label does not
 * break the test.
 */
const en = texts('en');
beforeAll(() => loadTexts('en'));
// Every test renders a card with the same test ids, and getByTestId throws on more than one match,
// so the previous card has to go first.
afterEach(cleanup);

/**
 * The text makes two taps differ under toEqual, which compares by content.
 */
class Tap extends BaseEvent {
  constructor(readonly what: string) {
    super();
  }
}

/**
 * Keeps the events in the order they reach the handler, so a test can check both order and
 * repetition.
 */
class Recorder extends BaseBloc {
  readonly taps: BaseEvent[] = [];
  dispathEvent(event: BaseEvent) {
    this.taps.push(event);
  }
}

/**
 * Listed B before A, the reverse of the codes used below, so chips drawn in the options' order
 * would fail.
 */
const TEETH = [
  { value: 'B', label: 'Crown' },
  { value: 'A', label: 'Veneer' },
];

describe('the restoration card', () => {
  // Covers grouping, zero shown as "0" rather than blank, and rounding: just under 100.5 goes down
  // to 100, while 1,500,000.5 goes up to 1,500,001.
  it.each([
    [2500, 1500, '2,500', '1,500'],
    [0, 0, '0', '0'],
    [150, 100.49999999999999, '150', '100'],
    [1_500_000, 1_500_000.5, '1,500,000', '1,500,001'],
  ])('a fee of %s and an amount of %s show as %s and %s', (fee, payment, feeShown, paymentShown) => {
    render(
      <CardInfoRestoration
        restoration={new RequestRestoration({ fee, payment, unit: '2' })}
        bloc={new Recorder()}
        title="Mão sứ"
        updateEvent={new Tap('u')}
        treatmentItem={TEETH}
      />,
    );
    expect(screen.getByTestId('restoration-card-fee').textContent).toBe(feeShown);
    expect(screen.getByTestId('restoration-card-payment').textContent).toBe(paymentShown);
    expect(screen.getByTestId('restoration-card').textContent).toContain(`${en['quantity']}: 2`);
  });

  it("shows the teeth in the codes' order, a code without a label as itself", () => {
    render(
      <CardInfoRestoration
        restoration={new RequestRestoration({ treatmentItemCode: ['A', 'B', '48'] })}
        bloc={new Recorder()}
        title="Mão sứ"
        updateEvent={new Tap('u')}
        treatmentItem={TEETH}
      />,
    );
    // 48 has no entry in TEETH, so its chip shows the code.
    expect([...document.querySelectorAll('.restoration-card__chip')].map((chip) => chip.textContent)).toEqual(['Veneer', 'Crown', '48']);
  });

  it('adds the very events it was given; without a delete event it has no delete button', async () => {
    const bloc = new Recorder();
    const update = new Tap('u');
    const remove = new Tap('d');
    const { rerender } = render(
      <CardInfoRestoration
        restoration={new RequestRestoration()}
        bloc={bloc}
        title="Mão sứ"
        updateEvent={update}
        deleteEvent={remove}
        treatmentItem={[]}
      />,
    );
    fireEvent.click(screen.getByTestId('restoration-card-update'));
    fireEvent.click(screen.getByTestId('restoration-card-delete'));
    fireEvent.click(screen.getByTestId('restoration-card-update'));
    // Gives events that are delivered asynchronously time to arrive before the list is read.
    await new Promise((done) => setTimeout(done, 0));
    expect(bloc.taps).toEqual([update, remove, update]);
    // toEqual would also accept an equal copy; toBe requires the same object.
    expect(bloc.taps[0]).toBe(update);
    // The same card rendered again without the delete event must drop the button it showed before.
    rerender(
      <CardInfoRestoration restoration={new RequestRestoration()} bloc={bloc} title="Mão sứ" updateEvent={update} treatmentItem={[]} />,
    );
    expect(screen.queryByTestId('restoration-card-delete')).toBeNull();
    expect(document.querySelectorAll('.restoration-card__chip')).toHaveLength(0);
  });
});
