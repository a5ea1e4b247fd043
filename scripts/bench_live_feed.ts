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
 * BENCH_TRACE=path writes a Chromium trace of the idle room and the swipes there (its frames are then traced;
 * BENCH_TRACE_MORE adds categories, e.g. disabled-by-default-v8.cpu_profiler). BENCH_RUNS
 * repeats the whole run in fresh pages and prints each run and the medians; BENCH_DIST=dir
 * measures another build.
 */
import type { Browser } from 'playwright-core';
import { startAllPeers } from '../peers/index';
import { addLiveFeedRooms, type RoomPeerState } from '../peers/room_service';
import type { RunningPeer } from '../peers/framework';
import { startStandInServer } from '../stand_in/server/static_server';
import { launchBenchBrowser, median, openThrottledStandIn, VIDEO_TRACKER } from './bench_browser';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const ROOMS = 40;
const FRAME_BUDGET_MS = 50;
// Frames are whole display intervals: a gap of three (50 ms) reads 50.0–50.1 from the frames'
// timestamps, and is at the budget rather than over it.
const OVER_MS = FRAME_BUDGET_MS + 0.5;
const PLAYER_BUDGET = 1;
// The stand-in's own page (the call log, which lays out a row for every host call, the entry
// list, the controls, the peers' switches, the engine status) lives in the engine frame's
// process and main thread, and each engine frame's paint and layerizing walk it too: a cost of
// the harness, which a device's native host never puts on the web view's thread.
// BENCH_STAND_IN_PANELS=1 keeps it.
const SHOW_PANELS = process.env.BENCH_STAND_IN_PANELS === '1';
const STAND_IN_PANELS = '.log-panel, .entries, .controls, .peers, .engine-status';
const TRACE = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'v8.execute', 'media', ...(process.env.BENCH_TRACE_MORE ? process.env.BENCH_TRACE_MORE.split(',') : [])];
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
// Another build (a base branch's) to measure in turns with this one.
const DIST_DIR = process.env.BENCH_DIST ?? 'dist';


// Runs in the engine's frame once the feed shows: the longest gap between two frames since the
// last reset, and each frame the players alive (in the page, or playing out of it) and those
// still holding a stream (network state other than empty); a released one is dropped.
const PROBE = `(() => {
  const w = window;
  w.__longestFrame = 0;
  w.__mostAlive = 0;
  w.__mostHolding = 0;
  let last = 0;
  const tick = (t) => {
    if (last !== 0) w.__longestFrame = Math.max(w.__longestFrame, t - last);
    last = t;
    let alive = 0;
    let holding = 0;
    const videos = w.__videos;
    for (let i = videos.length - 1; i >= 0; i--) {
      const v = videos[i];
      const inPage = v.isConnected;
      if (inPage || !v.paused) alive++;
      if (v.networkState !== 0) holding++;
      else if (!inPage) videos.splice(i, 1);
    }
    w.__mostAlive = Math.max(w.__mostAlive, alive);
    w.__mostHolding = Math.max(w.__mostHolding, holding);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

// One swipe to page `to`, waited for inside the page: the feed tells it by its DOM (a mutation
// observer) and the scroller by its end, so no polling query or visibility check (each a forced
// layout) lands in the frames measured. Its position is read once, after the scroll ended.
const SWIPE = `async (to) => {
  const feed = document.querySelector('[data-testid="live-feed"]');
  const pager = document.querySelector('[data-testid="live-feed-pager"]');
  const until = (what, ok, ms) => new Promise((resolve, reject) => {
    if (ok()) return resolve(true);
    const timer = setTimeout(() => { observer.disconnect(); ms < 0 ? resolve(false) : reject(new Error('no ' + what + ' after swiping to ' + to)); }, Math.abs(ms));
    const observer = new MutationObserver(() => {
      if (!ok()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(true);
    });
    observer.observe(feed, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-index'] });
  });
  const ended = new Promise((resolve) => pager.addEventListener('scrollend', resolve, { once: true }));
  const top = to * pager.clientHeight;
  pager.scrollTo({ top, behavior: 'smooth' });
  await until('page change', () => pager.dataset.index === String(to), 30000);
  await until('end of the loading notice', () => !feed.querySelector('[data-testid="live-feed-loading-more"]'), 30000);
  await Promise.race([ended, new Promise((r) => setTimeout(r, 5000))]);
  if (Math.abs(pager.scrollTop - top) >= 1) throw new Error('the pager did not snap to ' + to);
  // The room on screen has started its player (an end page has none).
  const slide = '[data-testid="live-feed-page"][data-index="' + to + '"] ';
  await until('player', () => feed.querySelector(slide + 'video, ' + slide + '[data-testid="live-feed-end"]') !== null, -15000);
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
}`;

type StandInWindow = { standIn: { startEngine(e: string, o: unknown): Promise<unknown> } };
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
async function runOnce(browser: Browser, url: string, trace: boolean): Promise<RunResult> {
  const run = await openThrottledStandIn(browser, url, VIDEO_TRACKER, CPU_RATE, (page) => page.evaluate(() => (window as unknown as StandInWindow).standIn.startEngine('main', { prefs: { app_language: 'en', discover_use_legacy_page: true } })));
  try {
    const f = run.frame();
    const probe = <K extends keyof ProbeWindow>(k: K) => f.evaluate((key) => (window as unknown as ProbeWindow)[key], k);
    const reset = () => f.evaluate(() => ((window as unknown as ProbeWindow).__longestFrame = 0));
    await f.waitForSelector('[data-testid="mall-tab-2"]', { timeout: 60_000 });
    await f.click('[data-testid="mall-tab-2"]');
    await f.waitForSelector('[data-testid="live-feed-pager"]', { timeout: 60_000 });
    // A phone has no pointer: one resting over the feed would have every scroll step hit-tested for hover.
    await run.page.mouse.move(0, 0);
    if (!SHOW_PANELS) await run.page.addStyleTag({ content: `${STAND_IN_PANELS} { display: none !important }` });
    await f.evaluate(PROBE);
    // The first room on its own, nothing swiped: 2 s from the moment its video plays.
    await f.waitForFunction(() => ((document.querySelector('[data-testid="live-feed"] video') as HTMLVideoElement | null)?.currentTime ?? 0) > 0, null, { timeout: 60_000 });
    if (trace) await browser.startTracing(run.page, { path: TRACE, categories: TRACE_CATEGORIES });
    // Marks in the trace split the idle room from the swipes (scripts/bench_trace_tasks.ts reads them).
    const mark = (name: string) => f.evaluate((n) => performance.mark(n), name);
    await reset();
    await mark('bench:idle');
    await new Promise((r) => setTimeout(r, 2000));
    const idle = await probe('__longestFrame');
    await mark('bench:swipes');
    let swiped = 0;
    const perSwipe: number[] = [];
    for (let i = 1; ; i++) {
      const count = Number(await f.getAttribute('[data-testid="live-feed-pager"]', 'data-count'));
      if (i >= count) break;
      // A swipe's frames run from the scroll's start until the page has snapped and the room on
      // screen has its player (the players' start and teardown are part of the swipe).
      await reset();
      if (trace) await mark(`swipe:${i}`);
      await f.evaluate(`(${SWIPE})(${i})`);
      perSwipe.push(await probe('__longestFrame'));
      swiped = i;
    }
    if (trace) await browser.stopTracing();
    const sorted = [...perSwipe].sort((a, b) => a - b);
    return {
      idle,
      longest: sorted.at(-1) ?? 0,
      median: sorted[sorted.length >> 1] ?? 0,
      over: perSwipe.filter((v) => v > OVER_MS).length,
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
  const server = await startStandInServer({ distDir: DIST_DIR, config: { endpoints: peers.endpoints } });
  const browser = await launchBenchBrowser(['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required']);
  try {
    const runs: RunResult[] = [];
    for (let r = 0; r < RUNS; r++) {
      const res = await runOnce(browser, server.url, TRACE !== undefined && r === 0);
      runs.push(res);
      console.log(`run ${r + 1}: ${res.swiped} swipes; idle ${res.idle.toFixed(0)} ms; longest ${res.longest.toFixed(0)} ms; median swipe ${res.median.toFixed(0)} ms; ${res.over} over ${FRAME_BUDGET_MS} ms (${res.perSwipe.map((v) => v.toFixed(0)).join(' ')}); players alive ${res.alive}, holding a stream ${res.holding}`);
    }
    const m = (k: 'idle' | 'longest' | 'median' | 'over') => median(runs.map((r) => r[k]));
    const range = (k: 'idle' | 'longest' | 'median' | 'over') => `${Math.min(...runs.map((r) => r[k])).toFixed(0)}–${Math.max(...runs.map((r) => r[k])).toFixed(0)}`;
    const longest = m('longest');
    const withinBudget = longest <= OVER_MS;
    const alive = Math.max(...runs.map((r) => r.alive));
    console.log(`\nLive feed (mall hub's live page, ${CPU_RATE}x CPU, ${runs[0]?.swiped ?? 0} swipes, ${RUNS} run${RUNS === 1 ? '' : 's'}, medians with the range, stand-in panels ${SHOW_PANELS ? 'shown' : 'hidden'})`);
    console.log(`longest frame on the first room, its video playing, nothing swiped: ${m('idle').toFixed(1)} ms (${range('idle')})`);
    console.log(`longest frame while swiping: ${longest.toFixed(1)} ms (${range('longest')}; budget ${FRAME_BUDGET_MS} ms) ${withinBudget ? 'ok' : 'OVER'}`);
    console.log(`a swipe's longest frame, median: ${m('median').toFixed(1)} ms (${range('median')})`);
    console.log(`swipes with a frame over ${FRAME_BUDGET_MS} ms: ${m('over')} (${range('over')})`);
    console.log(`players alive at once: at most ${alive} (budget ${PLAYER_BUDGET}) ${alive <= PLAYER_BUDGET ? 'ok' : 'OVER'}; holding a stream at once: at most ${Math.max(...runs.map((r) => r.holding))}\n`);
  } finally {
    await browser.close();
    await server.close();
    await peers.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
