import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'app/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'app_wallet/**/*.test.{ts,tsx}',
      'tarnweb3/**/*.test.{ts,tsx}',
      'platform/**/*.test.{ts,tsx}',
      'contracts/**/*.test.{ts,tsx}',
      'stand_in/**/*.test.{ts,tsx}',
      'peers/**/*.test.{ts,tsx}',
    ],
    environment: 'node',
    // The port guard, waits that outlast a loaded machine, every language's texts, as an engine has them after loading its language,
    // and every host channel's declaration, as it has them once it needed one outside the start set.
    setupFiles: [
      'scripts/test_setup/own_ports_only.ts',
      'scripts/test_setup/patient_waits.ts',
      'app/l10n/language_texts_test_setup.ts',
      'contracts/host_api_test_setup.ts',
    ],
    pool: 'threads',
    // A file's first test imports its module graph; on a loaded machine that alone can pass 5 s.
    testTimeout: 15_000,
    // Module-level state is per engine; a fresh module graph per file keeps tests apart.
    isolate: true,
    // Log lines of passing tests are noise; a failing test shows its own.
    silent: 'passed-only',
  },
});
