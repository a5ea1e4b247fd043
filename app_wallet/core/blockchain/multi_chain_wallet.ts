import { publicKeyToAddress } from 'viem/accounts';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { hash256 } from '../utils/util';
import { BlockchainType } from './blockchain_type';
import { CoreMnemonic, CorePrivateKey } from './core_key';

/** One account: the chain symbol as the caller gave it, its index (0 for an imported key) and key. */
export class WalletAccount {
  constructor(
    readonly symbol: string,
    readonly index: number,
    readonly privateKey: CorePrivateKey,
  ) {}

  static fromPrivateKey(privateKey: CorePrivateKey, symbol: string): WalletAccount {
    return new WalletAccount(symbol, 0, privateKey);
  }

  /** The EIP-55 address for "evm" exactly; "" for every other symbol (the key is still read). */
  async address(): Promise<string> {
    const publicKey = await this.privateKey.publicKey();
    if (this.symbol !== 'evm') return '';
    const uncompressed = secp256k1.Point.fromBytes(publicKey).toBytes(false);
    return publicKeyToAddress(`0x${bytesToHex(uncompressed)}`);
  }

  /** The account's id and the key of its stored private key. */
  async privateKeyHash(): Promise<string> {
    return hash256(bytesToHex(await this.privateKey.exportPrivateKey()).toLowerCase());
  }
}

/** The accounts of one mnemonic along the BIP-44 paths of each chain family. */
export class MultiChainWallet {
  readonly mnemonic: CoreMnemonic;
  private _initialized = false;

  constructor(mnemonic: CoreMnemonic) {
    this.mnemonic = mnemonic;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  init(): void {
    this._initialized = true;
  }

  async deriveAccount(symbol: string): Promise<WalletAccount> {
    this.init();
    const type = BlockchainType.fromSymbol(symbol);
    return new WalletAccount(symbol, 0, await this.mnemonic.derivePrivateKey(type.getBip44Path(0)));
  }

  /** Accounts `start` … `start + count - 1`, derived one after the other; one failure fails all. */
  async deriveAccounts(symbol: string, count: number, start: number): Promise<WalletAccount[]> {
    this.init();
    const type = BlockchainType.fromSymbol(symbol);
    const out: WalletAccount[] = [];
    for (let index = start; index < start + count; index++) {
      out.push(new WalletAccount(symbol, index, await this.mnemonic.derivePrivateKey(type.getBip44Path(index))));
    }
    return out;
  }
}
