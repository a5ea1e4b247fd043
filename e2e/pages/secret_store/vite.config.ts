import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../../..');

// The stand-in host page and the secret store's test engine page in one bundle of their own,
// so the test engine is served from the host page's origin.
export default defineConfig({
  root,
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  build: {
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: {
        stand_in: resolve(root, 'stand_in/index.html'),
        secret_store_engine: resolve(import.meta.dirname, 'secret_store_engine.html'),
      },
    },
  },
});
