import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { testEnginePage } from './stand_in/test_engine/test_engine_build';
import { chunkModules } from './scripts/chunk_modules_plugin';
import { engineCsp } from './scripts/engine_csp_plugin';

// Two pages: the engine page that the host's web views load, and the stand-in host page.
// Every application is a dynamic import, so each lands in its own chunk and an engine
// downloads only the code of the application it runs.
export default defineConfig({
  // After the bundle: the stand-in's engine page with test hooks, built apart (see the plugin).
  // The chunk map lets the benchmark tell which pages an engine loads before its first paint.
  // Both engine pages carry the module's Content-Security-Policy.
  plugins: [react(), engineCsp(), testEnginePage(), chunkModules(import.meta.dirname)],
  base: './',
  // The engines render with Preact's React-compatible core: the same components and hooks at a
  // fraction of React DOM's size and start-up work. Unit tests keep React (vitest.config.ts).
  resolve: {
    alias: [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
    ],
  },
  // The wallet database runs SQLite in a module worker.
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // Engine pages load from the app's own files, where a chunk's imports cost no round trip
    // worth preloading; leaving the preload helper out keeps the start-up chunk small.
    modulePreload: false,
    // Each language's texts stay a file of their own, fetched when the engine needs them.
    assetsInlineLimit: (file) => (/[\\/]app[\\/]l10n[\\/]chunks[\\/]/.test(file) ? false : undefined),
    rollupOptions: {
      input: {
        engine: resolve(import.meta.dirname, 'engine.html'),
        stand_in: resolve(import.meta.dirname, 'stand_in/index.html'),
      },
    },
  },
});
