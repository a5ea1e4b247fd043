import { moduleConfig } from '../../../platform/config/module_config';
import { networkPresetEndpoints } from '../database/network_presets';

/**
 * Values the wallet is provisioned with. The service origins come from the module's endpoint
 * settings, so the host (and `npm start`) points them at its own back ends.
 */
export interface WalletProvisioning {
  /** The wallet service's origin when the app configuration names none. */
  defaultWalletServiceOrigin: string;
  /** The account service's API root, where the nodeweave clients go. */
  accountServiceApiRoot: string;
  /** The open platform's origin. */
  openPlatformOrigin: string;
  /** The wallet service site: the Safe registry and the terms page. */
  walletServiceSite: string;
  /** Host fragments of a retired wallet vendor, lower case; a URL mentioning one is never used. */
  retiredVendorHostPatterns: readonly string[];
  /** The swap page of the outside cross-chain swap service. */
  defaultSwapUrl: string;
  /** Explorer bases of "evm" chains by chain id: HTTPS, no trailing path. */
  defaultExplorerBases: Readonly<Record<string, string>>;
  /** The icon server's base: chain and token icons are "<base>/<name>.png". */
  iconBaseUrl: string;
  /** Registrable explorer domains whose pages get no provider script, lower case. */
  web3InjectSkipDomains: readonly string[];
  /** History explorers, each a base without a trailing path: the TokenPocket list service, */
  tokenPocketHistoryBase: string;
  /** the Blockscout explorers by chain id, */
  blockscoutBases: Readonly<Record<string, string>>;
  /** and the velk chain explorer's v2 interface. */
  velkV2Base: string;
}

const RETIRED_VENDOR_HOST_PATTERNS: readonly string[] = ['ordovex.io', 'wapi-ordovex'];
const DEFAULT_SWAP_URL = 'https://app.bridgeloop.exchange/#/swap';
const EXPLORER_BASES: Readonly<Record<string, string>> = Object.freeze({
  '1': 'https://etherscan.io',
  '56': 'https://bscscan.com',
  '137': 'https://polygonscan.com',
  '42161': 'https://arbiscan.io',
  '8453': 'https://basescan.org',
  '10': 'https://optimistic.etherscan.io',
});
const WEB3_INJECT_SKIP_DOMAINS: readonly string[] = [
  'bscscan.com',
  'etherscan.io',
  'polygonscan.com',
  'arbiscan.io',
  'basescan.org',
  'snowtrace.io',
  'ftmscan.com',
  'oklink.com',
  'blockscout.com',
  'routescan.io',
];

// Chains whose history comes from a Blockscout explorer.
const BLOCKSCOUT_CHAINS: readonly string[] = ['177', '1868', '12020498'];

let _override: Partial<WalletProvisioning> | null = null;

export function walletProvisioning(): WalletProvisioning {
  const { endpoints } = moduleConfig();
  return {
    defaultWalletServiceOrigin: endpoints.wallet,
    accountServiceApiRoot: `${endpoints.account}/api`,
    openPlatformOrigin: endpoints.openPlatform,
    walletServiceSite: endpoints.wallet,
    retiredVendorHostPatterns: RETIRED_VENDOR_HOST_PATTERNS,
    defaultSwapUrl: DEFAULT_SWAP_URL,
    // The velk chain's explorer is the one its preset network row names.
    defaultExplorerBases: { ...EXPLORER_BASES, '8379': networkPresetEndpoints().velkBrowserUrl.replace(/\/+$/, '') },
    web3InjectSkipDomains: WEB3_INJECT_SKIP_DOMAINS,
    iconBaseUrl: `${endpoints.wallet}/images/app`,
    tokenPocketHistoryBase: `${endpoints.explorer}/tokenpocket`,
    blockscoutBases: Object.fromEntries(BLOCKSCOUT_CHAINS.map((id) => [id, `${endpoints.explorer}/blockscout/${id}`])),
    velkV2Base: `${endpoints.explorer}/velk`,
    ...(_override ?? {}),
  };
}

/** Tests replace single values; null returns to the provisioned ones. */
export function setWalletProvisioningForTests(values: Partial<WalletProvisioning> | null): void {
  _override = values;
}
