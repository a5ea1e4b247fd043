import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

// The stand-in host page and the test engine pages (key library, secret store, avatars) in a bundle of
// their own, so a test engine is served from the host page's origin.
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
        key_library_engine: resolve(import.meta.dirname, 'key_library/key_library_engine.html'),
        secret_store_engine: resolve(import.meta.dirname, 'secret_store/secret_store_engine.html'),
        wallet_bootstrap_engine: resolve(import.meta.dirname, 'wallet_bootstrap/wallet_bootstrap_engine.html'),
        avatar_page: resolve(import.meta.dirname, 'avatars/avatar_page.html'),
        risk_checks_engine: resolve(import.meta.dirname, 'risk_checks/risk_checks_engine.html'),
      },
    },
  },
});
