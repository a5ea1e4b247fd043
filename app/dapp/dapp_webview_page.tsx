/*
 * Draws the mini-program container: a band with the capsule, a thin progress line, the web view or
 * an error page, and the two bottom sheets behind the capsule's more button. DappWebViewPage
 * renders from a DappWebViewPageState and sends taps back to it as back, retry, closeSelf or a
 * menu action. The menu sheet performs nothing itself: it pops its route with a key, and
 * showMoreMenu acts on that key once the sheet has answered. The bridge mode is handed down to the
 * rule functions, which choose the menu rows and the texts.
 */
import { useEffect, type ReactNode } from 'react';
import { SystemChrome } from '../../platform/device/system_chrome';
import { PopScope, useNavigator, type NavigatorState } from '../../platform/ui/navigator';
import { showModalBottomSheet } from '../../platform/ui/overlays';
import { dappColors, fontSizes, radii, spacing } from '../../platform/ui/theme';
import { useViewState } from '../../platform/ui/view_state';
import { HostWebView } from '../../platform/web_view/host_web_view';
import { LinearProgress } from '../../platform/ui/kit/progress';
import type { DappInfo } from '../api/open_platform/dapp_models';
import { DappNetworkIcon } from '../widgets/dapp/dapp_network_icon';
import { DappCapsuleBar } from './dapp_web_chrome';
import { web3HostText } from '../l10n/web3_text';
import {
  DappWebViewPageState,
  engineWebViewDeps,
  type DappWebViewDeps,
  type DappWebViewPageProps,
} from './dapp_webview_page_state';
import {
  dappDetail,
  dappMenuRows,
  dappMenuSubtitle,
  type DappMenuAction,
  type DappMenuKey,
} from './dapp_webview_rules';

/** The mini program's white system bars with dark icons. */
export function whiteDappBars(): void {
  // Dark icons go with the white bars; light ones would vanish on them.
  SystemChrome.setSystemUIOverlayStyle({
    statusBarColor: 0xffffffff,
    statusBarIconBrightness: 'dark',
    systemNavigationBarColor: 0xffffffff,
    systemNavigationBarIconBrightness: 'dark',
  });
}

/**
 * SVG path data for a 24 by 24 box, drawn as open strokes by Glyph. The Record type makes a glyph
 * name without a path a compile error.
 */
const GLYPHS: Record<DappMenuAction['glyph'], string> = {
  send: 'M3 11l18-8-8 18-2-8-8-2z',
  bookmark: 'M6 3h12v18l-6-4-6 4zM12 7v6M9 10h6',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v6M12 7.5v.5',
  refresh: 'M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6',
  link: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  open: 'M14 4h6v6M20 4l-9 9M18 14v6H4V6h6',
};

/**
 * The view box stays 24 by 24 whatever the size, so the stroke scales with the icon: at size 48
 * the 1.8 stroke is 3.6 pixels wide. The drawing is hidden from screen readers, so a button that
 * holds it needs a label or text of its own.
 */
function Glyph({ d, size = 22, tint = dappColors.ink }: { d: string; size?: number; tint?: string }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={tint}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}

/**
 * Everything follows from the size: at 40 the corner radius is 11.2 and the glyph is 20 wide. The
 * 0.28 factor equals the one in MenuDappIcon, whose rounded box clips this tile; change both
 * together or the corners no longer match.
 */
function FallbackDappIcon({ size }: { size: number }): ReactNode {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.28,
        background: dappColors.band,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z" size={size * 0.5} tint={dappColors.grey} />
    </div>
  );
}

/**
 * The outer box clips the image to the rounded corners and, with flex none, keeps its width beside
 * a long name. The same tile serves as placeholder and as fallback at the image's own size, so the
 * layout does not move whichever of them is shown.
 */
export function MenuDappIcon({ dapp, size }: { dapp: DappInfo; size: number }): ReactNode {
  return (
    <div style={{ width: size, height: size, borderRadius: size * 0.28, overflow: 'hidden', flex: 'none' }}>
      <DappNetworkIcon
        url={dapp.iconUrl}
        width={size}
        height={size}
        fit="cover"
        placeholder={<FallbackDappIcon size={size} />}
        fallback={<FallbackDappIcon size={size} />}
      />
    </div>
  );
}

/**
 * The sheets are opened with a transparent background, so this card has to paint the surface and
 * the rounded top corners itself. The bottom padding keeps the content clear of the device's safe
 * area and is 0 where the browser defines no inset.
 */
const sheetCard = {
  background: dappColors.surface,
  borderTopLeftRadius: radii.xl,
  borderTopRightRadius: radii.xl,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
} as const;

function MenuAction({
  action,
  close,
}: {
  /**
   * Null stands for an empty slot in the row.
   */
  action: DappMenuAction | null;
  /**
   * Closes the sheet with the tapped key; the action itself runs later, in showMoreMenu.
   */
  close: (key: DappMenuKey) => void;
}): ReactNode {
  // The empty slot is as wide as a button. The rows spread their children evenly, so without it
  // the remaining buttons would drift: in bridge mode the second row is copy, browser and two
  // empty slots, which puts its two actions under the first two of the four above.
  if (action === null) return <div style={{ width: 64 }} />;
  return (
    <button
      type="button"
      aria-label={action.label}
      data-testid={`dapp-menu-${action.key}`}
      onClick={() => close(action.key)}
      style={{
        width: 64,
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.snug,
      }}
    >
      <span
        style={{
          width: 52,
          height: 52,
          borderRadius: radii.lg,
          background: dappColors.band,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Glyph d={GLYPHS[action.glyph]} />
      </span>
      <span
        style={{
          fontSize: fontSizes.small,
          color: dappColors.ink,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: 64,
        }}
      >
        {action.label}
      </span>
    </button>
  );
}

function MiniProgramMenu({
  dapp,
  bridgeMode,
  close,
}: {
  dapp: DappInfo;
  bridgeMode: boolean;
  /**
   * Null is the answer of the cancel button: close without choosing.
   */
  close: (key: DappMenuKey | null) => void;
}): ReactNode {
  // Two rows are expected, and both depend on the mode. An empty slot has no action key, so its
  // column index makes its React key, such as empty-2 for the third slot.
  const [first, second] = dappMenuRows(bridgeMode);
  return (
    <div data-testid="dapp-menu" data-bridge={bridgeMode} style={sheetCard}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.md,
          padding: `${spacing.lgPlus}px ${spacing.xl}px ${spacing.md}px`,
        }}
      >
        <MenuDappIcon dapp={dapp} size={40} />
        <div style={{ minWidth: 0 }}>
          <div
            style={{
              fontSize: fontSizes.title,
              fontWeight: 600,
              color: dappColors.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {dapp.name !== '' ? dapp.name : '应用'}
          </div>
          <div
            data-testid="dapp-menu-subtitle"
            style={{ fontSize: fontSizes.small, color: dappColors.grey, marginTop: spacing.nudge }}
          >
            {dappMenuSubtitle(bridgeMode)}
          </div>
        </div>
      </div>
      {[first, second].map((row, i) => (
        <div
          key={i}
          style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${spacing.sm}px ${spacing.xs}px` }}
        >
          {row.map((a, j) => (
            <MenuAction key={a?.key ?? `empty-${j}`} action={a} close={close} />
          ))}
        </div>
      ))}
      <div style={{ height: 8, background: dappColors.band }} />
      <button
        type="button"
        data-testid="dapp-menu-cancel"
        onClick={() => close(null)}
        style={{
          width: '100%',
          height: 52,
          border: 'none',
          background: dappColors.surface,
          fontSize: fontSizes.title,
          color: dappColors.ink,
          cursor: 'pointer',
        }}
      >
        取消
      </button>
    </div>
  );
}

/**
 * A read-only sheet: both the texts and the list of rows come from dappDetail, and the button just
 * closes it. A row's label is also its React key, so labels must stay unique within one sheet.
 */
function AppDetailSheet({
  dapp,
  bridgeMode,
  close,
}: {
  dapp: DappInfo;
  bridgeMode: boolean;
  close: () => void;
}): ReactNode {
  const detail = dappDetail(dapp, bridgeMode);
  // Cuts a text after the given number of lines with an ellipsis. The four properties work
  // together: the line clamp has no effect without the box display, the vertical orientation and
  // the hidden overflow. A long home address thus takes two lines at most.
  const clamp = (lines: number) =>
    ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;
  // The padding shorthand stands after the spread and so replaces the card's bottom padding. That
  // is why the safe-area inset is added again inside its last value; moving the spread below it
  // would lose the larger bottom space.
  return (
    <div
      data-testid="dapp-detail"
      style={{
        ...sheetCard,
        padding: `${spacing.xl}px ${spacing.xl}px calc(${spacing.lg}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ display: 'flex', gap: spacing.md, alignItems: 'center' }}>
        <MenuDappIcon dapp={dapp} size={52} />
        <div style={{ minWidth: 0 }}>
          <div
            style={{
              fontSize: fontSizes.titleLarge,
              fontWeight: 700,
              color: dappColors.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {detail.title}
          </div>
          <div
            data-testid="dapp-detail-description"
            style={{ fontSize: fontSizes.label, color: dappColors.grey, marginTop: spacing.xxs, ...clamp(2) }}
          >
            {detail.description}
          </div>
        </div>
      </div>
      <div style={{ margin: `${spacing.lgPlus}px 0`, display: 'flex', flexDirection: 'column', gap: spacing.md }}>
        {detail.rows.map(([label, value]) => (
          <div
            key={label}
            data-testid="dapp-detail-row"
            style={{ display: 'flex', gap: spacing.md, fontSize: fontSizes.label }}
          >
            <div style={{ width: 64, flex: 'none', fontWeight: 600, color: dappColors.grey }}>{label}</div>
            <div style={{ color: dappColors.ink, wordBreak: 'break-all', ...clamp(2) }}>{value}</div>
          </div>
        ))}
      </div>
      <button
        type="button"
        data-testid="dapp-detail-ok"
        onClick={close}
        style={{
          width: '100%',
          height: 46,
          border: 'none',
          borderRadius: radii.md,
          background: dappColors.accent,
          color: dappColors.onAccent,
          fontSize: fontSizes.callout,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        我知道了
      </button>
    </div>
  );
}

/** The container's own page for a main frame that failed to load: retry or close. */
function DappLoadFailed({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }): ReactNode {
  // What both buttons share. The border is left to each of them, as one has a line and the other
  // has none.
  const button = {
    height: 42,
    padding: `0 ${spacing.xxxl}px`,
    borderRadius: radii.md,
    fontSize: fontSizes.callout,
    cursor: 'pointer',
  } as const;
  // Takes all the height left under the band and the progress line, which is free because the web
  // view is not displayed while this page shows.
  return (
    <div
      data-testid="dapp-load-failed"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.md,
        padding: spacing.xxl,
        textAlign: 'center',
      }}
    >
      <Glyph
        d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0M12 19h.01M3 3l18 18"
        size={48}
        tint={dappColors.grey}
      />
      <div style={{ fontSize: fontSizes.callout, color: dappColors.ink }}>
        {web3HostText('This page could not be loaded', '页面加载失败')}
      </div>
      <div style={{ fontSize: fontSizes.label, color: dappColors.grey }}>
        {web3HostText('Check your network and try again', '请检查网络后重试')}
      </div>
      <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.xs }}>
        <button
          type="button"
          data-testid="dapp-load-failed-close"
          onClick={onClose}
          style={{
            ...button,
            border: `1px solid ${dappColors.band}`,
            background: dappColors.surface,
            color: dappColors.ink,
          }}
        >
          {web3HostText('Close', '关闭')}
        </button>
        <button
          type="button"
          data-testid="dapp-load-failed-retry"
          onClick={onRetry}
          style={{ ...button, border: 'none', background: dappColors.accent, color: dappColors.onAccent }}
        >
          {web3HostText('Retry', '重试')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the menu, waits for its answer and then carries it out. The app and the mode are read once
 * at the start, so the menu and a detail sheet opened from it describe the same app even if the
 * props change in between.
 */
async function showMoreMenu(navigator: NavigatorState, state: DappWebViewPageState): Promise<void> {
  const { dapp, bridgeMode } = state.props;
  // The value given to pop is what this call resolves with. The pop goes to the navigator handed
  // to the sheet's builder.
  const key = await showModalBottomSheet<DappMenuKey | null>(
    navigator,
    ({ navigator: nav }) => <MiniProgramMenu dapp={dapp} bridgeMode={bridgeMode} close={(k) => nav.pop(k)} />,
    { backgroundColor: 'transparent' },
  );
  // The page may have been unmounted while the sheet was open; its state must then start nothing
  // more.
  if (!state.mounted) return;
  // The detail sheet is the one choice handled here, because it needs the navigator and the sheet
  // component. The other keys go to the state.
  if (key === 'detail') {
    await showModalBottomSheet(
      navigator,
      ({ navigator: nav }) => <AppDetailSheet dapp={dapp} bridgeMode={bridgeMode} close={() => nav.pop()} />,
      { backgroundColor: 'transparent' },
    );
    return;
  }
  // The null of the cancel button arrives here as well, so runMenuAction has to accept it.
  await state.runMenuAction(key);
}

/**
 * The plain mini-program container. The host draws the web view over its box and nothing may
 * stand above it, so the capsule sits on a white band over the page instead of on it.
 */
export function DappWebViewPage(props: DappWebViewPageProps & { deps?: DappWebViewDeps }): ReactNode {
  const navigator = useNavigator();
  // A caller may hand in its own dependencies, which replaces the host functions altogether;
  // otherwise the engine's are built around a getter for this navigator. The props go both into
  // the new state and, on each render, to useViewState beside the factory.
  const state = useViewState(
    () => new DappWebViewPageState(props, props.deps ?? engineWebViewDeps(() => navigator)),
    props,
  );
  // The empty dependency list sets the bars after the first render and not again on the many
  // renders that progress causes.
  useEffect(() => whiteDappBars(), []);
  // The route refuses to pop by itself, so a back gesture arrives with didPop false and goes to
  // the state, which steps back one page or closes the engine. With didPop true the route has
  // already gone and nothing is left to do. The progress line keeps its 2 pixel box after reaching
  // 100, so the page below does not jump when the bar disappears. On a failure the web view stays
  // in the tree undisplayed, and retry goes on with the same controller.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && state.back()}>
      <div
        data-testid="dapp-webview-page"
        data-bridge={props.bridgeMode}
        data-progress={state.progress}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: dappColors.surface,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            height: 44,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            padding: `0 ${spacing.md}px`,
          }}
        >
          <DappCapsuleBar onMore={() => void showMoreMenu(navigator, state)} onClose={() => state.closeSelf()} />
        </div>
        <div style={{ height: 2, flex: 'none' }}>
          {state.progress < 100 && (
            <LinearProgress
              testId="dapp-webview-progress"
              value={state.progress / 100}
              color={dappColors.accent}
              track="transparent"
            />
          )}
        </div>
        {/* A box without area hides the host's view, so nothing of the failed page shows above the error page. */}
        {state.controller && (
          <HostWebView
            controller={state.controller}
            testId="dapp-webview"
            style={state.loadFailed ? { display: 'none' } : undefined}
          />
        )}
        {state.loadFailed && <DappLoadFailed onRetry={() => state.retry()} onClose={() => state.closeSelf()} />}
      </div>
    </PopScope>
  );
}
