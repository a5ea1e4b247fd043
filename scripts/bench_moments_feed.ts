/**
 * Moments feed benchmark: the moments engine's timeline with 10,000 loaded posts (one page the
 * back end answers whole) against 20, in the stand-in host (375 x 812) with the CPU throttled 4x.
 * It times the first post drawn (from the host's answer on the user), a jump to the end of the
 * list (until the last post stands in the list, its rows measured on the way), and records every
 * frame for 2 s while the list scrolls by 40 px a frame (turning at the ends), counting the posts
 * mounted. Budget: the 10,000 case within 2x of the 20 case, frames under 33 ms (each run's
 * figures are printed too). Not a test: it exits non-zero only when a step fails outright. BENCH_RUNS sets the runs; BENCH_TRACE=1 traces
 * the scroll of the large feed and prints where its long tasks went (its frames are then traced).
 *
 * A frame longer than the budget is over, however little (`frameStats`); it used to count only
 * beyond the budget plus 1 ms, so a frame of two display intervals (33.3–33.4 ms) passed. One run
 * of the same build counted both ways from the same frames (2026-12-29, load 10–11 on 15 cores):
 * scroll frames over, 20 posts 1, 0, 1 the old way against 3, 4, 3, 10,000 posts 2, 0, 0 against
 * 4, 4, 5; viewer drag, 20 posts 0, 0, 0 against 1, 0, 1, 10,000 posts none either way.
 */
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { chatServerPeer, type ChatServerState } from '../peers/chat_server';
import { startPeer } from '../peers/framework';
import { momentsPeer, type MomentsState } from '../peers/moments';
import { solidPng } from '../peers/png';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, frameStats, longTaskKinds, openStandInBench, runSizedBench, taskKindsLine } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_moments_feed');

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const SIZES = [20, 10_000] as const;

type Sample = {
  paintMs: number;
  toEndMs: number;
  scrollP95: number;
  scrollMax: number;
  scrollOver: number;
  dragMax: number;
  dragOver: number;
  mounted: number;
};

const FRAME_BUDGET_MS = 33;

let peerState: MomentsState | null = null;

const PICTURE = 'media/bench.png';

/** Text posts of a few lengths, every fifth with likes and a comment, the first with two pictures (for the viewer). */
function posts(n: number): Record<string, unknown>[] {
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => ({
    postId: `b${i}`,
    authorUid: '20001',
    authorNickname: `Friend ${i % 50}`,
    content: `Bench post ${i} `.repeat(1 + (i % 7)),
    publishedTime: now - i * 60_000,
    likeCount: i % 5 === 0 ? 2 : 0,
    commentCount: i % 5 === 0 ? 1 : 0,
    likes:
      i % 5 === 0
        ? [
            { userUid: '20002', nickname: 'Ann' },
            { userUid: '20003', nickname: 'Bo' },
          ]
        : [],
    comments: i % 5 === 0 ? [{ commentId: `c${i}`, userUid: '20002', nickname: 'Ann', content: 'Nice' }] : [],
    media:
      i === 0
        ? [0, 1].map(() => ({ mimeType: 'image/png', url: PICTURE, thumbUrl: PICTURE, width: 750, height: 1000 }))
        : [],
  }));
}

async function runOnce(browser: Browser, url: string, size: number): Promise<Sample> {
  const state = peerState!;
  state.opScripts.set('1/9', {
    times: 1,
    reply: { success: true, returnValue: JSON.stringify({ items: posts(size), nextCursor: '' }) },
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.addInitScript('window.__name = (f) => f');
    const { page, frame: f, start, answeredAt, paintedAt } = await openStandInBench(context, url, CPU_SLOWDOWN);
    await start('momentsMain', []);
    const painted = await paintedAt('[data-testid="moment-post"]');
    const paintMs = painted - (await answeredAt('getUserInfo'));
    const last = `b${size - 1}`;
    const list = f.locator('[data-testid="moments-list"]');
    const toEndMs = await list.evaluate(async (scroller, id) => {
      const t0 = performance.now();
      // Heights are measured as rows come, so the end moves until the last row stands.
      while (
        !scroller.querySelector(`[data-post-id="${id}"]`) ||
        scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1
      ) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((r) => requestAnimationFrame(r));
      }
      return performance.now() - t0;
    }, last);
    const scroll = () =>
      list.evaluate(async (scroller) => {
        const out: number[] = [];
        let step = -40;
        await new Promise<void>((resolve) => {
          let prev = performance.now();
          const end = prev + 2_000;
          const frame = (t: number) => {
            out.push(t - prev);
            prev = t;
            const max = scroller.scrollHeight - scroller.clientHeight;
            if ((step > 0 && scroller.scrollTop >= max - 1) || (step < 0 && scroller.scrollTop <= 0)) step = -step;
            scroller.scrollTop += step;
            if (t < end) requestAnimationFrame(frame);
            else resolve();
          };
          requestAnimationFrame(frame);
        });
        return { gaps: out.slice(1), mounted: scroller.querySelectorAll('[data-testid="moment-post"]').length };
      });
    let frames = { gaps: [] as number[], mounted: 0 };
    if (process.env.BENCH_TRACE && size === SIZES[1]) {
      const kinds = await longTaskKinds(browser, page, async () => void (frames = await scroll()));
      console.log(taskKindsLine(`${size} posts scrolling`, kinds));
    } else frames = await scroll();
    const s = frameStats(frames.gaps, FRAME_BUDGET_MS);
    const drag = frameStats(await dragViewer(page, f), FRAME_BUDGET_MS);
    console.log(
      `${size} posts: first post ${paintMs.toFixed(0)} ms, to the end ${toEndMs.toFixed(0)} ms; scroll p95 ${s.p95.toFixed(1)}, longest ${s.max.toFixed(1)}, ${s.over} of ${s.frames} over; viewer drag longest ${drag.max.toFixed(1)}, ${drag.over} of ${drag.frames} over; ${frames.mounted} posts`,
    );
    return {
      paintMs,
      toEndMs,
      scrollP95: s.p95,
      scrollMax: s.max,
      scrollOver: s.over,
      dragMax: drag.max,
      dragOver: drag.over,
      mounted: frames.mounted,
    };
  } finally {
    await context.close();
  }
}

/**
 * Opens the first post's first picture and drags the viewer down as a finger would, 4 px a
 * frame to 60 px, where it springs back. Answers the frame gaps from the first step until ten
 * frames after the spring ends.
 */
async function dragViewer(page: Page, f: FrameLocator): Promise<number[]> {
  const list = f.locator('[data-testid="moments-list"]');
  await list.evaluate((el) => void (el.scrollTop = 0));
  const cell = f.locator('[data-post-id="b0"] [data-testid="moment-grid-cell"][data-state="ready"]').first();
  await cell.click();
  const viewer = f.getByTestId('moment-image-page');
  await viewer.getByTestId('moment-image-full').first().waitFor();
  await viewer.evaluate(() => {
    const w = window as unknown as { benchGaps: number[]; benchRun: boolean };
    w.benchGaps = [];
    w.benchRun = true;
    let prev = performance.now();
    const frame = (t: number) => {
      w.benchGaps.push(t - prev);
      prev = t;
      if (w.benchRun) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const box = (await page.getByTestId('engine-frame').boundingBox())!;
  const { mouse } = page;
  const x = box.x + 180;
  const y = box.y + 300;
  const nextFrame = () => viewer.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  await mouse.move(x, y);
  await mouse.down();
  for (let dy = 4; dy <= 60; dy += 4) {
    await mouse.move(x, y + dy);
    await nextFrame();
  }
  await mouse.up();
  await f.locator('[data-testid="moment-image-page"][data-drag="0"]').waitFor();
  for (let i = 0; i < 10; i++) await nextFrame();
  return viewer.evaluate(() => {
    const w = window as unknown as { benchGaps: number[]; benchRun: boolean };
    w.benchRun = false;
    return w.benchGaps.slice(1);
  });
}

async function main(): Promise<void> {
  const peer = await startPeer<MomentsState>(momentsPeer, { seed: false });
  // The authors' avatars come from the chat server, as in the app: without it every card that
  // comes into view would retry a refused download instead of drawing the cached avatar.
  const chat = await startPeer<ChatServerState>(chatServerPeer, { seed: false });
  peerState = peer.state;
  peer.state.files.set(PICTURE, { bytes: solidPng(750, 1000, 0x4a6572), contentType: 'image/png' });
  try {
    await runSizedBench<Sample>(
      {
        title: `Moments feed at ${CPU_SLOWDOWN}x CPU`,
        unit: 'posts',
        sizes: SIZES,
        runs: RUNS,
        budget: 2,
        runOnce,
        columns: [
          ['paintMs', 'first post ms'],
          ['toEndMs', 'to the end ms'],
          ['scrollP95', 'scroll p95 frame ms'],
          ['scrollMax', 'scroll longest frame ms'],
          ['scrollOver', 'scroll frames over 33 ms'],
          ['dragMax', 'viewer drag longest frame ms'],
          ['dragOver', 'viewer drag frames over 33 ms'],
          ['mounted', 'posts mounted'],
        ],
        timed: [
          ['paintMs', 'first post'],
          ['toEndMs', 'to the end'],
          ['scrollP95', 'scroll p95 frame'],
        ],
      },
      () => startStandInServer({ distDir: DIST, config: { endpoints: { moments: peer.url, chat: chat.url } } }),
    );
  } finally {
    await peer.close();
    await chat.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
