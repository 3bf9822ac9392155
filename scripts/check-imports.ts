/**
 * Checks the import boundaries of the app and the simulator, reading imports from the source
 * text (static `import … from`, `export … from`, side-effect `import '…'` and dynamic
 * `import('…')`; type-only imports count like any other) and resolving relative paths as the
 * bundler does (the path itself, then `.ts`, `.tsx`, then `index.ts`/`index.tsx` of a folder).
 *
 * Layers, lowest first: `src/platform/` → `src/foundation/` → `src/components/` →
 * `src/features/` → `src/app/` (with `src/main.tsx`). A file may import its own layer and the
 * layers below it, never one above.
 *
 * Features: a feature is a folder `src/features/<name>/`; a folder that holds no source file of its
 * own (such as `src/features/account/`) only groups features, which are then its sub-folders. A
 * file of one feature reaches another feature only through that feature's `index.ts`.
 *
 * Tests: test code is every `*.test.ts(x)` file, the shared test support under `test-support/`
 * and the end-to-end specs under `e2e/`; it may import whatever it tests, in any layer and any
 * feature's inside. The test entry is the test-only wiring built into end-to-end test builds:
 * everything under `src/app/testEntry/`. Production code imports neither, nor the simulator; the one exception is
 * `src/main.tsx`, which loads `src/app/testEntry/testEntry.ts` in the test build only. The test
 * entry ships in a build, so it imports no test code and nothing from the simulator. The
 * simulator imports nothing from `src/` except from test code.
 *
 * Places: no test code under `tests/` or `src/testing/`, no test under `test-support/`, and no
 * test wiring (`…TestEntry`, `…TestHooks`) outside `src/app/testEntry/`.
 *
 * Effects: production code never imports one of the app's modules for its effect alone
 * (`import './module'`); the build takes the app's modules as free of side effects and leaves
 * such a module out. Style sheets are no modules of the app.
 *
 * Style sheets: a style sheet is imported like a module (`import './x.css'`, or `@import` in
 * another sheet) and follows the same layers; a feature's sheet serves that feature alone, no
 * other feature imports it (styles that features share live in `src/components/`). Each lazy
 * screen's sheet stays in the page once loaded, so a feature's classes carry its scope: they
 * are named after its folder (`src/features/account/signup` → `signup`, `signup-…`,
 * `signup__…`; `_` in a folder's name is written `-`). A feature's sheet may also name the
 * shared views' classes (those the sheets of `src/components/` and `src/foundation/` define)
 * and a few classes the toolkit sets (`OUTSIDE_CLASSES`), only under one of its own, so that it
 * restyles them on its own screens alone. A class defined by the sheets of two features (or a
 * feature's and the app's) is a fault.
 *
 * Routes: a route contract (`routes.ts`: a route's name, its argument's reader, its argument
 * and result types) reaches no view (no `.tsx` module) through any chain of imports, lazy ones
 * included, so that whatever opens a page imports no screen. The modules that load screens, a
 * feature's screen bindings (`screens.ts`, its routes' screens) and the screen of a tab of the
 * shell (`tabScreen.ts`), are imported by the app layer alone, which puts the bindings in its
 * route table.
 *
 * Cycles: no cycle of imports among the files of `src/` and `simulator/`, dynamic imports
 * included. Each cycle is reported with its files.
 *
 * Feature circles (`--feature-circles`, a report, no fault): the features that import one
 * another in a circle, counting every import from one feature into another except those that
 * take only names of its route contract (what its `index.ts` re-exports from its `routes.ts`),
 * and how many of the pairs of features that import one another take nothing else.
 *
 * Usage: `tsx scripts/check-imports.ts [root] [--feature-circles]` (default: the current
 * folder). Exits 1 on a fault.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ImportRef {
  readonly specifier: string;
  readonly line: number;
  readonly dynamic: boolean;
  /** `import '…'`: for the module's effect alone, nothing it exports. */
  readonly bare?: boolean;
  /** The names it takes (`default` for a default import, `*` for the whole module); none for a bare import. */
  readonly names?: readonly string[];
}

export interface Fault {
  readonly file: string;
  readonly message: string;
}

const SOURCE = /\.(ts|tsx)$/;
const STYLE_SHEET = /\.css$/;
const SHEET_OF_ANOTHER =
  "imports another feature's style sheet; a feature's sheet serves that feature alone, and styles that features share live in src/components/";

/** Every module specifier a source text imports, with its line. */
export function readImports(text: string): ImportRef[] {
  const code = stripComments(text);
  const found: ImportRef[] = [];
  const patterns: [RegExp, boolean, boolean][] = [
    // import x from '…', import type { x } from '…', export { x } from '…', export * from '…'
    [/\b(?:import|export)\s+(?:type\s+)?([^'"`;()]*?)\sfrom\s*(['"])([^'"]+)\2/g, false, false],
    // import '…' (side effects only)
    [/\bimport\s*()(['"])([^'"]+)\2/g, false, true],
    // import('…')
    [/\bimport\s*\(\s*()(['"])([^'"]+)\2\s*\)/g, true, false],
  ];
  for (const [pattern, dynamic, bare] of patterns) {
    for (const match of code.matchAll(pattern)) {
      const line = code.slice(0, match.index).split('\n').length;
      const specifier = match[3]!;
      found.push(
        bare
          ? { specifier, line, dynamic, bare, names: [] }
          : { specifier, line, dynamic, names: dynamic ? ['*'] : clauseNames(match[1]!) },
      );
    }
  }
  return found;
}

/** The names an import or export clause takes: `a, { b as c, type D }` → default, b, D; `* as x` → *. */
function clauseNames(clause: string): string[] {
  const names: string[] = [];
  const braces = /\{([^}]*)\}/.exec(clause);
  const outside = braces ? clause.replace(braces[0], '') : clause;
  if (/\*/.test(outside)) names.push('*');
  else if (/^\s*[A-Za-z_$][\w$]*\s*(,|$)/.test(outside)) names.push('default');
  for (const part of braces?.[1]?.split(',') ?? []) {
    const name = part
      .trim()
      .replace(/^type\s+/, '')
      .split(/\s+as\s+/)[0]!
      .trim();
    if (name !== '') names.push(name);
  }
  return names;
}

/** The names a module exports, those of `export * from` included (the module's own file read for them). */
export function exportedNames(file: string, seen = new Set<string>()): Set<string> {
  const names = new Set<string>();
  if (seen.has(file) || !existsSync(file)) return names;
  seen.add(file);
  const code = stripComments(readFileSync(file, 'utf8'));
  for (const match of code.matchAll(
    /\bexport\s+(?:declare\s+)?(?:default\s+)?(?:async\s+)?(?:abstract\s+)?(?:const|let|var|function\*?|class|interface|type|enum)\s+([A-Za-z_$][\w$]*)/g,
  )) {
    names.add(match[1]!);
  }
  for (const match of code.matchAll(/\bexport\s+(?:type\s+)?\{([^}]*)\}/g)) {
    for (const part of match[1]!.split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)
        .at(-1)!
        .trim();
      if (name !== '') names.add(name);
    }
  }
  for (const match of code.matchAll(/\bexport\s+\*\s+from\s*(['"])([^'"]+)\1/g)) {
    const target = resolveImport(file, match[2]!);
    if (target) for (const name of exportedNames(target, seen)) names.add(name);
  }
  return names;
}

/**
 * The bundler's glob imports of a source (`import.meta.glob(pattern, options)`, the app's route
 * table finding every `screens.ts`), as an import of each file of `src/` they match: lazy unless
 * `eager: true`. Patterns start at the project's root (`/…`) or the file's folder (`./…`,
 * `../…`); `**` matches any folders, `*` any part of a name.
 */
function globbedImports(project: Project, file: string, text: string): ImportRef[] {
  const code = stripComments(text);
  const found: ImportRef[] = [];
  for (const match of code.matchAll(/\bimport\.meta\.glob\s*(?:<[^>]*>)?\(\s*(\[[^\]]*\]|(['"])[^'"]*\2)([^)]*)\)/g)) {
    const line = code.slice(0, match.index).split('\n').length;
    const eager = /\beager\s*:\s*true\b/.test(match[3]!);
    const patterns = [...match[1]!.matchAll(/(['"])([^'"]+)\1/g)]
      .map((pattern) => pattern[2]!)
      .filter((pattern) => !pattern.startsWith('!'));
    for (const pattern of patterns) {
      const absolute = pattern.startsWith('/') ? join(project.root, pattern) : resolve(dirname(file), pattern);
      const wanted = globToRegExp(project.rel(absolute));
      for (const source of listSources(join(project.root, 'src'))) {
        const path = project.rel(source);
        if (!wanted.test(path)) continue;
        const specifier = relative(dirname(file), source).split(sep).join('/');
        found.push({ specifier: specifier.startsWith('.') ? specifier : `./${specifier}`, line, dynamic: !eager, names: ['*'] });
      }
    }
  }
  return found;
}

/** A glob of paths as a pattern: `**` any folders, `*` any part of a name. */
function globToRegExp(glob: string): RegExp {
  let source = '';
  for (let index = 0; index < glob.length; index += 1) {
    if (glob.startsWith('**/', index)) {
      source += '(?:[^/]+/)*';
      index += 2;
    } else if (glob[index] === '*') source += '[^/]*';
    else source += glob[index]!.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

/** Blanks comments and the insides of template texts, keeping line numbers and quoted texts. */
function stripComments(text: string): string {
  let out = '';
  let index = 0;
  while (index < text.length) {
    const char = text[index]!;
    const next = text[index + 1];
    if (char === '/' && next === '/') {
      while (index < text.length && text[index] !== '\n') index += 1;
    } else if (char === '/' && next === '*') {
      index += 2;
      while (index < text.length && !(text[index] === '*' && text[index + 1] === '/')) {
        if (text[index] === '\n') out += '\n';
        index += 1;
      }
      index += 2;
    } else if (char === "'" || char === '"') {
      const start = index;
      index += 1;
      while (index < text.length && text[index] !== char && text[index] !== '\n') index += text[index] === '\\' ? 2 : 1;
      index += 1;
      out += text.slice(start, index);
    } else if (char === '`') {
      index += 1;
      out += '``';
      while (index < text.length && text[index] !== '`') {
        if (text[index] === '\n') out += '\n';
        index += text[index] === '\\' ? 2 : 1;
      }
      index += 1;
    } else {
      out += char;
      index += 1;
    }
  }
  return out;
}

/** The file a relative specifier names, as the bundler finds it; null for packages and misses. */
function resolveImport(fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  for (const candidate of candidates) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The modules that load screens: a feature's screen bindings, and the screen of a tab of the shell. */
const SCREEN_LOADERS = /^(screens|tabScreen)\.ts$/;

/** The one test-only module production code may load (in the test build only). */
const TEST_ENTRY = 'src/app/testEntry/testEntry.ts';

const LAYERS = ['platform', 'foundation', 'components', 'features', 'app'] as const;
type Layer = (typeof LAYERS)[number];

class Project {
  constructor(readonly root: string) {}

  rel(file: string): string {
    return relative(this.root, file).split(sep).join('/');
  }

  /** Tests, the shared test support and the end-to-end specs. */
  isTestCode(file: string): boolean {
    const path = this.rel(file);
    if (/^(test-support|e2e)\//.test(path)) return true;
    return /\.test\.tsx?$/.test(path);
  }

  /** The test-only wiring of end-to-end test builds (`window.__labo`). */
  isTestEntry(file: string): boolean {
    return this.rel(file).startsWith('src/app/testEntry/');
  }

  layerOf(file: string): Layer | null {
    const path = this.rel(file);
    if (path === 'src/main.tsx') return 'app';
    const match = /^src\/([^/]+)\//.exec(path);
    if (!match) return null;
    return (LAYERS as readonly string[]).includes(match[1]!) ? (match[1] as Layer) : null;
  }

  /** The feature folder a file belongs to (relative, without a trailing slash), or null. */
  featureOf(file: string): string | null {
    const path = this.rel(file);
    const match = /^src\/features\/([^/]+)\/(?:([^/]+)\/)?/.exec(path);
    if (!match) return null;
    const top = `src/features/${match[1]}`;
    if (!match[2] || !this.isGroupingFolder(top)) return top;
    return `${top}/${match[2]}`;
  }

  /** A folder of features: it holds no source file of its own, only feature folders. */
  isGroupingFolder(folder: string): boolean {
    const path = join(this.root, folder);
    return readdirSync(path).every((name) => !SOURCE.test(name) || !statSync(join(path, name)).isFile());
  }
}

function listSources(folder: string): string[] {
  if (!existsSync(folder)) return [];
  const out: string[] = [];
  for (const name of readdirSync(folder)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(folder, name);
    if (statSync(path).isDirectory()) out.push(...listSources(path));
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function listSheets(folder: string): string[] {
  if (!existsSync(folder)) return [];
  const out: string[] = [];
  for (const name of readdirSync(folder)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(folder, name);
    if (statSync(path).isDirectory()) out.push(...listSheets(path));
    else if (STYLE_SHEET.test(name)) out.push(path);
  }
  return out;
}

/** Checks a project tree; returns its faults (empty when every rule holds). */
export function checkImports(root: string): Fault[] {
  const project = new Project(resolve(root));
  const files = [...listSources(join(project.root, 'src')), ...listSources(join(project.root, 'simulator'))];
  const checked = [...files, ...listSources(join(project.root, 'test-support')), ...listSources(join(project.root, 'e2e'))];
  const faults: Fault[] = [];
  const graph = new Map<string, string[]>();

  // One place for each kind of test code, so none is left out of a run.
  for (const file of [...listSources(join(project.root, 'tests')), ...listSources(join(project.root, 'src/testing'))]) {
    faults.push({
      file: project.rel(file),
      message: 'tests sit beside the code they test, their shared support in test-support/, the test entry in src/app/testEntry/',
    });
  }
  for (const file of listSources(join(project.root, 'test-support')).filter((path) => /\.test\.tsx?$/.test(path))) {
    faults.push({ file: project.rel(file), message: 'test-support/ holds no tests; a test sits beside the code it tests' });
  }
  for (const file of files.filter((path) => /(TestEntry|TestHooks)\.tsx?$/.test(path) && !project.isTestEntry(path))) {
    faults.push({ file: project.rel(file), message: "the test build's entry and its hooks live in src/app/testEntry/" });
  }

  for (const file of checked) {
    const edges: string[] = [];
    const fromTest = project.isTestCode(file);
    const fromLayer = project.layerOf(file);
    const fromFeature = project.featureOf(file);
    const fromSimulator = project.rel(file).startsWith('simulator/');
    const text = readFileSync(file, 'utf8');
    for (const ref of [...readImports(text), ...globbedImports(project, file, text)]) {
      const target = resolveImport(file, ref.specifier);
      if (ref.specifier.startsWith('.') && !target) {
        faults.push({ file: project.rel(file), message: `line ${ref.line}: '${ref.specifier}' does not resolve to a file` });
        continue;
      }
      const sheet = target !== null && STYLE_SHEET.test(target);
      if (!target || (!SOURCE.test(target) && !sheet)) continue;
      // Style sheets import no module.
      if (!sheet) edges.push(target);
      if (fromTest) continue;
      const where = `line ${ref.line}: '${ref.specifier}'`;
      const to = project.rel(target);
      if (project.isTestEntry(file)) {
        if (project.isTestCode(target))
          faults.push({ file: project.rel(file), message: `${where}: the test entry imports test code (${to})` });
        else if (to.startsWith('simulator/'))
          faults.push({ file: project.rel(file), message: `${where}: the test entry imports the simulator (${to})` });
        continue;
      }
      if (project.isTestCode(target) || project.isTestEntry(target)) {
        const allowed = project.rel(file) === 'src/main.tsx' && to === TEST_ENTRY;
        if (!allowed) faults.push({ file: project.rel(file), message: `${where}: production code imports test code (${to})` });
        continue;
      }
      if (fromSimulator) {
        if (to.startsWith('src/')) faults.push({ file: project.rel(file), message: `${where}: the simulator imports the app (${to})` });
        continue;
      }
      if (to.startsWith('simulator/')) {
        faults.push({ file: project.rel(file), message: `${where}: the app imports the simulator (${to})` });
        continue;
      }
      const toLayer = project.layerOf(target);
      if (fromLayer && toLayer && LAYERS.indexOf(toLayer) > LAYERS.indexOf(fromLayer)) {
        faults.push({ file: project.rel(file), message: `${where}: ${fromLayer} imports the ${toLayer} layer above it (${to})` });
        continue;
      }
      if (SCREEN_LOADERS.test(basename(target)) && fromLayer !== 'app') {
        faults.push({
          file: project.rel(file),
          message: `${where}: imports the loaders of screens (${to}), which only the app layer imports; open a page through its route contract (routes.ts, or the feature's index.ts)`,
        });
        continue;
      }
      if (ref.bare && !sheet) {
        // The build takes the app's modules as free of side effects (vite.config.ts): a module
        // that nothing uses is left out, whatever it would do on loading.
        faults.push({
          file: project.rel(file),
          message: `${where}: imports an app module for its effect alone, which the build leaves out; import what it exports (${to})`,
        });
        continue;
      }
      const toFeature = project.featureOf(target);
      if (toFeature && toFeature !== fromFeature) {
        // The app layer reaches the loaders of a feature's screens too.
        const entry =
          dirname(to) === toFeature && (/^index\.tsx?$/.test(basename(to)) || (fromLayer === 'app' && SCREEN_LOADERS.test(basename(to))));
        if (sheet) faults.push({ file: project.rel(file), message: `${where}: ${SHEET_OF_ANOTHER} (${to})` });
        else if (!entry) {
          faults.push({
            file: project.rel(file),
            message: `${where}: reaches inside another feature (${to}); import '${toFeature}/index.ts' instead`,
          });
        }
      }
    }
    graph.set(file, edges);
  }

  faults.push(...checkStyleSheets(project, listSheets(join(project.root, 'src'))));

  for (const contract of files.filter((path) => basename(path) === 'routes.ts' && project.rel(path).startsWith('src/'))) {
    const path = pathTo(graph, contract, (node) => node.endsWith('.tsx'));
    if (path) {
      faults.push({
        file: project.rel(contract),
        message: `a route contract reaches a view: ${path.map((node) => project.rel(node)).join(' → ')}; a contract holds names, argument readers and types, and its screens are bound in screens.ts`,
      });
    }
  }

  for (const cycle of findCycles(graph, new Set(files))) {
    faults.push({ file: project.rel(cycle[0]!), message: `import cycle: ${[...cycle, cycle[0]!].map((f) => project.rel(f)).join(' → ')}` });
  }
  return faults;
}

/**
 * Classes that the toolkit and the shared views set on elements without a sheet of ours
 * defining them; a feature's sheet may name them under one of its own classes.
 */
const OUTSIDE_CLASSES: ReadonlySet<string> = new Set([
  'button-disabled', // Ionic: a disabled ion-button
  'segment-button-checked', // Ionic: the chosen ion-segment-button
  'swiper-slide', // Swiper: a slide of the carousel
  'paged-row--after', // WindowedRows: every row after the first
]);

export interface StyleRule {
  /** The selector as written, one of a comma-separated list. */
  readonly selector: string;
  readonly line: number;
  /** The classes it names, in order. */
  readonly classes: readonly string[];
}

/**
 * The style rules of a sheet with the classes their selectors name (the rules inside `@media`,
 * `@supports` and the like included; keyframes name none), and the sheets it `@import`s.
 */
export function readStyleSheet(text: string): { rules: StyleRule[]; imports: ImportRef[] } {
  // Comments and quoted texts blanked, line breaks kept.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  const rules: StyleRule[] = [];
  const imports: ImportRef[] = [];
  const lineAt = (index: number) => code.slice(0, index).split('\n').length;
  for (const match of code.matchAll(/@import\s+(?:url\(\s*)?(['"])([^'"]+)\1/g)) {
    imports.push({ specifier: match[2]!, line: lineAt(match.index), dynamic: false });
  }
  // Walks the blocks: a prelude before `{` is a rule's selectors unless it starts an at-rule;
  // the insides of keyframes and of rules are skipped.
  let start = 0;
  let skipDepth = 0;
  let depth = 0;
  for (let index = 0; index < code.length; index += 1) {
    const char = code[index]!;
    if (char === "'" || char === '"') {
      const end = code.indexOf(char, index + 1);
      index = end < 0 ? code.length : end;
    } else if (char === '{') {
      depth += 1;
      if (skipDepth === 0) {
        const prelude = code.slice(start, index);
        const offset = start + prelude.length - prelude.trimStart().length;
        const written = prelude.trim();
        if (/^@(-webkit-)?keyframes\b/.test(written) || (written !== '' && !written.startsWith('@'))) skipDepth = depth;
        if (written !== '' && !written.startsWith('@')) rules.push(...selectorsOf(written, lineAt(offset)));
      }
      start = index + 1;
    } else if (char === '}') {
      if (skipDepth === depth) skipDepth = 0;
      depth -= 1;
      start = index + 1;
    } else if (char === ';' && skipDepth === 0) {
      start = index + 1;
    }
  }
  return { rules, imports };
}

function selectorsOf(list: string, line: number): StyleRule[] {
  const out: StyleRule[] = [];
  let from = 0;
  let nesting = 0;
  const push = (at: number, to: number) => {
    const selector = list.slice(at, to);
    const bare = selector.replace(/\[[^\]]*\]/g, '').replace(/(['"]).*?\1/g, '');
    const classes = [...bare.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1]!);
    const written = at + selector.length - selector.trimStart().length;
    out.push({ selector: selector.trim().replace(/\s+/g, ' '), line: line + list.slice(0, written).split('\n').length - 1, classes });
  };
  for (let index = 0; index < list.length; index += 1) {
    const char = list[index]!;
    if (char === '(' || char === '[') nesting += 1;
    else if (char === ')' || char === ']') nesting -= 1;
    else if (char === ',' && nesting === 0) {
      push(from, index);
      from = index + 1;
    }
  }
  push(from, list.length);
  return out;
}

/** A feature's class scope, from its folder's name: `src/features/account/sign_up` → `sign-up`. */
export function styleScope(feature: string): string {
  return basename(feature).replace(/_/g, '-');
}

const inScope = (name: string, scope: string) => name === scope || name.startsWith(`${scope}-`) || name.startsWith(`${scope}__`);

function checkStyleSheets(project: Project, sheets: readonly string[]): Fault[] {
  const faults: Fault[] = [];
  const read = sheets.map((file) => ({ file, ...readStyleSheet(readFileSync(file, 'utf8')) }));
  const shared = new Set<string>();
  for (const { file, rules } of read) {
    const layer = project.layerOf(file);
    if (layer === 'components' || layer === 'foundation') for (const rule of rules) for (const name of rule.classes) shared.add(name);
  }
  /** Who defines each class that is neither shared nor the toolkit's: a feature or the app, by its first sheet. */
  const owners = new Map<string, Map<string, string>>();
  for (const { file, rules, imports } of read) {
    const rel = project.rel(file);
    const layer = project.layerOf(file);
    const feature = project.featureOf(file);
    for (const ref of imports) {
      const target = resolveImport(file, ref.specifier);
      const where = `line ${ref.line}: '${ref.specifier}'`;
      if (ref.specifier.startsWith('.') && !target) {
        faults.push({ file: rel, message: `${where} does not resolve to a file` });
        continue;
      }
      if (!target) continue;
      const toLayer = project.layerOf(target);
      const toFeature = project.featureOf(target);
      if (layer && toLayer && LAYERS.indexOf(toLayer) > LAYERS.indexOf(layer)) {
        faults.push({ file: rel, message: `${where}: ${layer} imports the ${toLayer} layer above it (${project.rel(target)})` });
      } else if (toFeature && toFeature !== feature) {
        faults.push({ file: rel, message: `${where}: ${SHEET_OF_ANOTHER} (${project.rel(target)})` });
      }
    }
    if (!feature && layer !== 'app') continue;
    const owner = feature ?? 'src/app';
    const scope = feature ? styleScope(feature) : null;
    const told = new Set<string>();
    for (const rule of rules) {
      const own = rule.classes.filter((name) => !shared.has(name) && !OUTSIDE_CLASSES.has(name));
      for (const name of own) {
        if (!owners.has(name)) owners.set(name, new Map());
        if (!owners.get(name)!.has(owner)) owners.get(name)!.set(owner, rel);
      }
      if (scope === null) continue;
      const strangers = own.filter((name) => !inScope(name, scope));
      for (const name of strangers.filter((stranger) => !told.has(stranger))) {
        told.add(name);
        faults.push({
          file: rel,
          message: `line ${rule.line}: '.${name}' is outside the feature's scope; its classes are named '${scope}', '${scope}-…' or '${scope}__…', so that no two features' styles meet`,
        });
      }
      if (strangers.length === 0 && !rule.classes.some((name) => inScope(name, scope))) {
        faults.push({
          file: rel,
          message: `line ${rule.line}: '${rule.selector}' names none of the feature's own classes; it would restyle what it names on every screen once loaded: put it under a '${scope}…' class`,
        });
      }
    }
  }
  for (const [name, who] of owners) {
    if (who.size < 2) continue;
    const [first, ...others] = [...who.values()].sort();
    faults.push({
      file: first!,
      message: `the class '.${name}' is defined here and by ${others.join(', ')}: a class belongs to one feature`,
    });
  }
  return faults;
}

/** The shortest way through the graph from `start` to a node that `wanted` takes (start excluded), or null. */
function pathTo(graph: ReadonlyMap<string, readonly string[]>, start: string, wanted: (node: string) => boolean): string[] | null {
  const previous = new Map<string, string>([[start, start]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const to of graph.get(node) ?? []) {
      if (previous.has(to)) continue;
      previous.set(to, node);
      if (wanted(to)) {
        const path = [to];
        while (path[0] !== start) path.unshift(previous.get(path[0]!)!);
        return path;
      }
      queue.push(to);
    }
  }
  return null;
}

/** The cycles of the graph among `within` (one per strongly connected group, as a path). */
function findCycles(graph: ReadonlyMap<string, readonly string[]>, within: ReadonlySet<string>): string[][] {
  const next = (node: string) => (graph.get(node) ?? []).filter((to) => within.has(to));
  return circledGroups(graph, within).map((group) => {
    const members = new Set(group);
    const start = [...group].sort()[0]!;
    // Shortest way back to the start, through the group only.
    const previous = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const node = queue.shift()!;
      for (const to of next(node)) {
        if (!members.has(to)) continue;
        if (to === start) {
          const path = [node];
          while (path[0] !== start) path.unshift(previous.get(path[0]!)!);
          return path;
        }
        if (!previous.has(to)) {
          previous.set(to, node);
          queue.push(to);
        }
      }
    }
    return group;
  });
}

/**
 * The strongly connected groups of the graph among `within` that hold a cycle (two nodes or
 * more, or one that imports itself), by Tarjan's algorithm.
 */
function circledGroups(graph: ReadonlyMap<string, readonly string[]>, within: ReadonlySet<string>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const next = (node: string) => (graph.get(node) ?? []).filter((to) => within.has(to));

  const visit = (start: string) => {
    const work: { node: string; edges: string[]; at: number }[] = [];
    const open = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, edges: next(node), at: 0 });
    };
    open(start);
    while (work.length > 0) {
      const frame = work.at(-1)!;
      if (frame.at < frame.edges.length) {
        const to = frame.edges[frame.at++]!;
        if (!index.has(to)) open(to);
        else if (onStack.has(to)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        const selfLoop = group.length === 1 && next(group[0]!).includes(group[0]!);
        if (group.length > 1 || selfLoop) groups.push(group);
      }
    }
  };
  for (const node of [...within].sort()) if (!index.has(node)) visit(node);

  return groups;
}

/** Imports from one feature into another, as the feature-circle report counts them. */
export interface FeaturePair {
  /** The importing and the imported feature, named by their folders under `src/features/`. */
  readonly from: string;
  readonly to: string;
  /** True when every import takes only names of the imported feature's route contract. */
  readonly contractOnly: boolean;
  /** One import that is more than the contract (file, line and what it takes), when there is one. */
  readonly example?: string;
}

export interface FeatureCircles {
  readonly pairs: readonly FeaturePair[];
  /** The features that import one another in a circle, through imports that are more than route contracts; each sorted. */
  readonly circles: readonly (readonly string[])[];
}

/**
 * The pairs of features that import one another, and the circles among them that remain when an
 * import that takes only names of a feature's route contract (what its `index.ts` re-exports
 * from its `routes.ts`) is no edge. Test code and the test entry are left out.
 */
export function featureCircles(root: string): FeatureCircles {
  const project = new Project(resolve(root));
  const contracts = new Map<string, Set<string>>();
  /** The names a feature's public entry re-exports from its route contract. */
  const contractOf = (feature: string): Set<string> => {
    let names = contracts.get(feature);
    if (names) return names;
    names = new Set<string>();
    const entry = join(project.root, feature, 'index.ts');
    const contract = join(project.root, feature, 'routes.ts');
    if (existsSync(entry)) {
      for (const ref of readImports(readFileSync(entry, 'utf8'))) {
        if (resolveImport(entry, ref.specifier) !== contract) continue;
        const taken = ref.names ?? [];
        for (const name of taken.includes('*') ? exportedNames(contract) : taken) names.add(name);
      }
    }
    contracts.set(feature, names);
    return names;
  };
  const short = (feature: string) => feature.replace(/^src\/features\//, '');
  const found = new Map<string, { from: string; to: string; contractOnly: boolean; example?: string }>();
  for (const file of listSources(join(project.root, 'src/features'))) {
    if (project.isTestCode(file)) continue;
    const from = project.featureOf(file);
    if (!from) continue;
    for (const ref of readImports(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, ref.specifier);
      const to = target && SOURCE.test(target) ? project.featureOf(target) : null;
      if (!target || !to || to === from) continue;
      const names = ref.names ?? [];
      const contract = contractOf(to);
      const onlyContract =
        dirname(project.rel(target)) === to &&
        /\/index\.tsx?$/.test(target) &&
        !ref.dynamic &&
        names.length > 0 &&
        names.every((name) => contract.has(name));
      const key = `${from} ${to}`;
      const pair = found.get(key) ?? { from: short(from), to: short(to), contractOnly: true };
      if (!onlyContract && pair.contractOnly) {
        pair.contractOnly = false;
        pair.example = `${project.rel(file)}:${ref.line} takes ${names.filter((name) => !contract.has(name)).join(', ') || names.join(', ')}`;
      }
      found.set(key, pair);
    }
  }
  const pairs = [...found.values()].sort((a, b) => `${a.from} ${a.to}`.localeCompare(`${b.from} ${b.to}`));
  const graph = new Map<string, string[]>();
  for (const pair of pairs) if (!pair.contractOnly) graph.set(pair.from, [...(graph.get(pair.from) ?? []), pair.to]);
  const features = new Set(pairs.flatMap((pair) => [pair.from, pair.to]));
  const circles = circledGroups(graph, features).map((group) => [...group].sort());
  return { pairs, circles: circles.sort((a, b) => a[0]!.localeCompare(b[0]!)) };
}

/** The report of `--feature-circles`. */
function printFeatureCircles(root: string): void {
  const { pairs, circles } = featureCircles(root);
  const contractOnly = pairs.filter((pair) => pair.contractOnly).length;
  console.log(`${pairs.length} pairs of features import one another; ${contractOnly} of them take only route contracts.`);
  if (circles.length === 0) console.log('No feature circle remains.');
  for (const circle of circles) {
    console.log(`\nfeature circle {${circle.join(', ')}}:`);
    const members = new Set(circle);
    for (const pair of pairs) {
      if (!pair.contractOnly && members.has(pair.from) && members.has(pair.to)) console.log(`  ${pair.from} → ${pair.to}: ${pair.example}`);
    }
  }
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const options = process.argv.slice(2);
  const root = options.find((option) => !option.startsWith('--')) ?? process.cwd();
  if (options.includes('--feature-circles')) {
    printFeatureCircles(root);
    process.exit(0);
  }
  const faults = checkImports(root);
  for (const fault of faults) console.error(`${fault.file}: ${fault.message}`);
  if (faults.length > 0) {
    console.error(`check-imports: ${faults.length} fault(s)`);
    process.exit(1);
  }
  console.log("check-imports: the import boundaries hold, the features' classes keep to their scopes, and there is no import cycle");
}
