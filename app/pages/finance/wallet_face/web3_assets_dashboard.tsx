/*
 * Draws the wallet dashboard: a top bar, a card with balance and quick actions, and a token list
 * with tabs and search. Data comes in through props and each tap goes out through a callback,
 * except copying the address, which is handled here. Tab, search mode and query are local state;
 * together with the overview they go to the rule functions, which pick the rows and the one
 * content case to show. The balanceVisible flag runs through the card, the rows and the figures,
 * so amounts are hidden or shown together.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppLocalizations, NetworkIconView, RetryLine } from '../../../../app_wallet/lazy';
import { clipboard } from '../../../../platform/device/clipboard';
import { useLocalizations } from '../../../../platform/l10n/localizations_delegate';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh';
import { hideCurrentSnackBar, showSnackBar } from '../../../../platform/ui/overlays';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { web3HostText } from '../../../l10n/web3_text';
import {
  WATCH_WALLET_TYPE,
  type Web3AssetOverview,
  type Web3OverviewAsset,
} from '../../../services/web3_asset_overview_service';
import {
  assetAmountText,
  assetContentCase,
  unreadBalancesState,
  shownUsdText,
  visibleAssets,
  walletCardBalanceText,
} from './dashboard_rules';
import { Web3NodeSpeedLevel, type Web3NodeConnectionStatus } from './web3_node_status';
import { RuleField } from '../../../../platform/ui/kit/rule_field';
import { walletFaceColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, financeSizes } from '../../../../platform/ui/theme';
import { LtrRun, mirrorInRtlClass } from '../../../../platform/ui/bidi';

/**
 * The parent owns the data: a callback changes nothing on screen until new props arrive.
 */
export interface Web3AssetsDashboardProps {
  overview: Web3AssetOverview;
  /**
   * Affects the card's balance text, the choice of content and the retry line, which stays away
   * while a load is running.
   */
  loading: boolean;
  balanceVisible: boolean;
  nodeStatus: Web3NodeConnectionStatus;
  onToggleBalance(): void;
  /**
   * Returns a promise, unlike the other callbacks, because it is handed to the pull-to-refresh
   * control, which can use it to follow the load.
   */
  onRefresh(): Promise<void>;
  /** Reads again the balances whose last read failed. */
  onRetryBalances(): void;
  /**
   * Fired by the empty-list button, while onSwitchWallet belongs to the menu button in the top
   * bar. A parent may give both the same action.
   */
  onOpenWallet(): void;
  onSwitchWallet(): void;
  /**
   * Reached from two places on the card, the wallet name and the chevron.
   */
  onWalletDetail(): void;
  /**
   * Reachable through the orange tag, which appears when the wallet is neither watch-only nor
   * backed up.
   */
  onBackup(): void;
  onTokenTap(asset: Web3OverviewAsset): void;
  onManageTokens(): void;
  onNodeTap(): void;
  onScan(): void;
  onAddWallet(): void;
  onSend(): void;
  onReceive(): void;
  onHistory(): void;
  /**
   * Null or undefined removes the button instead of disabling it. The same holds for onBuy.
   */
  onSwap?: (() => void) | null | undefined;
  onBuy?: (() => void) | null | undefined;
}

const BLUE = walletFaceColors.accent;
const ORANGE = walletFaceColors.warning;
const GREY = walletFaceColors.neutral;

/**
 * The mask drops the alpha byte and the padding keeps leading zeros. For 0xFF00A651 the mask
 * leaves 0x00A651, toString gives a651, and the padding makes it #00a651. Without the padding,
 * #a651 would be read by CSS as a short colour with alpha.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * Serves as both title and aria-label of the node button, whose content is a bare dot or spinner,
 * so this is the text that tells a screen reader the state. The host text function takes English
 * first, then Chinese.
 */
function nodeTooltip(status: Web3NodeConnectionStatus): string {
  // Tested before the level, in step with the button, which shows a spinner and no coloured dot
  // during a check.
  if (status.checking) return web3HostText('Checking node', '正在检测节点');
  switch (status.level) {
    case Web3NodeSpeedLevel.good:
      return web3HostText('Node is healthy', '节点畅通');
    case Web3NodeSpeedLevel.warn:
      return web3HostText('Node latency is elevated', '节点延迟偏大');
    case Web3NodeSpeedLevel.bad:
      return web3HostText('Node latency is high', '节点延迟大');
    // Every level other than good, warn and bad ends here, so a newly added level would read as
    // unreachable until it gets its own case.
    default:
      return web3HostText('Node is unreachable', '节点未连通');
  }
}

/**
 * Shared base for the icon buttons. Spread it first and put overrides after it, or the base wins.
 * The inherited colour lets the same icon appear white on the card and in the text colour in the
 * top bar.
 */
const plainButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: spacing.snug,
  margin: 0,
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: 'inherit',
};

/**
 * Draws a single path in a 24 by 24 box, whatever the size. The stroke width is in box units and
 * scales with the icon: the chevron at size 14 and width 2.4 gets a line of 2.4 × 14 / 24 = 1.4
 * pixels, which is why small icons are given a larger width. The svg is hidden from screen
 * readers, so the button around it needs a title or visible text.
 */
function Icon({
  d,
  size = 22,
  color = 'currentColor',
  fill = 'none',
  width = 2,
  mirrored = false,
}: {
  d: string;
  size?: number;
  /**
   * Follows the text colour of the surrounding element unless a colour is given.
   */
  color?: string;
  fill?: string;
  width?: number;
  /**
   * For shapes that point along the reading direction; in this dashboard the chevron uses it.
   */
  mirrored?: boolean;
}): ReactNode {
  return (
    <svg
      className={mirrored ? mirrorInRtlClass() : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}

/**
 * Paths for Icon, drawn for its 24 by 24 box. A shape with several strokes is still one string,
 * with a new M for each stroke, because Icon renders one path element. The outlines rely on the
 * default fill of none; a filled shape needs the fill argument.
 */
const ICONS = {
  scan: 'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16',
  addWallet: 'M3 7a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v2M3 7v10a2 2 0 0 0 2 2h8M3 7h16M18 14v6M15 17h6',
  eye: 'M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  eyeOff:
    'M3 3l18 18M10.6 6.1A10 10 0 0 1 12 6c6.5 0 10 6 10 6a17 17 0 0 1-3.2 3.8M6.2 6.6C3.6 8.3 2 12 2 12s3.5 6 10 6a9.6 9.6 0 0 0 4.3-1',
  copy: 'M9 9h10v10H9zM5 15V5h10',
  chevron: 'm9 6 6 6-6 6',
  send: 'M7 17 17 7M9 7h8v8',
  receive: 'M17 7 7 17M15 17H7V9',
  history: 'M12 7v5l3 2M12 3a9 9 0 1 0 9 9',
  swap: 'M7 4 3 8l4 4M3 8h14M17 20l4-4-4-4M21 16H7',
  buy: 'M3 6h18v12H3zM3 10h18M7 15h3',
  search: 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM20 20l-4-4',
  plusCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v8M8 12h8',
  wallet: 'M3 7a2 2 0 0 1 2-2h13v4M3 7v11a2 2 0 0 0 2 2h15V9H5a2 2 0 0 1-2-2zM16 14h1',
  clear: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 9l6 6M15 9l-6 6',
} as const;

/** The switch-wallet mark: three lines at 5.5, 11 and 16.5 of a 22 square. */
function HamburgerIcon(): ReactNode {
  // Has its own svg because its box is 22 and not 24. The lines run from 1.5 to 20.5, and the
  // round caps of a 2 wide stroke add 1 on each side, so they end at 0.5 and 21.5, just inside the
  // box.
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 22 22"
      aria-hidden="true"
      stroke={walletFaceColors.ink}
      strokeWidth="2"
      strokeLinecap="round"
    >
      {[5.5, 11, 16.5].map((y) => (
        <line key={y} x1="1.5" x2="20.5" y1={y} y2={y} />
      ))}
    </svg>
  );
}

/**
 * A small label on the card that becomes a real button when it has an action, so it can take
 * keyboard focus, and stays plain text otherwise.
 */
function Tag({
  text,
  testId,
  color,
  onTap,
}: {
  text: string;
  testId: string;
  color?: string;
  onTap?: () => void;
}): ReactNode {
  // The tag neither shrinks nor wraps, so in a narrow card the wallet name beside it is cut off
  // with an ellipsis. Without a colour the background is translucent white, which lets the card's
  // gradient show through.
  const style: CSSProperties = {
    flex: 'none',
    fontSize: fontSizes.footnote,
    lineHeight: '16px',
    padding: `${spacing.hairline}px ${spacing.snugPlus}px`,
    borderRadius: radii.chipPlus,
    color: walletFaceColors.white,
    background: color ?? 'rgba(255,255,255,0.22)',
    border: 'none',
    whiteSpace: 'nowrap',
  };
  // Both branches share the style and the test id, so a test finds the tag whether or not it can
  // be tapped.
  return onTap ? (
    <button type="button" data-testid={testId} style={{ ...style, cursor: 'pointer' }} onClick={onTap}>
      {text}
    </button>
  ) : (
    <span data-testid={testId} style={style}>
      {text}
    </span>
  );
}

/** The wallet face's dashboard: drawn from its inputs only; its tab and search are its own. */
export function Web3AssetsDashboard(props: Web3AssetsDashboardProps): ReactNode {
  const { overview, loading, balanceVisible, nodeStatus } = props;
  // May be null when no localizations are available, which is why labels below carry a fallback.
  // Some fall back to English and some to an empty string.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // 0 is the asset list, 1 DeFi and 2 NFT, in the order of the label array below.
  const [tabIndex, setTabIndex] = useState(0);
  const [searching, setSearching] = useState(false);
  // Kept apart from the searching flag: the query filters the list even when the field is closed,
  // so whatever closes the field must clear the query as well.
  const [query, setQuery] = useState('');
  const searchRef = useRef<HTMLInputElement | null>(null);
  // A watch wallet loses the send, swap and buy buttons, and its tag takes the place of the backup
  // tags.
  const watch = overview.accountType === WATCH_WALLET_TYPE;

  // The field is mounted by the render that follows the tap, so the ref is still empty in the
  // click handler. The effect runs after that render, when there is an input to focus.
  useEffect(() => {
    if (searching) searchRef.current?.focus();
  }, [searching]);

  // Copies the trimmed address. With a blank address it does nothing and shows no message.
  const copyAddress = () => {
    const address = overview.address.trim();
    if (address === '') return;
    void clipboard()
      .setText(address)
      .then(() => {
        // The message waits for the clipboard write to finish. Hiding the current one first lets a
        // second tap show a fresh message in place of the old one.
        hideCurrentSnackBar();
        showSnackBar(l10n?.address_copied_toast ?? 'Address copied to clipboard');
      });
  };

  // The order of the pushes is the order of the buttons, which share the card's width equally. A
  // normal wallet has three to five of them, depending on swap and buy; a watch wallet has two,
  // receive and history. The key also forms the test id, such as quick-send.
  const actions: { key: string; icon: string; label: string; onTap: () => void }[] = [];
  // Left out for a watch wallet, so receive becomes the first button.
  if (!watch) actions.push({ key: 'send', icon: ICONS.send, label: l10n?.send ?? 'Send', onTap: props.onSend });
  actions.push({ key: 'receive', icon: ICONS.receive, label: l10n?.receive ?? 'Receive', onTap: props.onReceive });
  actions.push({ key: 'history', icon: ICONS.history, label: l10n?.history ?? 'History', onTap: props.onHistory });
  // Needs both a wallet that is not watch-only and a handler. A handler passed for a watch wallet
  // is ignored.
  if (!watch && props.onSwap)
    actions.push({ key: 'swap', icon: ICONS.swap, label: l10n?.swap ?? 'Swap', onTap: props.onSwap });
  if (!watch && props.onBuy)
    actions.push({ key: 'buy', icon: ICONS.buy, label: l10n?.buy ?? 'Buy', onTap: props.onBuy });

  // Used when the content case is rows. A row's React key is the balance's uniqKey, or the chain
  // id and token address when that is empty, such as 56-0xtoken, so rows without a uniqKey stay
  // distinct as long as that pair differs.
  const visible = visibleAssets(overview.assets, query);
  // A single value picks among the blocks of the list area, so rows, spinner, empty button and
  // messages exclude each other. It gets the query as well as the assets, so an empty search
  // result can be told from an empty wallet. A new case needs its own block below, or the area
  // stays blank.
  const content = assetContentCase(tabIndex, loading, overview, query);
  // Computed from all assets and not from the filtered rows, so the retry line can appear during a
  // search that hides the tokens whose read failed. The line also needs the rows case and no load
  // in progress, and it sits above the rows without replacing them.
  const unread = unreadBalancesState(overview.assets);

  // The whole page scrolls inside the pull-to-refresh control, top bar included. The spacer at the
  // end keeps the last row clear of the bottom edge: with a safe area of 34 it is 34 + 76 = 110
  // pixels high, and with none it is 104, because the larger of the two values wins.
  return (
    <div
      data-testid="web3-dashboard"
      style={{ height: '100%', background: walletFaceColors.white, color: walletFaceColors.text }}
    >
      <PullToRefresh
        onRefresh={props.onRefresh}
        background={walletFaceColors.white}
        color={walletFaceColors.text}
        indicatorColor={BLUE}
        testId="web3-dashboard-scroll"
      >
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${spacing.snug}px ${spacing.sm}px`,
              gap: spacing.nudge,
            }}
          >
            <button
              type="button"
              data-testid="switchWallet"
              title={web3HostText('Switch wallet', '切换钱包')}
              style={plainButton}
              onClick={props.onSwitchWallet}
            >
              <HamburgerIcon />
            </button>
            <button
              type="button"
              data-testid="nodeStatus"
              title={nodeTooltip(nodeStatus)}
              aria-label={nodeTooltip(nodeStatus)}
              data-level={nodeStatus.checking ? 'checking' : nodeStatus.level}
              style={{ ...plainButton, width: 28, height: 28 }}
              onClick={props.onNodeTap}
            >
              {nodeStatus.checking ? (
                <Spinner size={12} tint={GREY} />
              ) : (
                <span
                  data-testid="nodeStatusDot"
                  style={{ width: 8, height: 8, borderRadius: radii.xxs, background: hex(nodeStatus.color) }}
                />
              )}
            </button>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              data-testid="dashboard-scan"
              title={l10n?.scan_qr_code ?? ''}
              style={plainButton}
              onClick={props.onScan}
            >
              <Icon d={ICONS.scan} size={25} />
            </button>
            <button
              type="button"
              data-testid="dashboard-add-wallet"
              title={l10n?.add_wallet ?? ''}
              style={plainButton}
              onClick={props.onAddWallet}
            >
              <Icon d={ICONS.addWallet} size={25} />
            </button>
          </div>

          <div style={{ padding: `${spacing.xxs}px ${spacing.lg}px ${spacing.md}px` }}>
            <div
              data-testid="wallet-card"
              style={{
                aspectRatio: '701 / 489',
                borderRadius: radii.card,
                boxShadow: '0 10px 24px rgba(31,107,255,0.28)',
                background: `radial-gradient(circle at 85% 10%, rgba(255,255,255,0.22), transparent 45%), linear-gradient(135deg, ${walletFaceColors.heroFrom} 0%, ${walletFaceColors.heroVia} 55%, ${walletFaceColors.heroTo} 100%)`,
                color: walletFaceColors.white,
                display: 'flex',
                flexDirection: 'column',
                padding: `${spacing.sm}px ${spacing.md}px ${spacing.md}px`,
                boxSizing: 'border-box',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xxs, minWidth: 0 }}>
                <button
                  type="button"
                  data-testid="toggleBalance"
                  title={
                    balanceVisible ? web3HostText('Hide balance', '隐藏余额') : web3HostText('Show balance', '显示余额')
                  }
                  style={plainButton}
                  onClick={props.onToggleBalance}
                >
                  <Icon d={balanceVisible ? ICONS.eye : ICONS.eyeOff} size={18} />
                </button>
                <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: spacing.xxs }}>
                  <span
                    data-testid="wallet-name"
                    onClick={props.onWalletDetail}
                    style={{
                      fontSize: fontSizes.callout,
                      fontWeight: 600,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      cursor: 'pointer',
                      minWidth: 0,
                    }}
                  >
                    {overview.walletName}
                  </span>
                  <button
                    type="button"
                    data-testid="copyAddress"
                    title={web3HostText('Copy address', '复制地址')}
                    style={{ ...plainButton, padding: spacing.nudgePlus }}
                    onClick={copyAddress}
                  >
                    <Icon d={ICONS.copy} size={14} />
                  </button>
                  {watch ? (
                    <Tag testId="watchWallet" text={l10n?.watch_wallet ?? 'Watch-only Wallet'} color={ORANGE} />
                  ) : overview.isBackup ? (
                    <Tag testId="walletBackedUp" text={web3HostText('Backed up', '已备份')} />
                  ) : (
                    <Tag
                      testId="walletNotBackedUp"
                      text={l10n?.not_backed_up ?? 'Not Backed Up'}
                      color={ORANGE}
                      onTap={props.onBackup}
                    />
                  )}
                </div>
                <button
                  type="button"
                  data-testid="walletDetail"
                  title={web3HostText('Wallet details', '钱包详情')}
                  style={{
                    ...plainButton,
                    width: 24,
                    height: 24,
                    padding: 0,
                    borderRadius: radii.md,
                    background: 'rgba(255,255,255,0.2)',
                  }}
                  onClick={props.onWalletDetail}
                >
                  <Icon d={ICONS.chevron} size={14} width={2.4} mirrored />
                </button>
              </div>
              <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
                <span
                  data-testid="wallet-balance"
                  style={{
                    fontSize: financeSizes.walletBalance,
                    fontWeight: 700,
                    whiteSpace: 'nowrap',
                    maxWidth: '100%',
                    overflow: 'hidden',
                  }}
                >
                  <LtrRun>{walletCardBalanceText(overview, loading, balanceVisible)}</LtrRun>
                </span>
              </div>
              <div style={{ display: 'flex' }}>
                {actions.map((a) => (
                  <button
                    key={a.key}
                    type="button"
                    data-testid={`quick-${a.key}`}
                    onClick={a.onTap}
                    style={{
                      ...plainButton,
                      flex: 1,
                      minWidth: 0,
                      flexDirection: 'column',
                      gap: spacing.xxsPlus,
                      padding: 0,
                    }}
                  >
                    <span
                      style={{
                        width: 38,
                        height: 38,
                        borderRadius: radii.cardPlus,
                        background: walletFaceColors.white,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <Icon d={a.icon} size={18} color={BLUE} width={2.2} />
                    </span>
                    <span
                      style={{
                        fontSize: fontSizes.small,
                        maxWidth: '100%',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {a.label}
                    </span>
                  </button>
                ))}
              </div>
            </div>
          </div>

          <div
            style={{
              borderBottom: `1px solid ${walletFaceColors.line}`,
              padding: `0 ${spacing.md}px`,
              minHeight: 44,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {searching ? (
              <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: spacing.xs }}>
                <div
                  style={{
                    flex: 1,
                    display: 'flex',
                    alignItems: 'center',
                    gap: spacing.snug,
                    background: walletFaceColors.chip,
                    borderRadius: radii.card,
                    padding: `0 ${spacing.sm}px`,
                    height: 34,
                  }}
                >
                  <Icon d={ICONS.search} size={16} color={GREY} />
                  <RuleField
                    bare
                    inputRef={searchRef}
                    testId="asset-search"
                    enterKeyHint="search"
                    value={query}
                    placeholder={l10n?.search_assets ?? ''}
                    onChanged={(text) => setQuery(text)}
                    onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
                    style={{
                      flex: 1,
                      minWidth: 0,
                      border: 'none',
                      outline: 'none',
                      background: 'transparent',
                      fontSize: fontSizes.body,
                    }}
                  />
                  {query !== '' && (
                    <button
                      type="button"
                      data-testid="asset-search-clear"
                      style={{ ...plainButton, padding: spacing.nudge }}
                      onClick={() => setQuery('')}
                    >
                      <Icon d={ICONS.clear} size={16} color={GREY} />
                    </button>
                  )}
                </div>
                <button
                  type="button"
                  data-testid="asset-search-cancel"
                  style={{ ...plainButton, color: BLUE, fontSize: fontSizes.body }}
                  onClick={() => {
                    // Cleared together with the flag, or the list would stay filtered with no
                    // field on screen to show why. React applies both updates in one render.
                    setQuery('');
                    setSearching(false);
                  }}
                >
                  {l10n?.cancel ?? 'Cancel'}
                </button>
              </div>
            ) : (
              <>
                <div style={{ flex: 1, display: 'flex', gap: spacing.xl, overflowX: 'auto' }}>
                  {[l10n?.assets ?? 'Assets', 'DeFi', 'NFT'].map((label, i) => (
                    <button
                      key={label}
                      type="button"
                      data-testid={`asset-tab-${i}`}
                      onClick={() => setTabIndex(i)}
                      style={{
                        ...plainButton,
                        padding: `${spacing.sm}px 0 ${spacing.xs}px`,
                        flexDirection: 'column',
                        gap: spacing.xxs,
                        fontSize: fontSizes.callout,
                        color: i === tabIndex ? BLUE : GREY,
                        fontWeight: i === tabIndex ? 600 : 400,
                      }}
                    >
                      {label}
                      <span
                        style={{
                          width: 16,
                          height: 3,
                          borderRadius: radii.tick,
                          background: i === tabIndex ? BLUE : 'transparent',
                        }}
                      />
                    </button>
                  ))}
                </div>
                <button
                  type="button"
                  data-testid="asset-search-open"
                  title={l10n?.search_assets ?? ''}
                  style={plainButton}
                  onClick={() => {
                    // The search field replaces the tabs, so someone who started from DeFi or NFT
                    // could not switch to the asset list while typing. Going to tab 0 first puts
                    // the searchable list below the field.
                    setTabIndex(0);
                    setSearching(true);
                  }}
                >
                  <Icon d={ICONS.search} size={20} color={walletFaceColors.textSecondary} />
                </button>
                <button
                  type="button"
                  data-testid="manage-tokens"
                  title={l10n?.token_management ?? ''}
                  style={plainButton}
                  onClick={props.onManageTokens}
                >
                  <Icon d={ICONS.plusCircle} size={20} color={walletFaceColors.textSecondary} />
                </button>
              </>
            )}
          </div>

          <div data-testid="asset-content" data-case={content}>
            {content === 'rows' && unread === 'failed' && !loading && (
              <RetryLine
                testId="asset-balance-retry"
                label={l10n?.load_failed_retry ?? ''}
                onTap={props.onRetryBalances}
              />
            )}
            {content === 'otherTab' && <Centered text={l10n?.no_assets ?? 'No Assets'} />}
            {content === 'loading' && (
              <div style={{ display: 'flex', justifyContent: 'center', padding: spacing.sectionLarge }}>
                <Spinner size={22} tint={BLUE} />
              </div>
            )}
            {content === 'noMatch' && <Centered text={l10n?.no_matching_assets ?? 'No matching assets found'} />}
            {content === 'empty' && (
              <button
                type="button"
                data-testid="asset-empty"
                onClick={props.onOpenWallet}
                style={{
                  ...plainButton,
                  width: '100%',
                  flexDirection: 'column',
                  gap: spacing.sm,
                  padding: `${spacing.sectionLarge}px ${spacing.lg}px`,
                  color: GREY,
                  fontSize: fontSizes.label,
                }}
              >
                <Icon d={ICONS.wallet} size={40} color={walletFaceColors.textFaint} width={1.5} />
                {l10n?.no_assets_tap_wallet ?? ''}
              </button>
            )}
            {content === 'rows' &&
              visible.map((a) => (
                <div
                  key={a.balance.uniqKey || `${a.chainid}-${a.tokenAddress}`}
                  data-testid="asset-row"
                  data-symbol={a.symbol}
                  onClick={() => props.onTokenTap(a)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: spacing.md,
                    padding: `${spacing.md}px ${spacing.lg}px`,
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ width: 43, height: 43, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
                    <NetworkIconView
                      chainid={a.chainid}
                      chainType={a.chainType}
                      tokenAddress={a.tokenAddress}
                      symbol={a.symbol}
                      size={43}
                      iconUrl={a.logo}
                    />
                  </span>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontSize: fontSizes.title, fontWeight: 600 }}>{a.symbol}</div>
                    <div
                      style={{
                        fontSize: fontSizes.small,
                        color: GREY,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      <LtrRun>{shownUsdText(a.usdPrice, balanceVisible)}</LtrRun>
                    </div>
                  </div>
                  <AssetFigures asset={a} balanceVisible={balanceVisible} />
                </div>
              ))}
          </div>
          <div style={{ height: 'max(calc(env(safe-area-inset-bottom, 0px) + 76px), 104px)' }} />
        </div>
      </PullToRefresh>
    </div>
  );
}

/** A row's amount and value: hidden, a ring while its first read is out, "--" when none answered. */
function AssetFigures({ asset, balanceVisible }: { asset: Web3OverviewAsset; balanceVisible: boolean }): ReactNode {
  // Has a fixed length, so the dots give no hint of how large the amount is.
  const hidden = '••••';
  // Hiding wins over the read state: a hidden row shows dots even while its balance is being read,
  // with no spinner. With balances visible, a read in progress shows the spinner, an amount of
  // null shows two dashes, and a zero amount is formatted like any other number, because the test
  // is for null and not for a falsy value. The value line below is drawn in each of these cases
  // and applies the same visibility flag itself.
  const reading = balanceVisible && asset.read === 'reading';
  return (
    <div style={{ textAlign: 'right' }}>
      {reading ? (
        <div data-testid="asset-amount-reading" style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Spinner size={16} tint={GREY} />
        </div>
      ) : (
        <div data-testid="asset-amount" style={{ fontSize: fontSizes.title, fontWeight: 600 }}>
          <LtrRun>{!balanceVisible ? hidden : asset.amount === null ? '--' : assetAmountText(asset.amount)}</LtrRun>
        </div>
      )}
      <div style={{ fontSize: fontSizes.small, color: GREY }}>
        <LtrRun>{shownUsdText(asset.usdValue, balanceVisible)}</LtrRun>
      </div>
    </div>
  );
}

/**
 * Plain message for the other tabs and for a search without a match. The empty wallet uses a
 * button instead, because there a tap leads on to the wallet page.
 */
function Centered({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        textAlign: 'center',
        color: GREY,
        fontSize: fontSizes.body,
        padding: `${spacing.sectionLarge}px ${spacing.lg}px`,
      }}
    >
      {text}
    </div>
  );
}
