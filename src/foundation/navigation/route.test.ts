/*
 * Tests how routes are opened, by route object inside the app and by name from outside, and how
 * the route table guards their names. The navigator tests run on a host that only counts pages, so
 * they look at the stack and at the promise an opening returns, not at rendered screens. A route's
 * reader stands between an outside argument and the page: what it refuses never reaches the stack.
 * The last group checks the app's real table, whose page names are written out in full.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { REFUSED, RouteTable, anyArgument, bind, noArgument, route, type AnyRoute, type RouteProps } from './route';
import { appRoutes, installRoutes } from '../../app/routeTable';
import { routeTable } from './route';
import { shellRoute } from '../../app/shell';
import { homeShowAdvRoute } from '../../features/media';
import { selectedParentRoute, TransferArguments, type CustomersModelList } from '../../features/account/selected_parent';
import { detailDesignRoute } from '../../features/design';
import { FirebaseNotificationModel } from '../models/FirebaseNotificationModel';
import { countingNavHost } from '../../../test-support/navHost';

/**
 * One loader serves every test route, and it is compared by identity where `loaderOf` is tested.
 */
const screen = async () => ({ default: () => null });
const startRoute = route('/start', noArgument);

/** A navigator on a host that only counts its pages, its table holding the first page and the given routes. */
function navigator(...routes: AnyRoute[]) {
  // The table is filled before `attach` is given the start route, since a route the table does not
  // hold opens nothing.
  const table = new RouteTable();
  table.add(bind(startRoute, screen), ...routes.map((entry) => bind(entry, screen)));
  const nav = new AppNavigator(table);
  nav.attach(countingNavHost(), () => null, startRoute);
  return nav;
}

/**
 * Names run from the bottom of the stack to the top, so the start page comes first.
 */
const names = (nav: AppNavigator) => nav.stack.value.map((entry) => entry.name);

/** A page that takes a count; texts of digits are read as counts, anything else is refused. */
const readCount = vi.fn((raw: unknown) => {
  // A number passes unchanged and '12' becomes 12. Texts such as '', '-1' or '1.5' fail the
  // pattern and are refused, as is any other type.
  if (typeof raw === 'number') return raw;
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : REFUSED;
});
const countRoute = route<number, string>('/count', readCount);

describe('typed routes', () => {
  it('open the page with its live argument and resolve with the value it closes with', async () => {
    const nav = navigator(countRoute);
    // Not awaited here, because the promise settles only when the page closes; awaiting it before
    // `pop` would hang the test.
    const result = nav.open(countRoute, 3);
    await vi.waitFor(() => expect(names(nav)).toEqual(['/start', '/count']));
    expect(nav.current?.argument).toBe(3);
    expect(nav.current?.route).toBe(countRoute);
    await nav.pop('three');
    expect(await result).toBe('three');
  });

  it.each([
    ['a name the table does not hold', '/nowhere', 3],
    ['an argument the reader refuses', '/count', { count: 3 }],
    ['no argument where one is needed', '/count', undefined],
  ])('opened by name from outside, ignore %s', async (_case, name, argument) => {
    const nav = navigator(countRoute);
    // The opening resolves with undefined instead of rejecting, and the unchanged stack shows that
    // no page was pushed. `{ count: 3 }` is refused because the reader takes numbers and texts,
    // not objects holding them.
    expect(await nav.openByName(name, argument)).toBeUndefined();
    expect(names(nav)).toEqual(['/start']);
    expect(nav.accepts(name, argument)).toBe(false);
  });

  it('opened by name from outside, open a known route that takes the argument', async () => {
    const nav = navigator(countRoute);
    expect(nav.accepts('/count', '12')).toBe(true);
    // The reader is shared by the whole file, so earlier calls are dropped before counting the one
    // made by the opening. `mockClear` forgets the calls but keeps the implementation.
    readCount.mockClear();
    void nav.openByName('/count', '12');
    await vi.waitFor(() => expect(names(nav)).toEqual(['/start', '/count']));
    // The page keeps the argument as given; its screen and its rights receive what the reader
    // made of it, read once for the opening.
    expect(nav.current?.argument).toBe('12');
    expect(nav.current?.typedArgument).toBe(12);
    expect(readCount).toHaveBeenCalledOnce();
  });

  it('open nothing for a route whose screen the table does not hold', async () => {
    // Only the start route is in this table, so `countRoute` is a valid route object without a
    // screen.
    const nav = navigator();
    expect(await nav.open(countRoute, 3)).toBeUndefined();
    // Nor for another route of a name the table holds.
    expect(await nav.open(route('/start', noArgument))).toBeUndefined();
    expect(names(nav)).toEqual(['/start']);
  });

  it('refuse a second route of the same name, and a route bound twice', () => {
    const table = new RouteTable();
    const count = bind(countRoute, screen);
    // The same binding given twice counts once, as the single name below shows. A fresh `bind` of
    // the same route is a different binding and is refused, even with the same loader.
    table.add(count, count);
    expect(() => table.add(bind(route('/count', anyArgument), screen))).toThrow('Two routes are named /count');
    expect(() => table.add(bind(countRoute, screen))).toThrow('Two routes are named /count');
    expect(table.names).toEqual(['/count']);
    expect(table.loaderOf(countRoute)).toBe(screen);
    // The lookup goes by the route object, not by its name alone: another route named '/count'
    // gets no loader.
    expect(table.loaderOf(route('/count', anyArgument))).toBeUndefined();
  });

  it('check at compile time what a route is opened with and what it gives back', () => {
    // Each expected error fails the type check if the line under it starts to compile. The test
    // run strips types, so only the type checker notices such a change.
    const nav = new AppNavigator(new RouteTable());
    // Never run: these lines are here for the type check.
    const typeChecks = () => {
      const chosen: Promise<CustomersModelList | undefined> = nav.open(selectedParentRoute, new TransferArguments('2'));
      // @ts-expect-error a route's argument has its type
      void nav.open(selectedParentRoute, { kind: '2' });
      // @ts-expect-error a route with an argument needs one
      void nav.open(homeShowAdvRoute);
      // @ts-expect-error a route without an argument takes none
      void nav.open(shellRoute, 1);
      // @ts-expect-error the result has the route's type
      const wrong: Promise<number | undefined> = nav.open(countRoute, 1);
      // @ts-expect-error routes are opened by route object; names only come from outside
      void nav.open('/count', 1);
      // @ts-expect-error a route's screen takes the route's argument
      void bind(countRoute, async () => ({ default: ({ argument }: RouteProps<string>) => argument }));
      // The counterpart of the refused line above: only the argument's type differs, so that
      // refusal comes from the type and not from the shape of the call.
      void bind(countRoute, async () => ({ default: ({ argument }: RouteProps<number>) => argument }));
      void nav.open(homeShowAdvRoute, { url: 'https://lab.example/p', title: 'Ưu đãi' });
      void nav.open(shellRoute);
      return [chosen, wrong];
    };
    expect(typeof typeChecks).toBe('function');
  });
});

describe("the app's route table", () => {
  it('holds every page by its name, each name once', () => {
    // Names are compared as exact text, spelling included, so a page added, removed or renamed in
    // the app's routes needs the same change here.
    const expected = [
      '/home',
      '/appStart',
      '/signup',
      '/forgotPassword',
      '/camera',
      '/selectedParent',
      '/formCreateCustomers',
      '/profile2',
      '/profile2UserInfo',
      '/changePassProfile2',
      '/profile2InfoParentScreen',
      '/modalSelectCustomerScreen',
      '/createCustomerScreen',
      '/customerDetail',
      '/customerUpdate',
      '/customers',
      '/signin',
      '/addOder',
      '/manageOder',
      '/design',
      '/chooseClinics',
      '/orderRestoration',
      '/restorations',
      '/productionSchedule',
      '/detailDesign',
      '/exocadDesign',
      '/choosePatient',
      '/orderProgressDetail',
      '/showPictureFullScreen',
      '/appStart2',
      '/invoice',
      '/modalNotification',
      '/orderManipulation',
      '/orderManipulationProcess',
      '/comingSoonScreen',
      '/manipulationProcessUnit',
      '/homeShowAdv',
      '/manipulationGellary',
      '/profileAffiliate',
      '/discountList',
      '/customerDetailModel',
      '/orderProgressBodyV2',
      '/infomationCustomer',
    ];
    const declared = appRoutes.map((entry) => entry.name);
    expect(new Set(declared).size).toBe(declared.length);
    // Both sides are sorted copies, so the order in which routes are declared does not matter.
    expect([...declared].sort()).toEqual([...expected].sort());
    // Fills the shared `routeTable`, which is a separate check from the declared list: a route
    // could be declared and still not be installed.
    installRoutes();
    for (const name of expected) expect(routeTable.has(name)).toBe(true);
  });

  it('refuses a page about a record when the argument has no id', () => {
    // A text is kept as the id itself, while a plain object with a text id becomes a notification
    // model. An id given as a number is refused, not converted.
    expect(detailDesignRoute.read('8003')).toBe('8003');
    expect(detailDesignRoute.read(new FirebaseNotificationModel('8003'))).toEqual(new FirebaseNotificationModel('8003'));
    expect(detailDesignRoute.read({ id: '8003' })).toEqual(new FirebaseNotificationModel('8003'));
    expect(detailDesignRoute.read({ id: 8003 })).toBe(REFUSED);
    expect(detailDesignRoute.read(undefined)).toBe(REFUSED);
  });
});
