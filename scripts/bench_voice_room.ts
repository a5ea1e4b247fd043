/**
 * Voice room benchmark (after `vite build`), CPU throttled 4x, the stand-in host on the room peer's
 * demo room ("demo-room": live, host and guest seated, its comments), the default start data (a
 * listener):
 * - first snapshot: from the engine frame's navigation start to the first frame that shows the
 *   snapshot's seats (the host's seat filled), and the JavaScript (gzip of the `dist/` files) it
 *   loaded before; median of RUNS, budgets 900 ms and 300 KB; the blank page once before each run;
 * - the room chat: the same, to the first frame with the snapshot's comments drawn, the room's
 *   comments 20 and 10,000 in turns (the snapshot carries them all), budget 2x;
 * - speaking rings: eight seated speakers, each given a new level every 100 ms over the room socket
 *   (a listener applies them after the broadcast delay it measured from the playlist); once the
 *   levels come after that delay (below), every frame gap over 3 s, budget 95 % of them under
 *   25 ms (a gap longer than 25 ms is over, however little); RING_RUNS runs, median.
 * Not a test: it prints the figures against the budgets and exits non-zero only when a step fails.
 *
 * The rings' runs changed their method on 2026-12-30, both ways measured on one build (the ring
 * drawn again only when its look changes, the audio bar's waveform scaled), one after the other at
 * load 13–15 on 15 cores, three runs each: 85.8 % of frames under 25 ms as before, 91.1 % with the
 * engine in a process of its own, 98.3 % with that and the window below.
 * - As the other frame benches (`bench_video_live_comments.ts`), the stand-in's page, which plays
 *   the native host, is served from another site than the engine, so its work and its frames run in
 *   a renderer process of their own, as under a phone's web view (`BENCH_SAME_SITE=1` or
 *   `BENCH_DRIVER=playwright` keep both in one process, as before).
 * - The window starts once the levels come after the player's delay: until the room's player
 *   plays, a listener applies each batch at once; from then on after the delay (9 s on the demo
 *   stream), so for those 9 s the rings only decay and no level arrives. The window used to start
 *   when the eight rings first showed, which fell in that gap and on the room's start-up work (the
 *   player's first fragments, the gift overlay's glyphs); `BENCH_RINGS_FROM=first` measures it so.
 *   Meanwhile the demo room's whiteboard, which opens over the seats, is minimised, so the rings
 *   are in view (left open over them, four runs at load 13–16 gave 98.3 % where four runs with it
 *   minimised, at load 5–12, gave 100.0 %: within the runs' spread).
 * `BENCH_BASE_DIST` runs a second build's rings in turns with this one's; `BENCH_RINGS_ONLY=1` runs
 * only the rings; `BENCH_TRACE=path` writes a Chromium trace of the first rings' window, each gap
 * over a display interval a `bench-gap` measure (`scripts/bench_trace_tasks.ts path 25` tells
 * what ran in each gap over the budget).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { RunningPeer } from '../peers/framework';
import { startAllPeers } from '../peers/index';
import { DEMO_ROOM_ID, room, sendRoomFrame, type RoomPeerState } from '../peers/room_service';
import { startStandInServer } from '../stand_in/server/static_server';
import {
  DIST,
  ENGINE_ON_OTHER_SITE,
  blankFirstFrameMs,
  frameStats,
  launchBenchBrowser,
  launchStandInDriver,
  median,
  openThrottledStandIn,
  startBlankPage,
  type StandInDriver,
} from './bench_browser';
import { recordBenchResults } from './bench_results';

const CPU_RATE = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CHAT_RUNS = 3;
const SNAPSHOT_BUDGET_MS = 900;
const GZIP_BUDGET_KB = 300;
const CHAT_BUDGET = 2;
const RING_FRAME_MS = 25;
const RING_SHARE = 0.95;
const RING_WINDOW_MS = 3000;
const CHAT_SIZES = [20, 10_000] as const;
const RING_RUNS = Number(process.env.BENCH_RING_RUNS ?? 3);
// The rings' window from their first showing, as before (the levels then stop for the player's delay).
const RINGS_FROM_FIRST = process.env.BENCH_RINGS_FROM === 'first';
// Only the rings' runs (to trace or compare them).
const RINGS_ONLY = process.env.BENCH_RINGS_ONLY === '1';
// A second build (say, the base's), whose rings' runs go in turns with this build's.
const BASE_DIST = process.env.BENCH_BASE_DIST;
// A path: the first rings' run's Chromium trace (split by `bench:rings`; scripts/bench_trace_tasks.ts reads it).
const TRACE = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = [
  ...(process.env.BENCH_TRACE_MORE ? process.env.BENCH_TRACE_MORE.split(',') : []),
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'cc',
  'gpu',
];

// Runs in every frame: the first frame with the host's seat filled, and the first with comments.
const PROBE = `(() => {
  const w = window;
  const seen = {};
  const watch = (key, sel) => {
    const timer = setInterval(() => {
      if (seen[key] || !document.querySelector(sel)) return;
      seen[key] = true;
      clearInterval(timer);
      requestAnimationFrame(() => { w['__' + key] = performance.now(); });
    }, 4);
  };
  watch('seatsAt', '[data-testid="room-seat"][data-user="u2"]');
  watch('chatAt', '[data-testid="room-chat"] [data-testid="room-chat-row"]');
})();`;

type StandInWindow = { standIn: { startEngine(e: string, o: unknown): Promise<unknown> } };
type ProbeWindow = { __seatsAt?: number; __chatAt?: number };

const gzipKb = (files: readonly string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, f))).length, 0) / 1024;

const startRoom = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as StandInWindow).standIn.startEngine('voiceRoomMain', { prefs: { app_language: 'en' } }),
  );

const comments = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    user_id: `u${100 + (i % 40)}`,
    nickname: `Guest ${i % 40}`,
    avatar: null,
    content: `Comment ${i} in the demo room`,
    created_at: Date.now() - (n - i) * 1000,
  }));

interface FirstSnapshot {
  seatsMs: number;
  chatMs: number;
  kb: number;
}

async function firstSnapshotRun(browser: Browser, url: string): Promise<FirstSnapshot> {
  const run = await openThrottledStandIn(browser, url, PROBE, CPU_RATE, startRoom);
  try {
    const f = run.frame();
    await f.waitForFunction(
      () =>
        (window as unknown as ProbeWindow).__seatsAt !== undefined &&
        (window as unknown as ProbeWindow).__chatAt !== undefined,
      null,
      { timeout: 60_000 },
    );
    const { seatsAt, chatAt, scripts } = await f.evaluate(() => {
      const w = window as unknown as Required<ProbeWindow>;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const js = entries
        .filter((e) => e.responseEnd <= w.__seatsAt && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { seatsAt: w.__seatsAt, chatAt: w.__chatAt, scripts: js };
    });
    // The engine page's scripts are served from `dist/` under the same paths.
    const files = [...new Set(scripts.map((p) => p.replace(/^\//, '')))].filter((p) => !p.startsWith('stand_in/'));
    return { seatsMs: seatsAt, chatMs: chatAt, kb: gzipKb(files) };
  } finally {
    await run.close();
  }
}

// Runs in the engine's frame: every gap between two frames over `ms`; in a traced run each gap
// longer than a display interval is also a `bench-gap` measure (scripts/bench_trace_tasks.ts).
const gapsScript = (ms: number, marked: boolean) => `new Promise((done) => {
  const gaps = [];
  let last = 0;
  const end = performance.now() + ${ms};
  const tick = (t) => {
    if (last !== 0) {
      gaps.push(t - last);
      if (${marked} && t - last > 20) performance.measure('bench-gap', { start: last, end: t });
    }
    last = t;
    if (t < end) requestAnimationFrame(tick); else done(gaps);
  };
  requestAnimationFrame(tick);
})`;

// Runs in the engine's frame: done once the levels come after the player's delay. Until its player
// plays, a listener applies a batch at once; from then on, after the delay (9 s on the demo
// stream), so the rings only decay meanwhile. A level that rose a second or more after the player
// started playing came from a delayed batch: from there on every batch arrives.
const RINGS_FED = `new Promise((done) => {
  let playingSince = 0;
  let before = null;
  const tick = (t) => {
    // The demo room's whiteboard opens over the seats; a listener watching the rings puts it away.
    document.querySelector('[data-testid="whiteboard-minimize"]')?.click();
    const playing = document.querySelector('[data-testid="voice-room-audio-bar"][data-playing="true"]') !== null;
    if (!playing) playingSince = 0;
    else if (playingSince === 0) playingSince = t;
    const levels = [...document.querySelectorAll('[data-testid="room-seat"]')].map((b) => Number(b.dataset.level));
    const rose = before !== null && levels.some((v, i) => v > before[i]);
    before = levels;
    if (playingSince !== 0 && t - playingSince >= 1000 && rose) done(true);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  setTimeout(() => done(false), 60000);
})`;

interface RingsRun {
  share: number;
  p95: number;
  max: number;
  frames: number;
}

async function ringsRun(
  driver: StandInDriver,
  url: string,
  peer: RunningPeer<RoomPeerState>,
  trace: string | undefined,
): Promise<RingsRun> {
  const speakers = Array.from({ length: 8 }, (_, i) => `u${i === 0 ? 2 : 200 + i}`);
  const rm = room(peer.state, DEMO_ROOM_ID);
  const seats = rm.seats;
  rm.seats = speakers.map((uid, i) => ({
    seat_index: i,
    user_id: uid,
    nickname: i === 0 ? 'Ann' : `Speaker ${i}`,
    avatar: null,
    role: i === 0 ? 'host' : 'speaker',
    is_muted: false,
    joined_at: Date.now() - 60_000,
  }));
  let tick = 0;
  const pusher = setInterval(() => {
    tick++;
    const levels = speakers.map((userId, i) => ({ userId, level: 0.3 + 0.6 * Math.abs(Math.sin((tick + i) / 3)) }));
    sendRoomFrame(peer, DEMO_ROOM_ID, { event: 'audioLevels', payload: { levels } });
  }, 100);
  const run = await driver.open(
    url,
    '',
    CPU_RATE,
    `window.standIn.startEngine('voiceRoomMain', ${JSON.stringify({ prefs: { app_language: 'en' } })})`,
  );
  try {
    const f = await run.frame();
    // The levels come after the broadcast delay (up to the playlist's 9 s and more).
    await f.waitFor(
      `document.querySelectorAll('[data-testid="speaking-ring"][data-active="true"]').length >= 8`,
      60_000,
    );
    if (!RINGS_FROM_FIRST && !(await f.evaluate<boolean>(RINGS_FED)))
      throw new Error('the levels never came after the player started playing');
    if (trace) {
      await run.startTracing(TRACE_CATEGORIES);
      await f.evaluate(`performance.mark('bench:rings') && true`);
    }
    const gaps = await f.evaluate<number[]>(gapsScript(RING_WINDOW_MS, trace !== undefined));
    if (trace) writeFileSync(trace, await run.stopTracing());
    const stats = frameStats(gaps, RING_FRAME_MS);
    return {
      share: (stats.frames - stats.over) / Math.max(1, stats.frames),
      p95: stats.p95,
      max: stats.max,
      frames: stats.frames,
    };
  } finally {
    clearInterval(pusher);
    rm.seats = seats;
    await run.close();
  }
}

function ringsLine(label: string, rings: readonly RingsRun[], driver: string): string {
  const share = median(rings.map((r) => r.share));
  const runs = rings
    .map(
      (r) => `${(r.share * 100).toFixed(1)} % of ${r.frames}, p95 ${r.p95.toFixed(1)}, longest ${r.max.toFixed(1)} ms`,
    )
    .join('; ');
  return `${label}eight speaking rings, frames under ${RING_FRAME_MS} ms over ${RING_WINDOW_MS / 1000} s: ${(share * 100).toFixed(1)} % (runs ${runs}; budget ${RING_SHARE * 100} %; ${driver}) ${share >= RING_SHARE ? 'ok' : 'OVER'}`;
}

const runsOf = (v: readonly number[]) => v.map((x) => x.toFixed(0)).join(', ');

async function main(): Promise<void> {
  recordBenchResults('bench_voice_room');
  const peers = await startAllPeers({ seed: true });
  const peer = peers.peers['room'] as RunningPeer<RoomPeerState>;
  const server = await startStandInServer({ distDir: DIST, config: { endpoints: peers.endpoints } });
  // The rings' runs serve the engine from a site of its own (a process of its own), as the frame benches do.
  const ringServer = await startStandInServer({
    distDir: DIST,
    config: { endpoints: peers.endpoints },
    engineOnOtherSite: ENGINE_ON_OTHER_SITE,
  });
  const ringBase = BASE_DIST
    ? await startStandInServer({
        distDir: BASE_DIST,
        config: { endpoints: peers.endpoints },
        engineOnOtherSite: ENGINE_ON_OTHER_SITE,
      })
    : null;
  const blankPage = await startBlankPage();
  const launchArgs = ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'];
  const browser = await launchBenchBrowser(launchArgs);
  const driver = await launchStandInDriver(launchArgs);
  const demoComments = room(peer.state, DEMO_ROOM_ID).messages;
  try {
    const firsts: FirstSnapshot[] = [];
    const blank: number[] = [];
    const chat = new Map<number, number[]>();
    if (!RINGS_ONLY) {
      for (let i = 0; i < RUNS; i++) {
        blank.push(await blankFirstFrameMs(browser, blankPage.url, CPU_RATE));
        firsts.push(await firstSnapshotRun(browser, server.url));
      }
      // Alternating sizes, so a slow moment of the machine falls on both.
      for (let i = 0; i < CHAT_RUNS; i++) {
        for (const size of CHAT_SIZES) {
          room(peer.state, DEMO_ROOM_ID).messages = comments(size);
          chat.set(size, [...(chat.get(size) ?? []), (await firstSnapshotRun(browser, server.url)).chatMs]);
        }
      }
      room(peer.state, DEMO_ROOM_ID).messages = demoComments;
    }
    const rings: RingsRun[] = [];
    const baseRings: RingsRun[] = [];
    for (let i = 0; i < RING_RUNS; i++) {
      // The two builds in turns, each first in every other round.
      if (ringBase && i % 2 === 1) baseRings.push(await ringsRun(driver, ringBase.url, peer, undefined));
      rings.push(await ringsRun(driver, ringServer.url, peer, i === 0 ? TRACE : undefined));
      if (ringBase && i % 2 === 0) baseRings.push(await ringsRun(driver, ringBase.url, peer, undefined));
    }

    console.log(`\nVoice room (listener of the demo room, ${CPU_RATE}x CPU, ${RUNS} runs, median)`);
    if (!RINGS_ONLY) {
      const seatsMs = median(firsts.map((x) => x.seatsMs));
      const kb = median(firsts.map((x) => x.kb));
      console.log(
        `first snapshot (the seats drawn): ${seatsMs.toFixed(0)} ms (runs ${runsOf(firsts.map((x) => x.seatsMs))}; budget ${SNAPSHOT_BUDGET_MS} ms) ${seatsMs <= SNAPSHOT_BUDGET_MS ? 'ok' : 'OVER'}`,
      );
      console.log(
        `JavaScript before it: ${kb.toFixed(1)} KB gzip (budget ${GZIP_BUDGET_KB} KB) ${kb <= GZIP_BUDGET_KB ? 'ok' : 'OVER'}`,
      );
      console.log(
        `its comments drawn: ${median(firsts.map((x) => x.chatMs)).toFixed(0)} ms (runs ${runsOf(firsts.map((x) => x.chatMs))})`,
      );
      console.log(`blank page, one run before each: median ${median(blank).toFixed(0)} ms (runs ${runsOf(blank)})`);
      const [small, large] = CHAT_SIZES;
      const chatRatio = median(chat.get(large)!) / median(chat.get(small)!);
      console.log(
        `room chat, first comments drawn (${CHAT_RUNS} runs each): ${small} comments ${median(chat.get(small)!).toFixed(0)} ms (runs ${runsOf(chat.get(small)!)}), ${large} comments ${median(chat.get(large)!).toFixed(0)} ms (runs ${runsOf(chat.get(large)!)}): ${chatRatio.toFixed(2)}x (budget ${CHAT_BUDGET}x) ${chatRatio <= CHAT_BUDGET ? 'within' : 'OVER'}`,
      );
    }
    console.log(ringsLine('', rings, driver.name));
    if (ringBase) console.log(ringsLine(`the base build (${BASE_DIST}), in turns: `, baseRings, driver.name));
    console.log('');
  } finally {
    await driver.close();
    await browser.close();
    await blankPage.close();
    await ringBase?.close();
    await ringServer.close();
    await server.close();
    await peers.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
