import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../../..');

// The stand-in host page and the avatar test page in one bundle of their own, so the test page
// runs as an engine of the host's origin (the module config, the gallery call).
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
        avatar_page: resolve(import.meta.dirname, 'avatar_page.html'),
      },
    },
  },
});
