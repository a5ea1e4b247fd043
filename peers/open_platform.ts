import { definePeer } from './framework';

/** The open platform, as far as the wallet uses it: the Safe contract registry. */

export const SAFE_REGISTRY_PATH = '/api/config/safe';

export interface OpenPlatformState {
  /** The registry document by key (chain type + "_" + chain id), answered as text. */
  safeRegistry: Record<string, unknown>;
}

export function freshOpenPlatformState(): OpenPlatformState {
  return { safeRegistry: {} };
}

/** The Safe 1.3.0 deployment addresses, the same on both demo chains. */
const SAFE_CONTRACTS = {
  factory: '0xa6B71E26C5e0845f74c812102Ca7114b6a896AB2',
  singleton: '0x3E5c63644E683549055b9Be8653de26E0B4CD36E',
  handler: '0xf48f2B2d2a534e402487b3ee7C18c33Aec0Fe5e4',
};

export const openPlatformPeer = definePeer<OpenPlatformState>({
  name: 'openPlatform',
  state: freshOpenPlatformState,
  seed: (state) => {
    state.safeRegistry = {
      evm_1: { safe: { ...SAFE_CONTRACTS }, api_url: 'https://safe-tx.example/eth' },
      evm_56: { safe: { ...SAFE_CONTRACTS }, api_url: 'https://safe-tx.example/bsc' },
    };
  },
  routes: (router) => {
    router.get(SAFE_REGISTRY_PATH, (req) => ({ text: JSON.stringify(req.state.safeRegistry) }));
  },
});
