import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';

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
    rolldownOptions: {
      treeshake: {
        // The UI toolkit's modules only define what they export; declaring that lets the
        // build drop the components the app does not use.
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(react|core)\/.*\.js$/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
}));
