/*
 * Checks the reader of the media reply and the behaviour of HomeBloc against a simulated session.
 * Most bloc cases call `load`, which builds a bloc on an injected connection and spies, adds
 * GetDataHome and leaves the case to wait on the streams with `until`. Server failures are set per
 * path in `sim.state.faults`, and sent requests are counted afterwards. In the cases with a stored
 * copy the order matters: a good load has to fill the storage before the connection or the reply
 * is spoiled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, until, useSimulatorSession } from '../../../test-support/simulatorSession';
import { LocalStorageService } from '../../foundation/store/LocalStorageService';
import type { ConnectionKind } from '../../platform/connectivity';
import { HomeBloc, HOME_CACHE_KEYS } from './HomeBloc';
import { GetDataHome, HomeIconDetail, OpenDetailPage } from './homeEvents';
import { homeResponseModelFormJson, SaleModel } from './homeModels';
import { MEDIA_HOME_PATH } from './HomeRepository';

// vitest lifts this call above the imports, so modules that import MsgDialog get the mock from the
// start.
vi.mock('../../components/dialogs/MsgDialog', () => ({ MsgDialog: { showConnectionError: vi.fn(async () => 'OK') } }));

/**
 * Written without a leading slash, as the simulator records paths; MEDIA_HOME_PATH is cut with
 * `slice(1)` below for the same reason.
 */
const INFO = 'usermasters/account:information:getInformation';
const entry = (overrides: Record<string, unknown> = {}) => ({
  id: 3,
  limitation: '01/06 - 30/06',
  name: 'Giảm 15% mão sứ',
  imageSrc: 'http://lab/folders/home/a.jpg',
  url: 'http://lab/folders/pages/a.html',
  ...overrides,
});
/**
 * The reader takes its lists from the first item of `data`, so one object is enough.
 */
const media = (first: Record<string, unknown>) => ({ status: 'OK', data: [first] });

describe('home media reader', () => {
  it('reads the lists, turns a numeric id into text and reads a reply without videos as none', () => {
    const model = homeResponseModelFormJson(media({ sale: [entry()], imagesPr: [entry({ id: 'b1', limitation: null })] }));
    expect(model.videos).toEqual([]);
    expect(model.sales[0]).toEqual(new SaleModel('3', '01/06 - 30/06', 'Giảm 15% mão sứ', entry().imageSrc, entry().url));
    // The null limitation must survive the way through text: JSON keeps a null but would drop an
    // undefined key.
    expect(JSON.parse(model.imagesPr[0]!.toText())).toEqual({ ...entry({ id: 'b1', limitation: null }) });
  });

  it.each([
    ['no data', { status: 'OK' }],
    ['an empty data list', { status: 'OK', data: [] }],
    ['no sale list', media({ imagesPr: [] })],
    ['a carousel that is not a list', media({ sale: [], imagesPr: {} })],
    ['videos that are not a list', media({ sale: [], imagesPr: [], videos: 'none' })],
    ['a name that is not text', media({ sale: [entry({ name: 5 })], imagesPr: [] })],
    ['an address that is not text', media({ sale: [], imagesPr: [entry({ url: ['x'] })] })],
    ['an id that is an object', media({ sale: [entry({ id: { n: 1 } })], imagesPr: [] })],
  ])('refuses %s', (_case, json) => {
    // One bad entry fails the whole reply here, unlike `fromTexts`, which drops it and keeps the
    // rest.
    expect(() => homeResponseModelFormJson(json)).toThrow();
  });

  it('a damaged kept entry is skipped, not thrown', () => {
    // This text is valid JSON and fails only at the numeric name; the next one already fails in
    // `JSON.parse`. Both end in the same catch.
    expect(SaleModel.fromText('{"id": 1, "name": 2}')).toBeNull();
    expect(SaleModel.fromText('not json')).toBeNull();
  });
});

describe('HomeBloc', () => {
  // Read at each call of `connectivity.current`, so a change also reaches blocs that were built
  // before it.
  let kind: ConnectionKind;
  const opened = vi.fn(async (_route: string): Promise<unknown> => undefined);
  const openedPage = vi.fn(async (_argument: unknown): Promise<unknown> => undefined);
  const showConnectionError = vi.fn(async () => 'OK');
  // The session helper holds this same array, so `load` pushes into it and it must not be
  // replaced.
  const blocs: HomeBloc[] = [];
  const sim = useSimulatorSession(blocs);
  const { requestsTo, signIn } = sim;

  function load(): HomeBloc {
    const bloc = new HomeBloc({ connectivity: { current: async () => kind }, open: opened, openWebPage: openedPage, showConnectionError });
    blocs.push(bloc);
    bloc.event.add(new GetDataHome());
    return bloc;
  }
  // Undefined until the grid has a value, which lets `toBeDefined` serve as the wait for it.
  const routes = (bloc: HomeBloc) => bloc.homeStream.value?.map((item) => item.route);

  beforeEach(() => {
    kind = 'wifi';
    // A reset also discards one-time implementations left by a case. The dialog spy below is only
    // cleared, so it goes on answering "OK".
    opened.mockReset();
    openedPage.mockReset();
    showConnectionError.mockClear();
  });

  it('shows and keeps the media lists, and the grid entries the user holds', async () => {
    await signIn('1001');
    const bloc = load();
    await until(() => expect(bloc.saleStream.value).toHaveLength(6));
    expect(bloc.imagesPrStream.value).toHaveLength(4);
    // Stored texts and stream values must match in content and order, since the stored copy is
    // what an offline start shows.
    expect(LocalStorageService.getStringList(HOME_CACHE_KEYS.imagesPr)).toEqual(bloc.imagesPrStream.value);
    expect(LocalStorageService.getStringList(HOME_CACHE_KEYS.sale)).toEqual(bloc.saleStream.value);
    expect(LocalStorageService.getStringList(HOME_CACHE_KEYS.videos)).toHaveLength(2);
    await until(() => expect(routes(bloc)).toEqual(['/addOder', '/manageOder', '/design', '/orderManipulation', '/invoice', '/customers']));
    // The grid and the header share one load of the user.
    expect(requestsTo(INFO)).toHaveLength(1);
  });

  it('shows only entries granted with true: false and the text "true" hide theirs', async () => {
    await signIn('1002');
    const bloc = load();
    await until(() => expect(routes(bloc)).toEqual(['/manageOder', '/orderManipulation']));
  });

  it('a tap on a grid cell opens its route; a tap on an entry opens its web page', async () => {
    await signIn('1002');
    const bloc = load();
    await until(() => expect(routes(bloc)).toBeDefined());
    // The index counts the cells this user sees, not `actionList`: with two cells, 1 is
    // "/orderManipulation", while in the full list it would be the manage-order entry.
    bloc.event.add(new HomeIconDetail(1));
    await until(() => expect(opened).toHaveBeenCalledTimes(1));
    // Past the end of a two-cell grid: it must open nothing and must not hold up the event after
    // it.
    bloc.event.add(new HomeIconDetail(5));
    bloc.event.add(new OpenDetailPage('https://lab.example/p', 'Ưu đãi'));
    await until(() => expect(opened).toHaveBeenCalledTimes(1));
    await until(() => expect(openedPage).toHaveBeenCalledTimes(1));
    expect(opened).toHaveBeenCalledWith('/orderManipulation');
    expect(openedPage).toHaveBeenCalledWith({ url: 'https://lab.example/p', title: 'Ưu đãi' });
  });

  it('opens one page at a time: taps while a page it opened is up are ignored', async () => {
    await signIn('1002');
    const bloc = load();
    await until(() => expect(routes(bloc)).toBeDefined());
    let close!: (value: unknown) => void;
    // The promise stays pending, so the page counts as open until the case calls `close`, which is
    // assigned as soon as `opened` is called.
    opened.mockImplementationOnce(() => new Promise((done) => (close = done)));
    for (const event of [new HomeIconDetail(0), new HomeIconDetail(0), new OpenDetailPage('https://lab.example/p', 'x')]) {
      bloc.event.add(event);
    }
    // `until` would pass at the first call, before the ignored taps had their turn; settling gives
    // them time to do harm.
    await settle();
    expect(opened.mock.calls).toEqual([['/manageOder']]);
    expect(openedPage).not.toHaveBeenCalled();
    close(undefined);
    // Lets the bloc notice that the page has closed; a tap sent at once could still be ignored.
    await settle();
    bloc.event.add(new HomeIconDetail(1));
    await until(() => expect(opened).toHaveBeenCalledTimes(2));
  });

  it('signed out, loads the media but not the user', async () => {
    const bloc = load();
    await until(() => expect(bloc.saleStream.value).toHaveLength(6));
    // The media may arrive first, so a request for the user gets time to appear before none is
    // counted.
    await settle();
    expect(requestsTo(INFO)).toHaveLength(0);
    expect(bloc.homeStream.hasValue).toBe(false);
  });

  it('a reply without videos is stored as no videos', async () => {
    sim.state.faults.set(MEDIA_HOME_PATH.slice(1), { fault: { kind: 'reply', reply: media({ sale: [entry()], imagesPr: [] }) } });
    const bloc = load();
    await until(() => expect(bloc.saleStream.value).toHaveLength(1));
    expect(LocalStorageService.getStringList(HOME_CACHE_KEYS.videos)).toEqual([]);
    expect(bloc.imagesPrStream.value).toEqual([]);
  });

  describe('without the media', () => {
    // Does one good load, which fills the storage, and returns the sale texts to compare with.
    // Without a sign-in before it, no user is loaded.
    async function keepCopy() {
      const first = load();
      await until(() => expect(first.saleStream.value).toHaveLength(6));
      return first.saleStream.value;
    }

    it('offline with a stored copy shows it, says so once, and the header does not wait for ever', async () => {
      // The copy is made before the sign-in, so this load fetches the media alone. With a user
      // already loaded, the grid would show instead of the "offline" notice.
      const stored = await keepCopy();
      await signIn('1001');
      kind = 'none';
      const bloc = load();
      await until(() => expect(showConnectionError).toHaveBeenCalledTimes(1));
      // True although there is no connection: with a stored copy to show, the full-page notice
      // must stay away.
      expect(bloc.checkInternetStream.value).toBe(true);
      expect(bloc.saleStream.value).toEqual(stored);
      // No user was loaded in this run: the header says there is no connection.
      expect(bloc.menuNoticeStream.value).toBe('offline');
      // The media path is left out because `keepCopy` requested it while online; nothing else may
      // have been sent.
      expect(sim.state.requests.filter((request) => request.path !== MEDIA_HOME_PATH.slice(1))).toHaveLength(0);
    });

    it('offline after the user was loaded shows the grid of that user', async () => {
      await signIn('1002');
      const online = load();
      // The user must have arrived before the connection goes, because the second bloc can only
      // show what this load left behind.
      await until(() => expect(routes(online)).toHaveLength(2));
      kind = 'none';
      const bloc = load();
      await until(() => expect(routes(bloc)).toEqual(['/manageOder', '/orderManipulation']));
      expect(bloc.menuNoticeStream.value).toBeNull();
    });

    it('offline without a stored copy shows the no-connection notice and no dialog', async () => {
      kind = 'none';
      const bloc = load();
      await until(() => expect(bloc.checkInternetStream.value).toBe(false));
      // The notice can come before a dialog would, so the absence is checked only after settling.
      await settle();
      expect(showConnectionError).not.toHaveBeenCalled();
    });

    // `as const` keeps each `kind` a literal type, which the fault's type can tell apart.
    it.each([
      ['an unreachable server', { kind: 'status', status: 500 } as const],
      ['a body that is not JSON', { kind: 'body', body: 'oops' } as const],
      ['a reply of the wrong type', { kind: 'reply', reply: media({ sale: 'x', imagesPr: [] }) } as const],
    ])('%s shows the connection dialog, then the stored copy or the notice', async (_case, fault) => {
      // Two rounds under one fault: first with nothing stored, which ends in the notice, then with
      // a copy made while the fault is lifted, which ends in that copy.
      sim.state.faults.set(MEDIA_HOME_PATH.slice(1), { fault });
      const bare = load();
      await until(() => expect(bare.checkInternetStream.value).toBe(false));
      expect(showConnectionError).toHaveBeenCalledTimes(1);
      sim.state.faults.clear();
      const stored = await keepCopy();
      sim.state.faults.set(MEDIA_HOME_PATH.slice(1), { fault });
      const bloc = load();
      // The count runs on from the first round: one dialog from `bare`, one from this bloc, none
      // from the good load between them.
      await until(() => expect(showConnectionError).toHaveBeenCalledTimes(2));
      await until(() => expect(bloc.saleStream.value).toEqual(stored));
      expect(bloc.checkInternetStream.value).toBe(true);
    });

    it('a refused media request shows nothing and keeps the stored copy as it was', async () => {
      const stored = await keepCopy();
      // A readable reply with a status other than "OK" is a refusal, not a connection failure, so
      // it brings neither the dialog nor the stored copy.
      sim.state.faults.set(MEDIA_HOME_PATH.slice(1), { fault: { kind: 'reply', reply: { status: 'ERROR' } } });
      const bloc = load();
      await settle();
      expect(bloc.saleStream.hasValue).toBe(false);
      expect(showConnectionError).not.toHaveBeenCalled();
      expect(LocalStorageService.getStringList(HOME_CACHE_KEYS.sale)).toEqual(stored);
    });
  });

  it('a session the server refuses, with no user loaded, asks the user to sign in', async () => {
    // Writes the session straight into storage instead of calling `signIn`. Both keys have to be
    // there before `load`, so that the bloc starts as signed in and the refusal comes from the
    // server.
    await LocalStorageService.setString('base64', Buffer.from('1001|QVC_LAB.DEMO|expired').toString('base64'));
    await LocalStorageService.setBool('signin', true);
    const bloc = load();
    await until(() => expect(bloc.menuNoticeStream.value).toBe('session'));
    expect(bloc.homeStream.hasValue).toBe(false);
  });
});
