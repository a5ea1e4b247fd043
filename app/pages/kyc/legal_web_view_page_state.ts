import { createLogger } from '../../../platform/log/logger';
import { SystemChrome, type SystemUiOverlayStyle } from '../../../platform/device/system_chrome';
import { kycPageColors, systemBarArgb } from '../../../platform/ui/theme_screens';
import { ViewState } from '../../../platform/ui/view_state';
import {
  hostWebView,
  type WebViewController,
  type WebViewFactory,
} from '../../../platform/web_view/web_view_controller';

export const LEGAL_LOG_TAG = '【法律页】';
const legalLog = createLogger(LEGAL_LOG_TAG);

export interface LegalWebViewPageProps {
  title: string;
  url: string;
}

export { hostWebView, type WebViewFactory } from '../../../platform/web_view/web_view_controller';

/** Light icons on a clear status bar over the dark-blue title bar. */
export const LEGAL_STATUS_BAR: SystemUiOverlayStyle = {
  statusBarColor: systemBarArgb.clear,
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
};

/** The system bars as the page sets them; the engine's by default. */
export interface SystemBars {
  readonly lastOverlayStyle: SystemUiOverlayStyle | null;
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
}

/** Progress, failure and retry of the in-app legal document, driven by the web view's events. */
export class LegalWebViewPageState extends ViewState<LegalWebViewPageProps> {
  /** 0 to 1; the bar runs indeterminate at 0. */
  progress = 0;
  /** The main document failed to load; a sub-resource failure only logs. */
  hasError = false;
  /** Made once the page is shown; null before. */
  controller: WebViewController | null = null;

  constructor(
    props: LegalWebViewPageProps,
    private readonly _makeWebView: WebViewFactory = hostWebView,
    private readonly _bars: SystemBars = SystemChrome,
  ) {
    super(props);
  }

  /** The style of the screen beneath, put back when the page goes. */
  private _barsBefore: SystemUiOverlayStyle | null = null;

  override initState(): void {
    this._barsBefore = this._bars.lastOverlayStyle;
    this._bars.setSystemUIOverlayStyle(LEGAL_STATUS_BAR);
    const controller = this._makeWebView(
      {
        onProgress: (p) => this._apply(() => (this.progress = p / 100)),
        onPageStarted: () =>
          this._apply(() => {
            this.hasError = false;
            this.progress = 0;
          }),
        onPageFinished: () => this._apply(() => (this.progress = 1)),
        onResourceError: (error) => {
          if (!this.mounted) return;
          legalLog.debug(`加载失败: ${error.description}`);
          if (error.isForMainFrame) this.setState(() => (this.hasError = true));
        },
      },
      { background: kycPageColors.whiteArgb },
    );
    this.setState(() => (this.controller = controller));
    void controller.loadUrl(this.props.url);
  }

  override dispose(): void {
    this.controller?.dispose();
    if (this._barsBefore) this._bars.setSystemUIOverlayStyle(this._barsBefore);
  }

  /** Shows the web view again at once, then loads the document afresh. */
  reload(): void {
    this.setState(() => (this.hasError = false));
    void this.controller?.loadUrl(this.props.url);
  }

  private _apply(fn: () => void): void {
    if (this.mounted) this.setState(fn);
  }
}
