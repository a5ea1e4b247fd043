import { cpSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Alias, type BuildEnvironmentOptions, type Plugin } from 'vite';
import { engineCsp } from '../../scripts/engine_csp_plugin';
import { mp4Fixture, pagFixture } from './gift_asset_fixtures';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Builds the stand-in's pages after the main bundle, each as a bundle of its own in the same
 * output folder: the host page (`stand_in/index.html`) and the engine page with test hooks
 * (`stand_in/test_engine.html`). Sharing a build with `engine.html` would split the engine's
 * chunks differently (modules it shares with another page land in chunks of their own, each a
 * further request before its first frame), and the engine the host loads must not change for it.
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
      rendererAliases = config.resolve.alias.filter(
        (a) => typeof a.replacement === 'string' && a.replacement.startsWith('preact'),
      );
    },
    async closeBundle() {
      const apart = (input: string, assetsDir: string) =>
        build({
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
            assetsDir,
            // The engine's own settings: target, preloads, language files kept apart, chunking.
            target: main.target,
            minify: main.minify,
            sourcemap: false,
            modulePreload: main.modulePreload,
            assetsInlineLimit: main.assetsInlineLimit,
            rollupOptions: { ...main.rollupOptions, input: { [input]: resolve(ROOT, `stand_in/${input}.html`) } },
          },
        });
      await apart('index', 'stand_in_assets');
      await apart('test_engine', 'test_engine_assets');
      // The app's pictures are addressed relative to the page; this page lives one folder down.
      const pictures = resolve(ROOT, 'public/assets');
      if (existsSync(pictures)) cpSync(pictures, resolve(outDir, 'stand_in/assets'), { recursive: true });
      // The gift files are not shipped; the stand-in serves small fixtures at two of their paths.
      const gifts = resolve(outDir, 'stand_in/assets/gifts');
      mkdirSync(resolve(gifts, 'pag'), { recursive: true });
      mkdirSync(resolve(gifts, 'video'), { recursive: true });
      writeFileSync(resolve(gifts, 'pag/rocket.pag'), pagFixture());
      writeFileSync(resolve(gifts, 'video/fortune_gourd.mp4'), mp4Fixture({ timeScale: 1000, duration: 5200 }));
      // So is the media header worker, which must lie beside the page it serves.
      const worker = resolve(ROOT, 'public/media_headers_sw.js');
      if (existsSync(worker)) cpSync(worker, resolve(outDir, 'stand_in/media_headers_sw.js'));
    },
  };
}
