/*
 * Runs the import checker, the feature circle finder and the style sheet reader against small
 * made-up projects and compares what they report, word for word in many cases. Most tests start
 * from one map of paths to file texts that must give no faults, spread it into a new map with a
 * file added or replaced, write that to a temporary folder and check the folder. Because the base
 * gives an empty list, whatever is reported comes from the changed file. The readers of imports,
 * selectors and scope names are also called directly on strings, with no folder involved. The
 * folders are collected in a shared list, which is emptied after each test.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports, featureCircles, readImports, readStyleSheet, styleScope } from './check-imports';

/**
 * Shared between tree(), which adds to it, and the afterEach hook, which deletes what it lists. It
 * is a list because one test may write several trees, as the contract test does with three.
 */
const roots: string[] = [];

/** Writes a small project tree in a temporary folder; files are given by path and text. */
function tree(files: Record<string, string>): string {
  // mkdtempSync adds random characters to the prefix, so two trees in the same test get separate
  // folders and files of one can't leak into the other.
  const root = mkdtempSync(join(tmpdir(), 'check-imports-'));
  // Registered before any file is written, so the folder is still removed when a later write
  // throws.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // The recursive option creates missing parents and also accepts a folder that is already
    // there, which happens whenever two files share a folder, such as routes.ts and screens.ts of
    // feature a.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The folder lasts until the current test ends, so a root must not be kept for another test.
  return root;
}

afterEach(() => {
  // splice(0) hands over the roots and empties the list in one step, so the next test starts with
  // no old entries. The force option keeps a folder that is already gone from failing the cleanup.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * A sound little app: each layer imports only below it, features meet through their entries,
 * and each feature's route contract is apart from its screen bindings, which the app imports.
 */
const sound: Record<string, string> = {
  'src/platform/store.ts': 'export const store = 1;\n',
  'src/foundation/navigation/route.ts': "import { store } from '../../platform/store';\nexport const route = store;\n",
  'src/components/Title.tsx': "import { route } from '../foundation/navigation/route';\nexport const Title = () => route;\n",
  'src/features/a/routes.ts':
    "import { route } from '../../foundation/navigation/route';\nexport const aRoute = route;\nexport type AArgument = string;\n",
  'src/features/a/screens.ts': "import { aRoute } from './routes';\nexport const screens = [aRoute, () => import('./AScreen')];\n",
  'src/features/a/index.ts': "export * from './routes';\nexport { helper } from './helper';\n",
  'src/features/a/helper.ts': 'export const helper = 2;\n',
  'src/features/a/tabScreen.ts': "export const tab = () => import('./AScreen');\n",
  // A opens B and B opens A, through their contracts: no cycle.
  'src/features/a/AScreen.tsx': "import { bRoute } from '../b';\nexport default () => bRoute;\n",
  'src/features/b/routes.ts': "import { route } from '../../foundation/navigation/route';\nexport const bRoute = route;\n",
  'src/features/b/screens.ts': "import { bRoute } from './routes';\nexport const screens = [bRoute, () => import('./BScreen')];\n",
  'src/features/b/index.ts': "export * from './routes';\n",
  'src/features/b/BScreen.tsx':
    "import { helper, aRoute } from '../a/index';\nimport type { Title } from '../../components/Title';\nexport default (t: typeof Title) => [helper, aRoute, t];\n",
  'src/features/group/one/index.ts': "import { helper } from '../../a';\nexport const one = helper;\n",
  // The route table finds every module of screen bindings.
  'src/app/routeTable.ts':
    "import { one } from '../features/group/one';\nimport { tab } from '../features/a/tabScreen';\nexport const table = [import.meta.glob('/src/**/screens.ts', { eager: true, import: 'screens' }), one, tab];\n",
  'src/main.tsx': "import { table } from './app/routeTable';\nif (table) void import('./app/testEntry/testEntry');\n",
  // The test build's entry may reach inside features, and loads their test hooks.
  'src/app/testEntry/testEntry.ts':
    "import { helper } from '../../features/a/helper';\nimport { hooks } from './aTestHooks';\nexport const entry = [helper, hooks];\n",
  'src/app/testEntry/aTestHooks.ts': "import { helper } from '../../features/a/helper';\nexport const hooks = helper;\n",
  'test-support/session.ts':
    "import { reply } from '../simulator/respond';\nimport { store } from '../src/platform/store';\nexport const session = [reply, store];\n",
  'src/features/a/a.test.ts':
    "import { helper } from './helper';\nimport { screens } from './screens';\nimport { entry } from '../../app/testEntry/testEntry';\nimport { table } from '../../app/routeTable';\nimport { session } from '../../../test-support/session';\nexport { helper, screens, entry, table, session };\n",
  'simulator/server.ts': "import { reply } from './respond';\nexport const server = reply;\n",
  'simulator/respond.ts': 'export const reply = 3;\n',
};

/** Style sheets that keep to their scopes: a shared list block, and two features that use it. */
const styled: Record<string, string> = {
  ...sound,
  'src/components/list/list.css': '.list-row { padding: 8px; }\n.list-row--last { border: 0; }\n',
  'src/components/List.tsx': "import './list/list.css';\nexport const List = 1;\n",
  'src/features/a/a.css': [
    "@import '../../components/list/list.css';",
    '/* .stray { } in a comment names nothing */',
    '.a-page .list-row, .a { color: red; }',
    '@media (min-width: 600px) { .a-page__title:not(.a--wide) { margin: 0; } }',
    '@keyframes a-spin { from { opacity: 0; } to { opacity: 1; } }',
    '.a-page ion-button.button-disabled { opacity: 1; }',
    "[data-x='.fake'] .a__icon { content: '.also-fake'; }",
  ].join('\n'),
  'src/features/a/AScreen.tsx': "import './a.css';\nimport { bRoute } from '../b';\nexport default () => bRoute;\n",
  'src/features/group/one_two/one-two.css': '.one-two-row { padding: 0; }\n',
  'src/features/group/one_two/index.ts': "import './one-two.css';\nexport const oneTwo = 1;\n",
  'src/app/shell.css': '.app-shell { height: 100%; }\n',
};

/**
 * Flattens each fault to "file: message" and keeps the order in which checkImports returns them.
 * Tests that compare with toEqual therefore pin that order too, while the style sheet table sorts
 * the list first.
 */
const messages = (root: string) => checkImports(root).map((fault) => `${fault.file}: ${fault.message}`);

describe('the import check', () => {
  // This is the baseline for the tables below: if the sound tree had a fault of its own, their
  // exact counts would be off and a reported fault could no longer be put down to the added file.
  it('passes a sound tree', () => {
    expect(messages(tree(sound))).toEqual([]);
  });

  // Each row gives a title, the path of one added file, its text and a part of the expected
  // message. Type-only, lazy, re-exporting and bare imports appear among the layer rows, so the
  // form of an import doesn't excuse it. Where one import could break two rules, one fault is
  // expected: a shared view importing screen bindings gets the layer message and not the one about
  // loaders.
  it.each([
    [
      'platform importing foundation',
      'src/platform/bad.ts',
      "import { route } from '../foundation/navigation/route';",
      'platform imports the foundation layer above it',
    ],
    [
      'foundation importing a feature (type only)',
      'src/foundation/bad.ts',
      "import type { helper } from '../features/a';",
      'foundation imports the features layer above it',
    ],
    [
      'foundation importing the app lazily',
      'src/foundation/bad.ts',
      "export const load = () => import('../app/routeTable');",
      'foundation imports the app layer above it',
    ],
    [
      'components importing a feature',
      'src/components/Bad.tsx',
      "export * from '../features/b';",
      'components imports the features layer above it',
    ],
    ['a feature importing the app', 'src/features/b/bad.ts', "import '../../app/routeTable';", 'features imports the app layer above it'],
    [
      'a feature reaching inside another',
      'src/features/b/bad.ts',
      "import { helper } from '../a/helper';",
      'reaches inside another feature (src/features/a/helper.ts)',
    ],
    [
      'a grouped feature reaching inside another',
      'src/features/group/two/bad.ts',
      "import { one } from '../one/index';\nimport { helper } from '../../a/helper';",
      'reaches inside another feature (src/features/a/helper.ts)',
    ],
    [
      'production code importing the test entry',
      'src/features/a/bad.ts',
      "import { entry } from '../../app/testEntry/testEntry';",
      'production code imports test code',
    ],
    [
      'production code importing test hooks',
      'src/features/a/bad.ts',
      "import { hooks } from '../../app/testEntry/aTestHooks';",
      'production code imports test code',
    ],
    [
      'production code importing the test support',
      'src/features/a/bad.ts',
      "import { session } from '../../../test-support/session';",
      'production code imports test code',
    ],
    [
      'the simulator importing the test support',
      'simulator/bad.ts',
      "import { session } from '../test-support/session';",
      'production code imports test code',
    ],
    [
      'the test entry importing the test support',
      'src/app/testEntry/bad.ts',
      "import { session } from '../../../test-support/session';",
      'the test entry imports test code',
    ],
    [
      'test hooks importing a test',
      'src/app/testEntry/badTestHooks.ts',
      "import { helper } from '../../features/a/a.test';",
      'the test entry imports test code',
    ],
    [
      'test hooks outside the test entry',
      'src/features/a/aTestHooks.ts',
      'export const x = 1;',
      "the test build's entry and its hooks live in src/app/testEntry/",
    ],
    [
      'the test entry importing the simulator',
      'src/app/testEntry/bad.ts',
      "import { reply } from '../../../simulator/respond';",
      'the test entry imports the simulator',
    ],
    [
      'production code importing a test',
      'src/features/a/bad.ts',
      "import { helper } from './a.test';",
      'production code imports test code',
    ],
    [
      'the app importing the simulator',
      'src/features/a/bad.ts',
      "import { reply } from '../../../simulator/respond';",
      'the app imports the simulator',
    ],
    [
      'the simulator importing the app',
      'simulator/bad.ts',
      "import { helper } from '../src/features/a/helper';",
      'the simulator imports the app',
    ],
    ['a test in a tests folder', 'tests/shared/x.test.ts', 'export const x = 1;', 'tests sit beside the code they test'],
    ['test support under src/testing', 'src/testing/helper.ts', 'export const x = 1;', 'tests sit beside the code they test'],
    ['a test inside the test support', 'test-support/x.test.ts', 'export const x = 1;', 'test-support/ holds no tests'],
    ['a path that names no file', 'src/features/a/bad.ts', "import { gone } from './gone';", "'./gone' does not resolve to a file"],
    [
      'an app module imported for its effect alone',
      'src/features/a/bad.ts',
      "import './helper';",
      'imports an app module for its effect alone',
    ],
    [
      "a feature importing another feature's screen bindings",
      'src/features/b/bad.ts',
      "import { screens } from '../a/screens';",
      'imports the loaders of screens (src/features/a/screens.ts), which only the app layer imports',
    ],
    [
      'a feature importing its own screen bindings',
      'src/features/a/bad.ts',
      "export const load = () => import('./screens');",
      'imports the loaders of screens (src/features/a/screens.ts), which only the app layer imports',
    ],
    [
      'a shared view importing screen bindings',
      'src/components/Bad.tsx',
      "import { screens } from '../features/a/screens';",
      'components imports the features layer above it',
    ],
    [
      "a feature importing a tab's screen",
      'src/features/b/bad.ts',
      "import { tab } from '../a/tabScreen';",
      'imports the loaders of screens (src/features/a/tabScreen.ts), which only the app layer imports',
    ],
  ])('fails on %s', (_case, path, text, expected) => {
    // The spread copies the sound map, so a row can't alter it for the next one. The row's path is
    // new in every case, so the file joins the tree and replaces nothing.
    const found = messages(tree({ ...sound, [path]: `${text}\n` }));
    // Expects one fault for each line of the row's text, leaving out lines that go through an
    // index entry, since those are allowed. The grouped feature row has two lines, '../one/index'
    // and '../../a/helper', so it must give 1 fault. A new row needs one faulty import per line,
    // or this count no longer fits.
    expect(found).toHaveLength(text.split('\n').filter((line) => !line.includes('/index')).length);
    // The fault is charged to the file that holds the import, not to the one it imports.
    expect(found[0]).toContain(path);
    expect(found[0]).toContain(expected);
  });

  // Two separate loops are planted. The helper of feature a imports deep.ts at the top and deep.ts
  // loads the helper lazily, so that loop closes only if lazy imports count. The two simulator
  // files import each other statically, which shows that cycles are sought outside src as well.
  it('reports a cycle with its files, lazy imports outside public entries included', () => {
    const found = messages(
      tree({
        ...sound,
        'src/features/a/helper.ts': "import { deep } from './deep';\nexport const helper = deep;\n",
        'src/features/a/deep.ts': "export const deep = () => import('./helper');\n",
        'simulator/respond.ts': "import { server } from './server';\nexport const reply = server;\n",
      }),
    );
    // Each cycle is reported once, not once per member. The expected path opens with the member
    // that sorts first, deep.ts before helper.ts, and ends by repeating it.
    expect(found).toEqual([
      'simulator/respond.ts: import cycle: simulator/respond.ts → simulator/server.ts → simulator/respond.ts',
      'src/features/a/deep.ts: import cycle: src/features/a/deep.ts → src/features/a/helper.ts → src/features/a/deep.ts',
    ]);
  });

  // Uses one feature in three states: sound, with a contract that loads its screen, and with a
  // reader that imports the bloc. The bloc imports the contract in all three, so the result
  // depends on what the contract leads to.
  it('counts the lazy imports of every module: a contract that loads its screen closes a cycle', () => {
    const feature = {
      // The bloc opens its own feature's page: through the contract, which loads no screen.
      'src/features/c/routes.ts': "import { reader } from './reader';\nexport const cRoute = reader;\n",
      'src/features/c/reader.ts': 'export const reader = 4;\n',
      'src/features/c/screens.ts': "import { cRoute } from './routes';\nexport const screens = [cRoute, () => import('./CScreen')];\n",
      'src/features/c/CScreen.tsx': "import { bloc } from './CBloc';\nexport default () => bloc;\n",
      'src/features/c/CBloc.ts': "import { cRoute } from './routes';\nexport const bloc = cRoute;\n",
      'src/features/c/index.ts': "export * from './routes';\n",
    };
    // The chain runs from screens.ts to CScreen.tsx, CBloc.ts, routes.ts and reader.ts, and stops
    // there. The lazy import sits in screens.ts, which nothing further down the chain imports, so
    // no loop closes.
    expect(messages(tree({ ...sound, ...feature }))).toEqual([]);
    // The later key replaces the contract given by the feature map. It now loads the screen
    // lazily, and the screen leads back through the bloc to the contract. The reader is left
    // without an importer, and that gives no fault.
    const loading = messages(
      tree({ ...sound, ...feature, 'src/features/c/routes.ts': "export const cRoute = () => import('./CScreen');\n" }),
    );
    // One edit breaks two rules and gives two faults. The contract fault comes first although
    // CBloc.ts sorts before routes.ts, so this list isn't ordered by file name. The cycle starts
    // at CBloc.ts because capitals sort before small letters.
    expect(loading).toEqual([
      'src/features/c/routes.ts: a route contract reaches a view: src/features/c/routes.ts → src/features/c/CScreen.tsx; a contract holds names, argument readers and types, and its screens are bound in screens.ts',
      'src/features/c/CBloc.ts: import cycle: src/features/c/CBloc.ts → src/features/c/routes.ts → src/features/c/CScreen.tsx → src/features/c/CBloc.ts',
    ]);
    // Here the contract is unchanged and its reader closes the loop, through the bloc and back to
    // the contract. No screen lies on that path, so the cycle is the only fault, without the one
    // about reaching a view.
    const looped = messages(
      tree({ ...sound, ...feature, 'src/features/c/reader.ts': "import { bloc } from './CBloc';\nexport const reader = bloc;\n" }),
    );
    expect(looped).toEqual([
      'src/features/c/CBloc.ts: import cycle: src/features/c/CBloc.ts → src/features/c/routes.ts → src/features/c/reader.ts → src/features/c/CBloc.ts',
    ]);
  });

  it("reads the bundler's glob imports as imports of the files they match", () => {
    const shell = {
      'src/app/shell/routes.ts': "import { route } from '../../foundation/navigation/route';\nexport const shellRoute = route;\n",
      'src/app/shell/screens.ts': "import { shellRoute } from './routes';\nexport const screens = [shellRoute, () => import('./Shell')];\n",
      'src/app/shell/Shell.tsx': "import { table } from '../routeTable';\nexport default () => table;\n",
    };
    expect(messages(tree({ ...sound, ...shell }))).toEqual([
      'src/app/routeTable.ts: import cycle: src/app/routeTable.ts → src/app/shell/screens.ts → src/app/shell/Shell.tsx → src/app/routeTable.ts',
    ]);
  });

  // The contract of b takes a shared component by a plain import, which the layer order allows, so
  // no layer or cycle fault can hide the one tested here. The entry b/index.ts re-exports the
  // contract and so reaches the view too, yet the fault is given once, for routes.ts.
  it('fails on a contract that reaches a view through the modules it imports', () => {
    const found = messages(
      tree({
        ...sound,
        'src/features/b/routes.ts':
          "import { route } from '../../foundation/navigation/route';\nimport { Title } from '../../components/Title';\nexport const bRoute = [route, Title];\n",
      }),
    );
    expect(found).toEqual([
      'src/features/b/routes.ts: a route contract reaches a view: src/features/b/routes.ts → src/components/Title.tsx; a contract holds names, argument readers and types, and its screens are bound in screens.ts',
    ]);
  });
});

describe('the feature circles', () => {
  // Turns each pair into one line of text, marked "(contract)" when contractOnly is set, so that a
  // whole result can be compared at a glance. The circles are passed on as they are.
  const names = (root: string) => {
    const { pairs, circles } = featureCircles(root);
    return { pairs: pairs.map((pair) => `${pair.from} → ${pair.to}${pair.contractOnly ? ' (contract)' : ''}`), circles };
  };

  // Both a → b and b → a are listed, yet no circle follows, because AScreen.tsx takes just bRoute
  // from b and that pair is contract only. The pair b → a loses the mark through helper, although
  // BScreen.tsx takes aRoute in the same import. A grouped feature goes by its path below
  // features, as in group/one.
  it('counts no edge for an import of route contracts only', () => {
    // a opens b and b opens a through the contracts; b also takes a's helper.
    expect(names(tree(sound))).toEqual({
      pairs: ['a → b (contract)', 'b → a', 'group/one → a'],
      circles: [],
    });
  });

  // The import from b now takes bRoute and other through the same entry. One leads to routes.ts
  // and the other to helper.ts, so what counts is the module behind a name, not the entry it
  // passes through. That single name drops the contract mark and closes the circle. The group/one
  // feature stays out of it, since neither a nor b imports it.
  it('lists the features that import more than contracts from one another', () => {
    const root = tree({
      ...sound,
      'src/features/b/helper.ts': 'export const other = 5;\n',
      'src/features/b/index.ts': "export * from './routes';\nexport { other } from './helper';\n",
      // A type of a's contract counts as the contract; b's helper does not.
      'src/features/a/AScreen.tsx':
        "import { bRoute, other } from '../b';\nimport type { AArgument } from '../a';\nexport default () => [bRoute, other] as AArgument[];\n",
    });
    expect(names(root)).toEqual({ pairs: ['a → b', 'b → a', 'group/one → a'], circles: [['a', 'b']] });
    // The example gives file, line and the name that made the pair more than a contract. It leaves
    // out bRoute, which stands in the same import but counts as contract.
    expect(featureCircles(root).pairs[0]!.example).toBe('src/features/a/AScreen.tsx:1 takes other');
  });
});

describe('the style sheets', () => {
  // Several permitted cases are covered at once: feature a restyles .list-row beneath its own
  // .a-page and imports the sheet that defines it, .button-disabled stands beside .a-page, and the
  // folder one_two uses classes that begin with one-two.
  it('pass when each feature keeps to its scope and shares through components', () => {
    expect(messages(tree(styled))).toEqual([]);
  });

  it.each([
    [
      "a feature importing another feature's sheet",
      'src/features/b/BView.tsx',
      "import '../a/a.css';\nexport const v = 1;",
      ["src/features/b/BView.tsx: line 1: '../a/a.css': imports another feature's style sheet"],
    ],
    [
      "a feature's sheet importing another feature's sheet",
      'src/features/b/b.css',
      "@import url('../a/a.css');\n.b { margin: 0; }",
      ["src/features/b/b.css: line 1: '../a/a.css': imports another feature's style sheet"],
    ],
    [
      "a shared sheet importing a feature's sheet",
      'src/components/bad.css',
      "@import '../features/a/a.css';\n.bad { margin: 0; }",
      ["src/components/bad.css: line 1: '../features/a/a.css': components imports the features layer above it"],
    ],
    [
      'a sheet importing a missing sheet',
      'src/features/b/b.css',
      "@import './gone.css';\n.b { margin: 0; }",
      ["src/features/b/b.css: line 1: './gone.css' does not resolve to a file"],
    ],
    [
      "a class outside the feature's scope",
      'src/features/b/b.css',
      '.b { margin: 0; }\n.b .parent-row { padding: 0; }\n.bee { margin: 0; }',
      [
        "src/features/b/b.css: line 2: '.parent-row' is outside the feature's scope",
        "src/features/b/b.css: line 3: '.bee' is outside the feature's scope",
      ],
    ],
    [
      'a shared class restyled on every screen',
      'src/features/b/b.css',
      '.b { margin: 0; }\n.list-row,\nion-item { padding: 0; }',
      [
        "src/features/b/b.css: line 2: '.list-row' names none of the feature's own classes",
        "src/features/b/b.css: line 3: 'ion-item' names none of the feature's own classes",
      ],
    ],
    [
      'the same class in two features',
      'src/features/b/b.css',
      '.b .a-page { margin: 0; }\n.b { margin: 0; }',
      [
        "src/features/a/a.css: the class '.a-page' is defined here and by src/features/b/b.css",
        "src/features/b/b.css: line 1: '.a-page' is outside the feature's scope",
      ],
    ],
    [
      'the same class in a feature and the app',
      'src/app/bad.css',
      '.a__icon { margin: 0; }',
      ["src/app/bad.css: the class '.a__icon' is defined here and by src/features/a/a.css"],
    ],
  ])('fail on %s', (_case, path, text, expected) => {
    // Sorting makes the comparison by index below independent of the order in which the checks
    // run. A new row must list its faults in plain string order, file path first.
    const found = messages(tree({ ...styled, [path]: `${text}\n` })).sort();
    // Checked first, so that an extra fault fails the test; the loop below looks at the expected
    // entries alone and would pass over it.
    expect(found).toHaveLength(expected.length);
    for (const [index, start] of expected.entries()) expect(found[index]).toContain(start);
  });

  it('reads the classes of every rule, nested ones included, and nothing from comments, texts or attributes', () => {
    const { rules, imports } = readStyleSheet(styled['src/features/a/a.css']!);
    // The specifier comes back as written in the sheet, not resolved to a path.
    expect(imports.map((ref) => [ref.specifier, ref.line])).toEqual([['../../components/list/list.css', 1]]);
    expect(rules.map((rule) => [rule.selector, rule.line, rule.classes])).toEqual([
      ['.a-page .list-row', 3, ['a-page', 'list-row']],
      ['.a', 3, ['a']],
      ['.a-page__title:not(.a--wide)', 4, ['a-page__title', 'a--wide']],
      ['.a-page ion-button.button-disabled', 6, ['a-page', 'button-disabled']],
      ["[data-x='.fake'] .a__icon", 7, ['a__icon']],
    ]);
  });

  // The scope is the last folder of the feature's path, with underscores turned into hyphens:
  // src/features/order/choose_clinics gives choose-clinics, and the group folder order is dropped.
  it.each([
    ['src/features/account/signup', 'signup'],
    ['src/features/order/choose_clinics', 'choose-clinics'],
    ['src/features/coming_soon', 'coming-soon'],
  ])('names the scope of %s %s', (feature, scope) => {
    expect(styleScope(feature)).toBe(scope);
  });
});

describe('reading imports', () => {
  it('finds every kind of import and skips comments and texts', () => {
    // The last three lines hold import statements that must not be read: one in a line comment,
    // one in a block comment and one in a template string. The braces of './cd' span several
    // lines, so a reader working line by line would miss it.
    const text = [
      "import a from './a';",
      "import type { B } from './b';",
      "import {\n  c,\n  d,\n} from './cd';",
      "export { e } from './e';",
      "export * from './f';",
      "import './g.css';",
      "const h = () => import('./h');",
      "// import x from './commented';",
      "/* import y from './block'; */",
      "const text = `import z from './template'`;",
    ].join('\n');
    // The names are those the other module exports, not local ones: import a gives 'default'.
    // Re-exporting everything and loading lazily both give '*', since either can reach any export,
    // and a bare import gives an empty list. Only import() is marked dynamic, while a type import
    // is listed like a plain one.
    expect(readImports(text).map((ref) => [ref.specifier, ref.dynamic, ref.names])).toEqual([
      ['./a', false, ['default']],
      ['./b', false, ['B']],
      ['./cd', false, ['c', 'd']],
      ['./e', false, ['e']],
      ['./f', false, ['*']],
      ['./g.css', false, []],
      ['./h', true, ['*']],
    ]);
  });
});
