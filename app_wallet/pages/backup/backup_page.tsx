/*
 * Lists the wallets of one chain at a time, with a column of chains beside them, and starts a
 * backup or opens the details from a row. The state object loads chains, accounts and balances,
 * and this component only draws them and passes taps back. Tapping a chain runs selectChain, and
 * tapping a row runs open, which goes through the openDetail callback given here. The backup
 * button takes another path: it skips the state and pushes the checklist page directly.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import type { AccountAddressData } from '../../core/database/tables';
import { AppLocalizations } from '../../l10n/app_localizations';
import { pushWalletDetailPage } from '../system/wallet/info/wallet_detail_page';
import { CommonAppBar } from '../widgets/common_app_bar';
import { ChainTile, WalletAccountEntry } from '../widgets/dialog/chain_wallet_selection_dialog';
import { walletKitColors } from '../widgets/wallet_kit';
import { BackupMnemonicGuidePage, pushBackupMnemonicGuidePage } from './backup_mnemonic_guide_page';
import {
  backupBalanceText,
  BackupPageState,
  engineBackupPageDeps,
  type BackupPageDeps,
  type BackupPageProps,
} from './backup_page_state';
import { walletSetupColors } from '../../../platform/ui/theme_screens';
import { fontSizes, spacing } from '../../../platform/ui/theme';

export const BACKUP_PAGE_ROUTE = 'wallet_backup';

/**
 * Builds the page without deps, so it reads from the registered services and the database.
 */
export function pushBackupPage(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(new PageRoute({ settings: { name: BACKUP_PAGE_ROUTE }, builder: () => <BackupPage /> }));
}

/** The wallets by chain, for backing them up and opening their details. */
export function BackupPage({ deps }: { deps?: BackupPageDeps | undefined }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const navigator = useNavigator();
  // The fallback deps are a module constant, so the memo keeps its object between renders unless
  // another deps or navigator comes in.
  const props = useMemo<BackupPageProps>(
    () => ({
      deps: deps ?? engineBackupPageDeps,
      // The promise is returned and not dropped, because open() in the state awaits it before it
      // reloads the accounts. Dropping it would reload at once, before the user could change
      // anything on the detail page.
      openDetail: (entry) => pushWalletDetailPage(navigator, entry.account, entry.balanceData),
    }),
    [deps, navigator],
  );
  const state = useViewState(() => new BackupPageState(props), props);
  // Passes only the account, leaving the options and deps of backupAccount at their defaults. The
  // push promise is dropped, so nothing here waits for the checklist to close.
  const backup = (account: AccountAddressData) =>
    void pushBackupMnemonicGuidePage(navigator, BackupMnemonicGuidePage.backupAccount(account));
  // Before a chain is selected, the right side shows neither rows nor the no-assets text, as that
  // text needs a selected chain with an empty list. Rows are keyed by chain and address together,
  // because one address can appear on several chains.
  return (
    <div
      data-testid="backup-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletSetupColors.white }}
    >
      <CommonAppBar testId="backup-page-bar" title={l10n?.wallet_backup ?? ''} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          data-testid="backup-chains"
          style={{
            width: 66,
            flexShrink: 0,
            background: walletKitColors.fill,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {state.chains.map((c) => (
            <ChainTile
              key={`${c.chainType}:${c.chainid}`}
              chain={c}
              selected={state.selectedChain?.chainid === c.chainid}
              testId={`backup-chain-${c.chainid}`}
              onTap={() => void state.selectChain(c)}
            />
          ))}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            data-testid="backup-chain-name"
            style={{
              padding: `${spacing.md}px`,
              fontSize: fontSizes.body,
              fontWeight: 600,
              color: walletKitColors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {state.selectedChain?.name ?? ''}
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
            {state.selectedChain && state.wallets.length === 0 ? (
              <div
                data-testid="backup-no-assets"
                style={{ margin: 'auto', fontSize: fontSizes.label, color: walletKitColors.hint }}
              >
                {l10n?.no_assets ?? ''}
              </div>
            ) : (
              state.wallets.map((w) => (
                <WalletAccountEntry
                  key={`${w.account.chainid}:${w.account.address}`}
                  entry={{ account: w.account, balance: backupBalanceText(w.balanceData) }}
                  marked={state.isOutlined(w)}
                  markStyle="outline"
                  onTap={() => void state.open(w)}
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
