import type { FakeHost } from '../host/fake_host';
import { WEB_VIEW_CHANNEL, type WebViewFrame } from './web_view_controller';

/** What the fake host knows of one view. */
export interface FakeWebView {
  readonly viewId: number;
  background: number | null;
  userAgent: string | null;
  mediaPlaybackRequiresUserGesture: boolean | null;
  /** Scripts run in the view, oldest first. */
  scripts: string[];
  /** The document each script was addressed to (null: the current one), in the order of `scripts`. */
  scriptDocuments: (string | null)[];
  userScripts: string[];
  /** The names the page may call. */
  handlers: Set<string>;
  /** The last address loaded. */
  url: string | null;
  loads: string[];
  reloads: number;
  frame: WebViewFrame | null;
  visible: boolean;
  disposed: boolean;
  keepAliveId: string | null;
  createOptions: Record<string, unknown>;
  /** HTML documents loaded as data: `[baseUrl, html]`. */
  htmlLoads: [string, string][];
  backs: number;
  forwards: number;
  canGoBack: boolean;
  canGoForward: boolean;
  /** What `currentUrl` answers; the last loaded address when left undefined. */
  currentUrl: unknown;
  loading: boolean;
  paused: boolean;
  timersPaused: boolean;
  /** What `evaluateJavaScript` answers for a script; null by default. */
  evaluate: (script: string) => unknown;
  evaluated: string[];
  /** What `takeScreenshot` answers; a promise plays a slow host. */
  screenshot: () => unknown;
  screenshots: { quality: unknown; timeoutMs: unknown }[];
}

/**
 * The host's web views in Node tests: answers the module's calls on the web-view channel and
 * plays the view's events into the module, as a native view would report them.
 */
export class FakeWebViews {
  private readonly _views = new Map<number, FakeWebView>();
  /** Pages kept alive by id, as a host keeps them after the view's dispose. */
  readonly kept = new Map<string, { url: string | null }>();
  readonly released: string[] = [];
  defaultUserAgent: string | null =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36';

  constructor(private readonly _host: FakeHost) {
    const on = (method: string, apply: (view: FakeWebView, args: Record<string, unknown>) => unknown) =>
      _host.on(WEB_VIEW_CHANNEL, method, (args: Record<string, unknown>) => {
        const id = Number(args.viewId);
        if (method === 'create')
          this._views.set(id, {
            viewId: id,
            background: null,
            userAgent: null,
            mediaPlaybackRequiresUserGesture: null,
            scripts: [],
            scriptDocuments: [],
            userScripts: [],
            handlers: new Set(),
            url: null,
            loads: [],
            reloads: 0,
            frame: null,
            visible: false,
            disposed: false,
            keepAliveId: null,
            createOptions: {},
            htmlLoads: [],
            backs: 0,
            forwards: 0,
            canGoBack: false,
            canGoForward: false,
            currentUrl: undefined,
            loading: false,
            paused: false,
            timersPaused: false,
            evaluate: () => null,
            evaluated: [],
            screenshot: () => null,
            screenshots: [],
          });
        const view = this._views.get(id);
        return view ? (apply(view, args) ?? null) : null;
      });
    _host.on(WEB_VIEW_CHANNEL, 'releaseKeepAlive', (args: Record<string, unknown>) => {
      this.released.push(String(args.keepAliveId));
      this.kept.delete(String(args.keepAliveId));
      return null;
    });
    _host.on(WEB_VIEW_CHANNEL, 'getDefaultUserAgent', () => this.defaultUserAgent);
    on('create', (v, a) => {
      v.background = typeof a.background === 'number' ? a.background : null;
      v.userAgent = typeof a.userAgent === 'string' ? a.userAgent : null;
      v.mediaPlaybackRequiresUserGesture =
        typeof a.mediaPlaybackRequiresUserGesture === 'boolean' ? a.mediaPlaybackRequiresUserGesture : null;
      v.userScripts = Array.isArray(a.userScripts) ? a.userScripts.map(String) : [];
      v.createOptions = { ...a };
      v.keepAliveId = typeof a.keepAliveId === 'string' ? a.keepAliveId : null;
      const kept = v.keepAliveId !== null ? this.kept.get(v.keepAliveId) : undefined;
      if (kept) {
        v.url = kept.url;
        return { kept: true, url: kept.url };
      }
      return null;
    });
    on('evaluateJavaScript', (v, a) => {
      v.evaluated.push(String(a.script));
      return v.evaluate(String(a.script));
    });
    on('loadHtmlString', (v, a) => void v.htmlLoads.push([String(a.baseUrl), String(a.html)]));
    on('goBack', (v) => void v.backs++);
    on('goForward', (v) => void v.forwards++);
    on('canGoBack', (v) => v.canGoBack);
    on('canGoForward', (v) => v.canGoForward);
    on('isLoading', (v) => v.loading);
    on('currentUrl', (v) => (v.currentUrl === undefined ? v.url : v.currentUrl));
    on('takeScreenshot', (v, a) => {
      v.screenshots.push({ quality: a.quality, timeoutMs: a.timeoutMs });
      return v.screenshot();
    });
    on('pause', (v) => void (v.paused = true));
    on('resume', (v) => void (v.paused = false));
    on('pauseTimers', (v) => void (v.timersPaused = true));
    on('resumeTimers', (v) => void (v.timersPaused = false));
    on('runJavaScript', (v, a) => {
      v.scripts.push(String(a.script));
      v.scriptDocuments.push(typeof a.documentId === 'string' ? a.documentId : null);
    });
    on('addJavaScriptHandler', (v, a) => void v.handlers.add(String(a.name)));
    on('removeJavaScriptHandler', (v, a) => void v.handlers.delete(String(a.name)));
    on('loadUrl', (v, a) => {
      v.url = String(a.url);
      v.loads.push(v.url);
    });
    on('reload', (v) => v.reloads++);
    on(
      'setFrame',
      (v, a) =>
        (v.frame = { left: Number(a.left), top: Number(a.top), width: Number(a.width), height: Number(a.height) }),
    );
    on('setVisible', (v, a) => (v.visible = a.visible === true));
    on('dispose', (v) => {
      v.disposed = true;
      if (v.keepAliveId !== null && !this.released.includes(v.keepAliveId))
        this.kept.set(v.keepAliveId, { url: v.url });
    });
  }

  /** Every view made so far, oldest first. */
  all(): FakeWebView[] {
    return [...this._views.values()];
  }

  /** The newest view (the one a page under test made). */
  last(): FakeWebView {
    const all = this.all();
    const view = all[all.length - 1];
    if (!view) throw new Error('No web view was made');
    return view;
  }

  progress(progress: unknown, viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onProgress', { viewId, progress });
  }

  pageStarted(url = this.last().url, viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onPageStarted', { viewId, url });
  }

  pageFinished(url = this.last().url, viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onPageFinished', { viewId, url });
  }

  /** The host asks before following a navigation; answers "navigate" or "prevent". */
  navigationRequest(url: string, viewId = this.last().viewId, isMainFrame = true): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'navigationRequest', { viewId, url, isMainFrame });
  }

  /** The page asks for device resources; answers true (granted) or false. */
  permissionRequest(origin: string, resources: readonly string[], viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'permissionRequest', { viewId, origin, resources });
  }

  geolocationPrompt(origin: string, viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'geolocationPrompt', { viewId, origin });
  }

  documentCreated(
    document: { documentId: string; url: string; origin: string },
    viewId = this.last().viewId,
  ): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onDocumentCreated', { viewId, ...document });
  }

  /** The page calls handler `name`; `sender` is the host's stamp (leave it out for an unstamped call). */
  callHandler(
    name: string,
    args: unknown[],
    sender?: { isMainFrame: boolean; origin: string; documentId: string },
    viewId = this.last().viewId,
  ): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'javaScriptHandler', { viewId, name, args, ...(sender ?? {}) });
  }

  titleChanged(title: string, viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onTitleChanged', { viewId, title });
  }

  touchIcon(url: string, viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onReceivedTouchIconUrl', { viewId, url, precomposed: false });
  }

  visitedHistory(url: string, isReload = false, viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onUpdateVisitedHistory', { viewId, url, isReload });
  }

  consoleMessage(level: number, message: string, viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onConsoleMessage', { viewId, level, message });
  }

  /** The page asks for a window; answers true (the module took it) or false. */
  createWindow(url: string | null, viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'createWindowRequest', { viewId, url });
  }

  renderProcessGone(viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onRenderProcessGone', { viewId });
  }

  closeWindow(viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onCloseWindow', { viewId });
  }

  resourceError(
    error: { isForMainFrame: unknown; description?: string; errorCode?: number; url?: string },
    viewId = this.last().viewId,
  ): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onWebResourceError', {
      viewId,
      errorCode: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      ...error,
    });
  }
}

export function connectFakeWebViews(host: FakeHost): FakeWebViews {
  return new FakeWebViews(host);
}
