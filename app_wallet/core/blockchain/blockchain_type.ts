/** The BIP-44 coins of the chain families the wallet derives keys for. */
export enum Bip44Coin {
  Ethereum = 60,
  Bitcoin = 0,
  Tron = 195,
  Solana = 501,
  Dogecoin = 3,
}

/** A chain family: its symbol, BIP-44 coin, base derivation path and the decimals of its coin. */
export class BlockchainType {
  static readonly evm = new BlockchainType('evm', Bip44Coin.Ethereum, "m/44'/60'/0'/0", 18);
  static readonly btc = new BlockchainType('bitcoin', Bip44Coin.Bitcoin, "m/44'/0'/0'/0", 8);
  static readonly tron = new BlockchainType('tron', Bip44Coin.Tron, "m/44'/195'/0'/0", 6);
  static readonly solana = new BlockchainType('solana', Bip44Coin.Solana, "m/44'/501'", 9);
  static readonly doge = new BlockchainType('dogecoin', Bip44Coin.Dogecoin, "m/44'/3'/0'/0", 8);

  /** Every member, in table order (lookups take the first match). */
  static readonly values: readonly BlockchainType[] = [
    BlockchainType.evm,
    BlockchainType.btc,
    BlockchainType.tron,
    BlockchainType.solana,
    BlockchainType.doge,
  ];

  private constructor(
    readonly symbol: string,
    readonly coin: Bip44Coin,
    readonly basePath: string,
    readonly decimals: number,
  ) {}

  /** The member whose symbol matches, letter case ignored. */
  static fromSymbol(symbol: string): BlockchainType {
    const wanted = symbol.toLowerCase();
    const found = BlockchainType.values.find((t) => t.symbol.toLowerCase() === wanted);
    if (!found) throw new Error('not found ChainType for symbol: ' + symbol);
    return found;
  }

  /** The decimals of the member whose symbol is exactly `symbol` (letter case counts here). */
  static getDecimals(symbol: string): number {
    const found = BlockchainType.values.find((t) => t.symbol === symbol);
    if (!found) throw new Error('not found ChainType for symbol: ' + symbol);
    return found.decimals;
  }

  /** The account path of `index`; Solana hardens the account and the change step. */
  getBip44Path(index: number): string {
    if (this === BlockchainType.solana) return `${this.basePath}/${index}'/0'`;
    return `${this.basePath}/${index}`;
  }
}
