// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { loadTexts, texts } from '../../../test-support/texts';
import { memoryStore } from '../../../test-support/simulator';
import { InfoUserService } from '../../foundation/session/InfoUserService';
import { SESSION_KEYS, SessionService, UNREADABLE_SESSION } from '../../foundation/session/SessionService';
import { LocalStorageService } from '../../foundation/store/LocalStorageService';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { PageRights, type PageRight } from '../../foundation/navigation/pageRights';
import { noArgument, route } from '../../foundation/navigation/route';
import { PageRightsGate } from './PageRightsGate';

/**
 * Read while the module loads, because RULES below needs the titles before any beforeAll hook has
 * run.
 */
const viTexts = texts('vi');
beforeAll(() => loadTexts('vi'));

const INVOICES = 'QVLB_FINANCIAL_ACCOUNTING_INVOICE_VIEW_APP';
const invoices = route<void, void>('/invoice', noArgument);
const password = route<void, void>('/changePassProfile2', noArgument);
/**
 * Two kinds of rule are covered: the invoice page asks for a permission of the user, the password
 * page only for a user.
 */
const table = new PageRights().add(invoices, 'action_invoice', (_, user) => user.has(INVOICES)).needsUser(password, 'appbar_changepass');
const RULES: Record<'right' | 'user', { right: PageRight; title: string }> = {
  right: { right: table.get(invoices)!, title: viTexts['action_invoice'] },
  user: { right: table.get(password)!, title: viTexts['appbar_changepass'] },
};

/** The page's screen: counts its mounts, as a screen that starts its loads on mount would. */
const mounted = vi.fn();
function Screen() {
  // The empty dependency list counts mounts, not renders: a rerender leaves the count alone, while
  // a closed and reopened screen would raise it.
  useEffect(() => mounted(), []);
  return <p data-testid="screen">Hóa đơn</p>;
}

/** What the device store holds: a signed-in session by default. */
async function store(entries: Record<string, string> = { [SESSION_KEYS.token]: 'dG9rZW4=', [SESSION_KEYS.signedIn]: 'true' }) {
  // The reset comes first so that the instance is built anew on the given entries, which lets one
  // test call this several times.
  LocalStorageService.resetForTests();
  await LocalStorageService.getInstance(memoryStore(entries), null);
}

/**
 * Passing undefined leaves no user at all, while an empty object gives a user with an id and no
 * permissions. The user page cases depend on that difference.
 */
function hold(permissions: Record<string, unknown> | undefined) {
  InfoUserService.clear();
  if (permissions) {
    InfoUserService.id = '1003';
    InfoUserService.permissions = permissions;
  }
}

/** The user's information, answered when the test says so. */
function heldLoad() {
  // Assigned only when the gate calls ensureUser, so a test must render the gate before it
  // answers. Each further call replaces it, so an answer always settles the latest load.
  let answer!: (status: string) => void;
  const loads = vi.spyOn(SessionService, 'ensureUser').mockImplementation(() => new Promise((done) => (answer = done)));
  const reply = (status: string, permissions?: Record<string, unknown>) =>
    act(async () => {
      // The record is filled before the promise resolves, so the gate finds the permissions when
      // it goes on after the wait.
      if (permissions) hold(permissions);
      answer(status);
    });
  return { loads, answer: reply };
}

const gate = (needs: 'right' | 'user' = 'right') =>
  render(
    <PageRightsGate right={RULES[needs].right} argument={undefined}>
      <Screen />
    </PageRightsGate>,
  );

beforeEach(() => store());

// The services and the mount counter are shared by the whole module, so each test must leave them
// empty for the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  mounted.mockClear();
  InfoUserService.clear();
  LocalStorageService.resetForTests();
});

describe('the page rights gate', () => {
  it.each(['right', 'user'] as const)(
    'a held record that grants the page (needing a %s) shows the screen at once, asking nothing',
    (needs) => {
      hold({ [INVOICES]: true });
      // The spy keeps the real method behind it; the test relies on the gate never reaching it.
      const loads = vi.spyOn(SessionService, 'ensureUser');
      gate(needs);
      expect(screen.getByTestId('screen')).toBeTruthy();
      expect(loads).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['nothing stored', {}],
    ['a signed-in flag without a token', { [SESSION_KEYS.signedIn]: 'true' }],
    ['a token without the signed-in flag', { [SESSION_KEYS.token]: 'dG9rZW4=' }],
  ])('signed out (%s): the please-sign-in notice at once under the title, asking nothing', async (_name, entries) => {
    // Both kinds of rule run within one test, so the store and the record are set again on each
    // pass.
    for (const needs of ['right', 'user'] as const) {
      await store(entries);
      // A record left from an earlier user does not count without a session.
      hold({ [INVOICES]: true });
      const loads = vi.spyOn(SessionService, 'ensureUser');
      gate(needs);
      // Nothing is awaited after rendering, so a gate that showed the waiting state first would
      // fail here.
      expect(screen.getByTestId('please-signin')).toBeTruthy();
      expect(screen.getByText(RULES[needs].title)).toBeTruthy();
      expect(screen.queryByTestId('page-rights-checking')).toBeNull();
      expect(screen.queryByTestId('page-not-authorized')).toBeNull();
      expect(mounted).not.toHaveBeenCalled();
      expect(loads).not.toHaveBeenCalled();
      // Without this the first gate would still be mounted on the second pass, and getByTestId
      // throws when it finds two matches.
      cleanup();
    }
  });

  // Each row gives the kind of rule, the permissions set before the answer, the status answered
  // and the test id expected. ERR_CONNECT ends in two ways: a page that needs a right shows the
  // connection notice, a page that needs only a user opens its screen.
  it.each([
    ['the right arrives with the information', 'right', { [INVOICES]: true }, 'OK', 'screen'],
    ['the information has no right', 'right', { [INVOICES]: false }, 'OK', 'page-not-authorized'],
    ['the token cannot be read', 'right', undefined, UNREADABLE_SESSION, 'please-signin'],
    ['the session is refused and no user was loaded', 'right', undefined, 'SESSION_EXPIRED', 'please-signin'],
    ['the information cannot be fetched', 'right', undefined, ERR_CONNECT, 'check-not-internet'],
    ['a user page: the user arrives', 'user', {}, 'OK', 'screen'],
    ['a user page: the session is refused', 'user', undefined, 'SESSION_EXPIRED', 'please-signin'],
    ['a user page: the information cannot be fetched, left to the screen', 'user', undefined, ERR_CONNECT, 'screen'],
  ] as const)('waits under the title until the information is known: %s', async (_name, needs, permissions, status, shown) => {
    // The default store is signed in but no user is held, which is what makes the gate load.
    hold(undefined);
    const { loads, answer } = heldLoad();
    gate(needs);
    expect(screen.getByTestId('page-rights-checking')).toBeTruthy();
    expect(screen.getByText(RULES[needs].title)).toBeTruthy();
    expect(mounted).not.toHaveBeenCalled();
    await answer(status, permissions);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('page-rights-checking')).toBeNull();
    // The screen, and so its loads, start only for a user who may see it.
    expect(mounted).toHaveBeenCalledTimes(shown === 'screen' ? 1 : 0);
    expect(loads).toHaveBeenCalledTimes(1);
    // Comparing the whole text also proves that the notice holds nothing besides this sentence.
    if (shown === 'page-not-authorized') expect(screen.getByTestId(shown).textContent).toBe(viTexts['title_not_authorized']);
  });

  it('after a failed fetch the retry asks again and then decides', async () => {
    hold(undefined);
    const { loads, answer } = heldLoad();
    gate();
    await answer(ERR_CONNECT);
    // The click must start a second ensureUser call, since the first promise is already settled;
    // the next answer goes to the new one.
    fireEvent.click(screen.getByTestId('notice-retry'));
    expect(screen.getByTestId('page-rights-checking')).toBeTruthy();
    await answer('OK', { [INVOICES]: true });
    expect(screen.getByTestId('screen')).toBeTruthy();
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('decides once: a later change of the record does not close an open screen', async () => {
    hold({ [INVOICES]: true });
    const view = gate();
    // The user now lacks the permission, so a gate that decided again on the rerender would
    // replace the screen with the refusal.
    hold({});
    view.rerender(
      <PageRightsGate right={RULES.right.right} argument={undefined}>
        <Screen />
      </PageRightsGate>,
    );
    expect(screen.getByTestId('screen')).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
