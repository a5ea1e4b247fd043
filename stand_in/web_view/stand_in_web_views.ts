import { PlatformException } from '../../platform/host/errors';
import { WEB_VIEW_MESSAGE_TAG, WEB_VIEW_PROXY_PATH } from './web_view_proxy';

/** How a view reaches its engine: the host link's call into the module. */
type CallModule = (channel: string, method: string, args?: unknown) => Promise<unknown>;

interface ViewRecord {
  readonly engineId: string;
  readonly viewId: number;
  readonly frame: HTMLIFrameElement;
  readonly callModule: CallModule;
  url: string | null;
  loads: number;
  visible: boolean;
  rect: { left: number; top: number; width: number; height: number } | null;
}

/** One view as the browser tests see it. */
export interface WebViewSnapshot {
  engineId: string;
  viewId: number;
  url: string | null;
  loads: number;
  visible: boolean;
  rect: { left: number; top: number; width: number; height: number } | null;
}

function numberIn(args: Record<string, unknown>, name: string): number {
  const v = args[name];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new PlatformException('bad_args', `expects "${name}" as a number`);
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
  private _slot: HTMLElement | null = null;
  private _listening = false;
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

  handle(method: string, args: Record<string, unknown>, engineId: string, callModule: CallModule): unknown {
    const viewId = numberIn(args, 'viewId');
    const key = `${engineId}/${viewId}`;
    if (method === 'create') {
      if (!this._slot) throw new PlatformException('unavailable', 'The phone has no web view');
      this._remove(key);
      const frame = document.createElement('iframe');
      frame.className = 'web-view-frame';
      frame.dataset.testid = 'web-view-frame';
      frame.dataset.viewId = String(viewId);
      // No same-origin: a document from anywhere must not reach the host page.
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
      frame.hidden = true;
      const background = typeof args.background === 'number' ? args.background >>> 0 : 0xffffffff;
      frame.style.background = `rgba(${(background >> 16) & 255}, ${(background >> 8) & 255}, ${background & 255}, ${((background >>> 24) / 255).toFixed(3)})`;
      const view: ViewRecord = { engineId, viewId, frame, callModule, url: null, loads: 0, visible: false, rect: null };
      frame.addEventListener('load', () => this._onFrameLoad(view));
      this._views.set(key, view);
      this._slot.append(frame);
      return null;
    }
    const view = this._views.get(key);
    if (!view) throw new PlatformException('no_view', `No web view ${viewId}`);
    switch (method) {
      case 'loadUrl': {
        const url = args.url;
        if (typeof url !== 'string') throw new PlatformException('bad_args', 'loadUrl expects "url" as a string');
        this._load(view, url);
        return null;
      }
      case 'reload':
        if (view.url !== null) this._load(view, view.url);
        return null;
      case 'setFrame':
        view.rect = { left: numberIn(args, 'left'), top: numberIn(args, 'top'), width: numberIn(args, 'width'), height: numberIn(args, 'height') };
        this._place(view);
        return null;
      case 'setVisible':
        view.visible = args.visible === true;
        this._place(view);
        return null;
      case 'dispose':
        this._remove(key);
        return null;
      default:
        throw new PlatformException('bad_method', `Unknown web view method ${method}`);
    }
  }

  /** Closes every view of engines other than `engineId` (the phone switched screens). */
  keepOnly(engineId: string | null): void {
    for (const [key, view] of this._views) if (view.engineId !== engineId) this._remove(key);
  }

  snapshot(): WebViewSnapshot[] {
    return [...this._views.values()].map(({ engineId, viewId, url, loads, visible, rect }) => ({ engineId, viewId, url, loads, visible, rect: rect && { ...rect } }));
  }

  private _load(view: ViewRecord, url: string): void {
    view.url = url;
    view.loads++;
    const query = new URLSearchParams({ url });
    if (this.offline) query.set('offline', '1');
    view.frame.src = `${WEB_VIEW_PROXY_PATH}?${query}`;
    this._send(view, 'onPageStarted', { url });
  }

  private _place(view: ViewRecord): void {
    const r = view.rect;
    const shown = view.visible && r !== null && r.width > 0 && r.height > 0;
    view.frame.hidden = !shown;
    if (r) Object.assign(view.frame.style, { left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` });
  }

  private _onFrameLoad(view: ViewRecord): void {
    // The frame's first empty document, and loads of a view already gone, say nothing.
    if (view.url === null || !this._views.has(`${view.engineId}/${view.viewId}`)) return;
    this._send(view, 'onProgress', { progress: 100 });
    this._send(view, 'onPageFinished', { url: view.url });
  }

  private _onMessage(e: MessageEvent): void {
    const data = e.data as { tag?: unknown; kind?: unknown; [k: string]: unknown } | null;
    if (!data || typeof data !== 'object' || data.tag !== WEB_VIEW_MESSAGE_TAG) return;
    const view = [...this._views.values()].find((v) => v.frame.contentWindow === e.source);
    if (!view) return;
    const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, 2048) : '');
    switch (data.kind) {
      case 'progress':
        if (typeof data.progress === 'number') this._send(view, 'onProgress', { progress: data.progress });
        return;
      case 'resourceError':
      case 'mainFrameError':
        this._send(view, 'onWebResourceError', {
          errorCode: typeof data.errorCode === 'number' ? data.errorCode : -1,
          description: text(data.description),
          isForMainFrame: data.kind === 'mainFrameError',
          url: text(data.url),
        });
        return;
      case 'navigate':
        // A link followed inside the view opens in the same view.
        if (typeof data.url === 'string' && /^https?:/i.test(data.url)) this._load(view, data.url);
        return;
    }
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
