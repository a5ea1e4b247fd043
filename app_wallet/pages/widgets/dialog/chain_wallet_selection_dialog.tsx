/*
 * Draws the wallet switcher, a bottom sheet with chains in the left column and the selected
 * chain's accounts on the right, and resolves to the account that is tapped. The show call opens
 * the sheet, and the view in it builds a ChainWalletSelectionState from the deps. Chain taps and
 * search text go into that state, and the view draws its chains, selectedChain and
 * filteredWallets. Tapping an account closes the sheet with that account as the answer, and acting
 * on it is the caller's job. The account card and chain tile keep no state of their own, so other
 * lists can use them through props.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { useLocalizations } from '../../../../platform/l10n/localizations_delegate';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { useViewState } from '../../../../platform/ui/view_state';
import type { AccountAddressData, NetworkData } from '../../../core/database/tables';
import { CopyHandler } from '../../copy_notice';
import { middleEllipsis, type WalletBuildContext } from '../../../core/utils/wallet_context';
import { closeWalletSheet } from '../wallet_sheets';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { BackupMnemonicGuidePage, pushBackupMnemonicGuidePage } from '../../backup/backup_mnemonic_guide_page';
import { openAddWallet } from '../../create_wallet/open_add_wallet';
import { engineSwitcherDeps } from '../../system/wallet/network/network_engine';
import { showGlassBottomSheet } from '../glass_bottom_sheet';
import { NetworkIconView } from '../network_icon_view';
import { SearchField } from '../search_field';
import { walletKitColors } from '../wallet_kit';
import { StrokeIcon } from '../../../../platform/ui/kit/icons';
import {
  ChainWalletSelectionState,
  type AccountAddressWithBalance,
  type ChainWalletSelectionDeps,
  type ChainWalletSelectionProps,
} from './chain_wallet_selection_state';
import { SelectWalletNetworkDialog } from './select_wallet_network_dialog';
import { walletWidgetColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../platform/ui/theme';

const SHEET_HEIGHT = 0.8;
/**
 * Width of the chain column in pixels. A 36 px chain icon centred in 66 px leaves 15 px on each
 * side.
 */
const CHAIN_COLUMN = 66;
/**
 * Colours the backup badge and the border of a marked card in the "outline" style.
 */
const ORANGE = walletWidgetColors.warning;
/**
 * Colours the border and the corner of a marked card in the "check" style; the two must stay equal
 * to look like one shape.
 */
const MARK = walletWidgetColors.mark;

function Icon({ d, size = 20, color = walletKitColors.text }: { d: string; size?: number; color?: string }): ReactNode {
  return <StrokeIcon d={d} size={size} tint={color} />;
}

/**
 * Path data for Icon, which takes the colour separately, so one shape serves several places: the
 * arrow is orange in the backup badge and hint-coloured after the balance.
 */
const ICON = {
  search: 'M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM20 20l-4-4',
  close: 'M6 6l12 12M18 6L6 18',
  add: 'M12 5v14M5 12h14',
  copy: 'M9 9h10v10H9zM5 15V5h10',
  arrow: 'M9 6l6 6-6 6',
};

/**
 * The small grey label beside an account name. It refuses to shrink, so in a narrow row the name
 * is cut with an ellipsis while the label stays whole.
 */
function Tag({ text, testId }: { text: string; testId: string }): ReactNode {
  return (
    <span
      data-testid={testId}
      style={{
        flexShrink: 0,
        fontSize: fontSizes.mini,
        lineHeight: '16px',
        padding: `0 ${spacing.snug}px`,
        borderRadius: radii.xxs,
        background: walletWidgetColors.chip,
        color: walletKitColors.hint,
      }}
    >
      {text}
    </span>
  );
}

export interface WalletAccountEntryProps {
  entry: AccountAddressWithBalance;
  /**
   * Decided by the caller; the card compares nothing itself and only picks border, corner and
   * balance padding from it.
   */
  marked: boolean;
  /**
   * Runs for a tap anywhere on the card except the backup badge and the copy button, which keep
   * their clicks to themselves.
   */
  onTap: () => void;
  /** The backup badge's action (mnemonic accounts only act on it). */
  onBackup: (account: AccountAddressData) => void;
  /**
   * May be null, in which case the tag, badge and toast texts become empty strings while the card
   * still renders.
   */
  l10n: AppLocalizations | null;
  /** "outline": the mark is an orange border alone and the balance ends with an arrow (the backup list). */
  markStyle?: 'check' | 'outline';
}

/** One account: name with its kind tag or backup badge and the balance, then the short address with copy. */
export function WalletAccountEntry({
  entry,
  marked,
  onTap,
  onBackup,
  l10n,
  markStyle = 'check',
}: WalletAccountEntryProps): ReactNode {
  const a = entry.account;
  // Changes three things together: the border colour of a marked card, the arrow after the
  // balance, and the corner check, which is left out. The arrow shows on each outline card, marked
  // or not.
  const outline = markStyle === 'outline';
  // Type 3 gives the watch tag and type 4 the multisig tag. Any other type leaves this null, which
  // is what lets the backup badge below appear.
  const kind =
    a.type === 3 ? (
      <Tag testId="wallet-entry-watch" text={l10n?.watch_wallet ?? ''} />
    ) : a.type === 4 ? (
      <Tag testId="wallet-entry-multisig" text={l10n?.multisig_wallet ?? ''} />
    ) : null;
  // A tag takes precedence over the badge, so a type 3 account with isBackup false shows only its
  // watch tag. The test is for exactly true, so a missing or null isBackup counts as not backed up
  // and the badge is shown.
  const badge =
    !kind && a.isBackup !== true ? (
      <button
        type="button"
        data-testid="wallet-entry-backup"
        onClick={(e) => {
          // The badge lies inside the clickable card. Without this the click would bubble up and
          // run onTap as well, which in the switcher closes the sheet with this account as the
          // answer.
          e.stopPropagation();
          if (a.type === 0) onBackup(a);
        }}
        style={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.nudge,
          border: 'none',
          background: walletWidgetColors.warningTile,
          borderRadius: radii.xxs,
          padding: `0 ${spacing.xxs}px`,
          fontSize: fontSizes.mini,
          lineHeight: '16px',
          color: ORANGE,
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        {l10n?.backup_now_btn ?? ''}
        <Icon d={ICON.arrow} size={10} color={ORANGE} />
      </button>
    ) : null;
  // The border is 1 px wide whether marked or not, so marking a card changes its colour without
  // moving its content. The check corner is placed at -1 on the top and right to lie over that
  // border, and the balance gets extra right padding only when the corner is drawn, so the two
  // don't overlap. In the top row the name has minWidth 0 and is the part that shrinks; tag, badge
  // and balance keep their full width.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`wallet-entry-${a.address}`}
      data-marked={String(marked)}
      onClick={onTap}
      style={{
        position: 'relative',
        padding: `${spacing.md}px`,
        borderRadius: radii.md,
        background: walletWidgetColors.white,
        border: `1px solid ${marked ? (outline ? ORANGE : MARK) : walletWidgetColors.line}`,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.snug,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.snug, minWidth: 0 }}>
        <span
          style={{
            fontSize: fontSizes.callout,
            fontWeight: 600,
            color: walletKitColors.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {a.name}
        </span>
        {kind ?? badge}
        <span
          data-testid="wallet-entry-balance"
          style={{
            marginLeft: 'auto',
            flexShrink: 0,
            fontSize: fontSizes.label,
            color: walletKitColors.text,
            paddingRight: marked && !outline ? spacing.mdPlus : 0,
          }}
        >
          {entry.balance}
        </span>
        {outline ? <Icon d={ICON.arrow} size={14} color={walletKitColors.hint} /> : null}
      </div>
      <button
        type="button"
        data-testid="wallet-entry-copy"
        onClick={(e) => {
          // Copying must not count as choosing the account, so the click stops here instead of
          // reaching the card's onTap.
          e.stopPropagation();
          // Copies the full address, although the button shows it shortened in the middle.
          CopyHandler.copy(a.address, l10n?.address_copied_toast ?? '');
        }}
        style={{
          alignSelf: 'flex-start',
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
          padding: 0,
          border: 'none',
          background: 'none',
          fontSize: fontSizes.small,
          color: walletKitColors.hint,
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        {middleEllipsis(a.address, 16, 6)}
        <Icon d={ICON.copy} size={12} color={walletKitColors.hint} />
      </button>
      {marked && !outline ? (
        <svg
          data-testid="wallet-entry-mark"
          width="22"
          height="22"
          viewBox="0 0 22 22"
          aria-hidden="true"
          style={{ position: 'absolute', top: -1, right: -1 }}
        >
          <path d="M0 0h10a12 12 0 0 1 12 12v10z" fill={MARK} />
          <path
            d="M11 6.5l2.5 2.5 4.5-5"
            fill="none"
            stroke={walletWidgetColors.white}
            strokeWidth="1.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : null}
    </div>
  );
}

/** One chain of the left column: its icon, on white while selected. */
export function ChainTile({
  chain,
  selected,
  testId,
  onTap,
}: {
  chain: NetworkData;
  /**
   * Decided by the caller, which has to pass true for one tile at a time if the column is to show
   * a single selection.
   */
  selected: boolean;
  testId: string;
  onTap: () => void;
}): ReactNode {
  // The tile shows no text, so the chain name goes into aria-label for screen readers. An
  // unselected tile is transparent and lets the column's grey fill through. The fixed height with
  // flexShrink 0 makes a long column scroll instead of squeezing its tiles.
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={String(selected)}
      aria-label={chain.name ?? ''}
      onClick={onTap}
      style={{
        height: 60,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: selected ? walletWidgetColors.white : 'transparent',
        cursor: 'pointer',
      }}
    >
      <NetworkIconView chainid={chain.chainid} chainType={chain.chainType} symbol={chain.name} size={36} />
    </button>
  );
}

/**
 * Strips the browser's button look from the header buttons and the add-wallet button. It is
 * read-only, so a button that needs more, such as the search bar's Cancel, spreads it into a new
 * object.
 */
const iconButton = {
  display: 'flex',
  padding: spacing.xs,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

/**
 * Body of the sheet. It keeps no data of its own beyond the input ref: what it lists comes from
 * the state, and the closing, adding and backup actions are wired here because they need the
 * context or its navigator.
 */
function ChainWalletSelectionView({
  context,
  deps,
}: {
  /**
   * The context handed over by the sheet, not the one given to show; closeWalletSheet and the
   * navigator calls below work on it.
   */
  context: WalletBuildContext;
  deps: ChainWalletSelectionDeps;
}): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Filled only while the search bar is rendered, so it is null whenever the title row is showing.
  const focusRef = useRef<HTMLInputElement | null>(null);
  // Memoised so that the props object stays the same between renders while deps does. The state
  // calls focusSearch in the same turn in which it opens search, when the input is not yet in the
  // page; the zero timeout puts the focus call off until the field can have been rendered, and the
  // optional call covers the case that it is gone again.
  const props = useMemo<ChainWalletSelectionProps>(
    () => ({ deps, focusSearch: () => void setTimeout(() => focusRef.current?.focus(), 0) }),
    [deps],
  );
  const state = useViewState(() => new ChainWalletSelectionState(props), props);
  const navigator: NavigatorState = context.navigator;
  // Shared by both plus buttons: the one under the chains first asks for a network and passes on
  // the answer, the one beside the chain name passes the selected chain directly.
  const addWallet = async (network: NetworkData | null) => {
    // The selected chain is null until the first load has picked one, so a tap before that does
    // nothing.
    if (!network) return;
    // Symbol and name may be missing on a network row and are passed as empty strings; chain type
    // and id are passed unchanged.
    await openAddWallet(
      navigator,
      {
        chainType: network.chainType,
        chainid: network.chainid,
        symbol: network.symbol ?? '',
        name: network.name ?? '',
      },
      { context },
    );
  };
  // Starts the page without waiting for it. The switcher isn't closed here, so a backup gives no
  // answer to the caller of show.
  const backup = (account: AccountAddressData) =>
    void pushBackupMnemonicGuidePage(navigator, BackupMnemonicGuidePage.backupAccount(account));
  // Only the header changes with isSearching, between the search bar and the title row; both
  // columns stay in place below. The row holding them has minHeight 0, which lets it become
  // shorter than its content, so each column scrolls by itself instead of stretching the sheet.
  // The empty text depends on filteredWallets alone and therefore also appears when a search
  // matches nothing. Account keys join chain id and address because the same address can exist on
  // several chains.
  return (
    <div data-testid="wallet-switcher" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.isSearching ? (
        <div
          data-testid="wallet-switcher-search-bar"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xs,
            padding: `${spacing.md}px ${spacing.xs}px ${spacing.md}px ${spacing.lg}px`,
            flexShrink: 0,
          }}
        >
          <div style={{ flex: 1 }}>
            <SearchField
              controller={state.search}
              focusRef={focusRef}
              hint="请输入钱包名称"
              testId="wallet-switcher-search"
            />
          </div>
          <button
            type="button"
            data-testid="wallet-switcher-search-cancel"
            onClick={() => state.switchSearch()}
            style={{ ...iconButton, fontSize: fontSizes.body, color: walletKitColors.text, fontFamily: 'inherit' }}
          >
            {l10n?.cancel ?? ''}
          </button>
        </div>
      ) : (
        <div
          style={{ display: 'flex', alignItems: 'center', padding: `${spacing.xs}px ${spacing.xs}px`, flexShrink: 0 }}
        >
          <button
            type="button"
            data-testid="wallet-switcher-search-open"
            aria-label="search"
            onClick={() => state.switchSearch()}
            style={iconButton}
          >
            <Icon d={ICON.search} />
          </button>
          <div
            style={{
              flex: 1,
              textAlign: 'center',
              fontSize: fontSizes.titleLarge,
              fontWeight: 600,
              color: walletKitColors.text,
            }}
          >
            {l10n?.wallet_list ?? ''}
          </div>
          <button
            type="button"
            data-testid="wallet-switcher-close"
            aria-label="close"
            onClick={() => closeWalletSheet(context)}
            style={iconButton}
          >
            <Icon d={ICON.close} />
          </button>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          data-testid="wallet-switcher-chains"
          style={{
            width: CHAIN_COLUMN,
            flexShrink: 0,
            background: walletKitColors.fill,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          {state.chains.map((c) => (
            <ChainTile
              key={`${c.chainType}:${c.chainid}`}
              chain={c}
              selected={state.selectedChain?.chainid === c.chainid}
              testId={`wallet-switcher-chain-${c.chainid}`}
              onTap={() => void state.selectChain(c)}
            />
          ))}
          <button
            type="button"
            data-testid="wallet-switcher-add-network"
            aria-label="add network"
            onClick={() => void SelectWalletNetworkDialog.show(navigator).then(addWallet)}
            style={{
              height: 60,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                width: 36,
                height: 36,
                borderRadius: radii.card,
                border: `1px dashed ${walletKitColors.hint}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon d={ICON.add} size={18} color={walletKitColors.hint} />
            </span>
          </button>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${spacing.xs}px ${spacing.xs}px ${spacing.xs}px ${spacing.md}px`,
              flexShrink: 0,
            }}
          >
            <span
              data-testid="wallet-switcher-chain-name"
              style={{
                flex: 1,
                fontSize: fontSizes.body,
                fontWeight: 600,
                color: walletKitColors.text,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {state.selectedChain?.name ?? ''}
            </span>
            <button
              type="button"
              data-testid="wallet-switcher-add-wallet"
              aria-label="add wallet"
              onClick={() => void addWallet(state.selectedChain)}
              style={iconButton}
            >
              <Icon d={ICON.add} size={18} />
            </button>
          </div>
          <div
            style={{
              flex: 1,
              overflowY: 'auto',
              padding: `0 ${spacing.md}px ${spacing.lg}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: spacing.sm,
            }}
          >
            {state.filteredWallets.length === 0 ? (
              <div
                data-testid="wallet-switcher-empty"
                style={{ margin: 'auto', fontSize: fontSizes.label, color: walletKitColors.hint }}
              >
                {l10n?.no_wallets ?? ''}
              </div>
            ) : (
              state.filteredWallets.map((w) => (
                <WalletAccountEntry
                  key={`${w.account.chainid}:${w.account.address}`}
                  entry={w}
                  marked={state.isMarked(w)}
                  onTap={() => closeWalletSheet(context, w.account)}
                  onBackup={backup}
                  l10n={l10n}
                />
              ))
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The account switcher; answers the account tapped, or none when closed otherwise. It changes nothing itself. */
export const ChainWalletSelectionDialog = {
  async show(
    options: { context?: WalletBuildContext | null; deps?: ChainWalletSelectionDeps } = {},
  ): Promise<AccountAddressData | null> {
    // Callers may supply their own data source, and the view and its state then work on that one;
    // otherwise the engine's is used.
    const deps = options.deps ?? engineSwitcherDeps;
    // The sheet may end without a value, and the fallback turns undefined into null so that
    // callers have one case to test for.
    return (
      (await showGlassBottomSheet<AccountAddressData>(
        (ctx) => <ChainWalletSelectionView context={ctx} deps={deps} />,
        SHEET_HEIGHT,
        { context: options.context ?? null },
      )) ?? null
    );
  },
};
