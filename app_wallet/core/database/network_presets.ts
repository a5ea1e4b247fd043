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

export function networkPresetEndpoints(): NetworkPresetEndpoints {
  return _endpoints;
}

/** Replaces some or all of the preset addresses; null goes back to the defaults. */
export function setNetworkPresetEndpoints(endpoints: Partial<NetworkPresetEndpoints> | null): void {
  _endpoints = endpoints ? { ..._endpoints, ...endpoints } : { ...DEFAULTS };
}
