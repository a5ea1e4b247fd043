import { defineConfig } from 'vite';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../../..');

// The stand-in host page and the key library's test engine page in one bundle of their own,
// so the test engine is served from the host page's origin.
export default defineConfig({
  root,
  base: './',
  logLevel: 'warn',
  build: {
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: {
        stand_in: resolve(root, 'stand_in/index.html'),
        key_library_engine: resolve(import.meta.dirname, 'key_library_engine.html'),
      },
    },
  },
});
