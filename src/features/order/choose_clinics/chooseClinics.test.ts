/*
 * Tests the clinic chooser's bloc without a screen or a server: paging, refresh, search, start-up
 * and closing. A fake repository records each request and holds its reply back until the test
 * gives one, so a test decides what is still on its way when the next action comes. Flushing the
 * microtasks between steps lets the bloc catch up, and fake timers drive the search pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClinicResponseModel, ClinicsModel } from '../../../foundation/models/orderModels';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import type { ClinicsPayload } from '../OrderRepository';
import { ChooseClininicsBloc, type ChooseClinicsDeps } from './ChooseClininicsBloc';
import { LoadmoreClinic, SearchDataClinic } from './chooseClinicsEvent';
import { SEARCH_DEBOUNCE_MS } from '../../../foundation/base/pagedChooser';

/**
 * A string is a failure: the bloc reports ERR_CONNECT as "connect" and any other string as
 * "status".
 */
type Answer = ClinicResponseModel | string;

/** A repository whose replies the test hands out one by one, in the order asked. */
class FakeClinics {
  /**
   * Grows with every request and never shrinks, unlike the waiting list, which holds just the
   * unanswered ones.
   */
  readonly asked: ClinicsPayload[] = [];
  private readonly waiting: ((answer: Answer) => void)[] = [];

  readonly getClinic = (payload: ClinicsPayload): Promise<Answer> => {
    // A copy, so the record shows the payload as it was when asked.
    this.asked.push({ ...payload });
    return new Promise((done) => this.waiting.push(done));
  };

  get pending(): number {
    return this.waiting.length;
  }

  /** Answers the oldest request still waiting. */
  async answer(answer: Answer): Promise<void> {
    // Loading page 1 first awaits the user check, so the request may not have reached the
    // repository yet when a test answers it right after a refresh.
    await flush();
    const next = this.waiting.shift();
    if (!next) throw new Error('nothing was asked');
    next(answer);
    // Gives the bloc time to apply the reply, so the caller can check the streams at once.
    await flush();
  }
}

const flush = async () => {
  // Each turn lets queued promise callbacks run, so short chains of awaits settle. No time passes,
  // so a waiting search timer does not fire.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

const clinic = (id: string) => new ClinicsModel(id, `C${id}`, `Nha khoa ${id}`, '84', 'Hà Nội', '912345000', '1');
/**
 * Called without ids it gives an "OK" reply with no rows, which is the page that ends the paging.
 */
const page = (...ids: string[]) => new ClinicResponseModel('OK', ids.map(clinic));
/**
 * Undefined while no rows have been published, as opposed to an empty list.
 */
const ids = (bloc: ChooseClininicsBloc) => bloc.parentIdStream.value?.map((row) => row.id);

function makeBloc(deps: Partial<ChooseClinicsDeps> = {}) {
  const repository = new FakeClinics();
  const bloc = new ChooseClininicsBloc('2', {
    repository,
    ensureUser: async () => 'OK',
    // Both values are needed: with either one missing the bloc reports a failure and sends no
    // request.
    user: () => ({ id: '1001', actionCode: 'QVEP' }),
    ...deps,
  });
  // As the chooser's screen does once it has mounted.
  bloc.start();
  return { bloc, repository };
}

// Runs after a failed test too, so faked timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('clinic chooser paging', () => {
  it('moves the page on only once a page arrived, asks a failed page again, and stops at an empty page', async () => {
    const { bloc, repository } = makeBloc();
    await flush();
    await repository.answer(page('1', '2', '3'));
    expect(ids(bloc)).toEqual(['1', '2', '3']);

    // One page request at a time: the second end-of-list while page 2 is on its way asks nothing.
    void bloc.loadMore();
    void bloc.loadMore();
    // There is no flush before this check, so the request has to go out within the loadMore call
    // itself.
    expect(repository.pending).toBe(1);
    await repository.answer(ERR_CONNECT);
    expect(bloc.failureStream.value).toEqual({ kind: 'connect', during: 'more' });
    expect(ids(bloc)).toEqual(['1', '2', '3']);
    expect(bloc.isLoadMoreStream.value).toBe(false);

    void bloc.loadMore();
    await repository.answer(page('4'));
    void bloc.loadMore();
    await repository.answer(page());
    expect(bloc.isEndedStream.value).toBe(true);
    void bloc.loadMore();
    expect(repository.pending).toBe(0);
    // Page 1 brings three rows, page 2 fails and is asked again, and page 3 comes back empty. The
    // last loadMore adds no fifth entry.
    expect(repository.asked.map((payload) => payload.page)).toEqual([1, 2, 2, 3]);
    expect(ids(bloc)).toEqual(['1', '2', '3', '4']);
    expect(bloc.failureStream.value).toBeNull();
  });

  it.each([
    ['a connection failure', ERR_CONNECT, 'connect'],
    ['a refusal', 'ERROR', 'status'],
    ['an unknown status', 'FAIL', 'status'],
  ])('a pull-down that meets %s keeps the rows and says so', async (_name, answer, kind) => {
    const { bloc, repository } = makeBloc();
    await flush();
    await repository.answer(page('1', '2'));
    // Held and not awaited here: the promise settles only after the answer given on the next line.
    const refreshed = bloc.refresh();
    await repository.answer(answer);
    await refreshed;
    expect(ids(bloc)).toEqual(['1', '2']);
    expect(bloc.failureStream.value).toEqual({ kind, during: 'refresh' });
    expect(bloc.isLoadingStream.value).toBe(false);
  });

  it('a pull-down after two pages leaves exactly the new page 1', async () => {
    const { bloc, repository } = makeBloc();
    await flush();
    await repository.answer(page('1', '2', '3'));
    void bloc.loadMore();
    await repository.answer(page('4'));
    const refreshed = bloc.refresh();
    await repository.answer(page('9', '1'));
    await refreshed;
    // Clinic "1" was already listed and appears once, which shows that the rows are replaced and
    // not merged.
    expect(ids(bloc)).toEqual(['9', '1']);
    void bloc.loadMore();
    // The counter starts over as well: with pages 1 and 2 loaded it stood at 3, and after the
    // refresh the next page is 2 again.
    expect(repository.asked.at(-1)?.page).toBe(2);
  });

  it('a failed first load is told as such, never as "nothing found", and a retry loads it', async () => {
    const { bloc, repository } = makeBloc();
    await flush();
    await repository.answer(ERR_CONNECT);
    // Having no value, rather than an empty list, is what tells a failed load from a search
    // without a match.
    expect(bloc.parentIdStream.hasValue).toBe(false);
    expect(bloc.failureStream.value).toEqual({ kind: 'connect', during: 'first' });
    void bloc.retry();
    await repository.answer(page('1'));
    expect(ids(bloc)).toEqual(['1']);
    expect(bloc.failureStream.value).toBeNull();
  });
});

describe('clinic chooser search', () => {
  it('sends "key" null until the first search, the text as typed after a pause, and "" once closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, repository } = makeBloc();
    await flush();
    expect(repository.asked[0]).toEqual({ id: '1001', action_code: 'QVEP', page: 1, key: null });
    await repository.answer(page('1', '2', '3'));

    bloc.event.add(new SearchDataClinic('M'));
    await flush();
    bloc.event.add(new SearchDataClinic('Mi'));
    await flush();
    // The pause counts from "Mi", the later text. One millisecond short of it only the opening
    // request exists; the next millisecond sends a single search.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(repository.asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flush();
    // The rows of the earlier text go while the search runs.
    expect(ids(bloc)).toEqual([]);
    expect(repository.asked).toHaveLength(2);
    expect(repository.asked[1]).toEqual({ id: '1001', action_code: 'QVEP', page: 1, key: 'Mi' });
    await repository.answer(page('2'));

    bloc.closeSearch();
    expect(bloc.isSearchingStream.value).toBe(false);
    // Closing the search asks nothing by itself and leaves the found row in place.
    expect(repository.asked).toHaveLength(2);
    expect(ids(bloc)).toEqual(['2']);
    bloc.event.add(new LoadmoreClinic());
    await flush();
    expect(repository.asked[2]).toEqual({ id: '1001', action_code: 'QVEP', page: 2, key: '' });
  });

  it('shows only the reply of the latest query', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, repository } = makeBloc();
    await flush();
    await repository.answer(page('1', '2', '3'));
    // A pull-down on its way, then a search: the pull-down's late reply changes nothing.
    void bloc.refresh();
    // Lets the pull-down's request reach the repository before the search is made, so it is the
    // older of the two.
    await flush();
    expect(repository.pending).toBe(1);
    void bloc.search('Tân');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await flush();
    // This answers the pull-down, the oldest request waiting. The search has already emptied the
    // rows, and they must stay empty.
    await repository.answer(page('9', '8'));
    expect(ids(bloc)).toEqual([]);
    await repository.answer(page('3'));
    expect(ids(bloc)).toEqual(['3']);
    expect(bloc.isLoadingStream.value).toBe(false);
  });

  it('a search left before it was sent settles and asks nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bloc, repository } = makeBloc();
    await flush();
    await repository.answer(page('1'));
    const searching = bloc.search('x');
    bloc.dispose();
    // Disposing has to settle the search's promise, or this await would never return.
    await searching;
    // Moves past the pause to show that the timer was cancelled as well; the one request counted
    // is the opening load.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(repository.asked).toHaveLength(1);
  });
});

describe('clinic chooser start', () => {
  it('waits for the user before the first request, which carries its id and action code', async () => {
    // A placeholder until the bloc calls ensureUser, which puts the real resolver here.
    let loaded: (status: string) => void = () => undefined;
    const user = { id: undefined as string | undefined, actionCode: undefined as string | undefined };
    const { repository } = makeBloc({
      ensureUser: () => new Promise((done) => (loaded = done)),
      user: () => user,
    });
    // Also makes sure ensureUser has been called, so that "loaded" is the real resolver by the
    // time it is used.
    await flush();
    expect(repository.asked).toEqual([]);
    // Has to come before the load is reported: the bloc reads the user as soon as ensureUser
    // resolves, and would report a failure if the id were still undefined.
    Object.assign(user, { id: '2001', actionCode: 'QVCP' });
    loaded('OK');
    await flush();
    expect(repository.asked).toEqual([{ id: '2001', action_code: 'QVCP', page: 1, key: null }]);
  });

  it.each([
    ['no connection', ERR_CONNECT, 'connect'],
    ['a session the server does not know', 'ERROR', 'status'],
  ])('a user that cannot be loaded (%s) asks nothing and says why', async (_name, status, kind) => {
    // The status decides the kind of failure only because the id and action code are absent; with
    // both present the bloc goes on whatever the status.
    const { bloc, repository } = makeBloc({ ensureUser: async () => status, user: () => ({ id: undefined, actionCode: undefined }) });
    await flush();
    expect(repository.asked).toEqual([]);
    expect(bloc.failureStream.value).toEqual({ kind, during: 'first' });
    expect(bloc.isLoadingStream.value).toBe(false);
  });

  it('closes with the tapped row once, even when tapped twice', async () => {
    const pop = vi.fn(async () => true);
    const repository = new FakeClinics();
    // Built directly and never started, so no page is requested; the test is about closing alone.
    const bloc = new ChooseClininicsBloc('2', {
      pageKey: 7,
      repository,
      ensureUser: async () => 'OK',
      user: () => ({ id: '1', actionCode: 'QVEP' }),
    });
    // The page stack of the app, seen from the bloc's own page.
    const { appNavigator } = await import('../../../foundation/navigation/AppNavigator');
    // Carries the same key as the bloc's pageKey, which makes the bloc's page the current one.
    const current = vi.spyOn(appNavigator, 'current', 'get').mockReturnValue({ key: 7 } as never);
    const popSpy = vi.spyOn(appNavigator, 'pop').mockImplementation(pop);
    const row = clinic('2');
    bloc.choose(row);
    // The second tap comes before any flush, while the first close may still be under way.
    bloc.choose(row);
    await flush();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(row);
    // The navigator is a shared object, so its spies are removed for whatever uses it next.
    current.mockRestore();
    popSpy.mockRestore();
  });
});
