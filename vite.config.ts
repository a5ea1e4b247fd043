import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { testEnginePage } from './stand_in/test_engine/test_engine_build';
import { chunkModules } from './scripts/chunk_modules_plugin';
import { engineCsp } from './scripts/engine_csp_plugin';
import { startupChunkGroups } from './scripts/startup_chunks';
import { compileAtLoad, hoistChunkImports, startupPreload } from './scripts/startup_preload_plugin';

// The engine page that the host's web views load (the stand-in's pages are bundles of their own,
// see the plugin). Every application is a dynamic import, so an engine downloads only the code
// of the application it runs.

// Engines with a start-up budget (`npm run bench`): each draws its first frame from the page's
// chunk, its application's chunk and few shared ones (see `startupChunkGroups`).
const STARTUP_APPS = [
  'app/pages/session_ended/session_ended_app.tsx',
  'app/login/login_app.tsx',
  'app/pages/launch/launch_app.tsx',
  'app/main/main_tabs_app.tsx',
  'app/pages/finance/finance_app.tsx',
  'app/pages/voice_room/voice_room_standalone_app.tsx',
  'app/pages/meeting/meeting_app.tsx',
];
// The engines' start-up code: the page's table loads it with the application, so the page's own
// chunk holds only what runs before the host calls an entry point.
const STARTUP_CODE = 'app/main/engine_start.ts';
// The kit's frame, overlays and tokens, which all but one of those first frames import: the page
// preloads their chunk with the start-up code, so it is not a further round after the application's.
const STARTUP_PRELOADED = ['platform/ui/overlay_layer.tsx'];
// Tiny self-contained modules the sign-in's first frame shares with later engines: with the
// start-up code they cost no script of their own after the entry call.
const STARTUP_WITH_CODE = ['platform/ui/input_rules.ts', 'platform/http/http_error.ts', 'platform/errors/error_line.ts', 'app/l10n/pick_lang_text.ts'];
// Chunks compiled whole as they load (V8's compile hint), with what they import: the page's, the
// start-up code's and the first frames of the sign-in, launch, notice and tab engines, whose code
// nearly all runs before that frame; otherwise each function compiles on the main thread at its
// first call.
const COMPILED_AT_LOAD = ['app/main/engine_page.ts', STARTUP_CODE, ...STARTUP_PRELOADED, ...STARTUP_APPS.slice(0, 4)];
// Engines with a budget planned after those, from the modules those left; what their first frames
// need of those chunks gets chunks of its own, so none loads a start-up app's whole chunk.
const STARTUP_MORE = [
  'app/pages/groups/groups_app.tsx',
  'app/pages/social/contacts_app.tsx',
  'app/pages/groups/group_info_app.tsx',
  'app/pages/social/group_media_app.tsx',
  'app/pages/mine/mine_app.tsx',
  'app/pages/imra/imra_app.tsx',
  'app/pages/moments/moments_standalone_app.tsx',
  'app/pages/live/video_live_room_standalone_app.tsx',
];
// Small modules of those applications' first frames that other engines' first frames import too.
const STARTUP_ALONE = ['platform/errors/app_error.ts', 'app/utils/invoke_method_with_retry.ts', 'platform/l10n/plural.ts', 'platform/host/social_list_answers.ts', 'platform/host/screen_answers.ts', 'platform/host/meeting_answers.ts', 'platform/host/group_answers.ts', 'platform/host/update_answers.ts'];
// Screens an application's first frame no longer holds, planned with it all the same, so the chunks
// other engines share keep their modules; their own modules are left out of its chunk.
const STARTUP_PLANNED_WITH = {
  'app/pages/finance/finance_app.tsx': ['app/pages/finance/workbench/workbench_home_page.tsx'],
  'app/pages/meeting/meeting_app.tsx': ['app/pages/meeting/meeting_detail_page.tsx'],
};

export default defineConfig({
  // After the bundle: the stand-in's host page and engine page with test hooks, built apart (see the plugin).
  // The chunk map lets the benchmark tell which pages an engine loads before its first paint.
  // Both engine pages carry the module's Content-Security-Policy.
  // The engine page preloads the start-up code, which every engine runs when the host calls it.
  // Each chunk names the chunks its imports import, so an engine's chunks load in one round.
  // The first frames' chunks carry V8's hint to compile them whole as they load.
  plugins: [react(), engineCsp(), startupPreload(import.meta.dirname, STARTUP_CODE, STARTUP_PRELOADED), hoistChunkImports(), compileAtLoad(import.meta.dirname, COMPILED_AT_LOAD), testEnginePage(), chunkModules(import.meta.dirname)],
  base: './',
  // The engines render with Preact's React-compatible core: the same components and hooks at a
  // fraction of React DOM's size and start-up work. Unit tests keep React (vitest.config.ts).
  resolve: {
    alias: [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
    ],
  },
  // The wallet database runs SQLite in a module worker.
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // Engine pages load from the app's own files, where a chunk's imports cost no round trip
    // worth preloading; leaving the preload helper out keeps the start-up chunk small.
    modulePreload: false,
    // Each language's texts stay a file of their own, fetched when the engine needs them.
    assetsInlineLimit: (file) => (/[\\/]app[\\/]l10n[\\/]chunks[\\/]/.test(file) ? false : undefined),
    rollupOptions: {
      // The page exports nothing; the groups name every module they move themselves.
      preserveEntrySignatures: false,
      // The wallet's entries, the host link's and the design tokens' only re-export: an importer reaches the modules
      // whose names it uses, not every module the entry names (so not every channel's declaration).
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]app_wallet[\\/](index|lazy)\.ts$/, sideEffects: false },
          { test: /[\\/]platform[\\/]host[\\/]index\.ts$/, sideEffects: false },
          { test: /[\\/]platform[\\/]ui[\\/]theme\.ts$/, sideEffects: false },
        ],
      },
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: startupChunkGroups(import.meta.dirname, STARTUP_APPS, STARTUP_ALONE, STARTUP_MORE, STARTUP_PLANNED_WITH, STARTUP_CODE, STARTUP_WITH_CODE) } },
      input: {
        engine: resolve(import.meta.dirname, 'engine.html'),
      },
    },
  },
});
