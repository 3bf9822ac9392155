import { sep } from 'node:path';
import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';

/** The app's own sources; CSS files are not among them. */
const ownModule = (id: string) => id.startsWith(`${import.meta.dirname}${sep}src${sep}`) && /\.tsx?$/.test(id);

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_'))],
  // Relative asset paths, so the same build runs from a web server or inside the native shell.
  base: './',
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    modulePreload: {
      // A page's shared code is fetched by the page's own module once that has arrived, never
      // ahead of it. Chromium keeps a failed fetch of a module failed for the life of the page:
      // shared code asked ahead while the connection is down could never be had again, while
      // the page's own module can be asked again at a new address (screenModules.ts). The start
      // page keeps its ahead-of-time fetches.
      resolveDependencies: (_file, dependencies, { hostType }) => (hostType === 'html' ? dependencies : []),
    },
    // Fonts stay files of their own: the browser fetches a range's file only when a text needs
    // it, where a font written into the style sheet would be loaded with it by every start.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    rolldownOptions: {
      treeshake: {
        // The UI toolkit's modules only define what they export; declaring that lets the
        // build drop the components the app does not use. The app's own modules do the same
        // (what one does on loading, it does for what it exports), so the code a feature's
        // public entry re-exports goes with the screens that use it, not into the start-up
        // code that reads the entry's routes.
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(react|core)\/.*\.js$/.test(id) && !ownModule(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
}));
