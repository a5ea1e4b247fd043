/**
 * Whiteboard pan benchmark: a board of 500 strokes of 128 points on the voice-room engine in the
 * stand-in host (375 x 812) with the CPU throttled 4x; a one-finger drag in navigation mode, a move a frame, and
 * the median time between the frames it paints (budget: 16 ms), and the median cost of one step
 * from the pointer move to its paint. Median of RUNS fresh contexts;
 * exits non-zero only when a step fails outright.
 */
import type { Browser } from 'playwright-core';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, launchBenchBrowser, median } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_whiteboard');

const RUNS = 3;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const STROKES = Number(process.env.BENCH_STROKES ?? 500);
const BUDGET_MS = 16;
// The frames come at the display's refresh, 1000 / 60 ms apart at best: the budget holds when the
// board paints at every refresh (a refresh missed makes a gap of two, far above this).
const AT_EVERY_REFRESH_MS = (1000 / 60) * 1.05;

type StandInWindow = {
  standInReady?: boolean;
  standIn: { startEngine(e: string, o: unknown): Promise<string>; openPage(n: string, a: unknown): unknown };
};

interface Sample {
  frame: number;
  step: number;
}

async function runOnce(browser: Browser, url: string): Promise<Sample> {
  // Wide enough for the stand-in's page list beside the 375 x 812 phone, so the board is on screen.
  const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL('stand_in/index.html', url).href);
    await page.waitForFunction(() => (window as unknown as StandInWindow).standInReady === true);
    await page.evaluate(() =>
      (window as unknown as StandInWindow).standIn.startEngine('voiceRoomMain', {
        testHooks: true,
        prefs: { app_language: 'en' },
      }),
    );
    const f = page.frameLocator('[data-testid="engine-frame"]');
    await f.locator('[data-app="VoiceRoomV2Page"]').waitFor();
    await page.evaluate(
      (n) =>
        (window as unknown as StandInWindow).standIn.openPage('voiceRoom.whiteboard', {
          role: 'listener',
          room: `bench-${Date.now()}`,
          demoStrokes: n,
        }),
      STROKES,
    );
    await f.locator(`[data-testid="whiteboard-area"][data-strokes="${STROKES}"]`).waitFor();
    const box = (await f.locator('[data-testid="whiteboard-area"]').boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const canvas = f
      .locator('[data-testid="whiteboard-canvas"] canvas, canvas[data-testid="whiteboard-canvas"]')
      .first();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // The drag's moves come from the page, one a frame: a move sent from here waits for its
    // answer and so skips every other frame at 4x, whatever the board costs. The frame times come
    // from the paints the canvas counts; a step's own cost runs from its move to its paint.
    const frames = canvas.evaluate(async (el) => {
      const area = el.closest('[data-testid="whiteboard-area"]')!;
      const r = area.getBoundingClientRect();
      const times: number[] = [];
      const steps: number[] = [];
      let moved: number | null = null;
      // Inline callbacks only: the page gets this function's text, without the runner's helpers.
      const observer = new MutationObserver(() => {
        if (moved !== null) steps.push(performance.now() - moved);
        moved = null;
      });
      observer.observe(el, { attributes: true, attributeFilter: ['data-paints'] });
      let last = Number((el as HTMLElement).dataset.paints ?? '0');
      for (let i = 1; i <= 62; i++) {
        await new Promise((done) => requestAnimationFrame(done));
        const paints = Number((el as HTMLElement).dataset.paints ?? '0');
        if (paints !== last) {
          times.push(performance.now());
          last = paints;
        }
        if (i > 60) continue;
        moved = performance.now();
        const init = {
          pointerId: 1,
          pointerType: 'mouse',
          isPrimary: true,
          buttons: 1,
          bubbles: true,
          clientX: r.left + r.width / 2 + Math.sin(i / 8) * 120,
          clientY: r.top + r.height / 2 + i * 2,
        };
        area.dispatchEvent(new PointerEvent('pointermove', init));
      }
      observer.disconnect();
      return { times, steps };
    });
    const done = await frames;
    await page.mouse.up();
    const { times, steps } = done;
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    if (gaps.length < 5 || steps.length < 5) throw new Error(`only ${times.length} painted frames during the drag`);
    return { frame: median(gaps), step: median(steps) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const server = await startStandInServer({ distDir: DIST });
  const browser = await launchBenchBrowser();
  try {
    const samples: Sample[] = [];
    for (let r = 0; r < RUNS; r++) samples.push(await runOnce(browser, server.url));
    const m = median(samples.map((s) => s.frame));
    const step = median(samples.map((s) => s.step));
    const list = (pick: (s: Sample) => number) => samples.map((s) => pick(s).toFixed(1)).join(', ');
    console.log(
      `\nWhiteboard pan at ${CPU_SLOWDOWN}x CPU, ${STROKES} strokes of 128 points, ${RUNS} runs: median frame ${m.toFixed(1)} ms (${list((s) => s.frame)}), ${m <= AT_EVERY_REFRESH_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget (a paint at every refresh); median step, move to paint, ${step.toFixed(1)} ms (${list((s) => s.step)})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
