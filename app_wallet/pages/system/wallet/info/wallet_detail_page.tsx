/*
 * Shows one wallet account with its name, tag, address and balance, and the actions that are
 * available for it. Which rows and which tag appear is decided by `detailRows` and `detailTag`;
 * tapping a row opens another page through `open`. Renaming, deleting and fetching the private key
 * run in `WalletDetailState`, which also holds the current account, so the screen draws from the
 * state and not from the prop. Texts and the step to the key page are passed to that state as
 * functions.
 */
import { LtrRun, mirrorInRtlClass } from '../../../../../platform/ui/bidi';
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState } from '../../../../../platform/ui/navigator';
import { useViewState } from '../../../../../platform/ui/view_state';
import type { AccountAddressData, AddressBalanceData } from '../../../../core/database/tables';
import { CopyHandler } from '../../../copy_notice';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { BackupMnemonicGuidePage, pushBackupMnemonicGuidePage } from '../../../backup/backup_mnemonic_guide_page';
import { usePageContext } from '../../../backup/page_context';
import { pushMultiSigTransactionsPage } from '../../../safe/multi_sig_account_pages';
import { pushMultiSigManagementPage } from '../../../safe/multi_sig_management_page';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { walletKitColors } from '../../../widgets/wallet_kit';
import { CopyIcon, CreateWalletxChildPage } from '../child/create_wallet_child_page';
import { WalletSyncPage } from '../sync/wallet_sync_page';
import { HighlightedAddress } from '../../../widgets/highlighted_address';
import { ExportPrikeyGuidePage } from './export_prikey_pages';
import { detailRows, detailTag, type DetailRow } from './wallet_detail_rows';
import { WalletDetailState, type WalletDetailDeps, type WalletDetailProps } from './wallet_detail_state';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

export const WALLET_DETAIL_ROUTE = 'wallet_detail';

/**
 * Takes the navigator itself, so it can be called without a full page context. The account and
 * balance are captured by the route's builder and stay the same for as long as the route is open.
 * The promise settles with the route's result when the page closes.
 */
export function pushWalletDetailPage(
  navigator: NavigatorState,
  account: AccountAddressData,
  balance: Pick<AddressBalanceData, 'balance' | 'symbol'>,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: WALLET_DETAIL_ROUTE },
      builder: () => <WalletDetailPage account={account} balance={balance} />,
    }),
  );
}

/**
 * Points right as drawn; the class flips it in right-to-left languages, where the row reads the
 * other way. It is decoration, so it is hidden from screen readers.
 */
function Chevron(): ReactNode {
  return (
    <svg
      className={mirrorInRtlClass()}
      width="16"
      height="16"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={walletSystemColors.handle}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

/**
 * The divider is a separate, absolutely positioned span and not a border, so it can start 16 px in
 * from the leading edge and adds nothing to the fixed row height of 54. Logical insets make it
 * follow the text direction.
 */
function ActionRow({
  row,
  text,
  action,
  first,
  onTap,
}: {
  row: DetailRow;
  text: string;
  /**
   * Extra text shown before the chevron. Both undefined and an empty string leave it out, so a
   * missing translation doesn't produce an empty span.
   */
  action?: string;
  /**
   * True for the top row, which has no divider above it.
   */
  first: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={`detail-row-${row}`}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: 54,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `0 ${spacing.lg}px`,
        border: 'none',
        background: walletSystemColors.white,
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      {first ? null : (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            insetInlineStart: 16,
            insetInlineEnd: 0,
            height: 0.5,
            background: walletSystemColors.line,
          }}
        />
      )}
      <span style={{ flex: 1, fontSize: fontSizes.callout, color: walletKitColors.text }}>{text}</span>
      {action ? <span style={{ fontSize: fontSizes.label, color: walletSystemColors.warning }}>{action}</span> : null}
      <Chevron />
    </button>
  );
}

/**
 * Keeps no state of its own beyond what `useViewState` holds. The name, tag, address and rows come
 * from the state's account, while the balance is drawn straight from the prop.
 */
export function WalletDetailPage({
  account,
  balance,
  deps,
}: {
  account: AccountAddressData;
  /**
   * Just the two fields that are drawn, so a caller can pass any object that has a balance and a
   * symbol.
   */
  balance: Pick<AddressBalanceData, 'balance' | 'symbol'>;
  deps?: WalletDetailDeps | undefined;
}): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const context = usePageContext();
  // The same object is kept until the account, the context function or the deps change, so an
  // ordinary rerender doesn't hand new props to the state.
  const props = useMemo<WalletDetailProps>(
    () => ({
      account,
      context,
      deps,
      // Called by the state when it needs the texts, so a dialog uses the language in force at
      // that moment and not the one from when the props were built. Without localizations all
      // three are empty strings.
      texts: () => {
        const t = AppLocalizations.maybeOf(context().localizations ?? null);
        return {
          renameTitle: t?.edit_wallet_name ?? '',
          deleteMessage: t?.delete_wallet_hint ?? '',
          deleteTitle: t?.delete_wallet ?? '',
        };
      },
      // Last step of the key export: `guide` is the context of the guide page, not of this one,
      // because it is the guide that gets replaced by the key page.
      showKey: (guide, key) => ExportPrikeyGuidePage.replaceWithKey(guide, key),
    }),
    [account, context, deps],
  );
  const state = useViewState(() => new WalletDetailState(props), props);
  // After a rename the state holds the row returned by the update, while the `account` prop still
  // has the old name. Everything below, including the pages opened from the rows, should therefore
  // use `shown`.
  const shown = state.account;
  const tag = detailTag(shown.type);
  // Maps a row to the page it opens. The context is fetched at the time of the tap, and the
  // returned promises are dropped with `void` because nothing here depends on how those pages
  // close.
  const open = (row: DetailRow): void => {
    const ctx = context();
    switch (row) {
      case 'export_private_key':
        // Opens the guide first and passes the key step as its Next action. When all the ticks are
        // set, Next calls `exportKeyStep` with the guide's context, and that step gives the key to
        // `showKey` if the guide is still open. So no key is requested merely by opening the
        // guide.
        void ExportPrikeyGuidePage.show(ctx, (guide) => state.exportKeyStep(guide));
        return;
      case 'export_mnemonic_option':
        // Shares the guide page with `backup_mnemonic` below, but turns `isConfirm` off and sets
        // its own title. The null fallback is for missing localizations.
        void pushBackupMnemonicGuidePage(
          ctx.navigator,
          BackupMnemonicGuidePage.backupAccount(shown, {
            isConfirm: false,
            title: l10n?.export_mnemonic_option ?? null,
          }),
        );
        return;
      case 'backup_mnemonic':
        // Called without options, so the guide page's defaults apply, in contrast to the export
        // case above.
        void pushBackupMnemonicGuidePage(ctx.navigator, BackupMnemonicGuidePage.backupAccount(shown));
        return;
      case 'create_sub_wallet':
        void CreateWalletxChildPage.show(ctx, shown);
        return;
      case 'multisig_tx_manage':
        void pushMultiSigTransactionsPage(ctx.navigator, shown);
        return;
      case 'multisig_manage':
        void pushMultiSigManagementPage(ctx.navigator, shown);
        return;
      case 'wallet_sync':
        void WalletSyncPage.show(ctx, shown);
        return;
    }
  };
  // Computed on each render from the current account. An EVM mnemonic account without a backup
  // gets four rows, with `backup_mnemonic` second; a watch-only account of type 3 on EVM gets just
  // `wallet_sync`. Each row name doubles as the React key and as the localization key of its
  // label, so a new row needs a translation under the same name and a case in `open`.
  const rows = detailRows(shown);
  return (
    <div
      data-testid="wallet-detail-page"
      data-type={shown.type}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}
    >
      <CommonAppBar testId="wallet-detail" title={l10n?.wallet_detail ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: spacing.xxl }}>
        <div
          style={{
            background: walletSystemColors.white,
            padding: `${spacing.xxl}px ${spacing.xxl}px ${spacing.md}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: spacing.xs,
            textAlign: 'center',
          }}
        >
          <div
            data-testid="detail-name"
            style={{
              fontSize: fontSizes.displaySmall,
              fontWeight: 600,
              color: walletKitColors.text,
              overflowWrap: 'anywhere',
            }}
          >
            {shown.name}
          </div>
          {tag ? (
            <span
              data-testid="detail-tag"
              data-tag={tag}
              style={{
                fontSize: fontSizes.footnote,
                padding: `${spacing.nudge}px ${spacing.xs}px`,
                borderRadius: radii.xxs,
                border: `1px solid ${walletKitColors.hint}`,
                color: walletKitColors.hint,
              }}
            >
              {l10n?.[tag] ?? ''}
            </span>
          ) : null}
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xxs, maxWidth: '100%' }}>
            <HighlightedAddress
              address={shown.address}
              textAlign="center"
              fontSize={fontSizes.callout}
              fontWeight={700}
              testId="detail-address"
            />
            <CopyIcon testId="detail-copy" onTap={() => CopyHandler.copy(shown.address, l10n?.address_copied ?? '')} />
          </div>
          <div data-testid="detail-balance" style={{ fontSize: fontSizes.label, color: walletKitColors.hint }}>
            <LtrRun>{`${balance.balance} ${balance.symbol}`}</LtrRun>
          </div>
          <button
            type="button"
            data-testid="detail-rename"
            onClick={() => void state.rename()}
            style={{
              border: 'none',
              background: 'none',
              padding: spacing.xs,
              fontSize: fontSizes.body,
              color: walletKitColors.primary,
              cursor: 'pointer',
            }}
          >
            {l10n?.edit_wallet_name ?? ''}
          </button>
        </div>
        <div data-testid="detail-rows" style={{ marginTop: spacing.md }}>
          {rows.map((row, i) => (
            <ActionRow
              key={row}
              row={row}
              first={i === 0}
              text={l10n?.[row] ?? ''}
              action={row === 'backup_mnemonic' ? (l10n?.backup_now_btn ?? '') : undefined}
              onTap={() => open(row)}
            />
          ))}
        </div>
        <button
          type="button"
          data-testid="detail-delete"
          onClick={() => void state.delete()}
          style={{
            width: '100%',
            height: 54,
            marginTop: spacing.md,
            border: 'none',
            background: walletSystemColors.white,
            color: walletKitColors.error,
            fontSize: fontSizes.callout,
            cursor: 'pointer',
          }}
        >
          {l10n?.delete_wallet ?? ''}
        </button>
      </div>
    </div>
  );
}
