import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bind, noArgument, route, RouteTable, type AnyRoute, type ScreenBinding } from '../foundation/navigation/route';
import { appRoutes, appScreens, installRoutes, screenModules } from './routeTable';

/**
 * Every route contract of `src/` (`routes.ts`: each feature's, both shells', the picture
 * viewer's), found as the route table finds the screen bindings beside them.
 */
const contracts = import.meta.glob<Record<string, unknown>>('/src/**/routes.ts', { eager: true });

/** A value is a route, as `route` makes them: a name and a reader. */
function isRoute(value: unknown): value is AnyRoute {
  const { name, read } = (typeof value === 'object' && value !== null ? value : {}) as Partial<AnyRoute>;
  return typeof name === 'string' && typeof read === 'function';
}

/** The routes a contract module declares: its exports that are routes. */
const routesOf = (module: Record<string, unknown>): AnyRoute[] => [...new Set(Object.values(module).filter(isRoute))];

/**
 * What keeps a route out of the app's table or makes it ambiguous, given the contract modules
 * and the binding modules by file: a name declared by two routes (in one contract or two), a
 * route bound to no screen, bound twice or bound away from its contract (in the `screens.ts`
 * beside its `routes.ts`), a bound route that no contract declares.
 */
function tableFaults(
  contractModules: Record<string, Record<string, unknown>>,
  bindingModules: Record<string, readonly ScreenBinding[] | undefined>,
): string[] {
  const faults: string[] = [];
  const declaredIn = new Map<AnyRoute, string>();
  const byName = new Map<string, Set<AnyRoute>>();
  for (const [file, module] of Object.entries(contractModules)) {
    for (const declared of routesOf(module)) {
      if (!declaredIn.has(declared)) declaredIn.set(declared, file);
      byName.set(declared.name, (byName.get(declared.name) ?? new Set()).add(declared));
    }
  }
  for (const [name, routes] of byName) {
    if (routes.size > 1)
      faults.push(`${routes.size} routes are named ${name} (${[...routes].map((entry) => declaredIn.get(entry)).join(', ')})`);
  }
  const boundIn = new Map<AnyRoute, string[]>();
  for (const [file, screens] of Object.entries(bindingModules)) {
    for (const { route: bound } of screens ?? []) boundIn.set(bound, [...(boundIn.get(bound) ?? []), file]);
  }
  for (const [declared, file] of declaredIn) {
    const beside = file.replace(/routes\.ts$/, 'screens.ts');
    const where = boundIn.get(declared) ?? [];
    if (where.length === 0) faults.push(`${declared.name} (${file}) is bound to no screen; bind it in ${beside}`);
    else if (where.length > 1) faults.push(`${declared.name} is bound ${where.length} times (${where.join(', ')})`);
    else if (where[0] !== beside) faults.push(`${declared.name} (${file}) is bound in ${where[0]}, not beside its contract`);
  }
  for (const [bound, where] of boundIn)
    if (!declaredIn.has(bound)) faults.push(`${bound.name} is bound in ${where.join(', ')} but declared in no routes.ts`);
  return faults;
}

/**
 * A route is written once: its name stands in the sources only where the route is declared,
 * in its feature's route contract, and everything else opens or names it through the route
 * object. The outer edges (push messages, notifications, the home grid's entries) take names
 * from their data and write none; the test entry names only its own test pages.
 */
const DECLARATIONS = Object.keys(contracts).map((file) => file.slice(1));
const declaredRoutes = Object.values(contracts).flatMap(routesOf);

const ROOT = resolve(__dirname, '../..');
const SCANNED = ['src'];

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The texts of a source's string and template literals, comments left out. */
function literals(text: string): string[] {
  const found: string[] = [];
  let index = 0;
  while (index < text.length) {
    const char = text[index]!;
    if (char === '/' && text[index + 1] === '/') {
      while (index < text.length && text[index] !== '\n') index += 1;
    } else if (char === '/' && text[index + 1] === '*') {
      const end = text.indexOf('*/', index + 2);
      index = end < 0 ? text.length : end + 2;
    } else if (char === "'" || char === '"' || char === '`') {
      let value = '';
      index += 1;
      while (index < text.length && text[index] !== char && (char === '`' || text[index] !== '\n')) {
        if (text[index] === '\\') index += 1;
        value += text[index] ?? '';
        index += 1;
      }
      index += 1;
      found.push(value);
    } else {
      index += 1;
    }
  }
  return found;
}

describe('route names in the sources', () => {
  const names = new Set(declaredRoutes.map((entry) => entry.name));
  const files = SCANNED.flatMap((folder) => sources(join(ROOT, folder)));
  const written = files.flatMap((file) =>
    literals(readFileSync(file, 'utf8'))
      .filter((value) => names.has(value))
      .map((name) => ({ name, file: relative(ROOT, file) })),
  );

  it('reads names in quotes and templates, not in comments', () => {
    expect(literals("const a = '/home'; // '/signin'\n/* \"/camera\" */ const b = `/invoice`, c = \"it's\";")).toEqual([
      '/home',
      '/invoice',
      "it's",
    ]);
  });

  it('writes each name once, where its route is declared', () => {
    const declaredIn = new Map<string, string[]>();
    for (const { name, file } of written) declaredIn.set(name, [...(declaredIn.get(name) ?? []), file]);
    const outside = written.filter(({ file }) => !DECLARATIONS.includes(file));
    expect(outside).toEqual([]);
    for (const name of names) expect(declaredIn.get(name), name).toHaveLength(1);
  });

  it('declares in each contract the routes whose names it writes', () => {
    for (const file of DECLARATIONS) {
      const own = written.filter((entry) => entry.file === file).map((entry) => entry.name);
      expect(
        routesOf(contracts[`/${file}`]!)
          .map((entry) => entry.name)
          .sort(),
        file,
      ).toEqual(own.sort());
    }
  });
});

describe("the app's route table", () => {
  it('finds the contracts of the features, both shells and the picture viewer', () => {
    expect(DECLARATIONS).toEqual(
      expect.arrayContaining([
        'src/app/shell/routes.ts',
        'src/app/legacyShell/routes.ts',
        'src/components/pictureViewer/routes.ts',
        'src/features/design/routes.ts',
      ]),
    );
  });

  it('binds every route of every contract to a screen, once, beside its contract, each name once', () => {
    expect(tableFaults(contracts, screenModules)).toEqual([]);
    expect(new Set(appRoutes)).toEqual(new Set(declaredRoutes));
    expect(() => installRoutes()).not.toThrow();
  });

  const screen = async () => ({ default: () => null });
  const one = route('/one', noArgument);
  const two = route('/two', noArgument);
  const again = route('/one', noArgument);
  it.each([
    ['a sound table', { 'f/routes.ts': { one, two } }, { 'f/screens.ts': [bind(one, screen), bind(two, screen)] }, []],
    [
      'a feature without its bindings',
      { 'f/routes.ts': { one }, 'g/routes.ts': { two } },
      { 'f/screens.ts': [bind(one, screen)] },
      ['/two (g/routes.ts) is bound to no screen; bind it in g/screens.ts'],
    ],
    [
      'a route left out of its bindings',
      { 'f/routes.ts': { one, two } },
      { 'f/screens.ts': [bind(one, screen)] },
      ['/two (f/routes.ts) is bound to no screen; bind it in f/screens.ts'],
    ],
    [
      'a name repeated inside one feature',
      { 'f/routes.ts': { one, again } },
      { 'f/screens.ts': [bind(one, screen)] },
      ['2 routes are named /one (f/routes.ts, f/routes.ts)', '/one (f/routes.ts) is bound to no screen; bind it in f/screens.ts'],
    ],
    [
      'a name repeated by two features',
      { 'f/routes.ts': { one }, 'g/routes.ts': { again } },
      { 'f/screens.ts': [bind(one, screen)], 'g/screens.ts': [bind(again, screen)] },
      ['2 routes are named /one (f/routes.ts, g/routes.ts)'],
    ],
    [
      'a route bound twice',
      { 'f/routes.ts': { one } },
      { 'f/screens.ts': [bind(one, screen), bind(one, screen)] },
      ['/one is bound 2 times (f/screens.ts, f/screens.ts)'],
    ],
    [
      'a route bound by another feature',
      { 'f/routes.ts': { one } },
      { 'g/screens.ts': [bind(one, screen)] },
      ['/one (f/routes.ts) is bound in g/screens.ts, not beside its contract'],
    ],
    [
      'a route no contract declares',
      {},
      { 'f/screens.ts': [bind(one, screen)] },
      ['/one is bound in f/screens.ts but declared in no routes.ts'],
    ],
  ])('finds the faults of %s', (_case, contractModules, bindingModules, expected) => {
    expect(tableFaults(contractModules, bindingModules)).toEqual(expected);
  });

  it('stops the start-up on two routes of one name', () => {
    expect(() => new RouteTable().add(...appScreens, bind(route(appRoutes[0]!.name, noArgument), screen))).toThrow(
      `Two routes are named ${appRoutes[0]!.name}`,
    );
  });
});
