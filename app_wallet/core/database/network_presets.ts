/**
 * The provisioned addresses of the three preset networks. They are settings: the host (or a test)
 * may replace them before the database opens.
 */
export interface NetworkPresetEndpoints {
  bnbRpcUrl: string;
  ethRpcUrl: string;
  velkRpcUrl: string;
  velkBrowserUrl: string;
}

const DEFAULTS: NetworkPresetEndpoints = {
  bnbRpcUrl: 'https://bsc-dataseed.bnbchain.org',
  ethRpcUrl: 'https://ethereum-rpc.publicnode.com',
  velkRpcUrl: 'https://rpc.velkchain.io',
  velkBrowserUrl: 'https://scan.velkchain.io',
};

let _endpoints: NetworkPresetEndpoints = { ...DEFAULTS };

const RPC_KEYS: Readonly<Record<string, 'bnbRpcUrl' | 'ethRpcUrl' | 'velkRpcUrl'>> = {
  '56': 'bnbRpcUrl',
  '1': 'ethRpcUrl',
  '8379': 'velkRpcUrl',
};

/** The preset endpoints that chain id → RPC URL names; chains without a preset are left out. */
export function presetRpcEndpoints(rpcUrls: Readonly<Record<string, string>>): Partial<NetworkPresetEndpoints> {
  const out: Partial<NetworkPresetEndpoints> = {};
  for (const [chainId, url] of Object.entries(rpcUrls))
    if (Object.prototype.hasOwnProperty.call(RPC_KEYS, chainId)) out[RPC_KEYS[chainId]!] = url;
  return out;
}

export function networkPresetEndpoints(): NetworkPresetEndpoints {
  return _endpoints;
}

/** Replaces some or all of the preset addresses; null goes back to the defaults. */
export function setNetworkPresetEndpoints(endpoints: Partial<NetworkPresetEndpoints> | null): void {
  _endpoints = endpoints ? { ..._endpoints, ...endpoints } : { ...DEFAULTS };
}
