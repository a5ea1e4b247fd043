import { test as base, expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { startAllPeers, type RunningPeers } from '../peers/index';
import { startStandInServer, type StandInServer, type StandInServerOptions } from '../stand_in/server/static_server';
import type { ShareOutcome, SharedFile, SharedText } from '../stand_in/share_sheet';
import type { WebViewSnapshot } from '../stand_in/web_view/stand_in_web_views';
import type { FinanceHostState } from '../stand_in/methods/finance_host';
import type {
  CallRecord,
  EntryResult,
  HookResult,
  ModuleCallResult,
  RouteInfo,
  RouteResult,
  ScriptedReply,
  StartEngineOptions,
  TabBarSnapshot,
} from '../stand_in/window_api';

export type {
  CallRecord,
  HookResult,
  ModuleCallResult,
  RouteInfo,
  RouteResult,
  ScriptedReply,
  StartEngineOptions,
  TabBarSnapshot,
};

/** What one worker shares: the stand-in server over the built bundle and the seeded peers. */
export interface StandInWorld {
  server: StandInServer;
  /** The seeded peers; tests script them and read their logs through `peers.peers`. */
  peers: RunningPeers;
}

/** Typed calls of `window.standIn` in the test's page. */
export class StandInDriver {
  readonly page: Page;
  private readonly _peers: RunningPeers | null;
  constructor(page: Page, peers: RunningPeers | null = null) {
    this.page = page;
    this._peers = peers;
  }

  /**
   * Starts an engine. The finance engine with test hooks also waits for its home's first user
   * load, with the peers' limited scripts (`times`) set aside meanwhile: those are meant for the
   * page a test opens, not for the home's own start-up requests.
   */
  async startEngine(entry: string, opts: StartEngineOptions = {}): Promise<string> {
    const settle = entry === 'financeMain' && opts.testHooks === true && this._peers !== null;
    const restores = settle
      ? Object.values(this._peers!.peers).flatMap((p) => (p ? [p.holdLimitedScripts()] : []))
      : [];
    try {
      const id = await this.page.evaluate(([e, o]) => window.standIn!.startEngine(e, o), [entry, opts] as const);
      // The phone stays in the page's viewport however many control rows the host page grows, so
      // visibility checks inside it mean what they say.
      await this.page.getByTestId('engine-frame').scrollIntoViewIfNeeded();
      // A home whose load never ends (a hanging peer) only costs the wait.
      if (settle)
        await this.engineFrame()
          .locator('[data-testid="finance-home"]:not([data-user-data-loads="0"])')
          .first()
          .waitFor({ timeout: 30_000 })
          .catch(() => {});
      return id;
    } finally {
      for (const restore of restores) restore();
    }
  }

  callLog(engineId?: string): Promise<CallRecord[]> {
    return this.page.evaluate((id) => window.standIn!.callLog(id ?? undefined), engineId ?? null);
  }

  /** The calls the module made to the host, optionally of one channel and method. */
  async hostCalls(channel?: string, method?: string): Promise<CallRecord[]> {
    const log = await this.callLog();
    return log.filter(
      (r) =>
        r.direction === 'toHost' &&
        (channel === undefined || r.channel === channel) &&
        (method === undefined || r.method === method),
    );
  }

  clearLog(): Promise<void> {
    return this.page.evaluate(() => window.standIn!.clearLog());
  }

  showLogPanel(shown: boolean): Promise<void> {
    return this.page.evaluate((s) => window.standIn!.showLogPanel(s), shown);
  }

  callModule(channel: string, method: string, args?: unknown): Promise<ModuleCallResult> {
    return this.page.evaluate(([c, m, a]) => window.standIn!.callModule(c, m, a), [
      channel,
      method,
      args ?? null,
    ] as const);
  }

  waitForHandler(channel: string, timeoutMs = 30_000): Promise<boolean> {
    return this.page.evaluate(([c, t]) => window.standIn!.waitForHandler(c, t), [channel, timeoutMs] as const);
  }

  registeredChannels(): Promise<string[]> {
    return this.page.evaluate(() => window.standIn!.registeredChannels());
  }

  script(channel: string, method: string, answer: ScriptedReply): Promise<void> {
    return this.page.evaluate(([c, m, a]) => window.standIn!.script(c, m, a), [channel, method, answer] as const);
  }

  emitEvent(channel: string, data: unknown): Promise<boolean> {
    return this.page.evaluate(([c, d]) => window.standIn!.emitEvent(c, d), [channel, data] as const);
  }

  listeningChannels(): Promise<Record<string, unknown>> {
    return this.page.evaluate(() => window.standIn!.listeningChannels());
  }

  currentEngine(): Promise<{ engineId: string; entryPoint: string } | null> {
    return this.page.evaluate(() => window.standIn!.currentEngine());
  }

  entryResult(): Promise<EntryResult> {
    return this.page.evaluate(() => window.standIn!.entryResult());
  }

  tabBar(): Promise<TabBarSnapshot> {
    return this.page.evaluate(() => window.standIn!.tabBar());
  }

  /** The phone's web views (frames over the engine). */
  webViews(): Promise<WebViewSnapshot[]> {
    return this.page.evaluate(() => window.standIn!.webViews());
  }

  /** Every web view load fails as unreachable while on. */
  setWebViewOffline(offline: boolean): Promise<void> {
    return this.page.evaluate((o) => window.standIn!.setWebViewOffline(o), offline);
  }

  /** How the phone answers `openLegalUrl` on `channel`: "true", "false", "throw" or "absent". */
  setLegalUrlAnswer(channel: string, answer: 'true' | 'false' | 'throw' | 'absent'): Promise<void> {
    return this.page.evaluate(([c, a]) => window.standIn!.setLegalUrlAnswer(c, a), [channel, answer] as const);
  }

  financeHost(): Promise<FinanceHostState> {
    return this.page.evaluate(() => window.standIn!.financeHost());
  }

  /** The frame of the phone's newest web view, for locators inside the document. */
  webViewFrame(): FrameLocator {
    return this.page.frameLocator('[data-testid="web-view-frame"]:not([hidden])');
  }

  /** Pushes a named test page on the engine's active navigator (an engine started with `testHooks`); answers its route id. */
  async openPage(name: string, args?: unknown): Promise<number> {
    return routeIdOf(
      await this.page.evaluate(([n, a]) => window.standIn!.openPage(n, a), [name, args ?? null] as const),
    );
  }

  /** Shows a named test page as a dialog on the engine's active navigator; answers its route id. */
  async openDialog(name: string, args?: unknown): Promise<number> {
    return routeIdOf(
      await this.page.evaluate(([n, a]) => window.standIn!.openDialog(n, a), [name, args ?? null] as const),
    );
  }

  /** Pops the route with `result` when it is on top, else removes it. */
  async closeRoute(routeId: number, result?: unknown): Promise<void> {
    const answer = await this.page.evaluate(([id, r]) => window.standIn!.closeRoute(id, r), [
      routeId,
      result ?? null,
    ] as const);
    if (!answer.ok) throw new Error(answer.message);
  }

  /** `{open: true}` while the route is open, then `{open: false, result}`. */
  async routeResult(routeId: number): Promise<RouteResult> {
    const answer = await this.page.evaluate((id) => window.standIn!.routeResult(id), routeId);
    if (!answer.ok) throw new Error(answer.message);
    return answer.open ? { open: true } : { open: false, result: answer.result };
  }

  /** The route names of the engine's active navigator, bottom first. */
  async navigatorRoutes(): Promise<string[]> {
    const answer = await this.page.evaluate(() => window.standIn!.navigatorRoutes());
    if (!answer.ok) throw new Error(answer.message);
    return answer.routes.map((r: RouteInfo) => r.name);
  }

  /** The keys of the phone's secure storage (never the values). */
  secureStorageKeys(): Promise<string[]> {
    return this.page.evaluate(() => window.standIn!.secureStorageKeys());
  }

  /** A digest of one secure-storage value, or null when the key is absent. */
  secureStorageDigest(key: string): Promise<string | null> {
    return this.page.evaluate((k) => window.standIn!.secureStorageDigest(k), key);
  }

  /** Every text the stand-in's share sheet was asked to share, oldest first. */
  sharedTexts(): Promise<SharedText[]> {
    return this.page.evaluate(() => window.standIn!.sharedTexts());
  }

  /** Every file the stand-in's share sheet was asked to share, oldest first. */
  sharedFiles(): Promise<SharedFile[]> {
    return this.page.evaluate(() => window.standIn!.sharedFiles());
  }

  /** How the stand-in's share sheet answers from now on. */
  setShareOutcome(outcome: ShareOutcome): Promise<void> {
    return this.page.evaluate((o) => window.standIn!.setShareOutcome(o), outcome);
  }

  /** Refuses the secure-storage write that comes after `writes` more (0: the next one). */
  refuseSecureStorageWriteAfter(writes: number): Promise<void> {
    return this.page.evaluate((n) => window.standIn!.refuseSecureStorageWriteAfter(n), writes);
  }

  /** The engine's page, for locators inside it. */
  engineFrame(): FrameLocator {
    return this.page.frameLocator('[data-testid="engine-frame"]');
  }

  /** The engine's frame itself (for `evaluate` in the engine). */
  async engineFrameHandle(): Promise<Frame> {
    const handle = await this.page.waitForSelector('[data-testid="engine-frame"]');
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('The engine frame has no content');
    return frame;
  }
}

function routeIdOf(answer: HookResult<{ routeId: number }>): number {
  if (!answer.ok) throw new Error(answer.message);
  return answer.routeId;
}

/** The checks' test with a stand-in world per worker, its server started with `serverOptions`. */
/**
 * A loopback port that refuses: below the ephemeral range and bound by nothing. A port freed after
 * a listen can be taken by another suite's server on a busy machine.
 */
export const REFUSED_PORT = 4;

export const standInTest = (serverOptions: Pick<StandInServerOptions, 'engineOnOtherSite'> = {}) =>
  base.extend<{ standIn: StandInDriver; freshPeers: void }, { standInWorld: StandInWorld }>({
    standInWorld: [
      async ({}, use) => {
        const peers = await startAllPeers({ seed: true });
        let server: StandInServer | null = null;
        try {
          // `npm test` builds into dist before Playwright runs; STAND_IN_DIST_DIR points elsewhere.
          server = await startStandInServer({
            distDir: process.env.STAND_IN_DIST_DIR || 'dist',
            config: { endpoints: peers.endpoints },
            ...serverOptions,
          });
          await use({ server, peers });
        } finally {
          await server?.close();
          await peers.close();
        }
      },
      { scope: 'worker' },
    ],
    // The peers live as long as the worker: each test starts from their seeded state, with no
    // fault or script an earlier test of the worker left behind. Automatic, so it runs before the
    // test's own hooks set a peer up.
    freshPeers: [
      async ({ standInWorld }, use) => {
        for (const peer of Object.values(standInWorld.peers.peers)) peer.reset();
        await use();
      },
      { auto: true },
    ],
    standIn: async ({ page, standInWorld }, use) => {
      await page.goto(new URL('stand_in/index.html', standInWorld.server.url).href);
      await page.waitForFunction(() => window.standInReady === true);
      await use(new StandInDriver(page, standInWorld.peers));
    },
  });

export const test = standInTest();

/**
 * Waits until the document holding `inFrame` and then the page have drawn twice. A frame of
 * another site runs in a process of its own; on a busy machine it may not yet be drawn into the
 * page when its element is there, and a click then lands on the page, not in the frame.
 */
export async function drawnIntoPage(page: Page, inFrame: Locator | Frame): Promise<void> {
  const twoFrames = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
  if ('goto' in inFrame) await inFrame.evaluate(twoFrames);
  else await inFrame.evaluate(twoFrames);
  await page.evaluate(twoFrames);
}

/**
 * Pauses the page's installed clock a moment after the engine's own now. On a loaded machine that
 * moment can pass before the driver's call lands ("Cannot fast-forward to the past"); it then asks
 * again from the new now with a longer lead.
 */
export async function pauseClockSoon(page: Page, inFrame: FrameLocator, leadMs = 100): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await inFrame.locator('body').evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + leadMs * 2 ** attempt);
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** Waits for a route opened with `openPage` to close and answers its result. */
export async function closedWith(
  standIn: StandInDriver,
  routeId: number,
  { timeout }: { timeout?: number } = {},
): Promise<unknown> {
  let result: unknown;
  await expect
    .poll(
      async () => {
        const r = await standIn.routeResult(routeId);
        if (!r.open) result = r.result;
        return r.open;
      },
      { timeout },
    )
    .toBe(false);
  return result;
}

export { expect };
