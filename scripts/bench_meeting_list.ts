/**
 * Meeting list benchmark: the meeting engine over 1,000 meetings (against 20) in the stand-in
 * host (375 x 812) with the CPU throttled 4x. It records every frame for 3 s while the list
 * only ticks (its clock redraws it each second), then for 2 s while it scrolls by 40 px a frame
 * (turning at the ends),
 * and counts the cards mounted. Budget: frames under 33 ms (the 95th percentile, the longest and
 * the frames over it are printed, each run's and the medians). Not a test: it exits non-zero only when a step fails outright. BENCH_CPU sets the
 * throttle, BENCH_RUNS the runs; BENCH_PROFILE=1 prints where the 1,000-meeting run spent its time,
 * BENCH_TRACE=1 where its long tasks went (from a Chrome trace; its frames are then traced).
 *
 * A frame longer than the budget is over, however little (`frameStats`); it used to count only
 * beyond the budget plus 1 ms, so a frame of two display intervals (33.2–33.4 ms) passed. One run
 * of the same build counted both ways from the same frames (2026-12-29, load 8–10 on 15 cores):
 * 1,000 meetings, frames over while ticking 0, 0, 0 the old way against 1, 0, 1, while scrolling
 * 0, 0, 1 against 2, 3, 4; 20 meetings none either way; the median longest frame (33.2 and 33.3 ms)
 * within the budget the old way, over it now.
 */
import { startPeer } from '../peers/framework';
import { roomServicePeer, type RoomPeerState } from '../peers/room_service';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, frameStats, launchBenchBrowser, longTaskKinds, median, taskKindsLine } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_meeting_list');

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const SIZES = [20, 1_000] as const;
const FRAME_BUDGET_MS = 33;
const MIN = 60_000;

type StandInWindow = { standIn: { startEngine(e: string, o: unknown): Promise<string> } };

/** Ongoing, upcoming and ended meetings in turn, every third with two participants. */
function meetings(n: number, now: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    const phase = i % 3;
    const start = phase === 0 ? now - (i + 1) * MIN : phase === 1 ? now + (i + 1) * MIN : now - (i + 1) * 86_400_000;
    return {
      meeting_id: String(30_000_000 + i),
      room_id: `room-b${i}`,
      name: `Bench meeting ${i}`,
      start_time: start,
      duration: phase === 2 ? 30 : 24 * 60 * 1000,
      show_to_public: true,
      host_id: i % 5 === 0 ? 'u1' : 'u2',
      host_name: 'Ann',
      host_avatar: null,
      meeting_type: 'interactive',
      status: 0,
      create_time: now - 86_400_000,
      participants:
        i % 3 === 0
          ? [
              { nickname: 'Ann', avatar: null, is_host: true },
              { nickname: 'Bo', avatar: null, is_host: false },
            ]
          : [],
    };
  });
}

type Sample = {
  tickP95: number;
  tickMax: number;
  tickOver: number;
  scrollP95: number;
  scrollMax: number;
  scrollOver: number;
  mounted: number;
};

async function main(): Promise<void> {
  const peer = await startPeer<RoomPeerState>(roomServicePeer, { seed: false });
  const server = await startStandInServer({ distDir: DIST, config: { endpoints: { room: peer.url } } });
  const browser = await launchBenchBrowser();
  try {
    const results = new Map<number, Sample[]>();
    for (let r = 0; r < RUNS; r++) {
      for (const size of SIZES) {
        peer.state.meetings.splice(0, peer.state.meetings.length, ...meetings(size, Date.now()));
        const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
        try {
          // tsx names the functions it hands to the page; the page needs its helper.
          await context.addInitScript('window.__name = (f) => f');
          const page = await context.newPage();
          await page.goto(new URL('stand_in/index.html', server.url).href);
          await page.waitForFunction(() => (window as unknown as { standInReady?: boolean }).standInReady === true);
          await page.evaluate(() =>
            (window as unknown as StandInWindow).standIn.startEngine('meetingMain', { prefs: { app_language: 'en' } }),
          );
          const f = page.frameLocator('[data-testid="engine-frame"]');
          await f
            .locator('[data-testid="meeting-page"][data-loading="false"] [data-testid="meeting-card"]')
            .first()
            .waitFor({ timeout: 60_000 });
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
          if (process.env.BENCH_PROFILE && size === SIZES[1]) {
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
            await cdp.send('Profiler.start');
          }
          // Frame gaps inside the engine: first idle with the clock's ticks, then scrolling a step a frame.
          const recordFrames = () =>
            f.locator('[data-testid="meeting-page"]').evaluate(async (pageEl) => {
              const scroller = [...pageEl.querySelectorAll('div')].find(
                (d) => getComputedStyle(d).overflowY === 'auto' && d.scrollHeight > d.clientHeight,
              )!;
              const record = (ms: number, step: () => void) =>
                new Promise<number[]>((resolve) => {
                  const out: number[] = [];
                  let last = performance.now();
                  const end = last + ms;
                  const frame = (t: number) => {
                    out.push(t - last);
                    last = t;
                    step();
                    if (t < end) requestAnimationFrame(frame);
                    else resolve(out);
                  };
                  requestAnimationFrame(frame);
                });
              const tick = await record(3_000, () => undefined);
              // Back and forth at the ends, so the short list scrolls the whole time too.
              let step = 40;
              const scroll = await record(2_000, () => {
                const max = scroller.scrollHeight - scroller.clientHeight;
                if ((step > 0 && scroller.scrollTop >= max - 1) || (step < 0 && scroller.scrollTop <= 0)) step = -step;
                scroller.scrollTop += step;
              });
              return {
                tick: tick.slice(1),
                scroll: scroll.slice(1),
                mounted: pageEl.querySelectorAll('[data-testid="meeting-card"]').length,
              };
            });
          let gaps = { tick: [] as number[], scroll: [] as number[], mounted: 0 };
          if (process.env.BENCH_TRACE && size === SIZES[1]) {
            const kinds = await longTaskKinds(browser, page, async () => void (gaps = await recordFrames()));
            console.log(taskKindsLine(`${size} meetings ticking, then scrolling`, kinds));
          } else gaps = await recordFrames();
          if (process.env.BENCH_PROFILE && size === SIZES[1]) {
            const { profile } = await cdp.send('Profiler.stop');
            const by = new Map<string, number>();
            const dt = profile.timeDeltas ?? [];
            const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
            const parent = new Map<number, number>();
            for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
            // Self time, and the nearest caller of the page's own scripts for native code.
            (profile.samples ?? []).forEach((id, i) => {
              const n = nodes.get(id)!;
              let k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
              if (n.callFrame.url === '' && parent.has(n.id)) {
                const p = nodes.get(parent.get(n.id)!)!;
                k += ` <- ${p.callFrame.functionName || '(anon)'} ${p.callFrame.url.split('/').pop()}:${p.callFrame.columnNumber}`;
              }
              by.set(k, (by.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
            });
            console.log(
              [...by]
                .sort((a, b) => b[1] - a[1])
                .slice(0, 20)
                .map(([k, v]) => `${v.toFixed(0)}ms ${k}`)
                .join('\n'),
            );
          }
          const tick = frameStats(gaps.tick, FRAME_BUDGET_MS);
          const scroll = frameStats(gaps.scroll, FRAME_BUDGET_MS);
          console.log(
            `run ${r + 1}, ${size} meetings: tick p95 ${tick.p95.toFixed(1)}, longest ${tick.max.toFixed(1)}, ${tick.over} of ${tick.frames} over; scroll p95 ${scroll.p95.toFixed(1)}, longest ${scroll.max.toFixed(1)}, ${scroll.over} of ${scroll.frames} over; ${gaps.mounted} cards`,
          );
          results.set(size, [
            ...(results.get(size) ?? []),
            {
              tickP95: tick.p95,
              tickMax: tick.max,
              tickOver: tick.over,
              scrollP95: scroll.p95,
              scrollMax: scroll.max,
              scrollOver: scroll.over,
              mounted: gaps.mounted,
            },
          ]);
        } finally {
          await context.close();
        }
      }
    }
    const m = (size: number, k: keyof Sample) => median(results.get(size)!.map((s) => s[k]));
    console.log(
      `\nMeeting list at ${CPU_SLOWDOWN}x CPU, ${RUNS} runs, median of each run's frames (budget: under ${FRAME_BUDGET_MS} ms):`,
    );
    console.log(
      '| meetings | tick p95 ms | tick longest ms | tick frames over | scroll p95 ms | scroll longest ms | scroll frames over | cards mounted |',
    );
    console.log('|---|---|---|---|---|---|---|---|');
    for (const size of SIZES)
      console.log(
        `| ${size} | ${m(size, 'tickP95').toFixed(1)} | ${m(size, 'tickMax').toFixed(1)} | ${m(size, 'tickOver')} | ${m(size, 'scrollP95').toFixed(1)} | ${m(size, 'scrollMax').toFixed(1)} | ${m(size, 'scrollOver')} | ${m(size, 'mounted')} |`,
      );
    const large = SIZES[1];
    const within = m(large, 'tickMax') <= FRAME_BUDGET_MS && m(large, 'scrollMax') <= FRAME_BUDGET_MS;
    console.log(`${large} meetings: the longest frame is ${within ? 'within' : 'OVER'} the budget`);
  } finally {
    await browser.close();
    await server.close();
    await peer.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
