/**
 * Live feed benchmark (after `vite build`), CPU throttled 4x, the stand-in host with the demo
 * peers and 40 more live rooms of every kind on the room peer's streams. Not a test: it prints
 * the figures against their budgets and exits non-zero only when a step fails outright.
 * - swipe: the mall hub's live page swiped one room at a time through all of them (the feed
 *   loads 8 at a time on the way); the longest frame while swiping (from the scroll's start until
 *   the page has snapped and its player is there), budget 50 ms, and the most players alive at
 *   once, budget 1: checked every frame, a player is a `<video>` in the page or one playing out
 *   of it (the most holding a stream, paused out of the page until their teardown ends, is
 *   printed beside it).
 * Frames are the gaps between the engine frame's animation frames, so a frame held up by
 * anything (script, layout, a player's work) counts, and the bench's own calls fall between swipes.
 * What the harness leaves out, as a phone's web view has none of it: the stand-in page, which
 * plays the native host, is served from another site than the engine (`engineOnOtherSite`), so
 * the browser runs it in a renderer process of its own: its work is off the engine's main thread
 * and its objects and code out of the engine's heap, whose major collections would otherwise
 * walk them too; the engine's process is the one throttled 4x (the host's too) and probed, and
 * traces cover every process. `BENCH_SAME_SITE=1` puts both in one process as before (a build
 * without the engine's start handshake, an older base, needs it; the Playwright driver always
 * does). Its panels are hidden and its call log's panel
 * draws no rows during the run (BENCH_STAND_IN_PANELS=1 keeps them); the bench's video tracker
 * holds the videos weakly, so it keeps none alive; its in-page probe is one animation-frame chain
 * that allocates nothing a frame, and it waits on observers only while waiting.
 * BENCH_TRACE=path writes a Chromium trace of the idle room and the swipes there (its frames are then traced,
 * each gap between them longer than a display interval a `bench-gap` measure, which
 * `scripts/bench_trace_tasks.ts` tells with every process's work; traced at 4x, each swipe frame
 * over the budget had the engine's main thread busy through it, on a busy machine partly waiting
 * for a CPU (thread time under wall time);
 * BENCH_TRACE_MORE adds categories, e.g. disabled-by-default-v8.cpu_profiler). BENCH_RUNS
 * repeats the whole run in fresh pages and prints each run and the medians; BENCH_DIST=dir
 * measures another build. BENCH_DRIVER=playwright drives the browser through Playwright instead of
 * the bench's own driver, which enables no DevTools domain but `Page` (for the player probe).
 * BENCH_HEAP=path samples what the first run's swipes allocate on the JavaScript heap (objects
 * collected since included) and writes the profile there (a `.heapprofile` the browser's memory
 * panel opens), printing the bytes a swipe and the scripts that made most; the sampler slows the
 * frames, so that run's figures are not the budget's.
 *
 * A frame longer than the budget is over, however little; it used to count only beyond the budget
 * plus 0.5 ms, so a frame of three display intervals (50.0–50.1 ms) passed. One run of the same
 * build counted both ways from the same swipes (2026-12-29, load 16 on 15 cores): 10 of 41
 * swipes over the old way, 13 now.
 */
import { startAllPeers } from '../peers/index';
import { addLiveFeedRooms, type RoomPeerState } from '../peers/room_service';
import type { RunningPeer } from '../peers/framework';
import { startStandInServer } from '../stand_in/server/static_server';
import { writeFileSync } from 'node:fs';
import { ENGINE_ON_OTHER_SITE, launchStandInDriver, median, VIDEO_TRACKER, type StandInDriver } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_live_feed');

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const ROOMS = 40;
const FRAME_BUDGET_MS = 50;
const PLAYER_BUDGET = 1;
// The stand-in's own page (the call log, which lays out a row for every host call, the entry
// list, the controls, the peers' switches, the engine status) is a cost of the harness, which a
// device's native host never puts on the web view's thread: on one site with the engine it lives
// in the engine frame's process and main thread, and each engine frame's paint and layerizing
// walk it too; on its own site it still takes the machine's time. So the panels are hidden and the call log's panel draws no rows (the log still keeps every call; a build
// without `showLogPanel` draws them). BENCH_STAND_IN_PANELS=1 keeps both.
const SHOW_PANELS = process.env.BENCH_STAND_IN_PANELS === '1';
const STAND_IN_PANELS = '.log-panel, .entries, .controls, .peers, .engine-status';
const TRACE = process.env.BENCH_TRACE;
const HEAP = process.env.BENCH_HEAP;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'media',
  ...(process.env.BENCH_TRACE_MORE ? process.env.BENCH_TRACE_MORE.split(',') : []),
];
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
// Another build (a base branch's) to measure in turns with this one.
const DIST_DIR = process.env.BENCH_DIST ?? 'dist';

// One swipe to page `to`, waited for inside the page (frames from its reset to its end), and
// the page count after it: the feed tells it by its DOM, each wait a mutation observer on the
// one node that changes, there only while waiting, and the scroller by its end, so no polling
// query or visibility check (each a forced layout) lands in the frames measured. Its position is
// read once, after the scroll ended.
const SWIPE = `async (to) => {
  const feed = document.querySelector('[data-testid="live-feed"]');
  const pager = document.querySelector('[data-testid="live-feed-pager"]');
  const until = (what, target, options, ok, ms) => new Promise((resolve, reject) => {
    if (ok()) return resolve(true);
    const timer = setTimeout(() => { observer.disconnect(); ms < 0 ? resolve(false) : reject(new Error('no ' + what + ' after swiping to ' + to)); }, Math.abs(ms));
    const observer = new MutationObserver(() => {
      if (!ok()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(true);
    });
    observer.observe(target, options);
  });
  const ended = new Promise((resolve) => pager.addEventListener('scrollend', resolve, { once: true }));
  const top = to * pager.clientHeight;
  window.__longestFrame = 0;
  pager.scrollTo({ top, behavior: 'smooth' });
  await until('page change', pager, { attributes: true, attributeFilter: ['data-index'] }, () => pager.dataset.index === String(to), 30000);
  // The loading notice sits beside the pager.
  const notice = pager.parentElement.querySelector(':scope > [data-testid="live-feed-loading-more"]');
  if (notice) await until('end of the loading notice', pager.parentElement, { childList: true }, () => !notice.isConnected, 30000);
  await Promise.race([ended, new Promise((r) => setTimeout(r, 5000))]);
  if (Math.abs(pager.scrollTop - top) >= 1) throw new Error('the pager did not snap to ' + to);
  // The room on screen has started its player (an end page has none).
  const slide = feed.querySelector('[data-testid="live-feed-page"][data-index="' + to + '"]') ?? feed;
  await until('player', slide, { subtree: true, childList: true }, () => slide.querySelector('video, [data-testid="live-feed-end"]') !== null, -15000);
  await frames(2);
  return Number(pager.getAttribute('data-count'));
}`;

// Runs in the engine's frame once the feed shows: the longest gap between two frames since the
// last reset, and each frame the players alive (in the page, or playing out of it) and those
// still holding a stream (network state other than empty). The tracker holds the videos weakly,
// so the bench keeps none alive that the page let go (a playing one the browser keeps). It is
// the bench's only animation-frame chain, allocates nothing a frame and also counts the swipe's
// last two frames; the swipe is installed with it, so no swipe compiles a script of its own. In
// the traced run each gap longer than a display interval is also a `bench-gap` measure, so the
// trace tells what every process did during it (scripts/bench_trace_tasks.ts).
const PROBE = `(() => {
  const w = window;
  w.__longestFrame = 0;
  w.__mostAlive = 0;
  w.__mostHolding = 0;
  let last = 0;
  let framesLeft = 0;
  let framesDone = null;
  const refs = w.__videoRefs;
  const tick = (t) => {
    if (last !== 0 && t - last > w.__longestFrame) w.__longestFrame = t - last;
    if (w.__markGaps && last !== 0 && t - last > 20) performance.measure('bench-gap', { start: last, end: t });
    last = t;
    let alive = 0;
    let holding = 0;
    // The tracker's weak list, compacted in place: a collected video is gone, a released one
    // out of the page is dropped.
    let kept = 0;
    for (let i = 0; i < refs.length; i++) {
      const v = refs[i].deref();
      if (v === undefined) continue;
      const inPage = v.isConnected;
      if (inPage || !v.paused) alive++;
      if (v.networkState !== 0) holding++;
      else if (!inPage) continue;
      refs[kept++] = refs[i];
    }
    if (kept !== refs.length) refs.length = kept;
    if (alive > w.__mostAlive) w.__mostAlive = alive;
    if (holding > w.__mostHolding) w.__mostHolding = holding;
    if (framesDone !== null && --framesLeft === 0) {
      const done = framesDone;
      framesDone = null;
      done();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const frames = (n) => new Promise((done) => { framesLeft = n; framesDone = done; });
  w.__swipe = ${SWIPE};
})();`;

type ProbeWindow = { __longestFrame: number; __mostAlive: number; __mostHolding: number };

interface RunResult {
  idle: number;
  longest: number;
  median: number;
  over: number;
  perSwipe: number[];
  alive: number;
  holding: number;
  swiped: number;
}

/** One run in a fresh page: the first room idle, then every swipe. */
interface HeapNode {
  callFrame: { functionName: string; url: string };
  selfSize: number;
  children: HeapNode[];
}

/** The bytes a sampled heap profile saw allocated, in all and by script (its chunk's name). */
function heapByScript(head: HeapNode): { total: number; byScript: Map<string, number> } {
  const byScript = new Map<string, number>();
  let total = 0;
  const walk = (n: HeapNode) => {
    total += n.selfSize;
    const file =
      n.callFrame.url
        .split('/')
        .pop()
        ?.replace(/-[\w-]{8}\.js$/, '') || '(browser)';
    byScript.set(file, (byScript.get(file) ?? 0) + n.selfSize);
    for (const c of n.children) walk(c);
  };
  walk(head);
  return { total, byScript };
}

async function runOnce(driver: StandInDriver, url: string, trace: boolean, heap: boolean): Promise<RunResult> {
  const quietLog = SHOW_PANELS ? '' : 'window.standIn.showLogPanel?.(false), ';
  const run = await driver.open(
    url,
    VIDEO_TRACKER,
    CPU_RATE,
    `(${quietLog}window.standIn.startEngine('main', { prefs: { app_language: 'en', discover_use_legacy_page: true } }))`,
  );
  try {
    const f = await run.frame();
    const probe = <K extends keyof ProbeWindow>(k: K) => f.evaluate<ProbeWindow[K]>(`window.${k}`);
    const reset = () => f.evaluate('window.__longestFrame = 0');
    const shows = (selector: string) => `document.querySelector('${selector}') !== null`;
    await f.waitFor(shows('[data-testid="mall-tab-2"]'), 60_000);
    await run.click('[data-testid="mall-tab-2"]');
    await f.waitFor(shows('[data-testid="live-feed-pager"]'), 60_000);
    // A phone has no pointer: one resting over the feed would have every scroll step hit-tested for hover.
    await run.mouseMove(0, 0);
    if (!SHOW_PANELS) await run.addStyle(`${STAND_IN_PANELS} { display: none !important }`);
    await f.evaluate(PROBE);
    // The first room on its own, nothing swiped: 2 s from the moment its video plays.
    await f.waitFor(`(document.querySelector('[data-testid="live-feed"] video')?.currentTime ?? 0) > 0`, 60_000);
    if (trace) {
      await run.startTracing(TRACE_CATEGORIES);
      await f.evaluate('window.__markGaps = true');
    }
    // Marks in the trace split the idle room from the swipes (scripts/bench_trace_tasks.ts reads them).
    const mark = (name: string) => f.evaluate(`performance.mark(${JSON.stringify(name)}) && true`);
    await reset();
    await mark('bench:idle');
    await new Promise((r) => setTimeout(r, 2000));
    const idle = await probe('__longestFrame');
    await mark('bench:swipes');
    if (heap) {
      await run.send('HeapProfiler.enable');
      await run.send('HeapProfiler.collectGarbage');
      await run.send('HeapProfiler.startSampling', {
        samplingInterval: 4096,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
    }
    let swiped = 0;
    const perSwipe: number[] = [];
    let count = await f.evaluate<number>(
      `Number(document.querySelector('[data-testid="live-feed-pager"]').getAttribute('data-count'))`,
    );
    for (let i = 1; i < count; i++) {
      // A swipe's frames run from the scroll's start until the page has snapped and the room on
      // screen has its player (the players' start and teardown are part of the swipe).
      if (trace) await mark(`swipe:${i}`);
      count = await f.evaluate<number>(`window.__swipe(${i})`);
      perSwipe.push(await probe('__longestFrame'));
      swiped = i;
    }
    if (trace) writeFileSync(TRACE!, await run.stopTracing());
    if (heap) {
      const { profile } = await run.send<{ profile: { head: HeapNode } }>('HeapProfiler.stopSampling');
      writeFileSync(HEAP!, JSON.stringify(profile));
      const { total, byScript } = heapByScript(profile.head);
      const top = [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 8);
      console.log(
        `allocated while swiping: ${(total / 1024 / Math.max(1, swiped)).toFixed(0)} KB a swipe (${(total / 1048576).toFixed(1)} MB in ${swiped}); by script: ${top.map(([f, b]) => `${f} ${(b / 1024 / Math.max(1, swiped)).toFixed(0)} KB`).join(', ')}`,
      );
    }
    const sorted = [...perSwipe].sort((a, b) => a - b);
    return {
      idle,
      longest: sorted.at(-1) ?? 0,
      median: sorted[sorted.length >> 1] ?? 0,
      over: perSwipe.filter((v) => v > FRAME_BUDGET_MS).length,
      perSwipe,
      alive: await probe('__mostAlive'),
      holding: await probe('__mostHolding'),
      swiped,
    };
  } finally {
    await run.close();
  }
}

async function main(): Promise<void> {
  const peers = await startAllPeers({ seed: true });
  addLiveFeedRooms((peers.peers['room'] as RunningPeer<RoomPeerState>).state, ROOMS);
  const server = await startStandInServer({
    distDir: DIST_DIR,
    config: { endpoints: peers.endpoints },
    engineOnOtherSite: ENGINE_ON_OTHER_SITE,
  });
  const driver = await launchStandInDriver([
    '--disable-gpu',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ]);
  try {
    const runs: RunResult[] = [];
    for (let r = 0; r < RUNS; r++) {
      const res = await runOnce(driver, server.url, TRACE !== undefined && r === 0, HEAP !== undefined && r === 0);
      runs.push(res);
      console.log(
        `run ${r + 1}: ${res.swiped} swipes; idle ${res.idle.toFixed(0)} ms; longest ${res.longest.toFixed(0)} ms; median swipe ${res.median.toFixed(0)} ms; ${res.over} over ${FRAME_BUDGET_MS} ms (${res.perSwipe.map((v) => v.toFixed(0)).join(' ')}); players alive ${res.alive}, holding a stream ${res.holding}`,
      );
    }
    const m = (k: 'idle' | 'longest' | 'median' | 'over') => median(runs.map((r) => r[k]));
    const range = (k: 'idle' | 'longest' | 'median' | 'over') =>
      `${Math.min(...runs.map((r) => r[k])).toFixed(0)}–${Math.max(...runs.map((r) => r[k])).toFixed(0)}`;
    const longest = m('longest');
    const withinBudget = longest <= FRAME_BUDGET_MS;
    const alive = Math.max(...runs.map((r) => r.alive));
    console.log(
      `\nLive feed (mall hub's live page, ${CPU_RATE}x CPU, ${runs[0]?.swiped ?? 0} swipes, ${RUNS} run${RUNS === 1 ? '' : 's'}, medians with the range, stand-in panels ${SHOW_PANELS ? 'shown' : 'hidden'}, ${driver.name})`,
    );
    console.log(
      `longest frame on the first room, its video playing, nothing swiped: ${m('idle').toFixed(1)} ms (${range('idle')})`,
    );
    console.log(
      `longest frame while swiping: ${longest.toFixed(1)} ms (${range('longest')}; budget ${FRAME_BUDGET_MS} ms) ${withinBudget ? 'ok' : 'OVER'}`,
    );
    console.log(`a swipe's longest frame, median: ${m('median').toFixed(1)} ms (${range('median')})`);
    console.log(`swipes with a frame over ${FRAME_BUDGET_MS} ms: ${m('over')} (${range('over')})`);
    console.log(
      `players alive at once: at most ${alive} (budget ${PLAYER_BUDGET}) ${alive <= PLAYER_BUDGET ? 'ok' : 'OVER'}; holding a stream at once: at most ${Math.max(...runs.map((r) => r.holding))}\n`,
    );
  } finally {
    await driver.close();
    await server.close();
    await peers.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
