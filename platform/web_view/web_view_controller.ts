import { createLogger } from '../log/logger';
import { MissingPluginException } from '../host/errors';
import { HostChannel } from '../host/host_channel';
import type { HostMethodOf, ToModuleOf } from '../host/declared_api';
import { HostChannels } from '../host/channel_names';
import {
  eventText,
  webResourceErrorOf,
  type ConsoleMessage,
  type CreateWindowRequest,
  type JavaScriptHandlerCall,
  type KeptPage,
  type NamedHandlerCall,
  type NavigationRequest,
  type PermissionRequest,
  type ViewEvent as HostViewEvent,
  type WebDocument,
  type ScriptResult,
  type WebResourceError,
} from '../host/web_view_answers';

export type {
  ConsoleMessage,
  CreateWindowRequest,
  JavaScriptHandlerCall,
  JavaScriptSender,
  KeptPage,
  NavigationRequest,
  PermissionRequest,
  WebDocument,
  WebResourceError,
} from '../host/web_view_answers';

const log = createLogger('[WebView] ');

/** Where the view stands in the engine's viewport, in CSS pixels. */
export interface WebViewFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type NavigationDecision = 'navigate' | 'prevent';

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

/** A content rule of the view: requests whose URL matches `urlFilter` (a regular expression, not case-sensitive) are blocked. */
export interface ContentBlocker {
  urlFilter: string;
  action: 'block';
}

/** Answers what the page's handler call resolves with. */
export type JavaScriptHandler = (call: JavaScriptHandlerCall) => unknown;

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

type ViewQuestion = 'navigationRequest' | 'permissionRequest' | 'geolocationPrompt' | 'createWindowRequest';
type ViewMethods = ToModuleOf<typeof WEB_VIEW_CHANNEL>;
/** Every other declared host → view method but the handler call: a new one needs its delivery below. */
type ViewEvent = Exclude<keyof ViewMethods, ViewQuestion | 'javaScriptHandler'>;
/** What the declaration's reader made of a method's argument for the page. */
type ReadOf<M extends keyof ViewMethods> =
  ReturnType<ViewMethods[M]['read']> extends HostViewEvent<infer T> ? T : never;

/** Each event's delivery to the delegate; an event its reader dropped (null) is not delivered. */
const VIEW_EVENTS: { readonly [E in ViewEvent]: (d: WebViewDelegate, event: ReadOf<E>) => void } = {
  onProgress: (d, progress) => {
    if (progress !== null) d.onProgress?.(progress);
  },
  onPageStarted: (d, url) => d.onPageStarted?.(url),
  onPageFinished: (d, url) => d.onPageFinished?.(url),
  onWebResourceError: (d, error) => d.onResourceError?.(error),
  onDocumentCreated: (d, document) => {
    if (document) d.onDocumentCreated?.(document);
  },
  onTitleChanged: (d, title) => {
    if (title !== null) d.onTitleChanged?.(title);
  },
  onReceivedTouchIconUrl: (d, icon) => {
    if (icon) d.onReceivedTouchIconUrl?.(icon.url, icon.precomposed);
  },
  onUpdateVisitedHistory: (d, entry) => {
    if (entry) d.onUpdateVisitedHistory?.(entry.url, entry.isReload);
  },
  onConsoleMessage: (d, message) => d.onConsoleMessage?.(message),
  onCloseWindow: (d) => d.onCloseWindow?.(),
  onRenderProcessGone: (d) => d.onRenderProcessGone?.(),
};

/** Each question put to the delegate; without a delegate answer the host's default stands. */
const VIEW_QUESTIONS: {
  readonly [Q in ViewQuestion]: (
    d: WebViewDelegate,
    event: ReadOf<Q>,
    fallback: QuestionAnswer<Q>,
  ) => QuestionAnswer<Q>;
} = {
  navigationRequest: (d, request, fallback) => {
    if (!d.onNavigationRequest || !request) return fallback;
    return d.onNavigationRequest(request) === 'prevent' ? 'prevent' : 'navigate';
  },
  permissionRequest: (d, request, fallback) =>
    d.onPermissionRequest ? d.onPermissionRequest(request) === true : fallback,
  geolocationPrompt: (d, origin, fallback) =>
    d.onGeolocationPrompt ? d.onGeolocationPrompt(origin) === true : fallback,
  createWindowRequest: (d, request, fallback) => (d.onCreateWindow ? d.onCreateWindow(request) === true : fallback),
};

type QuestionAnswer<Q extends ViewQuestion> = ViewMethods[Q] extends { readonly _answer?: infer R } ? R : never;

/** A view still on the engine, by the id an event named. */
function viewOf(viewId: number | null): WebViewController | undefined {
  return viewId === null ? undefined : views.get(viewId);
}

/** An event for one view; events of a view that is gone (or never was) are answered and dropped. */
function dispatch<E extends ViewEvent>(method: E, arg: HostViewEvent<ReadOf<E>>): null {
  viewOf(arg.viewId)?.hostEvent(method, arg.event);
  return null;
}

/** A question for one view, with the answer given when no page decides; a view that is gone (or never was) gets that default. */
function ask<Q extends ViewQuestion>(
  method: Q,
  arg: HostViewEvent<ReadOf<Q>>,
  fallback: QuestionAnswer<Q>,
): QuestionAnswer<Q> {
  const view = viewOf(arg.viewId);
  return view ? view.hostQuestion(method, arg.event, fallback) : fallback;
}

/** One handler serves every view of the engine; it is installed again if a test reset the link. */
function ensureRouter(): void {
  if (channel.hasHandler) return;
  channel.serve(
    {
      // Notifications answer null; questions their default when no page decides.
      onProgress: async (arg) => dispatch('onProgress', arg),
      onPageStarted: async (arg) => dispatch('onPageStarted', arg),
      onPageFinished: async (arg) => dispatch('onPageFinished', arg),
      onWebResourceError: async (arg) => dispatch('onWebResourceError', arg),
      navigationRequest: async (arg) => ask('navigationRequest', arg, 'navigate'),
      permissionRequest: async (arg) => ask('permissionRequest', arg, false),
      geolocationPrompt: async (arg) => ask('geolocationPrompt', arg, false),
      onDocumentCreated: async (arg) => dispatch('onDocumentCreated', arg),
      onTitleChanged: async (arg) => dispatch('onTitleChanged', arg),
      onReceivedTouchIconUrl: async (arg) => dispatch('onReceivedTouchIconUrl', arg),
      onUpdateVisitedHistory: async (arg) => dispatch('onUpdateVisitedHistory', arg),
      onConsoleMessage: async (arg) => dispatch('onConsoleMessage', arg),
      onCloseWindow: async (arg) => dispatch('onCloseWindow', arg),
      onRenderProcessGone: async (arg) => dispatch('onRenderProcessGone', arg),
      createWindowRequest: async (arg) => ask('createWindowRequest', arg, false),
      javaScriptHandler: async (arg) => {
        const view = viewOf(arg.viewId);
        return view && arg.event ? view.hostHandlerCall(arg.event) : null;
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
    if (options.mediaPlaybackRequiresUserGesture !== undefined)
      create.mediaPlaybackRequiresUserGesture = options.mediaPlaybackRequiresUserGesture;
    if (options.userScripts && options.userScripts.length > 0) create.userScripts = [...options.userScripts];
    if (options.keepAliveId) create.keepAliveId = options.keepAliveId;
    if (options.supportMultipleWindows !== undefined) create.supportMultipleWindows = options.supportMultipleWindows;
    if (options.supportZoom !== undefined) create.supportZoom = options.supportZoom;
    if (options.contentBlockers && options.contentBlockers.length > 0)
      create.contentBlockers = options.contentBlockers.map((b) => ({ urlFilter: b.urlFilter, action: b.action }));
    let kept: KeptPage | null = null;
    this._created = this._send(
      'create',
      (viewId) => channel.invokeMethod('create', { viewId, ...create }),
      (a) => (kept = a),
    );
    this.kept = this._created.then((ok) => (ok && options.keepAliveId ? kept : null));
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
  async evaluateJavaScript(script: string): Promise<ScriptResult> {
    return (
      (await this._query('evaluateJavaScript', (viewId) =>
        channel.invokeMethod('evaluateJavaScript', { viewId, script }),
      )) ?? null
    );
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
    return (await this._query('canGoBack', (viewId) => channel.invokeMethod('canGoBack', { viewId }))) === true;
  }

  async canGoForward(): Promise<boolean> {
    return (await this._query('canGoForward', (viewId) => channel.invokeMethod('canGoForward', { viewId }))) === true;
  }

  /** The address the view shows (after redirects and followed links); null when it has none or the call failed. */
  async currentUrl(): Promise<string | null> {
    const url = await this._query('currentUrl', (viewId) => channel.invokeMethod('currentUrl', { viewId }));
    return typeof url === 'string' && url !== '' ? eventText(url) : null;
  }

  async isLoading(): Promise<boolean> {
    return (await this._query('isLoading', (viewId) => channel.invokeMethod('isLoading', { viewId }))) === true;
  }

  /** A JPEG of what the view shows, or null when the host has none within `timeoutMs`. */
  async takeScreenshot(quality: number, timeoutMs: number): Promise<Uint8Array | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((done) => (timer = setTimeout(() => done(null), timeoutMs)));
    try {
      const shot = await Promise.race([
        this._query('takeScreenshot', (viewId) =>
          channel.invokeMethod('takeScreenshot', { viewId, quality, timeoutMs }),
        ),
        late,
      ]);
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
    void this._created.then((ok) =>
      ok ? this._send('dispose', (viewId) => channel.invokeMethod('dispose', { viewId })) : false,
    );
  }

  /** A host event of this view, as its reader made it; delegate errors stay inside the page. */
  hostEvent<E extends ViewEvent>(method: E, event: ReadOf<E>): void {
    if (this._disposed) return;
    try {
      VIEW_EVENTS[method](this._delegate, event);
    } catch (e) {
      logFailure(method, e);
    }
  }

  /** A host question of this view: the delegate's answer, else the default; a throwing delegate gets the default. */
  hostQuestion<Q extends ViewQuestion>(method: Q, event: ReadOf<Q>, fallback: QuestionAnswer<Q>): QuestionAnswer<Q> {
    if (this._disposed) return fallback;
    try {
      return VIEW_QUESTIONS[method](this._delegate, event, fallback);
    } catch (e) {
      logFailure(method, e);
    }
    return fallback;
  }

  /** A page's handler call: the handler's answer, null for a name not registered or a failed handler. */
  async hostHandlerCall(call: NamedHandlerCall): Promise<unknown> {
    if (this._disposed) return null;
    const handler = this._handlers.get(call.name);
    if (!handler) return null;
    try {
      return (await handler({ args: call.args, sender: call.sender })) ?? null;
    } catch (e) {
      logFailure(`handler ${call.name}`, e);
      return null;
    }
  }

  private async _after(method: WebViewMethod, args: Record<string, unknown>, loads = false): Promise<void> {
    if (this._disposed) return;
    // Calls wait for the view to exist, so the host never hears of a view it did not make.
    const created = await this._created;
    if (this._disposed) return;
    const ok = created && (await this._send(method, (viewId) => channel.invokeMethod(method, { viewId, ...args })));
    if (!ok && loads && !this._disposed) {
      this.hostEvent(
        'onWebResourceError',
        webResourceErrorOf({
          errorCode: -1,
          description: this._lastFailure,
          isForMainFrame: true,
          url: typeof args.url === 'string' ? args.url : null,
        }),
      );
    }
  }

  /** A call whose answer the page reads, as its declaration reads it: undefined when it could not be made or failed. */
  private async _query<T>(method: WebViewMethod, invoke: (viewId: number) => Promise<T>): Promise<T | undefined> {
    if (this._disposed) return undefined;
    const created = await this._created;
    if (this._disposed || !created) return undefined;
    let answer: T | undefined;
    return (await this._send(method, invoke, (a) => (answer = a))) ? answer : undefined;
  }

  /** One call of `method` on this view; a failure is logged and kept for the error a failed load reports. */
  private async _send<T>(
    method: WebViewMethod,
    invoke: (viewId: number) => Promise<T>,
    onAnswer?: (answer: T) => void,
  ): Promise<boolean> {
    try {
      const answer = await invoke(this.viewId);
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
