/**
 * Token manager benchmark: the page over 10,000 tokens of one chain against the same page over
 * 20, in the built finance engine inside the stand-in host (375 x 812). It times the open (the
 * push until the first row is drawn) and a fling (once the whole list is there, the list scrolled
 * to its end in 30 frames),
 * and counts the rows mounted after each (about a screenful when the list is virtualised).
 * Median of RUNS fresh browser contexts. Not a test: it prints the ratios against the budget
 * (2x) and exits non-zero only when a step fails outright.
 */
import type { Browser, Page } from 'playwright-core';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, runSizedBench } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_token_manager');

const RUNS = 3;
const BUDGET = 2;
const SIZES = [20, 10_000] as const;
const FLING_FRAMES = 30;
/** Less than a row's height: a list this tall per token holds every row. */
const MIN_ROW_HEIGHT = 60;
// A closed port: the assets controller's chain reads fail at once instead of leaving the machine.
const NO_NODE = 'http://127.0.0.1:9/';

type Sample = {
  openMs: number;
  flingMs: number;
  mountedAfterOpen: number;
  mountedAfterFling: number;
};

type HookAnswer = { ok: true; routeId: number } | { ok: false; message: string };
type StandInWindow = {
  standIn: {
    startEngine(e: string, o: unknown): Promise<string>;
    openPage(n: string, a: unknown): Promise<HookAnswer>;
    routeResult(id: number): Promise<unknown>;
    navigatorRoutes(): { ok: boolean };
  };
};

async function openPage(page: Page, name: string, args: unknown = null): Promise<number> {
  const answer = await page.evaluate(([n, a]) => (window as unknown as StandInWindow).standIn.openPage(n, a), [
    name,
    args,
  ] as const);
  if (!answer.ok) throw new Error(answer.message);
  return answer.routeId;
}

async function waitClosed(page: Page, routes: number): Promise<void> {
  await page.waitForFunction((n) => {
    const r = (
      window as unknown as { standIn: { navigatorRoutes(): { ok: boolean; routes?: unknown[] } } }
    ).standIn.navigatorRoutes();
    return r.ok && (r.routes?.length ?? 0) <= n;
  }, routes);
}

function tokens(n: number): { address: string; symbol: string; name: string; source: number }[] {
  return Array.from({ length: n }, (_, i) => ({
    address: `0x${(i + 1).toString(16).padStart(40, '0')}`,
    symbol: `T${i}`,
    name: `Token ${i}`,
    source: i % 10 === 9 ? 1 : 0,
  }));
}

async function runOnce(browser: Browser, url: string, size: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL('stand_in/index.html', url).href);
    await page.waitForFunction(() => (window as unknown as { standInReady?: boolean }).standInReady === true);
    await page.evaluate((cfg) => (window as unknown as StandInWindow).standIn.startEngine('financeMain', cfg), {
      testHooks: true,
      prefs: { app_language: 'en' },
      config: { walletHarness: { rpcUrls: { '8379': NO_NODE } } },
    });
    await page.waitForFunction(() => (window as unknown as StandInWindow).standIn.navigatorRoutes().ok);
    const f = page.frameLocator('[data-testid="engine-frame"]');
    await openPage(page, 'wallet.home');
    await waitClosed(page, 1);
    await openPage(page, 'wallet.watchAccount', { address: '0x00000000000000000000000000000000000000a5' });
    await waitClosed(page, 1);
    await openPage(page, 'wallet.seedTokens', { tokens: tokens(size) });
    await waitClosed(page, 1);

    const rows = f.locator('[data-testid^="token-row-"][data-address]');
    const started = Date.now();
    await openPage(page, 'wallet.tokenManager');
    await rows.first().waitFor();
    const openMs = Date.now() - started;
    const mountedAfterOpen = await rows.count();

    const list = f.getByTestId('token-manager-list');
    // The first screen draws before the whole list is read: the fling starts on the whole list.
    await list.evaluate(async (el, min) => {
      while (el.scrollHeight < min) await new Promise((r) => requestAnimationFrame(r));
    }, size * MIN_ROW_HEIGHT);
    const flingMs = await list.evaluate(async (el, frames) => {
      const t0 = performance.now();
      const target = el.scrollHeight - el.clientHeight;
      for (let i = 1; i <= frames; i++) {
        el.scrollTop = (target * i) / frames;
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      return performance.now() - t0;
    }, FLING_FRAMES);
    const mountedAfterFling = await rows.count();
    return { openMs, flingMs, mountedAfterOpen, mountedAfterFling };
  } finally {
    await context.close();
  }
}

function main(): Promise<void> {
  return runSizedBench<Sample>(
    {
      title: 'Token manager',
      unit: 'tokens',
      sizes: SIZES,
      runs: RUNS,
      budget: BUDGET,
      runOnce,
      columns: [
        ['openMs', 'open ms'],
        ['flingMs', 'fling ms'],
        ['mountedAfterOpen', 'rows mounted after open'],
        ['mountedAfterFling', 'after fling'],
      ],
      timed: [
        ['openMs', 'open'],
        ['flingMs', 'fling'],
      ],
    },
    () => startStandInServer({ distDir: DIST }),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
