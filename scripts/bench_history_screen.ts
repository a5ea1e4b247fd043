/**
 * History screen benchmark: the account history of 10,000 stored rows opened in the built
 * finance engine (stand-in host, headless Chromium, 375 x 812) and flung to its end page by page
 * (to the bottom, then frames until the next page is drawn). It prints the most rows mounted at once
 * (the list is virtual: about a screenful) and the frame times during the fling against the same fling through a 20-row history in the same run. Not a test: it
 * prints the ratio against the budget (2x) and exits non-zero only when a step fails outright.
 */
import { chromium, type Frame, type Page } from 'playwright-core';
import { startAllPeers } from '../peers/index';
import { startStandInServer } from '../stand_in/server/static_server';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './find_chromium.mjs';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_history_screen');

/**
 * Both sizes run through the same engine in one process, so the small history is the baseline that
 * takes the machine's own speed out of the ratio.
 */
const BIG = 10_000;
const SMALL = 20;
const BUDGET = 2;

/**
 * The part of the host page's `standIn` object that openPage and closed call; the other calls into
 * it cast their own shape where they are made.
 */
type Hooks = {
  openPage(n: string, a?: unknown): { ok: boolean; routeId?: number; message?: string };
  routeResult(id: number): { ok: boolean; open?: boolean };
};

/**
 * Asks the host to open a hook page and returns its route id, which closed polls and closeRoute
 * takes. An answer that is ok but has no id still throws, since nothing could be waited for or
 * closed without one. Name and args travel as one tuple because evaluate passes a single argument.
 */
async function openPage(page: Page, name: string, args: unknown = null): Promise<number> {
  const r = await page.evaluate(([n, a]) => (window as unknown as { standIn: Hooks }).standIn.openPage(n, a), [
    name,
    args,
  ] as const);
  if (!r.ok || r.routeId === undefined) throw new Error(`${name}: ${r.message ?? 'refused'}`);
  return r.routeId;
}

/**
 * Polls every 100 ms until the route reports `open: false`. An answer that is not ok, or that
 * leaves `open` out, counts as not closed yet, so an id the host does not know ends in the timeout
 * error.
 */
async function closed(page: Page, id: number, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const r = await page.evaluate((i) => (window as unknown as { standIn: Hooks }).standIn.routeResult(i), id);
    if (r.ok && r.open === false) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`route ${id} did not close`);
}

/**
 * Looks the frame up by its URL at the moment of the call and does not wait, so the engine must
 * already be running.
 */
function engineFrame(page: Page): Frame {
  const f = page.frames().find((x) => x.url().includes('engine.html'));
  if (!f) throw new Error('no engine frame');
  return f;
}

interface Fling {
  /**
   * Jumps to the bottom. A jump whose page has not come within 5 s still counts, and the loop
   * jumps again.
   */
  steps: number;
  maxMounted: number;
  /**
   * Gaps between successive animation frames, pooled over all steps; the first gap of a step runs
   * from the jump itself.
   */
  frameMs: number[];
  /**
   * One entry per step: from the jump to the last frame sampled, when the list had grown or its
   * end line showed.
   */
  pageMs: number[];
}

/** Scrolls the open history down a screen per step until its end line shows. */
async function fling(frame: Frame): Promise<Fling> {
  // The script below reads the rows' box without a null check, so a row has to be drawn first.
  await frame.waitForSelector('[data-testid="tx-row"]', { timeout: 60_000 });
  // A text, so the bundler's name helpers do not reach the page.
  return frame.evaluate(`(async () => {
    const next = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
    const rowsBox = document.querySelector('[data-testid="tx-list-rows"]');
    let scroller = rowsBox.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto' && getComputedStyle(scroller).overflowY !== 'scroll') scroller = scroller.parentElement;
    if (!scroller) throw new Error('no scroller');
    const frameMs = [];
    let maxMounted = 0;
    let steps = 0;
    const pageMs = [];
    const deadline = performance.now() + 600_000;
    // One step per page: to the bottom, then frames until the next page is drawn (or the end).
    while (!document.querySelector('[data-testid="tx-end"]') && performance.now() < deadline) {
      const height = scroller.scrollHeight;
      const t0 = performance.now();
      scroller.scrollTop = height;
      let last = t0;
      while (scroller.scrollHeight === height && !document.querySelector('[data-testid="tx-end"]') && performance.now() - t0 < 5000) {
        const t = await next();
        frameMs.push(t - last);
        last = t;
        maxMounted = Math.max(maxMounted, document.querySelectorAll('[data-testid="tx-row"]').length);
      }
      pageMs.push(last - t0);
      steps++;
    }
    if (!document.querySelector('[data-testid="tx-end"]')) throw new Error('the end line never showed; ' + steps + ' steps, scrollHeight ' + scroller.scrollHeight);
    return { steps, maxMounted, frameMs, pageMs };
  })()`) as Promise<Fling>;
}

/**
 * Takes the value at index floor(p * n) of a sorted copy: for 100 values, p 0.95 reads index 95,
 * and for 4 values, p 0.5 reads index 2, the upper middle one. The min keeps p = 1 on the last
 * value. The list must hold at least one value.
 */
const pct = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
};

/**
 * Row 10 has a hash ending in `0a` and is incoming; odd rows are outgoing. Hashes differ by index
 * and timestamps rise by one, so no two rows share either.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    hash: `0x${i.toString(16).padStart(64, '0')}`,
    from: i % 2 ? 'me' : '0x00000000000000000000000000000000000000bb',
    to: i % 2 ? '0x00000000000000000000000000000000000000bb' : 'me',
    amount: '1.5',
    timestamp: 1_700_000_000 + i,
  }));

/**
 * Only watchAccount is given the address; the seeding and history pages are opened without one, so
 * the account must be watched first. Each step is awaited until its route closes.
 */
async function measure(page: Page, address: string, count: number): Promise<Fling> {
  await closed(page, await openPage(page, 'wallet.watchAccount', { address, chainid: '8379' }));
  await closed(page, await openPage(page, 'wallet.seedTransactions', { rows: rows(count) }));
  // This route is not awaited with closed: it has to stay open while fling scrolls it.
  const id = await openPage(page, 'wallet.transactionHistory');
  const result = await fling(engineFrame(page));
  // Closes the history from outside, so the next measure does not open its pages on top of it.
  await page.evaluate(
    (i) =>
      (window as unknown as { standIn: { closeRoute(i: number, r: unknown): unknown } }).standIn.closeRoute(i, null),
    id,
  );
  return result;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING_MESSAGE);
  // The peers start before the host server because its config carries their endpoints.
  const peers = await startAllPeers({ seed: false });
  const server = await startStandInServer({ distDir: 'dist', config: { endpoints: peers.endpoints } });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 1000 } });
    await page.goto(new URL('stand_in/index.html', server.url).href);
    await page.waitForFunction(() => (window as unknown as { standInReady?: boolean }).standInReady === true);
    await page.evaluate(() =>
      (window as unknown as { standIn: { startEngine(e: string, o: unknown): Promise<unknown> } }).standIn.startEngine(
        'financeMain',
        { testHooks: true, prefs: { app_language: 'en' } },
      ),
    );
    // Hook pages are opened only once the engine's navigator answers ok.
    await page.waitForFunction(
      () => (window as unknown as { standIn: { navigatorRoutes(): { ok: boolean } } }).standIn.navigatorRoutes().ok,
    );
    await closed(page, await openPage(page, 'wallet.home'));
    const small = await measure(page, '0x00000000000000000000000000000000000000c1', SMALL);
    const big = await measure(page, '0x00000000000000000000000000000000000000c2', BIG);
    const line = (name: string, f: Fling) =>
      `${name.padEnd(12)} steps ${String(f.steps).padStart(4)}  rows mounted at most ${String(f.maxMounted).padStart(3)}  frame p50 ${pct(f.frameMs, 0.5).toFixed(1)} ms  p95 ${pct(f.frameMs, 0.95).toFixed(1)} ms  page shown after p50 ${pct(f.pageMs, 0.5).toFixed(0)} ms`;
    console.log('\nHistory screen: fling to the end, page by page (375 x 812)');
    console.log(line(`${SMALL} rows`, small));
    console.log(line(`${BIG} rows`, big));
    // The divisor is at least 1 ms, so a tiny baseline cannot inflate the ratio. With p95 frames
    // of 16.7 ms small and 25 ms big it prints 1.50x ok; 40 ms big prints 2.40x OVER. The verdict
    // is only printed and leaves the exit code alone.
    const ratio = pct(big.frameMs, 0.95) / Math.max(pct(small.frameMs, 0.95), 1);
    console.log(
      `p95 frame ratio ${ratio.toFixed(2)}x (budget ${BUDGET}x) ${ratio <= BUDGET ? 'ok' : 'OVER'}; rows mounted ${big.maxMounted} of ${BIG}\n`,
    );
  } finally {
    await browser.close();
    await server.close();
    await peers.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
