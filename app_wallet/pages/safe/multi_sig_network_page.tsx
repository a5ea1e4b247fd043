import type { ReactNode } from 'react';
import { PageRoute, type NavigatorState, type RouteBuildContext } from '../../../platform/ui/navigator';
import { CommonAppBar, walletKitColors } from '../widgets/wallet_kit';

export const MULTI_SIG_NETWORK_ROUTE = 'multi_sig_network';

/** Where the Safe network chooser will go; for now it only names itself. */
export function pushMultiSigNetworkPage(navigator: NavigatorState, isImport: boolean): Promise<unknown> {
  return navigator.push(new PageRoute({ settings: { name: MULTI_SIG_NETWORK_ROUTE, arguments: isImport }, builder: (ctx) => <MultiSigNetworkPage route={ctx} /> }));
}

function MultiSigNetworkPage({ route }: { route: RouteBuildContext }): ReactNode {
  return (
    <div data-testid="multi-sig-network-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}>
      <CommonAppBar title="MultiSigNetworkPage" onBack={() => void route.navigator.maybePop()} />
    </div>
  );
}
