import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { AnyRoute } from '../foundation/navigation/route';
import { appRoutes } from './routeTable';

/**
 * A route is written once: its name stands in the sources only where the route is declared,
 * in its feature's module of routes, and everything else opens or names it through the route
 * object. The outer edges (push messages, notifications, the home grid's entries) take names
 * from their data and write none; the test entry names only its own test pages.
 */
const DECLARATIONS = [
  'src/app/shell/routes.ts',
  'src/app/legacyShell/routes.ts',
  'src/components/pictureViewer/routes.ts',
  'src/features/account/create_customer/routes.ts',
  'src/features/account/forgot_password/routes.ts',
  'src/features/account/modal_select_customer/routes.ts',
  'src/features/account/selected_parent/routes.ts',
  'src/features/account/signin/routes.ts',
  'src/features/account/signup/routes.ts',
  'src/features/camera/routes.ts',
  'src/features/coming_soon/routes.ts',
  'src/features/customers/routes.ts',
  'src/features/design/routes.ts',
  'src/features/home/routes.ts',
  'src/features/information_customer/routes.ts',
  'src/features/invoice/routes.ts',
  'src/features/manufacturing/routes.ts',
  'src/features/media/routes.ts',
  'src/features/order/routes.ts',
  'src/features/profile/routes.ts',
  'src/features/restorations/routes.ts',
  'src/features/tracking/routes.ts',
];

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
  const names = new Set(appRoutes.map((entry) => entry.name));
  const files = SCANNED.flatMap((folder) => sources(join(ROOT, folder)));
  const written = files.flatMap((file) =>
    literals(readFileSync(file, 'utf8'))
      .filter((value) => names.has(value))
      .map((name) => ({ name, file: relative(ROOT, file) })),
  );

  it('reads names in quotes and templates, not in comments', () => {
    expect(literals("const a = '/home'; // '/signin'\n/* \"/camera\" */ const b = `/invoice`, c = \"it's\";")).toEqual(['/home', '/invoice', "it's"]);
  });

  it('writes each name once, where its route is declared', () => {
    const declaredIn = new Map<string, string[]>();
    for (const { name, file } of written) declaredIn.set(name, [...(declaredIn.get(name) ?? []), file]);
    const outside = written.filter(({ file }) => !DECLARATIONS.includes(file));
    expect(outside).toEqual([]);
    for (const name of names) expect(declaredIn.get(name), name).toHaveLength(1);
  });

  it('lists every declared route in its module, and the app takes every module whole', async () => {
    const listed: AnyRoute[] = [];
    for (const file of DECLARATIONS) {
      const module = (await import(pathToFileURL(join(ROOT, file)).href)) as { routes: readonly AnyRoute[] };
      const own = written.filter((entry) => entry.file === file).map((entry) => entry.name);
      expect(module.routes.map((entry) => entry.name).sort(), file).toEqual(own.sort());
      listed.push(...module.routes);
    }
    expect(new Set(listed)).toEqual(new Set(appRoutes));
  });
});
