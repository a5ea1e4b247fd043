// Type-unaware rules only, so the lint stays a few seconds; `tsc --noEmit` is the type gate.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { errorFamily } from './scripts/lint/error_family.js';
import { kitFields } from './scripts/lint/kit_fields.js';
import { layerImports } from './scripts/lint/layer_imports.js';
import { kitNames, oneKit } from './scripts/lint/one_kit.js';
import { ownMembers } from './scripts/lint/own_members.js';
import { partWrites } from './scripts/lint/part_writes.js';
import { taggedLogs } from './scripts/lint/tagged_logs.js';
import { tokenColours } from './scripts/lint/token_colours.js';
import { tokenNames } from './scripts/lint/token_names.js';
import { tokenSizes } from './scripts/lint/token_sizes.js';

// The lint cache keys on the plugin's version, so it follows edits of the rules' code.
const LOCAL_RULES_VERSION = createHash('sha256')
  .update(readFileSync(new URL('./scripts/lint/layer_imports.js', import.meta.url)))
  .update(readFileSync(new URL('./scripts/lint/kit_fields.js', import.meta.url)))
  .update(readFileSync(new URL('./scripts/lint/own_members.js', import.meta.url)))
  .update(readFileSync(new URL('./scripts/lint/part_writes.js', import.meta.url)))
  .update(readFileSync(new URL('./scripts/lint/tagged_logs.js', import.meta.url)))
  .update(readFileSync(new URL('./scripts/lint/one_kit.js', import.meta.url)))
  .update(readFileSync(new URL('./scripts/lint/token_colours.js', import.meta.url)))
  .update(readFileSync(new URL('./scripts/lint/token_sizes.js', import.meta.url)))
  .update(readFileSync(new URL('./scripts/lint/token_names.js', import.meta.url)))
  .update(readFileSync(new URL('./scripts/lint/size_literals.js', import.meta.url)))
  .update(readFileSync(new URL('./scripts/lint/project_path.js', import.meta.url)))
  .update(readFileSync(new URL('./scripts/lint/error_family.js', import.meta.url)))
  .digest('hex')
  .slice(0, 16);
const localPlugin = {
  meta: { name: 'local', version: LOCAL_RULES_VERSION },
  rules: {
    'layer-imports': layerImports,
    'kit-fields': kitFields,
    'own-members': ownMembers,
    'part-writes': partWrites,
    'tagged-logs': taggedLogs,
    'one-kit': oneKit,
    'token-colours': tokenColours,
    'token-sizes': tokenSizes,
    'token-names': tokenNames,
    'error-family': errorFamily,
  },
};

const APPLICATIONS = ['app/', 'app_wallet/', 'stand_in/', 'peers/'];

// Tests, and the kits that only tests may import (FakeHost keeps the name the docs give it).
const TEST_FILES = ['\\.test$', '\\.spec$', '^e2e/'];
const TEST_KITS = ['_test_support$', '(^|/)test_support/', '^platform/host/fake_host$'];

// The layer rules, each with its reason; docs/architecture.md ("Layers") explains them.
const LAYERS = [
  {
    from: ['platform/'],
    to: APPLICATIONS,
    reason: 'platform/ is the shared base of every application; an import upward ties it to one of them.',
  },
  {
    from: ['platform/'],
    to: ['contracts/'],
    reason:
      "platform/host keeps the generic channel and the platform's own channels; the features' host contracts sit above it in contracts/.",
  },
  {
    from: ['contracts/'],
    to: APPLICATIONS,
    reason:
      'contracts/ holds what the module and the stand-in host agree on about each host channel; it builds on platform/ only, so both sides import it.',
  },
  {
    from: ['app_wallet/'],
    to: ['app/'],
    reason: 'the wallet is its own application; what it shares with app/ lives in platform/.',
  },
  {
    from: ['app_wallet/core/'],
    // The overlays and the kit are how a sheet or dialog opens; the screens' sheets are app_wallet/pages/widgets/wallet_sheets.ts.
    to: ['app_wallet/pages/', 'app_wallet/modules/', 'platform/ui/overlays/', 'platform/ui/kit/'],
    reason:
      'the wallet core knows no screen; it asks through the ports of app_wallet/core/screen_ports.ts, which the screens install.',
  },
  {
    from: ['app/'],
    to: ['app_wallet/'],
    except: ['app_wallet', 'app_wallet/index', 'app_wallet/lazy'],
    // A test may set up wallet internals its subject reads.
    productionOnly: true,
    reason:
      'app/ reaches the wallet through its entry, app_wallet/index.ts; screens and services through app_wallet/lazy.ts, apart so that start-up code run unbundled (unit tests, the dev server) does not load the whole wallet.',
  },
  {
    from: ['app/pages/', 'app/features/', 'app/login/', 'app/dapp/', 'app/callkit/', 'app/widgets/'],
    to: ['app/main/'],
    // A screen's test may set up the engine as its entry point does.
    productionOnly: true,
    reason: 'app/main assembles engines; screens reach the engine through app/services.',
  },
  {
    from: ['app/widgets/'],
    to: ['app/pages/', 'app/features/', 'app/login/', 'app/dapp/', 'app/callkit/'],
    reason: 'widgets are the kit screens are built from; a widget that knows a screen cannot be reused.',
  },
  // Inside app/, arrows run downward: screens → widgets and frames → services → clients and records → texts, settings, helpers.
  {
    from: ['app/frame/'],
    to: ['app/main/', 'app/pages/', 'app/features/', 'app/login/', 'app/callkit/', 'app/dapp/'],
    productionOnly: true,
    reason: 'frames hold screens; a frame that knows a screen pulls it into every engine it frames.',
  },
  {
    from: ['app/services/'],
    to: [
      'app/main/',
      'app/pages/',
      'app/features/',
      'app/login/',
      'app/callkit/',
      'app/dapp/',
      'app/widgets/',
      'app/frame/',
    ],
    productionOnly: true,
    reason: 'services sit under the screens; screens call them, never the other way.',
  },
  {
    from: ['app/features/rooms/media/'],
    to: ['app/main/', 'app/pages/', 'app/login/', 'app/callkit/', 'app/dapp/', 'app/widgets/', 'app/frame/'],
    productionOnly: true,
    reason:
      "the rooms' media sits under the room screens and the call engine; they hold its session, never the other way.",
  },
  {
    from: ['app/api/', 'app/models/'],
    to: [
      'app/main/',
      'app/pages/',
      'app/features/',
      'app/login/',
      'app/callkit/',
      'app/dapp/',
      'app/widgets/',
      'app/frame/',
      'app/services/',
    ],
    // The room back end's records live with the rooms; the meeting client, its client, decodes into them.
    except: ['app/features/rooms/api/voice_room_records', 'app/features/rooms/api/voice_room_whiteboard_records'],
    productionOnly: true,
    reason:
      'back-end clients and their records know no screen and no service; records a screen shares with a client live in app/models.',
  },
  {
    from: ['app/l10n/', 'app/config/', 'app/utils/'],
    to: [
      'app/main/',
      'app/pages/',
      'app/features/',
      'app/login/',
      'app/callkit/',
      'app/dapp/',
      'app/widgets/',
      'app/frame/',
      'app/services/',
      'app/api/',
      'app/models/',
    ],
    productionOnly: true,
    reason: 'texts, settings and helpers are the floor of app/; everything above may use them.',
  },
  {
    from: ['app/', 'app_wallet/', 'platform/', 'contracts/'],
    to: ['peers/', 'stand_in/'],
    toTestKits: true,
    productionOnly: true,
    reason: 'production code ships in the engine; back ends, the stand-in host and test kits are for tests.',
  },
];

// Inside app/pages and app/features (one layer) a feature opens another's screens (its `*_page`, `*_pages`, `*_app`
// modules) and imports nothing else of it but these, each with its reason.
const FEATURES = {
  roots: ['app/pages/', 'app/features/'],
  // The DApp screens are a feature on the same layer: they open other features' screens only, and
  // others theirs (and the launcher).
  folders: ['app/dapp/'],
  faces: '_(page|pages|app)$',
  allow: [
    {
      to: ['app/dapp/dapp_launcher'],
      reason: 'the one way a screen opens a DApp: the risk check, the sign-in and the container its kind needs.',
    },
    {
      from: ['discover'],
      to: ['app/dapp/belmora_surface_policy', 'app/dapp/dapp_center_rules'],
      reason: "the discover portal lists the DApp center's entries with its rules and its surface policy.",
    },
    {
      to: ['app/pages/finance/pay_password_guard'],
      reason: 'the one fund-password flow every money-moving screen asks through; it opens the set-up page beside it.',
    },
    {
      from: ['mall'],
      to: ['app/pages/discover/', 'app/pages/live/live_feed_tab'],
      reason: "the mall engine hosts the discover portal (and hands it its deps) and the live feed's tab.",
    },
    {
      from: ['meeting'],
      to: ['app/pages/live/live_stream_player', 'app/pages/live/video_live_room_launcher'],
      reason: "a meeting opens its live stream and its video live room through the live feature's player and launcher.",
    },
    {
      from: ['rooms'],
      to: ['app/pages/live/live_stream_player', 'app/pages/live/after_frame_slot', 'app/pages/live/live_widgets'],
      reason:
        "the video live room plays its stream with the live feature's player and draws with the live pages' after-frame slot and widgets.",
    },
    {
      from: ['live', 'meeting'],
      to: ['app/features/rooms/'],
      reason:
        "the video live room is built on the room core (records, socket, gifts, room views), and the live feed and meeting join read the room engine's native state.",
    },
  ],
  reason:
    "a feature imports another's screens only; what features share lives below them (app/widgets, app/services, app/utils, platform/), or is allowed in eslint.config.js (FEATURES) with its reason.",
};

// Known breaches being removed, by file: an entry that no longer matches an import fails the
// lint, so the list only shrinks. Empty: add one only with the change that removes it.
const PENDING = {};

// Files that still reach other objects' `_` members, with their count; it may only fall.
const PENDING_OWN_MEMBERS = {};

// Room files whose parts still write the fields of a part they hold, with their count; it may only fall.
const PENDING_PART_WRITES = {};

// Records one part writes through a raw writer: the writer's name, and the files of that part, the
// only ones that may use it. My audio's record belongs to the media audio part and its two helpers.
const RECORD_WRITERS = {
  patch: [
    'app/features/rooms/voice_room/room_audio_state',
    'app/features/rooms/voice_room/room_media_audio',
    'app/features/rooms/voice_room/room_audio_levels',
    'app/features/rooms/voice_room/room_native_events',
  ],
};

// Files that still log lines without a tag, kept as printed.
const PENDING_UNTAGGED_LOGS = [
  'app/widgets/dapp/dapp_network_icon',
  'app/login/login_form',
  'app/login/login_page',
  'app/login/login_page_state',
  'app/main/entry_points',
  'app/pages/finance/announcements/announcement_detail_state',
  'app/pages/finance/announcements/announcement_list_state',
  'app/pages/finance/crypto_account_state',
  'app/pages/finance/home/finance_home_deps',
  'app/pages/finance/home/finance_home_loads',
  'app/pages/finance/home/finance_home_state',
  'app/pages/finance/wallet_face/wallet_face',
  'app/widgets/web3_wallet_onboarding_view',
  'app/pages/launch/launch_flow_page',
  'app_wallet/core/risk/risk_manager',
];

// Screens still holding hex colour literals, with their count; it may only fall.
const PENDING_TOKEN_COLOURS = {};

// Error classes that extend `Error` themselves, each with why it stays outside the one error family.
const OUTSIDE_ERROR_FAMILY = {
  'platform/errors/app_error#AppError': 'the family itself',
  'platform/http/http_error#HttpError':
    "the HTTP client's own failure: its `kind` is the transport's (status, refused, …); endpoints turn it into the family with `toAppError`",
  'platform/host/errors#PlatformException':
    "mirrors the host's channel error: its `details` is the host's payload, and the host-call rules read its code",
  'platform/host/errors#MissingPluginException':
    'mirrors the host\'s "no handler" answer, which the channel walks read as "try the next channel"',
  'platform/storage/host_files#HostDownloadError':
    "the host's report of a failed download: its `kind` is the host's (bad_status, …)",
  'platform/fuzz/hostile_input#FuzzFault': 'what the fuzz harness reports against a target; the module never throws it',
  'platform/state_error#StateError':
    'a fault in the program, not a failure: the callers that give none for a failure (`noneOnFailure`, `writeLanded`) let it through',
  'platform/argument_error#ArgumentError':
    'a fault in the program, not a failure: the callers that give none for a failure (`noneOnFailure`, `writeLanded`) let it through',
  'platform/bytes/base64#Base64FormatError':
    'rides in the engine page, which loads before the start code that carries the family',
  'platform/host/envelope#InvalidBytesError':
    'rides in the engine page, which loads before the start code that carries the family',
  'tarnweb3/key_lib_errors#KeyLibError':
    "the native key library's own refusal, mirrored by its binding, which stands apart from the module's layers",
  'tarnweb3/key_lib_errors#KeyLibPanicError':
    "the native key library's fatal failure, mirrored by its binding, which stands apart from the module's layers",
  'tarnweb3/key_lib_errors#KeyLibReplyError':
    "a reply of the native key library its binding cannot read; the binding stands apart from the module's layers",
};

// The one widget kit, and the folders of feature parts built from it, each with what it holds.
const ONE_KIT = {
  kit: 'platform/ui/kit/',
  partFolders: {
    'app/widgets/':
      "the root application's parts several of its features share (avatars, cards, the pay-password dialogs); drawn with the kit",
    'app_wallet/pages/widgets/':
      "the wallet's parts its pages share (its palette over the kit's buttons, the tip dialog and glass sheet on the wallet's context, the pickers and password dialogs)",
  },
};
ONE_KIT.names = kitNames(import.meta.dirname, ONE_KIT.kit);

// Screens draw text fields with the kit's field; these files draw the native element for it.
const KIT_FIELD_FILES = ['platform/ui/kit/rule_field'];
// Native controls the kit does not draw, each with its reason.
const NATIVE_INPUT_TYPES = {
  date: 'the platform date picker (the cardholder form opens it behind its own button)',
  file: 'the platform file picker',
  checkbox: 'a native tick box, no text',
  radio: 'a native choice, no text',
  range: 'a native slider, no text',
};

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'test-results/**', 'playwright-report/**', '.vite/**', '.tmp/**'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { local: localPlugin },
    rules: {
      'local/layer-imports': [
        'error',
        { layers: LAYERS, features: FEATURES, testFiles: TEST_FILES, testKits: TEST_KITS, pending: PENDING },
      ],
      // `any` stays for the few untyped edges (host payloads, test doubles); tsc is strict elsewhere.
      '@typescript-eslint/no-explicit-any': 'off',
      // A leading underscore marks a name kept on purpose (an overridable hook's argument, a dropped field).
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // `{}` is how a view without props says so.
      '@typescript-eslint/no-empty-object-type': ['error', { allowObjectTypes: 'always' }],
      // Playwright fixtures that use no other fixture take `{}`.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
    },
  },
  {
    files: [
      'app/**/*.{ts,tsx}',
      'app_wallet/**/*.{ts,tsx}',
      'platform/**/*.{ts,tsx}',
      'contracts/**/*.{ts,tsx}',
      'tarnweb3/**/*.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}', '**/test_support/**'],
    rules: {
      'local/kit-fields': ['error', { kit: KIT_FIELD_FILES, nativeTypes: NATIVE_INPUT_TYPES }],
      'local/own-members': ['error', { pending: PENDING_OWN_MEMBERS }],
      'local/tagged-logs': ['error', { pending: PENDING_UNTAGGED_LOGS }],
      'local/one-kit': ['error', ONE_KIT],
      'local/error-family': ['error', { outside: OUTSIDE_ERROR_FAMILY }],
      // Log lines go through `platform/log/logger.ts`, which tags and masks them.
      'no-console': 'error',
    },
  },
  {
    // The rooms' parts each keep their own fields (and timers); see app/features/rooms/README.md.
    files: ['app/features/rooms/**/*.{ts,tsx}'],
    // The gift canvas sets the drawing state of the 2D context it holds, which is no part.
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/*_test_support.{ts,tsx}',
      '**/test_support/**',
      'app/features/rooms/gifts/gift_canvas.ts',
    ],
    rules: { 'local/part-writes': ['error', { pending: PENDING_PART_WRITES, writers: RECORD_WRITERS }] },
  },
  {
    // Screens draw with the design tokens.
    files: [
      'app/pages/**/*.{ts,tsx}',
      'app/features/**/*.{ts,tsx}',
      'app/login/**/*.{ts,tsx}',
      'app_wallet/pages/**/*.{ts,tsx}',
      'app_wallet/modules/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}', '**/test_support/**'],
    rules: { 'local/token-colours': ['error', { pending: PENDING_TOKEN_COLOURS }] },
  },
  {
    // The room records and the gift table carry the colours the back end and the gift art give.
    files: ['app/features/rooms/api/**', 'app/features/rooms/services/**', 'app/features/rooms/gifts/catalog/**'],
    rules: { 'local/token-colours': 'off' },
  },
  {
    // The kit, the app's widgets and its entry draw with the tokens too.
    files: ['platform/ui/kit/**/*.{ts,tsx}', 'app/widgets/**/*.{ts,tsx}', 'app/main/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}', '**/test_support/**'],
    rules: { 'local/token-colours': ['error', { pending: PENDING_TOKEN_COLOURS }] },
  },
  {
    // Screens, widgets and everything else the two applications draw take their sizes from the
    // size scales; `npx tsx scripts/codemods/size_tokens.ts` rewrites literals into them.
    files: ['app/**/*.{ts,tsx}', 'app_wallet/**/*.{ts,tsx}', 'platform/ui/kit/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}', '**/test_support/**'],
    rules: { 'local/token-sizes': 'error' },
  },
  {
    // Tokens name their role, in the token files and wherever a group is used.
    files: ['app/**/*.{ts,tsx}', 'app_wallet/**/*.{ts,tsx}', 'platform/**/*.{ts,tsx}', 'stand_in/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'local/token-names': 'error' },
  },
  {
    // The JSON reader (and its fuzzer) match the control characters that JSON forbids unescaped.
    files: ['platform/json/**', 'platform/fuzz/**'],
    rules: { 'no-control-regex': 'off' },
  },
  {
    // Host calls go through `HostChannel`, which only calls declared methods with their argument
    // types; the untyped link-level channel stays inside platform/host (and its tests and fuzz).
    files: ['app/**', 'app_wallet/**', 'platform/**', 'contracts/**', 'tarnweb3/**', 'stand_in/**'],
    ignores: ['platform/host/**', 'platform/fuzz/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/host', '**/host/index', '**/method_channel', '../host', './host'],
              importNames: ['MethodChannel'],
              message:
                "Use HostChannel: it only calls methods declared in its channel's table (contracts/, or platform/host for the platform's own).",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests build holey arrays on purpose.
    files: ['**/*.test.{ts,tsx}', '**/*.spec.ts'],
    rules: { 'no-sparse-arrays': 'off' },
  },
);
