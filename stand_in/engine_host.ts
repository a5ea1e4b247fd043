import type { CallLog } from './call_log';
import { isEntryPointName, TAB_ENTRY_POINT } from './entry_point_names';
import { HostLink, type ScriptedAnswer } from './host_link';
import type { HostMethodRegistry } from './host_methods';
import type { HostState } from './host_state';

/** What the host sets as `window.noruModuleConfig` of an engine. */
export interface ModuleConfig {
  endpoints?: Record<string, string>;
  [key: string]: unknown;
}

export interface StartEngineOptions {
  answers?: ScriptedAnswer[];
  /** Preferences stored before the engine starts (null removes a key). */
  prefs?: Record<string, unknown>;
  /** Laid over the server's config; `endpoints` are merged key by key. */
  config?: ModuleConfig;
  startData?: Record<string, unknown>;
  /**
   * Another engine page of the page's own origin, relative to the host page (browser tests of
   * module parts that no screen uses yet); the built `engine.html` when absent.
   */
  engineUrl?: string;
  /**
   * Loads the engine page with the browser tests' hooks (`test_engine.html`): the same engine
   * plus `window.noruTestHooks`, which `window.standIn.openPage` and its kin drive.
   */
  testHooks?: boolean;
  /** The host's index of the tab the native bar shows when the tab engine starts (0). */
  selectedTab?: number;
}

/** The engine page with test hooks, relative to the host page. */
export const TEST_HOOKS_ENGINE_URL = 'test_engine.html';

export type EntryResult = { ok: true } | { ok: false; message: string };

export interface EngineSession {
  readonly engineId: string;
  readonly entryPoint: string;
  readonly iframe: HTMLIFrameElement;
  readonly link: HostLink;
  /** Settles when the entry point's own promise does. */
  readonly entryDone: Promise<EntryResult>;
}

/** The engine page's window as the host sees it (same origin, so its globals are reachable). */
type EngineWindow = Window & {
  noruEntryPoints?: Record<string, () => unknown>;
  noruModuleConfig?: unknown;
  JSON: JSON;
};

export function mergeConfig(base: ModuleConfig, over: ModuleConfig | undefined): ModuleConfig {
  if (!over) return { ...base };
  const out: ModuleConfig = { ...base, ...over };
  if (base.endpoints || over.endpoints) out.endpoints = { ...base.endpoints, ...over.endpoints };
  return out;
}

export const ENGINE_LOAD_TIMEOUT_MS = 30_000;

export interface EngineHostOptions {
  /** Where the engine iframe goes. */
  slot: HTMLElement;
  state: HostState;
  registry: HostMethodRegistry;
  log: CallLog;
  /** The config of the server (or `{}`), read before each start. */
  serverConfig: () => Promise<ModuleConfig>;
  /** The engine page, relative to the host page. */
  engineUrl: string;
  onLine: (line: string) => void;
  /** Hears every start and stop of an engine. */
  onChange?: (session: EngineSession | null) => void;
}

/**
 * Opens engines one at a time: each is an iframe of the engine page with its own host link.
 * Starting an engine closes the one before it, as the phone replaces a screen.
 */
export class EngineHost {
  private readonly _opts: EngineHostOptions;
  private _current: EngineSession | null = null;
  private _count = 0;
  private _abortStart: ((reason: Error) => void) | null = null;

  constructor(opts: EngineHostOptions) {
    this._opts = opts;
  }

  get current(): EngineSession | null {
    return this._current;
  }

  /** What the host keeps for all engines. */
  get state(): HostState {
    return this._opts.state;
  }

  async startEngine(entryPoint: string, opts: StartEngineOptions = {}): Promise<string> {
    if (!isEntryPointName(entryPoint)) throw new Error(`Unknown entry point "${entryPoint}"`);
    const src = this._engineUrl(opts.engineUrl ?? (opts.testHooks ? TEST_HOOKS_ENGINE_URL : undefined));
    this.stopEngine();
    const { state, slot } = this._opts;
    const engineId = `engine-${++this._count}`;
    if (opts.prefs) state.prefs.seed(opts.prefs);
    if (opts.startData) state.startData = { ...opts.startData };
    if (entryPoint === TAB_ENTRY_POINT) {
      state.tabBar.reset(opts.selectedTab ?? 0);
      // The phone draws its bar in its saved language.
      const saved = state.prefs.get('app_language')?.value;
      state.tabBar.setLanguage(typeof saved === 'string' ? saved : '');
    }

    const iframe = document.createElement('iframe');
    iframe.className = 'engine-frame';
    iframe.dataset.testid = 'engine-frame';
    iframe.dataset.engineId = engineId;
    iframe.dataset.entryPoint = entryPoint;
    iframe.title = `${entryPoint} engine`;
    iframe.src = src;
    const loaded = this._loaded(iframe);
    slot.append(iframe);

    // The link listens before the page loads, so nothing the engine sends early is lost.
    const link = new HostLink({
      engineId,
      entryPoint,
      host: window,
      frame: iframe.contentWindow!,
      origin: window.location.origin,
      state,
      registry: this._opts.registry,
      answers: opts.answers ?? [],
      log: this._opts.log,
      onLine: this._opts.onLine,
      openEngine: (entry) => {
        this.startEngine(entry).catch((e: unknown) => this._opts.onLine(`[StandIn] could not open ${entry}: ${e instanceof Error ? e.message : String(e)}`));
      },
    });
    const pendingSession = { engineId, entryPoint, iframe, link, entryDone: Promise.resolve<EntryResult>({ ok: true }) };
    this._current = pendingSession;
    this._opts.onChange?.(pendingSession);

    try {
      await loaded;
    } catch (e) {
      if (this._current === pendingSession) this.stopEngine();
      throw e;
    }
    const win = iframe.contentWindow as EngineWindow | null;
    const entry = win?.noruEntryPoints?.[entryPoint];
    if (!win || typeof entry !== 'function') {
      this.stopEngine();
      throw new Error(`The engine page did not offer ${entryPoint}`);
    }
    const config = mergeConfig(await this._opts.serverConfig(), opts.config);
    if (this._current !== pendingSession) throw new Error(`${engineId} was replaced before it started`);
    // Made in the engine's own realm: its code checks for plain objects of its realm.
    win.noruModuleConfig = win.JSON.parse(JSON.stringify(config));
    this._opts.onLine(`[StandIn] ${engineId}: ${entryPoint}()`);
    const entryDone = (async (): Promise<EntryResult> => {
      try {
        await entry();
        return { ok: true };
      } catch (e) {
        const message = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
        this._opts.onLine(`[StandIn] ${engineId}: ${entryPoint}() failed: ${message}`);
        return { ok: false, message };
      }
    })();
    const session: EngineSession = { ...pendingSession, entryDone };
    this._current = session;
    this._opts.onChange?.(session);
    return engineId;
  }

  /** Closes the current engine: its link stops and calls still waiting fail. */
  stopEngine(): void {
    this._abortStart?.(new Error('The engine was replaced before its page loaded'));
    this._abortStart = null;
    const session = this._current;
    if (!session) return;
    this._current = null;
    session.link.dispose();
    session.iframe.remove();
    this._opts.onChange?.(null);
  }

  private _engineUrl(override: string | undefined): string {
    if (override === undefined) return this._opts.engineUrl;
    const url = new URL(override, window.location.href);
    // The host reaches into the engine's window, which only works within one origin.
    if (url.origin !== window.location.origin) throw new Error(`An engine page must come from ${window.location.origin}`);
    return url.href;
  }

  private _loaded(iframe: HTMLIFrameElement): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const done = (error: Error | null) => {
        clearTimeout(timer);
        iframe.removeEventListener('load', onLoad);
        if (this._abortStart === abort) this._abortStart = null;
        if (error) reject(error);
        else resolve();
      };
      const onLoad = () => {
        // The initial empty document may report a load of its own.
        if (iframe.contentDocument?.URL === 'about:blank') return;
        done(null);
      };
      const abort = (reason: Error) => done(reason);
      const timer = setTimeout(() => done(new Error('The engine page did not load')), ENGINE_LOAD_TIMEOUT_MS);
      this._abortStart = abort;
      iframe.addEventListener('load', onLoad);
    });
  }
}
