import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

/**
 * The stand-in host page and test engine pages in one bundle of their own, so a test engine is
 * served from the host page's origin (`startEngine(…, {engineUrl})`).
 */
export function standInBundle(pages: Record<string, string>): UserConfig {
  return defineConfig({
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      rollupOptions: { input: { stand_in: resolve(root, 'stand_in/index.html'), ...pages } },
    },
  });
}
