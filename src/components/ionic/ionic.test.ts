import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const here = import.meta.dirname;
const src = join(here, '..', '..');

/** The names the components here stand in for, as the folder's entry exports them. */
function ownNames(): string[] {
  const entry = readFileSync(join(here, 'index.ts'), 'utf8');
  // Only `export { ... }` lists are recognised, so the entry has to keep that form. The final
  // filter drops the empty piece a trailing comma leaves.
  return [...entry.matchAll(/export \{([^}]*)\}/g)].flatMap((match) =>
    match[1]!
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
}

/**
 * Walks the folder recursively and leaves out test files, which may therefore import anything from
 * the toolkit.
 */
function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The values (not types) a source imports from the toolkit's React package. */
function toolkitValueImports(text: string): string[] {
  // The first group catches `import type { ... }`, dropped whole; a single `type X` inside a mixed
  // import is dropped by the last filter.
  return [...text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*'@ionic\/react'/g)]
    .filter((match) => !match[1])
    .flatMap((match) => match[2]!.split(','))
    .map((name) => name.trim())
    .filter((name) => name !== '' && !name.startsWith('type '));
}

describe('the toolkit components made here', () => {
  it('are what the entry lists', () => {
    // Without this, a parser that found no names would let the next test pass with nothing to
    // compare.
    expect(ownNames()).toEqual(expect.arrayContaining(['IonRefresher', 'IonFooter', 'IonToggle', 'IonSegment', 'IonFab']));
  });

  it('are never imported from the toolkit package by the app, which would put their code into the start-up bundle', () => {
    const own = new Set(ownNames());
    const found = sources(src)
      .filter((file) => !file.startsWith(here))
      .flatMap((file) =>
        toolkitValueImports(readFileSync(file, 'utf8'))
          .filter((name) => own.has(name))
          .map((name) => `${relative(src, file)}: ${name}`),
      );
    expect(found).toEqual([]);
  });

  it('reads value imports and leaves type imports alone', () => {
    expect(
      toolkitValueImports(
        "import { IonContent, IonRefresher, type RefresherEventDetail } from '@ionic/react';\nimport type { IonFooter } from '@ionic/react';",
      ),
    ).toEqual(['IonContent', 'IonRefresher']);
  });
});
