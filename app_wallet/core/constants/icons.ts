/*
 * Finds the built-in image for a token, and separately reads a token's row from the wallet
 * database. "native" is resolved by chain type and id, other addresses through a fixed table; null
 * means there is no built-in image.
 */
import { Assets, type AssetGenImage } from '../../assets/asset_images';
import { AppDatabase } from '../database/database';
import type { TokenData } from '../database/tables';
import { WalletServices } from '../services/service_registry';

// Exact keys: chain type + chain id + token address, case included.
const BUILT_IN_TOKENS: Readonly<Record<string, AssetGenImage>> = Object.freeze({
  evm560x55d398326f99059fF775485246999027B3197955: Assets.icons.chain.usdt,
  evm560x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d: Assets.icons.chain.usdc,
});

export function _getChainIcon(chainType: string, chainid: string): AssetGenImage | null {
  if (chainType !== 'evm') return null;
  return chainid === '56' ? Assets.icons.chain.bsc : chainid === '1' ? Assets.icons.chain.eth : null;
}

export function getAssetTokenIcon(chainType: string, chainid: string, tokenAddress: string): AssetGenImage | null {
  if (tokenAddress === 'native') return _getChainIcon(chainType, chainid);
  // Plain joining without separators: "evm" + "56" + "0x55d3…" must match a table key letter for
  // letter, so callers must keep the address's case.
  const key = chainType + chainid + tokenAddress;
  // hasOwn keeps names inherited from Object.prototype from counting as tokens.
  return Object.hasOwn(BUILT_IN_TOKENS, key) ? BUILT_IN_TOKENS[key]! : null;
}

export type TokenRowLookup = (chainType: string, chainid: string, tokenAddress: string) => Promise<TokenData | null>;

/** The token row from the registered wallet database; null without one. */
export async function registeredTokenRow(
  chainType: string,
  chainid: string,
  tokenAddress: string,
): Promise<TokenData | null> {
  const db = WalletServices.find(AppDatabase);
  return db ? ((await db.oneTokenByChainAddress(chainType, chainid, tokenAddress).get())[0] ?? null) : null;
}
