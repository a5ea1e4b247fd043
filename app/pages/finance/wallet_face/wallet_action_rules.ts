import type { DappInfo } from '../../../dapp/dapp_launcher';

/** The open-failed dialog's message kind, by the error's text. */
export type Web3OpenErrorKind = 'network' | 'timeout' | 'unavailable';

export function web3OpenErrorKind(error: unknown): Web3OpenErrorKind {
  const text = (error instanceof Error ? `${error.name}: ${error.message}` : String(error)).toLowerCase();
  if (['socketexception', 'connection reset', 'network is unreachable', 'failed host lookup'].some((k) => text.includes(k))) return 'network';
  if (text.includes('timeoutexception') || text.includes('timed out')) return 'timeout';
  return 'unavailable';
}

function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * A configured Buy or Swap page gets the wallet provider, so it opens only over https (plain
 * http only on this machine's loopback), with a host and without user information.
 */
export function isSafeWalletDappUrl(text: string): boolean {
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return false;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return false;
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/** The DApp the launcher opens for a configured wallet action. */
export function walletActionDappInfo(id: string, title: string, url: string): DappInfo {
  return {
    id,
    clientId: '',
    type: 'DAPP',
    name: title,
    homeUrl: url,
    categoryId: 0,
    sortOrder: 0,
    featured: false,
    scopes: ['wallet'],
    renderType: 'H5',
    capabilities: ['WEB3'],
    icon: null,
    cover: null,
    description: null,
    moduleRoute: null,
  };
}
