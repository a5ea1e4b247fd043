/**
 * Video live room comments benchmark (after `vite build`), CPU throttled 4x: the audience of the
 * live demo room (its player on the room peer's stream) while 200 comments arrive, one every
 * STEP_MS, each announced as the server does (the message stored, then "message_created", which
 * reloads the snapshot and scrolls the list to its end), with a gift every tenth comment (drawn
 * and video gifts in turn). The longest gap between two frames while they arrive, budget 50 ms;
 * median of RUNS fresh contexts. A gap longer than the budget is over, however little: one of
 * three display intervals reads 50.0–50.1 ms and is over at 50.1 (it used to count only beyond
 * the budget plus 0.5 ms; one run of the same build counted both ways from the same frames,
 * 2026-12-29, load 23 on 15 cores: 30, 27, 35 frames over the old way against 38, 39, 42 now, of
 * 455, 448, 413). Not a test: it prints the figures against the budget and exits
 * non-zero only when a step fails outright. `BENCH_DRIVER=playwright` drives the browser through
 * Playwright instead of the bench's own driver, which enables no DevTools domain (`bench_cdp.ts`).
 * What the harness leaves out, as a phone's web view has none of it: the stand-in's page, which
 * plays the native host, is served from another site than the engine (`engineOnOtherSite`), so
 * its work (answering a gift's host calls, its log and panels) and its objects run in a renderer
 * process of their own, off the engine's main thread and out of its heap; the engine's process
 * is the one throttled 4x (the host's too) and probed. `BENCH_SAME_SITE=1` runs both in one
 * process as before (a build without the engine's start handshake, an older base, needs it), and
 * the Playwright driver always does. The stand-in's panels are hidden either way.
 * BENCH_TRACE=path traces the idle room and the comments (marks split them); each gap between the
 * engine's frames longer than a display interval is a `bench-gap` measure there, and
 * `scripts/bench_trace_tasks.ts path` tells each one over the budget with what every process ran
 * meanwhile, the engine's main thread in wall and thread time. Traced at 4x on a fairly quiet
 * machine, nearly every frame over the budget had the engine's main thread at work for most of it
 * (thread time near wall time): the comments' arrivals (the snapshot's reload and decoding, the
 * list's render, the scroll step's layout, paint and commit) and hls.js's fragment handling, none
 * of it the harness's. On a busy machine most long gaps are the engine's thread waiting for a CPU
 * (thread time far under wall time), which a gap cannot tell from work: read a traced run there.
 * The idle room's 33 ms frames were hls.js's fragment loads, or the thread off the CPU.
 */
import { writeFileSync } from 'node:fs';
import { startAllPeers } from '../peers/index';
import { room, sendRoomFrame, type RoomPeerState } from '../peers/room_service';
import type { RunningPeer } from '../peers/framework';
import { startStandInServer } from '../stand_in/server/static_server';
import { VIDEO_LIVE_DEMO_START } from '../stand_in/methods/video_live';
import {
  ENGINE_ON_OTHER_SITE,
  launchStandInDriver,
  median,
  type BenchWorld,
  type StandInDriver,
} from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_video_live_comments');

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const COMMENTS = 200;
const STEP_MS = 60;
const GIFT_EVERY = 10;
const GIFTS = ['fireworks', 'rocket', 'mic', 'meteor_shower'] as const;
const FRAME_BUDGET_MS = 50;
const ROOM = 'demo-live';
// A path: each run's CPU profile while comments arrive is written there in turn (Chromium's .cpuprofile).
const PROFILE = process.env.BENCH_PROFILE;
// A path: each run's Chromium performance trace while comments arrive is written there in turn.
const TRACE = process.env.BENCH_TRACE;
// Another build to measure (default `dist`), to set two builds side by side.
const DIST_DIR = process.env.BENCH_DIST ?? 'dist';
// A second build (say, the base's), whose runs go in turns with this build's and print beside them.
const BASE_DIST = process.env.BENCH_BASE_DIST;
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

// Runs in the engine's frame: every gap between two frames since the last reset. In a traced run
// each gap longer than a display interval is also a `bench-gap` measure in the trace, so the
// work of every process during it can be found (scripts/bench_trace_tasks.ts).
const PROBE = `(() => {
  const w = window;
  w.__frames = [];
  let last = 0;
  const marked = ${TRACE ? 'true' : 'false'};
  const tick = (t) => {
    if (last !== 0) {
      w.__frames.push(t - last);
      if (marked && t - last > 20) performance.measure('bench-gap', { start: last, end: t });
    }
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

// Runs in the engine's page when it has a process of its own, else in the host's page, the only one
// the browser then tells of long animation frames (a frame whose own tasks and rendering took 50 ms
// or more; a gap between two frames can also be long while the machine runs other work and the
// pages do nothing).
const LONG_FRAME_PROBE = `(() => {
  const w = window;
  w.__loafs = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__loafs.push(e.duration); }).observe({ type: 'long-animation-frame' });
  } catch {}
})();`;

type ProbeWindow = { __frames: number[]; __loafs: number[] };

interface Sample {
  idle: number;
  longest: number;
  over: number;
  frames: number;
  /** The longest long animation frame, and how many there were. */
  loaf: number;
  loafs: number;
  shown: number;
  gifts: number;
}

/** What a probe gathered since the last take, emptied. */
const take = (f: BenchWorld, key: keyof ProbeWindow) =>
  f.evaluate<number[]>(`(() => { const all = window.${key}; window.${key} = []; return all; })()`);
const takeFrames = (f: BenchWorld) => take(f, '__frames');
const takeLongFrames = (f: BenchWorld) => take(f, '__loafs');

async function runOnce(serverUrl: string, peer: RunningPeer<RoomPeerState>, driver: StandInDriver): Promise<Sample> {
  const rm = room(peer.state, ROOM);
  const meeting = peer.state.meetings.find((m) => m.meeting_id === ROOM)!;
  Object.assign(meeting, { live_status: 'live', hls_stream_url: `/hls/${ROOM}/index.m3u8` });
  rm.messages = rm.messages.slice(0, 1);
  const start = JSON.stringify({ prefs: { app_language: 'en' }, startData: { videoLiveStart: VIDEO_LIVE_DEMO_START } });
  const run = await driver.open(serverUrl, '', CPU_RATE, `window.standIn.startEngine('videoLiveRoomMain', ${start})`);
  try {
    const f = await run.frame();
    await f.waitFor(
      `document.querySelector('[data-testid="video-live-room-page"][data-live="true"]') !== null`,
      60_000,
    );
    await f.waitFor(`document.querySelector('[data-testid="vl-comments"]') !== null`, 60_000);
    // The stage's player started and playing: its start (the first playlist and fragments, the
    // player drawn, the first video frame) is not what the comments cost.
    await f.waitFor(`[...document.querySelectorAll('video')].some((v) => v.currentTime > 0)`, 60_000);
    // The stand-in's own page (its call log, entry list and controls) is drawn natively by a real
    // host: on one site with the engine it shares the engine's thread, each frame paints it again
    // and every row the log appends is laid out again by the engine's own layouts; on its own
    // site it still takes the machine's time. Only the phone's box stays.
    await run.addStyle('.log-panel, .entries, .controls, .peers, .engine-status { display: none !important; }');
    await f.evaluate(PROBE);
    const loafs = ENGINE_ON_OTHER_SITE ? f : run.page;
    await loafs.evaluate(LONG_FRAME_PROBE);
    // A trace covers the idle room too; marks split it from the comments (bench_trace_tasks.ts).
    const mark = (name: string) => f.evaluate(`performance.mark(${JSON.stringify(name)}) && true`);
    if (TRACE) {
      await run.startTracing(TRACE_CATEGORIES);
      await takeFrames(f);
      await mark('bench:idle');
    }
    // The room's own pace: the longest frame over 2 s with nothing arriving, its player running.
    await new Promise((r) => setTimeout(r, 2000));
    const idle = Math.max(0, ...(await takeFrames(f)));
    await takeLongFrames(loafs);
    let gifts = 0;
    if (PROFILE) {
      await run.send('Profiler.enable');
      await run.send('Profiler.setSamplingInterval', { interval: 200 });
      await run.send('Profiler.start');
    }
    if (TRACE) await mark('bench:comments');
    for (let i = 1; i <= COMMENTS; i++) {
      const id = rm.messages.length + 1;
      rm.messages.push({
        id,
        user_id: `fan${i % 17}`,
        nickname: `Fan ${i % 17}`,
        avatar: null,
        content: `Comment ${i}: ${'so good '.repeat(1 + (i % 6))}`.trim(),
        created_at: Date.now(),
        type: 'chat',
      });
      sendRoomFrame(peer, ROOM, { event: 'message_created', payload: { id } });
      if (i % GIFT_EVERY === 0) {
        const giftId = GIFTS[gifts++ % GIFTS.length]!;
        sendRoomFrame(peer, ROOM, {
          event: 'gift_sent',
          payload: {
            id: Date.now(),
            userId: `fan${i % 17}`,
            nickname: `Fan ${i % 17}`,
            avatar: null,
            receiverId: 'u1',
            receiverNickname: 'Mira',
            giftId,
            giftName: giftId,
            count: 1,
            coinCost: 10,
            ts: Date.now(),
          },
        });
      }
      await new Promise((r) => setTimeout(r, STEP_MS));
    }
    // Settled: the last comment shown and scrolled to.
    const count = `Number(document.querySelector('[data-testid="vl-comments"]')?.getAttribute('data-count'))`;
    await f.waitFor(`${count} >= ${COMMENTS + 1}`, 60_000);
    await f.evaluate('new Promise((done) => setTimeout(() => done(true), 400))');
    const frames = await takeFrames(f);
    const longFrames = await takeLongFrames(loafs);
    if (PROFILE)
      writeFileSync(PROFILE, JSON.stringify((await run.send<{ profile: unknown }>('Profiler.stop')).profile));
    if (TRACE) writeFileSync(TRACE, await run.stopTracing());
    const shown = await f.evaluate<number>(count);
    return {
      idle,
      longest: Math.max(0, ...frames),
      over: frames.filter((v) => v > FRAME_BUDGET_MS).length,
      frames: frames.length,
      loaf: Math.max(0, ...longFrames),
      loafs: longFrames.length,
      shown,
      gifts,
    };
  } finally {
    await run.close();
  }
}

function report(label: string, samples: readonly Sample[], driver: string): void {
  const list = (pick: (s: Sample) => number) => samples.map((s) => pick(s).toFixed(0)).join(', ');
  const longest = median(samples.map((s) => s.longest));
  console.log(
    `\n${label}Video live room comments (audience of a live room, ${CPU_RATE}x CPU, ${COMMENTS} comments ${STEP_MS} ms apart, ${samples[0]!.gifts} gifts, ${samples.length} runs, median, ${driver})`,
  );
  console.log(
    `longest frame with nothing arriving (the room's pace, its player running): ${median(samples.map((s) => s.idle)).toFixed(1)} ms (${list((s) => s.idle)})`,
  );
  console.log(
    `longest frame while comments arrive: ${longest.toFixed(1)} ms (${list((s) => s.longest)}) (budget ${FRAME_BUDGET_MS} ms) ${longest <= FRAME_BUDGET_MS ? 'ok' : 'OVER'}`,
  );
  console.log(
    `frames over ${FRAME_BUDGET_MS} ms: ${list((s) => s.over)} of ${list((s) => s.frames)}; comments shown: ${list((s) => s.shown)}`,
  );
  console.log(
    `long animation frames: ${list((s) => s.loafs)}, the longest ${median(samples.map((s) => s.loaf)).toFixed(0)} ms (${list((s) => s.loaf)})\n`,
  );
}

async function main(): Promise<void> {
  const peers = await startAllPeers({ seed: true });
  const peer = peers.peers['room'] as RunningPeer<RoomPeerState>;
  const server = await startStandInServer({
    distDir: DIST_DIR,
    config: { endpoints: peers.endpoints },
    engineOnOtherSite: ENGINE_ON_OTHER_SITE,
  });
  const base = BASE_DIST
    ? await startStandInServer({
        distDir: BASE_DIST,
        config: { endpoints: peers.endpoints },
        engineOnOtherSite: ENGINE_ON_OTHER_SITE,
      })
    : null;
  const driver = await launchStandInDriver([
    '--disable-gpu',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ]);
  try {
    const samples: Sample[] = [];
    const baseSamples: Sample[] = [];
    for (let r = 0; r < RUNS; r++) {
      // The two builds in turns, each first in every other round.
      if (base && r % 2 === 1) baseSamples.push(await runOnce(base.url, peer, driver));
      samples.push(await runOnce(server.url, peer, driver));
      if (base && r % 2 === 0) baseSamples.push(await runOnce(base.url, peer, driver));
    }
    report('', samples, driver.name);
    if (base) report(`The base build (${BASE_DIST}), in turns: `, baseSamples, driver.name);
  } finally {
    await driver.close();
    await base?.close();
    await server.close();
    await peers.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
