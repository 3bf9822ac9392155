/*
 * Checks the npm scripts as text, without running a build, so that a test or simulator build
 * cannot come to share the folder the native apps are made from.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const scripts: Record<string, string> = JSON.parse(readFileSync('package.json', 'utf8')).scripts;

/** The folder a script's build writes, or null when it builds nothing. */
function outputOf(command: string): string | null {
  if (!/\bvite build\b/.test(command)) return null;
  // APP_OUT_DIR=dist-sim gives dist-sim; a build that names no folder counts as writing dist.
  return /\bAPP_OUT_DIR=(\S+)/.exec(command)?.[1] ?? 'dist';
}

describe('build folders', () => {
  it('the native apps are made from the folder only the release build writes', () => {
    expect(capacitorConfig.webDir).toBe('dist');
    const writers = Object.entries(scripts).filter(([, command]) => outputOf(command) === 'dist');
    // The list is exact: another vite build script without APP_OUT_DIR would add its name and fail
    // here.
    expect(writers.map(([name]) => name)).toEqual(['build']);
    expect(scripts['build']).not.toMatch(/VITE_TEST_HOOKS|VITE_SERVER_MODE=TEST/);
  });

  it('npm start builds and serves the simulator build in its own folder', () => {
    expect(scripts['start']).toMatch(/^npm run build:sim && /);
    expect(outputOf(scripts['build:sim']!)).toBe('dist-sim');
    expect(scripts['start']).toMatch(/--app dist-sim\b/);
  });
});
