/**
 * A minimal DevTools-protocol driver for the benches: Chromium over `--remote-debugging-pipe`
 * (fd 3 takes commands, fd 4 gives answers and events, each message JSON ended by a NUL).
 *
 * It enables no domain. A test driver that listens to the network, the console and the page's
 * lifecycle makes the browser record every request's initiator stack and serialise every console
 * argument on the page's main thread, which a phone's web view with no debugger attached never
 * pays; so the timed runs enable nothing they do not read. Navigation is `Page.navigate`, and the
 * page's state is read with `Runtime.evaluate` (which needs no `Runtime.enable`).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

/**
 * The switches a test driver's launch passes that change how a page runs (no background
 * throttling, no field trials, no paint holding, sRGB), so the two drivers run the same browser.
 * Without the two omnibox popup features every new context's window starts a page of the
 * browser's own chrome that keeps a core busy through the run; a phone's web view has none.
 */
export const DRIVER_LAUNCH_ARGS = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,ThirdPartyStoragePartitioning,OptimizationHints,NetworkTimeServiceQuerying,PreconnectToSearch,WebUIOmniboxPopup,WebUIOmniboxAimPopup',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-infobars',
  '--disable-sync',
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

const CALL_TIMEOUT_MS = 60_000;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  method: string;
}

type Listener = (params: Record<string, unknown>, sessionId: string | undefined) => void;

/**
 * A page script that resolves once `expression` is true, checked each animation frame inside the
 * page (the expression is part of the script: a page's CSP may forbid evaluating a text).
 */
export function untilTrue(expression: string, timeoutMs: number): string {
  return `new Promise((resolve, reject) => {
  const until = performance.now() + ${timeoutMs};
  const check = () => {
    let ok = false;
    try { ok = Boolean(${expression}); } catch {}
    if (ok) resolve(true);
    else if (performance.now() > until) reject(new Error(${JSON.stringify(`not true within ${timeoutMs} ms: ${expression}`)}));
    else requestAnimationFrame(check);
  };
  check();
})`;
}

/** One Chromium over its pipe. */
export class CdpBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered = '';
  private stderrTail = '';
  private exited: Error | null = null;

  private constructor(
    private readonly child: ChildProcess,
    private readonly input: Writable,
    output: Readable,
    private readonly profileDir: string,
  ) {
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.receive(chunk));
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      this.stderrTail = (this.stderrTail + chunk).slice(-2000);
    });
    child.once('exit', (code, signal) => {
      this.exited = new Error(
        `Chromium exited (${signal ?? code})${this.stderrTail ? `: ${this.stderrTail.trim().split('\n').slice(-3).join(' | ')}` : ''}`,
      );
      for (const p of this.pending.values()) p.reject(this.exited);
      this.pending.clear();
    });
  }

  /** Starts `executablePath` headless on a fresh profile with `args`, and waits until it answers. */
  static async launch(executablePath: string, args: readonly string[] = []): Promise<CdpBrowser> {
    const profileDir = mkdtempSync(join(tmpdir(), 'bench-cdp-'));
    const child = spawn(
      executablePath,
      [
        ...DRIVER_LAUNCH_ARGS,
        ...args,
        `--user-data-dir=${profileDir}`,
        '--remote-debugging-pipe',
        '--no-startup-window',
        'about:blank',
      ],
      {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
      },
    );
    const browser = new CdpBrowser(child, child.stdio[3] as Writable, child.stdio[4] as Readable, profileDir);
    try {
      await browser.send('Browser.getVersion');
    } catch (e) {
      await browser.close();
      throw e;
    }
    return browser;
  }

  /** The browser's product and version, as `Browser.getVersion` gives it. */
  async version(): Promise<string> {
    const { product } = await this.send<{ product: string }>('Browser.getVersion');
    return product;
  }

  /** A protocol call, to the browser or (with `sessionId`) to an attached target. */
  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<T> {
    if (this.exited) return Promise.reject(this.exited);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`${method}: no answer within ${CALL_TIMEOUT_MS} ms`));
      }, CALL_TIMEOUT_MS);
      this.pending.set(id, {
        method,
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v as T);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      this.input.write(JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params }) + '\0');
    });
  }

  /** Listens to an event until the returned function is called. */
  on(method: string, listener: Listener): () => void {
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /**
   * A page of its own browser context (so its own cache and storage), at `viewport`; with
   * `ownProcessFrames`, its frames of other sites are attached as they start (`CdpPage`). Only
   * then: a page asking to hold its new targets until set up had a same-process frame's player
   * never start (Chromium 156), though nothing was attached.
   */
  async newPage(viewport: { width: number; height: number }, { ownProcessFrames = false } = {}): Promise<CdpPage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    try {
      const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const page = new CdpPage(this, sessionId, browserContextId);
      await page.send('Emulation.setDeviceMetricsOverride', {
        width: viewport.width,
        height: viewport.height,
        deviceScaleFactor: 1,
        mobile: false,
      });
      if (ownProcessFrames) await page.attachFrames();
      return page;
    } catch (e) {
      await this.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
      throw e;
    }
  }

  async close(): Promise<void> {
    if (!this.exited) {
      const gone = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
      await Promise.race([this.send('Browser.close').catch(() => undefined), gone]);
      const timer = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
      await gone;
      clearTimeout(timer);
    }
    rmSync(this.profileDir, { recursive: true, force: true });
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    let end: number;
    while ((end = this.buffered.indexOf('\0')) >= 0) {
      const text = this.buffered.slice(0, end);
      this.buffered = this.buffered.slice(end + 1);
      let msg: {
        id?: number;
        result?: unknown;
        error?: { message: string; data?: string };
        method?: string;
        params?: Record<string, unknown>;
        sessionId?: string;
      };
      try {
        msg = JSON.parse(text) as typeof msg;
      } catch {
        continue;
      }
      if (msg.id !== undefined) {
        const p = this.pending.get(msg.id);
        if (!p) continue;
        this.pending.delete(msg.id);
        if (msg.error)
          p.reject(new Error(`${p.method}: ${msg.error.message}${msg.error.data ? ` (${msg.error.data})` : ''}`));
        else p.resolve(msg.result ?? {});
      } else if (msg.method) {
        for (const l of this.listeners.get(msg.method) ?? []) l(msg.params ?? {}, msg.sessionId);
      }
    }
  }
}

/** A session of one attached target (a page, or a frame the browser runs in a process of its own). */
export class CdpSession {
  constructor(
    protected readonly browser: CdpBrowser,
    readonly sessionId: string,
  ) {}

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** The value of `expression` in the target's main world (or the world `contextId`), its promise awaited. */
  async evaluate<T>(expression: string, contextId?: number): Promise<T> {
    const answer = await this.send<{
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      ...(contextId === undefined ? {} : { contextId }),
    });
    if (answer.exceptionDetails)
      throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    return answer.result.value as T;
  }

  /** Waits, checking each animation frame inside the target, until `expression` is true. */
  async waitFor(expression: string, timeoutMs = 30_000, contextId?: number): Promise<void> {
    await this.evaluate(untilTrue(expression, timeoutMs), contextId);
  }
}

/**
 * An attached page; every call goes to its session. A frame of another site runs in a process
 * of its own, which the page's session does not reach: each is attached as it starts (held
 * until then), given the page's init scripts and CPU throttle, and reached by `frameSession`.
 */
export class CdpPage extends CdpSession {
  private readonly initScripts: string[] = [];
  private cpuRate = 1;
  // Each frame of its own process, with its set-up (until then it is held and answers nothing).
  private readonly frames = new Map<string, { session: CdpSession; ready: Promise<void> }>();
  private readonly offs: (() => void)[] = [];
  // A page with frames of their own process traces the whole browser, so as to have them too.
  private traceSession: string | undefined = this.sessionId;

  constructor(
    browser: CdpBrowser,
    sessionId: string,
    private readonly browserContextId: string,
  ) {
    super(browser, sessionId);
  }

  /** Attaches each frame that gets a process of its own from now on, held until it is set up. */
  async attachFrames(): Promise<void> {
    this.traceSession = undefined;
    this.offs.push(
      this.browser.on('Target.attachedToTarget', (params, parent) => {
        if (parent !== this.sessionId) return;
        const child = new CdpSession(this.browser, params.sessionId as string);
        this.frames.set(child.sessionId, { session: child, ready: this.setUpFrame(child) });
      }),
      this.browser.on('Target.detachedFromTarget', (params, parent) => {
        if (parent === this.sessionId) this.frames.delete(params.sessionId as string);
      }),
    );
    await this.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
      filter: [{ type: 'iframe' }],
    });
  }

  private async setUpFrame(frame: CdpSession): Promise<void> {
    try {
      if (this.cpuRate !== 1) await frame.send('Emulation.setCPUThrottlingRate', { rate: this.cpuRate });
      if (this.initScripts.length > 0) await frame.send('Page.enable');
      for (const source of this.initScripts) await frame.send('Page.addScriptToEvaluateOnNewDocument', { source });
    } catch {
      // Resumed below all the same: a frame left waiting would hold its page's load.
    }
    await frame.send('Runtime.runIfWaitingForDebugger').catch(() => undefined);
  }

  /** Throttles the page's process and every frame's of its own, now and later, `rate` times. */
  async throttleCpu(rate: number): Promise<void> {
    this.cpuRate = rate;
    await Promise.all(
      [this, ...[...this.frames.values()].map((f) => f.session)].map((s) =>
        s.send('Emulation.setCPUThrottlingRate', { rate }),
      ),
    );
  }

  /** The session of the first frame of its own process whose address `matches`, once there. */
  async frameSession(matches: (url: string) => boolean, timeoutMs = 30_000): Promise<CdpSession> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      for (const { session, ready } of this.frames.values()) {
        await ready;
        const url = await session.evaluate<string>('location.href').catch(() => '');
        if (matches(url)) return session;
      }
      if (Date.now() > until) throw new Error('no frame of its own process with that address');
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  /** Navigates and waits for the new document's load event. */
  async goto(url: string, timeoutMs = 30_000): Promise<void> {
    const { errorText } = await this.send<{ errorText?: string }>('Page.navigate', { url });
    if (errorText) throw new Error(`${url}: ${errorText}`);
    // The answer can come before the new document is the one `Runtime.evaluate` reaches, so
    // the check names the address and is asked again while the old document answers.
    const loaded = `location.href === ${JSON.stringify(new URL(url).href)} && (document.readyState === 'complete' || new Promise((r) => addEventListener('load', () => r(true), { once: true })))`;
    const until = Date.now() + timeoutMs;
    for (;;) {
      const done = await this.evaluate<boolean>(loaded).catch((e: unknown) => {
        // The old document went away under the call: ask the new one.
        if (/context|navigat|destroyed/i.test(e instanceof Error ? e.message : String(e))) return false;
        throw e;
      });
      if (done) return;
      if (Date.now() > until) throw new Error(`${url} did not load within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  /** Runs `source` in each frame of its own process from now on, before its own scripts; not in the page. */
  addFrameInitScript(source: string): void {
    this.initScripts.push(source);
  }

  /** Runs `source` in every frame's main world before its own scripts, frames of their own process too (this needs the `Page` domain). */
  async addInitScript(source: string): Promise<void> {
    this.initScripts.push(source);
    await this.send('Page.enable');
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  /**
   * The main world of the first frame whose address `matches`. Its context's id is only told
   * while `Runtime` is enabled, so that domain is on for that moment alone: left on, every
   * console write of the page would be serialised for the driver.
   */
  async frameWorld(matches: (url: string) => boolean): Promise<number> {
    type Tree = { frame: { id: string; url: string }; childFrames?: Tree[] };
    const find = (t: Tree): string | undefined =>
      matches(t.frame.url) ? t.frame.id : t.childFrames?.map(find).find(Boolean);
    const { frameTree } = await this.send<{ frameTree: Tree }>('Page.getFrameTree');
    const frameId = find(frameTree);
    if (!frameId) throw new Error('no frame with that address');
    const contexts: { id: number; auxData?: { frameId?: string; isDefault?: boolean } }[] = [];
    const off = this.browser.on('Runtime.executionContextCreated', (params, sessionId) => {
      if (sessionId === this.sessionId) contexts.push(params.context as (typeof contexts)[number]);
    });
    try {
      await this.send('Runtime.enable');
      await this.send('Runtime.disable');
    } finally {
      off();
    }
    const world = contexts.find((c) => c.auxData?.frameId === frameId && c.auxData.isDefault);
    if (!world) throw new Error('the frame has no main world yet');
    return world.id;
  }

  /** A left click at (x, y) of the page's viewport. */
  async click(x: number, y: number): Promise<void> {
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
    await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
  }

  async mouseMove(x: number, y: number): Promise<void> {
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  }

  /** Starts a Chrome trace with `categories`: of the page, or of every process once it attaches frames of their own. */
  async startTracing(categories: readonly string[]): Promise<void> {
    await this.browser.send(
      'Tracing.start',
      {
        transferMode: 'ReportEvents',
        traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
      },
      this.traceSession,
    );
  }

  /** Ends the trace and gives it as a trace file's JSON (`{ traceEvents }`). */
  async stopTracing(): Promise<Buffer> {
    const events: unknown[] = [];
    const offData = this.browser.on('Tracing.dataCollected', (params, sessionId) => {
      if (sessionId === this.traceSession) events.push(...(params.value as unknown[]));
    });
    let offDone: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      offDone = this.browser.on('Tracing.tracingComplete', (_, sessionId) => {
        if (sessionId === this.traceSession) resolve();
      });
    });
    try {
      await this.browser.send('Tracing.end', {}, this.traceSession);
      await done;
    } finally {
      offData();
      offDone();
    }
    return Buffer.from(JSON.stringify({ traceEvents: events }), 'utf8');
  }

  /** Closes the page with its browser context. */
  async close(): Promise<void> {
    for (const off of this.offs.splice(0)) off();
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.browserContextId });
  }
}
