import { PlatformException } from '../../platform/host/errors';
import type { HostChannels } from '../../platform/host/channel_names';
import type { HostMethodOf } from '../../platform/host/declared_api';
import type { JsonWire } from '../../platform/host/platform_channels';
import type { HandlerAnswer, ServedAnswer } from '../host_methods';
import { WEB_VIEW_MESSAGE_TAG, WEB_VIEW_PROXY_PATH, WEB_VIEW_SCRIPTS_PATH } from './web_view_proxy';

/** How a view reaches its engine: the host link's call into the module. */
type CallModule = (channel: string, method: string, args?: unknown) => Promise<unknown>;

type WebViewChannel = typeof HostChannels.webView;
export type WebViewMethod = HostMethodOf<WebViewChannel>;

/** One call of the module: its arguments, and the engine that made it. */
export interface WebViewCallOf {
  args: Record<string, unknown>;
  engineId: string;
  callModule: CallModule;
}

/** A handler per declared method, each held to that method's wire answer. */
export type WebViewMethods = {
  readonly [M in WebViewMethod]: (
    call: WebViewCallOf,
  ) => HandlerAnswer<ServedAnswer<WebViewChannel, M>> | Promise<HandlerAnswer<ServedAnswer<WebViewChannel, M>>>;
};

/** What the page's script gave back (the frame sends it through JSON), as a JSON value. */
function jsonWireOf(value: unknown): JsonWire {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value;
  return typeof value === 'object' ? { ...value } : null;
}

/** One view as the browser tests see it. */
export interface WebViewSnapshot {
  engineId: string;
  viewId: number;
  url: string | null;
  loads: number;
  visible: boolean;
  rect: { left: number; top: number; width: number; height: number } | null;
  userAgent: string | null;
  /** Navigations the engine prevented, oldest first. */
  prevented: string[];
  /** Addresses of other schemes the engine let through: the phone would hand them to another app. */
  handedOff: string[];
  /** Camera, microphone and location questions with the engine's answers. */
  questions: { kind: string; origin: string; resources: string[]; granted: boolean }[];
  /** The handlers the page may call. */
  handlers: string[];
  /** The current main-frame document, once its reporter spoke. */
  documentId: string | null;
  /** Handler calls the view delivered, with the stamp it gave them. */
  handlerCalls: { name: string; isMainFrame: boolean; origin: string; documentId: string }[];
  /** Scripts dropped because the document they were meant for was gone. */
  droppedScripts: number;
  keepAliveId: string | null;
  /** The addresses of the view's history and where it stands in it. */
  history: string[];
  historyIndex: number;
  paused: boolean;
  timersPaused: boolean;
  /** HTML documents loaded as data, by their base address. */
  htmlLoads: string[];
  /** Main-frame loads a content blocker refused. */
  blocked: string[];
  screenshots: number;
  /** Window requests and what the engine answered (true: it took them). */
  windowRequests: { url: string; taken: boolean }[];
}

interface ViewRecord extends WebViewSnapshot {
  readonly engineId: string;
  /** Changes when a new view takes over the page kept alive. */
  viewId: number;
  readonly frame: HTMLIFrameElement;
  readonly callModule: CallModule;
  /** The token of the view's user scripts on the stand-in server; null without any. */
  scriptsToken: Promise<string | null>;
  /** The document the host loaded last, bound to the first reporter that speaks after the load. */
  doc: { id: string; nonce: string; url: string; origin: string } | null;
  /** The nonce the loading document's reporter must carry; null once it spoke. */
  expectedNonce: string | null;
  loadSeq: number;
  loading: boolean;
  /** Set by `reload`, told with the next history entry. */
  reloading: boolean;
  released: boolean;
  supportMultipleWindows: boolean;
  blockers: RegExp[];
  /** The HTML token of a data load; null for an address. */
  htmlToken: string | null;
  /** The HTML token of each history entry (null for an address), beside `history`. */
  historyHtml: (string | null)[];
  title: string | null;
}

/** How long the frame has to answer a script or a screenshot. */
const FRAME_ANSWER_MS = 5000;

function blockersOf(list: unknown): RegExp[] {
  if (!Array.isArray(list)) return [];
  const out: RegExp[] = [];
  for (const b of list.slice(0, 16)) {
    const filter = (b as { urlFilter?: unknown } | null)?.urlFilter;
    if (typeof filter !== 'string' || filter.length > 512) continue;
    try {
      out.push(new RegExp(filter, 'i'));
    } catch {
      // A filter that is no regular expression blocks nothing.
    }
  }
  return out;
}

function dataUrlBytes(url: unknown): Uint8Array | null {
  if (typeof url !== 'string' || !url.startsWith('data:image/jpeg;base64,')) return null;
  const bin = atob(url.slice('data:image/jpeg;base64,'.length));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** The host page's server under its other loopback name: another origin, so a document cannot reach the host page. */
function documentOrigin(): string {
  const here = new URL(location.href);
  here.hostname = here.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return here.origin;
}

/** Whether `w` is `top` or a frame inside it (cross-origin frames still expose `parent`). */
function isInside(w: Window, top: Window): boolean {
  let at: Window | null = w;
  for (let depth = 0; at !== null && depth < 8; depth++) {
    if (at === top) return true;
    const up: Window | null = at.parent;
    if (up === at) return false;
    at = up;
  }
  return false;
}

/** Leaves the view's user scripts on the stand-in server; the documents it loads name them by token. */
function storeScripts(scripts: string[]): Promise<string | null> {
  if (scripts.length === 0) return Promise.resolve(null);
  return fetch(WEB_VIEW_SCRIPTS_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(scripts),
  })
    .then((r) => (r.ok ? r.json() : null))
    .then((j: unknown) =>
      j !== null && typeof j === 'object' && typeof (j as { token?: unknown }).token === 'string'
        ? (j as { token: string }).token
        : null,
    )
    .catch(() => null);
}

function numberIn(args: Record<string, unknown>, name: string): number {
  const v = args[name];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new PlatformException('bad_args', `expects "${name}" as a number`);
  return v;
}

/**
 * The phone's web views: each is a sandboxed frame over the engine, placed where the module
 * says, loading its documents through the stand-in server (`web_view_proxy.ts`). The frame's
 * reporter and its load event become the native view's events, sent to the engine that made it.
 */
export class StandInWebViews {
  /** The phone is offline for web views: every load fails as a native view's would. */
  offline = false;
  private readonly _views = new Map<string, ViewRecord>();
  /** Pages kept alive after their view's dispose, by engine and keep-alive id. */
  private readonly _kept = new Map<string, ViewRecord>();
  private readonly _frameAnswers = new Map<number, (data: Record<string, unknown>) => void>();
  private _askSeq = 0;
  private _slot: HTMLElement | null = null;
  private _listening = false;
  private _documents = 0;
  readonly channel: string;

  constructor(channel: string) {
    this.channel = channel;
  }

  /** Where the frames go: the box of the engine's web view (the host page sets it). */
  attach(slot: HTMLElement): void {
    this._slot = slot;
    if (!this._listening) {
      this._listening = true;
      window.addEventListener('message', (e) => this._onMessage(e));
    }
  }

  /** Each declared web view method, answered in the shape its declaration gives. */
  readonly methods: WebViewMethods = {
    getDefaultUserAgent: () => navigator.userAgent,
    releaseKeepAlive: ({ args, engineId }) => {
      const id = typeof args.keepAliveId === 'string' ? args.keepAliveId : '';
      const kept = this._kept.get(`${engineId}/${id}`);
      if (kept) {
        this._kept.delete(`${engineId}/${id}`);
        kept.frame.remove();
      }
      for (const v of this._views.values()) if (v.engineId === engineId && v.keepAliveId === id) v.released = true;
      return null;
    },
    create: (call) => this._create(call),
    loadUrl: this._onView((view, args) => {
      const url = args.url;
      if (typeof url !== 'string') throw new PlatformException('bad_args', 'loadUrl expects "url" as a string');
      this._load(view, url);
      return null;
    }),
    reload: this._onView((view) => {
      if (view.htmlToken !== null && view.url !== null) this._loadHtml(view, view.url, view.htmlToken);
      else if (view.url !== null) {
        view.reloading = true;
        this._load(view, view.url, 'reload');
      }
      return null;
    }),
    loadHtmlString: this._onView((view, args) => {
      const html = args.html;
      const baseUrl = typeof args.baseUrl === 'string' ? args.baseUrl : 'about:blank';
      if (typeof html !== 'string')
        throw new PlatformException('bad_args', 'loadHtmlString expects "html" as a string');
      view.htmlLoads.push(baseUrl);
      void storeScripts([html]).then((token) => {
        if (token !== null) this._loadHtml(view, baseUrl, token);
      });
      return null;
    }),
    goBack: this._onView((view) => this._step(view, -1)),
    goForward: this._onView((view) => this._step(view, 1)),
    canGoBack: this._onView((view) => view.historyIndex > 0),
    canGoForward: this._onView((view) => view.historyIndex < view.history.length - 1),
    isLoading: this._onView((view) => view.loading),
    currentUrl: this._onView((view) => view.url),
    pause: this._onView((view) => void (view.paused = true)),
    resume: this._onView((view) => void (view.paused = false)),
    pauseTimers: this._onView((view) => void (view.timersPaused = true)),
    resumeTimers: this._onView((view) => void (view.timersPaused = false)),
    evaluateJavaScript: this._onView((view, args) => {
      const script = args.script;
      if (typeof script !== 'string')
        throw new PlatformException('bad_args', 'evaluateJavaScript expects "script" as a string');
      return this._askFrame(view, { kind: 'eval', script }).then((d) => jsonWireOf(d?.result));
    }),
    takeScreenshot: this._onView((view, args) => {
      view.screenshots++;
      return this._askFrame(view, {
        kind: 'shot',
        quality: typeof args.quality === 'number' ? args.quality : 80,
      }).then((d) => dataUrlBytes(d?.dataUrl));
    }),
    runJavaScript: this._onView((view, args) => {
      const script = args.script;
      if (typeof script !== 'string')
        throw new PlatformException('bad_args', 'runJavaScript expects "script" as a string');
      if (typeof args.documentId === 'string') {
        // Addressed to one document: dropped when it is gone, and only that document runs it.
        if (view.doc === null || view.doc.id !== args.documentId) {
          view.droppedScripts++;
          return null;
        }
        view.frame.contentWindow?.postMessage(
          { tag: WEB_VIEW_MESSAGE_TAG, kind: 'run', script, nonce: view.doc.nonce },
          '*',
        );
        return null;
      }
      view.frame.contentWindow?.postMessage({ tag: WEB_VIEW_MESSAGE_TAG, kind: 'run', script }, '*');
      return null;
    }),
    addJavaScriptHandler: this._onView((view, args) => this._setHandler(view, args, 'addJavaScriptHandler')),
    removeJavaScriptHandler: this._onView((view, args) => this._setHandler(view, args, 'removeJavaScriptHandler')),
    setFrame: this._onView((view, args) => {
      view.rect = {
        left: numberIn(args, 'left'),
        top: numberIn(args, 'top'),
        width: numberIn(args, 'width'),
        height: numberIn(args, 'height'),
      };
      this._place(view);
      return null;
    }),
    setVisible: this._onView((view, args) => {
      view.visible = args.visible === true;
      this._place(view);
      return null;
    }),
    dispose: this._onView((view, _args, key) => {
      if (view.keepAliveId !== null && !view.released) {
        // Kept alive: hidden, its events unheard until a view takes it over.
        this._views.delete(key);
        view.visible = false;
        this._place(view);
        this._kept.set(`${view.engineId}/${view.keepAliveId}`, view);
        return null;
      }
      this._remove(key);
      return null;
    }),
  };

  /** A method on one existing view: the call's `viewId` names it, else the call fails as the phone's would. */
  private _onView<R>(
    run: (view: ViewRecord, args: Record<string, unknown>, key: string) => R,
  ): (call: WebViewCallOf) => R {
    return ({ args, engineId }) => {
      const key = `${engineId}/${numberIn(args, 'viewId')}`;
      const view = this._views.get(key);
      if (!view) throw new PlatformException('no_view', `No web view ${numberIn(args, 'viewId')}`);
      return run(view, args, key);
    };
  }

  private _step(view: ViewRecord, by: -1 | 1): null {
    const to = view.historyIndex + by;
    if (to < 0 || to >= view.history.length) return null;
    view.historyIndex = to;
    this._load(view, view.history[to]!, 'history', view.historyHtml[to] ?? null);
    return null;
  }

  private _setHandler(
    view: ViewRecord,
    args: Record<string, unknown>,
    method: 'addJavaScriptHandler' | 'removeJavaScriptHandler',
  ): null {
    const name = args.name;
    if (typeof name !== 'string' || name === '')
      throw new PlatformException('bad_args', `${method} expects "name" as a text`);
    view.handlers = view.handlers.filter((n) => n !== name);
    if (method === 'addJavaScriptHandler') view.handlers.push(name);
    return null;
  }

  private _create({ args, engineId, callModule }: WebViewCallOf): { kept: true; url: string } | null {
    const viewId = numberIn(args, 'viewId');
    const key = `${engineId}/${viewId}`;
    if (!this._slot) throw new PlatformException('unavailable', 'The phone has no web view');
    this._remove(key);
    const keepAliveId =
      typeof args.keepAliveId === 'string' && args.keepAliveId !== '' ? args.keepAliveId.slice(0, 128) : null;
    const kept = keepAliveId !== null ? this._kept.get(`${engineId}/${keepAliveId}`) : undefined;
    if (kept) {
      // The page lives on: the new view takes it over and hears its current document again.
      this._kept.delete(`${engineId}/${keepAliveId}`);
      kept.viewId = viewId;
      kept.frame.dataset.viewId = String(viewId);
      this._views.set(key, kept);
      const doc = kept.doc;
      queueMicrotask(() => {
        if (doc) this._send(kept, 'onDocumentCreated', { documentId: doc.id, url: doc.url, origin: doc.origin });
        if (kept.title !== null) this._send(kept, 'onTitleChanged', { title: kept.title });
      });
      return { kept: true, url: kept.url ?? '' };
    }
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.dataset.testid = 'web-view-frame';
    frame.dataset.viewId = String(viewId);
    // No same-origin: a document from anywhere must not reach the host page.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin');
    if (args.mediaPlaybackRequiresUserGesture === false) frame.setAttribute('allow', 'autoplay');
    frame.hidden = true;
    const background = typeof args.background === 'number' ? args.background >>> 0 : 0xffffffff;
    frame.style.background = `rgba(${(background >> 16) & 255}, ${(background >> 8) & 255}, ${background & 255}, ${((background >>> 24) / 255).toFixed(3)})`;
    const userAgent = typeof args.userAgent === 'string' && args.userAgent !== '' ? args.userAgent : null;
    const userScripts = Array.isArray(args.userScripts)
      ? args.userScripts.filter((v): v is string => typeof v === 'string')
      : [];
    const view: ViewRecord = {
      engineId,
      viewId,
      frame,
      callModule,
      url: null,
      loads: 0,
      visible: false,
      rect: null,
      userAgent,
      prevented: [],
      handedOff: [],
      questions: [],
      handlers: [],
      documentId: null,
      handlerCalls: [],
      droppedScripts: 0,
      scriptsToken: storeScripts(userScripts),
      doc: null,
      expectedNonce: null,
      loadSeq: 0,
      keepAliveId,
      history: [],
      historyIndex: -1,
      paused: false,
      timersPaused: false,
      htmlLoads: [],
      blocked: [],
      screenshots: 0,
      windowRequests: [],
      loading: false,
      reloading: false,
      released: false,
      supportMultipleWindows: args.supportMultipleWindows === true,
      blockers: blockersOf(args.contentBlockers),
      htmlToken: null,
      historyHtml: [],
      title: null,
    };
    frame.addEventListener('load', () => this._onFrameLoad(view));
    this._views.set(key, view);
    this._slot.append(frame);
    return null;
  }

  /** Closes every view of engines other than `engineId` (the phone switched screens). */
  keepOnly(engineId: string | null): void {
    for (const [key, view] of this._views) if (view.engineId !== engineId) this._remove(key);
    for (const [key, view] of this._kept)
      if (view.engineId !== engineId) {
        this._kept.delete(key);
        view.frame.remove();
      }
  }

  snapshot(): WebViewSnapshot[] {
    return [...this._views.values()].map(
      ({
        engineId,
        viewId,
        url,
        loads,
        visible,
        rect,
        userAgent,
        prevented,
        handedOff,
        questions,
        handlers,
        doc,
        handlerCalls,
        droppedScripts,
        keepAliveId,
        history,
        historyIndex,
        paused,
        timersPaused,
        htmlLoads,
        blocked,
        screenshots,
        windowRequests,
      }) => ({
        engineId,
        viewId,
        url,
        loads,
        visible,
        rect: rect && { ...rect },
        userAgent,
        prevented: [...prevented],
        handedOff: [...handedOff],
        questions: questions.map((q) => ({ ...q, resources: [...q.resources] })),
        handlers: [...handlers],
        documentId: doc?.id ?? null,
        handlerCalls: handlerCalls.map((c) => ({ ...c })),
        droppedScripts,
        keepAliveId,
        history: [...history],
        historyIndex,
        paused,
        timersPaused,
        htmlLoads: [...htmlLoads],
        blocked: [...blocked],
        screenshots,
        windowRequests: windowRequests.map((w) => ({ ...w })),
      }),
    );
  }

  /** The keep-alive ids of the pages kept without a view, per engine. */
  keptPages(): string[] {
    return [...this._kept.keys()];
  }

  /** Asks the frame's reporter and waits for its answer; null when it does not answer in time. */
  private _askFrame(view: ViewRecord, message: Record<string, unknown>): Promise<Record<string, unknown> | null> {
    const id = ++this._askSeq;
    const nonce = view.doc?.nonce;
    return new Promise((done) => {
      const timer = setTimeout(() => {
        this._frameAnswers.delete(id);
        done(null);
      }, FRAME_ANSWER_MS);
      this._frameAnswers.set(id, (data) => {
        clearTimeout(timer);
        this._frameAnswers.delete(id);
        done(data);
      });
      view.frame.contentWindow?.postMessage({ tag: WEB_VIEW_MESSAGE_TAG, ...message, id, nonce }, '*');
    });
  }

  private _loadHtml(view: ViewRecord, baseUrl: string, token: string): void {
    this._load(view, baseUrl, 'new', token);
  }

  /** `mode`: a new history entry, the current one again, or a step in the history. */
  private _load(
    view: ViewRecord,
    url: string,
    mode: 'new' | 'reload' | 'history' = 'new',
    htmlToken: string | null = null,
  ): void {
    if (view.blockers.some((b) => b.test(url))) {
      view.blocked.push(url);
      this._send(view, 'onWebResourceError', {
        errorCode: -1,
        description: 'net::ERR_BLOCKED_BY_CLIENT',
        isForMainFrame: true,
        url,
      });
      return;
    }
    // HTML text at the address the view already shows stands in for that entry (an error page);
    // elsewhere it is a new entry, as a native view's data load with a base address is.
    if (mode === 'new' && htmlToken !== null && view.history[view.historyIndex] === url)
      view.historyHtml[view.historyIndex] = htmlToken;
    else if (mode === 'new') {
      view.history = [...view.history.slice(0, view.historyIndex + 1), url];
      view.historyHtml = [...view.historyHtml.slice(0, view.historyIndex + 1), htmlToken];
      view.historyIndex = view.history.length - 1;
    }
    view.htmlToken = htmlToken;
    view.url = url;
    view.loads++;
    view.loading = true;
    view.doc = null;
    view.title = null;
    view.expectedNonce = crypto.randomUUID();
    const seq = ++view.loadSeq;
    const query = new URLSearchParams({ url, doc: view.expectedNonce });
    if (htmlToken !== null) query.set('html', htmlToken);
    if (this.offline) query.set('offline', '1');
    if (view.userAgent !== null) query.set('ua', view.userAgent);
    this._send(view, 'onPageStarted', { url });
    void view.scriptsToken.then((token) => {
      // A newer load, or a view gone meanwhile, wins.
      if (seq !== view.loadSeq || !this._views.has(`${view.engineId}/${view.viewId}`)) return;
      if (token !== null) query.set('scripts', token);
      view.frame.src = `${documentOrigin()}${WEB_VIEW_PROXY_PATH}?${query}`;
    });
  }

  private _place(view: ViewRecord): void {
    const r = view.rect;
    const shown = view.visible && r !== null && r.width > 0 && r.height > 0;
    view.frame.hidden = !shown;
    if (r)
      Object.assign(view.frame.style, {
        left: `${r.left}px`,
        top: `${r.top}px`,
        width: `${r.width}px`,
        height: `${r.height}px`,
      });
  }

  private _onFrameLoad(view: ViewRecord): void {
    // The frame's first empty document, and loads of a view already gone, say nothing.
    if (view.url === null || !this._views.has(`${view.engineId}/${view.viewId}`)) return;
    view.loading = false;
    this._send(view, 'onProgress', { progress: 100 });
    this._send(view, 'onPageFinished', { url: view.url });
  }

  private _onMessage(e: MessageEvent): void {
    const data = e.data as { tag?: unknown; kind?: unknown; [k: string]: unknown } | null;
    if (!data || typeof data !== 'object' || data.tag !== WEB_VIEW_MESSAGE_TAG) return;
    const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, 2048) : '');
    if (data.kind === 'handler') {
      this._onHandlerCall(e, data);
      return;
    }
    if ((data.kind === 'evalResult' || data.kind === 'shotResult') && typeof data.id === 'number') {
      this._frameAnswers.get(data.id)?.(data);
      return;
    }
    const view = [...this._views.values()].find((v) => v.frame.contentWindow === e.source);
    if (!view) return;
    switch (data.kind) {
      case 'document': {
        // Only the reporter of the document the host loaded knows its nonce; it speaks before the page's scripts run.
        if (view.expectedNonce === null || data.nonce !== view.expectedNonce || typeof data.url !== 'string') return;
        view.expectedNonce = null;
        let origin = 'null';
        try {
          origin = new URL(data.url).origin;
        } catch {
          // An address the reporter could not read keeps the opaque origin.
        }
        view.doc = { id: `doc-${++this._documents}`, nonce: data.nonce as string, url: text(data.url), origin };
        this._send(view, 'onDocumentCreated', { documentId: view.doc.id, url: view.doc.url, origin });
        if (view.htmlToken === null)
          this._send(view, 'onUpdateVisitedHistory', { url: view.doc.url, isReload: view.reloading });
        view.reloading = false;
        return;
      }
      case 'title':
      case 'touchIcon':
      case 'console':
      case 'window':
      case 'closeWindow':
        // Only the document the view shows now speaks for it.
        if (view.doc === null || data.nonce !== view.doc.nonce) return;
        if (data.kind === 'title') {
          view.title = text(data.title);
          this._send(view, 'onTitleChanged', { title: view.title });
        } else if (data.kind === 'touchIcon')
          this._send(view, 'onReceivedTouchIconUrl', { url: text(data.url), precomposed: data.precomposed === true });
        else if (data.kind === 'console')
          this._send(view, 'onConsoleMessage', {
            level: typeof data.level === 'number' ? data.level : 1,
            message: text(data.message),
          });
        else if (data.kind === 'closeWindow') this._send(view, 'onCloseWindow', {});
        else void this._window(view, text(data.url));
        return;
      case 'progress':
        // A frame's message may come after its load event: a finished load keeps its 100.
        if (view.doc === null || data.nonce !== view.doc.nonce) return;
        if (typeof data.progress === 'number' && view.loading)
          this._send(view, 'onProgress', { progress: data.progress });
        return;
      case 'resourceError':
      case 'mainFrameError':
        // A load's messages count for that load only: a failure page of an earlier load (still
        // posting while the next one starts) must not fail the page that replaced it.
        if (data.kind === 'resourceError' && (view.doc === null || data.nonce !== view.doc.nonce)) return;
        if (data.kind === 'mainFrameError') {
          if (view.expectedNonce === null || data.nonce !== view.expectedNonce) return;
          view.expectedNonce = null;
        }
        this._send(view, 'onWebResourceError', {
          errorCode: typeof data.errorCode === 'number' ? data.errorCode : -1,
          description: text(data.description),
          isForMainFrame: data.kind === 'mainFrameError',
          url: text(data.url),
        });
        return;
      case 'navigate':
        if (typeof data.url === 'string') void this._navigate(view, text(data.url));
        return;
      case 'permission':
      case 'geolocation': {
        const resources = Array.isArray(data.resources)
          ? data.resources.filter((r): r is string => typeof r === 'string').slice(0, 8)
          : [];
        void this._ask(view, data.kind, text(data.origin), resources, data.id, e.source as Window | null);
        return;
      }
    }
  }

  /**
   * A page's handler call. The frame is the one that posted (the message event's source), the
   * origin that of the view's current document for its main frame, else the event's own; a
   * main-frame message without its document's nonce (a document gone, or a forgery) goes
   * unstamped. The answer goes back to the main frame's reporter only.
   */
  private _onHandlerCall(e: MessageEvent, data: Record<string, unknown>): void {
    const source = e.source as Window | null;
    if (!source || typeof data.name !== 'string') return;
    const view = [...this._views.values()].find(
      (v) => v.frame.contentWindow !== null && isInside(source, v.frame.contentWindow),
    );
    if (!view || !view.handlers.includes(data.name)) return;
    const isMainFrame = source === view.frame.contentWindow;
    const args = Array.isArray(data.args) ? data.args.slice(0, 8) : [];
    let stamp: { isMainFrame: boolean; origin: string; documentId: string } | null;
    if (!isMainFrame) stamp = { isMainFrame: false, origin: e.origin, documentId: '' };
    else
      stamp =
        view.doc !== null && data.nonce === view.doc.nonce
          ? { isMainFrame: true, origin: view.doc.origin, documentId: view.doc.id }
          : null;
    if (stamp) view.handlerCalls.push({ name: data.name, ...stamp });
    const nonce = view.doc?.nonce;
    void view
      .callModule(this.channel, 'javaScriptHandler', { viewId: view.viewId, name: data.name, args, ...(stamp ?? {}) })
      .catch(() => null)
      .then((result) => {
        if (isMainFrame && nonce !== undefined && view.doc?.nonce === nonce)
          source.postMessage(
            { tag: WEB_VIEW_MESSAGE_TAG, kind: 'handlerResult', id: data.id, result: result ?? null },
            '*',
          );
      });
  }

  /** As a native view: the engine is asked first; a web address loads here, another scheme would leave for an app. */
  private async _navigate(view: ViewRecord, url: string): Promise<void> {
    const decision = await view
      .callModule(this.channel, 'navigationRequest', { viewId: view.viewId, url, isMainFrame: true })
      .catch(() => 'navigate');
    if (!this._views.has(`${view.engineId}/${view.viewId}`)) return;
    if (decision === 'prevent') view.prevented.push(url);
    else if (/^https?:/i.test(url)) this._load(view, url);
    else view.handedOff.push(url);
  }

  /** `window.open`: with multiple windows the engine is asked first; what it does not take opens in this view as a link. */
  private async _window(view: ViewRecord, url: string): Promise<void> {
    if (view.supportMultipleWindows) {
      const taken =
        (await view
          .callModule(this.channel, 'createWindowRequest', { viewId: view.viewId, url })
          .catch(() => false)) === true;
      view.windowRequests.push({ url, taken });
      if (taken || !this._views.has(`${view.engineId}/${view.viewId}`)) return;
    }
    if (url !== '') await this._navigate(view, url);
  }

  /** A camera, microphone or location request: the engine's answer goes back into the frame; no answer denies. */
  private async _ask(
    view: ViewRecord,
    kind: 'permission' | 'geolocation',
    origin: string,
    resources: string[],
    id: unknown,
    source: Window | null,
  ): Promise<void> {
    const args = kind === 'permission' ? { viewId: view.viewId, origin, resources } : { viewId: view.viewId, origin };
    const answer = await view
      .callModule(this.channel, kind === 'permission' ? 'permissionRequest' : 'geolocationPrompt', args)
      .catch(() => false);
    const granted = answer === true;
    view.questions.push({ kind: kind === 'permission' ? 'permission' : 'geolocation', origin, resources, granted });
    source?.postMessage({ tag: WEB_VIEW_MESSAGE_TAG, kind: 'answer', id, granted }, '*');
  }

  private _send(view: ViewRecord, method: string, args: Record<string, unknown>): void {
    view.callModule(this.channel, method, { viewId: view.viewId, ...args }).catch(() => {
      // An engine that is gone or does not listen: the phone's view carries on.
    });
  }

  private _remove(key: string): void {
    const view = this._views.get(key);
    if (!view) return;
    this._views.delete(key);
    view.frame.remove();
  }
}
