/**
 * Live feed benchmark (after `vite build`), CPU throttled 4x, the stand-in host with the demo
 * peers and 40 more live rooms of every kind on the room peer's streams. Not a test: it prints
 * the figures against their budgets and exits non-zero only when a step fails outright.
 * - swipe: the mall hub's live page swiped one room at a time through all of them (the feed
 *   loads 8 at a time on the way); the longest frame while swiping (from the scroll's start until
 *   the page has snapped and its player is there), budget 50 ms, and the most players alive at
 *   once after each swipe, budget 1.
 * Frames are the gaps between the engine frame's animation frames, so a frame held up by
 * anything (script, layout, a player's work) counts, and the bench's own calls fall between swipes.
 */
import type { Frame } from 'playwright-core';
import { startAllPeers } from '../peers/index';
import { addLiveFeedRooms, type RoomPeerState } from '../peers/room_service';
import type { RunningPeer } from '../peers/framework';
import { startStandInServer } from '../stand_in/server/static_server';
import { launchBenchBrowser, openThrottledStandIn } from './bench_browser';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const ROOMS = 40;
const FRAME_BUDGET_MS = 50;
const PLAYER_BUDGET = 1;
// The stand-in's call-log panel lives in the engine frame's process and
// main thread, and lays out a row for every host call: a cost of the harness, which
// a device's native host never puts on the web view's thread. BENCH_STAND_IN_PANELS=1 keeps it.
const SHOW_PANELS = process.env.BENCH_STAND_IN_PANELS === '1';
const STAND_IN_PANELS = '.log-panel';

// Runs in the engine's frame once the feed shows: the longest gap between two frames since the last reset.
const PROBE = `(() => {
  const w = window;
  w.__longestFrame = 0;
  let last = 0;
  const tick = (t) => {
    if (last !== 0) w.__longestFrame = Math.max(w.__longestFrame, t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type StandInWindow = { standIn: { startEngine(e: string, o: unknown): Promise<unknown> } };

const players = (f: Frame) => f.evaluate(() => document.querySelectorAll('[data-testid="live-feed"] video').length);

async function main(): Promise<void> {
  const peers = await startAllPeers({ seed: true });
  addLiveFeedRooms((peers.peers['room'] as RunningPeer<RoomPeerState>).state, ROOMS);
  const server = await startStandInServer({ distDir: 'dist', config: { endpoints: peers.endpoints } });
  const browser = await launchBenchBrowser(['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required']);
  try {
    const run = await openThrottledStandIn(browser, server.url, '', CPU_RATE, (page) => page.evaluate(() => (window as unknown as StandInWindow).standIn.startEngine('main', { prefs: { app_language: 'en', discover_use_legacy_page: true } })));
    try {
      const f = run.frame();
      await f.waitForSelector('[data-testid="mall-tab-2"]', { timeout: 60_000 });
      await f.click('[data-testid="mall-tab-2"]');
      await f.waitForSelector('[data-testid="live-feed-pager"]', { timeout: 60_000 });
      // A phone has no pointer: one resting over the feed would have every scroll step hit-tested for hover.
      await run.page.mouse.move(0, 0);
      if (!SHOW_PANELS) await run.page.addStyleTag({ content: `${STAND_IN_PANELS} { display: none !important }` });
      let most = await players(f);
      await f.evaluate(PROBE);
      // The first room on its own, nothing swiped: 2 s from the moment its video plays.
      await f.waitForFunction(() => ((document.querySelector('[data-testid="live-feed"] video') as HTMLVideoElement | null)?.currentTime ?? 0) > 0, null, { timeout: 60_000 });
      await f.evaluate(() => ((window as unknown as { __longestFrame: number }).__longestFrame = 0));
      await new Promise((r) => setTimeout(r, 2000));
      const idle = await f.evaluate(() => (window as unknown as { __longestFrame: number }).__longestFrame);
      let longest = 0;
      let swiped = 0;
      const perSwipe: number[] = [];
      for (let i = 1; ; i++) {
        const count = Number(await f.getAttribute('[data-testid="live-feed-pager"]', 'data-count'));
        if (i >= count) break;
        // A swipe's frames run from the scroll's start until the page has snapped and the room on
        // screen has its player (the players' start and teardown are part of the swipe).
        await f.evaluate(() => ((window as unknown as { __longestFrame: number }).__longestFrame = 0));
        await f.evaluate((to) => {
          const el = document.querySelector('[data-testid="live-feed-pager"]')!;
          el.scrollTo({ top: to * el.clientHeight, behavior: 'smooth' });
        }, i);
        await f.waitForSelector(`[data-testid="live-feed-pager"][data-index="${i}"]`, { timeout: 30_000 });
        await f.waitForFunction(() => !document.querySelector('[data-testid="live-feed-loading-more"]'), null, { timeout: 30_000 });
        await f.waitForFunction((to) => {
          const el = document.querySelector('[data-testid="live-feed-pager"]')!;
          return Math.abs(el.scrollTop - to * el.clientHeight) < 1;
        }, i, { timeout: 30_000 });
        // The room on screen has started its player (an end page has none).
        await f.waitForSelector(`[data-testid="live-feed-page"][data-index="${i}"] video`, { state: 'attached', timeout: 15_000 }).catch(() => undefined);
        await f.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        const frame = await f.evaluate(() => (window as unknown as { __longestFrame: number }).__longestFrame);
        perSwipe.push(frame);
        longest = Math.max(longest, frame);
        most = Math.max(most, await players(f));
        swiped = i;
      }
      console.log(`\nLive feed (mall hub's live page, ${CPU_RATE}x CPU, ${swiped} swipes, stand-in panels ${SHOW_PANELS ? 'shown' : 'hidden'})`);
      console.log(`longest frame on the first room, its video playing, nothing swiped: ${idle.toFixed(1)} ms`);
      console.log(`longest frame while swiping: ${longest.toFixed(1)} ms (budget ${FRAME_BUDGET_MS} ms) ${longest <= FRAME_BUDGET_MS ? 'ok' : 'OVER'}`);
      const sorted = [...perSwipe].sort((a, b) => a - b);
      console.log(`a swipe's longest frame, median: ${(sorted[sorted.length >> 1] ?? 0).toFixed(1)} ms`);
      console.log(`swipes with a frame over ${FRAME_BUDGET_MS} ms: ${perSwipe.filter((v) => v > FRAME_BUDGET_MS).length} (${perSwipe.map((v) => v.toFixed(0)).join(' ')})`);
      console.log(`players alive at once: at most ${most} (budget ${PLAYER_BUDGET}) ${most <= PLAYER_BUDGET ? 'ok' : 'OVER'}\n`);
    } finally {
      await run.close();
    }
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
