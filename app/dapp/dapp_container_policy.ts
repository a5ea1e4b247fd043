import type { DappInfo } from '../api/open_platform/dapp_models';

/** Which container the mini-program engine shows a DApp in. */
export type DappContainerKind = 'web2Isolated' | 'web2Bridge' | 'web3Wallet';

/** Untrusted pages get no bridge; a Web3 DApp with a home URL goes to the wallet container. */
export function resolveDappContainerKind(
  app: Pick<DappInfo, 'capabilities' | 'homeUrl'>,
  bridgeMode: boolean,
): DappContainerKind {
  if (!bridgeMode) return 'web2Isolated';
  if (!app.capabilities.includes('WEB3')) return 'web2Bridge';
  return (app.homeUrl ?? '') !== '' ? 'web3Wallet' : 'web2Bridge';
}
