// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ListFailure } from '../../foundation/base/pagedList';
import { PagedListBody, type PagedListBodyProps } from './PagedListBody';
import { extraTexts, loadTexts, texts } from '../../../test-support/texts';
import type { TextKey } from '../../foundation/languages/CustomLocalizations';

/**
 * Expected wording is looked up here by key; a key found in both sets takes its value from the
 * extra texts.
 */
const en = { ...texts('en'), ...extraTexts('en') };
beforeAll(() => loadTexts('en'));
afterEach(() => {
  cleanup();
  // Puts the real `console.error` back. Otherwise the next `show` would take the earlier spy for
  // the console's own function and pass unrelated errors to it.
  vi.restoreAllMocks();
});

/**
 * Leaving `rows` out means no page has come yet, while `[]` means an empty page did; the body
 * treats the two differently once a load fails. With no rows, a missing `loading` counts as still
 * waiting, so cases past the wait pass `false`.
 */
type State = { rows?: string[]; loading?: boolean; failure?: ListFailure; ready?: boolean };

/**
 * Renders the body once and returns its three callback spies with the view. `extra` is spread
 * last, so it overrides anything derived from `state`.
 */
function show(state: State, extra: Partial<PagedListBodyProps<string>> = {}) {
  // Outside a real page the pull-down's web component complains that it has no page to sit in.
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('[ion-refresher]')) error(...args);
  });
  const calls = { start: vi.fn(), refresh: vi.fn(async () => undefined), more: vi.fn(async () => undefined) };
  const props: PagedListBodyProps<string> = {
    name: 'orders',
    rows: state.rows,
    loading: state.loading,
    loadingMore: false,
    ended: false,
    failure: state.failure ?? null,
    reloaded: 0,
    ready: state.ready ?? true,
    emptyText: 'Nothing here',
    spinnerColor: 'green',
    // Made once for each `show`, which renders once, so it keeps its identity as the body
    // requires.
    render: (row) => (
      <p key={row} data-testid="row">
        {row}
      </p>
    ),
    onStart: calls.start,
    onRefresh: calls.refresh,
    onLoadMore: calls.more,
    ...extra,
  };
  const view = render(<PagedListBody {...props} />);
  return { ...calls, view };
}

/**
 * Gives the ids in the order of this array, not of the page: the reloading spinner stands above
 * the list but comes after it here. Expected parts must follow the same order.
 */
const shown = () =>
  ['orders-loading', 'orders-empty', 'orders-failure', 'orders-list', 'orders-reloading', 'check-not-internet', 'request-refused'].filter(
    (id) => screen.queryByTestId(id),
  );

describe('the body of a paged list', () => {
  // Without rows, a failure gives a notice if `rows` is undefined and a failure row if it is `[]`.
  // `ready: false` is checked before everything else, so even a loaded row stays hidden.
  it.each<[string, State, string[]]>([
    ['the first wait', { loading: true }, ['orders-loading']],
    ['nothing found', { rows: [], loading: false }, ['orders-empty']],
    ['a refused first page', { loading: false, failure: { kind: 'status', during: 'reload' } }, ['request-refused']],
    ['a refusal after an empty page', { rows: [], loading: false, failure: { kind: 'status', during: 'reload' } }, ['orders-failure']],
    ['no connection before any row', { loading: false, failure: { kind: 'connect', during: 'reload' } }, ['check-not-internet']],
    ['no connection after an empty page', { rows: [], loading: false, failure: { kind: 'connect', during: 'reload' } }, ['orders-failure']],
    ['the user could not be loaded', { ready: false, rows: ['a'] }, ['check-not-internet']],
    [
      'rows with a failed reload on its way again',
      { rows: ['a', 'b'], loading: true, failure: { kind: 'status', during: 'reload' } },
      ['orders-failure', 'orders-list', 'orders-reloading'],
    ],
  ])('shows %s', (_name, state, parts) => {
    show(state);
    expect(shown()).toEqual(parts);
  });

  it.each<[string, ListFailure, string, TextKey]>([
    ['no connection', { kind: 'connect', during: 'reload' }, 'check-not-internet', 'title_connection_error'],
    ['a refusal', { kind: 'status', during: 'reload' }, 'request-refused', 'extra.request_refused_title'],
  ])('%s before any row is told by its own notice, whose retry loads page 1 again', (_name, failure, notice, title) => {
    const calls = show({ loading: false, failure });
    expect(screen.getByTestId(notice).textContent).toContain(en[title]);
    // `ready` is true here, so the retry has to reach `onRefresh`; with `ready` false the body
    // hands its notice `onStart` instead.
    fireEvent.click(screen.getByTestId('notice-retry'));
    expect(calls.refresh).toHaveBeenCalledTimes(1);
  });

  // `during` picks the callback that the failure row calls, and `kind` only its wording.
  it.each<[string, ListFailure, 'refresh' | 'more']>([
    ['a failed page 1 loads page 1 again', { kind: 'status', during: 'reload' }, 'refresh'],
    ['a failed further page asks for that page again', { kind: 'connect', during: 'more' }, 'more'],
  ])('keeps the rows; %s when tapped', (_name, failure, retried) => {
    const calls = show({ rows: ['a', 'b'], loading: false, failure });
    // No `ion-content` surrounds the render, so the windowed list finds no scroll element and puts
    // all rows in the page.
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['a', 'b']);
    const row = screen.getByTestId('orders-failure');
    expect(row.textContent).toBe(en[failure!.kind === 'connect' ? 'title_connection_eror_content' : 'dialog_not_success']);
    fireEvent.click(row);
    // Comparing both counts also catches a tap that calls the wrong callback or both: a failed
    // further page must give `[0, 1]`.
    expect([calls.refresh.mock.calls.length, calls.more.mock.calls.length]).toEqual(retried === 'refresh' ? [1, 0] : [0, 1]);
  });
});

describe('the options of a list body', () => {
  const REASON = { text: 'Choose one type at least', testId: 'orders-choose-one' };
  const refusal: ListFailure = { kind: 'status', during: 'reload' };
  // The last column says whether the pull-down is present. A reason is returned before the wait is
  // considered and without the pull-down, hence `false` though `pullWhenEmpty` keeps its default.
  it.each<[string, State, Partial<PagedListBodyProps<string>>, string[], boolean]>([
    [
      'a reason for the empty list is said even while a page is on its way',
      { rows: [], loading: true },
      { emptyReason: REASON },
      ['orders-choose-one'],
      false,
    ],
    ['and after an empty page', { rows: [], loading: false }, { emptyReason: REASON }, ['orders-choose-one'], false],
    ['an empty list offers the pull-down by default', { rows: [], loading: false }, {}, ['orders-empty'], true],
    ['or not, when asked so', { rows: [], loading: false }, { pullWhenEmpty: false }, ['orders-empty'], false],
    [
      'a refusal after an empty page may be told by its notice',
      { rows: [], loading: false, failure: refusal },
      { failedEmpty: 'notice' },
      ['request-refused'],
      true,
    ],
    [
      'without the pull-down when the empty list has none',
      { rows: [], loading: false, failure: refusal },
      { failedEmpty: 'notice', pullWhenEmpty: false },
      ['request-refused'],
      false,
    ],
  ])('%s', (_name, state, extra, parts, pull) => {
    const { view } = show(state, extra);
    // `shown` does not look for the reason's id, so it is added at the end when present.
    expect([...shown(), ...(screen.queryByTestId('orders-choose-one') ? ['orders-choose-one'] : [])]).toEqual(parts);
    expect(view.container.querySelector('ion-refresher') !== null).toBe(pull);
  });

  it('shows the rows as a list that tells each row its place', () => {
    show({ rows: ['a', 'b', 'c'], loading: false });
    const list = screen.getByRole('list');
    const items = screen.getAllByRole('listitem');
    expect(list.closest('[data-testid="orders-list"]')).not.toBeNull();
    // The place is the row's index plus one and the size is the whole list's length, so `b` at
    // index 1 reads `2` of `3`.
    expect(items.map((item) => [item.textContent, item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')])).toEqual([
      ['a', '1', '3'],
      ['b', '2', '3'],
      ['c', '3', '3'],
    ]);
  });
});
