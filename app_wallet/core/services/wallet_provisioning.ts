import { moduleConfig } from '../../../platform/config/module_config';

/**
 * Values the wallet is provisioned with. The service origins come from the module's endpoint
 * settings, so the host (and `npm start`) points them at its own back ends.
 */
export interface WalletProvisioning {
  /** The wallet service's origin when the app configuration names none. */
  defaultWalletServiceOrigin: string;
  /** The account service's API root, where the nodeweave clients go. */
  accountServiceApiRoot: string;
  /** The open platform's origin (the Safe registry). */
  openPlatformOrigin: string;
  /** Host fragments of a retired wallet vendor, lower case; a URL mentioning one is never used. */
  retiredVendorHostPatterns: readonly string[];
  /** The swap page of the outside cross-chain swap service. */
  defaultSwapUrl: string;
}

const RETIRED_VENDOR_HOST_PATTERNS: readonly string[] = ['ordovex.io', 'wapi-ordovex'];
const DEFAULT_SWAP_URL = 'https://app.bridgeloop.exchange/#/swap';

let _override: Partial<WalletProvisioning> | null = null;

export function walletProvisioning(): WalletProvisioning {
  const { endpoints } = moduleConfig();
  return {
    defaultWalletServiceOrigin: endpoints.wallet,
    accountServiceApiRoot: `${endpoints.account}/api`,
    openPlatformOrigin: endpoints.openPlatform,
    retiredVendorHostPatterns: RETIRED_VENDOR_HOST_PATTERNS,
    defaultSwapUrl: DEFAULT_SWAP_URL,
    ...(_override ?? {}),
  };
}

/** Tests replace single values; null returns to the provisioned ones. */
export function setWalletProvisioningForTests(values: Partial<WalletProvisioning> | null): void {
  _override = values;
}
