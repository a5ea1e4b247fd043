/*
 * Opens a page for one Safe account, which shows an app bar and exposes the account's address as a
 * data attribute. It loads nothing itself, so the caller must already hold the account.
 */
import type { ReactNode } from 'react';
import { PageRoute, type NavigatorState } from '../../../platform/ui/navigator';
import type { AccountAddressData } from '../../core/database/tables';
import { CommonAppBar } from '../widgets/common_app_bar';
import { walletKitColors } from '../widgets/wallet_kit';

export const MULTI_SIG_TRANSACTIONS_ROUTE = 'multi_sig_transactions';

/** Where the Safe account's pending transactions will go; for now it only names itself. */
export function pushMultiSigTransactionsPage(navigator: NavigatorState, account: AccountAddressData): Promise<unknown> {
  // The same account object goes into the route settings and, through the builder's closure, to
  // the page as a prop.
  return navigator.push(new PageRoute({ settings: { name: MULTI_SIG_TRANSACTIONS_ROUTE, arguments: account }, builder: () => <MultiSigTransactionsPage account={account} /> }));
}

export function MultiSigTransactionsPage({ account }: { account: AccountAddressData }): ReactNode {
  return (
    <div data-testid="multi-sig-transactions-page" data-address={account.address} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}>
      <CommonAppBar title="MultiSigTransactionsPage" />
    </div>
  );
}
