import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Frame, type FrameLocator, type Page } from 'playwright-core';
import { CdpBrowser, untilTrue, type CdpSession } from './bench_cdp';
import { CHUNK_MODULE_SIZES_FILE } from './chunk_modules_plugin';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './find_chromium.mjs';

/** The built bundle the browser benchmarks serve; `BENCH_DIST` names another build (say, a base branch's, to compare in turns). */
export const DIST = resolve(process.env.BENCH_DIST ?? resolve(import.meta.dirname, '..', 'dist'));

/** Debian's headless Chromium for a browser benchmark, once the build is there. */
export async function launchBenchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  if (!existsSync(resolve(DIST, 'engine.html')))
    throw new Error('dist/engine.html is missing: run `vite build` first (npm run bench does)');
  const executablePath = findChromium(process.env);
  if (!executablePath) throw new Error(CHROMIUM_MISSING_MESSAGE);
  const args = [...extraArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  return chromium.launch({ executablePath, args, headless: true });
}

/**
 * An init script: in every frame, before its scripts, each `<video>` the page makes is tracked,
 * so one taken out of the page is still seen while something keeps it (a playing one is kept by
 * the browser). The tracker holds them weakly, so it keeps none alive itself: `window.__videoRefs`
 * is the weak list, `window.__videos` the videos still there.
 */
export const VIDEO_TRACKER = `(() => {
  const refs = (window.__videoRefs = []);
  Object.defineProperty(window, '__videos', {
    get: () => refs.map((r) => r.deref()).filter((v) => v !== undefined),
  });
  const make = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const el = make.call(this, name, options);
    if (String(name).toLowerCase() === 'video') refs.push(new WeakRef(el));
    return el;
  };
})();`;

/** A fresh stand-in host page with `probe` in every frame, no HTTP cache and the CPU throttled; `start` starts the engine. */
export async function openThrottledStandIn(
  browser: Browser,
  url: string,
  probe: string,
  cpuRate: number,
  start: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; frame: () => Frame; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(new URL('stand_in/index.html', url).href);
  await page.waitForFunction(() => (window as unknown as { standInReady?: boolean }).standInReady === true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await start(page);
  await page.waitForFunction(() => [...document.querySelectorAll('iframe')].some((f) => f.src.includes('engine.html')));
  const frame = () => {
    const f = page.frames().find((x) => x.url().includes('engine.html'));
    if (!f) throw new Error('no engine frame');
    return f;
  };
  return { page, frame, close: () => context.close() };
}

const BLANK_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script>document.getElementById("root").textContent = "blank"; requestAnimationFrame(() => { window.__blankAt = performance.now(); });</script></body></html>';

/** A loopback server of the blank page: one line put into its root at once. */
export async function startBlankPage(): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(BLANK_PAGE),
  );
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}/blank.html`, close: () => new Promise((done) => server.close(() => done())) };
}

/**
 * The floor beside an engine's figure: from navigation start to the first frame of the blank page,
 * in a fresh context with the CPU throttled as the engine's runs are (a busy machine slows both).
 */
export async function blankFirstFrameMs(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __blankAt?: number }).__blankAt !== undefined);
    return await page.evaluate(() => (window as unknown as { __blankAt: number }).__blankAt);
  } finally {
    await context.close();
  }
}

/** A page's main world, driven by page scripts given as texts. */
export interface BenchWorld {
  /** The value of `expression`, its promise awaited. */
  evaluate<T>(expression: string): Promise<T>;
  /** Waits until `expression` is true, checked inside the page each frame. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>;
}

/** A throttled stand-in host page of a frame bench, whichever driver runs it. */
export interface StandInRun {
  /** The stand-in's own page. */
  page: BenchWorld;
  /** The engine's frame (found once it shows). */
  frame(): Promise<BenchWorld>;
  addStyle(css: string): Promise<void>;
  /** A click on the middle of the engine frame's first `selector`. */
  click(selector: string): Promise<void>;
  mouseMove(x: number, y: number): Promise<void>;
  /** A raw protocol call on the engine's process (the CPU and heap profilers): the frame's own, else the page's. */
  send<T = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<T>;
  startTracing(categories: readonly string[]): Promise<void>;
  stopTracing(): Promise<Buffer>;
  close(): Promise<void>;
}

export interface StandInDriver {
  name: string;
  /**
   * A fresh stand-in host page with `probe` in every frame, no HTTP cache and the CPU throttled;
   * `start` (a page script) starts the engine. With `traceFromStart`, a Chrome trace of those
   * categories runs from before the start (`stopTracing` ends it).
   */
  open(
    url: string,
    probe: string,
    cpuRate: number,
    start: string,
    traceFromStart?: readonly string[],
  ): Promise<StandInRun>;
  close(): Promise<void>;
}

/**
 * Whether the frame benches serve the engine page from another site than the stand-in's page
 * (`engineOnOtherSite` of the server), so the engine has a renderer process, main thread and heap
 * of its own as under a phone's native host. Only the own driver reaches such a frame;
 * `BENCH_SAME_SITE=1` keeps both pages in one process, as before, to compare.
 */
export const ENGINE_ON_OTHER_SITE =
  (process.env.BENCH_DRIVER ?? 'cdp') === 'cdp' && process.env.BENCH_SAME_SITE !== '1';

const STAND_IN_VIEWPORT = { width: 1440, height: 1000 };
const ENGINE_FRAME = `[...document.querySelectorAll('iframe')].find((f) => f.src.includes('engine.html'))`;

/**
 * The frame benches' browser, driven over its pipe with no domain enabled but `Page` when there
 * is a probe to add (see `bench_cdp.ts`); `BENCH_DRIVER=playwright` drives it through Playwright,
 * whose page listens to the network and the console, to compare.
 */
export async function launchStandInDriver(extraArgs: readonly string[] = []): Promise<StandInDriver> {
  if (!existsSync(resolve(DIST, 'engine.html')))
    throw new Error('dist/engine.html is missing: run `vite build` first (npm run bench does)');
  const executablePath = findChromium(process.env);
  if (!executablePath) throw new Error(CHROMIUM_MISSING_MESSAGE);
  const args = [...extraArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const driver = process.env.BENCH_DRIVER ?? 'cdp';
  if (driver !== 'cdp' && driver !== 'playwright') throw new Error(`BENCH_DRIVER=${driver}: use cdp or playwright`);
  if (driver === 'cdp') {
    const browser = await CdpBrowser.launch(executablePath, args);
    return {
      name: 'own CDP driver',
      open: async (url, probe, cpuRate, start, traceFromStart) => {
        const page = await browser.newPage(STAND_IN_VIEWPORT, { ownProcessFrames: ENGINE_ON_OTHER_SITE });
        try {
          if (probe) await page.addInitScript(probe);
          await page.goto(new URL('stand_in/index.html', url).href);
          await page.waitFor('window.standInReady === true');
          await page.throttleCpu(cpuRate);
          if (traceFromStart) await page.startTracing(traceFromStart);
          await page.evaluate(`Promise.resolve(${start}).then(() => true)`);
          await page.waitFor(`${ENGINE_FRAME} !== undefined`);
          const pageWorld: BenchWorld = { evaluate: (e) => page.evaluate(e), waitFor: (e, t) => page.waitFor(e, t) };
          // An engine page on another site runs in a process of its own, reached by its own session.
          const ownProcess = await page.evaluate<boolean>(`new URL(${ENGINE_FRAME}.src).origin !== location.origin`);
          let frameWorld: BenchWorld | undefined;
          let frameSession: CdpSession | undefined;
          const frame = async (): Promise<BenchWorld> => {
            if (frameWorld) return frameWorld;
            if (ownProcess) {
              const session = (frameSession = await page.frameSession((u) => u.includes('engine.html'), 60_000));
              frameWorld = { evaluate: (e) => session.evaluate(e), waitFor: (e, t) => session.waitFor(e, t) };
              return frameWorld;
            }
            // The frame's own document, not the blank one before it.
            await page.waitFor(`${ENGINE_FRAME}.contentDocument?.URL.includes('engine.html')`);
            const id = await page.frameWorld((u) => u.includes('engine.html'));
            frameWorld = { evaluate: (e) => page.evaluate(e, id), waitFor: (e, t) => page.waitFor(e, t, id) };
            return frameWorld;
          };
          return {
            page: pageWorld,
            frame,
            addStyle: async (css) =>
              void (await page.evaluate(
                `document.head.appendChild(Object.assign(document.createElement('style'), { textContent: ${JSON.stringify(css)} })) && true`,
              )),
            click: async (selector) => {
              const f = await frame();
              const at = await f.evaluate<{ x: number; y: number }>(
                `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
              );
              // The frame's content box in the page.
              const offset = await page.evaluate<{ x: number; y: number }>(
                `(() => { const f = ${ENGINE_FRAME}; const r = f.getBoundingClientRect(); return { x: r.x + f.clientLeft, y: r.y + f.clientTop }; })()`,
              );
              await page.click(offset.x + at.x, offset.y + at.y);
            },
            mouseMove: (x, y) => page.mouseMove(x, y),
            send: async (method, params) => {
              await frame();
              return (frameSession ?? page).send(method, params);
            },
            startTracing: (categories) => page.startTracing(categories),
            stopTracing: () => page.stopTracing(),
            close: () => page.close(),
          };
        } catch (e) {
          await page.close().catch(() => undefined);
          throw e;
        }
      },
      close: () => browser.close(),
    };
  }
  const browser = await chromium.launch({ executablePath, args, headless: true });
  return {
    name: 'Playwright',
    open: async (url, probe, cpuRate, start, traceFromStart) => {
      const run = await openThrottledStandIn(browser, url, probe, cpuRate, async (page) => {
        if (traceFromStart) await browser.startTracing(page, { categories: [...traceFromStart] });
        return page.evaluate(start);
      });
      const world = (f: () => Frame): BenchWorld => ({
        evaluate: (e) => f().evaluate(e),
        waitFor: async (e, t) => void (await f().evaluate(untilTrue(e, t ?? 30_000))),
      });
      const cdp = await run.page.context().newCDPSession(run.page);
      return {
        page: world(() => run.page.mainFrame()),
        frame: async () => world(run.frame),
        addStyle: async (css) => void (await run.page.addStyleTag({ content: css })),
        click: (selector) => run.frame().click(selector),
        mouseMove: (x, y) => run.page.mouse.move(x, y),
        send: (method, params) => cdp.send(method as 'Profiler.enable', params) as never,
        startTracing: (categories) => browser.startTracing(run.page, { categories: [...categories] }),
        stopTracing: () => browser.stopTracing(),
        close: () => run.close(),
      };
    },
    close: () => browser.close(),
  };
}

/**
 * A page script (a text, so the bundler's helpers stay out of the page) that sweeps the last
 * element matching `selector` down by at most 2,000 px and back, 120 px a frame, and answers the
 * 95th percentile of the frame times in ms: the same distance whatever the list holds.
 */
export function sweepFramesScript(selector: string): string {
  return `(async () => {
  const el = [...document.querySelectorAll(${JSON.stringify(selector)})].pop();
  const frames = [];
  let last = performance.now();
  const frame = () => new Promise((r) => requestAnimationFrame((t) => { frames.push(t - last); last = t; r(); }));
  await frame();
  frames.length = 0;
  const end = Math.min(el.scrollHeight - el.clientHeight, 2000);
  for (let y = 0; y <= end; y += 120) { el.scrollTop = y; await frame(); }
  for (let y = end; y >= 0; y -= 120) { el.scrollTop = y; await frame(); }
  frames.sort((a, b) => a - b);
  return frames[Math.floor(frames.length * 0.95)] ?? 0;
})()`;
}

type VoiceRoomStandIn = {
  standIn: { startEngine(e: string, o: unknown): Promise<string>; openPage(n: string, a: unknown): unknown };
};

/** The voice-room engine in the stand-in host (English, test hooks), then the CPU throttled. */
export async function openVoiceRoomBench(
  context: BrowserContext,
  url: string,
  cpuSlowdown: number,
): Promise<{ page: Page; frame: FrameLocator; openPage(name: string, args: unknown): Promise<number> }> {
  const page = await context.newPage();
  await page.goto(new URL('stand_in/index.html', url).href);
  await page.waitForFunction(() => (window as unknown as { standInReady?: boolean }).standInReady === true);
  await page.evaluate(() =>
    (window as unknown as VoiceRoomStandIn).standIn.startEngine('voiceRoomMain', {
      testHooks: true,
      prefs: { app_language: 'en' },
    }),
  );
  const frame = page.frameLocator('[data-testid="engine-frame"]');
  await frame.locator('[data-app="VoiceRoomV2Page"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  /** Opens a harness page; answers the page's clock when it asked. */
  const openPage = (name: string, args: unknown) =>
    page.evaluate(
      ([n, a]) => {
        const at = Date.now();
        (window as unknown as VoiceRoomStandIn).standIn.openPage(n as string, a);
        return at;
      },
      [name, args] as const,
    );
  return { page, frame, openPage };
}

/**
 * A run's frame gaps against a budget: the 95th percentile, the longest and how many went over.
 * A gap longer than the budget is over, however little: one of two vsyncs (33.4 ms) is over a
 * 33 ms budget.
 */
export function frameStats(
  gaps: readonly number[],
  budgetMs: number,
): { p95: number; max: number; over: number; frames: number } {
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    max: sorted.at(-1) ?? 0,
    over: gaps.filter((g) => g > budgetMs).length,
    frames: gaps.length,
  };
}

/** The middle value (the upper one of the two middle values of an even count). */
export const median = (v: readonly number[]): number => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

/** A benchmark of one screen at a small and a large size, run in fresh browser contexts. */
export interface SizedBench<S extends Record<string, number>> {
  /** The first line of the printout, before ", N runs, median …". */
  title: string;
  /** What a size counts ("tokens", "entries"). */
  unit: string;
  sizes: readonly [number, number];
  runs: number;
  budget: number;
  runOnce: (browser: Browser, url: string, size: number) => Promise<S>;
  /** The table's columns: a sample's key and its heading. */
  columns: readonly (readonly [keyof S, string])[];
  /** The keys held to the budget, with their names in the ratio lines. */
  timed: readonly (readonly [keyof S, string])[];
}

/** Runs the bench over the built bundle and prints the medians and the large size's ratios. */
export async function runSizedBench<S extends Record<string, number>>(
  bench: SizedBench<S>,
  startServer: () => Promise<{ url: string; close(): Promise<void> }>,
): Promise<void> {
  const server = await startServer();
  const browser = await launchBenchBrowser();
  try {
    const results = new Map<number, S[]>();
    // Alternating sizes, so a slow moment of the machine falls on both.
    for (let r = 0; r < bench.runs; r++)
      for (const size of bench.sizes)
        results.set(size, [...(results.get(size) ?? []), await bench.runOnce(browser, server.url, size)]);
    const m = (size: number, k: keyof S) => median(results.get(size)!.map((s) => s[k]));
    const [small, large] = bench.sizes;
    console.log(`\n${bench.title}, ${bench.runs} runs, median (budget ${bench.budget}x of ${small} ${bench.unit}):`);
    console.log(`| ${bench.unit} | ${bench.columns.map(([, heading]) => heading).join(' | ')} |`);
    console.log(`|---|${bench.columns.map(() => '---').join('|')}|`);
    for (const size of bench.sizes)
      console.log(`| ${size} | ${bench.columns.map(([k]) => m(size, k).toFixed(0)).join(' | ')} |`);
    for (const [k, label] of bench.timed) {
      const ratio = m(large, k) / m(small, k);
      console.log(`${label}: ${ratio.toFixed(2)}x ${ratio <= bench.budget ? 'within' : 'OVER'} the budget`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

type StandInWindow = {
  standInReady?: boolean;
  standIn: {
    startEngine(e: string, o: unknown): Promise<string>;
    callLog(): { method: string; at: number; settledAt?: number }[];
  };
};

/** The stand-in host page of a bench run, with the CPU throttled, and the clocks its steps read. */
export interface StandInBenchPage {
  page: Page;
  frame: FrameLocator;
  /** Starts an engine in English with these scripted host answers. */
  start(entry: string, answers: unknown[]): Promise<string>;
  /** When the host was asked `method` last (its call log's clock, the page's own). */
  askedAt(method: string): Promise<number>;
  /** When the host's answer to the last `method` left it. */
  answeredAt(method: string): Promise<number>;
  /** When `selector` first stood in the engine's page, polled each frame inside it. */
  paintedAt(selector: string): Promise<number>;
}

export async function openStandInBench(
  context: BrowserContext,
  url: string,
  cpuSlowdown: number,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<StandInBenchPage> {
  const page = await context.newPage();
  await prepare?.(page);
  await page.goto(new URL('stand_in/index.html', url).href);
  await page.waitForFunction(() => (window as unknown as StandInWindow).standInReady === true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const frame = page.frameLocator('[data-testid="engine-frame"]');
  return {
    page,
    frame,
    start: (entry, answers) =>
      page.evaluate(
        ([e, a]) =>
          (window as unknown as StandInWindow).standIn.startEngine(e, { prefs: { app_language: 'en' }, answers: a }),
        [entry, answers] as const,
      ),
    askedAt: (method) =>
      page.evaluate(
        (m) =>
          (window as unknown as StandInWindow).standIn
            .callLog()
            .filter((r) => r.method === m)
            .at(-1)!.at,
        method,
      ),
    answeredAt: (method) =>
      page.evaluate(
        (m) =>
          (window as unknown as StandInWindow).standIn
            .callLog()
            .filter((r) => r.method === m)
            .at(-1)!.settledAt ?? Number.NaN,
        method,
      ),
    paintedAt: (selector) =>
      frame.locator('body').evaluate(async (_b, sel) => {
        while (!document.querySelector(sel)) await new Promise((r) => requestAnimationFrame(r));
        return Date.now();
      }, selector),
  };
}

/** Work of the page's main threads in a Chrome trace, by kind. */
export type TaskKinds = Record<'script' | 'style' | 'layout' | 'paint' | 'decode' | 'other', number>;

const KIND_OF: Record<string, keyof TaskKinds> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  'Decode Image': 'decode',
  ImageDecodeTask: 'decode',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  TimerFire: 'script',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  RunMicrotasks: 'script',
  'v8.callFunction': 'script',
  HandlePostMessage: 'script',
};

/** An event of a Chrome trace, as far as `taskKindsOf` reads it. */
export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; documentLoaderURL?: string } };
};

/** The renderer process that committed a document at `pathname` (of any origin), if one did. */
export function committedPid(events: readonly TraceEvent[], pathname: string): number | undefined {
  return events.find((e) => {
    if (e.name !== 'CommitLoad' || typeof e.args?.data?.url !== 'string') return false;
    try {
      return new URL(e.args.data.url).pathname === pathname;
    } catch {
      return false;
    }
  })?.pid;
}

/**
 * Where the renderer's main-thread tasks of at least `minMs` went: each event's own time (less
 * the events inside it) under its kind, so a layout a script forces counts as layout. With
 * `pid`, that renderer's alone (a trace of the whole browser has every page's).
 */
export function taskKindsOf(
  events: readonly TraceEvent[],
  minMs: number,
  pid?: number,
): { tasks: number[]; kinds: TaskKinds } {
  const mains = new Set(
    events
      .filter(
        (e) =>
          e.ph === 'M' &&
          e.name === 'thread_name' &&
          e.args?.name === 'CrRendererMain' &&
          (pid === undefined || e.pid === pid),
      )
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const kinds: TaskKinds = { script: 0, style: 0, layout: 0, paint: 0, decode: 0, other: 0 };
  const tasks: number[] = [];
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !mains.has(thread)) continue;
    const list = byThread.get(thread);
    if (list) list.push(e);
    else byThread.set(thread, [e]);
  }
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    // Walks the nesting: an event's kind is its own, or its parent's when it has none.
    const open: { end: number; kind: keyof TaskKinds; long: boolean }[] = [];
    let last = 0;
    const close = (until: number) => {
      while (open.length > 0 && open.at(-1)!.end <= until) {
        const top = open.pop()!;
        if (top.long) kinds[top.kind] += (top.end - last) / 1000;
        last = top.end;
      }
    };
    for (const e of list) {
      close(e.ts);
      const parent = open.at(-1);
      if (parent?.long) kinds[parent.kind] += (e.ts - last) / 1000;
      last = e.ts;
      const long = parent?.long ?? (e.name === 'RunTask' && e.dur! / 1000 >= minMs);
      if (!parent && long) tasks.push(e.dur! / 1000);
      open.push({ end: e.ts + e.dur!, kind: KIND_OF[e.name] ?? parent?.kind ?? 'other', long });
    }
    close(Number.POSITIVE_INFINITY);
  }
  return { tasks, kinds };
}

/** `taskKindsOf` a Chrome trace recorded around `run`; times are the traced ones (tracing slows the page). */
export async function longTaskKinds(
  browser: Browser,
  page: Page,
  run: () => Promise<void>,
  minMs = 33,
): Promise<{ tasks: number[]; kinds: TaskKinds }> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await run();
  const raw = await browser.stopTracing();
  // The whole trace, to open in the browser's performance panel.
  if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, raw);
  const trace = JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] };
  return taskKindsOf(trace.traceEvents, minMs);
}

/** One line for `longTaskKinds`: the long tasks and their time by kind. */
export function taskKindsLine(
  label: string,
  { tasks, kinds }: { tasks: number[]; kinds: TaskKinds },
  minMs = 33,
): string {
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  const parts = (Object.keys(kinds) as (keyof TaskKinds)[]).map((k) => `${k} ${kinds[k].toFixed(0)}`);
  const which = minMs > 0 ? `tasks of ${minMs} ms or more` : 'tasks';
  return `${label}: ${tasks.length} ${which} (longest ${longest.toFixed(0)} ms, traced), their ms: ${parts.join(', ')}`;
}

/** A fetch of the page as Resource Timing gives it, in ms from the page's navigation. */
export interface ResourceSpan {
  name: string;
  startTime: number;
  responseEnd: number;
}

/** What the host saw of an engine's start, in ms from the engine page's navigation. */
export interface StartTimeline {
  /** When the host called the entry point. */
  entryAt: number;
  hostCalls: { at: number; channel: string; method: string }[];
  /** When the engine's root got its first content, and the frame after that. */
  contentAt: number;
  frameAt: number;
}

/**
 * How many downloads deep each script after the entry call lies: one more than the deepest of
 * those that had arrived before it was asked for (so an upper bound of the import chain). The
 * page's own downloads, before the call, are round 0.
 */
export function downloadRounds(spans: readonly ResourceSpan[], entryAt: number): Map<ResourceSpan, number> {
  const rounds = new Map<ResourceSpan, number>();
  const sorted = [...spans].sort((a, b) => a.startTime - b.startTime);
  for (const span of sorted) {
    if (span.startTime < entryAt) {
      rounds.set(span, 0);
      continue;
    }
    let round = 1;
    for (const [earlier, r] of rounds)
      if (r > 0 && earlier.responseEnd <= span.startTime) round = Math.max(round, r + 1);
    rounds.set(span, round);
  }
  return rounds;
}

/** The start of one engine run as lines, in time order: downloads, the entry call, host calls, the root's content, the frame and the paint. */
export function startupPathLines(spans: readonly ResourceSpan[], timeline: StartTimeline, paintMs: number): string[] {
  const ms = (n: number) => n.toFixed(0).padStart(5);
  const short = (name: string) => {
    try {
      return new URL(name).pathname.replace(/^\//, '');
    } catch {
      return name;
    }
  };
  const rounds = downloadRounds(spans, timeline.entryAt);
  const rows: [number, string][] = spans.map((s) => [
    s.startTime,
    `${ms(s.startTime)}–${ms(s.responseEnd)}  ${short(s.name)}${rounds.get(s)! > 0 ? `  (round ${rounds.get(s)})` : ''}`,
  ]);
  rows.push([timeline.entryAt, `${ms(timeline.entryAt)}         the host calls the entry point`]);
  for (const c of timeline.hostCalls)
    rows.push([c.at, `${ms(c.at)}         host asked ${c.channel.replace(/^.*\//, '')}.${c.method}`]);
  rows.push(
    [timeline.contentAt, `${ms(timeline.contentAt)}         the root has content`],
    [timeline.frameAt, `${ms(timeline.frameAt)}         the next frame begins`],
    [paintMs, `${ms(paintMs)}         painted`],
  );
  const deepest = Math.max(0, ...rounds.values());
  const after = [...rounds.values()].filter((r) => r > 0).length;
  return [
    ...rows
      .filter(([at]) => Number.isFinite(at))
      .sort((a, b) => a[0] - b[0])
      .map(([, line]) => line),
    `${after} downloads after the entry call, ${deepest} rounds deep`,
  ];
}

/**
 * When the first request to a path ending in `path` left, in ms from the navigation start of the
 * last engine document (`engine.html`) in a Chrome trace; NaN when the trace lacks either.
 */
export function firstRequestInTrace(events: readonly TraceEvent[], path: string): number {
  const starts = events.filter(
    (e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').includes('engine.html'),
  );
  const sends = events.filter(
    (e) =>
      e.name === 'ResourceSendRequest' &&
      typeof e.args?.data?.url === 'string' &&
      new URL(e.args.data.url).pathname.endsWith(path),
  );
  if (starts.length === 0 || sends.length === 0) return Number.NaN;
  const nav = starts.at(-1)!.ts;
  return (Math.min(...sends.map((e) => e.ts)) - nav) / 1000;
}

const LARGEST_CHUNKS = 5;
const MODULES_PER_CHUNK = 6;
let chunkSizes: Record<string, Record<string, number>> | null = null;

/** The five largest of `files` (path to gzip bytes) an engine ran before `before`, each with its largest modules. */
export function printLargestScripts(heading: string, before: string, files: ReadonlyMap<string, number>): void {
  const sizes = (chunkSizes ??= JSON.parse(readFileSync(resolve(DIST, CHUNK_MODULE_SIZES_FILE), 'utf8')) as Record<
    string,
    Record<string, number>
  >);
  console.log(`${heading}; its ${LARGEST_CHUNKS} largest scripts before ${before}:`);
  for (const [path, bytes] of [...files].sort((a, b) => b[1] - a[1]).slice(0, LARGEST_CHUNKS)) {
    const modules = Object.entries(sizes[path.replace(/^\//, '')] ?? {}).sort((a, b) => b[1] - a[1]);
    const shown = modules.slice(0, MODULES_PER_CHUNK).map(([id, size]) => `${id} ${(size / 1024).toFixed(1)} KB`);
    const more = modules.length > MODULES_PER_CHUNK ? `, and ${modules.length - MODULES_PER_CHUNK} more` : '';
    console.log(`  ${path}  ${(bytes / 1024).toFixed(1)} KB gzip: ${shown.join(', ')}${more}`);
  }
}
