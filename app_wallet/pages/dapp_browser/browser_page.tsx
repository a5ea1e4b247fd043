/*
 * Renders the in-app browser around one BrowserController: the page with its tab views and bars,
 * the tab grid layered with it, and the menu in a bottom sheet. The controller owns the tabs and
 * the choice of page, and the components read both from it while rendering. Two view states store
 * themselves on the controller when they start, which gives it a handle for requesting a redraw,
 * and remove themselves when disposed. User actions run the other way, from a button into a
 * controller or tab method. Values that arrive asynchronously, such as back and forward
 * availability, are kept in component state and asked for again when the tab or the rebuild
 * counter changes.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { clipboard } from '../../../platform/device/clipboard';
import { SystemChrome } from '../../../platform/device/system_chrome';
import { launchUrlIfPossible } from '../../../platform/device/url_launcher';
import { shareHostText } from '../../../platform/host/platform_calls';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { color } from '../../../platform/ui/color';
import { PopScope, useRoute } from '../../../platform/ui/navigator';
import { browserArgb, browserColors, fontSizes, radii, spacing, walletSizes } from '../../../platform/ui/theme';
import { useViewState, ViewState } from '../../../platform/ui/view_state';
import { parseUri } from '../../core/risk/uri';
import { AppLog } from '../../core/utils/log';
import { type WalletBuildContext } from '../../core/utils/wallet_context';
import { closeWalletSheet, showWalletBottomSheet } from '../widgets/wallet_sheets';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { BrowserController } from '../../modules/webview/browser/browser_controller';
import { BrowserIcon, type BrowserIconName } from '../../modules/webview/browser/browser_icons';
import { faviconWidget } from '../../modules/webview/browser/tab_favicon';
import type { WebViewTab } from '../../modules/webview/browser/webview_tab';
import { WebViewTabView } from '../../modules/webview/browser/webview_tab_view';
import { appBarOverlayStyle, isLightBar } from '../widgets/common_app_bar';
import { showCommonTipDialog } from '../widgets/common_tip_dialog';

export const BROWSER_ROUTE = 'wallet_dapp_browser';

/**
 * Null means that no localizations were found; the components then use the Chinese string written
 * beside each lookup.
 */
type Texts = AppLocalizations | null;

function useTexts(): Texts {
  return AppLocalizations.maybeOf(useLocalizations());
}

/** The URL of the current tab as the menu acts on it; empty without a tab. */
function currentUrl(controller: BrowserController): string {
  return controller.currentTab?.tabData.url ?? '';
}

class BrowserPageState extends ViewState<{ controller: BrowserController }> {
  override initState(): void {
    // From here on the controller can reach this page through switchPage; dispose takes the
    // reference back.
    this.props.controller.browserPageState = this;
  }

  /**
   * Takes no page argument because the render reads pageIndex from the controller, so pageIndex
   * has to be changed before this call for the switch to show.
   */
  switchPage(): void {
    if (this.mounted) this.setState();
  }

  override dispose(): void {
    const c = this.props.controller;
    // A newer page may have registered before this one is disposed. Clearing without the identity
    // check would then drop the newer page's registration, and its redraws would stop.
    if (c.browserPageState === this) c.browserPageState = null;
    // BrowserWidget sets the status bar style to suit the colour of the web page, so a fixed style
    // with dark icons is applied on leaving; otherwise the last tab's style would stay on the next
    // screen.
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 0,
      statusBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
    });
  }
}

/**
 * The browser route: the browser page and the tab grid in one stack, both kept built. Back goes
 * from the grid to the browser, then through the tab's history, then out of the browser.
 */
export function BrowserPage({ controller }: { controller: BrowserController }): ReactNode {
  useViewState(() => new BrowserPageState({ controller }), { controller });
  // The scope below is given canPop false, so back is decided here by hand. A true didPop means
  // the route has already gone, and stepping through tab history at that point would act on a page
  // that is no longer shown.
  const onBack = async (didPop: boolean) => {
    if (didPop) return;
    if (controller.pageIndex === 'tabs') {
      controller.openBrowser();
      return;
    }
    // The tab is held in a local variable across the await, so the history check and the step back
    // concern the same tab even if the current tab changes meanwhile. With no tab, or no history
    // left, the browser closes.
    const tab = controller.currentTab;
    if (tab && (await tab.canGoBack())) await tab.goBack();
    else controller.closeBrowser();
  };
  // Chooses which layer is displayed; the other one stays mounted with display none, so switching
  // to the grid does not tear down the web views. Any pageIndex other than 'browser' shows the
  // grid.
  const index = controller.pageIndex === 'browser' ? 0 : 1;
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => void onBack(didPop)}>
      <div
        data-testid="browser-page"
        data-page-index={controller.pageIndex}
        style={{ height: '100%', position: 'relative', background: browserColors.page }}
      >
        <div
          style={{ position: 'absolute', inset: 0, display: index === 0 ? 'flex' : 'none', flexDirection: 'column' }}
        >
          <BrowserWidget controller={controller} onExit={() => controller.closeBrowser()} />
        </div>
        <div
          style={{ position: 'absolute', inset: 0, display: index === 1 ? 'flex' : 'none', flexDirection: 'column' }}
        >
          <WebviewTabsView controller={controller} onBack={() => controller.openBrowser()} />
        </div>
      </div>
    </PopScope>
  );
}

/**
 * Keeps what the browser page needs beyond the controller's own data: the bar colour and a rebuild
 * counter. Both change only inside updateState, so a new colour and a new counter value reach the
 * render together.
 */
class BrowserWidgetState extends ViewState<{ controller: BrowserController }> {
  /**
   * Holds the default until the first updateState, even when the current tab already has a body
   * colour.
   */
  private _appBarColor: number = browserArgb.defaultBar;
  get appBarColor(): number {
    return this._appBarColor;
  }
  /** Counts rebuilds, so the tool bar asks back and forward again on each. */
  private _revision = 0;
  get revision() {
    return this._revision;
  }

  override initState(): void {
    // Registers this state so that updateState can be reached through the controller when a tab's
    // data changes.
    this.props.controller.browserWidgetState = this;
  }

  updateState(): void {
    if (!this.mounted) return;
    // Without a tab, or while the tab has no body colour, the bar returns to the default, so the
    // colour of a closed tab does not linger.
    const next = this.props.controller.currentTab?.tabData.bodyColor ?? browserArgb.defaultBar;
    this.setState(() => {
      this._appBarColor = next;
      // Raised even when the colour is unchanged: a page can gain history without changing colour,
      // and the tool bar's effect runs again only when the tab or this number differs.
      this._revision++;
    });
  }

  override dispose(): void {
    const c = this.props.controller;
    // Same guard as in the page state: only the state that is still registered may clear the
    // reference.
    if (c.browserWidgetState === this) c.browserWidgetState = null;
  }
}

/**
 * An icon-only button, so the label serves as its accessible name and is not drawn. Its colour is
 * inherited from the header, which lets the icon follow the foreground chosen for a light or dark
 * bar.
 */
function CapsuleButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: BrowserIconName;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        width: 32,
        height: 32,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        border: 'none',
        color: 'inherit',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <BrowserIcon name={icon} size={20} />
    </button>
  );
}

/** The browser page: an app bar in the page's colour, every tab's view in one stack, and the tool bar. */
export function BrowserWidget({
  controller,
  onExit,
}: {
  controller: BrowserController;
  onExit: () => void;
}): ReactNode {
  const state = useViewState(() => new BrowserWidgetState({ controller }), { controller });
  const route = useRoute();
  // The bar colour comes from the web page, so the title and icon colour cannot be fixed; it is
  // picked by lightness to stay readable.
  const light = isLightBar(state.appBarColor);
  const foreground = light ? browserColors.text : browserColors.onDark;
  const overlay = appBarOverlayStyle(state.appBarColor);
  // A layout effect runs before the browser paints, so the status icons change along with the bar.
  // It depends on the brightness value and not on the overlay object, which is obtained again on
  // each render; two dark bars in a row therefore do not set the style twice.
  useLayoutEffect(() => {
    // While another route covers this one, the status bar is left to that route; the effect runs
    // again when the route value changes. Without a route there is nothing to ask, so the style is
    // applied.
    if (route === null || route.isCurrent) SystemChrome.setSystemUIOverlayStyle(overlay);
  }, [overlay.statusBarIconBrightness, route]);
  // All of these are rendered below, each in a slot keyed by keepAliveId, and only the current one
  // is displayed. The stable key matters: if it changed, React would unmount the view and the web
  // page's state would go with it.
  const tabs = controller.tabList;
  const current = controller.currentTab;
  // When onClose is set, closing is handed to closeBrowser and no tab is closed here. Otherwise
  // the current tab is closed first and the page is left afterwards. The hide button differs by
  // calling onExit alone, with no request to close the tab.
  const close = () => {
    if (controller.onClose) controller.closeBrowser();
    else {
      controller.closeCurrentTab();
      onExit();
    }
  };
  return (
    <div data-testid="browser-widget" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <header
        data-testid="browser-app-bar"
        data-bar-color={(state.appBarColor >>> 0).toString(16)}
        data-status-icons={overlay.statusBarIconBrightness}
        style={{
          flexShrink: 0,
          background: color(state.appBarColor),
          color: foreground,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 88, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
            <div
              style={{
                width: 72,
                height: 32,
                borderRadius: radii.xl,
                background: browserColors.capsule,
                border: `0.5px solid ${browserColors.capsuleBorder}`,
                display: 'flex',
                alignItems: 'center',
                boxSizing: 'border-box',
              }}
            >
              <CapsuleButton icon="close" label="close" onTap={close} testId="browser-close" />
              <div style={{ width: 0.5, height: 16, background: browserColors.capsuleBorder }} />
              <CapsuleButton icon="hide" label="hide" onTap={onExit} testId="browser-hide" />
            </div>
          </div>
          <div
            data-testid="browser-title"
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'center',
              fontSize: fontSizes.titleLarge,
              fontWeight: 600,
              color: foreground,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {current?.title ?? ''}
          </div>
          <div style={{ width: 88, flexShrink: 0 }} />
        </div>
      </header>
      <div data-testid="browser-body" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
        {tabs.map((tab) => (
          <div
            key={tab.keepAliveId}
            data-testid="browser-tab-slot"
            style={{
              position: 'absolute',
              inset: 0,
              display: tab === current ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            <WebViewTabView tab={tab} />
          </div>
        ))}
      </div>
      <BrowserBottomToolBar controller={controller} revision={state.revision} />
    </div>
  );
}

/**
 * Draws the icon when one is given and the children otherwise, which is how the tab count gets its
 * framed number. A disabled button is greyed and also receives no clicks.
 */
function ToolButton({
  icon,
  enabled = true,
  onTap,
  testId,
  children,
}: {
  icon?: BrowserIconName;
  enabled?: boolean;
  onTap: () => void;
  testId: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      data-enabled={enabled}
      disabled={!enabled}
      onClick={onTap}
      style={{
        flex: 1,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        border: 'none',
        color: enabled ? browserColors.text : browserColors.placeholderUrl,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {icon ? <BrowserIcon name={icon} size={22} /> : children}
    </button>
  );
}

/** Back, forward, the tab count, reload and more; back and forward are asked again on each rebuild. */
export function BrowserBottomToolBar({
  controller,
  revision,
}: {
  controller: BrowserController;
  revision: number;
}): ReactNode {
  // Both start false because the answers come asynchronously; a button becomes usable only once
  // its tab has confirmed the direction.
  const [nav, setNav] = useState({ back: false, forward: false });
  // Back and forward act on the tab seen by this render, the one whose answers are shown, while
  // reload and the screenshot look up the current tab at the moment of the tap.
  const tab = controller.currentTab;
  useEffect(() => {
    // Belongs to one run of the effect. If the answers for revision 3 arrive after revision 4 has
    // started, the cleanup has already set this to false and the late result is dropped instead of
    // overwriting the newer one.
    let live = true;
    // Clears the previous answers at once, so that after a switch from a tab with history to one
    // without, back is not left enabled while the new tab is being asked.
    setNav({ back: false, forward: false });
    if (!tab) return;
    // Waiting for both answers gives a single state update, so the two buttons change together.
    void Promise.all([tab.canGoBack(), tab.canGoForward()]).then(
      ([back, forward]) => live && setNav({ back, forward }),
    );
    return () => {
      live = false;
    };
  }, [tab, revision]);
  const openTabs = async () => {
    try {
      // Awaited before the grid is shown so that the card can carry the page as it looks now. A
      // failed capture is only logged: the grid must still open, with whatever picture the tab
      // already holds.
      await controller.currentTab?.updateScreenshot();
    } catch (e) {
      AppLog.d(`Failed to update screenshot: ${String(e)}`);
    }
    controller.showTabsView();
  };
  return (
    <div
      data-testid="browser-tool-bar"
      style={{
        flexShrink: 0,
        background: browserColors.page,
        paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${spacing.sm}px)`,
        borderTop: `0.5px solid ${browserColors.divider}`,
      }}
    >
      <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
        <ToolButton icon="back" enabled={nav.back} onTap={() => void tab?.goBack()} testId="browser-back" />
        <ToolButton icon="forward" enabled={nav.forward} onTap={() => void tab?.goForward()} testId="browser-forward" />
        <ToolButton onTap={() => void openTabs()} testId="browser-tab-count">
          <span
            style={{
              minWidth: 18,
              height: 18,
              padding: `0 ${spacing.nudgePlus}px`,
              boxSizing: 'border-box',
              border: `1.5px solid ${browserColors.countBorder}`,
              borderRadius: radii.xxsPlus,
              fontSize: fontSizes.footnote,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {controller.tabList.length}
          </span>
        </ToolButton>
        {controller.showRefresh ? (
          <ToolButton icon="refresh" onTap={() => void controller.currentTab?.reload()} testId="browser-reload" />
        ) : null}
        <ToolButton icon="more" onTap={() => void showBrowserMenu(controller)} testId="browser-more" />
      </div>
    </div>
  );
}

/**
 * One menu entry. The run function may be synchronous or return a promise, and the menu handles
 * both alike; the key also forms the button's test id and appears in the log when the action
 * fails.
 */
interface MenuItem {
  key: string;
  icon: BrowserIconName;
  label: string;
  run: () => Promise<void> | void;
}

/** The menu's items in their order: create shortcut only for a quick-app tab, reload only with `showRefresh`. */
export function browserMenuItems(controller: BrowserController, texts: Texts): MenuItem[] {
  const tab = controller.currentTab;
  // Read once while the list is built, so copy, open and share use this address even if the tab
  // navigates afterwards. Refresh and favourite look up the current tab when they run.
  const url = currentUrl(controller);
  // The order here is the order on screen. A quick-app tab with showRefresh on gets copy, open,
  // shortcut, refresh, share and favorite: six entries in a grid of five columns, so the last one
  // wraps to a second row.
  const items: MenuItem[] = [
    {
      key: 'copy',
      icon: 'copy',
      label: texts?.copy_link ?? '复制链接',
      run: async () => {
        await clipboard().setText(url);
        // Reached only after the clipboard write has finished; if that rejects, no notice appears
        // and the error goes to the caller.
        controller.onToast(texts?.link_copied ?? '链接已复制');
      },
    },
    {
      key: 'open',
      icon: 'openBrowser',
      label: texts?.open_in_browser ?? '浏览器打开',
      run: async () => {
        // An empty address, as when there is no tab, or one that does not parse ends the action
        // silently, and nothing is handed to the launcher.
        if (url === '' || parseUri(url) === null) return;
        await launchUrlIfPossible(url);
      },
    },
  ];
  if (tab?.tabData.quickApp)
    items.push({
      key: 'shortcut',
      icon: 'quick',
      label: texts?.create_shortcut ?? '创建快捷入口',
      // The tab is the one found when the list was built, but its address is read on the tap,
      // unlike the fixed url used by copy and share.
      run: () => void controller.onCreateShortcut(tab.tabData.url),
    });
  if (controller.showRefresh)
    items.push({
      key: 'refresh',
      icon: 'refresh',
      label: texts?.refresh ?? '刷新',
      run: () => controller.currentTab?.reload(),
    });
  items.push(
    {
      key: 'share',
      icon: 'share',
      label: texts?.share ?? '分享',
      // A share handler on the controller replaces the host's share call; the two are never both
      // used for one tap.
      run: async () => void (controller.onShare ? await controller.onShare(url) : await shareHostText(url)),
    },
    {
      key: 'favorite',
      icon: 'favorite',
      label: texts?.favorite ?? '收藏',
      run: () => favoriteCurrentTab(controller, texts),
    },
  );
  return items;
}

/** One notice when either favourite target took the tab; a failing one ends it without a notice. */
export async function favoriteCurrentTab(controller: BrowserController, texts: Texts): Promise<void> {
  const tab = controller.currentTab;
  if (!tab) return;
  // The targets are asked one after the other. A false answer here still lets the second be asked,
  // while a rejection leaves the function at once, so the second is not asked at all.
  const first = await controller.onFavorite(tab.tabData);
  // A missing second target counts as false, so the notice then depends on the first answer alone.
  // With false from the first and true from the second the notice appears.
  const extra = controller.onExtraFavorite ? await controller.onExtraFavorite(tab.tabData) : false;
  if (first || extra) controller.onToast(texts?.favorite_success ?? '收藏成功');
}

function BrowserMenu({
  controller,
  context,
}: {
  controller: BrowserController;
  context: WalletBuildContext;
}): ReactNode {
  const texts = useTexts();
  // May be missing: the favicon is then left out and the title falls back to a general label. The
  // title fallback uses a logical or, so an empty title gets the label too.
  const tab = controller.currentTab;
  // An address that is empty or does not parse gives an empty host, and the provider line is then
  // drawn without a name instead of failing.
  const host = parseUri(currentUrl(controller))?.host ?? '';
  const items = browserMenuItems(controller, texts);
  const pick = (item: MenuItem) => {
    // The sheet is closed before the action starts, so a slow share or favourite does not hold the
    // menu open and a toast is not raised while the menu is still in use.
    closeWalletSheet(context);
    // Starting from a resolved promise turns a synchronous throw in run into a rejection, so one
    // catch covers both kinds of action. This is where a rejection from favoriteCurrentTab ends:
    // it is logged and the user sees no notice.
    Promise.resolve()
      .then(() => item.run())
      .catch((e: unknown) => AppLog.e(`menu ${item.key} failed: ${String(e)}`));
  };
  return (
    <div
      data-testid="browser-menu"
      style={{
        background: browserColors.page,
        borderRadius: `${radii.xl}px ${radii.xl}px 0 0`,
        padding: `${spacing.lg}px ${spacing.lg}px max(env(safe-area-inset-bottom, 0px), ${spacing.lg}px)`,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.sm,
          paddingBottom: spacing.mdPlus,
          borderBottom: `0.5px solid ${browserColors.divider}`,
        }}
      >
        {tab ? faviconWidget(tab.tabData, 36) : null}
        <div style={{ minWidth: 0, flex: 1 }}>
          <div
            data-testid="browser-menu-title"
            style={{
              fontSize: fontSizes.callout,
              fontWeight: 700,
              color: browserColors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {tab?.title || (texts?.page_label ?? '页面')}
          </div>
          <div
            data-testid="browser-menu-provider"
            style={{
              fontSize: fontSizes.small,
              color: browserColors.grey,
              marginTop: spacing.nudge,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {texts?.service_provided_by(host) ?? `此服务由 ${host} 提供`}
          </div>
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', paddingTop: spacing.md }}>
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            data-testid={`browser-menu-${item.key}`}
            onClick={() => pick(item)}
            style={{
              aspectRatio: '0.75',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: spacing.snug,
              background: 'transparent',
              border: 'none',
              cursor: 'pointer',
              color: browserColors.menuLabel,
            }}
          >
            <span
              style={{
                width: 40,
                height: 40,
                borderRadius: radii.md,
                background: browserColors.grid,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <BrowserIcon name={item.icon} size={22} />
            </span>
            <span style={{ fontSize: fontSizes.footnote, textAlign: 'center', lineHeight: '14px' }}>{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The builder's context is passed on to the menu because closeWalletSheet needs it to dismiss the
 * sheet when an item is picked.
 */
export function showBrowserMenu(controller: BrowserController): Promise<unknown> {
  return showWalletBottomSheet((context) => <BrowserMenu controller={controller} context={context} />);
}

/**
 * Holds no data of its own. The grid reads the tab list from the controller while rendering, so
 * after tabs are closed something has to trigger a new render, and this is the handle for it.
 */
class TabsViewState extends ViewState<{ controller: BrowserController }> {
  rebuild(): void {
    // Closing a tab is asynchronous and the grid may be gone by the time it finishes, hence the
    // check before setState.
    if (this.mounted) this.setState();
  }
}

/** The tab grid: two columns of cards, the current one framed; clear all after a confirmation. */
export function WebviewTabsView({
  controller,
  onBack,
}: {
  controller: BrowserController;
  onBack: () => void;
}): ReactNode {
  const state = useViewState(() => new TabsViewState({ controller }), { controller });
  const texts = useTexts();
  const tabs = controller.tabList;
  // Shared by the close icon and the done button. With no tabs left there is no page to return to,
  // so the whole browser closes instead of showing an empty one.
  const back = () => (tabs.length > 0 ? onBack() : controller.closeBrowser());
  const clearAll = async () => {
    const ok = await showCommonTipDialog(texts?.clear_all_dapps_confirm ?? '是否清除所有DApp?', texts?.tips ?? '提示');
    // Any falsy answer from the dialog leaves the tabs as they are.
    if (!ok) return;
    void controller.closeAllTabs();
    state.rebuild();
  };
  return (
    <div
      data-testid="browser-tabs-view"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: browserColors.grid }}
    >
      <header style={{ flexShrink: 0, background: browserColors.page, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative' }}>
          <button
            type="button"
            data-testid="browser-tabs-back"
            aria-label="back"
            onClick={back}
            style={{
              width: 48,
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'transparent',
              border: 'none',
              color: browserColors.text,
              cursor: 'pointer',
            }}
          >
            <BrowserIcon name="close" size={20} />
          </button>
          <div
            style={{
              position: 'absolute',
              left: 56,
              right: 56,
              textAlign: 'center',
              fontSize: fontSizes.titleLarge,
              fontWeight: 600,
              color: browserColors.text,
            }}
          >
            {texts?.manage_tabs ?? '管理'}
          </div>
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {tabs.length > 0 ? (
          <div
            data-testid="browser-tabs-grid"
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: walletSizes.tabsGap,
              padding: walletSizes.tabsGap,
            }}
          >
            {tabs.map((tab, i) => (
              <WebviewTabGridItem
                key={tab.keepAliveId}
                tab={tab}
                isSelected={i === controller.currentTabIndex}
                onTap={() => controller.selectTab(tab)}
                onClose={() => void controller.closeTab(tab).then(() => state.rebuild())}
              />
            ))}
          </div>
        ) : (
          <div
            data-testid="browser-tabs-empty"
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: browserColors.placeholderUrl,
            }}
          >
            <BrowserIcon name="dapps" size={120} />
            <div style={{ marginTop: spacing.md, fontSize: fontSizes.body, color: browserColors.grey }}>
              {texts?.no_dapps_in_manage ?? '管理页面没有Dapps'}
            </div>
          </div>
        )}
      </div>
      <div style={{ flexShrink: 0, background: browserColors.page, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <div
          style={{
            height: 52,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${spacing.lg}px`,
          }}
        >
          <button
            type="button"
            data-testid="browser-tabs-clear"
            onClick={() => void clearAll()}
            style={{
              background: 'transparent',
              border: 'none',
              fontSize: fontSizes.callout,
              color: browserColors.text,
              cursor: 'pointer',
            }}
          >
            {texts?.clear_all ?? '全部清除'}
          </button>
          <button
            type="button"
            data-testid="browser-tabs-add"
            aria-label="new tab"
            onClick={() => controller.closeBrowser()}
            style={{
              background: 'transparent',
              border: 'none',
              color: browserColors.text,
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <BrowserIcon name="add" size={26} />
          </button>
          <button
            type="button"
            data-testid="browser-tabs-done"
            onClick={back}
            style={{
              background: 'transparent',
              border: 'none',
              fontSize: fontSizes.callout,
              color: browserColors.text,
              cursor: 'pointer',
            }}
          >
            {texts?.complete ?? '完成'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows raw image bytes by way of an object URL, since an img element needs an address. The URL is
 * made in an effect, so the first render with new bytes has none for them yet.
 */
function Screenshot({ bytes }: { bytes: Uint8Array | null }): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
    setSrc(url);
    // An object URL keeps its blob in memory until it is revoked. The cleanup runs when the bytes
    // change and on unmount, so each URL made here is released once.
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // Checking src alone would not be enough: when bytes become null the effect returns early and
  // src still holds the old URL, which the cleanup has already revoked.
  return bytes && src ? (
    <img
      data-testid="browser-tab-card-shot"
      src={src}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }}
    />
  ) : null;
}

/** One card of the grid: icon and title, the last screenshot, and the close button. */
export function WebviewTabGridItem({
  tab,
  isSelected,
  onTap,
  onClose,
}: {
  tab: WebViewTab;
  isSelected: boolean;
  onTap: () => void;
  onClose: () => void;
}): ReactNode {
  const shotData = tab.tabData.screenshotData;
  // The function form reads the screenshot for the first render only, so the card can start with
  // its picture; later updates come through the effect below.
  const [bytes, setBytes] = useState<Uint8Array | null>(() => tab.screenshot);
  // The bytes are read again when the stored screenshot data changes. A plain rebuild of the grid
  // keeps the same array in state, so Screenshot keeps its object URL and the picture is not
  // loaded anew.
  useEffect(() => setBytes(tab.screenshot), [shotData]);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="browser-tab-card"
      data-selected={isSelected}
      onClick={onTap}
      style={{
        height: 186,
        boxSizing: 'border-box',
        background: browserColors.page,
        borderRadius: radii.sm,
        border: `1px solid ${isSelected ? browserColors.selected : 'transparent'}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        cursor: 'pointer',
        boxShadow: browserColors.shadow,
      }}
    >
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.snug,
          padding: `0 ${spacing.xs}px`,
          flexShrink: 0,
        }}
      >
        <span style={{ borderRadius: radii.xxs, overflow: 'hidden', display: 'flex', flexShrink: 0 }}>
          {faviconWidget(tab.tabData, 24)}
        </span>
        <span
          data-testid="browser-tab-card-title"
          style={{
            fontSize: fontSizes.label,
            fontWeight: 700,
            color: browserColors.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tab.title}
        </span>
      </div>
      <div
        style={{
          height: 100,
          margin: `0 ${spacing.xs}px`,
          borderRadius: radii.xs,
          overflow: 'hidden',
          background: browserColors.grid,
          flexShrink: 0,
        }}
      >
        <Screenshot bytes={bytes} />
      </div>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <button
          type="button"
          data-testid="browser-tab-card-close"
          aria-label="close tab"
          onClick={(e) => {
            // The button sits inside the card, whose own click handler selects the tab. Without
            // this the click would bubble up and select the very tab that is being closed.
            e.stopPropagation();
            onClose();
          }}
          style={{
            background: 'transparent',
            border: 'none',
            color: browserColors.grey,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <BrowserIcon name="closeTab" size={22} />
        </button>
      </div>
    </div>
  );
}
