import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Alias, type BuildEnvironmentOptions, type Plugin } from 'vite';
import { engineCsp } from '../../scripts/engine_csp_plugin';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Builds the engine page with test hooks (`stand_in/test_engine.html`) after the main bundle,
 * as a bundle of its own in the same output folder: sharing a build with `engine.html` would
 * split the engine's chunks differently, and the engine the host loads must not change for it.
 */
export function testEnginePage(): Plugin {
  let outDir = resolve(ROOT, 'dist');
  let main: BuildEnvironmentOptions = {};
  // The engine's renderer swap (react → preact/compat), so the hook page renders as the engine does.
  let rendererAliases: Alias[] = [];
  return {
    name: 'stand-in-test-engine-page',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      main = config.build;
      rendererAliases = config.resolve.alias.filter((a) => typeof a.replacement === 'string' && a.replacement.startsWith('preact'));
    },
    async closeBundle() {
      await build({
        configFile: false,
        root: ROOT,
        base: './',
        logLevel: 'warn',
        plugins: [react(), engineCsp()],
        resolve: { alias: rendererAliases },
        worker: { format: 'es' },
        build: {
          outDir,
          emptyOutDir: false,
          assetsDir: 'test_engine_assets',
          // The engine's own settings: target, preloads, language files kept apart.
          target: main.target,
          sourcemap: false,
          modulePreload: main.modulePreload,
          assetsInlineLimit: main.assetsInlineLimit,
          rollupOptions: { input: { test_engine: resolve(ROOT, 'stand_in/test_engine.html') } },
        },
      });
      // The app's pictures are addressed relative to the page; this page lives one folder down.
      const pictures = resolve(ROOT, 'public/assets');
      if (existsSync(pictures)) cpSync(pictures, resolve(outDir, 'stand_in/assets'), { recursive: true });
    },
  };
}
