/**
 * Whiteboard pan benchmark: a board of 500 strokes of 128 points on the voice-room engine in the
 * stand-in host (375 x 812) with the CPU throttled 4x; a one-finger drag in navigation mode, and
 * the median time between the frames it paints. Budget: 16 ms. Median of RUNS fresh contexts;
 * exits non-zero only when a step fails outright.
 */
import type { Browser } from 'playwright-core';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, launchBenchBrowser, median } from './bench_browser';

const RUNS = 3;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const STROKES = 500;
const BUDGET_MS = 16;

type StandInWindow = { standInReady?: boolean; standIn: { startEngine(e: string, o: unknown): Promise<string>; openPage(n: string, a: unknown): unknown } };

async function runOnce(browser: Browser, url: string): Promise<number> {
  // Wide enough for the stand-in's page list beside the 375 x 812 phone, so the board is on screen.
  const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL('stand_in/index.html', url).href);
    await page.waitForFunction(() => (window as unknown as StandInWindow).standInReady === true);
    await page.evaluate(() => (window as unknown as StandInWindow).standIn.startEngine('voiceRoomMain', { testHooks: true, prefs: { app_language: 'en' } }));
    const f = page.frameLocator('[data-testid="engine-frame"]');
    await f.locator('[data-app="VoiceRoomV2Page"]').waitFor();
    await page.evaluate((n) => (window as unknown as StandInWindow).standIn.openPage('voiceRoom.whiteboard', { role: 'listener', room: `bench-${Date.now()}`, demoStrokes: n }), STROKES);
    await f.locator(`[data-testid="whiteboard-area"][data-strokes="${STROKES}"]`).waitFor();
    const box = (await f.locator('[data-testid="whiteboard-area"]').boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const canvas = f.locator('[data-testid="whiteboard-canvas"] canvas, canvas[data-testid="whiteboard-canvas"]').first();
    // Frame times while the drag runs, from the paints the canvas counts.
    const frames = canvas.evaluate(async (el) => {
      const times: number[] = [];
      let last = Number((el as HTMLElement).dataset.paints ?? '0');
      const end = performance.now() + 4_000;
      while (performance.now() < end) {
        await new Promise((r) => requestAnimationFrame(r));
        const paints = Number((el as HTMLElement).dataset.paints ?? '0');
        if (paints !== last) {
          times.push(performance.now());
          last = paints;
        }
      }
      return times;
    });
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 1; i <= 60; i++) await page.mouse.move(cx + Math.sin(i / 8) * 120, cy + i * 2);
    await page.mouse.up();
    const times = await frames;
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    if (gaps.length < 5) throw new Error(`only ${times.length} painted frames during the drag`);
    return median(gaps);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const server = await startStandInServer({ distDir: DIST });
  const browser = await launchBenchBrowser();
  try {
    const samples: number[] = [];
    for (let r = 0; r < RUNS; r++) samples.push(await runOnce(browser, server.url));
    const m = median(samples);
    console.log(`\nWhiteboard pan at ${CPU_SLOWDOWN}x CPU, ${STROKES} strokes of 128 points, ${RUNS} runs: median frame ${m.toFixed(1)} ms (${samples.map((s) => s.toFixed(1)).join(', ')}), ${m <= BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
