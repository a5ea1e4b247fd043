import { createLogger } from '../log/logger';
import { MissingPluginException } from '../host/errors';
import { HostChannel } from '../host/host_channel';
import type { HostMethodOf, ToModuleOf } from '../host/host_api';
import { HostChannels } from '../host/host_contract';
import { asMap, textOf } from '../json/readers';

const log = createLogger('[WebView] ');

/** The longest text taken from a host event; anything longer is cut. */
const MAX_EVENT_TEXT = 2048;

/** A failed load the host reported. */
export interface WebResourceError {
  errorCode: number;
  description: string;
  /** True only when the page's own document failed; images, scripts and frames report false. */
  isForMainFrame: boolean;
  url: string | null;
}

/** Where the view stands in the engine's viewport, in CSS pixels. */
export interface WebViewFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A navigation the host asks about before it follows it (a link, a script's location change). */
export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** The page's request for device resources ("camera", "microphone", "midiSysex", "protectedMediaId"). */
export interface PermissionRequest {
  /** Scheme, host and port of the document that asks; empty when the host could not tell. */
  origin: string;
  resources: readonly string[];
}

/** What a page hears from its web view. Every callback is optional. */
export interface WebViewDelegate {
  /** Whole percent, 0 to 100. */
  onProgress?(progress: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onResourceError?(error: WebResourceError): void;
  /** Without it every navigation goes on. */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision;
  /** True grants every resource asked for; without it every request is denied. */
  onPermissionRequest?(request: PermissionRequest): boolean;
  /** True allows this one location prompt; without it every prompt is denied. */
  onGeolocationPrompt?(origin: string): boolean;
  /** A new main-frame document began: its id addresses scripts and stamps its handler calls. */
  onDocumentCreated?(document: WebDocument): void;
  /** The main document's title, once known and after each change. */
  onTitleChanged?(title: string): void;
  /** The page names an icon for a home screen ("apple-touch-icon"). */
  onReceivedTouchIconUrl?(url: string, precomposed: boolean): void;
  /** The view's history got an entry (a document loaded, or loaded again when `isReload`). */
  onUpdateVisitedHistory?(url: string, isReload: boolean): void;
  /** A console line of the main document; levels 0 tip, 1 log, 2 warning, 3 error, 4 debug. */
  onConsoleMessage?(message: ConsoleMessage): void;
  /**
   * The page asks for a new window (`window.open`, a `_blank` target). True: the module took
   * it and the host opens nothing; false (also without a delegate): the host opens the address
   * in this view as a link.
   */
  onCreateWindow?(request: CreateWindowRequest): boolean;
  /** The page asks to close its window (`window.close`). */
  onCloseWindow?(): void;
  /** The platform ended the page's content process (reclaimed or crashed); the view is blank until a load. */
  onRenderProcessGone?(): void;
}

export interface ConsoleMessage {
  level: number;
  message: string;
}

export interface CreateWindowRequest {
  /** Null when the page opened a window without an address. */
  url: string | null;
}

/** A content rule of the view: requests whose URL matches `urlFilter` (a regular expression, not case-sensitive) are blocked. */
export interface ContentBlocker {
  urlFilter: string;
  action: 'block';
}

/** What a `create` with a keep-alive id found: the page kept alive under it, or none. */
export interface KeptPage {
  url: string;
}

/** A main-frame document as the host saw it. */
export interface WebDocument {
  documentId: string;
  url: string;
  /** Scheme, host and port; "null" for an opaque origin. */
  origin: string;
}

/** Who sent a handler call, as the host saw it when the page sent it (never read from the message). */
export interface JavaScriptSender {
  isMainFrame: boolean;
  origin: string;
  /** The sending frame's document; empty for a frame other than the main one. */
  documentId: string;
}

/** One call of a named handler; `sender` is null when the host did not stamp the call. */
export interface JavaScriptHandlerCall {
  args: unknown[];
  sender: JavaScriptSender | null;
}

/** Answers what the page's handler call resolves with. */
export type JavaScriptHandler = (call: JavaScriptHandlerCall) => unknown;

/** The most arguments a handler call hands on. */
const MAX_HANDLER_ARGS = 8;

/**
 * How the view is made (JavaScript is always on). Later needs add a field here and its entry in
 * `create`'s map (and in `docs/host_protocol.md`). Questions the host asks the page are delegate
 * methods that answer, and host calls listed in `HOST_QUESTIONS` with the answer used when the
 * delegate has none.
 */
export interface WebViewOptions {
  /** ARGB, drawn until the page paints; white when absent. */
  background?: number;
  /** Sent with every request and seen by the page's scripts; the platform's own when absent. */
  userAgent?: string;
  /** False lets media start without a tap; the platform's rule (a tap needed) when absent. */
  mediaPlaybackRequiresUserGesture?: boolean;
  /** Run at document start in every main-frame document, in this order, before the page's own scripts. */
  userScripts?: readonly string[];
  /**
   * Keeps the page alive when the view is disposed: a later `create` with the same id takes it
   * over (no reload) until `releaseKeepAlive`.
   */
  keepAliveId?: string;
  /** Whether `window.open` makes a window request (`onCreateWindow`); the platform's rule when absent. */
  supportMultipleWindows?: boolean;
  /** Pinch and double-tap zoom; the platform's rule when absent. */
  supportZoom?: boolean;
  contentBlockers?: readonly ContentBlocker[];
}

/** Error levels of a console message as the host reports them. */
export const CONSOLE_WARNING = 2;
export const CONSOLE_ERROR = 3;

/** The longest HTML text `loadHtmlString` sends. */
const MAX_HTML_CHARS = 1_000_000;

export const WEB_VIEW_CHANNEL = HostChannels.webView;

const channel = new HostChannel(WEB_VIEW_CHANNEL);

type WebViewMethod = HostMethodOf<typeof WEB_VIEW_CHANNEL>;
const views = new Map<number, WebViewController>();
let _nextViewId = 0;

function logFailure(method: string, e: unknown): void {
  log.debug(`${method} failed: ${e instanceof Error ? e.message : String(e)}`);
}

function cut(v: unknown): string {
  const s = textOf(v);
  return s.length > MAX_EVENT_TEXT ? s.slice(0, MAX_EVENT_TEXT) : s;
}

type ViewQuestion = 'navigationRequest' | 'permissionRequest' | 'geolocationPrompt' | 'createWindowRequest';
/** Every other declared host → view method but the handler call: a new one needs its reading below. */
type ViewEvent = Exclude<keyof ToModuleOf<typeof WEB_VIEW_CHANNEL>, ViewQuestion | 'javaScriptHandler'>;

/** Each event's reading of its map for the delegate; a malformed value drops the event. */
const VIEW_EVENTS: { readonly [E in ViewEvent]: (d: WebViewDelegate, map: Record<string, unknown>) => void } = {
  onProgress: (d, map) => {
    const p = map.progress;
    if (typeof p !== 'number' || !Number.isFinite(p)) return;
    d.onProgress?.(Math.round(Math.min(100, Math.max(0, p))));
  },
  onPageStarted: (d, map) => d.onPageStarted?.(cut(map.url)),
  onPageFinished: (d, map) => d.onPageFinished?.(cut(map.url)),
  onWebResourceError: (d, map) => {
    const code = map.errorCode;
    d.onResourceError?.({
      errorCode: typeof code === 'number' && Number.isInteger(code) ? code : 0,
      description: cut(map.description),
      isForMainFrame: map.isForMainFrame === true,
      url: typeof map.url === 'string' ? cut(map.url) : null,
    });
  },
  onDocumentCreated: (d, map) => {
    if (typeof map.documentId !== 'string' || map.documentId === '') return;
    d.onDocumentCreated?.({ documentId: cut(map.documentId), url: cut(map.url), origin: cut(map.origin) });
  },
  onTitleChanged: (d, map) => {
    if (typeof map.title === 'string') d.onTitleChanged?.(cut(map.title));
  },
  onReceivedTouchIconUrl: (d, map) => {
    if (typeof map.url === 'string' && map.url !== '') d.onReceivedTouchIconUrl?.(cut(map.url), map.precomposed === true);
  },
  onUpdateVisitedHistory: (d, map) => {
    if (typeof map.url === 'string') d.onUpdateVisitedHistory?.(cut(map.url), map.isReload === true);
  },
  onConsoleMessage: (d, map) => {
    const level = map.level;
    d.onConsoleMessage?.({ level: typeof level === 'number' && Number.isInteger(level) && level >= 0 && level <= 4 ? level : 1, message: textOf(map.message) });
  },
  onCloseWindow: (d) => d.onCloseWindow?.(),
  onRenderProcessGone: (d) => d.onRenderProcessGone?.(),
};

/** Each question's reading for the delegate; without a delegate answer the host's default stands. */
const VIEW_QUESTIONS: { readonly [Q in ViewQuestion]: (d: WebViewDelegate, map: Record<string, unknown>, fallback: unknown) => unknown } = {
  navigationRequest: (d, map, fallback) => {
    if (!d.onNavigationRequest || typeof map.url !== 'string') return fallback;
    return d.onNavigationRequest({ url: cut(map.url), isMainFrame: map.isMainFrame !== false }) === 'prevent' ? 'prevent' : 'navigate';
  },
  permissionRequest: (d, map, fallback) => {
    if (!d.onPermissionRequest) return fallback;
    const resources = Array.isArray(map.resources) ? map.resources.filter((r): r is string => typeof r === 'string').slice(0, 8) : [];
    return d.onPermissionRequest({ origin: cut(map.origin), resources }) === true;
  },
  geolocationPrompt: (d, map, fallback) => (d.onGeolocationPrompt ? d.onGeolocationPrompt(cut(map.origin)) === true : fallback),
  createWindowRequest: (d, map, fallback) => (d.onCreateWindow ? d.onCreateWindow({ url: typeof map.url === 'string' && map.url !== '' ? cut(map.url) : null }) === true : fallback),
};

/** The host's events for one view, read leniently: a malformed event is dropped, never thrown. */
function dispatch(method: ViewEvent, args: unknown): null {
  const map = asMap(args);
  const id = map.viewId;
  const view = typeof id === 'number' ? views.get(id) : undefined;
  // Events of a view that is gone (or never was) are answered and dropped.
  if (!view) return null;
  view.hostEvent(method, map);
  return null;
}

/** A question for one view, with the answer given when no page decides; a view that is gone (or never was) gets that default. */
function ask(method: ViewQuestion, args: unknown, fallback: unknown): unknown {
  const map = asMap(args);
  const id = map.viewId;
  const view = typeof id === 'number' ? views.get(id) : undefined;
  return view ? view.hostQuestion(method, map, fallback) : fallback;
}

/** One handler serves every view of the engine; it is installed again if a test reset the link. */
function ensureRouter(): void {
  if (channel.hasHandler) return;
  channel.serve(
    {
      // Notifications answer null; questions their default when no page decides.
      onProgress: async (args) => dispatch('onProgress', args),
      onPageStarted: async (args) => dispatch('onPageStarted', args),
      onPageFinished: async (args) => dispatch('onPageFinished', args),
      onWebResourceError: async (args) => dispatch('onWebResourceError', args),
      navigationRequest: async (args) => ask('navigationRequest', args, 'navigate'),
      permissionRequest: async (args) => ask('permissionRequest', args, false),
      geolocationPrompt: async (args) => ask('geolocationPrompt', args, false),
      onDocumentCreated: async (args) => dispatch('onDocumentCreated', args),
      onTitleChanged: async (args) => dispatch('onTitleChanged', args),
      onReceivedTouchIconUrl: async (args) => dispatch('onReceivedTouchIconUrl', args),
      onUpdateVisitedHistory: async (args) => dispatch('onUpdateVisitedHistory', args),
      onConsoleMessage: async (args) => dispatch('onConsoleMessage', args),
      onCloseWindow: async (args) => dispatch('onCloseWindow', args),
      onRenderProcessGone: async (args) => dispatch('onRenderProcessGone', args),
      createWindowRequest: async (args) => ask('createWindowRequest', args, false),
      javaScriptHandler: async (args) => {
        const map = asMap(args);
        const id = map.viewId;
        const view = typeof id === 'number' ? views.get(id) : undefined;
        return view ? view.hostHandlerCall(map) : null;
      },
    },
    {
      otherwise: async () => {
        throw new MissingPluginException();
      },
    },
  );
}

/**
 * The host's web view, drawn by the host over the rectangle `HostWebView` reports. The page
 * owns the controller: made once, disposed with the page. Calls never throw; a failed call is
 * logged, as the page has no better answer than the view's own events.
 */
export class WebViewController {
  readonly viewId: number;
  private readonly _delegate: WebViewDelegate;
  private _disposed = false;
  /** Why the last call failed, for the error a failed load reports. */
  private _lastFailure = '';
  private readonly _created: Promise<boolean>;
  private readonly _handlers = new Map<string, JavaScriptHandler>();
  /** The page a keep-alive `create` took over; null for a fresh view. */
  readonly kept: Promise<KeptPage | null>;

  constructor(delegate: WebViewDelegate, options: WebViewOptions = {}) {
    this.viewId = ++_nextViewId;
    this._delegate = delegate;
    ensureRouter();
    views.set(this.viewId, this);
    const background = Number.isInteger(options.background) ? options.background : 0xffffffff;
    const create: Record<string, unknown> = { background };
    if (options.userAgent !== undefined) create.userAgent = options.userAgent;
    if (options.mediaPlaybackRequiresUserGesture !== undefined) create.mediaPlaybackRequiresUserGesture = options.mediaPlaybackRequiresUserGesture;
    if (options.userScripts && options.userScripts.length > 0) create.userScripts = [...options.userScripts];
    if (options.keepAliveId) create.keepAliveId = options.keepAliveId;
    if (options.supportMultipleWindows !== undefined) create.supportMultipleWindows = options.supportMultipleWindows;
    if (options.supportZoom !== undefined) create.supportZoom = options.supportZoom;
    if (options.contentBlockers && options.contentBlockers.length > 0) create.contentBlockers = options.contentBlockers.map((b) => ({ urlFilter: b.urlFilter, action: b.action }));
    let answer: unknown = null;
    this._created = this._send('create', create, (a) => (answer = a));
    this.kept = this._created.then((ok) => {
      const map = asMap(answer);
      return ok && options.keepAliveId && map.kept === true ? { url: cut(map.url) } : null;
    });
  }

  /** Ends a page kept alive under `keepAliveId` (a live view with it is destroyed at its `dispose`); throws when the host refused. */
  static async releaseKeepAlive(keepAliveId: string): Promise<void> {
    await channel.invokeMethod('releaseKeepAlive', { keepAliveId });
  }

  /** The platform's own user agent of its web views; null when the host has none. */
  static async defaultUserAgent(): Promise<string | null> {
    try {
      return await channel.invokeMethod('getDefaultUserAgent');
    } catch (e) {
      logFailure('getDefaultUserAgent', e);
      return null;
    }
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** A view the host could not make or load reports a main-frame error, so the page can say so. */
  loadUrl(url: string): Promise<void> {
    return this._after('loadUrl', { url }, true);
  }

  reload(): Promise<void> {
    return this._after('reload', {}, true);
  }

  /**
   * Runs a script in the view's current document, or only in the document `documentId` (the
   * host drops it when that document is gone); its result is not read.
   */
  runJavaScript(script: string, documentId?: string): Promise<void> {
    return this._after('runJavaScript', documentId === undefined ? { script } : { script, documentId });
  }

  /** Runs `script` in the current document and answers its result as a JSON value; null when it has none or failed. */
  async evaluateJavaScript(script: string): Promise<unknown> {
    return (await this._query('evaluateJavaScript', { script })) ?? null;
  }

  /** Shows `html` as a document at `baseUrl` (its origin and the base of its relative addresses). */
  loadHtmlString(html: string, baseUrl: string): Promise<void> {
    return this._after('loadHtmlString', { html: html.slice(0, MAX_HTML_CHARS), baseUrl }, true);
  }

  goBack(): Promise<void> {
    return this._after('goBack', {});
  }

  goForward(): Promise<void> {
    return this._after('goForward', {});
  }

  async canGoBack(): Promise<boolean> {
    return (await this._query('canGoBack', {})) === true;
  }

  async canGoForward(): Promise<boolean> {
    return (await this._query('canGoForward', {})) === true;
  }

  /** The address the view shows (after redirects and followed links); null when it has none or the call failed. */
  async currentUrl(): Promise<string | null> {
    const url = await this._query('currentUrl', {});
    return typeof url === 'string' && url !== '' ? cut(url) : null;
  }

  async isLoading(): Promise<boolean> {
    return (await this._query('isLoading', {})) === true;
  }

  /** A JPEG of what the view shows, or null when the host has none within `timeoutMs`. */
  async takeScreenshot(quality: number, timeoutMs: number): Promise<Uint8Array | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((done) => (timer = setTimeout(() => done(null), timeoutMs)));
    try {
      const shot = await Promise.race([this._query('takeScreenshot', { quality, timeoutMs }), late]);
      return shot instanceof Uint8Array && shot.length > 0 ? shot : null;
    } finally {
      clearTimeout(timer);
    }
  }

  pause(): Promise<void> {
    return this._after('pause', {});
  }

  resume(): Promise<void> {
    return this._after('resume', {});
  }

  pauseTimers(): Promise<void> {
    return this._after('pauseTimers', {});
  }

  resumeTimers(): Promise<void> {
    return this._after('resumeTimers', {});
  }

  /** Lets the page call `name`; its calls reach `handler` with the host's sender stamp. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    const fresh = !this._handlers.has(name);
    this._handlers.set(name, handler);
    if (fresh) void this._after('addJavaScriptHandler', { name });
  }

  removeJavaScriptHandler(name: string): void {
    if (!this._handlers.delete(name)) return;
    void this._after('removeJavaScriptHandler', { name });
  }

  hasJavaScriptHandler(name: string): boolean {
    return this._handlers.has(name);
  }

  /** Places the view; a frame of no area hides it, as `setVisible(false)` does. */
  setFrame(frame: WebViewFrame): Promise<void> {
    return this._after('setFrame', { ...frame });
  }

  setVisible(visible: boolean): Promise<void> {
    return this._after('setVisible', { visible });
  }

  /** Removes the view; later events are dropped and later calls do nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    views.delete(this.viewId);
    void this._created.then((ok) => (ok ? this._send('dispose', {}) : false));
  }

  /** A host event of this view; delegate errors stay inside the page. */
  hostEvent(method: ViewEvent, map: Record<string, unknown>): void {
    if (this._disposed) return;
    try {
      VIEW_EVENTS[method](this._delegate, map);
    } catch (e) {
      logFailure(method, e);
    }
  }

  /** A host question of this view: the delegate's answer, else the default; a throwing delegate gets the default. */
  hostQuestion(method: ViewQuestion, map: Record<string, unknown>, fallback: unknown): unknown {
    if (this._disposed) return fallback;
    try {
      return VIEW_QUESTIONS[method](this._delegate, map, fallback);
    } catch (e) {
      logFailure(method, e);
    }
    return fallback;
  }

  /** A page's handler call: the handler's answer, null for a name not registered or a failed handler. */
  async hostHandlerCall(map: Record<string, unknown>): Promise<unknown> {
    if (this._disposed || typeof map.name !== 'string') return null;
    const handler = this._handlers.get(map.name);
    if (!handler) return null;
    const args = Array.isArray(map.args) ? map.args.slice(0, MAX_HANDLER_ARGS) : [];
    const stamped = typeof map.isMainFrame === 'boolean' && typeof map.origin === 'string' && typeof map.documentId === 'string';
    const sender = stamped ? { isMainFrame: map.isMainFrame as boolean, origin: cut(map.origin), documentId: cut(map.documentId) } : null;
    try {
      return (await handler({ args, sender })) ?? null;
    } catch (e) {
      logFailure(`handler ${map.name}`, e);
      return null;
    }
  }

  private async _after(method: WebViewMethod, args: Record<string, unknown>, loads = false): Promise<void> {
    if (this._disposed) return;
    // Calls wait for the view to exist, so the host never hears of a view it did not make.
    const created = await this._created;
    if (this._disposed) return;
    const ok = created && (await this._send(method, args));
    if (!ok && loads && !this._disposed) {
      this.hostEvent('onWebResourceError', { errorCode: -1, description: this._lastFailure, isForMainFrame: true, url: typeof args.url === 'string' ? args.url : null });
    }
  }

  /** A call whose answer the page reads: undefined when it could not be made or failed. */
  private async _query(method: WebViewMethod, args: Record<string, unknown>): Promise<unknown> {
    if (this._disposed) return undefined;
    const created = await this._created;
    if (this._disposed || !created) return undefined;
    let answer: unknown;
    return (await this._send(method, args, (a) => (answer = a))) ? answer : undefined;
  }

  private async _send(method: WebViewMethod, args: Record<string, unknown>, onAnswer?: (answer: unknown) => void): Promise<boolean> {
    try {
      const answer: unknown = await channel.invokeMethod(method, { viewId: this.viewId, ...args });
      onAnswer?.(answer);
      return true;
    } catch (e) {
      logFailure(method, e);
      this._lastFailure = `web view ${method} failed: ${e instanceof Error ? e.message : String(e)}`;
      return false;
    }
  }
}

/** Makes a page's web view; tests hand in their own. */
export type WebViewFactory = (delegate: WebViewDelegate, options: WebViewOptions) => WebViewController;

export const hostWebView: WebViewFactory = (delegate, options) => new WebViewController(delegate, options);
