/*
 * Draws one browser tab from two sources: the tab object, which holds address, provider and
 * keep-alive id, and the view state built from it, which holds load state and progress. Events of
 * the web view go through the delegate into that state, and the state decides what the next render
 * shows. While the state is idle no web view is mounted; a tap calls the tab's load, and the web
 * view takes the placeholder's place once the state is no longer idle.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../../platform/l10n/localizations_delegate';
import { browserColors, fontSizes, spacing } from '../../../../platform/ui/theme';
import { useViewState } from '../../../../platform/ui/view_state';
import type { WebViewDelegate } from '../../../../platform/web_view/web_view_controller';
import { shouldSkipWeb3Inject } from '../../../core/explorer/network_explorer';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { Web3Webview } from '../../../pages/dapp_browser/web3_webview';
import { BrowserIcon } from './browser_icons';
import { buildWebViewSettings, WebViewTabState, type WebViewTab } from './webview_tab';

/**
 * The address appears only for a restored tab, clamped to two lines and breakable at any
 * character, since a long URL has no spaces to wrap at. Without localizations the built-in text
 * stands in.
 */
function Placeholder({ tab, texts }: { tab: WebViewTab; texts: AppLocalizations | null }): ReactNode {
  return (
    <div
      data-testid="webview-tab-placeholder"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${spacing.xxl}px`,
      }}
    >
      <span style={{ color: browserColors.placeholderIcon, display: 'flex' }}>
        <BrowserIcon name="globe" size={64} />
      </span>
      <div style={{ marginTop: spacing.lg, fontSize: fontSizes.title, color: browserColors.placeholderText }}>
        {texts?.tap_to_load_page ?? '点击加载页面'}
      </div>
      {tab.isRestored ? (
        <div
          data-testid="webview-tab-placeholder-url"
          style={{
            marginTop: spacing.xs,
            fontSize: fontSizes.small,
            color: browserColors.placeholderUrl,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {tab.tabData.url}
        </div>
      ) : null}
    </div>
  );
}

/**
 * One tab: the placeholder with its tap area while idle, else the web view with the provider
 * (none where injection is skipped). The progress line sits above the view: nothing the module
 * draws can stand over a native view.
 */
export function WebViewTabView({ tab }: { tab: WebViewTab }): ReactNode {
  const state = useViewState(() => new WebViewTabState({ tab }), { tab });
  const texts = AppLocalizations.maybeOf(useLocalizations());
  // Keyed on the state alone, so a render caused by progress or a title keeps the same delegate
  // object. A new state object must give a new delegate, because the closures call the state they
  // captured.
  const delegate = useMemo<WebViewDelegate>(
    () => ({
      onPageStarted: (url) => state.onLoadStart(url),
      // The promise is dropped on purpose with void here and for resource errors; the web view
      // gets no result to wait for.
      onPageFinished: (url) => void state.onLoadStop(url),
      onProgress: (p) => state.onProgress(p),
      onTitleChanged: (t) => state.onTitleChanged(t),
      onUpdateVisitedHistory: (u) => state.onUpdateVisitedHistory(u),
      onReceivedTouchIconUrl: (u) => state.onTouchIcon(u),
      onConsoleMessage: (m) => state.onConsoleMessage(m),
      // The state's answer is returned to the caller here and for navigation requests, so these
      // two arrows must keep their return value.
      onCreateWindow: (r) => state.onCreateWindow(r),
      onCloseWindow: () => state.onCloseWindow(),
      onRenderProcessGone: () => state.onRenderProcessGone(),
      onResourceError: (e) => void state.onReceivedError(e),
      onNavigationRequest: (r) => state.onNavigationRequest(r),
    }),
    [state],
  );
  // The keep-alive id is spread last, so it wins over a setting of the same name. The object is
  // rebuilt only for another tab.
  const options = useMemo(() => ({ ...buildWebViewSettings(), keepAliveId: tab.keepAliveId }), [tab]);
  const idle = state.loadState === 'idle';
  // Both ends hide the bar: 0 has nothing to show and 1 is finished, while 0.35 draws it 35% wide.
  // The 2px track stays in the layout either way, so the page below does not jump.
  const showProgress = !idle && state.progress > 0 && state.progress < 1;
  // The tap button comes after the placeholder and covers the whole tab, so a click anywhere loads
  // it. The web view gets the tab data through a function, which reads the current data at call
  // time instead of a copy from this render.
  return (
    <div
      data-testid="webview-tab"
      data-load-state={state.loadState}
      data-url={tab.tabData.url}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        background: browserColors.page,
      }}
    >
      <div
        data-testid="webview-tab-progress"
        style={{ height: 2, flexShrink: 0, background: showProgress ? browserColors.progressTrack : 'transparent' }}
      >
        {showProgress ? (
          <div style={{ height: 2, width: `${state.progress * 100}%`, background: browserColors.progressBar }} />
        ) : null}
      </div>
      {idle ? (
        <>
          <Placeholder tab={tab} texts={texts} />
          <button
            type="button"
            data-testid="webview-tab-tap"
            aria-label="load"
            onClick={() => void tab.load()}
            style={{
              position: 'absolute',
              inset: 0,
              background: 'transparent',
              border: 'none',
              cursor: 'pointer',
              transition: 'background 200ms',
            }}
          />
        </>
      ) : (
        <Web3Webview
          web3Provider={tab.web3Provider}
          getTabData={() => tab.tabData}
          injectWeb3={!shouldSkipWeb3Inject(tab.tabData.url)}
          url={tab.tabData.url}
          options={options}
          delegate={delegate}
          onWebViewCreated={(c) => state.onWebViewCreated(c)}
          onKeptPage={(u) => state.onKeptPage(u)}
          testId="webview-tab-web-view"
        />
      )}
    </div>
  );
}
