import type { ReactNode } from 'react';
import { PageRoute, type NavigatorState } from '../../../platform/ui/navigator';
import type { AccountAddressData } from '../../core/database/tables';
import { walletKitColors } from '../widgets/wallet_kit';
import { CommonAppBar } from '../widgets/common_app_bar';

export const MULTI_SIG_TRANSACTIONS_ROUTE = 'multi_sig_transactions';

// Where the Safe account's pending list will go; for now it only names itself.
function Placeholder({ name, testId }: { name: string; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}>
      <CommonAppBar title={name} />
    </div>
  );
}

export function MultiSigTransactionsPage(_: { account: AccountAddressData }): ReactNode {
  return <Placeholder name="MultiSigTransactionsPage" testId="multi-sig-transactions-page" />;
}

export function pushMultiSigTransactionsPage(navigator: NavigatorState, account: AccountAddressData): Promise<unknown> {
  return navigator.push(new PageRoute({ settings: { name: MULTI_SIG_TRANSACTIONS_ROUTE }, builder: () => <MultiSigTransactionsPage account={account} /> }));
}
