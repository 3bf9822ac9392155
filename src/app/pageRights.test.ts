/*
 * Checks the page rules against made-up users, each described only by the permission codes held. A
 * case names a page, the raw argument it is opened with and the codes; the helpers find the route
 * in the app's table, run the argument through the route's reader and ask the page's rule. The
 * menus' entries are checked first, then a table of single openings, and last the rule set itself:
 * which pages need just a user, and whether each rule has a route and a title.
 */
import { describe, expect, it } from 'vitest';
import { REFUSED, type AnyRoute } from '../foundation/navigation/route';
import { FirebaseNotificationModel } from '../foundation/models/FirebaseNotificationModel';
import { OpenManipulationmodel } from '../foundation/models/OpenManipulationmodel';
import { TransferRestorationModels } from '../foundation/models/TransferRestorationModels';
import { TransferSendNotifivationModels } from '../foundation/models/orderModels';
import { CustomersModels } from '../features/customers';
import { HomeIconModel } from '../features/home';
import { TransferBetweenUnitProcess } from '../features/manufacturing';
import { ActionModel } from './legacyShell/actionModel';
import { pageRights, RIGHT } from './pageRights';
import { appRoutes } from './routeTable';

/**
 * Refusal cases start from this full list and filter out the rights that should open the page, so
 * a code added to RIGHT joins them by itself.
 */
const ALL = Object.values(RIGHT);

/**
 * Throws on a name absent from the app's table, so a misspelt path in a case stops the test and
 * shows the name.
 */
function routeNamed(name: string): AnyRoute {
  const found = appRoutes.find((entry) => entry.name === name);
  if (!found) throw new Error(`No route ${name}`);
  return found;
}

/** Whether a user holding exactly `codes` may open the page, given the raw argument it was opened with. */
function opens(codes: readonly string[], name: string, raw?: unknown): boolean {
  const target = routeNamed(name);
  // Rules work on the typed value, not on the raw one: the order form's rule, for instance, tells
  // a new order from an update by comparing the id with null.
  const argument = target.read(raw);
  // Being inside the helper, this makes every case also assert that the page accepts its argument;
  // otherwise an expected refusal could pass merely because the argument was unusable.
  expect(argument, `${name} takes its argument`).not.toBe(REFUSED);
  const right = pageRights.get(target);
  // A page without a rule counts as open, as in PageRightsGuard.
  if (!right) return true;
  // Only the boolean true grants: the other codes are there, refused, to show that they do not count.
  const map = Object.fromEntries(ALL.map((code) => [code, codes.includes(code) ? true : 'true']));
  // The strict comparison matters because the string 'true' is truthy. With only RIGHT.design
  // held, that code maps to true and the other ten to 'true', and has() must refuse those ten. A
  // user is supplied on every call, so being signed out is not covered here.
  return right.allows(argument, { has: (code) => map[code] === true });
}

describe('the rights of the pages', () => {
  const menus = [
    ['the home grid', HomeIconModel.actionList()],
    ['the work menu', ActionModel.actionList()],
  ] as const;

  // The entries open without an argument, so '/addOder' is judged as a new order: the creation
  // right alone opens it, and all the other rights together, the schedule's and manufacturing's
  // included, do not. The route is passed as the message because the entries share one test, and a
  // failure would otherwise not tell which page it concerns.
  it.each(menus)('each entry of %s opens its page with its own right, and only with it', (_name, entries) => {
    for (const entry of entries) {
      expect(opens([entry.permission], entry.route), entry.route).toBe(true);
      expect(
        opens(
          ALL.filter((code) => code !== entry.permission),
          entry.route,
        ),
        entry.route,
      ).toBe(false);
      expect(opens([], entry.route), entry.route).toBe(false);
    }
  });

  const order = new FirebaseNotificationModel('131');
  // These two differ only in the view flag, which decides whether the way through the progress
  // detail counts for a manufacturing record.
  const viewing = new OpenManipulationmodel('131', true);
  const crafting = new OpenManipulationmodel('131', false);
  // Each row holds the title, the page, the raw argument, the codes held and whether the page
  // opens. Neighbouring rows often change one thing only. With manageOrders and
  // manufacturingHistory, `viewing` opens the record, since the detail is reachable and its tile's
  // right is held; `crafting` with the same codes is refused, because work on a record needs the
  // manufacturing right. Likewise '' asks '/customerUpdate' for the create right and a customer
  // asks for the update right, each on top of the customers right.
  const cases: [string, string, unknown, string[], boolean][] = [
    // The progress detail: from the schedule or from the manufacturing list, however it is opened.
    ['the detail from the schedule', '/orderProgressDetail', '131', [RIGHT.manageOrders], true],
    ['the detail from the manufacturing list', '/orderProgressDetail', order, [RIGHT.manufacturing], true],
    [
      'the detail for the other rights',
      '/orderProgressDetail',
      order,
      ALL.filter((code) => code !== RIGHT.manageOrders && code !== RIGHT.manufacturing),
      false,
    ],
    // The order form: the creation right makes a new order; an update needs a way to the order's detail.
    ['a new order', '/addOder', undefined, [RIGHT.orderCreate], true],
    ['a new order without the creation right', '/addOder', undefined, [RIGHT.manageOrders, RIGHT.manufacturing], false],
    ['an update from the schedule', '/addOder', '131', [RIGHT.manageOrders], true],
    ['an update from the manufacturing list', '/addOder', '131', [RIGHT.manufacturing], true],
    [
      'an update with the creation right only',
      '/addOder',
      '131',
      [RIGHT.orderCreate, RIGHT.design, RIGHT.invoices, RIGHT.customers],
      false,
    ],
    ['the clinic chooser of an update', '/chooseClinics', null, [RIGHT.manageOrders], true],
    ['the clinic chooser without the form', '/chooseClinics', null, [RIGHT.design, RIGHT.customers], false],
    ['the patient chooser of a new order', '/choosePatient', { clinicCode: 'PK2001', patientId: null }, [RIGHT.orderCreate], true],
    ['the restoration editor of a new order', '/orderRestoration', new TransferRestorationModels(), [RIGHT.orderCreate], true],
    ['the restoration editor without the form', '/orderRestoration', new TransferRestorationModels(), [RIGHT.invoices], false],
    [
      'the notify-customers form after a save',
      '/modalNotification',
      new TransferSendNotifivationModels('131', 'DH131', []),
      [RIGHT.orderCreate],
      true,
    ],
    [
      'the notify-customers form without the form',
      '/modalNotification',
      new TransferSendNotifivationModels('131', 'DH131', []),
      [RIGHT.customers],
      false,
    ],
    // The manufacturing record: worked on from the list; viewed also from the detail's tile, with the tile's right.
    ['a record worked on', '/orderManipulationProcess', crafting, [RIGHT.manufacturing], true],
    ['a record worked on from the detail', '/orderManipulationProcess', crafting, [RIGHT.manageOrders, RIGHT.manufacturingHistory], false],
    ['a record viewed from the detail', '/orderManipulationProcess', viewing, [RIGHT.manageOrders, RIGHT.manufacturingHistory], true],
    ['a record viewed without the tile', '/orderManipulationProcess', viewing, [RIGHT.manageOrders], false],
    ['a record viewed without the detail', '/orderManipulationProcess', viewing, [RIGHT.manufacturingHistory], false],
    [
      'a stage viewed from the detail',
      '/manipulationProcessUnit',
      TransferBetweenUnitProcess.of('131', 'cut', true),
      [RIGHT.manageOrders, RIGHT.manufacturingHistory],
      true,
    ],
    [
      'a stage worked on from the detail',
      '/manipulationProcessUnit',
      TransferBetweenUnitProcess.of('131', 'cut', false),
      [RIGHT.manageOrders, RIGHT.manufacturingHistory],
      false,
    ],
    ['the gallery viewed from the detail', '/manipulationGellary', viewing, [RIGHT.manageOrders, RIGHT.manufacturingHistory], true],
    ['the gallery worked on', '/manipulationGellary', crafting, [RIGHT.manufacturing], true],
    ['the gallery without a record', '/manipulationGellary', viewing, [RIGHT.design], false],
    // Design review.
    ['a design from a push message', '/detailDesign', order, [RIGHT.design], true],
    ['a design without the design right', '/detailDesign', order, ALL.filter((code) => code !== RIGHT.design), false],
    ['a design file from the design detail', '/exocadDesign', 'https://lab.example/folders/d.html', [RIGHT.design], true],
    [
      'a design file from a history card of the detail',
      '/exocadDesign',
      'https://lab.example/folders/d.html',
      [RIGHT.manufacturing, RIGHT.designHistoryLab],
      true,
    ],
    [
      'a design file from the detail without a history card',
      '/exocadDesign',
      'https://lab.example/folders/d.html',
      [RIGHT.manageOrders],
      false,
    ],
    // Order management.
    ['the schedule', '/productionSchedule', undefined, [RIGHT.manageOrders], true],
    ['the schedule from manufacturing', '/productionSchedule', undefined, [RIGHT.manufacturing], false],
    ['the schedule body alone', '/orderProgressBodyV2', undefined, [RIGHT.manufacturing], false],
    // Customer management: the create and update buttons keep their own rights.
    ['a customer', '/customerDetail', new CustomersModels({ id: '2001' }), [RIGHT.customers], true],
    ['a customer without the list', '/customerDetail', new CustomersModels({ id: '2001' }), [RIGHT.customerUpdate], false],
    ['a new customer', '/customerUpdate', '', [RIGHT.customers, RIGHT.customerCreate], true],
    ['a new customer without the create right', '/customerUpdate', '', [RIGHT.customers, RIGHT.customerUpdate], false],
    ['a customer updated', '/customerUpdate', new CustomersModels({ id: '2001' }), [RIGHT.customers, RIGHT.customerUpdate], true],
    [
      'a customer updated without the update right',
      '/customerUpdate',
      new CustomersModels({ id: '2001' }),
      [RIGHT.customers, RIGHT.customerCreate],
      false,
    ],
    // Pages behind no home entry open for everyone.
    ['a notification page of an affiliation', '/profileAffiliate', undefined, [], true],
    ['the restorations page', '/restorations', undefined, [], true],
  ];

  // The row's title fills %s and becomes the test's name, so keep titles distinct.
  it.each(cases)('%s', (_name, page, raw, codes, expected) => {
    expect(opens(codes, page, raw)).toBe(expected);
  });

  it('the pages that need only a signed-in user, and those that need nothing', () => {
    // A page without a rule has nothing to read `needs` from, and is reported as 'nothing'.
    const needs = (name: string) => pageRights.get(routeNamed(name))?.needs ?? 'nothing';
    const userPages = [
      '/profileAffiliate',
      '/profile2UserInfo',
      '/changePassProfile2',
      '/profile2InfoParentScreen',
      '/customerDetailModel',
    ];
    // Compares the whole set, sorted so that the order of registration is irrelevant: a page newly
    // added with needsUser has to be listed above too.
    expect(
      Object.entries(pageRights.needs)
        .filter(([, need]) => need === 'user')
        .map(([name]) => name)
        .sort(),
    ).toEqual([...userPages].sort());
    // A page with a rule shows the sign-in notice to someone signed out, so a rule on '/signin'
    // would put that notice in place of the sign-in page.
    for (const name of ['/appStart', '/restorations', '/discountList', '/appStart2', '/signin']) expect(needs(name), name).toBe('nothing');
  });

  it('every rule belongs to a route of the app, and each refusal has a title', () => {
    for (const name of pageRights.names) {
      // Throws when a rule's route is not in the app's table.
      const target = routeNamed(name);
      // The title is asked for with whatever the reader makes of undefined, which may be REFUSED
      // for a page that requires an argument. A title function therefore has to cope with such a
      // value; the present ones only compare it with null or ''. Only the type of the result is
      // checked, not whether a text exists for that key.
      expect(typeof pageRights.get(target)!.title(target.read(undefined))).toBe('string');
    }
  });
});
