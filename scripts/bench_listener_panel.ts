/**
 * Listener panel benchmark: the panel over 10,000 listeners against 20, on the voice-room engine
 * in the stand-in host (375 x 812) with the CPU throttled 4x: from the harness's open to the first
 * row of the online tab. Median of RUNS fresh browser contexts; prints the ratio against the
 * budget (2x) and exits non-zero only when a step fails outright.
 */
import type { Browser } from 'playwright-core';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, openVoiceRoomBench, runSizedBench } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_listener_panel');

const RUNS = 3;
const CPU_SLOWDOWN = 4;

type Sample = { panelPaintMs: number; rows: number };

async function runOnce(browser: Browser, url: string, size: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const { frame: f, openPage } = await openVoiceRoomBench(context, url, CPU_SLOWDOWN);
    const painted = f.locator('body').evaluate(async () => {
      while (!document.querySelector('[data-testid="online-list"] [data-testid="listener-row"]'))
        await new Promise((r) => requestAnimationFrame(r));
      return Date.now();
    });
    const t0 = await openPage('voiceRoom.listenerPanel', { listeners: size, listenerCount: size });
    const panelPaintMs = (await painted) - t0;
    const rows = await f.locator('[data-testid="online-list"] [data-testid="listener-row"]').count();
    return { panelPaintMs, rows };
  } finally {
    await context.close();
  }
}

runSizedBench<Sample>(
  {
    title: `Listener panel at ${CPU_SLOWDOWN}x CPU`,
    unit: 'listeners',
    sizes: [20, 10_000],
    runs: RUNS,
    budget: 2,
    runOnce,
    columns: [
      ['panelPaintMs', 'first frame of tab 1 ms'],
      ['rows', 'rows mounted'],
    ],
    timed: [['panelPaintMs', 'panel paint']],
  },
  () => startStandInServer({ distDir: DIST }),
).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
