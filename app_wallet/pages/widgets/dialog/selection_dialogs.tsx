/*
 * Shows two bottom sheets, one to pick an account and one to pick a token balance, and hands the
 * tapped row back to the caller as a promise. Each component carries a static `show` that opens
 * the sheet, looks up the texts from the sheet's context and wires `onClose` to
 * `closeWalletSheet`, so the components know nothing of how they are shown. A row tap closes with
 * that row's object; a sheet that ends without a choice answers null. The token sheet also keeps a
 * search text in a notifier, and each change of it refilters the list by symbol. The price and
 * value texts go through one formatter that falls back to 0.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import { useFirstFrameDrawn } from '../../../../platform/ui/later_module';
import { h, r, sp } from '../../../../platform/ui/screen_util';
import { buildAddressBalanceTokenIcon } from '../token_icon';
import type { AccountAddressData, AddressBalanceData } from '../../../core/database/tables';
import { CopyHandler } from '../../copy_notice';
import { formatBalanceFinal, getNumFormat } from '../../../core/utils/util';
import { globalContext, globall10n, middleEllipsis, type WalletBuildContext } from '../../../core/utils/wallet_context';
import { closeWalletSheet, showWalletBottomSheet } from '../wallet_sheets';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { SearchField } from '../search_field';
import { TitleWithLeftLine } from '../../../../platform/ui/kit/section_title';
import { walletKitColors } from '../wallet_kit';
import { showGlassBottomSheet } from '../glass_bottom_sheet';
import { walletWidgetColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../platform/ui/theme';

/**
 * Only ends up in the button's `data-asset` attribute; the picture itself is drawn by the inline
 * SVG in `CopyIcon`, so changing this path does not change what is seen.
 */
const COPY_ICON = 'assets/icons/wallet/copy.png';

/**
 * Prefers the texts of the sheet's own context and falls back to the global ones. Both can be
 * missing, so the result may be null and the dialogs read each text with `?? ''`.
 */
function textsOf(ctx: WalletBuildContext): AppLocalizations | null {
  return AppLocalizations.maybeOf(ctx.localizations ?? null) ?? globall10n();
}

/** The price line: "0.####" of the unit price, 0 without one. */
export function tokenPriceText(row: AddressBalanceData): string {
  // A null price is shown as "$0", the same as a real price of zero.
  return `$${safeNumFormat(row.usdPrice ?? 0)}`;
}

/** The value line: price × the balance read as a number (0 when it does not parse). */
export function tokenValueText(row: AddressBalanceData): string {
  // `parseFloat` reads the leading number and ignores what follows it; an empty or non-numeric
  // text gives NaN, which the next line turns into 0.
  const n = Number.parseFloat(row.balance);
  // A balance of "15" at a price of 0.5 gives 7.5, shown as "$7.5". This is floating-point
  // arithmetic meant for display, so do not reuse it for amounts that are sent.
  const value = (row.usdPrice ?? 0) * (Number.isFinite(n) ? n : 0);
  return `$${safeNumFormat(value)}`;
}

/**
 * Keeps one bad figure from breaking the rendering of the whole list: a non-finite number is
 * formatted as 0, and a throwing formatter yields the plain text "0".
 */
function safeNumFormat(n: number): string {
  try {
    // The caller has already replaced a balance that is not finite, but the product with the price
    // can still overflow to Infinity, so the check is repeated here.
    return getNumFormat(Number.isFinite(n) ? n : 0);
  } catch {
    // Without the dollar sign, as both callers put it in front themselves.
    return '0';
  }
}

/** Rows whose symbol contains the trimmed, lower-cased query, in their order; all for an empty one. */
export function filterTokens(tokens: readonly AddressBalanceData[], search: string): AddressBalanceData[] {
  const query = search.trim().toLowerCase();
  // A copy rather than the argument itself, so the result is a new array on this path just as it
  // is after `filter`.
  if (query === '') return [...tokens];
  // Only the symbol is compared: " usd " becomes "usd" and finds "USDT", while a token address
  // typed into the search finds nothing unless a symbol contains it.
  return tokens.filter((t) => t.symbol.toLowerCase().includes(query));
}

/**
 * A copy button made to sit inside a clickable row; what is copied is left to `onTap`.
 */
function CopyIcon({ onTap, testId }: { onTap: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      data-asset={COPY_ICON}
      aria-label="copy"
      onClick={(e) => {
        // The account row around this button closes the sheet on click. If the event bubbled up,
        // copying an address would also pick that account.
        e.stopPropagation();
        onTap();
      }}
      style={{ border: 'none', background: 'none', padding: spacing.snug, cursor: 'pointer', display: 'flex' }}
    >
      <svg
        width={r(16)}
        height={r(16)}
        viewBox="0 0 24 24"
        fill="none"
        stroke={walletKitColors.hint}
        strokeWidth="2"
        strokeLinejoin="round"
        aria-hidden="true"
      >
        <rect x="8" y="8" width="12" height="12" rx="2" />
        <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
      </svg>
    </button>
  );
}

/**
 * The small bar at the top of the account sheet. `alignSelf` centres it only inside a column flex
 * container, which the dialog's root is.
 */
function Handle(): ReactNode {
  return (
    <div
      style={{
        alignSelf: 'center',
        width: 36,
        height: 4,
        borderRadius: radii.tick,
        background: walletWidgetColors.lineStrong,
        margin: `${spacing.xs}px 0 ${spacing.xxs}px`,
      }}
    />
  );
}

/**
 * Rows are keyed by their position, so `accounts` may hold the same address more than once.
 */
export interface WalletSelectionDialogProps {
  accounts: readonly AccountAddressData[];
  /**
   * Null when no account is selected yet, in which case no row gets the badge. The match is on the
   * address alone, so several rows with the same address are all marked.
   */
  currentAccount: AccountAddressData | null;
  l10n: AppLocalizations | null;
  /**
   * Called with the tapped account, or with null from the close button.
   */
  onClose: (account: AccountAddressData | null) => void;
}

/** Picks an account; the current one is marked by address and may be picked too. */
export function WalletSelectionDialog({
  accounts,
  currentAccount,
  l10n,
  onClose,
}: WalletSelectionDialogProps): ReactNode {
  // The root has a fixed scaled height and the list takes what the header leaves. The list's
  // `minHeight: 0` lets it shrink below its content, so that a long list scrolls inside the sheet
  // instead of pushing past its edge.
  return (
    <div
      data-testid="wallet-selection-dialog"
      style={{
        height: h(400),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: walletWidgetColors.white,
        borderTopLeftRadius: radii.xl,
        borderTopRightRadius: radii.xl,
      }}
    >
      <Handle />
      <div
        style={{ display: 'flex', alignItems: 'center', padding: `${spacing.xs}px ${spacing.lg}px ${spacing.md}px` }}
      >
        <span style={{ flex: 1 }}>
          <TitleWithLeftLine title={l10n?.select_wallet ?? ''} />
        </span>
        <button
          type="button"
          data-testid="wallet-selection-close"
          aria-label="close"
          onClick={() => onClose(null)}
          style={{
            border: 'none',
            background: 'none',
            fontSize: fontSizes.headline,
            color: walletKitColors.hint,
            cursor: 'pointer',
          }}
        >
          ×
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${spacing.lg}px ${spacing.lg}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.sm,
        }}
      >
        {accounts.map((a, i) => (
          <div
            key={i}
            data-testid="wallet-selection-row"
            data-address={a.address}
            onClick={() => onClose(a)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xs,
              padding: `${spacing.md}px ${spacing.mdPlus}px`,
              borderRadius: radii.md,
              background: walletWidgetColors.field,
              cursor: 'pointer',
            }}
          >
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: spacing.snug, minWidth: 0 }}>
                <span
                  style={{
                    fontSize: sp(fontSizes.callout),
                    fontWeight: 500,
                    color: walletKitColors.text,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {a.name}
                </span>
                {currentAccount !== null && a.address === currentAccount.address && (
                  <span
                    data-testid="wallet-selection-current"
                    style={{
                      flexShrink: 0,
                      fontSize: sp(fontSizes.mini),
                      padding: `${spacing.hairline}px ${spacing.snug}px`,
                      borderRadius: radii.xxs,
                      background: 'rgba(22, 119, 255, 0.1)',
                      color: walletKitColors.primary,
                    }}
                  >
                    {l10n?.current_wallet ?? ''}
                  </span>
                )}
              </div>
              <span
                data-testid="wallet-selection-address"
                style={{ fontSize: sp(fontSizes.small), color: walletKitColors.hint }}
              >
                {middleEllipsis(a.address, 20, 9)}
              </span>
            </div>
            <CopyIcon
              testId="wallet-selection-copy"
              onTap={() => CopyHandler.copy(a.address, l10n?.address_copied_toast ?? '')}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

// Opens the sheet on the global context, so callers need none of their own. The promise gives the
// same object that was passed in `accounts`, not a copy, or null when nothing was picked.
WalletSelectionDialog.show = function show(
  currentAccount: AccountAddressData | null,
  accounts: readonly AccountAddressData[],
): Promise<AccountAddressData | null> {
  // The final `then` turns an undefined result into null, so callers have a single value to test
  // for "no choice".
  return showWalletBottomSheet<AccountAddressData | null>(
    (ctx) => (
      <WalletSelectionDialog
        accounts={accounts}
        currentAccount={currentAccount}
        l10n={textsOf(ctx)}
        onClose={(a) => closeWalletSheet(ctx, a)}
      />
    ),
    { context: globalContext() },
  ).then((a) => a ?? null);
};

/**
 * Shared by the outer dialog and the inner list, since the outer one passes its props through
 * unchanged.
 */
export interface TokenSelectionDialogProps {
  tokens: readonly AddressBalanceData[];
  l10n: AppLocalizations | null;
  onClose: (token: AddressBalanceData | null) => void;
}

/** Picks a balance row, with a search on the symbol. */
export function TokenSelectionDialog(props: TokenSelectionDialogProps): ReactNode {
  // The sheet's first frame has it below the screen, where it starts to slide up from: its parts
  // are laid out from the next frame, so the tap's frame does not wait for them.
  return useFirstFrameDrawn() ? <TokenSelectionList {...props} /> : null;
}

/**
 * Kept apart from `TokenSelectionDialog` because hooks may not be called conditionally: as its own
 * component, its notifier, state and listener come into being only once the first frame is drawn.
 */
function TokenSelectionList({ tokens, l10n, onClose }: TokenSelectionDialogProps): ReactNode {
  // One notifier for the life of the list. Creating it on each render would give the search field
  // a new controller and lose the typed text.
  const search = useMemo(() => new ValueNotifier(''), []);
  // Starts with all tokens, which matches the empty search; the listener below runs on changes
  // only and does not fill the first list.
  const [filtered, setFiltered] = useState<AddressBalanceData[]>(() => [...tokens]);
  useEffect(() => {
    // Reads `search.value` when called, so the effect need not run again for each typed character.
    // It always filters the full `tokens`, not the last result, so deleting a character brings
    // rows back.
    const listener = () => setFiltered(filterTokens(tokens, search.value));
    search.addListener(listener);
    return () => {
      search.removeListener(listener);
      search.dispose();
    };
  }, [search, tokens]);
  // The root fills the sheet and only the list scrolls, which keeps the title and search field in
  // place. The balance is formatted straight from its stored text, while the value below it goes
  // through a floating-point number.
  return (
    <div
      data-testid="token-selection-dialog"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: `${spacing.lg}px ${spacing.lg}px 0`,
      }}
    >
      <TitleWithLeftLine title={l10n?.select_token ?? ''} />
      <div style={{ margin: `${spacing.mdPlus}px 0 ${spacing.xs}px` }}>
        <SearchField controller={search} hint={l10n?.token_search_hint ?? ''} testId="token-search" />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {filtered.map((t, i) => (
          <div
            key={i}
            data-testid="token-selection-row"
            data-symbol={t.symbol}
            onClick={() => onClose(t)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.md,
              padding: `${spacing.md}px 0`,
              cursor: 'pointer',
            }}
          >
            {buildAddressBalanceTokenIcon(t.chainType, t.chainid, t.tokenAddress, t.symbol, 40)}
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
              <span style={{ fontSize: sp(fontSizes.callout), fontWeight: 500, color: walletKitColors.text }}>
                {t.symbol}
              </span>
              <span
                data-testid="token-selection-price"
                style={{ fontSize: sp(fontSizes.small), color: walletKitColors.hint }}
              >
                {tokenPriceText(t)}
              </span>
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: spacing.nudge }}>
              <span
                data-testid="token-selection-balance"
                style={{ fontSize: sp(fontSizes.callout), fontWeight: 500, color: walletKitColors.text }}
              >
                {formatBalanceFinal(t.balance)}
              </span>
              <span
                data-testid="token-selection-value"
                style={{ fontSize: sp(fontSizes.small), color: walletKitColors.hint }}
              >
                {tokenValueText(t)}
              </span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

// Unlike the account sheet, this one takes the caller's context, and null is passed on as it is.
// The result is the tapped object from `tokens`, also when it was picked from a filtered list.
TokenSelectionDialog.show = function show(
  context: WalletBuildContext | null,
  tokens: readonly AddressBalanceData[],
): Promise<AddressBalanceData | null> {
  return showGlassBottomSheet<AddressBalanceData | null>(
    (ctx) => <TokenSelectionDialog tokens={tokens} l10n={textsOf(ctx)} onClose={(t) => closeWalletSheet(ctx, t)} />,
    0.85,
    { context },
  ).then((t) => t ?? null);
};
