import { FRAME_START_TAG, frameStartMessage, type FrameStartMessage } from '../platform/host/post_message_transport';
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
  /**
   * The engine page, relative to the host page. On another origin (as the server names it) the
   * engine gets a process of its own and is started by a message, since the host cannot reach
   * into its window; the test-hook page and other overrides stay on the host's origin.
   */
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
  private _endStart: (() => void) | null = null;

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
    const origin = new URL(src, window.location.href).origin;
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
    const crossOrigin = origin !== window.location.origin;
    const loaded = this._loaded(iframe, crossOrigin ? origin : null);
    slot.append(iframe);

    // The link listens before the page loads, so nothing the engine sends early is lost.
    const link = new HostLink({
      engineId,
      entryPoint,
      host: window,
      frame: iframe.contentWindow!,
      origin,
      state,
      registry: this._opts.registry,
      answers: opts.answers ?? [],
      log: this._opts.log,
      onLine: this._opts.onLine,
      openEngine: (entry) => {
        this.startEngine(entry).catch((e: unknown) =>
          this._opts.onLine(`[StandIn] could not open ${entry}: ${e instanceof Error ? e.message : String(e)}`),
        );
      },
    });
    const pendingSession = {
      engineId,
      entryPoint,
      iframe,
      link,
      entryDone: Promise.resolve<EntryResult>({ ok: true }),
    };
    this._current = pendingSession;
    this._opts.onChange?.(pendingSession);

    try {
      await loaded;
    } catch (e) {
      if (this._current === pendingSession) this.stopEngine();
      throw e;
    }
    const win = iframe.contentWindow as EngineWindow | null;
    const entry = crossOrigin ? undefined : win?.noruEntryPoints?.[entryPoint];
    if (!win || (!crossOrigin && typeof entry !== 'function')) {
      this.stopEngine();
      throw new Error(`The engine page did not offer ${entryPoint}`);
    }
    const config = mergeConfig(await this._opts.serverConfig(), opts.config);
    if (this._current !== pendingSession) throw new Error(`${engineId} was replaced before it started`);
    this._opts.onLine(`[StandIn] ${engineId}: ${entryPoint}()`);
    const ran = crossOrigin
      ? this._startAcross(win, origin, entryPoint, config)
      : (async (): Promise<EntryResult> => {
          // Made in the engine's own realm: its code checks for plain objects of its realm.
          win.noruModuleConfig = win.JSON.parse(JSON.stringify(config));
          try {
            await entry!();
            return { ok: true };
          } catch (e) {
            return { ok: false, message: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
          }
        })();
    const entryDone = ran.then((result) => {
      if (!result.ok) this._opts.onLine(`[StandIn] ${engineId}: ${entryPoint}() failed: ${result.message}`);
      return result;
    });
    const session: EngineSession = { ...pendingSession, entryDone };
    this._current = session;
    this._opts.onChange?.(session);
    return engineId;
  }

  /** Closes the current engine: its link stops and calls still waiting fail. */
  stopEngine(): void {
    this._abortStart?.(new Error('The engine was replaced before its page loaded'));
    this._abortStart = null;
    this._endStart?.();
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
    if (url.origin !== window.location.origin)
      throw new Error(`An engine page must come from ${window.location.origin}`);
    return url.href;
  }

  /** Starts the entry point of an engine on another origin by message; settles with its answer (never once the engine is closed). */
  private _startAcross(win: Window, origin: string, entryPoint: string, config: ModuleConfig): Promise<EntryResult> {
    return new Promise<EntryResult>((resolve) => {
      const end = () => {
        window.removeEventListener('message', onMessage);
        if (this._endStart === end) this._endStart = null;
      };
      const onMessage = (ev: MessageEvent) => {
        if (ev.source !== win || ev.origin !== origin) return;
        const done = frameStartMessage(ev.data, 'done');
        if (!done) return;
        end();
        resolve(
          done.ok === true
            ? { ok: true }
            : { ok: false, message: typeof done.message === 'string' ? done.message : 'the engine gave no reason' },
        );
      };
      window.addEventListener('message', onMessage);
      this._endStart = end;
      const start: FrameStartMessage = { tag: FRAME_START_TAG, kind: 'start', entryPoint, config };
      win.postMessage(start, origin);
    });
  }

  /** Settles when the engine page has loaded: its load event, or for another origin its ready message. */
  private _loaded(iframe: HTMLIFrameElement, crossOrigin: string | null): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const onReady = (ev: MessageEvent) => {
        if (ev.source === iframe.contentWindow && ev.origin === crossOrigin && frameStartMessage(ev.data, 'ready'))
          done(null);
      };
      const done = (error: Error | null) => {
        clearTimeout(timer);
        iframe.removeEventListener('load', onLoad);
        window.removeEventListener('message', onReady);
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
      if (crossOrigin === null) iframe.addEventListener('load', onLoad);
      else window.addEventListener('message', onReady);
    });
  }
}
