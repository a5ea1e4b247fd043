/**
 * Start-up benchmark of the engines (`npm run bench`, after `vite build`). Not a test: it prints
 * a table against the budgets and exits non-zero only when an engine fails to paint at all.
 *
 * What is measured, per entry point, over RUNS cold runs (a new browser context each run, so an
 * empty cache), reported as the median; the browser is driven with no DevTools domain enabled
 * (`bench_cdp.ts`; `BENCH_DRIVER=playwright` for the earlier driver):
 * - first paint: from the engine page's navigation start (so fetching, parsing and running its
 *   JavaScript count) to the end of the first frame drawn after the engine's `#root` got its
 *   first content. The engine page itself shows nothing (an empty `#root`), so that frame is the
 *   engine's first screen. Its end is read in a task of the highest priority posted from the
 *   frame's animation callback (a timer there ran only after the tasks queued before it: the
 *   engine's work after the frame and this bench's answers to its host calls, 8–15 ms at 4x).
 *   The floor is a blank page of the same server that puts one line into its `#root` at once;
 *   every engine is also given as a ratio to it, to the median of the blank runs made one
 *   before each of the engine's runs (a loaded machine slows both alike).
 * - the same with the CPU throttled 4x (CDP `Emulation.setCPUThrottlingRate`), as a mid-range
 *   phone; the paint budgets hold for this column, and so does at most 3x the blank page's.
 * - JavaScript: gzip size (node:zlib, default level) of the `dist/` files behind the engine
 *   frame's `.js` resource entries that started before that paint, plus the inline scripts of
 *   `engine.html`.
 *
 * - text bytes: gzip size of the language files (`dist/assets/<code>-*.json`) the engine fetched
 *   before that paint, for an engine started in a language with a file (th), against 1/8 of
 *   all languages' files together.
 * - the first paint in th against the one in en on the same engine in the same run (10 %).
 * - the wallet's language files: none before `financeMain`'s first paint (its spinner reads no
 *   wallet text; they load after it), one language's bytes against 1/8 of all.
 *
 * - pages that must load as chunks after the first paint (`LATER_PAGES`: the wallet and card
 *   pages of `financeMain`), read from the build's chunk map (`dist/.vite/chunk_modules.json`).
 *
 * - modules the sign-in and notice engines must not run before their first paint: the HTTP
 *   library, client and account clients, the text families and groups of features they never show and the
 *   declarations of channels outside the start set (`NOT_BEFORE_PAINT`; the social lists and the
 *   meeting list must not run the HTTP layer nor the full channel table either, the social lists
 *   neither the legacy text group nor the sign-in texts, nor the meeting list the root text
 *   families, the sign-in and onboarding texts, the room records, its sheets, cards and join hand-offs or the popup routes, nor the AI home the HTTP
 *   layer, the full table, the payment decoders and the error kinds' texts, nor the mine home the
 *   first three, the root text families, the wallet's texts (nor the wallet frame's text keys and
 *   look), its update controller, the account
 *   bridge, the DApp records, the file layer and the finance icons; the group info engine not
 *   its page before its spinner's frame, the group media list neither the notices module nor
 *   the DApp records (nor its item menu, the overlays' sheets or the JSON barrel), the four social
 *   lists not the kit's dialogs, the moments engine neither its feed page nor the
 *   social colour groups, the room and call engines not the social lists' frame nor their texts,
 *   nor the rooms the full table or the room's records, nor the video room its page; the image
 *   cache before none of the first frames that draw no image; the contacts, groups and group
 *   media lists not their lists, rows and the virtualiser (nor the media list its cells), which
 *   load after their spinners' frames, nor the other screens' host answers).
 *
 * For an engine over any budget it prints its five largest scripts before the first paint with
 * their largest modules (rendered sizes from `dist/.vite/chunk_module_sizes.json`).
 * `--files` also lists the counted scripts of the first run of each engine. With `BENCH_TRACE=1`,
 * `BENCH_TRACE_DIR` keeps each engine's traced runs there as `<entry>.json` and `<entry>_th.json`.
 *
 * The engine runs in an iframe of a small page of our own on the stand-in server, so the host page
 * is not counted. That page plays a host that knows nothing: it answers every call of the engine
 * with `null` (never "not implemented", which would send the engine into its host-not-ready
 * retries and measure the retry waits instead of the start-up), except the saved language, which
 * it answers with the run's language.
 *
 * The engine's frame is of another site than that page (the server's `engineOnOtherSite`: the page
 * on 127.0.0.1, the frame on localhost), so the browser runs it in a renderer process of its own:
 * on a phone the host is native and answers off the web view's thread, where a same-site frame
 * shares the page's thread and waits behind this page's answers (3–9 ms before the paint at 4x).
 * The blank page is framed the same way: same page, same frame placement, same other site, same
 * probe. The page cannot reach into such a frame, so it starts the entry point with the framed
 * start handshake once the frame has loaded (where it used to call it at the frame's load), and a
 * probe the driver puts into the frame before its scripts (`FRAME_PROBE`) reads the paint there
 * exactly as the page reads it from outside and posts it back. The frame first loads an empty
 * page of that site (`WARM_PATH`), so the new process's start and the driver's set-up of it (it is
 * held until throttled and given the probe) fall before the measured navigation, as a phone's web
 * view process runs before its host loads the engine; the measured page replaces it in that
 * process. Both processes are throttled alike. `BENCH_SAME_SITE=1` (and the Playwright drivers,
 * which cannot reach such a frame) keeps the frame on the page's own site, as before.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStandInServer } from '../stand_in/server/static_server';
import { CHUNK_MODULES_FILE } from './chunk_modules_plugin';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './find_chromium.mjs';
import {
  committedPid,
  ENGINE_ON_OTHER_SITE,
  printLargestScripts,
  startupPathLines,
  taskKindsLine,
  taskKindsOf,
  type ResourceSpan,
  type StartTimeline,
  type TaskKinds,
  type TraceEvent,
} from './bench_browser';
import { CdpBrowser } from './bench_cdp';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PAINT_TIMEOUT_MS = 15_000;
// `BENCH_DIST` measures another build (say, a base branch's, to compare side by side).
const DIST = resolve(process.env.BENCH_DIST ?? resolve(import.meta.dirname, '..', 'dist'));

interface Budget {
  entry: string;
  /** First paint from navigation with the CPU throttled 4x; also at most `BLANK_RATIO` times the blank page's. */
  paintMs: number;
  gzipKb: number;
}

const BUDGETS: Budget[] = [
  { entry: 'sessionEndedMain', paintMs: 300, gzipKb: 60 },
  { entry: 'loginMain', paintMs: 300, gzipKb: 60 },
  { entry: 'launchMain', paintMs: 300, gzipKb: 60 },
  { entry: 'mainTabsMain', paintMs: 600, gzipKb: 120 },
  { entry: 'financeMain', paintMs: 600, gzipKb: 120 },
  { entry: 'groupInfoMain', paintMs: 400, gzipKb: 120 },
  { entry: 'groupsMain', paintMs: 400, gzipKb: 120 },
  { entry: 'contactsMain', paintMs: 400, gzipKb: 120 },
  { entry: 'groupMediaMain', paintMs: 400, gzipKb: 120 },
  { entry: 'meetingMain', paintMs: 500, gzipKb: 160 },
  { entry: 'liveKitCallMain', paintMs: 400, gzipKb: 60 },
  // The host answers nothing here, so the room engine paints its loading view.
  { entry: 'voiceRoomMain', paintMs: 300, gzipKb: 120 },
  // The stand-in's demo start data opens "demo-live"; the first frame is its loading view or the room.
  { entry: 'videoLiveRoomMain', paintMs: 600, gzipKb: 300 },
  { entry: 'momentsMain', paintMs: 500, gzipKb: 160 },
  { entry: 'mineMain', paintMs: 600, gzipKb: 300 },
  // The AI home paints its spinner; the chat sheet is a later chunk.
  { entry: 'imraMain', paintMs: 600, gzipKb: 300 },
];

/** Every engine's first paint at 4x is at most this many times the blank page's. */
const BLANK_RATIO = 3;
/** Chunks shown, with their largest modules, for an engine over its budget. */

// Text families of features the sign-in engines never show, the HTTP library and client and the
// account clients: none may be among the modules those engines run before their first paint
// (they load after it or on first use).
const OTHER_FEATURE_TEXTS =
  /^app\/l10n\/app_strings(_generated_keys|_meeting|_finance|_root_keys|_parameterised)?\.ts$/;
// Text groups those engines' screens never read (each a language file fetched before the frame).
const OTHER_TEXT_GROUPS = /^app\/l10n\/(legacy_text_files|meeting_text)\.ts$/;
// The sign-in family's texts, with their group of language files.
const SIGN_IN_TEXTS = /^app\/l10n\/(auth_text|app_strings_sign_in)\.ts$/;
// The onboarding's texts, over the sign-in family.
const ONBOARDING_TEXTS = /^app\/l10n\/app_strings_onboarding\.ts$/;
const HTTP_LAYER = [
  /^node_modules\/axios\//,
  /^platform\/http\/http_client\.ts$/,
  /^app\/api\/[a-z_]+_api_service\.ts$/,
];
// The payment answers' decoders; the sign-in page reads only the two in `payment_ack.ts`.
const PAYMENT_DECODERS = /^app\/api\/payment_decoders\.ts$/;
// The error kinds' texts in every language.
const ERROR_KIND_TEXTS = /^platform\/errors\/error_kind_text\.ts$/;
// Every channel's declaration; the sign-in engines' first frames call only the start channels.
const ALL_CHANNELS = /^platform\/host\/host_api\.ts$/;
// The kit's dialogs.
const KIT_DIALOGS = /^platform\/ui\/kit\/dialogs\.tsx$/;
// The wallet's English and its file list (with them, a language's wallet file).
const WALLET_TEXTS = /^app_wallet\/l10n\/(wallet_text_files\.ts|chunks\/wallet_en\.json)$/;
// A room's records, read once the host's start data is there.
const ROOM_RECORDS = /^app\/(models\/(meeting_info|voice_room_seat)|features\/rooms\/api\/voice_room_records)\.ts$/;
// The social lists' frame and their texts (with a language file each), which only their screens read.
const SOCIAL_LIST_SCREENS = /^app\/(frame\/social\/|l10n\/social_list_text\.ts$)/;
// The image cache: the start-up code bounds it without loading it, so a first frame that draws
// no image never runs it.
const IMAGE_CACHE = /^platform\/ui\/image_cache\.ts$/;
// The lists' virtualiser, and with it the rows' cached avatars.
const VIRTUALISER = /^node_modules\/@tanstack\//;
const SOCIAL_ROWS = [VIRTUALISER, /^app\/widgets\/avatar\/cached_avatar\.tsx$/];
// The other screens' host answers: the social lists' own readers are with their channel table.
const SCREEN_ANSWERS = /^platform\/host\/screen_answers\.ts$/;
// The kit's text field: its icons are with the kit's styles, so a first frame without a field skips it.
const RULE_FIELD = /^platform\/ui\/kit\/rule_field\.tsx$/;
const NOT_BEFORE_PAINT: Record<string, readonly RegExp[]> = {
  sessionEndedMain: [
    OTHER_FEATURE_TEXTS,
    OTHER_TEXT_GROUPS,
    PAYMENT_DECODERS,
    ALL_CHANNELS,
    IMAGE_CACHE,
    ...HTTP_LAYER,
  ],
  loginMain: [OTHER_FEATURE_TEXTS, OTHER_TEXT_GROUPS, PAYMENT_DECODERS, ALL_CHANNELS, IMAGE_CACHE, ...HTTP_LAYER],
  launchMain: [OTHER_FEATURE_TEXTS, OTHER_TEXT_GROUPS, PAYMENT_DECODERS, ALL_CHANNELS, IMAGE_CACHE, ...HTTP_LAYER],
  mainTabsMain: [IMAGE_CACHE],
  // The finance home draws its spinner first; the workbench and the exact amounts follow, and
  // the wallet's texts (its English and file list) and the legacy tables (a Thai file of 62 KB)
  // once that frame is out.
  financeMain: [
    IMAGE_CACHE,
    /^app\/pages\/finance\/workbench\//,
    /^node_modules\/decimal\.js\//,
    WALLET_TEXTS,
    /^app\/l10n\/legacy_(tables|text_files)\.ts$/,
  ],
  // The AI home draws its spinner first; the market and assistant clients are made on their first
  // call. Its channel is a start channel, so the full table loads on a first other call. The
  // payment decoders come with the payment client, the error kinds' texts with a first failure.
  imraMain: [ALL_CHANNELS, PAYMENT_DECODERS, ERROR_KIND_TEXTS, IMAGE_CACHE, ...HTTP_LAYER],
  // The mine home draws the user first; its clients (the payment one with its decoders) and the mini programs' icons load on first use,
  // and the root text families (which its first frame does not read) with the dialogs that do.
  // Its channel is declared in a table of its own, so the full one loads on a first other call.
  // Nor do the wallet's texts, the update controller and the account bridge (its loads wait for
  // them), the DApp records (its strip is empty until they come) or the file layer (a local avatar
  // comes only from the profile page).
  mineMain: [
    OTHER_FEATURE_TEXTS,
    PAYMENT_DECODERS,
    ALL_CHANNELS,
    WALLET_TEXTS,
    // Nor the wallet frame's text keys, delegate and look: its first frame reads none of them.
    /^app(_wallet\/(l10n\/(wallet_text_keys|app_localizations)|app\/theme\/theme_config)|\/frame\/wallet_frame)\.tsx?$/,
    /^app\/pages\/mine\/home\/mine_update_(controller|engine)\.ts$/,
    /^app\/api\/auth_provider_bridge\.ts$/,
    /^app\/dapp\/dapp_models\.ts$/,
    /^platform\/(storage\/app_files|media\/audio_player)\.ts$/,
    // Its icons are its own drawings: the finance screens' icon set loads with what it opens.
    /^app\/widgets\/finance_icons\.tsx$/,
    ...HTTP_LAYER,
  ],
  // The social lists draw letter avatars first; the avatar cache and its HTTP client follow. Their
  // channels are declared in a table of their own, so the full one loads on a first other call, and
  // their texts are a small group of their own: neither the legacy group nor the sign-in texts load.
  // Nor do the kit's dialogs: the social confirm dialog is a module of its own.
  // Their first frames are spinners: the lists, rows and the virtualiser load after them.
  // Their answers' readers come with their table, so the other screens' answers do not load.
  contactsMain: [
    ALL_CHANNELS,
    OTHER_TEXT_GROUPS,
    SIGN_IN_TEXTS,
    KIT_DIALOGS,
    SCREEN_ANSWERS,
    ...SOCIAL_ROWS,
    /^app\/pages\/social\/contacts_lists\.tsx$/,
    ...HTTP_LAYER,
  ],
  // The groups list draws icons but no field, so not the rule field either.
  groupsMain: [
    ALL_CHANNELS,
    OTHER_TEXT_GROUPS,
    SIGN_IN_TEXTS,
    KIT_DIALOGS,
    SCREEN_ANSWERS,
    ...SOCIAL_ROWS,
    /^app\/pages\/groups\/groups_list\.tsx$/,
    RULE_FIELD,
    ...HTTP_LAYER,
  ],
  // The group info engine draws its spinner first: the page and its state load after that frame,
  // the dialogs and sheets on the first one opened (its toasts are the overlay layer's).
  groupInfoMain: [
    ALL_CHANNELS,
    OTHER_TEXT_GROUPS,
    SIGN_IN_TEXTS,
    KIT_DIALOGS,
    /^app\/pages\/groups\/(group_info_page\.tsx|group_info_state\.ts|group_info_dialogs\.tsx|group_admin_sheet_state\.ts)$/,
    /^platform\/ui\/overlays\.tsx$/,
    ...HTTP_LAYER,
  ],
  // The group media list shows its messages by the overlay layer's shape and its cards by their
  // face: neither the notices module nor the DApp records load before its frame.
  // Nor do its grids, lists, cells and their virtualiser: it has no items before the first page is in;
  // nor its item menu with the overlays' sheets, which open only from an item, nor the JSON barrel,
  // nor the rule field (it draws icons but no field), nor the social bar and its icons (it draws
  // its own bar, with its own copy of the arrows).
  groupMediaMain: [
    ALL_CHANNELS,
    OTHER_TEXT_GROUPS,
    SIGN_IN_TEXTS,
    KIT_DIALOGS,
    SCREEN_ANSWERS,
    /^platform\/ui\/kit\/toasts\.ts$/,
    /^app\/dapp\/dapp_models\.ts$/,
    VIRTUALISER,
    /^app\/pages\/social\/group_media_(lists|cells|menu)\.tsx$/,
    /^platform\/(ui\/overlays\.tsx|json\/index\.ts)$/,
    RULE_FIELD,
    /^(platform\/ui\/kit\/page_bar|app\/widgets\/social\/social_(icon|widgets))\.tsx$/,
    ...HTTP_LAYER,
  ],
  // The meeting list draws first; the detail page and its live players follow, and the list's
  // client with the HTTP layer on its first request. Its channel is declared in a table of its own,
  // and its texts are a family of their own on the shared base: the root families load later, and
  // the sign-in and onboarding texts (with the sign-in group) not at all. Its records (with the
  // module settings their URLs read) and its cards (with their window over the scroll and the
  // rules of their texts) come with the first answer, its sheets, dialogs and text field (with the popup routes) after the frame
  // or on the first tap.
  meetingMain: [
    IMAGE_CACHE,
    /^app\/pages\/meeting\/(meeting_detail_page\.tsx|meeting_sheets\.tsx|meeting_list_cards\.tsx|meeting_rules\.ts|meeting_join_flow\.ts)$/,
    /^app\/pages\/live\/video_live_room_launcher\.ts$/,
    /^platform\/ui\/sticky_window\.ts$/,
    /^app\/models\/meeting_info\.ts$/,
    /^platform\/config\/module_config\.ts$/,
    /^platform\/ui\/(overlays|kit\/text_field)\.tsx$/,
    /^app\/pages\/live\/live_/,
    /^app\/features\/rooms\/video_live\//,
    /^app\/(models\/voice_room_seat|features\/rooms\/api\/voice_room_records)\.ts$/,
    ALL_CHANNELS,
    OTHER_FEATURE_TEXTS,
    SIGN_IN_TEXTS,
    ONBOARDING_TEXTS,
    ...HTTP_LAYER,
  ],
  // The moments engine draws its spinner on the feed's colours; the feed page and the other social
  // colour groups load after it.
  momentsMain: [/^platform\/ui\/theme_social\.ts$/, /^app\/pages\/moments\/moments_page\.tsx$/],
  // The audience player and the media client come with the room screens, after the loading view.
  // Their channels are declared in a table of their own, so the full one comes with the room's
  // page, and the room's records beside the start data; nor do the social lists' screens load.
  voiceRoomMain: [
    IMAGE_CACHE,
    /^node_modules\/hls\.js\//,
    /^platform\/media\/live_audio_player\.ts$/,
    /^node_modules\/livekit-client\//,
    ALL_CHANNELS,
    ROOM_RECORDS,
    SOCIAL_LIST_SCREENS,
  ],
  // The stage's player and the media client load when the room needs them, the room's page once
  // the loading view is drawn.
  videoLiveRoomMain: [
    /^node_modules\/hls\.js\//,
    /^node_modules\/livekit-client\//,
    /^app\/features\/rooms\/video_live\/(?!video_live_room_(bootstrap|standalone_app)\.tsx$)/,
    ALL_CHANNELS,
    ROOM_RECORDS,
    SOCIAL_LIST_SCREENS,
  ],
  liveKitCallMain: [SOCIAL_LIST_SCREENS],
};

/** The floor: a page of the same server with nothing to load. */
const BLANK = 'blank';
const BLANK_PATH = '/__bench__/blank.html';
const BLANK_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script>document.getElementById("root").textContent = "blank";</script></body></html>';
const CPU_SLOWDOWN = 4;
/**
 * An empty page of the framed pages' other site, loaded into the frame first: a phone's web view
 * has its process running before the host loads the engine, so the new process's start (and the
 * driver's set-up of it) must not count. The measured page then replaces it in the same process.
 */
const WARM_PATH = '/__bench__/warm.html';
const WARM_PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>';

/** The language with a file that the second run of each engine starts in. */
const TEXT_LANGUAGE = 'th';
const TH_PAINT_SLOWER_AT_MOST = 0.1;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const BENCH_PATH = '/__bench__/index.html';

// Runs inside the bench page. Loads the engine in an iframe, answers the host link, calls the
// entry point and waits for the engine frame's first contentful paint.
const BENCH_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:100%}</style></head>
<body><script>
const TAG = 'noru-host-v1';
window.runEngine = (entry, timeoutMs, language, frameUrl) => new Promise((resolve, reject) => {
  const iframe = document.createElement('iframe');
  // When the host called the entry point, asked for what, and when the root got content, in the frame's clock.
  const timeline = { entryAt: NaN, contentAt: NaN, frameAt: NaN, hostCalls: [] };
  window.addEventListener('message', (ev) => {
    if (ev.source !== iframe.contentWindow || !ev.data || ev.data.tag !== TAG) return;
    let msg;
    try { msg = JSON.parse(ev.data.text); } catch { return; }
    if (msg.kind !== 'call') return;
    timeline.hostCalls.push({ at: iframe.contentWindow.performance.now(), channel: String(msg.channel), method: String(msg.method) });
    const saved = msg.method === 'getPreference' && msg.args && msg.args.key === 'app_language';
    const text = JSON.stringify({ kind: 'reply', id: msg.id, result: saved ? language : null });
    iframe.contentWindow.postMessage({ tag: TAG, text }, location.origin);
  });
  iframe.addEventListener('load', () => {
    const w = iframe.contentWindow;
    // Runs \`fn\` once the frame whose animation callbacks run now has been drawn: a task of the
    // highest priority runs right after the frame's work, where a timer of 0 ms also waited for
    // the tasks queued before it (the engine's work after its frame, this page's answers).
    const afterFrame = (fn) => (w.scheduler && w.scheduler.postTask ? w.scheduler.postTask(fn, { priority: 'user-blocking' }) : w.setTimeout(fn, 0));
    if (entry === 'blank') {
      // Its root got its line while the page loaded: the frame after the load is its first.
      w.requestAnimationFrame(() => afterFrame(() => resolve({ paintMs: w.performance.now(), resources: [], timing: [], timeline })));
      return;
    }
    const timer = setTimeout(() => reject(new Error(entry + ' did not paint within ' + timeoutMs + ' ms')), timeoutMs);
    // First paint: the first frame drawn after the engine's root got content. (The browser's
    // own paint entries are not reported for some layers, such as a blurred backdrop.)
    const root = w.document.getElementById('root');
    const painted = () => {
      clearTimeout(timer);
      const at = w.performance.now();
      const before = w.performance.getEntriesByType('resource').filter((r) => r.startTime <= at);
      const nav = w.performance.getEntriesByType('navigation')[0];
      const timing = [nav, ...before].filter(Boolean).map((r) => ({ name: r.name, startTime: r.startTime, responseEnd: r.responseEnd }));
      // The frame's clock starts at its navigation, so \`at\` is the time from navigation start.
      resolve({ paintMs: at, resources: before.map((r) => r.name), timing, timeline });
    };
    new w.MutationObserver((_, observer) => {
      if (!root.firstChild) return;
      observer.disconnect();
      timeline.contentAt = w.performance.now();
      w.requestAnimationFrame(() => {
        timeline.frameAt = w.performance.now();
        afterFrame(painted);
      });
    }).observe(root, { childList: true });
    w.noruModuleConfig = {};
    const fn = w.noruEntryPoints && w.noruEntryPoints[entry];
    if (typeof fn !== 'function') { clearTimeout(timer); reject(new Error('no entry point ' + entry)); return; }
    const fail = (e) => { clearTimeout(timer); reject(new Error(entry + ' failed: ' + e)); };
    timeline.entryAt = w.performance.now();
    try { Promise.resolve(fn()).catch(fail); } catch (e) { fail(e); }
  }, { once: true });
  iframe.src = frameUrl;
  document.body.appendChild(iframe);
});
</script></body></html>`;

const PROBE_TAG = 'noru-bench-probe-v1';

// The same bench page for an engine (or blank page) on another site, in a process of its own:
// this page cannot reach into the frame, so it plays the host by message only, starts the entry
// point with the framed start handshake once the frame has loaded (when the page above calls it
// directly), and the frame's own probe (FRAME_PROBE) reports the paint.
const OTHER_SITE_BENCH_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:100%}</style></head>
<body><script>
const TAG = 'noru-host-v1';
const START_TAG = 'noru-frame-start-v1';
window.runEngine = (entry, timeoutMs, language, frameUrl) => new Promise((resolve, reject) => {
  const iframe = document.createElement('iframe');
  const frameOrigin = new URL(frameUrl).origin;
  const warmUrl = frameOrigin + '${WARM_PATH}';
  // In this page's time origin's terms; moved to the frame's clock with the frame's time origin.
  const hostCalls = [];
  let loaded = false;
  let ready = entry === 'blank';
  let started = entry === 'blank';
  const timer = setTimeout(() => reject(new Error(entry + ' did not paint within ' + timeoutMs + ' ms')), timeoutMs);
  const start = () => {
    if (started || !loaded || !ready) return;
    started = true;
    iframe.contentWindow.postMessage({ tag: START_TAG, kind: 'start', entryPoint: entry, config: {} }, frameOrigin);
  };
  window.addEventListener('message', (ev) => {
    if (ev.source !== iframe.contentWindow || ev.origin !== frameOrigin || !ev.data) return;
    const data = ev.data;
    if (data.tag === '${PROBE_TAG}') {
      clearTimeout(timer);
      const r = data.result;
      r.timeline.hostCalls = hostCalls.map((c) => ({ at: c.at - r.timeOrigin, channel: c.channel, method: c.method }));
      delete r.timeOrigin;
      resolve(r);
      return;
    }
    if (data.tag === START_TAG) {
      if (data.kind === 'ready') { ready = true; start(); }
      else if (data.kind === 'done' && data.ok !== true) { clearTimeout(timer); reject(new Error(entry + ' failed: ' + data.message)); }
      return;
    }
    if (data.tag !== TAG) return;
    let msg;
    try { msg = JSON.parse(data.text); } catch { return; }
    if (msg.kind !== 'call') return;
    hostCalls.push({ at: performance.timeOrigin + performance.now(), channel: String(msg.channel), method: String(msg.method) });
    const saved = msg.method === 'getPreference' && msg.args && msg.args.key === 'app_language';
    const text = JSON.stringify({ kind: 'reply', id: msg.id, result: saved ? language : null });
    iframe.contentWindow.postMessage({ tag: TAG, text }, frameOrigin);
  });
  // The warm-up page has loaded, so the frame's process is running and set up by the driver.
  iframe.addEventListener('load', () => {
    iframe.addEventListener('load', () => { loaded = true; start(); }, { once: true });
    iframe.src = frameUrl;
  }, { once: true });
  iframe.src = warmUrl;
  document.body.appendChild(iframe);
});
</script></body></html>`;

// Runs in the engine's (or blank page's) frame before its own scripts, when that frame is on
// another site: it reads the first paint as the bench page above does from outside (the blank
// page: the frame after its load; an engine: the frame after its root got content) and posts
// the result to the page framing it.
const FRAME_PROBE = `(() => {
  if (window.parent === window || (location.pathname !== '${BLANK_PATH}' && location.pathname !== '/engine.html')) return;
  const host = window.parent;
  const hostOrigin = location.ancestorOrigins[0];
  const timeline = { entryAt: NaN, contentAt: NaN, frameAt: NaN, hostCalls: [] };
  const afterFrame = (fn) => (window.scheduler && scheduler.postTask ? scheduler.postTask(fn, { priority: 'user-blocking' }) : setTimeout(fn, 0));
  const report = (withResources) => {
    const at = performance.now();
    const before = withResources ? performance.getEntriesByType('resource').filter((r) => r.startTime <= at) : [];
    const nav = performance.getEntriesByType('navigation')[0];
    const timing = withResources ? [nav, ...before].filter(Boolean).map((r) => ({ name: r.name, startTime: r.startTime, responseEnd: r.responseEnd })) : [];
    const result = { paintMs: at, resources: before.map((r) => r.name), timing, timeline, timeOrigin: performance.timeOrigin };
    host.postMessage({ tag: '${PROBE_TAG}', result }, hostOrigin);
  };
  if (location.pathname === '${BLANK_PATH}') {
    addEventListener('load', () => requestAnimationFrame(() => afterFrame(() => report(false))), { once: true });
    return;
  }
  addEventListener('message', (ev) => {
    const d = ev.data;
    if (ev.source === host && d && d.tag === 'noru-frame-start-v1' && d.kind === 'start' && Number.isNaN(timeline.entryAt)) timeline.entryAt = performance.now();
  });
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || !root.firstChild) return;
    observer.disconnect();
    timeline.contentAt = performance.now();
    requestAnimationFrame(() => {
      timeline.frameAt = performance.now();
      afterFrame(() => report(true));
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface RunResult {
  paintMs: number;
  resources: string[];
  /** The page's navigation and the resources fetched before the paint. */
  timing: ResourceSpan[];
  timeline: StartTimeline;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const gzipCache = new Map<string, number>();

function gzipBytesOf(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** Gzip bytes of the inline scripts of the engine page (the module loader Vite may add). */
function inlineScriptBytes(): number {
  const html = readFileSync(resolve(DIST, 'engine.html'), 'utf8');
  let total = 0;
  for (const m of html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (m[1]!.trim()) total += gzipSync(Buffer.from(m[1]!, 'utf8')).length;
  }
  return total;
}

/** The `dist/` script files among the resources, with their gzip bytes. */
function scriptFiles(resources: string[], origin: string): Map<string, number> {
  const files = new Map<string, number>();
  for (const name of new Set(resources)) {
    const url = new URL(name);
    if (url.origin !== origin || !/\.m?js$/.test(url.pathname)) continue;
    const file = resolve(DIST, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(DIST + '/') || !existsSync(file))
      throw new Error(`loaded ${url.pathname}, which is not in dist/`);
    files.set(url.pathname, gzipBytesOf(file));
  }
  return files;
}

/** The language files among the resources, with their gzip bytes. */
function textFiles(resources: string[], origin: string): Map<string, number> {
  const files = new Map<string, number>();
  for (const name of new Set(resources)) {
    const url = new URL(name);
    if (url.origin !== origin || !/\/assets\/[a-z]+-[^/]*\.json$/.test(url.pathname)) continue;
    const file = resolve(DIST, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(DIST + '/') || !existsSync(file))
      throw new Error(`loaded ${url.pathname}, which is not in dist/`);
    files.set(url.pathname, gzipBytesOf(file));
  }
  return files;
}

/** Pages an engine must fetch as chunks of their own, after its first paint, by engine. */
const LATER_PAGES: Record<string, readonly RegExp[]> = {
  financeMain: [/^app_wallet\/pages\//, /^app\/pages\/cards\//],
  // The mine home draws first; the pages it opens and the wallet follow.
  mineMain: [
    /^app\/pages\/mine\/(settings|profile|customer_service)\//,
    /^app\/pages\/mine\/home\/mine_wallet_bridge\.tsx$/,
    /^app_wallet\/pages\//,
  ],
  // The call engine draws first; the media library follows as a chunk of its own.
  liveKitCallMain: [/^node_modules\/livekit-client\//, /^app\/features\/rooms\/media\/livekit_media_room_client\.ts$/],
};

let chunkMap: Record<string, string[]> | null = null;

/** The source modules that the engine's scripts before its first paint hold and `patterns` name. */
function modulesBeforePaint(patterns: readonly RegExp[] | undefined, files: Iterable<string>): string[] {
  if (!patterns) return [];
  chunkMap ??= JSON.parse(readFileSync(resolve(DIST, CHUNK_MODULES_FILE), 'utf8')) as Record<string, string[]>;
  const found: string[] = [];
  for (const path of files)
    for (const id of chunkMap[path.replace(/^\//, '')] ?? []) if (patterns.some((p) => p.test(id))) found.push(id);
  return found;
}

/** Modules named by file, those of a package once with their count. */
function moduleSummary(ids: Iterable<string>): string[] {
  const packages = new Map<string, number>();
  const files: string[] = [];
  for (const id of ids) {
    const name = /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1];
    if (name === undefined) files.push(id);
    else packages.set(name, (packages.get(name) ?? 0) + 1);
  }
  return [...files, ...[...packages].map(([name, n]) => `${name} (${n} modules)`)];
}

const WALLET_ENGINE = 'financeMain';
const WALLET_ENGLISH = resolve(import.meta.dirname, '..', 'app_wallet/l10n/chunks/wallet_en.json');

/** The wallet's language files among the resources (English comes inside the wallet's code). */
function walletTextFiles(resources: string[], origin: string): Map<string, number> {
  const files = new Map<string, number>();
  for (const name of new Set(resources)) {
    const url = new URL(name);
    if (url.origin !== origin || !/\/assets\/wallet_[a-z]+-[^/]*\.json$/.test(url.pathname)) continue;
    files.set(url.pathname, gzipBytesOf(resolve(DIST, '.' + decodeURIComponent(url.pathname))));
  }
  return files;
}

/** Gzip bytes of the wallet's texts in all 17 languages. */
function allWalletTextBytes(): number {
  let total = gzipBytesOf(WALLET_ENGLISH);
  for (const name of readdirSync(resolve(DIST, 'assets')))
    if (/^wallet_[a-z]+-[^/]*\.json$/.test(name)) total += gzipBytesOf(resolve(DIST, 'assets', name));
  return total;
}

/**
 * The wallet texts of the engine that shows wallet pages: the bytes of one language (its file
 * and the English in the wallet's code) against 1/8 of all 17, its first paint in th against
 * en, and no wallet text in the session-ended engine.
 */
async function walletTextReport(driver: Driver, sites: Sites): Promise<boolean> {
  const english = gzipBytesOf(WALLET_ENGLISH);
  const paints: Record<string, number[]> = { en: [], [TEXT_LANGUAGE]: [] };
  const bytes: number[] = [];
  // Its first frame reads no wallet text: none of the wallet's files may come before it.
  let filesBeforePaint = 0;
  for (let i = 0; i < RUNS; i++) {
    for (const language of ['en', TEXT_LANGUAGE]) {
      const r = await runOnce(driver, sites, WALLET_ENGINE, language);
      paints[language]!.push(r.paintMs);
      const files = walletTextFiles(r.resources, sites.frames);
      filesBeforePaint = Math.max(filesBeforePaint, files.size);
      if (language === TEXT_LANGUAGE) bytes.push([...files.values()].reduce((a, b) => a + b, english));
    }
  }
  const ended = await runOnce(driver, sites, 'sessionEndedMain', TEXT_LANGUAGE);
  const endedWallet = walletTextFiles(ended.resources, sites.frames).size;
  const all = allWalletTextBytes();
  const one = median(bytes);
  const en = median(paints.en!);
  const th = median(paints[TEXT_LANGUAGE]!);
  const ok = one <= all / 8 && th <= en * (1 + TH_PAINT_SLOWER_AT_MOST) && endedWallet === 0 && filesBeforePaint === 0;
  console.log(
    `Wallet texts (${WALLET_ENGINE}): ${TEXT_LANGUAGE} loads ${(one / 1024).toFixed(1)} KB gzip of all ${(all / 1024).toFixed(1)} KB ` +
      `(≤ ${(all / 8 / 1024).toFixed(1)}); first paint ${TEXT_LANGUAGE} ${th.toFixed(1)} ms, en ${en.toFixed(1)} ms (≤ ${(en * (1 + TH_PAINT_SLOWER_AT_MOST)).toFixed(1)}); ` +
      `wallet files before its first paint: ${filesBeforePaint} (none); sessionEndedMain wallet files: ${endedWallet}; ${ok ? 'ok' : 'NOT ok'}\n`,
  );
  return ok;
}

/** Gzip bytes of every language's file together. */
function allTextBytes(): number {
  let total = 0;
  for (const name of readdirSync(resolve(DIST, 'assets')))
    if (/^[a-z]+-[^/]*\.json$/.test(name)) total += gzipBytesOf(resolve(DIST, 'assets', name));
  return total;
}

/** One cold page of a bench driver. */
interface DriverPage {
  goto(url: string): Promise<void>;
  throttle(rate: number): Promise<void>;
  evaluate<T>(expression: string): Promise<T>;
  startTracing(categories: string[]): Promise<void>;
  stopTracing(): Promise<Buffer>;
  close(): Promise<void>;
}

interface Driver {
  version: string;
  /** A page in a browser context of its own (empty cache), at the phone's viewport. */
  newPage(): Promise<DriverPage>;
  close(): Promise<void>;
}

const VIEWPORT = { width: 375, height: 812 };

/**
 * `BENCH_DRIVER`: `cdp` (the default) drives the browser over its pipe with no domain enabled;
 * `playwright` as the bench did before (Playwright's page with its network, console and
 * lifecycle listeners, and the bench's own `Network` domain for `setCacheDisabled`), and
 * `playwright-bare` the same without that `Network` domain, to compare what each costs.
 */
const DRIVER = process.env.BENCH_DRIVER ?? 'cdp';

async function launchDriver(executablePath: string, args: string[]): Promise<Driver> {
  if (DRIVER === 'cdp') {
    const browser = await CdpBrowser.launch(executablePath, args);
    return {
      version: `${await browser.version()} (own CDP driver)`,
      newPage: async () => {
        // An engine on another site is attached as it starts, throttled and given its probe.
        const page = await browser.newPage(VIEWPORT, { ownProcessFrames: ENGINE_ON_OTHER_SITE });
        if (ENGINE_ON_OTHER_SITE) page.addFrameInitScript(FRAME_PROBE);
        return {
          goto: (url) => page.goto(url),
          throttle: (rate) => page.throttleCpu(rate),
          evaluate: (expression) => page.evaluate(expression),
          startTracing: (categories) => page.startTracing(categories),
          stopTracing: () => page.stopTracing(),
          close: () => page.close(),
        };
      },
      close: () => browser.close(),
    };
  }
  if (DRIVER !== 'playwright' && DRIVER !== 'playwright-bare')
    throw new Error(`BENCH_DRIVER=${DRIVER}: use cdp, playwright or playwright-bare`);
  const browser = await chromium.launch({ executablePath, args, headless: true });
  return {
    version: `${browser.version()} (Playwright${DRIVER === 'playwright' ? ', Network domain on' : ''})`,
    newPage: async () => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (DRIVER === 'playwright') {
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      }
      return {
        goto: async (url) => void (await page.goto(url)),
        throttle: async (rate) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate })),
        evaluate: (expression) => page.evaluate(expression),
        startTracing: (categories) => browser.startTracing(page, { categories }),
        stopTracing: () => browser.stopTracing(),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

/** Where the bench page comes from, and where the engine and blank pages it frames do. */
interface Sites {
  page: string;
  frames: string;
}

async function runOnce(
  driver: Driver,
  sites: Sites,
  entry: string,
  language: string,
  cpuRate = 1,
  trace = false,
): Promise<RunResult & { kinds?: { tasks: number[]; kinds: TaskKinds } }> {
  // A fresh browser context each run: nothing cached from an earlier one.
  const page = await driver.newPage();
  try {
    // The bench pages come from the server itself: no request interception slows the engine.
    await page.goto(sites.page + BENCH_PATH);
    // Both processes (the engine frame's, when on another site, as it starts).
    if (cpuRate !== 1) await page.throttle(cpuRate);
    // With the module compiles and runs, which only `v8.execute` reports.
    // A kept trace also samples the JavaScript, so the panel names the functions.
    const sampled = process.env.BENCH_TRACE_DIR ? ['disabled-by-default-v8.cpu_profiler'] : [];
    if (trace)
      await page.startTracing(['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', ...sampled]);
    const frameUrl = sites.frames + (entry === BLANK ? BLANK_PATH : '/engine.html');
    const result = await page.evaluate<RunResult>(
      `window.runEngine(${[entry, PAINT_TIMEOUT_MS, language, frameUrl].map((v) => JSON.stringify(v)).join(', ')})`,
    );
    if (!trace) return result;
    const raw = await page.stopTracing();
    // The whole trace, to open in the browser's performance panel.
    if (process.env.BENCH_TRACE_DIR)
      writeFileSync(
        resolve(process.env.BENCH_TRACE_DIR, `${entry}${language === 'en' ? '' : `_${language}`}.json`),
        raw,
      );
    const events = (JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    // The engine's process alone when it has its own; else the one main thread, the bench page's share included (it plays the host).
    return {
      ...result,
      kinds: taskKindsOf(
        events,
        0,
        ENGINE_ON_OTHER_SITE ? committedPid(events, entry === BLANK ? BLANK_PATH : '/engine.html') : undefined,
      ),
    };
  } finally {
    await page.close();
  }
}

interface Row {
  entry: string;
  paintMs: number;
  slowPaintMs: number;
  /** The fastest and the slowest of those runs. */
  slowRange: [number, number];
  /** The blank page, measured in turn with this engine's runs. */
  blank: { paintMs: number; slowPaintMs: number };
  gzipKb: number;
  thPaintMs: number;
  thGzipKb: number;
  thTextKb: number;
  budget: Budget;
  ok: boolean;
}

function printTable(rows: Row[], textBudgetKb: number): void {
  const ratio = (a: number, b: number) =>
    Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(1)}x` : '-';
  const head = [
    'entry',
    'first paint ms (en)',
    '÷ blank',
    `at ${CPU_SLOWDOWN}x CPU ms`,
    'its runs ms',
    `blank at ${CPU_SLOWDOWN}x ms`,
    '÷ blank',
    'budget ms',
    `÷ blank ≤ ${BLANK_RATIO}x`,
    'JS gzip KB (en)',
    'budget KB',
    `first paint ms (${TEXT_LANGUAGE})`,
    `JS gzip KB (${TEXT_LANGUAGE})`,
    `text gzip KB (${TEXT_LANGUAGE})`,
    'text budget KB',
    'ok',
  ];
  const num = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
  const body = rows.map((r) => [
    r.entry,
    Number.isFinite(r.paintMs) ? r.paintMs.toFixed(1) : 'no paint',
    ratio(r.paintMs, r.blank.paintMs),
    Number.isFinite(r.slowPaintMs) ? r.slowPaintMs.toFixed(1) : 'no paint',
    Number.isFinite(r.slowRange[0]) ? `${r.slowRange[0].toFixed(0)}–${r.slowRange[1].toFixed(0)}` : '-',
    num(r.blank.slowPaintMs),
    ratio(r.slowPaintMs, r.blank.slowPaintMs),
    String(r.budget.paintMs),
    r.slowPaintMs <= r.blank.slowPaintMs * BLANK_RATIO ? 'yes' : 'NO',
    num(r.gzipKb),
    String(r.budget.gzipKb),
    `${num(r.thPaintMs)} (≤ ${num(r.paintMs * (1 + TH_PAINT_SLOWER_AT_MOST))})`,
    num(r.thGzipKb),
    num(r.thTextKb),
    num(textBudgetKb),
    r.ok ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ') + ' |';
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const b of body) console.log(line(b));
}

/**
 * `BENCH_TRACE=1`: the start of one untraced run at 4x in time order (downloads and their rounds,
 * the entry call, the host calls, the root's content, the frame, the paint), then where the main
 * thread's time went in one more run of each of en and th, traced (so slower; not counted).
 */
async function printStartupPath(driver: Driver, sites: Sites, entry: string, run: RunResult): Promise<void> {
  console.log(`${entry} at ${CPU_SLOWDOWN}x CPU, one run, ms from navigation:`);
  for (const line of startupPathLines(run.timing, run.timeline, run.paintMs)) console.log(`  ${line}`);
  // Thai too: its first layout (font fallback and shaping) is what the th rule mostly measures.
  for (const language of ['en', 'th']) {
    try {
      const traced = await runOnce(driver, sites, entry, language, CPU_SLOWDOWN, true);
      console.log(
        `  ${taskKindsLine(`traced run (${language})`, traced.kinds!, 0)}, painted at ${traced.paintMs.toFixed(0)} ms`,
      );
    } catch (e) {
      console.error(
        `${entry} traced run (${language}): ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`,
      );
    }
  }
}

interface Sample {
  paintMs: number;
  gzipKb: number;
  textKb: number;
  runs: number;
}

async function main(): Promise<void> {
  // `--files` lists the scripts counted against each budget.
  const listFiles = process.argv.includes('--files');
  if (!existsSync(resolve(DIST, 'engine.html')))
    throw new Error('dist/engine.html is missing: run `vite build` first (npm run bench does)');
  const executablePath = findChromium(process.env);
  if (!executablePath) throw new Error(CHROMIUM_MISSING_MESSAGE);
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');

  const server = await startStandInServer({
    distDir: DIST,
    pages: {
      [BENCH_PATH]: ENGINE_ON_OTHER_SITE ? OTHER_SITE_BENCH_PAGE : BENCH_PAGE,
      [BLANK_PATH]: BLANK_PAGE,
      [WARM_PATH]: WARM_PAGE,
    },
    engineOnOtherSite: ENGINE_ON_OTHER_SITE,
  });
  const driver = await launchDriver(executablePath, args);
  const origin = new URL(server.url).origin;
  // The server's other site (see `engineOnOtherSite`) for the framed pages, or its own.
  const sites: Sites = { page: origin, frames: ENGINE_ON_OTHER_SITE ? `http://localhost:${server.port}` : origin };
  const inline = inlineScriptBytes();
  const rows: Row[] = [];
  let failed = false;
  // Every blank run, at 1x and at 4x, for the summary line.
  const blanks: Record<number, number[]> = { 1: [], [CPU_SLOWDOWN]: [] };
  const textBudgetKb = allTextBytes() / 8 / 1024;
  try {
    console.log(
      `Chromium ${driver.version}; ${RUNS} cold runs per engine and language, alternating, median; first paint from navigation start; the blank page runs before each engine run, so each engine's ratio is to the blank page of the same moments\n`,
    );
    /** A blank run at `cpuRate`, kept for the engine's ratio and the summary line. */
    const blankRun = async (cpuRate: number, into: number[]): Promise<void> => {
      try {
        const paintMs = (await runOnce(driver, sites, BLANK, 'en', cpuRate)).paintMs;
        into.push(paintMs);
        blanks[cpuRate]!.push(paintMs);
      } catch (e) {
        failed = true;
        console.error(`blank at ${cpuRate}x CPU: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
      }
    };
    const paintsOf = async (
      entry: string,
      cpuRate: number,
    ): Promise<{ paintMs: number; range: [number, number]; blankMs: number; first?: RunResult }> => {
      const paints: number[] = [];
      const blank: number[] = [];
      let first: RunResult | undefined;
      for (let i = 0; i < RUNS; i++) {
        await blankRun(cpuRate, blank);
        try {
          const r = await runOnce(driver, sites, entry, 'en', cpuRate);
          first ??= r;
          paints.push(r.paintMs);
        } catch (e) {
          failed = true;
          console.error(
            `${entry} at ${cpuRate}x CPU run ${i + 1}: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`,
          );
        }
      }
      return {
        paintMs: paints.length ? median(paints) : NaN,
        range: [Math.min(...paints), Math.max(...paints)],
        blankMs: blank.length ? median(blank) : NaN,
        first,
      };
    };
    // BENCH_ENTRIES=financeMain,loginMain measures only those engines (the wallet-text report still runs).
    const only = (process.env.BENCH_ENTRIES ?? '')
      .split(',')
      .map((e) => e.trim())
      .filter(Boolean);
    for (const budget of BUDGETS.filter((b) => only.length === 0 || only.includes(b.entry))) {
      const early = new Set<string>();
      const forbidden = new Set<string>();
      let firstFiles: Map<string, number> | null = null;
      const samples: Record<string, { paints: number[]; sizes: number[]; texts: number[] }> = {
        en: { paints: [], sizes: [], texts: [] },
        [TEXT_LANGUAGE]: { paints: [], sizes: [], texts: [] },
      };
      const blankFast: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await blankRun(1, blankFast);
        for (const language of ['en', TEXT_LANGUAGE]) {
          try {
            const r = await runOnce(driver, sites, budget.entry, language);
            const s = samples[language]!;
            s.paints.push(r.paintMs);
            const files = scriptFiles(r.resources, sites.frames);
            for (const id of modulesBeforePaint(LATER_PAGES[budget.entry], files.keys())) early.add(id);
            for (const id of modulesBeforePaint(NOT_BEFORE_PAINT[budget.entry], files.keys())) forbidden.add(id);
            if (language === 'en') firstFiles ??= files;
            s.sizes.push([...files.values()].reduce((a, b) => a + b, inline));
            s.texts.push([...textFiles(r.resources, sites.frames).values()].reduce((a, b) => a + b, 0));
            if (listFiles && i === 0) {
              console.log(`${budget.entry} (${language}) loads before its first paint:`);
              for (const [path, bytes] of files) console.log(`  ${path}  ${(bytes / 1024).toFixed(1)} KB gzip`);
              for (const [path, bytes] of textFiles(r.resources, sites.frames))
                console.log(`  ${path}  ${(bytes / 1024).toFixed(1)} KB gzip (texts)`);
            }
          } catch (e) {
            console.error(
              `${budget.entry} (${language}) run ${i + 1}: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`,
            );
          }
        }
      }
      const summary = (language: string): Sample => {
        const s = samples[language]!;
        return {
          paintMs: s.paints.length ? median(s.paints) : NaN,
          gzipKb: s.sizes.length ? median(s.sizes) / 1024 : NaN,
          textKb: s.texts.length ? median(s.texts) / 1024 : NaN,
          runs: s.paints.length,
        };
      };
      const en = summary('en');
      const th = summary(TEXT_LANGUAGE);
      const slow = await paintsOf(budget.entry, CPU_SLOWDOWN);
      const slowPaintMs = slow.paintMs;
      const blank = { paintMs: blankFast.length ? median(blankFast) : NaN, slowPaintMs: slow.blankMs };
      if (process.env.BENCH_TRACE && slow.first) await printStartupPath(driver, sites, budget.entry, slow.first);
      if (en.runs < RUNS || th.runs < RUNS) failed = true;
      const ok =
        en.runs === RUNS &&
        th.runs === RUNS &&
        slowPaintMs <= budget.paintMs &&
        slowPaintMs <= blank.slowPaintMs * BLANK_RATIO &&
        en.gzipKb <= budget.gzipKb &&
        forbidden.size === 0 &&
        th.textKb <= textBudgetKb &&
        th.paintMs <= en.paintMs * (1 + TH_PAINT_SLOWER_AT_MOST) &&
        early.size === 0;
      if (early.size > 0)
        console.error(
          `${budget.entry} loads pages before its first paint that should be chunks of their own: ${[...early].join(', ')}`,
        );
      else if (LATER_PAGES[budget.entry])
        console.log(`${budget.entry}: no wallet or card page before the first paint (they load as chunks).`);
      if (forbidden.size > 0)
        console.error(
          `${budget.entry} runs before its first paint what should load on first use: ${moduleSummary(forbidden).join(', ')}`,
        );
      if (!ok && firstFiles) printLargestScripts(`${budget.entry} is over its budget`, 'the first paint', firstFiles);
      rows.push({
        entry: budget.entry,
        paintMs: en.paintMs,
        slowPaintMs,
        slowRange: slow.range,
        blank,
        gzipKb: en.gzipKb,
        thPaintMs: th.paintMs,
        thGzipKb: th.gzipKb,
        thTextKb: th.textKb,
        budget,
        ok,
      });
    }
    try {
      await walletTextReport(driver, sites);
    } catch (e) {
      failed = true;
      console.error(`wallet texts: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
    }
  } finally {
    await driver.close();
    await server.close();
  }
  console.log(
    `Texts of all languages: ${(allTextBytes() / 1024).toFixed(1)} KB gzip; one language's budget is 1/8 of it.\n`,
  );
  const all = (rate: number) => (blanks[rate]!.length ? median(blanks[rate]!).toFixed(1) : '-');
  console.log(
    `Blank page of the same server, over all its runs: ${all(1)} ms, at ${CPU_SLOWDOWN}x CPU ${all(CPU_SLOWDOWN)} ms; each engine's ratio is to its own blank runs (the table's blank column).`,
  );
  printTable(rows, textBudgetKb);
  if (failed) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
