/**
 * My orders benchmark: the list holding 10,000 orders against 20 (harness `shop.ordersBench`, one
 * page answered at once) on the mall engine in the stand-in host (375 x 812), CPU throttled 4x:
 * from the harness's open to the first card, and the 95th percentile of the frames of a sweep
 * down and back. Median of RUNS fresh contexts; prints the ratios against the budget (2x) and
 * exits non-zero only when a step fails outright.
 */
import type { Browser } from 'playwright-core';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, runSizedBench, sweepFramesScript } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_my_orders');

const RUNS = 3;
const CPU_SLOWDOWN = 4;

type Sample = { paintMs: number; frameMs: number; cards: number };
type StandInWindow = {
  standInReady?: boolean;
  standIn: { startEngine(e: string, o: unknown): Promise<string>; openPage(n: string, a: unknown): unknown };
};

async function runOnce(browser: Browser, url: string, size: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL('stand_in/index.html', url).href);
    await page.waitForFunction(() => (window as unknown as StandInWindow).standInReady === true);
    await page.evaluate(() =>
      (window as unknown as StandInWindow).standIn.startEngine('main', {
        testHooks: true,
        prefs: { app_language: 'en' },
      }),
    );
    const f = page.frameLocator('[data-testid="engine-frame"]');
    await f.locator('[data-testid="discover-experience"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const painted = f.locator('body').evaluate(async () => {
      while (!document.querySelector('[data-testid="orders-list"] [data-testid="order-card"]'))
        await new Promise((r) => requestAnimationFrame(r));
      return Date.now();
    });
    const t0 = await page.evaluate((n) => {
      const at = Date.now();
      (window as unknown as StandInWindow).standIn.openPage('shop.ordersBench', { rows: n });
      return at;
    }, size);
    const paintMs = (await painted) - t0;
    const frameMs = (await f
      .locator('body')
      .evaluate(
        (_, script) => (0, eval)(script) as Promise<number>,
        sweepFramesScript('[data-testid="orders-list"]'),
      )) as number;
    const cards = await f.locator('[data-testid="order-card"]').count();
    return { paintMs, frameMs, cards };
  } finally {
    await context.close();
  }
}

runSizedBench<Sample>(
  {
    title: `My orders at ${CPU_SLOWDOWN}x CPU`,
    unit: 'orders',
    sizes: [20, 10_000],
    runs: RUNS,
    budget: 2,
    runOnce,
    columns: [
      ['paintMs', 'first card ms'],
      ['frameMs', 'p95 frame ms'],
      ['cards', 'cards mounted'],
    ],
    timed: [
      ['paintMs', 'first card'],
      ['frameMs', 'scroll frames'],
    ],
  },
  () => startStandInServer({ distDir: DIST }),
).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
