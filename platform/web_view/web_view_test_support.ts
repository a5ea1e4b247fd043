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
}

/**
 * The host's web views in Node tests: answers the module's calls on the web-view channel and
 * plays the view's events into the module, as a native view would report them.
 */
export class FakeWebViews {
  private readonly _views = new Map<number, FakeWebView>();

  constructor(private readonly _host: FakeHost) {
    const on = (method: string, apply: (view: FakeWebView, args: Record<string, unknown>) => void) =>
      _host.on(WEB_VIEW_CHANNEL, method, (args: Record<string, unknown>) => {
        const id = Number(args.viewId);
        if (method === 'create') this._views.set(id, { viewId: id, background: null, userAgent: null, mediaPlaybackRequiresUserGesture: null, scripts: [], scriptDocuments: [], userScripts: [], handlers: new Set(), url: null, loads: [], reloads: 0, frame: null, visible: false, disposed: false });
        const view = this._views.get(id);
        if (view) apply(view, args);
        return null;
      });
    on('create', (v, a) => {
      v.background = typeof a.background === 'number' ? a.background : null;
      v.userAgent = typeof a.userAgent === 'string' ? a.userAgent : null;
      v.mediaPlaybackRequiresUserGesture = typeof a.mediaPlaybackRequiresUserGesture === 'boolean' ? a.mediaPlaybackRequiresUserGesture : null;
      v.userScripts = Array.isArray(a.userScripts) ? a.userScripts.map(String) : [];
    });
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
    on('setFrame', (v, a) => (v.frame = { left: Number(a.left), top: Number(a.top), width: Number(a.width), height: Number(a.height) }));
    on('setVisible', (v, a) => (v.visible = a.visible === true));
    on('dispose', (v) => (v.disposed = true));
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

  documentCreated(document: { documentId: string; url: string; origin: string }, viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onDocumentCreated', { viewId, ...document });
  }

  /** The page calls handler `name`; `sender` is the host's stamp (leave it out for an unstamped call). */
  callHandler(name: string, args: unknown[], sender?: { isMainFrame: boolean; origin: string; documentId: string }, viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'javaScriptHandler', { viewId, name, args, ...(sender ?? {}) });
  }

  resourceError(error: { isForMainFrame: unknown; description?: string; errorCode?: number; url?: string }, viewId = this.last().viewId): Promise<unknown> {
    return this._host.callModule(WEB_VIEW_CHANNEL, 'onWebResourceError', { viewId, errorCode: -2, description: 'net::ERR_NAME_NOT_RESOLVED', ...error });
  }
}

export function connectFakeWebViews(host: FakeHost): FakeWebViews {
  return new FakeWebViews(host);
}
