/*
 * Picks the icon for a token balance, asking the token table for a logo only when no built-in
 * image fits. The first render shows the network icon view without a logo, and an effect then
 * looks up the row and passes its logo down as the preferred image. A failed lookup or a missing
 * row leaves the view with its own fallbacks.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { getAssetTokenIcon, registeredTokenRow, type TokenRowLookup } from '../../core/constants/icons';
import { NetworkIconView } from './network_icon_view';

export interface AddressBalanceTokenIconProps {
  chainType: string;
  chainid: string;
  tokenAddress: string;
  symbol: string;
  size: number;
  /**
   * Compared by identity in the effect, so pass a stable function: a new one on each render would
   * clear the logo and look it up again.
   */
  lookup?: TokenRowLookup;
}

/** A balance's icon: a built-in image, else the network icon view with the token row's logo. */
export function AddressBalanceTokenIcon({
  chainType,
  chainid,
  tokenAddress,
  symbol,
  size,
  lookup = registeredTokenRow,
}: AddressBalanceTokenIconProps): ReactNode {
  const builtIn = getAssetTokenIcon(chainType, chainid, tokenAddress);
  const [logo, setLogo] = useState('');
  useEffect(() => {
    // The test sits inside the effect, and the early return comes after the hooks, because React
    // needs the same hooks in the same order on every render.
    if (builtIn) return;
    // Belongs to this run of the effect. When the token changes or the view unmounts, the cleanup
    // clears it, so a slow answer for the old token cannot overwrite the new one's logo.
    let live = true;
    // Drops the previous token's logo at once, so it is not shown for the new token during the
    // lookup.
    setLogo('');
    // A missing row or a row without a logo gives the empty string, which the icon view treats as
    // no address. A rejection is swallowed and the logo stays empty.
    lookup(chainType, chainid, tokenAddress).then(
      (row) => live && setLogo(row?.coinLogo ?? ''),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [builtIn, lookup, chainType, chainid, tokenAddress]);
  if (builtIn) return builtIn.image({ width: size, height: size });
  return (
    <NetworkIconView
      chainid={chainid}
      chainType={chainType}
      tokenAddress={tokenAddress}
      symbol={symbol}
      size={size}
      iconUrl={logo}
    />
  );
}

/**
 * The same icon as a plain function call, with the default lookup.
 */
export function buildAddressBalanceTokenIcon(
  chainType: string,
  chainid: string,
  tokenAddress: string,
  symbol: string,
  size: number,
): ReactNode {
  return (
    <AddressBalanceTokenIcon
      chainType={chainType}
      chainid={chainid}
      tokenAddress={tokenAddress}
      symbol={symbol}
      size={size}
    />
  );
}
