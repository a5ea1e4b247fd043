import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// The pages of the browser tests of single pieces (SQL executor, box store, feature texts, wallet
// requests, card faces). Each test file builds them into a folder of its own, so they never touch the engine bundle.
export default defineConfig({
  root: resolve(import.meta.dirname),
  base: './',
  // The app's pictures (card faces) are served as the engine serves them.
  publicDir: resolve(import.meta.dirname, '../../public'),
  logLevel: 'warn',
  // The database worker loads its WASM module and imports chunks as an ES module.
  worker: { format: 'es' },
  build: {
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: {
        sql_executor: resolve(import.meta.dirname, 'sql_executor.html'),
        box_store: resolve(import.meta.dirname, 'box_store.html'),
        feature_text: resolve(import.meta.dirname, 'feature_text.html'),
        wallet_request: resolve(import.meta.dirname, 'wallet_request.html'),
        card_faces: resolve(import.meta.dirname, 'card_faces.html'),
      },
    },
  },
});
