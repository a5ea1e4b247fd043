/**
 * Mall hub benchmark (after `vite build`), CPU throttled 4x, the stand-in host with the demo peers.
 * Not a test: it prints the figures against their budgets and exits non-zero only when a step
 * fails outright.
 * - first cards: the stand-alone mall engine (`main`) with the hub stored as the mall tab's
 *   choice, from the engine page's navigation start to the first frame with product cards, and
 *   the JavaScript (gzip of the `dist/` files) it loaded before; median of RUNS, budgets 600 ms
 *   and 300 KB; and when the first product request left (Resource Timing, from the same start).
 * - long grid: the harness grid (`shop.mallGrid`) over 10,000 entries against 20, swept top to
 *   bottom and back; the 95th percentile of the frame times, budget 50 ms for each size and 2x of 20.
 *   The stand-in's own panels (its call log, entry list and controls) are hidden while it sweeps,
 *   as the video live bench does: a phone's web view has none of them, and on one site with the
 *   engine every frame of the sweep painted the host's whole page again. They used to be shown;
 *   one run of the same build both ways in turns (2026-12-30, 4x, load about 15 on 15 cores,
 *   3 runs each, `BENCH_GRID_PANELS=both`): 20 / 10,000 entries 50.0 / 66.6 ms hidden against
 *   66.7 / 100.0 ms shown.
 * - the blank page (`blankFirstFrameMs`), one run before each first-cards run at the same
 *   throttle: the machine's floor of the same moments.
 * - traced: one run of each build per round with a Chrome trace of the hub's start, the first
 *   product request's `ResourceSendRequest` from the engine document's `navigationStart`, budget
 *   500 ms (tracing slows the page, so these runs give no other figure).
 *
 * The host calls before the first product request: the engine asks the stored choice, the open
 * platform's root and the token together right behind the saved language's read, from the engine
 * page's own code (no rule puts them later), and on a stored hub at once the account-system walk,
 * the hub's seven restore values and its refresh token; the hub takes those answers. Kept as the
 * rules order them: the walk goes over seven channels one
 * after another until one answers (the demo host answers none on every one, and none is asked
 * again at the next check, as the bridge's rule says), and the shop
 * client has its answer before each request; the refresh token is asked after the token read has
 * answered (not at all when it failed), the restore values are applied together once all have
 * answered, the token seeding comes before the category load, and the first product page waits a
 * frame after it.
 *
 * `BENCH_DIST` serves another build; `BENCH_BASE_DIST` a second one (say, the base's), whose
 * first-cards runs go in turns with this build's, each after the same blank run, and its grid runs
 * after this build's of the same size, and print beside them; `BENCH_CARDS_ONLY=1` stops after
 * the first cards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startAllPeers } from '../peers/index';
import { startStandInServer } from '../stand_in/server/static_server';
import {
  blankFirstFrameMs,
  DIST,
  firstRequestInTrace,
  launchBenchBrowser,
  median,
  openThrottledStandIn,
  startBlankPage,
  sweepFramesScript,
  type TraceEvent,
} from './bench_browser';
import { recordBenchResults } from './bench_results';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BASE_DIST = process.env.BENCH_BASE_DIST;
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const CARDS_BUDGET_MS = 600;
const GZIP_BUDGET_KB = 300;
const FRAME_RATIO_BUDGET = 2;
const SWEEP_FRAME_BUDGET_MS = 50;
const FIRST_REQUEST_BUDGET_MS = 500;
const TRACE_CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'loading'];

// Runs in every frame: the first frame that shows a product card.
const PROBE = `(() => {
  const w = window;
  let seen = false;
  const timer = setInterval(() => {
    if (seen || !document.querySelector('[data-testid="mall-card"]')) return;
    seen = true;
    clearInterval(timer);
    requestAnimationFrame(() => { w.__cardsAt = performance.now(); });
  }, 4);
})();`;

type StandInWindow = {
  standIn: { startEngine(e: string, o: unknown): Promise<unknown>; openPage(n: string, a: unknown): unknown };
};

const open = (browser: Browser, url: string, start: (page: Page) => Promise<unknown>) =>
  openThrottledStandIn(browser, url, PROBE, CPU_RATE, start);

const gzipKb = (files: readonly string[], dist: string) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0) / 1024;

/** The first frame with product cards, the JavaScript before it and when the first product request left. */
interface Cards {
  ms: number;
  kb: number;
  firstRequest: number;
}

async function cardsRun(browser: Browser, url: string, dist = DIST): Promise<Cards> {
  const run = await open(browser, url, startHub);
  try {
    const f = run.frame();
    await f.waitForFunction(() => (window as unknown as { __cardsAt?: number }).__cardsAt !== undefined, null, {
      timeout: 30_000,
    });
    const { at, scripts, firstRequest } = await f.evaluate(() => {
      const cardsAt = (window as unknown as { __cardsAt: number }).__cardsAt;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const js = entries
        .filter((e) => e.responseEnd <= cardsAt && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      const products = entries.filter((e) => new URL(e.name).pathname.endsWith('/product/list'));
      return { at: cardsAt, scripts: js, firstRequest: Math.min(...products.map((e) => e.startTime)) };
    });
    // The engine page's scripts are served from `dist/` under the same paths.
    const files = [...new Set(scripts.map((p) => p.replace(/^\//, '')))].filter((p) => !p.startsWith('stand_in/'));
    return { ms: at, kb: gzipKb(files, dist), firstRequest };
  } finally {
    await run.close();
  }
}

const startHub = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as StandInWindow).standIn.startEngine('main', {
      prefs: { app_language: 'en', discover_use_legacy_page: true },
    }),
  );

/** When the first product request left in a Chrome trace of the hub's start (tracing slows the page). */
async function tracedFirstRequest(browser: Browser, url: string): Promise<number> {
  const run = await open(browser, url, async (page) => {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await startHub(page);
  });
  try {
    await run
      .frame()
      .waitForFunction(() => (window as unknown as { __cardsAt?: number }).__cardsAt !== undefined, null, {
        timeout: 30_000,
      });
    const raw = await browser.stopTracing();
    const trace = JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] };
    return firstRequestInTrace(trace.traceEvents, '/product/list');
  } finally {
    await run.close();
  }
}

const GRID_RUNS = 3;

// The stand-in's own page (its call log, entry list and controls), which a real host draws
// natively: on one site with the engine, every frame of the sweep painted it again.
const HOST_PANELS = '.log-panel, .entries, .controls, .peers, .engine-status { display: none !important; }';
// `both`: this build's grid is swept with the stand-in's panels shown too, in turns, for the figure above.
const GRID_PANELS = process.env.BENCH_GRID_PANELS;

async function gridRun(browser: Browser, url: string, entries: number, panels = false): Promise<number> {
  const run = await open(browser, url, async (page) => {
    await page.evaluate(() =>
      (window as unknown as StandInWindow).standIn.startEngine('main', {
        testHooks: true,
        prefs: { app_language: 'en' },
      }),
    );
  });
  try {
    await run.page.waitForFunction(() => (window as unknown as StandInWindow).standIn !== undefined);
    const f = run.frame();
    await f.waitForSelector('[data-testid="discover-experience"]', { timeout: 30_000 });
    await run.page.evaluate(
      (n) => (window as unknown as StandInWindow).standIn.openPage('shop.mallGrid', { entries: n }),
      entries,
    );
    await f.waitForSelector(`[data-testid="mall-grid"][data-count="${entries}"] [data-testid="mall-card"]`, {
      timeout: 60_000,
    });
    if (!panels) await run.page.addStyleTag({ content: HOST_PANELS });
    return (await f.evaluate(sweepFramesScript('[data-testid="mall-grid-scroller"]'))) as number;
  } finally {
    await run.close();
  }
}

function report(
  cards: readonly Cards[],
  baseCards: readonly Cards[],
  blank: readonly number[],
  traced: readonly number[],
  baseTraced: readonly number[],
): void {
  const ms = median(cards.map((c) => c.ms));
  const kb = median(cards.map((c) => c.kb));
  console.log(`\nMall hub (mall engine, ${CPU_RATE}x CPU, ${RUNS} runs)`);
  console.log(
    `first product cards: median ${ms.toFixed(0)} ms (runs ${cards.map((c) => c.ms.toFixed(0)).join(', ')}; budget ${CARDS_BUDGET_MS} ms) ${ms <= CARDS_BUDGET_MS ? 'ok' : 'OVER'}`,
  );
  console.log(
    `JavaScript before them: ${kb.toFixed(1)} KB gzip (budget ${GZIP_BUDGET_KB} KB) ${kb <= GZIP_BUDGET_KB ? 'ok' : 'OVER'}`,
  );
  const firstRequests = (list: readonly Cards[]) =>
    `median ${median(list.map((c) => c.firstRequest)).toFixed(0)} ms (runs ${list.map((c) => c.firstRequest.toFixed(0)).join(', ')})`;
  console.log(`the first product request left at ${firstRequests(cards)}`);
  if (baseCards.length > 0)
    console.log(
      `the base build (${BASE_DIST}), in turns: median ${median(baseCards.map((c) => c.ms)).toFixed(0)} ms (runs ${baseCards.map((c) => c.ms.toFixed(0)).join(', ')}), ${median(baseCards.map((c) => c.kb)).toFixed(1)} KB gzip, first product request ${firstRequests(baseCards)}`,
    );
  const tracedText = (list: readonly number[]) =>
    `median ${median(list).toFixed(0)} ms (runs ${list.map((x) => x.toFixed(0)).join(', ')})`;
  const m = median(traced);
  console.log(
    `traced: the first product request left at ${tracedText(traced)}; budget ${FIRST_REQUEST_BUDGET_MS} ms ${m <= FIRST_REQUEST_BUDGET_MS ? 'ok' : 'OVER'}${baseTraced.length > 0 ? `; the base build ${tracedText(baseTraced)}` : ''}`,
  );
  console.log(
    `blank page, one run before each: median ${median(blank).toFixed(0)} ms (runs ${blank.map((x) => x.toFixed(0)).join(', ')})`,
  );
}

async function main(): Promise<void> {
  recordBenchResults('bench_mall');
  const peers = await startAllPeers({ seed: true });
  const server = await startStandInServer({ distDir: DIST, config: { endpoints: peers.endpoints } });
  const base = BASE_DIST
    ? await startStandInServer({ distDir: BASE_DIST, config: { endpoints: peers.endpoints } })
    : null;
  const blankPage = await startBlankPage();
  const browser = await launchBenchBrowser(['--disable-gpu', '--no-first-run']);
  try {
    const cards: Cards[] = [];
    const baseCards: Cards[] = [];
    const blank: number[] = [];
    const traced: number[] = [];
    const baseTraced: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await blankFirstFrameMs(browser, blankPage.url, CPU_RATE));
      // The two builds in turns, each first in every other round.
      if (base && i % 2 === 1) baseCards.push(await cardsRun(browser, base.url, BASE_DIST));
      cards.push(await cardsRun(browser, server.url));
      if (base && i % 2 === 0) baseCards.push(await cardsRun(browser, base.url, BASE_DIST));
      // One traced run of each build per round, beside the untimed ones.
      traced.push(await tracedFirstRequest(browser, server.url));
      if (base) baseTraced.push(await tracedFirstRequest(browser, base.url));
    }
    if (process.env.BENCH_CARDS_ONLY === '1') {
      report(cards, baseCards, blank, traced, baseTraced);
      return;
    }
    const small: number[] = [];
    const large: number[] = [];
    const baseSmall: number[] = [];
    const baseLarge: number[] = [];
    const shownSmall: number[] = [];
    const shownLarge: number[] = [];
    const shown = GRID_PANELS === 'both';
    // Alternating sizes (and builds), so a slow moment of the machine falls on all.
    for (let i = 0; i < GRID_RUNS; i++) {
      small.push(await gridRun(browser, server.url, 20));
      if (base) baseSmall.push(await gridRun(browser, base.url, 20));
      if (shown) shownSmall.push(await gridRun(browser, server.url, 20, true));
      large.push(await gridRun(browser, server.url, 10_000));
      if (base) baseLarge.push(await gridRun(browser, base.url, 10_000));
      if (shown) shownLarge.push(await gridRun(browser, server.url, 10_000, true));
    }
    report(cards, baseCards, blank, traced, baseTraced);
    const sweep = (label: string, s: readonly number[], l: readonly number[]) => {
      const ratio = median(l) / Math.max(1, median(s));
      const within = (v: number) => (v <= SWEEP_FRAME_BUDGET_MS ? 'ok' : 'OVER');
      const runs = (list: readonly number[]) => list.map((v) => v.toFixed(0)).join(', ');
      console.log(
        `${label}grid swept, 95th percentile frame: 20 entries ${median(s).toFixed(1)} ms (runs ${runs(s)}) ${within(median(s))}, 10,000 entries ${median(l).toFixed(1)} ms (runs ${runs(l)}) ${within(median(l))} (budget ${SWEEP_FRAME_BUDGET_MS} ms); ${ratio.toFixed(2)}x (budget ${FRAME_RATIO_BUDGET}x) ${ratio <= FRAME_RATIO_BUDGET ? 'within' : 'OVER'}`,
      );
    };
    sweep('', small, large);
    if (base) sweep(`the base build (${BASE_DIST}), in turns: `, baseSmall, baseLarge);
    if (shown) sweep("this build with the stand-in's panels shown, in turns: ", shownSmall, shownLarge);
    console.log('');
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
