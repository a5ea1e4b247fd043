// An engine page for the browser tests of the key library binding, which no screen uses yet.
// Its `engineGroupSeedMain` starts the binding as the wallet start-up does; `window.keyProbe`
// then derives through the key handles.
import { installHostTransport, PostMessageTransport } from '../../../platform/host';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { CoreMnemonic, CorePrivateKey } from '../../../app_wallet/core/blockchain/core_key';
import { MultiChainWallet } from '../../../app_wallet/core/blockchain/multi_chain_wallet';
import { nativeKeyLibraryReady } from '../../../app_wallet/core/blockchain/native_key_library_ready';
import { startNativeKeyLibrary } from '../../../app_wallet/core/blockchain/native_key_library_start';

export interface KeyProbe {
  nativeReady(): boolean;
  /** The address of index 0 of `words` for `symbol`, and whether the library held the words. */
  deriveAddress(words: string, symbol: string): Promise<{ native: boolean; address: string }>;
  /** Imports the key of `hex` and answers the hex of its export. */
  roundTripKey(hex: string): Promise<string>;
}

declare global {
  interface Window {
    keyProbe?: KeyProbe;
    noruEntryPoints?: Record<string, () => void | Promise<void>>;
  }
}

installHostTransport(new PostMessageTransport(window.parent, window.location.origin));

window.keyProbe = {
  nativeReady: () => nativeKeyLibraryReady,
  async deriveAddress(words, symbol) {
    const mnemonic = await CoreMnemonic.importWords(words);
    const account = await new MultiChainWallet(mnemonic).deriveAccount(symbol);
    return { native: mnemonic.isNative, address: await account.address() };
  },
  async roundTripKey(hex) {
    const key = await CorePrivateKey.importPrivateKey(hexToBytes(hex));
    return bytesToHex(await key.exportPrivateKey());
  },
};

window.noruEntryPoints = {
  engineGroupSeedMain: () => startNativeKeyLibrary({ dappContainer: false }),
};
