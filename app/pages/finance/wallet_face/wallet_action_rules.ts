import { DappInfo, dappWebUrlOf } from '../../../api/open_platform/dapp_models';
import { errorNameAndMessage } from '../../../../platform/errors/error_line';

/** The open-failed dialog's message kind, by the error's text. */
export type Web3OpenErrorKind = 'network' | 'timeout' | 'unavailable';

export function web3OpenErrorKind(error: unknown): Web3OpenErrorKind {
  const text = errorNameAndMessage(error).toLowerCase();
  if (
    ['socketexception', 'connection reset', 'network is unreachable', 'failed host lookup'].some((k) =>
      text.includes(k),
    )
  )
    return 'network';
  if (text.includes('timeoutexception') || text.includes('timed out')) return 'timeout';
  return 'unavailable';
}

/**
 * A configured Buy or Swap page gets the wallet provider, so it opens only over https (plain
 * http only on this machine's loopback), with a host and without user information.
 */
export function isSafeWalletDappUrl(text: string): boolean {
  return dappWebUrlOf(text) !== null;
}

/** The DApp the launcher opens for a configured wallet action. */
export function walletActionDappInfo(id: string, title: string, url: string): DappInfo {
  return new DappInfo({
    id,
    clientId: '',
    type: 'DAPP',
    name: title,
    homeUrl: url,
    categoryId: 0,
    sortOrder: 0,
    isFeatured: false,
    scopes: ['wallet'],
    renderType: 'H5',
    capabilities: ['WEB3'],
  });
}
