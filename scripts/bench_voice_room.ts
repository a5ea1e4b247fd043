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
 *   (a listener applies them after the broadcast delay it measured from the playlist); once all
 *   eight rings show, every frame gap over 3 s, budget 95 % of them under 25 ms.
 * Not a test: it prints the figures against the budgets and exits non-zero only when a step fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { RunningPeer } from '../peers/framework';
import { startAllPeers } from '../peers/index';
import { DEMO_ROOM_ID, room, sendRoomFrame, type RoomPeerState } from '../peers/room_service';
import { startStandInServer } from '../stand_in/server/static_server';
import {
  DIST,
  blankFirstFrameMs,
  frameStats,
  launchBenchBrowser,
  median,
  openThrottledStandIn,
  startBlankPage,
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

// Runs in the engine's frame: every gap between two frames over `ms`.
const gapsScript = (ms: number) => `new Promise((done) => {
  const gaps = [];
  let last = 0;
  const end = performance.now() + ${ms};
  const tick = (t) => {
    if (last !== 0) gaps.push(t - last);
    last = t;
    if (t < end) requestAnimationFrame(tick); else done(gaps);
  };
  requestAnimationFrame(tick);
})`;

async function ringsRun(
  browser: Browser,
  url: string,
  peer: RunningPeer<RoomPeerState>,
): Promise<{ share: number; p95: number; max: number; frames: number }> {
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
  const run = await openThrottledStandIn(browser, url, PROBE, CPU_RATE, startRoom);
  try {
    const f = run.frame();
    // The levels come after the broadcast delay (up to the playlist's 9 s and more).
    await f.waitForFunction(
      () => document.querySelectorAll('[data-testid="speaking-ring"][data-active="true"]').length >= 8,
      null,
      { timeout: 60_000, polling: 200 },
    );
    const gaps = (await f.evaluate(gapsScript(RING_WINDOW_MS))) as number[];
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

const runsOf = (v: readonly number[]) => v.map((x) => x.toFixed(0)).join(', ');

async function main(): Promise<void> {
  recordBenchResults('bench_voice_room');
  const peers = await startAllPeers({ seed: true });
  const peer = peers.peers['room'] as RunningPeer<RoomPeerState>;
  const server = await startStandInServer({ distDir: DIST, config: { endpoints: peers.endpoints } });
  const blankPage = await startBlankPage();
  const browser = await launchBenchBrowser([
    '--disable-gpu',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ]);
  const demoComments = room(peer.state, DEMO_ROOM_ID).messages;
  try {
    const firsts: FirstSnapshot[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await blankFirstFrameMs(browser, blankPage.url, CPU_RATE));
      firsts.push(await firstSnapshotRun(browser, server.url));
    }
    const chat = new Map<number, number[]>();
    // Alternating sizes, so a slow moment of the machine falls on both.
    for (let i = 0; i < CHAT_RUNS; i++) {
      for (const size of CHAT_SIZES) {
        room(peer.state, DEMO_ROOM_ID).messages = comments(size);
        chat.set(size, [...(chat.get(size) ?? []), (await firstSnapshotRun(browser, server.url)).chatMs]);
      }
    }
    room(peer.state, DEMO_ROOM_ID).messages = demoComments;
    const rings = [];
    for (let i = 0; i < 3; i++) rings.push(await ringsRun(browser, server.url, peer));

    const seatsMs = median(firsts.map((x) => x.seatsMs));
    const kb = median(firsts.map((x) => x.kb));
    console.log(`\nVoice room (listener of the demo room, ${CPU_RATE}x CPU, ${RUNS} runs, median)`);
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
    const share = median(rings.map((r) => r.share));
    console.log(
      `eight speaking rings, frames under ${RING_FRAME_MS} ms over ${RING_WINDOW_MS / 1000} s: ${(share * 100).toFixed(1)} % (runs ${rings.map((r) => `${(r.share * 100).toFixed(1)} % of ${r.frames}, p95 ${r.p95.toFixed(1)}, longest ${r.max.toFixed(1)} ms`).join('; ')}; budget ${RING_SHARE * 100} %) ${share >= RING_SHARE ? 'ok' : 'OVER'}\n`,
    );
  } finally {
    await browser.close();
    await blankPage.close();
    await server.close();
    await peers.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
