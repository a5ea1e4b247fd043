/**
 * Wallet browser benchmark at 4x CPU (stand-in host and its 375 x 812 phone, the DApp-page peer): the browser
 * opened over six tabs restored from the settings store, from the ask to the first frame that
 * draws its current page (the app bar and the restored tab's placeholder), and a tab switch from
 * the grid (tap to the next frame), checking that the page shown again was not loaded again.
 * Median of RUNS fresh contexts. Not a test: it prints the table and exits non-zero only when a
 * step fails outright.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { startDappPages } from '../peers/dapp_pages/dapp_pages';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, launchBenchBrowser, median } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_dapp_browser');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;

type Hooks = {
  standIn: {
    startEngine(e: string, o: unknown): Promise<string>;
    openPage(n: string, a: unknown): { ok: boolean; routeId?: number; message?: string };
    routeResult(id: number): { ok: boolean; open?: boolean };
    webViews(): { url: string | null; loads: number }[];
  };
};

async function run(page: Page, name: string, args: unknown = null): Promise<void> {
  const r = await page.evaluate(([n, a]) => (window as unknown as Hooks).standIn.openPage(n, a), [name, args] as const);
  if (!r.ok || r.routeId === undefined) throw new Error(`${name}: ${r.message ?? 'refused'}`);
  await page.waitForFunction((id) => (window as unknown as Hooks).standIn.routeResult(id).open === false, r.routeId);
}

/** The frame of the engine `id` (the host page shows its id above the phone). */
async function engineFrame(page: Page, id: string): Promise<Frame> {
  await page.waitForFunction((e) => document.body.textContent?.includes(`${e} ·`) === true, id);
  const handles = await page.$$('[data-testid="engine-frame"]');
  const frame = await handles[handles.length - 1]?.contentFrame();
  if (!frame) throw new Error('the engine frame has no content');
  return frame;
}

async function startEngine(page: Page): Promise<Frame> {
  const id = await page.evaluate(() =>
    (window as unknown as Hooks).standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } }),
  );
  const frame = await engineFrame(page, id);
  await frame.getByTestId('finance-home').first().waitFor();
  return frame;
}

// In the engine's document: the time from now to the end of the first frame that shows `selector`.
const firstFrameOf = (selector: string) => `void (window.__toFrame = new Promise((resolve) => {
  const t0 = performance.now();
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
  if (document.querySelector(${JSON.stringify(selector)})) return done();
  const o = new MutationObserver(() => { if (document.querySelector(${JSON.stringify(selector)})) { o.disconnect(); done(); } });
  o.observe(document.body, { childList: true, subtree: true });
}))`;

const TAP_TO_FRAME = `void (window.__toFrame = new Promise((resolve) => {
  document.addEventListener('click', (ev) => {
    const input = ev.timeStamp;
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - input), 0));
  }, { capture: true, once: true });
}))`;

async function runOnce(
  browser: Browser,
  url: string,
  pagesUrl: string,
): Promise<{ open: number; switchMs: number; reloaded: number }> {
  // The stand-in lays its phone (375 x 812) beside its panels at this width.
  const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL('stand_in/index.html', url).href);
    await page.waitForFunction('window.standInReady === true');
    await page.addStyleTag({ content: '[data-testid="log-panel"] { display: none !important; }' });
    await startEngine(page);
    const records: Record<string, string> = {};
    for (let i = 0; i < 6; i++)
      records[`t${i}`] = JSON.stringify({ url: `${pagesUrl}/white?t=${i}`, title: `Tab ${i}`, order: i });
    await run(page, 'wallet.seedBrowserRecords', { records });
    // A fresh engine restores the six tabs at its first browser.
    const frame = await startEngine(page);
    // The harness's wallet start-up is not the browser's: a row that does not touch the browser first.
    await run(page, 'wallet.transactions');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await frame.evaluate(firstFrameOf('[data-testid="webview-tab-placeholder"]'));
    await run(page, 'wallet.showBrowser');
    const open = await frame.evaluate<number>('window.__toFrame');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Two tabs loaded, then the measured switch back to the first from the grid.
    const title = frame.getByTestId('browser-title');
    await frame.locator('[data-testid="webview-tab-tap"]:visible').click();
    await frame.waitForFunction(
      () => document.querySelector('[data-testid="browser-title"]')?.textContent === 'White page',
    );
    await frame.getByTestId('browser-tab-count').click();
    // Selecting a tab loads it.
    await frame.getByTestId('browser-tab-card').nth(1).click();
    await frame.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="webview-tab"]')].filter(
          (e) => e.getAttribute('data-load-state') === 'loaded',
        ).length === 2,
    );
    const loadsBefore = (await page.evaluate(() => (window as unknown as Hooks).standIn.webViews())).reduce(
      (n, v) => n + v.loads,
      0,
    );
    await frame.getByTestId('browser-tab-count').click();
    await frame.getByTestId('browser-tab-card').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await frame.evaluate(TAP_TO_FRAME);
    await frame.getByTestId('browser-tab-card').first().click();
    const switchMs = await frame.evaluate<number>('window.__toFrame');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await title.waitFor();
    const loadsAfter = (await page.evaluate(() => (window as unknown as Hooks).standIn.webViews())).reduce(
      (n, v) => n + v.loads,
      0,
    );
    return { open, switchMs, reloaded: loadsAfter - loadsBefore };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const pages = await startDappPages();
  const server = await startStandInServer({ distDir: DIST, config: {} });
  const browser = await launchBenchBrowser(['--disable-gpu']);
  const samples: { open: number; switchMs: number; reloaded: number }[] = [];
  let failed = false;
  try {
    for (let i = 0; i < RUNS; i++) {
      try {
        samples.push(await runOnce(browser, server.url, pages.url));
      } catch (e) {
        failed = true;
        console.error(`run ${i + 1}: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await pages.close();
  }
  const m = (k: 'open' | 'switchMs') => (samples.length ? median(samples.map((s) => s[k])).toFixed(0) : '-');
  console.log(`\nWallet browser at ${CPU_SLOWDOWN}x CPU, ${samples.length} runs, median:`);
  console.log('| step | runs ms | median ms |');
  console.log('|---|---|---|');
  console.log(
    `| six restored tabs to the current page's first frame | ${samples.map((s) => s.open.toFixed(0)).join(', ')} | ${m('open')} |`,
  );
  console.log(
    `| tab switch from the grid, tap to the next frame | ${samples.map((s) => s.switchMs.toFixed(0)).join(', ')} | ${m('switchMs')} |`,
  );
  const reloads = samples.reduce((n, s) => n + s.reloaded, 0);
  console.log(
    `pages loaded again by the switches: ${reloads}${reloads === 0 ? ' (none)' : ' (a switch reloaded a page)'}`,
  );
  if (failed || reloads > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
