import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// The page of the SQL executor browser tests. The test file builds it into a folder of its own, so it
// never touches the engine bundle.
export default defineConfig({
  root: resolve(import.meta.dirname),
  base: './',
  logLevel: 'warn',
  // The database worker loads its WASM module and imports chunks as an ES module.
  worker: { format: 'es' },
  build: {
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    rollupOptions: { input: { sql_executor: resolve(import.meta.dirname, 'sql_executor.html') } },
  },
});
