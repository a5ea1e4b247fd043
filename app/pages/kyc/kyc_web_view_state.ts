import { lineLog } from '../../../platform/log/logger';
import { ViewState } from '../../../platform/ui/view_state';
import {
  hostWebView,
  type NavigationDecision,
  type PermissionRequest,
  type WebViewController,
  type WebViewFactory,
} from '../../../platform/web_view/web_view_controller';
import { callbackSubmitted, isCallbackUrl, isOpenableSessionUrl, loggableUrl, originOf } from './kyc_rules';

export const KYC_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** Run after every finished page: new windows and `_blank` links open in this same view. */
export const NEW_WINDOW_SCRIPT = `(function(){
window.open=function(u){if(u){window.location.href=u;}return null;};
document.addEventListener('click',function(e){var t=e.target;while(t&&t.tagName!=='A'){t=t.parentElement;}
if(t&&t.getAttribute('target')==='_blank'&&t.getAttribute('href')){e.preventDefault();e.stopPropagation();window.location.href=t.href;}},true);
var links=document.querySelectorAll('a[target="_blank"]');for(var i=0;i<links.length;i++){links[i].removeAttribute('target');}
})();`;

/** Schemes that would leave the app for another one; the session never follows them. */
const VETOED = ['intent://', 'market://', 'tel:', 'mailto:'];

/** Media the session may use, from its own origin only. */
const CAPTURE = new Set(['camera', 'microphone']);

export const KYC_WEB_VIEW_TAG = '【KYC WebView】';

export interface KycWebViewProps {
  sessionUrl: string;
  callbackUrl: string;
  /** Once the user leaves: true when the verification was submitted. */
  onResult: (submitted: boolean) => void;
}

/** Everything outside the session screen; tests hand in fakes. */
export interface KycWebViewDeps {
  webView: WebViewFactory;
  /** The result dialog; true once its button was tapped, false when a back request closed it. */
  showResultDialog(submitted: boolean): Promise<boolean>;
  /** The exit confirmation; true when the user confirmed leaving. */
  showExitConfirmDialog(): Promise<boolean>;
  log(line: string): void;
}

export function engineKycWebViewDeps(
  view: Pick<KycWebViewDeps, 'showResultDialog' | 'showExitConfirmDialog'>,
): KycWebViewDeps {
  return { webView: hostWebView, log: (line) => lineLog.debug(line), ...view };
}

/**
 * The provider's hosted session in the host's web view: watches the navigation for the return to
 * the app, keeps other apps' schemes out, answers the page's camera, microphone and location
 * requests by origin, and says whether the verification was submitted.
 */
export class KycWebViewState extends ViewState<KycWebViewProps> {
  private readonly _deps: () => KycWebViewDeps;
  private _resolved: KycWebViewDeps | null = null;
  private _controller: WebViewController | null = null;
  private _isLoading = true;
  private _progress = 0;
  private _exitOpen = false;

  constructor(props: KycWebViewProps, deps: () => KycWebViewDeps) {
    super(props);
    this._deps = deps;
  }

  private get deps(): KycWebViewDeps {
    return (this._resolved ??= this._deps());
  }

  get controller(): WebViewController | null {
    return this._controller;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get progress(): number {
    return this._progress;
  }
  /** The white cover with its spinner, only early in a load. */
  get showsCover(): boolean {
    return this._isLoading && this._progress < 0.3;
  }

  private get _sessionOrigin(): string | null {
    return originOf(this.props.sessionUrl);
  }

  override initState(): void {
    this._setupWebView();
  }

  override dispose(): void {
    this._controller?.dispose();
    this._controller = null;
  }

  private _setupWebView(): void {
    const { log } = this.deps;
    const controller = this.deps.webView(
      {
        onProgress: (p) => {
          if (!this.mounted) return;
          this.setState(() => {
            this._progress = p / 100;
            if (p >= 100) this._isLoading = false;
          });
        },
        onPageStarted: (url) => {
          log(`${KYC_WEB_VIEW_TAG}页面开始加载: ${loggableUrl(url)}`);
          if (this.mounted) this.setState(() => (this._isLoading = true));
        },
        onPageFinished: (url) => {
          log(`${KYC_WEB_VIEW_TAG}页面加载完成: ${loggableUrl(url)}`);
          if (!this.mounted) return;
          this.setState(() => (this._isLoading = false));
          this._checkCallbackUrl(url);
          void this._controller?.runJavaScript(NEW_WINDOW_SCRIPT);
        },
        onResourceError: (e) => log(`${KYC_WEB_VIEW_TAG}加载错误: ${e.description}`),
        onNavigationRequest: ({ url }) => this._decide(url),
        onPermissionRequest: (request) => this._permission(request),
        onGeolocationPrompt: (origin) => {
          log(`${KYC_WEB_VIEW_TAG}地理位置权限请求`);
          return this._sessionOrigin !== null && origin === this._sessionOrigin;
        },
      },
      { userAgent: KYC_USER_AGENT, mediaPlaybackRequiresUserGesture: false },
    );
    this._controller = controller;
    // KycApp shows no session it would not open; this stays the last guard.
    if (isOpenableSessionUrl(this.props.sessionUrl)) void controller.loadUrl(this.props.sessionUrl);
    else log(`${KYC_WEB_VIEW_TAG}拒绝加载: ${loggableUrl(this.props.sessionUrl)}`);
  }

  _isCallbackUrl(url: string): boolean {
    return isCallbackUrl(url, this.props.callbackUrl);
  }

  private _decide(url: string): NavigationDecision {
    if (this._isCallbackUrl(url)) {
      void this._handleCallback(url);
      return 'prevent';
    }
    if (VETOED.some((p) => url.startsWith(p))) return 'prevent';
    // The third-party page holds camera and location grants: it may not hand other apps' links,
    // local files or script addresses to the web view, only web pages the session could be.
    if (isOpenableSessionUrl(url)) return 'navigate';
    this.deps.log(`${KYC_WEB_VIEW_TAG}拦截导航: ${loggableUrl(url)}`);
    return 'prevent';
  }

  private _permission({ origin, resources }: PermissionRequest): boolean {
    this.deps.log(`${KYC_WEB_VIEW_TAG}权限请求: ${resources.join(', ')}`);
    const ours = this._sessionOrigin !== null && origin === this._sessionOrigin;
    return ours && resources.length > 0 && resources.every((r) => CAPTURE.has(r));
  }

  _checkCallbackUrl(url: string): void {
    if (this._isCallbackUrl(url)) void this._handleCallback(url);
  }

  async _handleCallback(url: string): Promise<void> {
    this.deps.log(`${KYC_WEB_VIEW_TAG}处理回调: ${loggableUrl(url)}`);
    const submitted = callbackSubmitted(url);
    if (await this.deps.showResultDialog(submitted)) this.props.onResult(submitted);
  }

  reload(): void {
    void this._controller?.reload();
  }

  /** The close icon and back requests: ask before leaving. One confirmation at a time. */
  async requestExit(): Promise<void> {
    if (this._exitOpen) return;
    this._exitOpen = true;
    try {
      if (await this.deps.showExitConfirmDialog()) this.props.onResult(false);
    } finally {
      this._exitOpen = false;
    }
  }
}
