/*
 * Draws the icon of a chain or token by trying several sources in turn. The view first builds the
 * icon it can offer without the caller's help: a bundled image, or else a request to the icon
 * server with a default drawn around it. If the caller gives an image address, that image is put
 * in front and the first result becomes its placeholder and its error picture. A chain and a token
 * differ in their bundled images, server names and defaults, and one shared test on the token
 * address decides between them.
 */
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../platform/ui/network_image';
import { AppLog } from '../../core/utils/log';
import { walletProvisioning } from '../../core/services/wallet_provisioning';
import { Assets, type AssetGenImage } from '../../assets/asset_images';
import { walletWidgetColors } from '../../../platform/ui/theme_screens';

/** A blue circle with the name's first character upper-cased, "?" for an empty name. */
export function LetterAvatar({ name, radius }: { name: string; radius: number }): ReactNode {
  // Array.from splits by code point, so a name that starts with an emoji outside the basic plane
  // keeps it whole, where name[0] would give half of a surrogate pair.
  const first = name === '' ? '?' : Array.from(name)[0]!.toUpperCase();
  return (
    <span
      data-testid="letter-avatar"
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        background: walletWidgetColors.accent,
        color: walletWidgetColors.white,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: radius,
        flexShrink: 0,
        whiteSpace: 'pre',
      }}
    >
      {first}
    </span>
  );
}

/**
 * The keys are matched exactly, letter case included. The same address in lower case misses this
 * table and goes on to the icon server.
 */
const LOCAL_TOKEN_ICONS: Readonly<Record<string, AssetGenImage>> = Object.freeze({
  '0x55d398326f99059fF775485246999027B3197955': Assets.icons.chain.usdt,
  '0x8512E197AFBd5a8e81a2FE836a64f94f8a519611': Assets.icons.chain.usdt,
  '0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d': Assets.icons.chain.usdc,
});

export interface NetworkIconViewProps {
  chainid: string;
  chainType: string;
  tokenAddress?: string | null;
  symbol?: string | null;
  size: number;
  /** An image address from the caller (a coin logo), tried first. */
  iconUrl?: string | null;
}

/**
 * A missing, null or empty token address stands for the chain's own coin, just as the exact word
 * "native" does.
 */
export function isChainIcon(tokenAddress: string | null | undefined): boolean {
  return !tokenAddress || tokenAddress === 'native';
}

/** The app's own image for the chain or token, or null. */
export function localFirstIcon(chainid: string, tokenAddress: string | null | undefined): AssetGenImage | null {
  // Only chains 1 and 56 have a bundled image; any other chain returns null and leaves the choice
  // to the caller.
  if (isChainIcon(tokenAddress))
    return chainid === '1' ? Assets.icons.chain.eth : chainid === '56' ? Assets.icons.chain.bsc : null;
  // The own-property test keeps inherited names such as "constructor" from being taken for an
  // entry.
  return Object.hasOwn(LOCAL_TOKEN_ICONS, tokenAddress!) ? LOCAL_TOKEN_ICONS[tokenAddress!]! : null;
}

/** The icon server's address for the chain or token. */
export function serverIconUrl(chainid: string, chainType: string, tokenAddress: string | null | undefined): string {
  // Chain type "evm" with chain 56 gives "evm_chain_56", and with token 0xabc "evm_token_0xabc". A
  // token's name leaves out the chain id and keeps the address in the case it was given.
  const name = isChainIcon(tokenAddress) ? `${chainType}_chain_${chainid}` : `${chainType}_token_${tokenAddress}`;
  // The name is encoded as a single path segment, so a slash or question mark in an address cannot
  // change the path or start a query.
  return `${walletProvisioning().iconBaseUrl}/${encodeURIComponent(name)}.png`;
}

/** A chain or token icon: the given address, the app's image, the icon server, then the default. */
export function NetworkIconView({
  chainid,
  chainType,
  tokenAddress,
  symbol,
  size,
  iconUrl,
}: NetworkIconViewProps): ReactNode {
  // An empty symbol is turned into a space, which gives a blank blue circle; passed on as it is,
  // it would show "?". Half the size as radius makes the circle as wide as the icon's slot.
  const fallback = isChainIcon(tokenAddress) ? (
    Assets.icons.chain.unknownChain.image({ width: size, height: size })
  ) : (
    <LetterAvatar name={symbol || ' '} radius={size / 2} />
  );
  const local = localFirstIcon(chainid, tokenAddress);
  // The key joins chain type, chain and token, so a change to another token mounts a new image
  // view and carries no loading state over from the previous one. The default serves both while
  // the image loads and after it fails.
  const localFirst = local ? (
    local.image({ width: size, height: size })
  ) : (
    <NetworkImage
      key={`${chainType}:${chainid}:${tokenAddress ?? ''}`}
      src={serverIconUrl(chainid, chainType, tokenAddress)}
      width={size}
      height={size}
      fit="none"
      placeholder={fallback}
      errorWidget={fallback}
      onFailed={(e) => AppLog.d(String(e))}
    />
  );
  // An empty string counts as no address here, which lets callers pass an empty logo while they
  // are still looking it up.
  if (!iconUrl)
    return (
      <span data-testid="network-icon" style={{ display: 'inline-flex', width: size, height: size }}>
        {localFirst}
      </span>
    );
  // The fallbacks are nested: if the caller's image fails, the bundled or server icon takes its
  // place, and if the server's fails too, the default. Keying by the address starts afresh when
  // the address changes.
  return (
    <span data-testid="network-icon" style={{ display: 'inline-flex', width: size, height: size }}>
      <NetworkImage
        key={iconUrl}
        src={iconUrl}
        width={size}
        height={size}
        placeholder={localFirst}
        errorWidget={localFirst}
      />
    </span>
  );
}
