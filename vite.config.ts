import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { relative, resolve } from 'node:path';
import { testEnginePage } from './stand_in/test_engine/test_engine_build';
import { chunkModules } from './scripts/chunk_modules_plugin';
import { engineCsp } from './scripts/engine_csp_plugin';
import { startupChunkGroups } from './scripts/startup_chunks';
import {
  compileAtLoad,
  fixedScriptRel,
  hoistChunkImports,
  preloadImportClosures,
  skipEntryFacades,
  startupPreload,
} from './scripts/startup_preload_plugin';

// The engine page that the host's web views load (the stand-in's pages are bundles of their own,
// see the plugin). Every application is a dynamic import, so an engine downloads only the code
// of the application it runs.

// Tiny modules the voice room's page needs that the planner gave the mine home's chunk: there they
// made the room load that application before its first snapshot.
const ROOM_FIRST_FRAME_WITH_CODE = [
  'platform/storage/host_file_url.ts',
  'platform/ui/markup.ts',
  'app/widgets/avatar/avatar_keys.ts',
];
// Engines with a start-up budget (`npm run bench`): each draws its first frame from the page's
// chunk, its application's chunk and few shared ones (see `startupChunkGroups`).
const STARTUP_APPS = [
  'app/pages/session_ended/session_ended_app.tsx',
  'app/login/login_app.tsx',
  'app/pages/launch/launch_app.tsx',
  'app/main/main_tabs_app.tsx',
  'app/pages/finance/finance_app.tsx',
  'app/features/rooms/voice_room/voice_room_standalone_app.tsx',
  'app/pages/meeting/meeting_app.tsx',
];
// Applications planned later (below) whose chunk imports shared chunks its first frame needs (the AI
// home's observer and timers, the room's colours): the page names them beside the application's
// import(), so they download in its round, not one after it. Not the mine home's five: with its
// chunk they would take the browser's six connections to the server, and the mine channel's table,
// asked for next, would wait behind them (and its calls with it), while its first frame waits on
// the main thread, not on them.
const PRELOADED_CLOSURES_MORE = [
  'app/pages/imra/imra_app.tsx',
  'app/features/rooms/video_live/video_live_room_standalone_app.tsx',
];
// The engines' start-up code: the page's table loads it with the application, so the page's own
// chunk holds only what runs before the host calls an entry point.
const STARTUP_CODE = 'app/main/engine_start.ts';
// The kit's frame, overlays and tokens, which all but one of those first frames import: the page
// preloads their chunk with the start-up code, so it is not a further round after the application's.
const STARTUP_PRELOADED = ['platform/ui/overlay_layer.tsx'];
// Tiny self-contained modules the sign-in's first frame shares with later engines, the error type
// and host-call retry of the social lists' first frames (the retry the voice room's too) and the
// plural rules and channel table (with its readers) of the meeting list's: with the start-up code
// they cost no script of their own after the entry call.
const STARTUP_WITH_CODE = [
  'platform/ui/input_rules.ts',
  'platform/http/http_error.ts',
  'platform/errors/error_line.ts',
  'app/l10n/pick_text.ts',
  'platform/ui/kit/haptics.ts',
  'app/api/auth_provider.ts',
  'platform/errors/app_error.ts',
  'app/utils/invoke_method_with_retry.ts',
  'platform/l10n/plural.ts',
  'contracts/meeting/meeting_answers.ts',
  ...ROOM_FIRST_FRAME_WITH_CODE,
];
// Chunks compiled whole as they load (V8's compile hint), with what they import: the page's, the
// start-up code's and the first frames of the sign-in, launch, notice, tab, finance, meeting, mine,
// AI and video room engines and the contacts, groups and group media lists, whose code mostly runs
// before that frame; otherwise each function compiles on the main thread at its first call (for
// finance, meetings and the group media list more than the unused code costs off it).
// The social lists' applications (planned with `STARTUP_MORE`): the page's table also asks for
// the chunks they import with them, as for `STARTUP_APPS`, and they compile at load.
const SOCIAL_LISTS = [
  'app/pages/groups/groups_app.tsx',
  'app/pages/social/contacts_app.tsx',
  'app/pages/social/group_media_app.tsx',
];
// The mall engine's two first pages, loaded once its stored choice is known: each asks for the
// chunks it imports with its own, not a round after it, and compiles at load.
// The mall engine's application and start reads: the page's table asks for what they import with
// them, so the stored choice is asked a round sooner.
const MALL_ENGINE_START = ['app/pages/mall/my_app.tsx', 'app/pages/discover/mall_first_page.ts'];
// The mine channel's table with its readers, in one round: the mine home's first calls and the
// mall hub's account-system walk wait on it.
const MINE_TABLE_MODULE = 'contracts/mine/mine_channels.ts';
const MALL_FIRST_PAGES = {
  from: 'app/pages/discover/mall_first_page.ts',
  pages: ['app/pages/mall/mall_home_page.tsx', 'app/pages/discover/discover_portal_page.tsx'],
};
const MOMENTS_FEED = {
  from: 'app/pages/moments/moments_standalone_app.tsx',
  page: 'app/pages/moments/moments_page.tsx',
};
// The second-generation voice room's page: what it loads before its first snapshot it mostly runs
// there (its sheets, board and player load after it).
const VOICE_ROOM_V2_PAGE = 'app/features/rooms/voice_room/voice_room_v2_engine.ts';
// The AI home's body (its blocks), loaded after the spinner's frame, likewise.
const AI_HOME_BODY = {
  from: 'app/pages/imra/home/ai_home_page.tsx',
  page: 'app/pages/imra/home/ai_home_body.tsx',
};
const COMPILED_AT_LOAD = [
  'app/main/engine_page.ts',
  STARTUP_CODE,
  ...STARTUP_PRELOADED,
  ...STARTUP_APPS.slice(0, 5),
  'app/pages/meeting/meeting_app.tsx',
  'app/pages/mine/mine_app.tsx',
  ...PRELOADED_CLOSURES_MORE,
  ...SOCIAL_LISTS,
  ...MALL_FIRST_PAGES.pages,
  VOICE_ROOM_V2_PAGE,
];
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
  'app/features/rooms/video_live/video_live_room_standalone_app.tsx',
];
// Small modules of those applications' first frames that other engines' first frames import too.
// The screens' colour table among them: grouped with what its other users share, it would bring
// those modules to a first frame that only needs the colours; the social colours likewise (the
// moments feed, which loads them after its first frame, would else load the social lists' frame);
// the timers, packed with the rule field, would bring it to the first frames that need only them;
// the module settings, once no social list's first frame read them, fell in with the root texts.
// The bidi helper, the toasts, the features' size table, the meeting clock and the moments bar
// colours: the planner packed them with the wallet texts, the sign-in, the overlays, the meeting
// list and the moments engine, whose chunks the moments feed and the video live room then loaded.
const STARTUP_ALONE = [
  'platform/errors/app_error.ts',
  'platform/time/timers.ts',
  'platform/config/module_config.ts',
  'platform/ui/theme_screens.ts',
  'platform/ui/theme_social.ts',
  'app/utils/invoke_method_with_retry.ts',
  'platform/l10n/plural.ts',
  'contracts/social/social_list_answers.ts',
  'platform/ui/bidi.tsx',
  'platform/ui/kit/toasts.ts',
  'platform/ui/theme_layout.ts',
  'app/models/meeting_clock.ts',
  'platform/ui/theme_moments_feed.ts',
];
// Modules that leave a shared chunk with what they need of it: the meeting list's texts are a
// part of the root text families' chain, which its first frame reads alone on the families' base
// (shared with the sign-in texts, which it does not read); the live rooms' texts likewise, which the
// video live room's first frame reads on the same base.
const STARTUP_APART = [
  'app/l10n/app_strings_meeting_screens.ts',
  'app/l10n/app_strings_base.ts',
  'app/l10n/app_strings_live_room.ts',
];
// Screens an application's first frame no longer holds, planned with it all the same, so the chunks
// other engines share keep their modules; their own modules are left out of its chunk.
const STARTUP_PLANNED_WITH = {
  'app/pages/finance/finance_app.tsx': ['app/pages/finance/workbench/workbench_home_page.tsx'],
  'app/pages/meeting/meeting_app.tsx': ['app/pages/meeting/meeting_detail_page.tsx'],
};

// The full host table's readers travel with it (one script for the engines that load it rather
// than a dozen), the social lists' and the meeting channel's own tables with the readers their
// first frames also import, and the mine channel's and the rooms' tables with the readers only they and the full one use.
const HOST_TABLE = /^(platform\/host|contracts|contracts\/[a-z_]+)\/(host_api|platform_channels|[a-z_]+_answers)\.ts$/;
const MINE_TABLE =
  /^(platform\/host|contracts\/mine)\/(mine_channels|profile_answers|moments_answers|update_answers)\.ts$/;
const ROOM_TABLE = /^(platform\/host|contracts\/rooms)\/(room_channels|room_answers)\.ts$/;
// A table joins the chunk its readers' module is given, by module rather than by name: a chunk
// of that name may be a shared set of screens (the social lists' frame and texts), which every
// engine loading the full table would then load before its first frame.
const TABLE_WITH_READERS: Record<string, string> = {
  'contracts/social/social_list_channels.ts': 'contracts/social/social_list_answers.ts',
  'contracts/meeting/meeting_channels.ts': 'contracts/meeting/meeting_answers.ts',
};
// Readers that join the chunk of the readers they build on, whichever chunk the planner gave them:
// every importer of the group answers loads the social lists' answers too, so a chunk of their own
// was one more script before the social lists' first frames and nothing less for anyone.
const READERS_WITH: Record<string, string> = {
  'contracts/social/group_answers.ts': 'contracts/social/social_list_answers.ts',
};
// Parts that join the chunk of the parts beside them the same way: the social icons go with the
// social bar, so the contacts and groups lists' first frames wait on one script for both (the group
// media list, which draws its own bar, loads the bar's code with the icons it needs); the kit's two
// icon primitives (a few hundred bytes) go with the kit's styles they read, which nearly every first
// frame loads with the start-up code, so a first frame that draws icons but no field (the groups and
// group media lists) does not load the rule field's chunk for them. The social colours go with the
// social lists' answer readers: the four lists' first frames load both and no other first frame
// loads either, so they wait on one script for the two (the screens that read the colours later
// load the readers with them).
const PARTS_WITH: Record<string, string> = {
  'app/widgets/social/social_icon.tsx': 'app/widgets/social/social_widgets.tsx',
  'platform/ui/theme_social.ts': 'contracts/social/social_list_answers.ts',
  'platform/ui/kit/icons.tsx': 'platform/ui/kit_styles.ts',
};
const projectPath = (id: string) =>
  relative(import.meta.dirname, id.split('?')[0]!)
    .split('\\')
    .join('/');
// The screens' answers, which no budgeted first frame reads itself, are read by the mine table and
// the full one: in the full table's chunk they would bring it to the mine home's first frame.
const SCREEN_ANSWERS = 'contracts/social/screen_answers.ts';
function hostTableChunk(id: string): string | null {
  const path = projectPath(id);
  if (path === SCREEN_ANSWERS) return 'screen_answers';
  if (MINE_TABLE.test(path)) return 'mine_channels';
  if (ROOM_TABLE.test(path)) return 'room_channels';
  return HOST_TABLE.test(path) ? 'host_api' : null;
}
const chunkGroups = startupChunkGroups(
  import.meta.dirname,
  STARTUP_APPS,
  STARTUP_ALONE,
  STARTUP_MORE,
  STARTUP_PLANNED_WITH,
  STARTUP_CODE,
  STARTUP_WITH_CODE,
  STARTUP_APART,
).map((g) => ({
  ...g,
  name: (id: string, ctx: Parameters<typeof g.name>[1]) => {
    const path = projectPath(id);
    const base = READERS_WITH[path] ?? PARTS_WITH[path];
    if (base !== undefined) return g.name(resolve(import.meta.dirname, base), ctx) ?? hostTableChunk(id);
    const readers = TABLE_WITH_READERS[path];
    const beside = readers === undefined ? null : g.name(resolve(import.meta.dirname, readers), ctx);
    return g.name(id, ctx) ?? beside ?? hostTableChunk(id);
  },
}));

export default defineConfig({
  // After the bundle: the stand-in's host page and engine page with test hooks, built apart (see the plugin).
  // The chunk map lets the benchmark tell which pages an engine loads before its first paint.
  // Both engine pages carry the module's Content-Security-Policy.
  // The engine page preloads the start-up code, which every engine runs when the host calls it.
  // Each chunk names the chunks its imports import, so an engine's chunks load in one round, and
  // an application's import() asks for its chunk itself, not a re-exporting chunk first, and
  // for the chunks that chunk imports at the same moment.
  // The first frames' chunks carry V8's hint to compile them whole as they load.
  // The import() helper does not probe at load for a preload link's rel it never uses.
  plugins: [
    fixedScriptRel(),
    react(),
    engineCsp(),
    startupPreload(import.meta.dirname, STARTUP_CODE, STARTUP_PRELOADED),
    hoistChunkImports(),
    skipEntryFacades(),
    preloadImportClosures(
      import.meta.dirname,
      'app/main/entry_points.ts',
      [...STARTUP_APPS, ...PRELOADED_CLOSURES_MORE, ...SOCIAL_LISTS, ...MALL_ENGINE_START, MINE_TABLE_MODULE],
      [STARTUP_CODE, ...STARTUP_PRELOADED],
    ),
    preloadImportClosures(import.meta.dirname, MALL_FIRST_PAGES.from, MALL_FIRST_PAGES.pages, [
      STARTUP_CODE,
      ...STARTUP_PRELOADED,
      'app/pages/mall/my_app.tsx',
    ]),
    // The moments feed's chunk asks for the chunks it imports with it, not a round after it.
    preloadImportClosures(
      import.meta.dirname,
      MOMENTS_FEED.from,
      [MOMENTS_FEED.page],
      [STARTUP_CODE, ...STARTUP_PRELOADED, MOMENTS_FEED.from],
    ),
    preloadImportClosures(
      import.meta.dirname,
      AI_HOME_BODY.from,
      [AI_HOME_BODY.page],
      [STARTUP_CODE, ...STARTUP_PRELOADED, 'app/pages/imra/imra_app.tsx'],
    ),
    compileAtLoad(import.meta.dirname, COMPILED_AT_LOAD),
    testEnginePage(),
    chunkModules(import.meta.dirname),
  ],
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
      // The wallet's entries, the host link's, the design tokens' and the JSON layer's only re-export: an importer reaches the modules
      // whose names it uses, not every module the entry names (so not every channel's declaration).
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]app_wallet[\\/](index|lazy)\.ts$/, sideEffects: false },
          { test: /[\\/]platform[\\/]host[\\/]index\.ts$/, sideEffects: false },
          { test: /[\\/]platform[\\/]ui[\\/]theme\.ts$/, sideEffects: false },
          { test: /[\\/]platform[\\/]json[\\/]index\.ts$/, sideEffects: false },
        ],
      },
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: chunkGroups } },
      input: {
        engine: resolve(import.meta.dirname, 'engine.html'),
      },
    },
  },
});
