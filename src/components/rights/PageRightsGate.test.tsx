// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { loadTexts, texts } from '../../../test-support/texts';
import { InfoUserService } from '../../foundation/session/InfoUserService';
import { SessionService } from '../../foundation/session/SessionService';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { PageRights, type PageRight } from '../../foundation/navigation/pageRights';
import { noArgument, route } from '../../foundation/navigation/route';
import { PageRightsGate } from './PageRightsGate';

const viTexts = texts('vi');
beforeAll(() => loadTexts('vi'));

const INVOICES = 'QVLB_FINANCIAL_ACCOUNTING_INVOICE_VIEW_APP';
const invoices = route<void, void>('/invoice', async () => ({ default: () => null }), noArgument);
const right: PageRight = new PageRights().add(invoices, 'action_invoice', (_, user) => user.has(INVOICES)).get(invoices)!;

/** The page's screen: counts its mounts, as a screen that starts its loads on mount would. */
const mounted = vi.fn();
function Screen() {
  useEffect(() => mounted(), []);
  return <p data-testid="screen">Hóa đơn</p>;
}

function hold(permissions: Record<string, unknown> | undefined) {
  InfoUserService.clear();
  if (permissions) {
    InfoUserService.id = '1003';
    InfoUserService.permissions = permissions;
  }
}

/** The user's information, answered when the test says so. */
function heldLoad() {
  let answer!: (status: string) => void;
  const loads = vi.spyOn(SessionService, 'ensureUser').mockImplementation(() => new Promise((done) => (answer = done)));
  const reply = (status: string, permissions?: Record<string, unknown>) =>
    act(async () => {
      if (permissions) hold(permissions);
      answer(status);
    });
  return { loads, answer: reply };
}

const gate = () =>
  render(
    <PageRightsGate right={right} argument={undefined}>
      <Screen />
    </PageRightsGate>,
  );

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  mounted.mockClear();
  InfoUserService.clear();
});

describe('the page rights gate', () => {
  it('a held record with the right shows the screen at once, asking nothing', () => {
    hold({ [INVOICES]: true });
    const loads = vi.spyOn(SessionService, 'ensureUser');
    gate();
    expect(screen.getByTestId('screen')).toBeTruthy();
    expect(loads).not.toHaveBeenCalled();
  });

  it.each([
    ['the right arrives with the information', { [INVOICES]: true }, 'OK', 'screen'],
    ['the information has no right', { [INVOICES]: false }, 'OK', 'page-not-authorized'],
    ['signed out', undefined, 'NO_SESSION', 'page-not-authorized'],
    ['the information cannot be fetched', undefined, ERR_CONNECT, 'check-not-internet'],
  ])('waits under the title until the information is known: %s', async (_name, permissions, status, shown) => {
    hold(undefined);
    const { loads, answer } = heldLoad();
    gate();
    expect(screen.getByTestId('page-rights-checking')).toBeTruthy();
    expect(screen.getByText(viTexts['action_invoice'])).toBeTruthy();
    expect(mounted).not.toHaveBeenCalled();
    await answer(status, permissions);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('page-rights-checking')).toBeNull();
    // The screen, and so its loads, start only for a user who may see it.
    expect(mounted).toHaveBeenCalledTimes(shown === 'screen' ? 1 : 0);
    expect(loads).toHaveBeenCalledTimes(1);
    if (shown === 'page-not-authorized') expect(screen.getByTestId(shown).textContent).toBe(viTexts['title_not_authorized']);
  });

  it('after a failed fetch the retry asks again and then decides', async () => {
    hold(undefined);
    const { loads, answer } = heldLoad();
    gate();
    await answer(ERR_CONNECT);
    fireEvent.click(screen.getByTestId('notice-retry'));
    expect(screen.getByTestId('page-rights-checking')).toBeTruthy();
    await answer('OK', { [INVOICES]: true });
    expect(screen.getByTestId('screen')).toBeTruthy();
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('decides once: a later change of the record does not close an open screen', async () => {
    hold({ [INVOICES]: true });
    const view = gate();
    hold({});
    view.rerender(
      <PageRightsGate right={right} argument={undefined}>
        <Screen />
      </PageRightsGate>,
    );
    expect(screen.getByTestId('screen')).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
