/**
 * Interaction benchmark: a tap on the heaviest screens of the finance engine (the wallet face's
 * Send, the send page's token picker, the card transfer page's submit that opens its sheet) in
 * the stand-in host with the back-end peers, at 4x CPU. A tap-to-frame probe in the engine's
 * document measures from the click event's time stamp (when the input arrived, as the Event
 * Timing API counts it) to the end of the next frame after the page's handlers ran, once the page
 * has settled (idle) and with the stand-in's call-log panel hidden (it lays out on every host call,
 * on the same thread). Median of RUNS fresh browser contexts against the budget (100 ms). The floor
 * beside them: the same probe on a tap that changes one line of a blank page, one run before each
 * (a busy machine slows both). Not a test: it prints the table and exits non-zero only when a step
 * fails outright.
 *
 * `BENCH_TAPS` keeps the taps whose name holds one of its comma-separated words; `BENCH_BASE_DIST`
 * serves a second build (say, the base's), whose runs go in turns with this build's, each after
 * the same blank run, and print beside them.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { startAllPeers } from '../peers/index';
import { createServer } from 'node:http';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, launchBenchBrowser, median } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_interaction');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BASE_DIST = process.env.BENCH_BASE_DIST;
const TAPS = process.env.BENCH_TAPS?.split(',')
  .map((t) => t.trim())
  .filter(Boolean);
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 100;

interface Case {
  name: string;
  /** The engine's module config. */
  config?: unknown;
  /** Hook pages opened first, each until it closes (a wallet account for the send page). */
  before?: readonly (readonly [page: string, args: unknown])[];
  page: string;
  args: unknown;
  /** Shown when the page is ready for the tap. */
  ready: string;
  /** Steps before the measured tap, unthrottled. */
  prepare?: (frame: Frame) => Promise<void>;
  tap: string;
  /** Shown after the tap: the tap did what it should. */
  after: string;
}

const CASES: Case[] = [
  {
    name: 'wallet face: Send',
    page: 'finance.walletFace',
    args: {
      assets: [
        { symbol: 'BNB', name: 'BNB Chain', amount: 1.5, price: 600 },
        { symbol: 'USDT', name: 'Tether USD', amount: 250, price: 1 },
      ],
    },
    ready: 'quick-send',
    tap: 'quick-send',
    after: 'token-selection-dialog',
  },
  {
    name: 'send page: token',
    // A closed port: the wallet's chain reads fail at once instead of leaving the machine.
    config: { walletHarness: { rpcUrls: { '8379': 'http://127.0.0.1:9/' } } },
    before: [
      ['wallet.home', null],
      ['wallet.watchAccount', { address: '0x00000000000000000000000000000000000000a5' }],
    ],
    page: 'wallet.transfer',
    args: {
      tokens: [
        { tokenAddress: 'native', symbol: 'VELK', balance: '10000', decimals: 18, usdPrice: 0.5 },
        {
          tokenAddress: '0x5fbdb2315678afecb367f032d93f642f64180aa3',
          symbol: 'TKN',
          balance: '1000000',
          decimals: 18,
          usdPrice: 1,
        },
      ],
      accountType: 0,
    },
    ready: 'transfer-token',
    tap: 'transfer-token',
    after: 'token-selection-dialog',
  },
  {
    name: 'card transfer: the sheet',
    page: 'cards.transfer',
    args: null,
    ready: 'card-transfer-detail',
    prepare: async (frame) => {
      await frame.getByTestId('card-transfer-available').waitFor();
      await frame.getByTestId('card-transfer-amount').fill('20');
    },
    tap: 'card-transfer-submit',
    after: 'card-transfer-sheet-confirm',
  },
];

// Runs in the engine's document: resolves with the time from the next click's input to the end
// of the frame after it (a frame, then a task, so the frame's own work is done).
// Runs in the engine's document: resolves once the page has had three idle periods of 40 ms in a
// row, so start-up work that is still running (wallet reads, table set-up) is not timed as the tap's.
const SETTLED = `new Promise((resolve) => {
  let quiet = 0;
  const idle = (deadline) => {
    quiet = deadline.timeRemaining() >= 40 ? quiet + 1 : 0;
    if (quiet >= 3) resolve(null); else requestIdleCallback(idle);
  };
  requestIdleCallback(idle);
})`;

const PROBE = `void (window.__tapToFrame = new Promise((resolve) => {
  document.addEventListener('click', (ev) => {
    const input = ev.timeStamp;
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - input), 0));
  }, { capture: true, once: true });
}))`;

async function engineFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="engine-frame"]');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the engine frame has no content');
  return frame;
}

type HookWindow = {
  standIn: {
    openPage(n: string, a: unknown): Promise<{ ok: boolean; message?: string }>;
    navigatorRoutes(): { ok: boolean; routes?: unknown[] };
  };
};

async function openHookPage(page: Page, name: string, args: unknown): Promise<void> {
  const answer = await page.evaluate(([n, a]) => (window as unknown as HookWindow).standIn.openPage(n, a), [
    name,
    args,
  ] as const);
  if (!answer.ok) throw new Error(`${name}: ${answer.message}`);
}

async function runOnce(browser: Browser, url: string, c: Case): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL('stand_in/index.html', url).href);
    await page.waitForFunction('window.standInReady === true');
    await page.evaluate(
      (config) =>
        (window as unknown as { standIn: { startEngine(e: string, o: unknown): Promise<string> } }).standIn.startEngine(
          'financeMain',
          { testHooks: true, prefs: { app_language: 'en' }, ...(config ? { config } : {}) },
        ),
      c.config ?? null,
    );
    const frame = await engineFrame(page);
    await frame.getByTestId('finance-home').first().waitFor();
    for (const [name, args] of c.before ?? []) {
      await openHookPage(page, name, args);
      await page.waitForFunction(() => {
        const r = (window as unknown as HookWindow).standIn.navigatorRoutes();
        return r.ok && (r.routes?.length ?? 0) <= 1;
      });
    }
    await openHookPage(page, c.page, c.args);
    await frame.getByTestId(c.ready).last().waitFor();
    await c.prepare?.(frame);
    // The stand-in's call log lays out its list at every call; the native host has no such panel.
    await page.addStyleTag({ content: '[data-testid="log-panel"] { display: none !important; }' });
    await frame.evaluate(SETTLED);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await frame.evaluate(PROBE);
    await frame.getByTestId(c.tap).last().click();
    const ms = await frame.evaluate<number>('window.__tapToFrame');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await frame.getByTestId(c.after).last().waitFor();
    return ms;
  } finally {
    await context.close();
  }
}

const BLANK_TAP_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"></head><body><button id="tap" onclick="this.textContent = \'tapped\'">tap</button></body></html>';

async function startBlankTapPage(): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(BLANK_TAP_PAGE),
  );
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) };
}

async function blankTapOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(SETTLED);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(PROBE);
    await page.locator('#tap').click();
    return await page.evaluate<number>('window.__tapToFrame');
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const peers = await startAllPeers({ seed: true });
  const server = await startStandInServer({ distDir: DIST, config: { endpoints: peers.endpoints } });
  const base = BASE_DIST
    ? await startStandInServer({ distDir: BASE_DIST, config: { endpoints: peers.endpoints } })
    : null;
  const blank = await startBlankTapPage();
  const browser = await launchBenchBrowser(['--disable-gpu']);
  let failed = false;
  const rows: string[] = [];
  const blankTimes: number[] = [];
  try {
    const row = (name: string, times: readonly number[]) => {
      const m = times.length ? median(times) : NaN;
      return `| ${name} | ${times.map((t) => t.toFixed(0)).join(', ')} | ${Number.isFinite(m) ? m.toFixed(0) : '-'} | ${BUDGET_MS} | ${m <= BUDGET_MS ? 'ok' : 'NO'} |`;
    };
    for (const c of CASES.filter((c) => !TAPS || TAPS.some((t) => c.name.includes(t)))) {
      const times: number[] = [];
      const baseTimes: number[] = [];
      const measure = async (url: string, into: number[], label: string, i: number) => {
        try {
          into.push(await runOnce(browser, url, c));
        } catch (e) {
          failed = true;
          console.error(`${label} run ${i + 1}: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
        }
      };
      for (let i = 0; i < RUNS; i++) {
        blankTimes.push(await blankTapOnce(browser, blank.url));
        // The two builds in turns, each first in every other round.
        if (base && i % 2 === 1) await measure(base.url, baseTimes, `${c.name} (base)`, i);
        await measure(server.url, times, c.name, i);
        if (base && i % 2 === 0) await measure(base.url, baseTimes, `${c.name} (base)`, i);
      }
      rows.push(row(c.name, times));
      if (base) rows.push(row(`${c.name}, the base build (${BASE_DIST}), in turns`, baseTimes));
    }
  } finally {
    await browser.close();
    await blank.close();
    await base?.close();
    await server.close();
    await peers.close();
  }
  console.log(`\nTap to the next frame on the finance engine at ${CPU_SLOWDOWN}x CPU, ${RUNS} runs, median:`);
  console.log('| tap | runs ms | median ms | budget ms | ok |');
  console.log('|---|---|---|---|---|');
  for (const r of rows) console.log(r);
  console.log(
    `blank page, a tap that changes one line, one run before each: median ${median(blankTimes).toFixed(0)} ms (runs ${blankTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  if (failed) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
