import { lineLog } from '../../../../platform/log/logger';
import { clipboard, type ClipboardService } from '../../../../platform/device/clipboard';
import { launchUrlIfPossible } from '../../../../platform/device/url_launcher';
import { helpCentreArgb } from '../../../../platform/ui/theme';
import { ViewState } from '../../../../platform/ui/view_state';
import {
  hostWebView,
  type WebViewController,
  type WebViewFactory,
} from '../../../../platform/web_view/web_view_controller';
import { helpCentreDocument, RETRY_AFTER_FINISH_SCRIPT } from './help_centre_document';
import {
  helpCentreNavigation,
  helpCentrePermissionGranted,
  helpCentreSettings,
  type HelpCentreSettings,
} from './help_centre_settings';

export const ZENDESK_LOG_TAG = '【Zendesk】';

/** Everything the help-centre page reaches outside itself. */
export interface ZendeskWebViewDeps {
  webView: WebViewFactory;
  settings: () => HelpCentreSettings;
  clipboard: () => ClipboardService;
  /** Opens the address in another app; false when the phone has none for it. */
  launchUrl: (url: string) => Promise<boolean>;
  /** A floating snack bar on the page. */
  snack: (text: string, durationMs: number) => void;
  log: (line: string) => void;
}

export const engineZendeskDeps: ZendeskWebViewDeps = {
  webView: hostWebView,
  settings: helpCentreSettings,
  clipboard,
  launchUrl: (url) => launchUrlIfPossible(url),
  snack: () => undefined,
  log: (line) => lineLog.debug(line),
};

export interface ZendeskWebViewProps {
  deps?: Partial<ZendeskWebViewDeps>;
}

/** The help centre in the host's web view: its loading, back, and the capsule menu's actions. */
export class ZendeskWebViewState extends ViewState<ZendeskWebViewProps> {
  loading = true;
  /** 0 to 1. */
  progress = 0;
  controller: WebViewController | null = null;
  private readonly _deps: ZendeskWebViewDeps;
  private _settings: HelpCentreSettings | null = null;

  constructor(props: ZendeskWebViewProps) {
    super(props);
    this._deps = { ...engineZendeskDeps, ...props.deps };
  }

  override initState(): void {
    this._setupController();
  }

  override dispose(): void {
    this.controller?.dispose();
  }

  /** Whether the spinner stands over the view (early in a load). */
  get showSpinner(): boolean {
    return this.loading && this.progress < 0.2;
  }

  /** The bar's value, null for the indeterminate bar; only while loading. */
  get barValue(): number | null {
    return this.progress > 0 ? this.progress : null;
  }

  /** Made once per page, never replaced. */
  private _setupController(): void {
    if (this.controller) return;
    const settings = (this._settings = this._deps.settings());
    const controller = this._deps.webView(
      {
        onProgress: (p) =>
          this._apply(() => {
            this.progress = p / 100;
            if (p === 100) this.loading = false;
          }),
        onPageStarted: () => this._apply(() => (this.loading = true)),
        onPageFinished: () => {
          this._apply(() => (this.loading = false));
          if (this.mounted) void this.controller?.runJavaScript(RETRY_AFTER_FINISH_SCRIPT);
        },
        onNavigationRequest: (request) => helpCentreNavigation(request.url),
        onPermissionRequest: (request) => helpCentrePermissionGranted(request.origin, settings),
      },
      { background: helpCentreArgb.viewBackground, mediaPlaybackRequiresUserGesture: false },
    );
    this.setState(() => (this.controller = controller));
    void controller.loadHtmlString(helpCentreDocument(settings), settings.siteUrl);
  }

  /** A system back: a step back inside the view when it has one; true when the page should close. */
  async onWillPop(): Promise<boolean> {
    const c = this.controller;
    if (c && (await c.canGoBack())) {
      await c.goBack();
      return false;
    }
    return true;
  }

  reload(): void {
    this.setState(() => {
      this.loading = true;
      this.progress = 0;
    });
    void this.controller?.reload();
  }

  /** The view's address, else the site's. */
  private async _currentUrl(): Promise<string> {
    const url = await this.controller?.currentUrl();
    return url ? url : this._settingsNow().siteUrl;
  }

  async copyCurrentUrl(copiedText: () => string): Promise<void> {
    const url = await this._currentUrl();
    try {
      await this._deps.clipboard().setText(url);
    } catch (e) {
      this._deps.log(`${ZENDESK_LOG_TAG}复制链接失败: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (this.mounted) this._deps.snack(copiedText(), 1000);
  }

  async openInBrowser(): Promise<void> {
    const url = await this._currentUrl();
    try {
      new URL(url);
    } catch {
      return;
    }
    try {
      if (!(await this._deps.launchUrl(url))) throw new Error(`no app opens ${url}`);
    } catch (e) {
      this._deps.log(`${ZENDESK_LOG_TAG}调用浏览器失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private _settingsNow(): HelpCentreSettings {
    return (this._settings ??= this._deps.settings());
  }

  private _apply(fn: () => void): void {
    if (this.mounted) this.setState(fn);
  }
}
