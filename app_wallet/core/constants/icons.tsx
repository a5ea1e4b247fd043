/*
 * Draws the icon of a balance. A built-in image, found by chain and exact token address, is used
 * at once; otherwise the token's row is looked up asynchronously and its logo is handed to the
 * network icon view. Until the row arrives, or when there is none, that view gets an empty logo
 * URL.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Assets, type AssetGenImage } from '../../generated/assets_gen';
import { NetworkIconView } from '../../pages/widgets/network_icon_view';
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
  // Case matters here: a lower-cased address misses the table and falls through to the row lookup.
  const key = chainType + chainid + tokenAddress;
  return Object.hasOwn(BUILT_IN_TOKENS, key) ? BUILT_IN_TOKENS[key]! : null;
}

export type TokenRowLookup = (chainType: string, chainid: string, tokenAddress: string) => Promise<TokenData | null>;

async function registeredTokenRow(chainType: string, chainid: string, tokenAddress: string): Promise<TokenData | null> {
  const db = WalletServices.find(AppDatabase);
  return db ? ((await db.oneTokenByChainAddress(chainType, chainid, tokenAddress).get())[0] ?? null) : null;
}

export interface AddressBalanceTokenIconProps {
  chainType: string;
  chainid: string;
  tokenAddress: string;
  symbol: string;
  size: number;
  lookup?: TokenRowLookup;
}

/** A balance's icon: a built-in image, else the network icon view with the token row's logo. */
export function AddressBalanceTokenIcon({ chainType, chainid, tokenAddress, symbol, size, lookup = registeredTokenRow }: AddressBalanceTokenIconProps): ReactNode {
  const builtIn = getAssetTokenIcon(chainType, chainid, tokenAddress);
  const [logo, setLogo] = useState('');
  useEffect(() => {
    // The hooks run before the built-in return below, since React needs the same hooks on each
    // render; the lookup is skipped here instead.
    if (builtIn) return;
    let live = true;
    // Clears the previous token's logo, which would otherwise show under the new token until its
    // lookup ends.
    setLogo('');
    // The live flag drops a result that arrives after unmounting or after the props changed, so a
    // slow old lookup cannot overwrite a newer one. A failed lookup is swallowed and the logo
    // stays empty.
    lookup(chainType, chainid, tokenAddress).then(
      (row) => live && setLogo(row?.coinLogo ?? ''),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [builtIn, lookup, chainType, chainid, tokenAddress]);
  if (builtIn) return builtIn.image({ width: size, height: size });
  return <NetworkIconView chainid={chainid} chainType={chainType} tokenAddress={tokenAddress} symbol={symbol} size={size} iconUrl={logo} />;
}

export function buildAddressBalanceTokenIcon(chainType: string, chainid: string, tokenAddress: string, symbol: string, size: number): ReactNode {
  return <AddressBalanceTokenIcon chainType={chainType} chainid={chainid} tokenAddress={tokenAddress} symbol={symbol} size={size} />;
}
