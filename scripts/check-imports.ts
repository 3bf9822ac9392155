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
 * Cycles: no cycle of imports among the files of `src/` and `simulator/`, dynamic imports
 * included, except the route loaders: a lazy `import()` written in a public entry (`index.ts`)
 * or in a module of routes (`routes.ts`) loads the screen of a route, and pages that open one
 * another (a picker and its create form), or a bloc that opens its own feature's pages, form no
 * cycle of modules through it. Each cycle is reported with its files.
 *
 * Usage: `tsx scripts/check-imports.ts [root]` (default: the current folder). Exits 1 on a fault.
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
}

export interface Fault {
  readonly file: string;
  readonly message: string;
}

const SOURCE = /\.(ts|tsx)$/;
const STYLE_SHEET = /\.css$/;
const SHEET_OF_ANOTHER = "imports another feature's style sheet; a feature's sheet serves that feature alone, and styles that features share live in src/components/";

/** Every module specifier a source text imports, with its line. */
export function readImports(text: string): ImportRef[] {
  const code = stripComments(text);
  const found: ImportRef[] = [];
  const patterns: [RegExp, boolean, boolean][] = [
    // import x from '…', import type { x } from '…', export { x } from '…', export * from '…'
    [/\b(?:import|export)\s+(?:type\s+)?[^'"`;()]*?\sfrom\s*(['"])([^'"]+)\1/g, false, false],
    // import '…' (side effects only)
    [/\bimport\s*(['"])([^'"]+)\1/g, false, true],
    // import('…')
    [/\bimport\s*\(\s*(['"])([^'"]+)\1\s*\)/g, true, false],
  ];
  for (const [pattern, dynamic, bare] of patterns) {
    for (const match of code.matchAll(pattern)) {
      const line = code.slice(0, match.index).split('\n').length;
      found.push(bare ? { specifier: match[2]!, line, dynamic, bare } : { specifier: match[2]!, line, dynamic });
    }
  }
  return found;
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
    for (const ref of readImports(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, ref.specifier);
      if (ref.specifier.startsWith('.') && !target) {
        faults.push({ file: project.rel(file), message: `line ${ref.line}: '${ref.specifier}' does not resolve to a file` });
        continue;
      }
      const sheet = target !== null && STYLE_SHEET.test(target);
      if (!target || (!SOURCE.test(target) && !sheet)) continue;
      // A route's loader (a lazy import in a public entry or a module of routes) is how pages
      // open one another; two pages that open each other are no cycle of modules. Style sheets
      // import no module.
      if (!sheet && !(ref.dynamic && /^(index|routes)\.tsx?$/.test(basename(file)))) edges.push(target);
      if (fromTest) continue;
      const where = `line ${ref.line}: '${ref.specifier}'`;
      const to = project.rel(target);
      if (project.isTestEntry(file)) {
        if (project.isTestCode(target)) faults.push({ file: project.rel(file), message: `${where}: the test entry imports test code (${to})` });
        else if (to.startsWith('simulator/')) faults.push({ file: project.rel(file), message: `${where}: the test entry imports the simulator (${to})` });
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
      if (ref.bare && !sheet) {
        // The build takes the app's modules as free of side effects (vite.config.ts): a module
        // that nothing uses is left out, whatever it would do on loading.
        faults.push({ file: project.rel(file), message: `${where}: imports an app module for its effect alone, which the build leaves out; import what it exports (${to})` });
        continue;
      }
      const toFeature = project.featureOf(target);
      if (toFeature && toFeature !== fromFeature) {
        const entry = /\/index\.tsx?$/.test(to) && dirname(to) === toFeature;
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
    faults.push({ file: first!, message: `the class '.${name}' is defined here and by ${others.join(', ')}: a class belongs to one feature` });
  }
  return faults;
}

/** The cycles of the graph among `within` (one per strongly connected group, as a path). */
function findCycles(graph: ReadonlyMap<string, readonly string[]>, within: ReadonlySet<string>): string[][] {
  // Tarjan's strongly connected components, then one cycle inside each group of two or more.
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

  return groups.map((group) => {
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

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = process.argv[2] ?? process.cwd();
  const faults = checkImports(root);
  for (const fault of faults) console.error(`${fault.file}: ${fault.message}`);
  if (faults.length > 0) {
    console.error(`check-imports: ${faults.length} fault(s)`);
    process.exit(1);
  }
  console.log('check-imports: the import boundaries hold, the features\' classes keep to their scopes, and there is no import cycle');
}
