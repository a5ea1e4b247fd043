import type { ReactNode } from 'react';
import { PageRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { walletKitColors } from '../widgets/wallet_kit';
import { CommonAppBar } from '../widgets/common_app_bar';

export const MULTI_SIG_NETWORK_ROUTE = 'multi_sig_network';

/** Where the Safe network chooser will go; for now it only names itself. */
export function pushMultiSigNetworkPage(navigator: NavigatorState, isImport: boolean): Promise<unknown> {
  return navigator.push(new PageRoute({ settings: { name: MULTI_SIG_NETWORK_ROUTE, arguments: isImport }, builder: () => <MultiSigNetworkPage /> }));
}

function MultiSigNetworkPage(): ReactNode {
  return (
    <div data-testid="multi-sig-network-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}>
      <CommonAppBar title="MultiSigNetworkPage" />
    </div>
  );
}
