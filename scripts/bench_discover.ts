/**
 * Discover benchmark (after `vite build`): the stand-alone mall engine (`main`) in the stand-in
 * host with the demo peers, CPU throttled 4x. Not a test: it prints the figures against their
 * budgets and exits non-zero only when a step fails outright.
 * - portal: from the engine page's navigation start to the first frame that shows the portal with
 *   its lists (hero ads, featured apps, popular apps); median of RUNS fresh contexts, budget 600 ms;
 *   and when its first catalogue request left (Resource Timing, from the same navigation start).
 * - DApp center: the legacy hub's mini-apps page with 120 DApps, loaded to three pages of 30 by
 *   scrolling, then swept top to bottom and back; the longest task meanwhile, budget 50 ms.
 * - the blank page (`blankFirstFrameMs`), one run before each portal run at the same throttle:
 *   the machine's floor of the same moments.
 *
 * The host calls before the first list request: the engine asks the stored choice, the open
 * platform's root and the token together at its start (with the saved language), and the
 * portal's first load takes those answers. Kept as the portal's rules order them: the load
 * readies the open-platform client before the four catalogue calls, which go together, and each
 * of them reads the token again first; the account-system walk behind the wallet-features flag
 * (seven channels, one after another, until one answers) waits until the lists are drawn; an
 * answer of none is asked again at the next check, as the bridge's rule says.
 * `BENCH_DIST` serves another build; `BENCH_BASE_DIST` a second one (say, the base's), whose
 * portal runs go in turns with this build's, each after the same blank run, and print beside them.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { startAllPeers } from '../peers/index';
import type { OpenPlatformState, PeerDapp } from '../peers/open_platform';
import type { RunningPeer } from '../peers/framework';
import { startStandInServer } from '../stand_in/server/static_server';
import {
  blankFirstFrameMs,
  DIST,
  launchBenchBrowser,
  median,
  openThrottledStandIn,
  startBlankPage,
} from './bench_browser';
import { recordBenchResults } from './bench_results';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BASE_DIST = process.env.BENCH_BASE_DIST;
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const PORTAL_BUDGET_MS = 600;
const LONG_TASK_BUDGET_MS = 50;

// Runs in every frame: the time of the first frame with the portal's lists, and the long tasks.
const PROBE = `(() => {
  const w = window;
  w.__longTasks = [];
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true }); } catch {}
  const shown = () => document.querySelector('[data-testid="discover-featured-app"]') && document.querySelector('[data-testid="discover-popular-app"]') && document.querySelector('[data-testid="discover-hero"]');
  let seen = false;
  const check = () => {
    if (seen || !shown()) return;
    seen = true;
    requestAnimationFrame(() => { w.__portalAt = performance.now(); });
  };
  // A timer, not an observer of the document: the frame's first document may be swapped for the engine's.
  const timer = setInterval(() => { check(); if (seen) clearInterval(timer); }, 4);
})();`;

type StandInWindow = { standIn: { startEngine(e: string, o: unknown): Promise<unknown> } };

async function startMall(
  browser: Browser,
  url: string,
  prefs: Record<string, unknown>,
): Promise<{ page: Page; frame: Frame; close(): Promise<void> }> {
  const run = await openThrottledStandIn(browser, url, PROBE, CPU_RATE, (page) =>
    page.evaluate(
      (p) => (window as unknown as StandInWindow).standIn.startEngine('main', { prefs: { app_language: 'en', ...p } }),
      prefs,
    ),
  );
  return { page: run.page, frame: run.frame(), close: run.close };
}

/** The portal's first frame with its lists, and when its first catalogue request left. */
async function portalRun(browser: Browser, url: string): Promise<{ ms: number; firstRequest: number }> {
  const run = await startMall(browser, url, {});
  try {
    await run.frame.waitForFunction(
      () => (window as unknown as { __portalAt?: number }).__portalAt !== undefined,
      null,
      { timeout: 30_000 },
    );
    return await run.frame.evaluate(() => {
      const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
        /\/api\/dapp\/(list|featured|categories)/.test(e.name),
      );
      return {
        ms: (window as unknown as { __portalAt: number }).__portalAt,
        firstRequest: Math.min(...requests.map((e) => e.startTime)),
      };
    });
  } finally {
    await run.close();
  }
}

function manyDapps(n: number): PeerDapp[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `bench-${i}`,
    client_id: `client-bench-${i}`,
    type: 'DAPP',
    name: `App ${i + 1}`,
    icon_url: null,
    cover_url: null,
    home_url: `https://bench-${i}.dapps.example/`,
    description: `Service ${i + 1}`,
    category_id: 1,
    sort_order: i,
    is_featured: i % 6 === 0 ? 1 : 0,
    scopes: ['profile'],
    render_type: 'H5',
    module_route: null,
    capabilities: [],
    tags: [],
  }));
}

async function centerRun(browser: Browser, url: string): Promise<{ longest: number; count: number }> {
  const run = await startMall(browser, url, { discover_use_legacy_page: true });
  try {
    const f = run.frame;
    await f.click('[data-testid="mall-tab-1"]', { timeout: 30_000 });
    await f.waitForSelector('[data-testid="dapp-center-grid"][data-count="30"]', { timeout: 30_000 });
    for (const count of [60, 90]) {
      await f.evaluate(() => {
        const el = document.querySelector('[data-testid="dapp-center-scroll"]')!;
        el.scrollTo(0, el.scrollHeight);
      });
      await f.waitForSelector(`[data-testid="dapp-center-grid"][data-count="${count}"]`, { timeout: 30_000 });
    }
    // The three pages are in; only the sweep's tasks count.
    return await f.evaluate(`(async () => {
      const el = document.querySelector('[data-testid="dapp-center-scroll"]');
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      window.__longTasks.length = 0;
      // Short of the paging line, so no fourth page loads during the sweep.
      const end = el.scrollHeight - el.clientHeight - 300;
      for (let y = 0; y <= end; y += 240) { el.scrollTop = y; await frame(); }
      for (let y = end; y >= 0; y -= 240) { el.scrollTop = y; await frame(); }
      await frame();
      return { longest: Math.max(0, ...window.__longTasks), count: Number(document.querySelector('[data-testid="dapp-center-grid"]').dataset.count) };
    })()`);
  } finally {
    await run.close();
  }
}

async function main(): Promise<void> {
  recordBenchResults('bench_discover');
  const peers = await startAllPeers({ seed: true });
  const server = await startStandInServer({ distDir: DIST, config: { endpoints: peers.endpoints } });
  const base = BASE_DIST
    ? await startStandInServer({ distDir: BASE_DIST, config: { endpoints: peers.endpoints } })
    : null;
  const blankPage = await startBlankPage();
  const browser = await launchBenchBrowser(['--disable-gpu', '--no-first-run']);
  try {
    const portal: { ms: number; firstRequest: number }[] = [];
    const basePortal: { ms: number; firstRequest: number }[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await blankFirstFrameMs(browser, blankPage.url, CPU_RATE));
      // The two builds in turns, each first in every other round.
      if (base && i % 2 === 1) basePortal.push(await portalRun(browser, base.url));
      portal.push(await portalRun(browser, server.url));
      if (base && i % 2 === 0) basePortal.push(await portalRun(browser, base.url));
    }
    // The center's grid runs over a larger catalogue than the demo's.
    (peers.peers.openPlatform as RunningPeer<OpenPlatformState>).state.dapps = manyDapps(120);
    const center = await centerRun(browser, server.url);
    const p = median(portal.map((r) => r.ms));
    const runs = (list: readonly { ms: number; firstRequest: number }[], k: 'ms' | 'firstRequest') =>
      list.map((r) => r[k].toFixed(0)).join(', ');
    const firstRequests = (list: readonly { ms: number; firstRequest: number }[]) =>
      `median ${median(list.map((r) => r.firstRequest)).toFixed(0)} ms (runs ${runs(list, 'firstRequest')})`;
    console.log(`\nDiscover (mall engine, ${CPU_RATE}x CPU, ${RUNS} runs)`);
    console.log(
      `portal with its lists: median ${p.toFixed(0)} ms (runs ${runs(portal, 'ms')}; budget ${PORTAL_BUDGET_MS} ms) ${p <= PORTAL_BUDGET_MS ? 'ok' : 'OVER'}`,
    );
    console.log(`its first catalogue request left at ${firstRequests(portal)}`);
    if (base)
      console.log(
        `the base build (${BASE_DIST}), in turns: median ${median(basePortal.map((r) => r.ms)).toFixed(0)} ms (runs ${runs(basePortal, 'ms')}), first catalogue request ${firstRequests(basePortal)}`,
      );
    console.log(
      `blank page, one run before each: median ${median(blank).toFixed(0)} ms (runs ${blank.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(
      `DApp center grid of ${center.count}, swept: longest task ${center.longest.toFixed(0)} ms (budget ${LONG_TASK_BUDGET_MS} ms) ${center.longest <= LONG_TASK_BUDGET_MS ? 'ok' : 'OVER'}\n`,
    );
  } finally {
    await browser.close();
    await blankPage.close();
    await base?.close();
    await server.close();
    await peers.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
