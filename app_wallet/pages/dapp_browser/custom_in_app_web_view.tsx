/*
 * Opens the wallet's terms page in an embedded web view under an app bar. The address is built
 * from the provisioned site and checked first; a refused one becomes null, and then no controller
 * is made and nothing loads. Otherwise the state object creates the controller when it starts,
 * turns the page callbacks into a progress value that the component draws, and disposes the
 * controller when the state goes away.
 */
import type { ReactNode } from 'react';
import { endpointRefusal } from '../../../platform/config/module_config';
import { PageRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { multisigColors } from '../../../platform/ui/theme';
import { walletBrowserPageColors } from '../../../platform/ui/theme_screens';
import { useViewState, ViewState } from '../../../platform/ui/view_state';
import { HostWebView } from '../../../platform/web_view/host_web_view';
import {
  hostWebView,
  type WebViewController,
  type WebViewFactory,
} from '../../../platform/web_view/web_view_controller';
import { walletProvisioning } from '../../core/services/wallet_provisioning';
import { AppLog } from '../../core/utils/log';
import { CommonAppBar } from '../widgets/common_app_bar';

export const TERMS_TITLE = '服务条款';
export const TERMS_PATH = '/pages/terms-service/index';
export const CUSTOM_IN_APP_WEB_VIEW_ROUTE = 'custom_in_app_web_view';

/** The wallet service site's terms page; null when the site is not https (or loopback http). */
export function termsOfServiceUrl(site: string = walletProvisioning().walletServiceSite): string | null {
  // The check runs on the bare site, before the path is joined. A non-null result is the reason
  // for the refusal and goes into the log.
  const refusal = endpointRefusal(site);
  if (refusal !== null) {
    AppLog.e(`terms page refused: ${refusal}`);
    return null;
  }
  // Trailing slashes are stripped because the path brings its own: a site ending in two slashes
  // loses both, leaving exactly one at the join.
  return `${site.replace(/\/+$/, '')}${TERMS_PATH}`;
}

interface Props {
  url: string | null;
  webView: WebViewFactory;
}

class CustomInAppWebViewState extends ViewState<Props> {
  private _progress = 0;
  get progress() {
    return this._progress;
  }
  private _controller: WebViewController | null = null;
  get controller(): WebViewController | null {
    return this._controller;
  }

  override initState(): void {
    // With no address the controller stays null, and the component then leaves the web view out.
    if (this.props.url === null) return;
    // A plain page: no wallet provider script and no JavaScript channel is ever added to it.
    const controller = this.props.webView(
      {
        // Callbacks may arrive after the view is gone, so each checks mounted before setState.
        // Progress comes in as a percentage: 40 is stored as 0.4 and drawn 40% wide, while 2 is
        // stored as 0.02 and drawn at the 5% minimum. The bar disappears once the value reaches 1.
        onProgress: (p) => this.mounted && this.setState(() => (this._progress = p / 100)),
        onPageStarted: () => this.mounted && this.setState(() => (this._progress = 0)),
        onPageFinished: () => this.mounted && this.setState(() => (this._progress = 1)),
      },
      { background: walletBrowserPageColors.whiteArgb },
    );
    this.setState(() => (this._controller = controller));
    void controller.loadUrl(this.props.url);
  }

  /**
   * This state created the controller, so it must also release it; the optional call covers the
   * null address.
   */
  override dispose(): void {
    this.controller?.dispose();
  }
}

/** The wallet's in-app web page under its app bar "服务条款", with a thin progress bar while it loads. */
export function CustomInAppWebView({
  url = termsOfServiceUrl(),
  webView = hostWebView,
}: {
  url?: string | null;
  webView?: WebViewFactory;
}): ReactNode {
  // Parameter defaults replace only undefined, so a caller's explicit null url is kept and loads
  // nothing.
  const state = useViewState(() => new CustomInAppWebViewState({ url, webView }), { url, webView });
  return (
    <div
      data-testid="custom-in-app-web-view"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: multisigColors.white }}
    >
      <CommonAppBar title={TERMS_TITLE} backgroundColor={walletBrowserPageColors.whiteArgb} />
      {state.progress < 1 ? (
        <div data-testid="custom-in-app-web-view-progress" style={{ height: 2, background: multisigColors.divider }}>
          <div style={{ height: 2, width: `${Math.max(5, state.progress * 100)}%`, background: multisigColors.link }} />
        </div>
      ) : null}
      {state.controller ? (
        <HostWebView controller={state.controller} testId="custom-in-app-web-view-page" style={{ flex: 1 }} />
      ) : null}
    </div>
  );
}

export function pushCustomInAppWebView(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(
    new PageRoute({ settings: { name: CUSTOM_IN_APP_WEB_VIEW_ROUTE }, builder: () => <CustomInAppWebView /> }),
  );
}
