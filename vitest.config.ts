import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['app/**/*.test.{ts,tsx}', 'app_wallet/**/*.test.{ts,tsx}', 'platform/**/*.test.{ts,tsx}', 'stand_in/**/*.test.{ts,tsx}', 'peers/**/*.test.{ts,tsx}'],
    environment: 'node',
    // Every language's texts, as an engine has them after loading its language.
    setupFiles: ['app/l10n/language_texts_test_setup.ts'],
    pool: 'threads',
    // Module-level state is per engine; a fresh module graph per file keeps tests apart.
    isolate: true,
    // Log lines of passing tests are noise; a failing test shows its own.
    silent: 'passed-only',
  },
});
