/**
 * Drawn gift effects and room backgrounds: the cost of each frame's paint on the voice-room
 * engine in the stand-in host (375 x 812, CPU throttled 4x), 90 frames each: the fireworks at
 * their busiest second and the "particles" background (median within 8 ms, 95th percentile
 * within 16 ms), and the 15-tile background picker (median within 16 ms).
 */
import type { Browser } from 'playwright-core';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, launchBenchBrowser, median, openVoiceRoomBench } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_gift_effects');

const CPU_SLOWDOWN = 4;

async function frameTimes(browser: Browser, url: string, bench: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const { frame: f, openPage } = await openVoiceRoomBench(context, url, CPU_SLOWDOWN);
    await openPage('voiceRoom.giftBench', { bench });
    const el = f.locator('[data-testid="gift-bench"][data-bench-result^="["]');
    await el.waitFor({ timeout: 120_000 });
    return JSON.parse((await el.getAttribute('data-bench-result')) ?? '[]') as number[];
  } finally {
    await context.close();
  }
}

const p95 = (v: readonly number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length * 0.95)]!;

async function main(): Promise<void> {
  const server = await startStandInServer({ distDir: DIST });
  const browser = await launchBenchBrowser();
  try {
    console.log(`\nDrawn gift effects at ${CPU_SLOWDOWN}x CPU, 90 frames each:`);
    console.log('| frame | median ms | p95 ms | budget |');
    console.log('|---|---|---|---|');
    for (const [bench, medianBudget, p95Budget] of [
      ['fireworks', 8, 16],
      ['particles', 8, 16],
      ['picker', 16, Infinity],
    ] as const) {
      const times = await frameTimes(browser, server.url, bench);
      const m = median(times);
      const p = p95(times);
      const within = m <= medianBudget && p <= p95Budget;
      console.log(
        `| ${bench} | ${m.toFixed(1)} | ${p.toFixed(1)} | ${within ? 'within' : 'OVER'} (median ${medianBudget}${Number.isFinite(p95Budget) ? `, p95 ${p95Budget}` : ''}) |`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
