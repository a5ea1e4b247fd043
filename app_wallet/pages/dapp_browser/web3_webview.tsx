/*
 * Mounts a host web view and connects the provider's handlers to the page it shows. The component
 * waits for the provider to load, builds a session and then a controller, and passes the host's
 * document and page events through the session to the caller's delegate. The session remembers the
 * current document, and a handler call is checked against it before it becomes a request. The
 * session has to exist first because the factory takes its user scripts and event callbacks; until
 * its controller is assigned, setting up the provider does nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { HostWebView } from '../../../platform/web_view/host_web_view';
import {
  hostWebView,
  type JavaScriptHandlerCall,
  type WebDocument,
  type WebViewController,
  type WebViewDelegate,
  type WebViewFactory,
  type WebViewOptions,
} from '../../../platform/web_view/web_view_controller';
import { AppLog } from '../../core/utils/log';
import type { DappRequest, IHandler, Web3Provider } from './web3_provider';
import type { WebViewTabData } from './wallet_dapp_browser';

/**
 * Requests made from one document share this controller's signal, so a single abort ends them
 * together.
 */
interface CurrentDocument extends WebDocument {
  readonly ended: AbortController;
}

/**
 * The provider's side of one web view: its handlers, its configuration script and the
 * requests of its current document. A call counts only from the main frame of the document
 * the view shows, with the host's stamp; when that document is replaced, its open requests end
 * unanswered.
 */
export class Web3ViewSession {
  /**
   * Null before the first document event and after dispose; handler calls are refused in both
   * states.
   */
  private _doc: CurrentDocument | null = null;
  private _initializing = false;
  private _disposed = false;
  controller: WebViewController | null = null;

  constructor(
    readonly web3Provider: Web3Provider,
    readonly getTabData: () => WebViewTabData,
    readonly injectWeb3: boolean,
  ) {}

  /** The user scripts a new view starts with. */
  userScripts(): readonly string[] {
    return this.injectWeb3 ? this.web3Provider.userScripts() : [];
  }

  /** The delegate's document event: the previous document's requests end here. */
  documentCreated(doc: WebDocument): void {
    // The old signal must fire before the field is overwritten, since the session keeps no other
    // reference to it.
    this._doc?.ended.abort();
    this._doc = { ...doc, ended: new AbortController() };
  }

  get currentDocument(): WebDocument | null {
    return this._doc;
  }

  /**
   * Adds the handlers the controller lacks, then runs the configuration script. It runs once after
   * creation and again on page events: handlers already present are skipped by name, but the
   * script is run anew. A call made during another run returns at once without waiting for it.
   * Errors are logged and not rethrown, so callers can ignore the promise.
   */
  async initWeb3(): Promise<void> {
    const controller = this.controller;
    if (!this.injectWeb3 || this._initializing || !controller || this._disposed) return;
    this._initializing = true;
    try {
      for (const handler of this.web3Provider.handlers()) {
        if (controller.hasJavaScriptHandler(handler.name)) continue;
        controller.addJavaScriptHandler(handler.name, (call) => this._call(handler, call));
      }
      AppLog.d('Loading init js ============');
      const script = await this.web3Provider.web3JaveScript();
      await controller.runJavaScript(script);
      AppLog.d('Web3 init success ============');
    } catch (e) {
      AppLog.d(`Web3 init error: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Reset on failure too, so the next page event can try again.
      this._initializing = false;
    }
  }

  /**
   * Turns a page's call into a request, or answers null when the call doesn't count. If document
   * "a" has been replaced by "b", a late call stamped "a" fails the id comparison and never
   * reaches the handler.
   */
  private _call(handler: IHandler, call: JavaScriptHandlerCall): Promise<unknown> | null {
    const sender = call.sender;
    const doc = this._doc;
    const controller = this.controller;
    if (!sender || !sender.isMainFrame) {
      AppLog.d(
        `[DappWeb3] ${handler.name} call ignored: ${sender ? `a frame of ${sender.origin}` : 'no sender stamp'}`,
      );
      return null;
    }
    if (!doc || !controller || sender.documentId !== doc.documentId) {
      AppLog.d(`[DappWeb3] ${handler.name} call ignored: its document is gone`);
      return null;
    }
    // The origin comes from the host's stamp and the URL from the stored document; the tab record
    // is read at the moment of the call.
    const request: DappRequest = {
      controller,
      origin: sender.origin,
      url: doc.url,
      documentId: doc.documentId,
      tab: this.getTabData(),
      gone: doc.ended.signal,
    };
    return handler.javaScriptHandler(request, call.args);
  }

  dispose(): void {
    this._disposed = true;
    this._doc?.ended.abort();
    this._doc = null;
    try {
      this.controller?.removeJavaScriptHandler(this.web3Provider.web3Handler?.name ?? '_mervalewallethandle_');
    } catch (e) {
      AppLog.d(`Cleanup error: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

export interface Web3WebviewProps {
  web3Provider: Web3Provider;
  getTabData: () => WebViewTabData;
  injectWeb3: boolean;
  url: string;
  options?: WebViewOptions;
  delegate?: WebViewDelegate;
  onWebViewCreated?: (controller: WebViewController) => void;
  /** The view took over a page kept alive under `options.keepAliveId`: nothing is loaded. */
  onKeptPage?: (url: string) => void;
  factory?: WebViewFactory;
  testId?: string;
}

/** The in-app web view with the injected provider: empty until the provider has loaded. */
export function Web3Webview({
  web3Provider,
  getTabData,
  injectWeb3,
  url,
  options,
  delegate,
  onWebViewCreated,
  onKeptPage,
  factory = hostWebView,
  testId,
}: Web3WebviewProps): ReactNode {
  const [view, setView] = useState<{ controller: WebViewController; session: Web3ViewSession } | null>(null);
  // The effect uses the url, options and callbacks of the render that started it; later changes to
  // them don't rebuild the view.
  useEffect(() => {
    let live = true;
    // Kept outside the async function so that cleanup can dispose a view that was built but not
    // yet put into state.
    let made: { controller: WebViewController; session: Web3ViewSession } | null = null;
    void (async () => {
      try {
        await web3Provider.load();
      } catch (e) {
        // A failed load is only logged; the view is still created and the page still opens.
        AppLog.d(`Web3 load error: ${e instanceof Error ? e.message : String(e)}`);
      }
      // After an unmount during the load, cleanup has already run and found nothing to dispose, so
      // no controller may be created now.
      if (!live) return;
      const session = new Web3ViewSession(web3Provider, getTabData, injectWeb3);
      // The delegate is spread first so that the three wrappers below replace its own events and
      // call them in turn. The session's user scripts likewise replace a list given in the
      // options.
      const controller = factory(
        {
          ...delegate,
          onDocumentCreated: (doc) => {
            session.documentCreated(doc);
            delegate?.onDocumentCreated?.(doc);
          },
          onPageStarted: (u) => {
            delegate?.onPageStarted?.(u);
            void session.initWeb3();
          },
          onPageFinished: (u) => {
            void session.initWeb3().then(() => delegate?.onPageFinished?.(u));
          },
        },
        { ...options, userScripts: session.userScripts() },
      );
      session.controller = controller;
      made = { controller, session };
      // Awaited before the URL is loaded, so the handlers are registered by the time the page
      // starts.
      await session.initWeb3();
      onWebViewCreated?.(controller);
      const kept = await controller.kept;
      if (!live) return;
      if (kept) onKeptPage?.(kept.url);
      else void controller.loadUrl(url);
      if (live) setView(made);
    })();
    return () => {
      live = false;
      // The session goes first because its dispose still removes a handler through the controller.
      made?.session.dispose();
      made?.controller.dispose();
    };
    // One view per mount: the tab makes a new one for a new page.
  }, [web3Provider]);
  if (!view) return <div data-testid={testId ? `${testId}-loading` : undefined} style={{ flex: 1 }} />;
  return <HostWebView controller={view.controller} testId={testId} />;
}
