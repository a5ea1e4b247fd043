/*
 * Shows the wallet browser's current tab in a web view with a Web3 provider, under a title bar
 * with a menu and close capsule. dappBrowserPresenter is the way in: when a browser is asked for,
 * it pushes DappBrowserPage, which reads the tab from the controller given to the presenter. Menu
 * choices and closing go back out through that controller's onShare, onExtraFavorite and onClose.
 * These are looked up at the moment of use, so they can be set or replaced while the page is up.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { PageRoute, PopScope, useNavigator, type NavigatorState } from '../../platform/ui/navigator';
import { showModalBottomSheet } from '../../platform/ui/overlays';
import { dappColors } from '../../platform/ui/theme';
import { shouldSkipWeb3Inject } from '../../app_wallet/core/explorer/network_explorer';
import { globall10n } from '../../app_wallet/core/utils/wallet_context';
import { createWeb3Provider } from '../../app_wallet/modules/webview/web3view/engine_web3';
import type { Web3Provider } from '../../app_wallet/pages/dapp_browser/web3_provider';
import { Web3Webview } from '../../app_wallet/pages/dapp_browser/web3_webview';
import { webViewTabUri, type BrowserController, type BrowserPresenter } from '../../app_wallet/pages/dapp_browser/wallet_dapp_browser';
import { DappCapsuleBar } from './dapp_web_chrome';

/**
 * Kept at module level, so it outlives a single page: a browser opened again gets the same
 * provider.
 */
let _provider: Web3Provider | null = null;

/** One provider per engine, as the wallet browser has. */
function engineProvider(): Web3Provider {
  // Created on first use, so importing the module builds no provider.
  return (_provider ??= createWeb3Provider());
}

type BrowserMenuKey = 'share' | 'favorite';

function BrowserMenu({ close }: { close: (key: BrowserMenuKey | null) => void }): ReactNode {
  // The built-in Chinese labels below cover the case that no localization is available.
  const t = globall10n();
  const row = (key: BrowserMenuKey, label: string) => (
    <button type="button" data-testid={`dapp-browser-${key}`} onClick={() => close(key)} style={{ width: '100%', height: 52, border: 'none', borderBottom: `0.5px solid ${dappColors.outline}`, background: dappColors.surface, fontSize: 16, color: dappColors.ink, cursor: 'pointer' }}>
      {label}
    </button>
  );
  return (
    <div data-testid="dapp-browser-menu" style={{ background: dappColors.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      {row('share', t?.share ?? '分享')}
      {row('favorite', t?.favorite ?? '收藏')}
    </div>
  );
}

/**
 * The wallet browser's page as this engine shows it: the current tab with the injected
 * provider, and a capsule whose menu and close go to the controller's callbacks.
 */
function DappBrowserPage({ controller, toast }: { controller: BrowserController; toast: (text: string) => void }): ReactNode {
  const navigator = useNavigator();
  // Read once per render, for the title and URL; getTab and more() read the tab again when they
  // are called.
  const tab = controller.currentTab;
  const url = tab ? webViewTabUri(tab) : 'about:blank';
  // Keeps the same function while controller and URL are unchanged, yet looks the tab up at call
  // time, so the web view gets the latest one. Without a tab it returns a bare one built from
  // `url`, so the result is not null.
  const getTab = useMemo(() => () => controller.currentTab ?? { url, title: '', order: 0, quickApp: false }, [controller, url]);
  // A ref takes effect at once, so a second tap is stopped even before a re-render.
  const closing = useRef(false);
  // Once the container took the close, the page stays until the host removes the engine.
  const close = () => {
    if (closing.current) return;
    // The flag is set before the callback runs, so a close triggered from inside it stops at the
    // test above. Without a callback the page pops itself and the flag stays false.
    if (controller.onClose) {
      closing.current = true;
      controller.onClose();
    } else navigator.pop();
  };
  const more = async () => {
    const key = await showModalBottomSheet<BrowserMenuKey | null>(navigator, ({ navigator: nav }) => <BrowserMenu close={(k) => nav.pop(k)} />, { backgroundColor: 'transparent' });
    // Read after the wait, since the tab may have changed while the menu was open. A menu closed
    // without a choice matches neither branch.
    const current = controller.currentTab;
    if (key === 'share' && current) controller.onShare?.(webViewTabUri(current));
    if (key === 'favorite' && current && controller.onExtraFavorite) {
      const t = globall10n();
      // The toast waits for a true answer; a false one shows nothing.
      if (await controller.onExtraFavorite(current)) toast(t?.favorite_success ?? '收藏成功');
    }
  };
  // With canPop false, a back attempt that did not pop the page is sent to close(), so back and
  // the capsule end the same way. The didPop test keeps a pop that did happen from closing a
  // second time.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && close()}>
      <div data-testid="dapp-browser-page" data-url={url} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: dappColors.surface, paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
        <div style={{ height: 44, flex: 'none', display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px 0 16px' }}>
          <div style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600, color: dappColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tab?.title ?? ''}</div>
          <DappCapsuleBar onMore={() => void more()} onClose={close} />
        </div>
        <Web3Webview web3Provider={engineProvider()} getTabData={getTab} injectWeb3={!shouldSkipWeb3Inject(url)} url={url} testId="dapp-browser-web-view" />
      </div>
    </PopScope>
  );
}

/** Shows the browser page on `navigator` when the controller opens a tab (once; later opens reuse it). */
export function dappBrowserPresenter(navigator: () => NavigatorState, controller: BrowserController, toast: (text: string) => void): BrowserPresenter {
  // Kept between calls, so a later open can tell whether the page is still up.
  let route: PageRoute | null = null;
  return {
    openBrowser: () => {
      // The page on screen already reads this controller; a second push would stack a copy on top
      // of it. Once the route has gone, the next open builds a new one.
      if (route?.isActive) return;
      route = new PageRoute({ builder: () => <DappBrowserPage controller={controller} toast={toast} />, settings: { name: 'DappBrowserPage' } });
      // The navigator is fetched at the time of opening, not when the presenter is made.
      void navigator().push(route);
    },
    showTabsView: () => {},
  };
}
